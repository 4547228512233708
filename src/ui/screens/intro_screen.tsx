/*
 * Shows the configuration's promotion blocks as full-size slides that can be swiped or stepped
 * through, and opens `logHome` when the user is done. After the first frame the screen turns the
 * blocks into plain slide records and swaps its spinner for the slider. The slider knows only a
 * count and a render callback; it holds the current index, which button presses and finished
 * swipes both update, and draws the dots and buttons from it. Back presses go to a guard kept
 * outside the component.
 */
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { MaterialIcons } from '@/platform/icons';
import {
  ActivityIndicator,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { cssColor } from '@/common/colors';
import { globals } from '@/common/global';
import { appTheme } from '@/common/styles';
import { str } from '@/common/text';
import type { Block } from '@/models/block';
import { AppConfig } from '@/providers/app_config';
import { useRegistry } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { imageUrl } from '@/ui/shared/logo_image';
import { useWillPopScope } from '@/ui/shared/will_pop_scope';
import { introOnWillPopS } from './login_home_state';

/** The intro slides (route "intro"), one per promotion block of the configuration. */
export class IntroScreen {}

/**
 * `pictureUrl` is null when the block has no image, and the slide then draws its texts over a
 * plain background.
 */
export interface Slide {
  title: string;
  pictureUrl: string | null;
  description: string;
}

/** The slides for the configuration's promotion blocks, in order. */
export function buildSlides(config: AppConfig): Slide[] {
  // Texts go through `str`, so a null heading shows as "null" and not as a blank. An image named
  // `b1.jpg` is resolved in the `main-home` folder.
  return config.slides.map((block: Block) => ({
    title: str(block.heading),
    pictureUrl: block.image === null ? null : imageUrl('main-home', block.image),
    description: str(block.detail),
  }));
}

/** The slides' back guard (their own held press, no toast). */
export const onWillPopS = introOnWillPopS;

// Room kept free under each slide for the buttons and dots.
const BAR_HEIGHT = 70;

/**
 * The width comes from the slider because paging needs each slide to be exactly as wide as the
 * scroller. The texts are cut at four and five lines, so a long block cannot grow without limit.
 */
function SlidePage({ slide, width }: { slide: Slide; width: number }) {
  const content = (
    <View style={styles.tint}>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={4} ellipsizeMode="tail">
          {slide.title}
        </Text>
        <Text style={styles.description} numberOfLines={5} ellipsizeMode="tail">
          {slide.description}
        </Text>
      </View>
    </View>
  );
  return (
    <View testID="intro-slide" style={[styles.slide, { width }]}>
      {slide.pictureUrl !== null ? (
        <ImageBackground source={{ uri: slide.pictureUrl }} style={styles.fill} resizeMode="cover">
          {content}
        </ImageBackground>
      ) : (
        <View style={styles.fill}>{content}</View>
      )}
    </View>
  );
}

/**
 * Taken from the icon component's own props, so a name it does not know fails at compile time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The label doubles as the test id, `Skip` giving `intro-skip`. The 48-point button plus a slop of
 * 8 on each side makes a 64-point touch area.
 */
function BarButton({ label, icon, onPress }: { label: string; icon: IconName; onPress: () => void }) {
  return (
    <Pressable
      testID={`intro-${label.toLowerCase()}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <MaterialIcons name={icon} size={26} color={cssColor(0xffffffff)} />
    </Pressable>
  );
}

interface IntroSliderProps {
  count: number;
  /**
   * Called for each index on every render, not just for the visible slide, so it should stay
   * cheap.
   */
  renderPage: (index: number, width: number) => ReactNode;
  skipButton: IconName;
  nextButton: IconName;
  doneButton: IconName;
  onDone: () => void;
}

/** Pages one at a time, with skip, next, done and a row of dots in which the current dot is larger. */
function IntroSlider({ count, renderPage, skipButton, nextButton, doneButton, onDone }: IntroSliderProps) {
  const window = useWindowDimensions();
  // Null until the first layout. The window's size stands in for that first render, and the
  // measured box takes over when the slider gets less than the whole window.
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const width = box?.width ?? window.width;
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // With a single slide this is 0, and with none it is -1. In both cases `index < last` is false,
  // so Done is offered at once.
  const last = count - 1;

  // The index is set right away, so dots and buttons answer the press without waiting for the
  // animation. At a width of 390, slide 2 is scrolled to x = 780.
  const goTo = (i: number) => {
    setIndex(i);
    scroller.current?.scrollTo({ x: i * width, animated: true });
  };
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest slide: an offset of 800 at width 390 is 2.05, so slide 2. The clamp
    // keeps an overscroll inside the list, and the width check avoids dividing by zero.
    if (width > 0) setIndex(Math.max(0, Math.min(last, Math.round(e.nativeEvent.contentOffset.x / width))));
  };

  return (
    <View style={styles.fill} onLayout={(e) => setBox(e.nativeEvent.layout)}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        style={styles.fill}
      >
        {Array.from({ length: count }, (_, i) => (
          // Pages of a horizontal pager take the pager's height only when told it.
          <View key={i} style={{ width, height: box?.height ?? window.height }}>
            {renderPage(i, width)}
          </View>
        ))}
      </ScrollView>
      <View style={styles.bar}>
        <View style={styles.barSide}>
          {index < last ? <BarButton label="Skip" icon={skipButton} onPress={() => goTo(last)} /> : null}
        </View>
        <View style={styles.dots} accessibilityLabel={`Slide ${index + 1} of ${count}`}>
          {Array.from({ length: count }, (_, i) => (
            <View
              key={i}
              testID={i === index ? 'intro-dot-current' : 'intro-dot'}
              style={[styles.dot, i === index ? styles.dotCurrent : null]}
            />
          ))}
        </View>
        <View style={[styles.barSide, styles.barEnd]}>
          {index < last ? (
            <BarButton label="Next" icon={nextButton} onPress={() => goTo(index + 1)} />
          ) : (
            <BarButton label="Done" icon={doneButton} onPress={onDone} />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Loading has a flag of its own because an empty slide list is a valid result and must not leave
 * the spinner turning.
 */
export function IntroScreenView(_props: { screen?: IntroScreen }) {
  const registry = useRegistry();
  const navigator = useNavigator();
  const [loading, setLoading] = useState(true);
  const [slides, setSlides] = useState<Slide[]>([]);

  useWillPopScope(onWillPopS);

  // The configuration is read once, after the first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The slides are stored before the spinner is switched off, so the slider does not mount
      // ahead of its content.
      setSlides(buildSlides(registry.read(AppConfig)));
      setLoading(false);
    });
    // Cancels the pending frame if the screen closes first, so no state is set after unmounting.
    return () => cancelAnimationFrame(frame);
  }, [registry]);

  const onDonePress = () => navigator.pushNamed('logHome');

  return (
    <View testID="intro" style={styles.page}>
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="intro-spinner" color={cssColor(globals.activeDotColor)} />
        </View>
      ) : (
        <IntroSlider
          count={slides.length}
          renderPage={(i, width) => <SlidePage slide={slides[i]} width={width} />}
          skipButton="skip-next"
          nextButton="chevron-right"
          doneButton="check"
          onDone={onDonePress}
        />
      )}
    </View>
  );
}

/**
 * `BAR_HEIGHT` is used twice and must stay shared: the bar lies over the pager, and each slide
 * leaves that much free at its bottom. Both `barSide` boxes keep their fixed width even when
 * empty, which holds the dots in the centre once Skip disappears on the last slide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  slide: { flex: 1, paddingBottom: BAR_HEIGHT },
  tint: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(20, 20, 20, 0.6)' },
  texts: { paddingHorizontal: 24, alignItems: 'center' },
  title: { color: cssColor(0xffffffff), fontSize: 22, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  description: { color: cssColor(0xffffffff), fontSize: 15, textAlign: 'center' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  barSide: { width: 64 },
  barEnd: { alignItems: 'flex-end' },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  dots: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: cssColor(0x66ffffff) },
  dotCurrent: { width: 12, height: 12, borderRadius: 6, backgroundColor: cssColor(globals.activeDotColor) },
});
