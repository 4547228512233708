// The title page's download bookkeeping for episode rows: each row's task
// from the episode's links, with the state of a manager task for its ready
// link. The manager is asked once per page, not once per row build.
import { useEffect, useMemo } from 'react';
import { runInBackground } from '@/common/background';
import { globals } from '@/common/global';
import { ItemHolder } from '@/models/item_holder';
import { DownloadTaskStatus, TaskInfo } from '@/models/task_info';
import { downloadManager, type ManagerTask } from '@/platform/downloads';

/** Copies a manager task's id, status and progress into each task whose ready link it downloads. */
export function applyManagerTasks(tasks: readonly TaskInfo[], managerTasks: readonly ManagerTask[] | null): void {
  if (managerTasks === null) return;
  for (const m of managerTasks)
    for (const t of tasks)
      if (t.hdLink !== null && t.hdLink === m.url) {
        t.taskId = m.taskId;
        t.status = m.status as DownloadTaskStatus;
        t.progress = m.progress;
      }
}

/** The episode rows' tasks; the shared lists hold the last row's, as each row build leaves them. */
export function useEpisodeDownloads(episodes: readonly Record<string, unknown>[]): readonly TaskInfo[] {
  const tasks = useMemo(() => episodes.map((e) => TaskInfo.forEpisode(e)), [episodes]);
  useEffect(() => {
    const last = tasks[tasks.length - 1];
    if (last === undefined) return undefined;
    globals.dTasks = [last];
    globals.dItems = [ItemHolder.of(last)];
    let live = true;
    runInBackground(
      'episode downloads',
      (async () => {
        const managerTasks = await downloadManager.loadTasks();
        if (!live) return;
        applyManagerTasks(tasks, managerTasks);
        // Storage permission is the panel's to ask for; the rows never record it as granted.
        globals.dLocalPath = '';
        globals.isLoading = false;
      })(),
    );
    return () => {
      live = false;
    };
  }, [tasks]);
  return tasks;
}
