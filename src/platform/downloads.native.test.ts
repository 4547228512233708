// The phone's download manager over a fake of the background downloader: what
// a restart finds again, what it gives up, and replies that are not videos.

interface MockHandlers {
  begin?: (p: { expectedBytes: number; headers: Record<string, string | null> }) => void;
  progress?: (p: { bytesDownloaded: number; bytesTotal: number }) => void;
  done?: (p: { location: string; bytesDownloaded: number; bytesTotal: number }) => void;
  error?: (p: { error: string; errorCode: number }) => void;
}

/**
 * The handlers a manager registers land in `on`, so a test plays the downloader itself by calling,
 * say, `task.on.done!(...)`. The `!` there relies on the manager having watched the task first.
 */
interface MockTask {
  id: string;
  state: string;
  options: Record<string, unknown> | null;
  on: MockHandlers;
  start: jest.Mock;
  pause: jest.Mock;
  resume: jest.Mock;
  stop: jest.Mock;
  begin(h: MockHandlers['begin']): MockTask;
  progress(h: MockHandlers['progress']): MockTask;
  done(h: MockHandlers['done']): MockTask;
  error(h: MockHandlers['error']): MockTask;
}

/**
 * `state` is what the manager reads when it finds a task after a restart; `options` stays null for
 * such tasks and holds the request for those made through createDownloadTask. The control methods
 * are jest mocks, so calls can be counted.
 */
function mockTask(id: string, state: string, options: Record<string, unknown> | null = null): MockTask {
  const t: MockTask = {
    id,
    state,
    options,
    on: {},
    start: jest.fn(),
    pause: jest.fn(async () => undefined),
    resume: jest.fn(async () => undefined),
    stop: jest.fn(async () => undefined),
    // Each registration must return the task, because the manager chains begin, progress, done and
    // error in one expression.
    begin: (h) => ((t.on.begin = h), t),
    progress: (h) => ((t.on.progress = h), t),
    done: (h) => ((t.on.done = h), t),
    error: (h) => ((t.on.error = h), t),
  };
  return t;
}

/** What the system still runs after a restart, and the tasks created since. */
const mockSystem = { existing: [] as MockTask[], created: [] as MockTask[], completed: [] as string[] };
/** Files on the fake device by path (without "file://"). */
const mockDisk = new Map<string, Uint8Array>();

// The factory runs while downloads.native is being imported, before the constants above have their
// values, so mockSystem may be touched only inside these functions, not while the object is built.
// Jest also lets a factory refer to outer variables only when their names begin with "mock".
jest.mock('@kesha-antonov/react-native-background-downloader', () => ({
  setConfig: () => undefined,
  getExistingDownloadTasks: async () => mockSystem.existing,
  completeHandler: async (id: string) => void mockSystem.completed.push(id),
  // Keeping the created task lets a test reach the object the manager is watching and fire its
  // events.
  createDownloadTask: (options: Record<string, unknown>) => {
    const t = mockTask(String(options.id), 'PENDING', options);
    mockSystem.created.push(t);
    return t;
  },
  directories: { documents: 'file:///data/docs' },
}));

