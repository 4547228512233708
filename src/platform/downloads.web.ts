// The browser build's download manager: the project's fetch manager, with
// the files and the task list kept in the browser's IndexedDB.
import { database, done, FILES, finished, TASKS } from './browser_db';
import { FetchDownloadManager, type FileStore, type StoredTask } from './download_engine';
import type { DownloadManager } from './download_manager_types';

export type * from './download_manager_types';

interface FileHead {
  parts: number;
  size: number;
}

// A file is a head record under its path and one record per written piece,
// so an append writes only the new piece.
const pieceKey = (path: string, i: number) => `${path}\u0000${i}`;

class IndexedDbFileStore implements FileStore {
  private addresses = new Map<string, string>();

  private async head(path: string): Promise<FileHead | null> {
    const db = await database();
    return ((await done(db.transaction(FILES).objectStore(FILES).get(path))) as FileHead | undefined) ?? null;
  }

  async append(path: string, bytes: Uint8Array, truncate: boolean): Promise<void> {
    if (truncate) await this.remove(path);
    const db = await database();
    const tx = db.transaction(FILES, 'readwrite');
    const files = tx.objectStore(FILES);
    const head = ((await done(files.get(path))) as FileHead | undefined) ?? { parts: 0, size: 0 };
    if (bytes.length > 0) files.put(new Blob([bytes as BlobPart]), pieceKey(path, head.parts));
    files.put({ parts: head.parts + (bytes.length > 0 ? 1 : 0), size: head.size + bytes.length }, path);
    await finished(tx);
  }

  async size(path: string): Promise<number | null> {
    return (await this.head(path))?.size ?? null;
  }

  async remove(path: string): Promise<void> {
    const head = await this.head(path);
    const db = await database();
    const tx = db.transaction(FILES, 'readwrite');
    const files = tx.objectStore(FILES);
    for (let i = 0; i < (head?.parts ?? 0); i++) files.delete(pieceKey(path, i));
    files.delete(path);
    await finished(tx);
    const a = this.addresses.get(path);
    if (a) URL.revokeObjectURL(a);
    this.addresses.delete(path);
  }

  async address(path: string): Promise<string | null> {
    const head = await this.head(path);
    if (!head) return null;
    const db = await database();
    const files = db.transaction(FILES).objectStore(FILES);
    const pieces = await Promise.all(
      Array.from({ length: head.parts }, (_, i) => done(files.get(pieceKey(path, i))) as Promise<Blob | undefined>),
    );
    if (pieces.some((p) => p === undefined)) return null;
    const old = this.addresses.get(path);
    if (old) URL.revokeObjectURL(old);
    const a = URL.createObjectURL(new Blob(pieces as Blob[], { type: 'video/mp4' }));
    this.addresses.set(path, a);
    return a;
  }

  async loadTasks(): Promise<StoredTask[]> {
    const db = await database();
    return (await done(db.transaction(TASKS).objectStore(TASKS).getAll())) as StoredTask[];
  }

  async saveTask(task: StoredTask): Promise<void> {
    const db = await database();
    const tx = db.transaction(TASKS, 'readwrite');
    tx.objectStore(TASKS).put({ ...task });
    await finished(tx);
  }

  async deleteTask(taskId: string): Promise<void> {
    const db = await database();
    const tx = db.transaction(TASKS, 'readwrite');
    tx.objectStore(TASKS).delete(taskId);
    await finished(tx);
  }
}

export const downloadManager: DownloadManager = new FetchDownloadManager(new IndexedDbFileStore(), 'browser-documents');

// The frame-time benchmark drives many downloads at once through the same manager the panel listens to.
if (typeof location !== 'undefined' && /[?&]downloadsBench\b/.test(location.search))
  (globalThis as { quilloraDownloads?: DownloadManager }).quilloraDownloads = downloadManager;
