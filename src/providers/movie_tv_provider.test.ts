/*
 * Runs MovieTVProvider against a fixture service, checking how one catalogue reply becomes the
 * full list, the series, the movies and the top titles. Both providers come from one registry,
 * because the catalogue load reads its genre and actor lists from MainProvider, which therefore
 * has to be loaded first. Some tests use the seeded catalogue, others override the reply to reach
 * duplicates, odd types and failures. List identity and the notification count show whether a load
 * published anything.
 */
import { globals, resetGlobals } from '@/common/global';
import type { Datum } from '@/models/datum';
import { Comment } from '@/models/comment';
import { DatumType } from '@/models/episode';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { useFixtureService } from '@/test_support/fixture_service';
import { watch } from '@/test_support/watch';
import { MainProvider } from './main_provider';
import { MovieTVProvider } from './movie_tv_provider';
import { appendComment } from './title_detail_requests';
import { HolderRegistry, registration } from './registry';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../service/server.js');

const svc = useFixtureService();
const control = () => svc.control;

type Json = Record<string, unknown>;

let registry: HolderRegistry;
beforeEach(async () => {
  resetGlobals();
  globals.storage = new MemorySecureStore();
  await globals.storage.write('authToken', SEEDED_TOKENS.subscribed);
  globals.authToken = SEEDED_TOKENS.subscribed;
  registry = new HolderRegistry([
    registration(MainProvider, () => new MainProvider()),
    registration(MovieTVProvider, () => new MovieTVProvider()),
  ]);
  // Runs while `globals.authToken` still holds the seeded token; it fills the lookups every
  // catalogue load in these tests resolves against.
  await registry.read(MainProvider).getMainApiData();
  // The whole-catalogue load reads the stored token, not this one.
  globals.authToken = 'not-this-one';
});

const watched = () => watch(registry.read(MovieTVProvider));

const ids = (list: readonly Datum[]) => list.map((t) => t.id);

/**
 * The raw JSON as the service sends it, fetched without the provider, so that tests can build
 * altered replies from real titles.
 */
async function catalogueReply(): Promise<{ data: Json[]; top_movies_tv: Json[] }> {
  return (
    await fetch(`${svc.url}/api/movietv`, { headers: { authorization: `Bearer ${SEEDED_TOKENS.subscribed}` } })
  ).json();
}

