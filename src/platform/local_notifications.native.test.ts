// The phone's local notifications on Android, over a fake of the notification library.
const mockNotifee = {
  created: [] as { id: string; name: string }[][],
  createFailures: 0,
  displayed: [] as Record<string, unknown>[],
  foreground: null as ((e: unknown) => void) | null,
  background: null as ((e: unknown) => Promise<void>) | null,
  initial: null as unknown,
  authorized: true,
  blocked: false,
};

// The module reads Platform.OS once while loading, to register the background handler, and again
// on each call. With 'android' here, both take the notifee branch.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
// An empty object is enough because the Android branches never call this library; a call that
// strayed into the iOS branch would fail as not a function.
jest.mock('expo-notifications', () => ({}));
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: {
    createChannels: async (channels: { id: string; name: string }[]) => {
      // Each failing call uses up one from the counter and records nothing, so `created` holds
      // successful set-ups only.
      if (mockNotifee.createFailures > 0) {
        mockNotifee.createFailures -= 1;
        throw new Error('channel service not ready');
      }
      mockNotifee.created.push(channels);
    },
    displayNotification: async (n: Record<string, unknown>) => {
      mockNotifee.displayed.push(n);
      return n.id;
    },
    onForegroundEvent: (l: (e: unknown) => void) => {
      mockNotifee.foreground = l;
      // Unsubscribing clears the slot only while this listener still holds it, so a late call
      // cannot drop a different, newer one.
      return () => {
        if (mockNotifee.foreground === l) mockNotifee.foreground = null;
      };
    },
    onBackgroundEvent: (l: (e: unknown) => Promise<void>) => {
      mockNotifee.background = l;
    },
    getInitialNotification: async () => mockNotifee.initial,
    // 1 and 0 are the AUTHORIZED and DENIED values of the fake AuthorizationStatus below, which
    // picturesShown compares against.
    getNotificationSettings: async () => ({ authorizationStatus: mockNotifee.authorized ? 1 : 0 }),
    isChannelBlocked: async () => mockNotifee.blocked,
  },
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  AndroidStyle: { BIGPICTURE: 0 },
  AuthorizationStatus: { DENIED: 0, AUTHORIZED: 1 },
  EventType: { DISMISSED: 0, PRESS: 1 },
}));

// Loaded after the fake exists: the module registers its background entry point as it loads.
/* eslint-disable @typescript-eslint/no-require-imports */
const { createLocalNotifications } =
  require('./local_notifications.native') as typeof import('./local_notifications.native');
/* eslint-enable @typescript-eslint/no-require-imports */

const PRESS = 1;
const plain = { id: 4, title: 'New episode', body: 'Tonight', channelId: '101', importance: 'max' as const };

// The foreground and background slots are left alone on purpose: the background handler is
// registered once, as the module loads, and clearing it would leave the press test nothing to
// call.
beforeEach(() => {
  Object.assign(mockNotifee, { created: [], createFailures: 0, displayed: [], initial: null });
  Object.assign(mockNotifee, { authorized: true, blocked: false });
});

describe('Android local notifications', () => {
  test('the two channels, by id and name, are set up once for every show', async () => {
    // The set-up promise is kept per instance, so initialize and both shows must go through this
    // same object to share one createChannels call.
    const local = createLocalNotifications();
    await local.initialize({ icon: 'noti', onTap: () => undefined });
    await local.show({ ...plain, payload: null });
    await local.show({ ...plain, id: 5, payload: null });
    expect(mockNotifee.created).toHaveLength(1);
    expect(mockNotifee.created[0].map((c) => [c.id, c.name])).toEqual([
      ['101', 'Connect'],
      ['102', 'quillora-image'],
    ]);
  });

  test('a channel set-up that failed is tried again by the next message, which then shows', async () => {
    // The first show rejects before it reaches displayNotification, and the failure clears the
    // kept promise. The second show therefore creates the channels afresh, leaving one recorded
    // set-up and one displayed message.
    mockNotifee.createFailures = 1;
    const local = createLocalNotifications();
    await expect(local.show({ ...plain, payload: null })).rejects.toThrow('channel service not ready');
    await local.show({ ...plain, payload: null });
    expect(mockNotifee.created).toHaveLength(1);
    // Numeric ids are turned into strings for notifee, so 4 comes back as '4'.
    expect(mockNotifee.displayed.map((n) => n.id)).toEqual(['4']);
  });

  test('"101" is plain at high priority with its ticker; "102" shows its picture expanded, large icon hidden there', async () => {
    const local = createLocalNotifications();
    await local.show({ ...plain, payload: '{"a":"1"}' });
    await local.show({
      id: 6,
      title: '<b>Poster</b>',
      body: 'Look',
      channelId: '102',
      importance: 'default',
      payload: '{}',
      bigPicturePath: 'file:///docs/notification_6',
      largeIconPath: 'file:///docs/notification_6',
    });
    const [first, second] = mockNotifee.displayed as { android: Record<string, unknown>; data: unknown }[];
    expect(first.data).toEqual({ payload: '{"a":"1"}' });
    // Importance 4 (HIGH) follows from channel "101"; the 'max' in `plain` is not read when the
    // Android notification is built.
    expect(first.android).toMatchObject({ channelId: '101', importance: 4, ticker: 'ticker', autoCancel: true });
    expect(first.android.style).toBeUndefined();
    expect(first.android.largeIcon).toBeUndefined();
    // Any channel other than "101" gets importance 3 (DEFAULT). The picture style depends on
    // bigPicturePath being set, not on the channel.
    expect(second.android).toMatchObject({
      channelId: '102',
      importance: 3,
      largeIcon: 'file:///docs/notification_6',
      style: {
        type: 0,
        picture: 'file:///docs/notification_6',
        largeIcon: null,
        title: '<b>Poster</b>',
        summary: 'Look',
      },
    });
    expect(second.android.ticker).toBeUndefined();
  });

  test('a press in front or in the background reaches the tap handler with its payload; a dismissal does not', async () => {
    const taps: (string | null)[] = [];
    const local = createLocalNotifications();
    // initialize stores onTap in a module-level variable that the foreground and background routes
    // share, so one call serves both.
    await local.initialize({ icon: 'noti', onTap: (p) => taps.push(p) });
    mockNotifee.foreground!({ type: PRESS, detail: { notification: { data: { payload: 'front' } } } });
    // Data without a payload string still counts as a tap and hands the handler null.
    await mockNotifee.background!({ type: PRESS, detail: { notification: { data: {} } } });
    mockNotifee.foreground!({ type: 0, detail: { notification: { data: { payload: 'dismissed' } } } });
    expect(taps).toEqual(['front', null]);
  });

  test('the launch payload is the one of the notification that opened the app', async () => {
    const local = createLocalNotifications();
    // With no opening notification the payload lookup gets undefined and yields null instead of
    // throwing.
    expect(await local.launchPayload()).toBeNull();
    mockNotifee.initial = { notification: { data: { payload: '{"section":"chat"}' } } };
    expect(await local.launchPayload()).toBe('{"section":"chat"}');
  });

  // Columns are name, expected result, authorized, blocked. The channel is asked about only once
  // the app is authorized, so the second row is false whatever its last value.
  test.each([
    ['allowed', true, true, false],
    ['switched off for the app', false, false, false],
    ['with the picture channel blocked', false, true, true],
  ])('notifications %s: pictures shown is %p', async (_name, want, authorized, blocked) => {
    Object.assign(mockNotifee, { authorized, blocked });
    expect(await createLocalNotifications().picturesShown()).toBe(want);
  });
});
