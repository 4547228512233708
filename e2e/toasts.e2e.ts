/*
 * Signs in with a wrong password and follows the resulting toast from its appearance to its
 * removal, reading its colours from computed styles.
 */
import { test, expect, FIXTURE_USERS, signIn, welcome } from './fixtures';

const subscribed = FIXTURE_USERS.find((u: { key: string }) => u.key === 'subscribed');

test('a refused sign-in draws its toast in the page, white on red, and it goes after its time', async ({
  page,
  service,
}) => {
  await service.control.state({ slides: false });
  await page.goto(service.url);
  await welcome(page);
  await signIn(page, subscribed.email, 'not-the-password');
  const text = page.getByTestId('toast').filter({ hasText: 'The user credentials were incorrect..!' });
  await expect(text).toBeVisible();
  await page.screenshot({ path: 'test-results/toast-refused-sign-in.png' });
  expect(await text.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
  // The text element carries the white and its parent the red, so each colour is read from its own
  // element.
  expect(await text.evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor)).toBe('rgb(244, 67, 54)');
  // A short toast stays 2 seconds.
  await expect(text).toHaveCount(0, { timeout: 4000 });
});
