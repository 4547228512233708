import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { runInBackground } from '@/common/background';
import { appTheme } from '@/common/styles';
import { CHUNKED_BUILD } from '@/platform/code_chunks';
import { HttpTimeoutError, httpTimeout } from '@/platform/http';
import { failureSentence } from '@/ui/shared/failure_text';
import { FailedLoadView } from '@/ui/widgets/failed_load_view';

/**
 * A screen whose code comes in its own chunk (the browser build fetches it the
 * first time the screen opens). The component itself is created once, so a
 * route table that hands it out stays a pure function of (name, argument).
 */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Fetches the chunk ahead of use; resolves with the screen component. Never rejects twice for one failure. */
  load(): Promise<ComponentType<P>>;
  /** The screen component once its chunk is in, else null. */
  readonly loaded: ComponentType<P> | null;
  displayName: string;
}

/** A chunk that could not be fetched; the boundary shows its sentence and Retry. */
export class ChunkLoadError extends Error {
  constructor(readonly reason: unknown) {
    super('A part of the app could not be fetched');
    this.name = 'ChunkLoadError';
  }
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

class ChunkBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Only a failed fetch is this boundary's to show; anything else goes on to the boundaries above.
    if (!(error instanceof ChunkLoadError)) throw error;
    return (
      <View style={styles.page}>
        <FailedLoadView message={failureSentence(error.reason)} onRetry={this.props.onRetry} testID="chunk-failed" />
      </View>
    );
  }
}

/** A chunk that has not come within the request timeout fails as a request would: the page says so, with Retry. */
function withinTimeout<T>(fetching: Promise<T>): Promise<T> {
  const ms = httpTimeout();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HttpTimeoutError(ms)), ms);
    (timer as { unref?: () => void }).unref?.();
  });
  return Promise.race([fetching, late]).finally(() => clearTimeout(timer));
}

function ChunkLoading() {
  return <View style={styles.page} testID="chunk-loading" />;
}

/**
 * `fetchAtOnce`: load the code now rather than at first use; by default only
 * where the code is not chunked (so phones and tests open every screen as before).
 */
export function lazyScreen<P extends object>(
  name: string,
  fetch: () => Promise<ComponentType<P>>,
  { fetchAtOnce = !CHUNKED_BUILD }: { fetchAtOnce?: boolean } = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const load = (): Promise<ComponentType<P>> =>
    (pending ??= withinTimeout(fetch()).then(
      (view) => (loaded = view),
      (e: unknown) => {
        // The next use fetches again.
        pending = null;
        throw new ChunkLoadError(e);
      },
    ));

  // React keeps a lazy component's failure for good: a retry takes a new one.
  const makeLazy = () => lazy(() => load().then((view) => ({ default: view })));
  let Lazy = makeLazy();

  function Screen(props: P) {
    // Decided once per page: a screen already in shows at once, with no frame of the fallback.
    const [ready] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    if (ready !== null) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    const Current = Lazy;
    return (
      <ChunkBoundary
        key={attempt}
        onRetry={() => {
          Lazy = makeLazy();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<ChunkLoading />}>
          <Current {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  if (fetchAtOnce) runInBackground(`${name} code`, load);
  Screen.displayName = name;
  Screen.load = load;
  Object.defineProperty(Screen, 'loaded', { get: () => loaded });
  return Screen as LazyScreen<P>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
});

/** The component a page shows: for a screen whose code comes in a chunk, the one its chunk holds. */
export async function shownComponent(view: unknown): Promise<unknown> {
  const lazyView = view as Partial<LazyScreen<object>> | null;
  return typeof lazyView?.load === 'function' ? lazyView.load() : view;
}
