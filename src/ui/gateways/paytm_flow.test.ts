import { debugLines } from '@/common/debug_log';
import { globals, resetGlobals } from '@/common/global';
import { Plan } from '@/models/plans_model';
import { DrivenClock, installClock } from '@/platform/clock';
import { paytmOrders, setPaytmOutcome } from '@/platform/payment_kits';
import { getPreferences } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import type { MemoryPreferences } from '@/platform/preferences.memory';
import { pendingPayments } from '@/providers/pending_payments';
import { toastLog } from '@/platform/toast';
import { useFixtureService } from '@/test_support/fixture_service';
import { nextOrderId, PAYMENT_KEPT_TEXT, PaytmFlow } from './paytm_flow';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../../service/server.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startTokenStandIn } = require('../../../service/payment_standins.js');

interface StandIn {
  url: string;
  requests: { method: string; url: string; headers: Record<string, string>; body: string }[];
  next(o: { status: number; body: unknown } | { fail: true }): void;
  close(): Promise<void>;
}

const svc = useFixtureService();
const control = () => svc.control;
let tokens: StandIn;

beforeAll(async () => {
  tokens = await startTokenStandIn();
});
afterAll(async () => {
  await tokens.close();
});
beforeEach(async () => {
  ((await getPreferences()) as MemoryPreferences).values.clear();
  resetGlobals();
  // The token is set after resetGlobals, so that the reset cannot wipe it.
  globals.authToken = SEEDED_TOKENS.payer;
  tokens.requests.length = 0;
  paytmOrders.length = 0;
  toastLog.length = 0;
  process.env.EXPO_PUBLIC_PAYTM_TOKEN_SERVER = tokens.url;
  process.env.EXPO_PUBLIC_PAYTM_GATEWAY = 'https://securegw-stage.paytm.in';
});
afterEach(() => {
  // Outcome, clock and environment outlive a case unless undone here; a driven clock left
  // installed would hold the time still for the next case.
  setPaytmOutcome(null);
  installClock(null);
  delete process.env.EXPO_PUBLIC_PAYTM_TOKEN_SERVER;
  delete process.env.EXPO_PUBLIC_PAYTM_GATEWAY;
});

// A plan of the fixture service (id 3) priced in rupees for these cases.
const plan = new Plan({ id: 3, name: 'Premium', amount: 15, currency: 'INR', intervalCount: 1 });
/**
 * A whole amount that shows both texts of a price: "500.0" in the token request and the kit order,
 * "500" in the payment record.
 */
const inr500 = new Plan({ id: 3, name: 'Premium', amount: 500, currency: 'INR', intervalCount: 1 });

/**
 * Opens a flow on a fixed plan and logs its view calls in order. The null that clears the kept
 * sentence is logged as well, so `kept.length` counts reports, not payments still waiting.
 */
function open(p: Plan = plan) {
  const receipts: string[][] = [];
  const busy: boolean[] = [];
  const kept: (string | null)[] = [];
  const flow = new PaytmFlow(() => p, {
    goToDialog: (d, t, a) => receipts.push([d, t, a]),
    busyChanged: (b) => busy.push(b),
    keptChanged: (k) => kept.push(k),
  });
  return { flow, receipts, busy, kept };
}

const settle = () => new Promise((r) => setTimeout(r, 30));
/**
 * Polls up to 200 times, 30 ms apart, so for about six seconds. It gives up without throwing, and
 * the assertions that follow then report what is missing.
 */
async function until(check: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 200 && !(await check()); i++) await settle();
}

