/*
 * Covers the settings page's Wi-Fi-only switch against the preference store and the in-memory
 * connectivity source. Each test opens the page with clean globals, waits on a global or a watcher
 * count to know that the page's background work has got far enough, and then checks both the
 * switch and the stored flag. The store outlives `resetGlobals`, which is what lets a restart be
 * played out inside one test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { globals, resetGlobals } from '@/common/global';
import { memoryConnectivity } from '@/platform/connectivity';
import { getPreferences } from '@/platform/preferences';
import { renderPage } from '@/test_support/render_page';
import { AppSettingsScreenView, WIFI_ONLY_KEY } from './app_settings_screen';

beforeEach(() => resetGlobals());

const wifiSwitch = () => screen.getByTestId('wifi-only');

describe('app settings', () => {
  test('a first opening shows the switch off and stores nothing', async () => {
    const prefs = await getPreferences();
    const { unmount } = renderPage(AppSettingsScreenView, {});
    expect(await screen.findByText('Wi-Fi Only')).toBeTruthy();
    expect(screen.getByText('Play video only when connected to wi-fi.')).toBeTruthy();
    expect(screen.getByText('About Phone')).toBeTruthy();
    // The page's load assigns `globals.prefs` on its way, so this identity shows that the effect
    // has run.
    await waitFor(() => expect(globals.prefs).toBe(prefs));
    expect(wifiSwitch().props.value).toBe(false);
    // Null rather than false: rendering fills in false in memory only, and nothing is written
    // until the switch is flipped.
    expect(await prefs.getBool(WIFI_ONLY_KEY)).toBeNull();
    // "About Phone" does nothing.
    fireEvent.press(screen.getByTestId('about-phone'));
    expect(screen.getByTestId('app-settings')).toBeTruthy();
    unmount();
  });

  test('switched on, it is stored and shown on again when the page opens anew, even after a restart', async () => {
    const prefs = await getPreferences();
    const first = renderPage(AppSettingsScreenView, {});
    await waitFor(() => expect(globals.prefs).toBe(prefs));
    fireEvent(wifiSwitch(), 'valueChange', true);
    expect(wifiSwitch().props.value).toBe(true);
    await waitFor(async () => expect(await prefs.getBool(WIFI_ONLY_KEY)).toBe(true));
    first.unmount();

    // A new process: the in-memory value is gone, the stored one is read back.
    resetGlobals();
    const second = renderPage(AppSettingsScreenView, {});
    await waitFor(() => expect(wifiSwitch().props.value).toBe(true));
    second.unmount();
    // The stored flag survives `resetGlobals`, and the next test expects the switch to be off.
    await prefs.setBool(WIFI_ONLY_KEY, false);
  });

  test('watches connectivity while open and stops when it closes; changes alter nothing shown', async () => {
    const { unmount } = renderPage(AppSettingsScreenView, {});
    await waitFor(() => expect(memoryConnectivity.watchers).toBe(1));
    act(() => memoryConnectivity.set('mobile'));
    act(() => memoryConnectivity.set('none'));
    expect(wifiSwitch().props.value).toBe(false);
    unmount();
    // Unmounting runs the effect's cleanup at once, so no waiting is needed here.
    expect(memoryConnectivity.watchers).toBe(0);
  });
});
