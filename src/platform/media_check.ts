// Whether a download's reply is a video at all: a link that answers 200 with
// a web page (a sign-in page, a proxy's error page) must not be kept as the
// movie. Decided from the reply's content type and its first bytes.

/** How many leading bytes the check looks at (or fewer, when the reply is shorter). */
export const SNIFF_BYTES = 512;

const PAGE_TYPES = new Set(['text/html', 'application/xhtml+xml']);
const MEDIA_TYPES = new Set([
  'application/octet-stream',
  'application/vnd.apple.mpegurl',
  'application/x-mpegurl',
  'application/dash+xml',
]);

/** The media type of a content-type value, lower case, without its parameters. */
export function mimeOf(contentType: string | null | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/** A reply declared as a web page. */
export function isPageType(contentType: string | null | undefined): boolean {
  return PAGE_TYPES.has(mimeOf(contentType));
}

const ascii = (bytes: Uint8Array, from: number, length: number) =>
  String.fromCharCode(...bytes.subarray(from, from + length));

/** Bytes that start like an HTML document ("<!doctype", "<!--", "<html"), after a BOM and blanks. */
export function looksLikePage(head: Uint8Array): boolean {
  let at = head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf ? 3 : 0;
  while (at < head.length && (head[at] === 0x20 || (head[at] >= 0x09 && head[at] <= 0x0d))) at++;
  const start = ascii(head, at, 5).toLowerCase();
  return start.startsWith('<!') || start === '<html';
}

/** Bytes with the signature of a media container or playlist. */
export function looksLikeMedia(head: Uint8Array): boolean {
  if (head.length >= 8 && ascii(head, 4, 4) === 'ftyp') return true; // MP4, MOV, 3GP
  if (head.length >= 4 && head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3) return true; // WebM, Matroska
  if (ascii(head, 0, 7) === '#EXTM3U') return true; // HLS playlist
  if (head.length > 188 && head[0] === 0x47 && head[188] === 0x47) return true; // MPEG transport stream
  const four = ascii(head, 0, 4);
  return four === 'OggS' || four === 'RIFF' || ascii(head, 0, 3) === 'FLV';
}

/**
 * Whether a reply may be kept as the downloaded video. Web pages are refused
 * by type or by their first bytes; video types and plain binary pass; any
 * other type passes only when the bytes look like media.
 */
export function isMediaReply(contentType: string | null | undefined, head: Uint8Array): boolean {
  if (isPageType(contentType) || looksLikePage(head)) return false;
  const mime = mimeOf(contentType);
  if (mime.startsWith('video/') || MEDIA_TYPES.has(mime)) return true;
  return looksLikeMedia(head);
}