describe('the Paytm payment', () => {
  test('500 INR by UPI: the token request, the kit order and, after success, the payment record and receipt', async () => {
    // The outcome is a function here so that the transaction id carries the order id, which ties
    // the payment record to the order that caused it.
    setPaytmOutcome((order) => ({ STATUS: 'TXN_SUCCESS', TXNID: `T-${order.orderId}` }));
    // A fixed creation time makes the receipt predictable: 14:07 on 5 March 2021 becomes "5 Mar
    // 2021" and "02:07 PM".
    await control().override({
      path: 'paystore',
      body: { message: 'ok', subscription: { created_at: '2021-03-05T14:07:00.000000Z' } },
    });
    const { flow, receipts } = open(inr500);
    flow.press(2, 'MID1', 'merchant-key', 9);
    // The receipt is the flow's last view call before it goes idle, so the token request, the kit
    // order and the payment record all exist once it arrives.
    await until(() => receipts.length > 0);
    const order = JSON.parse(tokens.requests[0].body);
    expect(tokens.requests[0].headers['content-type']).toBe('application/json');
    // Comparing the key list checks their order too, which toMatchObject below would not notice.
    expect(Object.keys(order)).toEqual([
      'mid',
      'key_secret',
      'website',
      'orderId',
      'amount',
      'callbackUrl',
      'custId',
      'mode',
      'testing',
    ]);
    // Account 9 and mode 2 travel as strings, while `testing` stays a number.
    expect(order).toMatchObject({
      mid: 'MID1',
      key_secret: 'merchant-key',
      website: 'DEFAULT',
      amount: '500.0',
      custId: '9',
      mode: '2',
      testing: 1,
    });
    expect(order.callbackUrl).toBe(`https://securegw-stage.paytm.in/theia/paytmCallback?ORDER_ID=${order.orderId}`);
    expect(paytmOrders[0]).toMatchObject({
      mid: 'MID1',
      orderId: order.orderId,
      amount: '500.0',
      isStaging: true,
      restrictAppInvoke: true,
    });
    expect(paytmOrders[0].txnToken).toMatch(/^txn-token-/);
    const [store] = await control().requests({ path: 'paystore' });
    // The amount is the plan's own here, without the ".0" that the token request needs.
    expect(store.fields).toEqual([
      ['reference', `T-${order.orderId}`],
      ['amount', '500'],
      ['plan_id', '3'],
      ['status', '1'],
      ['method', 'Paytm'],
    ]);
    expect(store.headers.accept).toBe('application/json');
    expect(receipts).toEqual([['5 Mar 2021', '02:07 PM', '500']]);
    // Neither the merchant key nor the transaction token reach the log.
    expect(debugLines.join('\n')).not.toMatch(/merchant-key|txn-token/);
  });

  test('the fixture service records the payment and the profile then shows it', async () => {
    // No paystore override in this case: the fixture service handles the record itself, so the
    // profile read below reflects what it stored.
    setPaytmOutcome({ STATUS: 'TXN_SUCCESS', TXNID: 'PAYTM-1' });
    const { flow, receipts } = open();
    flow.press(0, 'MID1', 'k', 9);
    await until(() => receipts.length > 0);
    const profile = await (
      await fetch(`${svc.url}/api/userProfile`, { headers: { authorization: `Bearer ${SEEDED_TOKENS.payer}` } })
    ).json();
    expect(profile.active).toBe('1');
    expect(profile.paypal[0]).toMatchObject({ payment_id: 'PAYTM-1', method: 'Paytm', price: 15 });
  });

  test.each([
    ['pending', { STATUS: 'TXN_PENDING', TXNID: 'P1' }, 'Payment pending'],
    ['a failure', { STATUS: 'TXN_FAILURE' }, undefined],
  ])('%s records nothing', async (_n, result, toast) => {
    setPaytmOutcome(result);
    const { flow } = open();
    flow.press(1, 'MID1', 'k', 9);
    await until(() => paytmOrders.length > 0);
    // The kit's order is logged before its result is handled, so the extra wait gives a wrong
    // record time to appear.
    await settle();
    expect(await control().requests({ path: 'paystore' })).toHaveLength(0);
    expect(toastLog.at(-1)).toBe(toast);
  });

  test('a token-server error status shows "Payment request failed" and does not call the kit', async () => {
    tokens.next({ status: 500, body: 'boom' });
    const { flow } = open();
    flow.press(3, 'MID1', 'k', 9);
    await until(() => toastLog.length > 0);
    expect(toastLog).toEqual(['Payment request failed']);
    expect(paytmOrders).toHaveLength(0);
  });

  test("the token server's 401 fails the payment but leaves the viewer signed in", async () => {
    // The token is put in both the globals and the secure store, so a sign-out that cleared either
    // one would show.
    const store = new MemorySecureStore();
    await store.write('authToken', SEEDED_TOKENS.payer);
    globals.storage = store;
    tokens.next({ status: 401, body: 'Unauthorized' });
    const { flow } = open();
    flow.press(3, 'MID1', 'k', 9);
    await until(() => toastLog.length > 0);
    expect(toastLog).toEqual(['Payment request failed']);
    expect([globals.authToken, await store.read('authToken')]).toEqual([SEEDED_TOKENS.payer, SEEDED_TOKENS.payer]);
  });

  test('a plan in another currency sends nothing', async () => {
    // The currency check is exact: lower-case "inr" is refused like any other currency.
    const { flow } = open(new Plan({ id: 3, amount: 15, currency: 'inr' }));
    flow.press(0, 'MID1', 'k', 9);
    await settle();
    expect(toastLog).toEqual(['Paytm supports only INR currency']);
    expect(tokens.requests).toHaveLength(0);
  });

  test('a double tap, even on two modes, makes one order and one record', async () => {
    setPaytmOutcome((order) => ({ STATUS: 'TXN_SUCCESS', TXNID: `T-${order.orderId}` }));
    const { flow, receipts, busy } = open();
    // The first press sets `busy` before it returns, so the next two calls end at once, without a
    // toast or a busyChanged call.
    flow.press(0, 'MID1', 'k', 9);
    flow.press(0, 'MID1', 'k', 9);
    flow.press(2, 'MID1', 'k', 9);
    await until(() => receipts.length > 0);
    // The flow reports idle only after the receipt; the wait covers that step and would also
    // expose a surplus attempt.
    await settle();
    expect(tokens.requests).toHaveLength(1);
    expect(paytmOrders).toHaveLength(1);
    expect(await control().requests({ path: 'paystore' })).toHaveLength(1);
    expect(busy).toEqual([true, false]);
    // Free again once the attempt has ended.
    flow.press(1, 'MID1', 'k', 9);
    await until(() => receipts.length > 1);
    expect(paytmOrders).toHaveLength(2);
  });

  test('paystore failing after the kit took the payment: kept, told, and recorded once by Retry', async () => {
    setPaytmOutcome({ STATUS: 'TXN_SUCCESS', TXNID: 'PAYTM-K1' });
    // Two failures are used up by the press and the first Retry, so the third send reaches the
    // service.
    await control().override({ path: 'paystore', method: 'POST', status: 500, body: { message: 'x' }, times: 2 });
    const { flow, receipts, kept, busy } = open();
    flow.press(0, 'MID1', 'k', 9);
    await until(() => kept.length > 0);
    expect(kept).toEqual([PAYMENT_KEPT_TEXT]);
    expect(toastLog).not.toContain('Your transaction failed.');
    expect((await pendingPayments(9)).map((r) => r.reference)).toEqual(['PAYTM-K1']);
    // The second call falls while the first is still busy and is ignored; otherwise both failures
    // and the success could not be told apart below.
    flow.retry();
    flow.retry();
    // The press and one Retry each log true and then false, which makes four entries when the
    // Retry has ended.
    await until(() => busy.length >= 4);
    expect(kept).toEqual([PAYMENT_KEPT_TEXT, PAYMENT_KEPT_TEXT]);
    expect(receipts).toEqual([]);
    flow.retry();
    await until(() => receipts.length > 0);
    expect(kept.at(-1)).toBeNull();
    expect(receipts[0][2]).toBe('15');
    expect(await pendingPayments(9)).toEqual([]);
    // All three sends carry the same reference, and the profile below still lists a single
    // payment.
    expect((await control().requests({ path: 'paystore' })).map((r) => r.form.reference)).toEqual([
      'PAYTM-K1',
      'PAYTM-K1',
      'PAYTM-K1',
    ]);
    const profile = await (
      await fetch(`${svc.url}/api/userProfile`, { headers: { authorization: `Bearer ${SEEDED_TOKENS.payer}` } })
    ).json();
    expect(profile.paypal.map((r: { payment_id: string }) => r.payment_id)).toEqual(['PAYTM-K1']);
  });

  test('two attempts in one millisecond get different order ids', () => {
    // The clock stands still, so the second id comes from the "plus one" branch: if 1766361600123
    // is the first, 1766361600124 is the second. The last id is kept for the whole module, and an
    // earlier case may have left a higher one, so only the difference and the 13 digits are
    // checked.
    installClock(new DrivenClock(1766361600123));
    const a = nextOrderId();
    const b = nextOrderId();
    expect(a).not.toBe(b);
    expect(a).toMatch(/^\d{13}$/);
  });
});
