/*
 * Checks browsing from the viewer's side: a real page is driven against a test service whose
 * replies and data size are set through `service.control`. Elements are found by test id, mostly
 * through `visible`, and the service's request log confirms what the app asked for. The first
 * block prepares the service and opens the page before each test; a test that changes the start-up
 * reply or adds an init script has to open the page again. The blocks after it set up their own
 * service state, chiefly to show that long lists mount a small part of their items.
 */
import type { Page } from '@playwright/test';
import { test, expect, catalogue, FIXTURE_USERS, signIn, visible, welcome } from './fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const browse = require('../service/fixtures/browse.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createFixtures } = require('../service/fixtures/index.js');

/**
 * An unknown key gives undefined, so the callers' `.email` throws before `signIn` runs.
 */
const user = (key: string) => FIXTURE_USERS.find((u: { key: string }) => u.key === key);

/** Signs in an account without a membership: it lands on the home shell. */
async function signInToHome(page: Page, key = 'unsubscribed'): Promise<void> {
  await welcome(page);
  await signIn(page, user(key).email);
  // Waiting for the shell here lets callers press tabs straight away.
  await expect(visible(page, 'home-shell')).toBeVisible();
}

/**
 * Returns when the click is done, not when the tab's content has arrived; callers wait for that
 * with their own expectations.
 */
async function openTopTab(page: Page, menuId: number): Promise<void> {
  await visible(page, `menu-tab-${menuId}`).click();
}

