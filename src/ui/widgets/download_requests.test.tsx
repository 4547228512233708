// The panel's requests against the fixture service, through the in-process manager.
import { globals, resetGlobals } from '@/common/global';
import { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import { DownloadTaskStatus } from '@/models/task_info';
import { UserProfileModel } from '@/models/user_profile_model';
import { VideoLink } from '@/models/video_link';
import { downloadManager, memoryFiles } from '@/platform/downloads';
import { resetDownloadsTable } from '@/platform/downloads_table';
import { disableWakeLock, wakeLockOn } from '@/platform/keep_awake';
import { portRegistry } from '@/platform/port_registry';
import { getPreferences } from '@/platform/preferences';
import { toastLog } from '@/platform/toast';
import { HolderRegistry, registration } from '@/providers/registry';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { findTitleRows } from '@/services/repository/repository_service_todo';
import { useFixtureService } from '@/test_support/fixture_service';
import type { AppNavigator } from '@/ui/navigation';
import { DownloadPageState, PORT_NAME } from './download_page';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../../service/server.js');

const service = useFixtureService();
const navigator: AppNavigator = { push: jest.fn(), pushNamed: jest.fn(), pop: jest.fn(), canPop: () => true };

/**
 * The profile's fields are spread last, so a test can override the active profile as well as the
 * plan. The title's id stays 12 whatever the links say, and table lookups go by that id.
 */
function panelFor(links: Partial<VideoLink>, profile: Partial<UserProfileModel>) {
  const holder = new UserProfileProvider();
  holder.userProfileModel = new UserProfileModel({ active: '1', ...profile });
  const registry = new HolderRegistry([registration(UserProfileProvider, () => holder)]);
  const title = new Datum({ id: 12, title: 'Garden', type: DatumType.M, videoLink: new VideoLink(links) });
  return new DownloadPageState(title, registry, navigator, () => undefined);
}

/**
 * Polls with 20 ms pauses, at most 300 times, so about six seconds of waiting. The condition is
 * called once more after the loop, which turns a timeout into a failure; it must therefore stay
 * true once reached and have no side effects.
 */
async function until(test: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 300 && !(await test()); i++) await new Promise((r) => setTimeout(r, 20));
  expect(await test()).toBe(true);
}

// The globals, table, files, port name, toast log and wake lock are shared by the whole module, so
// what one test leaves behind would show up in the next one's exact comparisons.
beforeEach(async () => {
  resetGlobals();
  resetDownloadsTable();
  memoryFiles.clear();
  (downloadManager as { reset?: () => void }).reset?.();
  portRegistry.removePortNameMapping(PORT_NAME);
  toastLog.length = 0;
  globals.authToken = SEEDED_TOKENS.subscribedText;
  // Profile "1" makes the limit tests read the first used count.
  await globals.storage.write('screenCount', '1');
  await disableWakeLock('download');
});

test('a ready link: the limit passes, the file arrives with the service "auth", the table and the name are kept', async () => {
  const link = `${service.url}/downloads/12/master.mp4`;
  // The share is 40 / 4 = 10 downloads for the profile, leaving the limit out of the way here.
  const state = panelFor({ readyUrl: link }, { limit: 40, screen: 4 });
  state.initState();
  // Loading goes on after initState returns, so the tap waits for it to end; the limit test needs
  // the used counts.
  await until(() => globals.isLoading === false);
  await state.onDownload(state.tasks[0]);
  const task = state.tasks[0];
  expect(task.taskId).not.toBeNull();
  // The download holds a lock of its own: a player closing meanwhile does not switch it off.
  expect(wakeLockOn('download')).toBe(true);
  await disableWakeLock();
  expect(wakeLockOn()).toBe(true);
  await until(() => task.status === DownloadTaskStatus.complete);
  expect(memoryFiles.bytes('documents/Download/master.mp4')?.length).toBeGreaterThan(100_000);
  // The stored row still says progress 0 although the task is complete, so the finished state is
  // read from the task and not from this row.
  expect(await findTitleRows(12, DatumType.M)).toEqual([
    expect.objectContaining({ dtask_id: task.taskId, progress: 0, link }),
  ]);
  expect(await (await getPreferences()).getString('dFileName')).toBe('master.mp4');
  const media = (await (await fetch(`${service.url}/downloads/__requests`)).json()) as { auth: string | null }[];
  // A list of exactly one entry also shows that the file was requested once.
  expect(media.map((r) => r.auth)).toEqual(['plum_kiwi_rhyme_vaxzy']);
  expect((await service.control.requests()).map((r) => r.path)).toContain('showscreens');
  state.dispose();
});

