/*
 * Runs the fetch download manager over a memory store against a fixture service, then checks the
 * reported statuses, the stored bytes and the requests the service logged. Each test builds its
 * own manager and store, enqueues links and polls the message list for a status. The first group
 * covers normal transfers, pausing, refusals and the auth value; the second covers broken links
 * under a shortened stall time. In the messages 1 is enqueued, 2 running, 3 complete, 4 failed and
 * 6 paused.
 */
import fs from 'fs';
import { useFixtureService, type FixtureControl } from '@/test_support/fixture_service';
import { plantFault } from '@/test_support/reply_faults';
import { downloadHeaders } from '@/ui/widgets/download_request';
import { FetchDownloadManager, MemoryFileStore, setDownloadStallTime } from './download_engine';
import type { TaskStatusValue } from './download_manager_types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startOtherHost, CLIP } = require('../../service/api/downloads.js');

const service = useFixtureService();
const clip = fs.readFileSync(CLIP);

/**
 * The callback is registered before anything is enqueued, so messages holds the whole history. The
 * until helper polls up to 400 times, 20 ms apart, about 8 seconds, and then asserts the
 * condition, so a status that never comes fails there.
 */
function managerWithLog() {
  const store = new MemoryFileStore();
  const manager = new FetchDownloadManager(store);
  const messages: [string, TaskStatusValue, number][] = [];
  manager.registerCallback((id, status, progress) => messages.push([id, status, progress]));
  const until = async (test: () => boolean) => {
    for (let i = 0; i < 400 && !test(); i++) await new Promise((r) => setTimeout(r, 20));
    expect(test()).toBe(true);
  };
  return { store, manager, messages, until };
}

/**
 * Without headers there is no auth value, so openMedia makes one plain fetch that follows
 * redirects by itself.
 */
const request = (url: string, headers: Record<string, string> = {}) => ({
  url,
  savedDir: 'docs/Download',
  headers,
  showNotification: true,
  openFileFromNotification: true,
  requiresStorageNotLow: true,
  saveInPublicStorage: false,
});

/**
 * A null auth or range means the request came without that header.
 */
type MediaRequest = { path: string; auth: string | null; range: string | null };

async function mediaLog(): Promise<MediaRequest[]> {
  return (await fetch(`${service.url}/downloads/__requests`)).json();
}

/** What the service's second host received (its redirect target). */
async function elsewhereLog(): Promise<MediaRequest[]> {
  return (await fetch(`${service.url}/downloads/__elsewhere`)).json();
}

const PAGE = '<!DOCTYPE html><html><head><title>Sign in</title></head><body>Please sign in</body></html>';

/** Ways a media link fails; each row names the link (under the service) and how it is broken. */
const MEDIA_FAULTS: {
  name: string;
  link: string;
  /**
   * Left out where the path itself makes the service misbehave, as with /stall/ or /drop/.
   */
  plant?: (control: FixtureControl, path: string) => Promise<unknown>;
}[] = [
  { name: 'no reply at all', link: '/downloads/12/master.mp4', plant: (c, p) => plantFault(c, p, 'hang') },
  { name: 'some bytes, then silence', link: '/downloads/12/stall/master.mp4' },
  { name: 'a web page answered 200', link: '/downloads/12/master.mp4', plant: (c, p) => plantFault(c, p, 'html') },
  {
    name: 'a web page sent as binary',
    link: '/downloads/12/master.mp4',
    // The header does not say HTML here, which leaves the first bytes of the body to give the page
    // away.
    plant: (c, p) =>
      c.override({ path: p, status: 200, body: PAGE, headers: { 'content-type': 'application/octet-stream' } }),
  },
  {
    name: 'a web page sent as a video',
    link: '/downloads/12/master.mp4',
    // The header claims a video, and the leading newline and spaces keep the markup off the first
    // byte, so a look at that byte alone would miss it.
    plant: (c, p) =>
      c.override({ path: p, status: 200, body: `\n  ${PAGE}`, headers: { 'content-type': 'video/mp4' } }),
  },
  { name: 'JSON answered 200', link: '/downloads/12/master.mp4', plant: (c, p) => plantFault(c, p, 'null') },
  { name: 'status 500', link: '/downloads/12/master.mp4', plant: (c, p) => plantFault(c, p, 'status 500') },
  { name: 'status 404', link: '/downloads/12/master.mp4', plant: (c, p) => plantFault(c, p, 'status 404') },
  { name: 'a dropped connection', link: '/downloads/12/master.mp4', plant: (c, p) => plantFault(c, p, 'drop') },
  { name: 'a connection cut halfway', link: '/downloads/12/drop/master.mp4' },
  { name: 'a redirect to a missing file', link: '/downloads/18/elsewhere/missing.mp4' },
];

