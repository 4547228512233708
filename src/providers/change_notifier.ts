export type Listener = () => void;

/** The base of every state holder: keeps listeners and tells them after a change. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;
  private _version = 0;

  /** Goes up by one at every notification; views compare it to know they are stale. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this.assertAlive();
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  notifyListeners(): void {
    this.assertAlive();
    this._version += 1;
    // A listener may remove itself (or others) while being told.
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.listeners = [];
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private assertAlive(): void {
    if (this.disposed) throw new Error(`A ${this.constructor.name} was used after being disposed.`);
  }
}
