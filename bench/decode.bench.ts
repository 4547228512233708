// Decoding the whole catalogue: JSON.parse followed by MovieTv.fromJson, against
// JSON.parse alone, on the same text in the same run.
import type { Harness } from './harness';
import { MovieTv } from '@/models/movie_tv';
import { catalogue } from './catalogue';

export async function run(h: Harness): Promise<void> {
  const text = JSON.stringify(catalogue(10_000));
  let sink = 0;
  const parseMs = await h.time(
    () => {
      sink += (JSON.parse(text) as { data: unknown[] }).data.length;
    },
    9,
    3,
  );
  const decodeMs = await h.time(
    () => {
      sink += MovieTv.fromJson(JSON.parse(text)).data!.length;
    },
    9,
    3,
  );
  if (sink === 0) throw new Error('nothing decoded');
  console.log(
    `  ${(text.length / 1e6).toFixed(1)} MB of JSON; JSON.parse ${parseMs.toFixed(1)} ms, decode ${decodeMs.toFixed(1)} ms`,
  );
  h.ratio('decode: MovieTv.fromJson of 10,000 titles vs JSON.parse', decodeMs, parseMs, { kind: 'max', limit: 1.5 });
}
