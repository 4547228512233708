// Local notifications. The in-process version (browser build, tests) keeps
// what was shown and lets a caller tap one.

export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  payload: string | null;
  channelId: string;
  importance?: 'default' | 'high' | 'max';
  /** Channel "102": the picture shown expanded, and as the large icon while collapsed. */
  bigPicturePath?: string | null;
  largeIconPath?: string | null;
}

export interface LocalNotificationsInit {
  icon: string;
  onTap: (payload: string | null) => void;
}

export interface LocalNotifications {
  initialize(init: LocalNotificationsInit): Promise<void>;
  /** Whether a picture would be seen now (notifications allowed, the picture channel on); else none is fetched. */
  picturesShown(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
  launchPayload(): Promise<string | null>;
}

export class InProcessLocalNotifications implements LocalNotifications {
  shown: LocalNotification[] = [];
  init: LocalNotificationsInit | null = null;
  launch: string | null = null;
  /** False: shown as if notifications were switched off for pictures. */
  showsPictures = true;

  async initialize(init: LocalNotificationsInit): Promise<void> {
    this.init = init;
  }
  async picturesShown(): Promise<boolean> {
    return this.showsPictures;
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
  /** Taps the notification shown last; false when none has been shown. */
  tapLatest(): boolean {
    const n = this.shown.at(-1);
    if (!n) return false;
    this.init?.onTap(n.payload);
    return true;
  }
}

export function createLocalNotifications(): LocalNotifications {
  return new InProcessLocalNotifications();
}
