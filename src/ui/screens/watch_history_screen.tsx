/*
 * Fetches the watch history on mount, matches it against the catalogue and genres held in the
 * registry, and lists the titles found, with a removal menu on each row and a clear menu in the
 * bar. The load outcome picks the body: spinner, failure with retry, blank view or list. Both
 * kinds of delete go through guarded, which tracks them by key, sends the request and edits the
 * local list once it has succeeded, without loading the history again.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { runInBackground } from '@/common/background';
import { cssColor } from '@/common/colors';
import { debugLog } from '@/common/debug_log';
import { appTheme } from '@/common/styles';
import type { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import { MainProvider } from '@/providers/main_provider';
import { MovieTVProvider } from '@/providers/movie_tv_provider';
import { showToast } from '@/platform/toast';
import { deleteWatchHistory, WatchHistoryProvider } from '@/providers/watch_history_provider';
import { useRegistry } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { customAppBar2 } from '@/ui/shared/app_bars';
import { failureSentence } from '@/ui/shared/failure_text';
import { ServiceImage } from '@/ui/shared/service_image';
import { BlankWatchHistory } from '@/ui/widgets/blank_watch_history';
import { failedWith, FailedLoadView, LOADED, LOADING, type LoadOutcome } from '@/ui/widgets/failed_load_view';
import { PopupMenu } from '@/ui/widgets/popup_menu';
import { StarRatingBar } from '@/ui/widgets/star_rating_bar';
import { genreLine, matchHistory, starValue, withoutTitle } from './title_copies';
import { VideoDetailScreen } from '@/ui/route_arguments';

const placeholder = require('../../../assets/placeholder_box.png');

const REMOVE = [{ label: 'Remove from history', value: 1 }] as const;
const CLEAR = [{ label: 'Clear all history', value: 1 }] as const;

/** The titles the viewer has watched, matched against the whole catalogue; route "watchHistory". */
export function WatchHistoryScreen() {
  const registry = useRegistry();
  const [outcome, setOutcome] = useState<LoadOutcome>(LOADING);
  const [historyTitles, setHistoryTitles] = useState<Datum[]>([]);
  // Guards state changes after an await, since an answer can arrive once the screen has gone. The
  // effect sets it back to true on each run, because its cleanup also runs when getWatchHistory
  // changes, not just on unmount.
  const alive = useRef(true);
  // A ref, since a second call must see the flag at once, before a render: a load asked for while
  // one is under way returns without sending.
  const fetching = useRef(false);
  // Deletes under way ("clear" or the title's kind and id), set in the tap's own tick: a second tap sends nothing.
  const deleting = useRef(new Set<string>());
  // What the rows draw from: a copy of deleting, replaced by a new Set at each change because
  // React skips the update when it is given the same object.
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());

  const getWatchHistory = useCallback(async () => {
    if (fetching.current) return;
    fetching.current = true;
    setOutcome(LOADING);
    try {
      const model = await registry.read(WatchHistoryProvider).getWatchHistory();
      // Read after the request has answered, so a catalogue that arrived in the meantime is used.
      const catalogue = registry.read(MovieTVProvider).movieTvList;
      const genres = registry.read(MainProvider).genreList;
      const found = matchHistory(catalogue, model.watchHistory ?? [], genres);
      if (!alive.current) return;
      // Copies appended after a removal or clear that answered first stay, as they always did.
      setHistoryTitles((list) => [...list, ...found]);
      setOutcome(LOADED);
    } catch (e) {
      // The failure is both shown and thrown on, so that runInBackground gets it too. The finally
      // below still frees fetching; without that a retry would return at once.
      if (alive.current) setOutcome(failedWith(e));
      throw e;
    } finally {
      fetching.current = false;
    }
  }, [registry]);

  useEffect(() => {
    alive.current = true;
    runInBackground('watch history load', getWatchHistory);
    return () => {
      alive.current = false;
    };
  }, [getWatchHistory]);

  /** Runs one delete at a time per key; a failure says so in a toast and changes nothing. */
  const guarded = useCallback(async (key: string, send: () => Promise<void>, done: () => void) => {
    if (deleting.current.has(key)) return;
    deleting.current.add(key);
    setBusy(new Set(deleting.current));
    try {
      await send();
    } catch (e) {
      showToast(failureSentence(e));
      throw e;
    } finally {
      deleting.current.delete(key);
      if (alive.current) setBusy(new Set(deleting.current));
    }
    // Reached after a send that succeeded, since the catch throws on. A failed delete thus leaves
    // the list alone, and the key is already free by the time done edits it.
    if (alive.current) done();
  }, []);

  const removeHistory = useCallback(
    (type: DatumType | null, id: number | null) => {
      // Every type but M is sent as T, null included, while historyKey keeps null apart from the
      // other types.
      const kind = type === DatumType.M ? 'M' : 'T';
      return guarded(
        historyKey(type, id),
        () => deleteWatchHistory({ kind, id }),
        () => setHistoryTitles((list) => withoutTitle(list, type, id)),
      );
    },
    [guarded],
  );

  const removeAllHistory = useCallback(
    () =>
      guarded(
        CLEAR_KEY,
        () => deleteWatchHistory(),
        () => setHistoryTitles([]),
      ),
    [guarded],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: Datum; index: number }) => (
      <HistoryRow
        title={item}
        index={index}
        removing={busy.has(historyKey(item.type, item.id))}
        onRemove={removeHistory}
      />
    ),
    [removeHistory, busy],
  );

  const menu = (
    <PopupMenu
      testID="history-menu"
      entries={CLEAR}
      onSelected={() => runInBackground('clear watch history', removeAllHistory)}
    />
  );

  let body;
  // The order matters: historyTitles is also empty before the first answer and after a failed
  // first load, so the empty check comes last, or the blank view would take the place of the
  // spinner or the failure.
  if (outcome.state === 'loading') {
    body = (
      <View testID="history-loading" style={styles.center}>
        <ActivityIndicator color={cssColor(appTheme.accentColor)} />
      </View>
    );
  } else if (outcome.state === 'failed') {
    body = (
      <FailedLoadView
        testID="history-failed"
        message={outcome.message}
        onRetry={() => runInBackground('watch history load', getWatchHistory)}
      />
    );
  } else if (historyTitles.length === 0) {
    body = <BlankWatchHistory />;
  } else {
    // The index ends each key because a title may be listed more than once: the same title at
    // places 0 and 3 gives two keys that differ in their last part. extraData makes the list draw
    // its rows again when busy changes and historyTitles does not.
    body = (
      <View testID="history-list" style={styles.fill}>
        <FlashList
          data={historyTitles}
          extraData={busy}
          renderItem={renderItem}
          keyExtractor={(d, i) => `${d.type ?? 'null'}-${d.id ?? 'null'}-${i}`}
          contentContainerStyle={styles.listContent}
        />
      </View>
    );
  }
  return (
    <View testID="watch-history-screen" style={styles.screen}>
      {customAppBar2('Watch History', menu)}
      {body}
    </View>
  );
}

