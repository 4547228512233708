// The hosted chat store over a fake of the document database's functions: a
// transaction that runs again when a document it read changed before its commit.
type Doc = Record<string, unknown>;

/**
 * Jest lifts the mock factories above the imports and accepts outer variables in them only if
 * their names start with "mock". The factory may touch this object only inside its functions,
 * because the store's import can run it before this constant is set.
 */
const mockDb = {
  docs: new Map<string, { data: Doc; version: number }>(),
  /** Runs once between a transaction's reads and its commit (another device writing). */
  beforeCommit: null as (() => void) | null,
  attempts: 0,
  write(path: string, data: Doc) {
    const old = this.docs.get(path);
    // The JSON copy detaches the stored document from the caller's object. A first write gives
    // version 1, which leaves 0 to mean a missing document.
    this.docs.set(path, { data: JSON.parse(JSON.stringify(data)) as Doc, version: (old?.version ?? 0) + 1 });
  },
};

jest.mock('firebase/app', () => ({ getApps: () => [], initializeApp: () => ({ name: 'app' }) }));
jest.mock('firebase/firestore', () => {
  const snap = (path: string) => {
    const d = mockDb.docs.get(path);
    return { exists: () => d !== undefined, data: () => (d ? (JSON.parse(JSON.stringify(d.data)) as Doc) : undefined) };
  };
  return {
    getFirestore: () => ({ db: true }),
    doc: (_db: unknown, collection: string, id: string) => ({ path: `${collection}/${id}` }),
    getDoc: async (ref: { path: string }) => snap(ref.path),
    onSnapshot: () => () => undefined,
    runTransaction: async (_db: unknown, fn: (tx: unknown) => Promise<unknown>) => {
      for (;;) {
        mockDb.attempts += 1;
        const read = new Map<string, number>();
        // Writes wait here as functions of the stored document, so an update merges its fields at
        // commit while a set replaces everything; a rerun starts with an empty list.
        const writes: [string, (old: Doc | undefined) => Doc][] = [];
        const tx = {
          get: async (ref: { path: string }) => {
            // Recording 0 for a missing document makes its creation by someone else, 0 to 1, count
            // as a conflict too.
            read.set(ref.path, mockDb.docs.get(ref.path)?.version ?? 0);
            return snap(ref.path);
          },
          set: (ref: { path: string }, data: Doc) => void writes.push([ref.path, () => data]),
          update: (ref: { path: string }, data: Doc) => void writes.push([ref.path, (old) => ({ ...old, ...data })]),
        };
        // An error thrown by the callback leaves the loop here, before any queued write is
        // applied.
        const result = await fn(tx);
        const other = mockDb.beforeCommit;
        // Cleared before the call so the other device writes once; if it wrote on every pass, the
        // versions would never match and the loop would not end.
        mockDb.beforeCommit = null;
        other?.();
        const changed = [...read].some(([path, v]) => (mockDb.docs.get(path)?.version ?? 0) !== v);
        if (changed) continue;
        for (const [path, next] of writes) mockDb.write(path, next(mockDb.docs.get(path)?.data));
        return result;
      }
    },
  };
});

// eslint-disable-next-line import/first
import { FirestoreChatStore } from './chat_store_firestore';

const line = (text: string) => ({ text, sender: 'A', sender_id: '1', time: '1' });
const texts = (path: string) => (mockDb.docs.get(path)?.data.chats as { text: string }[]).map((c) => c.text);
const store = () => new FirestoreChatStore({ apiKey: 'k', projectId: 'p', appId: 'a' });

beforeEach(() => {
  mockDb.docs.clear();
  mockDb.beforeCommit = null;
  mockDb.attempts = 0;
});

describe('the hosted chat store', () => {
  test('creates a missing room once; a room that exists, even one created meanwhile, is left as it is', async () => {
    const s = store();
    expect(await s.createIfMissing('r1', { chats: [line('first')], users: [] })).toBe(true);
    expect(await s.createIfMissing('r1', { chats: [], users: [] })).toBe(false);
    expect(texts('ChatRoom/r1')).toEqual(['first']);
    // The agent's side creates the room between this device's read and its write.
    mockDb.beforeCommit = () => mockDb.write('ChatRoom/r2', { chats: [line('agent opened')], users: [] });
    // The first attempt reads version 0 and queues its set, the hook raises the version to 1, and
    // the second attempt finds the room and answers false.
    expect(await s.createIfMissing('r2', { chats: [line('mine')], users: [] })).toBe(false);
    expect(texts('ChatRoom/r2')).toEqual(['agent opened']);
  });

  test('an append keeps a message the other side wrote meanwhile, and two equal lines are both kept', async () => {
    const s = store();
    mockDb.write('ChatRoom/r', { chats: [line('hello')], users: [{ id: 1 }] });
    mockDb.beforeCommit = () =>
      mockDb.write('ChatRoom/r', { chats: [line('hello'), line('agent')], users: [{ id: 1 }] });
    await s.appendMessage('r', line('same'));
    await s.appendMessage('r', line('same'));
    expect(texts('ChatRoom/r')).toEqual(['hello', 'agent', 'same', 'same']);
    // The append updates only "chats", so the room's other fields must survive.
    expect(mockDb.docs.get('ChatRoom/r')!.data.users).toEqual([{ id: 1 }]);
    // The first append takes two attempts, since the hook moves the room from version 1 to 2 after
    // its read; the second append meets no conflict and takes one.
    expect(mockDb.attempts).toBe(3);
  });

  test('an append to a room that does not exist fails and creates nothing', async () => {
    await expect(store().appendMessage('none', line('x'))).rejects.toThrow();
    expect(mockDb.docs.has('ChatRoom/none')).toBe(false);
  });

  test('reads a room, null when it does not exist', async () => {
    mockDb.write('ChatRoom/r', { chats: [], users: [] });
    const s = store();
    expect(await s.read('r')).toEqual({ chats: [], users: [] });
    expect(await s.read('other')).toBeNull();
  });
});
