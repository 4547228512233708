import { useMemo, useState, type ReactNode } from 'react';
import { Easing, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { createNavigationContainerRef, NavigationContainer, StackActions, type Theme } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { NavigatorContext, type AppNavigator, type Page, type PageKind } from './navigation';

type Params = { Page: { id: string } };
const Stack = createStackNavigator<Params>();

const linear300 = { animation: 'timing' as const, config: { duration: 300, easing: Easing.linear } };

const kindOptions: Record<PageKind, StackNavigationOptions> = {
  // From the right, 300 ms, linear; the page below stays painted under it.
  sliding: {
    cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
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
  children?: ReactNode;
}

// Route params stay small and serialisable: a page's view and props live here.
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
}

/** One stack navigator; every page, named or not, is pushed on top of the current one. */
export function AppNavigatorHost({ theme, resolve, initial, onPush }: AppNavigatorHostProps) {
  const [pages] = useState(() => new PageTable(initial));
  const [ref] = useState(() => createNavigationContainerRef<Params>());

  const navigator = useMemo<AppNavigator>(() => {
    const push = (p: Page) => {
      const id = pages.add(p);
      onPush?.(p);
      ref.dispatch(StackActions.push('Page', { id }));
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

  return (
    <NavigatorContext.Provider value={navigator}>
      <NavigationContainer ref={ref} theme={theme}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="Page"
            initialParams={{ id: pages.initialId }}
            options={({ route }) => kindOptions[pages.get(route.params.id)?.kind ?? 'ordinary']}
          >
            {({ route }) => {
              const p = pages.get(route.params.id);
              if (!p) return null;
              const View = p.view;
              // Pages keep clear of the notch and the home indicator.
              return (
                <SafeAreaView
                  edges={['top', 'bottom']}
                  style={[styles.page, { backgroundColor: theme.colors.background }]}
                >
                  <View {...p.props} />
                </SafeAreaView>
              );
            }}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </NavigatorContext.Provider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
