import type { SecureStore } from './secure_store';

// The browser has no hardware-backed keystore: this keeps the values in the
// origin's localStorage, readable by any script of the same origin. It is
// what a web build can offer, not the phone's keychain.
const PREFIX = 'quillora.secure.';

class WebSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    return localStorage.getItem(PREFIX + key);
  }
  async write(key: string, value: string): Promise<void> {
    localStorage.setItem(PREFIX + key, value);
  }
  async delete(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
  async deleteAll(): Promise<void> {
    const mine: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(PREFIX)) mine.push(k);
    }
    mine.forEach((k) => localStorage.removeItem(k));
  }
}

export function createSecureStore(): SecureStore {
  return new WebSecureStore();
}
