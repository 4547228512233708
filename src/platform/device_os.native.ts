/*
 * Reports android on Android and ios on any other platform.
 */
import { Platform } from 'react-native';
import type { DeviceOs } from './device_os';

export type { DeviceOs } from './device_os';

export function deviceOs(): DeviceOs {
  return Platform.OS === 'android' ? 'android' : 'ios';
}
