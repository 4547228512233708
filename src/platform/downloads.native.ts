// The phone's download manager: the system's background downloads through
// react-native-background-downloader (they go on while the app is away, and
// unfinished ones are found again after a restart). The library forgets
// finished tasks, so the task list is kept here as well. A reply that is a
// web page, not a video, fails its task (by its type when the transfer
// begins, by its first bytes when it is done).
//
// Redirects: the library follows them itself and gives every address in the
// chain the task's headers, and it has no way to stop at the first answer, so
// the "auth" value (only ever given for the service's own links) goes along
// when such a link redirects elsewhere.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  completeHandler,
  createDownloadTask,
  directories,
  getExistingDownloadTasks,
  setConfig,
  type DownloadTask,
} from '@kesha-antonov/react-native-background-downloader';
import * as FileSystem from 'expo-file-system';
import { runInBackground } from '@/common/background';
import {
  joinPath,
  listTasks,
  type DownloadCallback,
  type DownloadManager,
  type DownloadManagerOptions,
  type EnqueueRequest,
  type ManagerTask,
  type TaskStatusValue,
} from './download_manager_types';
import { safeFileName } from './file_names';
import { isMediaReply, isPageType, SNIFF_BYTES } from './media_check';

export type * from './download_manager_types';

const TASKS_KEY = 'quillora.downloadTasks';

interface KeptTask extends ManagerTask {
  headers: Record<string, string>;
  createdAt: number;
  /** The reply's content type, once the transfer has begun. */
  contentType?: string | null;
}

/** A header of the reply, whatever the case of its name. */
function header(headers: Record<string, string | null> | undefined, name: string): string | null {
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() === name) return v;
  return null;
}

/** The first bytes of a saved file, or null when it cannot be read. */
function firstBytes(uri: string): Uint8Array | null {
  try {
    const handle = new FileSystem.File(uri).open();
    try {
      return handle.readBytes(SNIFF_BYTES);
    } finally {
      handle.close();
    }
  } catch {
    return null;
  }
}

const fileUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

export class BackgroundDownloadManager implements DownloadManager {
  private tasks = new Map<string, KeptTask>();
  private live = new Map<string, DownloadTask>();
  private callback: DownloadCallback | null = null;
  private loaded: Promise<void> | null = null;
  private counter = 0;

  private async save(): Promise<void> {
    await AsyncStorage.setItem(TASKS_KEY, JSON.stringify([...this.tasks.values()]));
  }

  private load(): Promise<void> {
    this.loaded ??= (async () => {
      try {
        const raw = await AsyncStorage.getItem(TASKS_KEY);
        const list = raw ? (JSON.parse(raw) as KeptTask[]) : [];
        for (const t of list) this.tasks.set(t.taskId, t);
      } catch {
        // An unreadable list starts empty; the system still has its own tasks.
      }
      const existing = await getExistingDownloadTasks();
      for (const task of existing) {
        const kept = this.tasks.get(task.id);
        if (!kept) continue;
        this.watch(task, kept);
        kept.status = task.state === 'PAUSED' ? 6 : task.state === 'DOWNLOADING' ? 2 : kept.status;
      }
      // Tasks the system no longer knows and that had not finished stopped with the app; a paused
      // one cannot be resumed either, so each shows as failed and can be retried or removed.
      for (const t of this.tasks.values())
        if (!this.live.has(t.taskId) && (t.status === 1 || t.status === 2 || t.status === 6)) t.status = 4;
      await this.save();
    })();
    return this.loaded;
  }

  private set(t: KeptTask, status: TaskStatusValue, progress = t.progress): void {
    t.status = status;
    t.progress = progress;
    this.callback?.(t.taskId, status, progress);
    runInBackground('download task list', this.save());
  }

