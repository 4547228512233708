// Decoding the whole catalogue: JSON.parse followed by MovieTv.fromJson, against
// JSON.parse alone, on the same text in the same run. The two are timed in
// alternation, round by round, so a machine whose load changes during the run
// weighs on both alike.
import type { Harness } from './harness';
import { MovieTv } from '@/models/movie_tv';
import { catalogue } from './catalogue';

// Rounds timed; the median of each side is taken.
const ROUNDS = 15;

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run(h: Harness): Promise<void> {
  const text = JSON.stringify(catalogue(10_000));
  let sink = 0;
  const parse = () => {
    sink += (JSON.parse(text) as { data: unknown[] }).data.length;
  };
  const decode = () => {
    sink += MovieTv.fromJson(JSON.parse(text)).data!.length;
  };
  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  for (let round = 0; round < 3; round++) {
    parse();
    decode();
  }
  for (let round = 0; round < ROUNDS; round++) {
    parseTimes.push(await h.time(parse, 1, 0));
    decodeTimes.push(await h.time(decode, 1, 0));
  }
  if (sink === 0) throw new Error('nothing decoded');
  const parseMs = median(parseTimes);
  const decodeMs = median(decodeTimes);
  console.log(
    `  ${(text.length / 1e6).toFixed(1)} MB of JSON; JSON.parse ${parseMs.toFixed(1)} ms, decode ${decodeMs.toFixed(1)} ms`,
  );
  h.ratio('decode: MovieTv.fromJson of 10,000 titles vs JSON.parse', decodeMs, parseMs, { kind: 'max', limit: 1.3 });
}
