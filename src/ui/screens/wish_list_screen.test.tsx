/*
 * Runs the Favorites tab and the wish list toggle against a fixture service, first in normal use
 * and then with faults planted on their requests. Tests build a registry, render the view, wait
 * for a condition, then compare the screen with the requests received and with moviesWishList and
 * tvWishList, the module-level lists of matched rows. The second half is a table: each FaultRow
 * knows how to run its request, what a failure leaves on screen and how to try again, and one
 * shared test drives them. Replies are changed before the view opens, since the loads start on
 * render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { globals, resetGlobals } from '@/common/global';
import { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import { httpTimeout } from '@/platform/http';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { toastLog } from '@/platform/toast';
import { onSignInEnded } from '@/providers/request';
import { MainProvider } from '@/providers/main_provider';
import { MovieTVProvider } from '@/providers/movie_tv_provider';
import { HolderRegistry } from '@/providers/registry';
import { holderRegistrations } from '@/providers/holders';
import { WishListProvider } from '@/providers/wish_list_provider';
import { useFixtureService } from '@/test_support/fixture_service';
import {
  FAULT_KINDS,
  plantFault,
  TRANSPORT_KINDS,
  UNREADABLE_KINDS,
  useShortTimeout,
  type FaultKind,
} from '@/test_support/reply_faults';
import { renderPage } from '@/test_support/render_page';
import { stubTitlePage } from '@/test_support/title_page_stub';
import { UNREACHABLE_TEXT, UNREADABLE_TEXT } from '@/ui/shared/failure_text';
import { WishListView } from '@/ui/widgets/wish_list_view';
import { VideoDetailScreen } from './video_detail_screen';
import { matchedSeasonId } from './title_copies';
import { moviesWishList, tvWishList, WishListScreen } from './wish_list_screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../../service/server.js');

const svc = useFixtureService();
const control = () => svc.control;

beforeEach(async () => {
  resetGlobals();
  // The token goes into memory and into the store, because a 401 must clear both and the failure
  // test reads both afterwards.
  globals.authToken = SEEDED_TOKENS.subscribed;
  globals.storage = new MemorySecureStore();
  await globals.storage.write('authToken', SEEDED_TOKENS.subscribed);
});

/**
 * Fills a registry through the providers' own requests. Without the catalogue those providers stay
 * unfilled, which is how a screen opened too early is tested.
 */
async function loadedRegistry(withCatalogue = true) {
  const registry = new HolderRegistry(holderRegistrations());
  if (withCatalogue) {
    await registry.read(MainProvider).getMainApiData();
    await registry.read(MovieTVProvider).getMoviesTVData(registry);
  }
  return registry;
}

async function open(options: { withCatalogue?: boolean; onFind?: () => void } = {}) {
  const registry = await loadedRegistry(options.withCatalogue ?? true);
  // Set before the render: loaded polls this registry, and one left from an earlier test could
  // already hold a list.
  current = registry;
  const utils = renderPage(WishListScreen, { onFindSomethingToWatch: options.onFind }, { registry });
  return { ...utils, registry };
}

async function openLoaded(options: { withCatalogue?: boolean; onFind?: () => void } = {}) {
  const opened = await open(options);
  await loaded();
  return opened;
}

/**
 * A fixed wait for cases where nothing visible marks the end, such as a failed removal that must
 * leave the rows alone.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 300)));

/** Lets the screen's requests answer inside act, until `done` holds (or 2 s pass); then the list measures its rows. */
const until = (done: () => boolean | Promise<boolean>) =>
  act(async () => {
    // Running out of checks does not throw; the expectation that follows the call is what then
    // fails.
    for (let i = 0; i < 200 && !(await done()); i++) await new Promise((r) => setTimeout(r, 10));
    await new Promise((r) => setTimeout(r, 200));
  });
