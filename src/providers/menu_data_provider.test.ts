/*
 * Runs the menu load and the fourteen section loads against a fixture HTTP service and compares
 * the lists they publish with what that service replies. Before each test a new registry is built
 * and the lookup lists are loaded through MainProvider, because a load resolves its titles against
 * the lists that stand when it is called. Overrides on the service change a reply's status, body
 * or delay, which is how failures and overlapping calls are staged. Expected values come from the
 * decoded model, from a direct fetch of the same path, or from a table written out here.
 */
import { debugLines } from '@/common/debug_log';
import { globals, resetGlobals } from '@/common/global';
import type { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import { HttpError } from '@/platform/http';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { useFixtureService } from '@/test_support/fixture_service';
import { watch } from '@/test_support/watch';
import { MainProvider } from './main_provider';
import { MenuDataProvider, SECTIONS, type SectionListName, type SectionLoaderName } from './menu_data_provider';
import { HolderRegistry, registration } from './registry';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../service/server.js');

const svc = useFixtureService();
const control = () => svc.control;

type Json = Record<string, unknown>;

let registry: HolderRegistry;
let main: MainProvider;
beforeEach(async () => {
  resetGlobals();
  // Set before the first load below, since requests are expected to carry this token in their
  // authorization header.
  globals.authToken = SEEDED_TOKENS.subscribed;
  globals.storage = new MemorySecureStore();
  registry = new HolderRegistry([
    registration(MainProvider, () => new MainProvider()),
    registration(MenuDataProvider, () => new MenuDataProvider()),
  ]);
  // Loaded before any test body runs: without it a load would resolve against empty lookup lists,
  // and the length checks against main's lists would compare with zero.
  main = registry.read(MainProvider);
  await main.getMainApiData();
});

const watched = () => watch(registry.read(MenuDataProvider));

/**
 * Fetches a path directly, past the provider, for raw expected values. It obeys overrides and
 * counts as a request like any other, so where it is called relative to an override or a request
 * check matters.
 */
async function reply(path: string): Promise<Json> {
  return (
    await fetch(`${svc.url}/api/${path}`, { headers: { authorization: `Bearer ${SEEDED_TOKENS.subscribed}` } })
  ).json();
}

const ids = (list: readonly Datum[]) => list.map((t) => t.id);
const expectBearer = (h: Record<string, unknown>) => {
  expect(h['content-type']).toBe('application/json');
  // Compared to a boolean, so a mismatch reports false rather than printing the header.
  expect(h.authorization === `Bearer ${SEEDED_TOKENS.subscribed}`).toBe(true);
};

describe('MenuDataProvider.getMenusData', () => {
  test('the movie, series and live lists are the same lists on every read until the next load, which leaves them as they were', async () => {
    const p = registry.read(MenuDataProvider);
    const kinds = () => [p.menuCatMoviesList, p.menuCatTvSeriesList, p.menuCatLiveList];
    // Waits long enough for the background copies to be made once no page load is in the way.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 200));
    // Read while a load is still in flight, before the copies made behind the loads are done, and once they are.
    await control().override({ path: 'FreeTvSeries/', delay: 300 });
    // A section load held open for 300 ms keeps the foreground busy, so the menu's kind lists are
    // read below before the background pass has made them.
    const inFlight = p.freeTvSeries(registry);
    await p.getMenusData(registry, 1);
    const early = kinds();
    await inFlight;
    await settle();
    // The early read built the copies on the spot and stored them. The background pass then finds
    // lists already in place and must drop its own, or views would hold lists the provider no
    // longer returns.
    kinds().forEach((l, i) => expect(l).toBe(early[i]));
    // Not read before the copies are done.
    await p.getMenusData(registry, 1);
    await settle();
    const held = kinds();
    const before = held.map(ids);
    // Copies made on the spot and copies made in the background must hold the same titles in the
    // same order.
    expect(held.map(ids)).toEqual(early.map(ids));
    // Guards against the comparisons passing on empty lists.
    expect([held[0].length > 0, held[1].length > 0]).toEqual([true, true]);
    kinds().forEach((l, i) => expect(l).toBe(held[i]));
    await p.getMenusData(registry, 5);
    // A new load clears the stored kinds, so the next read builds new arrays; the old ones keep
    // their titles because they are replaced, not emptied.
    kinds().forEach((l, i) => expect(l).not.toBe(held[i]));
    expect(held.map(ids)).toEqual(before);
  });

  test('loads a menu as every title, movies, series and live movies; the lists are empty while it waits', async () => {
    const { p, notifications } = watched();
    await control().override({ path: 'MenuByCategory/1', delay: 100 });
    const call = p.getMenusData(registry, 1);
    // Checked without awaiting: the lists are emptied before the call's first await. Reading the
    // kind lists here also stores empty ones, which the arriving reply has to clear for the later
    // checks to see any titles.
    expect([p.menuDataList, p.menuCatMoviesList, p.menuCatTvSeriesList, p.menuCatLiveList]).toEqual([[], [], [], []]);
    const model = await call;
    const [req] = await control().requests({ path: 'MenuByCategory/1' });
    expect(req.method).toBe('GET');
    expectBearer(req.headers);
    // The reply groups its titles in nested arrays; the full list is those groups joined in order.
    const titles = model.data!.flat();
    expect(ids(p.menuDataList)).toEqual(ids(titles));
    expect(ids(p.menuCatMoviesList)).toEqual(ids(titles.filter((t) => t.type === DatumType.M)));
    expect(ids(p.menuCatTvSeriesList)).toEqual(ids(titles.filter((t) => t.type !== DatumType.M)));
    // Movie copies drop seasons; series copies rebuild them, where the full copy keeps the decoded ones.
    expect(p.menuCatMoviesList.every((t) => t.seasons === null && t.subtitle === null && t.isFree === null)).toBe(true);
    // Picks a series that has at least one season, so that there is a season object to compare by
    // identity.
    const series = p.menuCatTvSeriesList.find((t) => (t.seasons?.length ?? 0) > 0)!;
    const full = p.menuDataList.find((t) => t.id === series.id)!;
    expect(full.seasons![0]).toBe(titles.find((t) => t.id === series.id)!.seasons![0]);
    expect(series.seasons![0]).not.toBe(full.seasons![0]);
    // The expected length is that of the whole actor lookup list, not the number of actors the
    // season names.
    expect(series.seasons![0].actors!.length).toBe(main.actorList.length);
    // Emptying the lists at the call does not notify; publishing the titles does, once.
    expect(notifications()).toBe(1);
  });

  test('only movies with live 1 become live entries', async () => {
    const groups = (await reply('MenuByCategory/1')).data as Json[][];
    const movie = groups[0][0];
    const show = groups[1][0];
    // Ids 1 to 3 are the same movie with live 1, 0 and null; id 4 is a series with live 1.
    await control().override({
      path: 'MenuByCategory/9',
      body: {
        auth: (await reply('MenuByCategory/1')).auth,
        data: [
          [
            { ...movie, id: 1, live: 1 },
            { ...movie, id: 2, live: 0 },
            { ...movie, id: 3, live: null },
          ],
          [{ ...show, id: 4, live: 1 }],
        ],
      },
    });
    const { p } = watched();
    await p.getMenusData(registry, 9);
    // Id 1 appears twice, since a live movie gets a second copy in the live list. Id 4 stays out
    // of it because a series is sorted before its live value is looked at.
    expect([ids(p.menuCatMoviesList), ids(p.menuCatTvSeriesList), ids(p.menuCatLiveList)]).toEqual([
      [1, 2, 3],
      [4],
      [1],
    ]);
  });

  test('a reply without titles leaves the lists empty and still notifies', async () => {
    // The inner reply is fetched while the argument is being built, before the override takes
    // effect, so the auth part is the service's usual one.
    await control().override({ path: 'MenuByCategory/1', body: { auth: (await reply('MenuByCategory/1')).auth } });
    const { p, notifications } = watched();
    await p.getMenusData(registry, 1);
    expect([p.menuDataList, p.menuCatLiveList, notifications()]).toEqual([[], [], 1]);
  });

  // The last column is the exact error message, or null where it is enough that the call rejects.
  test.each([
    ['404', { status: 404 }, "Can't get menus data"],
    ['500', { status: 500 }, "Can't get menus data"],
    ['a transport failure', { fail: true }, null],
  ])('%s fails, leaves the lists empty and the secure store alone', async (_name, o, text) => {
    const { p, notifications } = watched();
    await globals.storage.write('login', 'true');
    // A successful load first, so the empty lists below must come from the failing call, and the
    // single notification counted at the end is this load's.
    await p.getMenusData(registry, 1);
    await control().override({ path: 'MenuByCategory/1', ...o });
    const call = p.getMenusData(registry, 1);
    if (text) await expect(call).rejects.toThrow(new Error(text));
    else await expect(call).rejects.toThrow();
    expect([p.menuDataList, p.menuCatMoviesList, p.menuCatTvSeriesList, p.menuCatLiveList]).toEqual([[], [], [], []]);
    expect(await globals.storage.read('login')).toBe('true');
    expect(notifications()).toBe(1);
  });

  test('overlapping calls: the latest call fills the lists and the earlier reply, arriving later, changes nothing', async () => {
    const { p, notifications } = watched();
    // The delay applies to one request. Menu 3 starts as call 1 and menu 2 as call 2 of the same
    // operation, so when menu 3's reply arrives its number is no longer the latest and it is
    // dropped.
    await control().override({ path: 'MenuByCategory/3', delay: 250, times: 1 });
    const slow = p.getMenusData(registry, 3);
    const latest = await p.getMenusData(registry, 2);
    // Awaited before the checks, so the late reply has had its chance to overwrite the lists.
    await slow;
    expect(ids(p.menuDataList)).toEqual(ids(latest.data!.flat()));
    expect(notifications()).toBe(1);
  });

  test('a lookup load finishing during the call does not change what the call resolves against', async () => {
    // Replaces the prepared registry with one whose lookup lists have not been loaded, so the call
    // starts with four empty lists.
    registry = new HolderRegistry([
      registration(MainProvider, () => new MainProvider()),
      registration(MenuDataProvider, () => new MenuDataProvider()),
    ]);
    await control().override({ path: 'MenuByCategory/1', delay: 250, times: 1 });
    const call = registry.read(MenuDataProvider).getMenusData(registry, 1);
    await registry.read(MainProvider).getMainApiData();
    await call;
    const t = registry.read(MenuDataProvider).menuDataList[0];
    // Zero, although the lookups finished loading during the 250 ms wait: the call keeps the list
    // objects it took at its start, and a lookup load publishes new ones instead of filling those.
    expect([t.genres?.length, t.actors?.length, t.directors?.length, t.audios?.length]).toEqual([0, 0, 0, 0]);
  });
});

/**
 * The provider's 'free' form has no entry of its own here: it is a movie copy whose isFree is
 * 'true', which the table's last column covers.
 */
type Form = 'tv' | 'movie' | 'freeSeries';

// Written out here, not taken from the loaders' own table, so a loader sent
// to another path or list, or copying in another form, fails its row.
const LOADERS: [SectionLoaderName, string, SectionListName, Form, 'true' | null][] = [
  ['getNewlyAddedTvData', 'RecentTvSeries/', 'newAddedTvList', 'tv', null],
  ['mostWatchedTvData', 'MostWatchedTv/', 'mostWatchedTvList', 'tv', null],
  ['highestRatedTvData', 'HighestRatedTv/', 'highestRatedTvList', 'tv', null],
  ['criticRatedTvData', 'HighestRatedCriticTv/', 'highestCriticRatedTvList', 'tv', null],
  ['newAddedMovieData', 'RecentMovies/', 'newAddedMovieList', 'movie', null],
  ['mostWatchedMovieData', 'MostWatchedMovies/', 'mostWatchedMovieList', 'movie', null],
  ['highestRatedMovieData', 'HighestRatedMovies/', 'highestRatedMovieList', 'movie', null],
  ['criticRatedMovieData', 'HighestRatedCriticMovies/', 'highestCriticRatedMovieList', 'movie', null],
  ['localLiveData', 'LocalLiveChannels/', 'localLiveList', 'movie', null],
  ['eventLiveData', 'LiveEventStreams/', 'eventLiveList', 'movie', null],
  ['internationalLiveData', 'InternationalLiveChannels/', 'internationalLiveList', 'movie', null],
  ['freeTvSeries', 'FreeTvSeries/', 'freeTvSeriesList', 'freeSeries', 'true'],
  ['freeChannel', 'FreeChannels/', 'freeChannelList', 'movie', 'true'],
  ['freeMovies', 'FreeMovies/', 'freeMoviesList', 'movie', 'true'],
];

test('every section loader has its row above', () => {
  // Sorted on both sides, so order is ignored; a loader added to SECTIONS without a row here
  // fails, as does a row whose loader is gone.
  expect(LOADERS.map(([loader]) => loader).sort()).toEqual(Object.keys(SECTIONS).sort());
});

describe.each(LOADERS)('MenuDataProvider.%s', (loader, path, list, form, isFree) => {
  test(`GET "${path}" fills ${list} once; a failure empties it and tells nobody`, async () => {
    const { p, notifications } = watched();
    const decoded = (await reply(path)).data as Json[];
    const got = await p[loader](registry);
    // The direct fetch above went to the same path first, so the loader's own request is the last
    // one recorded.
    const req = (await control().requests({ path })).at(-1)!;
    expect(req.method).toBe('GET');
    expectBearer(req.headers);
    // The caller gets the published array itself, not a copy of it.
    expect(got).toBe(p[list]);
    expect(ids(got)).toEqual(decoded.map((t) => t.id));
    expect(notifications()).toBe(1);
    for (const [i, t] of got.entries()) {
      const src = decoded[i];
      expect([t.subtitle, t.subtitleList, t.subtitleFiles, t.audioFiles]).toEqual([null, null, null, null]);
      expect(t.isFree).toBe(isFree);
      expect(t.genres!.length).toBe(main.genreList.length);
      const seasons = src.seasons as Json[] | null;
      if (form === 'tv') {
        // A 'tv' copy takes its trailer from the first season, or an empty string when there are
        // no seasons, and its seasons lose their tvSeriesId; a 'freeSeries' copy keeps that id.
        expect(t.trailerUrl).toBe(seasons!.length > 0 ? seasons![0].trailer_url : '');
        expect(t.seasons!.map((s) => [s.id, s.tvSeriesId])).toEqual(seasons!.map((s) => [s.id, null]));
      } else if (form === 'freeSeries') {
        expect(t.seasons!.map((s) => s.tvSeriesId)).toEqual(seasons!.map((s) => s.tv_series_id));
      } else {
        expect([t.trailerUrl, t.seasons]).toEqual([src.trailer_url, null]);
      }
    }

    await control().override({ path, status: 500 });
    const failed = p[loader](registry);
    // Checked before the failure arrives: the titles of the first load are gone as soon as the
    // loader is called.
    expect(p[list]).toEqual([]);
    // Turns the rejection into a value; if the load wrongly succeeded, this would be a list and
    // the next check would fail.
    const error = await failed.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).status).toBe(500);
    expect(p[list]).toEqual([]);
    expect(notifications()).toBe(1);
  });
});

