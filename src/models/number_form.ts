// The service writes a title's rating as 8, 7.5 or 8.0, and the title page
// shows it as written. JSON.parse gives 8.0 and 8 alike, so the decode below
// notes, per title, a rating written with a fraction or an exponent whose
// value is whole; `ratingText` then gives "8.0" back. The decoded value itself
// stays a plain number, so everything else reads it as before.
import { str } from '@/common/text';
import { DatumType } from './episode';

// Per title ("M:42": kind letter and id), the whole value its rating was last
// sent with a fraction (8.0). One entry per title at most, and never more than
// MAX_NOTES: the oldest note goes first, and a title it forgets reads as plain.
const wholeDecimals = new Map<string, number>();
const MAX_NOTES = 50_000;

const RATING = /"rating"\s*:\s*(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)(?=\s*[,}\]])/g;

function wholeWithFraction(token: string): boolean {
  return /[.eE]/.test(token) && Number.isInteger(Number(token));
}

const keyOf = (kind: unknown, id: unknown): string => `${str(kind)}:${str(id)}`;

function note(key: string, value: number, whole: boolean): void {
  wholeDecimals.delete(key);
  if (!whole) return;
  wholeDecimals.set(key, value);
  if (wholeDecimals.size > MAX_NOTES) wholeDecimals.delete(wholeDecimals.keys().next().value!);
}

/** Every object holding a number "rating", in the order the text has them (JSON.parse keeps that order). */
function ratingHolders(v: unknown, out: Record<string, unknown>[]): void {
  if (typeof v !== 'object' || v === null) return;
  if (Array.isArray(v)) {
    for (const item of v) if (typeof item === 'object' && item !== null) ratingHolders(item, out);
    return;
  }
  const o = v as Record<string, unknown>;
  for (const k in o) {
    const child = o[k];
    if (typeof child === 'object') {
      if (child !== null) ratingHolders(child, out);
    } else if (k === 'rating' && typeof child === 'number') out.push(o);
  }
}

/**
 * JSON.parse, noting how each title's rating was written. Ratings that need no
 * note (8, 7.5) leave the parse as fast as JSON.parse alone; otherwise one walk
 * over the parsed value pairs each rating with the text it came from.
 */
export function decodeJson(text: string): unknown {
  const tokens: boolean[] = [];
  let any = false;
  for (const m of text.matchAll(RATING)) {
    // A key inside a text value has its quote escaped.
    if (m.index > 0 && text[m.index - 1] === '\\') continue;
    const whole = wholeWithFraction(m[1]);
    tokens.push(whole);
    any ||= whole;
  }
  const value: unknown = JSON.parse(text);
  // Nothing to note, and no earlier note that a plain rating would now undo.
  if (!any && (wholeDecimals.size === 0 || tokens.length === 0)) return value;
  const holders: Record<string, unknown>[] = [];
  try {
    ratingHolders(value, holders);
  } catch {
    // Nesting too deep to walk: the value still reads, only without notes.
    return value;
  }
  // Keys out of source order (numeric keys, repeats) would pair the wrong texts: note nothing then.
  if (holders.length === tokens.length)
    holders.forEach((h, i) => note(keyOf(h['type'], h['id']), h['rating'] as number, tokens[i]));
  return value;
}

/** The rating's text form as the service wrote it: 8 reads "8", 8.0 reads "8.0". */
export function ratingText(type: DatumType | null, id: number | null, rating: unknown): string {
  if (typeof rating === 'number') {
    const letter = type === DatumType.M ? 'M' : type === DatumType.T ? 'T' : null;
    const plain = String(rating);
    // A decimal prints its fraction even when whole (8.0); very large ones print an exponent either way.
    if (wholeDecimals.get(keyOf(letter, id)) === rating && !plain.includes('e')) return `${plain}.0`;
  }
  return str(rating);
}
