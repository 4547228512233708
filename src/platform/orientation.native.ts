/*
 * Turns the app's list of allowed orientations into the single lock that expo-screen-orientation
 * accepts, and remembers the list for later reading.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import type { DeviceOrientation } from './orientation_values';

export { ALL_ORIENTATIONS, LANDSCAPE, PORTRAIT, type DeviceOrientation } from './orientation_values';

let allowed: readonly DeviceOrientation[] = [];

export function allowedOrientations(): readonly DeviceOrientation[] {
  return allowed;
}

/**
 * A list touching both axes widens to ALL, so portraitUp with landscapeLeft also admits the other
 * two. An empty list falls through to PORTRAIT_UP.
 */
function lockFor(list: readonly DeviceOrientation[]): ScreenOrientation.OrientationLock {
  const has = (o: DeviceOrientation) => list.includes(o);
  const L = ScreenOrientation.OrientationLock;
  const portrait = has('portraitUp') || has('portraitDown');
  const landscape = has('landscapeLeft') || has('landscapeRight');
  if (portrait && landscape) return L.ALL;
  if (landscape) {
    if (has('landscapeLeft') && has('landscapeRight')) return L.LANDSCAPE;
    return has('landscapeLeft') ? L.LANDSCAPE_LEFT : L.LANDSCAPE_RIGHT;
  }
  if (has('portraitUp') && has('portraitDown')) return L.PORTRAIT;
  return has('portraitDown') ? L.PORTRAIT_DOWN : L.PORTRAIT_UP;
}

export async function allowOrientations(list: readonly DeviceOrientation[]): Promise<void> {
  // Recorded before the lock is awaited, so a rejected lock still leaves the new list here.
  allowed = [...list];
  await ScreenOrientation.lockAsync(lockFor(list));
}
