/*
 * Holds the route table to a written list: each name with its page kind, a fitting argument and
 * the component it must show. The list is used twice, once to compare the names as a whole and
 * once to open every route in turn. Further tests cover what happens to arguments: fields are
 * copied into a new screen object, a missing argument leads to the no-route page, and one of the
 * wrong type throws a TypeError. The last group goes through the application's own resolver, which
 * answers "splash" itself, and pushes a page in a mounted navigator.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { dataRoute, DirectorScreen, NoRouteScreen, RouteGenerator } from './route_generator';
import { Datum } from '@/models/datum';
import { BankPayment } from './gateways/bank_payment';
import { BraintreePaymentScreen, BraintreePaymentView } from './gateways/braintree_payment';
import { MomoPayment, MomoPaymentView } from './gateways/momo_payment';
import { PaystackPayment, PaystackPaymentView } from './gateways/paystack_payment';
import { PaytmPayment, PaytmPaymentView } from './gateways/paytm_payment';
import { RazorPayment, RazorPaymentView } from './gateways/razor_payment';
import { ActorMoviesGrid, ActorMoviesGridView } from './screens/actor_movies_grid';
import { ActorScreen, ActorScreenView } from './screens/actor_screen';
import { ActorsGrid } from './screens/actors_grid';
import { AppSettingsScreenView } from './screens/app_settings_screen';
import { BlogListScreenView, BlogScreen } from './screens/blog_list_screen';
import { BlogScreenView } from './screens/blog_screen';
import { MyBottomNavigationBar } from './screens/bottom_navigations_bar';
import { ChangePasswordScreen } from './screens/change_password_screen';
import { CreateMultiProfile } from './screens/create_multi_profile';
import { DonationScreen } from './screens/donation_screen';
import { FAQScreen } from './screens/faq_screen';
import { IntroScreenView } from './screens/intro_screen';
import { LoadingPageView } from './screens/loading_page';
import { LoadingScreenView } from './screens/loading_screen';
import { LoginHome } from './screens/login_home';
import { LoginScreen } from './screens/login_screen';
import { ManageProfileScreen } from './screens/manage_profile_screen';
import { MembershipScreen } from './screens/membership_screen';
import { MultiScreenView } from './screens/multi_screen';
import { NotificationsScreen } from './screens/notifications_screen';
import { OtherHistoryScreen, PaymentHistoryScreen, StripeHistoryScreen } from './screens/payment_history_screen';
import { RegisterScreen } from './screens/register_screen';
import { SelectPaymentScreen, SelectPaymentView } from './screens/select_payment_screen';
import { SubPlanScreen } from './screens/sub_plan_screen';
import { SupportTicketScreen } from './screens/support_ticket_screen';
import { TopGridView } from './screens/top_grid_view';
import { UpdateProfileScreen } from './screens/update_profile_screen';
import { VideoDetailScreen, VideoDetailScreenView } from './screens/video_detail_screen';
import { GridMovieTV, GridMovieTVView, VideoGridScreen, VideoGridScreenView } from './screens/video_grid_screen';
import { WatchHistoryScreen } from './screens/watch_history_screen';
import { Actor, Director } from '@/models/genre_model';
import { PaypalPayment, StripePayment } from '@/ui/gateways/gateway_list';
import { appRoutes, MyApp } from '@/my_app';
import { AppNavigatorHost } from './app_navigator';
import { buildDarkTheme, navigationTheme } from '@/common/styles';
import { useFixtureService } from '@/test_support/fixture_service';
import { useNavigator, type Page, type PageKind } from './navigation';
import { SplashScreen, SplashScreenView } from './screens/splash_screen';
import { ForgotPassword, ForgotPasswordView } from './screens/forgot_password_screen';

/**
 * Has one plain field and one list, so a test can tell a copied screen object from a list passed
 * on by reference.
 */
class Shown {
  constructor(
    readonly title: string | null,
    readonly list: number[] | null,
  ) {}
}
/**
 * Takes the screen object as its "screen" prop, which is where a data route puts the copy it
 * builds.
 */
const ShownView = ({ screen: s }: { screen: Shown }) => <Text>{`shown ${s.title}`}</Text>;

