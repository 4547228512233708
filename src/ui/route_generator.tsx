/*
 * Turns a pushed route name and an optional argument into a page. `RouteGenerator.generateRoute`
 * looks the name up in the `routes` table and calls the entry's `build`, which pairs a view with
 * its props through `page`. Plain entries ignore the argument, while data entries check its class
 * and copy it into a new screen object. An unknown name, or a data route without an argument, ends
 * at `NoRouteScreen`. The table is filled once while the module loads, so the lazy views and
 * screen classes it names must be declared above it.
 */
import type { Director } from '@/models/genre_model';
import { PaypalPayment, StripePayment } from '@/ui/gateways/gateway_list';
import { StyleSheet, Text, View } from 'react-native';
import { page, type Page, type PageKind } from './navigation';
import { cssColor } from '@/common/colors';
import { appTheme } from '@/common/styles';
import { ForgotPassword, ForgotPasswordView } from './screens/forgot_password_screen';
import { IntroScreen, IntroScreenView } from './screens/intro_screen';
import { LoadingPage, LoadingPageView } from './screens/loading_page';
import { LoadingScreen, LoadingScreenView } from './screens/loading_screen';
import { LoginHome } from './screens/login_home';
import { LoginScreen } from './screens/login_screen';
import { MultiScreen, MultiScreenView } from './screens/multi_screen';
import { RegisterScreen } from './screens/register_screen';
import {
  ActorMoviesGrid,
  ActorScreen,
  AppSettingsScreen,
  BlogListScreen,
  BlogScreen,
  BraintreePaymentScreen,
  GridMovieTV,
  MomoPayment,
  MyBottomNavigationBar,
  PaystackPayment,
  PaytmPayment,
  RazorPayment,
  SelectPaymentScreen,
  VideoDetailScreen,
  VideoGridScreen,
} from '@/ui/route_arguments';
import { lazyScreen } from './lazy_screen';

// The start and sign-in pages come with the app. Every other screen comes in
// its own chunk the first time it opens (the browser build fetches it then);
// the home shell's chunk is fetched while the splash page runs, and carries
// the pages that share its animation libraries (see home_shell.tsx).
export const HomeShellView = lazyScreen('HomeShell', () => import('./screens/home_shell').then((m) => m.HomeShellView));
/**
 * The `import` call sits inside an arrow function, so naming the screen in the route table does
 * not load its module. The `then` step picks the one named export that is to be rendered.
 */
const FAQScreen = lazyScreen('FAQScreen', () => import('./screens/faq_screen').then((m) => m.FAQScreen));
// Plans and payments.
const MembershipScreen = lazyScreen('MembershipScreen', () =>
  import('./screens/home_shell').then((m) => m.MembershipScreen),
);
const DonationScreen = lazyScreen('DonationScreen', () =>
  import('./screens/donation_screen').then((m) => m.DonationScreen),
);
const SubPlanScreen = lazyScreen('SubPlanScreen', () => import('./screens/home_shell').then((m) => m.SubPlanScreen));
const SelectPaymentView = lazyScreen('SelectPaymentView', () =>
  import('./screens/home_shell').then((m) => m.SelectPaymentView),
);
const PaymentHistoryScreen = lazyScreen('PaymentHistoryScreen', () =>
  import('./screens/payment_history_screen').then((m) => m.PaymentHistoryScreen),
);
/**
 * This wrapper, the one above and the one below import the same module. A module is evaluated
 * once, so after one of the three has opened, the others find it loaded.
 */
const StripeHistoryScreen = lazyScreen('StripeHistoryScreen', () =>
  import('./screens/payment_history_screen').then((m) => m.StripeHistoryScreen),
);
const OtherHistoryScreen = lazyScreen('OtherHistoryScreen', () =>
  import('./screens/payment_history_screen').then((m) => m.OtherHistoryScreen),
);
const BankPayment = lazyScreen('BankPayment', () => import('./gateways/bank_payment').then((m) => m.BankPayment));
const RazorPaymentView = lazyScreen('RazorPaymentView', () =>
  import('./gateways/razor_payment').then((m) => m.RazorPaymentView),
);
const BraintreePaymentView = lazyScreen('BraintreePaymentView', () =>
  import('./gateways/braintree_payment').then((m) => m.BraintreePaymentView),
);
const MomoPaymentView = lazyScreen('MomoPaymentView', () =>
  import('./gateways/momo_payment').then((m) => m.MomoPaymentView),
);
const PaytmPaymentView = lazyScreen('PaytmPaymentView', () =>
  import('./gateways/paytm_payment').then((m) => m.PaytmPaymentView),
);
const PaystackPaymentView = lazyScreen('PaystackPaymentView', () =>
  import('./gateways/paystack_payment').then((m) => m.PaystackPaymentView),
);
// Browsing.
const AppSettingsScreenView = lazyScreen('AppSettingsScreenView', () =>
  import('./screens/app_settings_screen').then((m) => m.AppSettingsScreenView),
);
const TopGridView = lazyScreen('TopGridView', () => import('./screens/top_grid_view').then((m) => m.TopGridView));
const VideoGridScreenView = lazyScreen('VideoGridScreenView', () =>
  import('./screens/video_grid_screen').then((m) => m.VideoGridScreenView),
);
/**
 * Shares its module with `VideoGridScreenView`, so the two names must stay exports of the same
 * file or both imports need changing.
 */
