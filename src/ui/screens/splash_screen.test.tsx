/*
 * Drives the start-up sequence against a fixture service and checks the route names it pushes,
 * what is left in the store and which requests went out. Tests of the sequence seed an in-memory
 * store, call checkLoginStatus with a fresh registry and read the list kept by a recording
 * navigator; the last group renders the splash page itself and presses Retry. The store and the
 * token live in shared globals, which are reset before each test, and service replies are
 * overridden before the run that should meet them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { globals, resetGlobals } from '@/common/global';
import { DrivenClock, installClock } from '@/platform/clock';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { holderRegistrations } from '@/providers/holders';
import { HolderRegistry } from '@/providers/registry';
import { useFixtureService } from '@/test_support/fixture_service';
import type { AppNavigator } from '@/ui/navigation';
import { renderPage } from '@/test_support/render_page';
import { onSignInEnded } from '@/providers/request';
import { HomeShellView } from '@/ui/route_generator';
import { checkLoginStatus, SplashScreen, SplashScreenView } from './splash_screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../../service/server.js');

const svc = useFixtureService();

/**
 * Filled by recordingNavigator. `splice(0)` empties the list as it hands back the functions, so
 * each listener is removed once and the next test starts with none.
 */
const unsubscribe: (() => void)[] = [];
afterEach(() => unsubscribe.splice(0).forEach((off) => off()));

/**
 * Only pushNamed is recorded; the other navigator methods do nothing. The returned array is the
 * live one, so names pushed later from background work show up in it too.
 */
function recordingNavigator() {
  const pushed: string[] = [];
  const navigator: AppNavigator = {
    pushNamed: (name) => void pushed.push(name),
    push: () => undefined,
    pop: () => undefined,
    canPop: () => false,
  };
  // As the app's navigator does, it opens the welcome page when the sign-in ends.
  unsubscribe.push(onSignInEnded(() => navigator.pushNamed('logHome')));
  return { navigator, pushed };
}

/**
 * The store has to be in place before the call, because the sequence reads `globals.storage` as it
 * goes. A new registry each time keeps configuration and profile from carrying over between runs.
 */
async function run(stored: Record<string, string>) {
  globals.storage = new MemorySecureStore(stored);
  const { navigator, pushed } = recordingNavigator();
  await checkLoginStatus(new HolderRegistry(holderRegistrations()), navigator);
  return pushed;
}

/** Makes "userProfile" answer the subscriber's own profile with another `active`. */
async function profileWithActive(active: unknown) {
  const res = await fetch(`${svc.url}/api/userProfile`, {
    headers: { authorization: `Bearer ${SEEDED_TOKENS.subscribed}` },
  });
  // `active` is spread last so that it replaces the served value while the rest of the profile
  // stays as it was.
  const body = { ...(await res.json()), active };
  await svc.control.override({ path: 'userProfile', status: 200, body });
}

/**
 * Has no `activeScreen`, so a test that wants a stored profile adds one itself.
 */
const signedIn = { login: 'true', authToken: SEEDED_TOKENS.subscribed };

beforeEach(resetGlobals);

