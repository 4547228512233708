import type { Harness } from './harness';
import { startUpSettled, webSetup } from './web_home';

// In the browser, with a catalogue of 10,000 titles: how busy the main thread
// is while the longest title row of the Home tab scrolls sideways for 3 s,
// without and with Chromium's 4x CPU throttling. Busy time is the renderer
// main thread's task time from the DevTools protocol (Performance.getMetrics
// "TaskDuration": every task the thread ran, script, style, layout and paint
// alike), taken before and after the window; the frame rate from
// requestAnimationFrame is printed beside it. The share of the same window
// with the page standing still is the baseline.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chromium } = require('@playwright/test');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer, SEEDED_TOKENS } = require('../service/server.js');

const WINDOW_MS = 3000;
// Sideways speed of the scroll, in CSS pixels per second: a brisk swipe, about 15 cells a second.
const SPEED = 2000;
const GOAL = 0.2;
const THROTTLED_GOAL = 0.6;

// Page scripts go as text: the bench runs through Babel, whose helpers do not exist in the page.

// Marks the row whose scroller is widest (data-scroll-bench) and brings it into view; its width, or 0.
const markLongestRow = `(() => {
  let best = null;
  for (const row of document.querySelectorAll('[data-testid="movie-row"], [data-testid="tv-row"]')) {
    for (const el of row.querySelectorAll('*')) {
      const s = getComputedStyle(el);
      if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && el.scrollWidth > el.clientWidth) {
        if (best === null || el.scrollWidth > best.scrollWidth) best = el;
        break;
      }
    }
  }
  if (best === null) return 0;
  best.setAttribute('data-scroll-bench', '');
  best.scrollIntoView({ block: 'center' });
  return best.scrollWidth;
})()`;

// Scrolls the marked row at a steady speed, one step a frame: along it for
// the first half of the window and back for the second, as a viewer looks
// along a row and returns (so half the cells come back onto pictures already
// loaded); resolves with the frame count and the farthest point reached.
const scrollRow = (ms: number, speed: number) => `new Promise((resolve) => {
  const el = document.querySelector('[data-scroll-bench]');
  const from = el.scrollLeft;
  let frames = 0;
  let start = null;
  let farthest = 0;
  const step = (t) => {
    if (start === null) start = t;
    frames++;
    const e = Math.min(t - start, ${ms});
    el.scrollLeft = from + (${speed} * (e < ${ms} / 2 ? e : ${ms} - e)) / 1000;
    farthest = Math.max(farthest, el.scrollLeft - from);
    if (e < ${ms}) requestAnimationFrame(step);
    else resolve({ frames, distance: farthest });
  };
  requestAnimationFrame(step);
})`;

// Stands still for the window, counting frames.
const standStill = (ms: number) => `new Promise((resolve) => {
  let frames = 0;
  let start = null;
  const step = (t) => {
    if (start === null) start = t;
    frames++;
    if (t - start < ${ms}) requestAnimationFrame(step);
    else resolve({ frames, distance: 0 });
  };
  requestAnimationFrame(step);
})`;

interface Cdp {
  send(method: string, params?: object): Promise<unknown>;
}

interface Window {
  busy: number;
  fps: number;
  distance: number;
}

async function taskSeconds(cdp: Cdp): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')!.value;
}

/** The main thread's busy share of the wall time `probe` takes in the page. */
async function measure(page: { evaluate: Function }, cdp: Cdp, probe: string): Promise<Window> {
  const busy0 = await taskSeconds(cdp);
  const t0 = Date.now();
  const r = (await page.evaluate(probe)) as { frames: number; distance: number };
  const wall = (Date.now() - t0) / 1000;
  const busy = (await taskSeconds(cdp)) - busy0;
  return { busy: busy / wall, fps: r.frames / wall, distance: r.distance };
}

interface Opened {
  page: { evaluate: Function; close: () => Promise<void>; waitForTimeout: (ms: number) => Promise<void> };
  cdp: Cdp;
  width: number;
}

async function openHome(browser: { newPage: Function }, url: string, throttle: number): Promise<Opened> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript((token: string) => {
    localStorage.setItem('quillora.secure.login', 'true');
    localStorage.setItem('quillora.secure.authToken', token);
  }, SEEDED_TOKENS.unsubscribed);
  await page.goto(url, { waitUntil: 'commit' });
  // The rows show their first pictures.
  await page.waitForFunction(
    () =>
      document.querySelectorAll(
        '[data-testid="movie-row"] img[src*="/images/"], [data-testid="tv-row"] img[src*="/images/"]',
      ).length > 0,
    undefined,
    { timeout: 60000 },
  );
  const cdp = (await page.context().newCDPSession(page)) as Cdp;
  await startUpSettled(page, cdp);
  const width = (await page.evaluate(markLongestRow)) as number;
  await page.waitForTimeout(1000);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { page, cdp, width };
}

const pct = (x: number) => `${(x * 100).toFixed(1)} %`;

export async function run(h: Harness): Promise<void> {
  const setup = webSetup();
  if ('missing' in setup) {
    console.log(`home scroll: skipped (${setup.missing})`);
    return;
  }
  const { dist, exe } = setup;
  const server = await startServer({ port: 0, staticDir: dist, catalogueSize: 10000, slides: false });
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run'] });
  try {
    for (const [throttle, goal] of [
      [1, GOAL],
      [4, THROTTLED_GOAL],
    ] as const) {
      const { page, cdp, width } = await openHome(browser, server.url, throttle);
      if (width === 0) throw new Error('no scrollable title row on the Home tab');
      const idle = await measure(page, cdp, standStill(WINDOW_MS));
      const scroll = await measure(page, cdp, scrollRow(WINDOW_MS, SPEED));
      await page.close();
      const label = throttle > 1 ? `${throttle}x CPU throttling` : 'no throttling';
      console.log(
        `home scroll (10,000 titles, ${label}): row of ${width} px, scrolled ${Math.round(scroll.distance)} px along and back; ` +
          `main thread busy ${pct(scroll.busy)} of ${WINDOW_MS / 1000} s at ${scroll.fps.toFixed(1)} fps ` +
          `(standing still ${pct(idle.busy)} at ${idle.fps.toFixed(1)} fps; goal <= ${pct(goal)})`,
      );
      h.ratio(`home scroll: main thread busy share, ${label} / ${pct(goal)}`, scroll.busy, goal, {
        kind: 'max',
        limit: 1,
      });
      h.ratio(`home scroll: busy share scrolling / standing still, ${label}`, scroll.busy, Math.max(idle.busy, 0.001));
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
