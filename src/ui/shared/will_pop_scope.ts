import { useCallback, useEffect, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { runInBackground } from '@/common/background';
import { addBackHandler } from '@/platform/back_button';
import { useNavigator, type AppNavigator } from '@/ui/navigation';

/** Asks the guard and pops the page only when it answers true. */
export function backThroughGuard(onWillPop: () => Promise<boolean>, navigator: AppNavigator): void {
  runInBackground('back guard', async () => {
    if (await onWillPop()) navigator.pop();
  });
}

/**
 * Puts a back guard in front of the system back action while the page is on
 * top: the press is always consumed, and the page is popped only when the guard
 * answers true. While `enabled` is false the page has no guard and back pops it.
 */
export function useWillPopScope(onWillPop: () => Promise<boolean>, enabled = true): void {
  const navigator = useNavigator();
  const guard = useRef(onWillPop);
  useEffect(() => {
    guard.current = onWillPop;
  }, [onWillPop]);
  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      return addBackHandler(() => {
        backThroughGuard(() => guard.current(), navigator);
        return true;
      });
    }, [navigator, enabled]),
  );
}
