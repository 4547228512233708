/*
 * Drives the profile chooser with presses and back events against a fixture service whose replies
 * a test can override by path. Outcomes are read from the rendered tiles, the navigator's pushed
 * names, the globals, an in-memory store, the toast log and the requests the service logged. The
 * view asks for the slots as soon as it mounts, so an override of "showscreens" has to be in place
 * before the page is rendered, while one of "updatescreen" has to be there before the tap.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { globals, resetGlobals } from '@/common/global';
import { ScreenProfile } from '@/models/screen_profile';
import { pressBack } from '@/platform/back_button';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { toastLog } from '@/platform/toast';
import { holderRegistrations } from '@/providers/holders';
import { HolderRegistry } from '@/providers/registry';
import { useFixtureService } from '@/test_support/fixture_service';
import { renderPage } from '@/test_support/render_page';
import type { LoggedRequest } from '../../../service/control';
import { useNavigator, type AppNavigator } from '@/ui/navigation';
import { MultiScreenView } from './multi_screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../../service/server.js');

// Not a React hook: it sets up the file's fixture service.
const svc = useFixtureService();
let store: MemorySecureStore;

// The reset runs first so that the token and store set after it stand. The store starts with two
// values, which lets a test tell an overwritten store from an untouched or wiped one. The toast
// log is emptied in place because an imported binding cannot be reassigned.
beforeEach(() => {
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.subscribed;
  store = new MemorySecureStore({ login: 'true', activeScreen: 'Old' });
  globals.storage = store;
  toastLog.length = 0;
});

function open() {
  return renderPage(MultiScreenView, {}, { registry: new HolderRegistry(holderRegistrations()) });
}

// The service logs each form field in the order sent.
const updates = async () =>
  ((await svc.control.requests()) as unknown as LoggedRequest[]).filter((r) => r.path === 'updatescreen');

describe('the profile chooser', () => {
  test('shows the four slots of the reply, missing names as "Screen3" and "Screen4"', async () => {
    open();
    // Checked before anything is awaited: the slot list is still empty and no failure is set,
    // which is the spinner's branch.
    expect(screen.getByTestId('screens-spinner')).toBeTruthy();
    await screen.findByText("Who's Watching?");
    expect(screen.getByText('Select Profile')).toBeTruthy();
    // The first page of the stack has nowhere to go back to.
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect([0, 1, 2, 3].map((i) => screen.getByTestId(`profile-tile-${i}`).props.accessibilityLabel)).toEqual([
      'Amara',
      'Kids',
      'Screen3',
      'Screen4',
    ]);
  });

  // A non-empty list in the globals skips the spinner branch on the first render, yet the mount
  // effect still fetches, and the rebuild callback redraws with the new names.
  test('slots fetched earlier show at once and refresh when the reply arrives', async () => {
    globals.screenList = [0, 1, 2, 3].map((i) => new ScreenProfile(i, `Earlier${i + 1}`, null));
    open();
    expect(screen.queryByTestId('screens-spinner')).toBeNull();
    expect(screen.getByText('Earlier1')).toBeTruthy();
    await screen.findByText('Amara');
  });

  test('claiming a free slot sends its fields, stores it and goes home', async () => {
    const { pushedNames } = open();
    fireEvent.press(await screen.findByLabelText('Screen3'));
    // No wait is needed here: selectProfile sets both globals before its first await. The third
    // tile has index 2, so the count is 3.
    expect([globals.myActiveScreen, globals.screenCount]).toEqual(['Screen3', 3]);
    await waitFor(() => expect(pushedNames()).toContain('home'));

    const [req] = await updates();
    // The globals hold no device address after the reset, so str turns it into the text "null".
    // The order of the pairs matters in this comparison.
    expect(req.fields).toEqual([
      ['macaddress', 'null'],
      ['screen', 'Screen3'],
      ['count', '3'],
    ]);
    expect(req.headers.authorization).toBe(`Bearer ${SEEDED_TOKENS.subscribed}`);
    // The entries come in insertion order. "activeScreen" is written last but was seeded, so it
    // keeps its second place with a new value, while the three new keys follow in the order they
    // were written.
    expect([...store.values]).toEqual([
      ['login', 'true'],
      ['activeScreen', 'Screen3'],
      ['screenName', 'Screen3'],
      ['screenStatus', 'YES'],
      ['screenCount', '3'],
    ]);
    expect(toastLog).toEqual([]);
  });

  // The comparison is with the exact text "YES", so the lower-case "yes" of slot B does not block
  // it.
  test('a slot in use only gets a toast; any other flag lets the claim go ahead', async () => {
    await svc.control.override({
      path: 'showscreens',
      body: { screen: { screen1: 'A', screen_1_used: 'YES', screen2: 'B', screen_2_used: 'yes' } },
    });
    const { pushedNames } = open();
    fireEvent.press(await screen.findByLabelText('A'));
    expect(toastLog).toEqual(['Profile already in use.']);
    // The refusal returns before selectProfile touches the globals, so the active profile is still
    // unset.
    expect(globals.myActiveScreen).toBeNull();

    fireEvent.press(screen.getByLabelText('B'));
    await waitFor(() => expect(pushedNames()).toContain('home'));
    // A single logged claim, with count 2 for slot B, also proves that the tap on A sent nothing.
    expect((await updates()).map((r) => r.form.count)).toEqual(['2']);
  });

  test('a refused claim shows a toast, stays, and leaves the store alone', async () => {
    await svc.control.override({ path: 'updatescreen', status: 500, body: '' });
    const { pushedNames } = open();
    fireEvent.press(await screen.findByLabelText('Amara'));
    await waitFor(() => expect(toastLog).toEqual(['Error in selecting profile']));
    expect(pushedNames()).not.toContain('home');
    expect(store.values.get('activeScreen')).toBe('Old');
    // The global is set before the request and is not rolled back on failure, so it differs from
    // the stored "Old" at this point.
    expect(globals.myActiveScreen).toBe('Amara');
  });

  test('a 401 wipes the store and opens the welcome page, keeping the slots', async () => {
    const earlier = [0, 1, 2, 3].map((i) => new ScreenProfile(i, `Earlier${i + 1}`, null));
    globals.screenList = earlier;
    await svc.control.override({ path: 'showscreens', status: 401 });
    const { pushedNames } = open();
    await waitFor(() => expect(pushedNames()).toEqual(['logHome']));
    // Waited for separately, as the wipe may end after the page is pushed.
    await waitFor(() => expect(store.values.size).toBe(0));
    // toBe compares identity: the very same array must still be there, not an equal copy.
    expect(globals.screenList).toBe(earlier);
  });

  test('back is held with the shared toast and never pops the chooser', async () => {
    const { pushedNames } = open();
    await screen.findByText("Who's Watching?");
    act(() => {
      expect(pressBack()).toBe(true);
    });
    await waitFor(() => expect(toastLog).toEqual(['Press again to exit.']));
    expect(globals.currentBackPressTime).not.toBeNull();
    expect(screen.getByTestId('multi-screen')).toBeTruthy();
    expect(pushedNames()).toEqual([]);
  });

  // Three sentences cover five failures: a bad status, a 200 whose body cannot be used, and no
  // connection at all. The failure view needs an empty slot list, which the reset provides.
  test.each([
    ['a 500', { status: 500, body: '' }, "Can't get screens data"],
    ['an empty object', { status: 200, body: {} }, "The service's reply could not be read."],
    ['an HTML page', { status: 200, body: '<html>oops</html>' }, "The service's reply could not be read."],
    [
      'a name of the wrong type',
      { status: 200, body: { screen: { screen1: 7 } } },
      "The service's reply could not be read.",
    ],
    ['a dropped connection', { fail: true }, 'The service could not be reached.'],
  ])('a slot list failing with %s shows the failure and Retry recovers', async (_name, override, sentence) => {
    // With times set to 1 the override is spent on the first load, so the retry gets the normal
    // reply.
    await svc.control.override({ path: 'showscreens', times: 1, ...override });
    open();
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(screen.queryByTestId('screens-spinner')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByText('Amara');
  });

  // The request itself throws here, so the toast comes from the catch in updateScreens, and the
  // rethrow keeps it from reaching the push of "home".
  test('a claim over a dropped connection toasts and stays', async () => {
    await svc.control.override({ path: 'updatescreen', fail: true });
    const { pushedNames } = open();
    fireEvent.press(await screen.findByLabelText('Amara'));
    await waitFor(() => expect(toastLog).toEqual(['Error in selecting profile']));
    expect(pushedNames()).not.toContain('home');
  });

  test('above another page, the app bar arrow goes through the back guard and never pops the chooser', async () => {
    // Filled in while Below renders, which gives the test the navigator of the same stack that the
    // chooser is pushed on.
    let nav: AppNavigator | null = null;
    function Below() {
      nav = useNavigator();
      return null;
    }
    renderPage(Below, {}, { registry: new HolderRegistry(holderRegistrations()) });
    act(() => nav!.pushNamed('multiScreen'));
    await screen.findByText("Who's Watching?");
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(toastLog).toEqual(['Press again to exit.']));
    expect(globals.currentBackPressTime).not.toBeNull();
    // Below is the bottom page, so being able to pop means the chooser is still on top of it.
    expect(nav!.canPop()).toBe(true);
    expect(screen.getByTestId('multi-screen')).toBeTruthy();
  });
});
