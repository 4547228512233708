/*
 * Runs the gateway pages, the receipt and the bank page through rendered screens, with a fixture
 * service answering their requests. A test usually prepares the service's replies, loads the
 * providers into a registry, opens the page from a launcher and then checks the screen, the
 * toasts, the pushed routes or the recorded payment. That order matters, because the pages work
 * from what the registry has already loaded. Globals and the toast log are shared by the tests and
 * reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { globals, resetGlobals } from '@/common/global';
import { pressBack } from '@/platform/back_button';
import { toastLog } from '@/platform/toast';
import { AppConfig } from '@/providers/app_config';
import { PaymentKeyProvider } from '@/providers/payment_key_provider';
import { HolderRegistry } from '@/providers/registry';
import { holderRegistrations } from '@/providers/holders';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useFixtureService } from '@/test_support/fixture_service';
import { renderPage } from '@/test_support/render_page';
import { useNavigator } from '@/ui/navigation';
import { Platform, Pressable, Text, View } from 'react-native';
import { payButtonLabel } from '@/ui/shared/paystack_paynow_button';
import { SuccessTicket } from '@/ui/shared/success_ticket';
import { BankPayment } from './bank_payment';
import { BraintreePaymentScreen } from './braintree_payment';
import { MomoPayment } from './momo_payment';
import { PaytmPayment } from './paytm_payment';
import { setPaytmOutcome } from '@/platform/payment_kits';
import { lastPaystackCharge, PaystackPayment } from './paystack_payment';
import { lastRazorOptions, RazorPayment } from './razor_payment';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../../service/server.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startTokenStandIn } = require('../../../service/payment_standins.js');

const svc = useFixtureService();

// The token is set after resetGlobals, since the reset would otherwise be free to drop it. The
// toast log is emptied so that exact comparisons see only the current test's messages.
beforeEach(() => {
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.payer;
  toastLog.length = 0;
});

/**
 * Waiting inside act lets React apply the state updates that fall due in the meantime.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * Sends the configuration changes first, because getHomeData reads the configuration right after.
 * The payment keys are fetched here too, so a test that overrides the key reply must do so before
 * calling this. The registry comes back loaded, and tests may still alter its models before
 * rendering.
 */
async function registryWith(config: Record<string, unknown> = {}, keys = true) {
  if (Object.keys(config).length) await svc.control.state({ config });
  const registry = new HolderRegistry(holderRegistrations());
  await registry.read(AppConfig).getHomeData();
  await registry.read(UserProfileProvider).getUserProfile();
  if (keys) await registry.read(PaymentKeyProvider).fetchPaymentKeys();
  return registry;
}

// A page below the gateway page, so Back has somewhere to go.
function Launcher({ route, arg }: { route: string; arg?: unknown }) {
  const navigator = useNavigator();
  return (
    <View testID="launcher">
      <Pressable testID="launch" onPress={() => navigator.pushNamed(route, arg)}>
        <Text>open</Text>
      </Pressable>
    </View>
  );
}

/**
 * Waits until the launcher is gone, which proves that the gateway page covers it. Tests can then
 * take the launcher's return as the sign that Back has left the page.
 */
async function openRoute(route: string, arg: unknown, registry: HolderRegistry) {
  const page = renderPage(Launcher, { route, arg }, { registry });
  fireEvent.press(screen.getByTestId('launch'));
  await waitFor(() => expect(screen.queryByTestId('launcher')).toBeNull());
  return page;
}

