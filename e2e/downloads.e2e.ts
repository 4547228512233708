/*
 * Follows movie downloads through the browser: picking a quality, pausing, resuming, playing
 * without the service, deleting, redirects and limits. Each test starts a service of its own and
 * closes it in `finally`, so stopping it can't disturb another test. The usual path is to sign in,
 * look up a title's name by its id, open that movie's page and work its download control. Progress
 * is judged by the control's current form and by the text beside it.
 */
import path from 'path';
import type { Page } from '@playwright/test';
import { test, expect, fixtureAccount, startSignedIn, visible } from './fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer } = require('../service/server.js');

interface TitleJson {
  id: number;
  title: string;
}

/** A service of the test's own: the flow stops it halfway. */
async function ownService(): Promise<{ url: string; close(): Promise<void> }> {
  // Port 0 lets the system choose a free port, so services don't collide; callers take the address
  // from `url`. The web build is looked for beside this folder, unless `WEB_DIST` holds an
  // absolute path.
  return startServer({
    port: 0,
    staticDir: path.resolve(__dirname, '..', process.env.WEB_DIST || 'dist'),
    slides: false,
  });
}

/**
 * Asks with one fixed account's token, whichever account the test signs in. The service has to be
 * running, and an unknown id throws.
 */
async function titleName(url: string, id: number): Promise<string> {
  const res = await fetch(`${url}/api/movietv`, {
    headers: { authorization: `Bearer ${fixtureAccount('subscribedText').token}` },
  });
  return ((await res.json()) as { data: TitleJson[] }).data.find((t) => t.id === id)!.title;
}

/** Opens a movie through the Movies tab. */
async function openMovie(page: Page, name: string) {
  // `last` takes the latest match in the document, because a click on a locator with several
  // matches is refused.
  await page.getByRole('tab', { name: 'Movies', exact: true }).last().click();
  const cell = page
    .getByTestId('title-cell')
    .and(page.getByLabel(name, { exact: true }))
    .first();
  await cell.scrollIntoViewIfNeeded();
  await cell.click();
  await expect(visible(page, 'video-detail-header')).toBeVisible();
  // The download section is awaited as well as the header, so callers can press its control at
  // once.
  await expect(visible(page, 'download-page')).toBeVisible();
}

