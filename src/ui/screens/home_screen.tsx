/*
 * Lays out the Home page as a fixed bar with the logo and a report link, above a swipeable set of
 * tabs built from the loaded menus. The menu list is turned into routes, and those routes feed
 * both the tab strip and the scenes, so a tab and its page agree on key and menu id. The index
 * held in state is what swipes and tab presses change, and a clamped copy of it decides which
 * scene gets a real page. Building the routes also writes to the shared globals, so it is memoised
 * on the menu list.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type NavigationState } from 'react-native-tab-view';
import { cssColor } from '@/common/colors';
import { globals } from '@/common/global';
import { appTheme, fonts } from '@/common/styles';
import { MenuProvider } from '@/providers/menu_provider';
import { useRegistry } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { LogoImage } from '@/ui/shared/logo_image';
import { OnBackPress } from '@/ui/shared/on_back_press';
import { useWillPopScope } from '@/ui/shared/will_pop_scope';
import { VideosPage } from './videos_page';

/** The Home tab: one tab per catalogue menu, each a `VideosPage`. */
export class HomeScreen {}

const APP_BAR_HEIGHT = 56;
/** The logo keeps this much of the bar free above and below it. */
const LOGO_MARGIN = 4;

/**
 * The tab view matches tabs to scenes by `key`, while `menuId` is carried along unparsed, null
 * included, to reach the page.
 */
interface MenuRoute {
  key: string;
  title: string;
  menuId: number | null;
}

/** The tabs, in the menu list's order; writes each menu's id into the global `menuId` in turn. */
export function menuRoutes(menus: readonly { id: number | null; name: string | null }[]): MenuRoute[] {
  return menus.map((m, i) => {
    // The write is a side effect of mapping, so the order matters: for ids 5, 4, 3 the global ends
    // at 3, whichever tab is on screen.
    globals.menuId = m.id;
    // The position in the key keeps two menus with the same id apart: ids 7 and 7 give `menu-0-7`
    // and `menu-1-7`. A null name becomes an empty title.
    return { key: `menu-${i}-${String(m.id)}`, title: m.name ?? '', menuId: m.id };
  });
}

function ReportIssue() {
  const navigator = useNavigator();
  return (
    <Pressable
      testID="report-issue"
      accessibilityRole="link"
      onPress={() => navigator.pushNamed('supportTicket')}
      style={styles.pill}
    >
      <Text style={styles.pillText}>Report issue</Text>
    </Pressable>
  );
}

export function HomeScreenView(_props: { screen?: HomeScreen }) {
  const registry = useRegistry();
  const { width } = useWindowDimensions();
  useWillPopScope(OnBackPress.onWillPopS);

  // Read without subscribing: the menus are loaded before this page opens.
  const menus = registry.read(MenuProvider).menuList;
  // A stable array keeps both callbacks below stable too, and stops the global menu id being
  // rewritten on each render.
  const routes = useMemo(() => menuRoutes(menus), [menus]);
  const [index, setIndex] = useState(0);
  // Keeps the index inside the list if it shrinks: index 4 with two routes gives 1, and an empty
  // list gives 0 rather than -1.
  const shown = Math.min(index, Math.max(0, routes.length - 1));

  // Only the tab on screen holds its page; a tab opened again loads afresh.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: MenuRoute }) =>
      routes[shown]?.key === route.key ? <VideosPage menuId={route.menuId} /> : <View style={styles.fill} />,
    [routes, shown],
  );

  // Label style and test id are set per route through `options`, looked up by route key, so the
  // map has to be rebuilt whenever the routes change.
  const renderTabBar = useCallback(
    (props: SceneRendererProps & { navigationState: NavigationState<MenuRoute> }) => (
      <TabBar
        {...props}
        testID="menu-tabs"
        scrollEnabled
        style={styles.tabBar}
        tabStyle={styles.tab}
        indicatorStyle={styles.indicator}
        activeColor={cssColor(0xffffffff)}
        inactiveColor={cssColor(0xffffffff)}
        options={Object.fromEntries(
          routes.map((r) => [r.key, { labelStyle: styles.tabLabel, testID: `menu-tab-${String(r.menuId)}` }]),
        )}
      />
    ),
    [routes],
  );

  // With no menus a plain strip takes the tab bar's place under the same test id, because the tab
  // view needs a route at its index.
  return (
    <View testID="home-screen" style={styles.page}>
      <View testID="home-app-bar" style={styles.appBar}>
        {/* Centred on the whole bar, whatever the link beside it takes. */}
        <View style={styles.logo} pointerEvents="none">
          <LogoImage scale={1.4} inset={false} maxHeight={APP_BAR_HEIGHT - 2 * LOGO_MARGIN} />
        </View>
        <ReportIssue />
      </View>
      {routes.length > 0 ? (
        <TabView
          navigationState={{ index: shown, routes }}
          renderScene={renderScene}
          renderTabBar={renderTabBar}
          onIndexChange={setIndex}
          initialLayout={{ width }}
        />
      ) : (
        <View testID="menu-tabs" style={styles.tabBar} />
      )}
    </View>
  );
}

/**
 * These styles are computed once, when the module loads, so a later change to
 * `globals.activeDotColor` does not reach the indicator.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  fill: { flex: 1 },
  appBar: {
    height: APP_BAR_HEIGHT,
    backgroundColor: cssColor(appTheme.primaryColorLight),
    elevation: 10,
  },
  logo: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  pill: {
    position: 'absolute',
    top: 10,
    right: 5,
    backgroundColor: cssColor(0xfff44336),
    borderRadius: 30,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  pillText: { color: cssColor(0xffffffff), fontSize: 11, fontWeight: '600', letterSpacing: 0.5 },
  tabBar: { backgroundColor: cssColor(appTheme.primaryColorLight), minHeight: 48 },
  tab: { width: 'auto', paddingHorizontal: 5, minWidth: 90 },
  tabLabel: {
    color: cssColor(0xffffffff),
    fontSize: 15,
    fontFamily: fonts.black,
    letterSpacing: 0.9,
    textTransform: 'none',
  },
  indicator: { backgroundColor: cssColor(globals.activeDotColor), height: '100%' },
});
