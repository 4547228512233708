import { errorKind } from '@/common/background';
import { debugLog } from '@/common/debug_log';
import { couponApiAddress, couponSecretKey } from '@/common/settings';
import { http } from '@/platform/http';

/** The outcome of one coupon lookup, as the checkout shows it. */
export interface CouponResult {
  /** Only the boolean true counts as valid. */
  valid: unknown;
  percentOff: unknown;
  message: 'Coupon Applied' | 'Coupon has been expired' | 'Invalid Coupon Code';
}

const INVALID: CouponResult = { valid: false, percentOff: null, message: 'Invalid Coupon Code' };

/**
 * The lookup address for a code: the code is one path segment, whatever it
 * holds. A code of dots only has none: URL parsers read ".", ".." (and their
 * encoded forms) as path steps, which would post the key to another path.
 */
export function couponUrl(code: string): string | null {
  if (/^\.*$/.test(code)) return null;
  const base = couponApiAddress();
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  // The secret key travels only over a secure line (plain only to a local stand-in).
  const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) return null;
  return `${base}/v1/coupons/${encodeURIComponent(code)}`;
}

/**
 * Looks a coupon code up with the card processor. Without the processor's key
 * (a build setting) nothing is sent and the code is invalid; so is a code the
 * processor refuses, a reply that is not JSON and a failed connection.
 */
export async function checkCoupon(code: string): Promise<CouponResult> {
  const key = couponSecretKey();
  const url = couponUrl(code);
  if (!key || url === null) return INVALID;
  let status: number;
  let json: unknown;
  try {
    const res = await http.post(url, { headers: { authorization: `Bearer ${key}` } });
    status = res.status;
    json = JSON.parse(res.body);
  } catch (e) {
    debugLog(`coupon lookup failed: ${errorKind(e)}`);
    return INVALID;
  }
  debugLog(`coupon lookup: ${status}`);
  if (status !== 200 || json === null || typeof json !== 'object') return INVALID;
  const reply = json as Record<string, unknown>;
  const valid = reply.valid ?? null;
  return {
    valid,
    percentOff: reply.percent_off ?? null,
    message: valid === true ? 'Coupon Applied' : 'Coupon has been expired',
  };
}
