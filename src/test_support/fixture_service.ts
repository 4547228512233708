// Starts the project's fixture service for a Jest file and points the app at it.
import { setServiceAddress } from '../common/service_address';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer } = require('../../service/server.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { controlClient } = require('../../service/control.js');

export interface RecordedRequest {
  method: string;
  path: string;
  query?: Record<string, string>;
  headers: Record<string, string>;
  body?: unknown;
}

export interface FixtureControl {
  override(o: { method?: string; path: string; status?: number; body?: unknown; delay?: number; times?: number }): Promise<void>;
  reset(): Promise<void>;
  requests(): Promise<RecordedRequest[]>;
  state(s: Record<string, unknown>): Promise<void>;
}

export interface FixtureService {
  url: string;
  control: FixtureControl;
}

/** Call at the top of a describe or file: one service for the file, reset before each test. */
export function useFixtureService(options: Record<string, unknown> = {}): FixtureService {
  const handle = { url: '', control: null as unknown as FixtureControl } as FixtureService;
  let server: { url: string; close(): Promise<void> } | null = null;
  beforeAll(async () => {
    server = await startServer({ port: 0, ...options });
    handle.url = server!.url;
    handle.control = controlClient(server!.url);
    setServiceAddress(server!.url);
  });
  beforeEach(async () => {
    await handle.control.reset();
  });
  afterAll(async () => {
    setServiceAddress(null);
    await server?.close();
  });
  return handle;
}
