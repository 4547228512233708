import { test as base, expect, type Page } from '@playwright/test';
import path from 'path';
import type { ControlClient } from '../service/control';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer } = require('../service/server.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { controlClient } = require('../service/control.js');

interface Service {
  url: string;
  control: ControlClient;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { FIXTURE_USERS, PASSWORD } = require('../service/server.js');

/** Every text the page wrote to its console (the app's debug log on the web). */
export type ConsoleLog = string[];

/** Each test gets its own fixture service, which also serves the web build. */
export const test = base.extend<{ service: Service; app: Page; consoleLog: ConsoleLog }>({
  // Playwright reads the fixtures a fixture needs from this pattern; it needs none.
  // eslint-disable-next-line no-empty-pattern
  service: async ({}, provide) => {
    const server = await startServer({
      port: 0,
      staticDir: path.resolve(__dirname, '..', process.env.WEB_DIST || 'dist'),
    });
    await provide({ url: server.url, control: controlClient(server.url) });
    await server.close();
  },
  consoleLog: async ({ page }, provide) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await provide(logs);
  },
  app: async ({ page, service }, provide) => {
    await page.goto(service.url);
    await provide(page);
  },
});

export { expect };

/** The copy of a test id on screen: pages below the top one are frozen and hidden, so there is one. */
export function visible(page: Page, testId: string) {
  return page.getByTestId(testId).locator('visible=true');
}

/** From the welcome page: opens the sign-in page and signs in. */
export async function signIn(page: Page, email: string, password: string = PASSWORD): Promise<void> {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await visible(page, 'login-email').fill(email);
  await visible(page, 'login-password').fill(password);
  await visible(page, 'sign-in-button').click();
}

/** Waits for the welcome page (the text under its title). */
export async function welcome(page: Page): Promise<void> {
  // A sign-out pushes a new welcome page; the one below it is frozen and hidden.
  await expect(page.getByText('Sign in to continue').locator('visible=true')).toBeVisible();
}

/** Waits for the home route: the home shell, or the no-route page while it has none. */
export async function atHome(page: Page): Promise<void> {
  await expect(
    page.getByTestId('home-shell').or(page.getByText('No route defined for home')).locator('visible=true'),
  ).toBeVisible();
}

interface FixtureAccount {
  key: string;
  token: string;
}

/** A fixture account by its key (its seeded token signs requests and stored sign-ins). */
export const fixtureAccount = (key: string): FixtureAccount => FIXTURE_USERS.find((u: FixtureAccount) => u.key === key);

/**
 * Starts the app signed in as the account, with a stored viewing profile (and, when given, a stored slot
 * count), so it opens at Home.
 */
export async function startSignedIn(page: Page, url: string, key: string, screenCount?: string): Promise<void> {
  await page.addInitScript(
    ([t, n]: (string | null)[]) => {
      localStorage.setItem('quillora.secure.login', 'true');
      localStorage.setItem('quillora.secure.authToken', t!);
      localStorage.setItem('quillora.secure.activeScreen', 'Screen1');
      if (n !== null) localStorage.setItem('quillora.secure.screenCount', n);
    },
    [fixtureAccount(key).token, screenCount ?? null],
  );
  await page.goto(url);
  await expect(visible(page, 'home-screen')).toBeVisible();
}

/** The whole catalogue as the service sends it to the account. */
export async function catalogue<T>(url: string, key: string): Promise<T[]> {
  const res = await fetch(`${url}/api/movietv`, { headers: { authorization: `Bearer ${fixtureAccount(key).token}` } });
  return ((await res.json()) as { data: T[] }).data;
}

/** Opens a home tab and taps the first title cell that `want` accepts; returns that title. */
export async function openFromHome<T extends { title: string }>(
  page: Page,
  menuTab: string,
  titles: T[],
  want: (t: T) => boolean,
): Promise<T> {
  await page.getByRole('tab', { name: menuTab, exact: true }).last().click();
  await expect(page.getByTestId('title-cell').first()).toBeVisible();
  const labels = await page
    .getByTestId('title-cell')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  const name = labels.find((l) => titles.some((t) => t.title === l && want(t)));
  expect(name, 'a fitting title on the home tab').toBeTruthy();
  await page
    .getByTestId('title-cell')
    .and(page.getByLabel(name!, { exact: true }))
    .first()
    .click();
  await expect(visible(page, 'video-detail-header')).toBeVisible();
  await transitionEnded(page);
  return titles.find((t) => t.title === name)!;
}

/**
 * Waits until no view transition runs (the title picture's move into the page). Until it ends, its overlay takes
 * every pointer event: a click is retried, and each retry scrolls its target into view again, moving the page.
 */
export async function transitionEnded(page: Page): Promise<void> {
  await page.waitForFunction(() => !(document as { activeViewTransition?: unknown }).activeViewTransition);
}
