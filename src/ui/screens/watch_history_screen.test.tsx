/*
 * Drives the watch history page against a fixture service, first through its normal behaviour and
 * then through a table of service faults. A test plants its replies, opens the page with a new
 * registry, waits for a condition and compares the visible rows, the recorded requests and the
 * toasts. Rows appear in catalogue order, so the catalogue is normally loaded before the page is
 * rendered. The fault table runs the load and both kinds of delete through the same steps: fail,
 * change nothing, then work again once the service is back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { debugLines } from '@/common/debug_log';
import { globals, resetGlobals } from '@/common/global';
import { httpTimeout } from '@/platform/http';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { toastLog } from '@/platform/toast';
import { holderRegistrations } from '@/providers/holders';
import { MainProvider } from '@/providers/main_provider';
import { MovieTVProvider } from '@/providers/movie_tv_provider';
import { HolderRegistry } from '@/providers/registry';
import { onSignInEnded } from '@/providers/request';
import { WatchHistoryProvider } from '@/providers/watch_history_provider';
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
import { VideoDetailScreen } from './video_detail_screen';
import { WatchHistoryScreen } from './watch_history_screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../../service/server.js');

const svc = useFixtureService();
const control = () => svc.control;

// The token goes into both the globals and the storage, because the 401 case checks that both
// copies are removed. The reset has to come first, or it would undo what is set here.
beforeEach(async () => {
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.subscribed;
  globals.storage = new MemorySecureStore();
  await globals.storage.write('authToken', SEEDED_TOKENS.subscribed);
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Lets the screen render between checks until `done` holds on screen (or 3 s pass). */
async function shown(done: () => boolean | Promise<boolean>) {
  // Each pass has its own act, so React commits pending updates before the next check. Running out
  // of passes throws nothing; the expectation after the call is what fails.
  for (let i = 0; i < 300; i++) {
    await act(async () => sleep(10));
    if (await done()) return;
  }
}
/** Lets requests answer inside act until `done` holds (or 2 s pass); then the list measures its rows. */
const until = (done: () => boolean | Promise<boolean>) =>
  act(async () => {
    // The condition is tested before the first sleep, and the whole loop sits in one act. Use it
    // for conditions on requests or holders; one that reads the screen belongs in `shown`.
    for (let i = 0; i < 200 && !(await done()); i++) await sleep(10);
    await sleep(200);
  });
const requests = async (path: string) => control().requests({ path });

let registry: HolderRegistry;
/**
 * The catalogue is fetched before rendering so that history entries have titles to match. Passing
 * false leaves the catalogue empty and still opens the page.
 */
async function open(withCatalogue = true) {
  registry = new HolderRegistry(holderRegistrations());
  if (withCatalogue) {
    await registry.read(MainProvider).getMainApiData();
    await registry.read(MovieTVProvider).getMoviesTVData(registry);
  }
  renderPage(WatchHistoryScreen, {}, { registry });
}
const loaded = () => until(() => registry.read(WatchHistoryProvider).watchHistoryModel !== null);
/**
 * The pattern accepts digits only after the prefix, which keeps the history-row-menu buttons out
 * of the result. Titles come back from top to bottom.
 */
const rowTitles = () => screen.queryAllByTestId(/^history-row-\d+$/).map((r) => r.props.accessibilityLabel);

/**
 * One history entry as the service sends it; the tests set either the movie id or the series id
 * and leave the other null.
 */
const row = (id: number, movie: number | null, tv: number | null) => ({
  id,
  movie_id: movie,
  tv_id: tv,
  user_id: 1,
  created_at: '2024-01-01 10:00:00',
  updated_at: '2024-01-01 10:00:00',
});

/**
 * The short wait lets the opened menu render, since its entry cannot be found before that.
 */
async function choose(menu: string, entry: string) {
  fireEvent.press(screen.getByTestId(menu));
  await act(async () => sleep(0));
  fireEvent.press(screen.getByText(entry));
}

