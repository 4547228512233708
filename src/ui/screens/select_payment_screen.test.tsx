import { act, fireEvent, screen } from '@testing-library/react-native';
import { globals, resetGlobals } from '@/common/global';
import { toastLog } from '@/platform/toast';
import { AppConfig } from '@/providers/app_config';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { HolderRegistry } from '@/providers/registry';
import { holderRegistrations } from '@/providers/holders';
import { useFixtureService } from '@/test_support/fixture_service';
import { renderPage } from '@/test_support/render_page';
import { MomoPayment } from '@/ui/gateways/momo_payment';
import { SelectPaymentScreen, SelectPaymentView } from './select_payment_screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../../service/server.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startCouponStandIn } = require('../../../service/payment_standins.js');

const svc = useFixtureService();
let coupons: { url: string; requests: unknown[]; close(): Promise<void> };

beforeAll(async () => {
  coupons = await startCouponStandIn({ secretKey: 'sk_test_standin' });
});
afterAll(async () => {
  await coupons.close();
});
// Without these resets one case's toasts and coupon requests would count in the next.
beforeEach(() => {
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.payer;
  toastLog.length = 0;
  coupons.requests.length = 0;
  // The default is a checkout without a coupon key, so a case that needs one sets it itself and
  // cannot leak it into a later case.
  delete process.env.EXPO_PUBLIC_COUPON_SECRET_KEY;
  process.env.EXPO_PUBLIC_COUPON_API_URL = coupons.url;
});
afterAll(() => {
  delete process.env.EXPO_PUBLIC_COUPON_API_URL;
});

/**
 * Brings the page to its loaded state. A config, if given, must reach the service before
 * getHomeData reads it. The plan and the user are loaded before rendering, so the first drawing of
 * the checkout already has both.
 */
async function open(config: Record<string, unknown> = {}, index = 1, amount?: number) {
  if (Object.keys(config).length) await svc.control.state({ config });
  const registry = new HolderRegistry(holderRegistrations());
  await registry.read(AppConfig).getHomeData();
  // Has to follow getHomeData, which supplies planList; the new amount exists only in this
  // registry's plan, not in the service.
  if (amount !== undefined) registry.read(AppConfig).planList[index].amount = amount;
  await registry.read(UserProfileProvider).getUserProfile();
  const page = renderPage(SelectPaymentView, { screen: new SelectPaymentScreen(index) }, { registry });
  // The "checkout" id appears only after the key load has succeeded and the gateway list is built,
  // so callers may query tabs and cards at once.
  await screen.findByTestId('checkout', {}, { timeout: 3000 });
  return page;
}

/**
 * Goes through the card's accessibility action, which spares the test from simulating a drag with
 * touch points.
 */
const swipe = (id: string) =>
  fireEvent(screen.getByTestId(`gateway-card-${id}`), 'accessibilityAction', {
    nativeEvent: { actionName: 'swipeDown' },
  });
