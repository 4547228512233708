// The phone's push messaging over a fake of the hosted messaging library.
const mockFirebase = {
  token: 'fcm-token' as string | Error,
  foreground: [] as ((m: unknown) => void)[],
  background: null as ((m: unknown) => Promise<void>) | null,
};

// Jest lifts this call above the imports, so the module under test gets the fake library. The
// functions read mockFirebase only when called, by which time it is initialised, and a test can
// change the token between calls.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({ name: 'default' }),
  getToken: async () => {
    if (mockFirebase.token instanceof Error) throw mockFirebase.token;
    return mockFirebase.token;
  },
  onMessage: (_m: unknown, l: (m: unknown) => void) => {
    mockFirebase.foreground.push(l);
    return () => undefined;
  },
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: async () => ({ messageId: 'launch', data: { id: '7' } }),
  setBackgroundMessageHandler: (_m: unknown, h: (m: unknown) => Promise<void>) => {
    mockFirebase.background = h;
  },
}));
// The device token differs from the hosted one on purpose: if getToken took it from here, the
// first test would see apns-device-token.
jest.mock('expo-notifications', () => ({
  getDevicePushTokenAsync: async () => ({ type: 'ios', data: 'apns-device-token' }),
  requestPermissionsAsync: async () => ({ granted: true }),
}));

// eslint-disable-next-line import/first
import { pushMessaging } from './push_messaging.native';

describe('phone push messaging', () => {
  it("gives the hosted messaging service's token, not the device's own", async () => {
    mockFirebase.token = 'fcm-token';
    expect(await pushMessaging.getToken()).toBe('fcm-token');
  });

  // The error must reach the caller, since a null result would mean that there is simply no token.
  it('fails the call when the token cannot be had', async () => {
    mockFirebase.token = new Error('no default app');
    await expect(pushMessaging.getToken()).rejects.toThrow('no default app');
  });

  it('hands messages on with text data, in front, at launch and in the background', async () => {
    const got: unknown[] = [];
    pushMessaging.onMessage((m) => got.push(m));
    // The nested value under extra must arrive as JSON text, while the id, already a string, must
    // arrive unchanged.
    mockFirebase.foreground.forEach((l) =>
      l({ messageId: 'm1', notification: { title: 'New', body: 'Episode' }, data: { id: '3', extra: { a: 1 } } }),
    );
    expect(got).toEqual([
      { messageId: 'm1', notification: { title: 'New', body: 'Episode' }, data: { id: '3', extra: '{"a":1}' } },
    ]);
    // The launch message has no notification part, and the result must say null for it.
    expect(await pushMessaging.getInitialMessage()).toEqual({
      messageId: 'launch',
      notification: null,
      data: { id: '7' },
    });

    const handled: unknown[] = [];
    pushMessaging.setBackgroundMessageHandler(async (m) => void handled.push(m.data));
    // This message has no id or notification; only its data is compared.
    await mockFirebase.background!({ data: { title: 'T' } });
    expect(handled).toEqual([{ title: 'T' }]);
  });
});
