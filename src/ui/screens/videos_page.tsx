/*
 * Loads one menu's catalogue, then fills the rows below it in the background while the page is
 * already showing. A load goes through getMenusData first and starts the section loaders only when
 * that succeeds, so a failed catalogue replaces the whole page while a failed section marks just
 * the rows it left empty. Rows read their lists from MenuDataProvider themselves, and the failure
 * and the retry action reach them through the items and a context. The alive flag and the run
 * number are shared by the asynchronous steps and decide whether a late result may still touch the
 * state.
 */
import { createContext, memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { runInBackground, errorKind } from '@/common/background';
import { cssColor } from '@/common/colors';
import { debugLog } from '@/common/debug_log';
import { globals } from '@/common/global';
import { appTheme } from '@/common/styles';
import { connectivity } from '@/platform/connectivity';
import { ListDataProvider } from '@/providers/list_data_provider';
import { MenuDataProvider, type SectionListName } from '@/providers/menu_data_provider';
import { useHolderSelector, useRegistry } from '@/ui/holder_scope';
import { failureSentence } from '@/ui/shared/failure_text';
import { Heading1 } from '@/ui/shared/heading1';
import { FailedLoadView, failedWith, LOADED, LOADING, type LoadOutcome } from '@/ui/widgets/failed_load_view';
import { HorizontalGenreList } from '@/ui/widgets/horizontal_genre_list';
import { ImageSlider } from '@/ui/widgets/image_slider';
import { useTitlePlayer } from '@/player/play_title';
import { MoviesListNew, PlayMovieContext, TvSeriesListNew } from '@/ui/widgets/title_rows';
import {
  listsFrom,
  runSectionLoaders,
  sectionsFor,
  type SectionFailure,
  type SectionSpec,
} from './videos_page_sections';

export { getSectionData, sectionLoaders, sectionsFor, type SectionSpec } from './videos_page_sections';

/** A stopped section sequence: its sentence and the lists it may have left empty. */
interface SectionsFailed {
  message: string;
  lists: ReadonlySet<SectionListName>;
}

/** What a failed row's Retry runs: the section loaders again, from the one that failed. */
const RetrySectionsContext = createContext<() => void>(() => undefined);

type Item =
  | { kind: 'slider'; key: string }
  | { kind: 'genres'; key: string }
  | { kind: 'genresHidden'; key: string }
  | { kind: 'section'; key: string; spec: SectionSpec; failed: SectionsFailed | null };

/** The page's items, top to bottom. */
export function pageItems(menuId: number | null, failed: SectionsFailed | null = null): Item[] {
  // The result has six items: the slider, the genre slot and four sections, since sectionsFor
  // gives four for any menu id.
  const items: Item[] = [{ kind: 'slider', key: 'slider' }];
  // The free menu has no genre strip; the test reads this page's own menu id.
  items.push(menuId === 5 ? { kind: 'genresHidden', key: 'genres' } : { kind: 'genres', key: 'genres' });
  // Keys go by position, not by list: on menu 1 the third and fourth sections both show
  // newAddedTvList and still need different keys.
  sectionsFor(menuId).forEach((spec, i) => items.push({ kind: 'section', key: `section${i + 1}`, spec, failed }));
  return items;
}

const ROW_BOX = 140;
const GAP = 15;

const SectionRow = memo(function SectionRow({ spec, failed }: { spec: SectionSpec; failed: SectionsFailed | null }) {
  // Only this row rebuilds when its list changes.
  const list = useHolderSelector(MenuDataProvider, (h) => (spec.list === null ? null : h[spec.list]));
  // Comes through a context because renderItem lives outside the component and cannot close over
  // the page's callback.
  const retry = useContext(RetrySectionsContext);
  // A hidden section still leaves its bottom margin of 15. This return has to stay below the
  // hooks, which must run in the same order on each render.
  if (spec.hidden) return <View style={styles.gap} />;
  // A row its loader left empty says why, rather than reading as a section with nothing in it.
  const showFailure = failed !== null && spec.list !== null && failed.lists.has(spec.list) && list?.length === 0;
  return (
    <View style={styles.gap}>
      <Heading1 heading={spec.heading} type="Top" />
      <View style={styles.rowBox}>
        {showFailure ? (
          <View testID="section-failed" style={styles.rowFailure}>
            <Text style={styles.rowFailureText}>{failed.message}</Text>
            <Pressable
              testID="section-failed-retry"
              accessibilityRole="button"
              accessibilityLabel="Retry"
              hitSlop={8}
              onPress={retry}
            >
              <Text style={styles.rowRetry}>Retry</Text>
            </Pressable>
          </View>
        ) : spec.kind === 'tv' ? (
          <TvSeriesListNew list={list} height={ROW_BOX} />
        ) : (
          <MoviesListNew list={list} height={ROW_BOX} />
        )}
      </View>
    </View>
  );
});

/**
 * Defined once at module level, so its identity does not change between renders; whatever a row
 * needs from the page comes in its item or by context.
 */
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
      return <SectionRow spec={item.spec} failed={item.failed} />;
  }
};

/**
 * One home tab: the menu's catalogue, then its carousel, genre strip and four
 * headed rows. A failed load shows its sentence with Retry (the request
 * timeout bounds the spinner), and loads again once the device is back online.
 */
