import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { WakeLockHolder } from './keep_awake';

export type { WakeLockHolder } from './keep_awake';

// One tag per holder: enabling twice is one lock, disabling ends only that holder's.
const TAGS: Record<WakeLockHolder, string> = { player: 'quillora-player', download: 'quillora-download' };
const held = new Set<WakeLockHolder>();

export function wakeLockOn(holder?: WakeLockHolder): boolean {
  return holder === undefined ? held.size > 0 : held.has(holder);
}

/** A screen that cannot be kept awake (a browser without the API) does not stop what asked for it. */
export async function enableWakeLock(holder: WakeLockHolder = 'player'): Promise<void> {
  held.add(holder);
  try {
    await activateKeepAwakeAsync(TAGS[holder]);
  } catch {
    // The lock is a comfort, not a condition.
  }
}

/** Releasing a lock the holder does not hold is nothing (the browser's version throws for it). */
export async function disableWakeLock(holder: WakeLockHolder = 'player'): Promise<void> {
  if (!held.delete(holder)) return;
  try {
    await deactivateKeepAwake(TAGS[holder]);
  } catch {
    // Already released by the system (the browser drops it when the page is hidden).
  }
}
