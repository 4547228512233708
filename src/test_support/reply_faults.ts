// Plants one kind of broken reply on any endpoint of the fixture service, so a
// table of endpoints can be run against every way the service can fail.
import { httpTimeout, setHttpTimeout } from '@/platform/http';
import type { FixtureControl } from './fixture_service';

export type FaultKind =
  | 'status 500'
  | 'status 401'
  | 'status 404'
  | 'html'
  | 'malformed json'
  | 'null'
  | 'empty list'
  | 'wrong types'
  | 'delay'
  | 'hang'
  | 'drop';

/** Every kind, in a fixed order (test tables name their rows by it). */
export const FAULT_KINDS: readonly FaultKind[] = [
  'status 500',
  'status 401',
  'status 404',
  'html',
  'malformed json',
  'null',
  'empty list',
  'wrong types',
  'delay',
  'hang',
  'drop',
];

/** The kinds other than a 401, which ends the sign-in instead of showing a failure. */
export const FAILURE_KINDS: readonly FaultKind[] = FAULT_KINDS.filter((k) => k !== 'status 401');

/** The kinds that reach the app as a 2xx: a reply that is not the one the app reads. */
export const UNREADABLE_KINDS: readonly FaultKind[] = ['html', 'malformed json', 'null', 'empty list', 'wrong types'];

/** The kinds that get no reply in time or none at all. */
export const TRANSPORT_KINDS: readonly FaultKind[] = ['delay', 'hang', 'drop'];

const HTML = '<!doctype html><html><head><title>502 Bad Gateway</title></head><body>Bad Gateway</body></html>';

/** A JSON object whose usual fields have the wrong types. */
export const WRONG_TYPES = { status: [1], message: { text: 'x' }, success: 'yes', data: 7, id: 'x' };

export interface FaultOptions {
  method?: 'GET' | 'POST';
  /** Only this many requests (until the control is reset when left out). */
  times?: number;
  /** The body the "wrong types" kind sends (a JSON object of the wrong shape for this endpoint). */
  wrongTypes?: unknown;
}

/** Makes `path` answer with `kind`. A delay outlasts the request timeout, so set a short one (`useShortTimeout`). */
export async function plantFault(
  control: FixtureControl,
  path: string,
  kind: FaultKind,
  options: FaultOptions = {},
): Promise<void> {
  const base = { path, method: options.method, times: options.times };
  const json = { 'content-type': 'application/json' };
  switch (kind) {
    case 'status 500':
      return void (await control.override({ ...base, status: 500, body: { message: 'Server Error' } }));
    case 'status 401':
      return void (await control.override({ ...base, status: 401, body: { message: 'Unauthenticated.' } }));
    case 'status 404':
      return void (await control.override({ ...base, status: 404, body: { message: 'Not Found' } }));
    case 'html':
      return void (await control.override({
        ...base,
        status: 200,
        body: HTML,
        headers: { 'content-type': 'text/html' },
      }));
    case 'malformed json':
      return void (await control.override({ ...base, status: 200, body: '{"status": 200, "data": [', headers: json }));
    case 'null':
      return void (await control.override({ ...base, status: 200, body: 'null', headers: json }));
    case 'empty list':
      return void (await control.override({ ...base, status: 200, body: '[]', headers: json }));
    case 'wrong types':
      return void (await control.override({ ...base, status: 200, body: options.wrongTypes ?? WRONG_TYPES }));
    case 'delay':
      return void (await control.override({ ...base, delay: httpTimeout() * 3 }));
    case 'hang':
      return void (await control.override({ ...base, hang: true }));
    case 'drop':
      return void (await control.override({ ...base, fail: true }));
  }
}

/** For a describe or file: requests time out after `ms`, so the delay and hang kinds end quickly. */
export function useShortTimeout(ms = 400): void {
  beforeAll(() => setHttpTimeout(ms));
  afterAll(() => setHttpTimeout(null));
}
