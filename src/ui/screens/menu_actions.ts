import { errorKind, runInBackground } from '@/common/background';
import { debugLog } from '@/common/debug_log';
import { globals } from '@/common/global';
import { str } from '@/common/text';
import type { UserProfileModel } from '@/models/user_profile_model';
import { showToast } from '@/platform/toast';
import { bearer, callApi } from '@/providers/request';
import type { AppNavigator } from '@/ui/navigation';

// What the Menu tab does: which header it shows, the profile switch and the sign-out.

/**
 * Which header the tab shows: the profile strip for an active membership that
 * is not the free one (`active` exactly the text "1"), the single-user view
 * otherwise, and while no profile is loaded.
 */
export function menuHeaderView(profile: UserProfileModel | null): 'single' | 'strip' {
  if (profile === null) return 'single';
  if (profile.active !== '1' || profile.payment === 'Free') return 'single';
  return 'strip';
}

/**
 * Claims slot `count` for viewing profile `screen` with the service. On 200 the
 * new active profile is stored (the writes are issued in order, not awaited);
 * any other status toasts and fails.
 */
export async function updateScreens(screen: string | null, count: number | null, index: number): Promise<void> {
  const res = await callApi({
    method: 'POST',
    path: 'updatescreen',
    headers: { authorization: bearer() },
    body: { macaddress: str(globals.ip), screen: str(screen), count: str(count) },
  });
  if (res.status !== 200) {
    showToast('Error in selecting profile');
    throw new Error("Can't select profile");
  }
  const name = str(globals.screenList[index]?.screenName ?? null);
  const store = globals.storage;
  for (const [key, value] of [
    ['screenName', name],
    ['screenStatus', 'YES'],
    ['screenCount', String(index + 1)],
    ['activeScreen', name],
  ] as const) {
    runInBackground(`store ${key}`, store.write(key, value));
  }
}

// The latest slot tap; an older tap's failure must not undo a newer one.
let latestTap = 0;

/**
 * A tap on slot i of the strip: a slot in use ("YES") only toasts; another
 * becomes the active profile at once and is claimed with the service. When the
 * claim fails (refused, or the request does not get through) the previous
 * profile comes back, so the strip never frames a slot that was not switched to.
 */
export async function tapSlot(i: number, rebuild: () => void): Promise<void> {
  const slot = globals.screenList[i];
  if (!slot) return;
  if (str(slot.screenStatus) === 'YES') {
    showToast('Profile already in use.');
    return;
  }
  const before = { name: globals.myActiveScreen, count: globals.screenCount };
  const tap = ++latestTap;
  globals.myActiveScreen = slot.screenName;
  globals.screenCount = i + 1;
  rebuild();
  try {
    await updateScreens(globals.myActiveScreen, globals.screenCount, i);
  } catch (e) {
    debugLog(`profile switch failed: ${errorKind(e)}`);
    if (tap === latestTap) {
      globals.myActiveScreen = before.name;
      globals.screenCount = before.count;
      rebuild();
    }
  }
}

/**
 * Signs out: tells the service, then on 200 wipes the store, forgets the
 * sign-in token in memory and opens the welcome page above everything.
 * Any other status toasts and changes nothing.
 */
export async function screenLogout(navigator: AppNavigator): Promise<void> {
  const count = await globals.storage.read('screenCount');
  const res = await callApi({
    method: 'POST',
    path: 'logout',
    headers: { authorization: bearer() },
    body: { screen: str(globals.myActiveScreen), count: str(count) },
  });
  if (res.status !== 200) {
    showToast('Something went wrong!');
    return;
  }
  await globals.storage.deleteAll();
  // No later request of this signed-out app may carry the old token.
  globals.authToken = null;
  navigator.pushNamed('logHome');
}
