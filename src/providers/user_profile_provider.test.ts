/*
 * Drives UserProfileProvider against the fixture service and checks what a profile load, a slots
 * fetch and the end of a sign-in leave behind in the provider and in the shared globals. The
 * requests take their bearer from those globals, so a test picks its account by setting the token
 * before it calls. Overrides on the control bend single replies, and its recorded requests show
 * what was sent. The profile tests pair the held record with a count of listener calls, while the
 * slots tests compare the globals before and after.
 */
import { globals, resetGlobals } from '@/common/global';
import { useFixtureService } from '@/test_support/fixture_service';
import { ScreenProfile } from '@/models/screen_profile';
import { bearer, callApi, endSignIn, onSignInEnded, SignInRefusedError } from './request';
import { ScreensReplyError, UserProfileProvider } from './user_profile_provider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../service/server.js');

const svc = useFixtureService();
/**
 * Reads `svc.control` at each call instead of capturing it once when the module loads.
 */
const control = () => svc.control;

beforeEach(() => {
  resetGlobals();
  // Set after the reset, so a test starts signed in as the subscribed account unless it writes
  // another token.
  globals.authToken = SEEDED_TOKENS.subscribed;
});

function holder() {
  const p = new UserProfileProvider();
  let notified = 0;
  p.addListener(() => (notified += 1));
  // The count is handed out as a function because a plain number property would stay at the 0 it
  // had when `holder` returned.
  return { p, notifications: () => notified };
}

describe('UserProfileProvider.getUserProfile', () => {
  test('200: sends the bearer token, stores the profile and notifies once', async () => {
    const { p, notifications } = holder();
    const model = await p.getUserProfile();
    const [req] = await control().requests();
    expect([req.method, req.path]).toEqual(['GET', 'userProfile']);
    expect(req.headers.accept).toBe('application/json');
    // Compared down to a boolean, so a failing run prints true or false instead of the token.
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
    ['a transport failure', { fail: true }],
    ['a body that does not decode', { status: 200, body: { user: null } }],
    ['a body that is not JSON', { status: 200, body: 'oops' }],
  ])('%s completes with null and keeps the earlier profile, unannounced', async (_name, o) => {
    const { p, notifications } = holder();
    const earlier = await p.getUserProfile();
    await control().override({ path: 'userProfile', ...o });
    await expect(p.getUserProfile()).resolves.toBeNull();
    expect(p.userProfileModel).toBe(earlier);
    // The 1 belongs to the first load. It proves that `earlier` is a real record and that the
    // failed load added no call of its own.
    expect(notifications()).toBe(1);
  });

  test('a 401 after a good load drops the held profile with the sign-in, and says so once', async () => {
    const { p, notifications } = holder();
    await p.getUserProfile();
    await control().override({ path: 'userProfile', status: 401, body: { message: 'Unauthenticated.' } });
    await expect(p.getUserProfile()).resolves.toBeNull();
    expect(p.userProfileModel).toBeNull();
    // One call for the load and one for `clear`, which runs through the listener that `hold`
    // registered. The refused load itself ends in the catch block and notifies nobody.
    expect(notifications()).toBe(2);
  });

  test('a 401 ends the sign-in: null, marked rejected, store wiped, token forgotten', async () => {
    globals.authToken = 'not-a-token';
    await globals.storage.write('login', 'true');
    // This provider holds no record and so watches no sign-in; `signInRejected` is set by the
    // `onUnauthorized` callback of its own request.
    const p = new UserProfileProvider();
    await expect(p.getUserProfile()).resolves.toBeNull();
    expect(p.signInRejected).toBe(true);
    expect(await globals.storage.read('login')).toBeNull();
    expect(globals.authToken).toBeNull();
  });
});

