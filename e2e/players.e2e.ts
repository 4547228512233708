/*
 * Opens free channels in a real browser and checks the players behind them: files and HLS
 * playlists with the app's own controls, and web pages shown in frames. The tests sign in, open
 * the Free menu and pick a channel, often after replacing the channel list with an edited copy of
 * the service's answer. The timing of the controls is central, and the mouse position affects it,
 * so the pointer is parked away from the player wherever hiding is measured. `checkControls` is
 * one long sequence in which each step starts from the playback position and pointer the previous
 * one left.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, FIXTURE_USERS, signIn, visible, welcome } from './fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const players = require('../service/api/players.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { USERS } = require('../service/fixtures/users.js');

const account = FIXTURE_USERS.find((u: { key: string }) => u.key === 'unsubscribed');
/**
 * Taken from the service's own user list so that tests can search the page's console output for
 * it; it must not turn up there.
 */
const accountCode: string = USERS.find((u: { key: string }) => u.key === 'unsubscribed').code;

const FILE_CHANNEL = 'Highland Weather';
const HLS_CHANNEL = 'Coastline News 24';

/** Signs in and opens the "Free" menu, whose first row holds the free channels. */
async function openFreeMenu(page: Page, url: string, control: { state(o: object): Promise<unknown> }): Promise<void> {
  // The slides are turned off before loading, because the next step expects the welcome page at
  // once. Callers may add `?controls=` to the address to choose the style of the controls.
  await control.state({ slides: false });
  await page.goto(url);
  await welcome(page);
  await signIn(page, account.email);
  await expect(visible(page, 'home-shell')).toBeVisible();
  await visible(page, 'menu-tab-5').click();
  await expect(visible(page, 'videos-page')).toBeVisible();
}

/**
 * With `pointerAway` the mouse is moved first and the click is then dispatched straight to the
 * row, which does not move the pointer. An ordinary click would leave it where the row was, over
 * the newly opened player.
 */
async function openChannel(page: Page, name: string, pointerAway = false): Promise<void> {
  const row = visible(page, 'videos-page').getByRole('button', { name, exact: true }).first();
  if (!pointerAway) return row.click();
  // Opened without the pointer over the new page, which would count as an interaction.
  await page.mouse.move(5, 835);
  await row.dispatchEvent('click');
}

/**
 * The video is looked up anew on each call, and the last one in the document is taken. The
 * readings therefore follow playback when the full-screen page opens above the player and when it
 * closes again.
 */
const video = (page: Page) => page.locator('[data-testid="video-surface"] video').last();
const time = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const paused = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.paused);

/**
 * `past` is a position in the clip, not an amount to advance. With 0, a clip already at 12 seconds
 * meets the wait at once, and the call then checks just that the video is not paused.
 */
async function waitPlaying(page: Page, past = 0.5): Promise<void> {
  await expect.poll(() => time(page), { timeout: 15_000 }).toBeGreaterThan(past);
  expect(await paused(page)).toBe(false);
}

/** The controls layer reports whether it is shown through its expanded state. */
async function expectShown(layer: Locator, shown: boolean, timeout = 5000): Promise<void> {
  await expect(layer).toHaveAttribute('aria-expanded', String(shown), { timeout });
}

/** Notes when the layer first appears and when it is first shown (call before the player opens). */
async function watchShowTime(page: Page, layerId: string): Promise<void> {
  await page.evaluate((id) => {
    // The times are kept on the window, so they are lost on a page load: call this after
    // `openFreeMenu` and before the channel is opened.
    const w = window as unknown as { layerTimes: { mounted?: number; shown?: number } };
    w.layerTimes = {};
    const look = () => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el) return;
      // `??=` keeps the first time noted, so later hiding and showing cannot change the
      // measurement. Both times come from the same browser clock, which makes their difference
      // free of any delay between the test and the page.
      w.layerTimes.mounted ??= performance.now();
      if (el.getAttribute('aria-expanded') === 'true') w.layerTimes.shown ??= performance.now();
    };
    // Added nodes reveal the layer being built, and changes to `aria-expanded` reveal it being
    // shown. Both are needed, as the layer can be in the document before it is visible to the
    // user.
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-expanded'],
    });
  }, layerId);
}

