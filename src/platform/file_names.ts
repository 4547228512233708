// File names taken from download links: one safe name, never a path.

/** The part of a link after its last "/" (all of it without one), as the request keeps it. */
export function lastSegment(link: string): string {
  const cut = link.lastIndexOf('/');
  return cut < 0 ? link : link.slice(cut + 1);
}

/**
 * A single file name from a link: no query or fragment, escapes decoded, no
 * path separators, no control characters, not "." or "..". Null when
 * nothing usable is left.
 */
export function safeFileName(link: string): string | null {
  let s = link;
  const cut = s.search(/[?#]/);
  if (cut >= 0) s = s.slice(0, cut);
  s = lastSegment(s);
  try {
    s = decodeURIComponent(s);
  } catch {
    // A stray "%" stays as it is.
  }
  // An escaped separator must not bring a path back.
  s = s.slice(Math.max(s.lastIndexOf('/'), s.lastIndexOf('\\')) + 1);

  s = s.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  if (s === '' || s === '.' || s === '..') return null;
  if (s.length > 200) s = s.slice(s.length - 200);
  return s;
}
