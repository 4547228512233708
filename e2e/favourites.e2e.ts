/*
 * Drives the signed-in app through its wishlist and watch history, checking both what the screens
 * show and which requests reached the fixture service. A run seeds a stored sign-in, opens Home,
 * moves on by tabs and title cells, and then reads the service's request log to confirm the paths
 * behind the taps. Overrides set before the Favorites tab is opened make the list request fail,
 * once with a 500 and once with a 401. The account key matters: the first test needs an account
 * whose wishlist starts empty, while the others rely on entries that are already there.
 */
import type { Page } from '@playwright/test';
import { test, expect, catalogue, openFromHome, startSignedIn, visible, welcome } from './fixtures';

/**
 * Holds the catalogue fields that the first test filters on or compares later. `seasons` can be
 * null, so a predicate has to check it before the test reads a season id.
 */
interface TitleJson {
  id: number;
  title: string;
  type: 'M' | 'T';
  live: number;
  status: number;
  seasons: { id: number }[] | null;
}

/** Taps the title page's wishlist toggle and waits for the service to take the entry. */
async function addToWishlist(page: Page, service: { control: { requests(): Promise<{ path: string }[]> } }) {
  await expect(visible(page, 'wishlist-toggle')).toBeVisible();
  // Counting before the tap lets the helper run twice in one test: the movie's call waits for one
  // request more than it found, and so does the series' call, instead of passing on the movie's
  // earlier request. The match is exact, so a tap that sent two requests could fail here.
  const before = (await service.control.requests()).filter((r) => r.path === 'addwishlist').length;
  await visible(page, 'wishlist-toggle').click();
  await expect
    .poll(async () => (await service.control.requests()).filter((r) => r.path === 'addwishlist').length)
    .toBe(before + 1);
}

