// The service writes a title's rating as 8, 7.5 or 8.0, and the title page
// shows it as written. JSON.parse gives 8.0 and 8 alike, so the decode below
// notes, per title, a rating written with a fraction or an exponent whose
// value is whole; `ratingText` then gives "8.0" back. The decoded value itself
// stays a plain number, so everything else reads it as before.
import { str } from '@/common/text';
import { DatumType } from './episode';

// "M:42:8" (kind letter, id, value) of each rating sent as a whole number with a fraction (8.0).
const wholeDecimals = new Set<string>();

const RATING = /"rating"\s*:\s*(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)(?=\s*[,}\]])/g;

function wholeWithFraction(token: string): boolean {
  return /[.eE]/.test(token) && Number.isInteger(Number(token));
}

const keyOf = (kind: unknown, id: unknown, value: number): string => `${str(kind)}:${str(id)}:${value}`;

/**
 * JSON.parse, noting how each title's rating was written. Ratings that need no
 * note (8, 7.5) leave the parse as fast as JSON.parse alone.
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
  // Nothing to note, and no earlier note that a plain rating would now undo.
  if (!any && (wholeDecimals.size === 0 || tokens.length === 0)) return JSON.parse(text);
  let i = 0;
  const noted: [string, boolean][] = [];
  const value: unknown = JSON.parse(text, function (this: Record<string, unknown>, key, v: unknown) {
    if (key === 'rating' && typeof v === 'number') {
      const t = tokens[i++];
      if (t !== undefined) noted.push([keyOf(this['type'], this['id'], v), t]);
    }
    return v;
  });
  // Keys out of source order (numeric keys, repeats) would pair the wrong texts: note nothing then.
  if (i === tokens.length)
    for (const [k, whole] of noted) {
      if (whole) wholeDecimals.add(k);
      else wholeDecimals.delete(k);
    }
  return value;
}

/** The rating's text form as the service wrote it: 8 reads "8", 8.0 reads "8.0". */
export function ratingText(type: DatumType | null, id: number | null, rating: unknown): string {
  if (typeof rating === 'number') {
    const letter = type === DatumType.M ? 'M' : type === DatumType.T ? 'T' : null;
    const plain = String(rating);
    // A decimal prints its fraction even when whole (8.0); very large ones print an exponent either way.
    if (wholeDecimals.has(keyOf(letter, id, rating)) && !plain.includes('e')) return `${plain}.0`;
  }
  return str(rating);
}
