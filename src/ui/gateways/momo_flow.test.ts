/*
 * Drives MomoFlow with a recording view against the fixture service and checks the order of view
 * calls, the requests sent and the toasts shown. Two kinds of time are in play: the poll timer
 * runs on a DrivenClock that moves when a test advances it, while HTTP replies take real time and
 * are waited for with short sleeps. Globals, clock and toast log are module state shared by the
 * tests, so they are set afresh before each one.
 */
import { globals, resetGlobals } from '@/common/global';
import { DrivenClock, installClock } from '@/platform/clock';
import { toastLog } from '@/platform/toast';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useFixtureService } from '@/test_support/fixture_service';
import { MOMO_POLL_MS, MomoFlow, type MomoView } from './momo_flow';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../../service/server.js');

const svc = useFixtureService();
const control = () => svc.control;
let clock: DrivenClock;

beforeEach(() => {
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.payer;
  clock = new DrivenClock();
  installClock(clock);
  toastLog.length = 0;
});
afterEach(() => installClock(null));

function open(amount = '9', planId: number | null = 2) {
  const events: string[] = [];
  const view: MomoView = {
    showLoader: () => events.push('loader'),
    closeLoader: () => events.push('close'),
    processingChanged: (p) => events.push(p ? 'processing' : 'ready'),
    // The three arguments are kept as JSON so that an empty date and time still show, as in
    // `receipt ["","","9"]`.
    goToDialog: (d, t, a) => events.push(`receipt ${JSON.stringify([d, t, a])}`),
  };
  const profiles = new UserProfileProvider();
  const flow = new MomoFlow(amount, planId, profiles, view);
  return { flow, events, profiles };
}

const profileLoads = async () => (await control().requests({ path: 'userProfile' })).length;
const settle = () => new Promise((r) => setTimeout(r, 30));
async function until(check: () => boolean | Promise<boolean>) {
  // Looks up to 200 times, 30 ms apart, so for about 6 s, then returns without throwing; the
  // expectations after it report the failure.
  for (let i = 0; i < 200 && !(await check()); i++) await settle();
}
/** One tick of the poll, waited for until its profile load has been answered and read. */
async function tick(events: string[], loads: number) {
  clock.advance(MOMO_POLL_MS);
  // `loads` is a running total, not the count for this tick, and it counts requests received. The
  // reply may still be on its way at that point, hence the extra pause.
  await until(async () => (await profileLoads()) >= loads);
  await settle();
}

