import path from 'path';
import { readdirSync, statSync } from 'fs';
import type { Harness } from './harness';
import { openPage, webSetup } from './web_home';

// What the browser fetches to start the web build, for a signed-in viewer:
// the JavaScript fetched before the splash logo shows (goal <= 1.5 MB raw),
// the Home shell's own chunk (fetched while the splash runs), the whole of the
// export's JavaScript, and the fonts fetched before the first Home poster
// (goal <= 0.6 MB raw). Sizes are the bytes the page decoded, so they do not
// depend on whether the server compresses.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chromium } = require('@playwright/test');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer } = require('../service/server.js');

const MB = 1_000_000;
const BEFORE_LOGO_GOAL = 1.5 * MB;
const FONTS_GOAL = 0.6 * MB;
// The single script the start used to fetch: splitting must not grow the whole.
const WHOLE_BASELINE = 4.9 * MB;
/** The Home shell's chunk is named after its module. */
const HOME_CHUNK = /^home_shell[-.]/;
const JS_DIR = path.join('_expo', 'static', 'js', 'web');

interface Fetched {
  name: string;
  start: number;
  bytes: number;
}

interface Start {
  logo: number;
  poster: number;
  scripts: Fetched[];
  fonts: Fetched[];
}

async function openOnce(browser: { newPage: Function }, url: string): Promise<Start> {
  const page = await openPage(browser, url);
  const found = (await page.evaluate(() => {
    const marks = (window as unknown as { __marks: Record<string, number> }).__marks;
    const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      name: new URL(e.name).pathname,
      start: e.startTime,
      bytes: e.decodedBodySize,
    }));
    return { marks, entries };
  })) as { marks: { logo?: number; poster: number }; entries: Fetched[] };
  await page.close();
  if (found.marks.logo === undefined) throw new Error('the splash logo never loaded');
  return {
    logo: found.marks.logo,
    poster: found.marks.poster,
    scripts: found.entries.filter((e) => e.name.endsWith('.js')),
    fonts: found.entries.filter((e) => /\.(ttf|otf|woff2?)$/.test(e.name)),
  };
}

const kb = (n: number) => `${Math.round(n / 1000)} KB`;
const base = (p: string) => path.basename(p);
const sum = (xs: Fetched[]) => xs.reduce((n, x) => n + x.bytes, 0);

export async function run(h: Harness): Promise<void> {
  const setup = webSetup();
  if ('missing' in setup) {
    console.log(`web bundle: skipped (${setup.missing})`);
    return;
  }
  const { dist, exe } = setup;
  const chunks = readdirSync(path.join(dist, JS_DIR)).filter((f) => f.endsWith('.js'));
  const whole = chunks.reduce((n, f) => n + statSync(path.join(dist, JS_DIR, f)).size, 0);
  const homeChunk = chunks.find((f) => HOME_CHUNK.test(f)) ?? null;

  const server = await startServer({ port: 0, staticDir: dist, catalogueSize: 36, slides: false });
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run'] });
  let start: Start;
  try {
    await openOnce(browser, server.url); // warm the service's caches
    start = await openOnce(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
  }

  const beforeLogo = start.scripts.filter((s) => s.start < start.logo);
  const beforePoster = start.scripts.filter((s) => s.start < start.poster);
  const fonts = start.fonts.filter((f) => f.start < start.poster);
  console.log(
    `web bundle: ${chunks.length} scripts, ${kb(whole)} in all; splash logo at ${Math.round(start.logo)} ms, ` +
      `first poster at ${Math.round(start.poster)} ms`,
  );
  console.log(`  before the logo: ${beforeLogo.map((s) => `${base(s.name)} ${kb(s.bytes)}`).join(', ')}`);
  console.log(
    `  from the logo to the first poster: ${
      beforePoster
        .filter((s) => s.start >= start.logo)
        .map((s) => `${base(s.name)} ${kb(s.bytes)}`)
        .join(', ') || 'nothing'
    }`,
  );
  console.log(`  fonts before the first poster: ${fonts.map((f) => `${base(f.name)} ${kb(f.bytes)}`).join(', ')}`);

  h.ratio('web bundle: JavaScript before the splash logo / 1.5 MB', sum(beforeLogo), BEFORE_LOGO_GOAL, {
    kind: 'max',
    limit: 1,
  });
  if (homeChunk === null) {
    console.log('web bundle: Home chunk: none (the Home shell is in the start script)');
  } else {
    const fetched = start.scripts.find((s) => base(s.name) === homeChunk);
    const size = statSync(path.join(dist, JS_DIR, homeChunk)).size;
    console.log(
      `web bundle: Home chunk ${homeChunk} ${kb(size)}, ` +
        (fetched ? `fetched at ${Math.round(fetched.start)} ms` : 'not fetched before the first poster'),
    );
  }
  // 1 when the Home shell is a chunk of its own that the start fetched before Home drew.
  const homeFetched = homeChunk !== null && beforePoster.some((s) => base(s.name) === homeChunk) ? 1 : 0;
  h.ratio('web bundle: Home shell a chunk of its own, fetched before the first poster', homeFetched, 1, {
    kind: 'min',
    limit: 1,
  });
  h.ratio('web bundle: whole JavaScript / the 4.9 MB single script', whole, WHOLE_BASELINE, { kind: 'max', limit: 1 });
  h.ratio('fonts: fetched before the first Home poster / 0.6 MB', sum(fonts), FONTS_GOAL, { kind: 'max', limit: 1 });
}
