import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { errorKind, runInBackground } from '@/common/background';
import { cssColor } from '@/common/colors';
import { debugLog } from '@/common/debug_log';
import { globals } from '@/common/global';
import { appTheme } from '@/common/styles';
import { str } from '@/common/text';
import { bearer, callApi, SignInRefusedError } from '@/providers/request';
import { showToast } from '@/platform/toast';
import { useRegistry } from '@/ui/holder_scope';
import { useNavigator, type AppNavigator } from '@/ui/navigation';
import { AppBar } from '@/ui/shared/app_bars';
import { failureSentence } from '@/ui/shared/failure_text';
import { useOneWrite } from '@/ui/shared/one_write';
import { backThroughGuard, useWillPopScope } from '@/ui/shared/will_pop_scope';
import { onWillPopS } from './home_back';
import { readableReply } from './menu_actions';
import { getAllScreens } from './screens_data';

const avatar = require('../../../assets/avatar.png');

/** The viewing-profile chooser (route "multiScreen"); everything it shows lives in the profile globals. */
export class MultiScreen {}

/**
 * Claims slot `count` (1 to 4, at `index` of the slot list) with the service,
 * stores it and goes home. Only a 200 whose body is a JSON object (its
 * "message", if any, text) is a claim.
 */
export async function updateScreens(
  navigator: AppNavigator,
  screen: string | null,
  count: number,
  index: number,
): Promise<void> {
  let res;
  try {
    res = await callApi({
      method: 'POST',
      path: 'updatescreen',
      headers: { authorization: bearer() },
      body: { macaddress: str(globals.ip), screen: str(screen), count: String(count) },
    });
  } catch (e) {
    // A dropped connection is as much a failed claim as a refused one; a 401
    // has opened the welcome page instead.
    if (!(e instanceof SignInRefusedError)) showToast('Error in selecting profile');
    throw e;
  }
  debugLog(`jsj: ${res.status}`);
  if (res.status !== 200 || !readableReply(res.body)) {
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
    runInBackground(`store ${key}`, store.write(key, value));
  }
  navigator.pushNamed('home');
}

/** A slot in use elsewhere ("YES") only gets the toast: answers whether slot i is one. */
function refuseSlotInUse(i: number): boolean {
  if (str(globals.screenList[i]?.screenStatus) !== 'YES') return false;
  showToast('Profile already in use.');
  return true;
}

/**
 * A tap on slot i: one in use elsewhere ("YES") only gets a toast; any other
 * becomes the active profile and is claimed with the service. Completes when
 * the claim has ended.
 */
export async function selectProfile(navigator: AppNavigator, i: number, rebuild: () => void): Promise<void> {
  const slot = globals.screenList[i];
  if (refuseSlotInUse(i)) return;
  globals.myActiveScreen = slot.screenName;
  globals.screenCount = i + 1;
  rebuild();
  await updateScreens(navigator, globals.myActiveScreen, globals.screenCount, i);
}

/** The device address sent as "macaddress"; none is looked up, so the field carries "null". */
function initPlatformState(): void {}

function ProfileTile({
  name,
  onPress,
  index,
  busy,
}: {
  name: string;
  onPress: () => void;
  index: number;
  busy: boolean;
}) {
  return (
    <Pressable
      testID={`profile-tile-${index}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ busy }}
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
  const registry = useRegistry();
  const [, setVersion] = useState(0);
  const rebuild = useCallback(() => setVersion((v) => v + 1), []);
  const [failure, setFailure] = useState<string | null>(null);
  const claim = useOneWrite('profile claim', { drawsBusy: true });

  useWillPopScope(onWillPopS);

  const load = useCallback(() => {
    getAllScreens(registry, rebuild).catch((e: unknown) => {
      debugLog(`showscreens failed: ${errorKind(e)}`);
      setFailure(failureSentence(e));
    });
  }, [rebuild, registry]);

  useEffect(() => {
    load();
    initPlatformState();
  }, [load]);

  const retry = () => {
    setFailure(null);
    load();
  };

  // One claim at a time: a tap while one runs sends nothing.
  // A slot in use is refused at once, without holding the tiles.
  const onTap = (i: number) => {
    if (!refuseSlotInUse(i)) claim.start(() => selectProfile(navigator, i, rebuild));
  };

  const list = globals.screenList;
  return (
    <View testID="multi-screen" style={styles.page}>
      {/* The arrow is a back press like any other: it never pops the chooser. */}
      <AppBar title="Select Profile" onBack={() => backThroughGuard(onWillPopS, navigator)} />
      {list.length === 0 && failure !== null ? (
        <View style={styles.centre} testID="screens-failure">
          <Text style={styles.failure}>{failure}</Text>
          <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
        </View>
      ) : list.length === 0 ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="screens-spinner" color={cssColor(appTheme.accentColor)} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.heading}>{"Who's Watching?"}</Text>
          <View style={styles.grid}>
            {list.map((slot, i) => (
              <View key={i} style={styles.cell}>
                <ProfileTile index={i} name={str(slot.screenName)} busy={claim.busy} onPress={() => onTap(i)} />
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
  failure: { color: cssColor(0xffffffff), fontSize: 15, textAlign: 'center', marginBottom: 14, paddingHorizontal: 24 },
  retry: { paddingHorizontal: 24, paddingVertical: 10, backgroundColor: cssColor(0xff7db75b), borderRadius: 4 },
  retryText: { color: cssColor(0xffffffff), fontSize: 16 },
});
