/*
 * Checks the rules of the downloads table through the repository functions and, in the last test,
 * through the SQL table class itself. A title is identified by its id and type together and holds
 * one row, whose task id and progress can change only while progress is still 0. The shared table
 * is reset before each test, so the row counts start from zero.
 */
import Database from 'better-sqlite3';
import { DatumType } from '@/models/episode';
import { betterSqliteConnection, downloadsTable, resetDownloadsTable } from '@/platform/downloads_table';
import { SqlDownloadsTable } from '@/platform/downloads_table_sql';
import {
  createTodo,
  deleteTitleRows,
  findTitleRows,
  RepositoryServiceTodo,
  storedType,
} from './repository_service_todo';

beforeEach(() => resetDownloadsTable());

const M = DatumType.M;

describe('the downloads table on SQLite', () => {
  test('the first request inserts one row: id as a number, type as "M"', async () => {
    expect(await RepositoryServiceTodo.todosCount()).toBe(0);
    await createTodo('Harbour', M, 10, 'task-1', 0, 'https://cdn.test/720.mp4');
    expect(await RepositoryServiceTodo.todosCount()).toBe(1);
    expect(await findTitleRows(10, M)).toEqual([
      expect.objectContaining({ movie_id: 10, vtype: 'M', dtask_id: 'task-1', progress: 0, name: 'Harbour', info: '' }),
    ]);
    expect(storedType(DatumType.T)).toBe('T');
  });

  // Traced: task-1 at 0 gives way to task-2 at 0, then task-2 reaches 100. From there the update,
  // which touches only rows at progress 0, matches nothing, so the five `later` calls and the
  // final `again` leave task-2 at 100.
  test('a new request while at 0 replaces the task id; a complete row changes the table once', async () => {
    await createTodo('Harbour', M, 10, 'task-1', 0, 'l');
    await createTodo('Harbour', M, 10, 'task-2', 0, 'l');
    expect((await findTitleRows(10, M))[0].dtask_id).toBe('task-2');
    await createTodo('Harbour', M, 10, 'task-2', 100, 'l');
    for (let i = 0; i < 5; i++) await createTodo('Harbour', M, 10, `later-${i}`, 100, 'l');
    await createTodo('Harbour', M, 10, 'again', 0, 'l');
    expect(await findTitleRows(10, M)).toEqual([expect.objectContaining({ dtask_id: 'task-2', progress: 100 })]);
  });

  test('delete removes every row of the title and no other', async () => {
    await createTodo('A', M, 10, 't1', 100, 'l');
    await createTodo('B', M, 11, 't2', 0, 'l');
    // Same id 10 but type T, so it is another title and must survive the delete; with title 11
    // that leaves two rows.
    await createTodo('A series', DatumType.T, 10, 't3', 0, 'l');
    expect(await deleteTitleRows(10, M)).toBe(1);
    expect(await findTitleRows(10, M)).toEqual([]);
    expect(await RepositoryServiceTodo.todosCount()).toBe(2);
  });

  // Each call awaits a count and perhaps a lookup before inserting, so several can find no row and
  // all try to insert. Which task id remains is left open; only the number of rows is checked.
  test('interleaved requests of one title leave one row', async () => {
    await Promise.all([
      createTodo('A', M, 10, 't1', 0, 'l'),
      createTodo('A', M, 10, 't2', 0, 'l'),
      createTodo('A', M, 10, 't3', 0, 'l'),
      createTodo('B', M, 11, 't4', 0, 'l'),
    ]);
    expect(await findTitleRows(10, M)).toHaveLength(1);
    expect(await RepositoryServiceTodo.todosCount()).toBe(2);
  });

  test('values are bound, never SQL: a name with quotes is kept as it is', async () => {
    const name = "Bobby'); DROP TABLE cdb_videos; --";
    await createTodo(name, M, 12, "t'1", 0, "https://cdn.test/it's.mp4");
    expect((await findTitleRows(12, M))[0]).toEqual(expect.objectContaining({ name, dtask_id: "t'1" }));
    expect(await downloadsTable().count()).toBe(1);
  });

  test('the schema keeps one row per (title id, type) even when inserted directly', async () => {
    // A database of its own, apart from the shared table that `beforeEach` resets.
    const db = new Database(':memory:');
    const table = new SqlDownloadsTable(betterSqliteConnection(db));
    await table.insert({ movie_id: 1, vtype: 'M', dtask_id: 'a', progress: 100, name: 'n', link: 'l' });
    await table.insert({ movie_id: 1, vtype: 'M', dtask_id: 'b', progress: 0, name: 'n', link: 'l' });
    expect(await table.find(1, 'M')).toEqual([expect.objectContaining({ dtask_id: 'a', progress: 100 })]);
    // The class's `insert` quietly keeps the first row, while a bare INSERT of the same pair
    // throws, which shows that the constraint lives in the schema.
    expect(() => db.prepare("INSERT INTO cdb_videos (movie_id, vtype) VALUES (1, 'M')").run()).toThrow(/UNIQUE/);
  });
});
