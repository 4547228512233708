/*
 * Tests the plan, membership, payment history and donation pages, and the routes that open them.
 * Most tests build a fresh holder registry, fill it by hand or from the fixture service, render
 * one page on it and check the texts shown or the routes pushed. Where a page should change while
 * it is open, the data arrives after rendering, inside `act`. Globals and the toast log are shared
 * module state and are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { globals, resetGlobals } from '@/common/global';
import { DateTime } from '@/models/date_time';
import { Plan } from '@/models/plans_model';
import { Paypal, UserProfileModel, User } from '@/models/user_profile_model';
import { toastLog } from '@/platform/toast';
import { AppConfig } from '@/providers/app_config';
import { HolderRegistry } from '@/providers/registry';
import { holderRegistrations } from '@/providers/holders';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useFixtureService } from '@/test_support/fixture_service';
import { renderPage } from '@/test_support/render_page';
import { settle } from '@/test_support/settle';
import { RouteGenerator } from '@/ui/route_generator';
import { DonationScreen } from './donation_screen';
import { MembershipScreen } from './membership_screen';
import { OtherHistoryScreen, PaymentHistoryScreen, StripeHistoryScreen } from './payment_history_screen';
import { SelectPaymentScreen } from './select_payment_screen';
import { SubPlanScreen } from './sub_plan_screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../../service/server.js');

const svc = useFixtureService();

beforeEach(() => {
  // The sign-in token lives in the globals, so a token set by one test would otherwise carry over
  // into the next.
  resetGlobals();
  // Empties the array in place, because an imported binding cannot be assigned a new one.
  toastLog.length = 0;
});

/**
 * A new registry per call keeps a plan list or profile set in one test out of the others.
 */
function registry() {
  return new HolderRegistry(holderRegistrations());
}

/**
 * The defaults describe a plan that the page shows. `init` is spread last, so a test can override
 * any of them, even with null as for `deleteStatus`.
 */
const plan = (id: number, init: Partial<Plan>) =>
  new Plan({
    id,
    name: `Plan ${id}`,
    amount: 100,
    interval: 'month',
    intervalCount: 3,
    status: 1,
    deleteStatus: 1,
    currency: 'EUR',
    ...init,
  });

