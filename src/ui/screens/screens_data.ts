import { runInBackground } from '@/common/background';
import { wipeSignIn } from '@/providers/request';
import type { HolderContext } from '@/providers/registry';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import type { AppNavigator } from '@/ui/navigation';

/**
 * Fetches the profile slots into the globals; `rebuild` redraws a view after a
 * good reply. A 401 means the sign-in is gone: the store wipe starts and
 * `signInLost` (the route of a new sign-in) opens on top of whatever is shown.
 */
export async function getAllScreens(
  context: HolderContext,
  navigator: AppNavigator,
  signInLost: 'login' | 'logHome',
  rebuild: () => void = () => {},
): Promise<void> {
  const outcome = await context.read(UserProfileProvider).fetchScreens();
  if (outcome === 'unauthorized') {
    runInBackground('sign-in wipe', wipeSignIn());
    navigator.pushNamed(signInLost);
    return;
  }
  if (outcome === 'failed') throw new Error("Can't get screens data");
  rebuild();
}
