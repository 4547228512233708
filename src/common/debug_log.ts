// Plain debug printing of URLs, statuses and outcomes. Callers never pass
// tokens, passwords, e-mail addresses, uids or names. The last lines are kept
// so tests can check what would have been printed.

const KEEP = 200;

/** The most recent lines, oldest first. */
export const debugLines: string[] = [];

export function debugLog(line: string): void {
  debugLines.push(line);
  if (debugLines.length > KEEP) debugLines.splice(0, debugLines.length - KEEP);
  const underTest = typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__ === true;
  if (dev && !underTest) console.log(line);
}
