import { createContext, memo, useCallback, useContext, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { cssColor } from '@/common/colors';
import type { Datum } from '@/models/datum';
import { useNavigator } from '@/ui/navigation';
import { openTitle } from './open_title';
import { TitlePicture } from './title_pictures';
import { rowTapAction, type RowKind } from './browse_rules';

export { rowTapAction, type RowKind } from './browse_rules';

export const CELL_WIDTH = 120;
export const CELL_HEIGHT = 170;
const CELL_GAP = 15;
const ROW_TOP = 15;

/**
 * What a movie row calls to play a free live channel at once: the page above
 * the rows owns the player decision and draws its quality dialog over the
 * whole page (a row's box is too small for it).
 */
export const PlayMovieContext = createContext<((title: Datum) => void) | null>(null);

interface CellProps {
  title: Datum;
  index: number;
  height: number;
  /** The tapped title, and the cell's element (its picture moves into the title page where it can). */
  onPress: (title: Datum, cell: unknown) => void;
}

// A cell draws again only when its own title (or its place or size) changes:
// a row that receives a new list with one changed title redraws one cell.
const sameCell = (a: CellProps, b: CellProps) =>
  a.title === b.title && a.index === b.index && a.height === b.height && a.onPress === b.onPress;

const TitleCell = memo(function TitleCell({ title, index, height, onPress }: CellProps) {
  const cell = useRef<View>(null);
  const press = useCallback(() => onPress(title, cell.current), [onPress, title]);
  const style = useMemo(() => [styles.cell, { height }], [height]);
  return (
    <Pressable
      ref={cell}
      testID="title-cell"
      accessibilityRole="button"
      accessibilityLabel={title.title ?? `Title ${index + 1}`}
      android_ripple={ripple}
      onPress={press}
      style={style}
    >
      <TitlePicture title={title} style={styles.picture} />
    </Pressable>
  );
}, sameCell);

interface TitleRowProps {
  /** No list: the row takes no room. */
  titles: Datum[] | null;
  kind: RowKind;
  /** The height of the box the row stands in: its 15-point top gap and the cells. */
  height?: number;
  testID?: string;
}

/** A horizontal, virtualised row of title pictures (no text). */
export function TitleRow({ titles, kind, height = CELL_HEIGHT + ROW_TOP, testID }: TitleRowProps) {
  const navigator = useNavigator();
  const playMovie = useContext(PlayMovieContext);
  const cellHeight = Math.min(CELL_HEIGHT, height - ROW_TOP);

  const onPress = useCallback(
    (title: Datum, cell: unknown) => {
      if (rowTapAction(title, kind) === 'play' && playMovie !== null) playMovie(title);
      else openTitle(navigator, title, cell);
    },
    [kind, navigator, playMovie],
  );

  const renderItem = useCallback<ListRenderItem<Datum>>(
    ({ item, index }) => <TitleCell title={item} index={index} height={cellHeight} onPress={onPress} />,
    [cellHeight, onPress],
  );

  if (titles === null) return <View testID={testID} style={styles.none} />;
  return (
    <View testID={testID} style={[styles.row, { height: cellHeight }]}>
      <FlashList
        horizontal
        data={titles}
        renderItem={renderItem}
        keyExtractor={keyOf}
        showsHorizontalScrollIndicator={false}
        bounces={false}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

// A list may hold the same title twice, so the position is part of the key.
const keyOf = (t: Datum, i: number) => `${t.id ?? 'x'}-${i}`;

/** The movie row: the movie thumbnail folder for movies, the series folder for series. */
export function MoviesListNew({ list, height }: { list: Datum[] | null; height?: number }) {
  return <TitleRow titles={list} kind="movie" height={height} testID="movie-row" />;
}

/** The TV row: every cell opens the title page. */
export function TvSeriesListNew({ list, height }: { list: Datum[] | null; height?: number }) {
  return <TitleRow titles={list} kind="tv" height={height} testID="tv-row" />;
}

const ripple = { color: cssColor(0x33ffffff), borderless: false };

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  row: { marginTop: ROW_TOP },
  content: { paddingLeft: CELL_GAP },
  cell: { width: CELL_WIDTH, marginRight: CELL_GAP, borderRadius: 5, overflow: 'hidden' },
  picture: { borderRadius: 5 },
});
