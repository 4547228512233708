// The downloads table in the browser: the same rows in IndexedDB, with a
// unique index on (title id, type).
import { database, done, finished, VIDEOS } from './browser_db';
import type { DownloadsTable, NewVideoRow, VideoRow } from './downloads_table_sql';

export type { DownloadsTable, NewVideoRow, VideoRow } from './downloads_table_sql';

/**
 * Takes the store rather than opening one, so the lookup runs inside the caller's transaction. The
 * index key is the pair in this order, id then type; no match gives an empty array.
 */
async function titleRows(store: IDBObjectStore, movieId: number, vtype: string): Promise<VideoRow[]> {
  return (await done(store.index('title').getAll([movieId, vtype]))) as VideoRow[];
}

class IndexedDbDownloadsTable implements DownloadsTable {
  async count(): Promise<number> {
    const db = await database();
    return done(db.transaction(VIDEOS).objectStore(VIDEOS).count());
  }

  async find(movieId: number, vtype: string): Promise<VideoRow[]> {
    const db = await database();
    return titleRows(db.transaction(VIDEOS).objectStore(VIDEOS), movieId, vtype);
  }

  async insert(r: NewVideoRow): Promise<void> {
    const db = await database();
    const tx = db.transaction(VIDEOS, 'readwrite');
    const store = tx.objectStore(VIDEOS);
    // Lookup and write share one readwrite transaction, so an overlapping insert waits and then
    // sees this row. Awaiting unrelated work before the write could let the transaction commit
    // early.
    const [old] = await titleRows(store, r.movie_id, r.vtype);
    // A stored row at progress 0 with task "a" takes task "b" but keeps its id, name, link and
    // info; a row at 100 is left untouched.
    if (!old) store.add({ ...r, info: '' });
    else if (old.progress === 0) store.put({ ...old, dtask_id: r.dtask_id, progress: r.progress });
    await finished(tx);
  }

  async updateIncomplete(movieId: number, vtype: string, taskId: string, progress: number): Promise<number> {
    const db = await database();
    const tx = db.transaction(VIDEOS, 'readwrite');
    const store = tx.objectStore(VIDEOS);
    // Same condition as the SQL version's progress = 0, so a row already past 0 is neither changed
    // nor counted.
    const rows = (await titleRows(store, movieId, vtype)).filter((r) => r.progress === 0);
    for (const r of rows) store.put({ ...r, dtask_id: taskId, progress });
    await finished(tx);
    return rows.length;
  }

  async remove(movieId: number, vtype: string): Promise<number> {
    const db = await database();
    const tx = db.transaction(VIDEOS, 'readwrite');
    const store = tx.objectStore(VIDEOS);
    const rows = await titleRows(store, movieId, vtype);
    for (const r of rows) store.delete(r.id);
    await finished(tx);
    return rows.length;
  }
}

let shared: DownloadsTable | null = null;

export function downloadsTable(): DownloadsTable {
  return (shared ??= new IndexedDbDownloadsTable());
}

export function resetDownloadsTable(): void {
  // Forgets the object only; the rows stay in IndexedDB.
  shared = null;
}
