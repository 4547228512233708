import type { Json } from './codec';
import type { Datum } from './datum';
import { str } from '@/common/text';

/** Task status as the download manager reports it, compared by value. */
export enum DownloadTaskStatus {
  undefined = 0,
  enqueued = 1,
  running = 2,
  complete = 3,
  failed = 4,
  canceled = 5,
  paused = 6,
}

/** One downloadable title as the download panel shows it, with the state of its task. */
export class TaskInfo {
  taskId: string | null = null;
  progress = 0;
  status: DownloadTaskStatus = DownloadTaskStatus.undefined;

  constructor(
    public name: string,
    public ifLink: string | null,
    public hdLink: string | null,
    public link360: string | null,
    public link480: string | null,
    public link720: string | null,
    public link1080: string | null,
  ) {}

  /** The six links in the order they are matched against the manager's tasks. */
  links(): (string | null)[] {
    return [this.hdLink, this.ifLink, this.link360, this.link480, this.link720, this.link1080];
  }

  /** A movie's task: the links' text forms ("null" for a missing one), all empty without a link record. */
  static forTitle(title: Datum): TaskInfo {
    const v = title.videoLink;
    if (v === null) return new TaskInfo(str(title.title), null, null, null, null, null, null);
    return new TaskInfo(
      str(title.title),
      str(v.iframeurl),
      str(v.readyUrl),
      str(v.url360),
      str(v.url480),
      str(v.url720),
      str(v.url1080),
    );
  }

  /** An episode's task, from the episode's JSON object. */
  static forEpisode(episode: { [key: string]: Json } | Record<string, unknown>): TaskInfo {
    const raw = episode['video_link'];
    const link = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
    return new TaskInfo(
      str(episode['title']),
      str(link['iframeurl']),
      str(link['ready_url']),
      str(link['url_360']),
      str(link['url_480']),
      str(link['url_720']),
      str(link['url_1080']),
    );
  }
}
