import type { FixtureOptions } from './control';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** Pictures found here (as DIR/<folder>/<file>) are served instead of the generated ones. */
  imagesDir?: string;
  /** Serves this directory at "/", with index.html for unknown app paths. */
  staticDir?: string;
  catalogueSize?: number;
  slides?: boolean;
  /** Prints one line per request (method, path, status). */
  log?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export function startServer(options?: ServerOptions): Promise<RunningServer>;

export type FixtureUserKey =
  | 'subscribed'
  | 'subscribedText'
  | 'unsubscribed'
  | 'unverified'
  | 'payer'
  | 'admin'
  | 'openEnded'
  | 'downloadsFull'
  | 'downloadsNoLimit';
export const SEEDED_TOKENS: Record<FixtureUserKey, string>;
export const FIXTURE_USERS: { key: FixtureUserKey; email: string; password: string; name: string; token: string }[];
export const PASSWORD: string;
export const RESET_CODE: string;
export const SECTION_PATHS: string[];
export type { FixtureOptions };