const GridMovieTVView = lazyScreen('GridMovieTVView', () =>
  import('./screens/video_grid_screen').then((m) => m.GridMovieTVView),
);
const BlogListScreenView = lazyScreen('BlogListScreenView', () =>
  import('./screens/blog_list_screen').then((m) => m.BlogListScreenView),
);
const BlogScreenView = lazyScreen('BlogScreenView', () =>
  import('./screens/blog_screen').then((m) => m.BlogScreenView),
);
const VideoDetailScreenView = lazyScreen('VideoDetailScreenView', () =>
  import('./screens/home_shell').then((m) => m.VideoDetailScreenView),
);
const ActorScreenView = lazyScreen('ActorScreenView', () =>
  import('./screens/actor_screen').then((m) => m.ActorScreenView),
);
const ActorsGrid = lazyScreen('ActorsGrid', () => import('./screens/actors_grid').then((m) => m.ActorsGrid));
const ActorMoviesGridView = lazyScreen('ActorMoviesGridView', () =>
  import('./screens/actor_movies_grid').then((m) => m.ActorMoviesGridView),
);
const WatchHistoryScreen = lazyScreen('WatchHistoryScreen', () =>
  import('./screens/watch_history_screen').then((m) => m.WatchHistoryScreen),
);
// The account.
const CreateMultiProfile = lazyScreen('CreateMultiProfile', () =>
  import('./screens/create_multi_profile').then((m) => m.CreateMultiProfile),
);
const ManageProfileScreen = lazyScreen('ManageProfileScreen', () =>
  import('./screens/manage_profile_screen').then((m) => m.ManageProfileScreen),
);
const ChangePasswordScreen = lazyScreen('ChangePasswordScreen', () =>
  import('./screens/change_password_screen').then((m) => m.ChangePasswordScreen),
);
const UpdateProfileScreen = lazyScreen('UpdateProfileScreen', () =>
  import('./screens/home_shell').then((m) => m.UpdateProfileScreen),
);
// Support.
const NotificationsScreen = lazyScreen('NotificationsScreen', () =>
  import('./screens/notifications_screen').then((m) => m.NotificationsScreen),
);
const SupportTicketScreen = lazyScreen('SupportTicketScreen', () =>
  import('./screens/home_shell').then((m) => m.SupportTicketScreen),
);

export interface RouteSettings {
  /**
   * Compared with `===` against the table, so case and spacing count: "Login" does not find
   * "login".
   */
  name: string;
  /**
   * Typed `unknown` because its class depends on the name. Data routes check it at run time, and
   * plain routes drop it unread.
   */
  arguments?: unknown;
}

/**
 * Accepts a class with any constructor signature, abstract ones included. The type is used for the
 * `instanceof` test and for the class name in the error text; nothing is constructed through it,
 * so the `any[]` never lets a wrongly built object through.
 */
type ScreenClass<S> = abstract new (...args: any[]) => S;

/**
 * One row of the table. `name` is the lookup key, and `build` makes a fresh page for each push
 * instead of handing out a shared one.
 */
export interface RouteEntry {
  name: string;
  /**
   * Handed on unchanged to `page`, together with the name, by both route builders.
   */
  kind: PageKind;
  /** null when the route takes an argument and none was given. */
  build(argument: unknown): Page | null;
}

/** A route without data: its screen is built with its defaults. */
export function plainRoute<P extends object>(
  name: string,
  kind: PageKind,
  view: React.ComponentType<P>,
  props: () => P,
): RouteEntry {
  // `props` is a function so that it runs on every build: two pushes of "intro" get two separate
  // `IntroScreen` objects. `build` declares no parameter here, so an argument pushed to a plain
  // route is silently ignored rather than refused.
  return { name, kind, build: () => page(view, props(), kind, name) };
}

/**
 * A route whose argument is a screen object of its type; the new screen gets
 * the listed fields copied from it.
 */
