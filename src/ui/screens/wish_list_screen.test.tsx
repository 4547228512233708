import { act, fireEvent, screen } from '@testing-library/react-native';
import { globals, resetGlobals } from '@/common/global';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { MainProvider } from '@/providers/main_provider';
import { MovieTVProvider } from '@/providers/movie_tv_provider';
import { HolderRegistry } from '@/providers/registry';
import { holderRegistrations } from '@/providers/holders';
import { WishListProvider } from '@/providers/wish_list_provider';
import { useFixtureService } from '@/test_support/fixture_service';
import { renderPage } from '@/test_support/render_page';
import { stubTitlePage } from '@/test_support/title_page_stub';
import { VideoDetailScreen } from './video_detail_screen';
import { moviesWishList, tvWishList, WishListScreen } from './wish_list_screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../../service/server.js');

const svc = useFixtureService();
const control = () => svc.control;

beforeEach(async () => {
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.subscribed;
  globals.storage = new MemorySecureStore();
  await globals.storage.write('authToken', SEEDED_TOKENS.subscribed);
});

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
  current = registry;
  const utils = renderPage(WishListScreen, { onFindSomethingToWatch: options.onFind }, { registry });
  return { ...utils, registry };
}

async function openLoaded(options: { withCatalogue?: boolean; onFind?: () => void } = {}) {
  const opened = await open(options);
  await loaded();
  return opened;
}

const settle = () => act(async () => new Promise((r) => setTimeout(r, 300)));

/** Lets the screen's requests answer inside act, until `done` holds (or 2 s pass); then the list measures its rows. */
const until = (done: () => boolean | Promise<boolean>) =>
  act(async () => {
    for (let i = 0; i < 200 && !(await done()); i++) await new Promise((r) => setTimeout(r, 10));
    await new Promise((r) => setTimeout(r, 200));
  });
// The screen matches as soon as the list has arrived.
let current: HolderRegistry | null = null;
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
    const args = routed.mock.calls.map(([s]) => s).filter((s) => s.name === 'videoDetail');
    routed.mockRestore();
    expect(args).toHaveLength(1);
    expect(args[0].arguments).toBeInstanceOf(VideoDetailScreen);
    const copy = (args[0].arguments as VideoDetailScreen).datum;
    expect(copy.title).toBe(title);
    expect(copy).toBe(kind === 'movies' ? moviesWishList[0] : tvWishList[0]);
  });

  test('a series copy carries all its seasons', async () => {
    await openLoaded();
    expect(tvWishList[0].seasons?.map((s) => s.id)).toEqual([1, 2, 3]);
    await settle();
  });

  test('removing a movie sends removemovie with the authorization alone and drops it on 200', async () => {
    await openLoaded();
    fireEvent.press(screen.getByTestId('wishlist-movies-delete-0'));
    await until(() => moviesWishList.length === 1);
    expect(screen.queryByText('The Northern Archive')).toBeNull();
    const [req] = await requests('removemovie/2');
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

  test('two saved seasons of one series: two rows; removing one sends its own season and drops both on 200', async () => {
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
    await openLoaded();
    fireEvent.press(screen.getByTestId('wishlist-tab-series'));
    await loaded();
    expect(tvWishList.map((d) => d.title)).toEqual(['Mirror House', 'Mirror House', 'Harbour Diaries']);
    fireEvent.press(screen.getByTestId('wishlist-series-delete-1'));
    await until(() => tvWishList.length === 1);
    expect(await requests('removeseason/3')).toHaveLength(1);
    expect(await requests('removeseason/1')).toHaveLength(0);
    expect(tvWishList.map((d) => d.title)).toEqual(['Harbour Diaries']);
  });

  test.each([
    ['a 500', { status: 500 }],
    ['a transport failure', { fail: true }],
  ])('%s leaves the rows as they were', async (_n, o) => {
    await control().override({ path: 'removemovie/2', ...o });
    await openLoaded();
    fireEvent.press(screen.getByTestId('wishlist-movies-delete-0'));
    await until(async () => (await requests('removemovie/2')).length === 1);
    await settle();
    expect(screen.getByText('The Northern Archive')).toBeTruthy();
    expect(moviesWishList).toHaveLength(2);
  });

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
    const { registry } = await openLoaded({ withCatalogue: false });
    expect(screen.getByTestId('blank-wishlist')).toBeTruthy();
    await act(async () => {
      await registry.read(MainProvider).getMainApiData();
      await registry.read(MovieTVProvider).getMoviesTVData(registry);
    });
    await until(() => moviesWishList.length > 0);
    expect(screen.getByText('The Northern Archive')).toBeTruthy();
  });

  test('a failed list request keeps both tabs spinning', async () => {
    await control().override({ path: 'showwishlist', status: 500 });
    await open();
    await until(async () => (await requests('showwishlist')).length === 1);
    expect(screen.getByTestId('wishlist-movies-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wishlist-tab-series'));
    expect(screen.getByTestId('wishlist-series-loading')).toBeTruthy();
  });
});
