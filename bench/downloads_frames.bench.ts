// Frame times of the title page in the browser while 20 downloads run at
// once and their progress messages reach the download panel. Needs a web
// export (WEB_DIST, "dist" by default) and chromium; without them it says so and skips.
import type { Harness } from './harness';
import { webSetup } from './web_home';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer, FIXTURE_USERS } = require('../service/server.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startOtherHost } = require('../service/api/downloads.js');

const DOWNLOADS = 20;
const OTHER_HOSTS = 4;

interface Frames {
  fps: number;
  p95: number;
  worst: number;
}

// Page scripts go as text: the bench runs through Babel, whose helpers do not exist in the page.
// Frame intervals over `ms`, measured in the page with requestAnimationFrame.
const frameProbe = (ms: number) => `new Promise((resolve) => {
  const times = [];
  const start = performance.now();
  const step = (t) => {
    times.push(t);
    if (t - start < ${ms}) requestAnimationFrame(step);
    else resolve(times.slice(1).map((x, i) => x - times[i]));
  };
  requestAnimationFrame(step);
})`;

function summarise(gaps: number[]): Frames {
  const sorted = [...gaps].sort((a, b) => a - b);
  const mean = gaps.reduce((a, b) => a + b, 0) / Math.max(1, gaps.length);
  return {
    fps: 1000 / mean,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    worst: sorted[sorted.length - 1] ?? 0,
  };
}

export async function run(h: Harness): Promise<void> {
  const setup = webSetup();
  if ('missing' in setup) {
    console.log(`downloads frames: skipped (${setup.missing})`);
    return;
  }
  const { dist, exe } = setup;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { chromium } = require('playwright-core');
  const service = await startServer({ port: 0, staticDir: dist, slides: false });
  const others = await Promise.all(Array.from({ length: OTHER_HOSTS }, () => startOtherHost()));
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const token = FIXTURE_USERS.find((u: { key: string }) => u.key === 'subscribedText').token;
    await page.addInitScript((t: string) => {
      localStorage.setItem('quillora.secure.login', 'true');
      localStorage.setItem('quillora.secure.authToken', t);
      localStorage.setItem('quillora.secure.activeScreen', 'Screen1');
      localStorage.setItem('quillora.secure.screenCount', '1');
    }, token);
    const titles = (await (
      await fetch(`${service.url}/api/movietv`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as { data: { id: number; title: string }[] };
    const name = titles.data.find((t) => t.id === 10)!.title;
    try {
      await page.goto(`${service.url}/?downloadsBench`);
      await page.getByTestId('home-screen').locator('visible=true').waitFor();
      await page.getByRole('tab', { name: 'Movies', exact: true }).last().click();
      await page
        .getByTestId('title-cell')
        .and(page.getByLabel(name, { exact: true }))
        .first()
        .click();
      await page.getByTestId('download-control-download').locator('visible=true').waitFor({ timeout: 20_000 });
    } catch {
      console.log(
        `downloads frames: skipped (the web export in ${dist} has no download panel: export it again; or the app did not start)`,
      );
      return;
    }

    const idle = summarise((await page.evaluate(frameProbe(2000))) as number[]);

    // One download through the panel, the other 19 straight to the same manager, spread over hosts
    // so the browser's per-host connection limit does not queue them.
    await page.getByTestId('download-control-download').locator('visible=true').click();
    await page.getByTestId('quality-720').click();
    const links = Array.from(
      { length: DOWNLOADS - 1 },
      (_, i) => `${others[i % OTHER_HOSTS].url}/downloads/10/slow/bench-${i}.mp4`,
    );
    await page.evaluate(`Promise.all(${JSON.stringify(links)}.map((url) =>
      globalThis.quilloraDownloads.enqueue({
        url,
        savedDir: 'browser-documents/Download',
        headers: {},
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
        saveInPublicStorage: false,
      })))`);
    await page.getByTestId('download-progress').locator('visible=true').waitFor();
    await page.waitForTimeout(300);
    const busy = summarise((await page.evaluate(frameProbe(2500))) as number[]);
    const running = (await page.evaluate(
      `globalThis.quilloraDownloads.loadTasks().then((l) => l.filter((t) => t.status === 2 || t.status === 3).length)`,
    )) as number;
    console.log(
      `downloads frames: idle ${idle.fps.toFixed(1)} fps; with ${DOWNLOADS} downloads (${running} running or done) ` +
        `${busy.fps.toFixed(1)} fps, p95 frame ${busy.p95.toFixed(1)} ms, worst ${busy.worst.toFixed(1)} ms`,
    );
    h.ratio('downloads frames: fps while 20 downloads run / 50 fps', busy.fps, 50, { kind: 'min', limit: 1 });
    h.ratio('downloads frames: fps while 20 downloads run / idle fps', busy.fps, idle.fps);
  } finally {
    await browser.close();
    await Promise.all(others.map((o) => o.close()));
    await service.close();
  }
}
