// The download panel of a movie's title page: one row for the movie with the
// control its download task's status calls for, fed by the manager's
// progress messages through the port named "downloader_senddPort".
import { MaterialIcons } from '@/platform/icons';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { errorKind, runInBackground } from '@/common/background';
import { cssColor } from '@/common/colors';
import { debugLog } from '@/common/debug_log';
import { globals } from '@/common/global';
import { connectivityProbeHost } from '@/common/settings';
import { fonts } from '@/common/styles';
import { str } from '@/common/text';
import type { Datum } from '@/models/datum';
import { ItemHolder } from '@/models/item_holder';
import { DownloadTaskStatus, TaskInfo } from '@/models/task_info';
import type { UserProfileModel } from '@/models/user_profile_model';
import { downloadManager, type ManagerTask, type TaskStatusValue } from '@/platform/downloads';
import { safeFileName } from '@/platform/file_names';
import { LookupNetworkError, lookupHost } from '@/platform/host_lookup';
import { disableWakeLock, enableWakeLock } from '@/platform/keep_awake';
import { portRegistry, ReceivePort, type PortMessage } from '@/platform/port_registry';
import { getPreferences } from '@/platform/preferences';
import { showToast } from '@/platform/toast';
import type { HolderRegistry } from '@/providers/registry';
import { bearer, callApi, replyWith } from '@/providers/request';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { createTodo, deleteTitleRows, findTitleRows } from '@/services/repository/repository_service_todo';
import { DownloadedVideoPlayer } from '@/services/player/downloaded_video_player';
import { useRegistry } from '@/ui/holder_scope';
import { page, useNavigator, type AppNavigator } from '@/ui/navigation';
import {
  chooseLink,
  controlFor,
  downloadHeaders,
  qualityAllowance,
  qualityButtons,
  qualityLimit,
  present,
  retryLink,
  singleLimit,
  TEXT_CANNOT,
  type Quality,
  type UsedCounts,
} from './download_request';

/**
 * Shared by the binding, the release and the manager's callback. The name maps to one port at a
 * time, so at most one panel receives progress messages.
 */
export const PORT_NAME = 'downloader_senddPort';
export const CANNOT_OPEN = 'Cannot open this file';
export const CANNOT_DELETE = "Can't delete this download";
/**
 * Computed once when the module loads, so a later change of the global colour does not reach the
 * panel.
 */
const ACCENT = cssColor(globals.activeDotColor);

/** A task of the panel, with the link it was last started from (what a retry asks for again). */
export type PanelTask = TaskInfo & { requestedLink?: string | null };

/**
 * One value holds the open dialog, so two can't be open together. It carries its task, so the
 * buttons act on the row that opened it; the subscription dialog concerns no row.
 */
export type PanelDialog =
  | { kind: 'quality'; task: PanelTask }
  | { kind: 'cancel'; task: PanelTask }
  | { kind: 'delete'; task: PanelTask }
  | { kind: 'subscribe' };

/**
 * The panel's state, apart from the view: tests drive it directly. Changes
 * that the view must show go through `setState`.
 */
export class DownloadPageState {
  /**
   * Closed on disposal; binding again puts a new port here, so the send port must be read from
   * this field and not kept elsewhere.
   */
  port: ReceivePort = new ReceivePort();
  fileName: string | null = null;
  /**
   * Slot i holds the count download_(i+1). Null means that no reply has come yet, which differs
   * from a reported 0.
   */
  used: [number | null, number | null, number | null, number | null] = [null, null, null, null];
  chosenUsed: number | null = null;
  /**
   * After preparation this holds one row. The same array is published in globals.dTasks, so a
   * change to a row is visible through both.
   */
  tasks: PanelTask[] = [];
  items: ItemHolder[] = [];
  dialog: PanelDialog | null = null;
  /**
   * Keeps late async work from rebuilding a view that is gone. initState clears it, so the same
   * object can be started again after a disposal.
   */
  disposed = false;
  /** The directory this panel saves to: a title page built above may have changed the shared one. */
  private localPath: string | null = null;
  /**
   * The latest fetch of the used counts, kept so that a limit test can wait for it. Its failures
   * are caught inside, so awaiting it does not break a start.
   */
  private screensFetch: Promise<void> | null = null;
  private probing = false;
  /** Set in the tap's own tick while a download of this title is being started: further taps send nothing. */
  private starting = false;