describe('the MoMo payment', () => {
  test('sends the form once, trimmed; a second tap while processing sends nothing', async () => {
    const { flow, events } = open();
    flow.tapPay('  +233 24 123 4511 ');
    flow.tapPay('+233241234511');
    await until(() => events.some((e) => e.startsWith('receipt')));
    const reqs = await control().requests({ path: 'momo_payment' });
    expect(reqs).toHaveLength(1);
    expect(reqs[0].fields).toEqual([
      ['amount', '9'],
      ['plan_id', '2'],
      ['mobile_number', '+233 24 123 4511'],
    ]);
    expect(reqs[0].headers.authorization).toBe(`Bearer ${SEEDED_TOKENS.payer}`);
    // The second tap still calls setProcessing(true), so 'processing' appears twice although one
    // request went out.
    expect(events).toEqual(['loader', 'processing', 'processing', 'close', 'ready', expect.stringMatching(/^receipt/)]);
  });

  test('200: the receipt with the record time as "d MMM y" and "hh:mm a"', async () => {
    await control().override({
      path: 'momo_payment',
      body: { message: 'ok', subscription: { created_at: '2021-03-05T14:07:00.000000Z' } },
    });
    const { flow, events } = open();
    flow.tapPay('+233241234567');
    await until(() => events.some((e) => e.startsWith('receipt')));
    expect(events.at(-1)).toBe('receipt ["5 Mar 2021","02:07 PM","9"]');
  });

  test('201, then the profile active on the third tick: three loads and the receipt with empty times', async () => {
    const { flow, events } = open();
    flow.tapPay('+233241234567');
    await until(() => flow.polling);
    expect(toastLog.at(-1)).toBe('Approve the payment on your phone to finish.');
    expect(events).toEqual(['loader', 'processing']);
    await tick(events, 1);
    await tick(events, 2);
    expect(flow.processing).toBe(true);
    await tick(events, 3);
    expect(await profileLoads()).toBe(3);
    // A 201 stores no receipt time, so both texts keep their initial ''. Processing ends before
    // the dialog closes here, the reverse of the order after a 200.
    expect(events.slice(2)).toEqual(['ready', 'close', 'receipt ["","","9"]']);
    expect(flow.polling).toBe(false);
    // Each tick arms the next timer before its load starts, so a fourth timer was already pending
    // when the third load came back active. Advancing three more intervals shows that it was
    // cancelled.
    clock.advance(MOMO_POLL_MS * 3);
    await settle();
    expect(await profileLoads()).toBe(3);
  });

  test('the number 1 counts as active too', async () => {
    await control().override({ path: 'momo_payment', status: 201, body: { message: 'wait' } });
    const { flow, events } = open();
    // Read before the userProfile override below is set, so that the planted body keeps the full
    // shape of a profile and differs in `active` alone.
    const real = await (
      await fetch(`${svc.url}/api/userProfile`, { headers: { authorization: `Bearer ${SEEDED_TOKENS.subscribed}` } })
    ).json();
    await control().override({ path: 'userProfile', body: { ...real, active: 1 } });
    flow.tapPay('+233241234567');
    await until(() => flow.polling);
    await tick(events, 1);
    expect(events.at(-1)).toBe('receipt ["","","9"]');
  });

  test('giving up after 51 unsuccessful ticks closes the dialog, says so and is ready again', async () => {
    await control().override({ path: 'momo_payment', status: 201, body: { message: 'wait' } });
    const { flow, events } = open();
    flow.tapPay('+233241234567');
    await until(() => flow.polling);
    // After tick 50 the count is 50, which is not above MOMO_POLL_LIMIT; tick 51 makes it 51 and
    // ends the poll, 255 s on the driven clock.
    for (let i = 1; i <= 51; i++) await tick(events, i);
    expect(flow.polling).toBe(false);
    expect(events.slice(-2)).toEqual(['close', 'ready']);
    expect(toastLog.at(-1)).toBe('Payment is pending; it will show once approved');
    expect(flow.pollCount).toBe(0);
  });

  test('leaving during the poll cancels the timer; a load still on its way changes nothing', async () => {
    const { flow, events } = open();
    flow.tapPay('+233241234567');
    await until(() => flow.polling);
    await control().override({ path: 'userProfile', delay: 200 });
    clock.advance(MOMO_POLL_MS);
    // The load has started and its reply is held for 200 ms. Disposing changes the run number, so
    // when the reply lands during the 300 ms wait the tick returns before it touches the view.
    flow.dispose();
    await new Promise((r) => setTimeout(r, 300));
    clock.advance(MOMO_POLL_MS * 5);
    await settle();
    expect(await profileLoads()).toBe(1);
    expect(events).toEqual(['loader', 'processing']);
  });

  test.each([
    [
      '400 with a message',
      { status: 400, body: { message: 'Enter a valid MoMo number.' } },
      'Enter a valid MoMo number.',
    ],
    ['400 without a message', { status: 400, body: {} }, 'null'],
    ['a transport failure', { fail: true }, 'Payment request failed'],
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }, 'Payment request failed'],
  ])('%s: the dialog closes, a red toast, ready again', async (_n, o, text) => {
    await control().override({ path: 'momo_payment', ...o });
    const { flow, events } = open();
    flow.tapPay('+233241234567');
    await until(() => events.includes('ready'));
    expect(events).toEqual(['loader', 'processing', 'close', 'ready']);
    // An absent message becomes the text 'null' through str. A body that is not JSON throws inside
    // the request's try block, so it ends like a transport failure despite its status 200.
    expect(toastLog.at(-1)).toBe(text);
    expect(flow.processing).toBe(false);
  });
});
