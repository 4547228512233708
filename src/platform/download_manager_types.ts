// What the app needs of a download manager; every platform's manager implements it.

export interface DownloadManagerOptions {
  debug: boolean;
}

/** Task status values: 0 undefined, 1 enqueued, 2 running, 3 complete, 4 failed, 5 canceled, 6 paused. */
export type TaskStatusValue = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export interface EnqueueRequest {
  url: string;
  /** The directory the file is saved to; the manager picks the file name. */
  savedDir: string;
  headers: Record<string, string>;
  showNotification: boolean;
  openFileFromNotification: boolean;
  requiresStorageNotLow: boolean;
  saveInPublicStorage: boolean;
}

/** One task as the manager lists it. */
export interface ManagerTask {
  taskId: string;
  status: TaskStatusValue;
  progress: number;
  url: string;
  savedDir: string;
  /** The saved file's name, once the manager has chosen it. */
  filename: string | null;
}

/** The tasks as a manager lists them: oldest first, without what the manager keeps for itself. */
export function listTasks(tasks: Iterable<ManagerTask & { createdAt: number }>): ManagerTask[] {
  return [...tasks]
    .sort((a, b) => a.createdAt - b.createdAt)
    .map(({ taskId, status, progress, url, savedDir, filename }) => ({
      taskId,
      status,
      progress,
      url,
      savedDir,
      filename,
    }));
}

/** A file's path in a directory. */
export const joinPath = (dir: string, name: string) => `${dir.replace(/\/+$/, '')}/${name}`;

/** Called for every change of any task: (task id, status, progress in percent). */
export type DownloadCallback = (id: string, status: TaskStatusValue, progress: number) => void;

/**
 * Refusals never throw: an operation the manager refuses yields null (or
 * false for a removal), and the caller decides what the user sees.
 */
export interface DownloadManager {
  initialize(options: DownloadManagerOptions): Promise<void>;
  registerCallback(callback: DownloadCallback): void;
  enqueue(request: EnqueueRequest): Promise<string | null>;
  pause(taskId: string): Promise<void>;
  /** Yields the id the resumed task goes on under. */
  resume(taskId: string): Promise<string | null>;
  /** Whether the task (and, when asked, its file) is gone. */
  remove(taskId: string, deleteFile: boolean): Promise<boolean>;
  loadTasks(): Promise<ManagerTask[] | null>;
  /** An address the video player can open for a finished task's file, or null when the file is gone. */
  fileAddress(taskId: string): Promise<string | null>;
  /** The directory downloads are kept under (documents directory on the phone). */
  documentsDirectory(): Promise<string>;
  ensureDirectory(path: string): Promise<void>;
}
