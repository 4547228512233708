import type { Harness } from './harness';
import { timeHome, webSetup, type HomeTiming } from './web_home';

// In the browser, the time from the splash logo to the first poster of the
// Home tab for a signed-in viewer, with a catalogue of 10,000 titles against
// the same with 36, both in this run (opened in alternation, so a machine whose
// load changes weighs on both alike). Goal: at most 1.5 times the small one.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chromium } = require('@playwright/test');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer } = require('../service/server.js');

const LARGE = 10_000;
const SMALL = 36;
const RUNS = 5;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run(h: Harness): Promise<void> {
  const setup = webSetup();
  if ('missing' in setup) {
    console.log(`home first poster: skipped (${setup.missing})`);
    return;
  }
  const serve = (catalogueSize: number) =>
    startServer({ port: 0, staticDir: setup.dist, catalogueSize, slides: false });
  const [large, small] = await Promise.all([serve(LARGE), serve(SMALL)]);
  const browser = await chromium.launch({ executablePath: setup.exe, args: ['--disable-gpu', '--no-first-run'] });
  try {
    // Warm the services' caches (replies built and compressed once) and the browser's.
    await timeHome(browser, large.url);
    await timeHome(browser, small.url);
    const runs: { large: HomeTiming; small: HomeTiming }[] = [];
    for (let i = 0; i < RUNS; i++)
      runs.push({ large: await timeHome(browser, large.url), small: await timeHome(browser, small.url) });
    const gap = (t: HomeTiming) => t.poster - t.logo;
    const largeGap = median(runs.map((r) => gap(r.large)));
    const smallGap = median(runs.map((r) => gap(r.small)));
    const line = (n: number, which: 'large' | 'small', g: number) =>
      `  ${n.toLocaleString('en-US')} titles: splash logo at ${median(runs.map((r) => r[which].logo))} ms, ` +
      `first poster ${g} ms after it (runs: ${runs.map((r) => gap(r[which])).join(', ')} ms)`;
    console.log(line(LARGE, 'large', largeGap));
    console.log(line(SMALL, 'small', smallGap));
    h.ratio('home first poster: gap after the splash logo, 10,000 titles / 36 titles', largeGap, smallGap, {
      kind: 'max',
      limit: 1.5,
    });
  } finally {
    await browser.close();
    await Promise.all([large.close(), small.close()]);
  }
}
