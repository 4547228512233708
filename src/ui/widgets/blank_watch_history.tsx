/*
 * Fills its parent with a faded play icon above a fixed line of text, both centred; it takes no
 * props and holds no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { FontAwesome5 } from '@/platform/icons';
import { cssColor } from '@/common/colors';
import { appTheme } from '@/common/styles';

/** The watch history's empty view. */
export function BlankWatchHistory() {
  return (
    <View testID="blank-watch-history" style={styles.column}>
      <FontAwesome5 name="play-circle" solid size={150} color={cssColor(appTheme.cardColor)} style={styles.icon} />
      <Text style={styles.text}>
        {"Let's watch the most recent motion pictures, elite TV appears at simply least cost."}
      </Text>
    </View>
  );
}

/**
 * The column's `flex: 1` takes the parent's free height, which the vertical centring needs to have
 * any effect.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { opacity: 0.5 },
  text: {
    marginHorizontal: 30,
    marginVertical: 15,
    textAlign: 'center',
    color: cssColor(0x8cffffff),
    fontSize: 16,
  },
});
