/*
 * Runs the NetInfo-backed watch against a mock that keeps the registered listener and records
 * unsubscribing in module arrays, so the test can push states by hand and compare what the watcher
 * was told.
 */
import { connectivity } from './connectivity.native';

type State = { type: string; isConnected: boolean | null };
const listeners: ((s: State) => void)[] = [];
const unsubscribed: number[] = [];

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  NetInfoStateType: { none: 'none', wifi: 'wifi', cellular: 'cellular', ethernet: 'ethernet', unknown: 'unknown' },
  default: {
    addEventListener: (l: (s: State) => void) => {
      listeners.push(l);
      return () => unsubscribed.push(1);
    },
  },
}));

test('NetInfo states reach the watcher as none, mobile, Wi-Fi or other, until the watch ends', () => {
  const seen: string[] = [];
  const stop = connectivity().watch((k) => seen.push(k));
  // Wi-Fi with isConnected false counts as none, while unknown with null ends up as other: only an
  // explicit false means offline.
  for (const s of [
    { type: 'wifi', isConnected: true },
    { type: 'cellular', isConnected: true },
    { type: 'none', isConnected: false },
    { type: 'wifi', isConnected: false },
    { type: 'ethernet', isConnected: true },
    { type: 'unknown', isConnected: null },
  ])
    listeners[0](s);
  expect(seen).toEqual(['wifi', 'mobile', 'none', 'none', 'other', 'other']);
  stop();
  expect(unsubscribed).toEqual([1]);
});