describe('the fetch download manager', () => {
  test('a download reports enqueued, running with rising progress, then complete; the file is the clip', async () => {
    const { store, manager, messages, until } = managerWithLog();
    const id = await manager.enqueue(request(`${service.url}/downloads/10/360.mp4`));
    expect(id).not.toBeNull();
    await until(() => messages.some((m) => m[1] === 3));
    // The manager reports status 1 before it starts the transfer, so this message comes first.
    expect(messages[0]).toEqual([id, 1, 0]);
    expect(messages[messages.length - 1]).toEqual([id, 3, 100]);
    const progress = messages.map((m) => m[2]);
    // Equality with a sorted copy shows that progress never falls; repeated values are allowed.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
    expect(Buffer.from(store.bytes('docs/Download/360.mp4')!).equals(clip)).toBe(true);
    expect(await manager.fileAddress(id!)).toBe('memory://docs/Download/360.mp4');
    expect(await manager.loadTasks()).toEqual([
      expect.objectContaining({ taskId: id, status: 3, filename: '360.mp4' }),
    ]);
  });

  test('pause stops, resume goes on under a new id with a Range request, and the file comes out whole', async () => {
    const { store, manager, messages, until } = managerWithLog();
    const id = (await manager.enqueue(request(`${service.url}/downloads/10/slow/720.mp4`)))!;
    // Progress above 5 percent proves that bytes have arrived, so the pause has something to keep
    // and the resume a range to ask for.
    await until(() => messages.some((m) => m[0] === id && m[1] === 2 && m[2] > 5));
    await manager.pause(id);
    await until(() => messages.some((m) => m[0] === id && m[1] === 6));
    expect((await manager.loadTasks())![0].status).toBe(6);
    // Resuming waits for the paused transfer to write its last bytes, then starts the range at the
    // file's size; a range taken earlier could repeat bytes in the file.
    const again = (await manager.resume(id))!;
    expect(again).not.toBe(id);
    await until(() => messages.some((m) => m[0] === again && m[1] === 3));
    expect(Buffer.from(store.bytes('docs/Download/720.mp4')!).equals(clip)).toBe(true);
    const ranges = (await mediaLog()).filter((r) => r.path.endsWith('720.mp4')).map((r) => r.range);
    expect(ranges[0]).toBeNull();
    // The start must not be zero: with 5000 bytes kept the header is bytes=5000-.
    expect(ranges[1]).toMatch(/^bytes=[1-9]\d*-$/);
  });

  test('refusals: resume of a running or unknown task, removal of an unknown one; unusable links are not taken', async () => {
    const { store, manager } = managerWithLog();
    expect(await manager.resume('nope')).toBeNull();
    expect(await manager.remove('nope', true)).toBe(false);
    // This link has no file name after its last slash and the next is not http or https; both are
    // turned down before a task is made.
    expect(await manager.enqueue(request(`${service.url}/downloads/15/`))).toBeNull();
    expect(await manager.enqueue(request('file:///etc/passwd'))).toBeNull();
    // Each %2F stands for a slash, so only the part after the last one counts, without query or
    // fragment: the name becomes escape.mp4 and stays inside savedDir.
    const id = (await manager.enqueue(request(`${service.url}/downloads/15/..%2F..%2Fescape.mp4?sig=a1b2#t=3`)))!;
    expect(await manager.resume(id)).toBeNull();
    expect((await manager.loadTasks())![0].filename).toBe('escape.mp4');
    // Removal drops the task, aborts its transfer and waits for it to end before deleting the
    // file, so no late write can bring the file back.
    expect(await manager.remove(id, true)).toBe(true);
    expect(store.bytes('docs/Download/escape.mp4')).toBeNull();
    expect(await manager.fileAddress(id)).toBeNull();
  });

  test('the "auth" value reaches the service host, and never another host', async () => {
    const other = await startOtherHost();
    try {
      const { manager, messages, until } = managerWithLog();
      const own = `${service.url}/downloads/12/master.mp4`;
      const elsewhere = `${other.url}/downloads/12/master.mp4`;
      const a = await manager.enqueue(request(own, downloadHeaders(own)));
      // Both links end in master.mp4, so this task is stored as master-1.mp4 and the two transfers
      // do not write to one file.
      const b = await manager.enqueue(request(elsewhere, downloadHeaders(elsewhere)));
      await until(() => [a, b].every((id) => messages.some((m) => m[0] === id && m[1] === 3)));
      expect((await mediaLog()).map((r) => r.auth)).toEqual(['plum_kiwi_rhyme_vaxzy']);
      expect(other.requests.map((r: { auth: string | null }) => r.auth)).toEqual([null]);
    } finally {
      // Closing in finally stops the second host even when an assertion fails.
      await other.close();
    }
  });

  test('a failed reply fails the task', async () => {
    const { manager, messages, until } = managerWithLog();
    const id = await manager.enqueue(request(`${service.url}/downloads/10/missing.txt`));
    await until(() => messages.some((m) => m[0] === id && m[1] === 4));
  });

  test('a service link that redirects elsewhere: the file arrives, and "auth" stays with the service host', async () => {
    const { store, manager, messages, until } = managerWithLog();
    const link = `${service.url}/downloads/18/elsewhere/master.mp4`;
    const id = await manager.enqueue(request(link, downloadHeaders(link)));
    await until(() => messages.some((m) => m[0] === id && m[1] === 3));
    expect(Buffer.from(store.bytes('docs/Download/master.mp4')!).equals(clip)).toBe(true);
    // The request with auth does not follow the redirect itself; the manager asks the target again
    // without the value. Each host thus logs one request, and only the service's own carries auth.
    expect((await mediaLog()).map((r) => [r.path, r.auth])).toEqual([
      ['/downloads/18/elsewhere/master.mp4', 'plum_kiwi_rhyme_vaxzy'],
    ]);
    expect((await elsewhereLog()).map((r) => [r.path, r.auth])).toEqual([['/downloads/18/master.mp4', null]]);
  });
});

