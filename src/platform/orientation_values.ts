// The device orientations the app names.

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/**
 * The in-process orientation module starts from this full set.
 */
export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];
/**
 * Both sides together make lockFor choose LANDSCAPE, not a one-sided lock.
 */
export const LANDSCAPE: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];
export const PORTRAIT: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