  constructor(
    readonly title: Datum,
    private readonly registry: HolderRegistry,
    private readonly navigator: AppNavigator,
    private readonly rebuild: () => void,
  ) {}

  /** The manager's entry point: forwards each change to whichever panel holds the port name. */
  static downloadCallback(id: string, status: TaskStatusValue, progress: number): void {
    debugLog(`Background Isolate Callback: task (${id}) is in status (${status}) and process (${progress})`);
    // Being static, the callback carries no panel; the holder is looked up for each message. With
    // no holder the message is dropped, and a panel shown again catches up through
    // syncWithManager.
    portRegistry.lookupPortByName(PORT_NAME)?.send([id, status, progress]);
  }

  setState(change?: () => void): void {
    // The change is applied even after disposal; only the rebuild is skipped.
    change?.();
    if (!this.disposed) this.rebuild();
  }

  private profile(): UserProfileModel | null {
    // Read at each use and not stored, so a limit test sees the profile as it is at the tap.
    return this.registry.read(UserProfileProvider).userProfileModel;
  }

  /** Before the first build: the panel shows its progress indicator until the preparation ends. */
  startLoading(): void {
    // Both flags are shared with other pages, so values left by an earlier page must be cleared
    // before this one draws.
    globals.isLoading = true;
    globals.permissionReady = false;
  }

  initState(): void {
    this.disposed = false;
    // The port is bound before the callback is registered, so the first forwarded message already
    // finds this panel under the name.
    this.bindBackgroundIsolate();
    downloadManager.registerCallback(DownloadPageState.downloadCallback);
    this.startLoading();
    runInBackground('download preparation', this._prepare());
    runInBackground('preferences', this.getNewFileName());
  }

  /** After the first frame. */
  afterFirstFrame(): void {
    const p = this.profile();
    // Strict comparison: the number 1 does not pass. For a "Free" profile the counts are not
    // fetched here but when a download is started.
    if (p !== null && p.active === '1' && p.payment !== 'Free') runInBackground('showscreens', this.getAllScreens());
  }

  bindBackgroundIsolate(): void {
    // Disposal closes the port for good, so a panel that starts again needs a new one before it
    // registers.
    if (this.port.isClosed) this.port = new ReceivePort();
    // Registration fails while another port holds the name. The holder's mapping is then removed
    // and the method calls itself, so the second attempt succeeds; the return keeps the outer call
    // from attaching a second listener.
    if (!portRegistry.registerPortWithName(this.port.sendPort, PORT_NAME)) {
      this.unbindBackgroundIsolate();
      this.bindBackgroundIsolate();
      return;
    }
    this.port.listen((m) => this.onMessage(m));
  }

  unbindBackgroundIsolate(): void {
    // Removes the mapping no matter whose it is. Binding relies on this to take over, while
    // dispose must first check that the port is its own.
    portRegistry.removePortNameMapping(PORT_NAME);
  }

  /** Whether this panel is the one the manager's messages reach. */
  holdsPort(): boolean {
    // Compares the port itself and not just the presence of the name: when a second panel
    // registers, the lookup returns that panel's port and this turns false.
    return portRegistry.lookupPortByName(PORT_NAME) === this.port.sendPort && !this.port.isClosed;
  }

  /** The page is shown again: take the messages back, and the shared lists. */
  onShownAgain(): void {
    if (this.disposed) return;
    if (!this.holdsPort()) this.bindBackgroundIsolate();
    downloadManager.registerCallback(DownloadPageState.downloadCallback);
    // The shared lists and folder may belong to a page opened in between, so they are pointed back
    // at this panel's own.
    globals.dTasks = this.tasks;
    globals.dItems = this.items;
    // Null until the preparation has found the directory; the shared folder is then left as it is.
    if (this.localPath !== null) globals.dLocalPath = this.localPath;
    // Messages sent while another panel held the port were not seen here.
    runInBackground('download sync', this.syncWithManager());
  }

  /** Copies the state of the manager's tasks into this panel's rows, as the preparation does. */
  async syncWithManager(): Promise<void> {
    const managerTasks = await downloadManager.loadTasks();
    // Checked after the await, because the page may have gone while the list was loading.
    if (!this.disposed) this.applyManagerTasks(managerTasks);
  }

