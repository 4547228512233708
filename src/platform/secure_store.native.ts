import * as SecureStoreKit from 'expo-secure-store';
import type { SecureStore } from './secure_store';

// The keychain / keystore has no "list keys" call, so the keys written through
// this store are remembered under one index entry for deleteAll.
const INDEX_KEY = 'quillora.keys';

class NativeSecureStore implements SecureStore {
  private async keys(): Promise<string[]> {
    const raw = await SecureStoreKit.getItemAsync(INDEX_KEY);
    return raw ? (JSON.parse(raw) as string[]) : [];
  }
  async read(key: string): Promise<string | null> {
    return SecureStoreKit.getItemAsync(key);
  }
  async write(key: string, value: string): Promise<void> {
    await SecureStoreKit.setItemAsync(key, value);
    const keys = await this.keys();
    if (!keys.includes(key)) await SecureStoreKit.setItemAsync(INDEX_KEY, JSON.stringify([...keys, key]));
  }
  async delete(key: string): Promise<void> {
    await SecureStoreKit.deleteItemAsync(key);
  }
  async deleteAll(): Promise<void> {
    for (const key of await this.keys()) await SecureStoreKit.deleteItemAsync(key);
    await SecureStoreKit.deleteItemAsync(INDEX_KEY);
  }
}

export function createSecureStore(): SecureStore {
  return new NativeSecureStore();
}
