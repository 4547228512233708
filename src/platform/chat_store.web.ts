import { FirestoreChatStore, hostedOptions } from './chat_store_firestore';
import { InProcessChatStore, type ChatStore } from './chat_store';

export { InProcessChatStore } from './chat_store';
export type { ChatDocument, ChatSnapshotListener, ChatStore } from './chat_store';

const options = hostedOptions();

// The default browser build runs against the fixture service, without the
// hosted project: its chats live in the page.
export const chatStore: ChatStore = options ? new FirestoreChatStore(options) : new InProcessChatStore();
