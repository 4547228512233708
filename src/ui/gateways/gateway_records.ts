import { str } from '@/common/text';
import type { Plan } from '@/models/plans_model';
import { PaystackCard, PaystackCharge } from '@/platform/paystack_records';

/** A plan amount in whole units: numbers and number texts rounded half away from zero; null when unreadable. */
export function wholeAmount(amount: unknown): number | null {
  let n: number;
  if (typeof amount === 'number') n = amount;
  else if (typeof amount === 'string' && amount.trim() !== '') n = Number(amount);
  else if (amount === null || amount === undefined) n = 0;
  else return null;
  if (!Number.isFinite(n)) return null;
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** The options of a Razorpay checkout for a plan, amount in the smallest unit. */
export function razorOptions(key: string | null, plan: Plan, email: string | null): Record<string, unknown> | null {
  const amount = wholeAmount(plan.amount);
  if (amount === null) return null;
  return {
    key,
    amount: String(amount * 100),
    name: 'Quillora',
    description: plan.name,
    external: { wallets: ['paytm'] },
    prefill: { email: str(email) },
  };
}

/** A charge reference: "ChargedFromiOS_" or "ChargedFromAndroid_" and the time in milliseconds. */
export function chargeReference(isIos: boolean, nowMs: number): string {
  return `ChargedFrom${isIos ? 'iOS' : 'Android'}_${nowMs}`;
}

/** A typed expiry value as a whole number; null when it is not one. */
export function wholeNumberOrNull(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A Paystack public key is missing when absent, "" or the text "null". */
export function paystackKeyMissing(key: string | null): boolean {
  return key === null || key === '' || key === 'null';
}

export interface CardForm {
  number: string;
  cvv: string;
  month: string;
  year: string;
}

export function buildCharge(
  amount: number | null,
  email: string | null,
  reference: string,
  form: CardForm,
): PaystackCharge {
  const card = new PaystackCard(form.number, form.cvv, wholeNumberOrNull(form.month), wholeNumberOrNull(form.year));
  return new PaystackCharge(amount, email, reference, card);
}
