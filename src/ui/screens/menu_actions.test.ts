import { globals, resetGlobals } from '@/common/global';
import { ScreenProfile } from '@/models/screen_profile';
import { UserProfileModel } from '@/models/user_profile_model';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { toastLog } from '@/platform/toast';
import { useFixtureService } from '@/test_support/fixture_service';
import type { AppNavigator } from '@/ui/navigation';
import { menuHeaderView, screenLogout, tapSlot } from './menu_actions';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../../service/server.js');

const svc = useFixtureService();

let store: MemorySecureStore;
beforeEach(() => {
  resetGlobals();
  toastLog.length = 0;
  globals.authToken = SEEDED_TOKENS.subscribedText;
  store = new MemorySecureStore();
  globals.storage = store;
  globals.screenList = [
    new ScreenProfile(0, 'Bruno', 'YES'),
    new ScreenProfile(1, 'Kids', 'NO'),
    new ScreenProfile(2, 'Guest', null),
    new ScreenProfile(3, 'Screen4', null),
  ];
  globals.myActiveScreen = 'Bruno';
  globals.screenCount = 1;
});

const sent = async (path: string) => svc.control.requests({ path });
const settle = () => new Promise((r) => setTimeout(r, 20));

function navigatorRecording(): AppNavigator & { pushed: string[] } {
  const pushed: string[] = [];
  return { pushed, pushNamed: (n) => pushed.push(n), push: () => undefined, pop: () => undefined, canPop: () => true };
}

describe("the Menu tab's header", () => {
  test.each([
    ['no profile loaded', 'single', null],
    ['active the number 1', 'single', { active: 1, payment: 'momo' }],
    ['active "1", a paid plan', 'strip', { active: '1', payment: 'momo' }],
    ['active "1", no payment', 'strip', { active: '1', payment: null }],
    ['active "1", the free plan', 'single', { active: '1', payment: 'Free' }],
    ['active "0"', 'single', { active: '0', payment: 'momo' }],
    ['active true', 'single', { active: true, payment: 'momo' }],
  ] as const)('%s: the %s view', (_name, view, init) => {
    const profile = init === null ? null : new UserProfileModel(init as never);
    expect(menuHeaderView(profile)).toBe(view);
  });
});

describe('a tap on a profile slot', () => {
  test('a slot in use ("YES") only toasts and sends nothing, even the framed one', async () => {
    const rebuilds: number[] = [];
    await tapSlot(0, () => rebuilds.push(1));
    expect(toastLog).toEqual(['Profile already in use.']);
    expect(await sent('updatescreen')).toEqual([]);
    expect(rebuilds).toEqual([]);
    expect(globals.myActiveScreen).toBe('Bruno');
  });

  test('the free slot at index 2 sends count "3" and, after 200, stores it as the active profile', async () => {
    let framed: string | null = null;
    await tapSlot(2, () => (framed ??= globals.myActiveScreen));
    expect(framed).toBe('Guest');
    const [req] = await sent('updatescreen');
    expect(req.fields).toEqual([
      ['macaddress', 'null'],
      ['screen', 'Guest'],
      ['count', '3'],
    ]);
    expect(req.headers.authorization).toBe(`Bearer ${SEEDED_TOKENS.subscribedText}`);
    await settle();
    expect(await store.read('screenCount')).toBe('3');
    expect(await store.read('screenStatus')).toBe('YES');
    expect(await store.read('screenName')).toBe('Guest');
    expect(await store.read('activeScreen')).toBe('Guest');
    expect([globals.myActiveScreen, globals.screenCount]).toEqual(['Guest', 3]);
  });

  test.each([
    ['refused (500)', { status: 500 }, ['Error in selecting profile']],
    ['lost in transport', { fail: true }, []],
  ])('%s: the previous profile comes back and nothing is stored', async (_name, how, toasts) => {
    await store.write('activeScreen', 'Bruno');
    await svc.control.override({ path: 'updatescreen', ...how });
    const shown: (string | null)[] = [];
    await tapSlot(1, () => shown.push(globals.myActiveScreen));
    // Framed at the tap, then put back.
    expect(shown).toEqual(['Kids', 'Bruno']);
    expect([globals.myActiveScreen, globals.screenCount]).toEqual(['Bruno', 1]);
    expect(await store.read('activeScreen')).toBe('Bruno');
    expect(await store.read('screenCount')).toBeNull();
    expect(toastLog).toEqual(toasts);
  });

  test("an older tap's failure does not undo a newer tap", async () => {
    await svc.control.override({ path: 'updatescreen', status: 500, delay: 80, times: 1 });
    const first = tapSlot(1, () => undefined);
    await tapSlot(2, () => undefined);
    await first;
    expect([globals.myActiveScreen, globals.screenCount]).toEqual(['Guest', 3]);
  });
});

describe('sign-out', () => {
  test('on 200: sends the active profile and stored slot, wipes the store, forgets the token, opens the welcome page', async () => {
    await store.write('screenCount', '2');
    await store.write('authToken', 'stored');
    const nav = navigatorRecording();
    await screenLogout(nav);
    const [req] = await sent('logout');
    expect(req.fields).toEqual([
      ['screen', 'Bruno'],
      ['count', '2'],
    ]);
    expect(await store.read('authToken')).toBeNull();
    expect(await store.read('screenCount')).toBeNull();
    expect(globals.authToken).toBeNull();
    expect(nav.pushed).toEqual(['logHome']);
  });

  test.each([403, 500, 201])('on %p: toasts "Something went wrong!" and keeps everything', async (status) => {
    await svc.control.override({ path: 'logout', status });
    await store.write('authToken', 'stored');
    const nav = navigatorRecording();
    await screenLogout(nav);
    expect(toastLog).toEqual(['Something went wrong!']);
    expect(await store.read('authToken')).toBe('stored');
    expect(globals.authToken).toBe(SEEDED_TOKENS.subscribedText);
    expect(nav.pushed).toEqual([]);
  });

  test('with no slot ever stored, "count" carries the text "null"', async () => {
    await screenLogout(navigatorRecording());
    const [req] = await sent('logout');
    expect(req.form.count).toBe('null');
  });
});
