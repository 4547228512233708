// A view that blurs what lies behind it. In-process version: a plain view.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface BlurProps {
  intensity: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function Blur({ style, children }: BlurProps) {
  return <View style={style}>{children}</View>;
}
