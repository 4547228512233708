import { str } from '@/common/text';
import type { Config } from '@/models/config';

/** One gateway the service switches on. */
export class PaymentGateInfo {
  constructor(
    readonly title: GatewayId,
    readonly status: number = 1,
  ) {}
}

export type GatewayId =
  'momoPayment' | 'stripe' | 'btree' | 'paystack' | 'bankPayment' | 'razorPayment' | 'paytmPayment' | 'paypalPayment';

/** What a gesture on a card does: open a route, or nothing. */
export type CardAction = { route: 'momo' | 'btree' | 'paystack' | 'razor' | 'paytm' | 'bank' } | null;

export interface GatewaySpec {
  configKey: string;
  field: keyof Config;
  id: GatewayId;
  tab: string;
  caption: string;
  tap: CardAction | 'none';
  swipe: CardAction;
}

const momo: CardAction = { route: 'momo' };

/** The gateways in the checkout's fixed order, whatever the order of the configuration's keys. */
export const GATEWAYS: readonly GatewaySpec[] = [
  {
    configKey: 'momo_payment',
    field: 'momoPayment',
    id: 'momoPayment',
    tab: 'MTN Momo',
    caption: 'Click or swipe down wallet to pay',
    tap: momo,
    swipe: momo,
  },
  {
    configKey: 'stripe_payment',
    field: 'stripePayment',
    id: 'stripe',
    tab: 'Visa/Mastercard',
    caption: 'Coming Soon',
    tap: null,
    swipe: null,
  },
  {
    configKey: 'braintree',
    field: 'braintree',
    id: 'btree',
    tab: 'Braintree',
    caption: 'Swipe down wallet to pay',
    tap: 'none',
    swipe: { route: 'btree' },
  },
  {
    configKey: 'paystack',
    field: 'paystack',
    id: 'paystack',
    tab: 'Paystack',
    caption: 'Coming Soon',
    tap: 'none',
    swipe: { route: 'paystack' },
  },
  {
    configKey: 'bankdetails',
    field: 'bankdetails',
    id: 'bankPayment',
    tab: 'Bank Payment',
    caption: 'Coming Soon',
    tap: 'none',
    // The bank details page is the one place that tells how to pay by transfer.
    swipe: { route: 'bank' },
  },
  {
    configKey: 'razorpay_payment',
    field: 'razorpayPayment',
    id: 'razorPayment',
    tab: 'RazorPay',
    caption: 'Coming Soon',
    tap: 'none',
    swipe: { route: 'razor' },
  },
  {
    configKey: 'paytm_payment',
    field: 'paytmPayment',
    id: 'paytmPayment',
    tab: 'Paytm',
    caption: 'Coming Soon',
    tap: 'none',
    swipe: { route: 'paytm' },
  },
  {
    configKey: 'paypal_payment',
    field: 'paypalPayment',
    id: 'paypalPayment',
    tab: 'PayPal',
    caption: 'Coming Soon',
    tap: null,
    swipe: null,
  },
];

export function gatewaySpec(id: GatewayId): GatewaySpec {
  return GATEWAYS.find((g) => g.id === id)!;
}

/** A switch is on for the number 1 or any value whose text form is "1". */
export function switchOn(value: unknown): boolean {
  return value !== null && value !== undefined && str(value) === '1';
}

/**
 * The enabled gateways, refilled by every checkout after it has loaded the keys.
 * Each refill publishes a new array.
 */
export let listPaymentGateways: PaymentGateInfo[] = [];

/** Empties and refills `listPaymentGateways` from the configuration's switches, in the fixed order. */
export function fillPaymentGateways(config: Config | Record<string, unknown> | null): PaymentGateInfo[] {
  const read = (g: GatewaySpec): unknown => {
    if (config === null) return null;
    const c = config as unknown as Record<string, unknown>;
    return g.field in c ? c[g.field] : c[g.configKey];
  };
  listPaymentGateways = GATEWAYS.filter((g) => switchOn(read(g))).map((g) => new PaymentGateInfo(g.id, 1));
  return listPaymentGateways;
}

/**
 * The arguments of the routes "stripe" and "paypal". The Visa/Mastercard and
 * PayPal cards lead nowhere, so no page of either kind exists; a push of
 * these names shows the no-route page.
 */
export class StripePayment {}
export class PaypalPayment {}
