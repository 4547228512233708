import { act, screen } from '@testing-library/react-native';
import { globals, resetGlobals } from '@/common/global';
import { SliderProvider } from '@/providers/slider_provider';
import { useFixtureService } from '@/test_support/fixture_service';
import { renderPage } from '@/test_support/render_page';
import { Carousel } from 'react-native-reanimated-carousel';
import type { SlidePage } from './browse_rules';
import { ImageSlider } from './image_slider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../../service/server.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const browse = require('../../../service/fixtures/browse.js');

const svc = useFixtureService();

beforeEach(() => {
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.unsubscribed;
});

test('with no slides yet the carousel takes no room; slides that load later appear, those without a picture left out', async () => {
  // Six slides of both kinds; three name no picture (absent, null and "null").
  await svc.control.override({ path: 'slider', body: browse.slidesWithBlanks() });
  const { registry, unmount } = renderPage(ImageSlider, {});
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
  expect(pages.map((p) => [p.index, p.series])).toEqual([
    [0, false],
    [2, true],
    [5, true],
  ]);
  unmount();
});
