// The fixture service's compression, at 10,000 titles: the catalogue reply's
// gzipped size against its raw size, and the time of a repeated gzipped request
// against the same request answered plain, so compressing does not load the
// machine the other benches measure.
import http from 'http';
import type { Harness } from './harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer, SEEDED_TOKENS } = require('../service/server.js');

const ROUNDS = 9;
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** One GET, the body left packed: the bytes on the wire and the time to the last of them. */
function get(url: string, gzip: boolean): Promise<{ bytes: number; encoding: string; ms: number }> {
  const t0 = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { authorization: `Bearer ${SEEDED_TOKENS.subscribed}` };
    if (gzip) headers['accept-encoding'] = 'gzip';
    http
      .get(url, { headers }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () =>
          resolve({
            bytes,
            encoding: String(res.headers['content-encoding'] ?? 'identity'),
            ms: Number(process.hrtime.bigint() - t0) / 1e6,
          }),
        );
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

export async function run(h: Harness): Promise<void> {
  const server = await startServer({ port: 0, catalogueSize: 10_000 });
  try {
    const url = `${server.url}/api/movietv`;
    const plain = await get(url, false);
    const packed = await get(url, true);
    if (packed.encoding !== 'gzip') throw new Error(`catalogue reply not compressed (${packed.encoding})`);
    const plainTimes: number[] = [];
    const packedTimes: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      plainTimes.push((await get(url, false)).ms);
      packedTimes.push((await get(url, true)).ms);
    }
    console.log(
      `  catalogue reply: ${(plain.bytes / 1e6).toFixed(2)} MB raw, ${(packed.bytes / 1e6).toFixed(2)} MB gzipped; ` +
        `repeated request ${median(plainTimes).toFixed(1)} ms plain, ${median(packedTimes).toFixed(1)} ms gzipped`,
    );
    h.ratio('fixture compression: catalogue reply gzipped / raw size', packed.bytes, plain.bytes, {
      kind: 'max',
      limit: 0.15,
    });
    // A kept compressed body costs no more than the plain one; compressing each time would cost several times it.
    h.ratio(
      'fixture compression: repeated gzipped request / plain request time',
      median(packedTimes),
      median(plainTimes),
      { kind: 'max', limit: 1.2 },
    );
  } finally {
    await server.close();
  }
}
