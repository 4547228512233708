import { debugLines } from '@/common/debug_log';
import { notificationValues } from '@/common/notification_values';
import { ReplaySubject } from '@/common/replay_subject';
import type { InProcessLocalNotifications } from '@/platform/local_notifications';
import { pushMessaging, type InProcessPushMessaging } from '@/platform/push_messaging';
import { FireBaseMessagingService, type ReceivedNotification } from './fire_base_messaging_service';

const push = pushMessaging as InProcessPushMessaging;
const local = notificationValues.localNotificationsPlugin as InProcessLocalNotifications;

describe('messages that arrive while the app is in front', () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (e: unknown) => unhandled.push(e);
  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(() => void process.off('unhandledRejection', onUnhandled));

  it('shows each as a local notification with the next id, and a failing show is logged, not left unhandled', async () => {
    await new FireBaseMessagingService(
      new ReplaySubject<ReceivedNotification>(),
      new ReplaySubject<string | null>(),
    ).init({});
    const before = notificationValues.notiId;

    push.deliver({ data: { title: 'New episode', body: 'Now on' } });
    await new Promise((r) => setImmediate(r));
    expect(local.shown.at(-1)).toMatchObject({
      id: before + 1,
      title: 'New episode',
      body: 'Now on',
      channelId: '101',
    });

    const show = jest.spyOn(local, 'show').mockRejectedValueOnce(new RangeError('no channel'));
    debugLines.length = 0;
    push.deliver({ data: { title: 'Another' } });
    await new Promise((r) => setImmediate(r));
    await new Promise((r) => setImmediate(r));
    expect(show).toHaveBeenCalledTimes(1);
    expect(notificationValues.notiId).toBe(before + 2);
    expect(debugLines).toEqual(['show push message failed: RangeError']);
    expect(unhandled).toEqual([]);
  });
});
