import notifee, {
  AndroidImportance,
  AndroidStyle,
  AuthorizationStatus,
  EventType,
  type AndroidChannel,
  type Event,
  type Notification as NotifeeNotification,
} from '@notifee/react-native';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { LocalNotification, LocalNotifications, LocalNotificationsInit } from './local_notifications';

export type { LocalNotification, LocalNotifications, LocalNotificationsInit } from './local_notifications';

// Android draws through notifee, whose big-picture style shows the picture
// expanded; iOS keeps expo-notifications, which attaches it.

/** The two channels of the service's messages: plain ones, and ones with a picture. */
export const ANDROID_CHANNELS: readonly AndroidChannel[] = [
  {
    id: '101',
    name: 'Connect',
    importance: AndroidImportance.HIGH,
    badge: true,
    sound: 'default',
    vibration: true,
    lights: false,
  },
  {
    id: '102',
    name: 'quillora-image',
    importance: AndroidImportance.DEFAULT,
    badge: true,
    sound: 'default',
    vibration: true,
    lights: false,
  },
];

/** The drawable the build makes of the notification icon (assets/noti.png). */
const SMALL_ICON = 'notification_icon';

const android = () => Platform.OS === 'android';

function payloadOf(n: NotifeeNotification | undefined): string | null {
  const payload = n?.data?.payload;
  return typeof payload === 'string' ? payload : null;
}

/** The Android notification of one message: "101" plain at high priority, "102" with its picture. */
export function androidNotification(n: LocalNotification): NotifeeNotification {
  const picture = n.bigPicturePath ?? null;
  const plain = n.channelId === '101';
  return {
    id: String(n.id),
    title: n.title ?? undefined,
    body: n.body ?? undefined,
    data: n.payload === null ? {} : { payload: n.payload },
    android: {
      channelId: n.channelId,
      smallIcon: SMALL_ICON,
      pressAction: { id: 'default' },
      autoCancel: true,
      importance: plain ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
      ...(plain ? { ticker: 'ticker' } : {}),
      ...(n.largeIconPath ? { largeIcon: n.largeIconPath } : {}),
      ...(picture
        ? {
            // Expanded: the picture, with title and text, and the large icon hidden.
            style: {
              type: AndroidStyle.BIGPICTURE,
              picture,
              largeIcon: null,
              ...(n.title == null ? {} : { title: n.title }),
              ...(n.body == null ? {} : { summary: n.body }),
            },
          }
        : {}),
    },
  };
}

// Taps that arrive while no tap handler is installed yet (the app opened by one).
let tapHandler: ((payload: string | null) => void) | null = null;

function onNotifeeEvent({ type, detail }: Event): void {
  if (type === EventType.PRESS) tapHandler?.(payloadOf(detail.notification));
}

// The background entry point must be known before the app is built: a tap or a
// dismissal can start the process without any page.
if (Platform.OS === 'android') notifee.onBackgroundEvent(async (event) => onNotifeeEvent(event));

class NativeLocalNotifications implements LocalNotifications {
  private channelsReady: Promise<void> | null = null;
  private foreground: (() => void) | null = null;
  private tapSubscription: ReturnType<typeof Notifications.addNotificationResponseReceivedListener> | null = null;

  private ensureChannels(): Promise<void> {
    if (!android()) return Promise.resolve();
    // An existing channel keeps its settings: the system ignores a second creation.
    // A failed set-up is not kept: the next message tries again.
    this.channelsReady ??= notifee.createChannels([...ANDROID_CHANNELS]).catch((e: unknown) => {
      this.channelsReady = null;
      throw e;
    });
    return this.channelsReady;
  }

  async initialize(init: LocalNotificationsInit): Promise<void> {
    if (android()) {
      tapHandler = init.onTap;
      this.foreground?.();
      this.foreground = notifee.onForegroundEvent(onNotifeeEvent);
      await this.ensureChannels();
      return;
    }
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    this.tapSubscription?.remove();
    this.tapSubscription = Notifications.addNotificationResponseReceivedListener((r) => {
      const payload = r.notification.request.content.data?.payload;
      init.onTap(typeof payload === 'string' ? payload : null);
    });
  }

  async picturesShown(): Promise<boolean> {
    if (android()) {
      const settings = await notifee.getNotificationSettings();
      if (settings.authorizationStatus !== AuthorizationStatus.AUTHORIZED) return false;
      return !(await notifee.isChannelBlocked('102'));
    }
    return (await Notifications.getPermissionsAsync()).granted;
  }

  async show(n: LocalNotification): Promise<void> {
    if (android()) {
      await this.ensureChannels();
      await notifee.displayNotification(androidNotification(n));
      return;
    }
    const picture = n.bigPicturePath ?? null;
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title ?? undefined,
        body: n.body ?? undefined,
        data: { payload: n.payload },
        sound: 'default',
        ...(picture ? { attachments: [{ identifier: String(n.id), url: picture, type: null }] } : {}),
      },
      trigger: null,
    });
  }

  async launchPayload(): Promise<string | null> {
    if (android()) return payloadOf((await notifee.getInitialNotification())?.notification);
    const r = await Notifications.getLastNotificationResponseAsync();
    const payload = r?.notification.request.content.data?.payload;
    return typeof payload === 'string' ? payload : null;
  }
}

export function createLocalNotifications(): LocalNotifications {
  return new NativeLocalNotifications();
}
