// The swipe-down card over the gesture kit and the animation library.
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The same props as the in-process card (swipe_down.tsx); the browser build re-exports this file.
export interface SwipeDownCardProps {
  /**
   * Called on the JS thread, either after a long enough drag or by the accessibility action.
   */
  onSwipeDown: () => void;
  onPress?: (() => void) | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  children: ReactNode;
}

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
  // How far the card sits below its resting place; a shared value, so the drag moves it without
  // rendering again.
  const offset = useSharedValue(0);
  const pan = Gesture.Pan()
    .activeOffsetY(8)
    .failOffsetY(-8)
    // A sideways drag belongs to the pages around the card.
    .failOffsetX([-16, 16])
    .onChange((e) => {
      // Upward travel is cut to 0: a drag to -20 leaves the card at rest, one to 50 moves it 50
      // down.
      offset.value = Math.max(0, e.translationY);
    })
    .onEnd((e) => {
      // The limit itself does not count: 80 only springs back, 81 runs the action. Gesture
      // callbacks run on the UI thread, hence runOnJS.
      if (e.translationY > SWIPE_DISMISS_DISTANCE) runOnJS(onSwipeDown)();
      offset.value = withSpring(0);
    });
  const tap = Gesture.Tap()
    .enabled(!!onPress)
    .onEnd((_e, success) => {
      if (success && onPress) runOnJS(onPress)();
    });
  // Pan comes first and tap waits for it to fail, so a drag never ends as a press.
  const gesture = Gesture.Exclusive(pan, tap);
  const moved = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  return (
    <GestureHandlerRootView style={style}>
      <GestureDetector gesture={gesture}>
        <Animated.View
          style={moved}
          testID={testID}
          accessibilityLabel={accessibilityLabel}
          accessibilityRole={onPress ? 'button' : undefined}
          accessibilityActions={[swipeDownAction]}
          onAccessibilityAction={(e) => {
            // Screen readers cannot drag, so the named action takes the same path.
            if (e.nativeEvent.actionName === swipeDownAction.name) onSwipeDown();
          }}
        >
          {children}
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}