test.describe('favourites and history', () => {
  test.beforeEach(async ({ service }) => {
    // Set before the page is first loaded, because the tests open the app only after this hook has
    // run.
    await service.control.state({ slides: false });
  });

  test('a movie and a series added on their title pages show on the Favorites tab; one is removed', async ({
    page,
    service,
  }) => {
    // This account starts with an empty wishlist.
    await startSignedIn(page, service.url, 'subscribedText');
    const titles = await catalogue<TitleJson>(service.url, 'subscribedText');
    const movie = await openFromHome(page, 'Movies', titles, (t) => t.type === 'M' && t.live === 0);
    await addToWishlist(page, service);
    await page.goBack();
    await expect(visible(page, 'home-screen')).toBeVisible();
    // The season check is needed further down: the expected removal path is built from
    // `series.seasons![0].id`, which would throw on a null or empty list.
    const series = await openFromHome(page, 'TV Series', titles, (t) => t.type === 'T' && !!t.seasons?.length);
    await addToWishlist(page, service);
    await page.goBack();
    await expect(visible(page, 'home-screen')).toBeVisible();

    await visible(page, 'tab-Favorites').click();
    await expect(visible(page, 'wishlist-movies-list')).toBeVisible();
    // The same title can also be in the DOM on the pages below, where a plain text match would
    // find several elements and fail. `last()` takes the final match in document order.
    await expect(page.getByText(movie.title, { exact: true }).last()).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/f12-wishlist-movies.png' });

    await visible(page, 'wishlist-tab-series').click();
    await expect(visible(page, 'wishlist-series-list')).toBeVisible();
    await expect(page.getByText(series.title, { exact: true }).last()).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/f12-wishlist-series.png' });

    // Row 0 is the one series added above, so deleting it must bring up the blank view.
    await visible(page, 'wishlist-series-delete-0').click();
    await expect(visible(page, 'blank-wishlist')).toBeVisible();
    // The service is told the id of the first season, not that of the series. With no such
    // request, `removal?.path` is undefined and the comparison reports it instead of throwing.
    const removal = (await service.control.requests()).find((r) => r.path.startsWith('removeseason/'));
    expect(removal?.path).toBe(`removeseason/${series.seasons![0].id}`);
    await page.screenshot({ path: 'test-results/f12-wishlist-empty.png' });
    // Removing the series must leave the movie in place, since the two tabs show separate lists.
    await visible(page, 'wishlist-tab-movies').click();
    await expect(page.getByText(movie.title, { exact: true }).last()).toBeVisible();

    // "Find Something to watch" on the empty tab leads back to Home.
    await visible(page, 'wishlist-movies-delete-0').click();
    await expect(visible(page, 'blank-wishlist')).toBeVisible();
    await visible(page, 'find-something').click();
    await expect(visible(page, 'home-screen')).toBeVisible();
  });

  test('Watch History from the Menu tab: remove one row, clear all, see the empty view', async ({ page, service }) => {
    await startSignedIn(page, service.url, 'subscribed');
    await visible(page, 'tab-Menu').click();
    await visible(page, 'menu-entry-Watch History').click();
    await expect(visible(page, 'history-list')).toBeVisible();
    // Watched 8, series 3, 2, series 1: shown in catalogue order.
    await expect(visible(page, 'history-row-3')).toBeVisible();
    // Reads the row titles from the buttons' labels in document order, dropping unlabelled buttons
    // and those called Menu or Back. It is a function so that the poll after the removal can read
    // the list afresh.
    const labels = async () =>
      visible(page, 'history-list')
        .getByRole('button')
        .evaluateAll((els) =>
          els.map((e) => e.getAttribute('aria-label')).filter((l) => l && !['Menu', 'Back'].includes(l)),
        );
    expect(await labels()).toEqual(['Mirror House', 'The Northern Archive', 'Harbour Diaries', 'The Burning Tide']);
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/f12-history.png' });

    // Row numbers start at 0, so row 1 is 'The Northern Archive', the second label above. The
    // request is made with the title's type and id instead, which gives `M/2`.
    await visible(page, 'history-row-menu-1').click();
    await page.getByRole('menuitem', { name: 'Remove from history' }).click();
    await expect.poll(labels).toEqual(['Mirror House', 'Harbour Diaries', 'The Burning Tide']);
    expect((await service.control.requests()).map((r) => r.path)).toContain('delete_watchhistory/M/2');

    await visible(page, 'history-menu').click();
    await expect(page.getByRole('menuitem', { name: 'Clear all history' })).toBeVisible();
    await page.screenshot({ path: 'test-results/f12-history-menu.png' });
    await page.getByRole('menuitem', { name: 'Clear all history' }).click();
    await expect(visible(page, 'blank-watch-history')).toBeVisible();
    await page.screenshot({ path: 'test-results/f12-history-empty.png' });
  });

  test('Favorites: a 500 on the list shows the failure with Retry, which recovers', async ({ page, service }) => {
    await startSignedIn(page, service.url, 'subscribed');
    // With `times: 1` the first list request gets the 500 and the one sent by Retry gets the
    // service's real answer.
    await service.control.override({ path: 'showwishlist', status: 500, body: { message: 'Server Error' }, times: 1 });
    await visible(page, 'tab-Favorites').click();
    await expect(visible(page, 'wishlist-movies-failed')).toBeVisible();
    await expect(visible(page, 'wishlist-movies-failed').getByText("Can't get wish list data")).toBeVisible();
    // A failed load must not pass for one still running or for an empty wishlist, so both of those
    // views have to be absent.
    await expect(visible(page, 'wishlist-movies-loading')).toHaveCount(0);
    await expect(visible(page, 'blank-wishlist')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/f12-wishlist-failed.png' });
    await visible(page, 'wishlist-movies-failed').getByRole('button', { name: 'Retry' }).click();
    await expect(visible(page, 'wishlist-movies-list')).toBeVisible();
    await expect(page.getByText('The Northern Archive', { exact: true }).last()).toBeVisible();
    // Two requests are the failed one and the one from Retry. A fetch of the list at start-up or
    // an automatic second try would raise the count and fail here.
    expect((await service.control.requests()).filter((r) => r.path === 'showwishlist')).toHaveLength(2);
  });

  test('Favorites: a 401 on the list opens the welcome page with the store wiped', async ({ page, service }) => {
    await startSignedIn(page, service.url, 'subscribed');
    await service.control.override({ path: 'showwishlist', status: 401, body: { message: 'Unauthenticated.' } });
    await visible(page, 'tab-Favorites').click();
    await welcome(page);
    await expect(page.getByText('Unauthenticated.')).toHaveCount(0);
    // `startSignedIn` wrote its keys under this prefix, so an empty list shows they were removed.
    // Its init script runs again on every document load, so reaching the welcome page through a
    // reload would put the keys back and fail this check.
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('quillora.secure.')));
    expect(stored).toEqual([]);
    await page.screenshot({ path: 'test-results/f12-wishlist-401-welcome.png' });
  });
});
