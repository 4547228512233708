/*
 * Drives LoginProvider.login and register through a registry against the fixture service, and
 * follows an attempt through its three effects: the requests sent, the keys written to the store
 * and the outcome reported. The order matters throughout, because a token must be global and
 * stored before the reload requests go out, and listeners hear of a sign-in only after the reload.
 * RecordingStore keeps the written keys in sequence, while the service keeps the requests. Globals
 * and store are replaced before each test, so no sign-in leaks into the next.
 */
import { globals, resetGlobals } from '@/common/global';
import { debugLines } from '@/common/debug_log';
import { RecordingStore, RELOAD_PATHS, signInRegistry } from '@/test_support/sign_in_support';
import { useFixtureService } from '@/test_support/fixture_service';
import { LoginProvider, ServiceFailureError } from './login_provider';
import { UserProfileProvider } from './user_profile_provider';

const svc = useFixtureService();
const control = () => svc.control;
const PASSWORD = 'secret123';

let store: RecordingStore;
beforeEach(() => {
  resetGlobals();
  store = new RecordingStore();
  // Must come after resetGlobals and before any login, since writeSignIn writes to whatever store
  // globals holds at that moment.
  globals.storage = store;
});

/**
 * The provider is read from the registry that is later passed as the context, so the reload and
 * the test look at the same holders.
 */
function setUp() {
  const registry = signInRegistry();
  const provider = registry.read(LoginProvider);
  let notified = 0;
  provider.addListener(() => (notified += 1));
  return { registry, provider, notifications: () => notified };
}

/**
 * Paths in the order received; a list of just one path proves that no reload followed.
 */
const paths = async () => (await control().requests()).map((r) => r.path);

/** No token, password or address reaches the debug log. */
function expectCleanLog(...secrets: (string | null | undefined)[]) {
  // The check compares a boolean, so a failing test prints true or false and not the secret
  // itself. Missing tokens are skipped.
  const text = debugLines.join('\n');
  for (const s of secrets) if (s) expect(text.includes(s)).toBe(false);
}

