/*
 * Checks how an actor's titles are loaded from the fixture service and matched against a catalogue
 * that is already in memory. Before each test the globals, the registry and the catalogue are
 * built afresh, and the tests then load an actor through the watched provider and compare its
 * list, its stored reply and its notification count. Failing, overlapping and too-early loads are
 * produced by overriding replies or by swapping the registry.
 */
import { globals, resetGlobals } from '@/common/global';
import type { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { useFixtureService } from '@/test_support/fixture_service';
import { watch } from '@/test_support/watch';
import { ActorMoviesProvider } from './actor_movies_provider';
import { MainProvider } from './main_provider';
import { MovieTVProvider } from './movie_tv_provider';
import { HolderRegistry, registration } from './registry';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../service/server.js');

const svc = useFixtureService();
/**
 * A function, so `svc.control` is read when a test runs and not while the module loads.
 */
const control = () => svc.control;

type Json = Record<string, unknown>;

let registry: HolderRegistry;
let catalogue: Datum[];
// The token and storage must be set after `resetGlobals`, and the catalogue is taken only once its
// load has finished. It is the provider's own list, not a copy, which the identity checks below
// depend on.
beforeEach(async () => {
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.subscribed;
  globals.storage = new MemorySecureStore();
  await globals.storage.write('authToken', SEEDED_TOKENS.subscribed);
  registry = new HolderRegistry([
    registration(MainProvider, () => new MainProvider()),
    registration(MovieTVProvider, () => new MovieTVProvider()),
    registration(ActorMoviesProvider, () => new ActorMoviesProvider()),
  ]);
  await registry.read(MainProvider).getMainApiData();
  await registry.read(MovieTVProvider).getMoviesTVData(registry);
  catalogue = registry.read(MovieTVProvider).movieTvList;
});

/**
 * Reads the `registry` variable at the call, so a test that replaces the registry must do so
 * first.
 */
const watched = () => watch(registry.read(ActorMoviesProvider));

const ids = (list: readonly Datum[]) => list.map((t) => t.id);
/**
 * Gives the same kind letter as a reply row's `type`, so a title and a row can be compared as keys
 * such as "M12".
 */
const letter = (t: Datum) => (t.type === DatumType.T ? 'T' : 'M');

async function detailReply(actorId: number): Promise<{ actormovies: Json[]; actor: Json }> {
  return (await fetch(`${svc.url}/api/detail/${actorId}`)).json();
}

describe('ActorMoviesProvider.getActorsMovies', () => {
  test('sends GET "detail/<id>" with Accept only; keeps full copies of the named catalogue titles, in catalogue order', async () => {
    const { p, notifications } = watched();
    const details = await p.getActorsMovies(registry, '1');
    const req = (await control().requests({ path: 'detail/1' })).at(-1)!;
    // A token is set in both globals and storage, so the undefined header shows that this request
    // leaves it out.
    expect([req.method, req.headers.accept, req.headers.authorization]).toEqual(['GET', 'application/json', undefined]);
    expect(p.actorMoviesDetails).toBe(details);
    const named = new Set(details.actormovies!.map((r) => `${r.type}${r.id}`));
    const expected = catalogue.filter((t) => named.has(`${letter(t)}${t.id}`));
    // With fewer than two titles the order check below would prove nothing.
    expect(expected.length).toBeGreaterThan(1);
    expect(ids(p.actorMoviesList)).toEqual(ids(expected));
    const [copy] = p.actorMoviesList;
    expect(copy).not.toBe(expected[0]);
    expect([copy.videoLink, copy.seasons, copy.uploadVideo, copy.isFree]).toEqual([
      expected[0].videoLink,
      expected[0].seasons,
      expected[0].uploadVideo,
      null,
    ]);
    // The title object is new, yet its comments are the same array as the catalogue's, so a change
    // made in place to one shows in the other.
    expect(copy.comments).toBe(expected[0].comments);
    expect(copy.directors!.length).toBe(registry.read(MainProvider).directorList.length);
    expect(notifications()).toBe(1);
  });

  test('a row matches by kind letter and id; a title listed twice is kept twice', async () => {
    const movie = catalogue.find((t) => t.type === DatumType.M)!;
    const show = catalogue.find((t) => t.type === DatumType.T)!;
    const { actor } = await detailReply(1);
    // The show's row comes first and the movie's twice, so reply order and catalogue order can
    // differ. The last two rows must match nothing, which needs a catalogue with no show under the
    // movie's id and no movie 9999.
    await control().override({
      path: 'detail/1',
      body: {
        actor,
        actormovies: [
          { type: 'T', id: show.id },
          { type: 'M', id: movie.id },
          { type: 'M', id: movie.id },
          { type: 'T', id: movie.id },
          { type: 'M', id: 9999 },
        ],
      },
    });
    const { p } = watched();
    await p.getActorsMovies(registry, '1');
    const order =
      catalogue.indexOf(movie) < catalogue.indexOf(show)
        ? [movie.id, movie.id, show.id]
        : [show.id, movie.id, movie.id];
    expect(ids(p.actorMoviesList)).toEqual(order);
  });

  test.each([
    ['404', { status: 404 }, "Can't get actor movies data"],
    ['500', { status: 500 }, "Can't get actor movies data"],
    ['a transport failure', { fail: true }, null],
    ['a reply without rows', { status: 200, body: { actor: null } }, null],
  ])('%s fails: the list stays empty, the earlier reply stays, nobody is told', async (_name, o, text) => {
    const { p, notifications } = watched();
    const earlier = await p.getActorsMovies(registry, '1');
    await control().override({ path: 'detail/1', ...o });
    // The promise is kept without awaiting it, so either branch below can assert on the same
    // single call.
    const call = p.getActorsMovies(registry, '1');
    if (text) await expect(call).rejects.toThrow(new Error(text));
    else await expect(call).rejects.toThrow();
    // The first load had filled the list, so the failed call must have emptied it. The one
    // notification counted below belongs to that first load.
    expect(p.actorMoviesList).toEqual([]);
    expect(p.actorMoviesDetails).toBe(earlier);
    expect(notifications()).toBe(1);
  });

  test('overlapping loads: the latest call fills the list and the earlier reply changes nothing', async () => {
    const { p, notifications } = watched();
    // Only the first request for actor 1 is held back by 250 ms, which lets the later call for
    // actor 2 finish before it.
    await control().override({ path: 'detail/1', delay: 250, times: 1 });
    const slow = p.getActorsMovies(registry, '1');
    const latest = await p.getActorsMovies(registry, '2');
    // Waits for the late reply to arrive before the checks; without this they could pass before it
    // had a chance to overwrite anything.
    await slow;
    const named = new Set(latest.actormovies!.map((r) => `${r.type}${r.id}`));
    expect(ids(p.actorMoviesList)).toEqual(ids(catalogue.filter((t) => named.has(`${letter(t)}${t.id}`))));
    expect(p.actorMoviesDetails).toBe(latest);
    expect(notifications()).toBe(1);
  });

  test('with the catalogue not loaded yet the list is empty, and listeners are told', async () => {
    // Replaces the registry from the set-up with one whose catalogue was never loaded. The load
    // still succeeds, so unlike a failure it notifies once.
    registry = new HolderRegistry([
      registration(MainProvider, () => new MainProvider()),
      registration(MovieTVProvider, () => new MovieTVProvider()),
      registration(ActorMoviesProvider, () => new ActorMoviesProvider()),
    ]);
    const { p, notifications } = watched();
    await p.getActorsMovies(registry, '1');
    expect([p.actorMoviesList, notifications()]).toEqual([[], 1]);
  });
});
