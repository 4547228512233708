/*
 * Runs the header choice, the slot switch and the sign-out of menu_actions against a fixture
 * service, whose replies can be overridden per path and whose received requests can be read back.
 * Results are checked in three shared places: globals, the toast log and an in-memory store, which
 * are set up afresh before each test. The actions also keep an in-progress flag in their module,
 * so each test awaits the calls it starts; a call left running would make the next test's tap do
 * nothing.
 */
import { globals, resetGlobals } from '@/common/global';
import { ScreenProfile } from '@/models/screen_profile';
import { UserProfileModel } from '@/models/user_profile_model';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { toastLog } from '@/platform/toast';
import { onSignInEnded } from '@/providers/request';
import { useFixtureService } from '@/test_support/fixture_service';
import { UNREACHABLE_TEXT } from '@/ui/shared/failure_text';
import { menuHeaderView, screenLogout, tapSlot } from './menu_actions';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../../service/server.js');

const svc = useFixtureService();

/**
 * Kept in a variable of its own so the tests can read back what the actions wrote through
 * globals.storage.
 */
let store: MemorySecureStore;
beforeEach(() => {
  // The reset has to come first, since the lines after it fill in the globals the tests rely on.
  resetGlobals();
  // Emptied in place because the log is an imported array: the import cannot be reassigned here,
  // and showToast must go on filling the same one.
  toastLog.length = 0;
  globals.authToken = SEEDED_TOKENS.subscribedText;
  store = new MemorySecureStore();
  globals.storage = store;
  // The slot at index 0 is in use, while "NO" and null both count as free. Bruno and the count 1
  // below are the matching active state, as a slot's count is its index plus one.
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
/**
 * The store writes after a successful claim are issued without being awaited, so tapSlot can
 * resolve before they are done. This short pause lets them finish before the store is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe("the Menu tab's header", () => {
  // The strip needs the exact text "1" together with a payment other than "Free". The number 1 and
  // true fail the strict comparison, and a null payment still gives the strip.
  test.each([
    ['no profile loaded', 'single', null],
    ['active the number 1', 'single', { active: 1, payment: 'momo' }],
    ['active "1", a paid plan', 'strip', { active: '1', payment: 'momo' }],
    ['active "1", no payment', 'strip', { active: '1', payment: null }],
    ['active "1", the free plan', 'single', { active: '1', payment: 'Free' }],
    ['active "0"', 'single', { active: '0', payment: 'momo' }],
    ['active true', 'single', { active: true, payment: 'momo' }],
  ] as const)('%s: the %s view', (_name, view, init) => {
    // The cast to never lets values of the wrong type, such as the number 1, past the
    // constructor's type check.
    const profile = init === null ? null : new UserProfileModel(init as never);
    expect(menuHeaderView(profile)).toBe(view);
  });
});

describe('a tap on a profile slot', () => {
  test('a slot in use ("YES") only toasts and sends nothing, even the framed one', async () => {
    const rebuilds: number[] = [];
    // For a slot in use tapSlot returns before it touches globals, so the rebuild callback must
    // not run at all.
    await tapSlot(0, () => rebuilds.push(1));
    expect(toastLog).toEqual(['Profile already in use.']);
    expect(await sent('updatescreen')).toEqual([]);
    expect(rebuilds).toEqual([]);
    expect(globals.myActiveScreen).toBe('Bruno');
  });

  test('the free slot at index 2 sends count "3" and, after 200, stores it as the active profile', async () => {
    // The ??= keeps the first non-null name seen. It therefore records what was framed at the tap
    // itself, before the service has answered.
    let framed: string | null = null;
    await tapSlot(2, () => (framed ??= globals.myActiveScreen));
    expect(framed).toBe('Guest');
    const [req] = await sent('updatescreen');
    // Index 2 is sent as "3". The address field holds the text "null" because str writes out a
    // null value as that word.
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
    // The count is a number in globals but text in the store, hence 3 here and "3" above.
    expect([globals.myActiveScreen, globals.screenCount]).toEqual(['Guest', 3]);
  });

  // The last row shows that status 200 is not enough: the body must also parse as a JSON object
  // before the switch is accepted.
  test.each([
    ['refused (500)', { status: 500 }, ['Error in selecting profile']],
    ['lost in transport', { fail: true }, ['Error in selecting profile']],
    ['answered 200 with a web page', { status: 200, body: '<html>Bad Gateway</html>' }, ['Error in selecting profile']],
  ])('%s: the previous profile comes back and nothing is stored', async (_name, how, toasts) => {
    // Stored beforehand so the test can tell an untouched entry from one that was overwritten. No
    // screenCount is stored, so it must still read as null afterwards.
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

  test('a tap while a claim runs sends nothing; the first claim decides', async () => {
    // The 80 ms delay keeps the first claim open while the second tap arrives. With times at 1 the
    // override serves a single reply, so the later tap gets the service's normal answer.
    await svc.control.override({ path: 'updatescreen', delay: 80, times: 1 });
    // Deliberately not awaited: tapSlot sets its flag before its first await, so the next call
    // already finds a claim running and returns.
    const first = tapSlot(1, () => undefined);
    await tapSlot(2, () => undefined);
    await first;
    expect(await sent('updatescreen')).toHaveLength(1);
    expect([globals.myActiveScreen, globals.screenCount]).toEqual(['Kids', 2]);
    // Once it has ended, a tap claims again.
    await tapSlot(2, () => undefined);
    expect(await sent('updatescreen')).toHaveLength(2);
  });

  test('a 401 ends the sign-in without a toast and puts the previous profile back', async () => {
    // On a 401 callApi throws SignInRefusedError, for which updateScreens leaves out the toast. It
    // still rethrows, and that is how tapSlot comes to put Bruno back.
    await svc.control.override({ path: 'updatescreen', status: 401, body: { message: 'Unauthenticated.' } });
    await tapSlot(1, () => undefined);
    expect(toastLog).toEqual([]);
    expect(globals.authToken).toBeNull();
    expect(globals.myActiveScreen).toBe('Bruno');
  });
});

describe('sign-out', () => {
  // The app's navigator opens the welcome page when the sign-in ends; this stands in for it.
  let ended: number;
  let off: () => void;
  beforeEach(() => {
    ended = 0;
    off = onSignInEnded(() => ended++);
  });
  // Without this the listeners of earlier tests would go on adding to the shared counter, and one
  // sign-out in the second test would count as 2.
  afterEach(() => off());

  test('on 200: sends the active profile and stored slot, wipes the store, forgets the token, ends the sign-in once', async () => {
    // The slot sent is this stored "2", not globals.screenCount, which is 1 here.
    await store.write('screenCount', '2');
    await store.write('authToken', 'stored');
    // Both calls start in the same tick. The first sets the flag before it awaits anything, so the
    // second returns at once, leaving one request and one ended sign-in.
    await Promise.all([screenLogout(), screenLogout()]);
    const logouts = await sent('logout');
    expect(logouts).toHaveLength(1);
    expect(logouts[0].fields).toEqual([
      ['screen', 'Bruno'],
      ['count', '2'],
    ]);
    expect(await store.read('authToken')).toBeNull();
    expect(await store.read('screenCount')).toBeNull();
    expect(globals.authToken).toBeNull();
    expect(ended).toBe(1);
  });

  // The status is compared with 200 exactly, so 201 fails too, and the body "null" is valid JSON
  // but no object. With no reply the code takes its catch branch, which is why that row expects a
  // different text.
  test.each([
    ['403', { status: 403 }, 'Something went wrong!'],
    ['500', { status: 500 }, 'Something went wrong!'],
    ['201', { status: 201 }, 'Something went wrong!'],
    ['200 with a web page', { status: 200, body: '<html>Bad Gateway</html>' }, 'Something went wrong!'],
    ['200 with null', { status: 200, body: 'null' }, 'Something went wrong!'],
    ['no reply', { fail: true }, UNREACHABLE_TEXT],
  ])('on %s: toasts %p and keeps everything', async (_name, how, text) => {
    await svc.control.override({ path: 'logout', ...how });
    await store.write('authToken', 'stored');
    await screenLogout();
    expect(toastLog).toEqual([text]);
    expect(await store.read('authToken')).toBe('stored');
    expect(globals.authToken).toBe(SEEDED_TOKENS.subscribedText);
    expect(ended).toBe(0);
  });

  test('on 401: the sign-in has ended centrally; nothing more is said', async () => {
    await svc.control.override({ path: 'logout', status: 401, body: { message: 'Unauthenticated.' } });
    await store.write('authToken', 'stored');
    await screenLogout();
    expect(toastLog).toEqual([]);
    // The count is 1, not 2: the request layer has already ended the sign-in, and signOut returns
    // on SignInRefusedError without calling endSignIn itself.
    expect([ended, globals.authToken, await store.read('authToken')]).toEqual([1, null, null]);
  });

  test('with no slot ever stored, "count" carries the text "null"', async () => {
    // Reading a key that was not written gives null, which str turns into the word. The count in
    // globals is not used in its place.
    await screenLogout();
    const [req] = await sent('logout');
    expect(req.form.count).toBe('null');
  });
});
