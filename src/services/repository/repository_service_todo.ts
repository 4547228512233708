// The downloads table "cdb_videos": one row per downloaded title, telling
// which manager task holds its file and whether the download is complete.
import { datumTypeValues, type DatumType } from '@/models/episode';
import { ProgressData } from '@/models/progress_data';
import type { Todo } from '@/models/todo';
import { downloadsTable } from '@/platform/downloads_table';

/** The stored form of a title's type: its JSON text ("M" or "T"). */
export function storedType(type: DatumType | null): string {
  return (type !== null && datumTypeValues.reverse.get(type)) || 'M';
}

export class RepositoryServiceTodo {
  static todosCount(): Promise<number> {
    return downloadsTable().count();
  }
}

/** The title's rows, every column. */
export function findTitleRows(id: number, type: DatumType | null): Promise<Todo[]> {
  return downloadsTable().find(id, storedType(type));
}

/** Removes every row of the title, whatever its progress. */
export function deleteTitleRows(id: number, type: DatumType | null): Promise<number> {
  return downloadsTable().remove(id, storedType(type));
}

/** The title's rows still at progress 0 get the task id and progress; yields how many changed. */
export function updatePersoneDatabase(data: ProgressData, id: number, type: DatumType | null): Promise<number> {
  const values = data.toMap();
  return downloadsTable().updateIncomplete(
    id,
    storedType(type),
    String(values.get('dtask_id') ?? ''),
    Number(values.get('progress')),
  );
}

export async function getPersonWithId(
  name: string,
  type: DatumType | null,
  id: number,
  taskId: string | null,
  progress: number,
  link: string | null,
): Promise<void> {
  const table = downloadsTable();
  const vtype = storedType(type);
  const row = { movie_id: id, vtype, dtask_id: taskId ?? '', progress, name, link: link ?? '' };
  if ((await RepositoryServiceTodo.todosCount()) < 1) return table.insert(row);
  const rows = await table.find(id, vtype);
  if (rows.length === 0) return table.insert(row);
  await updatePersoneDatabase(new ProgressData(taskId, progress), id, type);
}

export function checkName(
  name: string,
  type: DatumType | null,
  id: number,
  taskId: string | null,
  progress: number,
  link: string | null,
): Promise<void> {
  return getPersonWithId(name, type, id, taskId, progress, link);
}

/** The record step: a requested download (progress 0) or a finished one (100). */
export function createTodo(
  name: string,
  type: DatumType | null,
  id: number,
  taskId: string | null,
  progress: number,
  link: string | null,
): Promise<void> {
  return checkName(name, type, id, taskId, progress, link);
}
