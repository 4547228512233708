// The browser's IndexedDB database of the app's downloads: the saved files,
// the download manager's tasks and the downloads table. Only web modules import this.

const DB_NAME = 'quillora-downloads';
/**
 * The upgrade step below runs only when this exceeds the version the browser holds, so a new store
 * or index needs a higher number to reach existing databases.
 */
const DB_VERSION = 1;
export const FILES = 'files';
export const TASKS = 'tasks';
export const VIDEOS = 'cdb_videos';

/**
 * Shared by all callers, so simultaneous first calls open once; a failed open clears it and the
 * next call tries again.
 */
let opened: Promise<IDBDatabase> | null = null;

export function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, DB_VERSION);
    req.onupgradeneeded = () => {
      const db = req.result;
      // Without a key path or generator, each record put here needs an explicit key.
      if (!db.objectStoreNames.contains(FILES)) db.createObjectStore(FILES);
      if (!db.objectStoreNames.contains(TASKS)) db.createObjectStore(TASKS, { keyPath: 'taskId' });
      if (!db.objectStoreNames.contains(VIDEOS)) {
        const s = db.createObjectStore(VIDEOS, { keyPath: 'id', autoIncrement: true });
        // One row per title and type.
        s.createIndex('title', ['movie_id', 'vtype'], { unique: true });
      }
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => {
      opened = null;
      reject(req.error ?? new Error('The browser storage could not be opened'));
    };
  });
  return opened;
}

export function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('Browser storage request failed'));
  });
}

/**
 * A request succeeds before its transaction commits, so await this for stored writes. Call it
 * before the transaction ends, or the events are missed.
 */
export function finished(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('Browser storage transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('Browser storage transaction failed'));
  });
}
