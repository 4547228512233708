// The process-wide registry of message ports by name, through which the
// download manager's progress reaches whichever panel holds the name.

export type PortMessage = readonly unknown[];

export interface SendPort {
  send(message: PortMessage): void;
}

/** The receiving end: messages arrive in order, on the UI thread, after the sender's turn. */
export class ReceivePort {
  private listener: ((message: PortMessage) => void) | null = null;
  private closed = false;
  readonly sendPort: SendPort = {
    send: (message) => {
      if (this.closed) return;
      queueMicrotask(() => {
        if (!this.closed) this.listener?.(message);
      });
    },
  };

  listen(listener: (message: PortMessage) => void): void {
    this.listener = listener;
  }

  close(): void {
    this.closed = true;
    this.listener = null;
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

const names = new Map<string, SendPort>();

export const portRegistry = {
  /** False when the name is taken. */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (names.has(name)) return false;
    names.set(name, port);
    return true;
  },
  removePortNameMapping(name: string): boolean {
    return names.delete(name);
  },
  lookupPortByName(name: string): SendPort | null {
    return names.get(name) ?? null;
  },
};
