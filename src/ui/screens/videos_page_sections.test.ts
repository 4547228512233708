/*
 * Checks the section and loader tables of the home tabs, and the sequence that runs the loaders,
 * against a fixture service. The tables are compared with literal expectations; the sequence is
 * judged by the paths the service recorded and by the lists left in MenuDataProvider. Each test
 * gets new holders and a signed-in token, so lists filled by one test do not show up in the next.
 */
import { globals, resetGlobals } from '@/common/global';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { MainProvider } from '@/providers/main_provider';
import { MenuDataProvider } from '@/providers/menu_data_provider';
import { HolderRegistry, registration } from '@/providers/registry';
import { useFixtureService } from '@/test_support/fixture_service';
import { getSectionData, sectionLoaders, sectionsFor } from './videos_page_sections';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../../service/server.js');

const svc = useFixtureService();

let registry: HolderRegistry;
// The globals are reset first, because the token and the storage set afterwards would otherwise be
// lost. The registry holds just the two holders registered here.
beforeEach(() => {
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.subscribed;
  globals.storage = new MemorySecureStore();
  registry = new HolderRegistry([
    registration(MainProvider, () => new MainProvider()),
    registration(MenuDataProvider, () => new MenuDataProvider()),
  ]);
});

/**
 * Paths in the order the service recorded them, with repeats kept, which is what lets the tests
 * check both order and count.
 */
const sentPaths = async () => (await svc.control.requests()).map((r) => r.path);

describe('the sections of each menu', () => {
  // The ids 9 and null have no entry in the table and must give four blank sections rather than
  // none. On menu 1 the third and fourth rows show a series list with movie rows; the expectations
  // pin that pairing.
  test.each([
    [
      1,
      [
        ['Most watched Tv Series', 'mostWatchedTvList', 'tv'],
        ['Most watched Movies', 'mostWatchedMovieList', 'movie'],
        ['Latest content', 'newAddedTvList', 'movie'],
        ['Recently watched', 'newAddedTvList', 'movie'],
      ],
    ],
    [
      2,
      [
        ['Newly added', 'newAddedTvList', 'tv'],
        ['Most watched', 'mostWatchedTvList', 'tv'],
        ['Highest viewer rating', 'highestRatedTvList', 'tv'],
        ['Highest critic rating', 'highestCriticRatedTvList', 'tv'],
      ],
    ],
    [
      3,
      [
        ['Newly added', 'newAddedMovieList', 'movie'],
        ['Most watched', 'mostWatchedMovieList', 'movie'],
        ['Highest viewer rating', 'highestRatedMovieList', 'movie'],
        ['Highest critic rating', 'highestCriticRatedMovieList', 'movie'],
      ],
    ],
    [
      4,
      [
        ['Local Live Channels', 'localLiveList', 'movie'],
        ['Live Event based Streams', 'eventLiveList', 'movie'],
        ['International Live Channels', 'internationalLiveList', 'movie'],
        ['', null, 'movie'],
      ],
    ],
    [
      5,
      [
        ['Live Tv and Radio', 'freeChannelList', 'movie'],
        ['Tv Series', 'freeTvSeriesList', 'tv'],
        ['Movies', 'freeMoviesList', 'movie'],
        ['', null, 'movie'],
      ],
    ],
    [9, Array(4).fill(['', null, 'movie'])],
    [null, Array(4).fill(['', null, 'movie'])],
  ])('menu %p: headings, lists and kinds of row', (menuId, expected) => {
    // The hidden flag is left out of this comparison; the next test covers it.
    expect(sectionsFor(menuId).map((s) => [s.heading, s.list, s.kind])).toEqual(expected);
  });

  test('only the fourth section of the live menu is hidden', () => {
    // Each hidden section becomes "menu:position", counted from 1. Menu 5 also ends in a blank
    // section, but that one is not hidden, so only "4:4" may appear.
    const hidden = [1, 2, 3, 4, 5, 9].flatMap((id) =>
      sectionsFor(id).flatMap((s, i) => (s.hidden ? [`${id}:${i + 1}`] : [])),
    );
    expect(hidden).toEqual(['4:4']);
  });
});

describe('the section loaders of each menu', () => {
  // Menu 1 expects RecentTvSeries/ twice, at positions 0 and 2, because its table names that
  // loader twice. Menu 9 has no loaders, so it must finish without a single request.
  test.each([
    [
      1,
      [
        'RecentTvSeries/',
        'HighestRatedTv/',
        'RecentTvSeries/',
        'RecentMovies/',
        'MostWatchedTv/',
        'MostWatchedMovies/',
      ],
    ],
    [2, ['MostWatchedTv/', 'HighestRatedTv/', 'RecentTvSeries/', 'HighestRatedCriticTv/']],
    [3, ['MostWatchedMovies/', 'HighestRatedMovies/', 'RecentMovies/', 'HighestRatedCriticMovies/']],
    [4, ['LocalLiveChannels/', 'LiveEventStreams/', 'InternationalLiveChannels/']],
    [5, ['FreeTvSeries/', 'FreeChannels/', 'FreeMovies/']],
    [9, []],
  ])('menu %p requests its sections one after another, in order', async (menuId, paths) => {
    // A slow first reply shows that the next request waits for it.
    if (paths.length > 0) await svc.control.override({ path: paths[0], delay: 150, times: 1 });
    await getSectionData(registry, menuId);
    expect(await sentPaths()).toEqual(paths);
  });

  test('a failed loader stops the sequence; the lists before it keep their titles', async () => {
    await svc.control.override({ path: 'HighestRatedTv/', status: 500 });
    // getSectionData throws the error that runSectionLoaders returns as a value, so a caller sees
    // a rejection.
    await expect(getSectionData(registry, 1)).rejects.toThrow();
    // The failure is at position 1, so the four loaders after it, including the second
    // RecentTvSeries/ call, must not be sent.
    expect(await sentPaths()).toEqual(['RecentTvSeries/', 'HighestRatedTv/']);
    const data = registry.read(MenuDataProvider);
    expect(data.newAddedTvList.length).toBeGreaterThan(0);
    expect(data.highestRatedTvList).toEqual([]);
    expect(data.mostWatchedMovieList).toEqual([]);
  });

  test('a page gone away stops the sequence before its next loader', async () => {
    let alive = true;
    await svc.control.override({ path: 'FreeTvSeries/', delay: 100, times: 1 });
    // Runs synchronously as far as the first wait, so the first check still sees true. The flag
    // changes while that reply is delayed, and the check before the second loader ends the loop.
    const run = getSectionData(registry, 5, () => alive);
    alive = false;
    // Stopping because the page has gone is no failure, so this resolves instead of rejecting.
    await run;
    expect(await sentPaths()).toEqual(['FreeTvSeries/']);
  });

  test('the tables name loaders of the holder', () => {
    const data = registry.read(MenuDataProvider);
    // Catches a table entry that is not a method on the holder itself, without sending any
    // request.
    for (const id of [1, 2, 3, 4, 5]) for (const l of sectionLoaders(id)) expect(typeof data[l]).toBe('function');
  });
});
