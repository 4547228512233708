import * as Notifications from 'expo-notifications';
import type { PushHandler, PushMessage, PushMessaging } from './push_messaging';

export type { PushHandler, PushMessage, PushMessaging } from './push_messaging';

function toMessage(n: Notifications.Notification): PushMessage {
  const content = n.request.content;
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(content.data ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return { messageId: n.request.identifier, notification: { title: content.title, body: content.body }, data };
}

// The device token of the phone's push service (FCM on Android, APNs on iOS).
class NativePushMessaging implements PushMessaging {
  async getToken(): Promise<string | null> {
    try {
      const t = await Notifications.getDevicePushTokenAsync();
      return typeof t.data === 'string' ? t.data : null;
    } catch {
      return null;
    }
  }
  async requestPermission(): Promise<boolean> {
    const r = await Notifications.requestPermissionsAsync();
    return r.granted;
  }
  onMessage(handler: PushHandler): () => void {
    const sub = Notifications.addNotificationReceivedListener((n) => handler(toMessage(n)));
    return () => sub.remove();
  }
  onMessageOpenedApp(handler: PushHandler): () => void {
    const sub = Notifications.addNotificationResponseReceivedListener((r) => handler(toMessage(r.notification)));
    return () => sub.remove();
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    const r = await Notifications.getLastNotificationResponseAsync();
    return r ? toMessage(r.notification) : null;
  }
  setBackgroundMessageHandler(): void {
    // The OS shows background messages itself; nothing runs in the app for them.
  }
}

export const pushMessaging: PushMessaging = new NativePushMessaging();
