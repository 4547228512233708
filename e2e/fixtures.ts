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
      staticDir: path.join(__dirname, '..', process.env.WEB_DIST || 'dist'),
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