  /** For each manager task in its order, each row it downloads a link of takes its state: the last match wins. */
  private applyManagerTasks(managerTasks: readonly ManagerTask[] | null): void {
    if (managerTasks === null) return;
    for (const m of managerTasks) {
      for (const t of this.tasks) {
        // Matching goes by link, since a freshly built row has no task id yet. With the 360 link
        // complete at 100 and then the 720 link paused at 40, the row ends as the paused task.
        // Null links are skipped.
        if (t.links().some((l) => l !== null && l === m.url)) {
          this.setState(() => {
            t.taskId = m.taskId;
            t.status = m.status as DownloadTaskStatus;
            t.progress = m.progress;
            // Remembering the link lets a retry ask for the same quality, even when the task was
            // started before this panel existed.
            t.requestedLink = m.url;
          });
        }
      }
    }
  }

  dispose(): void {
    // Must come before the port is closed: holdsPort is false for a closed port, so the name would
    // stay registered to a dead one. A panel that has lost the name leaves the new holder alone.
    if (this.holdsPort()) this.unbindBackgroundIsolate();
    this.port.close();
    this.disposed = true;
  }

  onMessage(message: PortMessage): void {
    // The order must match the array that downloadCallback sends.
    const [id, status, progress] = message as [string, TaskStatusValue, number];
    // Rows are found by task id, so a message that arrives before the row has been given its id is
    // ignored, without a rebuild.
    const task = this.tasks.find((t) => t.taskId === id);
    if (!task) return;
    this.setState(() => {
      task.status = status as DownloadTaskStatus;
      task.progress = progress;
    });
  }

  async _prepare(): Promise<void> {
    // Loaded before the rows are replaced: the old rows stay in place during the wait, and the new
    // row is created and filled with no await in between.
    const managerTasks = await downloadManager.loadTasks();
    // Starts from a blank row, which is also how a deleted download goes back to offering the
    // download button.
    const task: PanelTask = TaskInfo.forTitle(this.title);
    this.tasks = [task];
    this.items = this.tasks.map((t) => ItemHolder.of(t));
    globals.dTasks = this.tasks;
    globals.dItems = this.items;
    // Needs this.tasks to be set already, since it walks those rows.
    this.applyManagerTasks(managerTasks);
    globals.permissionReady = await this._checkPermission();
    // A documents directory named "documents" gives "documents/Download". The panel keeps its own
    // copy because the shared one can be changed by another page.
    const dir = `${await this._findLocalPath()}/Download`;
    this.localPath = dir;
    globals.dLocalPath = dir;
    // Not awaited, so the panel leaves its loading state without waiting for the directory.
    runInBackground('download directory', downloadManager.ensureDirectory(dir));
    // The flag is cleared last, so the row appears only once the tasks, the permission and the
    // folder are in place.
    this.setState(() => {
      globals.isLoading = false;
    });
  }

  async _checkPermission(): Promise<boolean> {
    // Answers true without asking the platform, so a finished preparation leads to the rows and
    // not to the request for permission.
    return true;
  }

  _findLocalPath(): Promise<string> {
    return downloadManager.documentsDirectory();
  }

  async getNewFileName(): Promise<void> {
    globals.prefs = await getPreferences();
    this.setState();
  }

  async saveNewFileName(name: string): Promise<void> {
    const prefs = await getPreferences();
    globals.prefs = prefs;
    await prefs.setString('dFileName', str(name));
    debugLog('Saved File Name');
  }

  /** Refreshes the used counts; a failed or refused fetch keeps them and shows nothing. */
  getAllScreens(): Promise<void> {
    const run = (async () => {
      try {
        const res = await callApi({
          path: 'showscreens',
          headers: { authorization: bearer(), Accept: 'application/json' },
        });
        if (res.status !== 200) return;
        // Only a reply that holds the "screen" object gives counts; anything else keeps the last ones.
        const s = replyWith(res.body, { screen: 'object' }).screen as Record<string, unknown>;
        // A missing or null count becomes 0 and a numeric string is converted: "3" for download_1
        // with the others absent gives [3, 0, 0, 0].
        const count = (k: string) => {
          const v = s[k];
          return v === null || v === undefined ? 0 : typeof v === 'number' ? v : Number(v);
        };
        // The four counts are replaced together, so a limit test does not mix two replies.
        this.setState(() => {
          this.used = [count('download_1'), count('download_2'), count('download_3'), count('download_4')];
        });
      } catch (e) {
        debugLog(`showscreens failed: ${errorKind(e)}`);
      }
    })();
    // Set before the call returns, so usedCounts called right afterwards can already wait for this
    // fetch.
    this.screensFetch = run;
    return run;
  }

