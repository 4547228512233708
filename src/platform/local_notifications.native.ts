import * as Notifications from 'expo-notifications';
import type { LocalNotification, LocalNotifications, LocalNotificationsInit } from './local_notifications';

export type { LocalNotification, LocalNotifications, LocalNotificationsInit } from './local_notifications';

class NativeLocalNotifications implements LocalNotifications {
  async initialize(init: LocalNotificationsInit): Promise<void> {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    Notifications.addNotificationResponseReceivedListener((r) => {
      const payload = r.notification.request.content.data?.payload;
      init.onTap(typeof payload === 'string' ? payload : null);
    });
  }
  async show(n: LocalNotification): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: { title: n.title ?? undefined, body: n.body ?? undefined, data: { payload: n.payload } },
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
