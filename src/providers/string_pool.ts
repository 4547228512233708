// One string object per distinct text among the records a load keeps: each
// reply is parsed apart, and its titles repeat the same links, names and texts
// many times over. A pool lives for one load only, so it holds nothing after.
import type { Datum } from '@/models/datum';
import { backgroundTask, eachInSlices } from './slices';

export class StringPool {
  private readonly texts = new Map<string, string>();

  /** The pooled string equal to `text`. */
  of(text: string): string {
    const known = this.texts.get(text);
    if (known !== undefined) return known;
    this.texts.set(text, text);
    return text;
  }

  /** `record` with each of its own text fields replaced by the pooled string (same value). */
  record<T extends object>(record: T): T {
    const fields = record as Record<string, unknown>;
    for (const key of Object.keys(fields)) {
      const value = fields[key];
      if (typeof value === 'string') fields[key] = this.of(value);
    }
    return record;
  }
}

/** The title with its texts, and those of its comments, seasons and episodes, taken from the pool. */
export function pooledTitle(title: Datum, pool: StringPool): Datum {
  pool.record(title);
  for (const c of title.comments ?? []) pool.record(c);
  for (const s of title.seasons ?? []) {
    pool.record(s);
    for (const e of s.episodes ?? []) pool.record(e);
  }
  return title;
}

/**
 * Pools the texts of titles already published, a slice at a time behind any
 * foreground decode: the values stay the same, so no view sees a change; only
 * the duplicate copies of the texts are let go.
 */
export async function poolTitlesLater(lists: readonly (readonly Datum[])[]): Promise<void> {
  const pool = new StringPool();
  for (const list of lists) {
    if (list.length === 0) continue;
    // Each list's first slice waits behind the foreground too.
    await backgroundTask();
    await eachInSlices(list, (t) => pooledTitle(t, pool), backgroundTask);
  }
}
