/*
 * Loads the saved titles, matches them against the catalogue and shows movies and series in two
 * tabs, where a row can be opened or removed. A load empties both lists, waits for the wish list
 * provider and then matches; from then on a catalogue change matches again. Results pass through
 * publish, which writes the module-level lists and then the state the tabs draw from. A removal
 * climbs from the row to removeWishList, which shortens the lists only after the request has
 * succeeded. Refs hold what asynchronous code must read at its latest value.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { FontAwesome5, MaterialIcons } from '@/platform/icons';
import { runInBackground } from '@/common/background';
import { cssColor } from '@/common/colors';
import { globals } from '@/common/global';
import { appTheme } from '@/common/styles';
import type { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import { showToast } from '@/platform/toast';
import { MainProvider } from '@/providers/main_provider';
import { MovieTVProvider } from '@/providers/movie_tv_provider';
import { removeWishList as removeEntry } from '@/providers/title_detail_requests';
import { WishListProvider } from '@/providers/wish_list_provider';
import { useRegistry } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { failureSentence } from '@/ui/shared/failure_text';
import { ServiceImage } from '@/ui/shared/service_image';
import { failedWith, FailedLoadView, LOADED, LOADING, type LoadOutcome } from '@/ui/widgets/failed_load_view';
import { genreLine, matchedSeasonId, matchWishList, releaseText, runtimeText, withoutTitle } from './title_copies';
import { VideoDetailScreen } from '@/ui/route_arguments';

/**
 * The path is a literal because Metro resolves required assets while bundling, not at run time.
 */
const placeholder = require('../../../assets/placeholder_box.png');

/**
 * The copies the Favorites tab shows, kept for the process: each load empties
 * and refills them, and the tabs' removals replace them with shorter lists.
 */
export let moviesWishList: Datum[] = [];
/**
 * Importers read the current array through the live binding, but an array they stored earlier goes
 * stale: publish swaps the references and leaves the old arrays as they were.
 */
export let tvWishList: Datum[] = [];

export interface WishListScreenProps {
  /** What "Find Something to watch" does; the home shell switches to its Home tab. */
  onFindSomethingToWatch?: () => void;
}

type TabKind = 'movies' | 'series';
/**
 * The order matters: the tab state is an index into this array, and the swipe handler sets 0 for
 * movies and 1 for series by number.
 */
const TABS: { kind: TabKind; label: string }[] = [
  { kind: 'movies', label: 'Movies' },
  { kind: 'series', label: 'TV Series' },
];

/**
 * Entries removed while the tab is open, so a later match (a catalogue
 * reload) does not bring them back: movie ids, and the season ids series
 * rows were saved under.
 */
interface Removed {
  movies: Set<number>;
  seasons: Set<number>;
}

