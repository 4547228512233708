// The fixture service's payment endpoints: what they refuse, and how a payment reaches the profile.
import { startServer, SEEDED_TOKENS, type RunningServer } from './server';
import { PaymentKeyModel } from '@/models/payment_key_model';
import { UserProfileModel } from '@/models/user_profile_model';

let server: RunningServer;
/**
 * The default account for calls; tests that need another one pass their own headers.
 */
const auth = { authorization: `Bearer ${SEEDED_TOKENS.payer}` };

// Port 0 lets the system choose a free port, so requests must be built from server.url.
beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});
// The tests share one server, so payments and profile edits are wiped before each of them;
// otherwise rows from one test would show up in the next one's history.
beforeEach(async () => {
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
});

/**
 * Omitting fields sends no body, while an empty object still sends a form content type. The reply
 * is always parsed as JSON, so a plain-text answer throws here before any status can be checked.
 */
async function call(method: 'GET' | 'POST', p: string, fields?: Record<string, string>, headers = auth) {
  const res = await fetch(`${server.url}/api/${p}`, {
    method,
    headers: { ...headers, ...(fields ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    body: fields ? new URLSearchParams(fields).toString() : undefined,
  });
  const text = await res.text();
  return { status: res.status, json: JSON.parse(text) };
}

/**
 * Reads through the app's own model, so the assertions also cover how the app decodes the reply.
 * Every call is a real userProfile request, which matters where reads are counted.
 */
const profile = async () => UserProfileModel.fromJson((await call('GET', 'userProfile')).json);

describe('payment endpoints of the fixture service', () => {
  test('the keys decode with the app reader; every payment call needs a sign-in', async () => {
    const keys = await call('GET', 'stripedetail');
    expect(() => PaymentKeyModel.fromJson(keys.json)).not.toThrow();
    // The empty headers object replaces the default sign-in, and the cast is there because the
    // parameter type requires an authorization field. The POSTs carry no fields yet must answer
    // 401, so the sign-in check has to come before field validation.
    for (const [m, p] of [
      ['GET', 'stripedetail'],
      ['GET', 'bttoken'],
      ['POST', 'momo_payment'],
      ['POST', 'paystore'],
    ] as const)
      expect((await call(m, p, m === 'POST' ? {} : undefined, {} as typeof auth)).status).toBe(401);
  });

  // An unknown plan, or 10 offered for plan 2 where 9 is accepted, gives 422, and a number cut
  // short gives 400. The complete numbers differ only in their last digits, and these select the
  // outcome: 4599 is declined with 402, 4511 succeeds at once with 200, and 4567 answers 201 even
  // when written with spaces.
  test.each([
    [{ amount: '9', plan_id: '99', mobile_number: '+233241234567' }, 422],
    [{ amount: '10', plan_id: '2', mobile_number: '+233241234567' }, 422],
    [{ amount: '9', plan_id: '2', mobile_number: '+233' }, 400],
    [{ amount: '9', plan_id: '2', mobile_number: '+233241234599' }, 402],
    [{ amount: '9', plan_id: '2', mobile_number: '+233241234511' }, 200],
    [{ amount: '9', plan_id: '2', mobile_number: '+233 24 123 4567' }, 201],
  ])('MoMo %p answers %p', async (fields, status) => {
    const r = await call('POST', 'momo_payment', fields);
    expect(r.status).toBe(status);
    expect(typeof r.json.message).toBe('string');
  });

  test('a MoMo charge awaiting approval is paid on the third profile read and shows in the history', async () => {
    await call('POST', 'momo_payment', { amount: '9', plan_id: '2', mobile_number: '+233241234567' });
    // Each read moves the pending charge along, so an extra profile() call here would shift the
    // count and break the test. Note that active goes from the number 0 to the string '1'.
    expect((await profile()).active).toBe(0);
    expect((await profile()).active).toBe(0);
    const p = await profile();
    expect([p.active, p.currentSubscription, p.payment]).toEqual(['1', 'Standard', 'momo']);
    expect(p.paypal?.map((r) => [r.price, r.method, r.plan?.name])).toEqual([[9, 'momo', 'Standard']]);
    expect(p.end).not.toBeNull();
  });

  test('paystore records a Paytm payment and refuses a bad record', async () => {
    const bad = await call('POST', 'paystore', {
      reference: 'T1',
      amount: '15',
      plan_id: '3',
      status: '0',
      method: 'Paytm',
    });
    expect(bad.status).toBe(422);
    // Same reference as the refused record, changed only in status, so a refusal must not use the
    // reference up.
    const ok = await call('POST', 'paystore', {
      reference: 'T1',
      amount: '15',
      plan_id: '3',
      status: '1',
      method: 'Paytm',
    });
    expect(ok.status).toBe(200);
    expect(typeof ok.json.subscription.created_at).toBe('string');
    // The history field is named paypal, but it holds payments of other methods too, here a Paytm
    // one.
    expect((await profile()).paypal?.[0].paymentId).toBe('T1');
  });

  test('paystore takes a resent reference as the same payment: one row, the first record answered again', async () => {
    const fields = { reference: 'T7', amount: '15', plan_id: '3', status: '1', method: 'Paytm' };
    const first = await call('POST', 'paystore', fields);
    const again = await call('POST', 'paystore', fields);
    expect(again.status).toBe(200);
    expect(again.json.subscription).toEqual(first.json.subscription);
    expect((await profile()).paypal?.map((r) => r.paymentId)).toEqual(['T7']);
    // Another account's payment of that reference is its own.
    const member = { authorization: `Bearer ${SEEDED_TOKENS.subscribed}` };
    // References are matched per account, so the same T7 from a second user must create a new
    // subscription id.
    const other = await call('POST', 'paystore', fields, member);
    expect(other.json.subscription.id).not.toBe(first.json.subscription.id);
  });

  test('a member paying again keeps the earlier history under the new row, and other profile changes still show', async () => {
    const member = { authorization: `Bearer ${SEEDED_TOKENS.subscribed}` };
    const before = (await call('GET', 'userProfile', undefined, member)).json;
    const fields = { reference: 'T2', amount: '15', plan_id: '3', status: '1', method: 'Paytm' };
    expect((await call('POST', 'paystore', fields, member)).status).toBe(200);
    const after = (await call('GET', 'userProfile', undefined, member)).json;
    // The new row comes first and the earlier rows follow in their old order.
    expect(after.paypal.map((r: { payment_id: string }) => r.payment_id)).toEqual([
      'T2',
      ...before.paypal.map((r: { payment_id: string }) => r.payment_id),
    ]);
    // A payment must leave the account fields and the reported date untouched.
    expect(after.user).toEqual(before.user);
    expect(after.current_date).toBe(before.current_date);
    // An account edit after the payment shows beside it.
    expect((await call('POST', 'profileupdate', { name: 'Amara Renamed' }, member)).status).toBe(200);
    // Fails if the service stores a whole profile at payment time and replays it, since the new
    // name would then be missing.
    const edited = (await call('GET', 'userProfile', undefined, member)).json;
    expect([edited.user.name, edited.paypal[0].payment_id, edited.active]).toEqual(['Amara Renamed', 'T2', '1']);
  });
});
