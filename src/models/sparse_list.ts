/**
 * A read-only positional list that stores only its present entries. It stands
 * for a list of `length` entries, one per element of some other list, where
 * most entries are empty: an empty entry reads as null, iteration runs over
 * every position in order, and `present()` gives the stored entries alone
 * without walking the empty ones.
 */
export class SparseList<T> implements Iterable<T | null> {
  readonly length: number;
  // Ascending positions, and the entry stored at each of them.
  private readonly at: readonly number[];
  private readonly items: readonly T[];

  /** `positions` must ascend, without repeats, within 0..length-1; `values` holds one entry per position. */
  constructor(length: number, positions: readonly number[], values: readonly T[]) {
    if (positions.length !== values.length) throw new Error('SparseList: one value per position');
    this.length = length;
    this.at = positions;
    this.items = values;
  }

  /** A list of `length` empty entries. */
  static empty<T>(length: number): SparseList<T> {
    return new SparseList<T>(length, NO_POSITIONS, NO_ITEMS as readonly T[]);
  }

  /** The sparse form of a full list: its null entries become empty ones. */
  static fromArray<T>(entries: readonly (T | null)[]): SparseList<T> {
    const positions: number[] = [];
    const values: T[] = [];
    entries.forEach((e, i) => {
      if (e !== null && e !== undefined) {
        positions.push(i);
        values.push(e);
      }
    });
    return new SparseList(entries.length, positions, values);
  }

  /** The entry at `index`, or null where it is empty or outside the list. */
  get(index: number): T | null {
    let lo = 0;
    let hi = this.at.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const p = this.at[mid];
      if (p === index) return this.items[mid];
      if (p < index) lo = mid + 1;
      else hi = mid - 1;
    }
    return null;
  }

  /** The present entries, in position order. */
  present(): readonly T[] {
    return this.items;
  }

  /** The positions of the present entries, ascending. */
  positions(): readonly number[] {
    return this.at;
  }

  get presentCount(): number {
    return this.items.length;
  }

  /** [position, entry] of each present entry, in position order. */
  *entries(): IterableIterator<[number, T]> {
    for (let i = 0; i < this.at.length; i++) yield [this.at[i], this.items[i]];
  }

  *[Symbol.iterator](): Iterator<T | null> {
    let next = 0;
    for (let i = 0; i < this.length; i++) {
      if (next < this.at.length && this.at[next] === i) yield this.items[next++];
      else yield null;
    }
  }

  /** The full list, null where empty; costs `length` slots. */
  toArray(): (T | null)[] {
    const out = new Array<T | null>(this.length).fill(null);
    for (let i = 0; i < this.at.length; i++) out[this.at[i]] = this.items[i];
    return out;
  }

  toJSON(): (T | null)[] {
    return this.toArray();
  }
}

const NO_POSITIONS: readonly number[] = [];
const NO_ITEMS: readonly unknown[] = [];
