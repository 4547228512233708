import type { HolderContext } from '@/providers/registry';
import { UserProfileProvider } from '@/providers/user_profile_provider';

/**
 * Fetches the profile slots into the globals; `rebuild` redraws a view after a
 * good reply. A 401 has already ended the sign-in (the request helper wiped
 * the store and opened the welcome page), so nothing more happens here.
 */
export async function getAllScreens(context: HolderContext, rebuild: () => void = () => {}): Promise<void> {
  const outcome = await context.read(UserProfileProvider).fetchScreens();
  if (outcome === 'unauthorized') return;
  if (outcome === 'failed') throw new Error("Can't get screens data");
  rebuild();
}
