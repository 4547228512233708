import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { dataRoute, DirectorScreen, NoRouteScreen, RouteGenerator } from './route_generator';
import { Director } from '@/models/genre_model';
import { PaypalPayment, StripePayment } from '@/ui/gateways/gateway_list';
import { appRoutes, MyApp } from '@/my_app';
import { AppNavigatorHost } from './app_navigator';
import { buildDarkTheme, navigationTheme } from '@/common/styles';
import { useFixtureService } from '@/test_support/fixture_service';
import { useNavigator, type Page } from './navigation';
import { SplashScreen, SplashScreenView } from './screens/splash_screen';
import { ForgotPassword, ForgotPasswordView } from './screens/forgot_password_screen';

class Shown {
  constructor(
    readonly title: string | null,
    readonly list: number[] | null,
  ) {}
}
const ShownView = ({ screen: s }: { screen: Shown }) => <Text>{`shown ${s.title}`}</Text>;

describe('the route table', () => {
  test.each(['Home', 'home ', 'nowhere', ''])('%p opens the no-route page naming it', (name) => {
    const p = RouteGenerator.generateRoute({ name });
    expect(p.view).toBe(NoRouteScreen);
    expect(p.props).toEqual({ name });
    render(<NoRouteScreen name={name} />);
    expect(screen.getByText(`No route defined for ${name}`)).toBeTruthy();
  });

  test.each([
    ['intro', 'sliding'],
    ['logHome', 'sliding'],
    ['login', 'ordinary'],
    ['register', 'ordinary'],
    ['loadingPage', 'ordinary'],
    ['loadingScreen', 'ordinary'],
    ['faq', 'sliding'],
    ['multiScreen', 'sliding'],
    ['home', 'ordinary'],
    ['appSettings', 'sliding'],
    ['topVideos', 'ordinary'],
    ['blogList', 'sliding'],
  ])('%p opens its own screen as a %s page', (name, kind) => {
    const p = RouteGenerator.generateRoute({ name });
    expect(p.view).not.toBe(NoRouteScreen);
    expect([p.name, p.kind]).toEqual([name, kind]);
  });

  test('"forgotPassword" takes a ForgotPassword and copies its e-mail; without one it opens the no-route page', () => {
    const p = RouteGenerator.generateRoute({ name: 'forgotPassword', arguments: new ForgotPassword('a@b.test') });
    expect(p.view).toBe(ForgotPasswordView);
    expect((p.props as { screen: ForgotPassword }).screen.email).toBe('a@b.test');
    expect(RouteGenerator.generateRoute({ name: 'forgotPassword' }).view).toBe(NoRouteScreen);
    expect(() => RouteGenerator.generateRoute({ name: 'forgotPassword', arguments: { email: 'a@b.test' } })).toThrow(
      TypeError,
    );
  });

  test.each([
    ['directorScreen', () => new DirectorScreen(new Director({ id: 1, name: 'A' }))],
    ['stripe', () => new StripePayment()],
    ['paypal', () => new PaypalPayment()],
  ])('%p takes its typed argument but has no screen: the no-route page serves', (name, make) => {
    const p = RouteGenerator.generateRoute({ name, arguments: make() });
    render(<p.view {...p.props} />);
    expect(screen.getByText(`No route defined for ${name}`)).toBeTruthy();
    expect(() => RouteGenerator.generateRoute({ name, arguments: new ForgotPassword('a@b.test') })).toThrow(TypeError);
  });

  describe('a data route', () => {
    const list = [1, 2];
    const entry = dataRoute('shown', 'ordinary', Shown, (s) => new Shown(s.title, s.list), ShownView);

    test('copies the listed fields into a new screen, handing lists over uncopied', () => {
      const arg = new Shown('Drama', list);
      const p = entry.build(arg)!;
      const s = (p.props as { screen: Shown }).screen;
      expect(s).not.toBe(arg);
      expect(s.title).toBe('Drama');
      expect(s.list).toBe(list);
    });

    test('fails with a type error on an argument of another type', () => {
      expect(() => entry.build({ title: 'Drama', list })).toThrow(TypeError);
      expect(() => entry.build('Drama')).toThrow(TypeError);
    });

    test('pushed without its argument yields no page, so the no-route page serves', () => {
      expect(entry.build(undefined)).toBeNull();
    });
  });
});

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
    expect(await screen.findByTestId('splash')).toBeTruthy();
    expect(screen.getByTestId('splash-logo').props.style).toMatchObject({ width: 250, height: 200 });
    expect(screen.getByTestId('splash-spinner')).toBeTruthy();
  });

  test('serves "splash" itself with the start token, ignoring the argument', () => {
    const p = appRoutes('start')('splash', new SplashScreen('other'));
    expect(p.view).toBe(SplashScreenView);
    expect((p.props as { screen: SplashScreen }).screen.token).toBe('start');
    expect(appRoutes('start')('nowhere', null).view).toBe(NoRouteScreen);
  });

  test('pushes a named page on top of the current one', async () => {
    const pushed: Page[] = [];
    const resolve = appRoutes(null);
    const initial = { name: null, view: Pusher as never, props: { name: 'nowhere' }, kind: 'ordinary' as const };
    render(
      <AppNavigatorHost
        theme={navigationTheme(buildDarkTheme())}
        resolve={resolve}
        initial={initial}
        onPush={(p) => pushed.push(p)}
      />,
    );
    fireEvent.press(await screen.findByText('push nowhere'));
    expect(await screen.findByText('No route defined for nowhere')).toBeTruthy();
    expect(pushed.map((p) => p.name)).toEqual(['nowhere']);
  });
});
