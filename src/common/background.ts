import { debugLog } from '@/common/debug_log';

/** The kind of an error, for logs: its class name, never its message (which can quote a reply). */
export function errorKind(e: unknown): string {
  if (e instanceof Error) return e.name || e.constructor.name;
  return typeof e;
}

/**
 * Starts work that nobody waits for. A failure is caught and logged by label
 * and kind, so no promise is left unhandled.
 */
export function runInBackground(label: string, work: Promise<unknown> | (() => Promise<unknown>)): void {
  let p: Promise<unknown>;
  try {
    p = typeof work === 'function' ? work() : work;
  } catch (e) {
    debugLog(`${label} failed: ${errorKind(e)}`);
    return;
  }
  p.catch((e: unknown) => debugLog(`${label} failed: ${errorKind(e)}`));
}
