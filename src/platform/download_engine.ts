// A download manager of the project's own over fetch, for hosts without an
// operating-system one (the browser, tests): progress in percent, pause by
// aborting, resume with a Range request under a new task id, files and the
// task list kept in a store (memory in tests, the browser's storage on the web).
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

export interface StoredTask extends ManagerTask {
  /** Bytes kept so far, and the whole size when the service said it. */
  received: number;
  total: number | null;
  headers: Record<string, string>;
  createdAt: number;
}

/** Where files and the task list live. */
export interface FileStore {
  /** Appends bytes to a file (creating it); `truncate` starts it over. */
  append(path: string, bytes: Uint8Array, truncate: boolean): Promise<void>;
  size(path: string): Promise<number | null>;
  remove(path: string): Promise<void>;
  /** An address a video element can open, or null when the file is gone. */
  address(path: string): Promise<string | null>;
  loadTasks(): Promise<StoredTask[]>;
  saveTask(task: StoredTask): Promise<void>;
  deleteTask(taskId: string): Promise<void>;
}

export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array[]>();
  readonly tasks = new Map<string, StoredTask>();

  async append(path: string, bytes: Uint8Array, truncate: boolean): Promise<void> {
    const parts = truncate ? [] : (this.files.get(path) ?? []);
    this.files.set(path, [...parts, bytes]);
  }
  async size(path: string): Promise<number | null> {
    const parts = this.files.get(path);
    return parts ? parts.reduce((n, p) => n + p.length, 0) : null;
  }
  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
  async address(path: string): Promise<string | null> {
    return this.files.has(path) ? `memory://${path}` : null;
  }
  async loadTasks(): Promise<StoredTask[]> {
    return [...this.tasks.values()].map((t) => ({ ...t }));
  }
  async saveTask(task: StoredTask): Promise<void> {
    this.tasks.set(task.taskId, { ...task });
  }
  async deleteTask(taskId: string): Promise<void> {
    this.tasks.delete(taskId);
  }
  /** Everything, bytes of one file as one array (tests). */
  bytes(path: string): Uint8Array | null {
    const parts = this.files.get(path);
    if (!parts) return null;
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }
  clear(): void {
    this.files.clear();
    this.tasks.clear();
  }
}

const FLUSH_BYTES = 256 * 1024;

