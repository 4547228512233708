// A large JSON reply parsed a part at a time: the titles of its one big list
// are parsed in groups, with the caller's pause between groups, so no single
// parse holds the thread for long. The value and the rating notes are those
// of `decodeJson` on the whole text; any text this does not recognise (not an
// object, the list key written twice or escaped, a part that does not parse)
// is decoded whole instead, so its error is the whole parse's own.
import { decodeJson, ratingTokens, withNotes } from './number_form';

type Pause = () => Promise<void>;

// Characters scanned, and characters of titles parsed, between two pauses.
const SCAN_CHUNK = 1 << 20;
const PARSE_CHUNK = 1 << 19;

interface ListSpan {
  /** The positions of the list's "[" and "]". */
  open: number;
  close: number;
  /** The positions of the commas between its items. */
  commas: number[];
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** The position of the quote that ends the text value opened at `open`, or -1. */
function valueEnd(text: string, open: number): number {
  let at = text.indexOf('"', open + 1);
  while (at !== -1) {
    let slashes = 0;
    for (let i = at - 1; text.charCodeAt(i) === BACKSLASH; i--) slashes++;
    if (slashes % 2 === 0) return at;
    at = text.indexOf('"', at + 1);
  }
  return -1;
}

const isJsonSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** Where the list under the top-level `key` lies, or null when the text is not a plain object holding it once. */
async function findList(text: string, key: string, pause: Pause): Promise<ListSpan | null> {
  let i = 0;
  while (i < text.length && isJsonSpace(text.charCodeAt(i))) i++;
  if (text.charCodeAt(i) !== 0x7b) return null;
  let depth = 0;
  let expectKey = false;
  let pendingKey = false;
  let span: ListSpan | null = null;
  let found = 0;
  let nextPause = SCAN_CHUNK;
  for (; i < text.length; i++) {
    if (i >= nextPause) {
      await pause();
      nextPause = i + SCAN_CHUNK;
    }
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = valueEnd(text, i);
      if (end === -1) return null;
      if (depth === 1 && expectKey) {
        const name = text.slice(i + 1, end);
        // An escaped key could spell the list key another way.
        if (name.includes('\\')) return null;
        pendingKey = name === key;
        if (pendingKey) found++;
        expectKey = false;
      } else if (depth === 1) {
        pendingKey = false;
      }
      i = end;
    } else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth === 2 && pendingKey) {
        if (c !== 0x5b) return null;
        span = { open: i, close: -1, commas: [] };
      }
      pendingKey = false;
      expectKey = c === 0x7b && depth === 1;
    } else if (c === 0x7d || c === 0x5d) {
      if (depth === 2 && span !== null && span.close === -1) span.close = i;
      depth--;
      if (depth === 0) break;
    } else if (c === 0x2c) {
      if (depth === 1) expectKey = true;
      else if (depth === 2 && span !== null && span.close === -1) span.commas.push(i);
    } else if (c === 0x3a || isJsonSpace(c)) {
      // Between a key and its value.
    } else if (depth === 1) {
      pendingKey = false;
    }
  }
  return found === 1 && span !== null && span.close !== -1 ? span : null;
}

/** `decodeJson(text)`, with the list under the top-level `key` parsed a group of items at a time. */
export async function decodeJsonInSlices(text: string, key: string, pause: Pause): Promise<unknown> {
  const span = await findList(text, key, pause);
  if (span === null) return decodeJson(text);
  let value: Record<string, unknown>;
  const items: unknown[] = [];
  try {
    value = JSON.parse(`${text.slice(0, span.open)}[]${text.slice(span.close + 1)}`) as Record<string, unknown>;
    // Item boundaries: after "[", after each comma, and the "]".
    const starts = [span.open, ...span.commas];
    let from = 0;
    while (from < starts.length) {
      let to = from + 1;
      while (to < starts.length && starts[to] - starts[from] < PARSE_CHUNK) to++;
      const end = to < starts.length ? starts[to] : span.close;
      if (span.commas.length > 0 || end > span.open + 1) {
        const part = JSON.parse(`[${text.slice(starts[from] + 1, end)}]`) as unknown[];
        if (part.length !== to - from) return decodeJson(text);
        for (const item of part) items.push(item);
      }
      from = to;
      await pause();
    }
  } catch {
    return decodeJson(text);
  }
  value[key] = items;
  return withNotes(value, ratingTokens(text));
}