// The screen matches as soon as the list has arrived.
let current: HolderRegistry | null = null;
/**
 * Once the list is held this is true at the first check, so later calls, such as after a tab
 * press, just give the rows time to be drawn.
 */
const loaded = () => until(() => current?.read(WishListProvider).wishListModel != null);
const requests = async (path: string) => control().requests({ path });

describe('the Favorites tab', () => {
  test('spins, then lists the saved movies in catalogue order with their facts; series under their tab', async () => {
    await open();
    expect(screen.getByTestId('wishlist-movies-loading')).toBeTruthy();
    await loaded();
    // Saved as 2 then 5; the catalogue holds 2 before 5 as well.
    expect(screen.getByText('The Northern Archive')).toBeTruthy();
    expect(screen.getByText('23-11-2023')).toBeTruthy();
    expect(screen.getByText('147')).toBeTruthy();
    expect(moviesWishList.map((d) => d.id)).toEqual([2, 5]);
    fireEvent.press(screen.getByTestId('wishlist-tab-series'));
    await loaded();
    expect(screen.getByTestId('wishlist-series-list')).toBeTruthy();
    // Saved under seasons 4 and 1: series 1 comes first in the catalogue.
    expect(tvWishList.map((d) => d.title)).toEqual(['Mirror House', 'Harbour Diaries']);
    expect(screen.getAllByText('NA').length).toBeGreaterThan(0);
  });

  test.each([
    ['movies', 'The Northern Archive'],
    ['series', 'Mirror House'],
  ])('a row of the %s tab opens its title page with the copy', async (kind, title) => {
    const routed = stubTitlePage();
    await openLoaded();
    fireEvent.press(screen.getByTestId(`wishlist-tab-${kind}`));
    await loaded();
    fireEvent.press(screen.getByTestId(`wishlist-${kind}-row-0`));
    // Past the page transition, which ends with a state change of the navigator.
    await act(async () => new Promise((r) => setTimeout(r, 700)));
    // Taken before mockRestore, which empties mock.calls. The filter drops routes with other names
    // that went through the same function.
    const args = routed.mock.calls.map(([s]) => s).filter((s) => s.name === 'videoDetail');
    routed.mockRestore();
    expect(args).toHaveLength(1);
    expect(args[0].arguments).toBeInstanceOf(VideoDetailScreen);
    const copy = (args[0].arguments as VideoDetailScreen).datum;
    expect(copy.title).toBe(title);
    // toBe compares identity: the page must get the very object in the list, not an equal one.
    expect(copy).toBe(kind === 'movies' ? moviesWishList[0] : tvWishList[0]);
  });

  test('a series copy carries all its seasons', async () => {
    await openLoaded();
    // The row was matched by season 1 alone, yet the copy it carries keeps seasons 2 and 3 as
    // well.
    expect(tvWishList[0].seasons?.map((s) => s.id)).toEqual([1, 2, 3]);
    await settle();
  });

  test('removing a movie sends removemovie with the authorization alone and drops it on 200', async () => {
    await openLoaded();
    fireEvent.press(screen.getByTestId('wishlist-movies-delete-0'));
    await until(() => moviesWishList.length === 1);
    expect(screen.queryByText('The Northern Archive')).toBeNull();
    const [req] = await requests('removemovie/2');
    // Compared outside the matcher, so a mismatch prints true and false instead of the header's
    // value.
    expect(req.headers.authorization === `Bearer ${SEEDED_TOKENS.subscribed}`).toBe(true);
    expect(req.headers['content-type']).toBeUndefined();
  });

  test('a series row removes by the season it was saved under', async () => {
    await openLoaded();
    fireEvent.press(screen.getByTestId('wishlist-tab-series'));
    await loaded();
    fireEvent.press(screen.getByTestId('wishlist-series-delete-1'));
    await until(() => tvWishList.length === 1);
    expect(screen.queryByText('Harbour Diaries')).toBeNull();
    expect(screen.getByText('Mirror House')).toBeTruthy();
    expect(await requests('removeseason/4')).toHaveLength(1);
  });

  // The three entries become rows for seasons 1, 3 and 4, the first two being the same series. Row
  // 1 is thus season 3, and its removal must neither send removeseason/1 nor drop the other Mirror
  // House row.
  test('two saved seasons of one series: two rows; removing one drops only the row of that season, also in later matches', async () => {
    const at = '2024-01-01 10:00:00';
    const entry = (id: number, season: number) => ({
      id,
      user_id: 1,
      movie_id: null,
      season_id: season,
      added: 1,
      created_at: at,
      updated_at: at,
    });
    await control().override({ path: 'showwishlist', body: { wishlist: [entry(1, 1), entry(2, 3), entry(3, 4)] } });
    const opened = await openLoaded();
    fireEvent.press(screen.getByTestId('wishlist-tab-series'));
    await loaded();
    expect(tvWishList.map((d) => d.title)).toEqual(['Mirror House', 'Mirror House', 'Harbour Diaries']);
    expect(tvWishList.map(matchedSeasonId)).toEqual([1, 3, 4]);
    const { registry } = opened;
    fireEvent.press(screen.getByTestId('wishlist-series-delete-1'));
    await until(() => tvWishList.length === 2);
    expect(await requests('removeseason/3')).toHaveLength(1);
    expect(await requests('removeseason/1')).toHaveLength(0);
    // Season 1 is still saved, so its row stays.
    expect(tvWishList.map((d) => d.title)).toEqual(['Mirror House', 'Harbour Diaries']);
    expect(tvWishList.map(matchedSeasonId)).toEqual([1, 4]);
    expect(screen.getAllByText('Mirror House')).toHaveLength(1);
    // A catalogue reload matches the held list again: season 3 stays out, season 1 stays in.
    await act(async () => {
      await registry.read(MovieTVProvider).getMoviesTVData(registry);
    });
    await settle();
    expect(tvWishList.map(matchedSeasonId)).toEqual([1, 4]);
  });

  test.each([
    ['a 500', { status: 500 }],
    ['a transport failure', { fail: true }],
  ])('%s leaves the rows as they were', async (_n, o) => {
    await control().override({ path: 'removemovie/2', ...o });
    await openLoaded();
    fireEvent.press(screen.getByTestId('wishlist-movies-delete-0'));
    // The rows are meant to stay, so they can't signal the end; the arrival of the request does,
    // and settle leaves time for the reply to be handled.
    await until(async () => (await requests('removemovie/2')).length === 1);
    await settle();
    expect(screen.getByText('The Northern Archive')).toBeTruthy();
    expect(moviesWishList).toHaveLength(2);
  });

  // Entries 1 and 2 both name movie 5, giving rows 0 and 1; deleting row 1 must empty the list.
  // Entry 3 holds the text '4', and although season 4 exists in the catalogue as a number, it
  // matches no series, so that tab is blank too.
  test('a movie saved twice is listed twice, and one removal drops both; a season id as text names nothing', async () => {
    const entry = (id: number, movie: number | null, season: unknown) => ({
      id,
      user_id: 1,
      movie_id: movie,
      season_id: season,
      added: 1,
      created_at: '2024-01-01 10:00:00',
      updated_at: '2024-01-01 10:00:00',
    });
    await control().override({
      path: 'showwishlist',
      body: { wishlist: [entry(1, 5, null), entry(2, 5, null), entry(3, null, '4')] },
    });
    await openLoaded();
    expect(screen.getAllByText('The Crimson Harbour')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('wishlist-movies-delete-1'));
    await until(() => moviesWishList.length === 0);
    expect(screen.getByTestId('blank-wishlist')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wishlist-tab-series'));
    expect(screen.getByTestId('blank-wishlist')).toBeTruthy();
  });

  test('an empty list shows the empty view, whose button leads to the Home tab', async () => {
    await control().override({ path: 'showwishlist', body: { wishlist: [] } });
    const onFind = jest.fn();
    await openLoaded({ onFind });
    expect(screen.getByText('Add movies & TV shows to your list so you can easily find them later.')).toBeTruthy();
    fireEvent.press(screen.getByText('FIND SOMETHING TO WATCH'));
    expect(onFind).toHaveBeenCalledTimes(1);
  });

  test('opened before the catalogue has loaded, it matches again when the catalogue arrives', async () => {
    // The list arrives but has nothing to match against, so the blank view shows. Filling the same
    // registry must then make the mounted screen match again, with no second opening.
    const { registry } = await openLoaded({ withCatalogue: false });
    expect(screen.getByTestId('blank-wishlist')).toBeTruthy();
    await act(async () => {
      await registry.read(MainProvider).getMainApiData();
      await registry.read(MovieTVProvider).getMoviesTVData(registry);
    });
    await until(() => moviesWishList.length > 0);
    expect(screen.getByText('The Northern Archive')).toBeTruthy();
  });
});

// ------------------------------------------------------------- failures

/** What the viewer reads for a fault: the request's own text for a refusal, else the plain sentence. */
function failureFor(kind: FaultKind, refused: string): string {
  // The kind of fault decides before the request does: an unreadable reply and a transport failure
  // read the same for every endpoint, and refused is used for the kinds left over.
  if (UNREADABLE_KINDS.includes(kind)) return UNREADABLE_TEXT;
  if (TRANSPORT_KINDS.includes(kind)) return UNREACHABLE_TEXT;
  return refused;
}

/** Lets the view render between checks until `done` holds on screen (or 3 s pass). */
async function shown(done: () => boolean | Promise<boolean>) {
  // Each pass has an act of its own, so React renders between the checks, unlike until, which
  // keeps one act open for its whole loop. Like until, it ends quietly when the time is up.
  for (let i = 0; i < 300; i++) {
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    if (await done()) return;
  }
}

/** Two taps in one tick: no render lands between them, as in a quick double tap. */
const doubleTap = (testId: string) =>
  act(() => {
    // The element is looked up once, so both presses call the handler of the same render; a guard
    // kept in state alone would still look free to the second.
    const el = screen.getByTestId(testId);
    fireEvent.press(el);
    fireEvent.press(el);
  });

const notShownRaw = () => expect(screen.queryByText(/Unauthenticated/)).toBeNull();

/**
 * One request to break. The shared test plants the fault on path, calls run, checks failed with
 * the expected text, resets the service and calls recovers, so each step may count on the view the
 * step before left behind.
 */
interface FaultRow {
  /** The endpoint the fault is planted on. */
  path: string;
  method?: 'GET' | 'POST';
  /** The text a refused request shows. */
  refused: string;
  /** A JSON object of the wrong shape for this endpoint, where one can be told apart from an answer. */
  wrongTypes?: unknown;
  /** Opens the view and runs the request the fault is planted on; resolves once the request has ended. */
  run: () => Promise<void>;
  /** What the viewer sees after the failure: the failure text, and nothing shown as done. */
  failed: (text: string) => void;
  /** With the service back, the same control succeeds. */
  recovers: () => Promise<void>;
}

/**
 * Movie 2 is in the seeded list and movie 4 is not, so after a good check the toggle stands at
 * added for one and at not added for the other.
 */
const SAVED_MOVIE = new Datum({ id: 2, title: 'Saved', type: DatumType.M });
const UNSAVED_MOVIE = new Datum({ id: 4, title: 'Not saved', type: DatumType.M });

const toggleOn = async (title: Datum) => {
  renderPage(WishListView, { title });
  await shown(() => screen.queryByTestId('wishlist-busy') === null);
};

/**
 * Builds the row for either tab; kind picks the test ids and the list to count. failed ignores its
 * text, because a failed write reports in a toast, which the shared test compares.
 */
const favouritesRow = (kind: 'movies' | 'series', path: string, title: string): FaultRow => ({
  path,
  refused: "Can't remove from wishlist",
  run: async () => {
    await openLoaded();
    if (kind === 'series') {
      fireEvent.press(screen.getByTestId('wishlist-tab-series'));
      await loaded();
    }
    // Two taps, yet the shared test allows one request on path, so the second must be dropped by
    // the view.
    await doubleTap(`wishlist-${kind}-delete-0`);
  },
  failed: () => {
    expect(screen.getByText(title)).toBeTruthy();
    expect((kind === 'movies' ? moviesWishList : tvWishList).length).toBe(2);
  },
  recovers: async () => {
    fireEvent.press(screen.getByTestId(`wishlist-${kind}-delete-0`));
    await shown(() => screen.queryByText(title) === null);
    expect(screen.queryByText(title)).toBeNull();
  },
});

// The writes read no field of their reply: any JSON object is an answer, so "wrong types" is no fault for them.
const WRITE_KINDS = FAULT_KINDS.filter((k) => k !== 'wrong types');

/**
 * Loads take FAULT_KINDS and writes take WRITE_KINDS. The functions run later, within the shared
 * test, so nothing is rendered while the table is built.
 */
const ROWS: { name: string; kinds: readonly FaultKind[]; row: FaultRow }[] = [
  {
    name: 'the Favorites load',
    kinds: FAULT_KINDS,
    row: {
      path: 'showwishlist',
      refused: "Can't get wish list data",
      run: async () => {
        await open();
        await shown(() => screen.queryByTestId('wishlist-movies-loading') === null);
      },
      failed: (text) => {
        // One request feeds both tabs, so each must show the failure and neither may pass for an
        // empty list. The last press goes back to the movies tab, where recovers looks for its
        // retry button.
        for (const kind of ['movies', 'series']) {
          fireEvent.press(screen.getByTestId(`wishlist-tab-${kind}`));
          expect(screen.getByTestId(`wishlist-${kind}-failed`)).toBeTruthy();
          expect(screen.getByText(text)).toBeTruthy();
          expect(screen.queryByTestId(`wishlist-${kind}-loading`)).toBeNull();
          expect(screen.queryByTestId('blank-wishlist')).toBeNull();
        }
        fireEvent.press(screen.getByTestId('wishlist-tab-movies'));
      },
      recovers: async () => {
        fireEvent.press(screen.getByTestId('wishlist-movies-failed-retry'));
        await loaded();
        expect(screen.getByText('The Northern Archive')).toBeTruthy();
      },
    },
  },
  {
    name: 'a Favorites movie removal',
    kinds: WRITE_KINDS,
    row: favouritesRow('movies', 'removemovie/2', 'The Northern Archive'),
  },
  {
    name: 'a Favorites series removal',
    kinds: WRITE_KINDS,
    row: favouritesRow('series', 'removeseason/1', 'Mirror House'),
  },
  {
    name: 'the toggle check',
    kinds: FAULT_KINDS,
    row: {
      path: 'checkwishlist/M/2',
      refused: '',
      wrongTypes: { wishlist: [1] },
      // No tap is needed: the check goes out when the toggle is rendered.
      run: () => toggleOn(SAVED_MOVIE),
      failed: () => {
        // Not added, and no spinner: the toggle is there to tap.
        expect(screen.getByTestId('wishlist-not-added')).toBeTruthy();
        expect(screen.queryByTestId('wishlist-busy')).toBeNull();
      },
      recovers: async () => {
        // A tap adds the title, which sets the toggle right whatever the list held.
        await doubleTap('wishlist-toggle');
        await shown(() => screen.queryByTestId('wishlist-added') !== null);
        expect(screen.getByTestId('wishlist-added')).toBeTruthy();
        expect(await requests('addwishlist')).toHaveLength(1);
      },
    },
  },
  {
    name: 'the toggle adding',
    kinds: WRITE_KINDS,
    row: {
      path: 'addwishlist',
      method: 'POST',
      refused: "Can't added to wishlist",
      run: async () => {
        await toggleOn(UNSAVED_MOVIE);
        expect(screen.getByTestId('wishlist-not-added')).toBeTruthy();
        await doubleTap('wishlist-toggle');
      },
      failed: () => expect(screen.getByTestId('wishlist-not-added')).toBeTruthy(),
      recovers: async () => {
        fireEvent.press(screen.getByTestId('wishlist-toggle'));
        await shown(() => screen.queryByTestId('wishlist-added') !== null);
        expect(screen.getByTestId('wishlist-added')).toBeTruthy();
      },
    },
  },
  {
    name: 'the toggle removing',
    kinds: WRITE_KINDS,
    row: {
      path: 'removemovie/2',
      refused: "Can't remove from wishlist",
      run: async () => {
        await toggleOn(SAVED_MOVIE);
        // Shows that the check found the title; otherwise the taps below would add it instead of
        // removing it.
        expect(screen.getByTestId('wishlist-added')).toBeTruthy();
        await doubleTap('wishlist-toggle');
      },
      failed: () => expect(screen.getByTestId('wishlist-added')).toBeTruthy(),
      recovers: async () => {
        fireEvent.press(screen.getByTestId('wishlist-toggle'));
        await shown(() => screen.queryByTestId('wishlist-not-added') !== null);
        expect(screen.getByTestId('wishlist-not-added')).toBeTruthy();
      },
    },
  },
];

/**
 * Pairs each row with its own kinds, one test per pair; two rows are loads with the full list and
 * four are writes without 'wrong types'.
 */
const CASES = ROWS.flatMap(({ name, kinds, row }) => kinds.map((kind) => ({ name, kind, row })));
/**
 * Loads report on the view and writes in a toast, so this picks both the sign that a request has
 * ended and whether a toast is expected.
 */
const isLoad = (row: FaultRow) => row.path === 'showwishlist' || row.path.startsWith('checkwishlist/');

describe('when the service fails', () => {
  useShortTimeout();
  let ended = 0;
  let unsubscribe = () => {};
  beforeEach(() => {
    // Emptied in place, since an imported binding can't be given a new array.
    toastLog.length = 0;
    ended = 0;
    unsubscribe = onSignInEnded(() => (ended += 1));
  });
  // The arrow reads unsubscribe when the hook runs; passing the variable itself would hand over
  // the empty function it starts with.
  afterEach(() => unsubscribe());

  test.each(CASES)('$name, $kind: says so, shows nothing as done, sends once, and recovers', async ({ kind, row }) => {
    await plantFault(control(), row.path, kind, { method: row.method, wrongTypes: row.wrongTypes });
    await row.run();
    // A load has ended once its spinner has gone; a write says how it ended in a toast.
    const load = isLoad(row);
    await shown(() => (load ? screen.queryByTestId(/-loading$|^wishlist-busy$/) === null : toastLog.length > 0));
    expect(await requests(row.path)).toHaveLength(1);
    notShownRaw();
    // A 401 ends the sign-in for the whole app: one notice, and no token left in memory or in the
    // store. The case stops here, since recovers would have no token to send.
    if (kind === 'status 401') {
      expect(ended).toBe(1);
      expect(await globals.storage.read('authToken')).toBeNull();
      expect(globals.authToken).toBeNull();
      return;
    }
    expect(ended).toBe(0);
    const text = failureFor(kind, row.refused);
    // toEqual checks the whole log, so a second toast from the dropped tap would fail here too.
    if (load) expect(toastLog).toEqual([]);
    else expect(toastLog).toEqual([text]);
    row.failed(text);
    // A delayed request still reaches the service after the app has given up: let it land before the reset.
    if (kind === 'delay') await act(async () => new Promise((r) => setTimeout(r, httpTimeout() * 3)));
    await control().reset();
    await row.recovers();
  });
});
