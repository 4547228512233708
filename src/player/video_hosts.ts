// The link prefixes that tell which host a video link lives on. Every test is
// a plain, case-sensitive comparison at the start of the link.

/** Google Drive pages (scheme and host only), 24 characters. */
export const DRIVE_PAGE_PREFIX = 'https://drive.google.com';
/** Google Drive file pages, 30 characters; downloads refuse these. */
export const DRIVE_FILE_PREFIX = 'https://drive.google.com/file/';
/** Vimeo pages, 18 characters. */
export const VIMEO_PREFIX = 'https://vimeo.com/';
/** YouTube embed links, 29 characters. */
export const YOUTUBE_EMBED_PREFIX = 'https://www.youtube.com/embed';
/** Any YouTube page, 23 characters. */
export const YOUTUBE_PREFIX = 'https://www.youtube.com';
/** The Drive files API: a file's media is at this root, the file id, then the query below. */
export const DRIVE_FILES_API_ROOT = 'https://www.googleapis.com/drive/v3/files/';
export const DRIVE_MEDIA_QUERY = '?alt=media&key=';

/** Endings of links the platform video player opens itself. */
export const MEDIA_FILE_SUFFIXES = ['.mp4', '.mpd', '.webm', '.mkv', '.m3u8'] as const;

/** Hosts whose pages the trailer player may load directly (the host itself or one below it). */
export const YOUTUBE_HOSTS = ['youtube.com', 'youtube-nocookie.com'] as const;
