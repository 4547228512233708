// Every payment endpoint the plans, checkout and gateway pages read, answered
// with every kind of broken reply: after the reply the page says what went
// wrong in a plain sentence (no spinner, no empty "none" view), nothing reads
// as paid, and nothing is written twice.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { globals, resetGlobals } from '@/common/global';
import { setPaytmOutcome } from '@/platform/payment_kits';
import { getPreferences } from '@/platform/preferences';
import type { MemoryPreferences } from '@/platform/preferences.memory';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { toastLog } from '@/platform/toast';
import { AppConfig } from '@/providers/app_config';
import { holderRegistrations } from '@/providers/holders';
import { PaymentKeyProvider } from '@/providers/payment_key_provider';
import { pendingPayments } from '@/providers/pending_payments';
import { HolderRegistry } from '@/providers/registry';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useFixtureService } from '@/test_support/fixture_service';
import {
  FAULT_KINDS,
  plantFault,
  TRANSPORT_KINDS,
  UNREADABLE_KINDS,
  useShortTimeout,
  type FaultKind,
} from '@/test_support/reply_faults';
import { renderPage } from '@/test_support/render_page';
import { NO_PROFILE_TEXT, OtherHistoryScreen } from '@/ui/screens/payment_history_screen';
import { SelectPaymentScreen, SelectPaymentView } from '@/ui/screens/select_payment_screen';
import { SubPlanScreen } from '@/ui/screens/sub_plan_screen';
import { UNREACHABLE_TEXT, UNREADABLE_TEXT } from '@/ui/shared/failure_text';
import { BraintreePaymentScreen, BraintreePaymentView } from './braintree_payment';
import { MomoPayment, MomoPaymentView } from './momo_payment';
import { PAYMENT_KEPT_TEXT } from './paytm_flow';
import { PaytmPayment, PaytmPaymentView } from './paytm_payment';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../../service/server.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startTokenStandIn } = require('../../../service/payment_standins.js');

const svc = useFixtureService();
useShortTimeout(400);
const PAYER_ID = 9;
let tokens: { url: string; close(): Promise<void> };

beforeAll(async () => {
  tokens = await startTokenStandIn();
});
afterAll(async () => {
  await tokens.close();
});
beforeEach(async () => {
  ((await getPreferences()) as MemoryPreferences).values.clear();
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.payer;
  const store = new MemorySecureStore();
  await store.write('authToken', SEEDED_TOKENS.payer);
  globals.storage = store;
  toastLog.length = 0;
  process.env.EXPO_PUBLIC_PAYTM_TOKEN_SERVER = tokens.url;
});
afterEach(() => {
  setPaytmOutcome(null);
  delete process.env.EXPO_PUBLIC_PAYTM_TOKEN_SERVER;
});

/** The sentence a load's failure shows for a kind: its own text for a status, else what kind of failure it was. */
function sentence(kind: FaultKind, own: string): string {
  if ((UNREADABLE_KINDS as FaultKind[]).includes(kind)) return UNREADABLE_TEXT;
  if ((TRANSPORT_KINDS as FaultKind[]).includes(kind)) return UNREACHABLE_TEXT;
  return own;
}

async function signedInRegistry(keys = false) {
  const registry = new HolderRegistry(holderRegistrations());
  await registry.read(AppConfig).getHomeData();
  await registry.read(UserProfileProvider).getUserProfile();
  if (keys) await registry.read(PaymentKeyProvider).fetchPaymentKeys();
  // The plan of the Paytm rows is priced in rupees.
  registry.read(AppConfig).planList[2].currency = 'INR';
  return registry;
}

/** Two taps in one tick, before the page can redraw: what a quick double tap does. */
function doubleTap(testID: string, second = testID) {
  const [a, b] = [screen.getByTestId(testID), screen.getByTestId(second)];
  act(() => {
    fireEvent.press(a);
    fireEvent.press(b);
  });
}

let page: ReturnType<typeof renderPage>;

interface Row {
  path: string;
  method: 'GET' | 'POST';
  /** A JSON object of the wrong shape for this endpoint. */
  wrongTypes: unknown;
  /** Opens the page and starts the request. */
  open(): Promise<void>;
  /** Resolves once the failure shows on the page. */
  failed(kind: FaultKind): Promise<void>;
  /** Texts that would read as done. */
  success: string[];
  /** Once the service answers again: Retry (where the page has one) ends well. */
  recover?(): Promise<void>;
}

