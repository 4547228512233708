// Host-name lookup, the download panel's connectivity probe. In-process
// version: tests set what the lookup answers.

import { LookupNetworkError } from './host_lookup_error';

export { LookupNetworkError };

let answer: (host: string) => Promise<string[]> = async () => ['127.0.0.1'];

export function setLookupAnswer(fn: ((host: string) => Promise<string[]>) | null): void {
  answer = fn ?? (async () => ['127.0.0.1']);
}

/** The host's addresses; fails with LookupNetworkError without a network. */
export function lookupHost(host: string): Promise<string[]> {
  return answer(host);
}
