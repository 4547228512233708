import type { Page } from '@playwright/test';
import { test, expect, FIXTURE_USERS, signIn, visible, welcome } from './fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const browse = require('../service/fixtures/browse.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createFixtures } = require('../service/fixtures/index.js');

const user = (key: string) => FIXTURE_USERS.find((u: { key: string }) => u.key === key);

/** Signs in an account without a membership: it lands on the home shell. */
async function signInToHome(page: Page, key = 'unsubscribed'): Promise<void> {
  await welcome(page);
  await signIn(page, user(key).email);
  await expect(visible(page, 'home-shell')).toBeVisible();
}

async function openTopTab(page: Page, menuId: number): Promise<void> {
  await visible(page, `menu-tab-${menuId}`).click();
}

/** Pushes a named route from the navigator above the element with this test id (found through React's tree). */
async function pushRoute(page: Page, testId: string, name: string): Promise<void> {
  const pushed = await page.evaluate(
    ([id, route]) => {
      const el = document.querySelector(`[data-testid="${id}"]`) as Record<string, unknown> | null;
      const key = el && Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      type Fiber = { memoizedProps?: { value?: { pushNamed?: (n: string) => void } }; return: Fiber | null };
      let f = (key ? el[key] : null) as Fiber | null;
      for (; f; f = f.return) {
        const nav = f.memoizedProps?.value;
        if (nav && typeof nav.pushNamed === 'function') {
          nav.pushNamed(route);
          return true;
        }
      }
      return false;
    },
    [testId, name],
  );
  expect(pushed).toBe(true);
}

async function openBottomTab(page: Page, label: string): Promise<void> {
  await visible(page, `tab-${label}`).click();
}

test.describe('browsing', () => {
  test.beforeEach(async ({ page, service }) => {
    await service.control.state({ slides: false });
    await service.control.override({ path: 'movietv', body: browse.catalogueWithRiverHouse() });
    await page.goto(service.url);
  });

  test('lands on the Home tab with the carousel, the genre strip and the rows of menu 1', async ({ page }) => {
    await signInToHome(page);
    await openTopTab(page, 1);
    const tab = visible(page, 'videos-page');
    await expect(tab.getByText('Most watched Tv Series')).toBeVisible();
    await expect(tab.getByText('Most watched Movies')).toBeVisible();
    await expect(tab.getByTestId('slide').first()).toBeVisible();
    await expect(tab.getByTestId('genre-chip').first()).toBeVisible();
    await expect(tab.getByTestId('title-cell').first()).toBeVisible();
    // Let the pictures fade in before the picture is taken.
    await page.waitForTimeout(1000);
    await page.screenshot({ path: 'test-results/browse-home-tab.png' });
  });

  test('each top tab shows its own menu headings; an unknown menu gets its carousel and strip only', async ({
    page,
    service,
  }) => {
    await service.control.override({ path: 'menu', body: browse.menuReplyWithUnknown() });
    await service.control.override({ path: 'MenuByCategory/9', body: browse.unknownMenuCatalogue() });
    await signInToHome(page);
    await openTopTab(page, 9);
    const unknown = visible(page, 'videos-page');
    await expect(unknown.getByTestId('genre-strip')).toBeVisible();
    await expect(unknown.getByTestId('slide').first()).toBeVisible();
    await expect(unknown.getByTestId('title-cell')).toHaveCount(0);
    const headings: [number, string[]][] = [
      [5, ['Live Tv and Radio', 'Tv Series', 'Movies']],
      [4, ['Local Live Channels', 'Live Event based Streams', 'International Live Channels']],
      [3, ['Newly added', 'Most watched', 'Highest viewer rating']],
      [2, ['Newly added', 'Most watched', 'Highest viewer rating']],
      [1, ['Most watched Tv Series', 'Most watched Movies', 'Latest content']],
    ];
    for (const [menuId, texts] of headings) {
      await openTopTab(page, menuId);
      const tab = visible(page, 'videos-page');
      for (const t of texts) await expect(tab.getByText(t, { exact: true })).toBeVisible();
    }
    // The free menu has no genre strip; the others have one.
    await openTopTab(page, 5);
    await expect(visible(page, 'videos-page').getByTestId('genre-strip')).toHaveCount(0);
  });

  test('a genre chip opens the grid of its newly added series', async ({ page }) => {
    await signInToHome(page);
    await openTopTab(page, 1);
    const chip = visible(page, 'videos-page').getByTestId('genre-chip').first();
    const name = (await chip.innerText()).trim();
    await chip.click();
    await expect(visible(page, 'video-grid')).toBeVisible();
    await expect(visible(page, 'video-grid').getByText(name, { exact: true })).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'test-results/browse-genre-grid.png' });
  });

  test('search finds "The River House" for HOUSE and nothing for zzz', async ({ page }) => {
    await signInToHome(page);
    await openBottomTab(page, 'Search');
    await expect(page.getByText('Find what to watch next.')).toBeVisible();
    await visible(page, 'search-field').fill('HOUSE');
    await expect(visible(page, 'search-screen').getByText('The River House', { exact: true })).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'test-results/browse-search-results.png' });
    await visible(page, 'search-field').fill('zzz');
    await expect(page.getByText('No Result Found.')).toBeVisible();
    await expect(page.getByText("We can't find any item matching your search.")).toBeVisible();
    await visible(page, 'search-clear').click();
    await expect(page.getByText('Find what to watch next.')).toBeVisible();
  });

  test('the Menu tab switches a profile slot and signs out to the welcome page', async ({ page, service }) => {
    await welcome(page);
    await signIn(page, user('subscribedText').email);
    await expect(visible(page, 'multi-screen')).toBeVisible();
    await visible(page, 'profile-tile-0').click();
    await expect(visible(page, 'home-shell')).toBeVisible();
    await openBottomTab(page, 'Menu');
    await expect(visible(page, 'profile-strip')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/browse-menu-tab.png' });
    await visible(page, 'menu-slot-2').click();
    await expect(visible(page, 'menu-slot-2').getByTestId('menu-slot-active')).toBeVisible();
    await expect
      .poll(async () => (await service.control.requests()).filter((r) => r.path === 'updatescreen').length)
      .toBe(2);
    const claim = (await service.control.requests()).filter((r) => r.path === 'updatescreen')[1];
    expect(claim.form.count).toBe('3');

    await visible(page, 'menu-entry-Sign Out').click();
    await expect(page.getByText('Are you sure that you want to logout?')).toBeVisible();
    await visible(page, 'sign-out-confirm').click();
    await welcome(page);
    const logout = (await service.control.requests()).filter((r) => r.path === 'logout');
    expect(logout).toHaveLength(1);
  });

  test('app settings keep the Wi-Fi switch when the page opens again', async ({ page }) => {
    await signInToHome(page);
    await openBottomTab(page, 'Menu');
    await visible(page, 'menu-entry-App Settings').click();
    const wifi = () => visible(page, 'app-settings').getByRole('switch');
    await expect(wifi()).not.toBeChecked();
    await wifi().click();
    await expect(wifi()).toBeChecked();
    await page.screenshot({ path: 'test-results/browse-app-settings.png' });
    await visible(page, 'app-bar-back').click();
    await visible(page, 'menu-entry-App Settings').click();
    await expect(wifi()).toBeChecked();
  });

  test('the blog list opens a post, its text shown as written', async ({ page, service }) => {
    await service.control.override({
      path: 'home',
      body: browse.homeWithBlogOfJuly4(createFixtures({ slides: false })),
    });
    await page.goto(service.url);
    await signInToHome(page);
    // No screen opens the blog list: the test pushes its route on the app's own navigator.
    await pushRoute(page, 'home-shell', 'blogList');
    await expect(visible(page, 'blog-list')).toBeVisible();
    const card = visible(page, 'blog-list').getByTestId('blog-card').first();
    await expect(card.getByText('Jul 4, 2020')).toBeVisible();
    await card.click();
    const post = visible(page, 'blog-post');
    await expect(post.getByText('7/4/2020')).toBeVisible();
    await expect(post.getByText('by Admin')).toBeVisible();
    // The markup stays text: the tags show and nothing becomes bold.
    await expect(post.getByTestId('blog-detail')).toContainText('<b>Bold</b> picks');
    await expect(post.locator('b')).toHaveCount(0);
    await page.waitForTimeout(1000);
    await page.screenshot({ path: 'test-results/browse-blog-post.png' });
  });
});

