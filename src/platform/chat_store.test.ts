/*
 * Exercises the in-process chat store: fixture rooms must parse as ChatModel, writes from both
 * sides must keep their order, and watchers must hear changes only while subscribed. Each test
 * builds its own store, so no rooms carry over.
 */
import { ChatModel } from '@/models/chat_model';
import { InProcessChatStore } from './chat_store';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEED_ROOMS } = require('../../service/fixtures/support.js');

const line = (text: string) => ({
  text,
  sender: 'A',
  sender_id: '1',
  time: '1',
  image_name: null,
  image_url: null,
  video_url: null,
});
/**
 * setImmediate fires after pending microtasks, so awaiting this lets a watcher's queued first
 * snapshot arrive.
 */
const tick = () => new Promise((r) => setImmediate(r));

describe('the in-process chat store', () => {
  test('the seeded rooms read as chat documents', () => {
    for (const doc of Object.values(SEED_ROOMS)) expect(() => ChatModel.fromJson(doc)).not.toThrow();
  });

  test('a room is created once; appends keep every writer, equal lines included', async () => {
    const store = new InProcessChatStore();
    expect(await store.createIfMissing('r', { chats: [line('first')], users: [] })).toBe(true);
    expect(await store.createIfMissing('r', { chats: [], users: [] })).toBe(false);
    // Only the notification is held back; the message is stored at once, hence its place before
    // the two equal lines.
    store.agentSays('r', line('agent'), { deliver: false });
    await store.appendMessage('r', line('same'));
    await store.appendMessage('r', line('same'));
    const doc = await store.read('r');
    expect((doc!.chats as { text: string }[]).map((c) => c.text)).toEqual(['first', 'agent', 'same', 'same']);
    await expect(store.appendMessage('missing', line('x'))).rejects.toThrow();
  });

  test('a watcher gets the current state after the call, then each change, and nothing once it stops', async () => {
    const store = new InProcessChatStore({ r: { chats: [], users: [] } });
    const seen: number[] = [];
    const stop = store.watch('r', (doc) => seen.push((doc?.chats as unknown[]).length));
    expect(seen).toEqual([]);
    await tick();
    store.agentSays('r', line('a'));
    stop();
    store.agentSays('r', line('b'));
    // The empty room gives 0 and message "a" gives 1; "b" is stored after the stop, so it goes
    // unheard but counts in the 2 below.
    expect(seen).toEqual([0, 1]);
    // Snapshots are copies: changing one does not change the room.
    const doc = await store.read('r');
    (doc!.chats as unknown[]).length = 0;
    expect(((await store.read('r'))!.chats as unknown[]).length).toBe(2);
  });
});
