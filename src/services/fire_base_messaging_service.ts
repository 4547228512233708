import { errorKind, runInBackground } from '@/common/background';
import { debugLog } from '@/common/debug_log';
import type { ReplaySubject } from '@/common/replay_subject';
import { notificationValues } from '@/common/notification_values';
import type { LocalNotifications } from '@/platform/local_notifications';
import { pictureFiles } from '@/platform/picture_files';
import { pushMessaging, type PushMessage } from '@/platform/push_messaging';
import { installTestHooks } from '@/platform/test_hooks';
import { clock } from '@/platform/clock';
import {
  buildContext,
  redirectNotification,
  routeLaunchMessage,
  setBuildContext,
  type BuildContext,
} from './notification_routing';

export { buildContext } from './notification_routing';

/** A local notification that arrived while the app was in front. */
export class ReceivedNotification {
  constructor(
    readonly id: number,
    readonly title: string | null,
  ) {}
}

/** Title and text as the platform shows them: plain text, markup and all. */
function plain(value: string | undefined): string | null {
  return value === undefined ? null : value;
}

/** Shows one push message: a plain notification, or one with its picture when it names one. */
export function renderNotificationType(data: Record<string, string>): void {
  const image = data.image ?? '';
  // The id is taken now: a later message cannot change it while a picture downloads.
  notificationValues.notiId += 1;
  const id = notificationValues.notiId;
  if (image === '') runInBackground('show push message', () => _showNotification(data, id));
  else runInBackground('show push picture', () => _showBigPictureNotificationHiddenLargeIcon(data, id));
}

export async function _showNotification(
  data: Record<string, string>,
  id: number = notificationValues.notiId,
): Promise<void> {
  await notificationValues.localNotificationsPlugin.show({
    id,
    title: data.title ?? '',
    body: data.body ?? '',
    channelId: '101',
    importance: 'max',
    payload: JSON.stringify(data),
  });
}

/** How many picture files stay in the documents directory: the newest ones. */
export const PICTURES_KEPT = 20;
const PICTURE_PREFIX = 'notification_';

export async function _showBigPictureNotificationHiddenLargeIcon(
  data: Record<string, string>,
  id: number = notificationValues.notiId,
): Promise<void> {
  const plugin = notificationValues.localNotificationsPlugin;
  // A picture nobody would see is not fetched.
  if (!(await plugin.picturesShown().catch(() => false))) {
    await _showNotification(data, id);
    return;
  }
  let path: string;
  try {
    // One download per message, into a file of its own: the large icon and the picture share it.
    path = await _downloadAndSaveFile(data.image ?? '', `${PICTURE_PREFIX}${id}`);
  } catch {
    // Without its picture the message still shows, as a plain notification.
    await _showNotification(data, id);
    return;
  }
  try {
    await plugin.show({
      id,
      title: plain(data.title),
      body: plain(data.body),
      channelId: '102',
      importance: 'default',
      payload: JSON.stringify(data),
      bigPicturePath: path,
      largeIconPath: path,
    });
  } finally {
    // The platform has read the picture by now; older files go, so they cannot pile up.
    runInBackground('prune notification pictures', () => pictureFiles.keepLatest(PICTURE_PREFIX, PICTURES_KEPT));
  }
}

/** Fetches a picture over https only; a status outside 2xx fails. */
export async function _downloadAndSaveFile(url: string, fileName: string): Promise<string> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new TypeError('Not a picture address');
  }
  if (parsed.protocol !== 'https:') throw new TypeError('Pictures are fetched over https only');
  return pictureFiles.download(parsed.href, fileName);
}

let backgroundReady: Promise<void> | null = null;

/** The background worker has its own copies of everything: it sets up local notifications itself. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  // A failed set-up is not kept: the next message tries again.
  backgroundReady ??= notificationValues.localNotificationsPlugin
    .initialize({ icon: 'noti', onTap: (payload) => onTap(payload) })
    .catch((e: unknown) => {
      backgroundReady = null;
      throw e;
    });
  await backgroundReady;
  renderNotificationType(message.data);
}

// A message for a phone whose app is not running starts a background worker
// that never builds the app: the handler has to be known once this module loads.
try {
  pushMessaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
} catch (e) {
  // A build without the messaging service's set-up has no handler to register.
  debugLog(`push background handler failed: ${errorKind(e)}`);
}

// One set of listeners per process, whatever the number of builds.
let current: FireBaseMessagingService | null = null;
let installed = false;
let removeListeners: (() => void)[] = [];
let localReady: Promise<void> | null = null;

function onTap(payload: string | null): void {
  if (payload != null) clock().setTimeout(() => redirectNotification(payload), 500);
  current?.selectedPayloadSubject.add(payload);
}

function initializeLocal(plugin: LocalNotifications): Promise<void> {
  localReady ??= plugin.initialize({ icon: 'noti', onTap }).catch((e: unknown) => {
    localReady = null;
    throw e;
  });
  return localReady;
}

/** Forgets the installed listeners (tests start a fresh process this way). */
export function resetMessagingForTests(): void {
  current = null;
  installed = false;
  removeListeners.forEach((remove) => remove());
  removeListeners = [];
  localReady = null;
  backgroundReady = null;
}

/** Shows the service's push messages as local notifications and hands taps on. */
export class FireBaseMessagingService {
  constructor(
    readonly receivedNotificationSubject: ReplaySubject<ReceivedNotification>,
    readonly selectedPayloadSubject: ReplaySubject<string | null>,
  ) {}

  async init(context: BuildContext | null): Promise<FireBaseMessagingService> {
    // A home page already built keeps opening chats: the app's own context has no navigator.
    const home = buildContext()?.openChat;
    setBuildContext(context?.openChat || !home ? context : { ...context, openChat: home });
    current = this;
    this.firebaseCloudMessagingListeners();
    const plugin = notificationValues.localNotificationsPlugin;
    installTestHooks(plugin);
    await initializeLocal(plugin);
    return this;
  }

  /** Installs the push handlers the first time; later calls only move the taps to this service. */
  firebaseCloudMessagingListeners(): void {
    if (installed) return;
    installed = true;
    runInBackground('push permission', () => pushMessaging.requestPermission());
    removeListeners.push(pushMessaging.onMessage((m) => renderNotificationType(m.data)));
    pushMessaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    // A message that brings the app back from the background leads nowhere.
    removeListeners.push(pushMessaging.onMessageOpenedApp(() => undefined));
    runInBackground('push launch message', async () => routeLaunchMessage(await pushMessaging.getInitialMessage()));
  }
}
