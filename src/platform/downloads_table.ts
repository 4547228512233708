// The local downloads table "cdb_videos". Tests run its SQL on a real SQLite
// (better-sqlite3, in memory); the phone runs the same SQL on expo-sqlite.
import Database from 'better-sqlite3';
import { SqlDownloadsTable, type DownloadsTable, type SqlConnection } from './downloads_table_sql';

export type { DownloadsTable, NewVideoRow, VideoRow } from './downloads_table_sql';

/** An SQLite connection over better-sqlite3 (tests). */
export function betterSqliteConnection(db: Database.Database): SqlConnection {
  return {
    async run(sql, params) {
      return { changes: db.prepare(sql).run(...params).changes };
    },
    async all(sql, params) {
      return db.prepare(sql).all(...params) as Record<string, unknown>[];
    },
    async exec(sql) {
      db.exec(sql);
    },
  };
}

let shared: DownloadsTable | null = null;

export function downloadsTable(): DownloadsTable {
  return (shared ??= new SqlDownloadsTable(betterSqliteConnection(new Database(':memory:'))));
}

/** Tests: start again from an empty table. */
export function resetDownloadsTable(): void {
  shared = null;
}