/**
 * Needs `watchShowTime` to have run on this page, since the first reading fails without its
 * record. The channel should also have been opened with the pointer away, or the hide after
 * start-up could come later than expected. `skipSeconds` is the skip length of the style under
 * test, and the assertions allow 1.5 seconds either way.
 */
async function checkControls(page: Page, layerId: string, skipSeconds: number, shot: string): Promise<void> {
  const layer = visible(page, layerId);
  await expect(layer).toBeVisible();
  // The start-up shows the layer 0.2 s after it is built (allow a little for a busy machine).
  const shownAfter = () =>
    page.evaluate(() => {
      // Gives null until both moments are known, so the poll below waits for the pair instead of
      // computing with a missing value.
      const t = (window as unknown as { layerTimes: { mounted?: number; shown?: number } }).layerTimes;
      return t.mounted !== undefined && t.shown !== undefined ? t.shown - t.mounted : null;
    });
  await expect.poll(shownAfter).not.toBeNull();
  expect(await shownAfter()).toBeGreaterThanOrEqual(150);
  expect(await shownAfter()).toBeLessThan(700);
  // Away from the player: a pointer resting on it counts as an interaction.
  await page.mouse.move(5, 835);
  await waitPlaying(page);
  // Shown by the start-up, hidden 3 s after it.
  await expectShown(layer, true, 2000);
  await page.screenshot({ path: `test-results/${shot}.png` });
  // The limit of 6 seconds leaves room beyond the 3-second delay; the check passes as soon as the
  // layer is hidden.
  await expectShown(layer, false, 6000);

  // A tap anywhere shows the layer again.
  await layer.click({ position: { x: 40, y: 120 } });
  await expectShown(layer, true, 1000);

  // Skips: the target is taken from the position of the last update, so allow the clip's drift.
  await expect.poll(() => time(page)).toBeGreaterThan(1);
  let before = await time(page);
  await visible(page, 'controls-skip-forward').click();
  // For a 10-second skip the position must rise by more than 8.5 and, in the next check, by less
  // than 11.5; for 15 seconds the bounds are 13.5 and 16.5.
  await expect.poll(async () => (await time(page)) - before).toBeGreaterThan(skipSeconds - 1.5);
  expect((await time(page)) - before).toBeLessThan(skipSeconds + 1.5);
  // The backward skip has to follow the forward one. From 5 seconds into the clip, going back 10
  // could move no further than the start, and the expected distance would never be reached.
  before = await time(page);
  await visible(page, 'controls-skip-back').click();
  await expect.poll(async () => before - (await time(page))).toBeGreaterThan(skipSeconds - 1.5);

  // Pause keeps the layer; play resumes.
  await visible(page, 'controls-play').click();
  await expect.poll(() => paused(page)).toBe(true);
  // Longer than the 3-second delay, so a layer that still hid itself while paused would be gone by
  // now.
  await page.waitForTimeout(3500);
  await expectShown(layer, true, 100);
  await visible(page, 'controls-play').click();
  await expect.poll(() => paused(page)).toBe(false);

  // A tap at the middle of the bar seeks to the middle of the 24-second clip.
  const bar = visible(page, `${layerId.startsWith('material') ? 'material' : 'cupertino'}-progress-bar`);
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The middle of the clip is 12 seconds. The backward skip left playback near the start, so
  // passing 10.5 this soon comes from the seek, and the upper bound of 14.5 leaves time for the
  // clip to play on.
  await expect.poll(() => time(page)).toBeGreaterThan(10.5);
  expect(await time(page)).toBeLessThan(14.5);

  // Full screen: a page of its own over the app, in the browser's full-screen mode; the same video goes on.
  await layer.click({ position: { x: 40, y: 120 } });
  await visible(page, 'controls-full-screen').click();
  await expect(visible(page, 'tavik-full-screen')).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  await waitPlaying(page, 0);
  // Searched for inside the full-screen page, because the page below may hold a layer with the
  // same test id.
  const fullLayer = visible(page, 'tavik-full-screen').getByTestId(layerId);
  await expectShown(fullLayer, true, 2000);
  await page.waitForTimeout(400); // past the 300 ms fade
  await page.screenshot({ path: `test-results/${shot}-full-screen.png` });
  await visible(page, 'controls-full-screen').click();
  // The page must be gone from the document, not merely hidden; the next line checks that the
  // browser has left full-screen mode too.
  await expect(page.getByTestId('tavik-full-screen')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
  await waitPlaying(page, 0);
  await expect(visible(page, layerId)).toBeVisible();

  // A mouse moving over the layer shows it, and each move keeps it for another 3 s.
  await page.mouse.move(5, 835);
  await expectShown(layer, false, 6000);
  const area = (await layer.boundingBox())!;
  await page.mouse.move(area.x + 40, area.y + 120);
  await expectShown(layer, true, 1000);
  // The two waits add up to 3.5 seconds after the first move but only 1.5 after the second. A
  // layer still shown at the end proves that the second move started the 3 seconds again.
  await page.waitForTimeout(2000);
  await page.mouse.move(area.x + 60, area.y + 130);
  await page.waitForTimeout(1500);
  await expectShown(layer, true, 100);
}

test.describe('file players', () => {
  test('a free live channel plays the clip with the Material controls', async ({ page, service, consoleLog }) => {
    await openFreeMenu(page, `${service.url}/?controls=material`, service.control);
    // Placed between loading the app and opening the channel: earlier the page load would discard
    // the record, later the first appearance could be missed.
    await watchShowTime(page, 'material-controls');
    await openChannel(page, FILE_CHANNEL, true);
    await checkControls(page, 'material-controls', 10, 'player-material-controls');
    expect(consoleLog.join('\n')).not.toContain(accountCode);
  });

  test('the iOS-style controls do the same with 15-second skips', async ({ page, service, consoleLog }) => {
    await openFreeMenu(page, `${service.url}/?controls=cupertino`, service.control);
    await watchShowTime(page, 'cupertino-controls');
    await openChannel(page, FILE_CHANNEL, true);
    await checkControls(page, 'cupertino-controls', 15, 'player-cupertino-controls');
    expect(consoleLog.join('\n')).not.toContain(accountCode);
  });

  for (const style of ['material', 'cupertino'] as const) {
    test(`${style}: the controls stay shown through a held seek drag and hide 3 s after its release`, async ({
      page,
      service,
    }) => {
      await openFreeMenu(page, `${service.url}/?controls=${style}`, service.control);
      await openChannel(page, FILE_CHANNEL, true);
      const layer = visible(page, `${style}-controls`);
      await waitPlaying(page);
      await layer.click({ position: { x: 40, y: 120 } });
      await expectShown(layer, true, 1000);
      const bar = (await visible(page, `${style}-progress-bar`).boundingBox())!;
      const y = bar.y + bar.height / 2;
      // The drag starts at 20% of the bar, which is 4.8 seconds in the 24-second clip, and first
      // goes to 60%, or 14.4 seconds.
      await page.mouse.move(bar.x + bar.width * 0.2, y);
      await page.mouse.down();
      // The pointer travels with the drag, then rests with the button held.
      await page.mouse.move(bar.x + bar.width * 0.6, y, { steps: 12 });
      await expect.poll(() => paused(page)).toBe(true);
      // The pointer rests for longer than the 3-second delay, so only the held button can be
      // keeping the layer up.
      await page.waitForTimeout(4000);
      await expectShown(layer, true, 100);
      await page.screenshot({ path: `test-results/player-${style}-held-drag.png` });
      await page.mouse.move(bar.x + bar.width * 0.5, y, { steps: 4 });
      await page.mouse.up();
      // Released, the video plays on from where the drag left it, and the layer goes 3 s later.
      await expect.poll(() => paused(page)).toBe(false);
      // The release at 50% stands for 12 seconds. The bound of 9 leaves a margin for the seek, yet
      // lies well above the 4.8 seconds where the drag began.
      expect(await time(page)).toBeGreaterThan(9);
      await page.mouse.move(5, 835);
      await expectShown(layer, false, 6000);
    });
  }

  test('quality links offer the "Video Quality" dialog; its button plays that link', async ({ page, service }) => {
    const res = await fetch(`${service.url}/api/FreeChannels/`, {
      headers: { authorization: `Bearer ${account.token}` },
    });
    const body = await res.json();
    const first = body.data[0];
    first.title = 'Quality Channel';
    // The embed address is a decoy: with quality links present the dialog must open instead. The
    // 360 entry holds the text 'null', not a null value, and must count as no link, so that 720 is
    // offered and 360 is not.
    first.video_link = {
      ...first.video_link,
      iframeurl: 'https://embed.ostrevan.test/ignored',
      url_360: 'null',
      url_720: `${service.url}/media/clip.mp4`,
    };
    await service.control.override({ path: 'FreeChannels/', body });
    await openFreeMenu(page, `${service.url}/?controls=material`, service.control);
    await openChannel(page, 'Quality Channel');
    const dialog = visible(page, 'quality-dialog');
    await expect(dialog.getByText('Video Quality', { exact: true })).toBeVisible();
    await expect(dialog.getByText('Available video Format in which you want to play video.')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '720', exact: true })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '360', exact: true })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/player-quality-dialog.png' });
    await dialog.getByRole('button', { name: '720', exact: true }).click();
    await expect(page.getByTestId('quality-dialog')).toHaveCount(0);
    await waitPlaying(page);
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.src)).toMatch(/\/media\/clip\.mp4$/);
  });

  test('the HLS playlist plays', async ({ page, service }) => {
    await openFreeMenu(page, service.url, service.control);
    await openChannel(page, HLS_CHANNEL);
    await waitPlaying(page, 1);
    // The element's source is the playlist itself, so the browser plays it natively. The hls.js
    // test below expects a `blob:` address instead.
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.src)).toMatch(/\/media\/hls\/clip\.m3u8$/);
    await page.screenshot({ path: 'test-results/player-hls.png' });
    await expect(visible(page, 'cupertino-controls')).toBeVisible();
  });

  test('a start the browser refuses leaves the player paused with its play button', async ({
    page,
    service,
    consoleLog,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(() => {
      // Installed before the app loads, so each later call to `play` on a media element is
      // refused, as a browser's autoplay rule would do.
      HTMLMediaElement.prototype.play = () => Promise.reject(new DOMException('Autoplay refused', 'NotAllowedError'));
    });
    await openFreeMenu(page, `${service.url}/?controls=material`, service.control);
    await openChannel(page, FILE_CHANNEL);
    await expect(visible(page, 'material-controls')).toBeVisible();
    await expect(visible(page, 'controls-play')).toHaveAccessibleName('Play');
    // Gives a late rejection or a delayed second start time to show up before the checks.
    await page.waitForTimeout(1000);
    expect(await paused(page)).toBe(true);
    expect(errors).toEqual([]);
    // A refusal nobody handles could surface as a page error or as a console line, so both places
    // are checked.
    expect(consoleLog.filter((l) => /Uncaught|Autoplay refused/.test(l))).toEqual([]);
  });

  test('where the browser has no HLS of its own, hls.js plays the playlist', async ({ page, service }) => {
    await page.addInitScript(() => {
      const own = HTMLMediaElement.prototype.canPlayType;
      // An empty string is how `canPlayType` says no. Other types still go to the browser's own
      // method, and a plain function is used so that `this` remains the media element.
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : own.call(this, type);
      };
    });
    await openFreeMenu(page, service.url, service.control);
    await openChannel(page, HLS_CHANNEL);
    await waitPlaying(page, 1);
    // hls.js feeds the element from a media source.
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.src.startsWith('blob:'))).toBe(true);
  });
});

