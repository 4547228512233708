import { errorKind, runInBackground } from '@/common/background';
import { debugLog } from '@/common/debug_log';
import { globals } from '@/common/global';
import { paytmGateway, paytmStaging } from '@/common/settings';
import { str } from '@/common/text';
import type { Plan } from '@/models/plans_model';
import { clock } from '@/platform/clock';
import { http } from '@/platform/http';
import { paymentKits } from '@/platform/payment_kits';
import { showToast } from '@/platform/toast';
import {
  keepPayment,
  recordedAt,
  sendPendingPayments,
  storePayment,
  type PassOutcome,
  type PaymentRecord,
} from '@/providers/pending_payments';
import { realText } from './plan_prices';
import { receiptTexts } from './receipt_time';

/** Paytm's payment modes, by button. */
export const PAYTM_MODES = [
  { mode: 0, label: 'Pay using Wallet' },
  { mode: 1, label: 'Pay using Net Banking' },
  { mode: 2, label: 'Pay using UPI' },
  { mode: 3, label: 'Pay using Credit Card' },
] as const;

let lastOrderId = 0;

/** A new order id: the time in milliseconds, moved on by one when two attempts share a millisecond. */
export function nextOrderId(): string {
  const now = clock().now().getTime();
  lastOrderId = now > lastOrderId ? now : lastOrderId + 1;
  return String(lastOrderId);
}

/** The plan's amount as the token request carries it (500 gives "500.0"); null without an amount. */
export function paytmAmountText(amount: number | null): string | null {
  if (amount === null) return null;
  return realText(Number(String(Math.trunc(amount))));
}

export interface TokenRequestInput {
  mid: string | null;
  keySecret: string | null;
  orderId: string;
  amount: string;
  callbackUrl: string;
  custId: number | null;
  mode: number;
}

/** The transaction-token request, keys in the order the token server reads them. */
export function paytmTokenRequest(i: TokenRequestInput): Record<string, string | number> {
  return {
    mid: str(i.mid),
    key_secret: str(i.keySecret),
    website: 'DEFAULT',
    orderId: i.orderId,
    amount: i.amount,
    callbackUrl: i.callbackUrl,
    custId: str(i.custId),
    mode: String(i.mode),
    testing: 1,
  };
}

export function paytmCallbackUrl(orderId: string): string {
  return `${paytmGateway()}/theia/paytmCallback?ORDER_ID=${orderId}`;
}

/** The payment record sent to the service after a successful Paytm payment. */
export function paystoreForm(transactionId: unknown, plan: Plan): Record<string, string> {
  return {
    reference: str(transactionId),
    amount: str(plan.amount),
    plan_id: str(plan.id),
    status: '1',
    method: 'Paytm',
  };
}

/** What the Paytm page says while a payment taken is not yet recorded (with Retry beside it). */
export const PAYMENT_KEPT_TEXT = 'Your payment went through and is being recorded.';

async function sendOnce(record: PaymentRecord): Promise<PassOutcome> {
  try {
    return new Map([[record.reference, { reply: await storePayment(record, globals.authToken) }]]);
  } catch (e) {
    debugLog(`paystore failed: ${errorKind(e)}`);
    return new Map([[record.reference, { error: e }]]);
  }
}

export interface PaytmView {
  goToDialog(date: string, time: string, amount: string): void;
  /** An attempt (or a Retry) is under way: every pay button is busy. */
  busyChanged(busy: boolean): void;
  /** The sentence to show with Retry while a taken payment is not recorded, or null. */
  keptChanged(text: string | null): void;
}

/**
 * One Paytm screen's payments. A press is busy from the tap until its attempt
 * has ended, so a second tap (on any mode) starts nothing. After the kit has
 * taken a payment its record is kept on the device before it is sent, and
 * stays there until the service accepts it.
 */
export class PaytmFlow {
  receiptDate = '';
  receiptTime = '';
  busy = false;
  /** The payment taken here that the service has not yet recorded, with its account. */
  private kept: { userId: number; record: PaymentRecord } | null = null;

