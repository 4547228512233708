import * as SecureStoreKit from 'expo-secure-store';
import type { SecureStore } from './secure_store';

// The keychain / keystore has no "list keys" call, so the keys written through
// this store are remembered under one index entry for deleteAll.
const INDEX_KEY = 'quillora.keys';

// Every operation runs after the one before it has finished: a write reads,
// extends and rewrites the index, and two of those interleaved would each
// write back a list missing the other's key. One chain for the process, as
// there is one keychain whatever the number of handles.
let last: Promise<unknown> = Promise.resolve();

// The chain only orders the operations: each caller gets its own result and error.
const settled = (): void => {};

function serial<T>(op: () => Promise<T>): Promise<T> {
  const next = last.then(op, op);
  last = next.then(settled, settled);
  return next;
}

class NativeSecureStore implements SecureStore {
  private async keys(): Promise<string[]> {
    const raw = await SecureStoreKit.getItemAsync(INDEX_KEY);
    if (!raw) return [];
    try {
      const list: unknown = JSON.parse(raw);
      return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  }

  read(key: string): Promise<string | null> {
    return serial(() => SecureStoreKit.getItemAsync(key));
  }

  write(key: string, value: string): Promise<void> {
    return serial(async () => {
      // The key joins the index first, so a value is never stored without it.
      const keys = await this.keys();
      if (!keys.includes(key)) await SecureStoreKit.setItemAsync(INDEX_KEY, JSON.stringify([...keys, key]));
      await SecureStoreKit.setItemAsync(key, value);
    });
  }

  delete(key: string): Promise<void> {
    return serial(async () => {
      await SecureStoreKit.deleteItemAsync(key);
      const keys = await this.keys();
      if (keys.includes(key))
        await SecureStoreKit.setItemAsync(INDEX_KEY, JSON.stringify(keys.filter((k) => k !== key)));
    });
  }

  deleteAll(): Promise<void> {
    return serial(async () => {
      for (const key of await this.keys()) await SecureStoreKit.deleteItemAsync(key);
      await SecureStoreKit.deleteItemAsync(INDEX_KEY);
    });
  }
}

export function createSecureStore(): SecureStore {
  return new NativeSecureStore();
}
