// Which device orientations the app may turn to. In-process version: it only
// remembers the last allowed set (tests read it; the browser has no lock).

import { ALL_ORIENTATIONS, type DeviceOrientation } from './orientation_values';

export { ALL_ORIENTATIONS, LANDSCAPE, PORTRAIT, type DeviceOrientation } from './orientation_values';

let allowed: readonly DeviceOrientation[] = ALL_ORIENTATIONS;

/** The orientations allowed last (tests). */
export function allowedOrientations(): readonly DeviceOrientation[] {
  return allowed;
}

export async function allowOrientations(list: readonly DeviceOrientation[]): Promise<void> {
  allowed = [...list];
}
