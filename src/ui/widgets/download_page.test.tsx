/*
 * Exercises the movie download panel at two levels: first the state object is driven directly with
 * a counting rebuild callback, then the page is rendered and its controls are pressed. Manager
 * tasks mostly come from a stubbed loadTasks, and the port registry, downloads table, globals and
 * toast log are read back as evidence. These stores outlive a single test, so the setup empties
 * them, and timers must run before an assertion because preparation and port messages finish
 * asynchronously. The last two groups cover the episode hook and the player page of a missing
 * file.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { globals, resetGlobals } from '@/common/global';
import { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import { DownloadTaskStatus } from '@/models/task_info';
import { UserProfileModel } from '@/models/user_profile_model';
import { VideoLink } from '@/models/video_link';
import { downloadManager, memoryFiles, type ManagerTask } from '@/platform/downloads';
import { resetDownloadsTable } from '@/platform/downloads_table';
import { portRegistry } from '@/platform/port_registry';
import { toastLog } from '@/platform/toast';
import { HolderRegistry, registration } from '@/providers/registry';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { createTodo, findTitleRows } from '@/services/repository/repository_service_todo';
import { renderPage } from '@/test_support/render_page';
import type { AppNavigator } from '@/ui/navigation';
import { DownloadedVideoPlayer } from '@/services/player/downloaded_video_player';
import { DownloadPage, DownloadPageState, PORT_NAME } from './download_page';
import { useEpisodeDownloads } from './episode_downloads';

/**
 * Two links on one title let several manager tasks compete for the single row of the movie.
 */
const LINKS = { url360: 'https://cdn.test/h/360.mp4', url720: 'https://cdn.test/h/720.mp4' };
const movie = new Datum({ id: 10, title: 'Harbour', type: DatumType.M, videoLink: new VideoLink(LINKS) });

/**
 * A null profile still registers a holder, so the panel's read succeeds and finds an empty model
 * inside it.
 */
function registryWith(profile: Partial<UserProfileModel> | null) {
  const holder = new UserProfileProvider();
  holder.userProfileModel = profile === null ? null : new UserProfileModel(profile);
  return new HolderRegistry([registration(UserProfileProvider, () => holder)]);
}

const navigator: AppNavigator = { push: jest.fn(), pushNamed: jest.fn(), pop: jest.fn(), canPop: () => true };

/**
 * Builds the state without React: the rebuild callback only counts, so a test can tell a change
 * that reached the view from one that was ignored.
 */
function panel(profile: Partial<UserProfileModel> | null = { active: '1', limit: 40, screen: 4 }) {
  const builds = { count: 0 };
  const state = new DownloadPageState(movie, registryWith(profile), navigator, () => builds.count++);
  return { state, builds };
}

const managerTask = (taskId: string, url: string, status: ManagerTask['status'], progress: number): ManagerTask => ({
  taskId,
  url,
  status,
  progress,
  savedDir: 'documents/Download',
  filename: 'f.mp4',
});

/**
 * A zero timer runs after the promise callbacks already queued, so one flush lets a chain of
 * resolved awaits move on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/** Lets the panel's preparation and its rebuilds run, inside act. */
const settle = () =>
  act(async () => {
    // Several turns are needed because the work is chained: preparation awaits more than one call,
    // its rebuild runs effects, and these start further background work.
    for (let i = 0; i < 5; i++) await flush();
  });

// A panel left undisposed would keep the port name, and old rows or toasts would satisfy a later
// assertion, so each store is emptied first.
beforeEach(() => {
  resetGlobals();
  resetDownloadsTable();
  memoryFiles.clear();
  // The reset is typed as optional, so a manager without one is simply left as it is.
  (downloadManager as { reset?: () => void }).reset?.();
  portRegistry.removePortNameMapping(PORT_NAME);
  toastLog.length = 0;
  jest.restoreAllMocks();
});

