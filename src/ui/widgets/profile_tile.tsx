/*
 * Stacks two lines of text in one caller-chosen colour, with a fixed gap between them and no state
 * of its own.
 */
import { StyleSheet, Text, View } from 'react-native';
import { cssColor, type Color } from '@/common/colors';
import { fonts } from '@/common/styles';

export interface ProfileTileProps {
  title: string;
  subtitle: string;
  tileTextColor: Color;
}

/** A two-line heading: a bold title over a regular subtitle. */
export function ProfileTile({ title, subtitle, tileTextColor }: ProfileTileProps) {
  // Converted once for both lines; it comes after the static style in each array, so it would
  // override a colour set there.
  const color = cssColor(tileTextColor);
  return (
    <View style={styles.column}>
      <Text style={[styles.title, { color }]}>{title}</Text>
      <View style={styles.gap} />
      <Text style={[styles.subtitle, { color }]}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { justifyContent: 'center' },
  title: { fontSize: 20, fontFamily: fonts.bold },
  gap: { height: 5 },
  subtitle: { fontSize: 15, fontFamily: fonts.regular },
});
