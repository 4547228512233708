// The downloads table "cdb_videos" over SQLite: one row per (title id, type),
// every value a bound parameter. The id is stored as a number, the type as
// its JSON text ("M" or "T").
export interface VideoRow {
  id: number;
  movie_id: number;
  vtype: string;
  dtask_id: string;
  progress: number;
  name: string;
  link: string;
  info: string;
}

export type NewVideoRow = Omit<VideoRow, 'id' | 'info'>;

export interface DownloadsTable {
  count(): Promise<number>;
  find(movieId: number, vtype: string): Promise<VideoRow[]>;
  /** Adds the title's row; a row already there that is still at progress 0 takes the new task id instead. */
  insert(row: NewVideoRow): Promise<void>;
  /** The title's rows still at progress 0 get the task id and progress; yields how many changed. */
  updateIncomplete(movieId: number, vtype: string, taskId: string, progress: number): Promise<number>;
  remove(movieId: number, vtype: string): Promise<number>;
}

/** The two calls the table needs of an SQLite connection. */
export interface SqlConnection {
  run(sql: string, params: readonly (string | number | null)[]): Promise<{ changes: number }>;
  all(sql: string, params: readonly (string | number | null)[]): Promise<Record<string, unknown>[]>;
  exec(sql: string): Promise<void>;
}

export const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS cdb_videos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  movie_id INTEGER NOT NULL,
  vtype TEXT NOT NULL,
  dtask_id TEXT NOT NULL DEFAULT '',
  progress INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL DEFAULT '',
  info TEXT NOT NULL DEFAULT '',
  UNIQUE (movie_id, vtype)
)`;

const COUNT = 'SELECT COUNT(*) AS n FROM cdb_videos';
const FIND =
  'SELECT id, movie_id, vtype, dtask_id, progress, name, link, info FROM cdb_videos WHERE movie_id = ? AND vtype = ?';
// A second insert for the same title (two requests interleaved) becomes the update the later step would make.
const INSERT = `INSERT INTO cdb_videos (movie_id, vtype, dtask_id, progress, name, link) VALUES (?, ?, ?, ?, ?, ?)
  ON CONFLICT (movie_id, vtype) DO UPDATE SET dtask_id = excluded.dtask_id, progress = excluded.progress
  WHERE cdb_videos.progress = 0`;
const UPDATE = 'UPDATE cdb_videos SET dtask_id = ?, progress = ? WHERE movie_id = ? AND vtype = ? AND progress = ?';
const DELETE = 'DELETE FROM cdb_videos WHERE movie_id = ? AND vtype = ?';

function row(r: Record<string, unknown>): VideoRow {
  return {
    id: Number(r['id']),
    movie_id: Number(r['movie_id']),
    vtype: String(r['vtype']),
    dtask_id: String(r['dtask_id'] ?? ''),
    progress: Number(r['progress']),
    name: String(r['name'] ?? ''),
    link: String(r['link'] ?? ''),
    info: String(r['info'] ?? ''),
  };
}

export class SqlDownloadsTable implements DownloadsTable {
  private ready: Promise<void> | null = null;

  constructor(private readonly db: SqlConnection) {}

  private open(): Promise<void> {
    this.ready ??= this.db.exec(CREATE_TABLE);
    return this.ready;
  }

  async count(): Promise<number> {
    await this.open();
    const rows = await this.db.all(COUNT, []);
    return Number(rows[0]?.['n'] ?? 0);
  }

  async find(movieId: number, vtype: string): Promise<VideoRow[]> {
    await this.open();
    return (await this.db.all(FIND, [movieId, vtype])).map(row);
  }

  async insert(r: NewVideoRow): Promise<void> {
    await this.open();
    await this.db.run(INSERT, [r.movie_id, r.vtype, r.dtask_id, r.progress, r.name, r.link]);
  }

  async updateIncomplete(movieId: number, vtype: string, taskId: string, progress: number): Promise<number> {
    await this.open();
    return (await this.db.run(UPDATE, [taskId, progress, movieId, vtype, 0])).changes;
  }

  async remove(movieId: number, vtype: string): Promise<number> {
    await this.open();
    return (await this.db.run(DELETE, [movieId, vtype])).changes;
  }
}
