import { test, expect } from './fixtures';

test('opening the web build shows the splash page: the logo at 250 x 200 over a spinner', async ({ page, service }) => {
  // Held on the splash: once the next page has slid in, the splash is covered and hidden.
  await service.control.override({ path: 'home', delay: 3000, times: 1 });
  await page.goto(service.url);
  const logo = page.getByTestId('splash-logo');
  await expect(logo).toBeVisible();
  const box = await logo.boundingBox();
  expect(box).toMatchObject({ width: 250, height: 200 });
  const spinner = page.getByTestId('splash-spinner');
  await expect(spinner).toBeVisible();
  expect((await spinner.boundingBox())!.y).toBeGreaterThan(box!.y + box!.height - 1);
  const bg = await page.getByTestId('splash').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(bg).toBe('rgb(34, 34, 34)');
});