/** Pushes a named route from the navigator above the element with this test id (found through React's tree). */
async function pushRoute(page: Page, testId: string, name: string): Promise<void> {
  // The function runs inside the browser and can't see this scope, so both strings travel as its
  // argument.
  const pushed = await page.evaluate(
    ([id, route]) => {
      const el = document.querySelector(`[data-testid="${id}"]`) as Record<string, unknown> | null;
      // React hangs its tree node on the DOM element under a property with a random suffix, so the
      // property is found by its prefix. A missing element makes `key` null, and the loop below is
      // then skipped.
      const key = el && Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      type Fiber = { memoizedProps?: { value?: { pushNamed?: (n: string) => void } }; return: Fiber | null };
      let f = (key ? el[key] : null) as Fiber | null;
      // Climbs from the element towards the root through `return`. A context provider keeps its
      // object in the `value` prop, so the first `value` with a `pushNamed` function is the
      // nearest navigator above the element.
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
  // False means that the element, its React node or a navigator was not found. Failing here gives
  // a clearer cause than a later wait for a page that was never pushed.
  expect(pushed).toBe(true);
}

/**
 * The label is part of the test id: 'Search' presses `tab-Search`.
 */
async function openBottomTab(page: Page, label: string): Promise<void> {
  await visible(page, `tab-${label}`).click();
}

test.describe('browsing', () => {
  test.beforeEach(async ({ page, service }) => {
    // State and override are set before the page opens, so that start-up requests get them too.
    // The replaced catalogue holds "The River House", which the search tests look for.
    await service.control.state({ slides: false });
    await service.control.override({ path: 'movietv', body: browse.catalogueWithRiverHouse() });
    await page.goto(service.url);
  });

  test('lands on the Home tab with the carousel, the genre strip and the rows of menu 1', async ({ page }) => {
    await signInToHome(page);
    // Menu 1 is opened explicitly, so the test doesn't depend on which top tab the shell shows
    // first.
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
    // The page is already open at this point, so these replies count for requests made from here
    // on, which is why they are set before signing in.
    await service.control.override({ path: 'menu', body: browse.menuReplyWithUnknown() });
    await service.control.override({ path: 'MenuByCategory/9', body: browse.unknownMenuCatalogue() });
    await signInToHome(page);
    await openTopTab(page, 9);
    const unknown = visible(page, 'videos-page');
    await expect(unknown.getByTestId('genre-strip')).toBeVisible();
    await expect(unknown.getByTestId('slide').first()).toBeVisible();
    // The strip and the slide are awaited first on purpose: a count of zero would also hold on a
    // page that has drawn nothing yet.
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
      // `exact` matters for short headings: without it 'Movies' would also match a longer text
      // such as 'Most watched Movies'.
      for (const t of texts) await expect(tab.getByText(t, { exact: true })).toBeVisible();
    }
    // The free menu has no genre strip; the others have one.
    await openTopTab(page, 5);
    await expect(visible(page, 'videos-page').getByTestId('genre-strip')).toHaveCount(0);
  });

  test('a genre chip opens the grid of its newly added series, holding those series', async ({ page, service }) => {
    // The expected titles are worked out from the fixture builder with the same `slides` setting
    // as the service, so no title is written into the test.
    const f = createFixtures({ slides: false });
    const recent: { title: string; genre_id: string }[] = f.views.sections['RecentTvSeries/'];
    const genres: { id: number; name: string }[] = f.lookups.genres;
    // `genre_id` is a comma-separated list. Splitting it compares whole ids: "3,12" belongs to
    // genres 3 and 12, whereas a plain substring search would also find it for genre 1.
    const ofGenre = (id: number) => recent.filter((t) => t.genre_id.split(',').includes(String(id)));
    // Takes the first genre that has at least one recent series, so the grid expected below is not
    // empty.
    const genre = genres.find((g) => ofGenre(g.id).length > 0)!;
    await signInToHome(page);
    await openTopTab(page, 1);
    // The grid is made from the newly added series, which menu 1 loads.
    await expect
      .poll(async () => (await service.control.requests()).filter((r) => r.path === 'RecentTvSeries/').length)
      .toBeGreaterThan(0);
    // `and` keeps elements that match both conditions: a genre chip, and one labelled with exactly
    // this genre's name.
    const chip = visible(page, 'videos-page')
      .getByTestId('genre-chip')
      .and(page.getByLabel(genre.name, { exact: true }));
    await chip.first().click();
    const grid = visible(page, 'video-grid');
    await expect(grid).toBeVisible();
    await expect(grid.getByText(genre.name, { exact: true })).toBeVisible();
    const labels = () =>
      grid.getByTestId('grid-cell').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // The comparison covers order as well as content: the grid must list the series in the order
    // of the recent section. It polls because the cells may still be mounting when the heading
    // shows.
    await expect.poll(labels).toEqual(ofGenre(genre.id).map((t) => t.title));
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'test-results/browse-genre-grid.png' });
  });

  test('the Home app bar holds its logo centred, its top inside the bar', async ({ page }) => {
    await signInToHome(page);
    const bar = visible(page, 'home-app-bar');
    const logo = bar.getByTestId('logo-image');
    // An image without a layout box gives null, counted here as width 0. Once the width is
    // positive the boxes read below can be relied on to exist.
    await expect.poll(async () => (await logo.boundingBox())?.width ?? 0).toBeGreaterThan(0);
    const b = (await bar.boundingBox())!;
    const l = (await logo.boundingBox())!;
    // Compares the centres, with one pixel allowed for rounding. For a bar from 0 to 390 the
    // centre is 195, so a logo 100 wide may start anywhere from 144 to 146.
    expect(Math.abs(l.x + l.width / 2 - (b.x + b.width / 2))).toBeLessThanOrEqual(1);
    expect(Math.abs(l.y + l.height / 2 - (b.y + b.height / 2))).toBeLessThanOrEqual(1);
    // Centring alone would also pass for a logo taller than the bar, which sticks out equally
    // above and below. These two bounds rule that out, with no tolerance.
    expect(l.y).toBeGreaterThanOrEqual(b.y);
    expect(l.y + l.height).toBeLessThanOrEqual(b.y + b.height);
  });

  test('search finds "The River House" for HOUSE and nothing for zzz', async ({ page }) => {
    await signInToHome(page);
    await openBottomTab(page, 'Search');
    await expect(page.getByText('Find what to watch next.')).toBeVisible();
    // The query is in capitals while the title is not, so a hit shows that case is ignored.
    await visible(page, 'search-field').fill('HOUSE');
    await expect(visible(page, 'search-screen').getByText('The River House', { exact: true })).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'test-results/browse-search-results.png' });
    // `fill` replaces the earlier text, so the query is now just "zzz".
    await visible(page, 'search-field').fill('zzz');
    await expect(page.getByText('No Result Found.')).toBeVisible();
    await expect(page.getByText("We can't find any item matching your search.")).toBeVisible();
    // Clearing must bring back the opening prompt rather than leave the message about no results.
    await visible(page, 'search-clear').click();
    await expect(page.getByText('Find what to watch next.')).toBeVisible();
  });

  test("a search result's picture moves into the title page's picture with a view transition", async ({
    page,
    service,
  }) => {
    // Records, for each transition, the elements named in the old page and in the new one.
    await page.addInitScript(() => {
      // Reads inline styles only, so a name given by a stylesheet would not be listed. Elements
      // without a name return an empty string and are filtered out.
      const named = () =>
        [...document.querySelectorAll<HTMLElement>('*')]
          .filter((e) => e.style.getPropertyValue('view-transition-name') !== '')
          .map((e) => ({ name: e.style.getPropertyValue('view-transition-name'), id: e.id }));
      const w = window as unknown as { moves: unknown[] };
      w.moves = [];
      // The browser's own function is kept before it is replaced, otherwise the wrapper would call
      // itself. It is bound because it must be called on the document.
      const start = document.startViewTransition.bind(document);
      document.startViewTransition = ((update: () => Promise<void>) => {
        // `before` is read at once, while the old page is still in place and the update has not
        // run.
        const move = { before: named(), after: [] as unknown[], afterwards: [] as unknown[] };
        w.moves.push(move);
        const t = start(async () => {
          await update();
          // Read after the app's update has resolved, so the new page's elements are in the
          // document, and before the callback returns and the browser captures the new state.
          move.after = named();
        });
        void t.finished.then(() => {
          move.afterwards = named();
        });
        // The real transition goes back to the caller, so the app can use its promises as if
        // nothing were wrapped.
        return t;
      }) as typeof document.startViewTransition;
    });
    // An init script applies to documents loaded after it was added. The page opened before the
    // test has none, so it is loaded again.
    await page.goto(service.url);
    await signInToHome(page);
    await openBottomTab(page, 'Search');
    await visible(page, 'search-field').fill('HOUSE');
    const result = visible(page, 'search-screen').getByTestId('search-result').first();
    await expect(result).toBeVisible();
    // The transition name contains the title's id, which is looked up in the service's catalogue:
    // an id of 7 would give `title-7`.
    const house = (await catalogue<{ id: number; title: string }>(service.url, 'unsubscribed')).find(
      (t) => t.title === 'The River House',
    )!;
    await result.click();
    await expect(visible(page, 'detail-title')).toHaveText('The River House');
    const moves = () => page.evaluate(() => (window as unknown as { moves: unknown[] }).moves);
    await expect.poll(async () => ((await moves()) as { afterwards: unknown[] }[])[0]?.afterwards).toEqual([]);
    const [move] = (await moves()) as { before: unknown[]; after: unknown[] }[];
    const name = `title-${house.id}`;
    // One element per name at a time: the result's picture, then the title page's.
    expect(move.before).toEqual([{ name, id: 'planet-hero-The River House' }]);
    expect(move.after).toEqual([{ name, id: `The River House ${house.id}` }]);
  });

  test('where the browser has no view transitions, a search result still opens its title', async ({
    page,
    service,
  }) => {
    await page.addInitScript(() => {
      // The method lives on the prototype, so it has to be deleted there; deleting it from
      // `document` itself would leave it reachable. As an init script this takes effect with the
      // next load.
      delete (Document.prototype as { startViewTransition?: unknown }).startViewTransition;
    });
    await page.goto(service.url);
    await signInToHome(page);
    await openBottomTab(page, 'Search');
    await visible(page, 'search-field').fill('HOUSE');
    await visible(page, 'search-screen').getByTestId('search-result').first().click();
    await expect(visible(page, 'detail-title')).toHaveText('The River House');
  });

  test('the Menu tab switches a profile slot and signs out to the welcome page', async ({ page, service }) => {
    await welcome(page);
    await signIn(page, user('subscribedText').email);
    // This account is shown the profile chooser after sign-in, not the home shell, so a tile has
    // to be picked before the tabs exist.
    await expect(visible(page, 'multi-screen')).toBeVisible();
    await visible(page, 'profile-tile-0').click();
    await expect(visible(page, 'home-shell')).toBeVisible();
    await openBottomTab(page, 'Menu');
    await expect(visible(page, 'profile-strip')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/browse-menu-tab.png' });
    await visible(page, 'menu-slot-2').click();
    await expect(visible(page, 'menu-slot-2').getByTestId('menu-slot-active')).toBeVisible();
    // Two claims are expected by now: one from the tile picked in the chooser and one from the
    // slot switched in the menu.
    await expect
      .poll(async () => (await service.control.requests()).filter((r) => r.path === 'updatescreen').length)
      .toBe(2);
    const claim = (await service.control.requests()).filter((r) => r.path === 'updatescreen')[1];
    // Slots are numbered from zero in the test ids and from one in the request, so `menu-slot-2`
    // is sent as 3. Form values arrive as strings.
    expect(claim.form.count).toBe('3');

    await visible(page, 'menu-entry-Sign Out').click();
    await expect(page.getByText('Are you sure that you want to logout?')).toBeVisible();
    await visible(page, 'sign-out-confirm').click();
    await welcome(page);
    // The log is read after the welcome page is back, and it must hold exactly one logout request.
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
    // The page is left and opened again without a reload, so this shows that the switch's value
    // outlives the page, not that it survives a new start.
    await visible(page, 'app-bar-back').click();
    await visible(page, 'menu-entry-App Settings').click();
    await expect(wifi()).toBeChecked();
  });

  test('the blog list opens a post, its text shown as written', async ({ page, service }) => {
    // The start-up request for `home` was already answered before this test began, so the override
    // needs the fresh load that follows.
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
    // The same date is written in two forms: 'Jul 4, 2020' on the card and '7/4/2020' in the
    // opened post.
    await expect(card.getByText('Jul 4, 2020')).toBeVisible();
    await card.click();
    const post = visible(page, 'blog-post');
    await expect(post.getByText('7/4/2020')).toBeVisible();
    await expect(post.getByText('by Admin')).toBeVisible();
    // The markup stays text: the tags show and nothing becomes bold.
    await expect(post.getByTestId('blog-detail')).toContainText('<b>Bold</b> picks');
    // Visible tags alone don't prove that no markup was built, so the absence of a real `b`
    // element is checked too.
    await expect(post.locator('b')).toHaveCount(0);
    await page.waitForTimeout(1000);
    await page.screenshot({ path: 'test-results/browse-blog-post.png' });
  });
});

