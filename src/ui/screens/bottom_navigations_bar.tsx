import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@/platform/icons';
import { cssColor } from '@/common/colors';
import { globals } from '@/common/global';
import { appTheme } from '@/common/styles';
import { HomeScreenView } from './home_screen';
import { MenuScreenView } from './menu_screen';
import { SearchScreenView } from './search_screen';
import { WishListScreen } from './wish_list_screen';
import { MyBottomNavigationBar } from '@/ui/route_arguments';

export { MyBottomNavigationBar };

/** The four tabs, in bar order. */
export const TABS = [
  { label: 'Home', icon: 'home' },
  { label: 'Search', icon: 'search' },
  { label: 'Favorites', icon: 'favorite-border' },
  { label: 'Menu', icon: 'menu' },
] as const;

function TabBody({ index, onHome }: { index: number; onHome: () => void }) {
  switch (index) {
    case 0:
      return <HomeScreenView />;
    case 1:
      return <SearchScreenView />;
    case 2:
      return <WishListScreen onFindSomethingToWatch={onHome} />;
    default:
      return <MenuScreenView />;
  }
}

/**
 * The shell: the selected tab's page alone above a fixed bar. Switching tabs
 * drops the old tab's page with its state; every arrival opens on Home.
 */
export function MyBottomNavigationBarView(_props: { screen?: MyBottomNavigationBar }) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const _onItemTapped = (index: number) => setSelectedIndex(index);
  return (
    <View testID="home-shell" style={styles.page}>
      <View style={styles.body}>
        <TabBody key={selectedIndex} index={selectedIndex} onHome={() => _onItemTapped(0)} />
      </View>
      <View style={styles.bar} accessibilityRole="tablist">
        {TABS.map((tab, i) => {
          const selected = i === selectedIndex;
          const color = cssColor(selected ? globals.activeDotColor : 0xffa3a3a3);
          return (
            <Pressable
              key={tab.label}
              testID={`tab-${tab.label}`}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected }}
              onPress={() => _onItemTapped(i)}
              style={styles.item}
            >
              <MaterialIcons name={tab.icon} size={24} color={color} />
              <Text style={[styles.label, { color }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills its page exactly, so its lists scroll (and virtualise) inside it, even where the page itself could grow.
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: cssColor(appTheme.scaffoldBackgroundColor),
  },
  // The tab's page scrolls inside the body; the bar stays at the bottom.
  body: { flex: 1, overflow: 'hidden' },
  bar: {
    height: 56,
    flexDirection: 'row',
    backgroundColor: cssColor(appTheme.primaryColorLight),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: cssColor(0x33ffffff),
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, marginTop: 2 },
});
