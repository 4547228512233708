import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { debugLog } from '@/common/debug_log';
import { globals } from '@/common/global';
import { apiRoot } from '@/common/service_address';
import { appTheme } from '@/common/styles';
import { str } from '@/common/text';
import { http } from '@/platform/http';
import { showToast } from '@/platform/toast';
import { useNavigator, type AppNavigator } from '@/ui/navigation';
import { customAppBar } from '@/ui/shared/app_bars';
import { useWillPopScope } from '@/ui/shared/will_pop_scope';
import { onWillPopS } from './bottom_navigations_bar';
import { fetchAllScreens } from './screens_data';

const avatar = require('../../../assets/avatar.png');

/** The viewing-profile chooser (route "multiScreen"); everything it shows lives in the profile globals. */
export class MultiScreen {}

/**
 * Fetches the slots for the chooser; `rebuild` redraws the grid after a good
 * reply. A 401 means the sign-in is gone: the store is wiped and "login" opens.
 */
export async function getAllScreens(navigator: AppNavigator, rebuild: () => void): Promise<void> {
  const outcome = await fetchAllScreens();
  if (outcome === 'unauthorized') {
    void globals.storage.deleteAll().catch(() => undefined);
    navigator.pushNamed('login');
    return;
  }
  if (outcome === 'failed') throw new Error("Can't get screens data");
  rebuild();
}

/** Claims slot `count` (1 to 4, at `index` of the slot list) with the service, stores it and goes home. */
export async function updateScreens(
  navigator: AppNavigator,
  screen: string | null,
  count: number,
  index: number,
): Promise<void> {
  const res = await http.post(`${apiRoot()}updatescreen`, {
    headers: { authorization: `Bearer ${str(globals.authToken)}` },
    body: { macaddress: str(globals.ip), screen: str(screen), count: String(count) },
  });
  debugLog(`jsj: ${res.status}`);
  if (res.status !== 200) {
    showToast('Error in selecting profile');
    throw new Error("Can't select profile");
  }
  const r = globals.screenList[index];
  const store = globals.storage;
  // Issued in this order and not awaited, as the next page does not need them.
  for (const [key, value] of [
    ['screenName', str(r.screenName)],
    ['screenStatus', 'YES'],
    ['screenCount', String((r.id ?? index) + 1)],
    ['activeScreen', str(r.screenName)],
  ] as const) {
    void store.write(key, value).catch(() => undefined);
  }
  navigator.pushNamed('home');
}

/**
 * A tap on slot i: one in use elsewhere ("YES") only gets a toast; any other
 * becomes the active profile and is claimed with the service.
 */
export function selectProfile(navigator: AppNavigator, i: number, rebuild: () => void): void {
  const slot = globals.screenList[i];
  if (str(slot.screenStatus) === 'YES') {
    showToast('Profile already in use.');
    return;
  }
  globals.myActiveScreen = slot.screenName;
  globals.screenCount = i + 1;
  rebuild();
  void updateScreens(navigator, globals.myActiveScreen, globals.screenCount, i).catch(() => undefined);
}

/** The device address sent as "macaddress"; none is looked up, so the field carries "null". */
function initPlatformState(): void {}

function ProfileTile({ name, onPress, index }: { name: string; onPress: () => void; index: number }) {
  return (
    <Pressable
      testID={`profile-tile-${index}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      android_ripple={{ color: cssColor(0x33ffffff) }}
      onPress={onPress}
      style={styles.tile}
    >
      <Image source={avatar} style={styles.avatar} resizeMode="cover" />
      <Text style={styles.tileName} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

export function MultiScreenView(_props: { screen?: MultiScreen }) {
  const navigator = useNavigator();
  const [, setVersion] = useState(0);
  const rebuild = useCallback(() => setVersion((v) => v + 1), []);

  useWillPopScope(onWillPopS);

  useEffect(() => {
    void getAllScreens(navigator, rebuild).catch(() => undefined);
    initPlatformState();
  }, [navigator, rebuild]);

  const onTap = (i: number) => selectProfile(navigator, i, rebuild);

  const list = globals.screenList;
  return (
    <View testID="multi-screen" style={styles.page}>
      {customAppBar('Select Profile')}
      {list.length === 0 ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="screens-spinner" color={cssColor(appTheme.accentColor)} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.heading}>{"Who's Watching?"}</Text>
          <View style={styles.grid}>
            {list.map((slot, i) => (
              <View key={i} style={styles.cell}>
                <ProfileTile index={i} name={str(slot.screenName)} onPress={() => onTap(i)} />
              </View>
            ))}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingVertical: 24 },
  heading: { color: cssColor(0xffffffff), fontSize: 16, textAlign: 'center', marginBottom: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', alignItems: 'center', paddingVertical: 12 },
  tile: { width: 110, height: 110, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 100, height: 80 },
  tileName: { color: cssColor(0xffffffff), fontSize: 12, marginTop: 6 },
});
