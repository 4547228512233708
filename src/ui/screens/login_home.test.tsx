/*
 * Checks the welcome page against a clock the tests move by hand, so the logo delay and the
 * back-press window are tested to the millisecond without real waiting. Each test opens the page
 * with a fresh AppConfig and then loads the configuration itself, which lets it look at the page
 * both before and after the model arrives. Toasts and exit requests are read from shared records
 * that are emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { globals, resetGlobals } from '@/common/global';
import { exitRequests } from '@/platform/app_exit';
import { pressBack } from '@/platform/back_button';
import { DrivenClock, installClock } from '@/platform/clock';
import { toastLog } from '@/platform/toast';
import { AppConfig } from '@/providers/app_config';
import { HolderRegistry, registration } from '@/providers/registry';
import { useFixtureService } from '@/test_support/fixture_service';
import { renderPage } from '@/test_support/render_page';
import { LoginHome } from './login_home';

useFixtureService();
let clock: DrivenClock;

beforeEach(() => {
  resetGlobals();
  clock = new DrivenClock();
  installClock(clock);
  // Emptied in place, because the imported array is the very one the toast module writes to.
  toastLog.length = 0;
  exitRequests.count = 0;
});
afterEach(() => installClock(null));

/**
 * The configuration is not loaded here: each test calls `getHomeData` when it wants the spinner to
 * end.
 */
function open() {
  const registry = new HolderRegistry([registration(AppConfig, () => new AppConfig())]);
  return { ...renderPage(LoginHome, {}, { registry }), config: registry.read(AppConfig) };
}

describe('the welcome page', () => {
  test('spins until the configuration arrives, then shows the page with its footer', async () => {
    const { config } = open();
    expect(screen.getByTestId('welcome-loading')).toBeTruthy();
    await act(() => config.getHomeData());
    expect(screen.getByText('Welcome to Quillora App')).toBeTruthy();
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
    expect(screen.getByText(config.appModel!.config!.copyright!)).toBeTruthy();
  });

  test('the logo shows only after 2 s', async () => {
    const { config } = open();
    await act(() => config.getHomeData());
    // Reads the `visible` flag, which the logo box exposes as `expanded`, rather than the fade's
    // opacity.
    const logo = () => screen.getByTestId('welcome-logo').props.accessibilityState.expanded;
    act(() => clock.advance(1999));
    expect(logo()).toBe(false);
    act(() => clock.advance(1));
    expect(logo()).toBe(true);
  });

  test.each([
    ['Login', 'login'],
    ['Register', 'register'],
  ])('%s opens %p', async (label, route) => {
    const { config, pushedNames } = open();
    await act(() => config.getHomeData());
    fireEvent.press(screen.getByText(label));
    expect(pushedNames()).toEqual([route]);
  });

  test('back: a toast first, the app closes on a second press within 2 s', async () => {
    const { config } = open();
    await act(() => config.getHomeData());
    await act(async () => {
      pressBack();
    });
    expect(toastLog).toEqual(['Press again to exit.']);
    expect(globals.currentBackPressTime).not.toBeNull();
    // One second later is still inside the 2 s window, so the next press counts as the second.
    clock.advance(1000);
    await act(async () => {
      pressBack();
    });
    expect(exitRequests.count).toBe(1);
  });

  test('back is not held while the page still waits for the configuration', async () => {
    const { config } = open();
    // Starts as true so that the false below can only come from `pressBack`.
    let consumed = true;
    await act(async () => {
      consumed = pressBack();
    });
    expect(consumed).toBe(false);
    expect(toastLog).toEqual([]);
    expect(globals.currentBackPressTime).toBeNull();
    await act(() => config.getHomeData());
    await act(async () => {
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    expect(toastLog).toEqual(['Press again to exit.']);
  });
});