test.describe('offline downloads', () => {
  test('a subscriber downloads in 720, pauses, resumes, plays the file with the service stopped, deletes it', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const service = await ownService();
    // Remembers whether the test closed the service itself, so that `finally` closes it after an
    // early failure but not a second time.
    let stopped = false;
    try {
      const name = await titleName(service.url, 10);
      await startSignedIn(page, service.url, 'subscribedText', '1');
      await openMovie(page, name);
      await visible(page, 'download-control-download').click();
      await expect(page.getByText('Video Quality')).toBeVisible();
      await expect(page.getByTestId(/^quality-/)).toHaveCount(4);
      await page.screenshot({ path: 'test-results/d15-quality-dialog.png' });
      await page.getByTestId('quality-720').click();

      // Progress must be showing before the pause is pressed, because the control offers a pause
      // while a download is running.
      await expect(visible(page, 'download-progress')).toBeVisible();
      await visible(page, 'download-control-pause').click();
      await expect(visible(page, 'download-control-resume')).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: 'test-results/d15-paused.png' });
      await visible(page, 'download-control-resume').click();
      await expect(visible(page, 'download-text')).toHaveText('Downloaded', { timeout: 20_000 });
      await page.screenshot({ path: 'test-results/d15-downloaded.png' });
      // A new start of the app finds the finished download again.
      await page.reload();
      await expect(visible(page, 'home-screen')).toBeVisible();
      await openMovie(page, name);
      await expect(visible(page, 'download-text')).toHaveText('Downloaded');

      // The service is closed before the player opens, so whatever plays has to come from what the
      // browser stored.
      await service.close();
      stopped = true;
      await visible(page, 'download-row').click();
      await expect(visible(page, 'downloaded-video-player')).toBeVisible();
      const video = page.locator('video').last();
      await expect(video).toBeAttached();
      await expect
        .poll(() =>
          video.evaluate((v: HTMLVideoElement) => ({ src: v.currentSrc.slice(0, 5), ready: v.readyState >= 1 })),
        )
        .toEqual({ src: 'blob:', ready: true });
      const duration = await video.evaluate((v: HTMLVideoElement) => v.duration);
      expect(duration).toBeGreaterThan(0);
      // It plays: the position moves on with no service to ask.
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
        .toBeGreaterThan(0.5);
      await page.waitForTimeout(500);
      await page.screenshot({ path: 'test-results/d15-offline-player.png' });

      await page.goBack();
      await expect(visible(page, 'download-page')).toBeVisible();
      // Holds the press for 900 ms: a long press on a finished download brings up the delete
      // dialog, not the player.
      await visible(page, 'download-control-open').click({ delay: 900 });
      await expect(page.getByText('Delete Downloaded')).toBeVisible();
      await page.screenshot({ path: 'test-results/d15-delete-dialog.png' });
      await page.getByRole('button', { name: 'Yes', exact: true }).click();
      // After deleting, the control and the text are back to what they were before the first
      // download.
      await expect(visible(page, 'download-control-download')).toBeVisible();
      await expect(visible(page, 'download-text')).toHaveText('Download');
    } finally {
      if (!stopped) await service.close();
    }
  });

  test('a download that finishes under another title page shows as finished back on its own page', async ({ page }) => {
    test.setTimeout(60_000);
    const service = await ownService();
    try {
      await startSignedIn(page, service.url, 'subscribedText', '1');
      await openMovie(page, await titleName(service.url, 10));
      await visible(page, 'download-control-download').click();
      await page.getByTestId('quality-720').click();
      await expect(visible(page, 'download-progress')).toBeVisible();
      // Another movie's page takes the progress messages while the slow file finishes.
      const other = visible(page, 'more-like-this').locator('[data-testid^="more-like-"]').first();
      await other.scrollIntoViewIfNeeded();
      await other.click();
      await expect(visible(page, 'download-page')).toBeVisible();
      // The fixed wait lets the download end while the other movie's page is showing. The first
      // page must then find out for itself that the file is complete.
      await page.waitForTimeout(6_000);
      await page.goBack();
      await expect(visible(page, 'download-text')).toHaveText('Downloaded', { timeout: 10_000 });
    } finally {
      await service.close();
    }
  });

  test('a service link that redirects to another host: the file arrives, and that host never sees "auth"', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const service = await ownService();
    try {
      await startSignedIn(page, service.url, 'subscribedText', '1');
      await openMovie(page, await titleName(service.url, 18));
      // For title 18 no quality is picked: the press starts the download directly, unlike title 10
      // in the other tests.
      await visible(page, 'download-control-download').click();
      await expect(visible(page, 'download-text')).toHaveText('Downloaded', { timeout: 20_000 });
      // Reduces a request log of the service to pairs of path and `auth`, in the order logged, so
      // the checks below compare both at once.
      const log = async (which: string) =>
        (
          (await (await fetch(`${service.url}/downloads/${which}`)).json()) as { path: string; auth: string | null }[]
        ).map((r) => [r.path, r.auth]);
      // Comparing the full list also proves that the second host was asked exactly once.
      expect(await log('__elsewhere')).toEqual([['/downloads/18/master.mp4', null]]);
      // The service's own host is asked with "auth", then again without it to follow the redirect.
      expect(await log('__requests')).toEqual([
        ['/downloads/18/elsewhere/master.mp4', 'plum_kiwi_rhyme_vaxzy'],
        ['/downloads/18/elsewhere/master.mp4', null],
      ]);
    } finally {
      await service.close();
    }
  });

  test('an account at its download limit sees the limit message on both paths', async ({ page }) => {
    const service = await ownService();
    try {
      await startSignedIn(page, service.url, 'downloadsFull', '1');
      // Title 12 takes the direct path and title 10 the one through the quality dialog; each has
      // its own wording of the limit message.
      await openMovie(page, await titleName(service.url, 12));
      await visible(page, 'download-control-download').click();
      await expect(page.getByText('Your download limit exceed.').last()).toBeVisible();
      await page.screenshot({ path: 'test-results/d15-limit.png' });
      await page.goBack();
      await openMovie(page, await titleName(service.url, 10));
      await visible(page, 'download-control-download').click();
      await page.getByTestId('quality-720').click();
      // `exact` keeps the two messages apart. A loose search ignores case and accepts part of a
      // text, so it would also match 'Your download limit exceed.' from the first path.
      await expect(page.getByText('Download limit exceed.', { exact: true }).last()).toBeVisible();
    } finally {
      await service.close();
    }
  });
});
