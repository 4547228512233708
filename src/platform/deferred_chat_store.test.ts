/*
 * Drives the deferred chat store with a fetch whose promise the tests settle by hand, over an
 * in-process store. This lets calls be made before the code arrives, and shows what they get once
 * the fetch succeeds or fails.
 */
import { InProcessChatStore, type ChatDocument } from './chat_store';
import { DeferredChatStore } from './deferred_chat_store';

const room = { chats: [], users: ['a', 'b'] };

/**
 * Both arrive and fail are set only when the store calls fetch, and each new fetch replaces them.
 * The returned wrappers therefore look them up when called, and a test must use the store before
 * settling.
 */
function deferred() {
  let arrive!: () => void;
  let fail!: (e: unknown) => void;
  const inner = new InProcessChatStore({ r1: room });
  const fetch = jest.fn(
    () =>
      new Promise<InProcessChatStore>((resolve, reject) => {
        arrive = () => resolve(inner);
        fail = reject;
      }),
  );
  return { store: new DeferredChatStore(fetch), inner, fetch, arrive: () => arrive(), fail: (e: unknown) => fail(e) };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, which lets chained steps
 * finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('a chat store whose code comes when the chat is first used', () => {
  test('calls made before the code is in wait for it, share one fetch, and reach the real store', async () => {
    const d = deferred();
    const read = d.store.read('r1');
    const append = d.store.appendMessage('r1', { text: 'hi' });
    const seen: (ChatDocument | null)[] = [];
    d.store.watch('r1', (doc) => seen.push(doc));
    d.arrive();
    await append;
    expect(await read).toEqual(room);
    await flush();
    expect(d.fetch).toHaveBeenCalledTimes(1);
    expect(d.inner.writes).toEqual([{ roomId: 'r1', kind: 'append' }]);
    expect(seen.at(-1)).toEqual({ ...room, chats: [{ text: 'hi' }] });
  });

  test('a watch stopped before the code arrives never starts', async () => {
    const d = deferred();
    const seen: unknown[] = [];
    const stop = d.store.watch('r1', (doc) => seen.push(doc));
    stop();
    d.arrive();
    await flush();
    // This write would show up in seen if the inner watch had been started after the stop.
    d.inner.agentSays('r1', { text: 'late' });
    await flush();
    expect(seen).toEqual([]);
  });

  test('a failed fetch fails the calls made meanwhile (a watch through its error handler); the next call fetches again', async () => {
    const d = deferred();
    const errors: unknown[] = [];
    d.store.watch(
      'r1',
      () => undefined,
      (e) => errors.push(e),
    );
    const read = d.store.read('r1');
    const failure = new TypeError('Failed to fetch');
    d.fail(failure);
    await expect(read).rejects.toBe(failure);
    await flush();
    expect(errors).toEqual([failure]);

    const again = d.store.read('r1');
    // The read above has already called fetch again, so this settles the second promise, not the
    // failed one.
    d.arrive();
    expect(await again).toEqual(room);
    // The failed watch and read shared one fetch; its failure cleared the pending promise, so the
    // later read made the second.
    expect(d.fetch).toHaveBeenCalledTimes(2);
  });
});
