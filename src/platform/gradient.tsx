import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface GradientProps {
  /** CSS colours, first to last. */
  colors: readonly [string, string, ...string[]];
  start?: { x: number; y: number };
  end?: { x: number; y: number };
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A linear gradient behind its children. Hosts without one draw the first colour. */
export function Gradient({ colors, style, children }: GradientProps) {
  return <View style={[{ backgroundColor: colors[0] }, style]}>{children}</View>;
}
