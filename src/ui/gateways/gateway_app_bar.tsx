import { useCallback } from 'react';
import { AppBar } from '@/ui/shared/app_bars';
import { useNavigator } from '@/ui/navigation';
import { useWillPopScope } from '@/ui/shared/will_pop_scope';

/**
 * The app bar of a gateway screen. While `canLeave` is false neither its
 * arrow nor the system back leaves the page (a payment step is under way).
 */
export function GatewayAppBar({ title, canLeave = true }: { title: string; canLeave?: boolean }) {
  const navigator = useNavigator();
  const guard = useCallback(async () => canLeave, [canLeave]);
  useWillPopScope(guard, !canLeave);
  return (
    <AppBar
      title={title}
      onBack={() => {
        if (canLeave) navigator.pop();
      }}
    />
  );
}
