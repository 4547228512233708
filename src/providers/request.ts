import { globals } from '@/common/global';
import { apiRoot } from '@/common/service_address';
import { str } from '@/common/text';
import { decodeJson } from '@/models/number_form';
import {
  http,
  HttpError,
  request,
  type Body,
  type ClientResponse,
  type Headers,
  type HttpResponse,
  type RequestOptions,
} from '@/platform/http';

/** The "authorization" header value of the signed-in user, or of the token given (read from the store, say). */
export function bearer(token: string | null = globals.authToken): string {
  return `Bearer ${str(token)}`;
}

export interface ApiCall {
  method?: 'GET' | 'POST';
  /** The path under the API root, such as "menu" or "MenuByCategory/3". */
  path: string;
  /** The headers as sent, in order; `bearer()` gives the authorization value. */
  headers?: Headers;
  body?: Body;
  /** A GET's large body, read as `SendOptions.bodyPace` says. */
  bodyPace?: () => Promise<void>;
}

/** What a screen shows when the service has ended the sign-in (never the service's own text). */
export const SIGN_IN_ENDED_TEXT = 'Your sign-in has ended. Please sign in again.';

/** The token a request signs with, or undefined when it carries no bearer token. */
function bearerToken(headers: Headers | undefined): string | undefined {
  for (const [k, v] of Object.entries(headers ?? {})) {
    if (k.toLowerCase() === 'authorization' && v.startsWith('Bearer ')) return v.slice('Bearer '.length);
  }
  return undefined;
}

const signInEndedListeners = new Set<() => void>();

/** Runs `listener` each time the service ends the sign-in (after the store is wiped); returns the unsubscribe. */
export function onSignInEnded(listener: () => void): () => void {
  signInEndedListeners.add(listener);
  return () => {
    signInEndedListeners.delete(listener);
  };
}

let ending: { token: string; done: Promise<void> } | null = null;

/**
 * The service no longer takes the sign-in of `token`: the token leaves memory,
 * the store is wiped and the listeners (the welcome page) run, once for all the
 * requests that fail together with that token. A later sign-in that holds the
 * same token again can be ended again.
 */
export function endSignIn(token: string = str(globals.authToken)): Promise<void> {
  if (ending && ending.token === token && str(globals.authToken) !== token) return ending.done;
  globals.authToken = null;
  const done = (async () => {
    await wipeSignIn().catch(() => {});
    for (const listener of [...signInEndedListeners]) {
      try {
        listener();
      } catch {
        // One listener's fault must not keep the others from running.
      }
    }
  })();
  ending = { token, done };
  return done;
}

/** A 401 on a request that carries the viewer's token: ends the sign-in and throws. */
async function refuseUnauthorized(status: number | null, headers: Headers | undefined, text: string): Promise<void> {
  if (status !== 401) return;
  const token = bearerToken(headers);
  if (token === undefined) return;
  await endSignIn(token);
  throw new SignInRefusedError(text);
}

/**
 * Sends one call to the service's API over the simple client; transport
 * failures throw, and so does a 401 to a call that carries the viewer's token
 * (a `SignInRefusedError`, after the sign-in has ended).
 */
export async function callApi(call: ApiCall): Promise<HttpResponse> {
  const url = `${apiRoot()}${call.path}`;
  const res =
    (call.method ?? 'GET') === 'GET'
      ? await http.get(url, call.headers ?? {}, { bodyPace: call.bodyPace })
      : await http.post(url, { headers: call.headers ?? {}, body: call.body });
  await refuseUnauthorized(res.status, call.headers, SIGN_IN_ENDED_TEXT);
  return res;
}

/**
 * Sends one call over the configurable client, which fails a transport error
 * or a status its options do not accept with its own error (an HttpError); a
 * 401 to a call that carries the viewer's token ends the sign-in and throws a
 * `SignInRefusedError` instead.
 */