/**
 * Real time passes inside act, so state updates made by timers are applied before the next
 * expectation. The callers use 1100 ms to outlast the view's delay of 1000 ms.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('the checkout', () => {
  test('loads the keys, then shows the plan and the switched-on gateways in the fixed order', async () => {
    await open();
    expect((await svc.control.requests({ path: 'stripedetail' })).length).toBe(1);
    expect(screen.getByText('Select Payment')).toBeTruthy();
    expect(screen.getByText('Standard')).toBeTruthy();
    expect(screen.getByText('Efua Boateng')).toBeTruthy();
    expect(screen.getByTestId('checkout-price').props.children).toBe('9 USD');
    // The headline price drops the decimals while the line below keeps two: an amount of 9 reads
    // "9 USD" and "9.00 USD".
    expect(screen.getByTestId('checkout-price-line').props.children).toBe('( 9.00 USD / month )');
    const tabs = screen.getAllByRole('tab').map((t) => t.props.testID);
    expect(tabs).toEqual([
      'gateway-tab-momoPayment',
      'gateway-tab-stripe',
      'gateway-tab-btree',
      'gateway-tab-paystack',
      'gateway-tab-bankPayment',
      'gateway-tab-razorPayment',
      'gateway-tab-paytmPayment',
      'gateway-tab-paypalPayment',
    ]);
    expect(screen.getByText('Click or swipe down wallet to pay')).toBeTruthy();
  });

  test('the gateway pages follow a swipe sideways, and a tab press brings its page', async () => {
    await open();
    const pages = screen.getByTestId('gateway-pages');
    const selected = () => screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected)?.props.testID;
    // No real layout happens in the test renderer, so the width of 390 has to be reported by hand;
    // the view divides scroll offsets by it.
    fireEvent(pages, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 420 } } });
    // Tabs 120 wide side by side; the row scrolls to centre the selected one.
    screen
      .getAllByRole('tab')
      .forEach((t, i) =>
        fireEvent(t, 'layout', { nativeEvent: { layout: { x: i * 120, y: 0, width: 120, height: 48 } } }),
      );
    // The scrolls are the platform's; only where they are asked to go matters here.
    const scrolls = (id: string) => {
      // Swaps scrollTo on the mounted instance for a mock and returns it, so only calls made after
      // this point are counted.
      const fn = jest.fn();
      (screen.UNSAFE_getByProps({ testID: id }).instance as { scrollTo: unknown }).scrollTo = fn;
      return fn;
    };
    const pagesTo = scrolls('gateway-pages');
    const tabsTo = scrolls('gateway-tabs');
    // 780 / 390 = 2, the third page, which is btree in the fixed order.
    fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: 780, y: 0 } } });
    expect(selected()).toBe('gateway-tab-btree');
    // Tab 2 starts at 240 and its middle is at 300; taking off half the page width, 195, leaves a
    // scroll to 105.
    expect(tabsTo).toHaveBeenLastCalledWith({ x: 2 * 120 + 60 - 195, animated: true });
    fireEvent.press(screen.getByTestId('gateway-tab-paytmPayment'));
    expect(selected()).toBe('gateway-tab-paytmPayment');
    // Paytm is at index 6, so the pages go to 2340, and the tab row goes to 720 + 60 - 195 = 585.
    expect(pagesTo).toHaveBeenCalledWith({ x: 6 * 390, animated: true });
    expect(tabsTo).toHaveBeenLastCalledWith({ x: 6 * 120 + 60 - 195, animated: true });
  });

  test('a tap on the MoMo card opens "momo" with the plan and the user', async () => {
    const { pushed, pushedNames } = await open();
    fireEvent.press(screen.getByTestId('gateway-card-momoPayment'));
    const arg = pushed[0].props as { screen: MomoPayment };
    expect(pushedNames()).toEqual(['momo']);
    // The phone is passed as empty text and the amount as the text '9', while the plan id stays a
    // number. Plan index 1 is the plan whose id is 2, so the two must not be mixed up.
    expect([arg.screen.currency, arg.screen.name, arg.screen.phone, arg.screen.amount, arg.screen.planId]).toEqual([
      'USD',
      'Efua Boateng',
      '',
      '9',
      2,
    ]);
  });

  test.each([
    ['btree', 'btree'],
    ['paystack', 'paystack'],
    ['bankPayment', 'bank'],
    ['razorPayment', 'razor'],
    ['paytmPayment', 'paytm'],
  ])('a swipe on %s opens "%s"', async (id, route) => {
    const { pushedNames, pushed } = await open();
    fireEvent.press(screen.getByTestId(`gateway-tab-${id}`));
    swipe(id);
    expect(pushedNames()).toEqual([route]);
    // The other four routes carry the plan's index in the list; "bank" is pushed without an
    // argument.
    if (route !== 'bank') expect((pushed[0].props as { screen: { index: number } }).screen.index).toBe(1);
  });

  test('Visa/Mastercard and PayPal stay inert', async () => {
    const { pushedNames } = await open();
    for (const id of ['stripe', 'paypalPayment']) {
      fireEvent.press(screen.getByTestId(`gateway-tab-${id}`));
      swipe(id);
      fireEvent.press(screen.getByTestId(`gateway-card-${id}`));
    }
    // Waits out the view's delay first, since a toast it schedules would otherwise arrive after
    // the check and go unnoticed.
    await wait(1100);
    expect(pushedNames()).toEqual([]);
    expect(toastLog).toEqual([]);
  });

  test('with no switch on: "No payment method available"', async () => {
    // Turns each switch's name into an entry with the value 0, so no gateway passes the filter.
    const off = Object.fromEntries(
      [
        'momo_payment',
        'stripe_payment',
        'braintree',
        'paystack',
        'bankdetails',
        'razorpay_payment',
        'paytm_payment',
        'paypal_payment',
      ].map((k) => [k, 0]),
    );
    await open(off);
    expect(screen.getByText('No payment method available')).toBeTruthy();
  });

  test('a failed key load says so with Retry, not a spinner; Retry builds the tabs once the keys come', async () => {
    // times: 1 limits the failure to the first request, so the press on Retry meets the normal
    // answer.
    await svc.control.override({ path: 'stripedetail', status: 500, times: 1 });
    const registry = new HolderRegistry(holderRegistrations());
    await registry.read(AppConfig).getHomeData();
    renderPage(SelectPaymentView, { screen: new SelectPaymentScreen(0) }, { registry });
    await screen.findByText("Can't get payment keys");
    // The failure page must replace the spinner, not stand beside it.
    expect(screen.queryByTestId('checkout-loading')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByTestId('checkout');
    expect(screen.getAllByRole('tab')).toHaveLength(8);
    expect(await svc.control.requests({ path: 'stripedetail' })).toHaveLength(2);
  });

  test('a coupon without the processor key: "Invalid Coupon Code", no request, and the cards are blocked', async () => {
    const { pushedNames } = await open();
    fireEvent.press(screen.getByTestId('coupon-box'));
    // Applying with an empty field is refused in the dialog itself, before a coupon check starts.
    fireEvent.press(screen.getByTestId('coupon-apply'));
    expect(screen.getByText('Please Enter Coupon Code')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('coupon-input'), 'SAVE25');
    fireEvent.press(screen.getByTestId('coupon-apply'));
    await screen.findByText('Invalid Coupon Code');
    expect(coupons.requests).toHaveLength(0);
    // The code is still held although it was rejected, so the tap must lead to a toast and no
    // route. One wait covers both the delayed toast and the delayed closing of the dialog.
    fireEvent.press(screen.getByTestId('gateway-card-momoPayment'));
    await wait(1100);
    expect(pushedNames()).toEqual([]);
    expect(toastLog).toContain('Coupon is only applicable to Stripe');
    expect(screen.queryByTestId('coupon-dialog')).toBeNull();
  });

  test('a valid coupon shows the discount; the cross clears it and the cards open again', async () => {
    process.env.EXPO_PUBLIC_COUPON_SECRET_KEY = 'sk_test_standin';
    // The amount is set to 10 so the discount is easy to follow: 25 % off 10 leaves 7.5.
    const { pushedNames } = await open({}, 1, 10);
    fireEvent.press(screen.getByTestId('coupon-box'));
    fireEvent.changeText(screen.getByTestId('coupon-input'), 'SAVE25');
    fireEvent.press(screen.getByTestId('coupon-apply'));
    await screen.findByText('Coupon Applied');
    expect(screen.getByTestId('coupon-percent').props.children).toBe('25 %');
    expect(screen.getByTestId('coupon-amount').props.children).toBe('7.5 USD');
    await wait(1100);
    // The dialog closes itself about a second after the answer, and the checkout beneath it must
    // remain.
    expect(screen.queryByTestId('coupon-dialog')).toBeNull();
    expect(screen.getByTestId('checkout')).toBeTruthy();
    fireEvent.press(screen.getByTestId('coupon-box'));
    // Clearing must empty the held code as well as the label: the MoMo card opens again only when
    // no code is left.
    fireEvent.press(screen.getByTestId('coupon-clear'));
    expect(screen.getByText('Apply Coupon')).toBeTruthy();
    await wait(1100);
    fireEvent.press(screen.getByTestId('gateway-card-momoPayment'));
    expect(pushedNames()).toEqual(['momo']);
  });
});
