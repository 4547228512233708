// The decisions of the title page that need no view: who may play, which
// player an episode opens, what the related-title strips and the details rows
// show. The page and its widgets call these; tests drive them as tables.
import { str } from '@/common/text';
import type { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import type { UserProfileModel } from '@/models/user_profile_model';

/** The header's gate text: no full stop at its end. */
export const HEADER_GATE_MESSAGE =
  'Please click on the subscribe to purchase a subscription plan, content is currently unavailable to you';
/** The episode gate's text, with its full stop. */
export const EPISODE_GATE_MESSAGE = `${HEADER_GATE_MESSAGE}.`;

/** An active subscription: `active` the text "1" or the number 1. */
export function isSubscribed(profile: UserProfileModel | null): boolean {
  const active = profile?.active ?? null;
  return active === '1' || active === 1;
}

/**
 * Whether the viewer may play this title (the header's Play and every episode's
 * play control): a subscriber, or a title of the free sections.
 */
export function mayPlay(profile: UserProfileModel | null, title: Datum): boolean {
  return isSubscribed(profile) || title.isFree === 'true';
}

// ------------------------------------------------------------ related titles

/** Same kind, another title, and at least one genre id in common. */
export function seriesMoreLikeThis(title: Datum, series: readonly Datum[]): Datum[] {
  const mine = new Set((title.genreIdList ?? []).map((g) => str(g)));
  return series.filter(
    (s) => s.type === title.type && s.id !== title.id && (s.genreIdList ?? []).some((g) => mine.has(g)),
  );
}

/** Comments show when the service's switch is the number 1 or the text "1". */
export function commentsSwitchedOn(value: unknown): boolean {
  return value === 1 || (value !== null && value !== undefined && str(value) === '1');
}

/** "Drama, Crime": the present genre names. */
export function genreText(title: Datum): string {
  return (title.genres?.present() ?? []).join(', ');
}

/**
 * "English, Portuguese": the title's audio languages in the lookup list's order.
 * The list holds an empty slot for every language the title lacks; those are
 * not languages of the title, so they are left out rather than read as "null".
 */
export function audioText(title: Datum): string {
  return (title.audios?.present() ?? []).join(', ');
}

// -------------------------------------------------------------------- rating

export type Star = 'full' | 'half' | 'empty';

/** Five stars for a rating, compared as it is (no scaling). */
export function stars(rating: number): Star[] {
  return [1, 2, 3, 4, 5].map((i) => (i <= rating ? 'full' : i <= rating + 0.5 ? 'half' : 'empty'));
}

/**
 * What a rating check's reply means: "sheet" when its first element is the
 * text "0" (not rated yet), "rated" for any other element or none, and null
 * when the reply has no length (a number, true, false, null).
 */
export function ratingCheckOutcome(decoded: unknown): 'sheet' | 'rated' | null {
  let first: unknown;
  if (Array.isArray(decoded)) first = decoded.length > 0 ? decoded[0] : undefined;
  else if (typeof decoded === 'string') first = decoded.length > 0 ? decoded[0] : undefined;
  else if (typeof decoded === 'object' && decoded !== null) first = undefined;
  else return null;
  return first === '0' ? 'sheet' : 'rated';
}

/** The kind letter of the rating check: "T" for a series, "M" for anything else. */
export const ratingKind = (type: DatumType | null): 'T' | 'M' => (type === DatumType.T ? 'T' : 'M');

/** Whether a wishlist check's "wishlist" member says the title is saved. */
export function wishlistAdded(value: unknown): boolean {
  return value === 1 || value === '1';
}
