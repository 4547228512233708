/*
 * Renders a season's number as one centred, styled line of text; the number goes through `str`
 * because `seasonNo` may be null.
 */
import { StyleSheet, Text } from 'react-native';
import { cssColor } from '@/common/colors';
import { str } from '@/common/text';
import { fonts } from '@/common/styles';

/** A season tab's label. */
export function SeasonsTab({ seasonNo }: { seasonNo: number | null }) {
  return <Text style={styles.label}>{`Season ${str(seasonNo)}`}</Text>;
}

const styles = StyleSheet.create({
  label: {
    color: cssColor(0xffffffff),
    fontSize: 15,
    fontFamily: fonts.black,
    letterSpacing: 0.9,
    textAlign: 'center',
    paddingHorizontal: 5,
  },
});
