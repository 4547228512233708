// Long loops over a reply's titles, run a slice at a time with the event loop
// let through between slices, so a large reply does not hold up drawing or the
// other loads in flight. The same slices on the phones and the web.

import { nextTurn } from '@/platform/next_turn';

/** Items handled between two turns of the event loop. */
export const SLICE = 100;

/** Resolves on a later turn of the event loop, after what is already waiting to run. */
export function nextTask(): Promise<void> {
  return nextTurn();
}

// How long slices run on before letting the event loop through. Yielding at
// every slice would cost more than the slices.
const BUDGET_MS = 8;
let turnStarted = Date.now();

/** A turn of the event loop once the slices have run for the budget since the last one; else nothing. */
export async function yieldWhenDue(): Promise<void> {
  if (Date.now() - turnStarted < BUDGET_MS) return;
  await nextTask();
  turnStarted = Date.now();
}

// Decodes a viewer waits on (the page being opened) in progress, and the
// background slices held back until they end.
let foreground = 0;
let heldBack: (() => void)[] = [];

function endForeground(): void {
  if (--foreground === 0) {
    const release = heldBack;
    heldBack = [];
    for (const resume of release) resume();
  }
}

/** Runs `work` ahead of background slices: none of theirs runs between its own until it ends. */
export async function inForeground<T>(work: () => Promise<T>): Promise<T> {
  foreground++;
  // The page being opened has started its loads: they hold the slices back from here.
  opening?.();
  try {
    return await work();
  } finally {
    endForeground();
  }
}

// How long a page being opened may take to start its first load before the
// background slices go ahead without it.
const OPENING_MS = 3000;
let opening: (() => void) | null = null;

/**
 * A page is being opened whose loads have not started yet (its code and first
 * drawing come first): background slices wait as for a load in progress until
 * its first load starts, the returned release is called, or OPENING_MS pass.
 */
export function holdForOpeningPage(): () => void {
  opening?.();
  foreground++;
  let held = true;
  const timer = setTimeout(() => release(), OPENING_MS);
  (timer as { unref?: () => void }).unref?.();
  const release = () => {
    if (!held) return;
    held = false;
    clearTimeout(timer);
    if (opening === release) opening = null;
    endForeground();
  };
  opening = release;
  return release;
}

/** As `yieldWhenDue`, for work nobody waits on: it also gives way while a foreground decode is in progress. */
export async function backgroundTask(): Promise<void> {
  if (foreground === 0 && Date.now() - turnStarted < BUDGET_MS) return;
  await nextTask();
  while (foreground > 0) {
    await new Promise<void>((resume) => heldBack.push(resume));
    // A turn later: what the foreground's callers start next on its ending (the next section) goes first.
    await nextTask();
  }
  turnStarted = Date.now();
}

/** How a loop lets the event loop through between two slices. */
export type Pace = () => Promise<void>;

export async function mapInSlices<T, U>(
  items: readonly T[],
  f: (item: T) => U,
  pace: Pace = yieldWhenDue,
): Promise<U[]> {
  const out = new Array<U>(items.length);
  for (let start = 0; start < items.length; start += SLICE) {
    if (start > 0) await pace();
    const end = Math.min(items.length, start + SLICE);
    for (let i = start; i < end; i++) out[i] = f(items[i]);
  }
  return out;
}

export async function eachInSlices<T>(
  items: readonly T[],
  f: (item: T) => void,
  pace: Pace = yieldWhenDue,
): Promise<void> {
  for (let start = 0; start < items.length; start += SLICE) {
    if (start > 0) await pace();
    const end = Math.min(items.length, start + SLICE);
    for (let i = start; i < end; i++) f(items[i]);
  }
}

/**
 * A list of a parsed reply decoded a slice at a time: `decodePart` decodes
 * some of its items. Null when the list is not there to slice, or when a part
 * fails: the caller then decodes the whole reply in one go, so any error is
 * the very one a single decode gives.
 */
export async function decodeListInSlices<T>(
  items: unknown,
  decodePart: (part: unknown[]) => T[] | null,
  pace: Pace = yieldWhenDue,
): Promise<T[] | null> {
  if (!Array.isArray(items)) return null;
  try {
    const out: T[] = [];
    for (let start = 0; start < items.length; start += SLICE) {
      if (start > 0) await pace();
      const part = decodePart(items.slice(start, start + SLICE));
      if (part === null) return null;
      for (const t of part) out.push(t);
    }
    return out;
  } catch {
    return null;
  }
}

/**
 * A reply whose "data" list `decodeData` decodes apart (in slices, say), null
 * when it cannot: the rest is decoded with an empty list and the list put in.
 * Any failure decodes the whole reply in one go instead, so an error is the
 * very one a single decode gives.
 */
export async function decodeAroundData<M extends { data: D | null }, D>(
  json: unknown,
  fromJson: (json: unknown) => M,
  decodeData: (data: unknown, reply: Record<string, unknown>) => Promise<D | null>,
): Promise<M> {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return fromJson(json);
  const reply = json as Record<string, unknown>;
  const data = await decodeData(reply.data, reply);
  if (data === null) return fromJson(json);
  try {
    const model = fromJson({ ...reply, data: [] });
    model.data = data;
    return model;
  } catch {
    return fromJson(json);
  }
}
