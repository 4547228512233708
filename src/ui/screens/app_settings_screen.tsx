/*
 * Draws the settings page, whose one working control is the Wi-Fi-only switch. The flag lives in
 * `globals.boolValue` rather than in React state, so each change to it is followed by a forced
 * redraw. On opening, the stored flag is loaded in the background and then shown; on a flip, the
 * global changes first, the page redraws, and the store is written in the background. The page
 * also watches connectivity while it is mounted.
 */
import { useEffect, useReducer } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { MaterialIcons } from '@/platform/icons';
import { runInBackground } from '@/common/background';
import { cssColor } from '@/common/colors';
import { debugLog } from '@/common/debug_log';
import { globals } from '@/common/global';
import { appTheme } from '@/common/styles';
import { connectivity } from '@/platform/connectivity';
import { getPreferences } from '@/platform/preferences';
import { customAppBar } from '@/ui/shared/app_bars';
import { AppSettingsScreen } from '@/ui/route_arguments';

export { AppSettingsScreen };

/**
 * The key under which the flag is stored; with another key, choices saved earlier would no longer
 * be found.
 */
export const WIFI_ONLY_KEY = 'boolValue';

/** Reads the stored Wi-Fi-only flag into `boolValue` (null when never set). */
export async function loadWifiOnly(): Promise<boolean | null> {
  const prefs = await getPreferences();
  globals.prefs = prefs;
  // Null is kept as it is, so a caller can tell "never set" from "switched off"; the page turns it
  // into false when it renders.
  globals.boolValue = await prefs.getBool(WIFI_ONLY_KEY);
  return globals.boolValue;
}

/** Stores the Wi-Fi-only flag. */
export async function addBoolToSF(value: boolean): Promise<void> {
  const prefs = await getPreferences();
  globals.prefs = prefs;
  await prefs.setBool(WIFI_ONLY_KEY, value);
}

export function AppSettingsScreenView(_props: { screen?: AppSettingsScreen }) {
  // React does not notice changes to `globals`, so raising this counter is what makes the page
  // read the flag again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // The load cannot be cancelled, so it may end after the page has closed; this flag then keeps
    // it from redrawing.
    let open = true;
    runInBackground(
      'settings load',
      loadWifiOnly().then(() => {
        if (open) rebuild();
      }),
    );
    // Wi-Fi and mobile changes redraw the page; the watch ends with the page.
    const stop = connectivity().watch((kind) => {
      // Other kinds, such as 'none', leave the page as it is.
      if (open && (kind === 'wifi' || kind === 'mobile')) rebuild();
    });
    return () => {
      open = false;
      stop();
    };
  }, []);

  // Runs on every render, so the switch gets a real boolean both before the load ends and when the
  // load finds nothing: null becomes false, while a loaded true stays true.
  globals.boolValue ??= false;
  const onChange = (v: boolean) => {
    // Set before the redraw, so the switch moves at once without waiting for the write to the
    // store.
    globals.boolValue = v;
    runInBackground('settings store', addBoolToSF(v));
    debugLog(String(v));
    rebuild();
  };

  return (
    <View testID="app-settings" style={styles.page}>
      {customAppBar('App Settings')}
      <View style={styles.card}>
        <View style={styles.row}>
          <MaterialIcons name="signal-cellular-alt" size={24} color={cssColor(0xffffffff)} />
          <View style={styles.texts}>
            <Text style={styles.title}>Wi-Fi Only</Text>
            <Text style={styles.subtitle}>Play video only when connected to wi-fi.</Text>
          </View>
          <Switch
            testID="wifi-only"
            accessibilityLabel="Wi-Fi Only"
            value={globals.boolValue}
            onValueChange={onChange}
            trackColor={{ true: cssColor(globals.activeDotColor), false: cssColor(0xff646464) }}
            thumbColor={cssColor(0xfff4f5f5)}
          />
        </View>
        <View style={styles.spacer} />
        <Pressable testID="about-phone" accessibilityRole="button" onPress={() => undefined} style={styles.row}>
          <MaterialIcons name="smartphone" size={24} color={cssColor(0xffffffff)} />
          <View style={styles.texts}>
            <Text style={styles.title}>About Phone</Text>
            <Text style={styles.subtitle}>Phone info, version, build number</Text>
          </View>
          <MaterialIcons name="arrow-forward-ios" size={18} color={cssColor(0xffffffff)} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The texts take the free width of a row, which keeps the switch and the arrow at its right edge.
 */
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
  card: { margin: 8, borderRadius: 4, backgroundColor: cssColor(appTheme.primaryColorLight), overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1, marginHorizontal: 16 },
  title: { color: cssColor(0xffffffff), fontSize: 16 },
  subtitle: { color: cssColor(0xb3ffffff), fontSize: 13, marginTop: 2 },
  spacer: { height: 15, backgroundColor: cssColor(appTheme.primaryColor) },
});
