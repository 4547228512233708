import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';
import { apiRoot } from '@/common/service_address';
import { httpTimeoutMs } from '@/common/settings';
import { useFixtureService } from '@/test_support/fixture_service';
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

    const configurable = await request(url).catch((e: unknown) => e);
    expect(configurable).toBeInstanceOf(HttpError);
    expect((configurable as HttpError).status).toBeNull();
    expect((configurable as HttpError).response).toBeNull();
    expect(isTransportFailure(configurable)).toBe(true);

    // The service did take all three requests: it is the answer that never came.
    expect(await service.control.requests({ path: 'menu' })).toHaveLength(3);
  });

  it('leaves a reply slower than usual but inside the time alone', async () => {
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
  // A reply written in parts, a character split between two of them; `stall` stops it before its end.
  const PARTS = [Buffer.from('\uFEFF{"t":"caf'), Buffer.from('\u00e9 \u20ac'), Buffer.from('\u{1d11e}"}')];
  const bytes = Buffer.concat(PARTS);
  let server: Server;
  let url = '';
  beforeAll(async () => {
    server = createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      const cut = [PARTS[0], PARTS[1].subarray(0, 1), Buffer.concat([PARTS[1].subarray(1), PARTS[2]])];
      const stall = req.url === '/stall';
      let i = 0;
      const next = () => {
        if (i === cut.length) return void res.end();
        if (stall && i === 2) return;
        res.write(cut[i++]);
        setTimeout(next, 40);
      };
      next();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it("gives the text a whole read gives, with the caller's wait before each part", async () => {
    let waits = 0;
    const paced = await http.get(`${url}/`, {}, { bodyPace: async () => void waits++ });
    const whole = await http.get(`${url}/`);
    expect(paced).toEqual(whole);
    expect(paced.body).toBe(new TextDecoder().decode(bytes));
    expect(JSON.parse(paced.body)).toEqual({ t: 'caf\u00e9 \u20ac\u{1d11e}' });
    expect(waits).toBeGreaterThan(2);
  });

  it("leaves the caller's waits off the timeout, and times out a body the service stops sending", async () => {
    setHttpTimeout(250);
    const wait = () => new Promise<void>((resolve) => setTimeout(resolve, 150));
    const slow = await http.get(`${url}/`, {}, { bodyPace: wait });
    expect(slow.body).toBe(new TextDecoder().decode(bytes));

    const stalled = await http.get(`${url}/stall`, {}, { bodyPace: async () => {} }).catch((e: unknown) => e);
    expect(stalled).toBeInstanceOf(HttpTimeoutError);
  });
});
