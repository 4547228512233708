/*
 * Draws a horizontally scrolling strip of coloured chips, one for each entry of the genre list. A
 * tap carries the genre up to the strip's handler, which filters the newly added series by the
 * genre's id and pushes a grid screen holding the result. The strip subscribes to the series list,
 * and that one value feeds both the tap filter and the redraw of the chips. Colours are random and
 * kept nowhere, so a chip has no lasting colour of its own.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { cssColor } from '@/common/colors';
import type { Genre } from '@/models/genre_model';
import { MainProvider } from '@/providers/main_provider';
import { MenuDataProvider } from '@/providers/menu_data_provider';
import { Gradient } from '@/platform/gradient';
import { useHolderSelector, useRegistry } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { VideoGridScreen } from '@/ui/route_arguments';
import { getGenreData } from './browse_rules';

export { getGenreData } from './browse_rules';

/** The chips' two-colour gradients, top left to bottom right. */
export const CHIP_GRADIENTS: readonly (readonly [number, number])[] = [
  [0xff7ea6f6, 0xff85c3ef],
  [0xffc6428d, 0xffd189e2],
  [0xfff09e59, 0xfff4af64],
  [0xff9a80f6, 0xffca7cf2],
  [0xff304c89, 0xff648de5],
  [0xff923c01, 0xffef8b47],
  [0xff6202e2, 0xffa76aff],
  [0xff64e2c2, 0xff68e8cc],
];

function randomGradient(): readonly [number, number] {
  // Math.random() stays below 1, so the index stays inside the list: with 8 gradients, 0.99 gives
  // 7.92, floored to 7, the last one.
  return CHIP_GRADIENTS[Math.floor(Math.random() * CHIP_GRADIENTS.length)];
}

function GenreChip({ genre, onPress }: { genre: Genre; onPress: (g: Genre) => void }) {
  // Drawn without a memo, so a new render of the chip may change its colours, and neighbours may
  // come out alike.
  const [from, to] = randomGradient();
  return (
    <Pressable
      testID="genre-chip"
      accessibilityRole="button"
      accessibilityLabel={genre.name ?? undefined}
      android_ripple={{ color: cssColor(0x33ffffff) }}
      onPress={() => onPress(genre)}
      style={styles.chipSpace}
    >
      <Gradient colors={[cssColor(from), cssColor(to)]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.chip}>
        <Text style={styles.chipText} numberOfLines={1}>
          {genre.name ?? ''}
        </Text>
      </Gradient>
    </Pressable>
  );
}

/** The strip of genre chips under the carousel; a chip opens the grid of the newly added series of its genre. */
export function HorizontalGenreList() {
  const registry = useRegistry();
  const navigator = useNavigator();
  // Subscribed: the strip (and its colours) rebuilds when the section lists change.
  const newSeries = useHolderSelector(MenuDataProvider, (h) => h.newAddedTvList);
  // A plain read at render time, unlike the subscription above: the strip takes whatever genres
  // are there when it next rebuilds.
  const genres = registry.read(MainProvider).genreList;

  const onPress = useCallback(
    (genre: Genre) => {
      // Filtered at the tap, from the list this callback closed over; newSeries must stay in the
      // dependencies or a tap would filter an older list.
      const titles = getGenreData(genre.id, newSeries);
      navigator.pushNamed('genreVideos', new VideoGridScreen(genre.id, genre.name, titles));
    },
    [navigator, newSeries],
  );

  const renderItem = useCallback<ListRenderItem<Genre>>(
    ({ item }) => <GenreChip genre={item} onPress={onPress} />,
    // The colours are drawn anew at every build of the strip.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [onPress, newSeries],
  );

  // The index in the key keeps keys unique when genres lack an id or share one: ids null, 5, 5
  // give "x-0", "5-1", "5-2".
  return (
    <View testID="genre-strip" style={styles.strip}>
      <FlashList
        horizontal
        data={genres}
        extraData={newSeries}
        renderItem={renderItem}
        keyExtractor={(g, i) => `${g.id ?? 'x'}-${i}`}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * The strip's height is the chip's 40 plus the content's 15 above and below; change them together.
 */
const styles = StyleSheet.create({
  strip: { height: 70, justifyContent: 'center' },
  content: { paddingLeft: 15, paddingRight: 5, paddingVertical: 15 },
  chipSpace: { marginRight: 10, borderRadius: 5, overflow: 'hidden' },
  chip: { width: 200, height: 40, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  chipText: { color: cssColor(0xffffffff), fontSize: 16, fontWeight: '600' },
});