test('a page longer than the window scrolls inside itself: a blog of 200 posts mounts a few cards', async ({
  page,
  service,
}) => {
  // This test stands outside the block above and gets none of its preparation, so it sets the
  // state and opens the page itself.
  await service.control.state({ slides: false });
  await service.control.override({ path: 'home', body: browse.homeWithManyBlogs(createFixtures({ slides: false })) });
  await page.goto(service.url);
  await signInToHome(page);
  await pushRoute(page, 'home-shell', 'blogList');
  await expect(visible(page, 'blog-list').getByText('Post 1', { exact: true })).toBeVisible();
  // `count` doesn't wait, which is why the first post is awaited above. It counts mounted cards,
  // including those outside the view.
  const cards = await visible(page, 'blog-list').getByTestId('blog-card').count();
  // 844 points hold about two and a half cards of 335; the list's look-ahead adds a few.
  expect(cards).toBeGreaterThan(1);
  expect(cards).toBeLessThanOrEqual(12);
  // The document must stay as tall as the window. If the list stretched the page instead, 200
  // cards of 335 would make it about 67,000 high.
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(844);
});

test.describe('a catalogue of 10,000 titles', () => {
  test('a row mounts about a screenful of its pictures', async ({ page, service }) => {
    // The size is set before the page opens, so the app's first catalogue request already gets the
    // large reply.
    await service.control.state({ slides: false, catalogueSize: 10000 });
    await page.goto(service.url);
    await signInToHome(page);
    // The free menu's first tab: its movie row holds over a thousand titles.
    const tab = visible(page, 'videos-page');
    await expect(tab.getByTestId('movie-row').first()).toBeVisible({ timeout: 20000 });
    await page.waitForTimeout(1000);
    const rows = tab.getByTestId('movie-row');
    const counts: number[] = [];
    // Neither `count` waits, so the pause above gives the rows time to settle before they are
    // measured.
    for (let i = 0; i < (await rows.count()); i++) counts.push(await rows.nth(i).locator('img').count());
    // With no rows at all this is -Infinity, and the check below fails instead of passing on an
    // empty page.
    const biggest = Math.max(...counts);
    expect(biggest).toBeGreaterThan(0);
    // 390 points show about three cells of 135 points; with the list's look-ahead (and a picture's cross-fade
    // copy) a row holds a couple of dozen pictures at most, out of its 834.
    expect(biggest).toBeLessThanOrEqual(24);
  });
});

