import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { cssColor, type Color } from '@/common/colors';
import { ringGeometry } from './ring_geometry';

const STROKE = 8;

export interface RadialSeekBarProps {
  /** Shown inside the ring, clipped to its circle. */
  child: ReactNode;
  progressFraction: number;
  progressColor: Color;
  trackColor: Color;
  /** The box, when the caller knows it; otherwise the ring fills what its parent allows. */
  width?: number;
  height?: number;
}

/** A ring around a child: the full track and a progress arc from the top, clockwise. */
export function RadialSeekBar({
  child,
  progressFraction,
  progressColor,
  trackColor,
  width,
  height,
}: RadialSeekBarProps) {
  const [measured, setSize] = useState<{ width: number; height: number } | null>(null);
  const size = width !== undefined && height !== undefined ? { width, height } : measured;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
  };
  return (
    <View testID="radial-seek-bar" style={styles.fill} onLayout={onLayout}>
      {size ? (
        <RadialProgressBar
          width={size.width}
          height={size.height}
          child={child}
          progressFraction={progressFraction}
          progressColor={progressColor}
          trackColor={trackColor}
        />
      ) : null}
    </View>
  );
}

interface BarProps extends RadialSeekBarProps {
  width: number;
  height: number;
}

// Redrawn only when a colour, the fraction or the size changes.
const RadialProgressBar = memo(function RadialProgressBar({
  width,
  height,
  child,
  progressFraction,
  progressColor,
  trackColor,
}: BarProps) {
  const g = ringGeometry(width, height, progressFraction);
  const side = 2 * g.r;
  return (
    <View style={StyleSheet.absoluteFill}>
      <View
        testID="radial-seek-bar-clip"
        style={[styles.clip, { left: g.cx - g.r, top: g.cy - g.r, width: side, height: side, borderRadius: g.r }]}
      >
        {child}
      </View>
      {/* Strokes are centred on the circle, so half of each lies outside the box: the drawing gets that margin. */}
      <Svg
        width={width + STROKE}
        height={height + STROKE}
        viewBox={`${-STROKE / 2} ${-STROKE / 2} ${width + STROKE} ${height + STROKE}`}
        style={[styles.drawing, { left: -STROKE / 2, top: -STROKE / 2 }]}
        pointerEvents="none"
      >
        <Circle
          cx={g.cx}
          cy={g.cy}
          r={g.r}
          stroke={cssColor(trackColor)}
          strokeWidth={STROKE}
          strokeLinecap="butt"
          fill="none"
        />
        {g.progress.kind === 'full' ? (
          <Circle
            testID="radial-seek-bar-full"
            cx={g.cx}
            cy={g.cy}
            r={g.r}
            stroke={cssColor(progressColor)}
            strokeWidth={STROKE}
            fill="none"
          />
        ) : null}
        {g.progress.kind === 'arc' ? (
          <Path
            testID="radial-seek-bar-arc"
            d={g.progress.path}
            stroke={cssColor(progressColor)}
            strokeWidth={STROKE}
            strokeLinecap="round"
            fill="none"
          />
        ) : null}
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: 'transparent' },
  clip: { position: 'absolute', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  drawing: { position: 'absolute' },
});