export async function callClient(
  call: Omit<ApiCall, 'method' | 'body'> & Omit<RequestOptions, 'headers'>,
): Promise<ClientResponse> {
  const { path, ...options } = call;
  let res: ClientResponse;
  try {
    res = await request(`${apiRoot()}${path}`, { ...options, headers: call.headers ?? {} });
  } catch (e) {
    if (e instanceof HttpError) await refuseUnauthorized(e.status, call.headers, SIGN_IN_ENDED_TEXT);
    throw e;
  }
  await refuseUnauthorized(res.status, call.headers, SIGN_IN_ENDED_TEXT);
  return res;
}

/** A 2xx whose body is not what the app reads: HTML from a proxy, `null`, a list, a field of the wrong type. */
export class UnreadableReplyError extends Error {
  constructor(detail: string) {
    super(`Unreadable reply: ${detail}`);
    this.name = 'UnreadableReplyError';
  }
}

export type ReplyObject = Record<string, unknown>;

/** The reply body as a JSON object; anything else (not JSON, null, a list, a number) throws `UnreadableReplyError`. */
export function replyObject(body: string): ReplyObject {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new UnreadableReplyError('not JSON');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new UnreadableReplyError(json === null ? 'null' : Array.isArray(json) ? 'a list' : typeof json);
  }
  return json as ReplyObject;
}

type FieldType = 'string' | 'number' | 'boolean' | 'object' | 'array';

function typeOf(v: unknown): FieldType | 'null' | 'undefined' | 'other' {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  const t = typeof v;
  return t === 'string' || t === 'number' || t === 'boolean' || t === 'object' || t === 'undefined' ? t : 'other';
}

/**
 * The reply body as a JSON object whose named fields have the given types (a
 * field may allow several, as in "string|number"); anything else throws
 * `UnreadableReplyError`.
 */
export function replyWith(body: string, fields: Record<string, string>): ReplyObject {
  const obj = replyObject(body);
  for (const [key, allowed] of Object.entries(fields)) {
    if (!allowed.split('|').includes(typeOf(obj[key]))) throw new UnreadableReplyError(`"${key}" is not ${allowed}`);
  }
  return obj;
}

export type StatusRule = number | ((status: number) => boolean);

export function accepts(rule: StatusRule, status: number): boolean {
  return typeof rule === 'number' ? status === rule : rule(status);
}

/** A 401 the status rule did not accept: the service no longer takes this sign-in. Its message is the call's own failure text. */
export class SignInRefusedError extends Error {}

export interface FetchOptions {
  /** Runs, and is awaited, before the failure is thrown for a 401 the rule does not accept. */
  onUnauthorized?: () => unknown;
  /** Parses an accepted reply's text in place of `decodeJson` (a large reply parsed in parts, say). */
  parse?: (text: string) => Promise<unknown>;
}

/**
 * Sends the call and decodes its JSON reply when the status passes the rule;
 * any other status throws `failure`. Decode errors reach the caller as they are.
 */
export async function fetchDecoded<T>(
  call: ApiCall,
  rule: StatusRule,
  decode: (json: unknown) => T,
  failure: string,
  options: FetchOptions = {},
): Promise<T> {
  let res: HttpResponse;
  try {
    res = await callApi(call);
  } catch (e) {
    if (e instanceof SignInRefusedError && options.onUnauthorized) await options.onUnauthorized();
    throw e instanceof SignInRefusedError ? new SignInRefusedError(failure) : e;
  }
  if (!accepts(rule, res.status)) {
    if (res.status === 401) {
      if (options.onUnauthorized) await options.onUnauthorized();
      throw new SignInRefusedError(failure);
    }
    throw new Error(failure);
  }
  return decode(options.parse ? await options.parse(res.body) : decodeJson(res.body));
}

/** Every status: the reply is read whatever it is. */
export const anyStatus: StatusRule = () => true;

/** The service no longer accepts this sign-in: every stored key goes. */
export async function wipeSignIn(): Promise<void> {
  await globals.storage.deleteAll();
}
