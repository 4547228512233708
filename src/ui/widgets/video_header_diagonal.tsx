import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { cssColor, type Color } from '@/common/colors';

/** A picture with a colour laid over it; the clip is the picture's whole rectangle. */
export function DiagonallyCutColoredImage({ image, color }: { image: ReactNode; color: Color }) {
  return (
    <View style={styles.clip}>
      {image}
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: cssColor(color) }]} />
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