test.describe('web-view players', () => {
  let thirdParty: { url: string; close(): Promise<void> };
  test.beforeEach(async () => {
    // The server is started anew for each test, so its address is known only from here on;
    // `channelsWithWebPages` reads it when called and must not be used earlier.
    thirdParty = await players.startThirdPartyServer();
  });
  test.afterEach(async () => {
    await thirdParty.close();
  });

  /** The free channels, the first two turned into a service-page title and an embed of the third-party page. */
  async function channelsWithWebPages(serviceUrl: string, token: string) {
    const res = await fetch(`${serviceUrl}/api/FreeChannels/`, { headers: { authorization: `Bearer ${token}` } });
    const body = await res.json();
    // These are references into `body`, so changing them changes the answer that is returned at
    // the end.
    const [first, second] = body.data;
    first.title = 'Service Page Channel';
    // Each of the two channels has one address set and the other null, so it is clear which kind
    // of player it must open.
    first.video_link = { ...first.video_link, iframeurl: null, ready_url: 'https://pages.ostrevan.test/live/page' };
    second.title = 'Embedded Channel';
    second.video_link = { ...second.video_link, iframeurl: `${thirdParty.url}/embed/1`, ready_url: null };
    return body;
  }

  test("the service page's Toaster message shows as a snack bar; the third-party page's does not", async ({
    page,
    service,
    consoleLog,
  }) => {
    const body = await channelsWithWebPages(service.url, account.token);
    await service.control.override({ path: 'FreeChannels/', body });
    await openFreeMenu(page, service.url, service.control);

    await openChannel(page, 'Service Page Channel');
    await expect(visible(page, 'player-movie')).toBeVisible();
    const frame = page.frameLocator('[data-testid="player-frame"]').last();
    await expect(frame.getByTestId('player-page-heading')).toHaveText(/^Movie \d+$/);
    await expect(visible(page, 'player-snack-bar')).toHaveText(players.TOASTER_TEXT);
    await page.screenshot({ path: 'test-results/player-web-view-service-page.png' });
    await visible(page, 'player-back').click();
    await expect(visible(page, 'videos-page')).toBeVisible();

    // Note what reaches the app's window, to show the third-party page did post.
    await page.evaluate(() => {
      const w = window as unknown as { seen: unknown[] };
      // Starts recording before the embed is opened; a listener added later could miss the message
      // sent soon after its page loads.
      w.seen = [];
      window.addEventListener('message', (e) => w.seen.push(e.data));
    });
    await openChannel(page, 'Embedded Channel');
    await expect(visible(page, 'iframe-player')).toBeVisible();
    // Two frames deep: the player's own frame holds the embed, and the third-party page sits in an
    // iframe inside that.
    const inner = page.frameLocator('[data-testid="player-frame"]').last().frameLocator('iframe');
    await expect(inner.getByTestId('player-page-heading')).toHaveText('Third-party player');
    // The third-party page has posted by now (300 ms after its load); nothing may show.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('player-snack-bar')).toHaveCount(0);
    const seen = await page.evaluate(() => (window as unknown as { seen: unknown[] }).seen);
    // Without this check the missing snack bar would prove little, as the page might not have
    // posted at all. The message did reach the app's window, and the app showed nothing for it.
    expect(seen).toContainEqual({ channel: 'Toaster', message: players.THIRD_PARTY_TEXT });
    await page.screenshot({ path: 'test-results/player-web-view-embed.png' });

    expect(consoleLog.join('\n')).not.toContain(accountCode);
  });

  test('an embed that never answers shows the loading indicator; one that loads shows none', async ({
    page,
    service,
  }) => {
    const body = await channelsWithWebPages(service.url, account.token);
    body.data[0].title = 'Silent Embed';
    // Points the first channel at an embed on the service that the override below leaves
    // unanswered. The second channel keeps its working embed for the comparison at the end.
    body.data[0].video_link = {
      ...body.data[0].video_link,
      iframeurl: `${service.url}/api/embed/silent`,
      ready_url: null,
    };
    await service.control.override({ path: 'FreeChannels/', body });
    await service.control.override({ path: 'embed/silent', hang: true });
    await openFreeMenu(page, service.url, service.control);

    await openChannel(page, 'Silent Embed');
    await expect(visible(page, 'iframe-player')).toBeVisible();
    // Waits before looking, so the check shows that the indicator stays for as long as there is no
    // answer, not just that it flashes up at the start.
    await page.waitForTimeout(3000);
    await expect(visible(page, 'player-loading')).toBeVisible();
    await page.screenshot({ path: 'test-results/player-embed-loading.png' });
    await visible(page, 'player-back').click();
    await expect(visible(page, 'videos-page')).toBeVisible();

    await openChannel(page, 'Embedded Channel');
    const inner = page.frameLocator('[data-testid="player-frame"]').last().frameLocator('iframe');
    await expect(inner.getByTestId('player-page-heading')).toHaveText('Third-party player');
    // Checked after the heading inside the frame has appeared, because the indicator may rightly
    // be there while the page is still loading.
    await expect(page.getByTestId('player-loading')).toHaveCount(0);
  });
});
