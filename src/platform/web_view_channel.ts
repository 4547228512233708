// The rule for a web view's script channel: which pages may post on it, and
// what a message may be.

/** The origin of an address, or null when it has none (data: and other opaque addresses). */
export function originOf(address: string): string | null {
  const m = /^(https?):\/\/([^/?#@]+@)?([^/?#]+)/i.exec(address);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let hostPort = m[3].toLowerCase();
  if ((scheme === 'http' && hostPort.endsWith(':80')) || (scheme === 'https' && hostPort.endsWith(':443'))) {
    hostPort = hostPort.replace(/:\d+$/, '');
  }
  return `${scheme}://${hostPort}`;
}

/** Whether a message from a page at `from` (address or origin) may be taken on a channel trusting `trusted`. */
export function channelAccepts(trustedOrigin: string, from: string | null | undefined): boolean {
  if (!from) return false;
  const a = originOf(trustedOrigin);
  const b = originOf(from);
  return a !== null && a === b;
}

/** Channel messages are plain texts of bounded length. */
export const CHANNEL_MESSAGE_MAX = 200;

export function channelText(data: unknown): string | null {
  if (typeof data !== 'string') return null;
  return data.length > CHANNEL_MESSAGE_MAX ? data.slice(0, CHANNEL_MESSAGE_MAX) : data;
}