test('a page longer than the window scrolls inside itself: a blog of 200 posts mounts a few cards', async ({
  page,
  service,
}) => {
  await service.control.state({ slides: false });
  await service.control.override({ path: 'home', body: browse.homeWithManyBlogs(createFixtures({ slides: false })) });
  await page.goto(service.url);
  await signInToHome(page);
  await pushRoute(page, 'home-shell', 'blogList');
  await expect(visible(page, 'blog-list').getByText('Post 1', { exact: true })).toBeVisible();
  const cards = await visible(page, 'blog-list').getByTestId('blog-card').count();
  // 844 points hold about two and a half cards of 335; the list's look-ahead adds a few.
  expect(cards).toBeGreaterThan(1);
  expect(cards).toBeLessThanOrEqual(12);
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(844);
});

test.describe('a catalogue of 10,000 titles', () => {
  test('a row mounts about a screenful of its pictures', async ({ page, service }) => {
    await service.control.state({ slides: false, catalogueSize: 10000 });
    await page.goto(service.url);
    await signInToHome(page);
    // The free menu's first tab: its movie row holds over a thousand titles.
    const tab = visible(page, 'videos-page');
    await expect(tab.getByTestId('movie-row').first()).toBeVisible({ timeout: 20000 });
    await page.waitForTimeout(1000);
    const rows = tab.getByTestId('movie-row');
    const counts: number[] = [];
    for (let i = 0; i < (await rows.count()); i++) counts.push(await rows.nth(i).locator('img').count());
    const biggest = Math.max(...counts);
    expect(biggest).toBeGreaterThan(0);
    // 390 points show about three cells of 135 points; with the list's look-ahead (and a picture's cross-fade
    // copy) a row holds a couple of dozen pictures at most, out of its 834.
    expect(biggest).toBeLessThanOrEqual(24);
  });
});