describe('LoginProvider.login', () => {
  test('200: stores the sign-in, reloads in order, then notifies once', async () => {
    const { registry, provider, notifications } = setUp();
    let profileAtNotification: unknown = undefined;
    // Captures the profile at the moment of notification. login notifies after awaiting the
    // reload, so the profile must be loaded by then.
    provider.addListener(() => (profileAtNotification = registry.read(UserProfileProvider).userProfileModel));

    const outcome = await provider.login('viewer@quillora.test', PASSWORD, registry);

    const [login, ...reload] = await control().requests();
    expect(login.method).toBe('POST');
    expect(login.path).toBe('login');
    expect(login.headers['content-type']).toBe('application/json');
    expect(login.headers.authorization).toBeUndefined();
    expect(login.fields).toEqual([
      ['email', 'viewer@quillora.test'],
      ['password', PASSWORD],
      ['platform', 'ios'],
    ]);
    expect(reload.map((r) => r.path)).toEqual(RELOAD_PATHS);

    const access = provider.loginModel?.accessToken;
    const refresh = provider.loginModel?.refreshToken;
    expect(typeof access).toBe('string');
    // The new token is the global one before the first load is sent.
    expect(reload[0].headers.authorization === `Bearer ${access}`).toBe(true);
    // Compared to a boolean so that a mismatch does not print the token.
    expect(globals.authToken === access).toBe(true);
    // writeSignIn awaits each write before the next, which fixes this order.
    expect(store.writes).toEqual(['login', 'authToken', 'refreshToken']);
    expect(store.values.get('login')).toBe('true');
    expect(store.values.get('authToken') === access && store.values.get('refreshToken') === refresh).toBe(true);

    expect(outcome).toEqual({ success: true, verified: true, message: '' });
    expect([provider.success, provider.verified]).toEqual([true, true]);
    expect(notifications()).toBe(1);
    expect(profileAtNotification).not.toBeNull();
    expectCleanLog(access, refresh, PASSWORD, 'viewer@quillora.test');
  });

  // login gives 200, 201 and statuses from 500 up a meaning of their own; the rest, 401 and 301
  // alike, ends as success false. For register, a 301 means not verified instead.
  test.each([
    ['wrong password (401)', 'viewer@quillora.test', 'wrong-pass', null, { success: false, verified: null }],
    ['unknown address (401)', 'nobody@quillora.test', PASSWORD, null, { success: false, verified: null }],
    ['a 301 reply', 'viewer@quillora.test', PASSWORD, 301, { success: false, verified: null }],
  ])(
    '%s is a refusal: nothing stored, nothing reloaded, nobody told',
    async (_name, email, password, status, flags) => {
      if (status !== null) await control().override({ path: 'login', status, body: '{}' });
      const { registry, provider, notifications } = setUp();
      const outcome = await provider.login(email, password, registry);
      expect(outcome).toEqual({ ...flags, message: '' });
      expect(await paths()).toEqual(['login']);
      expect(store.writes).toEqual([]);
      expect(globals.authToken).toBeNull();
      expect(notifications()).toBe(0);
    },
  );

  // 500 is the lowest status treated as a service failure. It throws before success is assigned,
  // so success keeps the null that clearOutcome gave it.
  test.each([500, 503])(
    'a %i reply is a service failure, not a refusal: the call fails, nothing stored',
    async (status) => {
      await control().override({ path: 'login', status, body: '{}' });
      const { registry, provider, notifications } = setUp();
      await expect(provider.login('viewer@quillora.test', PASSWORD, registry)).rejects.toBeInstanceOf(
        ServiceFailureError,
      );
      expect(provider.success).toBeNull();
      expect(await paths()).toEqual(['login']);
      expect(store.writes).toEqual([]);
      expect(notifications()).toBe(0);
    },
  );

  test('201: not verified, the body kept as received, quotes included', async () => {
    const { registry, provider, notifications } = setUp();
    const outcome = await provider.login('unverified@quillora.test', PASSWORD, registry);
    expect(outcome.verified).toBe(false);
    expect(outcome.success).toBeNull();
    // The body is a JSON string that login does not parse, so its quotes are part of the message.
    expect(outcome.message).toBe('"Your email address is not verified yet."');
    expect(provider.message).toBe(outcome.message);
    expect(await paths()).toEqual(['login']);
    expect(store.writes).toEqual([]);
    expect(notifications()).toBe(0);
  });

  // One provider serves the three attempts, so a field that was not cleared would show up in the
  // next outcome.
  test("an attempt never reports an earlier attempt's outcome", async () => {
    const { registry, provider } = setUp();
    await provider.login('viewer@quillora.test', PASSWORD, registry);
    expect(provider.success).toBe(true);

    // The first attempt left success and verified true. Clearing makes both null, then the 201
    // sets only verified, to false.
    const unverified = await provider.login('unverified@quillora.test', PASSWORD, registry);
    expect(unverified).toEqual({
      success: null,
      verified: false,
      message: '"Your email address is not verified yet."',
    });
    expect(provider.success).toBeNull();

    // Here verified goes from false back to null and the message is emptied; the 401 sets only
    // success.
    const refused = await provider.login('viewer@quillora.test', 'wrong-pass', registry);
    expect(refused).toEqual({ success: false, verified: null, message: '' });
  });

  // The slider is the second reload step, so the menu request is sent and nothing after the
  // slider. The token was stored and success set before the reload began, which is why both
  // remain; the notification comes after it and is never reached.
  test('a failing reload step stops the reload and fails the call; what was done stays done', async () => {
    await control().override({ path: 'slider', fail: true });
    const { registry, provider, notifications } = setUp();
    await expect(provider.login('viewer@quillora.test', PASSWORD, registry)).rejects.toThrow();
    expect(await paths()).toEqual(['login', 'menu', 'slider']);
    expect(store.writes).toEqual(['login', 'authToken', 'refreshToken']);
    expect(provider.success).toBe(true);
    expect(notifications()).toBe(0);
  });

  test("a second account whose profile load fails holds no profile, never the first account's", async () => {
    const { registry, provider } = setUp();
    await provider.login('viewer@quillora.test', PASSWORD, registry);
    const profile = registry.read(UserProfileProvider);
    expect(profile.userProfileModel?.user?.name).toBe('Amara Okafor');
    // This login resolves although the profile request gets a 500, so a failed profile status does
    // not stop the reload as the slider failure does. The null comes from clear(), which runs
    // before the first load.
    await control().override({ path: 'userProfile', status: 500 });
    await provider.login('free@quillora.test', PASSWORD, registry);
    expect(profile.userProfileModel).toBeNull();
  });

  // These fail in callApi or in decodeLogin, both of which come before the first write.
  test.each([
    ['a transport failure', { fail: true }],
    ['an undecodable 200 reply', { status: 200, body: '["not", "an object"]' }],
    ['a 200 without a token', { status: 200, body: { token_type: 'Bearer', access_token: null } }],
  ])('%s fails the call without storing anything', async (_name, o) => {
    await control().override({ path: 'login', ...o });
    const { registry, provider } = setUp();
    await expect(provider.login('viewer@quillora.test', PASSWORD, registry)).rejects.toThrow();
    expect(store.writes).toEqual([]);
    // The menu is the first reload step, so its absence means the reload never started.
    expect(await paths()).not.toContain('menu');
  });
});

