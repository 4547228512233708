// Build-time settings. Values that must not live in the code come from the
// build's environment; the defaults keep the service's current behaviour.

/**
 * The fixed "password" the Google sign-in request carries (the service checks
 * it; the account itself is proved by the Google and hosted sign-in steps).
 * Never log or show it.
 */
export function googleLoginPassword(): string {
  return process.env.EXPO_PUBLIC_GOOGLE_LOGIN_PASSWORD || 'qvenlotu';
}

/**
 * The card processor's API address (scheme and host) for the checkout's coupon
 * lookup. Only "https:" addresses are used (plain "http:" only on the loopback
 * host, for local stand-ins).
 */
export function couponApiAddress(): string {
  return (process.env.EXPO_PUBLIC_COUPON_API_URL || 'https://api.stripe.com').replace(/\/+$/, '');
}

/**
 * The card processor's secret API key for the coupon lookup. Empty by default:
 * coupons stay off unless the operator accepts shipping this key in the app.
 * Sent only to `couponApiAddress()`; never log or show it.
 */
export function couponSecretKey(): string {
  return process.env.EXPO_PUBLIC_COUPON_SECRET_KEY || '';
}

/** The Paytm transaction-token server (scheme and host). Empty: no Paytm payments. */
export function paytmTokenServer(): string {
  return (process.env.EXPO_PUBLIC_PAYTM_TOKEN_SERVER || '').replace(/\/+$/, '');
}

/** The Paytm gateway (scheme and host); the payment callback URL is built from it. */
export function paytmGateway(): string {
  return (process.env.EXPO_PUBLIC_PAYTM_GATEWAY || 'https://securegw-stage.paytm.in').replace(/\/+$/, '');
}

/** Whether the Paytm gateway setting names Paytm's staging gateway. */
export function paytmStaging(): boolean {
  return /stag(e|ing)/i.test(paytmGateway());
}

/** The calling-code prefix the MoMo number field starts with ("+" and the country's code). */
export function momoCallingCode(): string {
  return process.env.EXPO_PUBLIC_MOMO_CALLING_CODE || '+233';
}

/** The currency code shown on every plan card. */
export function planCurrencyCode(): string {
  return process.env.EXPO_PUBLIC_PLAN_CURRENCY_CODE || 'USD';
}

/**
 * How long one HTTP request may take, reply body included, before it counts as
 * a transport failure: EXPO_PUBLIC_HTTP_TIMEOUT_MS, 30 seconds by default.
 */
export function httpTimeoutMs(): number {
  const ms = Number(process.env.EXPO_PUBLIC_HTTP_TIMEOUT_MS);
  return Number.isFinite(ms) && ms > 0 ? ms : 30_000;
}

/**
 * The service address the build was made with, tagged so that the start script
 * can read it back out of the bundle it serves ("" when the build has none and
 * talks to the origin that served it).
 */
export const builtServiceAddressStamp = `quillora-built-service-address=${process.env.EXPO_PUBLIC_SERVICE_URL || ''};`;

/**
 * The key the Google Drive files API is called with for Drive-hosted videos
 * (EXPO_PUBLIC_DRIVE_API_KEY). Empty by default: a Drive link then plays in
 * the embedded page player instead of a download that could only fail.
 */
export function driveApiKey(): string {
  return process.env.EXPO_PUBLIC_DRIVE_API_KEY || '';
}

/**
 * The "auth" header value download requests carry (EXPO_PUBLIC_DOWNLOAD_AUTH).
 * Sent only to the service's own host; never log or show it.
 */
export function downloadAuthHeader(): string {
  return process.env.EXPO_PUBLIC_DOWNLOAD_AUTH || 'plum_kiwi_rhyme_vaxzy';
}

/** The public host the download panel's connectivity probe looks up (EXPO_PUBLIC_PROBE_HOST). */
export function connectivityProbeHost(): string {
  return process.env.EXPO_PUBLIC_PROBE_HOST || 'example.com';
}