  /** The used counts for a limit test: the last reply's, or the first reply when none has come yet. */
  private async usedCounts(): Promise<UsedCounts> {
    // Waits only while no count has ever come. Later tests use the last known counts at once,
    // while a newer fetch may still be running; after a failed first fetch the nulls are returned.
    if (this.used.every((u) => u === null) && this.screensFetch) await this.screensFetch;
    return this.used;
  }

  /** Runs one start of a download; a tap while another is starting does nothing. */
  private async startOnce(start: () => Promise<void>): Promise<void> {
    if (this.starting) return;
    // Set before the first await, so a second tap in the same tick is turned away. Calls must not
    // be nested: an inner startOnce would return without running its work, which is why download
    // calls singleLink and not _showDialog.
    this.starting = true;
    try {
      await start();
    } finally {
      // Also reached when the start is refused or throws, so the next tap works again.
      this.starting = false;
    }
  }

  /** The download button of an undefined row. */
  onDownload(task: PanelTask): Promise<void> {
    return this.startOnce(() => this.download(task));
  }

  private async download(task: PanelTask): Promise<void> {
    const choice = chooseLink(this.title);
    // Three outcomes: a refusal is told by toast, a single link goes on to its limit test, and
    // anything else asks for a quality.
    if (choice.kind === 'refuse') return showToast(choice.text);
    if (choice.kind === 'single') return this.singleLink(task, task.hdLink);
    // Started now so that the counts are on their way while the user picks a quality; the limit
    // itself is tested after that choice.
    runInBackground('showscreens', this.getAllScreens());
    const allowance = qualityAllowance(this.profile());
    if ('text' in allowance) return showToast(allowance.text);
    // Kept for quality(), which compares it with the used counts after the dialog's tap. That tap
    // takes the start lock anew, as this start ends once the dialog is open.
    globals.dCount = allowance.count;
    this._showMultiDialog(task);
  }

  /** The "Video Quality" dialog. */
  _showMultiDialog(task: PanelTask): void {
    this.openDialog({ kind: 'quality', task });
  }

  /** "Stop Download". */
  _showDialog3(task: PanelTask): void {
    this.openDialog({ kind: 'cancel', task });
  }

  /** "Delete Downloaded". */
  _showDeleteDialog(task: PanelTask): void {
    this.openDialog({ kind: 'delete', task });
  }

  /** "Subscribe Plans", for a user whose membership is not active. */
  _showMsg(_profile: UserProfileModel | null): void {
    this.openDialog({ kind: 'subscribe' });
  }

  /** The single-link limit test, then the request; also the retry button's action. */
  _showDialog(task: PanelTask, link: string | null = retryLink(task)): Promise<void> {
    // Takes the start lock itself, so it suits a button but not code that already runs inside
    // startOnce.
    return this.startOnce(() => this.singleLink(task, link));
  }

  private async singleLink(task: PanelTask, link: string | null): Promise<void> {
    // Must precede usedCounts, which has nothing to wait for on a first attempt unless a fetch has
    // been started.
    runInBackground('showscreens', this.getAllScreens());
    const used = await this.usedCounts();
    const screenCount = await globals.storage.read('screenCount');
    const refusal = singleLimit({ profile: this.profile(), screenCount, used });
    // A null refusal means the limit allows the download. The limit is tested before the link, so
    // a user over the limit is told that and not that the link is missing.
    if (refusal !== null) return showToast(refusal);
    if (link === null) return showToast(TEXT_CANNOT);
    await this._request(task, link);
  }

  /** The ready link. */
  _requestDownload(task: PanelTask): Promise<void> {
    return this._request(task, task.hdLink);
  }

  _requestDownload360(task: PanelTask): Promise<void> {
    // The link may be null when the title lacks this quality; _request refuses it with a toast, so
    // these methods don't check it.
    return this._request(task, task.link360);
  }

  _requestDownload480(task: PanelTask): Promise<void> {
    return this._request(task, task.link480);
  }

  _requestDownload720(task: PanelTask): Promise<void> {
    return this._request(task, task.link720);
  }

  _requestDownload1080(task: PanelTask): Promise<void> {
    return this._request(task, task.link1080);
  }

  /** A quality button of the dialog. */
  onQuality(task: PanelTask, q: Quality): Promise<void> {
    return this.startOnce(() => this.quality(task, q));
  }

