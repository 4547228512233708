// Payments the wallet kit has taken but the service has not yet recorded. Each
// is kept on the device, under the paying account's user id, from before its
// first POST "paystore" until the service accepts it, so a failed or lost reply
// never loses a payment; it is sent again at that account's next start and on
// Retry, and only ever under that account's own sign-in.
import { errorKind } from '@/common/background';
import { debugLog } from '@/common/debug_log';
import { globals } from '@/common/global';
import { getPreferences } from '@/platform/preferences';
import { bearer, callApi, replyWith, UnreadableReplyError, type ReplyObject } from './request';

/** One payment record as POST "paystore" carries it ("reference", "amount", "plan_id", "status", "method"). */
export type PaymentRecord = Record<string, string>;

/** The service answered the record with a status other than 200. */
export class PaymentNotRecordedError extends Error {
  constructor(readonly status: number) {
    super('The payment was not recorded');
    this.name = 'PaymentNotRecordedError';
  }
}

const keyFor = (userId: number) => `pendingPayments:${userId}`;

function readList(text: string | null): PaymentRecord[] {
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (r): r is PaymentRecord =>
        r !== null && typeof r === 'object' && Object.values(r as object).every((v) => typeof v === 'string'),
    );
  } catch {
    return [];
  }
}

/** The records kept for an account, oldest first. */
export async function pendingPayments(userId: number): Promise<PaymentRecord[]> {
  return readList(await (await getPreferences()).getString(keyFor(userId)));
}

async function writeList(userId: number, list: PaymentRecord[]): Promise<void> {
  await (await getPreferences()).setString(keyFor(userId), JSON.stringify(list));
}

// Changes to the kept lists, one after another: two read-then-write steps that
// overlap (a payment kept while a pass drops another) would lose one record.
let edits: Promise<unknown> = Promise.resolve();

function editList(userId: number, change: (list: PaymentRecord[]) => PaymentRecord[] | null): Promise<void> {
  const edit = edits.then(async () => {
    const next = change(await pendingPayments(userId));
    if (next !== null) await writeList(userId, next);
  });
  edits = edit.catch(() => undefined);
  return edit;
}

/** Keeps a record for the account; a record of the same reference is kept once. */
export function keepPayment(userId: number, record: PaymentRecord): Promise<void> {
  return editList(userId, (list) => (list.some((r) => r.reference === record.reference) ? null : [...list, record]));
}

function dropPayment(userId: number, reference: string): Promise<void> {
  return editList(userId, (list) => list.filter((r) => r.reference !== reference));
}

/** The payment's "subscription"."created_at" text of an accepted reply. */
export function recordedAt(reply: ReplyObject): string {
  const createdAt = (reply.subscription as Record<string, unknown>).created_at;
  if (typeof createdAt !== 'string') throw new UnreadableReplyError('"created_at" is not string');
  return createdAt;
}

/**
 * POST "paystore" with one record under the given sign-in. Completes with the
 * service's reply only when it is the payment's record (200, an object with
 * its "subscription" time); anything else throws.
 */
export async function storePayment(record: PaymentRecord, token: string | null): Promise<ReplyObject> {
  const res = await callApi({
    method: 'POST',
    path: 'paystore',
    headers: { authorization: bearer(token), Accept: 'application/json' },
    body: record,
  });
  debugLog(`paystore: ${res.status}`);
  if (res.status !== 200) throw new PaymentNotRecordedError(res.status);
  const reply = replyWith(res.body, { subscription: 'object' });
  recordedAt(reply);
  return reply;
}

/** How each record of one pass ended: the service's reply, or the failure that keeps it. */
export type PassOutcome = Map<string, { reply: ReplyObject } | { error: unknown }>;

// One pass at a time for the whole app: a pass reads the kept records only
// after the previous one has finished, so no record is sent twice at once.
let queue: Promise<unknown> = Promise.resolve();

/**
 * Sends every record kept for the account, one after another, under the
 * sign-in held now; a record the service accepts is dropped, any other stays.
 * The pass stops when the sign-in changes under it (or has ended), so a record
 * never goes out under another account. `userId` must be the signed-in
 * account's (from its loaded profile).
 */
export function sendPendingPayments(userId: number): Promise<PassOutcome> {
  const token = globals.authToken;
  const pass = queue.then(async () => {
    const outcome: PassOutcome = new Map();
    let list: PaymentRecord[];
    try {
      list = await pendingPayments(userId);
    } catch (e) {
      debugLog(`pending payments unreadable: ${errorKind(e)}`);
      return outcome;
    }
    for (const record of list) {
      if (token === null || globals.authToken !== token) break;
      let reply: ReplyObject;
      try {
        reply = await storePayment(record, token);
      } catch (e) {
        debugLog(`pending payment not recorded: ${errorKind(e)}`);
        outcome.set(record.reference, { error: e });
        continue;
      }
      outcome.set(record.reference, { reply });
      // A record left by a failed write goes out again, which the service takes as the same payment.
      await dropPayment(userId, record.reference).catch((e: unknown) =>
        debugLog(`recorded payment not dropped: ${errorKind(e)}`),
      );
    }
    return outcome;
  });
  queue = pass.catch(() => undefined);
  return pass;
}

/** The start of a signed-in account: its kept payments go out again (work nobody waits for). */
export async function resendPendingPayments(userId: number | null | undefined): Promise<void> {
  if (userId === null || userId === undefined) return;
  const outcome = await sendPendingPayments(userId);
  const left = [...outcome.values()].filter((o) => 'error' in o).length;
  if (outcome.size > 0) debugLog(`pending payments: ${outcome.size - left} recorded, ${left} kept`);
}
