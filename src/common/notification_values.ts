import { createLocalNotifications, type LocalNotifications } from '@/platform/local_notifications';

/** The entry module's two process-wide values: the local-notification handle and the id counter. */
class NotificationValues {
  private _plugin: LocalNotifications | null = null;
  /** The id of the coming local notification; it only grows. */
  notiId = 0;

  get localNotificationsPlugin(): LocalNotifications {
    return (this._plugin ??= createLocalNotifications());
  }
}

export const notificationValues = new NotificationValues();
