/*
 * Exercises fetchAllScreens against the file's fixture service, which records requests and can be
 * told what to answer. The cases cover how a reply becomes four ScreenProfile entries plus the
 * flat globals beside them, which outcome string a status gives, and which bodies make the call
 * reject. Every case starts from reset globals and a seeded token, and the failure cases plant old
 * values first so that a partial write would show.
 */
import { globals, resetGlobals } from '@/common/global';
import { ScreenProfile } from '@/models/screen_profile';
import { useFixtureService } from '@/test_support/fixture_service';
import { fetchAllScreens, ScreensReplyError } from './screens_data';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../../service/server.js');

// Not a React hook: it sets up the file's fixture service.
const svc = useFixtureService();

beforeEach(() => {
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.subscribed;
});

/**
 * Flattens each profile to a tuple, so an expectation shows id, name and flag together and in
 * order.
 */
const slots = () => globals.screenList.map((s) => [s.id, s.screenName, s.screenStatus]);

describe('fetchAllScreens', () => {
  test('fills the four slots, defaulting missing names, with the two headers', async () => {
    expect(await fetchAllScreens()).toBe('ok');
    expect(slots()).toEqual([
      [0, 'Amara', 'NO'],
      [1, 'Kids', 'YES'],
      [2, 'Screen3', null],
      [3, 'Screen4', null],
    ]);
    expect([globals.screen3, globals.screenUsed2, globals.screenUsed3]).toEqual(['Screen3', 'YES', null]);
    const [req] = await svc.control.requests();
    expect(req).toMatchObject({ method: 'GET', path: 'showscreens' });
    expect(req.headers).toMatchObject({
      authorization: `Bearer ${SEEDED_TOKENS.subscribed}`,
      accept: 'application/json',
    });
  });

  test('four slots whatever the service sends', async () => {
    // The reply names only slot 2 and flags only slot 4. Name keys count from 1 while ids count
    // from 0, so screen_4_used must land on id 3.
    await svc.control.override({ path: 'showscreens', body: { screen: { screen2: 'Two', screen_4_used: 'yes' } } });
    await fetchAllScreens();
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
    const before = [new ScreenProfile(0, 'Kept', null)];
    globals.screenList = before;
    await svc.control.override({ path: 'showscreens', status, body: '' });
    expect(await fetchAllScreens()).toBe(outcome);
    // toBe compares identity: even an equal copy of the list would fail here.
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
    await svc.control.override({ path: 'showscreens', body });
    await expect(fetchAllScreens()).rejects.toBeInstanceOf(error);
    // In the case with screen2: 7, screen1 is the valid text 'A', yet the global must still read
    // 'Old': the whole reply has to be checked before the first write.
    expect([globals.screenList, globals.screen1, globals.screen2]).toEqual([before, 'Old', null]);
  });
});
