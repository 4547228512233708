import { FirestoreChatStore, hostedOptions } from './chat_store_firestore';
import { InProcessChatStore, type ChatStore } from './chat_store';

export type { ChatDocument, ChatSnapshotListener, ChatStore } from './chat_store';

const options = hostedOptions();

// A build without the hosted project keeps its chats in the process.
export const chatStore: ChatStore = options ? new FirestoreChatStore(options) : new InProcessChatStore();
