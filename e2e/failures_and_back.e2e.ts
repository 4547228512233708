/*
 * Feeds the app failing replies at sign-in, at start-up and on the profile chooser, and checks
 * that the viewer gets a clear message and a way onward. Most tests override one path of the
 * service, trigger the request and then follow the app's recovery. A second block covers the
 * browser's Back button on the sign-in page and on the chooser.
 */
import { test, expect, atHome, FIXTURE_USERS, signIn, visible, welcome } from './fixtures';

const user = (key: string) => FIXTURE_USERS.find((u: { key: string }) => u.key === key);

test.describe('failures that used to leave the viewer stuck', () => {
  test.beforeEach(async ({ service }) => {
    await service.control.state({ slides: false });
  });

  test('a stored sign-in whose profile answers 401 lands on the welcome page, and stays signed out', async ({
    page,
    service,
  }) => {
    await page.goto(service.url);
    await welcome(page);
    await signIn(page, user('unsubscribed').email);
    await atHome(page);
    // Set after the home page is reached, so the sign-in itself succeeds and is stored. The reload
    // then makes the app use the stored sign-in and meet the 401.
    await service.control.override({ path: 'userProfile', status: 401, body: { message: 'Unauthenticated.' } });
    await page.reload();
    await welcome(page);
    await page.screenshot({ path: 'test-results/s8-profile-401-welcome.png' });
    // The store was wiped: the next start does not send the rejected token again.
    const before = (await service.control.requests()).length;
    await page.reload();
    await welcome(page);
    const paths = (await service.control.requests()).slice(before).map((r) => r.path);
    // An exact match: the second start asks for `home` and nothing else, so no profile request was
    // made with the old sign-in.
    expect(paths).toEqual(['home']);
  });

  test('a sign-in answered 500 shows the error dialog, not the credentials toast', async ({ page, service }) => {
    await page.goto(service.url);
    await welcome(page);
    await service.control.override({ path: 'login', status: 500, body: 'Server Error' });
    await signIn(page, user('subscribed').email);
    await expect(page.getByText('Something went wrong')).toBeVisible();
    // Checked once the dialog is up; earlier, the toast's absence would prove nothing.
    await expect(page.getByText('The user credentials were incorrect..!')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/s8-sign-in-500.png' });
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
  });

  test('the slot list failing shows the failure with Retry, which recovers', async ({ page, service }) => {
    await page.goto(service.url);
    await welcome(page);
    // `times: 1` fails one request, so the press on Retry gets the service's normal reply.
    await service.control.override({ path: 'showscreens', status: 500, body: '<html>down</html>', times: 1 });
    await signIn(page, user('subscribed').email);
    await expect(page.getByText("Can't get screens data")).toBeVisible();
    await page.screenshot({ path: 'test-results/s8-chooser-retry.png' });
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(visible(page, 'profile-tile-0')).toBeVisible();
    await expect(page.getByText("Who's Watching?")).toBeVisible();
  });

  test('a reply of HTML at start-up shows a plain sentence, not the parser text', async ({ page, service }) => {
    // The status is 200 on purpose: the request succeeds and the failure lies in reading the body.
    // It is set before the page opens because `home` is asked for at start-up.
    await service.control.override({
      path: 'home',
      status: 200,
      body: '<!DOCTYPE html><html><body>Bad gateway</body></html>',
      headers: { 'content-type': 'text/html' },
      times: 1,
    });
    await page.goto(service.url);
    await expect(page.getByTestId('splash-error')).toHaveText("The service's reply could not be read.");
    // The pattern covers typical wording of a JSON parser's error, which must not reach the
    // viewer.
    await expect(page.getByText(/Unexpected token|JSON/)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/s8-start-up-html.png' });
    await page.getByRole('button', { name: 'Retry' }).click();
    await welcome(page);
  });
});

test.describe("the browser's Back", () => {
  test('on the sign-in page returns to the welcome page; on the chooser it is held', async ({ page, service }) => {
    await service.control.state({ slides: false });
    await page.goto(service.url);
    await welcome(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(visible(page, 'login-email')).toBeVisible();
    await page.screenshot({ path: 'test-results/s8-sign-in.png' });
    await page.goBack();
    await welcome(page);
    // Uses the plain test id instead of `visible`, so the sign-in page must be gone from the
    // document, not merely hidden.
    await expect(page.getByTestId('login-email')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/s8-back-to-welcome.png' });

    // Pushing again still works after Back, and the chooser's guard holds Back with its toast.
    await signIn(page, user('subscribed').email);
    await expect(page.getByText("Who's Watching?")).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Press again to exit.')).toBeVisible();
    // The toast alone is not enough: the chooser must still be there after Back.
    await expect(page.getByText("Who's Watching?")).toBeVisible();
  });
});
