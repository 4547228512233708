/*
 * Lists the actors held by MainProvider as round pictures with names, and opens the grid of an
 * actor's titles when the picture is pressed. The page starts no load and has no loading, failure
 * or empty view, so the list must have been filled before it opens.
 */
import { FlashList } from '@shopify/flash-list';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { cssColor } from '@/common/colors';
import { str } from '@/common/text';
import { MainProvider } from '@/providers/main_provider';
import { useRegistry } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { AppBar } from '@/ui/shared/app_bars';
import { ServiceImage } from '@/ui/shared/service_image';
import { detailPlaceholder, DETAIL_FADE_MS } from '@/ui/widgets/video_detail_pictures';
import { ActorMoviesGrid } from '@/ui/route_arguments';

/** Every actor of the lookup lists, two to a row. */
export function ActorsGrid() {
  // With an empty list the page shows its bar and nothing under it.
  const actors = useRegistry().read(MainProvider).actorList;
  const navigator = useNavigator();
  const { width, height } = useWindowDimensions();
  // Two columns 15 apart inside a 15-point inset; each column of the list is half the row, so
  // the first column's cell keeps to its start and the second's to its end.
  const cell = (width - 30 - 15) / 2;
  // In a window 390 wide a cell is (390 - 30 - 15) / 2 = 172.5 wide and 172.5 / (25 / 29) = 200.1
  // high. Only the picture takes the press; the name below it lies outside the Pressable.
  return (
    <View style={[styles.page, { maxHeight: height }]} testID="actors-grid">
      <AppBar title="Artist" />
      <FlashList
        data={actors}
        numColumns={2}
        keyExtractor={(a, i) => `${str(a.id)}-${i}`}
        contentContainerStyle={styles.content}
        renderItem={({ item, index }) => (
          <View
            style={[
              styles.cell,
              { width: cell, height: cell / (25 / 29), alignSelf: index % 2 ? 'flex-end' : 'flex-start' },
            ]}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={str(item.name)}
              testID={`actor-${str(item.id)}`}
              onPress={() => navigator.pushNamed('actorMoviesGrid', new ActorMoviesGrid(item))}
            >
              <ServiceImage
                folder="actors"
                file={item.image}
                style={styles.picture}
                placeholder={detailPlaceholder}
                transition={DETAIL_FADE_MS}
              />
            </Pressable>
            <Text style={styles.name}>{str(item.name)}</Text>
          </View>
        )}
      />
    </View>
  );
}

/**
 * A radius of 100 is more than half of 160, which makes the picture a circle. With the name's
 * margin it takes 175 of the cell's height, and the name has to fit in what remains. The content
 * needs no bottom padding, as the last row brings its own margin of 15.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(0xff222222) },
  content: { paddingHorizontal: 15, paddingTop: 15 },
  cell: { alignItems: 'center', marginBottom: 15 },
  picture: { width: 160, height: 160, borderRadius: 100, borderWidth: 2, borderColor: cssColor(0xffffffff) },
  name: { marginTop: 15, fontSize: 16, color: cssColor(0xffffffff) },
});
