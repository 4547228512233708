/*
 * Runs the HTTP clients against a fixture service and a server that sends its reply in parts. The
 * tests cover the timeout, the line between transport failures and refused statuses, and paced
 * body reads. Expected errors are caught into plain values so their class and status can be
 * checked. The timeout override is shared by the whole http module, so it is cleared after each
 * test.
 */
import { apiRoot } from '@/common/service_address';
import { httpTimeoutMs } from '@/common/settings';
import { useFixtureService } from '@/test_support/fixture_service';
import { PARTED_TEXT, PARTED_VALUE, usePartedReplyServer } from '@/test_support/parted_reply_server';
import { http, HttpError, HttpTimeoutError, isTransportFailure, request, setHttpTimeout } from './http';

const service = useFixtureService();

afterEach(() => setHttpTimeout(null));

describe('request timeout', () => {
  it.each([
    [undefined, 30_000],
    ['5000', 5_000],
    ['0', 30_000],
    ['soon', 30_000],
  ])('is 30 seconds unless the build sets another (setting %p)', (setting, ms) => {
    const before = process.env.EXPO_PUBLIC_HTTP_TIMEOUT_MS;
    // Assigning undefined to a process.env entry would store the text "undefined", so an unset
    // value has to be deleted, here and when restoring.
    if (setting === undefined) delete process.env.EXPO_PUBLIC_HTTP_TIMEOUT_MS;
    else process.env.EXPO_PUBLIC_HTTP_TIMEOUT_MS = setting;
    try {
      expect(httpTimeoutMs()).toBe(ms);
    } finally {
      if (before === undefined) delete process.env.EXPO_PUBLIC_HTTP_TIMEOUT_MS;
      else process.env.EXPO_PUBLIC_HTTP_TIMEOUT_MS = before;
    }
  });

  it('ends a request the service never answers as a transport failure, on both clients', async () => {
    await service.control.override({ path: 'menu', hang: true });
    setHttpTimeout(300);
    const url = `${apiRoot()}menu`;

    const simple = await http.get(url).catch((e: unknown) => e);
    expect(simple).toBeInstanceOf(HttpTimeoutError);
    expect(isTransportFailure(simple)).toBe(true);

    const posted = await http.post(url, { body: { a: '1' } }).catch((e: unknown) => e);
    expect(posted).toBeInstanceOf(HttpTimeoutError);

    // request() wraps the timeout in an HttpError with a null status, whereas the simple client's
    // error counts as a transport failure by being a TypeError.
    const configurable = await request(url).catch((e: unknown) => e);
    expect(configurable).toBeInstanceOf(HttpError);
    expect((configurable as HttpError).status).toBeNull();
    expect((configurable as HttpError).response).toBeNull();
    expect(isTransportFailure(configurable)).toBe(true);

    // The service did take all three requests: it is the answer that never came.
    expect(await service.control.requests({ path: 'menu' })).toHaveLength(3);
  });

  it('leaves a reply slower than usual but inside the time alone', async () => {
    // 150 ms fits well inside 2,000, and the 418 also shows that http.get returns an error status
    // instead of throwing.
    await service.control.override({ path: 'menu', delay: 150, status: 418, body: 'late' });
    setHttpTimeout(2_000);
    const res = await http.get(`${apiRoot()}menu`);
    expect(res).toEqual({ status: 418, body: 'late' });
  });

  it('tells a status the request refused apart from a transport failure', async () => {
    await service.control.override({ path: 'menu', status: 500, body: { message: 'down' } });
    const e = await request(`${apiRoot()}menu`).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(HttpError);
    expect((e as HttpError).status).toBe(500);
    expect(isTransportFailure(e)).toBe(false);
  });
});

describe('a body read a part at a time', () => {
  const parted = usePartedReplyServer();

  it("gives the text a whole read gives, with the caller's wait before each part", async () => {
    let waits = 0;
    const paced = await http.get(`${parted.url}/`, {}, { bodyPace: async () => void waits++ });
    const whole = await http.get(`${parted.url}/`);
    expect(paced).toEqual(whole);
    expect(paced.body).toBe(PARTED_TEXT);
    expect(JSON.parse(paced.body)).toEqual(PARTED_VALUE);
    // Without streaming, the pace is awaited just once, so more than two waits shows the body was
    // read in parts.
    expect(waits).toBeGreaterThan(2);
  });

  it("leaves the caller's waits off the timeout, and times out a body the service stops sending", async () => {
    setHttpTimeout(250);
    // Two waits of 150 ms already exceed the 250 ms limit, so this read succeeds only because the
    // clock stops during them.
    const wait = () => new Promise<void>((resolve) => setTimeout(resolve, 150));
    const slow = await http.get(`${parted.url}/`, {}, { bodyPace: wait });
    expect(slow.body).toBe(PARTED_TEXT);

    // This pace returns at once, so the time runs out on the stalled read itself.
    const stalled = await http.get(`${parted.url}/stall`, {}, { bodyPace: async () => {} }).catch((e: unknown) => e);
    expect(stalled).toBeInstanceOf(HttpTimeoutError);
  });
});
