/** A stream that gives its latest value to every new listener, then each later one. */
export class ReplaySubject<T> {
  private latest: { value: T } | null = null;
  private listeners = new Set<(value: T) => void>();
  private closed = false;

  add(value: T): void {
    if (this.closed) return;
    this.latest = { value };
    this.listeners.forEach((l) => l(value));
  }

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    if (this.latest) listener(this.latest.value);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