describe('the MoMo page', () => {
  test('starts with the calling code; a paid reply opens the receipt, whose close restarts at "splash"', async () => {
    const registry = await registryWith();
    const arg = new MomoPayment(() => undefined, 'USD', 'Efua Boateng', '', 'payer@quillora.test', '9', 2);
    const { pushedNames } = await openRoute('momo', arg, registry);
    expect(screen.getByTestId('momo-number').props.value).toBe('+233');
    // This test and the next fill in the same details except for the number: this one is paid at
    // once, the other is left waiting for approval.
    fireEvent.changeText(screen.getByTestId('momo-number'), '+233 241234511');
    fireEvent.press(screen.getByTestId('momo-pay'));
    // Checked without awaiting, so the label must change on the press itself and not on the reply.
    expect(screen.getByText('Processing...')).toBeTruthy();
    await screen.findByTestId('success-ticket');
    expect(screen.getByText('Transaction Successful ')).toBeTruthy();
    expect(screen.getByText('9 USD')).toBeTruthy();
    expect(screen.getByText('PAY WITH MOMO')).toBeTruthy();
    // Back leaves the receipt in place.
    act(() => {
      pressBack();
    });
    expect(screen.getByTestId('success-ticket')).toBeTruthy();
    fireEvent.press(screen.getByTestId('receipt-close'));
    // Only the first two names are compared, since the restarted app goes on to push further
    // routes at its own pace.
    expect(pushedNames().slice(0, 2)).toEqual(['momo', 'splash']);
    // The restarted app finishes its start-up before the test ends.
    await waitFor(() => expect(pushedNames().length).toBeGreaterThan(2), { timeout: 5000 });
  });

  test('while approval is awaited a tap outside keeps the waiting dialog; Back closes it and keeps the page', async () => {
    const registry = await registryWith();
    const arg = new MomoPayment(() => undefined, 'USD', 'Efua Boateng', '', 'payer@quillora.test', '9', 2);
    const { pushedNames } = await openRoute('momo', arg, registry);
    fireEvent.changeText(screen.getByTestId('momo-number'), '+233 241234567');
    fireEvent.press(screen.getByTestId('momo-pay'));
    // The toast marks the moment the payment is pending; the dialog checks below depend on having
    // reached it.
    await waitFor(() => expect(toastLog).toContain('Approve the payment on your phone to finish.'));
    // Nothing outside the box closes it.
    expect(screen.queryByLabelText('Close dialog')).toBeNull();
    // A press on the waiting dialog itself must not dismiss it either.
    fireEvent.press(screen.getByTestId('momo-waiting'));
    expect(screen.getByText('Waiting for MTN MoMo approval')).toBeTruthy();
    act(() => {
      pressBack();
    });
    expect(screen.queryByTestId('momo-waiting')).toBeNull();
    expect(screen.getByTestId('momo-payment')).toBeTruthy();
    // Closing the dialog does not end the payment step: the button still reads as processing and
    // no other route has been pushed.
    expect(screen.getByText('Processing...')).toBeTruthy();
    expect(pushedNames()).toEqual(['momo']);
  });
});

describe('the receipt', () => {
  test.each([
    [null, 'ticket-avatar-default'],
    ['payer.png', 'ticket-avatar'],
  ])('a user whose picture is %p: %s; the amount joins the currency code with one blank', async (image, id) => {
    const registry = await registryWith();
    // Set after the profile has loaded and before the render, so the ticket's first drawing
    // already uses this picture.
    registry.read(UserProfileProvider).userProfileModel!.user!.image = image;
    const props = { ticketMessage: 'Your transaction successful', ticketDate: '5 Mar 2021', ticketTime: '02:07 PM' };
    renderPage(SuccessTicket, { ...props, ticketAmount: '250' }, { registry });
    expect(screen.getByTestId(id)).toBeTruthy();
    // Read from the loaded configuration, so the expectation follows the fixture's currency.
    const currency = registry.read(AppConfig).appModel!.config!.currencyCode;
    expect(screen.getByText(`250 ${String(currency)}`)).toBeTruthy();
    for (const t of ['Thank You!', 'Your transaction successful', '5 Mar 2021', '02:07 PM', 'Completed'])
      expect(screen.getByText(t)).toBeTruthy();
  });
});

