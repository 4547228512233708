/*
 * Drives the tab shell and the videos pages through rendered screens against a fixture service,
 * checking what is shown as well as which requests were made and in what order. Each render first
 * loads the lookups, menus and slides into a new registry, then opens the view under test. Faults
 * and overrides are planted in the service before that render, so the page's first load meets
 * them. The globals, the toast log, the exit counter, the clock, the connectivity and the HTTP
 * timeout live outside the components, so hooks put them back between the tests that use them.
 */
import { act, cleanupAsync, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { globals, resetGlobals } from '@/common/global';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { MainProvider } from '@/providers/main_provider';
import { MenuProvider } from '@/providers/menu_provider';
import { SliderProvider } from '@/providers/slider_provider';
import { holderRegistrations } from '@/providers/holders';
import { HolderRegistry } from '@/providers/registry';
import { exitRequests } from '@/platform/app_exit';
import { pressBack } from '@/platform/back_button';
import { DrivenClock, installClock } from '@/platform/clock';
import { memoryConnectivity } from '@/platform/connectivity';
import { setHttpTimeout } from '@/platform/http';
import { toastLog } from '@/platform/toast';
import { useFixtureService } from '@/test_support/fixture_service';
import { FAULT_KINDS, plantFault } from '@/test_support/reply_faults';
import { UNREACHABLE_TEXT, UNREADABLE_TEXT } from '@/ui/shared/failure_text';
import { renderPage } from '@/test_support/render_page';
import { stubTitlePage } from '@/test_support/title_page_stub';
import { MyBottomNavigationBarView } from './bottom_navigations_bar';
import { VideosPage } from './videos_page';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../../service/server.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const browse = require('../../../service/fixtures/browse.js');

// The player decision belongs to the players; here only that a row hands it the channel matters.
const played: string[] = [];
// Replaces the player hook with a recorder. `played` is touched only when a title is played, not
// when the mock is set up.
jest.mock('@/player/play_title', () => ({
  useTitlePlayer: () => ({
    playMovie: (t: { title: string }) => played.push(t.title),
    dialog: null,
  }),
}));

const svc = useFixtureService();

// The globals outlive a render, so each test starts from reset values, signed in with the seeded
// unsubscribed token and an empty in-memory store.
beforeEach(() => {
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.unsubscribed;
  globals.storage = new MemorySecureStore();
});

/** Renders a page over holders with the lookups, the menus and the slides loaded first (as the splash page does). */
async function renderLoaded<P extends object>(view: React.ComponentType<P>, props: P) {
  // A new registry per render keeps holders from carrying loaded data into the next test. The
  // three loads are awaited before rendering because the Home page reads the menu list without
  // subscribing and would not notice it arriving later.
  const registry = new HolderRegistry(holderRegistrations());
  await registry.read(MainProvider).getMainApiData();
  await registry.read(MenuProvider).getMenus();
  await registry.read(SliderProvider).getSlider();
  return renderPage(view, props, { registry });
}

// Waits long enough for a busy machine.
const slow = { timeout: 5000 };
/**
 * Handed to `setHttpTimeout` for the `delay` and `hang` faults, and cleared with null before Retry
 * is pressed.
 */
const SHORT_TIMEOUT = 400;

/**
 * Keeps the paths of section lists in request order: `RecentMovies/` stays, while
 * `MenuByCategory/3` is dropped both for its start and for lacking the final slash.
 */
const sectionPaths = async () =>
  (await svc.control.requests()).map((r) => r.path).filter((p) => p.endsWith('/') && !p.startsWith('Menu'));

describe('the home shell', () => {
  test('shows the four tabs and opens on Home; a tab switched away from starts afresh', async () => {
    const { unmount } = await renderLoaded(MyBottomNavigationBarView, {});
    for (const label of ['Home', 'Search', 'Favorites', 'Menu'])
      expect(screen.getByTestId(`tab-${label}`)).toBeTruthy();
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-Search'));
    // Typing gives the Search tab state of its own, which the return to it further down must find
    // gone.
    fireEvent.changeText(screen.getByTestId('search-field'), 'house');
    expect(screen.queryByText('Find what to watch next.')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-Menu'));
    expect(screen.getByTestId('menu-screen')).toBeTruthy();
    // The page left behind must be unmounted, not merely hidden; that is what makes the field
    // empty on return.
    expect(screen.queryByTestId('search-screen')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-Search'));
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(screen.getByText('Find what to watch next.')).toBeTruthy();
    unmount();
  });

  test('the Home tab has one tab per menu, last menu first, and leaves the global menu id at the last built', async () => {
    const { unmount } = await renderLoaded(MyBottomNavigationBarView, {});
    await waitFor(() => expect(screen.getByTestId('videos-page')).toBeTruthy(), slow);
    const tabs = [5, 4, 3, 2, 1].map((id) => screen.getByTestId(`menu-tab-${id}`));
    expect(tabs).toHaveLength(5);
    // Building the routes writes each menu's id in turn, so what remains is the id of the last
    // tab, although the first tab is the one on screen.
    expect(globals.menuId).toBe(1);
    // The first tab is the free menu: its own sections load.
    await waitFor(
      async () => expect(await sectionPaths()).toEqual(['FreeTvSeries/', 'FreeChannels/', 'FreeMovies/']),
      slow,
    );
    unmount();
  });
});

describe('the back button on the home shell', () => {
  let time: DrivenClock;
  beforeEach(() => {
    // The log and the counter are module-level and are compared exactly, so they are emptied in
    // place before each test.
    toastLog.length = 0;
    exitRequests.count = 0;
    // A clock moved by hand makes the two-second window exact, however slowly the test itself
    // runs.
    time = new DrivenClock(Date.UTC(2026, 2, 1, 12));
    installClock(time);
  });
  afterEach(() => installClock(null));

  // The short wait inside `act` lets the guard's asynchronous answer and any state change it
  // causes settle before the assertions run.
  const press = async () => {
    await act(async () => {
      pressBack();
      await new Promise((r) => setTimeout(r, 10));
    });
  };

  test('on the Home tab, a first press says "Press again to exit." and stays; a second within 2 s leaves', async () => {
    const { unmount } = await renderLoaded(MyBottomNavigationBarView, {});
    await waitFor(() => expect(screen.getByTestId('videos-page')).toBeTruthy(), slow);
    await press();
    expect(toastLog).toEqual(['Press again to exit.']);
    expect(exitRequests.count).toBe(0);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    // 1900 ms after the first press is still inside the 2 s window, so the second press asks to
    // exit and adds no second toast.
    time.advance(1900);
    await press();
    expect(exitRequests.count).toBe(1);
    expect(toastLog).toEqual(['Press again to exit.']);
    unmount();
  });

  // Switching to Search unmounts the Home page and with it the guard it registered. Two presses
  // are made because one alone could not show that no exit is counted on the second.
  test("on the other tabs the guard is gone: back is the page's own", async () => {
    const { unmount } = await renderLoaded(MyBottomNavigationBarView, {});
    fireEvent.press(screen.getByTestId('tab-Search'));
    await press();
    await press();
    expect(toastLog).toEqual([]);
    expect(exitRequests.count).toBe(0);
    unmount();
  });
});

describe('a videos page', () => {
  test('menu 1: the carousel, the genre strip and its four headed rows', async () => {
    const { unmount } = await renderLoaded(VideosPage, { menuId: 1 });
    await waitFor(() => expect(screen.getByTestId('videos-page')).toBeTruthy(), slow);
    for (const h of ['Most watched Tv Series', 'Most watched Movies', 'Latest content', 'Recently watched'])
      expect(screen.getByText(h)).toBeTruthy();
    expect(screen.getByTestId('image-slider')).toBeTruthy();
    expect(screen.getByTestId('genre-strip')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('title-cell').length).toBeGreaterThan(0), slow);
    // Six section requests belong to this menu although it has four headed rows, so the count is
    // not a count of headings.
    await waitFor(async () => expect((await sectionPaths()).length).toBe(6), slow);
    unmount();
  });

  // Rows and requests are both counted: a row that was merely hidden would still show up as a
  // fourth section request.
  test('menu 4: three headed rows; the fourth heading and row are left out', async () => {
    const { unmount } = await renderLoaded(VideosPage, { menuId: 4 });
    await waitFor(() => expect(screen.getByText('International Live Channels')).toBeTruthy(), slow);
    expect(screen.getAllByTestId('movie-row')).toHaveLength(3);
    await waitFor(async () => expect((await sectionPaths()).length).toBe(3), slow);
    unmount();
  });

  test('menu 5 shows no genre strip, whatever the global menu id', async () => {
    // Set to a different menu on purpose: the page has to follow its `menuId` prop, 5, and not the
    // global.
    globals.menuId = 3;
    const { unmount } = await renderLoaded(VideosPage, { menuId: 5 });
    await waitFor(() => expect(screen.getByText('Live Tv and Radio')).toBeTruthy(), slow);
    expect(screen.queryByTestId('genre-strip')).toBeNull();
    await waitFor(async () => expect((await sectionPaths()).length).toBe(3), slow);
    unmount();
  });

  test('a free live channel of a movie row plays at once; a series of the TV row opens its title page', async () => {
    const { pushed, unmount } = await renderLoaded(VideosPage, { menuId: 5 });
    // The movie row and the TV row are waited for separately, since one row having its titles says
    // nothing about the other.
    await waitFor(() =>
      expect(within(screen.getAllByTestId('movie-row')[0]).getAllByTestId('title-cell').length).toBeGreaterThan(0),
    );
    await waitFor(() =>
      expect(within(screen.getByTestId('tv-row')).getAllByTestId('title-cell').length).toBeGreaterThan(0),
    );
    const channel = within(screen.getAllByTestId('movie-row')[0]).getAllByTestId('title-cell')[0];
    fireEvent.press(channel);
    // The cell's accessibility label is its title, so it can be compared with what the mocked
    // player recorded. The exact match also shows that one press plays one title.
    expect(played).toEqual([channel.props.accessibilityLabel]);
    // The stub has to be in place before the series is pressed, since that press is what opens the
    // title page.
    const stub = stubTitlePage();
    const series = within(screen.getByTestId('tv-row')).getAllByTestId('title-cell')[0];
    fireEvent.press(series);
    await act(() => new Promise((r) => setTimeout(r, 100)));
    // The argument is read before `mockRestore`, which also clears the recorded calls.
    const arg = stub.mock.calls[0][0].arguments as { datum: { title: string } };
    stub.mockRestore();
    // A single pushed name covers both presses: the live channel played without opening a page,
    // and only the series navigated.
    expect(pushed.map((p) => p.name)).toEqual(['videoDetail']);
    expect(arg.datum.title).toBe(series.props.accessibilityLabel);
    unmount();
  });

  test('an unknown menu: carousel, genre strip and four empty headings, and no section request', async () => {
    // The service is given a catalogue for menu 9 up front, so the page gets a valid reply for a
    // menu it has no sections for.
    await svc.control.override({ path: 'MenuByCategory/9', body: browse.unknownMenuCatalogue() });
    const { unmount } = await renderLoaded(VideosPage, { menuId: 9 });
    await waitFor(() => expect(screen.getByTestId('videos-page')).toBeTruthy(), slow);
    expect(screen.getByTestId('genre-strip')).toBeTruthy();
    // Four row boxes with no list in them.
    expect(screen.getAllByTestId('movie-row')).toHaveLength(4);
    expect(screen.queryAllByTestId('title-cell')).toHaveLength(0);
    expect(await sectionPaths()).toEqual([]);
    unmount();
  });

  test('an empty catalogue shows "No data available" and nothing else', async () => {
    // The second argument is the empty list that makes this catalogue have nothing to show.
    await svc.control.override({ path: 'MenuByCategory/3', body: browse.menuCatalogue(undefined, []) });
    const { unmount } = await renderLoaded(VideosPage, { menuId: 3 });
    expect(await screen.findByText('No data available')).toBeTruthy();
    expect(screen.queryByTestId('image-slider')).toBeNull();
    // The message depends on the catalogue alone: the menu's four section lists are still
    // requested behind it.
    await waitFor(async () => expect((await sectionPaths()).length).toBe(4), slow);
    unmount();
  });
});

describe('a home tab whose loads fail', () => {
  afterEach(async () => {
    // A test that failed before its unmount leaves its tab watching the connection: close it first, or the
    // reconnect below reloads it outside act() and buries the failure under the warnings.
    await cleanupAsync();
    memoryConnectivity.set('wifi');
    setHttpTimeout(null);
  });

  // Expected text by fault kind. `status 401` has no entry because the test returns before looking
  // it up, and for a failed section the other status kinds are matched against "refused" instead.
  // A new fault kind needs an entry here, or the lookup yields undefined.
  const SENTENCE: Record<string, string> = {
    'status 500': "Can't get menus data",
    'status 404': "Can't get menus data",
    html: UNREADABLE_TEXT,
    'malformed json': UNREADABLE_TEXT,
    null: UNREADABLE_TEXT,
    'empty list': UNREADABLE_TEXT,
    'wrong types': UNREADABLE_TEXT,
    delay: UNREACHABLE_TEXT,
    hang: UNREACHABLE_TEXT,
    drop: UNREACHABLE_TEXT,
  };
  // Menu 3's loaders run most watched, highest rated, newly added, critic rated: the second one fails.
  const rowsOf = (testId: string) => screen.getAllByTestId('movie-row').length + screen.queryAllByTestId(testId).length;

  // Each fault kind gives two cases: one breaks the menu's catalogue, so the whole page fails, and
  // one breaks the second section loader, so only part of the page does.
  test.each(
    FAULT_KINDS.flatMap((kind) => [['MenuByCategory/3', kind] as const, ['HighestRatedMovies/', kind] as const]),
  )(
    '%s answered %s: the sentence and Retry, never a spinner, and Retry loads once the service is back',
    async (path, kind) => {
      // Only a reply that never comes needs the short timeout. The service shares this process's event loop, so on a
      // busy machine a healthy reply can outlast a short one: every other request keeps the full timeout.
      if (kind === 'delay' || kind === 'hang') setHttpTimeout(SHORT_TIMEOUT);
      // `times: 1` spoils just the first matching request, so the one sent by Retry gets a healthy
      // reply.
      await plantFault(svc.control, path, kind, { times: 1 });
      const { pushedNames, unmount } = await renderLoaded(VideosPage, { menuId: 3 });
      const menuFails = path.startsWith('Menu');
      // A rejected token ends the case early on either path, since there is neither a sentence nor
      // a Retry to check.
      if (kind === 'status 401') {
        // The service ended the sign-in: the welcome page opens above, and no page says "Unauthenticated.".
        await waitFor(() => expect(pushedNames()).toContain('logHome'), slow);
        expect(globals.authToken).toBeNull();
        expect(screen.queryByText(/Unauthenticated/)).toBeNull();
        unmount();
        return;
      }
      if (menuFails) {
        const failed = await screen.findByTestId('videos-page-failed', {}, slow);
        expect(within(failed).getByText(SENTENCE[kind])).toBeTruthy();
        expect(screen.queryByTestId('videos-page-loading')).toBeNull();
        // Sections are loaded only after the catalogue, so a failed catalogue must leave no
        // section request behind.
        expect(await sectionPaths()).toEqual([]);
        // The failure is not retried on its own.
        expect((await svc.control.requests({ path })).length).toBe(1);
        setHttpTimeout(null);
        fireEvent.press(screen.getByTestId('videos-page-failed-retry'));
      } else {
        const failed = await screen.findAllByTestId('section-failed', {}, slow);
        // The rows of the loader that failed and of the two after it; the first row keeps its titles.
        expect(failed).toHaveLength(3);
        // Refusals by status share one wording in a section, unlike on the page, where they read
        // "Can't get menus data".
        expect(within(failed[0]).getByText(kind.startsWith('status') ? /refused/ : SENTENCE[kind])).toBeTruthy();
        // One loaded row plus three failed ones makes four: a failure replaces a row's list and
        // does not remove the row.
        expect(rowsOf('section-failed')).toBe(4);
        expect(screen.getAllByTestId('title-cell').length).toBeGreaterThan(0);
        // The loaders run one after another and stop at the first failure, so the third and fourth
        // lists have not been requested yet.
        expect(await sectionPaths()).toEqual(['MostWatchedMovies/', 'HighestRatedMovies/']);
        setHttpTimeout(null);
        // Pressing Retry in the first failed row is enough: the later rows failed only because the
        // chain stopped, and they load as it goes on.
        fireEvent.press(failed[0].findByProps({ testID: 'section-failed-retry' }));
      }
      await waitFor(() => expect(screen.getAllByTestId('movie-row')).toHaveLength(4), slow);
      // Retry runs the loaders from the one that failed.
      const sections = ['MostWatchedMovies/', 'HighestRatedMovies/', 'RecentMovies/', 'HighestRatedCriticMovies/'];
      // For a section failure the log is the first two paths followed by the last three, five in
      // all, with `HighestRatedMovies/` twice and `MostWatchedMovies/` once. After a page failure
      // the four paths appear once each.
      const expected = menuFails ? sections : [...sections.slice(0, 2), ...sections.slice(1)];
      await waitFor(async () => expect(await sectionPaths()).toEqual(expected), slow);
      await waitFor(() => expect(screen.queryAllByTestId('section-failed')).toHaveLength(0), slow);
      unmount();
    },
    15000,
  );

  test('offline, the tab fails with its sentence; back online, it loads by itself', async () => {
    await plantFault(svc.control, 'MenuByCategory/3', 'drop', { times: 1 });
    const { unmount } = await renderLoaded(VideosPage, { menuId: 3 });
    expect(await screen.findByText(UNREACHABLE_TEXT, {}, slow)).toBeTruthy();
    // Losing the connection must not start a load. The wait that follows gives a wrong one time to
    // appear before the requests are counted.
    act(() => memoryConnectivity.set('none'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect((await svc.control.requests({ path: 'MenuByCategory/3' })).length).toBe(1);
    // Only the return of a connection reloads the page, and no Retry is pressed here. The planted
    // drop is used up by then, so this load succeeds.
    act(() => memoryConnectivity.set('wifi'));
    await waitFor(() => expect(screen.getByTestId('videos-page')).toBeTruthy(), slow);
    await waitFor(() => expect(screen.getAllByTestId('title-cell').length).toBeGreaterThan(0), slow);
    unmount();
    // A closed tab no longer watches the connection.
    expect(memoryConnectivity.watchers).toBe(0);
  });

  // The third of four loaders fails here, so two rows show the failure and the first two keep
  // their titles. On reconnecting, `RecentMovies/` is asked for again and then the fourth list,
  // while the first two are not repeated.
  test('a section that failed offline loads again when the connection returns, from where it stopped', async () => {
    await plantFault(svc.control, 'RecentMovies/', 'drop', { times: 1 });
    const { unmount } = await renderLoaded(VideosPage, { menuId: 3 });
    expect(await screen.findAllByTestId('section-failed', {}, slow)).toHaveLength(2);
    act(() => memoryConnectivity.set('mobile'));
    await waitFor(
      async () =>
        expect(await sectionPaths()).toEqual([
          'MostWatchedMovies/',
          'HighestRatedMovies/',
          'RecentMovies/',
          'RecentMovies/',
          'HighestRatedCriticMovies/',
        ]),
      slow,
    );
    // Leaves time for the last replies to be drawn, since the request log is complete before the
    // rows are.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.queryAllByTestId('section-failed')).toHaveLength(0);
    unmount();
  });
});
