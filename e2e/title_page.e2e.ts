/*
 * Walks through the title page in a browser against the fixture service: movies, series, wishlist,
 * comments, ratings, the subscription gate and the actor page. Each test signs in, hands the
 * service's catalogue and a predicate to openFromHome, and so reaches a title with the properties
 * it needs. Outcomes are checked on the page and, where the call itself matters, in the service's
 * request log. Some tests override an endpoint's answer first, and that has to happen before the
 * click that sends the request.
 */
import { test, expect, catalogue, openFromHome, startSignedIn, visible } from './fixtures';

interface TitleJson {
  id: number;
  title: string;
  /**
   * The predicates pair 'M' with the Movies tab and 'T' with TV Series; the wishlist post also
   * sends type=M.
   */
  type: 'M' | 'T';
  live: number;
  status: number;
  video_link: { ready_url: string | null } | null;
  /**
   * May be null, so the predicates count a missing list as 0 seasons before comparing.
   */
  seasons: { id: number; episodes: unknown[] }[] | null;
}

/**
 * A null video_link or ready_url makes the chain undefined, which !! turns into false. A link
 * ending in "film.mp4" passes; "film.m3u8" does not, nor does "film.mp4?x=1", since the suffix
 * must come last.
 */
const paidMp4Movie = (t: TitleJson) => t.type === 'M' && t.live === 0 && !!t.video_link?.ready_url?.endsWith('.mp4');

