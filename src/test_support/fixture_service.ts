// Starts the project's fixture service for a Jest file and points the app at it.
import { setServiceAddress } from '@/common/service_address';
import type { ControlClient } from '../../service/control';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer } = require('../../service/server.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { controlClient } = require('../../service/control.js');

export type { LoggedRequest as RecordedRequest } from '../../service/control';
export type FixtureControl = ControlClient;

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
