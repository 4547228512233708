// The browser build sends the HTTP clients' requests from a worker: receiving
// a body costs the page's thread several milliseconds a megabyte, which a
// large catalogue reply would take from drawing. A request whose body cannot
// be handed to a worker (a multipart form), one to another host (a payment
// processor's), or a page where no worker starts, is sent from the page as before.
import { apiRoot } from '@/common/service_address';
import { type BodyReader, fetchOnThisThread, type FetchedReply, type ReplyRequest } from './reply_fetch_direct';
import { REPLY_WORKER_SOURCE } from './reply_worker_source';

export type { BodyReader, FetchedReply, ReplyRequest } from './reply_fetch_direct';

interface WorkerLike {
  onmessage: ((e: { data: unknown }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  postMessage(message: unknown): void;
  terminate(): void;
}

type Reply =
  | { op: 'replied'; id: number; status: number }
  | { op: 'part'; id: number; done: boolean; value?: ArrayBuffer }
  | { op: 'fail'; id: number; name: string; message: string };

// An answer that does not end the wait.
const MORE = Symbol('unfinished');

const startWorker = (): WorkerLike => {
  const url = URL.createObjectURL(new Blob([REPLY_WORKER_SOURCE], { type: 'text/javascript' }));
  return new Worker(url) as unknown as WorkerLike;
};

let factory: () => WorkerLike = startWorker;
// undefined: not started yet; null: none could start, or it broke.
let worker: WorkerLike | null | undefined;
// Whether the worker has started: a worker the page may not run (a content
// security policy, say) fails before it says so, and its requests go from the page.
let started: Promise<boolean> = Promise.resolve(false);
const START_WITHIN_MS = 3000;
let lastId = 0;
// The wait of each request for the worker's answers.
const waiting = new Map<number, (reply: Reply) => void>();

/** For tests: the worker to start (an in-process one under Node). */
export function setReplyWorkerFactory(make: (() => WorkerLike) | null): void {
  worker?.terminate();
  worker = undefined;
  factory = make ?? startWorker;
}

function theWorker(): WorkerLike | null {
  if (worker !== undefined) return worker;
  try {
    const w = factory();
    let onStart: (ok: boolean) => void = () => {};
    started = new Promise<boolean>((resolve) => (onStart = resolve));
    // A worker that neither runs nor fails in this time is given up, so no request waits on it for good.
    const giveUp = setTimeout(() => {
      onStart(false);
      if (worker === w) worker = null;
      w.terminate();
    }, START_WITHIN_MS);
    void started.then(() => clearTimeout(giveUp));
    w.onmessage = (e) => {
      const reply = e.data as Reply | { op: 'started' };
      if (reply.op === 'started') onStart(true);
      else waiting.get(reply.id)?.(reply);
    };
    // A worker that breaks fails what waits on it; later requests go from the page.
    w.onerror = () => {
      onStart(false);
      worker = null;
      w.terminate();
      const broken: Reply = { op: 'fail', id: 0, name: 'TypeError', message: 'The request worker stopped' };
      for (const answer of [...waiting.values()]) answer(broken);
    };
    worker = w;
  } catch {
    worker = null;
  }
  return worker;
}

function failure(reply: { name: string; message: string }): Error {
  if (reply.name === 'AbortError') return abortError();
  // A transport failure, as fetch reports one.
  return new TypeError(reply.message);
}

function abortError(): Error {
  const e = new Error('The request was ended');
  e.name = 'AbortError';
  return e;
}

function plainHeaders(headers: HeadersInit | undefined): Record<string, string> | null {
  if (headers === undefined) return {};
  if (typeof headers !== 'object' || Array.isArray(headers) || headers instanceof Headers) return null;
  return headers as Record<string, string>;
}

function toTheService(url: string): boolean {
  try {
    return url.startsWith(apiRoot());
  } catch {
    return false;
  }
}

export async function fetchReply(url: string, init: ReplyRequest): Promise<FetchedReply> {
  const headers = plainHeaders(init.headers);
  const body = init.body;
  const handable = headers !== null && (body === undefined || body === null || typeof body === 'string');
  const w = handable && toTheService(url) && typeof TextDecoder === 'function' ? theWorker() : null;
  if (w === null || !(await started)) return fetchOnThisThread(url, init);
  const id = ++lastId;
  const { signal } = init;

  // One message out, then the answers to it until `take` gives its value (MORE: not yet).
  const ask = <T>(message: object, take: (reply: Reply) => T | typeof MORE): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      if (signal.aborted) {
        w.postMessage({ op: 'drop', id });
        reject(abortError());
        return;
      }
      const end = () => {
        waiting.delete(id);
        signal.removeEventListener('abort', onAbort);
      };
      const onAbort = () => {
        end();
        w.postMessage({ op: 'drop', id });
        reject(abortError());
      };
      signal.addEventListener('abort', onAbort, { once: true });
      waiting.set(id, (reply) => {
        if (reply.op === 'fail') {
          end();
          reject(failure(reply));
          return;
        }
        const value = take(reply);
        if (value === MORE) return;
        end();
        resolve(value);
      });
      w.postMessage({ ...message, id });
    });

  const send = {
    op: 'fetch',
    url,
    method: init.method ?? 'GET',
    headers,
    body: body ?? undefined,
    redirect: init.redirect,
  };
  let taken = false;
  const take = () => {
    if (taken) throw new TypeError('The body was already read');
    taken = true;
  };
  // As text() decodes: UTF-8, a leading byte-order mark dropped, bad bytes replaced.
  const decoder = new TextDecoder('utf-8');
  const parts: string[] = [];
  const gather = (r: Reply): string | typeof MORE => {
    if (r.op !== 'part') return MORE;
    if (!r.done) {
      if (r.value !== undefined) parts.push(decoder.decode(new Uint8Array(r.value), { stream: true }));
      return MORE;
    }
    parts.push(decoder.decode());
    return parts.join('');
  };

  if (init.wholeBody === true) {
    // The body comes straight after the status, and is received and decoded
    // as it comes while the page is busy elsewhere (drawing what the last
    // reply brought, say), not only once the caller gets round to text().
    let replied: (status: number) => void = () => {};
    const status = new Promise<number>((resolve) => (replied = resolve));
    const whole = ask({ ...send, eager: true }, (r) => {
      if (r.op !== 'replied') return gather(r);
      replied(r.status);
      return MORE;
    });
    // Read or not, a failure of the body is the caller's only through text().
    whole.catch(() => {});
    return {
      status: await Promise.race([status, whole.then(() => 0)]),
      text: async () => {
        take();
        return whole;
      },
      // The body is on its way whole: it is not read a part at a time.
      reader: () => null,
    };
  }

  const status = await ask(send, (r) => (r.op === 'replied' ? r.status : 0));
  return {
    status,
    text: async () => {
      take();
      // Decoded a part at a time as the parts come, so the last byte is followed
      // by little more than the join.
      return ask({ op: 'parts' }, gather);
    },
    reader: (): BodyReader => {
      take();
      return {
        read: () =>
          ask({ op: 'read' }, (r) =>
            r.op === 'part' && !r.done && r.value !== undefined
              ? { done: false, value: new Uint8Array(r.value) }
              : { done: true },
          ),
        cancel: async () => {
          waiting.delete(id);
          w.postMessage({ op: 'drop', id });
        },
      };
    },
  };
}
