/** How the device is connected: no network, mobile data, Wi-Fi, or another kind (ethernet, unknown). */
export type ConnectionKind = 'none' | 'mobile' | 'wifi' | 'other';

export type ConnectivityListener = (kind: ConnectionKind) => void;

/** A watch on the device's connectivity: told of every change; the returned function ends it. */
export interface Connectivity {
  watch(listener: ConnectivityListener): () => void;
}

/** The in-process connectivity: tests (and hosts without a network API) set the kind by hand. */
export class MemoryConnectivity implements Connectivity {
  private readonly listeners = new Set<ConnectivityListener>();
  kind: ConnectionKind = 'wifi';

  watch(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes the kind and tells every watcher. */
  set(kind: ConnectionKind): void {
    this.kind = kind;
    for (const l of [...this.listeners]) l(kind);
  }

  get watchers(): number {
    return this.listeners.size;
  }
}

export const memoryConnectivity = new MemoryConnectivity();

export function connectivity(): Connectivity {
  return memoryConnectivity;
}