/** The Favorites tab: the saved titles matched against the whole catalogue, movies and series apart. */
export function WishListScreen({ onFindSomethingToWatch }: WishListScreenProps) {
  const registry = useRegistry();
  // One outcome serves both tabs, since a single load fills both lists.
  const [outcome, setOutcome] = useState<LoadOutcome>(LOADING);
  const [lists, setLists] = useState(() => ({ movies: moviesWishList, series: tvWishList }));
  const [tab, setTab] = useState(0);
  // Kept in a ref so that it survives a retry and match reads the current sets without being
  // recreated. A new mount starts with empty sets.
  const removed = useRef<Removed>({ movies: new Set(), seasons: new Set() });
  // Guards the state setters after an await, because a load or removal can finish once the screen
  // has gone.
  const alive = useRef(true);
  // Removals under way, by tab and id: a second tap on one sends nothing until its request has ended.
  const removing = useRef(new Set<string>());
  // The copy of the removing ref that rendering uses. The ref answers at once for the double-tap
  // check, while this state changes only with the next render.
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  // Lets one load run at a time, so that two of them cannot empty and refill the lists in turn.
  const fetching = useRef(false);
  // Filled by the effect below, whose closure owns the load; it gives the retry button a way in.
  const fetchRef = useRef<() => void>(() => {});

  // The module-level lists are written even after unmounting, so a removal that ends late still
  // counts there; only the state update is skipped.
  const publish = useCallback((movies: Datum[], series: Datum[]) => {
    moviesWishList = movies;
    tvWishList = series;
    if (alive.current) setLists({ movies, series });
  }, []);

  // Rebuilds both lists from the given catalogue and the provider's current model. A missing model
  // or list counts as no saved entries.
  const match = useCallback(
    (catalogue: readonly Datum[]) => {
      const model = registry.read(WishListProvider).wishListModel;
      const r = removed.current;
      const m = matchWishList(catalogue, model?.wishlist ?? [], registry.read(MainProvider).genreList);
      // A movie without an id stays, since a removal cannot have named it.
      const movies = m.movies.filter((d) => d.id === null || !r.movies.has(d.id));
      // A row without a season becomes NaN, which the set does not hold because removeWishList
      // stops at a null id, so the row is kept. Filtering by season means that removing season 31
      // of a series leaves its season 32 in place.
      const series = m.series.filter((d) => !r.seasons.has(matchedSeasonId(d) ?? NaN));
      publish(movies, series);
    },
    [registry, publish],
  );

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once for one
    // component.
    alive.current = true;
    const catalogue = registry.read(MovieTVProvider);
    // Until the saved entries have arrived, a catalogue change is ignored: matching then would use
    // an absent or earlier model.
    let fetched = false;
    // The catalogue may still be loading when the tab opens: match again whenever it changes.
    const onCatalogue = () => {
      if (fetched) match(catalogue.movieTvList);
    };
    catalogue.addListener(onCatalogue);
    const fetchWishList = async () => {
      // A call during a running load returns without an error and leaves the outcome to that load.
      if (fetching.current) return;
      fetching.current = true;
      // Both lists are emptied before the request, so after a failure they hold no rows from an
      // earlier load.
      publish([], []);
      if (alive.current) setOutcome(LOADING);
      try {
        const titles = catalogue.movieTvList;
        await registry.read(WishListProvider).getWishList();
        // Set only after the await has succeeded; a failed request leaves the listener idle until
        // a retry gets through.
        fetched = true;
        match(titles);
        if (alive.current) setOutcome(LOADED);
      } catch (e) {
        if (alive.current) setOutcome(failedWith(e));
        // The screen already shows the failure; rethrowing also hands it to runInBackground.
        throw e;
      } finally {
        // Cleared on failure too, otherwise the retry button would return at the check above for
        // good.
        fetching.current = false;
      }
    };
    fetchRef.current = () => runInBackground('wishlist load', fetchWishList);
    fetchRef.current();
    return () => {
      alive.current = false;
      catalogue.removeListener(onCatalogue);
    };
  }, [registry, match, publish]);

  // Changes the ref first, then publishes a fresh copy. Handing React the same mutated Set would
  // not re-render, as state is compared by reference.
  const markBusy = useCallback((key: string, on: boolean) => {
    if (on) removing.current.add(key);
    else removing.current.delete(key);
    if (alive.current) setBusy(new Set(removing.current));
  }, []);

  // Removes one row's entry: it claims the key, sends the request, releases the key and then
  // updates the lists. A failure shows a toast and rethrows, so the lines that drop the row are
  // not reached and it stays visible.
  const removeWishList = useCallback(
    async (kind: TabKind, title: Datum) => {
      const id = rowEntryId(kind, title);
      if (id === null) return;
      const key = rowKey(kind, id);
      // Read from the ref, not from busy: two taps before the next render would both see the old
      // state.
      if (removing.current.has(key)) return;
      markBusy(key, true);
      try {
        await removeEntry(kind === 'movies' ? DatumType.M : DatumType.T, id);
      } catch (e) {
        showToast(failureSentence(e));
        throw e;
      } finally {
        markBusy(key, false);
      }
      if (kind === 'movies') {
        // Every copy of the movie leaves, however many saved entries named it.
        removed.current.movies.add(id);
        // The lists are read after the await, so when two removals overlap, the second filters
        // what the first left instead of restoring its row.
        publish(withoutTitle(moviesWishList, title.type, title.id), tvWishList);
      } else {
        // Only the rows saved under this season: the series' other saved seasons stay saved.
        removed.current.seasons.add(id);
        publish(
          moviesWishList,
          tvWishList.filter((d) => matchedSeasonId(d) !== id),
        );
      }
    },
    [publish, markBusy],
  );

  // Built once; the empty dependency list is enough because setTab keeps its identity.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Takes the touch only for a clearly sideways move, leaving vertical scrolling to the
        // list. A move of 30 across and 10 down qualifies; 30 across and 20 down does not, as 30
        // is below 40.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 20 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
        onPanResponderRelease: (_e, g) => {
          // Switching needs more than 40, so a swipe claimed at 25 and released there changes
          // nothing. Swiping left shows series, swiping right shows movies.
          if (g.dx < -40) setTab(1);
          else if (g.dx > 40) setTab(0);
        },
      }),
    [],
  );

  const retry = useCallback(() => fetchRef.current(), []);

  const kind = TABS[tab].kind;
  return (
    <View testID="wishlist-screen" style={styles.screen}>
      <View style={styles.appBar} accessibilityRole="header">
        <Text style={styles.appBarTitle}>Wishlist</Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabBar}
          accessibilityRole="tablist"
        >
          {TABS.map((t, i) => (
            <Pressable
              key={t.kind}
              testID={`wishlist-tab-${t.kind}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === tab }}
              onPress={() => setTab(i)}
              style={styles.tab}
            >
              <Text style={[styles.tabLabel, i === tab ? styles.tabLabelOn : null]}>{t.label}</Text>
              <View style={[styles.indicator, i === tab ? styles.indicatorOn : null]} />
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <View style={styles.body} {...swipe.panHandlers}>
        {kind === 'movies' ? (
          <MoviesWishList
            outcome={outcome}
            list={lists.movies}
            busy={busy}
            onRetry={retry}
            onRemove={removeWishList}
            onFindSomethingToWatch={onFindSomethingToWatch}
          />
        ) : (
          <TVSeriesWishList
            outcome={outcome}
            list={lists.series}
            busy={busy}
            onRetry={retry}
            onRemove={removeWishList}
            onFindSomethingToWatch={onFindSomethingToWatch}
          />
        )}
      </View>
    </View>
  );
}

interface TabProps {
  kind: TabKind;
  outcome: LoadOutcome;
  list: Datum[];
  /** The rows whose removal is under way (`rowKey`). */
  busy: ReadonlySet<string>;
  onRetry: () => void;
  onRemove: (kind: TabKind, title: Datum) => Promise<void>;
  onFindSomethingToWatch?: () => void;
}

/** The "Movies" tab. */
function MoviesWishList(props: Omit<TabProps, 'kind'>) {
  return <WishListTab kind="movies" {...props} />;
}

/** The "TV Series" tab. */
function TVSeriesWishList(props: Omit<TabProps, 'kind'>) {
  return <WishListTab kind="series" {...props} />;
}

/**
 * Draws one tab. Loading and failure are decided before the length is looked at, so the lists
 * emptied at the start of a load do not flash the blank page.
 */
function WishListTab({ kind, outcome, list, busy, onRetry, onRemove, onFindSomethingToWatch }: TabProps) {
  // Depends on busy, which is also the list's extraData: the data array stays the same when a
  // removal starts, so without it FlashList would not redraw the row as dimmed.
  const renderItem = useCallback(
    ({ item, index }: { item: Datum; index: number }) => {
      const id = rowEntryId(kind, item);
      const removing = id !== null && busy.has(rowKey(kind, id));
      return <WishListRow kind={kind} title={item} index={index} removing={removing} onRemove={onRemove} />;
    },
    [kind, busy, onRemove],
  );
  if (outcome.state === 'loading') {
    return (
      <View testID={`wishlist-${kind}-loading`} style={styles.center}>
        <ActivityIndicator color={cssColor(appTheme.accentColor)} />
      </View>
    );
  }
  if (outcome.state === 'failed') {
    return <FailedLoadView testID={`wishlist-${kind}-failed`} message={outcome.message} onRetry={onRetry} />;
  }
  if (list.length === 0) return <BlankWishList onFindSomethingToWatch={onFindSomethingToWatch} />;
  return (
    <View testID={`wishlist-${kind}-list`} style={styles.fill}>
      <FlashList
        data={list}
        extraData={busy}
        renderItem={renderItem}
        keyExtractor={(d, i) => `${str(d.id)}-${str(matchedSeasonId(d))}-${i}`}
        contentContainerStyle={styles.listContent}
      />
    </View>
  );
}

/**
 * Builds row keys. Title 7 with season 31 in third place gives "7-31-2"; the position keeps keys
 * distinct when a title occurs twice.
 */
const str = (v: unknown) => (v === null || v === undefined ? 'null' : String(v));

/** The id a row's removal names: a movie's own id, a series row's saved season. */
function rowEntryId(kind: TabKind, title: Datum): number | null {
  return kind === 'movies' ? title.id : matchedSeasonId(title);
}

/**
 * The kind keeps the two id spaces apart: movie 12 is "movies/12" and season 12 is "series/12".
 */
const rowKey = (kind: TabKind, id: number) => `${kind}/${id}`;

interface RowProps {
  kind: TabKind;
  title: Datum;
  index: number;
  removing: boolean;
  onRemove: (kind: TabKind, title: Datum) => Promise<void>;
}

/**
 * With memo, a change of busy re-renders just the rows whose removing flag flipped. This relies on
 * onRemove keeping its identity, which the useCallback around removeWishList provides. The delete
 * button lies inside the row's own Pressable; the inner one takes the touch, so deleting does not
 * also open the title.
 */
const WishListRow = memo(function WishListRow({ kind, title, index, removing, onRemove }: RowProps) {
  const navigator = useNavigator();
  const open = () => navigator.pushNamed('videoDetail', new VideoDetailScreen(title));
  const folder = kind === 'movies' ? 'movies/thumbnails' : 'tvseries/thumbnails';
  return (
    <Pressable
      testID={`wishlist-${kind}-row-${index}`}
      accessibilityRole="button"
      accessibilityLabel={title.title ?? undefined}
      onPress={open}
      style={({ pressed }) => [styles.card, pressed ? styles.cardPressed : null]}
    >
      <View style={styles.pictureBox}>
        <ServiceImage
          folder={folder}
          file={title.thumbnail}
          style={styles.picture}
          contentFit={kind === 'movies' ? 'cover' : 'fill'}
          placeholder={placeholder}
          transition={300}
        />
      </View>
      <View style={styles.details}>
        <Text style={styles.title} numberOfLines={1}>
          {title.title ?? ''}
        </Text>
        <Text style={styles.genres} numberOfLines={1}>
          {genreLine(title)}
        </Text>
        <View style={styles.facts}>
          <View style={styles.fact}>
            <Text style={styles.factLabel}>RELEASE DATE:</Text>
            <Text style={styles.factValue}>{releaseText(title)}</Text>
          </View>
          <View style={styles.fact}>
            <Text style={styles.factLabel}>RUNTIME:</Text>
            <Text style={styles.factValue}>{runtimeText(title)}</Text>
          </View>
        </View>
        <View style={styles.deleteRow}>
          <Pressable
            testID={`wishlist-${kind}-delete-${index}`}
            accessibilityRole="button"
            accessibilityLabel="Remove from wishlist"
            accessibilityState={{ busy: removing }}
            hitSlop={8}
            onPress={() => runInBackground('wishlist removal', () => onRemove(kind, title))}
            style={[styles.delete, removing ? styles.removing : null]}
          >
            <MaterialIcons name="delete" size={24} color={cssColor(0xffffffff)} />
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
});

/** The empty Favorites tab. */
export function BlankWishList({ onFindSomethingToWatch }: { onFindSomethingToWatch?: () => void }) {
  // Without a handler the button is still drawn, but pressing it has no effect.
  return (
    <View testID="blank-wishlist" style={styles.center}>
      <FontAwesome5
        name="check-circle"
        solid
        size={150}
        color={cssColor(appTheme.cardColor)}
        style={styles.halfOpaque}
      />
      <Text style={styles.blankText}>Add movies & TV shows to your list so you can easily find them later.</Text>
      <Pressable
        testID="find-something"
        accessibilityRole="button"
        onPress={onFindSomethingToWatch}
        style={styles.findButton}
      >
        <Text style={styles.findLabel}>{'Find Something to watch'.toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Colour numbers carry their alpha in the top byte, so 0xb3ffffff is white at about 70 %. In
 * findButton the bitwise OR yields a negative 32-bit number because the top bit is set, and >>> 0
 * turns it back into an unsigned one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  appBar: { backgroundColor: cssColor(appTheme.primaryColorLight) },
  appBarTitle: {
    color: cssColor(0xffffffff),
    fontSize: 18,
    textAlign: 'center',
    paddingVertical: 16,
  },
  tabBar: { flexDirection: 'row', paddingHorizontal: 8 },
  tab: { paddingHorizontal: 12, paddingTop: 4, alignItems: 'stretch' },
  tabLabel: { color: cssColor(0xb3ffffff), fontSize: 14, paddingBottom: 10 },
  tabLabelOn: { color: cssColor(0xffffffff) },
  indicator: { height: 2, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: cssColor(globals.activeDotColor) },
  body: { flex: 1 },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { padding: 15 },
  card: {
    flexDirection: 'row',
    marginVertical: 8,
    backgroundColor: cssColor(appTheme.primaryColorLight),
    borderRadius: 8,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  cardPressed: { opacity: 0.8 },
  pictureBox: { flex: 4 },
  picture: { height: 155, borderRadius: 8 },
  details: { flex: 7, marginLeft: 10, paddingVertical: 8, paddingRight: 8 },
  title: { color: cssColor(0xffffffff), fontSize: 16, fontWeight: '500' },
  genres: { color: cssColor(0xb3ffffff), fontSize: 13, marginTop: 6 },
  facts: { flexDirection: 'row', marginTop: 12 },
  fact: { flex: 1 },
  factLabel: { color: cssColor(0x99ffffff), fontSize: 11, letterSpacing: 0.5 },
  factValue: { color: cssColor(0xffffffff), fontSize: 13, marginTop: 4 },
  deleteRow: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-end' },
  delete: { padding: 4 },
  removing: { opacity: 0.4 },
  halfOpaque: { opacity: 0.5 },
  blankText: {
    color: cssColor(0x8cffffff),
    textAlign: 'center',
    marginHorizontal: 35,
    marginTop: 16,
    fontSize: 16,
  },
  findButton: {
    marginTop: 40,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 2,
    // The light primary colour at 80 %: the label stays fully white.
    backgroundColor: cssColor(((appTheme.primaryColorLight & 0xffffff) | 0xcc000000) >>> 0),
  },
  findLabel: { color: cssColor(0xffffffff), fontSize: 14, letterSpacing: 0.8 },
});
