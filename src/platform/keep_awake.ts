// The screen wake lock. In-process version: a flag per holder, tests read it.
// Each holder (the players, the download panel) has its own tag, so one
// letting go does not switch off a lock another still holds.

export type WakeLockHolder = 'player' | 'download';

const held = new Set<WakeLockHolder>();

/** Whether `holder` holds the lock; without one, whether the screen is kept awake at all. */
export function wakeLockOn(holder?: WakeLockHolder): boolean {
  return holder === undefined ? held.size > 0 : held.has(holder);
}

export async function enableWakeLock(holder: WakeLockHolder = 'player'): Promise<void> {
  held.add(holder);
}

export async function disableWakeLock(holder: WakeLockHolder = 'player'): Promise<void> {
  held.delete(holder);
}