  constructor(
    private readonly plan: () => Plan | null,
    private readonly view: PaytmView,
  ) {}

  /** A mode button: only plans in rupees go to Paytm. */
  press(mode: number, mid: string | null, keySecret: string | null, custId: number | null): void {
    if (this.busy) return;
    const plan = this.plan();
    if (plan?.currency !== 'INR') {
      showToast('Paytm supports only INR currency');
      return;
    }
    this.setBusy(true);
    runInBackground('paytm payment', async () => {
      try {
        await this.generateTxnToken(mode, mid, keySecret, custId);
      } finally {
        this.setBusy(false);
      }
    });
  }

  async generateTxnToken(mode: number, mid: string | null, keySecret: string | null, custId: number | null) {
    const amount = paytmAmountText(this.plan()?.amount ?? null);
    const server = paymentKits.paytmTokenServer();
    // Without the account a taken payment could not be kept for it: no payment starts.
    if (amount === null || !server || custId === null) {
      showToast('Payment request failed');
      return;
    }
    const orderId = nextOrderId();
    const callbackUrl = paytmCallbackUrl(orderId);
    const order = paytmTokenRequest({ mid, keySecret, orderId, amount, callbackUrl, custId, mode });
    let token: string;
    try {
      const res = await http.post(`${server}/generateTxnToken`, {
        headers: { 'Content-type': 'application/json' },
        body: JSON.stringify(order),
      });
      debugLog(`paytm token: ${res.status}`);
      if (res.status < 200 || res.status > 299) {
        showToast('Payment request failed');
        return;
      }
      token = res.body;
    } catch (e) {
      debugLog(`paytm token failed: ${errorKind(e)}`);
      return;
    }
    let result: Record<string, unknown>;
    try {
      result = await paymentKits.paytmPay({
        mid: str(mid),
        orderId,
        txnToken: token,
        amount,
        callbackUrl,
        isStaging: paytmStaging(),
        restrictAppInvoke: true,
      });
    } catch (e) {
      debugLog(`paytm kit failed: ${errorKind(e)}`);
      return;
    }
    const status = result.STATUS;
    debugLog(`paytm result: ${str(status)}`);
    if (status === 'TXN_SUCCESS') await this.sendPaymentDetails(result.TXNID, custId);
    else if (status === 'TXN_PENDING') showToast('Payment pending');
  }

  /**
   * Records a payment the kit has taken, for the signed-in account `userId`.
   * The record is kept on the device first; a failed reply leaves it there and
   * says so in one sentence, with Retry.
   */
  async sendPaymentDetails(transactionId: unknown, userId: number): Promise<void> {
    const plan = this.plan();
    if (plan === null) return;
    this.kept = { userId, record: paystoreForm(transactionId, plan) };
    await this.record(this.kept);
  }

  /** Retry: the payment taken here goes out again (with any other kept for the account). */
  retry(): void {
    const kept = this.kept;
    if (this.busy || kept === null) return;
    this.setBusy(true);
    runInBackground('paytm record retry', async () => {
      try {
        await this.record(kept);
      } finally {
        this.setBusy(false);
      }
    });
  }

  private async record({ userId, record }: { userId: number; record: PaymentRecord }): Promise<void> {
    let outcome: PassOutcome;
    try {
      await keepPayment(userId, record);
      outcome = await sendPendingPayments(userId);
    } catch (e) {
      // A store that cannot write must not hold the record back: it goes out at once.
      debugLog(`payment not kept: ${errorKind(e)}`);
      outcome = await sendOnce(record);
    }
    const mine = outcome.get(record.reference);
    if (mine === undefined || !('reply' in mine)) {
      this.view.keptChanged(PAYMENT_KEPT_TEXT);
      return;
    }
    this.kept = null;
    this.view.keptChanged(null);
    const texts = receiptTexts(recordedAt(mine.reply));
    this.receiptDate = texts?.date ?? '';
    this.receiptTime = texts?.time ?? '';
    this.view.goToDialog(this.receiptDate, this.receiptTime, record.amount);
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.view.busyChanged(busy);
  }
}
