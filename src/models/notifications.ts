/*
 * Maps the in-app notification reply to typed objects and back. Notifications wraps the list, each
 * Notification carries its row's values, and NotificationData holds the nested `data` record. The
 * inner classes are declared first because the outer key lists take them as values while the
 * module loads.
 */
import {
  assign,
  defineCodec,
  any,
  date,
  int,
  list,
  record,
  text,
  values,
  type Init,
  type JsonMap,
  type Shape,
  type Json,
} from './codec';
import type { DateTime } from './date_time';

const NOTIFICATION_DATA = [
  text('title'),
  text('data'),
  text('movie_id'),
  text('tv_id'),
  values('notifiable_id', 'required'),
] as const;

/** The "data" of a notification; its "notifiable_id" is a list of any values. */
export class NotificationData implements Shape<typeof NOTIFICATION_DATA> {
  title: string | null = null;
  data: string | null = null;
  /**
   * A text here, while the notification row's own `movieId` is a number, so comparing the two with
   * `===` never matches unless one is converted. The same holds for `tvId`.
   */
  movieId: string | null = null;
  tvId: string | null = null;
  notifiableId: Json[] | null = null;

  constructor(init?: Init<NotificationData>) {
    assign(this, init);
  }

  static fromJson(json: unknown): NotificationData {
    return NOTIFICATION_DATA_CODEC.read(json);
  }

  toJson(): JsonMap {
    return NOTIFICATION_DATA_CODEC.write(this);
  }
}

const NOTIFICATION_DATA_CODEC = defineCodec('NotificationData', NotificationData, NOTIFICATION_DATA);

const NOTIFICATION = [
  text('id'),
  text('type'),
  any('notifiable_id'),
  text('notifiable_type'),
  text('title'),
  record('data', NotificationData, 'required'),
  int('movie_id'),
  int('tv_id'),
  any('read_at'),
  date('created_at', 'required'),
  date('updated_at', 'required'),
] as const;

/** One in-app notification; its id is a text. */
export class Notification implements Shape<typeof NOTIFICATION> {
  id: string | null = null;
  type: string | null = null;
  /**
   * Any JSON value on the row, but a list inside `data`, although both come from a key named
   * `notifiable_id`.
   */
  notifiableId: Json | null = null;
  notifiableType: string | null = null;
  title: string | null = null;
  data: NotificationData | null = null;
  movieId: number | null = null;
  tvId: number | null = null;
  /**
   * Kept as the raw JSON value, unlike the two dates below, so it has to be converted before it
   * can be compared with them.
   */
  readAt: Json | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  constructor(init?: Init<Notification>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Notification {
    return NOTIFICATION_CODEC.read(json);
  }

  toJson(): JsonMap {
    return NOTIFICATION_CODEC.write(this);
  }
}

const NOTIFICATION_CODEC = defineCodec('Notification', Notification, NOTIFICATION);

const NOTIFICATIONS = [list('notifications', Notification, 'required')] as const;

export class Notifications implements Shape<typeof NOTIFICATIONS> {
  notifications: Notification[] | null = null;

  constructor(init?: Init<Notifications>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Notifications {
    return NOTIFICATIONS_CODEC.read(json);
  }

  toJson(): JsonMap {
    return NOTIFICATIONS_CODEC.write(this);
  }
}

const NOTIFICATIONS_CODEC = defineCodec('Notifications', Notifications, NOTIFICATIONS);
