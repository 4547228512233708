import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { cssColor } from '@/common/colors';
import type { Datum } from '@/models/datum';
import { useNavigator } from '@/ui/navigation';
import { openTitle } from './open_title';
import { TitlePicture } from './title_pictures';
import { rowTapAction, type RowKind } from './browse_rules';
import { RowScroller } from '@/platform/row_scroller';

export { rowTapAction, type RowKind } from './browse_rules';

export const CELL_WIDTH = 120;
export const CELL_HEIGHT = 170;
const CELL_GAP = 15;
const ROW_TOP = 15;
/** From one cell's left edge to the next one's. */
const CELL_STEP = CELL_WIDTH + CELL_GAP;
/** A windowed row mounts and drops cells this many at a time. */
const BLOCK_CELLS = 4;
const BLOCK_WIDTH = BLOCK_CELLS * CELL_STEP;

/**
 * The cells a windowed row mounts when scrolled `offset` points along, in a
 * box `width` points wide: whole blocks of cells, one block behind the first
 * cell in view and enough after it to fill the box and one block more. It
 * changes only when the first cell in view crosses into another block.
 */
export function rowWindow(offset: number, width: number, count: number): { from: number; to: number } {
  const block = Math.floor(Math.max(0, offset - CELL_GAP) / BLOCK_WIDTH);
  const ahead = Math.ceil(Math.max(width, CELL_STEP) / BLOCK_WIDTH) + 1;
  return {
    from: Math.min(count, Math.max(0, (block - 1) * BLOCK_CELLS)),
    to: Math.min(count, (block + ahead) * BLOCK_CELLS),
  };
}

/** The most cells a windowed row in a box `width` points wide mounts at once. */
export function rowSlots(width: number): number {
  return (Math.ceil(Math.max(width, CELL_STEP) / BLOCK_WIDTH) + 2) * BLOCK_CELLS;
}

/**
 * What a movie row calls to play a free live channel at once: the page above
 * the rows owns the player decision and draws its quality dialog over the
 * whole page (a row's box is too small for it).
 */
export const PlayMovieContext = createContext<((title: Datum) => void) | null>(null);

// How many rows are being scrolled now: the carousel holds its next turn
// meanwhile, so a row's scrolling does not share the frames with a turn.
let rowsScrolling = 0;
const scrollListeners = new Set<() => void>();
/** A row counts as scrolling until this long after its last scroll event. */
export const SCROLL_SETTLE_MS = 300;

function noteRowsScrolling(change: 1 | -1): void {
  rowsScrolling += change;
  if (rowsScrolling === 0 || (change === 1 && rowsScrolling === 1)) for (const l of scrollListeners) l();
}

const subscribeRowsScrolling = (listener: () => void) => {
  scrollListeners.add(listener);
  return () => {
    scrollListeners.delete(listener);
  };
};
const anyRowScrolling = () => rowsScrolling > 0;

/** Whether a title row is being scrolled now. */
export function useRowScrolling(): boolean {
  return useSyncExternalStore(subscribeRowsScrolling, anyRowScrolling, anyRowScrolling);
}

/**
 * A row's scroll handler part: marks the row scrolling until it settles. An
 * event only notes its time; one timer a settling period looks whether
 * another came meanwhile (a row sends one an animation frame).
 */
