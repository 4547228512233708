// Which player a title, an episode or a trailer opens, decided from its links
// alone. Everything here is pure: the answer says what to open, and the caller
// (useTitlePlayer) opens it.
import { str } from '@/common/text';
import { driveApiKey } from '@/common/settings';
import type { Json } from '@/models/codec';
import type { Datum } from '@/models/datum';
import { DatumType } from '@/models/episode';
import {
  DRIVE_FILES_API_ROOT,
  DRIVE_MEDIA_QUERY,
  DRIVE_PAGE_PREFIX,
  MEDIA_FILE_SUFFIXES,
  VIMEO_PREFIX,
  YOUTUBE_EMBED_PREFIX,
  YOUTUBE_PREFIX,
} from './video_hosts';

/** The player kinds a link may be opened with. */
export type PlayerKind = 'CUSTOM' | 'EMD' | 'JS';

/** A player page and what it is given. */
export type PlayerScreen =
  | { player: 'MyCustomPlayer'; title: string | null; url: string }
  | { player: 'TrailerCustomPlayer'; title: string | null; url: string }
  | { player: 'IFramePlayerPage'; url: string }
  | { player: 'PlayerMovie'; id: number | null; type: DatumType | null }
  | { player: 'PlayerEpisode'; id: number | null }
  | { player: 'PlayerMovieTrailer'; id: number | null; url: string; type: DatumType | null };

export interface QualityButton {
  label: '360' | '480' | '720' | '1080';
  url: string;
  open: PlayerScreen;
}

export interface QualityDialog {
  title: 'Video Quality';
  text: string;
  /** One per available quality, in the order 360, 480, 720, 1080. */
  buttons: QualityButton[];
  /** What the debug log gets before a button's player opens (null: nothing). */
  logPrefix: string | null;
}

export type PlayChoice =
  | { open: 'nothing' }
  | { open: 'screen'; screen: PlayerScreen }
  | { open: 'dialog'; dialog: QualityDialog }
  | { open: 'toast'; text: string };

export const NOTHING: PlayChoice = { open: 'nothing' };
export const MOVIE_QUALITY_TEXT = 'Available video Format in which you want to play video.';
export const EPISODE_QUALITY_TEXT = 'Select Video Format in which you want to play video.';
export const NO_EPISODE_LINK_TEXT = "Video URL doesn't exist";

// ---- link tests -------------------------------------------------------------

export const isDrivePage = (link: string): boolean => link.startsWith(DRIVE_PAGE_PREFIX);
export const isVimeoPage = (link: string): boolean => link.startsWith(VIMEO_PREFIX);
export const isYoutubeEmbed = (link: string): boolean => link.startsWith(YOUTUBE_EMBED_PREFIX);
export const isYoutube = (link: string): boolean => link.startsWith(YOUTUBE_PREFIX);
export const isMediaFile = (link: string): boolean => MEDIA_FILE_SUFFIXES.some((s) => link.endsWith(s));

/**
 * The Drive files API address of a Drive page's video: the id behind the last
 * "d/" of the trimmed link, with every "/preview" taken out. Null without a key,
 * since the API refuses keyless media requests.
 */
export function driveDownloadLink(link: string, key: string = driveApiKey()): string | null {
  if (!key) return null;
  const trimmed = link.trim();
  const id = trimmed
    .slice(trimmed.lastIndexOf('d/') + 2)
    .split('/preview')
    .join('');
  return `${DRIVE_FILES_API_ROOT}${id}${DRIVE_MEDIA_QUERY}${encodeURIComponent(key)}`;
}

// ---- the six links ----------------------------------------------------------

/** The links a decision works on: iframe, ready and the four qualities (raw values). */
export interface WorkingLinks {
  iframeurl: string | null;
  readyUrl: string | null;
  url360: Json | null;
  url480: Json | null;
  url720: Json | null;
  url1080: Json | null;
}

const QUALITIES = [
  ['360', 'url360'],
  ['480', 'url480'],
  ['720', 'url720'],
  ['1080', 'url1080'],
] as const;

function linkText(v: Json | null | undefined): string | null {
  return v === null || v === undefined ? null : str(v);
}

/** The debug lines naming the six links, in the order the play decision writes them. */
export function linkLogLines(l: WorkingLinks): string[] {
  return [
    `Iframe: ${str(l.iframeurl)}`,
    `Ready Url: ${str(l.readyUrl)}`,
    `Url 360: ${str(l.url360)}`,
    `Url 480: ${str(l.url480)}`,
    `Url 720: ${str(l.url720)}`,
    `Url 1080: ${str(l.url1080)}`,
  ];
}

function qualityDialog(l: WorkingLinks, text: string, title: string | null, logPrefix: string | null): QualityDialog {
  const buttons: QualityButton[] = [];
  for (const [label, key] of QUALITIES) {
    const url = linkText(l[key]);
    // The service writes a missing quality as the text "null" too.
    if (url !== null && url !== 'null') buttons.push({ label, url, open: { player: 'MyCustomPlayer', title, url } });
  }
  return { title: 'Video Quality', text, buttons, logPrefix };
}

// ---- movies -----------------------------------------------------------------

/** The page of a player kind for a movie (title page, rows); any other kind opens nothing. */
export function movieScreenForKind(kind: string, link: string, title: Datum): PlayerScreen | null {
  switch (kind) {
    case 'CUSTOM':
      return { player: 'MyCustomPlayer', title: title.title, url: link };
    case 'EMD':
      return { player: 'IFramePlayerPage', url: link };
    case 'JS':
      return { player: 'PlayerMovie', id: title.id, type: title.type };
    default:
      return null;
  }
}

