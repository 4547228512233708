// The listeners of the app's lifecycle; the platform layers (and tests) deliver the states.

export type AppLifecycleState = 'inactive' | 'paused' | 'resumed' | 'detached';
type Listener = (state: AppLifecycleState) => void;

const listeners = new Set<Listener>();

export function addLifecycleListener(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Delivers a state change to every listener (tests, and the platform layers below). */
export function deliverLifecycle(state: AppLifecycleState): void {
  [...listeners].forEach((l) => l(state));
}
