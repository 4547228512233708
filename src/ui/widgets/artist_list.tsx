/*
 * Shows a cast as a horizontal strip of round pictures, where a tap opens the actor's screen. Two
 * exported views choose the actors, one from a title and one from a season of it, and both hand a
 * non-empty list to the same private row. They part ways on an empty list: the title's view draws
 * nothing, while the season's can keep a blank strip of the same height.
 */
import { FlashList } from '@shopify/flash-list';
import { Pressable, StyleSheet, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { str } from '@/common/text';
import type { Datum } from '@/models/datum';
import type { Actor } from '@/models/genre_model';
import { useNavigator } from '@/ui/navigation';
import { ActorScreen } from '@/ui/route_arguments';
import { ServiceImage } from '@/ui/shared/service_image';
import { DETAIL_FADE_MS, detailPlaceholder } from './video_detail_pictures';

/**
 * The position is part of each key, so an actor listed twice still gets two different keys. The
 * cast on `data` only drops the readonly mark for the type checker.
 */
function CastRow({ actors }: { actors: readonly Actor[] }) {
  const navigator = useNavigator();
  return (
    <View style={styles.row} testID="cast-row">
      <FlashList
        horizontal
        data={actors as Actor[]}
        keyExtractor={(a, i) => `${str(a.id)}-${i}`}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={str(item.name)}
            testID={`cast-${str(item.id)}`}
            style={styles.cell}
            onPress={() => navigator.pushNamed('actorScreen', new ActorScreen(item))}
          >
            <ServiceImage
              folder="actors"
              file={item.image}
              style={styles.picture}
              placeholder={detailPlaceholder}
              transition={DETAIL_FADE_MS}
            />
          </Pressable>
        )}
      />
    </View>
  );
}

/** The movie's cast, in the order of the lookup list; nothing when nobody is resolved. */
export function ArtistList({ title }: { title: Datum }) {
  // A title without an actor list counts as one with an empty list.
  const actors = title.actors?.present() ?? [];
  if (actors.length === 0) return null;
  return <CastRow actors={actors} />;
}

/** The selected season's cast; an empty strip when the season names actors nobody resolves. */
export function SeasonsArtistList({ title, seasonIndex }: { title: Datum; seasonIndex: number }) {
  // An index without a season gives null here. The `actorId` check then does not match, and the
  // blank strip is drawn.
  const season = title.seasons?.[seasonIndex] ?? null;
  if (season?.actorId === '') return null;
  const actors = season?.actors?.present() ?? [];
  if (actors.length === 0) return <View style={styles.row} testID="cast-row" />;
  return <CastRow actors={actors} />;
}

/**
 * The row is as high as a picture, and the radius of 40 is half of that 80, which makes a circle.
 */
const styles = StyleSheet.create({
  row: { height: 80 },
  content: { paddingLeft: 15 },
  cell: { marginRight: 15 },
  picture: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 0.5,
    borderColor: cssColor(0xffffffff),
  },
});
