// The phone's store over a fake mockKeychain whose every call yields, so that
// operations issued together interleave as they do on a device.
const mockKeychain = new Map<string, string>();
/**
 * Keys whose writes are refused; reading and deleting them still works.
 */
const mockFailing = new Set<string>();

/**
 * The work runs in the later turn, not at the call, so each operation sees the keychain as the
 * others have left it by then.
 */
function mockLater<T>(work: () => T): Promise<T> {
  return new Promise((resolve, reject) =>
    setImmediate(() => {
      // A throw inside the immediate's callback would not reject the promise by itself.
      try {
        resolve(work());
      } catch (e) {
        reject(e);
      }
    }),
  );
}

// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with `mock`. They are touched only when a store function runs, after they are set
// up.
jest.mock('expo-secure-store', () => ({
  getItemAsync: (key: string) => mockLater(() => mockKeychain.get(key) ?? null),
  setItemAsync: (key: string, value: string) =>
    mockLater(() => {
      // Thrown before the map is touched, so a refused write leaves the old value.
      if (mockFailing.has(key)) throw new Error('mockKeychain refused');
      mockKeychain.set(key, value);
    }),
  deleteItemAsync: (key: string) => mockLater(() => void mockKeychain.delete(key)),
}));

// eslint-disable-next-line import/first
import { createSecureStore } from './secure_store.native';

const SIGN_IN_KEYS = [
  'authToken',
  'refreshToken',
  'login',
  'activeScreen',
  'screenName',
  'screenStatus',
  'screenCount',
];

beforeEach(() => {
  mockKeychain.clear();
  mockFailing.clear();
});

describe('phone secure store', () => {
  it('keeps every key of writes issued together, so deleteAll removes them all', async () => {
    const store = createSecureStore();
    await Promise.all(SIGN_IN_KEYS.map((k, i) => store.write(k, `v${i}`)));
    expect(await store.read('screenCount')).toBe('v6');
    // The index is one shared entry: two writes that both read it before either saved would lose a
    // key, which `deleteAll` would then leave behind. Sorted, as order is not the point.
    expect(JSON.parse(mockKeychain.get('quillora.keys')!).sort()).toEqual([...SIGN_IN_KEYS].sort());

    await store.deleteAll();
    expect([...mockKeychain.keys()]).toEqual([]);
    expect(await store.read('authToken')).toBeNull();
  });

  it('orders a wipe issued beside writes: what was written before it goes, what comes after stays', async () => {
    const store = createSecureStore();
    // Two stores over one keychain, so the order must hold across instances, not just within one.
    const other = createSecureStore();
    const ops = [store.write('authToken', 't'), other.write('login', 'true'), store.deleteAll()];
    ops.push(other.write('activeScreen', 'Screen2'));
    await Promise.all(ops);
    expect(Object.fromEntries(mockKeychain)).toEqual({
      activeScreen: 'Screen2',
      'quillora.keys': JSON.stringify(['activeScreen']),
    });
  });

  it('drops a deleted key from the index and goes on after a refused write', async () => {
    const store = createSecureStore();
    mockFailing.add('screenName');
    // Settled rather than all, since the first write is meant to reject and the later ones must
    // still run.
    const results = await Promise.allSettled([
      store.write('screenName', 'Kids'),
      store.write('screenStatus', 'YES'),
      store.delete('screenStatus'),
      store.write('login', 'true'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled', 'fulfilled']);
    expect(mockKeychain.get('login')).toBe('true');
    // The refused key stays listed (it may be half-written), the deleted one is gone.
    expect(JSON.parse(mockKeychain.get('quillora.keys')!)).toEqual(['screenName', 'login']);

    // The wipe also copes with `screenName`, which is listed but was never stored.
    await store.deleteAll();
    expect(mockKeychain.size).toBe(0);
  });
});
