// The payment kits the gateway screens call. The phone's wallet kit lives in
// payment_kits.native.ts; this in-process version serves the web build and
// the tests, and a test decides how each payment ends.
import { paytmTokenServer } from '@/common/settings';

/** One order handed to the Paytm wallet kit. */
export interface PaytmOrder {
  mid: string;
  orderId: string;
  txnToken: string;
  amount: string;
  callbackUrl: string;
  isStaging: boolean;
  restrictAppInvoke: boolean;
}

/** The kit's result map ("STATUS", "TXNID", ...). */
export type PaytmResult = Record<string, unknown>;

export interface PaymentKits {
  /** Runs one Paytm payment; completes with the kit's result map, fails when the kit does. */
  paytmPay(order: PaytmOrder): Promise<PaytmResult>;
  /** The Paytm transaction-token server (scheme and host), "" when the build has none. */
  paytmTokenServer(): string;
}

type Outcome = PaytmResult | Error | ((order: PaytmOrder) => PaytmResult | Promise<PaytmResult>);

// Without a wallet app in this build, a payment ends as a failure the screen ignores.
const unavailable: PaytmResult = { STATUS: 'TXN_FAILURE', RESPMSG: 'Paytm is not available in this build' };
let outcome: Outcome = unavailable;
/** The orders the in-process kit received (tests read them). */
export const paytmOrders: PaytmOrder[] = [];

/** Sets how the in-process kit answers the following payments; null restores the default. */
export function setPaytmOutcome(next: Outcome | null): void {
  outcome = next ?? unavailable;
}

// A token server stand-in for the in-process kit (browser tests); the build's setting otherwise.
let standInTokenServer: string | null = null;

/** Points the in-process kit at a token server stand-in; null restores the build's setting. */
export function setPaytmTokenServer(url: string | null): void {
  standInTokenServer = url === null ? null : url.replace(/\/+$/, '');
}

export const paymentKits: PaymentKits = {
  async paytmPay(order) {
    paytmOrders.push(order);
    const o = outcome;
    if (o instanceof Error) throw o;
    if (typeof o === 'function') return o(order);
    return { ...o };
  },
  paytmTokenServer: () => standInTokenServer ?? paytmTokenServer(),
};