describe('the panel state', () => {
  test('the last manager task matching a link of the title decides the row', async () => {
    // Traced in order: a matches the 360 link and sets 3 and 100, x matches no link, then b
    // matches the 720 link and overwrites the row with paused at 40.
    jest
      .spyOn(downloadManager, 'loadTasks')
      .mockResolvedValue([
        managerTask('a', LINKS.url360, 3, 100),
        managerTask('x', 'https://cdn.test/other.mp4', 2, 50),
        managerTask('b', LINKS.url720, 6, 40),
      ]);
    const { state } = panel();
    await state._prepare();
    expect(state.tasks.map((t) => [t.taskId, t.status, t.progress])).toEqual([['b', DownloadTaskStatus.paused, 40]]);
    // toBe checks identity: the shared list must be the panel's own array, so that later row
    // changes show in both.
    expect(globals.dTasks).toBe(state.tasks);
    expect(globals.dLocalPath).toBe('documents/Download');
    expect(globals.isLoading).toBe(false);
  });

  test('messages reach the task they name; others change nothing and rebuild nothing', async () => {
    jest.spyOn(downloadManager, 'loadTasks').mockResolvedValue([managerTask('a', LINKS.url360, 2, 10)]);
    const { state, builds } = panel();
    state.initState();
    // The preparation and the preferences each rebuild the panel, so both must be over before the
    // count is taken as the baseline.
    await flush();
    await flush();
    const before = builds.count;
    DownloadPageState.downloadCallback('unknown', 2, 70);
    await flush();
    expect(builds.count).toBe(before);
    DownloadPageState.downloadCallback('a', 2, 70);
    await flush();
    // Exactly one more rebuild is expected, for the message whose id matched the row.
    expect([state.tasks[0].status, state.tasks[0].progress, builds.count]).toEqual([2, 70, before + 1]);
    state.dispose();
  });

  test('a refused resume keeps the old id; a refused remove keeps the row and says so', async () => {
    const { state } = panel();
    await state._prepare();
    const task = state.tasks[0];
    // The manager knows no task by this id, so the resume yields no new id and the remove is
    // refused.
    task.taskId = 'gone';
    task.status = DownloadTaskStatus.paused;
    await state._resumeDownload(task);
    expect(task.taskId).toBe('gone');
    await createTodo('Harbour', DatumType.M, 10, 'gone', 100, null);
    await state._delete(task);
    expect(toastLog).toEqual(["Can't delete this download"]);
    expect(await findTitleRows(10, DatumType.M)).toHaveLength(1);
  });

  test('delete of a known task removes the task, its file and every row of the title', async () => {
    const { state } = panel();
    await state._prepare();
    // A real entry is queued in the manager here instead of a stub, because the test must see the
    // task disappear from loadTasks afterwards.
    const id = (await downloadManager.enqueue({
      url: 'http://127.0.0.1:9/h/360.mp4',
      savedDir: 'documents/Download',
      headers: {},
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
      saveInPublicStorage: false,
    }))!;
    state.tasks[0].taskId = id;
    await createTodo('Harbour', DatumType.M, 10, id, 0, null);
    await state._delete(state.tasks[0]);
    expect(await downloadManager.loadTasks()).toEqual([]);
    expect(await findTitleRows(10, DatumType.M)).toEqual([]);
    // Deleting prepares the panel again and replaces its rows, so the row is read afresh from the
    // state; the old object would still carry the id.
    expect(state.tasks[0].taskId).toBeNull();
  });

  test('a second panel takes the port; the first takes it back (and its folder) when shown again, and lets go when it goes', async () => {
    const first = panel();
    const second = panel();
    await first.state._prepare();
    first.state.bindBackgroundIsolate();
    // The name is already taken by the first panel, so this binding removes that mapping and
    // registers its own port.
    second.state.bindBackgroundIsolate();
    expect(first.state.holdsPort()).toBe(false);
    expect(second.state.holdsPort()).toBe(true);
    second.state.dispose();
    // Disposal frees the name but does not hand it back: the first panel has to claim it when it
    // is shown again.
    expect(portRegistry.lookupPortByName(PORT_NAME)).toBeNull();
    // A series page in between leaves the shared folder empty.
    globals.dLocalPath = '';
    first.state.onShownAgain();
    // No flush is needed before these two checks, as the port and the folder are restored
    // synchronously; only the sync of the tasks is awaited later.
    expect(first.state.holdsPort()).toBe(true);
    expect(globals.dLocalPath).toBe('documents/Download');
    // What finished while the other panel held the port shows once this one is back.
    jest.spyOn(downloadManager, 'loadTasks').mockResolvedValue([managerTask('a', LINKS.url720, 3, 100)]);
    first.state.onShownAgain();
    await flush();
    expect([first.state.tasks[0].taskId, first.state.tasks[0].status]).toEqual(['a', DownloadTaskStatus.complete]);
    first.state.dispose();
    expect(portRegistry.lookupPortByName(PORT_NAME)).toBeNull();
    expect(first.state.port.isClosed).toBe(true);
  });

  test('opening a finished download needs the table row; with it the player page is pushed', async () => {
    const { state } = panel();
    await state._prepare();
    const task = state.tasks[0];
    // The row's task has no id and the table is empty, so nothing can be opened and the navigator
    // stays untouched.
    expect(await state._openDownloadedFile(task)).toBe(false);
    await createTodo('Harbour', DatumType.M, 10, 't1', 100, null);
    expect(await state._openDownloadedFile(task)).toBe(true);
    // The task still has no id of its own, so the t1 passed to the player comes from the table
    // row.
    expect(navigator.push).toHaveBeenCalledWith(
      expect.objectContaining({ props: { name: 'Harbour', taskId: 't1' }, kind: 'ordinary', name: null }),
    );
  });
});

