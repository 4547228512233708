// The addresses the web-view players load, and the frame page that wraps an
// embeddable link. Pure: the pages pass in the service root and the profile.
import { str } from '@/common/text';
import type { UserProfileModel } from '@/models/user_profile_model';
import { DatumType } from '@/models/episode';
import { YOUTUBE_HOSTS } from './video_hosts';

/** The two path segments that name the viewer: user id and account code. Null without a profile. */
export function viewerSegments(profile: UserProfileModel | null): { user: string; code: string } | null {
  if (!profile || !profile.user || profile.user.id === null || profile.code === null) return null;
  return { user: String(profile.user.id), code: profile.code };
}

function servicePage(root: string, page: string, profile: UserProfileModel | null, last: unknown): string | null {
  const v = viewerSegments(profile);
  if (!v) return null;
  return `${root}/${page}/${encodeURIComponent(v.user)}/${encodeURIComponent(v.code)}/${str(last)}`;
}

/** A movie's page, or a series' selected season. */
export function movieAddress(
  root: string,
  profile: UserProfileModel | null,
  id: number | null,
  type: DatumType | null,
  selectedSeason: number | null,
): string | null {
  return type === DatumType.T
    ? servicePage(root, 'watchseason', profile, selectedSeason)
    : servicePage(root, 'watchmovie', profile, id);
}

export function episodeAddress(root: string, profile: UserProfileModel | null, id: number | null): string | null {
  return servicePage(root, 'watchepisode', profile, id);
}

/** Whether an address is an http(s) page on a YouTube host (the host itself or one under it). */
export function isYoutubeHostLink(link: string): boolean {
  const m = /^https?:\/\/(?:[^/?#@]*@)?([^/?#:]+)(?::\d+)?(?:[/?#]|$)/i.exec(link);
  if (!m) return false;
  const host = m[1].toLowerCase();
  return YOUTUBE_HOSTS.some((h) => host === h || host.endsWith(`.${h}`));
}

/** A YouTube trailer plays from its own page; any other trailer from the service's trailer page. */
export function trailerAddress(
  root: string,
  profile: UserProfileModel | null,
  id: number | null,
  url: string,
): string | null {
  if (isYoutubeHostLink(url)) return url;
  return servicePage(root, 'movietrailer', profile, id);
}

/** The address with the viewer's account code replaced, fit for a log line. */
export function loggableAddress(address: string, profile: UserProfileModel | null): string {
  const v = viewerSegments(profile);
  if (!v || !v.code) return address;
  const encoded = encodeURIComponent(v.code);
  return address.split(`/${encoded}/`).join('/<code>/');
}

// ---- the frame page of the embedded-page player -----------------------------

/** Only web pages may be framed: http and https, nothing else. */
export function isFrameableLink(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

/** Escapes a text for use inside a double-quoted HTML attribute. */
export function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

const FILL = 'width:100%;height:100%;display:block;background:black;';

/** The page that wraps a link in a full-size frame. */
export function framePage(url: string): string {
  return [
    '<html>',
    `<body style="${FILL}">`,
    `<iframe width="100%" height="100%" style="${FILL}" src="${escapeAttribute(url)}" frameborder="0" allow="accelerometer; autoplay; encrypted-media; gyroscope; picture-in-picture" allowfullscreen="allowfullscreen" mozallowfullscreen="mozallowfullscreen" msallowfullscreen="msallowfullscreen" oallowfullscreen="oallowfullscreen" webkitallowfullscreen="webkitallowfullscreen"></iframe>`,
    '</body>',
    '</html>',
  ].join('\n');
}

/** The frame page as a data address (text/html, utf-8, percent-encoded). */
export function framePageAddress(url: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(framePage(url))}`;
}
