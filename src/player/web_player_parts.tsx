// What the web-view player pages share: the landscape lock, the app
// lifecycle tables, the back controls and the channel's snack bar.
import { MaterialIcons } from '@/platform/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { runInBackground } from '@/common/background';
import { debugLog } from '@/common/debug_log';
import { addLifecycleListener, type AppLifecycleState } from '@/platform/app_lifecycle';
import { clock } from '@/platform/clock';
import { disableWakeLock } from '@/platform/keep_awake';
import { allowOrientations, ALL_ORIENTATIONS, LANDSCAPE } from '@/platform/orientation';

/** The pages that follow the app's lifecycle. */
export type LifecyclePage = 'PlayerMovie' | 'PlayerMovieTrailer' | 'PlayerEpisode';
export type LifecycleAction = { do: 'reload' } | { do: 'releaseWakeLock' } | { do: 'log'; line: string };

const RELOAD: LifecycleAction = { do: 'reload' };
const RELEASE: LifecycleAction = { do: 'releaseWakeLock' };
const log = (line: string): LifecycleAction => ({ do: 'log', line });

/** What each page does on each lifecycle change, in order. */
export const LIFECYCLE_TABLE: Record<LifecyclePage, Record<AppLifecycleState, LifecycleAction[]>> = {
  PlayerMovie: { inactive: [RELOAD], paused: [RELOAD], resumed: [RELOAD], detached: [log('Detached')] },
  PlayerMovieTrailer: {
    inactive: [log('1000'), RELOAD],
    paused: [log('1001'), RELOAD],
    resumed: [log('1003')],
    detached: [],
  },
  PlayerEpisode: {
    inactive: [log('1000'), RELOAD, RELEASE],
    paused: [log('1001'), RELOAD, RELEASE],
    resumed: [],
    detached: [RELEASE],
  },
};

/** Runs a page's lifecycle table while it is mounted; reloads only once the view exists. */
export function useLifecycleTable(pageName: LifecyclePage, reload: () => void): void {
  const reloadRef = useRef(reload);
  useEffect(() => {
    reloadRef.current = reload;
  });
  useEffect(
    () =>
      addLifecycleListener((state) => {
        for (const a of LIFECYCLE_TABLE[pageName][state]) {
          if (a.do === 'reload') reloadRef.current();
          else if (a.do === 'log') debugLog(a.line);
          else runInBackground('wake lock', disableWakeLock());
        }
      }),
    [pageName],
  );
}

/** Landscape only while the page shows (asked again at every build); all four orientations after it closes. */
export function useLandscapeWhileOpen(): void {
  useEffect(() => {
    runInBackground('orientation', allowOrientations(LANDSCAPE));
  });
  useEffect(() => () => runInBackground('orientation', allowOrientations(ALL_ORIENTATIONS)), []);
}

/** The web view's controller once it exists; actions that need it are skipped before. */
export function useControllerSlot<C>() {
  const slot = useRef<C | null>(null);
  const set = useCallback((c: C) => {
    slot.current = c;
  }, []);
  return [slot, set] as const;
}

/**
 * Whether the page in the web view has reported its load. Until then the page
 * shows the loading indicator over the black view, so an embed that never
 * loads still shows a sign of life.
 */
export function useFrameLoad() {
  const [loaded, setLoaded] = useState(false);
  const onLoaded = useCallback(() => setLoaded(true), []);
  const indicator = loaded ? null : (
    <View style={styles.loading} pointerEvents="none" testID="player-loading">
      <ActivityIndicator color="white" size="large" />
    </View>
  );
  return { onLoaded, indicator };
}

/** Two seconds: a back press within them of the last handled one is not handled again. */
export const BACK_REPEAT_MS = 2000;

/**
 * A page's own record of its last handled back press. The first press (or one
 * more than 2 s after the last) is recorded and closes the page; either way the
 * page may close, and it never closes twice.
 */
export function useBackRecord() {
  const last = useRef<Date | null>(null);
  return useCallback(() => {
    const now = clock().now();
    const held = last.current;
    if (held === null || now.getTime() - held.getTime() > BACK_REPEAT_MS) last.current = now;
    return true;
  }, []);
}

export function ArrowBackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="player-back"
      onPress={onPress}
      hitSlop={8}
      style={styles.arrowBack}
    >
      <MaterialIcons name="arrow-back" size={24} color="white" />
    </Pressable>
  );
}

export function BoxedBackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="player-back"
      onPress={onPress}
      hitSlop={8}
      style={styles.boxedBack}
    >
      <MaterialIcons name="arrow-back" size={24} color="white" />
    </Pressable>
  );
}

const SNACK_MS = 4000;

/** The messages of a page's script channel, shown one at a time at the bottom as plain text. */
export function useSnackBar() {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<unknown>(null);
  useEffect(() => () => clock().clearTimeout(timer.current), []);
  const show = useCallback((message: string) => {
    clock().clearTimeout(timer.current);
    setText(message);
    timer.current = clock().setTimeout(() => setText(null), SNACK_MS);
  }, []);
  const view =
    text === null ? null : (
      <View style={styles.snack} pointerEvents="none" testID="player-snack-bar">
        <Text style={styles.snackText}>{text}</Text>
      </View>
    );
  return { show, view };
}

export const playerStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  fill: { flex: 1 },
});

const styles = StyleSheet.create({
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowBack: { position: 'absolute', left: 4, top: 26, padding: 8 },
  boxedBack: {
    position: 'absolute',
    left: 20,
    top: 60,
    padding: 6,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  snack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#323232',
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  snackText: { color: 'white', fontSize: 14 },
});
