// The browser's Screen Wake Lock, through the same library as on the phone.
export { disableWakeLock, enableWakeLock, wakeLockOn } from './keep_awake.native';
