/*
 * Puts the wish list and watch history providers through the same cases, since both load with the
 * stored token, keep the decoded record and then notify. Each entry of `holders` supplies what
 * differs, from the path and failure text to a body that does not decode. Cases that concern only
 * one side follow: a history reply without its list, and the season id under which a series is
 * saved.
 */
import { globals, resetGlobals } from '@/common/global';
import { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import { Season } from '@/models/seasons';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { useFixtureService } from '@/test_support/fixture_service';
import { UnreadableReplyError } from './request';
import { WatchHistoryProvider } from './watch_history_provider';
import { wishListSeasonId, WishListProvider } from './wish_list_provider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../service/server.js');

const svc = useFixtureService();
const control = () => svc.control;

beforeEach(async () => {
  resetGlobals();
  // The lists are read with the stored token, not the global one.
  globals.authToken = 'not-this-one';
  // The new store has to be in place before the token is written, or the token would land in the
  // store being replaced.
  globals.storage = new MemorySecureStore();
  await globals.storage.write('authToken', SEEDED_TOKENS.subscribed);
});

const holders = [
  {
    name: 'WishListProvider.getWishList',
    path: 'showwishlist',
    failure: "Can't get wish list data",
    // Both closures share one new provider, and `held` reads its field at the time of the call, so
    // it sees what the latest run left.
    load: () => {
      const p = new WishListProvider();
      return { p, run: () => p.getWishList(), held: () => p.wishListModel };
    },
    count: (m: unknown) => (m as { wishlist: unknown[] }).wishlist.length,
    bad: { wishlist: 'none' },
  },
  {
    name: 'WatchHistoryProvider.getWatchHistory',
    path: 'watchhistory',
    failure: "Can't get watch history data",
    load: () => {
      const p = new WatchHistoryProvider();
      return { p, run: () => p.getWatchHistory(), held: () => p.watchHistoryModel };
    },
    count: (m: unknown) => (m as { watchHistory: unknown[] }).watchHistory.length,
    bad: { watch_history: 'none' },
  },
];

describe.each(holders)('$name', ({ path, failure, load, count, bad }) => {
  test('200: sends the stored token with content-type, stores the record and notifies once', async () => {
    const { p, run, held } = load();
    let notified = 0;
    p.addListener(() => (notified += 1));
    const model = await run();
    const [req] = await control().requests({ path });
    expect(req.method).toBe('GET');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization === `Bearer ${SEEDED_TOKENS.subscribed}`).toBe(true);
    expect(held()).toBe(model);
    expect(count(model)).toBe(4);
    expect(notified).toBe(1);
  });

  test.each([
    ['500', { status: 500 }, failure],
    ['401', { status: 401 }, failure],
    ['a transport failure', { fail: true }, undefined],
    ['a body that does not decode', { status: 200, body: bad }, undefined],
  ])('%s fails, keeps the earlier record and tells nobody', async (_n, o, text) => {
    const { p, run, held } = load();
    const earlier = await run();
    let notified = 0;
    // Added after the first load, so the expected count is 0 and not 1.
    p.addListener(() => (notified += 1));
    await control().override({ path, ...o });
    // Only the status failures carry the provider's own text; a transport or decoding failure just
    // has to reject.
    if (text) await expect(run()).rejects.toThrow(text);
    else await expect(run()).rejects.toThrow();
    expect(held()).toBe(earlier);
    expect(notified).toBe(0);
  });
});

test.each([
  ['without "watch_history"', {}],
  ['with a null "watch_history"', { watch_history: null }],
])('a history reply %s is unreadable: no history, not an empty one', async (_n, body) => {
  const p = new WatchHistoryProvider();
  const earlier = await p.getWatchHistory();
  await control().override({ path: 'watchhistory', body });
  await expect(p.getWatchHistory()).rejects.toBeInstanceOf(UnreadableReplyError);
  // The decoder throws before the provider assigns its field, so the earlier list survives an
  // unreadable reply.
  expect(p.watchHistoryModel).toBe(earlier);
});

test('a series is saved under its first season; without seasons it has no id', () => {
  const s = (ids: number[]) => new Datum({ id: 9, type: DatumType.T, seasons: ids.map((id) => new Season({ id })) });
  expect(wishListSeasonId(s([40, 41]))).toBe(40);
  // An empty list and a missing one take different paths to null: here `first` is undefined, while
  // below `seasons` itself is absent.
  expect(wishListSeasonId(s([]))).toBeNull();
  expect(wishListSeasonId(new Datum({ id: 9, type: DatumType.T }))).toBeNull();
});