  private async quality(task: PanelTask, q: Quality): Promise<void> {
    const screenCount = await globals.storage.read('screenCount');
    const used = await this.usedCounts();
    const n = Number(screenCount);
    this.setState(() => {
      // With a stored "2" and used counts [5, 3, 0, 0], n is 2 and the value is used[1], so 3. A
      // missing value or one outside 1 to 4 gives null instead of reading past the array.
      this.chosenUsed = n >= 1 && n <= 4 ? used[n - 1] : null;
      // Closed before the limit test, so a refusal's toast does not leave the dialog open.
      this.dialog = null;
    });
    const refusal = qualityLimit(globals.dCount, screenCount, used);
    if (refusal !== null) return showToast(refusal);
    const request = {
      '360': this._requestDownload360,
      '480': this._requestDownload480,
      '720': this._requestDownload720,
      '1080': this._requestDownload1080,
    }[q];
    // The methods were taken from the object without their receiver, so this has to be passed
    // explicitly.
    await request.call(this, task);
  }

  /** Hands one link to the manager and records the request in the downloads table. */
  async _request(task: PanelTask, link: string | null): Promise<void> {
    // The kept name is the link's last segment reduced to one plain file name.
    const fileName = link === null || !present(link) ? null : safeFileName(link);
    // Refuses before the wake lock is taken or the manager is touched, so a bad link leaves no
    // trace. The null test on link also narrows its type for the code below.
    if (link === null || fileName === null) return showToast(TEXT_CANNOT);
    await enableWakeLock('download');
    this.setState(() => {
      this.fileName = fileName;
    });
    runInBackground('file name', this.saveNewFileName(fileName));
    // A retry replaces the failed task: its partial file goes with it.
    const failed = task.status === DownloadTaskStatus.failed || task.status === DownloadTaskStatus.canceled;
    // Awaited so that the old task and its file are gone before the new one is queued in the same
    // directory.
    if (failed && task.taskId !== null) await downloadManager.remove(task.taskId, true);
    const id = await downloadManager.enqueue({
      url: link,
      savedDir: globals.dLocalPath ?? '',
      headers: downloadHeaders(link),
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
      saveInPublicStorage: false,
    });
    // The manager's first message ("enqueued") goes out before its answer names the task, so the
    // row takes that state from the answer: it no longer offers a download button to tap again.
    this.setState(() => {
      // A null id means the manager took no task: the row then keeps its status and so its button,
      // and can be tapped again.
      task.taskId = id;
      task.requestedLink = link;
      if (id !== null) {
        task.status = DownloadTaskStatus.enqueued;
        task.progress = 0;
      }
    });
    // Table rows are looked up by the title's id, so a title without one is downloaded but not
    // recorded.
    if (this.title.id !== null)
      runInBackground('downloads table', createTodo(task.name, this.title.type, this.title.id, id, 0, link));
  }

  async _pauseDownload(task: PanelTask): Promise<void> {
    if (task.taskId !== null) await downloadManager.pause(task.taskId);
  }

  async _resumeDownload(task: PanelTask): Promise<void> {
    if (task.taskId === null) return;
    // Resuming can give the task a new id. It has to be stored, because later progress messages
    // are matched by it.
    const id = await downloadManager.resume(task.taskId);
    // A refused resume keeps the id the task is known by.
    if (id !== null) task.taskId = id;
  }

  async _delete(task: PanelTask): Promise<void> {
    if (task.taskId !== null) {
      // The true also deletes the file. A row without a task id skips the manager and only has its
      // table rows cleared.
      const removed = await downloadManager.remove(task.taskId, true);
      if (!removed) {
        // The task and its file are still there: so is the table's row.
        showToast(CANNOT_DELETE);
        return;
      }
    }
    // Runs after the removal, so the reloaded list no longer holds the task and the new row starts
    // blank. The task passed in is not part of the panel from here on.
    await this._prepare();
    if (this.title.id !== null) await deleteTitleRows(this.title.id, this.title.type);
    this.setState();
  }

  async _openDownloadedFile(task: PanelTask): Promise<boolean> {
    if (this.title.id === null) return false;
    const rows = await findTitleRows(this.title.id, this.title.type);
    if (rows.length === 0) return false;
    // The live id wins; a row that matched no manager task falls back to the id stored in the
    // table.
    const taskId = task.taskId ?? rows[0].dtask_id;
    this.navigator.push(page(DownloadedVideoPlayer, { name: task.name, taskId }, 'ordinary'));
    return true;
  }