describe('the route table', () => {
  // Names must match exactly: another case, a trailing space or an empty text does not reach
  // "home" or any other route.
  test.each(['Home', 'home ', 'nowhere', ''])('%p opens the no-route page naming it', (name) => {
    const p = RouteGenerator.generateRoute({ name });
    expect(p.view).toBe(NoRouteScreen);
    // The page carries the name exactly as asked for, so the space in "home " is kept.
    expect(p.props).toEqual({ name });
    render(<NoRouteScreen name={name} />);
    expect(screen.getByText(`No route defined for ${name}`)).toBeTruthy();
  });

  // Every name of the table with its page kind, the argument its caller passes and the screen it shows.
  const actor = new Actor({ id: 3, name: 'A' });
  const datum = new Datum({ id: 7, title: 'Dune' });
  // The arguments go by position: finish callback, currency, name, phone, e-mail, amount, plan id.
  // Five of them in a row are strings, so the compiler would not notice two of them swapped.
  const momo = new MomoPayment(() => undefined, 'EUR', 'Ann', '555', 'a@b.test', '10', 2);
  // A null in the last column means the component is not compared: "home" is told apart by its
  // screen object, and the other three have no screen to name. ComponentType<never> lets views
  // with different props share the column.
  const ROUTES: [string, PageKind, unknown, React.ComponentType<never> | null][] = [
    ['intro', 'sliding', undefined, IntroScreenView],
    ['logHome', 'sliding', undefined, LoginHome],
    ['login', 'ordinary', undefined, LoginScreen],
    ['register', 'ordinary', undefined, RegisterScreen],
    ['loadingPage', 'ordinary', undefined, LoadingPageView],
    ['loadingScreen', 'ordinary', undefined, LoadingScreenView],
    // The home shell is wrapped so the notification routing knows it; its screen object tells it apart.
    ['home', 'ordinary', undefined, null],
    ['membership', 'ordinary', undefined, MembershipScreen],
    ['faq', 'sliding', undefined, FAQScreen],
    ['createScreen', 'sliding', undefined, CreateMultiProfile],
    ['multiScreen', 'sliding', undefined, MultiScreenView],
    ['actorScreen', 'ordinary', new ActorScreen(actor), ActorScreenView],
    ['directorScreen', 'ordinary', new DirectorScreen(new Director({ id: 1, name: 'D' })), null],
    ['blog', 'ordinary', new BlogScreen(1), BlogScreenView],
    ['blogList', 'sliding', undefined, BlogListScreenView],
    ['donation', 'sliding', undefined, DonationScreen],
    ['notifications', 'sliding', undefined, NotificationsScreen],
    ['supportTicket', 'sliding', undefined, SupportTicketScreen],
    ['subPlans', 'sliding', undefined, SubPlanScreen],
    ['selectPayment', 'ordinary', new SelectPaymentScreen(1), SelectPaymentView],
    ['payHistory', 'ordinary', undefined, PaymentHistoryScreen],
    ['stripeHistory', 'ordinary', undefined, StripeHistoryScreen],
    ['otherHistory', 'ordinary', undefined, OtherHistoryScreen],
    ['manageProfile', 'ordinary', undefined, ManageProfileScreen],
    ['changePassword', 'ordinary', undefined, ChangePasswordScreen],
    ['updateProfile', 'ordinary', undefined, UpdateProfileScreen],
    ['bank', 'ordinary', undefined, BankPayment],
    ['razor', 'ordinary', new RazorPayment(1), RazorPaymentView],
    ['stripe', 'ordinary', new StripePayment(), null],
    ['btree', 'ordinary', new BraintreePaymentScreen(1), BraintreePaymentView],
    ['paypal', 'ordinary', new PaypalPayment(), null],
    ['momo', 'ordinary', momo, MomoPaymentView],
    ['paytm', 'ordinary', new PaytmPayment(1), PaytmPaymentView],
    ['paystack', 'ordinary', new PaystackPayment(1), PaystackPaymentView],
    ['forgotPassword', 'ordinary', new ForgotPassword('a@b.test'), ForgotPasswordView],
    ['topVideos', 'ordinary', undefined, TopGridView],
    ['actorMoviesGrid', 'ordinary', new ActorMoviesGrid(actor), ActorMoviesGridView],
    ['genreVideos', 'ordinary', new VideoGridScreen(4, 'Drama', [datum]), VideoGridScreenView],
    ['gridVideos', 'ordinary', new GridMovieTV('M'), GridMovieTVView],
    ['actorsGrid', 'ordinary', undefined, ActorsGrid],
    ['watchHistory', 'sliding', undefined, WatchHistoryScreen],
    ['videoDetail', 'ordinary', new VideoDetailScreen(datum), VideoDetailScreenView],
    ['appSettings', 'sliding', undefined, AppSettingsScreenView],
  ];

  test('serves exactly the names of its table', () => {
    // Both sides are sorted because order does not matter here. A route added to the table without
    // a row in the list fails this test, and so does a row whose route is gone.
    expect([...RouteGenerator.names].sort()).toEqual(ROUTES.map(([name]) => name).sort());
  });

  // A screen whose code comes in a chunk of its own is compared by the component it loads.
  const shownView = async (view: unknown) =>
    typeof view === 'function' && 'load' in view ? await (view as { load(): Promise<unknown> }).load() : view;

  // Async because a screen in its own chunk must be loaded before its component can be compared.
  test.each(ROUTES)('%p opens as a %s page', async (name, kind, argument, view) => {
    const p = RouteGenerator.generateRoute({ name, arguments: argument });
    // The page keeps the name it was opened under, next to its kind.
    expect([p.name, p.kind]).toEqual([name, kind]);
    // The loaded component is compared rather than the page's view, since for a chunked screen the
    // view is only the wrapper around it.
    if (view !== null) expect(await shownView(p.view)).toBe(view);
    // The same component every time: a new one per push would refetch and remount the page.
    expect(RouteGenerator.generateRoute({ name, arguments: argument }).view).toBe(p.view);
    // The wrapper's props hold the screen object, the one thing that shows which shell was opened.
    if (name === 'home') expect((p.props as { screen: unknown }).screen).toBeInstanceOf(MyBottomNavigationBar);
    // This holds for the routes without a screen too: their view is a component of its own that
    // shows the same text.
    expect(p.view).not.toBe(NoRouteScreen);
  });

  test('"forgotPassword" takes a ForgotPassword and copies its e-mail; without one it opens the no-route page', () => {
    const p = RouteGenerator.generateRoute({ name: 'forgotPassword', arguments: new ForgotPassword('a@b.test') });
    expect(p.view).toBe(ForgotPasswordView);
    expect((p.props as { screen: ForgotPassword }).screen.email).toBe('a@b.test');
    // A missing argument is not an error: the route gives way to the no-route page instead of
    // throwing.
    expect(RouteGenerator.generateRoute({ name: 'forgotPassword' }).view).toBe(NoRouteScreen);
    // An object with the right field is still refused, because the argument must be an instance of
    // the class and not merely look like one.
    expect(() => RouteGenerator.generateRoute({ name: 'forgotPassword', arguments: { email: 'a@b.test' } })).toThrow(
      TypeError,
    );
  });

  // Each row gives a function, so the argument is built inside the test that uses it.
  test.each([
    ['directorScreen', () => new DirectorScreen(new Director({ id: 1, name: 'A' }))],
    ['stripe', () => new StripePayment()],
    ['paypal', () => new PaypalPayment()],
  ])('%p takes its typed argument but has no screen: the no-route page serves', (name, make) => {
    const p = RouteGenerator.generateRoute({ name, arguments: make() });
    // Drawn from the page's own view and props, so the route's name must have reached the text
    // through them.
    render(<p.view {...p.props} />);
    expect(screen.getByText(`No route defined for ${name}`)).toBeTruthy();
    // Having no screen does not loosen the check: an argument of another class still throws, here
    // a ForgotPassword given to each of the three.
    expect(() => RouteGenerator.generateRoute({ name, arguments: new ForgotPassword('a@b.test') })).toThrow(TypeError);
  });

  describe('a data route', () => {
    const list = [1, 2];
    // The fourth argument rebuilds the screen field by field. A field left out there would not
    // reach the page, even if the caller had set it.
    const entry = dataRoute('shown', 'ordinary', Shown, (s) => new Shown(s.title, s.list), ShownView);

    test('copies the listed fields into a new screen, handing lists over uncopied', () => {
      // build returns null when there is no argument. One is given here, so the assertion holds.
      const arg = new Shown('Drama', list);
      const p = entry.build(arg)!;
      const s = (p.props as { screen: Shown }).screen;
      // The page gets its own object, so a field the caller sets on the old one later does not
      // reach it.
      expect(s).not.toBe(arg);
      expect(s.title).toBe('Drama');
      // The list is the same array, not an equal one: if the caller changes its items afterwards,
      // the page's list changes too.
      expect(s.list).toBe(list);
    });

    test('fails with a type error on an argument of another type', () => {
      // The same field names and values are not enough without the class, and a bare string fails
      // in the same way.
      expect(() => entry.build({ title: 'Drama', list })).toThrow(TypeError);
      expect(() => entry.build('Drama')).toThrow(TypeError);
    });

    test('pushed without its argument yields no page, so the no-route page serves', () => {
      // null is the sign for "no page", kept apart from the TypeError, which means an argument was
      // given but of the wrong type.
      expect(entry.build(undefined)).toBeNull();
    });
  });
});

