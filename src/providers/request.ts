import { globals } from '@/common/global';
import { apiRoot } from '@/common/service_address';
import { str } from '@/common/text';
import { decodeJson } from '@/models/number_form';
import { http, request, type Body, type ClientResponse, type Headers, type HttpResponse } from '@/platform/http';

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
}

/** Sends one call to the service's API over the simple client; only transport failures throw. */
export function callApi(call: ApiCall): Promise<HttpResponse> {
  const url = `${apiRoot()}${call.path}`;
  if ((call.method ?? 'GET') === 'GET') return http.get(url, call.headers ?? {});
  return http.post(url, { headers: call.headers ?? {}, body: call.body });
}

/**
 * Sends one GET over the configurable client, which fails a transport error
 * or a status outside 200 to 299 with its own error (an HttpError).
 */
export function callClient(call: Omit<ApiCall, 'method' | 'body'>): Promise<ClientResponse> {
  return request(`${apiRoot()}${call.path}`, { headers: call.headers ?? {} });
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
  const res = await callApi(call);
  if (!accepts(rule, res.status)) {
    if (res.status === 401) {
      if (options.onUnauthorized) await options.onUnauthorized();
      throw new SignInRefusedError(failure);
    }
    throw new Error(failure);
  }
  return decode(decodeJson(res.body));
}

/** Every status: the reply is read whatever it is. */
export const anyStatus: StatusRule = () => true;

/** The service no longer accepts this sign-in: every stored key goes. */
export async function wipeSignIn(): Promise<void> {
  await globals.storage.deleteAll();
}