describe('the held profile belongs to one sign-in', () => {
  test('any request refused with a 401 drops it; a later load holds the next account', async () => {
    const { p, notifications } = holder();
    await p.getUserProfile();
    // The refused path is one the provider never asks for, so the drop can only come from the
    // announced end of the sign-in.
    await control().override({ path: 'showwishlist', status: 401 });
    await expect(callApi({ path: 'showwishlist', headers: { authorization: bearer() } })).rejects.toBeInstanceOf(
      SignInRefusedError,
    );
    expect(p.userProfileModel).toBeNull();
    expect(notifications()).toBe(2);

    // A load needs an accepted token again. Since `clear` also let go of the old listener, `hold`
    // registers a new one for this account.
    globals.authToken = SEEDED_TOKENS.unsubscribed;
    expect((await p.getUserProfile())?.user?.email).toBe('free@quillora.test');
    // Still watching: the next ending drops this account's record too.
    await endSignIn('some-other-token');
    expect(p.userProfileModel).toBeNull();
  });

  test('clear drops it and tells the listeners once; a holder that holds nothing leaves no listener', async () => {
    // Holders of earlier tests let go of theirs here.
    await endSignIn('earlier-tests');
    globals.authToken = SEEDED_TOKENS.subscribed;
    const { p, notifications } = holder();
    await p.getUserProfile();
    p.clear();
    p.clear();
    // Load and first `clear` make 2; the second `clear` finds null and returns before it notifies.
    expect([p.userProfileModel, notifications()]).toEqual([null, 2]);

    // Holders that were cleared, disposed, or never held a record are not told (and not kept).
    const disposed = new UserProfileProvider();
    // The load matters: it makes this provider subscribe, so there is a listener for `dispose` to
    // remove.
    await disposed.getUserProfile();
    disposed.dispose();
    // And one that never held a record.
    expect(new UserProfileProvider().userProfileModel).toBeNull();
    const heard: string[] = [];
    // Proves that the ending was announced. Without it, a `clear` that was not called could also
    // mean that nothing happened.
    const off = onSignInEnded(() => heard.push('ended'));
    // Spying on the prototype works for providers made earlier too, because their listener looks
    // up `this.clear` only when it runs.
    const listening = jest.spyOn(UserProfileProvider.prototype, 'clear');
    await endSignIn('yet-another-token');
    off();
    expect(heard).toEqual(['ended']);
    expect(listening).not.toHaveBeenCalled();
    listening.mockRestore();
  });
});

const slots = () => globals.screenList.map((s) => [s.id, s.screenName, s.screenStatus]);

describe('UserProfileProvider.fetchScreens', () => {
  test('fills the four slots, defaulting missing names, with the two headers', async () => {
    expect(await new UserProfileProvider().fetchScreens()).toBe('ok');
    expect(slots()).toEqual([
      [0, 'Amara', 'NO'],
      [1, 'Kids', 'YES'],
      [2, 'Screen3', null],
      [3, 'Screen4', null],
    ]);
    // The single globals count from 1 and the list ids from 0, so `screenUsed2` is the flag of the
    // slot with id 1.
    expect([globals.screen3, globals.screenUsed2, globals.screenUsed3]).toEqual(['Screen3', 'YES', null]);
    const [req] = await control().requests();
    expect(req).toMatchObject({ method: 'GET', path: 'showscreens' });
    expect(req.headers).toMatchObject({
      authorization: `Bearer ${SEEDED_TOKENS.subscribed}`,
      accept: 'application/json',
    });
  });

  test('four slots whatever the service sends', async () => {
    await control().override({ path: 'showscreens', body: { screen: { screen2: 'Two', screen_4_used: 'yes' } } });
    await new UserProfileProvider().fetchScreens();
    expect(slots()).toEqual([
      [0, 'Screen1', null],
      [1, 'Two', null],
      [2, 'Screen3', null],
      [3, 'Screen4', 'yes'],
    ]);
  });

  test.each([
    [401, 'unauthorized'],
    [500, 'failed'],
    [204, 'failed'],
  ])('status %p is %p and changes nothing', async (status, outcome) => {
    // Kept for an identity check: storing slots always assigns a new array, so even equal contents
    // would be noticed.
    const before = [new ScreenProfile(0, 'Kept', null)];
    globals.screenList = before;
    await control().override({ path: 'showscreens', status, body: '' });
    expect(await new UserProfileProvider().fetchScreens()).toBe(outcome);
    expect(globals.screenList).toBe(before);
  });

  test.each([
    ['no "screen" object', {}, ScreensReplyError],
    ['a name that is not text', { screen: { screen1: 'A', screen2: 7 } }, ScreensReplyError],
    ['a flag that is not text', { screen: { screen_1_used: true } }, ScreensReplyError],
    ['a body that is not JSON', 'oops', SyntaxError],
  ])('%s fails and leaves every profile global as it was', async (_name, body, error) => {
    const before = [new ScreenProfile(0, 'Kept', 'YES')];
    globals.screenList = before;
    globals.screen1 = 'Old';
    await control().override({ path: 'showscreens', body });
    await expect(new UserProfileProvider().fetchScreens()).rejects.toBeInstanceOf(error);
    // All four slots are read before the first global is written. In the row with `screen2: 7`,
    // slot 1 has already been read as "A", yet `screen1` is still "Old".
    expect([globals.screenList, globals.screen1, globals.screen2]).toEqual([before, 'Old', null]);
  });
});
