import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { LocalNotification, LocalNotifications, LocalNotificationsInit } from './local_notifications';

export type { LocalNotification, LocalNotifications, LocalNotificationsInit } from './local_notifications';

// The two channels of the service's messages: plain ones, and ones with a picture.
const CHANNELS: Record<string, Notifications.NotificationChannelInput> = {
  '101': {
    name: 'Connect',
    importance: Notifications.AndroidImportance.MAX,
    showBadge: true,
    enableVibrate: true,
    enableLights: false,
  },
  '102': {
    name: 'vkr-image',
    importance: Notifications.AndroidImportance.DEFAULT,
    showBadge: true,
    enableVibrate: true,
    enableLights: false,
  },
};

class NativeLocalNotifications implements LocalNotifications {
  private channelsReady: Promise<void> | null = null;
  private tapSubscription: ReturnType<typeof Notifications.addNotificationResponseReceivedListener> | null = null;

  private ensureChannels(): Promise<void> {
    if (Platform.OS !== 'android') return Promise.resolve();
    // An existing channel keeps its settings: the system ignores a second creation.
    this.channelsReady ??= Promise.all(
      Object.entries(CHANNELS).map(([id, c]) => Notifications.setNotificationChannelAsync(id, c)),
    ).then(() => undefined);
    return this.channelsReady;
  }

  async initialize(init: LocalNotificationsInit): Promise<void> {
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
    await this.ensureChannels();
  }
  async show(n: LocalNotification): Promise<void> {
    await this.ensureChannels();
    const picture = n.bigPicturePath ?? null;
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title ?? undefined,
        body: n.body ?? undefined,
        data: { payload: n.payload },
        // Sound on (iOS asks for it per message); a plain message is shown at high priority.
        sound: 'default',
        priority:
          n.importance === 'max'
            ? Notifications.AndroidNotificationPriority.HIGH
            : Notifications.AndroidNotificationPriority.DEFAULT,
        ...(picture && Platform.OS === 'ios'
          ? { attachments: [{ identifier: String(n.id), url: picture, type: null }] }
          : {}),
      },
      trigger: { channelId: n.channelId } as Notifications.NotificationTriggerInput,
    });
  }
  async launchPayload(): Promise<string | null> {
    const r = await Notifications.getLastNotificationResponseAsync();
    const payload = r?.notification.request.content.data?.payload;
    return typeof payload === 'string' ? payload : null;
  }
}

export function createLocalNotifications(): LocalNotifications {
  return new NativeLocalNotifications();
}