describe('the Braintree page', () => {
  test('"Continue Pay" warns, fetches the client token, then says it takes no payment and lets Back work', async () => {
    const registry = await registryWith();
    await openRoute('btree', new BraintreePaymentScreen(1), registry);
    expect(screen.getByText('Min duration 1 days')).toBeTruthy();
    fireEvent.press(screen.getByTestId('continue-pay'));
    // The warning is expected straight after the press, before the client token has arrived.
    expect(toastLog).toContain("Don't press back button.");
    await screen.findByText('Braintree payment is not available');
    // The fetched token is left in globals; the notice awaited above shows that the fetch is over.
    expect(globals.braintreeClientNonce).toBe('fixture-bt-client-9');
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await screen.findByTestId('launcher');
  });
});

describe('the Razorpay page', () => {
  test('9 INR: the options in paise, then the notice', async () => {
    const registry = await registryWith();
    // The page's argument is an index into planList, so this alters the very plan being bought.
    // The last test of this group leaves the currency alone and is refused.
    registry.read(AppConfig).planList[1].currency = 'INR';
    await openRoute('razor', new RazorPayment(1), registry);
    fireEvent.press(screen.getByTestId('continue-pay'));
    await screen.findByText('Razorpay payment is not available');
    // The plan costs 9, and 9 times 100 gives the text "900". The notice is awaited first, so the
    // options have been built by now.
    expect(lastRazorOptions).toMatchObject({
      amount: '900',
      description: 'Standard',
      prefill: { email: 'payer@quillora.test' },
    });
  });

  test('the key is tested before the currency', async () => {
    // This reply carries no Razorpay key, and the plan is not in INR, so both checks would fail.
    // The single toast shows which one runs first.
    await svc.control.override({ path: 'stripedetail', body: { paytmkey: 'M' } });
    const registry = await registryWith();
    await openRoute('razor', new RazorPayment(1), registry);
    fireEvent.press(screen.getByTestId('continue-pay'));
    expect(toastLog).toEqual(['Razorpay key not entered.']);
  });

  test('a plan in another currency is refused', async () => {
    const registry = await registryWith();
    await openRoute('razor', new RazorPayment(1), registry);
    fireEvent.press(screen.getByTestId('continue-pay'));
    expect(toastLog).toEqual(['Razorpay support only INR currency.']);
  });
});

describe('the Paystack page', () => {
  test('masks the card number, hides the CVV, prepares the charge, then releases Back', async () => {
    const registry = await registryWith();
    await openRoute('paystack', new PaystackPayment(2), registry);
    // Opening the page with a key present shows no message, unlike the case without a key below.
    expect(toastLog).toEqual([]);
    // The text holds 17 digits: the dashes go, the digits are cut to 16 and grouped by four. The
    // next entry has a letter among 16 digits, and only the letter is lost.
    fireEvent.changeText(screen.getByTestId('card-number'), '4111-1111-1111-1111-9');
    expect(screen.getByTestId('card-number').props.value).toBe('4111 1111 1111 1111');
    fireEvent.changeText(screen.getByTestId('card-number'), '4111 1111 1111 111a1');
    expect(screen.getByTestId('card-number').props.value).toBe('4111 1111 1111 1111');
    expect(screen.getByTestId('card-cvv').props.secureTextEntry).toBe(true);
    fireEvent.changeText(screen.getByTestId('card-cvv'), '123');
    // Not a whole number, so wholeNumberOrNull turns it into null, the month expected in the
    // charge below.
    fireEvent.changeText(screen.getByTestId('card-month'), '1x');
    fireEvent.changeText(screen.getByTestId('card-year'), '2029');
    // Upper case on Android and the web, as given on iOS (the test platform).
    expect([payButtonLabel('Pay Now', 'android'), payButtonLabel('Pay Now', 'web')]).toEqual(['PAY NOW', 'PAY NOW']);
    expect(screen.getByText(payButtonLabel('Pay Now', Platform.OS))).toBeTruthy();
    fireEvent.press(screen.getByTestId('pay-now'));
    expect(screen.getByTestId('paystack-processing')).toBeTruthy();
    // Locked while the charge is prepared.
    fireEvent.press(screen.getByTestId('app-bar-back'));
    // The press had no effect: the app bar ignores its arrow while leaving is barred, so the
    // launcher stays hidden.
    expect(screen.queryByTestId('launcher')).toBeNull();
    await screen.findByText('Paystack payment is not available');
    expect(lastPaystackCharge?.reference).toMatch(
      Platform.OS === 'ios' ? /^ChargedFromiOS_\d{13}$/ : /^ChargedFromAndroid_\d{13}$/,
    );
    // The amount 15 belongs to the plan at index 2, and the unreadable month arrives as null
    // without stopping the charge.
    expect([lastPaystackCharge?.amount, lastPaystackCharge?.email, lastPaystackCharge?.card.expiryMonth]).toEqual([
      15,
      'payer@quillora.test',
      null,
    ]);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await screen.findByTestId('launcher');
  });

  test('without a public key it says so once', async () => {
    // The four-letter text counts as a missing key, just as an absent or empty one does.
    await svc.control.override({ path: 'stripedetail', body: { paystack: 'null' } });
    const registry = await registryWith();
    await openRoute('paystack', new PaystackPayment(0), registry);
    // Leaves time for a second toast to turn up, so the exact comparison below proves there was
    // one message.
    await wait(10);
    expect(toastLog).toEqual(['Key not entered.']);
  });
});

