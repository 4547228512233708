import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { MaterialIcons } from '@/platform/icons';
import { cssColor } from '@/common/colors';

const STAR = 20;
const AMBER = 0xffffc107;

/** The value a touch at `x` points along the bar gives: half steps, 1 to 5. */
export function starsAt(x: number, size = STAR): number {
  const halves = Math.ceil((x / size) * 2);
  return Math.min(5, Math.max(1, halves / 2));
}

interface StarRatingBarProps {
  /** 0 to 5, in half steps. */
  value: number;
  onRatingUpdate?: (value: number) => void;
  testID?: string;
}

/** Five amber stars with half steps; taps and drags set a value of at least 1. */
export function StarRatingBar({ value, onRatingUpdate, testID = 'star-bar' }: StarRatingBarProps) {
  // A touched value, until the caller's value changes.
  const [touched, setTouched] = useState<{ from: number; value: number } | null>(null);
  const shown = touched !== null && touched.from === value ? touched.value : value;

  const touch = (e: GestureResponderEvent, report: boolean) => {
    const v = starsAt(e.nativeEvent.locationX);
    setTouched({ from: value, value: v });
    if (report) onRatingUpdate?.(v);
  };

  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityLabel={`Rating ${shown} of 5`}
      accessibilityValue={{ min: 0, max: 5, now: shown }}
      style={styles.row}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(e) => touch(e, false)}
      onResponderMove={(e) => touch(e, false)}
      onResponderRelease={(e) => touch(e, true)}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <MaterialIcons
          key={i}
          testID={`${testID}-${i}-${starKind(shown, i)}`}
          name={starKind(shown, i)}
          size={STAR}
          color={cssColor(AMBER)}
          style={styles.star}
        />
      ))}
    </View>
  );
}

/** Which glyph star `i` (0-based) shows for `value`. */
export function starKind(value: number, i: number): 'star' | 'star-half' | 'star-border' {
  if (value >= i + 1) return 'star';
  if (value >= i + 0.5) return 'star-half';
  return 'star-border';
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  star: { width: STAR, height: STAR },
});
