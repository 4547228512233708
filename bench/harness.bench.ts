import type { Harness } from './harness';

// A self-check of the harness: the same work timed twice is about 1x itself.
export async function run(h: Harness): Promise<void> {
  const work = () => JSON.parse(JSON.stringify(Array.from({ length: 20000 }, (_, i) => ({ i }))));
  const a = await h.time(work);
  const b = await h.time(work);
  h.ratio('harness: same work against itself', a, b);
}
