import { getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import { doc, getDoc, getFirestore, onSnapshot, runTransaction, type Firestore } from 'firebase/firestore';
import type { ChatDocument, ChatSnapshotListener, ChatStore } from './chat_store';

const COLLECTION = 'ChatRoom';

// Who may read or write a room is the database's own rules' business: the app
// cannot keep a signed-in user out of another user's room.
export class FirestoreChatStore implements ChatStore {
  readonly available = true;
  private db: Firestore | null = null;

  constructor(private readonly options: FirebaseOptions) {}

  private get firestore(): Firestore {
    if (!this.db) {
      const app = getApps()[0] ?? initializeApp(this.options);
      this.db = getFirestore(app);
    }
    return this.db;
  }

  private ref(roomId: string) {
    return doc(this.firestore, COLLECTION, roomId);
  }

  async read(roomId: string): Promise<ChatDocument | null> {
    const snap = await getDoc(this.ref(roomId));
    return snap.exists() ? (snap.data() as ChatDocument) : null;
  }

  createIfMissing(roomId: string, data: ChatDocument): Promise<boolean> {
    const ref = this.ref(roomId);
    return runTransaction(this.firestore, async (tx) => {
      const snap = await tx.get(ref);
      if (snap.exists()) return false;
      tx.set(ref, data);
      return true;
    });
  }

  async appendMessage(roomId: string, message: Record<string, unknown>): Promise<void> {
    const ref = this.ref(roomId);
    // Read and append in one transaction: a message the other side wrote in
    // between stays, and two equal messages are both kept.
    await runTransaction(this.firestore, async (tx) => {
      const snap = await tx.get(ref);
      if (!snap.exists()) throw new Error('The chat room does not exist');
      const chats = (snap.data() as ChatDocument).chats;
      tx.update(ref, { chats: [...(Array.isArray(chats) ? chats : []), message] });
    });
  }

  watch(roomId: string, listener: ChatSnapshotListener, onError?: (e: unknown) => void): () => void {
    return onSnapshot(
      this.ref(roomId),
      (snap) => listener(snap.exists() ? (snap.data() as ChatDocument) : null),
      (e) => onError?.(e),
    );
  }
}
