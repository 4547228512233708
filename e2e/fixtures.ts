import { test as base, expect, type Page } from '@playwright/test';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer } = require('../service/server.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { controlClient } = require('../service/control.js');

interface Service {
  url: string;
  control: {
    override(o: { method?: string; path: string; status?: number; body?: unknown; delay?: number; times?: number }): Promise<void>;
    reset(): Promise<void>;
    requests(): Promise<{ method: string; path: string; headers: Record<string, string>; body?: unknown }[]>;
    state(s: Record<string, unknown>): Promise<void>;
  };
}

/** Each test gets its own fixture service, which also serves the web build. */
export const test = base.extend<{ service: Service; app: Page }>({
  // Playwright reads the fixtures a fixture needs from this pattern; it needs none.
  // eslint-disable-next-line no-empty-pattern
  service: async ({}, provide) => {
    const server = await startServer({ port: 0, staticDir: path.join(__dirname, '..', 'dist') });
    await provide({ url: server.url, control: controlClient(server.url) });
    await server.close();
  },
  app: async ({ page, service }, provide) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await provide(page);
    void service;
  },
});

export { expect };