function join(parts: Uint8Array[], length: number): Uint8Array {
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(length);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const percent = (received: number, total: number | null) =>
  total && total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0;

/** The whole size from a reply: Content-Range's total, else the length plus what was kept. */
function wholeSize(res: Response, kept: number): number | null {
  const range = /\/(\d+)\s*$/.exec(res.headers.get('content-range') ?? '');
  if (range) return Number(range[1]);
  const length = Number(res.headers.get('content-length'));
  return Number.isFinite(length) && length > 0 ? length + kept : null;
}

/** How long a transfer may receive nothing (no reply, no bytes) before it fails. */
export const DOWNLOAD_STALL_MS = 30_000;
let stallMs = DOWNLOAD_STALL_MS;

/** Tests: a shorter stall time; null restores the usual one. */
export function setDownloadStallTime(ms: number | null): void {
  stallMs = ms ?? DOWNLOAD_STALL_MS;
}

/**
 * Opens a media link. The "auth" value is for the service's own host only, so
 * a request carrying it does not follow redirects: a redirect (opaque in the
 * browser, a 3xx elsewhere) is asked again without it, following redirects.
 */
export async function openMedia(url: string, headers: Record<string, string>, signal: AbortSignal): Promise<Response> {
  const authKey = Object.keys(headers).find((k) => k.toLowerCase() === 'auth');
  if (authKey === undefined) return fetch(url, { headers, signal });
  const first = await fetch(url, { headers, signal, redirect: 'manual' });
  if (first.type !== 'opaqueredirect' && (first.status < 300 || first.status > 399)) return first;
  const location = first.headers.get('location');
  await first.body?.cancel().catch(() => undefined);
  const rest = Object.fromEntries(Object.entries(headers).filter(([k]) => k !== authKey));
  return fetch(location ? new URL(location, url).href : url, { headers: rest, signal });
}

let idCounter = 0;

export class FetchDownloadManager implements DownloadManager {
  private tasks = new Map<string, StoredTask>();
  private running = new Map<string, AbortController>();
  private transfers = new Map<string, Promise<void>>();
  private callback: DownloadCallback | null = null;
  private loaded: Promise<void> | null = null;
  private debug = false;
  private directories = new Set<string>();

  constructor(
    private readonly store: FileStore,
    private readonly documents = 'documents',
  ) {}

  /** Tests: forget every task (the store is cleared by its owner). */
  reset(): void {
    this.running.forEach((c) => c.abort());
    this.running.clear();
    this.transfers.clear();
    this.tasks.clear();
    this.loaded = null;
    this.callback = null;
    this.directories.clear();
  }

  private load(): Promise<void> {
    this.loaded ??= this.store.loadTasks().then((list) => {
      for (const t of list) {
        // Whatever ran when the app last closed stopped with it: it resumes from its bytes.
        const status: TaskStatusValue = t.status === 1 || t.status === 2 ? 6 : t.status;
        if (!this.tasks.has(t.taskId)) this.tasks.set(t.taskId, { ...t, status });
      }
    });
    return this.loaded;
  }

  async initialize(options: DownloadManagerOptions): Promise<void> {
    this.debug = options.debug;
    await this.load();
  }

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  private report(t: StoredTask): void {
    this.callback?.(t.taskId, t.status, t.progress);
  }

  private async update(t: StoredTask, change: Partial<StoredTask>, tell = true): Promise<void> {
    Object.assign(t, change);
    if (this.tasks.get(t.taskId) !== t) return;
    await this.store.saveTask(t);
    if (tell) this.report(t);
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
    const task: StoredTask = {
      taskId: `task-${Date.now().toString(36)}-${++idCounter}`,
      status: 1,
      progress: 0,
      url: request.url,
      savedDir: request.savedDir,
      filename: this.freeName(request.savedDir, name),
      received: 0,
      total: null,
      headers: { ...request.headers },
      createdAt: Date.now(),
    };
    this.tasks.set(task.taskId, task);
    await this.store.saveTask(task);
    this.report(task);
    this.start(task, false);
    return task.taskId;
  }

  private start(task: StoredTask, resume: boolean): void {
    const controller = new AbortController();
    this.running.set(task.taskId, controller);
    const ended = () => {
      this.running.delete(task.taskId);
      this.transfers.delete(task.taskId);
    };
    this.transfers.set(task.taskId, this.transfer(task, resume, controller).then(ended, ended));
  }

  private async transfer(task: StoredTask, resume: boolean, controller: AbortController): Promise<void> {
    const path = joinPath(task.savedDir, task.filename ?? 'download');
    const kept = resume ? ((await this.store.size(path)) ?? 0) : 0;
    const headers: Record<string, string> = { ...task.headers };
    if (kept > 0) headers['Range'] = `bytes=${kept}-`;
    // A link that sends nothing (no reply, or no further bytes) for the stall time fails the task.
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const watch = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        controller.abort();
      }, stallMs);
    };
    const fail = () => this.update(task, { status: 4 });
    /** Whether the transfer must end here: paused, removed or stalled (a stall fails the task). */
    const stopped = async () => {
      if (!controller.signal.aborted) return false;
      if (stalled && this.tasks.get(task.taskId) === task) await fail();
      return true;
    };
    watch();
    try {
      const res = await openMedia(task.url, headers, controller.signal);
      watch();
      if ((res.status !== 200 && res.status !== 206) || isPageType(res.headers.get('content-type'))) {
        await res.body?.cancel().catch(() => undefined);
        await fail();
        return;
      }
      // A service that ignores the range sends the whole file again.
      const appending = res.status === 206 && kept > 0;
      let received = appending ? kept : 0;
      const total = wholeSize(res, appending ? kept : 0);
      const reader = res.body?.getReader() ?? null;
      // The first bytes decide whether this is a video at all; nothing is kept before that.
      let pending: Uint8Array[] = [];
      let pendingBytes = 0;
      let ended = false;
      if (!reader) {
        const all = new Uint8Array(await res.arrayBuffer());
        pending = [all];
        pendingBytes = all.length;
        ended = true;
      } else {
        while (pendingBytes < SNIFF_BYTES) {
          const { done, value } = await reader.read();
          watch();
          if (done) {
            ended = true;
            break;
          }
          pending.push(value);
          pendingBytes += value.length;
        }
      }
      if (
        !appending &&
        (pendingBytes === 0 || !isMediaReply(res.headers.get('content-type'), join(pending, pendingBytes)))
      ) {
        await reader?.cancel().catch(() => undefined);
        await fail();
        return;
      }
      if (!appending) await this.store.append(path, new Uint8Array(0), true);
      // A pause that came while the reply was on its way stays a pause.
      if (await stopped()) return;
      received += pendingBytes;
      await this.update(task, { status: 2, received, total, progress: percent(received, total) });
      // Bytes are written in pieces of about FLUSH_BYTES: the stores write whole pieces.
      const flush = async () => {
        if (pendingBytes === 0) return;
        const piece = join(pending, pendingBytes);
        pending = [];
        pendingBytes = 0;
        await this.store.append(path, piece, false);
      };
      try {
        while (reader && !ended) {
          const { done, value } = await reader.read();
          watch();
          if (done) break;
          if (this.tasks.get(task.taskId) !== task) return;
          pending.push(value);
          pendingBytes += value.length;
          received += value.length;
          if (pendingBytes >= FLUSH_BYTES) await flush();
          const progress = percent(received, total);
          if (progress !== task.progress) await this.update(task, { received, progress });
          else task.received = received;
        }
      } finally {
        // A pause keeps what has arrived: the resume asks for the rest. A removed task keeps nothing.
        if (this.tasks.get(task.taskId) === task) await flush();
      }
      if (total !== null && received < total) {
        await fail();
        return;
      }
      await this.update(task, { status: 3, progress: 100, received, total: total ?? received });
      if (this.debug) console.log(`download ${task.taskId} complete`);
    } catch {
      if (this.tasks.get(task.taskId) !== task) return;
      // An abort is a pause (the pause has set the status) unless the link stalled; anything else failed the task.
      if (await stopped()) return;
      await fail();
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }

  async pause(taskId: string): Promise<void> {
    const t = this.tasks.get(taskId);
    if (!t || (t.status !== 1 && t.status !== 2)) return;
    await this.update(t, { status: 6 });
    this.running.get(taskId)?.abort();
  }

  async resume(taskId: string): Promise<string | null> {
    await this.load();
    const old = this.tasks.get(taskId);
    if (!old || old.status !== 6) return null;
    this.running.get(taskId)?.abort();
    // The paused transfer writes its last bytes first, so the range asked for starts after them.
    await this.transfers.get(taskId);
    if (this.tasks.get(taskId) !== old || old.status !== 6) return null;
    const task: StoredTask = { ...old, taskId: `task-${Date.now().toString(36)}-${++idCounter}`, status: 2 };
    this.tasks.delete(taskId);
    await this.store.deleteTask(taskId);
    this.tasks.set(task.taskId, task);
    await this.store.saveTask(task);
    this.report(task);
    this.start(task, true);
    return task.taskId;
  }

  async remove(taskId: string, deleteFile: boolean): Promise<boolean> {
    await this.load();
    const t = this.tasks.get(taskId);
    if (!t) return false;
    this.tasks.delete(taskId);
    this.running.get(taskId)?.abort();
    await this.transfers.get(taskId);
    await this.store.deleteTask(taskId);
    if (deleteFile && t.filename) await this.store.remove(joinPath(t.savedDir, t.filename));
    return true;
  }

  async loadTasks(): Promise<ManagerTask[] | null> {
    await this.load();
    return listTasks(this.tasks.values());
  }

  async fileAddress(taskId: string): Promise<string | null> {
    await this.load();
    const t = this.tasks.get(taskId);
    if (!t || t.status !== 3 || !t.filename) return null;
    return this.store.address(joinPath(t.savedDir, t.filename));
  }

  async documentsDirectory(): Promise<string> {
    return this.documents;
  }

  async ensureDirectory(path: string): Promise<void> {
    this.directories.add(path);
  }
}
