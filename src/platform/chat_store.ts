// The support chat's document store: one document per chat room in the
// collection "ChatRoom". The phone (and a browser build with the hosted
// services configured) uses the hosted document database; everything else
// runs this in-process store, which gives the same snapshots and lets a test
// write as the support agent.

/** A chat room document as stored: "chats" and "users" lists of plain objects. */
export type ChatDocument = Record<string, unknown>;

export type ChatSnapshotListener = (doc: ChatDocument | null) => void;

export interface ChatStore {
  /** False in a phone build without the hosted database's settings: every call then fails. */
  readonly available: boolean;
  /** Reads one room; null when it does not exist. */
  read(roomId: string): Promise<ChatDocument | null>;
  /** Creates the room with the document unless it exists already; true when this call created it. */
  createIfMissing(roomId: string, doc: ChatDocument): Promise<boolean>;
  /** Appends one message to the room's "chats" in one atomic step, keeping whatever others wrote meanwhile. */
  appendMessage(roomId: string, message: Record<string, unknown>): Promise<void>;
  /** Follows the room: the listener gets its current state, then every change (null while it does not exist). */
  watch(roomId: string, listener: ChatSnapshotListener, onError?: (e: unknown) => void): () => void;
}

const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

export class InProcessChatStore implements ChatStore {
  readonly available = true;
  private rooms = new Map<string, ChatDocument>();
  private watchers = new Map<string, Set<ChatSnapshotListener>>();
  /** Every write, in order (tests read it). */
  writes: { roomId: string; kind: 'create' | 'append' | 'agent' | 'set' }[] = [];

  constructor(seed: Record<string, ChatDocument> = {}) {
    this.reset(seed);
  }

  reset(seed: Record<string, ChatDocument> = {}): void {
    this.rooms = new Map(Object.entries(seed).map(([k, v]) => [k, clone(v)]));
    this.writes = [];
    for (const id of this.watchers.keys()) this.emit(id);
  }

  async read(roomId: string): Promise<ChatDocument | null> {
    const doc = this.rooms.get(roomId);
    return doc ? clone(doc) : null;
  }

  async createIfMissing(roomId: string, doc: ChatDocument): Promise<boolean> {
    if (this.rooms.has(roomId)) return false;
    this.rooms.set(roomId, clone(doc));
    this.writes.push({ roomId, kind: 'create' });
    this.emit(roomId);
    return true;
  }

  async appendMessage(roomId: string, message: Record<string, unknown>): Promise<void> {
    this.append(roomId, message, 'append');
  }

  watch(roomId: string, listener: ChatSnapshotListener): () => void {
    let set = this.watchers.get(roomId);
    if (!set) this.watchers.set(roomId, (set = new Set()));
    set.add(listener);
    // Like the hosted store, the first snapshot comes after the call returns.
    queueMicrotask(() => {
      if (set.has(listener)) listener(this.snapshot(roomId));
    });
    return () => {
      set.delete(listener);
    };
  }

  /**
   * Writes a message as the support agent (tests, the browser's test hook).
   * With `deliver` false its snapshot is held back, as when it is still on
   * its way to this device.
   */
  agentSays(roomId: string, message: Record<string, unknown>, { deliver = true } = {}): void {
    this.append(roomId, message, 'agent', deliver);
  }

  /** Replaces a whole room (tests). */
  set(roomId: string, doc: ChatDocument): void {
    this.rooms.set(roomId, clone(doc));
    this.writes.push({ roomId, kind: 'set' });
    this.emit(roomId);
  }

  private append(roomId: string, message: Record<string, unknown>, kind: 'append' | 'agent', deliver = true): void {
    const doc = this.rooms.get(roomId);
    if (!doc) throw new Error(`No chat room ${roomId}`);
    const chats = Array.isArray(doc.chats) ? doc.chats : [];
    this.rooms.set(roomId, { ...doc, chats: [...chats, clone(message)] });
    this.writes.push({ roomId, kind });
    if (deliver) this.emit(roomId);
  }

  private snapshot(roomId: string): ChatDocument | null {
    const doc = this.rooms.get(roomId);
    return doc ? clone(doc) : null;
  }

  private emit(roomId: string): void {
    const set = this.watchers.get(roomId);
    if (!set) return;
    const snap = this.snapshot(roomId);
    [...set].forEach((l) => l(snap === null ? null : clone(snap)));
  }
}

/** The chat of a build without a place to keep it: nothing pretends to be sent. */
export class UnavailableChatStore implements ChatStore {
  readonly available = false;
  private fail(): Promise<never> {
    return Promise.reject(new ChatUnavailableError());
  }
  read(): Promise<ChatDocument | null> {
    return this.fail();
  }
  createIfMissing(): Promise<boolean> {
    return this.fail();
  }
  appendMessage(): Promise<void> {
    return this.fail();
  }
  watch(_roomId: string, _listener: ChatSnapshotListener, onError?: (e: unknown) => void): () => void {
    queueMicrotask(() => onError?.(new ChatUnavailableError()));
    return () => undefined;
  }
}

export class ChatUnavailableError extends Error {
  constructor() {
    super('Chat is not available in this build');
    this.name = 'ChatUnavailableError';
  }
}

export const chatStore: ChatStore = new InProcessChatStore();
