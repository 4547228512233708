import { FirestoreChatStore } from './chat_store_firestore';
import { hostedOptions } from './hosted_options';
import { UnavailableChatStore, type ChatStore } from './chat_store';

export type { ChatDocument, ChatSnapshotListener, ChatStore } from './chat_store';

const options = hostedOptions();

// A phone build without the hosted project has no chat: messages kept in the
// process would look sent, reach nobody and be gone on the next start.
export const chatStore: ChatStore = options ? new FirestoreChatStore(options) : new UnavailableChatStore();
