/*
 * Runs the two halves of a Google sign-in against an in-process account picker and the local
 * fixture service: obtaining the hosted user, then posting that user to `googlelogin` and storing
 * the returned tokens. The settings on `google` decide how the account choice ends, `control()`
 * scripts replies and reads back requests, and `store` records writes so a test can check their
 * order or their absence. Globals, store, picker and debug log are shared by the whole file, so
 * they are put back before each test.
 */
import { debugLines } from '@/common/debug_log';
import { globals, resetGlobals } from '@/common/global';
import { googleLoginPassword } from '@/common/settings';
import { googleSignIn, InProcessGoogleSignIn } from '@/platform/google_sign_in';
import { hostedServices } from '@/platform/hosted_services';
import { useFixtureService } from '@/test_support/fixture_service';
import { RecordingStore } from '@/test_support/sign_in_support';
import { signInWithGoogle, socialLogin } from './google_sign_in';

const svc = useFixtureService();
/**
 * Read through a function because the fixture assigns `svc.control` in its `beforeAll`; a constant
 * taken while the file loads would hold null.
 */
const control = () => svc.control;
const google = googleSignIn as InProcessGoogleSignIn;
const ACCOUNT = { uid: 'g-uid-7781', email: 'gina.google@quillora.test', displayName: 'Gina Google' };

let store: RecordingStore;
beforeEach(() => {
  resetGlobals();
  store = new RecordingStore();
  globals.storage = store;
  google.account = null;
  google.noUser = false;
  debugLines.length = 0;
});

/**
 * Null and empty values are skipped, since every text contains the empty string and the check
 * would fail. Comparing a boolean keeps the secret's value out of the failure message.
 */
function expectCleanLog(...secrets: (string | null | undefined)[]) {
  const text = debugLines.join('\n');
  for (const s of secrets) if (s) expect(text.includes(s)).toBe(false);
}

describe('signInWithGoogle', () => {
  test('starts the hosted services again and yields the hosted user, logging none of its fields', async () => {
    google.account = ACCOUNT;
    // Measured as a difference because nothing here resets the counter between tests.
    const before = hostedServices.initializedCount;
    await expect(signInWithGoogle()).resolves.toEqual(ACCOUNT);
    expect(hostedServices.initializedCount).toBe(before + 1);
    expectCleanLog(ACCOUNT.uid, ACCOUNT.email, ACCOUNT.displayName);
  });

  test('a refused or cancelled account choice fails; a credential without a user yields null', async () => {
    // `beforeEach` left the account null, so the choice itself rejects before any credential is
    // used.
    await expect(signInWithGoogle()).rejects.toThrow('Google sign-in is not configured');
    google.account = ACCOUNT;
    google.noUser = true;
    await expect(signInWithGoogle()).resolves.toBeNull();
  });
});

describe('socialLogin', () => {
  test('the password setting defaults to the text the service expects', () => {
    expect(googleLoginPassword() === 'qvenlotu').toBe(true);
  });

  test('200: fields in order, no authorization; the three keys stored in order, the tokens returned', async () => {
    const model = await socialLogin(ACCOUNT.email, ACCOUNT.uid, ACCOUNT.displayName);
    const [req] = await control().requests();
    expect([req.method, req.path]).toEqual(['POST', 'googlelogin']);
    expect(req.headers.authorization).toBeUndefined();
    expect(req.fields.map(([k]) => k)).toEqual(['email', 'password', 'uid', 'name', 'platform']);
    expect(req.form.password === googleLoginPassword()).toBe(true);
    expect([req.form.email, req.form.uid, req.form.name, req.form.platform]).toEqual([
      ACCOUNT.email,
      ACCOUNT.uid,
      ACCOUNT.displayName,
      'ios',
    ]);
    expect(store.writes).toEqual(['login', 'authToken', 'refreshToken']);
    // One combined boolean, so that a mismatch does not print the tokens.
    expect(
      store.values.get('authToken') === model?.accessToken && store.values.get('refreshToken') === model?.refreshToken,
    ).toBe(true);
    // Setting the global token is the screen's step.
    expect(globals.authToken).toBeNull();
    expectCleanLog(
      model?.accessToken,
      model?.refreshToken,
      googleLoginPassword(),
      ACCOUNT.uid,
      ACCOUNT.email,
      ACCOUNT.displayName,
    );
    expect(debugLines).toContain('googlelogin: 200');
  });

  test('an absent e-mail address or name is sent as "null"', async () => {
    await socialLogin(null, ACCOUNT.uid, null);
    const [req] = await control().requests();
    expect([req.form.email, req.form.name]).toEqual(['null', 'null']);
  });

  test.each([401, 500])('%i gives null and stores nothing', async (status) => {
    // The status alone decides here: `socialLogin` returns null before it decodes the body.
    await control().override({ path: 'googlelogin', status, body: '{}' });
    await expect(socialLogin(ACCOUNT.email, ACCOUNT.uid, ACCOUNT.displayName)).resolves.toBeNull();
    expect(store.writes).toEqual([]);
  });
});

describe('socialLogin with a 200 that is not a token reply', () => {
  // The first body is not JSON, the next two parse but are not objects with fields, and the last
  // is an object lacking a token. Decoding comes before `writeSignIn`, so a rejection leaves no
  // partial sign-in behind.
  test.each([
    ['a web page', '<html>Bad Gateway</html>'],
    ['null', 'null'],
    ['a list', '[]'],
    ['an object without a token', { message: 'ok' }],
  ])('%s throws and stores nothing', async (_name, body) => {
    await control().override({ path: 'googlelogin', status: 200, body });
    await expect(socialLogin(ACCOUNT.email, ACCOUNT.uid, ACCOUNT.displayName)).rejects.toThrow();
    expect(store.writes).toEqual([]);
  });
});
