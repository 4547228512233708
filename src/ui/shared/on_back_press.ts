import { globals } from '@/common/global';
import { exitApp } from '@/platform/app_exit';
import { clock } from '@/platform/clock';
import { showToast } from '@/platform/toast';

/** How long a first back press is held, in milliseconds. */
export const BACK_HOLD_MS = 2000;

export const PRESS_AGAIN_TEXT = 'Press again to exit.';

export type BackDecision = 'hold' | 'exit';

/**
 * The double-back rule: with no held press, or one more than 2 s old, hold this
 * one; otherwise (2 s exactly included) the second press leaves the app.
 */
export function backPressDecision(now: Date, held: Date | null): BackDecision {
  if (held === null || now.getTime() - held.getTime() > BACK_HOLD_MS) return 'hold';
  return 'exit';
}

/** Where a guard keeps its held press. */
export interface HeldPress {
  get(): Date | null;
  set(value: Date): void;
}

/** The held press that the home screen, the home shell and the web player share. */
export const sharedHeldPress: HeldPress = {
  get: () => globals.currentBackPressTime,
  set: (value) => {
    globals.currentBackPressTime = value;
  },
};

/**
 * Applies the double-back rule to one back press. Answers whether the page may
 * be popped, which it never may: a first press is held, a second closes the app.
 */
export function handleDoubleBack(held: HeldPress, toast: string | null): boolean {
  const now = clock().now();
  if (backPressDecision(now, held.get()) === 'hold') {
    held.set(now);
    if (toast !== null) showToast(toast);
    return false;
  }
  exitApp();
  return false;
}

/** The back guard of the home screen. */
export const OnBackPress = {
  async onWillPopS(): Promise<boolean> {
    return handleDoubleBack(sharedHeldPress, PRESS_AGAIN_TEXT);
  },
};
