/*
 * Tests that search, the title grids and the genre chips show the right titles in the right order,
 * and that a tap opens the title that was pressed. Each grid test fills a fresh registry from the
 * fixture service, renders a page with it, and compares the cells' accessibility labels with the
 * lists held by the providers. Opening a title is checked through a stub of the title page, which
 * records the route it was given.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { globals, resetGlobals } from '@/common/global';
import type { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { holderRegistrations } from '@/providers/holders';
import { MainProvider } from '@/providers/main_provider';
import { MenuDataProvider } from '@/providers/menu_data_provider';
import { MovieTVProvider } from '@/providers/movie_tv_provider';
import { HolderRegistry } from '@/providers/registry';
import { useFixtureService } from '@/test_support/fixture_service';
import { renderPage } from '@/test_support/render_page';
import { stubTitlePage } from '@/test_support/title_page_stub';
import { themedInput } from '@/ui/shared/text_field';
import { HorizontalGenreList } from '@/ui/widgets/horizontal_genre_list';
import { SearchScreenView } from './search_screen';
import { TopGridView } from './top_grid_view';
import { GridMovieTV, GridMovieTVView, VideoGridScreen } from './video_grid_screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../../service/server.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const browse = require('../../../service/fixtures/browse.js');

const svc = useFixtureService();

// The reset comes first, since it would wipe the token and storage set after it. The token goes
// both into memory and into the secure store, so the two agree on who is signed in.
beforeEach(async () => {
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.unsubscribed;
  globals.storage = new MemorySecureStore();
  await globals.storage.write('authToken', SEEDED_TOKENS.unsubscribed);
});

/**
 * Builds a registry of its own for each test, so no provider state carries over. The main data is
 * loaded before `load` runs; the genre test reads its genre list from there.
 */
async function holders(load: (r: HolderRegistry) => Promise<unknown>): Promise<HolderRegistry> {
  const registry = new HolderRegistry(holderRegistrations());
  await registry.read(MainProvider).getMainApiData();
  await load(registry);
  return registry;
}

/** Lets the lists lay out their cells. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

/** The titles a grid shows, by the cells' labels, in order. */
const cellTitles = (testId: string) => screen.getAllByTestId(testId).map((c) => c.props.accessibilityLabel as string);

/** Presses `cell` with the title page stubbed; answers the title records it opened. */
async function pressOpening(cell: Parameters<typeof fireEvent.press>[0]): Promise<Datum[]> {
  // The stub has to be in place before the press, or the real title page would open.
  const stub = stubTitlePage();
  fireEvent.press(cell);
  await settle();
  // Other routes are filtered out, so the result is empty when the press opened no title.
  const opened = stub.mock.calls
    .filter(([s]) => s.name === 'videoDetail')
    .map(([s]) => (s.arguments as { datum: Datum }).datum);
  // The calls have been read out by now, since restoring a mock can drop what it recorded.
  stub.mockRestore();
  return opened;
}

describe('search', () => {
  test('a result tap opens the catalogue record of that title', async () => {
    // Set before `holders` runs, because that is when the catalogue is fetched into the registry.
    await svc.control.override({ path: 'movietv', body: browse.catalogueWithRiverHouse() });
    const registry = await holders((r) => r.read(MovieTVProvider).getMoviesTVData(r));
    const { unmount } = renderPage(SearchScreenView, {}, { registry });
    // Upper case against "The River House" shows that the search ignores case and matches inside a
    // title.
    fireEvent.changeText(screen.getByTestId('search-field'), 'HOUSE');
    await settle();
    const [result] = screen.getAllByTestId('search-result');
    expect(within(result).getByText('The River House')).toBeTruthy();
    const opened = await pressOpening(result);
    const record = registry.read(MovieTVProvider).movieTvList.find((t) => t.title === 'The River House');
    // The record itself, not a copy or another title of the same name.
    expect(opened).toHaveLength(1);
    expect(opened[0]).toBe(record);
    unmount();
  });

  test('the field has the theme caret and selection colours', async () => {
    const { unmount } = renderPage(SearchScreenView, {});
    // As every other field of the app: not the platform's default caret and selection.
    expect(screen.getByTestId('search-field').props).toMatchObject(themedInput);
    unmount();
  });
});

