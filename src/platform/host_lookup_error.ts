// The host-name lookup's failure for want of a network.

/** Thrown when the lookup fails for want of a network. */
export class LookupNetworkError extends Error {
  constructor(host: string) {
    super(`No network to look up ${host}`);
    this.name = 'LookupNetworkError';
  }
}
