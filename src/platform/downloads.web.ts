// The browser build's download manager: the project's fetch manager, with
// the files and the task list kept in the browser's IndexedDB.
import { database, done, FILES, finished, TASKS } from './browser_db';
import { FetchDownloadManager, type FileStore, type StoredTask } from './download_engine';
import type { DownloadManager } from './download_manager_types';

export type * from './download_manager_types';

class IndexedDbFileStore implements FileStore {
  private addresses = new Map<string, string>();

  async append(path: string, bytes: Uint8Array, truncate: boolean): Promise<void> {
    const db = await database();
    const tx = db.transaction(FILES, 'readwrite');
    const files = tx.objectStore(FILES);
    const old = truncate ? null : ((await done(files.get(path))) as Blob | undefined);
    files.put(new Blob(old ? [old, bytes as BlobPart] : [bytes as BlobPart], { type: 'video/mp4' }), path);
    await finished(tx);
  }

  private async blob(path: string): Promise<Blob | null> {
    const db = await database();
    const b = (await done(db.transaction(FILES).objectStore(FILES).get(path))) as Blob | undefined;
    return b ?? null;
  }

  async size(path: string): Promise<number | null> {
    return (await this.blob(path))?.size ?? null;
  }

  async remove(path: string): Promise<void> {
    const db = await database();
    const tx = db.transaction(FILES, 'readwrite');
    tx.objectStore(FILES).delete(path);
    await finished(tx);
    const a = this.addresses.get(path);
    if (a) URL.revokeObjectURL(a);
    this.addresses.delete(path);
  }

  async address(path: string): Promise<string | null> {
    const b = await this.blob(path);
    if (!b) return null;
    const old = this.addresses.get(path);
    if (old) URL.revokeObjectURL(old);
    const a = URL.createObjectURL(b);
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
