// The one setting that says where the service lives. It is read at build
// time from EXPO_PUBLIC_SERVICE_URL; a web build without it talks to the
// origin that served it. Tests set it at run time.

let override: string | null = null;

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function setServiceAddress(url: string | null): void {
  override = url === null ? null : trimSlash(url);
}

// Neither the build's setting nor the page's origin changes while the app
// runs, and every picture's address starts here.
let derived: string | null = null;

export function serviceAddress(): string {
  if (override) return override;
  if (derived !== null) return derived;
  const built = process.env.EXPO_PUBLIC_SERVICE_URL;
  if (built) return (derived = trimSlash(built));
  const loc = (globalThis as { location?: { origin?: string } }).location;
  if (loc?.origin && /^https?:/.test(loc.origin)) return (derived = trimSlash(loc.origin));
  throw new Error('No service address: set EXPO_PUBLIC_SERVICE_URL');
}

/** The REST API root, ending in "/api/". */
export function apiRoot(): string {
  return `${serviceAddress()}/api/`;
}

/** The image store's root, ending in "/images/". */
export function imageRoot(): string {
  return `${serviceAddress()}/images/`;
}

/** The root of the service's web pages (the web players). */
export function webRoot(): string {
  return serviceAddress();
}
