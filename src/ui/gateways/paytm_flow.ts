import { errorKind, runInBackground } from '@/common/background';
import { debugLog } from '@/common/debug_log';
import { paytmGateway, paytmStaging, paytmTokenServer } from '@/common/settings';
import { str } from '@/common/text';
import type { Plan } from '@/models/plans_model';
import { clock } from '@/platform/clock';
import { http } from '@/platform/http';
import { paymentKits } from '@/platform/payment_kits';
import { showToast } from '@/platform/toast';
import { bearer, callApi } from '@/providers/request';
import { realText } from './plan_prices';
import { receiptTexts, subscriptionCreatedAt } from './receipt_time';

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

export interface PaytmView {
  goToDialog(date: string, time: string, amount: string): void;
}

/** One Paytm screen's attempts; each press is an attempt of its own. */
export class PaytmFlow {
  receiptDate = '';
  receiptTime = '';

  constructor(
    private readonly plan: () => Plan | null,
    private readonly view: PaytmView,
  ) {}

  /** A mode button: only plans in rupees go to Paytm. */
  press(mode: number, mid: string | null, keySecret: string | null, custId: number | null): void {
    const plan = this.plan();
    if (plan?.currency !== 'INR') {
      showToast('Paytm supports only INR currency');
      return;
    }
    runInBackground('paytm payment', () => this.generateTxnToken(mode, mid, keySecret, custId));
  }

  async generateTxnToken(mode: number, mid: string | null, keySecret: string | null, custId: number | null) {
    const amount = paytmAmountText(this.plan()?.amount ?? null);
    const server = paytmTokenServer();
    if (amount === null || !server) {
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
    if (status === 'TXN_SUCCESS') await this.sendPaymentDetails(result.TXNID);
    else if (status === 'TXN_PENDING') showToast('Payment pending');
  }

  async sendPaymentDetails(transactionId: unknown): Promise<void> {
    const plan = this.plan();
    if (plan === null) return;
    try {
      const res = await callApi({
        method: 'POST',
        path: 'paystore',
        headers: { authorization: bearer(), Accept: 'application/json' },
        body: paystoreForm(transactionId, plan),
      });
      const json: unknown = JSON.parse(res.body);
      debugLog(`paystore: ${res.status}`);
      if (res.status !== 200) {
        showToast('Your transaction failed.');
        return;
      }
      const texts = receiptTexts(subscriptionCreatedAt(json));
      if (texts === null) {
        debugLog('paystore reply without its subscription time');
        return;
      }
      this.receiptDate = texts.date;
      this.receiptTime = texts.time;
      this.view.goToDialog(texts.date, texts.time, str(plan.amount));
    } catch (e) {
      debugLog(`paystore failed: ${errorKind(e)}`);
    }
  }
}