function screen(s: PlayerScreen | null): PlayChoice {
  return s ? { open: 'screen', screen: s } : NOTHING;
}

export function movieLinks(title: Datum): WorkingLinks | null {
  const v = title.videoLink;
  if (!v) return null;
  return {
    iframeurl: v.iframeurl,
    readyUrl: v.readyUrl,
    url360: v.url360,
    url480: v.url480,
    url720: v.url720,
    url1080: v.url1080,
  };
}

/** The movie play decision of the title page's Play button and of a free live channel in a row. */
export function decideMoviePlay(title: Datum, key: string = driveApiKey()): PlayChoice {
  const l = movieLinks(title);
  if (!l) return NOTHING;
  if (QUALITIES.some(([, k]) => l[k] !== null && l[k] !== undefined)) {
    return { open: 'dialog', dialog: qualityDialog(l, MOVIE_QUALITY_TEXT, title.title, null) };
  }
  if (l.iframeurl !== null) {
    const iframe = l.iframeurl;
    if (isDrivePage(iframe)) {
      const download = driveDownloadLink(iframe, key);
      if (download !== null) return screen(movieScreenForKind('CUSTOM', download, title));
    }
    return screen({ player: 'IFramePlayerPage', url: iframe });
  }
  const r = l.readyUrl;
  if (r === null) return NOTHING;
  if (isVimeoPage(r)) return screen({ player: 'PlayerMovie', id: title.id, type: title.type });
  if (isYoutubeEmbed(r)) return screen({ player: 'IFramePlayerPage', url: r });
  if (isYoutube(r)) return screen(movieScreenForKind('JS', r, title));
  if (isMediaFile(r)) return screen(movieScreenForKind('CUSTOM', r, title));
  return screen(movieScreenForKind('JS', r, title));
}

/** The trailer decision of the title page's Trailer button. */
export function decideTrailer(title: Datum): PlayChoice {
  const link = title.trailerUrl;
  if (link === null || link === undefined) return NOTHING;
  if (!isYoutube(link) && isMediaFile(link)) {
    return screen({ player: 'TrailerCustomPlayer', title: title.title, url: link });
  }
  return screen({ player: 'PlayerMovieTrailer', id: title.id, url: link, type: title.type });
}

// ---- episodes ---------------------------------------------------------------

/** The page of a player kind for an episode: "JS" opens the episode's own web page. */
export function episodeScreenForKind(
  kind: string,
  value: string | number | null,
  title: string | null,
): PlayerScreen | null {
  switch (kind) {
    case 'CUSTOM':
      return { player: 'MyCustomPlayer', title, url: str(value) };
    case 'EMD':
      return { player: 'IFramePlayerPage', url: str(value) };
    case 'JS':
      return { player: 'PlayerEpisode', id: typeof value === 'number' ? value : null };
    default:
      return null;
  }
}

function jsonText(v: Json | undefined): string | null {
  return v === null || v === undefined ? null : str(v);
}

/** The six links of an episode object of a season reply ("video_link" members). */
export function episodeLinks(episode: { [key: string]: Json }): WorkingLinks {
  const raw = episode.video_link;
  const v = raw && typeof raw === 'object' && !Array.isArray(raw) ? raw : {};
  return {
    iframeurl: jsonText(v.iframeurl),
    readyUrl: jsonText(v.ready_url),
    url360: v.url_360 ?? null,
    url480: v.url_480 ?? null,
    url720: v.url_720 ?? null,
    url1080: v.url_1080 ?? null,
  };
}

/**
 * The episode play decision, once the viewer may play: the quality links count
 * only when both the iframe and the ready link are absent, and "JS" opens the
 * episode's own page.
 */
export function decideEpisodePlay(episode: { [key: string]: Json }, key: string = driveApiKey()): PlayChoice {
  const l = episodeLinks(episode);
  const title = jsonText(episode.title);
  const id = typeof episode.id === 'number' ? episode.id : null;
  const js = () => screen(episodeScreenForKind('JS', id, title));
  const all = [l.iframeurl, l.readyUrl, l.url360, l.url480, l.url720, l.url1080];
  if (all.every((v) => v === null)) return { open: 'toast', text: NO_EPISODE_LINK_TEXT };
  if (l.iframeurl === null) {
    const r = l.readyUrl;
    if (r === null) {
      const dialog = qualityDialog(l, EPISODE_QUALITY_TEXT, title, 'season Url: ');
      return dialog.buttons.length > 0 ? { open: 'dialog', dialog } : js();
    }
    if (isVimeoPage(r)) return js();
    if (isYoutubeEmbed(r)) return screen(episodeScreenForKind('EMD', r, title));
    if (isYoutube(r)) return js();
    if (isMediaFile(r)) return screen(episodeScreenForKind('CUSTOM', r, title));
    return js();
  }
  if (isDrivePage(l.iframeurl)) {
    const download = driveDownloadLink(l.iframeurl, key);
    if (download !== null) return screen(episodeScreenForKind('CUSTOM', download, title));
  }
  return screen(episodeScreenForKind('EMD', l.iframeurl, title));
}

/** The screen's `type` "T" plays the selected season; anything else the movie. */
export function isSeries(type: DatumType | null): boolean {
  return type === DatumType.T;
}
