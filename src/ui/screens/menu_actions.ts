import { errorKind, runInBackground } from '@/common/background';
import { debugLog } from '@/common/debug_log';
import { globals } from '@/common/global';
import { str } from '@/common/text';
import type { UserProfileModel } from '@/models/user_profile_model';
import { showToast } from '@/platform/toast';
import { bearer, callApi, endSignIn, replyWith, SignInRefusedError } from '@/providers/request';
import { failureSentence } from '@/ui/shared/failure_text';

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

/** Whether a 200's body is what the service sends: a JSON object, its "message" (if any) text. */
export function readableReply(body: string): boolean {
  try {
    replyWith(body, { message: 'string|undefined' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Claims slot `count` for viewing profile `screen` with the service. On a 200
 * that is a JSON object the new active profile is stored (the writes are
 * issued in order, not awaited); any other reply, or none, toasts and fails;
 * a 401 fails without a toast, the sign-in having ended.
 */
export async function updateScreens(screen: string | null, count: number | null, index: number): Promise<void> {
  let res;
  try {
    res = await callApi({
      method: 'POST',
      path: 'updatescreen',
      headers: { authorization: bearer() },
      body: { macaddress: str(globals.ip), screen: str(screen), count: str(count) },
    });
  } catch (e) {
    if (!(e instanceof SignInRefusedError)) showToast('Error in selecting profile');
    throw e;
  }
  if (res.status !== 200 || !readableReply(res.body)) {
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

// One switch and one sign-out at a time, whatever page taps: the flag is set
// in the tap's own tick, so a second tap while a request runs sends nothing.
let switching = false;
let signingOut = false;

/**
 * A tap on slot i of the strip: a slot in use ("YES") only toasts; another
 * becomes the active profile at once and is claimed with the service. When the
 * claim fails (refused, or the request does not get through) the previous
 * profile comes back, so the strip never frames a slot that was not switched to.
 * A tap while a claim runs does nothing.
 */
export async function tapSlot(i: number, rebuild: () => void): Promise<void> {
  const slot = globals.screenList[i];
  if (!slot || switching) return;
  if (str(slot.screenStatus) === 'YES') {
    showToast('Profile already in use.');
    return;
  }
  switching = true;
  const before = { name: globals.myActiveScreen, count: globals.screenCount };
  globals.myActiveScreen = slot.screenName;
  globals.screenCount = i + 1;
  rebuild();
  try {
    await updateScreens(globals.myActiveScreen, globals.screenCount, i);
  } catch (e) {
    debugLog(`profile switch failed: ${errorKind(e)}`);
    globals.myActiveScreen = before.name;
    globals.screenCount = before.count;
    rebuild();
  } finally {
    switching = false;
  }
}

/**
 * Signs out: tells the service, then on a 200 that is a JSON object ends the
 * sign-in the one way the app has (token forgotten, store wiped, the holders
 * told, the welcome page opened above everything). Any other reply toasts
 * "Something went wrong!", no reply toasts the failure sentence, and both
 * change nothing; a 401 has ended the sign-in already. A second call while one
 * runs does nothing.
 */
export async function screenLogout(): Promise<void> {
  if (signingOut) return;
  signingOut = true;
  try {
    await signOut();
  } finally {
    signingOut = false;
  }
}

async function signOut(): Promise<void> {
  const count = await globals.storage.read('screenCount');
  const token = str(globals.authToken);
  let res;
  try {
    res = await callApi({
      method: 'POST',
      path: 'logout',
      headers: { authorization: bearer() },
      body: { screen: str(globals.myActiveScreen), count: str(count) },
    });
  } catch (e) {
    if (e instanceof SignInRefusedError) return;
    debugLog(`sign-out failed: ${errorKind(e)}`);
    showToast(failureSentence(e));
    return;
  }
  if (res.status !== 200 || !readableReply(res.body)) {
    showToast('Something went wrong!');
    return;
  }
  await endSignIn(token);
}
