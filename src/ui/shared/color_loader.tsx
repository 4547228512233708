import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { cssColor, type Color } from '@/common/colors';

/** The shapes a loading dot can take. */
export class DotType {
  static readonly circle = new DotType('circle');
  static readonly square = new DotType('square');
  static readonly icon = new DotType('icon');

  private constructor(readonly name: string) {}

  toString(): string {
    return `DotType.${this.name}`;
  }
}

// A cubic Bézier from (0,0) to (1,1); "ease" is (0.25, 0.1) (0.25, 1.0).
function cubic(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}

export function easeCurve(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (cubic(0.25, 0.25, mid) < t) lo = mid;
    else hi = mid;
  }
  return cubic(0.1, 1.0, (lo + hi) / 2);
}

/** The part of the cycle in which each of the three dots moves. */
export const DOT_INTERVALS: readonly (readonly [number, number])[] = [
  [0.0, 0.8],
  [0.1, 0.9],
  [0.2, 1.0],
];

/** A dot's eased value at a cycle position: 0 before its part, 1 after it. */
export function dotValue(cycle: number, dot: number): number {
  const [begin, end] = DOT_INTERVALS[dot];
  if (cycle <= begin) return 0;
  if (cycle >= end) return 1;
  return easeCurve((cycle - begin) / (end - begin));
}

/** How far a dot is lifted for its eased value: up to 15 at 0.5, back to rest at 1. */
export function riseForValue(v: number): number {
  return v <= 0.5 ? 30 * v : 30 * (1 - v);
}

/** How far a dot is lifted at a cycle position (0 to 1). */
export function dotRise(cycle: number, dot: number): number {
  return riseForValue(dotValue(cycle, dot));
}

const SAMPLES = 60;
const SAMPLE_POINTS = Array.from({ length: SAMPLES + 1 }, (_, i) => i / SAMPLES);

export interface DotProps {
  radius?: number;
  color: Color;
  type?: DotType;
  icon?: ReactNode;
}

export function Dot({ radius = 10, color, type = DotType.circle, icon }: DotProps) {
  if (type === DotType.icon) {
    return <Text style={{ color: cssColor(color), fontSize: radius }}>{icon ?? '\u25CF'}</Text>;
  }
  return (
    <View
      style={{
        width: radius,
        height: radius,
        backgroundColor: cssColor(color),
        borderRadius: type === DotType.circle ? radius / 2 : 0,
      }}
    />
  );
}

export interface ColorLoaderProps {
  dotOneColor?: Color;
  dotTwoColor?: Color;
  dotThreeColor?: Color;
  /** The cycle length in milliseconds. */
  duration?: number;
  dotType?: DotType;
  dotIcon?: ReactNode;
}

/** Three dots that rise one after another, over and over. */
export function ColorLoader({
  dotOneColor = 0xb3ffffff,
  dotTwoColor = 0xff7db75b,
  dotThreeColor = 0xff48a3c6,
  duration = 1000,
  dotType = DotType.circle,
  dotIcon,
}: ColorLoaderProps) {
  const [cycle] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(cycle, { toValue: 1, duration, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [cycle, duration]);

  const lifts = useMemo(
    () =>
      [0, 1, 2].map((dot) =>
        cycle.interpolate({ inputRange: SAMPLE_POINTS, outputRange: SAMPLE_POINTS.map((p) => -dotRise(p, dot)) }),
      ),
    [cycle],
  );
  const colors = [dotOneColor, dotTwoColor, dotThreeColor];

  return (
    <View testID="color-loader" accessibilityRole="progressbar" accessibilityLabel="Loading" style={styles.row}>
      {colors.map((color, dot) => (
        <Animated.View key={dot} style={[styles.dot, { transform: [{ translateY: lifts[dot] }] }]}>
          <Dot radius={10} color={color} type={dotType} icon={dotIcon} />
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { marginRight: 8 },
});
