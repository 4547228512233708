import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { runInBackground, errorKind } from '@/common/background';
import { cssColor } from '@/common/colors';
import { debugLog } from '@/common/debug_log';
import { appTheme } from '@/common/styles';
import { ListDataProvider } from '@/providers/list_data_provider';
import { MenuDataProvider } from '@/providers/menu_data_provider';
import { useHolderSelector, useRegistry } from '@/ui/holder_scope';
import { Heading1 } from '@/ui/shared/heading1';
import { HorizontalGenreList } from '@/ui/widgets/horizontal_genre_list';
import { ImageSlider } from '@/ui/widgets/image_slider';
import { useTitlePlayer } from '@/player/play_title';
import { MoviesListNew, PlayMovieContext, TvSeriesListNew } from '@/ui/widgets/title_rows';
import { getSectionData, sectionsFor, type SectionSpec } from './videos_page_sections';

export { getSectionData, sectionLoaders, sectionsFor, type SectionSpec } from './videos_page_sections';

type Item =
  | { kind: 'slider'; key: string }
  | { kind: 'genres'; key: string }
  | { kind: 'genresHidden'; key: string }
  | { kind: 'section'; key: string; spec: SectionSpec };

/** The page's items, top to bottom. */
export function pageItems(menuId: number | null): Item[] {
  const items: Item[] = [{ kind: 'slider', key: 'slider' }];
  // The free menu has no genre strip; the test reads this page's own menu id.
  items.push(menuId === 5 ? { kind: 'genresHidden', key: 'genres' } : { kind: 'genres', key: 'genres' });
  sectionsFor(menuId).forEach((spec, i) => items.push({ kind: 'section', key: `section${i + 1}`, spec }));
  return items;
}

const ROW_BOX = 140;
const GAP = 15;

const SectionRow = memo(function SectionRow({ spec }: { spec: SectionSpec }) {
  // Only this row rebuilds when its list changes.
  const list = useHolderSelector(MenuDataProvider, (h) => (spec.list === null ? null : h[spec.list]));
  if (spec.hidden) return <View style={styles.gap} />;
  return (
    <View style={styles.gap}>
      <Heading1 heading={spec.heading} type="Top" />
      <View style={styles.rowBox}>
        {spec.kind === 'tv' ? (
          <TvSeriesListNew list={list} height={ROW_BOX} />
        ) : (
          <MoviesListNew list={list} height={ROW_BOX} />
        )}
      </View>
    </View>
  );
});

const renderItem: ListRenderItem<Item> = ({ item }) => {
  switch (item.kind) {
    case 'slider':
      return (
        <View style={styles.gap}>
          <ImageSlider />
        </View>
      );
    case 'genres':
      return (
        <View style={styles.gap}>
          <HorizontalGenreList />
        </View>
      );
    case 'genresHidden':
      return <View style={styles.gap} />;
    default:
      return <SectionRow spec={item.spec} />;
  }
};

/** One home tab: the menu's catalogue, then its carousel, genre strip and four headed rows. */
export function VideosPage({ menuId }: { menuId: number | null }) {
  const registry = useRegistry();
  const [loaded, setLoaded] = useState(false);
  const alive = useRef(true);
  const titles = useHolderSelector(MenuDataProvider, (h) => h.menuDataList);
  // Free live channels of the movie rows play straight away, through the app's player decision.
  const player = useTitlePlayer();

  useEffect(() => {
    alive.current = true;
    const frame = requestAnimationFrame(() => {
      const start = async () => {
        registry.read(ListDataProvider);
        await registry.read(MenuDataProvider).getMenusData(registry, menuId);
        runInBackground(
          `sections of menu ${String(menuId)}`,
          getSectionData(registry, menuId, () => alive.current),
        );
        if (alive.current) setLoaded(true);
      };
      // A failed menu request keeps the spinner; nothing else loads.
      start().catch((e: unknown) => debugLog(`menu ${String(menuId)} failed: ${errorKind(e)}`));
    });
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
    };
  }, [menuId, registry]);

  const items = useMemo(() => pageItems(menuId), [menuId]);
  const keyOf = useCallback((item: Item) => item.key, []);

  if (!loaded) {
    return (
      <View testID="videos-page-loading" style={styles.centre}>
        <ActivityIndicator color={cssColor(appTheme.accentColor)} size="large" />
      </View>
    );
  }
  if (titles.length === 0) {
    return (
      <View testID="videos-page-empty" style={styles.centre}>
        <Text style={styles.empty}>No data available</Text>
      </View>
    );
  }
  return (
    <PlayMovieContext.Provider value={player.playMovie}>
      <View testID="videos-page" style={styles.page}>
        <FlashList data={items} renderItem={renderItem} keyExtractor={keyOf} getItemType={(i) => i.kind} />
        {player.dialog}
      </View>
    </PlayMovieContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: cssColor(0xffffffff), fontSize: 16 },
  gap: { marginBottom: GAP },
  rowBox: { height: ROW_BOX },
});