function useScrollMark(): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const last = useRef(0);
  const check = useCallback(function check() {
    const quiet = Date.now() - last.current;
    if (quiet < SCROLL_SETTLE_MS) {
      timer.current = setTimeout(check, SCROLL_SETTLE_MS - quiet);
      return;
    }
    timer.current = null;
    noteRowsScrolling(-1);
  }, []);
  useEffect(
    () => () => {
      if (timer.current !== null) {
        clearTimeout(timer.current);
        timer.current = null;
        noteRowsScrolling(-1);
      }
    },
    [],
  );
  return useCallback(() => {
    last.current = Date.now();
    if (timer.current !== null) return;
    noteRowsScrolling(1);
    timer.current = setTimeout(check, SCROLL_SETTLE_MS);
  }, [check]);
}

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

  const markScrolling = useScrollMark();

  if (titles === null) return <View testID={testID} style={styles.none} />;
  if (Platform.OS === 'web') {
    return (
      <View testID={testID} style={[styles.row, { height: cellHeight }]}>
        <WindowedRow titles={titles} cellHeight={cellHeight} onPress={onPress} onScrolled={markScrolling} />
      </View>
    );
  }
  return (
    <View testID={testID} style={[styles.row, { height: cellHeight }]}>
      <FlashList
        horizontal
        data={titles}
        renderItem={renderItem}
        keyExtractor={keyOf}
        onScroll={markScrolling}
        showsHorizontalScrollIndicator={false}
        bounces={false}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

interface WindowedRowProps {
  titles: Datum[];
  cellHeight: number;
  onPress: CellProps['onPress'];
  onScrolled: () => void;
}

/**
 * The browser's row: a plain scroller of fixed-size cells, mounting only the
 * blocks of cells near the view, each block a box of its own at its place.
 * Scrolling does no work between blocks, where a recycling list lays out and
 * redraws its cells on every scroll event.
 */
function WindowedRow({ titles, cellHeight, onPress, onScrolled }: WindowedRowProps) {
  const [view, setView] = useState({ offset: 0, width: 0 });
  const shown = rowWindow(view.offset, view.width, titles.length);
  // The view last drawn or asked for: a scroll within its block costs React nothing.
  const target = useRef(view);
  useLayoutEffect(() => {
    target.current = view;
  }, [view]);
  // Only a move into another block draws the row again.
  const onOffset = useCallback(
    (offset: number) => {
      const v = target.current;
      const now = rowWindow(v.offset, v.width, titles.length);
      const next = rowWindow(offset, v.width, titles.length);
      if (next.from === now.from && next.to === now.to) return;
      target.current = { ...v, offset };
      setView((latest) => ({ ...latest, offset }));
    },
    [titles.length],
  );
  const onWidth = useCallback((width: number) => {
    setView((v) => (v.width === width ? v : { ...v, width }));
  }, []);

  // Keyed by slot, not by place: a block leaving at one end moves to the other
  // with its new titles, where a new key would build all its cells again. The
  // slot count depends on the box alone, so the keys hold along the whole row.
  // The blocks stand in the page in their order along the row, as a keyboard
  // goes through them.
  const slots = rowSlots(view.width) / BLOCK_CELLS;
  const blocks: ReactElement[] = [];
  for (let first = shown.from; first < shown.to; first += BLOCK_CELLS) {
    const block = first / BLOCK_CELLS;
    blocks.push(
      <CellBlock
        key={block % slots}
        titles={titles}
        first={first}
        end={Math.min(shown.to, first + BLOCK_CELLS)}
        cellHeight={cellHeight}
        onPress={onPress}
      />,
    );
  }
  return (
    <RowScroller
      contentWidth={CELL_GAP + titles.length * CELL_STEP}
      height={cellHeight}
      onOffset={onOffset}
      onWidth={onWidth}
      onScrolled={onScrolled}
    >
      {blocks}
    </RowScroller>
  );
}

interface CellBlockProps {
  titles: Datum[];
  /** The block's cells: titles[first] up to, not including, titles[end]. */
  first: number;
  end: number;
  cellHeight: number;
  onPress: CellProps['onPress'];
}

const sameBlock = (a: CellBlockProps, b: CellBlockProps) =>
  a.first === b.first &&
  a.end === b.end &&
  a.cellHeight === b.cellHeight &&
  a.onPress === b.onPress &&
  (a.titles === b.titles || a.titles.slice(a.first, a.end).every((t, i) => t === b.titles[b.first + i]));

/** Four cells of a windowed row, in a box as wide as the four that starts at the first one's left edge. */
const CellBlock = memo(function CellBlock({ titles, first, end, cellHeight, onPress }: CellBlockProps) {
  const style = useMemo(
    () => [styles.block, { left: CELL_GAP + first * CELL_STEP, height: cellHeight }],
    [first, cellHeight],
  );
  const cells: ReactElement[] = [];
  for (let i = first; i < end; i++) {
    cells.push(
      <View key={i - first} style={[styles.place, { left: (i - first) * CELL_STEP }]}>
        <TitleCell title={titles[i]} index={i} height={cellHeight} onPress={onPress} />
      </View>,
    );
  }
  return (
    <View pointerEvents="box-none" style={style}>
      {cells}
    </View>
  );
}, sameBlock);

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
  block: { position: 'absolute', top: 0, width: BLOCK_WIDTH },
  place: { position: 'absolute', top: 0 },
  cell: { width: CELL_WIDTH, marginRight: CELL_GAP, borderRadius: 5, overflow: 'hidden' },
  picture: { borderRadius: 5 },
});