export function VideosPage({ menuId }: { menuId: number | null }) {
  const registry = useRegistry();
  const [outcome, setOutcome] = useState<LoadOutcome>(LOADING);
  const [sectionFailure, setSectionFailure] = useState<SectionFailure | null>(null);
  const alive = useRef(true);
  // Each load or retry takes a number; only the latest one's ending is shown.
  const run = useRef(0);
  const titles = useHolderSelector(MenuDataProvider, (h) => h.menuDataList);
  // Free live channels of the movie rows play straight away, through the app's player decision.
  const player = useTitlePlayer();

  // Starts the sequence at position `from` under run number `id` and returns at once, without
  // waiting for the loaders. Both the first load and a retry come through here, and clearing the
  // failure first takes the message off the rows while they load again.
  const loadSections = useCallback(
    (from: number, id: number) => {
      setSectionFailure(null);
      runInBackground(`sections of menu ${String(menuId)}`, async () => {
        // The check runs before each loader, so an older sequence stops at its next step once a
        // newer run has taken a number. A request already under way is not cancelled.
        const failure = await runSectionLoaders(registry, menuId, from, () => alive.current && run.current === id);
        // Needed again after the wait: a loader that was in flight when a newer run began can
        // still fail, and its error would otherwise be shown against the newer run.
        if (failure === null || !alive.current || run.current !== id) return;
        debugLog(`sections of menu ${String(menuId)} stopped: ${errorKind(failure.error)}`);
        setSectionFailure(failure);
      });
    },
    [menuId, registry],
  );

  const load = useCallback(() => {
    // Taking a new number makes the endings of earlier loads and section sequences stale.
    const id = ++run.current;
    setOutcome(LOADING);
    setSectionFailure(null);
    const start = async () => {
      registry.read(ListDataProvider);
      await registry.read(MenuDataProvider).getMenusData(registry, menuId);
      if (!alive.current || run.current !== id) return;
      // Not awaited, so the page appears as soon as the catalogue is there and the rows fill in
      // afterwards.
      loadSections(0, id);
      setOutcome(LOADED);
    };
    // Since start is async, an exception thrown directly by a registry read also arrives here as a
    // rejection. Section failures do not: loadSections handles them apart.
    start().catch((e: unknown) => {
      debugLog(`menu ${String(menuId)} failed: ${errorKind(e)}`);
      if (alive.current && run.current === id) setOutcome(failedWith(e));
    });
  }, [loadSections, menuId, registry]);

  const retrySections = useCallback(() => {
    // Resumes at the loader that failed, under a new run number. On menu 2 a failure at position 2
    // runs getNewlyAddedTvData and criticRatedTvData, and the two loaders before them are not
    // repeated.
    if (sectionFailure !== null) loadSections(sectionFailure.at, ++run.current);
  }, [loadSections, sectionFailure]);

  // Runs again when the menu id changes, as load is then a new function; the flag must be set back
  // to true because the cleanup of the previous run cleared it. The cleanup also cancels a load
  // whose frame has not come yet.
  useEffect(() => {
    alive.current = true;
    const frame = requestAnimationFrame(load);
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
    };
  }, [load]);

  // Back online after a failure: load again what failed.
  const failedNow = outcome.state === 'failed' ? load : sectionFailure !== null ? retrySections : null;
  // Holds the current retry action so that the connectivity watch below can subscribe once and
  // still call the latest one. A failed catalogue takes precedence over a failed section, and null
  // means there is nothing to repeat.
  const onReconnect = useRef(failedNow);
  useEffect(() => {
    onReconnect.current = failedNow;
  }, [failedNow]);
  useEffect(
    () =>
      connectivity().watch((kind) => {
        // Any kind of connection counts as being back; with no failure pending the call does
        // nothing.
        if (kind !== 'none') onReconnect.current?.();
      }),
    [],
  );

  // On menu 1 a failure at position 1 also names the list of the second getNewlyAddedTvData call,
  // although the first call may have filled it. The row's own check for an empty list keeps those
  // titles on screen instead of the message.
  const failed = useMemo<SectionsFailed | null>(
    () =>
      sectionFailure === null
        ? null
        : {
            message: failureSentence(sectionFailure.error),
            lists: listsFrom(menuId, sectionFailure.at),
          },
    [menuId, sectionFailure],
  );
  const items = useMemo(() => pageItems(menuId, failed), [menuId, failed]);
  const keyOf = useCallback((item: Item) => item.key, []);

  // The early returns stand below all the hooks, so the hook order is the same in each state of
  // the page.
  if (outcome.state === 'failed') {
    return <FailedLoadView testID="videos-page-failed" message={outcome.message} onRetry={load} />;
  }
  if (outcome.state === 'loading') {
    return (
      <View testID="videos-page-loading" style={styles.centre}>
        <ActivityIndicator color={cssColor(appTheme.accentColor)} size="large" />
      </View>
    );
  }
  // Reached only after a successful load, so an empty catalogue is not confused with one that is
  // still loading.
  if (titles.length === 0) {
    return (
      <View testID="videos-page-empty" style={styles.centre}>
        <Text style={styles.empty}>No data available</Text>
      </View>
    );
  }
  return (
    <PlayMovieContext.Provider value={player.playMovie}>
      <RetrySectionsContext.Provider value={retrySections}>
        <View testID="videos-page" style={styles.page}>
          <FlashList
            data={items}
            extraData={failed}
            renderItem={renderItem}
            keyExtractor={keyOf}
            getItemType={(i) => i.kind}
          />
          {player.dialog}
        </View>
      </RetrySectionsContext.Provider>
    </PlayMovieContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: cssColor(0xffffffff), fontSize: 16 },
  gap: { marginBottom: GAP },
  rowBox: { height: ROW_BOX },
  rowFailure: { flex: 1, justifyContent: 'center', paddingHorizontal: 15 },
  rowFailureText: { color: cssColor(0xb3ffffff), fontSize: 14 },
  rowRetry: { color: cssColor(globals.activeDotColor), fontSize: 15, fontWeight: '600', marginTop: 8 },
});