describe('the grids', () => {
  // Each row gives the route's type text, the expected bar title, the provider list to compare
  // with, and the type that each title in that list must have.
  test.each([
    ['M', 'Movies', 'menuCatMoviesList', DatumType.M],
    ['T', 'TV Series', 'menuCatTvSeriesList', DatumType.T],
    // Any text but "M" gives the series.
    ['m', 'TV Series', 'menuCatTvSeriesList', DatumType.T],
  ] as const)(
    "GridMovieTV %p: titled %p, it shows the last menu catalogue's %s in order",
    async (type, title, list, kind) => {
      const registry = await holders((r) => r.read(MenuDataProvider).getMenusData(r, 1));
      const { unmount } = renderPage(GridMovieTVView, { screen: new GridMovieTV(type) }, { registry });
      await settle();
      expect(within(screen.getByTestId('app-bar')).getByText(title)).toBeTruthy();
      const titles = registry.read(MenuDataProvider)[list];
      // With a single title the order check would prove nothing, and the press on the second cell
      // below would have no target.
      expect(titles.length).toBeGreaterThan(1);
      // Checks the provider's list itself, so the comparison below cannot pass on a list of mixed
      // types.
      expect(titles.every((t) => t.type === kind)).toBe(true);
      const shown = cellTitles('grid-cell');
      expect(shown.length).toBeGreaterThan(1);
      // A virtualised list may mount only its first cells, so just as many titles are compared:
      // with 6 cells of 20 titles, the first 6.
      expect(shown).toEqual(titles.slice(0, shown.length).map((t) => t.title));
      // The second cell is pressed, because a grid that opened its first title whatever was tapped
      // would pass with cell 0.
      const opened = await pressOpening(screen.getAllByTestId('grid-cell')[1]);
      expect(opened).toEqual([titles[1]]);
      unmount();
    },
  );

  test('TopGridView shows the top titles of the catalogue in their order', async () => {
    const registry = await holders((r) => r.read(MovieTVProvider).getMoviesTVData(r));
    const { unmount } = renderPage(TopGridView, {}, { registry });
    await settle();
    expect(within(screen.getByTestId('app-bar')).getByText('Top Movies & TV Series')).toBeTruthy();
    const top = registry.read(MovieTVProvider).topVideoList;
    expect(top.length).toBeGreaterThan(1);
    const shown = cellTitles('top-cell');
    expect(shown.length).toBeGreaterThan(1);
    // As in the other grids, only the mounted cells are compared, against the same number of
    // leading titles.
    expect(shown).toEqual(top.slice(0, shown.length).map((t) => t.title));
    unmount();
  });

  test('a genre chip opens the grid holding the newly added series of that genre', async () => {
    const registry = await holders((r) => r.read(MenuDataProvider).getNewlyAddedTvData(r));
    const series = registry.read(MenuDataProvider).newAddedTvList;
    const genres = registry.read(MainProvider).genreList;
    // Titles hold their genre ids as text, so the numeric id is converted first: 5 is looked for
    // as "5". A title without a genre list belongs to no genre.
    const ofGenre = (id: number | null) => series.filter((t) => (t.genreIdList ?? []).includes(String(id)));
    // A genre that some but not all of the series have.
    const genre = genres.find((g) => ofGenre(g.id).length > 0 && ofGenre(g.id).length < series.length)!;
    // The `!` above checks nothing at run time, so a fixture without such a genre fails here.
    expect(genre).toBeTruthy();
    const { pushed, unmount } = renderPage(HorizontalGenreList, {}, { registry });
    await settle();
    const chip = screen.getAllByTestId('genre-chip').find((c) => c.props.accessibilityLabel === genre.name)!;
    fireEvent.press(chip);
    await waitFor(() => expect(screen.getByTestId('video-grid')).toBeTruthy());
    await settle();
    const arg = pushed[0];
    expect(arg.name).toBe('genreVideos');
    const grid = (arg.props as { screen: VideoGridScreen }).screen;
    expect([grid.id, grid.title]).toEqual([genre.id, genre.name]);
    // The route argument carries the filtered titles themselves, in the provider's order.
    expect(grid.titles).toEqual(ofGenre(genre.id));
    // Lookups are limited to the grid page, so a chip with the same genre name cannot satisfy
    // them.
    const page = screen.getByTestId('video-grid');
    expect(within(page).getByText(genre.name!)).toBeTruthy();
    const shown = within(page)
      .getAllByTestId('grid-cell')
      .map((c) => c.props.accessibilityLabel as string);
    // Compared with the whole filtered list, not just its start, so the genre must be small enough
    // for all its cells to be mounted.
    expect(shown).toEqual(ofGenre(genre.id).map((t) => t.title));
    unmount();
  });
});
