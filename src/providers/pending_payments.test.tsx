/*
 * Follows payment records kept on the device until the service has taken them. Records are kept
 * under a user id and go out through a sign-in, through the app's start with a stored sign-in, or
 * through a direct pass. The tests then compare three views: the records still kept, the requests
 * the service received, and the payments in the payer's profile. Because sending can outlast the
 * call that started it, the tests poll for its outcome.
 */
import { globals, resetGlobals } from '@/common/global';
import { getPreferences } from '@/platform/preferences';
import type { MemoryPreferences } from '@/platform/preferences.memory';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { useFixtureService } from '@/test_support/fixture_service';
import { checkLoginStatus } from '@/ui/screens/splash_screen';
import type { AppNavigator } from '@/ui/navigation';
import { holderRegistrations } from './holders';
import { reloadUserData } from './login_provider';
import { keepPayment, pendingPayments, sendPendingPayments, type PaymentRecord } from './pending_payments';
import { HolderRegistry } from './registry';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../service/server.js');

const svc = useFixtureService();
const control = () => svc.control;
// The payer's user id in the fixture service.
const PAYER_ID = 9;

beforeEach(async () => {
  // Empties the in-memory preferences, so nothing stored there by one test is present in the next.
  ((await getPreferences()) as MemoryPreferences).values.clear();
  resetGlobals();
});

const record = (reference: string): PaymentRecord => ({
  reference,
  amount: '15',
  plan_id: '3',
  status: '1',
  method: 'Paytm',
});
/** The state a sign-in leaves: the token in memory and in the store. */
async function signedInAs(token: string) {
  globals.authToken = token;
  // Each sign-in gets a fresh secure store. Kept payments have to survive this swap, as the first
  // test keeps K1 before signing in.
  globals.storage = new MemorySecureStore();
  await globals.storage.write('login', 'true');
  await globals.storage.write('authToken', token);
}
/**
 * A short real-time pause, used both as the polling interval and to let background work finish
 * before checking that something did not happen.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
/**
 * Gives up after 200 pauses of 30 ms, about six seconds, without throwing; the assertion that
 * follows is what reports the failure.
 */
async function until(check: () => Promise<boolean>) {
  for (let i = 0; i < 200 && !(await check()); i++) await settle();
}
const paystores = () => control().requests({ path: 'paystore' });
/**
 * Asks the service itself which payments it recorded for the token's owner, so a record dropped
 * from the device without arriving would be noticed.
 */
const paidReferences = async (token: string) =>
  (
    await (await fetch(`${svc.url}/api/userProfile`, { headers: { authorization: `Bearer ${token}` } })).json()
  ).paypal.map((r: { payment_id: string }) => r.payment_id);

