import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

// One tag for the players: enabling twice is one lock, disabling ends it.
const TAG = 'quillora-player';
let on = false;

export function wakeLockOn(): boolean {
  return on;
}

export async function enableWakeLock(): Promise<void> {
  on = true;
  await activateKeepAwakeAsync(TAG);
}

export async function disableWakeLock(): Promise<void> {
  on = false;
  await deactivateKeepAwake(TAG);
}
