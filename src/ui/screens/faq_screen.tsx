/*
 * Loads the questions through the `FAQProvider` holder and lists them as tiles that open on a tap.
 * The page shows a spinner, a failure with Retry or the list, depending on the load's outcome. The
 * list owns the scroll position and the animation; a tile only asks for the current offset and for
 * a scroll to a new one. Opening a tile remembers the offset and scrolls towards that tile, and
 * closing it goes back to the remembered offset.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { errorKind } from '@/common/background';
import { cssColor } from '@/common/colors';
import { debugLog } from '@/common/debug_log';
import type { Faq } from '@/models/faq_model';
import { FAQProvider } from '@/providers/faq_provider';
import { useHolder, useRegistry } from '@/ui/holder_scope';
import { customAppBar } from '@/ui/shared/app_bars';
import { FailedLoadView, useLoad } from '@/ui/widgets/failed_load_view';

/** Where the list scrolls when a tile opens: that many collapsed tiles down. */
export function openedTileOffset(tileHeight: number, index: number): number {
  // The tile's own collapsed height stands for every tile above it: 56 at index 3 gives 168, and
  // index 0 gives 0.
  return tileHeight * index;
}

interface TileProps {
  faq: Faq;
  index: number;
  /**
   * A function rather than a number, because the offset lives in a ref and changes without a
   * re-render; the tile has to read it at the moment of the tap.
   */
  scrollOffset: () => number;
  scrollTo: (y: number) => void;
}

function FaqTile({ faq, index, scrollOffset, scrollTo }: TileProps) {
  const [open, setOpen] = useState(false);
  const height = useRef<number | null>(null);
  const offsetWhenOpened = useRef(0);

  const onLayout = (e: LayoutChangeEvent) => {
    // Only the collapsed height counts: that is what the offset rule needs.
    if (!open) height.current = e.nativeEvent.layout.height;
  };

  const toggle = () => {
    const opening = !open;
    setOpen(opening);
    // Before the first layout there is no height to reckon with, so the tile still opens or closes
    // but the list stays put.
    if (height.current === null) return;
    if (opening) {
      // Must be read before `scrollTo` starts, since the scroll itself moves the offset.
      offsetWhenOpened.current = scrollOffset();
      scrollTo(openedTileOffset(height.current, index));
    } else {
      scrollTo(offsetWhenOpened.current);
    }
  };

  return (
    <View style={open ? styles.tileOpen : null} onLayout={onLayout} testID={`faq-tile-${index}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={toggle}
        style={styles.tileTitle}
      >
        <Text style={styles.question}>{faq.question}</Text>
      </Pressable>
      {open ? <Text style={styles.answer}>{faq.answer}</Text> : null}
    </View>
  );
}

/** The list's scroll to a tile: 500 ms at an even pace from where it is. */
export const FAQ_SCROLL = { duration: 500, easing: Easing.linear };

function FaqList() {
  const faq = useHolder(FAQProvider);
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  // The initializer function makes one animated value that lasts as long as the list is mounted.
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The animated value sets the pace and each step is passed on as an immediate jump; `animated:
    // false` keeps the scroll view from adding its own easing.
    const id = position.addListener(({ value }) => scroll.current?.scrollTo({ y: value, animated: false }));
    return () => {
      position.stopAnimation();
      position.removeListener(id);
    };
  }, [position]);
  const scrollTo = (y: number) => {
    position.stopAnimation();
    // Starts from the list's real position, which the user may have changed by hand since the last
    // animation. From 20 to 168, the halfway point at 250 ms is 94.
    position.setValue(offset.current);
    Animated.timing(position, { toValue: y, ...FAQ_SCROLL, useNativeDriver: false }).start();
  };
  const faqs = faq.faqModel?.faqs ?? [];
  return (
    <ScrollView
      ref={scroll}
      testID="faq-list"
      scrollEventThrottle={16}
      onScroll={(e) => {
        // Kept in a ref so that scrolling does not re-render the list. It follows the user's
        // scrolls and the animated ones alike.
        offset.current = e.nativeEvent.contentOffset.y;
      }}
    >
      {faqs.map((item, index) => (
        // A new identity per notification: a rebuilt list shows every tile closed.
        <FaqTile
          key={`${faq.version}:${index}`}
          faq={item}
          index={index}
          scrollOffset={() => offset.current}
          scrollTo={scrollTo}
        />
      ))}
    </ScrollView>
  );
}

/** The frequently asked questions (route "faq"). */
export function FAQScreen() {
  const registry = useRegistry();
  // A failed load says so, with Retry, rather than spin on.
  const { outcome, retry } = useLoad(
    useCallback(
      () =>
        registry
          .read(FAQProvider)
          .fetchFAQ()
          .catch((e: unknown) => {
            debugLog(`faq failed: ${errorKind(e)}`);
            // Without the rethrow the promise would fulfil, and `useLoad` would not learn of the
            // failure.
            throw e;
          }),
      [registry],
    ),
  );

  return (
    <View style={styles.page}>
      {customAppBar('FAQ')}
      {outcome.state === 'loaded' ? (
        <FaqList />
      ) : outcome.state === 'failed' ? (
        <FailedLoadView testID="faq-failed" message={outcome.message} onRetry={retry} dark={false} />
      ) : (
        <View style={styles.center}>
          <ActivityIndicator testID="faq-loading" color={cssColor(0xff4caf50)} />
        </View>
      )}
    </View>
  );
}

/**
 * React Native takes `lineHeight` as an absolute size, not a multiple of the font size, hence the
 * product: 14 × 1.4 = 19.6.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(0xfff0f0f0) },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tileOpen: { backgroundColor: 'rgba(50,150,220,0.047)' },
  tileTitle: { paddingHorizontal: 16, paddingVertical: 16 },
  question: { color: cssColor(0xff3296dc), fontSize: 16 },
  answer: {
    color: cssColor(0xff141414),
    textAlign: 'justify',
    letterSpacing: 0.7,
    fontSize: 14,
    lineHeight: 14 * 1.4,
    margin: 10,
  },
});
