// The two HTTP clients the app talks to its service with, both over fetch,
// which every platform the app runs on provides (the browser build's from a
// worker: reply_fetch.web.ts).

import { httpTimeoutMs } from '@/common/settings';
import { type FetchedReply, fetchReply } from './reply_fetch';

export type Headers = Record<string, string>;

export interface HttpResponse {
  status: number;
  body: string;
}

/** A body: form fields (sent url-encoded) or a JSON text (sent as is). */
export type Body = Record<string, string> | string;

function encodeForm(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

function hasHeader(headers: Headers, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((k) => k.toLowerCase() === lower);
}

function prepare(headers: Headers, body: Body | undefined): { headers: Headers; body?: string } {
  if (body === undefined) return { headers };
  if (typeof body === 'string') return { headers, body };
  const out = { ...headers };
  if (!hasHeader(out, 'content-type')) out['content-type'] = 'application/x-www-form-urlencoded';
  return { headers: out, body: encodeForm(body) };
}

let timeoutOverride: number | null = null;

/** Sets the time a request may take, in milliseconds (null: back to the build's setting). */
export function setHttpTimeout(ms: number | null): void {
  timeoutOverride = ms;
}

/** The time a request may take, in milliseconds. */
export function httpTimeout(): number {
  return timeoutOverride ?? httpTimeoutMs();
}

/**
 * A request that got no complete reply in time. It is a TypeError, like the
 * error fetch gives for a connection that fails, so every caller treats it as
 * the transport failure it is.
 */
export class HttpTimeoutError extends TypeError {
  constructor(readonly timeoutMs: number) {
    super(`No reply within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export interface SendOptions {
  /**
   * For a large body nobody waits on: awaited before each part of it is read.
   * Where the platform streams bodies, the body is read and decoded a part at
   * a time, so receiving it never holds the page in one long piece, and the
   * network keeps what has not been read yet; elsewhere it is awaited once
   * before the body is read. The waits are the caller's, not the service's,
   * so they do not count against the timeout.
   */
  bodyPace?: () => Promise<void>;
}

/** The body's text, a part at a time with `pace` awaited before each; null where bodies do not stream. */
async function readPaced(res: FetchedReply, pace: () => Promise<void>): Promise<string | null> {
  if (typeof TextDecoder !== 'function') return null;
  const reader = res.reader();
  if (reader === null) return null;
  // As text() decodes: UTF-8, a leading byte-order mark dropped, bad bytes replaced.
  const decoder = new TextDecoder('utf-8');
  const parts: string[] = [];
  try {
    for (;;) {
      await pace();
      const { done, value } = await reader.read();
      if (done) break;
      if (value && value.length > 0) parts.push(decoder.decode(value, { stream: true }));
    }
  } catch (e) {
    reader.cancel().catch(() => {});
    throw e;
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/** One fetch with the reply body read, both within the timeout (less the caller's own waits). */
async function send(
  url: string,
  init: RequestInit,
  options: SendOptions = {},
): Promise<{ status: number; text: string }> {
  const ms = httpTimeout();
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let left = ms;
  let armedAt = 0;
  const arm = () => {
    armedAt = Date.now();
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, left);
    // Under Node (tests, tools) a request left waiting must not keep the process alive.
    (timer as { unref?: () => void }).unref?.();
  };
  // The caller's wait, with the clock stopped.
  const paced = (pace: () => Promise<void>) => async () => {
    clearTimeout(timer);
    left = Math.max(0, left - (Date.now() - armedAt));
    await pace();
    arm();
  };
  arm();
  try {
    const pace = options.bodyPace;
    const res = await fetchReply(url, { ...init, signal: controller.signal, wholeBody: pace === undefined });
    if (pace) {
      const text = await readPaced(res, paced(pace));
      if (text !== null) return { status: res.status, text };
      await paced(pace)();
    }
    return { status: res.status, text: await res.text() };
  } catch (e) {
    if (timedOut) throw new HttpTimeoutError(ms);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

/** The simple client: the caller reads the status and the body text; only transport failures throw. */
export const http = {
  async get(url: string, headers: Headers = {}, options: SendOptions = {}): Promise<HttpResponse> {
    const res = await send(url, { method: 'GET', headers }, options);
    return { status: res.status, body: res.text };
  },
  async post(url: string, options: { headers?: Headers; body?: Body } = {}): Promise<HttpResponse> {
    const p = prepare(options.headers ?? {}, options.body);
    const res = await send(url, { method: 'POST', headers: p.headers, body: p.body });
    return { status: res.status, body: res.text };
  },
};

/** A file to upload from a path (a file URI on the phone, a blob URL on the web). */
export interface UploadFile {
  uri: string;
  name: string;
  type?: string;
}

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers?: Headers;
  /** Form fields, a JSON-able value, or a multipart form (fields and files). */
  data?: Record<string, string> | unknown;
  multipart?: Record<string, string | UploadFile>;
  /** Statuses that count as success; by default 200 to 299. */
  validateStatus?: (status: number) => boolean;
  /** False: a redirect is the reply itself, not followed. */
  followRedirects?: boolean;
  /** True: `data` is the body text, left unparsed for a caller that decodes it itself. */
  textOnly?: boolean;
}

export interface ClientResponse {
  status: number;
  /** The body decoded as JSON where it is JSON, else the text. */
  data: unknown;
  text: string;
}

/** A transport failure (status null) or a status the request did not accept. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
    readonly response: ClientResponse | null,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Whether an error of either client is a transport failure (no status from the service). */
export function isTransportFailure(e: unknown): boolean {
  return e instanceof TypeError || (e instanceof HttpError && e.status === null);
}

function isUpload(v: unknown): v is UploadFile {
  return typeof v === 'object' && v !== null && 'uri' in v && 'name' in v;
}

async function appendFile(form: FormData, key: string, file: UploadFile): Promise<void> {
  // React Native's FormData takes {uri, name, type}; a browser needs the bytes.
  if (typeof navigator !== 'undefined' && navigator.product === 'ReactNative') {
    form.append(key, file as unknown as Blob);
    return;
  }
  const blob = await (await fetch(file.uri)).blob();
  form.append(key, blob, file.name);
}

/** The configurable client: per-request options, multipart uploads, errors for failures. */
export async function request(url: string, options: RequestOptions = {}): Promise<ClientResponse> {
  const headers: Headers = { ...(options.headers ?? {}) };
  let body: BodyInit | undefined;
  if (options.multipart) {
    const form = new FormData();
    for (const [k, v] of Object.entries(options.multipart)) {
      if (isUpload(v)) await appendFile(form, k, v);
      else form.append(k, v);
    }
    body = form;
    // fetch sets the multipart boundary itself.
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
  } else if (options.data !== undefined) {
    const type = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    if (type.includes('json') || typeof options.data !== 'object' || options.data === null) {
      body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data);
    } else {
      const p = prepare(headers, options.data as Record<string, string>);
      Object.assign(headers, p.headers);
      body = p.body;
    }
  }
  let res: { status: number; text: string };
  try {
    res = await send(url, {
      method: options.method ?? 'GET',
      headers,
      body,
      redirect: options.followRedirects === false ? 'manual' : 'follow',
    });
  } catch (e) {
    throw new HttpError(`Connection failed: ${(e as Error).message}`, null, null);
  }
  const text = res.text;
  let data: unknown = text;
  if (!options.textOnly) {
    try {
      data = text.length ? JSON.parse(text) : text;
    } catch {
      data = text;
    }
  }
  const response: ClientResponse = { status: res.status, data, text };
  const ok = options.validateStatus ?? ((s: number) => s >= 200 && s < 300);
  if (!ok(res.status)) throw new HttpError(`Request failed with status ${res.status}`, res.status, response);
  return response;
}
