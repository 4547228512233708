import { Profiler, type ComponentType } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { buildDarkTheme, navigationTheme } from '@/common/styles';
import { globals, resetGlobals } from '@/common/global';
import { appRoutes } from '@/my_app';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { AppConfig } from '@/providers/app_config';
import { holderRegistrations } from '@/providers/holders';
import { HolderRegistry } from '@/providers/registry';
import { useFixtureService } from '@/test_support/fixture_service';
import { AppNavigatorHost, slideInFromRight } from './app_navigator';
import { HolderScope } from './holder_scope';
import type { AppNavigator, Page } from './navigation';
import { useNavigator } from './navigation';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../service/server.js');

const svc = useFixtureService();

beforeEach(() => {
  resetGlobals();
  globals.storage = new MemorySecureStore({});
});

/** The app's own routes, each page wrapped so that every commit inside it is counted by route name. */
function countingApp() {
  const commits = new Map<string, number>();
  const routes = appRoutes(null);
  let navigator: AppNavigator | null = null;
  let held = 0;
  const counted = (name: string, p: Page): Page => {
    const View = p.view;
    const Counted: ComponentType<object> = (props) => {
      navigator = useNavigator();
      return (
        <Profiler id={name} onRender={() => commits.set(name, (commits.get(name) ?? 0) + 1)}>
          <View {...props} />
        </Profiler>
      );
    };
    return { ...p, view: Counted };
  };
  const resolve = (name: string, argument: unknown) => counted(name, routes(name, argument));
  const registry = new HolderRegistry(holderRegistrations());
  render(
    <HolderScope registry={registry}>
      <AppNavigatorHost
        theme={navigationTheme(buildDarkTheme())}
        resolve={resolve}
        initial={resolve('splash', null)}
        onPagesHeld={(n) => (held = n)}
      />
    </HolderScope>,
  );
  return {
    registry,
    nav: () => navigator!,
    held: () => held,
    /** Commits per route since the last call. */
    take: () => {
      const out = Object.fromEntries(commits);
      commits.clear();
      return out;
    },
  };
}

// Long enough for a 300 ms slide and the platform's transition to finish.
const settle = () => act(() => new Promise((r) => setTimeout(r, 700)));

describe('the navigator', () => {
  test('covered pages are frozen: a notification re-renders only the top page; back finds the page below as it was', async () => {
    await svc.control.state({ slides: false });
    const app = countingApp();
    // The splash finds nobody signed in and opens the welcome page.
    await screen.findByText('Sign in to continue', {}, { timeout: 3000 });
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    const email = await screen.findByTestId('login-email');
    fireEvent.changeText(email, 'kept@quillora.test');
    await settle();

    // With the sign-in page on top, a notification reaches it and nothing below.
    app.take();
    act(() => app.registry.read(AppConfig).notifyListeners());
    expect(Object.keys(app.take())).toEqual(['login']);

    // A signed-in subscriber, so the chooser's slot request is answered.
    globals.authToken = SEEDED_TOKENS.subscribed;
    act(() => app.nav().pushNamed('multiScreen'));
    await screen.findByText("Who's Watching?");
    await settle();
    app.take();
    act(() => app.registry.read(AppConfig).notifyListeners());
    // Welcome and sign-in both listen to the configuration; both are covered now.
    expect(app.take()).toEqual({});
    expect(app.held()).toBe(4);

    // The chooser never pops on a back press; the page's own pop stands in for it.
    act(() => app.nav().pop());
    await settle();
    expect(screen.getByTestId('login-email').props.value).toBe('kept@quillora.test');
    // The chooser left the stack and its entry went with it.
    expect(app.held()).toBe(3);
    app.take();
    act(() => app.registry.read(AppConfig).notifyListeners());
    expect(Object.keys(app.take())).toEqual(['login']);
  });

  test('a full-screen page is drawn without the safe-area insets', async () => {
    await svc.control.state({ slides: false });
    const app = countingApp();
    await screen.findByText('Sign in to continue', {}, { timeout: 3000 });
    await settle();
    const plain = (id: string, fullScreen: boolean): Page => ({
      name: null,
      view: () => <View testID={id} />,
      props: {},
      kind: 'ordinary',
      fullScreen,
    });
    const insideSafeArea = (id: string) => {
      for (let n = screen.getByTestId(id).parent; n; n = n.parent) if (n.type === SafeAreaView) return true;
      return false;
    };
    act(() => app.nav().push(plain('full', true)));
    await screen.findByTestId('full');
    expect(insideSafeArea('full')).toBe(false);
    act(() => app.nav().push(plain('framed', false)));
    await screen.findByTestId('framed');
    expect(insideSafeArea('framed')).toBe(true);
  });
});

describe('the sliding transition', () => {
  test('moves only the incoming page and draws no overlay over the page below', () => {
    const progress = { interpolate: (c: { outputRange: number[] }) => c.outputRange };
    const style = slideInFromRight({
      current: { progress },
      next: { progress },
      layouts: { screen: { width: 390, height: 844 } },
    } as never);
    expect(style).toEqual({ cardStyle: { transform: [{ translateX: [390, 0] }] } });
    expect(style.overlayStyle).toBeUndefined();
    expect(style.containerStyle).toBeUndefined();
  });
});
