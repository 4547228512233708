/*
 * Checks the layout of the welcome page, the intro and the sign-in form under awkward content.
 * Oversized texts are fed in through the service before the page loads, then bounding boxes are
 * compared and the buttons are clicked to show nothing covers them. The last test reads computed
 * styles and fetches the icon.
 */
import { test, expect, visible, welcome } from './fixtures';

test.describe('what the early pages look like', () => {
  test('an 8,000-character copyright keeps to its strip; the buttons stay free', async ({ page, service }) => {
    // The phrase has 21 characters, so 400 copies make 8,400.
    await service.control.state({ slides: false, config: { copyright: 'All rights reserved. '.repeat(400) } });
    await page.goto(service.url);
    await welcome(page);
    const footer = await page.getByTestId('welcome-footer').boundingBox();
    expect(footer!.height).toBeLessThanOrEqual(90);
    // One pixel of slack allows for rounding: a top edge at 755 with a height of 90 ends at 845
    // and still passes.
    expect(footer!.y + footer!.height).toBeLessThanOrEqual(844 + 1);
    await page.screenshot({ path: 'test-results/s8-welcome-long-copyright.png' });
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await expect(visible(page, 'register-name')).toBeVisible();
  });

  test('a long intro heading stays on its slide; the buttons stay free', async ({ page, service }) => {
    // Changing just one heading in the real answer keeps the rest of the home data as the app
    // expects it.
    const home = await (await fetch(`${service.url}/api/home`)).json();
    home.blocks[0].heading = 'A heading that goes on and on '.repeat(40);
    await service.control.override({ path: 'home', body: home });
    await page.goto(service.url);
    const slide = page.getByTestId('intro-slide').first();
    await expect(slide).toBeVisible();
    const heading = await slide.getByText(/^A heading/).boundingBox();
    const box = await slide.boundingBox();
    expect(heading!.y).toBeGreaterThanOrEqual(box!.y);
    expect(heading!.y + heading!.height).toBeLessThanOrEqual(box!.y + box!.height);
    await page.screenshot({ path: 'test-results/s8-intro-long-heading.png' });
    await visible(page, 'intro-skip').click();
    await visible(page, 'intro-done').click();
    await welcome(page);
  });

  test('a focused field shows no focus ring and the theme caret; the build has a favicon', async ({
    page,
    service,
  }) => {
    await service.control.state({ slides: false });
    await page.goto(service.url);
    await welcome(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const email = visible(page, 'login-email');
    await email.focus();
    // Read while the field has focus, since the outline is in question only then.
    const look = await email.evaluate((el) => {
      const s = getComputedStyle(el);
      return { outline: s.outlineWidth, caret: s.caretColor };
    });
    expect(look).toEqual({ outline: '0px', caret: 'rgb(244, 245, 245)' });
    const icon = await page.locator('link[rel~="icon"]').getAttribute('href');
    expect(icon).toBeTruthy();
    // The link may be relative, so it is resolved against the service's address before fetching.
    expect((await fetch(new URL(icon!, service.url))).status).toBe(200);
  });
});
