import { globals, resetGlobals } from '@/common/global';
import { useFixtureService } from '@/test_support/fixture_service';
import { UserProfileProvider } from './user_profile_provider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../service/server.js');

const svc = useFixtureService();
const control = () => svc.control;

beforeEach(() => {
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.subscribed;
});

function holder() {
  const p = new UserProfileProvider();
  let notified = 0;
  p.addListener(() => (notified += 1));
  return { p, notifications: () => notified };
}

describe('UserProfileProvider.getUserProfile', () => {
  test('200: sends the bearer token, stores the profile and notifies once', async () => {
    const { p, notifications } = holder();
    const model = await p.getUserProfile();
    const [req] = await control().requests();
    expect([req.method, req.path]).toEqual(['GET', 'userProfile']);
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers.authorization === `Bearer ${SEEDED_TOKENS.subscribed}`).toBe(true);
    expect(model).not.toBeNull();
    expect(p.userProfileModel).toBe(model);
    expect(model?.active).toBe(1);
    expect(model?.user?.email).toBe('viewer@quillora.test');
    expect(notifications()).toBe(1);
  });

  test('keeps the text "1" of `active` as sent', async () => {
    globals.authToken = SEEDED_TOKENS.subscribedText;
    expect((await new UserProfileProvider().getUserProfile())?.active).toBe('1');
  });

  test.each([
    ['500', { status: 500 }],
    ['401', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['a transport failure', { fail: true }],
    ['a body that does not decode', { status: 200, body: { user: null } }],
    ['a body that is not JSON', { status: 200, body: 'oops' }],
  ])('%s completes with null and keeps the earlier profile, unannounced', async (_name, o) => {
    const { p, notifications } = holder();
    const earlier = await p.getUserProfile();
    await control().override({ path: 'userProfile', ...o });
    await expect(p.getUserProfile()).resolves.toBeNull();
    expect(p.userProfileModel).toBe(earlier);
    expect(notifications()).toBe(1);
  });

  test('a 401 wipes nothing', async () => {
    globals.authToken = 'not-a-token';
    await globals.storage.write('login', 'true');
    await expect(new UserProfileProvider().getUserProfile()).resolves.toBeNull();
    expect(await globals.storage.read('login')).toBe('true');
  });
});
