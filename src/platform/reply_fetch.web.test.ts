import { createServer } from 'http';
import type { AddressInfo } from 'net';
import { apiRoot, serviceAddress, setServiceAddress } from '@/common/service_address';
import { useFixtureService } from '@/test_support/fixture_service';
import { PARTED_TEXT, PARTED_VALUE, usePartedReplyServer } from '@/test_support/parted_reply_server';
import { http, HttpError, HttpTimeoutError, isTransportFailure, request, setHttpTimeout } from './http';
import { fetchReply, setReplyWorkerFactory } from './reply_fetch.web';
import { REPLY_WORKER_SOURCE } from './reply_worker_source';

// The HTTP clients as the browser build runs them: every request sent from the
// request worker, here run in-process from the text the browser starts it from.
jest.mock('./reply_fetch', () => jest.requireActual('./reply_fetch.web'));

type Handler = ((e: { data: unknown }) => void) | null;

/** The worker's text run in this process, messages cloned (and buffers handed over) as between threads. */
class InProcessWorker {
  onerror: ((e: unknown) => void) | null = null;
  received: { op: string }[] = [];
  /**
   * The worker's answers in posting order, logged before the page gets them, so a test can watch a
   * body arrive while nothing reads it.
   */
  sent: { op: string; done?: boolean }[] = [];
  private handler: Handler = null;
  // As a worker's port does, messages wait until the page listens.
  private held: unknown[] = [];
  private readonly scope: { onmessage: Handler; postMessage: (m: unknown, transfer?: Transferable[]) => void };

  constructor() {
    this.scope = {
      onmessage: null,
      // Listing a buffer in `transfer` detaches it on the worker's side, so worker code that
      // touched a part after handing it over would fail here too.
      postMessage: (m, transfer = []) => {
        const copy = structuredClone(m, { transfer });
        this.sent.push(copy as { op: string });
        // Delivery waits for a timer turn, so an answer never arrives inside the call that caused
        // it. The handler is looked up when the timer fires, not when the message is posted.
        setTimeout(() => (this.handler ? this.handler({ data: copy }) : this.held.push(copy)));
      },
    };
    // The text sees `self` as a parameter, so its messages go through this scope, while `fetch`
    // and `AbortController` are the process's own. Its map of replies is local to the call, so no
    // instance sees another's requests.
    new Function('self', REPLY_WORKER_SOURCE)(this.scope);
  }

  /**
   * The worker posts `started` while it is constructed, often well before the first request makes
   * the page listen. Without this replay that message would be lost, and the request would go from
   * this thread after the start limit.
   */
  set onmessage(h: Handler) {
    this.handler = h;
    for (const m of this.held.splice(0)) h?.({ data: m });
  }

  postMessage(m: { op: string }): void {
    // Logged at once, ahead of delivery, so a `drop` can be asserted as soon as the caller sees
    // the rejection.
    this.received.push(m);
    const copy = structuredClone(m);
    setTimeout(() => this.scope.onmessage?.({ data: copy }));
  }

  terminate(): void {}
}

const service = useFixtureService();

/** Runs `send` with the service's address at `address`. */
async function asService<T>(address: string, send: () => Promise<T>): Promise<T> {
  // The address is shared by the whole module, hence the restore even on failure. `send` is a
  // function so that `apiRoot()` inside it is evaluated after the switch; a URL built earlier
  // would carry the old address.
  const before = serviceAddress();
  setServiceAddress(address);
  try {
    return await send();
  } finally {
    setServiceAddress(before);
  }
}
let worker: InProcessWorker;

beforeEach(() => {
  worker = new InProcessWorker();
  // Setting the factory also forgets the previous worker, so the next request calls it again
  // rather than reusing an old or broken one.
  setReplyWorkerFactory(() => worker);
});
afterEach(() => {
  setHttpTimeout(null);
  setReplyWorkerFactory(null);
});