describe('section loaders', () => {
  test('a TV series without a season list counts as one with no seasons', async () => {
    const { data } = (await reply('HighestRatedCriticTv/')) as { data: Json[] };
    // Only the second title loses its season list, so the others show that one such title does not
    // spoil the rest of the reply.
    const body = { data: data.map((t, i) => (i === 1 ? { ...t, seasons: null } : t)) };
    await control().override({ path: 'HighestRatedCriticTv/', body });
    const got = await watched().p.criticRatedTvData(registry);
    expect(ids(got)).toEqual(data.map((t) => t.id));
    expect([got[1].trailerUrl, got[1].seasons]).toEqual(['', []]);
  });

  test.each([
    ['freeChannel', 'FreeChannels/'],
    ['freeTvSeries', 'FreeTvSeries/'],
  ] as const)('%s notes the reply in the debug log without the commenters in it', async (loader, path) => {
    const { data } = (await reply(path)) as { data: Json[] };
    const comment = {
      id: 1,
      name: 'Noor Haddad',
      email: 'noor@viewers.test',
      movie_id: null,
      tv_series_id: null,
      comment: 'Great.',
      created_at: data[0].created_at,
      updated_at: data[0].created_at,
      subcomments: [],
    };
    await control().override({ path, body: { data: [{ ...data[0], comments: [comment] }] } });
    // The log array is shared, so it is emptied in place to leave just this load's lines.
    debugLines.length = 0;
    await watched().p[loader](registry);
    const lines = [...debugLines];
    // Both loaders use this same prefix; freeChannel also logs a line per title, which the filter
    // leaves out.
    expect(lines.filter((l) => l.startsWith('Free tv --- '))).toHaveLength(1);
    expect(lines.filter((l) => l.includes('noor@viewers.test') || l.includes('Noor Haddad'))).toEqual([]);
  });

  test('a reply without data leaves the list empty and notifies', async () => {
    await control().override({ path: 'FreeMovies/', body: {} });
    const { p, notifications } = watched();
    // Array elements are evaluated left to right, so the load has finished before the
    // notifications are counted.
    expect([await p.freeMovies(registry), notifications()]).toEqual([[], 1]);
  });

  test('overlapping calls keep one copy of each title, from the latest call', async () => {
    const { p, notifications } = watched();
    await control().override({ path: 'RecentMovies/', delay: 250, times: 1 });
    const slow = p.newAddedMovieData(registry);
    const latest = await p.newAddedMovieData(registry);
    const late = await slow;
    const expected = ((await reply('RecentMovies/')).data as Json[]).map((t) => t.id);
    expect(ids(p.newAddedMovieList)).toEqual(expected);
    // The overtaken call resolves with the list now published, not with titles from its own reply,
    // so both callers end up holding the same array.
    expect(late).toBe(latest);
    expect(notifications()).toBe(1);
  });
});
