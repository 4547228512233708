import { formatNumber } from '@/common/date_format';

/** "amount / interval count" with two decimals, or null where the plan has no such price. */
export function perIntervalPrice(amount: number | null, intervalCount: number | null): string | null {
  if (amount === null || intervalCount === null) return null;
  return formatNumber(amount / intervalCount, '0.00');
}

/** The checkout's small price line: "( 3.33 USD / month )", or "N/A" without a price. */
export function checkoutPriceLine(
  amount: number | null,
  intervalCount: number | null,
  currency: string | null,
  interval: string | null,
): string {
  const each = perIntervalPrice(amount, intervalCount);
  if (each === null) return 'N/A';
  return `( ${each} ${String(currency)} / ${String(interval)} )`;
}

/** The checkout's price: the whole amount and the upper-case currency, "10 USD". */
export function checkoutPrice(amount: number | null, currency: string | null): string {
  if (amount === null) return 'N/A';
  return `${Math.trunc(amount)} ${String(currency).toUpperCase()}`;
}

/**
 * The shortest decimal text that reads back as the same number, with ".0" for
 * a whole one (7.5, 8.0, 2.0010000000000003); null for NaN and infinities.
 */
export function realText(value: number): string | null {
  if (!Number.isFinite(value)) return null;
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/** The amount after a coupon's percentage, as the checkout shows it. */
export function afterDiscountAmount(amount: number | null, percentOff: unknown): string | null {
  if (amount === null || typeof percentOff !== 'number') return null;
  const discount = (percentOff / 100) * amount;
  return realText(amount - discount);
}
