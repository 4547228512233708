// The benchmark harness: times functions, and prints each figure as a ratio
// against a baseline taken in the same run.

export interface Goal {
  /** 'max': the ratio must stay at or below the limit; 'min': at or above it. */
  kind: 'max' | 'min';
  limit: number;
}

interface Row {
  name: string;
  ratio: number;
  goal?: Goal;
}

export class Harness {
  private rows: Row[] = [];

  /** Median wall time of `fn` in milliseconds over `runs` runs, after `warmup` runs. */
  async time(fn: () => unknown | Promise<unknown>, runs = 5, warmup = 1): Promise<number> {
    for (let i = 0; i < warmup; i++) await fn();
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = process.hrtime.bigint();
      await fn();
      times.push(Number(process.hrtime.bigint() - t0) / 1e6);
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  }

  /** Retained heap, in bytes, of what `build` returns (needs node --expose-gc for precision). */
  retained(build: () => unknown): { bytes: number; keep: unknown } {
    const gc = (globalThis as { gc?: () => void }).gc;
    gc?.();
    const before = process.memoryUsage().heapUsed;
    const keep = build();
    gc?.();
    const after = process.memoryUsage().heapUsed;
    return { bytes: Math.max(0, after - before), keep };
  }

  /** Prints `value / baseline` and checks it against the goal, if any. */
  ratio(name: string, value: number, baseline: number, goal?: Goal): number {
    const ratio = value / baseline;
    this.rows.push({ name, ratio, goal });
    const verdict = goal ? (this.met({ name, ratio, goal }) ? ' ok' : ' MISSED') : '';
    const goalText = goal ? ` (goal ${goal.kind === 'max' ? '<=' : '>='} ${goal.limit})` : '';
    console.log(`${name}: ${ratio.toFixed(3)}${goalText}${verdict}`);
    return ratio;
  }

  private met(r: Row): boolean {
    if (!r.goal) return true;
    return r.goal.kind === 'max' ? r.ratio <= r.goal.limit : r.ratio >= r.goal.limit;
  }

  missed(): boolean {
    return this.rows.some((r) => !this.met(r));
  }

  summary(): void {
    const withGoal = this.rows.filter((r) => r.goal);
    const missed = withGoal.filter((r) => !this.met(r));
    console.log(`${withGoal.length - missed.length} goals met, ${missed.length} missed`);
  }
}
