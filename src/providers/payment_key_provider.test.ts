/*
 * Runs PaymentKeyProvider against a fixture service: the request it sends, the keys it holds
 * afterwards, and what a failed load leaves behind. The tests sign in by setting the token in
 * memory; only the failure cases add a secure store, to show that it is left alone.
 */
import { globals, resetGlobals } from '@/common/global';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { useFixtureService } from '@/test_support/fixture_service';
import { watch } from '@/test_support/watch';
import { PaymentKeyProvider } from './payment_key_provider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../service/server.js');

const svc = useFixtureService();
const control = () => svc.control;

beforeEach(() => {
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.payer;
});

describe('PaymentKeyProvider.fetchPaymentKeys', () => {
  test('sends only the authorization header, stores the keys and tells its listeners', async () => {
    const { p, notifications } = watch(new PaymentKeyProvider());
    const model = await p.fetchPaymentKeys();
    const [req] = await control().requests({ path: 'stripedetail' });
    expect(req.method).toBe('GET');
    expect(req.headers['content-type']).toBeUndefined();
    // Only the JSON value is ruled out, since an HTTP client may add an accept header of its own.
    expect(req.headers.accept).not.toBe('application/json');
    expect(req.headers.authorization).toBe(`Bearer ${SEEDED_TOKENS.payer}`);
    expect(p.paymentKeyModel).toBe(model);
    expect([model.paytmkey, model.razorkey, model.paystack]).toEqual([
      'OSTREV00000000000001',
      'rzp_test_fixture',
      'pk_test_fixture_paystack',
    ]);
    expect(notifications()).toBe(1);
    // The keys never show in a text form of the record.
    expect(`${String(model)} ${JSON.stringify(model)}`).not.toMatch(/fixture_merchant_key|rzp_test|pk_test/);
  });

  test('a reply missing some keys gives those keys empty', async () => {
    await control().override({ path: 'stripedetail', body: { paytmkey: 'M1' } });
    const { p, notifications } = watch(new PaymentKeyProvider());
    const m = await p.fetchPaymentKeys();
    // A missing key decodes to null and the load still succeeds; a key that is present but not
    // text, such as the number 5 in the failure cases, rejects the whole reply.
    expect([m.paytmkey, m.paytmpass, m.razorkey, m.paystack]).toEqual(['M1', null, null, null]);
    expect(notifications()).toBe(1);
  });

  test.each([
    ['500', { status: 500 }, "Can't get payment keys"],
    ['403', { status: 403 }, "Can't get payment keys"],
    ['a transport failure', { fail: true }, null],
    ['a key that is not text', { body: { paytmkey: 5 } }, null],
  ])('%s fails and keeps the earlier keys; the sign-in stays', async (_n, o, text) => {
    // The store is seeded so that the last check has something to lose.
    const store = new MemorySecureStore();
    await store.write('authToken', 'kept');
    globals.storage = store;
    const p = new PaymentKeyProvider();
    // This first load succeeds and gives the failing call an earlier model to keep.
    const earlier = await p.fetchPaymentKeys();
    // Watching starts after the first load, so its notification is not counted and the expected
    // number is 0, not 1.
    const { notifications } = watch(p);
    await control().override({ path: 'stripedetail', ...o });
    const call = p.fetchPaymentKeys();
    if (text) await expect(call).rejects.toThrow(text);
    else await expect(call).rejects.toThrow();
    expect(p.paymentKeyModel).toBe(earlier);
    expect(notifications()).toBe(0);
    // None of these failures, the 403 included, may clear the stored sign-in.
    expect(await store.read('authToken')).toBe('kept');
  });
});