describe('a media link that fails', () => {
  // The stall time is module state shared by all managers, hence the reset afterwards. At the
  // usual 30 seconds the silent links would outlast the 8 seconds or so that until waits.
  beforeAll(() => setDownloadStallTime(400));
  afterAll(() => setDownloadStallTime(null));

  test.each(MEDIA_FAULTS)('$name: the task ends failed, never complete, asked once', async ({ link, plant }) => {
    const { manager, messages, until } = managerWithLog();
    // The fixture control takes paths without the leading slash: /downloads/12/master.mp4 becomes
    // downloads/12/master.mp4.
    const path = link.slice(1);
    // The fault must be in place before enqueue, which starts the transfer at once.
    await plant?.(service.control, path);
    const url = `${service.url}${link}`;
    const id = (await manager.enqueue(request(url, downloadHeaders(url))))!;
    await until(() => messages.some((m) => m[0] === id && m[1] === 4));
    // Nothing after the failure turns it into a download.
    await new Promise((r) => setTimeout(r, 100));
    expect(messages.filter((m) => m[1] === 3)).toEqual([]);
    expect((await manager.loadTasks())!.map((t) => [t.taskId, t.status])).toEqual([[id, 4]]);
    // Only a task with status 3 gets an address, so the partial file of a cut connection is not
    // offered for playing.
    expect(await manager.fileAddress(id)).toBeNull();
    // A single logged path shows that the manager does not retry by itself. In the redirect row
    // the second request goes to the other host, which keeps its own log.
    expect((await mediaLog()).map((r) => r.path)).toEqual([link]);
  });
});
