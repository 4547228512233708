/*
 * Draws the service's top titles as a full-page grid of two columns. The selector supplies the
 * list, the window width fixes the cell size, and FlashList draws each title through `renderItem`,
 * whose press handler passes the title and the navigator to `openTitle`. The width calculation and
 * the style sheet both build on OUTER and GAP, so the two must change together.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { cssColor } from '@/common/colors';
import { appTheme } from '@/common/styles';
import type { Datum } from '@/models/datum';
import { MovieTVProvider } from '@/providers/movie_tv_provider';
import { useHolderSelector } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { customAppBar } from '@/ui/shared/app_bars';
import { openTitle } from '@/ui/widgets/open_title';
import { TitlePicture } from '@/ui/widgets/title_pictures';

/**
 * The list pads OUTER - GAP / 2 and each cell adds GAP / 2 on both sides: 7.5 + 7.5 gives 15 at
 * the page edge, and the same sum gives 15 between the columns.
 */
const OUTER = 15;
const GAP = 15;
/** Cells are 5 wide to 4 high. */
const CELL_ASPECT = 5 / 4;

/** Route "topVideos": the service's top titles, two columns; a cell opens its title like every other grid. */
export function TopGridView() {
  const navigator = useNavigator();
  const titles = useHolderSelector(MovieTVProvider, (h) => h.topVideoList);
  const { width } = useWindowDimensions();
  // Two margins and one gap come off before halving: at 390 wide, (390 - 30 - 15) / 2 = 172.5, and
  // the height becomes 172.5 / 1.25 = 138.
  const cellWidth = (width - 2 * OUTER - GAP) / 2;
  // Rebuilt when the width or the navigator changes, so a rotation resizes the cells while other
  // renders hand the list the same function.
  const renderItem = useCallback<ListRenderItem<Datum>>(
    ({ item }) => (
      <View style={styles.cellSpace}>
        <Pressable
          testID="top-cell"
          accessibilityRole="button"
          accessibilityLabel={item.title ?? undefined}
          android_ripple={{ color: cssColor(0x33ffffff) }}
          onPress={() => openTitle(navigator, item)}
          style={[styles.cell, { width: cellWidth, height: cellWidth / CELL_ASPECT }]}
        >
          <TitlePicture title={item} />
        </Pressable>
      </View>
    ),
    [cellWidth, navigator],
  );
  return (
    <View testID="top-grid" style={styles.page}>
      {customAppBar('Top Movies & TV Series')}
      <View style={styles.grid}>
        <FlashList
          data={titles}
          numColumns={2}
          renderItem={renderItem}
          keyExtractor={(t, i) => `${t.id ?? 'x'}-${i}`}
          bounces={false}
          contentContainerStyle={styles.gridContent}
        />
      </View>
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
  gridContent: { paddingHorizontal: OUTER - GAP / 2, paddingVertical: OUTER },
  cellSpace: { paddingHorizontal: GAP / 2, paddingBottom: GAP },
  cell: { borderRadius: 5, overflow: 'hidden' },
});