describe('payments kept on the device', () => {
  test('go out at the next sign-in of their own account only, under its own token, and once', async () => {
    await keepPayment(PAYER_ID, record('K1'));
    // Keeping the same reference again must not add a second record: one K1 is expected below.
    await keepPayment(PAYER_ID, record('K1'));
    // Another account signs in on this phone: the payer's record stays where it is.
    await signedInAs(SEEDED_TOKENS.subscribed);
    await reloadUserData(new HolderRegistry(holderRegistrations()));
    // Leaves time for a wrongly started send to reach the service before the count is checked.
    await settle();
    expect(await paystores()).toHaveLength(0);
    expect((await pendingPayments(PAYER_ID)).map((r) => r.reference)).toEqual(['K1']);
    // The payer signs in: sent once, with the payer's token, and no longer kept.
    await signedInAs(SEEDED_TOKENS.payer);
    await reloadUserData(new HolderRegistry(holderRegistrations()));
    await until(async () => (await pendingPayments(PAYER_ID)).length === 0);
    const sent = await paystores();
    // Comparing the whole list also proves that K1 was sent exactly once.
    expect(sent.map((r) => [r.form.reference, r.headers.authorization])).toEqual([
      ['K1', `Bearer ${SEEDED_TOKENS.payer}`],
    ]);
    expect(await paidReferences(SEEDED_TOKENS.payer)).toEqual(['K1']);
  });

  test('the start of a stored sign-in sends them too; a refused one stays for the next start', async () => {
    await keepPayment(PAYER_ID, record('K2'));
    await signedInAs(SEEDED_TOKENS.payer);
    // At an app start the token is only in the store, so the one in memory is removed and
    // `checkLoginStatus` has to work from the stored sign-in.
    globals.authToken = null;
    await globals.storage.write('activeScreen', '0');
    const navigator = { pushNamed: () => undefined } as unknown as AppNavigator;
    // Only the first post is refused; the second start meets the service's normal answer.
    await control().override({ path: 'paystore', method: 'POST', status: 503, body: { message: 'x' }, times: 1 });
    await checkLoginStatus(new HolderRegistry(holderRegistrations()), navigator);
    await until(async () => (await paystores()).length === 1);
    // The request has been seen but its 503 may not have been handled yet, so the kept records are
    // read after a pause.
    await settle();
    expect((await pendingPayments(PAYER_ID)).map((r) => r.reference)).toEqual(['K2']);
    await checkLoginStatus(new HolderRegistry(holderRegistrations()), navigator);
    await until(async () => (await pendingPayments(PAYER_ID)).length === 0);
    expect(await paidReferences(SEEDED_TOKENS.payer)).toEqual(['K2']);
  });

  test('records kept at the same moment, or while a pass drops another, are all kept', async () => {
    // Both calls start together. If each read the list and wrote it back without regard to the
    // other, the later write would lose a record.
    await Promise.all([keepPayment(PAYER_ID, record('K5')), keepPayment(PAYER_ID, record('K6'))]);
    expect((await pendingPayments(PAYER_ID)).map((r) => r.reference)).toEqual(['K5', 'K6']);
    globals.authToken = SEEDED_TOKENS.payer;
    // The single 503 falls on K5, the first record sent, and K6 is then accepted.
    await control().override({ path: 'paystore', method: 'POST', status: 503, body: { message: 'x' }, times: 1 });
    const pass = sendPendingPayments(PAYER_ID);
    // K7 is kept while the pass is still recording and dropping K6.
    await until(async () => (await paystores()).length === 2);
    await keepPayment(PAYER_ID, record('K7'));
    await pass;
    // K5 stays because it was refused, K6 is gone because it was taken, and K7 must not be
    // overwritten by the pass dropping K6.
    expect((await pendingPayments(PAYER_ID)).map((r) => r.reference)).toEqual(['K5', 'K7']);
  });

  test('a pass stops when the sign-in changes under it; two passes never send a record twice', async () => {
    globals.authToken = SEEDED_TOKENS.payer;
    await keepPayment(PAYER_ID, record('K3'));
    await keepPayment(PAYER_ID, record('K4'));
    // Holding the first reply back for 150 ms leaves time to change the sign-in while K3 is still
    // on its way.
    await control().override({ path: 'paystore', method: 'POST', delay: 150, times: 1 });
    const first = sendPendingPayments(PAYER_ID);
    // Started without awaiting the first pass, so the two overlap.
    const second = sendPendingPayments(PAYER_ID);
    await until(async () => (await paystores()).length === 1);
    // Signed out and in as someone else while K3's request is out: K4 must not go under that sign-in.
    globals.authToken = SEEDED_TOKENS.subscribed;
    await first;
    await second;
    const sent = await paystores();
    // K3 appears once despite two passes, under the token in force when it was sent. K4 was never
    // sent, so it is still kept for the payer.
    expect(sent.map((r) => [r.form.reference, r.headers.authorization])).toEqual([
      ['K3', `Bearer ${SEEDED_TOKENS.payer}`],
    ]);
    expect((await pendingPayments(PAYER_ID)).map((r) => r.reference)).toEqual(['K4']);
  });
});