describe('the start-up sequence', () => {
  // The sequence compares with exactly 'true', so case, a trailing space or a valid token beside
  // it make no difference.
  test.each([['TRUE'], ['1'], [''], ['true ']])('"login" = %p counts as signed out', async (login) => {
    expect(await run({ login, authToken: SEEDED_TOKENS.subscribed })).toEqual(['intro']);
  });

  test('a signed-out start without intro blocks goes to the welcome page', async () => {
    await svc.control.state({ slides: false });
    expect(await run({})).toEqual(['logHome']);
  });

  // Membership is decided before the stored profile is read. "1" and 1 go on to that read, find
  // nothing and get the profile picker; the other values go straight home.
  test.each([
    ['"1"', 'multiScreen', '1'],
    ['1', 'multiScreen', 1],
    ['"0"', 'home', '0'],
    ['0', 'home', 0],
    ['2', 'home', 2],
    ['no value', 'home', null],
  ])('active %s without a stored profile leads to %s', async (_name, route, active) => {
    await profileWithActive(active);
    expect(await run(signedIn)).toEqual([route]);
  });

  test('a stored profile, even the empty text, goes home and fetches the slots in the background', async () => {
    // Only null counts as no stored profile, so the empty text passes that check and is kept
    // unchanged. The slots load is not awaited, which is why their number is polled for below.
    expect(await run({ ...signedIn, activeScreen: '' })).toEqual(['home']);
    expect(globals.myActiveScreen).toBe('');
    await waitFor(() => expect(globals.screenList).toHaveLength(4));
    expect(globals.authToken).toBe(SEEDED_TOKENS.subscribed);
  });

  test("Home's code that fails or does not come still opens home, at once or after a wait", async () => {
    const load = jest.spyOn(HomeShellView, 'load');
    // Time on this clock moves only through `advance`, so the first case proves that a rejected
    // load opens home without using up the wait.
    const driven = new DrivenClock();
    installClock(driven);
    try {
      load.mockRejectedValueOnce(new Error('chunk failed'));
      expect(await run({ ...signedIn, activeScreen: '1' })).toEqual(['home']);

      // This promise never settles, which leaves the timer as the only way out of the race in
      // openHome.
      load.mockReturnValueOnce(new Promise(() => {}));
      globals.storage = new MemorySecureStore({ ...signedIn, activeScreen: '1' });
      const { navigator, pushed } = recordingNavigator();
      const started = checkLoginStatus(new HolderRegistry(holderRegistrations()), navigator);
      // The second call belongs to this run. openHome sets its timer in the same synchronous step
      // as the load call, so once the call is seen, advancing 3000 ms is sure to fire it.
      await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
      expect(pushed).toEqual([]);
      driven.advance(3000);
      await started;
      expect(pushed).toEqual(['home']);
    } finally {
      // Undone even when an expectation throws, as the clock and the spied method are shared with
      // later tests.
      installClock(null);
      load.mockRestore();
    }
  });

  test('a 401 from the slots wipes the store and opens the welcome page over home', async () => {
    // The slots load runs in the background, so its 401 does not stop the move to home; 'logHome'
    // then comes from the sign-in-ended listener.
    await svc.control.override({ path: 'showscreens', status: 401 });
    const store = new MemorySecureStore({ ...signedIn, activeScreen: 'Amara' });
    globals.storage = store;
    const { navigator, pushed } = recordingNavigator();
    await checkLoginStatus(new HolderRegistry(holderRegistrations()), navigator);
    await waitFor(() => expect(pushed).toEqual(['home', 'logHome']));
    expect(store.values.size).toBe(0);
  });

  // The second column names requests that come after the refused one. The order is profile, menu,
  // slider, main, catalogue, so a 401 on the menu must keep slider and main from being sent.
  test.each([
    ['userProfile', ['slider', 'main']],
    ['menu', ['slider', 'main']],
    ['main', ['movietv']],
  ])('a 401 on %s ends the sign-in: store wiped, welcome page, no more requests', async (path, notSent) => {
    await svc.control.override({ path, status: 401 });
    const store = new MemorySecureStore({ ...signedIn, activeScreen: 'Amara' });
    globals.storage = store;
    const { navigator, pushed } = recordingNavigator();
    await checkLoginStatus(new HolderRegistry(holderRegistrations()), navigator);
    // The sequence's own catch calls endSignIn as well; a single entry shows that the end was
    // announced once.
    expect(pushed).toEqual(['logHome']);
    expect(store.values.size).toBe(0);
    const sent = (await svc.control.requests()).map((r) => r.path);
    for (const later of notSent) expect(sent).not.toContain(later);
  });

  test('no profile loaded stops the sequence with a failure instead of navigating', async () => {
    await svc.control.override({ path: 'userProfile', status: 500 });
    globals.storage = new MemorySecureStore(signedIn);
    const { navigator, pushed } = recordingNavigator();
    // A 500 is not a refusal and the store still says 'true', so checkLoginStatus passes the error
    // on instead of ending the sign-in.
    await expect(checkLoginStatus(new HolderRegistry(holderRegistrations()), navigator)).rejects.toThrow(
      "Can't get user profile",
    );
    expect(pushed).toEqual([]);
  });
});

describe('the splash page after a failed start', () => {
  test.each([
    [
      'an HTML reply',
      { body: '<html><body>Bad gateway</body></html>', status: 200 },
      "The service's reply could not be read.",
    ],
    ['a reply of the wrong shape', { body: { config: 5 }, status: 200 }, "The service's reply could not be read."],
    ['a dropped connection', { fail: true }, 'The service could not be reached.'],
    ['a refusal', { status: 500, body: '' }, "Can't get home data"],
  ])('%s shows one plain sentence and Retry starts again', async (_name, override, sentence) => {
    globals.storage = new MemorySecureStore({});
    // `times: 1` spoils the first configuration request only. Retry then gets the normal reply,
    // and with an empty store the run ends at 'intro'.
    await svc.control.override({ path: 'home', times: 1, ...override });
    const { pushedNames } = renderPage(SplashScreenView, { screen: new SplashScreen(null) });
    expect(await screen.findByTestId('splash-error')).toHaveTextContent(sentence, { exact: true });
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(pushedNames()).toEqual(['intro']));
  });
});
