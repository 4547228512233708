/*
 * Checks how calls to the service deal with a refused sign-in and with replies that cannot be
 * read. Overrides on the fixture service force a 401 on chosen paths. Before each test the same
 * token is put in memory and in the store, and a listener starts counting ended sign-ins, so a
 * test can see whether both places were cleared and how often the listeners ran. The reply checks
 * at the end work on plain strings.
 */
import { globals, resetGlobals } from '@/common/global';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { useFixtureService } from '@/test_support/fixture_service';
import {
  bearer,
  callApi,
  callClient,
  endSignIn,
  fetchDecoded,
  onSignInEnded,
  replyObject,
  replyWith,
  SignInRefusedError,
  UnreadableReplyError,
} from './request';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../service/server.js');

const svc = useFixtureService();

let store: MemorySecureStore;
let ended: number;
let off: () => void;
beforeEach(async () => {
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.subscribed;
  store = new MemorySecureStore({ login: 'true', authToken: SEEDED_TOKENS.subscribed });
  globals.storage = store;
  ended = 0;
  off = onSignInEnded(() => ended++);
});
// Listeners sit in a set shared by the whole module, so one left behind would go on counting in
// later tests.
afterEach(() => off());

const signed = (path: string) => ({ path, headers: { authorization: bearer() } });

describe('a 401 to a signed request', () => {
  test('ends the sign-in once for requests that fail together, over either client', async () => {
    await svc.control.override({ path: 'showwishlist', status: 401 });
    await svc.control.override({ path: 'watchhistory', status: 401 });
    const results = await Promise.allSettled([
      callApi(signed('showwishlist')),
      callApi(signed('watchhistory')),
      callClient(signed('showwishlist')),
      fetchDecoded(signed('watchhistory'), 200, (j) => j, "Can't get watch history"),
    ]);
    expect(results.map((r) => r.status === 'rejected' && r.reason instanceof SignInRefusedError)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // The loader's own text, never the service's "Unauthenticated.".
    expect((results[3] as PromiseRejectedResult).reason.message).toBe("Can't get watch history");
    // Four refusals, one ending: the first clears the token from memory, and the others, finding
    // an ending already recorded for that token, share its promise.
    expect(ended).toBe(1);
    expect(globals.authToken).toBeNull();
    expect(await store.read('login')).toBeNull();
    expect(await store.read('authToken')).toBeNull();
  });

  test('a new sign-in that gets a 401 ends again; a request without the token does not', async () => {
    await svc.control.override({ path: 'showwishlist', status: 401 });
    await expect(callApi(signed('showwishlist'))).rejects.toBeInstanceOf(SignInRefusedError);
    // Holding the same token again makes this a new sign-in to `endSignIn`, so the second 401
    // counts too.
    globals.authToken = SEEDED_TOKENS.subscribed;
    await expect(callApi(signed('showwishlist'))).rejects.toBeInstanceOf(SignInRefusedError);
    expect(ended).toBe(2);

    globals.authToken = SEEDED_TOKENS.subscribed;
    await store.write('login', 'true');
    await svc.control.override({ path: 'forgotpassword', status: 401 });
    // This call carries no authorization header, so its 401 comes back as an ordinary reply and
    // the count stays at 2.
    const res = await callApi({ method: 'POST', path: 'forgotpassword', body: { email: 'x@y.z' } });
    expect(res.status).toBe(401);
    expect([ended, globals.authToken, await store.read('login')]).toEqual([2, SEEDED_TOKENS.subscribed, 'true']);
  });

  test('endSignIn called again for the token already ended does nothing more', async () => {
    // The second call gets the first one's promise; the third comes after that has settled and
    // still runs no listener.
    await Promise.all([endSignIn('a'), endSignIn('a')]);
    await endSignIn('a');
    expect(ended).toBe(1);
  });
});

describe('replyObject and replyWith', () => {
  test.each([
    ['<html></html>', 'not JSON'],
    ['{"a": [', 'not JSON'],
    ['null', 'null'],
    ['[]', 'a list'],
    ['7', 'number'],
    ['"ok"', 'string'],
  ])('%p is unreadable (%s)', (body, detail) => {
    // Given an error object, toThrow compares the message only.
    expect(() => replyObject(body)).toThrow(new UnreadableReplyError(detail));
  });

  test('an object passes; named fields must have their types', () => {
    expect(replyObject('{"status":200}')).toEqual({ status: 200 });
    expect(replyWith('{"status":200,"message":"ok"}', { status: 'number|string', message: 'string' })).toEqual({
      status: 200,
      message: 'ok',
    });
    // A missing field has the type "undefined" and a null one "null", so neither passes for a
    // string.
    expect(() => replyWith('{"status":"200"}', { message: 'string' })).toThrow(UnreadableReplyError);
    expect(() => replyWith('{"message":null}', { message: 'string' })).toThrow(UnreadableReplyError);
  });
});
