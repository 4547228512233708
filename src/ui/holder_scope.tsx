import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '@/providers/change_notifier';
import type { HolderRegistry, HolderType } from '@/providers/registry';

const RegistryContext = createContext<HolderRegistry | null>(null);

export function HolderScope({ registry, children }: { registry: HolderRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry, for plain lookups that do not subscribe (to call loads). */
export function useRegistry(): HolderRegistry {
  const r = useContext(RegistryContext);
  if (!r) throw new Error('No holder registry above this view');
  return r;
}

/** Looks a holder up and subscribes: the calling view rebuilds after each of its notifications. */
export function useHolder<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = useRegistry().read(type);
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  useSyncExternalStore(
    subscribe,
    () => holder.version,
    () => holder.version,
  );
  return holder;
}

/**
 * Subscribes to one field of a holder: the view re-renders only when the
 * selected value changes (compared with Object.is). Holders publish a new
 * array or record on every change, so a list that did not change keeps its
 * identity and its row stays still.
 */
export function useHolderSelector<T extends ChangeNotifier, V>(type: HolderType<T>, select: (holder: T) => V): V {
  const holder = useRegistry().read(type);
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  const read = () => select(holder);
  return useSyncExternalStore(subscribe, read, read);
}
