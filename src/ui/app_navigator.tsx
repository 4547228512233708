import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Easing, StyleSheet, View } from 'react-native';
import { Freeze } from 'react-freeze';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { setBackFallback, syncBackStack } from '@/platform/back_button';
import { onSignInEnded } from '@/providers/request';
import { NavigatorContext, type AppNavigator, type Page, type PageKind } from './navigation';

type Params = { Page: { id: string; kind: PageKind } };
const Stack = createStackNavigator<Params>();

const linear300 = { animation: 'timing' as const, config: { duration: 300, easing: Easing.linear } };

/** Only the incoming page moves, from one page width to the right; the page below stays still and undimmed. */
export const slideInFromRight: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    transform: [
      {
        translateX: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [layouts.screen.width, 0],
          extrapolate: 'clamp',
        }),
      },
    ],
  },
});

const kindOptions: Record<PageKind, StackNavigationOptions> = {
  // From the right, 300 ms, linear; the page below stays painted under it.
  sliding: {
    cardStyleInterpolator: slideInFromRight,
    transitionSpec: { open: linear300, close: linear300 },
    gestureEnabled: false,
    detachPreviousScreen: false,
  },
  ordinary: {},
};

export interface AppNavigatorHostProps {
  theme: Theme;
  /** The page for a pushed name, or null when the name is not one of the host's own routes. */
  resolve: (name: string, argument: unknown) => Page;
  initial: Page;
  /** Told of every page pushed, with its route name (null for unnamed pages). */
  onPush?: (page: Page) => void;
  /** Told how many pages the table holds after each change of the stack. */
  onPagesHeld?: (count: number) => void;
  children?: ReactNode;
}

// Route params stay small and serialisable: a page's view and props live here,
// from its push until it leaves the stack.
class PageTable {
  private pages = new Map<string, Page>();
  private next = 1;
  readonly initialId: string;

  constructor(initial: Page) {
    this.initialId = this.add(initial);
  }
  add(page: Page): string {
    const id = `p${this.next++}`;
    this.pages.set(id, page);
    return id;
  }
  get(id: string): Page | undefined {
    return this.pages.get(id);
  }
  /** Forgets every page not in `ids` (the ones that left the stack). */
  keepOnly(ids: ReadonlySet<string>): void {
    for (const id of [...this.pages.keys()]) if (!ids.has(id)) this.pages.delete(id);
  }
  get size(): number {
    return this.pages.size;
  }
}

/**
 * Which pages are frozen: those covered by a page whose opening transition has
 * finished. A frozen page keeps its state and renders nothing until it is on
 * top again.
 */
class FrozenPages {
  private frozen = new Set<string>();
  private listeners = new Set<() => void>();

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  isFrozen(key: string): boolean {
    return this.frozen.has(key);
  }
  set(keys: Iterable<string>): void {
    const next = new Set(keys);
    if (next.size === this.frozen.size && [...next].every((k) => this.frozen.has(k))) return;
    this.frozen = next;
    for (const l of this.listeners) l();
  }
  thaw(key: string): void {
    if (!this.frozen.has(key)) return;
    const next = new Set(this.frozen);
    next.delete(key);
    this.set(next);
  }
}

function idsOf(state: NavigationState | undefined): Set<string> {
  const ids = new Set<string>();
  for (const r of state?.routes ?? []) {
    const id = (r.params as { id?: string } | undefined)?.id;
    if (id) ids.add(id);
  }
  return ids;
}

interface PageFrameProps {
  page: Page | undefined;
  routeKey: string;
  frozen: FrozenPages;
  background: string;
}

function PageFrame({ page: initialPage, routeKey, frozen, background }: PageFrameProps) {
  // The page is held here: its table entry goes when it leaves the stack, while
  // this card may still be sliding out.
  const [p] = useState(initialPage);
  const isFrozen = useSyncExternalStore(
    frozen.subscribe,
    () => frozen.isFrozen(routeKey),
    () => false,
  );
  if (!p) return null;
  const View_ = p.view;
  const content = <View_ {...p.props} />;
  return (
    <Freeze freeze={isFrozen}>
      {p.fullScreen ? (
        <View style={[styles.page, { backgroundColor: background }]}>{content}</View>
      ) : (
        // Pages keep clear of the notch and the home indicator.
        <SafeAreaView edges={['top', 'bottom']} style={[styles.page, { backgroundColor: background }]}>
          {content}
        </SafeAreaView>
      )}
    </Freeze>
  );
}

/** One stack navigator; every page, named or not, is pushed on top of the current one. */
export function AppNavigatorHost({ theme, resolve, initial, onPush, onPagesHeld }: AppNavigatorHostProps) {
  const [pages] = useState(() => new PageTable(initial));
  const [frozen] = useState(() => new FrozenPages());
  const [ref] = useState(() => createNavigationContainerRef<Params>());

  const navigator = useMemo<AppNavigator>(() => {
    const push = (p: Page) => {
      const id = pages.add(p);
      onPush?.(p);
      ref.dispatch(StackActions.push('Page', { id, kind: p.kind }));
    };
    return {
      pushNamed: (name, argument) => push(resolve(name, argument)),
      push,
      pop: () => {
        if (ref.canGoBack()) ref.goBack();
      },
      canPop: () => ref.canGoBack(),
    };
  }, [onPush, pages, ref, resolve]);

  // The service ended the sign-in (a 401 to any signed request): the welcome page opens above everything.
  useEffect(() => onSignInEnded(() => navigator.pushNamed('logHome')), [navigator]);

  // A back press no page guard took pops the top page, as on the phone.
  useEffect(() => {
    setBackFallback(() => {
      if (!ref.canGoBack()) return false;
      ref.goBack();
      return true;
    });
    return () => setBackFallback(null);
  }, [ref]);

  const onStateChange = (state: NavigationState | undefined) => {
    pages.keepOnly(idsOf(state));
    onPagesHeld?.(pages.size);
    syncBackStack(state?.routes.length ?? 1);
  };

  // Once the page on top has finished sliding in, everything below it freezes.
  const onTransitionEnd = (key: string | undefined, closing: boolean) => {
    if (closing || !key) return;
    const routes = ref.getRootState()?.routes ?? [];
    const at = routes.findIndex((r) => r.key === key);
    if (at < 0 || at !== routes.length - 1) return;
    frozen.set(routes.slice(0, at).map((r) => r.key));
  };

  return (
    <NavigatorContext.Provider value={navigator}>
      <NavigationContainer ref={ref} theme={theme} onStateChange={onStateChange}>
        <Stack.Navigator
          // In the browser a card may otherwise grow to its content's height and scroll the document, so a page's
          // lists would mount every item; held to the card, each page scrolls (and virtualises) inside itself.
          screenOptions={{ headerShown: false, cardStyle: styles.card }}
          screenListeners={{
            transitionEnd: (e) => onTransitionEnd(e.target, e.data.closing),
            // A page coming back on top (a pop) thaws before it is uncovered.
            focus: (e) => {
              if (e.target) frozen.thaw(e.target);
            },
          }}
        >
          <Stack.Screen
            name="Page"
            initialParams={{ id: pages.initialId, kind: initial.kind }}
            // The kind rides in the params: a closing page has already left the table.
            options={({ route }) => kindOptions[route.params.kind]}
          >
            {({ route }) => (
              <PageFrame
                page={pages.get(route.params.id)}
                routeKey={route.key}
                frozen={frozen}
                background={theme.colors.background}
              />
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </NavigatorContext.Provider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 }, card: { flex: 1 } });
