// Push messaging: the hosted messaging service's token, the permission, and
// the messages. The in-process version (browser build, tests) has no token
// unless a test sets one, and delivers the messages handed to deliver().

export interface PushMessage {
  messageId?: string;
  notification?: { title?: string | null; body?: string | null } | null;
  data: Record<string, string>;
}

export type PushHandler = (message: PushMessage) => void;

export interface PushMessaging {
  /** The token the service sends this device's messages to; null when there is none. Fails when it cannot be had. */
  getToken(): Promise<string | null>;
  requestPermission(): Promise<boolean>;
  onMessage(handler: PushHandler): () => void;
  onMessageOpenedApp(handler: PushHandler): () => void;
  getInitialMessage(): Promise<PushMessage | null>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export class InProcessPushMessaging implements PushMessaging {
  token: string | null = null;
  /** When set, getToken fails with it (no hosted app, no network). */
  tokenFailure: Error | null = null;
  permissionRequests = 0;
  initialMessage: PushMessage | null = null;
  private foreground = new Set<PushHandler>();
  private opened = new Set<PushHandler>();
  background: ((message: PushMessage) => Promise<void>) | null = null;

  async getToken(): Promise<string | null> {
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return true;
  }
  onMessage(handler: PushHandler): () => void {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }
  onMessageOpenedApp(handler: PushHandler): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }
  /** Hands a message to the app as if it arrived while the app is in front. */
  deliver(message: PushMessage): void {
    this.foreground.forEach((h) => h(message));
  }
  /** Hands a message to the app as if the user opened the app with it. */
  open(message: PushMessage): void {
    this.opened.forEach((h) => h(message));
  }
}

export const pushMessaging: PushMessaging = new InProcessPushMessaging();
