import { runInBackground } from '@/common/background';
import type { ReplaySubject } from '@/common/replay_subject';
import { notificationValues } from '@/common/notification_values';
import { pushMessaging, type PushMessage } from '@/platform/push_messaging';

/** A local notification that arrived while the app was in front. */
export class ReceivedNotification {
  constructor(
    readonly id: number,
    readonly title: string | null,
  ) {}
}

/** The navigation context the messaging service routes tapped notifications through. */
export let buildContext: unknown = null;

export function renderNotificationType(data: Record<string, string>): void {
  notificationValues.notiId += 1;
  runInBackground('show push message', () => _showNotification(data));
}

export async function _showNotification(data: Record<string, string>): Promise<void> {
  await notificationValues.localNotificationsPlugin.show({
    id: notificationValues.notiId,
    title: data.title ?? '',
    body: data.body ?? '',
    channelId: '101',
    importance: 'max',
    payload: JSON.stringify(data),
  });
}

export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  renderNotificationType(message.data);
}

/** Shows the service's push messages as local notifications and hands taps on. */
export class FireBaseMessagingService {
  constructor(
    readonly receivedNotificationSubject: ReplaySubject<ReceivedNotification>,
    readonly selectedPayloadSubject: ReplaySubject<string | null>,
  ) {}

  async init(context: unknown): Promise<FireBaseMessagingService> {
    buildContext = context;
    this.firebaseCloudMessagingListeners();
    await notificationValues.localNotificationsPlugin.initialize({
      icon: 'noti',
      onTap: (payload) => this.selectedPayloadSubject.add(payload),
    });
    return this;
  }

  firebaseCloudMessagingListeners(): void {
    runInBackground('push permission', () => pushMessaging.requestPermission());
    pushMessaging.onMessage((m) => renderNotificationType(m.data));
    pushMessaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    pushMessaging.onMessageOpenedApp(() => undefined);
    runInBackground('push launch message', () => pushMessaging.getInitialMessage());
  }
}
