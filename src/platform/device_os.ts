// The name the service expects for the phone's operating system. Hosts that
// are not Android (iOS, the browser build, tests) report "ios".

export type DeviceOs = 'android' | 'ios';

export function deviceOs(): DeviceOs {
  return 'ios';
}
