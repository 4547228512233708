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

const KEY = '"rating"';

// The white space of a regular expression's \s, so the scan below reads a
// reply exactly as a pattern over the text would.
function isSpace(c: number): boolean {
  return (
    c === 0x20 ||
    (c >= 0x09 && c <= 0x0d) ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

const isDigit = (c: number): boolean => c >= 0x30 && c <= 0x39;

/** The end of the digits from `i` (`i` itself when there are none). */
function digitsEnd(text: string, i: number): number {
  while (i < text.length && isDigit(text.charCodeAt(i))) i++;
  return i;
}

/**
 * The number written after the key at `at`: `"rating"`, white space, ":",
 * white space, then -?digits(.digits)?(e±digits)? followed by white space and
 * one of , } ]. Null when the key is not followed by such a number.
 */
function ratingTokenAt(text: string, at: number): string | null {
  let i = at + KEY.length;
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  if (text.charCodeAt(i) !== 0x3a) return null;
  i++;
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  const start = i;
  if (text.charCodeAt(i) === 0x2d) i++;
  let end = digitsEnd(text, i);
  if (end === i) return null;
  i = end;
  if (text.charCodeAt(i) === 0x2e) {
    end = digitsEnd(text, i + 1);
    if (end > i + 1) i = end;
  }
  const e = text.charCodeAt(i);
  if (e === 0x65 || e === 0x45) {
    let j = i + 1;
    const sign = text.charCodeAt(j);
    if (sign === 0x2b || sign === 0x2d) j++;
    end = digitsEnd(text, j);
    if (end > j) i = end;
  }
  const tokenEnd = i;
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  const next = text.charCodeAt(i);
  return next === 0x2c || next === 0x7d || next === 0x5d ? text.slice(start, tokenEnd) : null;
}

/** What `ratingTokens` read. */
export interface RatingScan {
  tokens: boolean[];
  any: boolean;
}

/**
 * Per rating written in the text, in order: whether it is a whole value
 * written with a fraction or an exponent. The search is for the key's letters
 * and then its quotes: a quote starts nearly every token of a JSON text, so
 * searching from it is twice as slow.
 */
export function ratingTokens(text: string): RatingScan {
  const tokens: boolean[] = [];
  let any = false;
  const letters = KEY.slice(1, -1);
  for (let at = text.indexOf(letters); at !== -1; at = text.indexOf(letters, at + 1)) {
    const key = at - 1;
    if (key < 0 || text.charCodeAt(key) !== 0x22 || text.charCodeAt(at + letters.length) !== 0x22) continue;
    // A key inside a text value has its quote escaped.
    if (key > 0 && text.charCodeAt(key - 1) === 0x5c) continue;
    const token = ratingTokenAt(text, key);
    if (token === null) continue;
    const whole = wholeWithFraction(token);
    tokens.push(whole);
    any ||= whole;
  }
  return { tokens, any };
}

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
  const scan = ratingTokens(text);
  return withNotes(JSON.parse(text), scan);
}

/** Notes the ratings of `value`, parsed from the text `scan` read. */
export function withNotes(value: unknown, { tokens, any }: RatingScan): unknown {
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
