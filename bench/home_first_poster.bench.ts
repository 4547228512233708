import path from 'path';
import { execSync } from 'child_process';
import { existsSync } from 'fs';
import type { Harness } from './harness';

// In the browser, with a catalogue of 10,000 titles: the time from opening the
// web build to the splash logo, and to the first poster of the Home tab for a
// signed-in viewer. Goal: the poster within 1.5 s after the logo (loopback).

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chromium } = require('@playwright/test');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer, SEEDED_TOKENS } = require('../service/server.js');

const GOAL_MS = 1500;
const RUNS = 3;

function chromiumPath(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return null;
}

interface Timing {
  logo: number;
  poster: number;
}

async function openOnce(browser: { newPage: Function }, url: string): Promise<Timing> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // A viewer signed in earlier (the stored keys the splash page reads), and a
  // record of when the splash logo and the first poster finished loading, in
  // milliseconds since the page was opened: the page notes them itself, so a
  // busy page cannot hide them from the bench.
  await page.addInitScript((token: string) => {
    localStorage.setItem('quillora.secure.login', 'true');
    localStorage.setItem('quillora.secure.authToken', token);
    const marks: Record<string, number> = {};
    (window as unknown as { __marks: Record<string, number> }).__marks = marks;
    document.addEventListener(
      'load',
      (e) => {
        const el = e.target as Element;
        if (!(el instanceof HTMLImageElement)) return;
        if (marks.logo === undefined && el.closest('[data-testid="splash-logo"]')) marks.logo = performance.now();
        // The service's picture, not the placeholder shown before it.
        if (marks.poster === undefined && el.closest('[data-testid="title-cell"]') && el.src.includes('/images/'))
          marks.poster = performance.now();
      },
      true,
    );
  }, SEEDED_TOKENS.unsubscribed);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as unknown as { __marks?: Record<string, number> }).__marks?.poster !== undefined,
    undefined,
    { timeout: 60000 },
  );
  const marks = (await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks)) as {
    logo?: number;
    poster: number;
  };
  await page.close();
  if (marks.logo === undefined) throw new Error('the splash logo never loaded');
  return { logo: Math.round(marks.logo), poster: Math.round(marks.poster) };
}

export async function run(h: Harness): Promise<void> {
  const dist = path.join(__dirname, '..', process.env.WEB_DIST || 'dist');
  const exe = chromiumPath();
  if (!existsSync(path.join(dist, 'index.html')) || exe === null) {
    console.log(`home first poster: skipped (needs a web export in ${dist} and chromium)`);
    return;
  }
  const server = await startServer({ port: 0, staticDir: dist, catalogueSize: 10000, slides: false });
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run'] });
  try {
    await openOnce(browser, server.url); // warm the service's caches
    const runs: Timing[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await openOnce(browser, server.url));
    const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const logo = median(runs.map((r) => r.logo));
    const poster = median(runs.map((r) => r.poster));
    console.log(
      `home first poster (10,000 titles): splash logo at ${logo} ms, first poster at ${poster} ms, ` +
        `${poster - logo} ms after the logo (goal <= ${GOAL_MS} ms)`,
    );
    h.ratio('home first poster: time after the splash logo / 1.5 s', poster - logo, GOAL_MS, { kind: 'max', limit: 1 });
  } finally {
    await browser.close();
    await server.close();
  }
}