describe('MovieTVProvider.getMoviesTVData', () => {
  test('sends the stored token; builds every list from the reply; notifies once', async () => {
    const { p, notifications } = watched();
    const model = await p.getMoviesTVData(registry);
    // The path filter keeps the check on the catalogue request, whatever was sent before it.
    const req = (await control().requests({ path: 'movietv' }))[0];
    expect([req.method, req.headers['content-type']]).toEqual(['GET', 'application/json']);
    expect(req.headers.authorization === `Bearer ${SEEDED_TOKENS.subscribed}`).toBe(true);
    const data = model.data!;
    expect(ids(p.movieTvList)).toEqual(ids(data));
    expect(ids(p.tvSeriesList)).toEqual(ids(data.filter((t) => t.type === DatumType.T)));
    // Every type other than T counts as a movie, so the two lists together hold each title of the
    // reply once.
    expect(ids(p.moviesList)).toEqual(ids(data.filter((t) => t.type !== DatumType.T)));

    const main = registry.read(MainProvider);
    const entry = p.movieTvList.find((t) => (t.comments?.length ?? 0) > 0 && t.type === DatumType.M)!;
    // The catalogue copy leaves these four fields null; the top titles are built by the fuller
    // `enrich`, which the directors check further down relies on.
    expect([entry.tmdbId, entry.fetchBy, entry.directors, entry.audios]).toEqual([null, null, null, null]);
    expect(entry.genres!.length).toBe(main.genreList.length);
    // `copyComment` leaves the replies out, so the field stays at its null default.
    expect(entry.comments![0].subcomments).toBeNull();
    const series = p.tvSeriesList.find((t) => (t.seasons?.length ?? 0) > 0)!;
    // `copyCatalogueSeason` skips these fields, while the episodes are rebuilt separately and must
    // still be there.
    expect([series.seasons![0].seasonNo, series.seasons![0].detail, series.seasons![0].trailerUrl]).toEqual([
      null,
      null,
      null,
    ]);
    expect(series.seasons![0].episodes!.length).toBeGreaterThan(0);
    expect(p.moviesList.every((t) => t.seasons === null)).toBe(true);
    // A series without seasons gets an empty list, never null; null seasons mark a title of the
    // movie list.
    expect(p.tvSeriesList.every((t) => Array.isArray(t.seasons))).toBe(true);

    // Markers name some series, then some movies, then an unpublished movie.
    const markers = model.topMoviesTv!;
    // Works out the expected ids independently: a title counts when a marker names it and leaves
    // the other id null. It yields a title once however many markers name it, whereas the provider
    // yields one copy per marker, so the comparison needs seeded markers that name each title
    // once.
    const named = (list: Datum[], key: 'movieId' | 'tvSeriesId') =>
      ids(
        list.filter(
          (t) =>
            t.status !== 0 &&
            markers.some((m) => m[key] === t.id && m[key === 'movieId' ? 'tvSeriesId' : 'movieId'] === null),
        ),
      );
    // Movies come first although the markers begin with series: the order follows the catalogue
    // lists, not the markers.
    expect(ids(p.topVideoList)).toEqual([...named(p.moviesList, 'movieId'), ...named(p.tvSeriesList, 'tvSeriesId')]);
    expect(p.topVideoList.some((t) => t.status === 0)).toBe(false);
    expect(p.topVideoList[0].directors!.length).toBe(main.directorList.length);
    expect(notifications()).toBe(1);
  });

  test('the copies of a title share its comments and seasons; a comment posted on one shows on that copy only', async () => {
    const p = registry.read(MovieTVProvider);
    await p.getMoviesTVData(registry);
    const series = p.tvSeriesList.find((t) => (t.comments?.length ?? 0) > 0 && (t.seasons?.length ?? 0) > 0)!;
    // Matched on id and type together, so a movie with the same id cannot be taken for the series.
    const whole = p.movieTvList.find((t) => t.id === series.id && t.type === DatumType.T)!;
    // `toBe` checks for the very same array: `catalogueRecopy` shares it with the full list, which
    // is only sound while nobody changes it in place.
    expect(whole.comments).toBe(series.comments);
    expect(whole.seasons).toBe(series.seasons);

    const before = whole.comments!.map((c) => c.comment);
    // `appendComment` has to give the title a new array. Pushing onto the shared one would make
    // the comment appear on `whole` as well.
    const shown = appendComment(series, new Comment({ name: 'Ada', comment: 'Only here' }));
    expect(shown.map((c) => c.comment)).toEqual([...before, 'Only here']);
    expect(series.comments).toBe(shown);
    expect(whole.comments!.map((c) => c.comment)).toEqual(before);
    // A title of the movie list shares its comments too, and keeps them as they were.
    const movie = p.moviesList.find((t) => (t.comments?.length ?? 0) > 0)!;
    const movieWhole = p.movieTvList.find((t) => t.id === movie.id && t.type === movie.type)!;
    // The other direction: the comment goes on the full list's copy, and the movie list's copy
    // must not gain it.
    appendComment(movieWhole, new Comment({ name: 'Ada', comment: 'Not on the movie list' }));
    expect(movie.comments!.some((c) => c.comment === 'Not on the movie list')).toBe(false);
  });

  test('top titles follow the catalogue, movies first; a marker per mention; mixed or mistyped markers select nothing', async () => {
    const { data } = await catalogueReply();
    const movie = data.find((t) => t.type === 'M')!;
    const show = data.find((t) => t.type === 'T')!;
    // A raw marker as the service sends it; passing both ids, or an id of the wrong kind, gives
    // the cases that must select nothing.
    const marker = (movie_id: number | null, tv_series_id: number | null) => ({
      id: 1,
      movie_id,
      tv_series_id,
      is_active: 1,
      created_at: movie.created_at,
      updated_at: movie.created_at,
    });
    await control().override({
      path: 'movietv',
      body: {
        data: [
          { ...movie, id: 3 },
          { ...show, id: 5 },
          { ...show, id: 7 },
          { ...movie, id: 9, status: 0 },
          { ...movie, id: 11, type: 'X' },
        ],
        top_movies_tv: [
          marker(null, 7),
          marker(3, null),
          marker(3, null),
          marker(5, null),
          marker(9, null),
          marker(11, 7),
        ],
      },
    });
    const { p } = watched();
    await p.getMoviesTVData(registry);
    // Title 3 has two markers and appears twice, and 7 has one valid marker. Marker 5 is given as
    // a movie id but 5 is a series, so it matches nothing. Title 9 is picked and then dropped for
    // its status 0. The marker naming both 11 and 7 counts for neither, so 7 is not repeated. Type
    // X puts 11 among the movies.
    expect([ids(p.moviesList), ids(p.tvSeriesList), ids(p.topVideoList)]).toEqual([
      [3, 9, 11],
      [5, 7],
      [3, 3, 7],
    ]);
    expect(ids(p.movieTvList)).toEqual([3, 5, 7, 9, 11]);
  });

  test('a second load leaves exactly the titles of its own reply', async () => {
    const { p } = watched();
    await p.getMoviesTVData(registry);
    const { data } = await catalogueReply();
    // Two titles and no markers: had the load appended to the earlier lists, the counts would
    // exceed 2, 2 and 0.
    await control().override({ path: 'movietv', body: { data: data.slice(0, 2), top_movies_tv: [] } });
    await p.getMoviesTVData(registry);
    expect([p.movieTvList.length, p.tvSeriesList.length + p.moviesList.length, p.topVideoList.length]).toEqual([
      2, 2, 0,
    ]);
  });

  test.each([
    ['401', { status: 401 }, "Can't get movies and tv series"],
    ['a transport failure', { fail: true }, null],
    ['a reply without its markers', { status: 200, body: { data: [] } }, null],
  ])('%s fails and leaves every list as it was', async (_name, o, text) => {
    const { p, notifications } = watched();
    await p.getMoviesTVData(registry);
    const before = [p.movieTvList, p.tvSeriesList, p.moviesList, p.topVideoList];
    await control().override({ path: 'movietv', ...o });
    const call = p.getMoviesTVData(registry);
    if (text) await expect(call).rejects.toThrow(new Error(text));
    else await expect(call).rejects.toThrow();
    // The same arrays must still be in place: the provider assigns its four lists only after every
    // awaited step has succeeded.
    [p.movieTvList, p.tvSeriesList, p.moviesList, p.topVideoList].forEach((v, i) => expect(v).toBe(before[i]));
    expect(notifications()).toBe(1);
  });
});