describe('the plans', () => {
  test('loading dots until the plans arrive; then one card per visible plan, with the fixed currency', () => {
    const r = registry();
    renderPage(SubPlanScreen, {}, { registry: r });
    expect(screen.getByText('Subscription Plans')).toBeTruthy();
    expect(screen.queryByTestId('plan-card-0')).toBeNull();
    // The change comes from outside React, so `act` is needed to have the redraw finished before
    // the checks that follow.
    act(() => {
      const c = r.read(AppConfig);
      c.planList = [
        plan(1, { deleteStatus: 0 }),
        plan(2, { status: 2 }),
        plan(3, { deleteStatus: null }),
        plan(4, { amount: 99, intervalCount: 1 }),
        plan(5, { intervalCount: 0 }),
      ];
      // The listeners are told after the list is assigned, so the redraw finds all five plans.
      c.notifyListeners();
    });
    // Card numbers are positions in the full list, hidden plans included. Plans 1 (deleteStatus 0)
    // and 2 (status 2) are hidden, so the first card is number 2, which is plan 3; its null
    // deleteStatus does not hide it.
    expect(screen.queryByTestId('plan-card-0')).toBeNull();
    expect(screen.queryByTestId('plan-card-1')).toBeNull();
    expect(screen.getByTestId('plan-card-2')).toBeTruthy();
    // The price is the amount divided by the interval count, with two decimals: 100 / 3 gives
    // 33.33 and 99 / 1 gives 99.00. A count of 0 has no quotient and reads "N/A".
    expect(screen.getByText('33.33 / month')).toBeTruthy();
    expect(screen.getByText('99.00 / month')).toBeTruthy();
    expect(screen.getByText('N/A / month')).toBeTruthy();
    // Three visible plans give three labels. Each plan was built with EUR, so the card's currency
    // does not come from the plan.
    expect(screen.getAllByText('USD')).toHaveLength(3);
    expect(screen.queryByText('EUR')).toBeNull();
  });

  test('a configuration without plans says that none is on offer; Retry shows them once they are', async () => {
    // The real reply is taken as the base and only its plans are replaced, so the rest of the
    // configuration stays valid.
    const home = await (await fetch(`${svc.url}/api/home`)).json();
    // Limited to two replies, the first of which goes to the `getHomeData` call below. They must
    // be used up before Retry is pressed, so that its request gets the real plans.
    await svc.control.override({ path: 'home', body: { ...home, plans: [] }, times: 2 });
    const r = registry();
    await r.read(AppConfig).getHomeData();
    renderPage(SubPlanScreen, {}, { registry: r });
    await screen.findByText('No plan is on offer right now.');
    expect(screen.queryByTestId('color-loader')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByTestId('plan-card-0');
    // The cards draw as the plans arrive; the page's own ending of the request renders the list once more.
    await settle();
  });

  test('Subscribe on the third card opens the checkout, unnamed, with index 2', () => {
    const r = registry();
    // The first two plans are hidden, so the only visible one stands at position 2 of the list,
    // with id 3.
    r.read(AppConfig).planList = [plan(1, { status: 2 }), plan(2, { deleteStatus: 0 }), plan(3, {})];
    const { pushed } = renderPage(SubPlanScreen, {}, { registry: r });
    fireEvent.press(screen.getByTestId('subscribe-2'));
    expect(pushed).toHaveLength(1);
    expect(pushed[0].name).toBeNull();
    // The checkout must get the position in the full list, 2. The place among the visible cards
    // would be 0 and the plan's id 3, so a mix-up of the three would show here.
    expect((pushed[0].props as { screen: SelectPaymentScreen }).screen.index).toBe(2);
  });
});

describe('membership and histories', () => {
  test('membership: the plan, the end date and the button of an active profile', async () => {
    // The token decides which seeded account the service answers for, so it is set before the
    // profile is requested.
    globals.authToken = SEEDED_TOKENS.subscribedText;
    const r = registry();
    await r.read(UserProfileProvider).getUserProfile();
    renderPage(MembershipScreen, {}, { registry: r });
    expect(screen.getByText('Membership Plan')).toBeTruthy();
    expect(screen.getByTestId('membership-plan').props.children).toBe('Premium');
    expect(screen.getByTestId('membership-expiry').props.children).toBe('31/01/2024');
    expect(screen.getByText('Stop Subscription')).toBeTruthy();
  });

  test('membership without a subscription: "Resume Subscription" says "You are not Subscribed."', () => {
    const r = registry();
    // The profile is put straight into the holder, so this test needs neither a token nor a
    // request.
    r.read(UserProfileProvider).userProfileModel = new UserProfileModel({});
    renderPage(MembershipScreen, {}, { registry: r });
    fireEvent.press(screen.getByText('Resume Subscription'));
    // Comparing the whole log also proves that no second toast came up.
    expect(toastLog).toEqual(['You are not Subscribed.']);
  });

  test.each([
    ['Momo Payment History', 'stripeHistory'],
    ['Other Payment History', 'otherHistory'],
  ])('the history menu: "%s" opens "%s"', (entry, route) => {
    // The registry holds no profile here: the menu works without one, and only the pages behind it
    // load it.
    const { pushedNames } = renderPage(PaymentHistoryScreen, {}, { registry: registry() });
    fireEvent.press(screen.getByText(entry));
    expect(pushedNames()).toEqual([route]);
  });

  test('the lists: cards from the profile, the empty page without entries', async () => {
    globals.authToken = SEEDED_TOKENS.subscribed;
    const r = registry();
    // With the profile in the holder before rendering, the page draws its cards on the first
    // render, and the checks need no waiting.
    await r.read(UserProfileProvider).getUserProfile();
    renderPage(OtherHistoryScreen, {}, { registry: r });
    expect(screen.getByText('Other Payment History')).toBeTruthy();
    expect(screen.getAllByTestId('history-card')).toHaveLength(2);
    expect(screen.getByText('Transaction ID:\nPAYID-FX1A')).toBeTruthy();
    // The first page is taken down so that the next queries cannot find its texts or cards.
    screen.unmount();
    renderPage(StripeHistoryScreen, {}, { registry: r });
    expect(screen.getByText('Stripe Payment History')).toBeTruthy();
    expect(screen.getByText('Name.BASIC_PLAN')).toBeTruthy();
    screen.unmount();
    const empty = registry();
    // Both sources are empty but present, which has to lead to the blank page and not to the
    // failure view.
    empty.read(UserProfileProvider).userProfileModel = new UserProfileModel({ paypal: [], user: new User({}) });
    renderPage(OtherHistoryScreen, {}, { registry: empty });
    // A string matches the whole text of an element, so the title "Other Payment History" would
    // not satisfy this.
    expect(screen.getByText('Payment History')).toBeTruthy();
    expect(screen.getByText('No History Available.')).toBeTruthy();
  });

  test('a payment row reads its period in the "d-M-yyyy HH:mm" form', () => {
    const r = registry();
    r.read(UserProfileProvider).userProfileModel = new UserProfileModel({
      paypal: [
        new Paypal({
          price: 250,
          method: 'momo',
          createdAt: DateTime.parse('2021-05-01T10:20:30.000000Z'),
          subscriptionFrom: DateTime.parse('2021-03-05 14:07'),
          subscriptionTo: DateTime.parse('2021-04-05 09:00'),
          plan: new Plan({ name: 'Gold', currency: 'EUR' }),
        }),
      ],
    });
    renderPage(OtherHistoryScreen, {}, { registry: r });
    expect(screen.getByText('250 EUR')).toBeTruthy();
    // Day and month lose their leading zero while hours and minutes keep theirs: 2021-04-05 09:00
    // becomes 5-4-2021 09:00.
    expect(screen.getByText('From 5-3-2021 14:07 To\n5-4-2021 09:00')).toBeTruthy();
    // The creation time keeps its own form, with the six fraction digits shortened to three and
    // the Z preserved.
    expect(screen.getByText('2021-05-01 10:20:30.000Z via \nmomo')).toBeTruthy();
  });
});

describe('the donation page', () => {
  // A null text stands for the case where the web view opens. Of these links only the https one is
  // accepted; http, a script link and null give the same message, and `donation: 0` does not stop
  // a good link.
  test.each([
    [{ donation_link: null }, 'Donation link not available'],
    [{ donation_link: 'http://donate.example.com' }, 'Donation link not available'],
    [{ donation_link: 'javascript:alert(1)' }, 'Donation link not available'],
    [{ donation_link: 'https://donate.example.com/give', donation: 0 }, null],
  ])('%p', async (config, text) => {
    // The service's configuration is changed first, because the page learns the link only from the
    // `getHomeData` call further down.
    await svc.control.state({ config });
    const r = registry();
    renderPage(DonationScreen, {}, { registry: r });
    expect(screen.getByText('Donate')).toBeTruthy();
    expect(screen.getByTestId('donation-loading')).toBeTruthy();
    // The page is already mounted, so the request runs inside an async `act`, which applies the
    // updates it causes before the result is checked.
    await act(async () => {
      await r.read(AppConfig).getHomeData();
    });
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.getByTestId('donation-web').props.accessibilityLabel).toBe('https://donate.example.com/give');
  });
});

describe('the payment routes', () => {
  test.each([
    ['membership', 'ordinary', undefined],
    ['donation', 'sliding', undefined],
    ['subPlans', 'sliding', undefined],
    ['payHistory', 'ordinary', undefined],
    ['stripeHistory', 'ordinary', undefined],
    ['otherHistory', 'ordinary', undefined],
    ['bank', 'ordinary', undefined],
    ['selectPayment', 'ordinary', new SelectPaymentScreen(1)],
  ])('"%s" is a %s page', (name, kind, arg) => {
    const p = RouteGenerator.generateRoute({ name, arguments: arg });
    // The view's function name shows that the generator knew the route; one matching NoRoute fails
    // the test.
    expect([p.name, p.kind, p.view.name]).toEqual([name, kind, expect.not.stringMatching(/NoRoute/)]);
    // `toBe` compares identity: the page must receive another object than the argument passed in,
    // and an equal copy is accepted.
    if (arg) expect((p.props as { screen: unknown }).screen).not.toBe(arg);
  });
});
