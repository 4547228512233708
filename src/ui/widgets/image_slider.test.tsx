/*
 * Tests the home carousel against a fixture service: which slides become pages, when the turning
 * pauses, and which title a tap opens. Replies are overridden on the service first, then the
 * slider holder loads them, and the rendered carousel is inspected through its props or pressed.
 * Timers are real, so the tests wait out short delays inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { globals, resetGlobals } from '@/common/global';
import type { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { holderRegistrations } from '@/providers/holders';
import { MainProvider } from '@/providers/main_provider';
import { MenuDataProvider } from '@/providers/menu_data_provider';
import { MovieTVProvider } from '@/providers/movie_tv_provider';
import { HolderRegistry } from '@/providers/registry';
import { SliderProvider } from '@/providers/slider_provider';
import { stubTitlePage } from '@/test_support/title_page_stub';
import { useFixtureService } from '@/test_support/fixture_service';
import { renderPage } from '@/test_support/render_page';
import { Carousel } from 'react-native-reanimated-carousel';
import type { SlidePage } from './browse_rules';
import { NavigatorContext, type AppNavigator } from '@/ui/navigation';
import { ImageSlider } from './image_slider';
import { MoviesListNew, SCROLL_SETTLE_MS } from './title_rows';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../../service/server.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const browse = require('../../../service/fixtures/browse.js');

const svc = useFixtureService();

// The token goes into both the globals and a fresh in-memory store, so the two agree and nothing
// carries over from the test before.
beforeEach(async () => {
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.unsubscribed;
  globals.storage = new MemorySecureStore();
  await globals.storage.write('authToken', SEEDED_TOKENS.unsubscribed);
});

test('with no slides yet the carousel takes no room; slides that load later appear, those without a picture left out', async () => {
  // Six slides of both kinds; three name no picture (absent, null and "null").
  await svc.control.override({ path: 'slider', body: browse.slidesWithBlanks() });
  const { registry, unmount } = renderPage(ImageSlider, {});
  // The zero-size box is what the slider renders while its pages are null, before the holder has
  // loaded a reply.
  expect(screen.getByTestId('image-slider').props.style).toMatchObject({ width: 0, height: 0 });
  expect(screen.queryAllByTestId('slide')).toHaveLength(0);

  await act(async () => {
    await registry.read(SliderProvider).getSlider();
    // The carousel measures itself and schedules its first turn.
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(screen.getByTestId('image-slider').props.style).toMatchObject({ height: 190 });
  // The carousel's pages: the first, third and sixth slide of the reply.
  const pages = screen.UNSAFE_getByType(Carousel).props.data as SlidePage[];
  // The index is the slide's place in the reply, not among the pages. Dropping the second, fourth
  // and fifth slides therefore leaves 0, 2, 5 rather than 0, 1, 2.
  expect(pages.map((p) => [p.index, p.series])).toEqual([
    [0, false],
    [2, true],
    [5, true],
  ]);
  unmount();
});

test('the carousel holds its turns while a title row scrolls, and turns again once it settles', async () => {
  // The query is taken from this render's own result because `screen` moves to the row rendered
  // later in the test.
  const { registry, unmount, UNSAFE_getByType } = renderPage(ImageSlider, {});
  await act(async () => {
    await registry.read(SliderProvider).getSlider();
    await new Promise((r) => setTimeout(r, 50));
  });
  // A function, since each scroll change re-renders the carousel with new props; a value read once
  // would go stale.
  const autoplay = () => UNSAFE_getByType(Carousel).props.autoplay;
  expect(autoplay()).toBe(true);

  // A row elsewhere on the page.
  const row = render(
    <NavigatorContext.Provider value={{} as AppNavigator}>
      <MoviesListNew list={[]} />
    </NavigatorContext.Provider>,
  );
  // The row has a React root of its own, so its scrolling can reach the carousel only through
  // state kept outside the component tree.
  await act(async () => {
    fireEvent.scroll(row.UNSAFE_getByType(FlashList), { nativeEvent: { contentOffset: { x: 100, y: 0 } } });
  });
  expect(autoplay()).toBe(false);
  // The extra 100 ms leaves room for the settle timer to fire and the carousel to render again.
  await act(() => new Promise((r) => setTimeout(r, SCROLL_SETTLE_MS + 100)));
  expect(autoplay()).toBe(true);
  row.unmount();
  unmount();
});

describe('a tap on a slide', () => {
  /** Holders with the whole catalogue and the newly added series loaded, as the home tab has them. */
  async function loaded(newSeriesLoaded: boolean) {
    // A registry of its own per case, filled before rendering, so that slides can be built from
    // ids that were really loaded.
    const registry = new HolderRegistry(holderRegistrations());
    await registry.read(MainProvider).getMainApiData();
    await registry.read(MovieTVProvider).getMoviesTVData(registry);
    if (newSeriesLoaded) await registry.read(MenuDataProvider).getNewlyAddedTvData(registry);
    return registry;
  }

  // Movie and series ids are counted apart, so the wrong list would find a title of the other kind.
  const pickMovie = (r: HolderRegistry) => r.read(MovieTVProvider).movieTvList.find((t) => t.type === DatumType.M)!;
  // An empty list gives undefined here, so only cases that load the newly added series can use
  // this.
  const pickSeries = (r: HolderRegistry) => r.read(MenuDataProvider).newAddedTvList[0];
  const catalogueSeries = (r: HolderRegistry) =>
    r.read(MovieTVProvider).movieTvList.find((t) => t.type === DatumType.T)!;
  // Exactly one of the two ids is set in the cases below, which makes the slide a movie's or a
  // series'. It names a picture, since slides without one get no page.
  const slide = (movieId: number | null, tvSeriesId: number | null) => ({
    id: 1,
    movie_id: movieId,
    tv_series_id: tvSeriesId,
    slide_image: 'one-slide.png',
    active: 1,
    position: 1,
    created_at: '2026-01-01T00:00:00.000000Z',
    updated_at: '2026-01-01T00:00:00.000000Z',
  });

  // Columns: the test's name, whether the newly added series are loaded, the slide to serve, and
  // the title expected to open (null for none). The last two are functions because the registry
  // they read exists only once the test runs.
  test.each([
    ['a movie slide opens that movie', true, (r: HolderRegistry) => slide(pickMovie(r).id, null), pickMovie],
    ['a series slide opens that series', true, (r: HolderRegistry) => slide(null, pickSeries(r).id), pickSeries],
    [
      // The series slide looks among the newly added series only.
      'a series slide opens nothing before the newly added series have loaded, though the catalogue holds it',
      false,
      (r: HolderRegistry) => slide(null, catalogueSeries(r).id),
      () => null,
    ],
    ['a movie slide of a movie missing from the catalogue opens nothing', true, () => slide(987654, null), () => null],
  ])('%s', async (_name, newSeriesLoaded, makeSlide, expected) => {
    const registry = await loaded(newSeriesLoaded);
    // The override must precede getSlider, which would otherwise load the fixture's usual slides.
    await svc.control.override({ path: 'slider', body: { app_slider: [makeSlide(registry)] } });
    await registry.read(SliderProvider).getSlider();
    const want = expected(registry) as Datum | null;
    const stub = stubTitlePage();
    const { pushed, unmount } = renderPage(ImageSlider, {}, { registry });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The getAll form accepts several matches, where getBy would throw if the looping carousel
    // held the page more than once.
    fireEvent.press(screen.getAllByLabelText('Slide 1')[0]);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Collected before mockRestore, which also clears the recorded calls. Restoring ahead of the
    // expectations means a failing one cannot leave the stub in place for the next case.
    const opened = stub.mock.calls
      .filter(([s]) => s.name === 'videoDetail')
      .map(([s]) => (s.arguments as { datum: Datum }).datum);
    stub.mockRestore();
    expect(pushed.map((p) => p.name)).toEqual(want === null ? [] : ['videoDetail']);
    // Type is compared along with id, because a movie and a series can share a number.
    expect(opened.map((t) => [t.id, t.type])).toEqual(want === null ? [] : [[want.id, want.type]]);
    unmount();
  });
});
