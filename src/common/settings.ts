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
