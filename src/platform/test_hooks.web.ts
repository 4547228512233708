import { chatStore, InProcessChatStore } from './chat_store.web';
import { InProcessLocalNotifications, type LocalNotifications } from './local_notifications';
import { setPaytmOutcome, setPaytmTokenServer, type PaytmResult } from './payment_kits';
import { InProcessPushMessaging, pushMessaging } from './push_messaging';

interface TestHooks {
  deliverPush: (data: Record<string, string>) => void;
  tapLatestNotification: () => boolean;
  shownNotifications: () => unknown[];
  agentSays: (roomId: string, message: Record<string, unknown>) => void;
  chatRoom: (roomId: string) => Promise<unknown>;
  setRoom: (roomId: string, doc: Record<string, unknown>) => void;
  /** The in-process Paytm kit's next results, and the token server stand-in it uses. */
  paytm: (result: PaytmResult, tokenServer: string) => void;
}

let installed = false;

// Installed only when every layer it drives runs in the page: a build with
// the hosted services configured gets no hook at all, so nothing can inject
// messages or chat lines there.
export function installTestHooks(local: LocalNotifications): void {
  if (installed || typeof window === 'undefined') return;
  if (
    !(chatStore instanceof InProcessChatStore) ||
    !(pushMessaging instanceof InProcessPushMessaging) ||
    !(local instanceof InProcessLocalNotifications)
  )
    return;
  installed = true;
  const store = chatStore;
  const push = pushMessaging;
  const hooks: TestHooks = {
    deliverPush: (data) => push.deliver({ data: { ...data } }),
    tapLatestNotification: () => local.tapLatest(),
    shownNotifications: () => local.shown.map((n) => ({ ...n })),
    agentSays: (roomId, message) => store.agentSays(roomId, message),
    chatRoom: (roomId) => store.read(roomId),
    setRoom: (roomId, doc) => store.set(roomId, doc),
    paytm: (result, tokenServer) => {
      setPaytmOutcome({ ...result });
      setPaytmTokenServer(tokenServer);
    },
  };
  (window as unknown as { __quilloraTest?: TestHooks }).__quilloraTest = hooks;
}
