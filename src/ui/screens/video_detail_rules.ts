// The decisions of the title page that need no view: who may play, which
// player an episode opens, what the related-title strips and the details rows
// show. The page and its widgets call these; tests drive them as tables.
import { str } from '@/common/text';
import type { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import type { UserProfileModel } from '@/models/user_profile_model';
import {
  DRIVE_FILES_API_ROOT,
  DRIVE_MEDIA_QUERY,
  DRIVE_PAGE_PREFIX,
  MEDIA_FILE_SUFFIXES,
  VIMEO_PREFIX,
  YOUTUBE_EMBED_PREFIX,
  YOUTUBE_PREFIX,
} from '@/player/video_hosts';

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

// ------------------------------------------------------------------ episodes

/** The members of one episode of a season reply that the page reads, kept raw. */
export type EpisodeJson = Record<string, unknown>;

export interface EpisodeLinks {
  iframeurl: string | null;
  readyUrl: string | null;
  url360: string | null;
  url480: string | null;
  url720: string | null;
  url1080: string | null;
}

const linkText = (v: unknown): string | null => (v === null || v === undefined ? null : str(v));

/** The six links of an episode's "video_link" (each null when absent). */
export function episodeLinks(episode: EpisodeJson): EpisodeLinks {
  const raw = episode['video_link'];
  const l = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  return {
    iframeurl: linkText(l['iframeurl']),
    readyUrl: linkText(l['ready_url']),
    url360: linkText(l['url_360']),
    url480: linkText(l['url_480']),
    url720: linkText(l['url_720']),
    url1080: linkText(l['url_1080']),
  };
}

export interface QualityLink {
  label: '360' | '480' | '720' | '1080';
  url: string;
}

/** The quality links worth offering, in the order 360, 480, 720, 1080: present and not the text "null". */
export function qualityLinks(links: EpisodeLinks): QualityLink[] {
  const all: [QualityLink['label'], string | null][] = [
    ['360', links.url360],
    ['480', links.url480],
    ['720', links.url720],
    ['1080', links.url1080],
  ];
  return all
    .filter((e): e is [QualityLink['label'], string] => e[1] !== null && e[1] !== 'null')
    .map(([label, url]) => ({ label, url }));
}

export type PlayerKind = 'CUSTOM' | 'EMD' | 'JS';

export type EpisodeAction =
  | { action: 'noLink' }
  | { action: 'quality'; qualities: QualityLink[] }
  | { action: 'play'; kind: PlayerKind; value: string | number | null };

const startsWith = (link: string, prefix: string): boolean =>
  link.length >= prefix.length && link.slice(0, prefix.length) === prefix;

const isMediaFile = (link: string): boolean =>
  MEDIA_FILE_SUFFIXES.some((s) => link.length >= s.length && link.endsWith(s));

/** A Drive page link turned into its file's media link on the Drive files API. */
export function driveMediaLink(link: string): string {
  const trimmed = link.trim();
  const cut = trimmed.lastIndexOf('d/');
  const id = (cut < 0 ? trimmed : trimmed.slice(cut + 2)).split('/preview').join('');
  return `${DRIVE_FILES_API_ROOT}${id}${DRIVE_MEDIA_QUERY}`;
}

/** Which player a tapped episode opens, from its raw links. */
export function episodeAction(episode: EpisodeJson): EpisodeAction {
  const links = episodeLinks(episode);
  const id = (episode['id'] as number | null | undefined) ?? null;
  const { iframeurl, readyUrl } = links;
  if (
    iframeurl === null &&
    readyUrl === null &&
    links.url360 === null &&
    links.url480 === null &&
    links.url720 === null &&
    links.url1080 === null
  )
    return { action: 'noLink' };
  if (iframeurl === null) {
    if (readyUrl === null) {
      const qualities = qualityLinks(links);
      return qualities.length > 0 ? { action: 'quality', qualities } : { action: 'play', kind: 'JS', value: id };
    }
    if (startsWith(readyUrl, VIMEO_PREFIX)) return { action: 'play', kind: 'JS', value: id };
    if (startsWith(readyUrl, YOUTUBE_EMBED_PREFIX)) return { action: 'play', kind: 'EMD', value: readyUrl };
    if (startsWith(readyUrl, YOUTUBE_PREFIX)) return { action: 'play', kind: 'JS', value: id };
    if (isMediaFile(readyUrl)) return { action: 'play', kind: 'CUSTOM', value: readyUrl };
    return { action: 'play', kind: 'JS', value: id };
  }
  if (startsWith(iframeurl, DRIVE_PAGE_PREFIX))
    return { action: 'play', kind: 'CUSTOM', value: driveMediaLink(iframeurl) };
  return { action: 'play', kind: 'EMD', value: iframeurl };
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

/** The audio-language names, absent entries included as "null", as the lookup list orders them. */
export function audioText(title: Datum): string {
  if (title.audios === null) return '';
  return [...title.audios].map((a) => str(a)).join(', ');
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
