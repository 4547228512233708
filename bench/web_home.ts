// Opening the web build's Home tab as a signed-in viewer, for the browser
// benches: when the splash logo and the first poster loaded, and the JS heap
// once the start-up has settled.
import { execSync } from 'child_process';
import { existsSync } from 'fs';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../service/server.js');

export function chromiumPath(): string | null {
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

/** The web export the browser benches serve (WEB_DIST, "dist" by default), or null when it or chromium is missing. */
export function webSetup(): { dist: string; exe: string } | { missing: string } {
  const dist = path.resolve(__dirname, '..', process.env.WEB_DIST || 'dist');
  const exe = chromiumPath();
  if (!existsSync(path.join(dist, 'index.html')) || exe === null)
    return { missing: `needs a web export in ${dist} and chromium` };
  return { dist, exe };
}

export interface HomeTiming {
  /** Milliseconds from opening the page to the splash logo's load. */
  logo: number;
  /** ... to the first Home poster's load (the service's picture, not the placeholder). */
  poster: number;
}

type Page = {
  addInitScript: Function;
  goto: Function;
  waitForFunction: Function;
  evaluate: Function;
  waitForLoadState: Function;
  waitForTimeout: Function;
  close: Function;
  context(): { newCDPSession(page: unknown): Promise<{ send: Function; detach: Function }> };
};

/** Opens the web build as a viewer signed in earlier and waits for Home's first poster. */
export async function openPage(browser: { newPage: Function }, url: string): Promise<Page> {
  const page = (await browser.newPage({ viewport: { width: 390, height: 844 } })) as Page;
  // A viewer signed in earlier (the stored keys the splash page reads), and a
  // record of when the splash logo and the first poster finished loading, in
  // milliseconds since the page was opened: the page notes them itself, so a
  // busy page cannot hide them from the bench.
  await page.addInitScript((token: string) => {
    localStorage.setItem('quillora.secure.login', 'true');
    localStorage.setItem('quillora.secure.authToken', token);
    // Home's posters would overflow the default 250 entries before a bench reads the fonts among them.
    performance.setResourceTimingBufferSize(100000);
    const marks: Record<string, number> = {};
    (window as unknown as { __marks: Record<string, number> }).__marks = marks;
    document.addEventListener(
      'load',
      (e) => {
        const el = e.target as Element;
        if (!(el instanceof HTMLImageElement)) return;
        if (marks.logo === undefined && el.closest('[data-testid="splash-logo"]')) marks.logo = performance.now();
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
  return page;
}

/** Opens Home once and notes when the logo and the first poster loaded. */
export async function timeHome(browser: { newPage: Function }, url: string): Promise<HomeTiming> {
  const page = await openPage(browser, url);
  const marks = (await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks)) as {
    logo?: number;
    poster: number;
  };
  await page.close();
  if (marks.logo === undefined) throw new Error('the splash logo never loaded');
  return { logo: Math.round(marks.logo), poster: Math.round(marks.poster) };
}

type Cdp = { send: Function };

/**
 * Waits for the start-up's work (the catalogue's request, sent from the
 * request worker where the page's network idle cannot see it, and its decode
 * in slices after the reply) to end, and gives the JS heap in bytes after a
 * forced garbage collection then: settled once two readings a second apart
 * agree within a quarter of a percent.
 */
export async function startUpSettled(
  page: { waitForLoadState: Function; waitForTimeout: Function },
  cdp: Cdp,
): Promise<number> {
  await page.waitForLoadState('networkidle', { timeout: 60000 });
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  let last = await used();
  for (let i = 0; i < 60; i++) {
    await page.waitForTimeout(1000);
    const now = await used();
    if (Math.abs(now - last) <= last * 0.0025) return now;
    last = now;
  }
  throw new Error('the start-up never settled');
}

/** Opens Home, waits for the start-up to settle, and gives the JS heap in bytes after a forced garbage collection. */
export async function heapAtHome(browser: { newPage: Function }, url: string): Promise<number> {
  const page = await openPage(browser, url);
  const cdp = await page.context().newCDPSession(page);
  try {
    return await startUpSettled(page, cdp);
  } finally {
    await cdp.detach().catch(() => {});
    await page.close();
  }
}