export function dataRoute<S>(
  name: string,
  kind: PageKind,
  type: ScreenClass<S>,
  copy: (argument: S) => S,
  view: React.ComponentType<{ screen: S }>,
): RouteEntry {
  // `name`, `kind`, `type`, `copy` and `view` are captured by the closure, so the entry needs
  // nothing else at push time.
  return {
    name,
    kind,
    // Three outcomes: null for a missing argument, a thrown `TypeError` for one of the wrong
    // class, and a page for a match. The order matters, since null would otherwise fail the
    // `instanceof` test and throw instead of reaching the no-route page.
    build(argument) {
      if (argument === undefined || argument === null) return null;
      // The test is by prototype, not by shape. A plain `{ index: 0 }` pushed to "razor" is
      // refused although it has the right field, while an instance of a subclass passes.
      if (!(argument instanceof type)) {
        // Finds a readable name for the error. For `{ index: 0 }` it is "Object" and for the
        // number 3 it is "Number"; an object made without a prototype has no constructor, so
        // `typeof` supplies "object".
        const found = (argument as object)?.constructor?.name ?? typeof argument;
        // This leaves `generateRoute` as an exception, unlike an unknown name, which still yields
        // a page. A wrong class is therefore noticed at the push and not inside the view.
        throw new TypeError(`Route "${name}" takes a ${type.name}, not a ${found}`);
      }
      // The view receives the copy and not the caller's object. A field added to a screen class
      // must also be added to its `copy` function in the table, or it is lost here.
      return page(view, { screen: copy(argument) }, kind, name);
    },
  };
}

/** The argument of "directorScreen": a director of the lookup lists. */
export class DirectorScreen {
  /**
   * `readonly` in the parameter list both declares the field and assigns it. The class has to
   * stand above `routes`, because the table reads it while the module is loading.
   */
  constructor(readonly director: Director) {}
}

/** A name the table accepts with its typed argument although no screen exists for it: the no-route page serves. */
function screenlessRoute<S>(name: string, type: ScreenClass<S>): RouteEntry {
  // Created once per table entry and not per push, so the component type stays the same between
  // renders. It ignores the `screen` prop it is given and shows only the route name.
  const view = () => <NoRouteScreen name={name} />;
  // The identity copy is enough because the view never reads the object. The class check still
  // applies: "stripe" with a `StripePayment` shows the no-route text, with another object it
  // throws, and with nothing it reaches the same text through the fallback in `generateRoute`.
  return dataRoute(name, 'ordinary', type, (s) => s, view);
}