jest.mock('expo-file-system', () => {
  const path = (uri: string) => uri.replace(/^file:\/\//, '');
  class File {
    uri: string;
    constructor(u: string) {
      this.uri = u;
    }
    /**
     * A getter, so the answer follows mockDisk at the moment of asking, also after a deletion.
     */
    get exists() {
      return mockDisk.has(path(this.uri));
    }
    delete() {
      mockDisk.delete(path(this.uri));
    }
    /**
     * A missing file throws here, which the manager's firstBytes turns into null, and the task
     * then fails. `subarray` stops at the end of the data, so files shorter than the bytes asked
     * for are fine.
     */
    open() {
      const bytes = mockDisk.get(path(this.uri));
      if (!bytes) throw new Error('no such file');
      return { readBytes: (n: number) => bytes.subarray(0, n), close: () => undefined };
    }
  }
  class Directory {
    exists = true;
    create() {}
  }
  return { File, Directory };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/* eslint-disable import/first */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { TaskStatusValue } from './download_manager_types';
import { BackgroundDownloadManager } from './downloads.native';
/* eslint-enable import/first */

const KEY = 'quillora.downloadTasks';
const DIR = '/data/docs/Download';
const MP4_HEAD = new Uint8Array([0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]);
const PAGE = new TextEncoder().encode('<!DOCTYPE html><html><body>Sign in</body></html>');

/**
 * An entry as the manager stores it. `createdAt` comes from the digits of the id ("t3" gives 3),
 * so loadTasks, which sorts by it, lists the tasks in the order of their numbers.
 */
const kept = (taskId: string, status: TaskStatusValue, progress = 0) => ({
  taskId,
  status,
  progress,
  url: `https://media.test/${taskId}.mp4`,
  savedDir: DIR,
  filename: `${taskId}.mp4`,
  headers: {},
  createdAt: Number(taskId.replace(/\D/g, '')),
});

/**
 * Event handlers start some work without waiting for it; setImmediate comes after the promise
 * callbacks already queued, so that work has run before a test looks at its effects.
 */
const flush = () => new Promise((r) => setImmediate(r));

/**
 * Storage and the system's tasks must be in place before initialize, since a manager loads them
 * once and remembers the result. Statuses corrected during that load are not reported to the
 * callback, so `messages` starts empty.
 */
async function started(keptTasks: ReturnType<typeof kept>[], existing: MockTask[]) {
  await AsyncStorage.setItem(KEY, JSON.stringify(keptTasks));
  mockSystem.existing = existing;
  const manager = new BackgroundDownloadManager();
  const messages: [string, TaskStatusValue, number][] = [];
  manager.registerCallback((id, status, progress) => messages.push([id, status, progress]));
  await manager.initialize({ debug: false });
  const statuses = async () => (await manager.loadTasks())!.map((t) => [t.taskId, t.status]);
  return { manager, messages, statuses };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockSystem.existing = [];
  mockSystem.created = [];
  mockSystem.completed = [];
  mockDisk.clear();
});

describe('the phone download manager after a restart', () => {
  test('tasks the system still runs go on; unfinished ones it forgot fail; finished ones stay', async () => {
    const running = mockTask('t1', 'DOWNLOADING');
    const paused = mockTask('t2', 'PAUSED');
    const { statuses } = await started(
      [kept('t1', 2, 30), kept('t2', 2, 60), kept('t3', 3, 100), kept('t4', 2, 10), kept('t5', 6, 50), kept('t6', 1)],
      [running, paused, mockTask('stranger', 'DOWNLOADING')],
    );
    // t2 was stored as running, but the system's PAUSED wins. t4, t5 and t6 (running, paused,
    // enqueued) have no system task and become 4, while t3 is already complete and is left alone.
    // "stranger" has no stored entry, so it is not listed.
    expect(await statuses()).toEqual([
      ['t1', 2],
      ['t2', 6],
      ['t3', 3],
      ['t4', 4],
      ['t5', 4],
      ['t6', 4],
    ]);
    // The list is kept as found, so the next start sees the same.
    const saved = JSON.parse((await AsyncStorage.getItem(KEY))!) as { taskId: string; status: number }[];
    expect(saved.map((t) => [t.taskId, t.status])).toEqual(await statuses());
  });

  test('a task found again reports its progress and completion, and a paused one resumes under its id', async () => {
    const running = mockTask('t1', 'DOWNLOADING');
    const paused = mockTask('t2', 'PAUSED');
    const { manager, messages, statuses } = await started([kept('t1', 2, 30), kept('t2', 6, 60)], [running, paused]);
    running.on.progress!({ bytesDownloaded: 50, bytesTotal: 100 });
    // The file must exist before done fires, because the handler reads its first bytes at once.
    mockDisk.set(`${DIR}/t1.mp4`, MP4_HEAD);
    running.on.done!({ location: `${DIR}/t1.mp4`, bytesDownloaded: 100, bytesTotal: 100 });
    await flush();
    expect(messages).toEqual([
      ['t1', 2, 50],
      ['t1', 3, 100],
    ]);
    expect(mockSystem.completed).toEqual(['t1']);
    expect(await manager.fileAddress('t1')).toBe(`file://${DIR}/t1.mp4`);

    // Resuming needs both a live system task and status 6. It reports a change too, which is why
    // the messages were compared earlier.
    expect(await manager.resume('t2')).toBe('t2');
    expect(paused.resume).toHaveBeenCalledTimes(1);
    expect(await statuses()).toEqual([
      ['t1', 3],
      ['t2', 2],
    ]);
    // A task the system forgot cannot be resumed, only retried or removed.
    expect(await manager.resume('t9')).toBeNull();
  });

  test('a task found again whose file is a web page fails, and its file goes', async () => {
    const running = mockTask('t1', 'DOWNLOADING');
    const { manager, messages, statuses } = await started([kept('t1', 2, 30)], [running]);
    mockDisk.set(`${DIR}/t1.mp4`, PAGE);
    running.on.done!({ location: `${DIR}/t1.mp4`, bytesDownloaded: 60, bytesTotal: 60 });
    await flush();
    // No begin event came, so there is no content type and the bytes decide. Failing keeps the
    // last progress, hence 30 rather than 100.
    expect(messages).toEqual([['t1', 4, 30]]);
    expect(await statuses()).toEqual([['t1', 4]]);
    expect(mockDisk.has(`${DIR}/t1.mp4`)).toBe(false);
    expect(await manager.fileAddress('t1')).toBeNull();
  });
});

describe('a new phone download', () => {
  const request = (url: string, headers: Record<string, string> = {}) => ({
    url,
    savedDir: DIR,
    headers,
    showNotification: true,
    openFileFromNotification: true,
    requiresStorageNotLow: true,
    saveInPublicStorage: false,
  });

  test('starts with the headers it was given and reports enqueued, running, complete', async () => {
    const { manager, messages } = await started([], []);
    const id = (await manager.enqueue(request('https://media.test/a/master.mp4', { auth: 'k' })))!;
    const [task] = mockSystem.created;
    expect(task.options).toEqual(
      expect.objectContaining({ id, destination: `${DIR}/master.mp4`, headers: { auth: 'k' } }),
    );
    expect(task.start).toHaveBeenCalledTimes(1);
    // Handlers report synchronously, so no flush is needed before the statuses are compared. The
    // header name is capitalised here and lower-case in the next test; the manager's lookup
    // accepts both.
    task.on.begin!({ expectedBytes: 10, headers: { 'Content-Type': 'video/mp4' } });
    mockDisk.set(`${DIR}/master.mp4`, MP4_HEAD);
    task.on.done!({ location: `${DIR}/master.mp4`, bytesDownloaded: 10, bytesTotal: 10 });
    expect(messages.map((m) => m[1])).toEqual([1, 2, 3]);
  });

  test('a reply that begins as a web page is stopped and fails; nothing later turns it into a download', async () => {
    const { manager, messages, statuses } = await started([], []);
    await manager.enqueue(request('https://media.test/a/master.mp4'));
    const [task] = mockSystem.created;
    task.on.begin!({ expectedBytes: 900, headers: { 'content-type': 'text/html; charset=UTF-8' } });
    await flush();
    expect(task.stop).toHaveBeenCalledTimes(1);
    // A late completion after the refusal must be ignored: the statuses end at 4, with no 3 after
    // it.
    task.on.done!({ location: `${DIR}/master.mp4`, bytesDownloaded: 900, bytesTotal: 900 });
    expect(messages.map((m) => m[1])).toEqual([1, 4]);
    expect((await statuses()).map((s) => s[1])).toEqual([4]);
  });
});
