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
import { HttpError } from '@/platform/http';
import { bearer, callApi, replyObject, replyWith, SignInRefusedError, UnreadableReplyError } from './request';
import { wishListSeasonId } from './wish_list_provider';

const auth = () => ({ authorization: bearer() });

// ------------------------------------------------------------------ episodes

/**
 * The raw "episodes" list of a season reply. Fails on a transport failure, a
 * status outside 200-299 (an HttpError carrying it), and on a 2xx whose body
 * is not a JSON object with an "episodes" list (an UnreadableReplyError).
 */
export async function fetchEpisodes(seasonId: number | null): Promise<Record<string, unknown>[]> {
  const res = await callApi({ path: `episodes/${str(seasonId)}`, headers: auth() });
  if (res.status < 200 || res.status > 299) throw new HttpError("Can't get episodes", res.status, null);
  const { episodes } = replyWith(res.body, { episodes: 'array' }) as { episodes: unknown[] };
  return episodes.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null);
}

export interface SeasonSnapshot {
  /** The selected season tab. */
  index: number;
  /** The id of the season last chosen by a tap (null until then). */
  seasonId: number | null;
  /** The selected season's episodes, or null while they load (or after a failed load). */
  episodes: Record<string, unknown>[] | null;
  /** Why the last load failed (the page shows its sentence and Retry); null while loading or loaded. */
  failure: unknown;
}

/**
 * One series page's season selection and episodes. Each page keeps its own,
 * so a page shown again never reads another page's season. Only the reply
 * for the season selected last fills the list; earlier replies are dropped.
 */
export class SeasonEpisodes {
  private state: SeasonSnapshot = { index: 0, seasonId: null, episodes: null, failure: null };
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

  /**
   * Loads the episodes of season `index` (the first load of the page uses 0,
   * Retry the selected one). A failure ends the loading state with its sentence.
   */
  async load(index: number): Promise<void> {
    const season = this.title.seasons?.[index];
    if (season === undefined) return;
    const call = ++this.call;
    this.set({ episodes: null, failure: null });
    let episodes: Record<string, unknown>[];
    try {
      episodes = await fetchEpisodes(season.id);
    } catch (e) {
      if (this.closed || call !== this.call) return;
      debugLog(`episodes: ${e instanceof Error ? e.name : 'failed'}`);
      this.set({ failure: e ?? new Error('failed') });
      return;
    }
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

/**
 * How a post ended. "refused": a status other than 200 or a reply that is not
 * a JSON object (the post is over; the Part's "Error in commenting").
 * "unreached": no reply in time or none at all (the comment may be sent again).
 * "signedOut": the service ended the sign-in. "noProfile": nothing was sent.
 */
export type CommentOutcome =
  | { ok: true; comment: Comment }
  | { ok: false; reason: 'refused' | 'unreached' | 'signedOut' | 'noProfile'; error: unknown };

/**
 * Posts a comment on the title. Status 200 with a JSON object gives the new
 * comment (stamped now, local time); anything else gives a failure.
 */
export async function postComment(
  title: Datum,
  text: string,
  profile: UserProfileModel | null,
): Promise<CommentOutcome> {
  if (profile === null) return { ok: false, reason: 'noProfile', error: null };
  const name = str(profile.user?.name);
  const email = str(profile.user?.email);
  let res: { status: number; body: string };
  try {
    res = await callApi({
      method: 'POST',
      path: 'addcomment',
      headers: auth(),
      body: { type: title.type === DatumType.M ? 'M' : 'T', id: str(title.id), comment: text, name, email },
    });
  } catch (e) {
    if (e instanceof SignInRefusedError) return { ok: false, reason: 'signedOut', error: e };
    debugLog('addcomment: no reply');
    return { ok: false, reason: 'unreached', error: e };
  }
  debugLog(`addcomment: ${res.status}`);
  if (res.status !== 200) return { ok: false, reason: 'refused', error: new HttpError('addcomment', res.status, null) };
  try {
    // Only its "message" text would be read: a proxy's page, `null`, a list or
    // a message that is not a text is not the service saying yes.
    replyWith(res.body, { message: 'string|undefined' });
  } catch (e) {
    return { ok: false, reason: 'refused', error: e };
  }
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
 * failure, a status outside 200-299, a body that is not JSON, and a value
 * without a length (a number, true, false, null), which says nothing either way.
 */
export async function checkRating(kind: 'T' | 'M', id: number | null): Promise<unknown> {
  const res = await callApi({ path: `checkrating/${kind}/${str(id)}`, headers: auth() });
  if (res.status < 200 || res.status > 299) throw new HttpError('Error in checking rating', res.status, null);
  const decoded: unknown = JSON.parse(res.body);
  const length = (decoded as { length?: unknown } | null)?.length;
  debugLog(`checkrating: length ${str(length)}`);
  if (decoded === null || (typeof decoded !== 'object' && typeof decoded !== 'string')) {
    throw new UnreadableReplyError('no length');
  }
  return decoded;
}

// ------------------------------------------------------------------ wishlist

/**
 * Whether the title is on the wishlist: the reply's "wishlist" value. Fails
 * with "Can't check wishlist" on a status other than 200, and on a reply that
 * is not an object whose "wishlist", when present, is a number or a text.
 */
export async function checkWishList(type: DatumType | null, id: number | null): Promise<unknown> {
  const res = await callApi({
    path: `checkwishlist/${type === DatumType.M ? 'M' : 'S'}/${str(id)}`,
    headers: auth(),
  });
  if (res.status !== 200) throw new Error("Can't check wishlist");
  return replyWith(res.body, { wishlist: 'number|string|null|undefined' }).wishlist;
}

/** Saves the title; only a 200 whose body is a JSON object counts ("Can't added to wishlist" otherwise). */
export async function addWishList(type: DatumType | null, id: number | null): Promise<void> {
  const res = await callApi({
    method: 'POST',
    path: 'addwishlist',
    headers: auth(),
    body: { type: type === DatumType.T ? 'T' : 'M', id: str(id), value: '1' },
  });
  if (res.status !== 200) throw new Error("Can't added to wishlist");
  replyObject(res.body);
}

/**
 * Removes a movie (by its id) or a series (by the season id it is saved
 * under); only a 200 whose body is a JSON object counts ("Can't remove from
 * wishlist" otherwise). The Favorites tab's rows use it too.
 */
export async function removeWishList(type: DatumType | null, id: number | null): Promise<void> {
  const res = await callApi({
    path: `${type === DatumType.M ? 'removemovie' : 'removeseason'}/${str(id)}`,
    headers: auth(),
  });
  if (res.status !== 200) throw new Error("Can't remove from wishlist");
  replyObject(res.body);
}

/** The id a wishlist tap names: a series by its first season, anything else by its own id; null when there is none. */
export function wishListId(title: Datum): number | null {
  if (title.type === DatumType.T) return wishListSeasonId(title);
  return title.id;
}
