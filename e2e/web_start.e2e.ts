/*
 * Checks which scripts and fonts the browser build downloads, and when. Requests are either
 * recorded by path or refused through a route, both set up before sign-in so that the first page
 * load is covered. The tests then open a screen or play a channel and look at the page and the
 * recorded paths.
 */
import type { Page } from '@playwright/test';
import { test, expect, startSignedIn, visible } from './fixtures';

// The browser build fetches a screen's code the first time the screen opens,
// and icons from fonts cut down to the glyphs the app names.

const HLS_CHANNEL = 'Coastline News 24';

/** Every script and font the page fetched, by path. */
function fetched(page: Page): string[] {
  // The listener goes on filling this array after it is returned, so call this before the page
  // loads and read the result later.
  const paths: string[] = [];
  page.on('request', (r) => {
    // The pathname leaves out any query string, so "/a/x.js?v=2" still passes the test on the
    // ending.
    const p = new URL(r.url()).pathname;
    if (/\.(js|ttf)$/.test(p)) paths.push(p);
  });
  return paths;
}

test.describe('the code and fonts the browser fetches', () => {
  test('a screen whose chunk cannot be fetched says so with Retry, and Retry opens it', async ({ page, service }) => {
    let refuse = true;
    // The handler reads refuse at each request, so setting it to false later lets Retry through
    // without a new route.
    await page.route(/\/faq_screen-[0-9a-f]+\.js$/, (route) => (refuse ? route.abort('failed') : route.continue()));
    await startSignedIn(page, service.url, 'unsubscribed');
    await visible(page, 'tab-Menu').click();
    await visible(page, 'menu-screen').getByText('FAQ', { exact: true }).click();
    await expect(visible(page, 'chunk-failed')).toContainText('The service could not be reached.');
    await page.screenshot({ path: 'test-results/web-start-chunk-failed.png' });
    refuse = false;
    await visible(page, 'chunk-failed-retry').click();
    // Either outcome shows that the screen's code arrived; whether its data loaded is not the
    // point here.
    await expect(visible(page, 'faq-list').or(visible(page, 'faq-failed'))).toBeVisible();
    await expect(page.getByTestId('chunk-failed')).toHaveCount(0);
  });

  test('the start fetches no player, chat database or full icon font; the menu draws its icons from the cut fonts', async ({
    page,
    service,
  }) => {
    const paths = fetched(page);
    await startSignedIn(page, service.url, 'unsubscribed');
    await visible(page, 'tab-Menu').click();
    await expect(visible(page, 'menu-screen')).toBeVisible();
    // The menu's icon families are fetched once drawn, each as its cut font.
    await expect
      .poll(() => paths.filter((p) => p.includes('/assets/icons/')).length, { timeout: 10_000 })
      .toBeGreaterThan(1);
    // Lets late requests finish, so that the empty lists below cover them too.
    await page.waitForLoadState('networkidle');
    expect(paths.filter((p) => /vector-icons/.test(p))).toEqual([]);
    expect(paths.filter((p) => /\/(hls|chat_store_firestore)-[0-9a-f]+\.js$/.test(p))).toEqual([]);
  });

  test('hls.js comes only when an HLS link plays where the browser has no HLS; a failed fetch of it fails that play only', async ({
    page,
    service,
  }) => {
    await page.addInitScript(() => {
      const own = HTMLMediaElement.prototype.canPlayType;
      // Installed before the page's own scripts run. An empty string is canPlayType's way of
      // saying no; other types go to the real method.
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : own.call(this, type);
      };
    });
    let refuse = true;
    const paths = fetched(page);
    await page.route(/\/hls-[0-9a-f]+\.js$/, (route) => (refuse ? route.abort('failed') : route.continue()));
    await startSignedIn(page, service.url, 'unsubscribed');
    expect(paths.filter((p) => /\/hls-/.test(p))).toEqual([]);
    await visible(page, 'menu-tab-5').click();
    const channel = () => visible(page, 'videos-page').getByRole('button', { name: HLS_CHANNEL, exact: true }).first();
    await channel().click();
    await expect(visible(page, 'controls-error')).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    refuse = false;
    await channel().click();
    const video = page.locator('[data-testid="video-surface"] video').last();
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(0.5);
    // A blob: source means the video is fed by script through Media Source, not pointed straight
    // at the playlist.
    expect(await video.evaluate((v: HTMLVideoElement) => v.src.startsWith('blob:'))).toBe(true);
  });
});