describe('the panel on screen', () => {
  test('active as the number 1 sees the subscription icon; its dialog offers the plans', async () => {
    // The panel compares active strictly with the string '1', so the number 1 counts as not active
    // and leads to the subscription branch.
    renderPage(DownloadPage, { datum: movie }, { registry: registryWith({ active: 1 }) });
    await settle();
    fireEvent.press(screen.getByTestId('download-subscribe'));
    await settle();
    expect(screen.getByText('Subscribe Plans')).toBeTruthy();
    expect(screen.queryByTestId('download-row')).toBeNull();
  });

  // Columns: the status, the test id of the expected control, whether the "Failed" label shows,
  // and whether the progress bar shows.
  test.each([
    [DownloadTaskStatus.undefined, 'download-control-download', false, false],
    [DownloadTaskStatus.running, 'download-control-pause', false, true],
    [DownloadTaskStatus.paused, 'download-control-resume', false, true],
    [DownloadTaskStatus.complete, 'download-control-open', false, false],
    [DownloadTaskStatus.failed, 'download-control-retry', true, false],
    [DownloadTaskStatus.canceled, 'download-control-retry', true, false],
  ])(
    'status %s shows its control, "Failed" and the progress bar as it should',
    async (status, control, failed, bar) => {
      // A row is undefined when no manager task matches its links, so that case is produced by an
      // empty list and not by a task with that status.
      const tasks = status === DownloadTaskStatus.undefined ? [] : [managerTask('s', LINKS.url720, status, 40)];
      jest.spyOn(downloadManager, 'loadTasks').mockResolvedValue(tasks);
      const view = renderPage(
        DownloadPage,
        { datum: movie },
        { registry: registryWith({ active: '1', payment: 'Free' }) },
      );
      await settle();
      expect(screen.getByTestId(control)).toBeTruthy();
      expect(screen.queryByText('Failed') !== null).toBe(failed);
      expect(screen.queryByTestId('download-progress') !== null).toBe(bar);
      view.unmount();
    },
  );

  test('an enqueued task shows no control; a finished one says "Downloaded" and opens nothing without a row', async () => {
    jest.spyOn(downloadManager, 'loadTasks').mockResolvedValue([managerTask('e', LINKS.url360, 1, 0)]);
    const view = renderPage(
      DownloadPage,
      { datum: movie },
      { registry: registryWith({ active: '1', payment: 'Free' }) },
    );
    // Until the preparation ends the panel shows only its progress indicator.
    expect(screen.getByTestId('download-loading')).toBeTruthy();
    expect(screen.queryByText(/grant accessing storage/)).toBeNull();
    await settle();
    expect(screen.getByTestId('download-no-control')).toBeTruthy();
    expect(screen.getByTestId('download-text').props.children).toBe('Download');
    await act(async () => {
      // Goes in through the static entry point, as the manager does, so the port lookup and the
      // listener are covered too.
      DownloadPageState.downloadCallback('e', 3, 100);
      await flush();
    });
    expect(screen.getByTestId('download-text').props.children).toBe('Downloaded');
    await settle();
    // The finished row is recorded after each build, yet repeated builds must leave a single table
    // row.
    expect(await findTitleRows(10, DatumType.M)).toHaveLength(1);
    // Emptying the table after the row was recorded makes the tap find nothing to open, which
    // brings up the toast.
    resetDownloadsTable();
    fireEvent.press(screen.getByTestId('download-row'));
    await settle();
    expect(toastLog).toContain('Cannot open this file');
    view.unmount();
  });
});

describe('episode rows', () => {
  function Episodes() {
    const [n, setN] = useState(0);
    const tasks = useEpisodeDownloads(EPISODES);
    return <Pressable testID="again" onPress={() => setN(n + 1)} accessibilityLabel={`${tasks.length}`} />;
  }
  // Kept outside the component so that each build passes the same array to the hook.
  const EPISODES = [
    { title: 'One', video_link: { ready_url: 'https://cdn.test/e1.mp4' } },
    { title: 'Two', video_link: { ready_url: 'https://cdn.test/e2.mp4' } },
  ];

  test('the manager is asked once per page, however often the rows build', async () => {
    const load = jest
      .spyOn(downloadManager, 'loadTasks')
      .mockResolvedValue([managerTask('t', 'https://cdn.test/e2.mp4', 3, 100)]);
    render(<Episodes />);
    // The presses rebuild the component while the first load is still unanswered, when a careless
    // hook would ask again.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('again'));
    await act(flush);
    expect(load).toHaveBeenCalledTimes(1);
    // Only the second episode's link matches the manager's task, so "One" is absent from the
    // shared list.
    expect(globals.dTasks!.map((t) => [t.name, t.status])).toEqual([['Two', 3]]);
    expect(globals.dLocalPath).toBe('');
  });
});

describe('the finished-download page', () => {
  test('a file that is gone says "Cannot open this file"', async () => {
    renderPage(DownloadedVideoPlayer, { name: 'Harbour', taskId: 'gone' });
    await settle();
    expect(screen.getByText('Cannot open this file')).toBeTruthy();
  });
});