test.describe('the title page', () => {
  test.beforeEach(async ({ service }) => {
    // Runs ahead of the test body, so the state is in place before startSignedIn loads the app.
    await service.control.state({ slides: false });
  });

  test('a movie from the Home tab: header, description, cast, more like this; it plays', async ({ page, service }) => {
    await startSignedIn(page, service.url, 'subscribed');
    // The returned title supplies the text the header is compared with, so the test is not tied to
    // one movie's name.
    const movie = await openFromHome(
      page,
      'Movies',
      await catalogue<TitleJson>(service.url, 'subscribed'),
      paidMp4Movie,
    );
    await expect(visible(page, 'detail-title')).toHaveText(movie.title);
    await expect(visible(page, 'description-text')).toBeVisible();
    await expect(visible(page, 'cast-row')).toBeVisible();
    // An assertion on a locator that matches several elements fails in Playwright; last() settles
    // on the final match in document order.
    await expect(page.getByText('MORE LIKE THIS').last()).toBeVisible();
    await expect(visible(page, 'more-like-this')).toBeVisible();
    await expect(visible(page, 'wishlist-toggle')).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'test-results/t11-movie-page.png' });
    // Scrolled down, the header goes and the tab bar stays pinned at the top.
    await page.mouse.move(195, 450);
    // Wheel events go to whatever lies under the pointer, hence the move to the middle of the
    // 390-wide window first. The call does not wait for the scrolling to end, so a pause comes
    // before the measurement.
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(400);
    // The box is measured from the top of the window, not of the document. A bar that moved with
    // the content would leave its place by up to 600 pixels; a pinned one stays within the first
    // 60.
    const bar = await visible(page, 'movie-tabs').boundingBox();
    expect(bar!.y).toBeLessThan(60);
    await page.screenshot({ path: 'test-results/t11-movie-scrolled.png' });
    // Goes further up than the 600 scrolled down; the browser stops at the top, which brings the
    // header and its play button back.
    await page.mouse.wheel(0, -2000);
    await page.waitForTimeout(400);
    await visible(page, 'detail-play').click();
    // Attached means the video element is in the DOM; this does not wait for playback to begin.
    await expect(page.locator('video').last()).toBeAttached();
  });

  test('the wishlist toggle adds and removes the movie', async ({ page, service }) => {
    await startSignedIn(page, service.url, 'subscribed');
    const titles = await catalogue<TitleJson>(service.url, 'subscribed');
    // The flow has to start from a movie that is not on the wishlist, which the next assertion
    // confirms; ids 2 and 5 are kept out of the choice.
    const movie = await openFromHome(page, 'Movies', titles, (t) => paidMp4Movie(t) && t.id !== 2 && t.id !== 5);
    await expect(visible(page, 'wishlist-not-added')).toBeVisible();
    await visible(page, 'wishlist-toggle').click();
    // Waiting for the added state before the second click makes that click a removal.
    await expect(visible(page, 'wishlist-added')).toBeVisible();
    await visible(page, 'wishlist-toggle').click();
    await expect(visible(page, 'wishlist-not-added')).toBeVisible();
    // Flattens each logged request to "METHOD path body". A GET gets an empty body but keeps the
    // separator, so its line ends in a space. toContain compares whole array elements, so the
    // expected removal line needs that trailing space too.
    const sent = (await service.control.requests()).map(
      (r) => `${r.method} ${r.path} ${r.method === 'POST' ? r.body : ''}`,
    );
    // Adding is a form post with value=1, while removing is a GET with the id in the path. The
    // string also fixes the order of the form fields.
    expect(sent).toContain(`POST addwishlist type=M&id=${movie.id}&value=1`);
    expect(sent).toContain(`GET removemovie/${movie.id} `);
  });

  test("a posted comment shows at the end with today's date", async ({ page, service }) => {
    await startSignedIn(page, service.url, 'subscribed');
    await openFromHome(page, 'Movies', await catalogue<TitleJson>(service.url, 'subscribed'), paidMp4Movie);
    await page.getByText('MORE DETAILS').last().click();
    await expect(visible(page, 'comments-section')).toBeVisible();
    await visible(page, 'comment-add').click();
    // Posts with nothing typed first: the refusal must leave the dialog open, because the steps
    // after it fill and post from the same one.
    await visible(page, 'comment-post').click();
    await expect(page.getByText('Comment can not be blank.')).toBeVisible();
    // The tags must come out as typed. Were they rendered as markup, the entry's text would read
    // "Loved it" and the check on the literal string below would fail.
    await visible(page, 'comment-input').fill('<b>Loved</b> it');
    await page.screenshot({ path: 'test-results/t11-comment-dialog.png' });
    await visible(page, 'comment-post').click();
    await expect(page.getByText('Commented Successfully')).toBeVisible();
    // Formatted inside the page, so the day is taken in the browser's time zone rather than that
    // of the Node process running the test.
    const today = await page.evaluate(() =>
      new Date().toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' }),
    );
    const last = page.getByTestId('comment-entry').last();
    await expect(last).toContainText('Amara Okafor');
    await expect(last).toContainText(today);
    await expect(last).toContainText('<b>Loved</b> it');
    await page.screenshot({ path: 'test-results/t11-movie-details.png', fullPage: true });
  });

  test('a comment answered 200 with a web page is not "Commented Successfully"', async ({ page, service }) => {
    await startSignedIn(page, service.url, 'subscribed');
    await openFromHome(page, 'Movies', await catalogue<TitleJson>(service.url, 'subscribed'), paidMp4Movie);
    await page.getByText('MORE DETAILS').last().click();
    // The baseline for the later check that the refused comment was not appended to the list.
    const before = await page.getByTestId('comment-entry').count();
    // Status 200 with an HTML body: the status alone looks like success, so the app has to judge
    // the answer by its content.
    await service.control.override({
      path: 'addcomment',
      method: 'POST',
      status: 200,
      body: '<!doctype html><html><body>Bad Gateway</body></html>',
      headers: { 'content-type': 'text/html' },
    });
    await visible(page, 'comment-add').click();
    await visible(page, 'comment-input').fill('Through a proxy');
    await visible(page, 'comment-post').click();
    await expect(page.getByText('Error in commenting')).toBeVisible();
    // Checked after the error has appeared. Before the answer arrived, the absence of a success
    // message would prove nothing.
    await expect(page.getByText('Commented Successfully')).toHaveCount(0);
    await expect(page.getByTestId('comment-entry')).toHaveCount(before);
    await expect(page.getByText('Through a proxy')).toHaveCount(0);
  });

  test('a comment stays in the field after a dropped post, and posts on the next try', async ({ page, service }) => {
    await startSignedIn(page, service.url, 'subscribed');
    await openFromHome(page, 'Movies', await catalogue<TitleJson>(service.url, 'subscribed'), paidMp4Movie);
    await page.getByText('MORE DETAILS').last().click();
    // Dropped for good until the reset: the browser itself retries a post whose connection was reset.
    await service.control.override({ path: 'addcomment', method: 'POST', fail: true });
    await visible(page, 'comment-add').click();
    await visible(page, 'comment-input').fill('Kept through a drop');
    await visible(page, 'comment-post').click();
    await expect(page.getByText('The service could not be reached.')).toBeVisible();
    // The dialog and its text must both survive the failure, as the second attempt below presses
    // Post without typing again.
    await expect(visible(page, 'comment-dialog')).toBeVisible();
    await expect(visible(page, 'comment-input')).toHaveValue('Kept through a drop');
    await page.screenshot({ path: 'test-results/t11-comment-kept.png' });
    // Lifts the override, so the next click on Post reaches the service's normal handler.
    await service.control.reset();
    await visible(page, 'comment-post').click();
    await expect(page.getByText('Commented Successfully')).toBeVisible();
    await expect(page.getByTestId('comment-entry').last()).toContainText('Kept through a drop');
    const posts = (await service.control.requests()).filter((r) => r.path === 'addcomment');
    // Comparing the whole list also checks the number of posts: a comment sent twice would give
    // two entries and fail.
    expect(posts.map((r) => r.form?.comment)).toEqual(['Kept through a drop']);
  });

  test("a season whose episodes fail shows the failure and Retry; the page keeps the viewer's place", async ({
    page,
    service,
  }) => {
    await startSignedIn(page, service.url, 'subscribed');
    const titles = await catalogue<TitleJson>(service.url, 'subscribed');
    // The test switches to a second season, so the series needs at least two; null seasons count
    // as 0 and are passed over.
    const series = await openFromHome(
      page,
      'TV Series',
      titles,
      (t) => t.type === 'T' && (t.seasons?.length ?? 0) >= 2,
    );
    await expect(visible(page, 'episodes-view')).toBeVisible();
    // The predicate has already ruled out null and shorter lists. Index 1 is the second season,
    // matching season-tab-1 below.
    const second = series.seasons![1].id;
    // The 1.5 second delay keeps the loading state up long enough to be seen, and times: 1 spends
    // the failure on the first request so that Retry gets the normal answer.
    await service.control.override({ path: `episodes/${second}`, status: 500, delay: 1500, times: 1 });
    // Scrolled so that the season bar sits near the top, with episodes below it.
    const scroller = visible(page, 'series-scroll');
    const barTop = await visible(page, 'season-tabs').evaluate((el) => el.getBoundingClientRect().top);
    // With the bar at 500, for example, this scrolls by 480 and leaves it 20 pixels from the top.
    await scroller.evaluate((el, by) => el.scrollBy(0, by), barTop - 20);
    const y = await scroller.evaluate((el) => el.scrollTop);
    // Near zero there would be no place to lose, and the comparisons below would pass whatever the
    // page did.
    expect(y).toBeGreaterThan(100);
    await visible(page, 'season-tab-1').click();
    await expect(visible(page, 'episodes-loading')).toBeVisible();
    // If the loading view made the content too short, the browser would pull scrollTop back; exact
    // equality catches that. The same reading is repeated once the failure has replaced the
    // loading view.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(y);
    const failure = visible(page, 'episodes-failure');
    await expect(failure).toContainText('The service refused the request.');
    await expect(page.getByTestId('episodes-loading')).toHaveCount(0);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(y);
    await page.screenshot({ path: 'test-results/t11-episodes-failed.png' });
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(visible(page, 'episodes-view')).toBeVisible();
    await expect(page.getByTestId('episode-row').first()).toBeVisible();
  });

  test('a series: switch seasons and play an episode', async ({ page, service }) => {
    await startSignedIn(page, service.url, 'subscribed');
    const titles = await catalogue<TitleJson>(service.url, 'subscribed');
    const series = await openFromHome(
      page,
      'TV Series',
      titles,
      (t) => t.type === 'T' && (t.seasons?.length ?? 0) >= 2,
    );
    await expect(visible(page, 'episodes-view')).toBeVisible();
    await expect(page.getByText('Customers also watched').last()).toBeVisible();
    await visible(page, 'season-tab-1').click();
    await expect(visible(page, 'episodes-view')).toBeVisible();
    const seasonId = series.seasons![1].id;
    // Ties the tab to the right data: the log must hold a request for the second season's own id,
    // not just show some episodes.
    expect((await service.control.requests()).map((r) => r.path)).toContain(`episodes/${seasonId}`);
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'test-results/t11-series-page.png' });
    // Scrolled past, the season bar floats back in at the top on the first move up, and goes on the way down.
    // (A shorter window leaves room to scroll the bar away whatever the season's length.)
    await page.setViewportSize({ width: 390, height: 560 });
    // The pointer has to lie inside the shortened window, 400 of 560, for the wheel to reach the
    // page.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(300);
    await expect(visible(page, 'season-tabs-floating')).toHaveCount(0);
    await page.mouse.wheel(0, -40);
    await expect(visible(page, 'season-tabs-floating')).toBeVisible();
    // The strip settles at the top as the scroll ends; read it until it has.
    await expect
      .poll(async () => (await visible(page, 'season-tabs-floating').boundingBox())?.y ?? Infinity)
      .toBeLessThan(5);
    await page.screenshot({ path: 'test-results/t11-series-floating-seasons.png' });
    // Back at the top the floating copy must go again, and the episode list is in reach for the
    // click below.
    await page.mouse.wheel(0, -3000);
    await expect(visible(page, 'season-tabs-floating')).toHaveCount(0);
    await page.setViewportSize({ width: 390, height: 844 });
    // The second episode of each season carries a ready .mp4 link: the file player opens.
    await visible(page, 'episode-play-1').click();
    await expect(page.locator('video').last()).toBeAttached();
  });

  test('an unsubscribed viewer gets "Unsubscribed User"; Subscribe opens the plans', async ({ page, service }) => {
    await startSignedIn(page, service.url, 'unsubscribed');
    await openFromHome(page, 'Movies', await catalogue<TitleJson>(service.url, 'unsubscribed'), paidMp4Movie);
    await visible(page, 'detail-play').click();
    await expect(page.getByText('Unsubscribed User')).toBeVisible();
    await page.screenshot({ path: 'test-results/t11-gate-dialog.png' });
    await page.getByRole('button', { name: 'Subscribe' }).click();
    await expect(page.getByText('Unsubscribed User')).toHaveCount(0);
    // toBeHidden also passes when the header is no longer in the DOM, so it covers both ways of
    // leaving the title page.
    await expect(visible(page, 'video-detail-header')).toBeHidden();
  });

  test('Rate opens the sheet for a title not rated yet; its cross closes it', async ({ page, service }) => {
    await startSignedIn(page, service.url, 'subscribed');
    await openFromHome(
      page,
      'Movies',
      await catalogue<TitleJson>(service.url, 'subscribed'),
      (t) => paidMp4Movie(t) && t.id !== 2,
    );
    await visible(page, 'rate-us').click();
    await expect(visible(page, 'rating-sheet-close')).toBeVisible();
    await page.waitForTimeout(700);
    await page.screenshot({ path: 'test-results/t11-rating-sheet.png' });
    await visible(page, 'rating-sheet-close').click();
    // Narrowed to visible matches, so a sheet that stays mounted but hidden counts as closed.
    await expect(page.getByTestId('rating-sheet-close').locator('visible=true')).toHaveCount(0);
    await expect(visible(page, 'video-detail-header')).toBeVisible();
    // Opened again, the check is sent again; Back closes the sheet and leaves the page where it was.
    await visible(page, 'rate-us').click();
    await expect(visible(page, 'rating-sheet-close')).toBeVisible();
    await page.waitForTimeout(500);
    // The sheet has to take this Back itself; if the page took it, the header check below would
    // fail.
    await page.goBack();
    await expect(page.getByTestId('rating-sheet-close').locator('visible=true')).toHaveCount(0);
    await expect(visible(page, 'video-detail-header')).toBeVisible();
    // One check for each of the two openings; a remembered answer would leave just one in the log.
    const checks = (await service.control.requests()).filter((r) => r.path.startsWith('checkrating/'));
    expect(checks).toHaveLength(2);
  });

  test('a cast picture opens the actor page', async ({ page, service }) => {
    await startSignedIn(page, service.url, 'subscribed');
    await openFromHome(page, 'Movies', await catalogue<TitleJson>(service.url, 'subscribed'), paidMp4Movie);
    await visible(page, 'cast-row').getByRole('button').first().click();
    await expect(visible(page, 'actor-screen')).toBeVisible();
    await expect(visible(page, 'actor-name')).not.toBeEmpty();
    // Anchored at both ends: one or two digits, again one or two, then a four-digit year. A
    // missing or badly formatted date does not match.
    await expect(page.getByText(/^DOB: \d{1,2}\/\d{1,2}\/\d{4}$/).last()).toBeVisible();
    await page.screenshot({ path: 'test-results/t11-actor-page.png' });
  });
});
