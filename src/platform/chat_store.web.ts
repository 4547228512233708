import { InProcessChatStore, type ChatStore } from './chat_store';
import { DeferredChatStore } from './deferred_chat_store';
import { hostedOptions } from './hosted_options';

export { InProcessChatStore } from './chat_store';
export type { ChatDocument, ChatSnapshotListener, ChatStore } from './chat_store';

const options = hostedOptions();

// The default browser build runs against the fixture service, without the
// hosted project: its chats live in the page. With the hosted project, the
// database's library is fetched the first time the chat is used.
export const chatStore: ChatStore = options
  ? new DeferredChatStore(() =>
      import('./chat_store_firestore').then(({ FirestoreChatStore }) => new FirestoreChatStore(options)),
    )
  : new InProcessChatStore();
