// A page cannot look names up: the probe asks the service itself, which is
// what the downloads need to reach anyway.
import { serviceAddress } from '@/common/service_address';
import { LookupNetworkError } from './host_lookup_error';

export { LookupNetworkError } from './host_lookup_error';

export async function lookupHost(host: string): Promise<string[]> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) throw new LookupNetworkError(host);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), 5000);
  try {
    await fetch(`${serviceAddress()}/api/home`, { method: 'HEAD', cache: 'no-store', signal: controller.signal });
    return [new URL(serviceAddress()).hostname];
  } catch {
    throw new LookupNetworkError(host);
  } finally {
    clearTimeout(timer);
  }
}
