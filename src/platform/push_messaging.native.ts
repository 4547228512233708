/*
 * Adapts the hosted messaging library to the app's PushMessaging interface. Messages from every
 * route, whether in front, opened, at launch or in the background, pass through toMessage before a
 * handler or caller sees them. Permission is the exception to the library's use: it is asked for
 * through expo-notifications.
 */
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import type { PushHandler, PushMessage, PushMessaging } from './push_messaging';

export type { PushHandler, PushMessage, PushMessaging } from './push_messaging';

function toMessage(m: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  // PushMessage promises text values, so others are encoded: { a: 1 } becomes '{"a":1}'. Missing
  // data gives an empty record.
  for (const [k, v] of Object.entries(m.data ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return {
    messageId: m.messageId,
    notification: m.notification ? { title: m.notification.title ?? null, body: m.notification.body ?? null } : null,
    data,
  };
}

// The hosted messaging service's own token on both platforms: on iOS the
// device's APNs token is one the service cannot send to.
class NativePushMessaging implements PushMessaging {
  /**
   * Looked up on each use, so creating the shared object at import does not touch the library.
   */
  private get messaging() {
    return getMessaging();
  }
  async getToken(): Promise<string | null> {
    // A failure (no hosted app configured, no network, no Play services) fails the call.
    const token = await getToken(this.messaging);
    return token || null;
  }
  async requestPermission(): Promise<boolean> {
    const r = await Notifications.requestPermissionsAsync();
    return r.granted;
  }
  onMessage(handler: PushHandler): () => void {
    // The library's unsubscribe function is returned; the caller must keep it to stop listening.
    return onMessage(this.messaging, (m) => handler(toMessage(m)));
  }
  onMessageOpenedApp(handler: PushHandler): () => void {
    return onNotificationOpenedApp(this.messaging, (m) => handler(toMessage(m)));
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    const m = await getInitialNotification(this.messaging);
    return m ? toMessage(m) : null;
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    // The handler's promise is passed back, so the library can tell when the background work ends.
    setBackgroundMessageHandler(this.messaging, (m) => handler(toMessage(m)));
  }
}

export const pushMessaging: PushMessaging = new NativePushMessaging();
