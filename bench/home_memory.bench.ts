import type { Harness } from './harness';
import { heapAtHome, webSetup } from './web_home';

// The JS heap the catalogue costs per title at Home, in the browser: the heap
// after a forced garbage collection with 10,000 titles, less the same with 36,
// over the 9,964 titles between. Goal: at most 3 KB a title.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chromium } = require('@playwright/test');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer } = require('../service/server.js');

const LARGE = 10_000;
const SMALL = 36;
const GOAL_BYTES = 3 * 1024;

export async function run(h: Harness): Promise<void> {
  const setup = webSetup();
  if ('missing' in setup) {
    console.log(`home memory: skipped (${setup.missing})`);
    return;
  }
  const serve = (catalogueSize: number) =>
    startServer({ port: 0, staticDir: setup.dist, catalogueSize, slides: false });
  const [large, small] = await Promise.all([serve(LARGE), serve(SMALL)]);
  const browser = await chromium.launch({ executablePath: setup.exe, args: ['--disable-gpu', '--no-first-run'] });
  try {
    // The smaller of two openings each: a reading can only be raised by something still settling.
    const heapOf = async (url: string) => Math.min(await heapAtHome(browser, url), await heapAtHome(browser, url));
    const largeHeap = await heapOf(large.url);
    const smallHeap = await heapOf(small.url);
    const perTitle = (largeHeap - smallHeap) / (LARGE - SMALL);
    const mb = (b: number) => (b / 1e6).toFixed(1);
    console.log(
      `  JS heap at Home: ${mb(largeHeap)} MB with ${LARGE.toLocaleString('en-US')} titles, ${mb(smallHeap)} MB with ${SMALL}; ` +
        `${(perTitle / 1024).toFixed(2)} KB a title (goal <= ${GOAL_BYTES / 1024} KB)`,
    );
    h.ratio('home memory: JS heap per title at Home / 3 KB', perTitle, GOAL_BYTES, { kind: 'max', limit: 1 });
  } finally {
    await browser.close();
    await Promise.all([large.close(), small.close()]);
  }
}