/**
 * Pushes a named route when its text is pressed. It must be drawn below a navigator, as
 * useNavigator throws without one.
 */
function Pusher({ name, argument }: { name: string; argument?: unknown }) {
  const nav = useNavigator();
  return <Text onPress={() => nav.pushNamed(name, argument)}>{`push ${name}`}</Text>;
}

describe('the application object', () => {
  const svc = useFixtureService();

  test('starts at the splash page: the logo at 250 x 200 over a spinner', async () => {
    // The configuration takes a while, so the splash page stays up.
    await svc.control.override({ path: 'home', delay: 3000 });
    render(<MyApp token={null} />);
    // Waits for the splash page to appear. The two checks after it read at once, so they rely on
    // the page still being up.
    expect(await screen.findByTestId('splash')).toBeTruthy();
    // Only width and height are compared, so other style entries may change freely.
    expect(screen.getByTestId('splash-logo').props.style).toMatchObject({ width: 250, height: 200 });
    expect(screen.getByTestId('splash-spinner')).toBeTruthy();
  });

  test('serves "splash" itself with the start token, ignoring the argument', () => {
    // The resolver is made with the token "start" and handed a screen holding "other", so the
    // token found on the page shows which of the two was used.
    const p = appRoutes('start')('splash', new SplashScreen('other'));
    expect(p.view).toBe(SplashScreenView);
    expect((p.props as { screen: SplashScreen }).screen.token).toBe('start');
    // Any name but "splash" goes on to the route table, where an unknown one ends at the no-route
    // page as usual.
    expect(appRoutes('start')('nowhere', null).view).toBe(NoRouteScreen);
  });

  test('pushes a named page on top of the current one', async () => {
    // Filled by the host's onPush callback, in the order of the pushes.
    const pushed: Page[] = [];
    const resolve = appRoutes(null);
    // The first page has no route name of its own; the "nowhere" in its props is the route its
    // text will push. The cast is needed because Pusher requires a name, while a page's view is
    // typed for any object.
    const initial = { name: null, view: Pusher as never, props: { name: 'nowhere' }, kind: 'ordinary' as const };
    render(
      <AppNavigatorHost
        theme={navigationTheme(buildDarkTheme())}
        resolve={resolve}
        initial={initial}
        onPush={(p) => pushed.push(p)}
      />,
    );
    // The press goes through pushNamed to the resolver, which turns the unknown name into the
    // no-route page.
    fireEvent.press(await screen.findByText('push nowhere'));
    expect(await screen.findByText('No route defined for nowhere')).toBeTruthy();
    // The page keeps the name it was asked for, even though the no-route page serves it. The list
    // has one entry because the initial page is not reported as a push.
    expect(pushed.map((p) => p.name)).toEqual(['nowhere']);
  });
});
