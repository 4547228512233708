import { chatStore, InProcessChatStore } from './chat_store.web';
import { InProcessLocalNotifications, type LocalNotifications } from './local_notifications';
import { InProcessPushMessaging, pushMessaging } from './push_messaging';

interface TestHooks {
  deliverPush?: (data: Record<string, string>) => void;
  tapLatestNotification?: () => boolean;
  shownNotifications?: () => unknown[];
  agentSays?: (roomId: string, message: Record<string, unknown>) => void;
  chatRoom?: (roomId: string) => Promise<unknown>;
  setRoom?: (roomId: string, doc: Record<string, unknown>) => void;
}

let installed = false;

// Installed only over the in-process layers: a build with the hosted services
// gets no way to inject messages or chat lines.
export function installTestHooks(local: LocalNotifications): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const hooks: TestHooks = {};
  if (pushMessaging instanceof InProcessPushMessaging) {
    const push = pushMessaging;
    hooks.deliverPush = (data) => push.deliver({ data: { ...data } });
  }
  if (local instanceof InProcessLocalNotifications) {
    hooks.tapLatestNotification = () => local.tapLatest();
    hooks.shownNotifications = () => local.shown.map((n) => ({ ...n }));
  }
  if (chatStore instanceof InProcessChatStore) {
    const store = chatStore;
    hooks.agentSays = (roomId, message) => store.agentSays(roomId, message);
    hooks.chatRoom = (roomId) => store.read(roomId);
    hooks.setRoom = (roomId, doc) => store.set(roomId, doc);
  }
  (window as unknown as { __quilloraTest?: TestHooks }).__quilloraTest = hooks;
}
