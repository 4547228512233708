import type { ChatDocument, ChatSnapshotListener, ChatStore } from './chat_store';

/**
 * A chat store whose code is fetched the first time the chat is used (the
 * browser build keeps the hosted database's library out of its start). A
 * fetch that fails fails that call; the next call fetches again.
 */
export class DeferredChatStore implements ChatStore {
  readonly available = true;
  private pending: Promise<ChatStore> | null = null;

  constructor(private readonly fetch: () => Promise<ChatStore>) {}

  private store(): Promise<ChatStore> {
    return (this.pending ??= this.fetch().catch((e: unknown) => {
      this.pending = null;
      throw e;
    }));
  }

  async read(roomId: string): Promise<ChatDocument | null> {
    return (await this.store()).read(roomId);
  }

  async createIfMissing(roomId: string, doc: ChatDocument): Promise<boolean> {
    return (await this.store()).createIfMissing(roomId, doc);
  }

  async appendMessage(roomId: string, message: Record<string, unknown>): Promise<void> {
    return (await this.store()).appendMessage(roomId, message);
  }

  watch(roomId: string, listener: ChatSnapshotListener, onError?: (e: unknown) => void): () => void {
    let stopped = false;
    let stop: (() => void) | null = null;
    this.store().then(
      (store) => {
        if (!stopped) stop = store.watch(roomId, listener, onError);
      },
      (e: unknown) => {
        if (!stopped) onError?.(e);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }
}
