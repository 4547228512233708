import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { globals } from '@/common/global';
import { fonts } from '@/common/styles';
import { useNavigator } from '@/ui/navigation';

export interface Heading1Props {
  heading: string;
  type?: string;
  /** The link's label; empty, the link takes no room and cannot be tapped. */
  linkLabel?: string;
}

/** A home-tab section heading with a link to the top titles at its end. */
export function Heading1({ heading, linkLabel = '' }: Heading1Props) {
  const navigator = useNavigator();
  return (
    <View style={styles.row}>
      <Text style={styles.heading}>{heading}</Text>
      {linkLabel.length > 0 ? (
        <Pressable
          accessibilityRole="link"
          android_ripple={{ color: cssColor(0x33ffffff) }}
          onPress={() => navigator.pushNamed('topVideos')}
        >
          <Text style={[styles.heading, { color: cssColor(globals.activeDotColor) }]}>{linkLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  // The loaded bold face, not a weight faked from the regular one.
  heading: { color: cssColor(0xffffffff), fontSize: 16, fontFamily: fonts.bold },
});
