/*
 * Follows a new visitor from the first page to home: through the intro or past it, then by signing
 * in or registering. The fixture account picked by key decides how a sign-in ends: a dialog, the
 * profile chooser or home. The sign-in and registration tests turn the slides off first, so that
 * they begin at the welcome page. Claims of a profile slot and repeated registrations are counted
 * in the service's request log, as the screen alone would not reveal a duplicate.
 */
import { test, expect, FIXTURE_USERS, signIn, visible, welcome, atHome } from './fixtures';

const user = (key: string) => FIXTURE_USERS.find((u: { key: string }) => u.key === key);

test.describe('a fresh start', () => {
  test('with intro blocks shows the slides, and done leads to the welcome page', async ({ page, service }) => {
    // No state is set beforehand, so the service's default applies, which has intro blocks.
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
    // Counts elements in the document, so an intro that is present but hidden would fail too.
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
    // Tiles count from 0 and slots from 1, so tile 0 is slot 1.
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

  test('after signing out, a second account whose profile fails to load never sees the first one', async ({
    page,
    service,
  }) => {
    await signIn(page, user('subscribed').email);
    await visible(page, 'profile-tile-0').click();
    await atHome(page);
    await visible(page, 'tab-Menu').click();
    // Proves that the name does show for its own account; without this, its absence later would
    // mean little.
    await expect(page.getByText(user('subscribed').name).locator('visible=true').first()).toBeVisible();
    await visible(page, 'menu-entry-Sign Out').click();
    await visible(page, 'sign-out-confirm').click();
    await welcome(page);

    // Set after the sign-out, so the first account's profile loaded normally. It has no times
    // limit, so a repeated request is not excused after one failure.
    await service.control.override({ path: 'userProfile', status: 500 });
    await signIn(page, user('unsubscribed').email);
    // Waited for before the absence checks, which could otherwise pass while the second sign-in is
    // still loading.
    await expect(page.getByText('Something went wrong').locator('visible=true')).toBeVisible();
    await page.screenshot({ path: 'test-results/a19-second-account-profile-failed.png' });
    // Covered pages can stay in the document while hidden, so only visible matches count.
    await expect(page.getByText(user('subscribed').name).locator('visible=true')).toHaveCount(0);
    await expect(page.getByText(user('subscribed').email).locator('visible=true')).toHaveCount(0);
    await expect(visible(page, 'multi-screen')).toHaveCount(0);
    await expect(visible(page, 'home-shell')).toHaveCount(0);
  });
});

test.describe('registering', () => {
  test('a double click on "SIGN UP" sends one registration and signs the new account in', async ({ page, service }) => {
    await service.control.state({ slides: false });
    await page.goto(service.url);
    await welcome(page);
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await visible(page, 'register-name').fill('Newcomer');
    await visible(page, 'register-email').fill('newcomer@quillora.test');
    await visible(page, 'register-password').fill('pass1234');
    await visible(page, 'sign-up-button').dblclick();
    await atHome(page);
    await expect(page.getByText('Registration Failed..!')).toHaveCount(0);
    // Reaching home does not show how many requests were sent; the log does, and a second one from
    // the double click would make the length 2.
    expect(await service.control.requests({ path: 'register' })).toHaveLength(1);
  });
});