/** The routes, in the order names are compared; screens add their routes here as they are built. */
const routes: RouteEntry[] = [
  plainRoute('intro', 'sliding', IntroScreenView, () => ({ screen: new IntroScreen() })),
  plainRoute('logHome', 'sliding', LoginHome, () => ({})),
  plainRoute('login', 'ordinary', LoginScreen, () => ({})),
  plainRoute('register', 'ordinary', RegisterScreen, () => ({})),
  plainRoute('loadingPage', 'ordinary', LoadingPageView, () => ({ screen: new LoadingPage() })),
  plainRoute('loadingScreen', 'ordinary', LoadingScreenView, () => ({ screen: new LoadingScreen() })),
  plainRoute('faq', 'sliding', FAQScreen, () => ({})),
  plainRoute('multiScreen', 'sliding', MultiScreenView, () => ({ screen: new MultiScreen() })),
  dataRoute('forgotPassword', 'ordinary', ForgotPassword, (s) => new ForgotPassword(s.email), ForgotPasswordView),
  // Plans and payments.
  plainRoute('membership', 'ordinary', MembershipScreen, () => ({})),
  plainRoute('donation', 'sliding', DonationScreen, () => ({})),
  plainRoute('subPlans', 'sliding', SubPlanScreen, () => ({})),
  dataRoute(
    'selectPayment',
    'ordinary',
    SelectPaymentScreen,
    (s) => new SelectPaymentScreen(s.index),
    SelectPaymentView,
  ),
  plainRoute('payHistory', 'ordinary', PaymentHistoryScreen, () => ({})),
  plainRoute('stripeHistory', 'ordinary', StripeHistoryScreen, () => ({})),
  plainRoute('otherHistory', 'ordinary', OtherHistoryScreen, () => ({})),
  plainRoute('bank', 'ordinary', BankPayment, () => ({})),
  dataRoute('razor', 'ordinary', RazorPayment, (s) => new RazorPayment(s.index), RazorPaymentView),
  dataRoute(
    'btree',
    'ordinary',
    BraintreePaymentScreen,
    (s) => new BraintreePaymentScreen(s.index),
    BraintreePaymentView,
  ),
  dataRoute(
    'momo',
    'ordinary',
    MomoPayment,
    // The phone number always starts empty.
    (s) => new MomoPayment(s.onFinish, s.currency, s.name, '', s.email, s.amount, s.planId),
    MomoPaymentView,
  ),
  dataRoute('paytm', 'ordinary', PaytmPayment, (s) => new PaytmPayment(s.index), PaytmPaymentView),
  dataRoute('paystack', 'ordinary', PaystackPayment, (s) => new PaystackPayment(s.index), PaystackPaymentView),
  plainRoute('home', 'ordinary', HomeShellView, () => ({ screen: new MyBottomNavigationBar() })),
  plainRoute('appSettings', 'sliding', AppSettingsScreenView, () => ({ screen: new AppSettingsScreen() })),
  plainRoute('topVideos', 'ordinary', TopGridView, () => ({})),
  dataRoute(
    'genreVideos',
    'ordinary',
    VideoGridScreen,
    (s) => new VideoGridScreen(s.id, s.title, s.titles),
    VideoGridScreenView,
  ),
  dataRoute('gridVideos', 'ordinary', GridMovieTV, (s) => new GridMovieTV(s.type), GridMovieTVView),
  plainRoute('blogList', 'sliding', BlogListScreenView, () => ({ screen: new BlogListScreen() })),
  dataRoute('blog', 'ordinary', BlogScreen, (s) => new BlogScreen(s.index), BlogScreenView),
  dataRoute('videoDetail', 'ordinary', VideoDetailScreen, (s) => new VideoDetailScreen(s.datum), VideoDetailScreenView),
  dataRoute('actorScreen', 'ordinary', ActorScreen, (s) => new ActorScreen(s.actor), ActorScreenView),
  plainRoute('actorsGrid', 'ordinary', ActorsGrid, () => ({})),
  dataRoute('actorMoviesGrid', 'ordinary', ActorMoviesGrid, (s) => new ActorMoviesGrid(s.actor), ActorMoviesGridView),
  plainRoute('watchHistory', 'sliding', WatchHistoryScreen, () => ({})),
  plainRoute('createScreen', 'sliding', CreateMultiProfile, () => ({})),
  plainRoute('manageProfile', 'ordinary', ManageProfileScreen, () => ({})),
  plainRoute('changePassword', 'ordinary', ChangePasswordScreen, () => ({})),
  plainRoute('updateProfile', 'ordinary', UpdateProfileScreen, () => ({})),
  plainRoute('notifications', 'sliding', NotificationsScreen, () => ({})),
  plainRoute('supportTicket', 'sliding', SupportTicketScreen, () => ({})),
  screenlessRoute('directorScreen', DirectorScreen),
  screenlessRoute('stripe', StripePayment),
  screenlessRoute('paypal', PaypalPayment),
];

/**
 * Reached in two ways: as the fallback of `generateRoute`, and as the view of the screenless
 * routes. It is a hoisted function, so the table above may refer to it.
 */
export function NoRouteScreen({ name }: { name: string }) {
  return (
    <View style={styles.noRoute}>
      <Text style={styles.noRouteText}>{`No route defined for ${name}`}</Text>
    </View>
  );
}

/**
 * The table itself is not exported; other modules reach it through this object, which offers
 * lookup and the list of names but no way to add a route.
 */
export const RouteGenerator = {
  /** Turns a pushed name and its argument into the page to show. */
  generateRoute(settings: RouteSettings): Page {
    // `find` stops at the first match, so a second entry with the same name would never be served.
    const entry = routes.find((r) => r.name === settings.name);
    // When no entry matched, `?.` skips the call and leaves `built` undefined. When a data route
    // had no argument, `built` is null.
    const built = entry?.build(settings.arguments);
    // `??` treats undefined and null alike, so both cases get the no-route page. That page keeps
    // the requested name: pushing "nowhere" gives a page named "nowhere" that reads "No route
    // defined for nowhere".
    return built ?? page(NoRouteScreen, { name: settings.name }, 'ordinary', settings.name);
  },
  /** The names the table serves, in order. */
  get names(): string[] {
    // Each read builds a new array, so a caller that sorts or edits it leaves the table untouched.
    // The screenless names are in it too, so being listed does not mean that a real screen exists.
    return routes.map((r) => r.name);
  },
};

/**
 * Declared after its users, which works because `styles` is read when `NoRouteScreen` renders, by
 * which time the module has finished loading.
 */
const styles = StyleSheet.create({
  noRoute: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cssColor(appTheme.scaffoldBackgroundColor),
  },
  noRouteText: { color: cssColor(0xffffffff) },
});