  private watch(task: DownloadTask, kept: KeptTask): void {
    this.live.set(kept.taskId, task);
    let refused = false;
    const refuse = () => {
      refused = true;
      this.live.delete(kept.taskId);
      this.set(kept, 4);
    };
    task
      .begin(({ headers }) => {
        kept.contentType = header(headers, 'content-type');
        if (!isPageType(kept.contentType)) return this.set(kept, 2);
        refuse();
        runInBackground('refused download', task.stop());
      })
      .progress(({ bytesDownloaded, bytesTotal }) => {
        if (refused) return;
        const p = bytesTotal > 0 ? Math.min(100, Math.floor((bytesDownloaded * 100) / bytesTotal)) : 0;
        if (p !== kept.progress || kept.status !== 2) this.set(kept, 2, p);
      })
      .done(() => {
        if (refused) return;
        runInBackground('download completion', async () => completeHandler(kept.taskId));
        const uri = fileUri(joinPath(kept.savedDir, kept.filename ?? ''));
        const head = firstBytes(uri);
        if (head !== null && head.length > 0 && isMediaReply(kept.contentType, head)) {
          this.live.delete(kept.taskId);
          return this.set(kept, 3, 100);
        }
        // Not a video: nothing is kept under the movie's name.
        refuse();
        try {
          const file = new FileSystem.File(uri);
          if (file.exists) file.delete();
        } catch {
          // The task shows as failed either way.
        }
      })
      .error(() => {
        if (refused) return;
        refuse();
      });
  }

  async initialize(options: DownloadManagerOptions): Promise<void> {
    setConfig({ isLogsEnabled: options.debug, progressInterval: 500, showNotificationsEnabled: true });
    await this.load();
  }

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  private freeName(dir: string, name: string): string {
    const taken = new Set([...this.tasks.values()].filter((t) => t.savedDir === dir).map((t) => t.filename));
    if (!taken.has(name)) return name;
    const dot = name.lastIndexOf('.');
    const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
    for (let n = 1; ; n++) if (!taken.has(`${stem}-${n}${ext}`)) return `${stem}-${n}${ext}`;
  }

  async enqueue(request: EnqueueRequest): Promise<string | null> {
    await this.load();
    const name = safeFileName(request.url);
    if (name === null || !/^https?:\/\//i.test(request.url)) return null;
    const kept: KeptTask = {
      taskId: `task-${Date.now().toString(36)}-${++this.counter}`,
      status: 1,
      progress: 0,
      url: request.url,
      savedDir: request.savedDir,
      filename: this.freeName(request.savedDir, name),
      headers: { ...request.headers },
      createdAt: Date.now(),
    };
    try {
      const task = createDownloadTask({
        id: kept.taskId,
        url: kept.url,
        destination: joinPath(kept.savedDir, kept.filename!),
        headers: kept.headers,
        metadata: { url: kept.url },
      });
      this.tasks.set(kept.taskId, kept);
      this.watch(task, kept);
      task.start();
      this.set(kept, 1, 0);
      return kept.taskId;
    } catch {
      this.tasks.delete(kept.taskId);
      return null;
    }
  }

  async pause(taskId: string): Promise<void> {
    const task = this.live.get(taskId);
    const kept = this.tasks.get(taskId);
    if (!task || !kept) return;
    try {
      await task.pause();
      this.set(kept, 6);
    } catch {
      // Refused: the task goes on.
    }
  }

  async resume(taskId: string): Promise<string | null> {
    const task = this.live.get(taskId);
    const kept = this.tasks.get(taskId);
    if (!task || !kept || kept.status !== 6) return null;
    try {
      await task.resume();
      this.set(kept, 2);
      // The system resumes a task under the id it had.
      return taskId;
    } catch {
      return null;
    }
  }

  async remove(taskId: string, deleteFile: boolean): Promise<boolean> {
    await this.load();
    const kept = this.tasks.get(taskId);
    if (!kept) return false;
    try {
      await this.live.get(taskId)?.stop();
      if (deleteFile && kept.filename) {
        const file = new FileSystem.File(fileUri(joinPath(kept.savedDir, kept.filename)));
        if (file.exists) file.delete();
      }
    } catch {
      return false;
    }
    this.live.delete(taskId);
    this.tasks.delete(taskId);
    await this.save();
    return true;
  }

  async loadTasks(): Promise<ManagerTask[] | null> {
    try {
      await this.load();
    } catch {
      return null;
    }
    return listTasks(this.tasks.values());
  }

  async fileAddress(taskId: string): Promise<string | null> {
    await this.load();
    const kept = this.tasks.get(taskId);
    if (!kept || kept.status !== 3 || !kept.filename) return null;
    const uri = fileUri(joinPath(kept.savedDir, kept.filename));
    return new FileSystem.File(uri).exists ? uri : null;
  }

  async documentsDirectory(): Promise<string> {
    return directories.documents.replace(/^file:\/\//, '');
  }

  async ensureDirectory(path: string): Promise<void> {
    const dir = new FileSystem.Directory(fileUri(path));
    if (!dir.exists) dir.create({ intermediates: true });
  }
}

export const downloadManager: DownloadManager = new BackgroundDownloadManager();
