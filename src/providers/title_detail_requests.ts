// The title page's own calls to the service: a season's episodes, posting a
// comment, the rating check and the wishlist toggle. Views call these; none
// of them sends a request itself.
import { debugLog } from '@/common/debug_log';
import { globals } from '@/common/global';
import { str } from '@/common/text';
import { Comment } from '@/models/comment';
import { DateTime } from '@/models/date_time';
import type { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import type { UserProfileModel } from '@/models/user_profile_model';
import { clock } from '@/platform/clock';
import { bearer, callApi } from './request';
import { wishListSeasonId } from './wish_list_provider';

const auth = () => ({ authorization: bearer() });

// ------------------------------------------------------------------ episodes

/** The raw "episodes" list of a season reply; fails on a body that is not JSON or has no list. */
export async function fetchEpisodes(seasonId: number | null): Promise<Record<string, unknown>[]> {
  const res = await callApi({ path: `episodes/${str(seasonId)}`, headers: auth() });
  const body: unknown = JSON.parse(res.body);
  const episodes = (body as { episodes?: unknown } | null)?.episodes;
  if (!Array.isArray(episodes)) throw new Error('No episodes in the season reply');
  return episodes.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null);
}

export interface SeasonSnapshot {
  /** The selected season tab. */
  index: number;
  /** The id of the season last chosen by a tap (null until then). */
  seasonId: number | null;
  /** The selected season's episodes, or null while they load (or failed to). */
  episodes: Record<string, unknown>[] | null;
}

/**
 * One series page's season selection and episodes. Each page keeps its own,
 * so a page shown again never reads another page's season. Only the reply
 * for the season selected last fills the list; earlier replies are dropped.
 */
export class SeasonEpisodes {
  private state: SeasonSnapshot = { index: 0, seasonId: null, episodes: null };
  private call = 0;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly title: Datum) {}

  get snapshot(): SeasonSnapshot {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: Partial<SeasonSnapshot>): void {
    this.state = { ...this.state, ...next };
    // The process-wide copies other screens read (the season web player reads `ser`).
    globals.seasonEpisodeData = this.state.episodes;
    for (const l of [...this.listeners]) l();
  }

  /** A tap on season tab `index`: selects it and loads its episodes. */
  select(index: number): Promise<void> {
    const season = this.title.seasons?.[index] ?? null;
    this.set({ index, seasonId: season?.id ?? null });
    globals.ser = season?.id ?? null;
    return this.load(index);
  }

  /** Loads the episodes of season `index` (the first load of the page uses 0). */
  async load(index: number): Promise<void> {
    const season = this.title.seasons?.[index];
    if (season === undefined) return;
    const call = ++this.call;
    this.set({ episodes: null });
    const episodes = await fetchEpisodes(season.id);
    if (this.closed || call !== this.call) return;
    this.set({ episodes });
  }

  /** The page has closed: replies arriving later change nothing. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

// ------------------------------------------------------------------ comments

export type CommentOutcome = { ok: true; comment: Comment } | { ok: false };

/**
 * Posts a comment on the title. Status 200 gives the new comment (stamped now,
 * local time); any other status, a transport failure or no profile gives a failure.
 */
export async function postComment(
  title: Datum,
  text: string,
  profile: UserProfileModel | null,
): Promise<CommentOutcome> {
  if (profile === null) return { ok: false };
  const name = str(profile.user?.name);
  const email = str(profile.user?.email);
  let status: number;
  try {
    const res = await callApi({
      method: 'POST',
      path: 'addcomment',
      headers: auth(),
      body: { type: title.type === DatumType.M ? 'M' : 'T', id: str(title.id), comment: text, name, email },
    });
    status = res.status;
  } catch {
    debugLog('addcomment: no reply');
    return { ok: false };
  }
  debugLog(`addcomment: ${status}`);
  if (status !== 200) return { ok: false };
  const now = localNow();
  return { ok: true, comment: new Comment({ name, email, comment: text, createdAt: now, updatedAt: now }) };
}

/**
 * Adds a posted comment at the end of the title's list. The list lives in the
 * title record, so the comment shows again for as long as the record lives.
 */
export function appendComment(title: Datum, comment: Comment): Comment[] {
  const next = [...(title.comments ?? []), comment];
  title.comments = next;
  return next;
}

function localNow(): DateTime {
  const d = clock().now();
  return DateTime.local(
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

// -------------------------------------------------------------------- rating

/**
 * The rating check's decoded reply, whatever its status; fails on a transport
 * failure, a status outside 200-299 or a body that is not JSON.
 */
export async function checkRating(kind: 'T' | 'M', id: number | null): Promise<unknown> {
  const res = await callApi({ path: `checkrating/${kind}/${str(id)}`, headers: auth() });
  if (res.status < 200 || res.status > 299) throw new Error('Error in checking rating');
  const decoded: unknown = JSON.parse(res.body);
  const length = (decoded as { length?: unknown } | null)?.length;
  debugLog(`checkrating: length ${str(length)}`);
  return decoded;
}

// ------------------------------------------------------------------ wishlist

/** Whether the title is on the wishlist; fails with "Can't check wishlist" on a status other than 200. */
export async function checkWishList(type: DatumType | null, id: number | null): Promise<unknown> {
  const res = await callApi({
    path: `checkwishlist/${type === DatumType.M ? 'M' : 'S'}/${str(id)}`,
    headers: auth(),
  });
  if (res.status !== 200) throw new Error("Can't check wishlist");
  return (JSON.parse(res.body) as { wishlist?: unknown } | null)?.wishlist;
}

export async function addWishList(type: DatumType | null, id: number | null): Promise<void> {
  const res = await callApi({
    method: 'POST',
    path: 'addwishlist',
    headers: auth(),
    body: { type: type === DatumType.T ? 'T' : 'M', id: str(id), value: '1' },
  });
  if (res.status !== 200) throw new Error("Can't added to wishlist");
}

export async function removeWishList(type: DatumType | null, id: number | null): Promise<void> {
  const res = await callApi({
    path: `${type === DatumType.M ? 'removemovie' : 'removeseason'}/${str(id)}`,
    headers: auth(),
  });
  if (res.status !== 200) throw new Error("Can't remove from wishlist");
}

/** The id a wishlist tap names: a series by its first season, anything else by its own id; null when there is none. */
export function wishListId(title: Datum): number | null {
  if (title.type === DatumType.T) return wishListSeasonId(title);
  return title.id;
}
