/*
 * Draws titles as a three-column grid of pictures that open their title page when pressed. Two
 * pages share one grid component: one takes its titles and heading from its route arguments, the
 * other reads the movie or series list from MenuDataProvider. The cell size is worked out once
 * from the window width and passed down, and the style sheet at the end splits the same constants
 * into paddings, so the two have to change together.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { cssColor } from '@/common/colors';
import { appTheme } from '@/common/styles';
import type { Datum } from '@/models/datum';
import { MenuDataProvider } from '@/providers/menu_data_provider';
import { useHolderSelector } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { customAppBar } from '@/ui/shared/app_bars';
import { openTitle } from '@/ui/widgets/open_title';
import { TitlePicture } from '@/ui/widgets/title_pictures';
import { VideoGridScreen, GridMovieTV } from '@/ui/route_arguments';

export { VideoGridScreen, GridMovieTV };

const COLUMNS = 3;
const OUTER = 15;
const COLUMN_GAP = 10;
const ROW_GAP = 8;
/** Cells are 9 wide to 14 high. */
const CELL_ASPECT = 9 / 14;

/** A grid cell's picture: the title's thumbnail, cover-fit, rounded. */
export function GridVideoBox({ title }: { title: Datum }) {
  return (
    <View style={styles.box}>
      <TitlePicture title={title} />
    </View>
  );
}

/** A grid cell that opens the title page. */
export function GridVideoContainer({ title, width }: { title: Datum; width: number }) {
  const navigator = useNavigator();
  return (
    <Pressable
      testID="grid-cell"
      accessibilityRole="button"
      accessibilityLabel={title.title ?? undefined}
      android_ripple={{ color: cssColor(0x33ffffff) }}
      onPress={() => openTitle(navigator, title)}
      style={{ width, height: width / CELL_ASPECT }}
    >
      <GridVideoBox title={title} />
    </Pressable>
  );
}

/** Three columns of title pictures, virtualised. */
export function TitleGrid({ titles, testID }: { titles: Datum[]; testID?: string }) {
  const { width } = useWindowDimensions();
  // On a window 320 wide this is (320 - 30 - 20) / 3 = 90, and the cell is 90 / (9 / 14) = 140
  // high. The styles arrive at the same 90: the content padding of 10 a side leaves 300, each
  // column gets 100, and the cell padding takes 5 from either side.
  const cellWidth = (width - 2 * OUTER - (COLUMNS - 1) * COLUMN_GAP) / COLUMNS;
  // Keeps its identity until the cell width changes, for example on rotation, so the list gets no
  // new renderer on other renders.
  const renderItem = useCallback<ListRenderItem<Datum>>(
    ({ item }) => (
      <View style={styles.cellSpace}>
        <GridVideoContainer title={item} width={cellWidth} />
      </View>
    ),
    [cellWidth],
  );
  // The index is part of each key, so a title that appears twice, or several without an id, still
  // get distinct keys.
  return (
    <View testID={testID} style={styles.grid}>
      <FlashList
        data={titles}
        numColumns={COLUMNS}
        renderItem={renderItem}
        keyExtractor={(t, i) => `${t.id ?? 'x'}-${i}`}
        bounces={false}
        contentContainerStyle={styles.gridContent}
      />
    </View>
  );
}

export function VideoGridScreenView({ screen }: { screen: VideoGridScreen }) {
  return (
    <View testID="video-grid" style={styles.page}>
      {customAppBar(screen.title ?? '')}
      <TitleGrid titles={screen.titles} testID="title-grid" />
    </View>
  );
}

export function GridMovieTVView({ screen }: { screen: GridMovieTV }) {
  // Any type other than 'M' shows the series.
  const movies = screen.type === 'M';
  const titles = useHolderSelector(MenuDataProvider, (h) => (movies ? h.menuCatMoviesList : h.menuCatTvSeriesList));
  return (
    <View testID="grid-movie-tv" style={styles.page}>
      {customAppBar(movies ? 'Movies' : 'TV Series')}
      <TitleGrid titles={titles} testID="title-grid" />
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills its page exactly, so its lists scroll (and virtualise) inside it, even where the page itself could grow.
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: cssColor(appTheme.scaffoldBackgroundColor),
  },
  grid: { flex: 1 },
  gridContent: { paddingHorizontal: OUTER - COLUMN_GAP / 2, paddingVertical: OUTER },
  cellSpace: { paddingHorizontal: COLUMN_GAP / 2, paddingBottom: ROW_GAP },
  box: { flex: 1, borderRadius: 5, overflow: 'hidden' },
});
