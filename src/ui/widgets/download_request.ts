// What a tap on a movie's download (or retry) button decides: whether the
// movie can be downloaded and from which link, the plan's download limit for
// the active viewing profile, and the headers the download is requested with.
import { serviceAddress } from '@/common/service_address';
import { downloadAuthHeader } from '@/common/settings';
import { str } from '@/common/text';
import type { Datum } from '@/models/datum';
import { DownloadTaskStatus, type TaskInfo } from '@/models/task_info';
import type { UserProfileModel } from '@/models/user_profile_model';

export const TEXT_NO_RECORD = 'Video URL does not exist.';
export const TEXT_NO_LINK = "Video URL doesn't exist";
export const TEXT_CANNOT = "Can't download this video.";
export const TEXT_NO_PLAN_SINGLE = "You can't download with this plan.";
export const TEXT_NO_PLAN = "Can't download with this plan.";
export const TEXT_LIMIT = 'Your download limit exceed.';
export const TEXT_LIMIT_QUALITY = 'Download limit exceed.';

/** Pages of video and file sharing sites: never downloaded. */
export const SHARING_PREFIXES = [
  'https://vimeo.com/',
  'https://www.youtube.com/embed',
  'https://www.youtube.com',
  'https://drive.google.com/file/',
] as const;

const FILE_SUFFIXES = ['.mp4', '.mpd', '.webm', '.mkv', '.m3u8'];

export const QUALITIES = ['360', '480', '720', '1080'] as const;
export type Quality = (typeof QUALITIES)[number];

/** A link counts as absent when missing, empty or the text "null". */
export function present(link: unknown): boolean {
  if (link === null || link === undefined) return false;
  const s = str(link);
  return s !== 'null' && s !== '';
}

export type LinkChoice = { kind: 'refuse'; text: string } | { kind: 'single' } | { kind: 'quality' };

/** The download button's choice for a title, from its video-link record. */
export function chooseLink(title: Datum): LinkChoice {
  const v = title.videoLink;
  if (v === null) return { kind: 'refuse', text: TEXT_NO_RECORD };
  const links = [v.iframeurl, v.readyUrl, v.url360, v.url480, v.url720, v.url1080];
  if (!links.some(present)) return { kind: 'refuse', text: TEXT_NO_LINK };
  if (present(v.iframeurl)) return { kind: 'refuse', text: TEXT_CANNOT };
  if (present(v.readyUrl)) {
    const ready = str(v.readyUrl);
    if (SHARING_PREFIXES.some((p) => ready.startsWith(p))) return { kind: 'refuse', text: TEXT_CANNOT };
    if (FILE_SUFFIXES.some((s) => ready.endsWith(s))) return { kind: 'single' };
    return { kind: 'refuse', text: TEXT_CANNOT };
  }
  return { kind: 'quality' };
}

export function qualityLink(task: TaskInfo, q: Quality): string | null {
  return { '360': task.link360, '480': task.link480, '720': task.link720, '1080': task.link1080 }[q];
}

/** The quality dialog's buttons, in order: those whose link is present. */
export function qualityButtons(task: TaskInfo): Quality[] {
  return QUALITIES.filter((q) => present(qualityLink(task, q)));
}

/** A plan figure usable in the limit arithmetic: a positive finite number (or its digits), else null. */
export function planNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** A used count: a finite number of zero or more, else null. */
export function usedNumber(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : null;
}

/** The active viewing profile's number from the stored "screenCount", when it is 1 to 4. */
export function profileNumber(screenCount: string | null): 1 | 2 | 3 | 4 | null {
  return screenCount === '1' || screenCount === '2' || screenCount === '3' || screenCount === '4'
    ? (Number(screenCount) as 1 | 2 | 3 | 4)
    : null;
}

export type UsedCounts = readonly [number | null, number | null, number | null, number | null];

export interface LimitInput {
  profile: Pick<UserProfileModel, 'limit' | 'screen'> | null;
  screenCount: string | null;
  used: UsedCounts;
}

/** The single-link limit test: null when the download may start, else the refusal's text. */
export function singleLimit({ profile, screenCount, used }: LimitInput): string | null {
  const rawLimit = profile?.limit ?? null;
  if (rawLimit === null) return TEXT_NO_PLAN_SINGLE;
  const limit = planNumber(rawLimit);
  const screens = planNumber(profile?.screen ?? null);
  if (limit === null || screens === null) return TEXT_NO_PLAN;
  const n = profileNumber(screenCount);
  if (n === null) return TEXT_LIMIT;
  const u = usedNumber(used[n - 1]);
  if (u === null) return TEXT_NO_PLAN;
  return Math.trunc(limit / screens) > u ? null : TEXT_LIMIT;
}

/** The quality path's plan test when the button is tapped: the allowance (limit / screens), or the refusal. */
export function qualityAllowance(
  profile: Pick<UserProfileModel, 'limit' | 'screen'> | null,
): { count: number } | { text: string } {
  const limit = planNumber(profile?.limit ?? null);
  const screens = planNumber(profile?.screen ?? null);
  if (limit === null || screens === null) return { text: TEXT_NO_PLAN };
  return { count: limit / screens };
}

/** A quality button's limit test against the allowance kept when the dialog opened. */
export function qualityLimit(dCount: number | null, screenCount: string | null, used: UsedCounts): string | null {
  if (dCount === null || !Number.isFinite(dCount) || dCount <= 0) return TEXT_NO_PLAN;
  const n = profileNumber(screenCount);
  if (n === null) return TEXT_LIMIT;
  const u = usedNumber(used[n - 1]);
  if (u === null) return TEXT_NO_PLAN;
  return Math.trunc(dCount) > u ? null : TEXT_LIMIT_QUALITY;
}

function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    return `${u.protocol}//${u.host}`.toLowerCase();
  } catch {
    return null;
  }
}

/** The download request's headers: the "auth" value goes only to the service's own host. */
export function downloadHeaders(link: string): Record<string, string> {
  let service: string | null = null;
  try {
    service = originOf(serviceAddress());
  } catch {
    service = null;
  }
  const target = originOf(link);
  return service !== null && target === service ? { auth: downloadAuthHeader() } : {};
}

/** The link a retry requests again: the one the task was started from, else the ready link. */
export function retryLink(task: TaskInfo & { requestedLink?: string | null }): string | null {
  if (present(task.requestedLink)) return task.requestedLink!;
  return present(task.hdLink) ? task.hdLink : null;
}

export type ControlKind = 'download' | 'pause' | 'resume' | 'open' | 'retry' | 'none';

export interface Control {
  kind: ControlKind;
  /** The long press's dialog. */
  longPress: 'cancel' | 'delete' | null;
  /** "Failed" shown before the button. */
  failedLabel: boolean;
}

/** The row's control for a task status. */
export function controlFor(status: DownloadTaskStatus): Control {
  switch (status) {
    case DownloadTaskStatus.undefined:
      return { kind: 'download', longPress: null, failedLabel: false };
    case DownloadTaskStatus.running:
      return { kind: 'pause', longPress: 'cancel', failedLabel: false };
    case DownloadTaskStatus.paused:
      return { kind: 'resume', longPress: 'cancel', failedLabel: false };
    case DownloadTaskStatus.complete:
      return { kind: 'open', longPress: 'delete', failedLabel: false };
    case DownloadTaskStatus.canceled:
    case DownloadTaskStatus.failed:
      return { kind: 'retry', longPress: 'cancel', failedLabel: true };
    default:
      return { kind: 'none', longPress: null, failedLabel: false };
  }
}
