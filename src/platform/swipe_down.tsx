// A card that can only be dragged downwards: past the threshold its action runs
// and the card springs back. The phone and the browser drag it through the
// gesture kit (swipe_down.native.tsx); this in-process version has no drag and
// takes the same action as an accessibility action, which tests use.
import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

export interface SwipeDownCardProps {
  /** Runs when a drag passes the threshold (and for the "swipe down" accessibility action). */
  onSwipeDown: () => void;
  /** A tap; null for a card that does not react to taps. */
  onPress?: (() => void) | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  children: ReactNode;
}

/** How far, in points, a drag must go before the card's action runs. */
export const SWIPE_DISMISS_DISTANCE = 80;

export const swipeDownAction = { name: 'swipeDown', label: 'Swipe down to pay' } as const;

export function SwipeDownCard({
  onSwipeDown,
  onPress,
  style,
  testID,
  accessibilityLabel,
  children,
}: SwipeDownCardProps) {
  const a11y = {
    testID,
    accessibilityLabel,
    accessibilityActions: [swipeDownAction],
    onAccessibilityAction: (e: { nativeEvent: { actionName: string } }) => {
      if (e.nativeEvent.actionName === swipeDownAction.name) onSwipeDown();
    },
  };
  if (onPress) {
    return (
      <Pressable {...a11y} accessibilityRole="button" onPress={onPress} style={style}>
        {children}
      </Pressable>
    );
  }
  return (
    <View {...a11y} style={style}>
      {children}
    </View>
  );
}
