/*
 * Draws the gradient with expo-linear-gradient, which applies its own direction when start or end
 * is left out.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { GradientProps } from './gradient';

export type { GradientProps } from './gradient';

export function Gradient({ colors, start, end, style, children }: GradientProps) {
  return (
    <LinearGradient colors={colors} start={start} end={end} style={style}>
      {children}
    </LinearGradient>
  );
}
