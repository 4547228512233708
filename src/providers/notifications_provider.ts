import { Notifications, type Notification } from '@/models/notifications';
import { HttpError } from '@/platform/http';
import { ChangeNotifier } from './change_notifier';
import { bearer, callApi, replyObject } from './request';

/** The service's notification list. It tells no listener: its screen awaits the load. */
export class NotificationsProvider extends ChangeNotifier {
  notifications: Notifications | null = null;
  notificationsList: readonly Notification[] = [];

  /**
   * Any status but 200, a transport failure or a reply that does not decode
   * fails the call and keeps what was held: an empty list must only ever mean
   * the service said there is none.
   */
  async fetchNotifications(): Promise<Notifications | null> {
    const res = await callApi({
      path: 'notifications',
      headers: { 'content-type': 'application/json', authorization: bearer() },
    });
    if (res.status !== 200) throw new HttpError(`notifications answered ${res.status}`, res.status, null);
    const model = Notifications.fromJson(replyObject(res.body));
    this.notifications = model;
    this.notificationsList = [...(model.notifications ?? [])];
    return model;
  }
}
