/** One row of the downloads table "cdb_videos". */
export interface Todo {
  id: number;
  movie_id: number;
  /** The title's type as its JSON text, "M" or "T". */
  vtype: string;
  dtask_id: string;
  progress: number;
  name: string;
  link: string;
  info: string;
}
