// The screen wake lock. In-process version: a flag tests read.

let on = false;

export function wakeLockOn(): boolean {
  return on;
}

export async function enableWakeLock(): Promise<void> {
  on = true;
}

export async function disableWakeLock(): Promise<void> {
  on = false;
}