describe('LoginProvider.register', () => {
  test('200: form fields email, password, name; success set only after the reload, then one notification', async () => {
    const { registry, provider, notifications } = setUp();
    let successAtNotification: boolean | null = null;
    // register sets success only after the reload but before notifying, so a listener must already
    // see true. login sets it before the reload.
    provider.addListener(() => (successAtNotification = provider.success));

    const outcome = await provider.register('Newcomer', 'newcomer@quillora.test', 'pass1234', registry);

    const [req, ...reload] = await control().requests();
    expect(req.path).toBe('register');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
    // register passes an object as the body, which arrives as form fields in the order of its
    // keys; login sends JSON text.
    expect(req.fields).toEqual([
      ['email', 'newcomer@quillora.test'],
      ['password', 'pass1234'],
      ['name', 'Newcomer'],
    ]);
    expect(reload.map((r) => r.path)).toEqual(RELOAD_PATHS);
    expect(store.writes).toEqual(['login', 'authToken', 'refreshToken']);
    expect(store.values.get('authToken') === provider.loginModel?.accessToken).toBe(true);
    // verified stays null on this path: only login sets it to true.
    expect(outcome).toEqual({ success: true, verified: null, message: '' });
    expect(successAtNotification).toBe(true);
    expect(notifications()).toBe(1);
    expectCleanLog(provider.loginModel?.accessToken, provider.loginModel?.refreshToken, 'pass1234');
  });

  // The status that login counts as a refusal means here that the address still has to be
  // verified.
  test('301: not verified, with the reply text', async () => {
    const { registry, provider } = setUp();
    const outcome = await provider.register('Verifier', 'verify.me@quillora.test', 'pass1234', registry);
    expect(outcome.verified).toBe(false);
    expect(outcome.success).toBeNull();
    expect(outcome.message).toContain('Registration successful');
    expect(store.writes).toEqual([]);
    expect(await paths()).toEqual(['register']);
  });

  // 201 is in the list because register, unlike login, gives it no special meaning.
  test.each([401, 201, 422])('%i is a refusal', async (status) => {
    await control().override({ path: 'register', status, body: '{}' });
    const { registry, provider } = setUp();
    expect(await provider.register('Newcomer', 'newcomer@quillora.test', 'pass1234', registry)).toEqual({
      success: false,
      verified: null,
      message: '',
    });
    expect(store.writes).toEqual([]);
  });

  // Without clearing, the success of the first call would still be true after the 301, which sets
  // only verified and message.
  test('a 301 after an earlier success does not read as signed in', async () => {
    const { registry, provider } = setUp();
    await provider.register('Newcomer', 'newcomer@quillora.test', 'pass1234', registry);
    const outcome = await provider.register('Verifier', 'verify.me@quillora.test', 'pass1234', registry);
    expect(outcome.success).toBeNull();
    expect(provider.success).toBeNull();
  });
});
