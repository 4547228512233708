// Which device orientations the app may turn to. In-process version: it only
// remembers the last allowed set (tests read it; the browser has no lock).

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];
export const LANDSCAPE: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];

let allowed: readonly DeviceOrientation[] = ALL_ORIENTATIONS;

/** The orientations allowed last (tests). */
export function allowedOrientations(): readonly DeviceOrientation[] {
  return allowed;
}

export async function allowOrientations(list: readonly DeviceOrientation[]): Promise<void> {
  allowed = [...list];
}
