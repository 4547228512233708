/*
 * Renders the Menu tab through renderPage and presses its entries, checking the header, the
 * overlays and the names of the pushed routes. renderMenu decides the header by its token: null
 * leaves the profile unloaded, while the seeded token loads one from the fixture service first.
 * Tests that push a page wait for its slide-in before they unmount, so no animation is still
 * running when they end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { globals, resetGlobals } from '@/common/global';
import { ScreenProfile } from '@/models/screen_profile';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { holderRegistrations } from '@/providers/holders';
import { HolderRegistry } from '@/providers/registry';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useFixtureService } from '@/test_support/fixture_service';
import { renderPage } from '@/test_support/render_page';
import { MenuScreenView } from './menu_screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../../service/server.js');

const svc = useFixtureService();

// The reset comes before the assignments, which it would otherwise undo. Bruno matches the first
// slot's name, and that match is what frames a slot in the strip.
beforeEach(() => {
  resetGlobals();
  globals.storage = new MemorySecureStore();
  globals.screenList = [new ScreenProfile(0, 'Bruno', 'YES'), new ScreenProfile(1, 'Kids', null)];
  globals.myActiveScreen = 'Bruno';
});

// A pushed page slides in over a few frames; the test waits for it before it ends.
const pushSettled = () => act(() => new Promise((r) => setTimeout(r, 60)));

/**
 * The token is set before the profile is requested, and the load is awaited, so the first render
 * already has the profile. The same registry goes to renderPage, so the view finds the profile
 * loaded here.
 */
async function renderMenu(token: string | null) {
  const registry = new HolderRegistry(holderRegistrations());
  globals.authToken = token;
  if (token !== null) await registry.read(UserProfileProvider).getUserProfile();
  return renderPage(MenuScreenView, {}, { registry });
}

describe('the Menu tab', () => {
  test('with no profile loaded: the single-user view with an empty name, and every entry', async () => {
    const { unmount } = await renderMenu(null);
    expect(screen.getByTestId('menu-single-user')).toBeTruthy();
    for (const label of ['Manage Profile', 'Notifications', 'Watch History', 'App Settings', 'Account', 'Subscribe'])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('FAQ')).toBeTruthy();
    expect(screen.getByText('Sign Out')).toBeTruthy();
    unmount();
  });

  test('an active "1" membership shows the strip, framing the active profile', async () => {
    const { unmount } = await renderMenu(SEEDED_TOKENS.subscribedText);
    expect(screen.getByTestId('profile-strip')).toBeTruthy();
    expect(screen.getAllByTestId('menu-slot-active')).toHaveLength(1);
    // The id sits on the name text of the framed slot, so finding the text and reading its testID
    // proves which profile is framed, not just that one is.
    expect(screen.getByText('Bruno').props.testID).toBe('menu-slot-active');
    unmount();
  });

  // "Account" and "Sign Out" are not in this table because they open an overlay on the tab instead
  // of pushing a route.
  test.each([
    ['Manage Profile', 'manageProfile'],
    ['Notifications', 'notifications'],
    ['Watch History', 'watchHistory'],
    ['App Settings', 'appSettings'],
    ['Subscribe', 'subPlans'],
    ['FAQ', 'faq'],
  ])('"%s" pushes "%s"', async (label, route) => {
    const { pushedNames, unmount } = await renderMenu(null);
    fireEvent.press(screen.getByTestId(`menu-entry-${label}`));
    expect(pushedNames()).toEqual([route]);
    await pushSettled();
    unmount();
  });

  test.each([
    ['membership', 'membership'],
    ['payHistory', 'payHistory'],
  ])('the Account sheet row %p pushes "%s" and the sheet stays open beneath it', async (row, route) => {
    const { pushedNames, unmount } = await renderMenu(null);
    fireEvent.press(screen.getByTestId('menu-entry-Account'));
    fireEvent.press(screen.getByTestId(`sheet-${row}`));
    expect(pushedNames()).toEqual([route]);
    // The pushed page covers the tab, and hidden elements are included so that the query still
    // finds the sheet beneath it.
    expect(screen.getByTestId('account-sheet', { includeHiddenElements: true })).toBeTruthy();
    await pushSettled();
    unmount();
  });

  test('Sign Out asks first; Cancel closes; Confirm signs out to the welcome page', async () => {
    const { pushedNames, unmount } = await renderMenu(SEEDED_TOKENS.subscribedText);
    fireEvent.press(screen.getByTestId('menu-entry-Sign Out'));
    expect(screen.getByText('Sign Out?')).toBeTruthy();
    expect(screen.getByText('Are you sure that you want to logout?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sign-out-cancel'));
    // queryByText returns null when nothing matches, whereas getByText would throw, so absence has
    // to be checked this way.
    expect(screen.queryByText('Sign Out?')).toBeNull();
    fireEvent.press(screen.getByTestId('menu-entry-Sign Out'));
    fireEvent.press(screen.getByTestId('sign-out-confirm'));
    // Waited for in act, not waitFor: the page's slide-in must not finish while waitFor polls.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    // The dialog itself pushes nothing. This route appears because the sign-in ended, and it being
    // the sole entry shows that the cancelled attempt led nowhere.
    expect(pushedNames()).toEqual(['logHome']);
    expect((await svc.control.requests({ path: 'logout' })).length).toBe(1);
    expect(globals.authToken).toBeNull();
    unmount();
  });
});
