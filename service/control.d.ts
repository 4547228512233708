export interface OverrideOptions {
  /** API path, with or without the "/api/" prefix; a trailing slash does not matter. */
  path: string;
  /** Only requests of this method; any method when left out. */
  method?: string;
  /** Status to answer; with no body, the fixture's own reply is sent with this status. */
  status?: number;
  /** Text is sent as it is; anything else as JSON. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds to wait before answering. */
  delay?: number;
  /** Number of requests it applies to; until reset when left out. */
  times?: number;
  /** Drop the connection instead of answering (a transport failure). */
  fail?: boolean;
  /** Take the request and never answer (the connection stays open until the client gives up). */
  hang?: boolean;
}

export interface LoggedRequest {
  method: string;
  /** Relative to "/api/", e.g. "MenuByCategory/1". */
  path: string;
  url: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** Fields of a form, multipart or JSON-object body. */
  form: Record<string, unknown>;
  /** The same fields as [name, value] pairs, in the order sent. */
  fields: [string, unknown][];
  json?: unknown;
}

export interface FixtureOptions {
  slides?: boolean;
  verifyEmail?: boolean;
  catalogueSize?: number;
  /** Merged into the "config" record of GET "home". */
  config?: Record<string, unknown>;
}

export interface ControlClient {
  override(o: OverrideOptions): Promise<{ id: number }>;
  reset(): Promise<{ ok: true }>;
  requests(filter?: { path?: string; method?: string }): Promise<LoggedRequest[]>;
  state(options?: FixtureOptions): Promise<Required<FixtureOptions>>;
}

export function controlClient(url: string): ControlClient;