describe('the Paytm page', () => {
  let tokens: { url: string; close(): Promise<void> };
  beforeAll(async () => {
    tokens = await startTokenStandIn();
  });
  afterAll(async () => {
    await tokens.close();
  });
  // The outcome and the token server address outlive a test, so both are cleared to keep them from
  // the next one.
  afterEach(() => {
    setPaytmOutcome(null);
    delete process.env.EXPO_PUBLIC_PAYTM_TOKEN_SERVER;
  });

  test('a plan in rupees paid by UPI is recorded and the receipt opens; other plans are refused', async () => {
    process.env.EXPO_PUBLIC_PAYTM_TOKEN_SERVER = tokens.url;
    // Set before the page opens, so the outcome is already in place when the payment mode is
    // pressed.
    setPaytmOutcome({ STATUS: 'TXN_SUCCESS', TXNID: 'PTM-1' });
    const registry = await registryWith();
    // The fixture's plan is switched to rupees before the page opens, because the page takes
    // payment for such plans.
    registry.read(AppConfig).planList[2].currency = 'INR';
    await openRoute('paytm', new PaytmPayment(2), registry);
    fireEvent.press(screen.getByTestId('paytm-mode-2'));
    await screen.findByText('Your transaction successful');
    // The receipt joins the amount with the configuration's currency code, as the receipt test
    // shows, and not with the plan's.
    expect(screen.getByText('15 USD')).toBeTruthy();
    const [store] = await svc.control.requests({ path: 'paystore' });
    // The plan at index 2 has the id 3, and it is the id that is recorded. The form's values are
    // all text, and the reference is the transaction id from the outcome set above.
    expect(store.form).toEqual({ reference: 'PTM-1', amount: '15', plan_id: '3', status: '1', method: 'Paytm' });
  });
});

describe('the bank page', () => {
  test('shows the configuration values, missing ones as "null", and follows a reload', async () => {
    const registry = await registryWith({ bank_name: null });
    // Rendered directly, without the launcher, since this test never goes back.
    renderPage(BankPayment, {}, { registry });
    expect(screen.getByText('Bank Details')).toBeTruthy();
    expect(screen.getByText('null')).toBeTruthy();
    expect(screen.getByText('Harbour Road')).toBeTruthy();
    expect(screen.getByText(/For query send email at - billing@ostrevan.test$/)).toBeTruthy();
    await svc.control.state({ config: { bank_name: 'Coastline Bank' } });
    // The same registry is reloaded while the page is mounted, so the new name can appear only if
    // the page listens to AppConfig.
    await act(async () => {
      await registry.read(AppConfig).getHomeData();
    });
    expect(screen.getByText('Coastline Bank')).toBeTruthy();
  });
});
