/*
 * Drives the app in a browser against a service that the tests can steer, checking the request
 * order of a restart, the form validators and the absence of secrets from the console. Each test
 * turns the intro slides off before opening the app, so it begins at the welcome page. The restart
 * tests sign in, wait for home, then reload, because a restart needs the session that the first
 * load left behind. What the screen cannot show is read from the service's request log, cut at a
 * mark taken just before the reload.
 */
import { test, expect, FIXTURE_USERS, PASSWORD, signIn, visible, welcome, atHome } from './fixtures';
import { googleLoginPassword } from '@/common/settings';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { RESET_CODE } = require('../service/server.js');

/**
 * An unknown key gives undefined, so a misspelt one fails where the test reads a property such as
 * email.
 */
const user = (key: string) => FIXTURE_USERS.find((u: { key: string }) => u.key === key);

test.describe('a restart after sign-in', () => {
  test.beforeEach(async ({ page, service }) => {
    // Set before the page loads, because the start-up chooses between the slides and the welcome
    // page.
    await service.control.state({ slides: false });
    await page.goto(service.url);
    await welcome(page);
  });

  test('goes through the start-up sequence straight home, in order', async ({ page, service }) => {
    await signIn(page, user('unsubscribed').email);
    await atHome(page);
    // The log also holds the first load and the sign-in. Its length is the mark: with 12 requests
    // logged, slice(12) begins at the first request after it.
    const before = (await service.control.requests()).length;
    await page.reload();
    await atHome(page);
    // Polled because home can show before the catalogue request reaches the log. The log is read
    // again afterwards, when movietv is known to be in it.
    await expect
      .poll(async () => (await service.control.requests()).slice(before).map((r) => r.path))
      .toContain('movietv');
    const paths = (await service.control.requests()).slice(before).map((r) => r.path);
    // Filtering keeps order and duplicates: unrelated requests may come in between, but a second
    // "menu" would make six entries and fail the comparison.
    const awaited = paths.filter((p) => ['home', 'userProfile', 'menu', 'slider', 'main'].includes(p));
    expect(awaited).toEqual(['home', 'userProfile', 'menu', 'slider', 'main']);
    // The browser has no push token, so none is uploaded; the catalogue starts after the lookup lists.
    expect(paths).not.toContain('notification-token/update');
    // Neither index can be -1 here: the poll has seen movietv, and the comparison above has proved
    // that main is present.
    expect(paths.indexOf('movietv')).toBeGreaterThan(paths.indexOf('main'));
  });

  test('of a subscriber without a stored profile opens the chooser; with one, home and the slots', async ({
    page,
    service,
  }) => {
    await signIn(page, user('subscribed').email);
    await expect(visible(page, 'multi-screen')).toBeVisible();
    // Reloaded before a tile is chosen, so no profile is stored yet and the chooser has to come
    // back.
    await page.reload();
    await expect(visible(page, 'multi-screen')).toBeVisible();
    await visible(page, 'profile-tile-0').click();
    await atHome(page);
    // Marked only after a profile was chosen, so a showscreens request found below belongs to the
    // restart with a stored profile.
    const before = (await service.control.requests()).length;
    await page.reload();
    await atHome(page);
    await expect
      .poll(async () => (await service.control.requests()).slice(before).map((r) => r.path))
      .toContain('showscreens');
  });

  test('a failing "menu" shows the message and Retry, which goes on once the service recovers', async ({
    page,
    service,
  }) => {
    await signIn(page, user('unsubscribed').email);
    await atHome(page);
    // Placed after the first start-up, which would otherwise use up the single failure. The reload
    // takes it, and the request sent by Retry gets the normal answer.
    await service.control.override({ path: 'menu', status: 500, body: 'down', times: 1 });
    await page.reload();
    await expect(page.getByTestId('splash-error')).toContainText("Can't get menus");
    await page.getByRole('button', { name: 'Retry' }).click();
    await atHome(page);
  });
});

test.describe('the forms', () => {
  test.beforeEach(async ({ page, service }) => {
    await service.control.state({ slides: false });
    await page.goto(service.url);
    await welcome(page);
  });

  test('registration shows its validators, then a verified sign-up goes home', async ({ page }) => {
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await visible(page, 'sign-up-button').click();
    await expect(visible(page, 'register-name-error')).toHaveText('Enter name');
    await expect(visible(page, 'register-email-error')).toHaveText('Email can not be empty');
    await expect(visible(page, 'register-password-error')).toHaveText('Please enter your password');
    // These values pass the empty checks and fail the next ones: "Abe" has 3 of 5 characters,
    // "123" has 3 of 6, and the address has no @ sign.
    await visible(page, 'register-name').fill('Abe');
    await visible(page, 'register-email').fill('abe-at-example');
    await visible(page, 'register-password').fill('123');
    await visible(page, 'sign-up-button').click();
    await expect(visible(page, 'register-name-error')).toHaveText('Enter minimum 5 characters');
    await expect(visible(page, 'register-email-error')).toHaveText('Invalid Email');
    await expect(visible(page, 'register-password-error')).toHaveText('Enter minimum 6 digits');
    await visible(page, 'register-name').fill('Abebe Bikila');
    await visible(page, 'register-email').fill('abebe@quillora.test');
    await visible(page, 'register-password').fill(PASSWORD);
    await visible(page, 'sign-up-button').click();
    await atHome(page);
  });

  test('the reset code flow reaches the reset page', async ({ page }) => {
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await visible(page, 'sign-in-button').click();
    await expect(visible(page, 'login-email-error')).toHaveText('Email can not be empty');
    await expect(visible(page, 'login-password-error')).toHaveText('Password can not be empty');
    await page.getByText('Forgot Password ?').click();
    // One button serves both steps: the first click submits the address, the second the code. The
    // code is imported from the service's module, so the two cannot drift apart.
    await visible(page, 'reset-email').fill(user('subscribed').email);
    await visible(page, 'reset-action').click();
    await visible(page, 'reset-code').fill(RESET_CODE);
    await visible(page, 'reset-action').click();
    await expect(visible(page, 'forgot-password-page')).toBeVisible();
  });
});

test('no console line of the app carries a token or the Google-login password', async ({
  page,
  service,
  consoleLog,
}) => {
  await service.control.state({ slides: false });
  await page.goto(service.url);
  await welcome(page);
  await signIn(page, user('unsubscribed').email);
  await atHome(page);
  // The reload adds a start-up with stored tokens to the console lines already collected during
  // the sign-in.
  await page.reload();
  await atHome(page);
  const stored = await page.evaluate(() => ({
    access: localStorage.getItem('quillora.secure.authToken'),
    refresh: localStorage.getItem('quillora.secure.refreshToken'),
  }));
  // Shows that the storage key still matches the app's; with a renamed key, the search below would
  // not be looking for the real token.
  expect(stored.access).toBeTruthy();
  const secrets = [stored.access!, stored.refresh!, PASSWORD, googleLoginPassword()];
  // Matches substrings, so a token inside a longer line, such as a logged header or body, is found
  // too.
  for (const line of consoleLog) for (const s of secrets) expect(line).not.toContain(s);
});