  /** The row's build: records a finished download (the table changes once) and probes the network. */
  onRowBuilt(task: PanelTask): void {
    // Runs after each build of the row, so it may repeat for the same finished task.
    if (task.status === DownloadTaskStatus.complete && this.title.id !== null)
      runInBackground(
        'downloads table',
        createTodo(task.name, this.title.type, this.title.id, task.taskId, 100, task.hdLink),
      );
    // One probe at a time: progress messages rebuild the row many times a second.
    if (this.probing) return;
    // Set before the probe starts and cleared when it ends either way, so a failed probe doesn't
    // block later ones.
    this.probing = true;
    runInBackground(
      'connectivity',
      this.checkConn(task).finally(() => {
        this.probing = false;
      }),
    );
  }

  async checkConn(task: PanelTask): Promise<void> {
    try {
      const addresses = await lookupHost(connectivityProbeHost());
      if (addresses.length > 0 && addresses[0] !== '') debugLog('connected');
    } catch (e) {
      // Only a failed lookup counts as being offline; other errors leave the download running.
      if (!(e instanceof LookupNetworkError)) return;
      debugLog('not connected');
      // Offline, the task is paused and not left to fail, so its progress can be resumed by hand.
      if (task.taskId !== null) runInBackground('pause', this._pauseDownload(task));
    }
  }

  openDialog(dialog: PanelDialog | null): void {
    this.setState(() => {
      this.dialog = dialog;
    });
  }
}

/** The download panel of a movie. */
export function DownloadPage({ datum }: { datum: Datum }) {
  const registry = useRegistry();
  const navigator = useNavigator();
  // Counting up gives React a new value at each call, so a rebuild is drawn even though the state
  // object itself stays the same.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once per mounted page, so the state outlives rebuilds. Loading is set
  // here and not in the effect, so that the first draw shows the indicator instead of flags left
  // by another page.
  const [state] = useState(() => {
    const s = new DownloadPageState(datum, registry, navigator, rebuild);
    s.startLoading();
    return s;
  });
  const focused = useIsFocused();
  // The first focus coincides with mounting, where initState already binds the port; without this
  // guard the page would bind and sync twice.
  const firstFocus = useRef(true);

  useEffect(() => {
    state.initState();
    state.afterFirstFrame();
    // Disposal gives up the port name if this panel still holds it, so a page that has gone
    // receives no more messages.
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    if (firstFocus.current) {
      firstFocus.current = false;
      return;
    }
    // Losing focus does nothing: the panel keeps receiving until another one takes the name.
    if (focused) state.onShownAgain();
  }, [focused, state]);

  const profile = registry.read(UserProfileProvider).userProfileModel;
  // An inactive or missing profile is decided first, so the subscription button shows even while
  // the preparation is running.
  return (
    <View style={styles.panel} testID="download-page">
      {profile !== null && profile.active === '1' ? (
        globals.isLoading ? (
          <ActivityIndicator color={ACCENT} testID="download-loading" />
        ) : globals.permissionReady ? (
          state.items.map((item, i) => <DownloadRow key={i} state={state} task={item.task} />)
        ) : (
          <View style={styles.center}>
            <Text style={styles.label}>Please grant accessing storage permission to continue -_-</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() =>
                runInBackground(
                  'permission',
                  state._checkPermission().then((ok) => state.setState(() => (globals.permissionReady = ok))),
                )
              }
            >
              <Text style={styles.retry}>Retry</Text>
            </Pressable>
          </View>
        )
      ) : (
        <View style={styles.center}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Download"
            testID="download-subscribe"
            onPress={() => state._showMsg(profile)}
          >
            <MaterialIcons name="file-download" size={30} color="#ffffff" />
          </Pressable>
          <Text style={styles.label}>Download</Text>
        </View>
      )}
      <PanelDialogs state={state} />
    </View>
  );
}

