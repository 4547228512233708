import { StyleSheet, View } from 'react-native';
import { cssColor, type Color } from '@/common/colors';

export interface SeparatorProps {
  width?: number;
  height?: number;
  color?: Color;
}

/** A short accent bar with 8 of space above and below. */
export function Separator({ width = 18, height = 2, color = 0xff00c6ff }: SeparatorProps) {
  return <View style={[styles.spaced, { width, height, backgroundColor: cssColor(color) }]} />;
}

/** The same accent bar without the space. */
export function Separator2() {
  return <View style={styles.bar} />;
}

/** An empty box with a bottom border line. */
export function CustomBorder() {
  return <View style={styles.border} />;
}

const styles = StyleSheet.create({
  spaced: { marginVertical: 8 },
  bar: { width: 18, height: 2, backgroundColor: cssColor(0xff00c6ff) },
  border: { borderBottomWidth: 2, borderBottomColor: cssColor(0x8a000000) },
});
