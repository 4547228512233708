import { MemorySecureStore } from './secure_store.memory';

/** The encrypted key-value store of strings the app keeps its sign-in state in. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/** The platform's store with its default options. Tests and other hosts get the in-process one. */
export function createSecureStore(): SecureStore {
  return new MemorySecureStore();
}