function DownloadRow({ state, task }: { state: DownloadPageState; task: PanelTask }) {
  // Without a dependency list this runs after each build, which progress messages trigger often;
  // onRowBuilt limits the probing itself.
  useEffect(() => state.onRowBuilt(task));
  const complete = task.status === DownloadTaskStatus.complete;
  const label = downloadText(task);
  // Paused rows keep the bar so that the progress reached stays visible. The width is clamped: 130
  // draws as 100% and -1 as 0%.
  const showBar = task.status === DownloadTaskStatus.running || task.status === DownloadTaskStatus.paused;
  const body = (
    <>
      <View style={styles.control}>
        <ActionForTask state={state} task={task} />
      </View>
      <Text testID="download-text" style={[styles.rowLabel, { color: label.color }]}>
        {label.text}
      </Text>
      {showBar ? (
        <View style={styles.barTrack} testID="download-progress">
          <View style={[styles.barFill, { width: `${Math.max(0, Math.min(100, task.progress))}%` }]} />
        </View>
      ) : null}
    </>
  );
  // Only a finished row reacts to a tap on the whole block.
  if (!complete)
    return (
      <View testID="download-row" style={styles.row}>
        {body}
      </View>
    );
  return (
    <Pressable
      testID="download-row"
      accessibilityLabel={`Open ${task.name}`}
      onPress={() =>
        runInBackground(
          'open download',
          state._openDownloadedFile(task).then((opened) => {
            // The opener only reports success as a boolean; the toast for a missing table row is
            // shown here.
            if (!opened) showToast(CANNOT_OPEN);
          }),
        )
      }
      style={styles.row}
    >
      {body}
    </Pressable>
  );
}

/** A row's label: "Downloaded" in the accent colour once complete, else "Download" in white. */
export function downloadText(task: TaskInfo): { text: string; color: string } {
  return task.status === DownloadTaskStatus.complete
    ? { text: 'Downloaded', color: ACCENT }
    : { text: 'Download', color: cssColor(0xffffffff) };
}

/**
 * Keyed by the control's kind, so a new kind needs an entry here as well as a case in the tap
 * handler.
 */
const ICONS: Record<string, { name: keyof typeof MaterialIcons.glyphMap; color: string; label: string }> = {
  download: { name: 'file-download', color: '#ffffff', label: 'Download' },
  pause: { name: 'pause', color: cssColor(0xfff44336), label: 'Pause download' },
  resume: { name: 'play-arrow', color: cssColor(0xff4caf50), label: 'Resume download' },
  open: { name: 'file-download', color: ACCENT, label: 'Open download' },
  retry: { name: 'refresh', color: cssColor(0xff4caf50), label: 'Retry download' },
};

