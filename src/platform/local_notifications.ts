// Local notifications. The in-process version (browser build, tests) keeps
// what was shown and lets a caller tap one.

export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  payload: string | null;
  channelId: string;
  importance?: 'default' | 'high' | 'max';
  bigPicturePath?: string | null;
}

export interface LocalNotificationsInit {
  icon: string;
  onTap: (payload: string | null) => void;
}

export interface LocalNotifications {
  initialize(init: LocalNotificationsInit): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  launchPayload(): Promise<string | null>;
}

export class InProcessLocalNotifications implements LocalNotifications {
  shown: LocalNotification[] = [];
  init: LocalNotificationsInit | null = null;
  launch: string | null = null;

  async initialize(init: LocalNotificationsInit): Promise<void> {
    this.init = init;
  }
  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
  async launchPayload(): Promise<string | null> {
    return this.launch;
  }
  tap(id: number): void {
    const n = this.shown.find((s) => s.id === id);
    this.init?.onTap(n?.payload ?? null);
  }
}

export function createLocalNotifications(): LocalNotifications {
  return new InProcessLocalNotifications();
}
