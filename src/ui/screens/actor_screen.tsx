/*
 * Lays out the details of the actor handed over by the route, with no loading or state of its own.
 * The bar stays in place while everything below it scrolls. Place of birth, date of birth and
 * biography are each left out when null, so a sparse record gives a shorter page and not empty
 * labels.
 */
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { cssColor } from '@/common/colors';
import { formatDate } from '@/common/date_format';
import { str } from '@/common/text';
import { AppBar } from '@/ui/shared/app_bars';
import { ServiceImage } from '@/ui/shared/service_image';
import { ActorScreen } from '@/ui/route_arguments';

export { ActorScreen };

/** One actor: picture, name, place and date of birth, biography. */
export function ActorScreenView({ screen }: { screen: ActorScreen }) {
  const a = screen.actor;
  // Held to the window so the page scrolls itself in the browser as on a phone.
  const { height } = useWindowDimensions();
  // The biography's heading sits inside the same null test as its text, so the two come and go
  // together. An empty string is not null and would still show the heading.
  return (
    <View style={[styles.page, { maxHeight: height }]} testID="actor-screen">
      <AppBar title="Actor" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.top}>
          <View style={styles.half}>
            <View style={styles.outerFrame}>
              <View style={styles.innerFrame}>
                <ServiceImage folder="actors" file={a.image} style={styles.picture} testID="actor-picture" />
              </View>
            </View>
          </View>
          <View style={[styles.half, styles.facts]}>
            <Text testID="actor-name" style={styles.name} numberOfLines={2}>
              {str(a.name)}
            </Text>
            {a.placeOfBirth !== null ? <Text style={styles.fact}>{a.placeOfBirth}</Text> : null}
            {a.dob !== null ? <Text style={styles.fact}>{`DOB: ${formatDate(a.dob, 'yMd')}`}</Text> : null}
          </View>
        </View>
        {a.biography !== null ? (
          <View style={styles.bio}>
            <Text style={styles.bioHeading}>Biography</Text>
            <Text style={styles.bioText}>{a.biography}</Text>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The sizes of the framed picture depend on each other. Borders count inside a height: the outer
 * frame's 240 less two borders of 10 leaves 220, and the inner frame's two borders of 8 leave 204.
 * The 220-high picture is centred there, and the hidden overflow cuts 8 from its top and bottom,
 * so no gap shows at the frame. The row's 260 leaves 20 below the frame.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(0xff222222) },
  body: { padding: 15 },
  top: { height: 260, flexDirection: 'row', gap: 20 },
  half: { flex: 1 },
  outerFrame: {
    height: 240,
    borderWidth: 10,
    borderColor: 'rgba(255, 255, 255, 0.2)',
    borderRadius: 25,
    overflow: 'hidden',
  },
  innerFrame: {
    flex: 1,
    borderWidth: 8,
    borderColor: 'rgba(255, 255, 255, 0.4)',
    borderRadius: 15,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  picture: { height: 220, borderRadius: 8 },
  facts: { alignItems: 'flex-start' },
  name: { marginTop: 30, color: cssColor(0xffffffff), fontSize: 24, fontWeight: '500' },
  fact: { marginTop: 10, color: 'rgba(255, 255, 255, 0.9)', fontSize: 16 },
  bio: { marginTop: 10 },
  bioHeading: { color: cssColor(0xffffffff), fontSize: 20, fontWeight: '600' },
  bioText: { marginTop: 10, color: 'rgba(255, 255, 255, 0.8)', fontSize: 16, textAlign: 'justify' },
});
