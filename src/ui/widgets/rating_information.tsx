/*
 * Shows a title's rating as text and as a row of star icons, both in the accent colour held in the
 * globals. The two are worked out separately from the same raw rating, so the text can keep a form
 * that the number loses.
 */
import { MaterialIcons } from '@/platform/icons';
import { StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { globals } from '@/common/global';
import type { Datum } from '@/models/datum';
import { ratingText } from '@/models/number_form';
import { stars } from '@/ui/screens/video_detail_rules';

/**
 * The keys are the words that stars() returns, and they also end the icons' test ids.
 */
const ICON = { full: 'star', half: 'star-half', empty: 'star-border' } as const;

/** The rating as it was sent (8 reads "8", 8.0 reads "8.0") with five stars. */
export function RatingInformation({ title }: { title: Datum }) {
  const accent = cssColor(globals.activeDotColor);
  // A missing rating gives NaN, which is replaced by 0 below so that stars() gets a finite number.
  const value = Number(title.rating);
  return (
    <View style={styles.row}>
      <View>
        <Text testID="rating-value" style={[styles.value, { color: accent }]}>
          {ratingText(title.type, title.id, title.rating)}
        </Text>
        <Text style={styles.label}>Rating</Text>
      </View>
      <View style={styles.stars} testID="rating-stars">
        {stars(Number.isFinite(value) ? value : 0).map((s, i) => (
          <MaterialIcons key={i} name={ICON[s]} size={24} color={accent} testID={`star-${s}`} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { fontSize: 16, fontWeight: '400' },
  label: { marginTop: 4, fontSize: 12, color: cssColor(0xb3ffffff) },
  stars: { marginLeft: 8, flexDirection: 'row' },
});
