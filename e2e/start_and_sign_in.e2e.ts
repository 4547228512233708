import { test, expect, FIXTURE_USERS, signIn, visible, welcome, atHome } from './fixtures';

const user = (key: string) => FIXTURE_USERS.find((u: { key: string }) => u.key === key);

test.describe('a fresh start', () => {
  test('with intro blocks shows the slides, and done leads to the welcome page', async ({ page, service }) => {
    await page.goto(service.url);
    await expect(page.getByTestId('intro-slide').first()).toBeVisible();
    await visible(page, 'intro-skip').click();
    await visible(page, 'intro-done').click();
    await welcome(page);
  });

  test('without blocks goes straight to the welcome page', async ({ page, service }) => {
    await service.control.state({ slides: false });
    await page.goto(service.url);
    await welcome(page);
    await expect(page.getByTestId('intro')).toHaveCount(0);
  });
});

test.describe('signing in', () => {
  test.beforeEach(async ({ page, service }) => {
    await service.control.state({ slides: false });
    await page.goto(service.url);
    await welcome(page);
  });

  test('with a wrong password shows the refusal', async ({ page }) => {
    await signIn(page, user('subscribed').email, 'not-the-password');
    await expect(page.getByText('The user credentials were incorrect..!')).toBeVisible();
  });

  test('with an unverified account shows the "Sign Up Successful!" dialog', async ({ page }) => {
    await signIn(page, user('unverified').email);
    await expect(page.getByText('Sign Up Successful!')).toBeVisible();
  });

  test('a subscribed account lands on the profile chooser, claims a free slot and goes home', async ({
    page,
    service,
  }) => {
    await signIn(page, user('subscribed').email);
    await expect(visible(page, 'multi-screen')).toBeVisible();
    // Slot 1 is free in the fixture; slot 2 is in use.
    await visible(page, 'profile-tile-0').click();
    await atHome(page);
    const claims = (await service.control.requests()).filter((r) => r.path === 'updatescreen');
    expect(claims).toHaveLength(1);
  });

  test('a subscribed account with a profile slot in use elsewhere is told so', async ({ page }) => {
    await signIn(page, user('subscribed').email);
    await visible(page, 'profile-tile-1').click();
    await expect(page.getByText('Profile already in use.')).toBeVisible();
  });

  test('an account without a subscription goes home', async ({ page }) => {
    await signIn(page, user('unsubscribed').email);
    await atHome(page);
  });
});
