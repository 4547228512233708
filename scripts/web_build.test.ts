// Two web builds with two service addresses, one after the other as an
// operator would make them: each bundle holds its own address. Slow (two
// full exports), so it is the one test of its kind.
import fs from 'fs';
import os from 'os';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exportWeb, bundleFiles, builtServiceAddress } = require('./web_build');

const bundleText = (dir: string) =>
  bundleFiles(dir)
    .map((f: string) => fs.readFileSync(f, 'utf8'))
    .join('\n');

test('a second build with another EXPO_PUBLIC_SERVICE_URL carries the new address, not the first', async () => {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-build-'));
  // Fixed addresses keep the bundler's cache from growing run after run; the two builds share every source file,
  // so with the settings left out of the cache key one of them would carry the other's address.
  const first = 'http://first-build.example:8001';
  const second = 'http://second-build.example:8002';
  try {
    for (const [dir, url] of [
      ['a', first],
      ['b', second],
    ]) {
      await exportWeb(path.join(base, dir), { env: { ...process.env, EXPO_PUBLIC_SERVICE_URL: url }, quiet: true });
    }
    const a = bundleText(path.join(base, 'a'));
    const b = bundleText(path.join(base, 'b'));
    expect(a).toContain(first);
    expect(a).not.toContain(second);
    expect(b).toContain(second);
    expect(b).not.toContain(first);
    // What `npm start` reports is read from the same bundle.
    expect(builtServiceAddress(path.join(base, 'a'))).toBe(first);
    expect(builtServiceAddress(path.join(base, 'b'))).toBe(second);
  } finally {
    fs.rmSync(base, { recursive: true, force: true });
  }
}, 600_000);
