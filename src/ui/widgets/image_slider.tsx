/*
 * Shows the loaded slides as a looping carousel and opens the matching title when one is tapped.
 * The slider model is subscribed to and turned into pages, while the title lists are read only at
 * the moment of a tap. A shared row-scrolling flag switches autoplay off and on from outside this
 * component.
 */
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselRenderItem } from 'react-native-reanimated-carousel';
import type { Slider } from '@/models/slider_model';
import { MenuDataProvider } from '@/providers/menu_data_provider';
import { MovieTVProvider } from '@/providers/movie_tv_provider';
import { SliderProvider } from '@/providers/slider_provider';
import { useHolderSelector, useRegistry } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { ServiceImage } from '@/ui/shared/service_image';
import { openTitle } from './open_title';
import { PICTURE_FADE_MS, placeholderBox } from './title_pictures';
import { slidePages, slideTitles, type SlidePage } from './browse_rules';
import { useRowScrolling } from './title_rows';

export const SLIDER_HEIGHT = 190;
/** Each page takes this share of the carousel's width. */
export const VIEWPORT_FRACTION = 0.7;
export const AUTOPLAY_MS = 4000;
/**
 * Counted within AUTOPLAY_MS, not added to it: 4000 - 800 leaves a rest of 3200 ms between turns.
 * Keep it the smaller of the two, or no rest remains.
 */
export const TURN_MS = 800;

/** The home carousel: the service's slides, turning by themselves, paused while touched or while a title row scrolls. */
export function ImageSlider() {
  const model = useHolderSelector(SliderProvider, (h) => h.sliderModel);
  const pages = useMemo(() => slidePages(model), [model]);
  const registry = useRegistry();
  const navigator = useNavigator();
  const { width } = useWindowDimensions();
  // On a window 400 wide a page is 280, and centring it leaves 60 on either side for the
  // neighbours to show.
  const pageWidth = Math.round(width * VIEWPORT_FRACTION);
  const rowScrolling = useRowScrolling();

  const onTap = useCallback(
    (slide: Slider) => {
      // Read here rather than at render, so titles that finished loading after the slider was
      // drawn are still found.
      const catalogue = registry.read(MovieTVProvider).movieTvList;
      const newSeries = registry.read(MenuDataProvider).newAddedTvList;
      // No match means the loop does nothing and the tap has no effect. No picture element is
      // passed, so the page is pushed without a picture move.
      for (const title of slideTitles(slide, catalogue, newSeries)) openTitle(navigator, title);
    },
    [navigator, registry],
  );

  // Labels count from the slide's place in the reply: with the second slide left out, the next
  // page is still "Slide 3". On a page 280 wide, the padding gives a series picture 274 and a
  // movie picture 260.
  const renderItem = useCallback<CarouselRenderItem<SlidePage>>(
    ({ item }) => (
      <Pressable
        testID="slide"
        accessibilityRole="button"
        accessibilityLabel={`Slide ${item.index + 1}`}
        onPress={() => onTap(item.slide)}
        style={[styles.page, { paddingHorizontal: item.series ? 3 : 10 }]}
      >
        <ServiceImage
          folder={item.folder}
          file={item.slide.slideImage}
          style={styles.picture}
          contentFit="cover"
          placeholder={placeholderBox}
          transition={PICTURE_FADE_MS}
        />
      </Pressable>
    ),
    [onTap],
  );

  // Null and empty differ: null takes no room, while an empty list keeps the box at its full
  // height with no carousel in it. The return stands below the hooks so that they run in the same
  // order on each render.
  if (pages === null) return <View testID="image-slider" style={styles.none} />;
  return (
    <View testID="image-slider" style={styles.box}>
      {pages.length > 0 ? (
        <Carousel
          data={pages}
          renderItem={renderItem}
          keyExtractor={(p) => String(p.index)}
          itemSize={pageWidth}
          style={[styles.carousel, { width: pageWidth }]}
          contentContainerStyle={styles.visible}
          loop
          snapMode="page"
          autoplay={!rowScrolling}
          // The library waits this long after each turn ends, so a new page still comes every 4 s.
          autoplayInterval={AUTOPLAY_MS - TURN_MS}
          animation={{ type: 'timing', duration: TURN_MS, easing: Easing.bezier(0.4, 0, 0.2, 1) }}
          renderWindowSize={5}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  box: { height: SLIDER_HEIGHT, alignItems: 'center', overflow: 'hidden' },
  // The neighbouring pages show beside the centred one.
  carousel: { height: SLIDER_HEIGHT, overflow: 'visible' },
  visible: { overflow: 'visible' },
  page: { flex: 1 },
  picture: { width: '100%', height: '100%' },
});