describe('requests sent from the request worker', () => {
  it('give the status and body the service sent, on both clients, for a GET and a POST', async () => {
    await service.control.override({ path: 'menu', status: 418, body: 'late' });
    expect(await http.get(`${apiRoot()}menu`)).toEqual({ status: 418, body: 'late' });
    const posted = await http.post(`${apiRoot()}echo-nowhere`, { body: { a: '1' } });
    expect(posted.status).toBe(404);
    await service.control.override({ path: 'menu', status: 500, body: { message: 'down' } });
    const e = await request(`${apiRoot()}menu`).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(HttpError);
    expect([(e as HttpError).status, (e as HttpError).response?.data]).toEqual([500, { message: 'down' }]);
    const sent = await service.control.requests({ path: 'echo-nowhere' });
    // The form reaches the service as the string `a=1`; a string body is one the worker can be
    // handed.
    expect(sent.map((r: { body?: unknown }) => r.body)).toEqual(['a=1']);
    // One each for the GET, the POST and `request()`; the calls to the service's control are not
    // among them.
    expect(worker.received.filter((m) => m.op === 'fetch')).toHaveLength(3);
  });

  it('end a request the service never answers as a transport failure, and drop it in the worker', async () => {
    await service.control.override({ path: 'menu', hang: true });
    setHttpTimeout(300);
    const simple = await http.get(`${apiRoot()}menu`).catch((e: unknown) => e);
    expect(simple).toBeInstanceOf(HttpTimeoutError);
    const configurable = await request(`${apiRoot()}menu`).catch((e: unknown) => e);
    expect(isTransportFailure(configurable)).toBe(true);
    // One for each client. The abort ends the page's wait and posts `drop`; the worker forgets the
    // id before aborting its fetch, so no `fail` comes back for it.
    expect(worker.received.filter((m) => m.op === 'drop')).toHaveLength(2);
  });

  it('report a service that cannot be reached as a transport failure', async () => {
    // Port 0 lets the system pick a free port; closing the server then leaves an address where
    // nothing listens.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const e = await asService(`http://127.0.0.1:${port}`, () => http.get(`${apiRoot()}menu`)).catch(
      (err: unknown) => err,
    );
    expect(e).toBeInstanceOf(TypeError);
    expect(isTransportFailure(e)).toBe(true);
    // No `drop` follows, since the worker has already forgotten a request it reported as failed.
    expect(worker.received.map((m) => m.op)).toEqual(['fetch']);
  });

  it("send another host's requests from this thread", async () => {
    // The menu asks for a sign-in: an answer all the same.
    const elsewhere = serviceAddress().replace('127.0.0.1', 'localhost');
    expect((await http.get(`${elsewhere}/api/menu`)).status).toBe(401);
    expect(worker.received).toEqual([]);
  });

  it('send a multipart form from this thread, as a worker cannot take one', async () => {
    const res = await request(`${apiRoot()}upload-nowhere`, {
      method: 'POST',
      multipart: { a: '1' },
      validateStatus: () => true,
    });
    expect(res.status).toBe(404);
    expect(worker.received).toEqual([]);
  });

  it('go from this thread when the worker fails before it starts', async () => {
    // As a page whose security policy refuses the worker: an error, and never a message.
    const refused = { posted: 0, onmessage: null, onerror: null as ((e: unknown) => void) | null };
    // The error comes from a timer because the page sets `onerror` only after the factory returns.
    // `Object.assign` returns `refused` itself, so the timer finds the handler the page put there.
    setReplyWorkerFactory(() => {
      setTimeout(() => refused.onerror?.(new Error('refused by the page')));
      return Object.assign(refused, { postMessage: () => void refused.posted++, terminate: () => {} });
    });
    await service.control.override({ path: 'menu', status: 418, body: 'late' });
    expect(await http.get(`${apiRoot()}menu`)).toEqual({ status: 418, body: 'late' });
    expect(refused.posted).toBe(0);
  });

  it('go from this thread when the worker neither runs nor fails', async () => {
    // Only the timers need faking, to pass the start limit without waiting; the kept functions let
    // the real network calls go on meanwhile.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const silent = { posted: 0, onmessage: null, onerror: null };
      setReplyWorkerFactory(() =>
        Object.assign(silent, { postMessage: () => void silent.posted++, terminate: () => {} }),
      );
      await service.control.override({ path: 'menu', status: 418, body: 'late' });
      const reply = http.get(`${apiRoot()}menu`);
      // Equals the page's start limit, at which it gives the worker up and sends the request
      // itself.
      await jest.advanceTimersByTimeAsync(3000);
      jest.useRealTimers();
      expect(await reply).toEqual({ status: 418, body: 'late' });
      expect(silent.posted).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('go from this thread when no worker starts', async () => {
    setReplyWorkerFactory(() => {
      throw new Error('workers refused');
    });
    await service.control.override({ path: 'menu', status: 418, body: 'late' });
    expect(await http.get(`${apiRoot()}menu`)).toEqual({ status: 418, body: 'late' });
  });
});

describe('a body read from the worker a part at a time', () => {
  const parted = usePartedReplyServer();

  it("gives the text a whole read gives, asking for each part after the caller's wait", async () => {
    let waits = 0;
    const paced = await asService(parted.url, () =>
      http.get(`${apiRoot()}`, {}, { bodyPace: async () => void waits++ }),
    );
    const whole = await asService(parted.url, () => http.get(`${apiRoot()}`));
    expect(paced).toEqual(whole);
    expect(paced.body).toBe(PARTED_TEXT);
    expect(JSON.parse(paced.body)).toEqual(PARTED_VALUE);
    expect(waits).toBeGreaterThan(2);
    // Each wait is followed by one `read`, the last of which brings the end of the body. The whole
    // read adds none, as it asks for no single parts.
    expect(worker.received.filter((m) => m.op === 'read').length).toBe(waits);
  });

  it('receives a body read whole as it comes, before the caller asks for it', async () => {
    const controller = new AbortController();
    const reply = await asService(parted.url, () =>
      fetchReply(`${apiRoot()}`, { signal: controller.signal, wholeBody: true }),
    );
    expect(reply.status).toBe(200);
    // The caller is busy elsewhere: the worker goes on receiving and handing over the parts.
    for (let i = 0; i < 100 && !worker.sent.some((m) => m.op === 'part' && m.done); i++)
      await new Promise((r) => setTimeout(r, 10));
    expect(worker.sent.filter((m) => m.op === 'part').length).toBeGreaterThan(2);
    expect(await reply.text()).toBe(PARTED_TEXT);
    // No `parts` or `read` was needed: the eager `fetch` alone brought the body.
    expect(worker.received.map((m) => m.op)).toEqual(['fetch']);
  });

  it.each([
    ['a part at a time', { bodyPace: async () => {} }],
    ['whole', {}],
  ])('times out a body the service stops sending, read %s, and drops it in the worker', async (_, options) => {
    setHttpTimeout(250);
    const stalled = await asService(parted.url, () => http.get(`${apiRoot()}stall`, {}, options)).catch(
      (e: unknown) => e,
    );
    expect(stalled).toBeInstanceOf(HttpTimeoutError);
    // The signal covers the body as well as the status, so a stall after the status still ends in
    // a `drop`.
    expect(worker.received.at(-1)?.op).toBe('drop');
  });
});