describe('the watch history', () => {
  test('spins, then shows the watched titles in catalogue order with genres, duration and stars', async () => {
    await open();
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    await loaded();
    // Watched: movie 8, series 3, movie 2, series 1; the catalogue runs 1, 2, 3, ..., 8.
    expect(rowTitles()).toEqual(['Mirror House', 'The Northern Archive', 'Harbour Diaries', 'The Burning Tide']);
    expect(screen.getByText('Duration : 147 min')).toBeTruthy();
    // Series carry no duration line.
    expect(screen.getAllByText(/^Duration : /)).toHaveLength(2);
    // The Burning Tide is rated 6.5: 3.5 stars after rounding to half steps.
    expect(screen.getByTestId('history-stars-3-3-star-half')).toBeTruthy();
    await act(async () => sleep(300));
  });

  test('a row opens its title page with the copy', async () => {
    const routed = stubTitlePage();
    await open();
    await loaded();
    fireEvent.press(screen.getByTestId('history-row-1'));
    // Past the page transition, which ends with a state change of the navigator.
    await act(async () => sleep(700));
    const args = routed.mock.calls.map(([s]) => s).filter((s) => s.name === 'videoDetail');
    // Restored before the expectations, so a failing one does not leave the stub in place for
    // later tests.
    routed.mockRestore();
    expect(args).toHaveLength(1);
    const copy = (args[0].arguments as VideoDetailScreen).datum;
    expect(copy.title).toBe('The Northern Archive');
    // Identity is compared, not content: the page must receive an object of its own rather than
    // the catalogue's entry.
    expect(copy).not.toBe(registry.read(MovieTVProvider).movieTvList[1]);
  });

  test('A twice and B: B, A, A; "Remove from history" on an A row removes both after one 200', async () => {
    // Movie 5 is A, watched twice, and movie 2 is B. The catalogue has 2 before 5, so the rows
    // read B, A, A whatever the order of the history.
    await control().override({
      path: 'watchhistory',
      body: { watch_history: [row(1, 5, null), row(2, 2, null), row(3, 5, null)] },
    });
    await open();
    await loaded();
    expect(rowTitles()).toEqual(['The Northern Archive', 'The Crimson Harbour', 'The Crimson Harbour']);
    // Row 2 is the second A. The request names the title, M/5, and not the history entry, so both
    // A rows have to go after a single call.
    await choose('history-row-menu-2', 'Remove from history');
    await until(async () => (await requests('delete_watchhistory/M/5')).length === 1);
    expect(rowTitles()).toEqual(['The Northern Archive']);
    const [req] = await requests('delete_watchhistory/M/5');
    // Comparing first and expecting true keeps the token out of the message of a failed test.
    expect(req.headers.authorization === `Bearer ${SEEDED_TOKENS.subscribed}`).toBe(true);
  });

  test('removing a series sends its "T" path', async () => {
    await open();
    await loaded();
    // Row 0 is Mirror House, which is series 1 in the catalogue, hence the path ending in T/1.
    await choose('history-row-menu-0', 'Remove from history');
    await until(async () => (await requests('delete_watchhistory/T/1')).length === 1);
    expect(rowTitles()).not.toContain('Mirror House');
  });

  test.each([
    ['a 500', { status: 500 }],
    ['a transport failure', { fail: true }],
  ])('%s on a removal or a clear changes nothing', async (_n, o) => {
    // Both deletes are made to fail before the page opens, while the history request itself is
    // left alone so that four rows are there to lose.
    await control().override({ path: 'delete_watchhistory/M/2', ...o });
    await control().override({ path: 'delete_watchhistory', ...o });
    await open();
    await loaded();
    await choose('history-row-menu-1', 'Remove from history');
    await choose('history-menu', 'Clear all history');
    // The clear is sent last, so waiting for it means both attempts have been made before the rows
    // are counted.
    await until(async () => (await requests('delete_watchhistory')).length === 1);
    expect(rowTitles()).toHaveLength(4);
  });

  test('"Clear all history" empties the list on 200 and shows the empty view', async () => {
    await open();
    await loaded();
    await choose('history-menu', 'Clear all history');
    await until(async () => (await requests('delete_watchhistory')).length === 1);
    expect(screen.getByTestId('blank-watch-history')).toBeTruthy();
    expect(
      screen.getByText("Let's watch the most recent motion pictures, elite TV appears at simply least cost."),
    ).toBeTruthy();
  });

  test('dismissing a menu only writes to the debug log', async () => {
    await open();
    await loaded();
    fireEvent.press(screen.getByTestId('history-menu'));
    await act(async () => sleep(0));
    // A press outside the menu closes it without a choice, so the log line must appear and no
    // delete may be sent.
    fireEvent.press(screen.getByTestId('history-menu-outside'));
    expect(debugLines).toContain('You have canceled the menu.');
    expect(await requests('delete_watchhistory')).toHaveLength(0);
  });

  test('a reply with an empty history shows the empty view', async () => {
    await control().override({ path: 'watchhistory', body: { watch_history: [] } });
    await open();
    await loaded();
    expect(screen.getByTestId('blank-watch-history')).toBeTruthy();
  });

  // Neither body holds a list. Treating them like an empty list would tell viewers that they have
  // watched nothing when the reply was simply not understood.
  test.each([
    ['without "watch_history"', {}],
    ['with a null history', { watch_history: null }],
  ])('a reply %s is no history: it cannot be read, and is never shown as empty', async (_n, body) => {
    await control().override({ path: 'watchhistory', body });
    await open();
    // Waits for the spinner to go rather than for watchHistoryModel, since this load ends in a
    // failure.
    await shown(() => screen.queryByTestId('history-loading') === null);
    expect(screen.getByTestId('history-failed')).toBeTruthy();
    expect(screen.getByText(UNREADABLE_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('blank-watch-history')).toBeNull();
  });

  test('an empty catalogue shows the empty view whatever the history holds', async () => {
    // The history reply still arrives, but with no catalogue there is no title to match it to, so
    // no row can be built.
    await open(false);
    await loaded();
    expect(screen.getByTestId('blank-watch-history')).toBeTruthy();
  });

  test('a failed history request shows its text and Retry; the app-bar menu is still there', async () => {
    await control().override({ path: 'watchhistory', status: 500 });
    await open();
    await shown(() => screen.queryByTestId('history-loading') === null);
    expect(screen.getByText("Can't get watch history data")).toBeTruthy();
    // The menu must work and send its request even though no history was loaded.
    await choose('history-menu', 'Clear all history');
    await until(async () => (await requests('delete_watchhistory')).length === 1);
  });
});

// ------------------------------------------------------------- failures

/** What the viewer reads for a fault: the request's own text for a refusal, else the plain sentence. */
function failureFor(kind: FaultKind, refused: string): string {
  // The two groups are tested first; a kind in neither, such as a status 401 or another refusal,
  // falls through to the request's own text.
  if (UNREADABLE_KINDS.includes(kind)) return UNREADABLE_TEXT;
  if (TRANSPORT_KINDS.includes(kind)) return UNREACHABLE_TEXT;
  return refused;
}

/** Opens a menu and chooses its entry twice in one tick, as a quick double tap would. */
async function chooseTwice(menu: string, entry: string) {
  fireEvent.press(screen.getByTestId(menu));
  await act(async () => sleep(0));
  // One act around both presses holds back the re-render until the second is done, so the entry is
  // still mounted and receives both. The request count in the fault test then shows whether the
  // second was ignored.
  act(() => {
    const item = screen.getByText(entry);
    fireEvent.press(item);
    fireEvent.press(item);
  });
}

/**
 * One request under test. The fault test calls the functions in the order run, unchanged,
 * recovers, and plants the fault on `path` before the first of them.
 */
interface FaultRow {
  path: string;
  /** The text a refused request shows. */
  refused: string;
  /** Runs the request the fault is planted on (after the history has loaded, for the deletes). */
  run: () => Promise<void>;
  /** Nothing is shown as done. */
  unchanged: () => void;
  /** With the service back, the same control works. */
  recovers: () => Promise<void>;
}

const WATCHED = ['Mirror House', 'The Northern Archive', 'Harbour Diaries', 'The Burning Tide'];

/**
 * Builds the case for a delete chosen from a menu; `after` lists the titles that should remain
 * once it succeeds, and is empty for clearing everything.
 */
const deleteRow = (path: string, menu: string, entry: string, after: string[]): FaultRow => ({
  path,
  refused: 'The service refused the request.',
  // The fault is already planted here, but on the delete's path only, so the history loads
  // normally and the double tap is what meets it.
  run: async () => {
    await open();
    await loaded();
    await chooseTwice(menu, entry);
  },
  unchanged: () => expect(rowTitles()).toEqual(WATCHED),
  recovers: async () => {
    await choose(menu, entry);
    // Waits on the number of rows: three after removing one title, none after clearing.
    await shown(() => rowTitles().length === after.length);
    expect(rowTitles()).toEqual(after);
  },
});

// The deletes read no field of their reply: any JSON object is an answer, so "wrong types" is no fault for them.
const WRITE_KINDS = FAULT_KINDS.filter((k) => k !== 'wrong types');

/**
 * `load` tells the fault test where to look for the outcome: on the page for the history request,
 * in a toast for the deletes.
 */
const ROWS: { name: string; kinds: readonly FaultKind[]; load: boolean; row: FaultRow }[] = [
  {
    name: 'the history load',
    kinds: FAULT_KINDS,
    load: true,
    row: {
      path: 'watchhistory',
      refused: "Can't get watch history data",
      run: async () => {
        await open();
        await shown(() => screen.queryByTestId('history-loading') === null);
      },
      // A failed load must not pass for an empty history or keep spinning, so those two views are
      // ruled out by name.
      unchanged: () => {
        expect(screen.getByTestId('history-failed')).toBeTruthy();
        expect(screen.queryByTestId('history-loading')).toBeNull();
        expect(screen.queryByTestId('blank-watch-history')).toBeNull();
      },
      recovers: async () => {
        // Recovery goes through the page's own Retry button, not by opening the page again.
        fireEvent.press(screen.getByTestId('history-failed-retry'));
        await shown(() => rowTitles().length === 4);
        expect(rowTitles()).toEqual(WATCHED);
      },
    },
  },
  {
    name: 'removing one title',
    kinds: WRITE_KINDS,
    load: false,
    row: deleteRow('delete_watchhistory/M/2', 'history-row-menu-1', 'Remove from history', [
      'Mirror House',
      'Harbour Diaries',
      'The Burning Tide',
    ]),
  },
  {
    name: 'clearing the history',
    kinds: WRITE_KINDS,
    load: false,
    row: deleteRow('delete_watchhistory', 'history-menu', 'Clear all history', []),
  },
];

/**
 * Pairs each request with each of its fault kinds, so a new kind in FAULT_KINDS is tested on all
 * three requests without a change here.
 */
const CASES = ROWS.flatMap(({ name, kinds, load, row }) => kinds.map((kind) => ({ name, kind, load, row })));

describe('when the service fails', () => {
  useShortTimeout();
  let ended = 0;
  let unsubscribe = () => {};
  beforeEach(() => {
    // The log is a shared array, so it is emptied in place; entries from an earlier case would
    // satisfy the wait for a toast too soon.
    toastLog.length = 0;
    ended = 0;
    // Counts how often the app reports that the sign-in has ended: once for a 401, not at all for
    // any other fault. The listener is removed after each test so that counts do not add up.
    unsubscribe = onSignInEnded(() => (ended += 1));
  });
  afterEach(() => unsubscribe());

  test.each(CASES)(
    '$name, $kind: says so, shows nothing as done, sends once, and recovers',
    async ({ kind, load, row }) => {
      await plantFault(control(), row.path, kind);
      await row.run();
      // A load has ended once its spinner has gone; a delete says how it ended in a toast.
      await shown(() => (load ? screen.queryByTestId('history-loading') === null : toastLog.length > 0));
      // One request in all: the double tap must not send a second delete, and a failure must not
      // be repeated automatically.
      expect(await requests(row.path)).toHaveLength(1);
      expect(screen.queryByText(/Unauthenticated/)).toBeNull();
      // A 401 ends the sign-in instead of showing a failure, so both copies of the token must be
      // gone. The test stops here because, without a token, there is nothing to recover.
      if (kind === 'status 401') {
        expect(ended).toBe(1);
        expect(await globals.storage.read('authToken')).toBeNull();
        expect(globals.authToken).toBeNull();
        return;
      }
      expect(ended).toBe(0);
      const text = failureFor(kind, row.refused);
      // The load reports on the page and raises no toast. A delete raises exactly one toast, so
      // comparing the whole log also catches a message shown twice.
      if (load) {
        expect(toastLog).toEqual([]);
        expect(screen.getByText(text)).toBeTruthy();
      } else {
        expect(toastLog).toEqual([text]);
      }
      row.unchanged();
      // A delayed request still reaches the service after the app has given up: let it land before the reset.
      if (kind === 'delay') await act(async () => sleep(httpTimeout() * 3));
      // Lifts the planted fault, and must come before the recovery, which sends the same request
      // again.
      await control().reset();
      await row.recovers();
    },
  );
});