/**
 * Holds no slash, while a historyKey has one, so a clear and the removal of a title can't block
 * each other by sharing a key. Both constants are read when a callback or a render runs, after the
 * module has been evaluated, so they may stand below the component.
 */
const CLEAR_KEY = 'clear';
const historyKey = (type: DatumType | null, id: number | null) => `${type ?? 'null'}/${id ?? 'null'}`;

interface RowProps {
  title: Datum;
  index: number;
  removing: boolean;
  onRemove: (type: DatumType | null, id: number | null) => Promise<void>;
}

/**
 * removing just dims the card: the menu still takes taps, and guarded drops the repeated ones. The
 * memo skips rows whose props are unchanged when another row's delete changes busy.
 */
const HistoryRow = memo(function HistoryRow({ title, index, removing, onRemove }: RowProps) {
  const navigator = useNavigator();
  const folder = title.type === DatumType.M ? 'movies/thumbnails' : 'tvseries/thumbnails';
  return (
    <Pressable
      testID={`history-row-${index}`}
      accessibilityRole="button"
      accessibilityLabel={title.title ?? undefined}
      onPress={() => navigator.pushNamed('videoDetail', new VideoDetailScreen(title))}
      style={[styles.card, removing ? styles.removing : null]}
    >
      <ServiceImage
        folder={folder}
        file={title.thumbnail}
        style={styles.picture}
        contentFit="cover"
        placeholder={placeholder}
        transition={300}
      />
      <View style={styles.details}>
        <Text style={styles.title} numberOfLines={1}>
          {title.title ?? ''}
        </Text>
        <Text style={styles.genres}>{genreLine(title)}</Text>
        {title.duration !== null ? <Text style={styles.duration}>{`Duration : ${title.duration} min`}</Text> : null}
        <View style={styles.bottom}>
          <StarRatingBar
            testID={`history-stars-${index}`}
            value={starValue(title.rating)}
            onRatingUpdate={(v) => debugLog(`rating: ${v}`)}
          />
          <View style={styles.gap} />
          <PopupMenu
            testID={`history-row-menu-${index}`}
            entries={REMOVE}
            onSelected={() => runInBackground('watch history removal', () => onRemove(title.type, title.id))}
          />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The card and its picture share the height of 130, so change them together. The picture repeats
 * the card's corner radius on the left because the card does not clip its children.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingLeft: 15, paddingRight: 15, paddingTop: 5, paddingBottom: 10 },
  card: {
    height: 130,
    flexDirection: 'row',
    marginBottom: 10,
    borderRadius: 5,
    backgroundColor: cssColor(appTheme.primaryColorLight),
  },
  picture: { width: 100, height: 130, borderTopLeftRadius: 5, borderBottomLeftRadius: 5 },
  details: { flex: 1, marginLeft: 10, alignItems: 'flex-start' },
  title: { marginTop: 12, color: cssColor(0xffffffff), fontSize: 15, fontWeight: '500', alignSelf: 'stretch' },
  genres: { marginTop: 10, color: cssColor(0xff2196f3), fontSize: 14 },
  duration: { marginTop: 10, color: cssColor(0xccffffff), fontSize: 14 },
  bottom: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  gap: { flexShrink: 1, width: 100 },
  removing: { opacity: 0.6 },
});
