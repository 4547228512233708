import { useCallback, type ReactNode } from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export interface RowScrollerProps {
  /** The width of everything the row holds, in points. */
  contentWidth: number;
  height: number;
  /**
   * How far along the row is scrolled: at least whenever one of the row's
   * children comes into its box or leaves it (the browser tells no more).
   */
  onOffset: (offset: number) => void;
  /** The width of the row's box, when it is first measured and when it changes. */
  onWidth: (width: number) => void;
  /** Each scroll event, however small. */
  onScrolled: () => void;
  /** Boxes placed along the row; they should cover the part of it that is mounted. */
  children: ReactNode;
}

/**
 * A sideways scroller without a bar or bounce, reporting its offset and its
 * width: the browser's row stands on it (the phones' rows are recycling
 * lists), and this version runs it where the browser's cannot, under Jest.
 */
export function RowScroller({ contentWidth, height, onOffset, onWidth, onScrolled, children }: RowScrollerProps) {
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScrolled();
      onOffset(e.nativeEvent.contentOffset.x);
    },
    [onOffset, onScrolled],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => onWidth(e.nativeEvent.layout.width), [onWidth]);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      bounces={false}
      onScroll={onScroll}
      scrollEventThrottle={32}
      onLayout={onLayout}
    >
      <View style={{ width: contentWidth, height }}>{children}</View>
    </ScrollView>
  );
}