test.describe('a long row in the browser', () => {
  test('scrolled far along and back, it shows the cells of wherever it stands', async ({ page, service }) => {
    await service.control.state({ slides: false, catalogueSize: 10000 });
    await page.goto(service.url);
    await signInToHome(page);
    const tab = visible(page, 'videos-page');
    await expect(tab.getByTestId('movie-row').first().locator('img').first()).toBeVisible({ timeout: 20000 });
    // The cells under the row's box, by label, once the row has drawn them.
    const cellsInView = (x: number) =>
      page.evaluate(async (to) => {
        // Finds the scrolling box of a long row by its behaviour, since it has no test id of its
        // own. At 135 a cell, a width over 100,000 means more than 740 cells, so short rows are
        // passed over.
        const scroller = [...document.querySelectorAll('[data-testid="movie-row"] *')].find(
          (el) => getComputedStyle(el).overflowX === 'auto' && el.scrollWidth > 100000,
        ) as HTMLElement;
        scroller.scrollLeft = to;
        const box = scroller.getBoundingClientRect();
        // Up to 50 tries, 50 ms apart, give the row about two and a half seconds. Each try waits
        // before reading, so the row can react to the scroll first.
        for (let tries = 0; tries < 50; tries++) {
          await new Promise((r) => setTimeout(r, 50));
          const labels = [...scroller.querySelectorAll('[data-testid="title-cell"]')]
            .filter((c) => {
              const r = c.getBoundingClientRect();
              // A cell counts when it overlaps the box even partly; one that merely touches the
              // edge does not.
              return r.right > box.left && r.left < box.right;
            })
            .map((c) => c.getAttribute('aria-label'));
          if (labels.length >= 2) return { at: scroller.scrollLeft, labels };
        }
        // Giving up returns no labels, which makes the length check on the far position fail.
        return { at: scroller.scrollLeft, labels: [] as (string | null)[] };
      }, x);
    const start = await cellsInView(0);
    const far = await cellsInView(60000);
    // The browser clamps a scroll position to the row's end, so getting 60,000 back proves the row
    // reaches that far, some 444 cells along.
    expect(far.at).toBe(60000);
    expect(far.labels.length).toBeGreaterThanOrEqual(2);
    expect(far.labels).not.toEqual(start.labels);
    // One step past a block of four cells, then back where it started.
    expect((await cellsInView(60000 + 4 * 135)).labels).not.toEqual(far.labels);
    // Coming back to the start must show the same labels in the same order as the first reading.
    expect((await cellsInView(0)).labels).toEqual(start.labels);
  });
});
