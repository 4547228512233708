import { handleDoubleBack, PRESS_AGAIN_TEXT, sharedHeldPress } from '@/ui/shared/on_back_press';

/**
 * The double-back exit of the welcome page and the profile chooser: a first
 * press is held (with a toast), a second within 2 s closes the app. It shares
 * the held press with the home screen's guard and the web player.
 */
export async function onWillPopS(): Promise<boolean> {
  return handleDoubleBack(sharedHeldPress, PRESS_AGAIN_TEXT);
}