test('a refused showscreens keeps the used counts and shows nothing', async () => {
  globals.authToken = 'not-a-token';
  const state = panelFor({ readyUrl: `${service.url}/downloads/12/master.mp4` }, { limit: 40, screen: 4 });
  // The counts differ from one another and from an empty start, so a reset or a partial overwrite
  // would be noticed.
  state.used = [1, 2, 3, 0];
  await state.getAllScreens();
  expect(state.used).toEqual([1, 2, 3, 0]);
  expect(toastLog).toEqual([]);
});

test('an account at its limit is refused before anything is requested', async () => {
  globals.authToken = SEEDED_TOKENS.downloadsFull;
  // The share is trunc(5 / 2) = 2, so the refusal depends on this account having at least two
  // downloads counted for profile 1.
  const state = panelFor({ readyUrl: `${service.url}/downloads/12/master.mp4` }, { limit: 5, screen: 2 });
  state.initState();
  await until(() => globals.isLoading === false);
  await state.onDownload(state.tasks[0]);
  expect(toastLog).toEqual(['Your download limit exceed.']);
  expect(state.tasks[0].taskId).toBeNull();
  // An empty task list shows that the refusal came before the manager was given anything.
  expect(await downloadManager.loadTasks()).toEqual([]);
  state.dispose();
});

test('a retry asks for the quality link it started from and drops the failed task', async () => {
  const good = `${service.url}/downloads/10/720.mp4`;
  const state = panelFor({ url720: good }, { limit: 40, screen: 4 });
  state.initState();
  await until(() => globals.isLoading === false);
  const task = state.tasks[0];
  // A task that failed on the 720 link, as the manager lists it after a restart.
  const failedId = (await downloadManager.enqueue({
    url: `${service.url}/downloads/10/nothing-here.txt`,
    savedDir: 'documents/Download',
    headers: {},
    showNotification: true,
    openFileFromNotification: true,
    requiresStorageNotLow: true,
    saveInPublicStorage: false,
  }))!;
  // The failed state is set by hand instead of waited for. requestedLink is essential: the title
  // has no ready link, so retryLink would otherwise return null.
  Object.assign(task, { taskId: failedId, status: DownloadTaskStatus.failed, requestedLink: good });
  await state._showDialog(task);
  await until(() => task.status === DownloadTaskStatus.complete);
  // One url in the list means the failed task was removed, not merely joined by a new one.
  expect((await downloadManager.loadTasks())!.map((t) => t.url)).toEqual([good]);
  state.dispose();
});

test('a quality link that names no file is refused; one with path tricks saves under its plain name', async () => {
  const state = panelFor(
    { url360: `${service.url}/downloads/15/..%2F..%2Fescape.mp4?sig=a1b2#t=3`, url480: `${service.url}/downloads/15/` },
    { limit: 40, screen: 4 },
  );
  state.initState();
  await until(() => globals.isLoading === false);
  await state.onDownload(state.tasks[0]);
  // With no ready link the tap only opens the dialog; the download starts from onQuality.
  expect(state.dialog?.kind).toBe('quality');
  // This link ends in a slash, so it yields no file name and is refused before a task exists.
  await state.onQuality(state.tasks[0], '480');
  expect(toastLog).toEqual(["Can't download this video."]);
  expect(await downloadManager.loadTasks()).toEqual([]);
  await state.onQuality(state.tasks[0], '360');
  await until(() => state.tasks[0].status === DownloadTaskStatus.complete);
  expect(memoryFiles.bytes('documents/Download/escape.mp4')).not.toBeNull();
  // Comparing all the keys shows that nothing was written outside the download folder or under a
  // second name.
  expect([...memoryFiles.files.keys()]).toEqual(['documents/Download/escape.mp4']);
  // The name held by the panel and the stored one must agree with the file actually saved, without
  // the folder steps or the query.
  expect([state.fileName, await (await getPreferences()).getString('dFileName')]).toEqual(['escape.mp4', 'escape.mp4']);
  state.dispose();
});
