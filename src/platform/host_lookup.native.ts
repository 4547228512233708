// The phone has no plain name lookup for apps: the probe asks the host over
// HTTPS, which needs its name resolved first; a failure to connect counts as no network.
import { LookupNetworkError } from './host_lookup_error';

export { LookupNetworkError } from './host_lookup_error';

export async function lookupHost(host: string): Promise<string[]> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), 5000);
  try {
    await fetch(`https://${host}/`, { method: 'HEAD', signal: controller.signal });
    return [host];
  } catch {
    throw new LookupNetworkError(host);
  } finally {
    clearTimeout(timer);
  }
}
