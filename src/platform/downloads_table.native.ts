// The downloads table on the phone: the same SQL, on expo-sqlite.
import * as SQLite from 'expo-sqlite';
import { SqlDownloadsTable, type DownloadsTable, type SqlConnection } from './downloads_table_sql';

export type { DownloadsTable, NewVideoRow, VideoRow } from './downloads_table_sql';

function connection(): SqlConnection {
  // The promise is kept without being awaited, so connection() stays synchronous. run, all and
  // exec each await this one open, and if it fails they reject too.
  const db = SQLite.openDatabaseAsync('quillora_downloads.db');
  return {
    async run(sql, params) {
      const r = await (await db).runAsync(sql, params as SQLite.SQLiteBindParams);
      return { changes: r.changes };
    },
    async all(sql, params) {
      return (await db).getAllAsync<Record<string, unknown>>(sql, params as SQLite.SQLiteBindParams);
    },
    async exec(sql) {
      await (await db).execAsync(sql);
    },
  };
}

let shared: DownloadsTable | null = null;

export function downloadsTable(): DownloadsTable {
  return (shared ??= new SqlDownloadsTable(connection()));
}

export function resetDownloadsTable(): void {
  // Drops only the cached object: stored rows stay in the database file, and the next
  // downloadsTable() call opens it again.
  shared = null;
}