const ROWS: Row[] = [
  {
    path: 'stripedetail',
    method: 'GET',
    wrongTypes: { paytmkey: 5, razorkey: ['x'] },
    success: ['Apply Coupon', 'MTN Momo'],
    async open() {
      const registry = await signedInRegistry();
      page = renderPage(SelectPaymentView, { screen: new SelectPaymentScreen(1) }, { registry });
    },
    async failed(kind) {
      await screen.findByTestId('checkout-keys-failed', {}, { timeout: 4000 });
      expect(screen.getByText(sentence(kind, "Can't get payment keys"))).toBeTruthy();
      expect(screen.queryByTestId('checkout-loading')).toBeNull();
      expect(screen.queryByRole('tab')).toBeNull();
    },
    async recover() {
      fireEvent.press(screen.getByTestId('checkout-keys-failed-retry'));
      await screen.findByTestId('checkout', {}, { timeout: 4000 });
      expect(screen.getAllByRole('tab')).toHaveLength(8);
    },
  },
  {
    path: 'home',
    method: 'GET',
    wrongTypes: { plans: 'x' },
    success: ['Subscribe'],
    async open() {
      // The plans come with the configuration: a page opened without them asks for it again.
      page = renderPage(SubPlanScreen, {}, { registry: new HolderRegistry(holderRegistrations()) });
    },
    async failed(kind) {
      await screen.findByTestId('plans-failed', {}, { timeout: 4000 });
      expect(screen.getByText(sentence(kind, "Can't get home data"))).toBeTruthy();
      expect(screen.queryByTestId('plans-none')).toBeNull();
    },
    async recover() {
      fireEvent.press(screen.getByTestId('plans-failed-retry'));
      await screen.findByTestId('plan-card-0', {}, { timeout: 4000 });
    },
  },
  {
    path: 'momo_payment',
    method: 'POST',
    wrongTypes: { message: 'ok', subscription: { created_at: 5 } },
    success: ['Transaction Successful '],
    async open() {
      const registry = await signedInRegistry();
      const arg = new MomoPayment(() => undefined, 'USD', 'Efua Boateng', '', 'payer@quillora.test', '9', 2);
      page = renderPage(MomoPaymentView, { screen: arg }, { registry });
      fireEvent.changeText(screen.getByTestId('momo-number'), '+233 241234511');
      doubleTap('momo-pay');
    },
    async failed(kind) {
      await screen.findByText('PAY WITH MOMO', {}, { timeout: 4000 });
      const own = { 'status 500': 'Server Error', 'status 404': 'Not Found' } as Record<string, string>;
      expect(toastLog.at(-1)).toBe(own[kind] ?? 'Payment request failed');
      expect(screen.queryByTestId('momo-waiting')).toBeNull();
    },
  },
  {
    path: 'paystore',
    method: 'POST',
    wrongTypes: { message: 'ok', subscription: 'x' },
    success: ['Your transaction successful'],
    async open() {
      setPaytmOutcome((order) => ({ STATUS: 'TXN_SUCCESS', TXNID: `PTM-${order.orderId}` }));
      const registry = await signedInRegistry(true);
      page = renderPage(PaytmPaymentView, { screen: new PaytmPayment(2) }, { registry });
      doubleTap('paytm-mode-0', 'paytm-mode-1');
    },
    async failed() {
      // The payment was taken: it is kept, and the page says so rather than that it failed.
      await screen.findByText(PAYMENT_KEPT_TEXT, {}, { timeout: 4000 });
      expect(toastLog).not.toContain('Your transaction failed.');
    },
    async recover() {
      fireEvent.press(screen.getByTestId('paytm-kept-retry'));
      await screen.findByText('Your transaction successful', {}, { timeout: 4000 });
      expect(await pendingPayments(PAYER_ID)).toEqual([]);
    },
  },
  {
    path: 'bttoken',
    method: 'GET',
    wrongTypes: { client: 5 },
    success: ['Braintree payment is not available'],
    async open() {
      const registry = await signedInRegistry();
      page = renderPage(BraintreePaymentView, { screen: new BraintreePaymentScreen(1) }, { registry });
      doubleTap('continue-pay');
    },
    async failed() {
      await screen.findByText('Payment request failed', {}, { timeout: 4000 });
      expect(screen.queryByTestId('braintree-loading')).toBeNull();
      expect(globals.braintreeClientNonce).toBeNull();
    },
  },
  {
    path: 'userProfile',
    method: 'GET',
    wrongTypes: { user: 5, paypal: 'x' },
    success: ['No History Available.'],
    async open() {
      // The history reads the held profile; with none held (an earlier load failed) it loads one.
      page = renderPage(OtherHistoryScreen, {}, { registry: new HolderRegistry(holderRegistrations()) });
    },
    async failed() {
      await screen.findByTestId('profile-failed', {}, { timeout: 4000 });
      expect(screen.getByText(NO_PROFILE_TEXT)).toBeTruthy();
    },
    async recover() {
      fireEvent.press(screen.getByTestId('profile-failed-retry'));
      await screen.findByTestId(/^(history-list|blank-history)$/, {}, { timeout: 4000 });
    },
  },
];

const CASES = ROWS.flatMap((row) => FAULT_KINDS.map((kind) => [row.path, kind, row] as const));

describe('payment endpoints answered badly', () => {
  test.each(CASES)('%s, %s', async (path, kind, row) => {
    await plantFault(svc.control, path, kind, { method: row.method, wrongTypes: row.wrongTypes });
    await row.open();
    // A 401 to a request that carries the viewer's token ends the sign-in; the configuration carries none.
    const ended = kind === 'status 401' && path !== 'home';
    if (ended) await waitFor(() => expect(page.pushedNames()).toContain('logHome'), { timeout: 4000 });
    else await row.failed(kind);
    expect(globals.authToken).toBe(ended ? null : SEEDED_TOKENS.payer);
    expect(await globals.storage.read('authToken')).toBe(ended ? null : SEEDED_TOKENS.payer);
    for (const t of row.success) expect(screen.queryByText(t, { includeHiddenElements: true })).toBeNull();
    // One request, however often it was tapped; a load asks once.
    expect(await svc.control.requests({ path, method: row.method })).toHaveLength(1);
    if (path === 'paystore') {
      // The payment the kit took is kept for the account, once, whatever the reply.
      expect((await pendingPayments(PAYER_ID)).map((r) => r.reference)).toEqual([expect.stringMatching(/^PTM-\d+$/)]);
    }
    if (row.recover && !ended) {
      await svc.control.reset();
      await row.recover();
    }
    // Let the page's last timers and requests end inside the test.
    await act(() => new Promise((r) => setTimeout(r, 20)));
  });
});