function ActionForTask({ state, task }: { state: DownloadPageState; task: PanelTask }) {
  const control = controlFor(task.status);
  // Returns before the icon lookup, since this kind has no entry. An enqueued task ends here, so
  // it can't be started a second time.
  if (control.kind === 'none') return <View testID="download-no-control" />;
  const icon = ICONS[control.kind];
  const tap = () => {
    switch (control.kind) {
      case 'download':
        // Download and retry share the start lock, so neither runs while the other is starting;
        // pause and resume don't take it.
        return runInBackground('download', state.onDownload(task));
      case 'pause':
        return runInBackground('pause', state._pauseDownload(task));
      case 'resume':
        return runInBackground('resume', state._resumeDownload(task));
      case 'open':
        // The wake lock taken when the download was requested is released first, then the player
        // is opened.
        return runInBackground(
          'open download',
          disableWakeLock('download').then(() => state._openDownloadedFile(task)),
        );
      case 'retry':
        return runInBackground('retry', state._showDialog(task));
    }
  };
  // Without a long-press action the handler stays undefined and the control reacts to taps only.
  const longPress =
    control.longPress === 'cancel'
      ? () => state._showDialog3(task)
      : control.longPress === 'delete'
        ? () => state._showDeleteDialog(task)
        : undefined;
  return (
    <View style={styles.controlRow}>
      {control.failedLabel ? <Text style={styles.failed}>Failed</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={icon.label}
        testID={`download-control-${control.kind}`}
        onPress={tap}
        onLongPress={longPress}
        style={styles.circle}
      >
        <MaterialIcons name={icon.name} size={24} color={icon.color} />
      </Pressable>
    </View>
  );
}

function PanelDialogs({ state }: { state: DownloadPageState }) {
  const navigator = useNavigator();
  const d = state.dialog;
  const close = () => state.openDialog(null);
  if (d === null) return null;
  let body: React.ReactNode;
  if (d.kind === 'quality') {
    // The buttons don't close the dialog themselves: quality() does it once the choice is being
    // handled.
    body = (
      <>
        <Text style={[styles.dialogTitle, styles.centred]}>Video Quality</Text>
        <Text style={styles.dialogText}>Available Video Format in which you want to download video.</Text>
        {qualityButtons(d.task).map((q) => (
          <Pressable
            key={q}
            accessibilityRole="button"
            testID={`quality-${q}`}
            style={styles.qualityButton}
            onPress={() => runInBackground('quality download', state.onQuality(d.task, q))}
          >
            <Text style={styles.qualityText}>{q}</Text>
          </Pressable>
        ))}
      </>
    );
  } else if (d.kind === 'subscribe') {
    body = (
      <>
        <Text style={[styles.dialogTitle, styles.centred]}>Subscribe Plans</Text>
        <Text style={styles.dialogText}>
          {"Watch unlimited movies, TV shows and videos in HD or SD quality. You don't have subscribe."}
        </Text>
        <View style={styles.dialogActions}>
          <Pressable
            accessibilityRole="button"
            style={styles.dialogButton}
            onPress={() => {
              // Closed before navigating, so the modal doesn't cover the plans page or wait there
              // on return.
              close();
              navigator.pushNamed('subPlans');
            }}
          >
            <Text style={styles.dialogButtonText}>Subscribe</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.dialogButton} onPress={close}>
            <Text style={styles.dialogButtonText}>Cancel</Text>
          </Pressable>
        </View>
      </>
    );
  } else {
    // Cancel and delete share this body and both end in _delete; they differ only in wording.
    const task = d.task;
    body = (
      <>
        <Text style={styles.dialogTitle}>{d.kind === 'cancel' ? 'Stop Download' : 'Delete Downloaded'}</Text>
        <Text style={styles.dialogText}>
          {d.kind === 'cancel' ? 'Do you want to cancel?' : 'Do you want to delete?'}
        </Text>
        <View style={styles.dialogActions}>
          <Pressable
            accessibilityRole="button"
            style={styles.dialogButton}
            onPress={() => {
              // The deletion runs on after the dialog has closed, and a refusal is then told by
              // toast.
              runInBackground('delete download', state._delete(task));
              close();
            }}
          >
            <Text style={styles.dialogButtonText}>Yes</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.dialogButton} onPress={close}>
            <Text style={styles.dialogButtonText}>No</Text>
          </Pressable>
        </View>
      </>
    );
  }
  // Mounted only while a dialog is set, so visible can stay fixed. The back button arrives through
  // onRequestClose, and the backdrop comes before the card so that the card lies on top of it.
  return (
    <Modal transparent visible onRequestClose={close} animationType="none">
      <View style={styles.layer} testID={`download-dialog-${d.kind}`}>
        <Pressable style={StyleSheet.absoluteFill} accessibilityLabel="Close dialog" onPress={close} />
        <View style={styles.dialog} accessibilityViewIsModal>
          {body}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The progress track is positioned absolutely at the bottom of the 62-high row, so its coming and
 * going doesn't move the label or the control.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: 'transparent' },
  center: { alignItems: 'center', justifyContent: 'center' },
  label: { color: cssColor(0xffffffff), fontSize: 12, fontFamily: fonts.bold, textAlign: 'center' },
  retry: { color: ACCENT, fontSize: 14, fontFamily: fonts.bold, paddingVertical: 6 },
  row: { height: 62, marginBottom: 10, width: '100%', justifyContent: 'center' },
  control: { alignItems: 'flex-end', paddingHorizontal: 8 },
  controlRow: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  failed: { color: cssColor(0xfff44336), fontSize: 12, fontFamily: fonts.regular, marginRight: 4 },
  rowLabel: { fontSize: 12, fontFamily: fonts.bold, textAlign: 'right', paddingHorizontal: 8 },
  barTrack: {
    position: 'absolute',
    left: 15,
    right: 15,
    bottom: 0,
    height: 4,
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  barFill: { height: 4, backgroundColor: ACCENT },
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.54)' },
  dialog: { backgroundColor: cssColor(0xff424242), borderRadius: 4, padding: 24, width: '86%', maxWidth: 400 },
  dialogTitle: { color: cssColor(0xffffffff), fontSize: 20, fontFamily: fonts.bold, marginBottom: 16 },
  centred: { textAlign: 'center' },
  dialogText: { color: cssColor(0xffe0e0e0), fontSize: 16, fontFamily: fonts.regular, marginBottom: 8 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 8 },
  dialogButtonText: { color: ACCENT, fontSize: 14, fontFamily: fonts.bold },
  qualityButton: {
    marginTop: 8,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: ACCENT,
    alignItems: 'center',
  },
  qualityText: { color: cssColor(0xffffffff), fontSize: 16, fontFamily: fonts.bold },
});
