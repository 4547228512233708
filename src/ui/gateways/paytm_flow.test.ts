import { debugLines } from '@/common/debug_log';
import { globals, resetGlobals } from '@/common/global';
import { Plan } from '@/models/plans_model';
import { DrivenClock, installClock } from '@/platform/clock';
import { paytmOrders, setPaytmOutcome } from '@/platform/payment_kits';
import { toastLog } from '@/platform/toast';
import { useFixtureService } from '@/test_support/fixture_service';
import { nextOrderId, PaytmFlow } from './paytm_flow';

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
beforeEach(() => {
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.payer;
  tokens.requests.length = 0;
  paytmOrders.length = 0;
  toastLog.length = 0;
  process.env.EXPO_PUBLIC_PAYTM_TOKEN_SERVER = tokens.url;
  process.env.EXPO_PUBLIC_PAYTM_GATEWAY = 'https://securegw-stage.paytm.in';
});
afterEach(() => {
  setPaytmOutcome(null);
  installClock(null);
  delete process.env.EXPO_PUBLIC_PAYTM_TOKEN_SERVER;
  delete process.env.EXPO_PUBLIC_PAYTM_GATEWAY;
});

// A plan of the fixture service (id 3) priced in rupees for these cases.
const plan = new Plan({ id: 3, name: 'Premium', amount: 15, currency: 'INR', intervalCount: 1 });
const inr500 = new Plan({ id: 3, name: 'Premium', amount: 500, currency: 'INR', intervalCount: 1 });

function open(p: Plan = plan) {
  const receipts: string[][] = [];
  const flow = new PaytmFlow(() => p, { goToDialog: (d, t, a) => receipts.push([d, t, a]) });
  return { flow, receipts };
}

const settle = () => new Promise((r) => setTimeout(r, 30));
async function until(check: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 200 && !(await check()); i++) await settle();
}

describe('the Paytm payment', () => {
  test('500 INR by UPI: the token request, the kit order and, after success, the payment record and receipt', async () => {
    setPaytmOutcome((order) => ({ STATUS: 'TXN_SUCCESS', TXNID: `T-${order.orderId}` }));
    await control().override({
      path: 'paystore',
      body: { message: 'ok', subscription: { created_at: '2021-03-05T14:07:00.000000Z' } },
    });
    const { flow, receipts } = open(inr500);
    flow.press(2, 'MID1', 'merchant-key', 9);
    await until(() => receipts.length > 0);
    const order = JSON.parse(tokens.requests[0].body);
    expect(tokens.requests[0].headers['content-type']).toBe('application/json');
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

  test('a plan in another currency sends nothing', async () => {
    const { flow } = open(new Plan({ id: 3, amount: 15, currency: 'inr' }));
    flow.press(0, 'MID1', 'k', 9);
    await settle();
    expect(toastLog).toEqual(['Paytm supports only INR currency']);
    expect(tokens.requests).toHaveLength(0);
  });

  test('paystore refusing shows "Your transaction failed."', async () => {
    await control().override({ path: 'paystore', status: 422, body: { message: 'no' } });
    const { flow, receipts } = open();
    await flow.sendPaymentDetails('T1');
    expect(toastLog).toEqual(['Your transaction failed.']);
    expect(receipts).toEqual([]);
  });

  test('two attempts in one millisecond get different order ids', () => {
    installClock(new DrivenClock(1766361600123));
    const a = nextOrderId();
    const b = nextOrderId();
    expect(a).not.toBe(b);
    expect(a).toMatch(/^\d{13}$/);
  });
});
