// Every write of the sign-in and account pages against every way the service
// can fail: the failure is said once the request has ended (no spinner left),
// nothing reads as done, and a double press sends one request.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { globals, resetGlobals } from '@/common/global';
import { ScreenProfile } from '@/models/screen_profile';
import { googleSignIn, type InProcessGoogleSignIn } from '@/platform/google_sign_in';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { toastLog } from '@/platform/toast';
import { AppConfig } from '@/providers/app_config';
import { holderRegistrations } from '@/providers/holders';
import { HolderRegistry } from '@/providers/registry';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useFixtureService } from '@/test_support/fixture_service';
import {
  FAULT_KINDS,
  plantFault,
  TRANSPORT_KINDS,
  UNREADABLE_KINDS,
  useShortTimeout,
} from '@/test_support/reply_faults';
import type { FaultKind } from '@/test_support/reply_faults';
import { renderPage } from '@/test_support/render_page';
import { UNREACHABLE_TEXT, UNREADABLE_TEXT } from '@/ui/shared/failure_text';
import { ChangePasswordScreen } from './change_password_screen';
import { CreateMultiProfile } from './create_multi_profile';
import { LoginScreen } from './login_screen';
import { MenuScreenView } from './menu_screen';
import { MultiScreenView } from './multi_screen';
import { RegisterScreen } from './register_screen';
import { UpdateProfileScreen } from './update_profile_screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS, PASSWORD, RESET_CODE } = require('../../../service/server.js');

const svc = useFixtureService();
/**
 * A function and not a constant, so svc.control is looked up at each call while a test runs, not
 * once when the module loads.
 */
const control = () => svc.control;
useShortTimeout(400);
// A row waits for a timed-out request and for its page to settle.
jest.setTimeout(15_000);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Lets requests answer and the page render, until `done` holds (or 3 s pass). */
async function until(done: () => boolean): Promise<void> {
  // The condition is tested before each 10 ms wait, so one that already holds costs no polling;
  // 300 rounds of 10 ms make the 3 s limit. Running out of rounds throws nothing: the expectations
  // after the call have to catch a state that was not reached. Waiting inside act lets the page's
  // state updates be applied before the next test of the condition.
  for (let i = 0; i < 300 && !done(); i++) await act(async () => sleep(10));
  // A further 30 ms after the condition holds, so that what follows closely, such as a second
  // toast or a spinner going away, has happened before the caller looks.
  await act(async () => sleep(30));
}

/**
 * Shared by the rows' checks and the test body; replaced before each test, so nothing written by
 * one row reaches the next.
 */
let store: MemorySecureStore;
/**
 * Set by render, so a row's open must have finished before its names are read.
 */
let pushedNames: () => (string | null)[];
// The store is put in place after the globals are reset, so the reset cannot undo it. It is seeded
// with login and authToken but with neither refreshToken nor activeScreen: the rows rely on this
// when they read null for those two as a sign that nothing was written. The toast log is emptied
// in place because it is an imported array shared with the code that fills it.
beforeEach(() => {
  resetGlobals();
  store = new MemorySecureStore({ login: 'true', authToken: 'stored' });
  globals.storage = store;
  toastLog.length = 0;
});

/** Renders a page inside a full registry, signed in as `key` (its profile loaded) or signed out. */
async function render(view: ComponentType<object>, key: string | null) {
  // The token has to be in place before the home data and the profile are asked for below, and
  // both are awaited before the page is rendered. Anything a row needs from the service's
  // configuration must therefore be set before it calls render.
  globals.authToken = key ? SEEDED_TOKENS[key] : null;
  const registry = new HolderRegistry(holderRegistrations());
  await registry.read(AppConfig).getHomeData();
  if (key) await registry.read(UserProfileProvider).getUserProfile();
  const page = renderPage(view, {}, { registry });
  pushedNames = page.pushedNames;
  await act(async () => sleep(10));
}

/**
 * getByTestId throws when the element is missing, here and in tap, so a row whose page did not
 * open fails at once instead of sending nothing.
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The query form gives an empty list for absent text and accepts several matches, so it can be
 * polled by until without throwing.
 */
const shown = (text: string) => screen.queryAllByText(text).length > 0;

/** What the page shows for a failure: a toast, the sign-in page's error dialog, or nothing (the sign-in ended). */
type Failure = { toast: string | RegExp } | 'error dialog' | 'sign-in ended';

/**
 * One row of the table. The test calls open, then works out failure for the planted kind, then
 * calls press twice, and last nothingDone, except where the sign-in ends.
 */
interface Write {
  /** The page and its control, named as the row reads. */
  name: string;
  /**
   * Used twice: the fault is planted on this path, and the requests to it are counted before and
   * after the press.
   */
  path: string;
  /** Opens the page with the form filled, up to the press that sends the write. */
  open: () => Promise<void>;
  /**
   * Called twice in a row with no wait between, so it must be a plain synchronous press.
   */
  press: () => void;
  /** Its spinner, which must be gone once the request has ended. */
  spinner?: string;
  failure: (kind: FaultKind) => Failure;
  /** Nothing on screen or in the store reads as done. */
  nothingDone: () => void | Promise<void>;
}

/**
 * Builds a row's failure function from its texts. The order of the tests matters: a row's own
 * answer to a 401 comes first, then the two lists of kinds, and whatever is in neither list counts
 * as a status. A row without s401 has its 401 sorted like any other kind.
 */
const byKind =
  (texts: { status: string | Failure; s401?: Failure; unreadable: Failure; transport: Failure }) =>
  (kind: FaultKind): Failure => {
    if (kind === 'status 401' && texts.s401) return texts.s401;
    // The cast only widens the list's element type so that includes accepts any FaultKind; it
    // changes nothing at run time.
    if ((UNREADABLE_KINDS as FaultKind[]).includes(kind)) return texts.unreadable;
    if ((TRANSPORT_KINDS as FaultKind[]).includes(kind)) return texts.transport;
    // A bare string is shorthand for a toast: 'Invalid OTP' becomes { toast: 'Invalid OTP' }. So
    // 'error dialog' cannot be given as a status; it would be taken for a toast with those words.
    return typeof texts.status === 'string' ? { toast: texts.status } : texts.status;
  };

const ended: Failure = 'sign-in ended';
/**
 * Shared by the rows that start signed out. refreshToken is the telling key, since the store is
 * seeded without it, while authToken and login are there from the start.
 */
const noSignInStored = async () => {
  expect(pushedNames()).not.toContain('home');
  expect(pushedNames()).not.toContain('multiScreen');
  expect(await store.read('refreshToken')).toBeNull();
};

/**
 * Each row opens its own page from scratch. Two paths serve two rows each, profileupdate and
 * updatescreen, because different pages send the same write and word its failure differently.
 */
const WRITES: Write[] = [
  {
    name: 'SIGN IN',
    path: 'login',
    open: async () => {
      await render(LoginScreen, null);
      type('login-email', 'viewer@quillora.test');
      type('login-password', PASSWORD);
    },
    press: () => tap('sign-in-button'),
    spinner: 'sign-in-busy',
    // Written out instead of using byKind because a 404 is told as wrong credentials just like a
    // 401, and each remaining kind, status or not, ends in the dialog.
    failure: (kind) =>
      kind === 'status 401' || kind === 'status 404'
        ? { toast: 'The user credentials were incorrect..!' }
        : 'error dialog',
    nothingDone: noSignInStored,
  },
  {
    name: 'SIGN UP',
    path: 'register',
    open: async () => {
      await render(RegisterScreen, null);
      type('register-name', 'Newcomer');
      type('register-email', 'newcomer@quillora.test');
      type('register-password', 'pass1234');
    },
    press: () => tap('sign-up-button'),
    spinner: 'sign-up-busy',
    failure: byKind({ status: 'Registration Failed..!', unreadable: 'error dialog', transport: 'error dialog' }),
    nothingDone: noSignInStored,
  },
  {
    name: 'Google Sign In',
    path: 'googlelogin',
    // The setting must reach the service before render, which fetches the home data. The account
    // is planted on the in-process sign-in, so the press has a Google account to send on and the
    // row tests only the service's reply.
    open: async () => {
      await control().state({ config: { google_login: 1 } });
      (googleSignIn as InProcessGoogleSignIn).account = {
        uid: 'g-1',
        email: 'viewer@quillora.test',
        displayName: 'Amara Okafor',
      };
      await render(LoginScreen, null);
    },
    press: () => tap('google-sign-in-button'),
    // The kind is ignored: this write has one text for each way of failing, a 401 included, as
    // there is no sign-in to end yet.
    failure: () => ({ toast: 'Error in login' }),
    // The row names no spinner, so the end of its waiting dialog is checked here.
    nothingDone: async () => {
      expect(screen.queryByTestId('waiting-dialog')).toBeNull();
      await noSignInStored();
    },
  },
  {
    name: 'Send OTP',
    path: 'forgotpassword',
    open: async () => {
      await render(LoginScreen, null);
      fireEvent.press(screen.getByText('Forgot Password ?'));
      type('reset-email', 'viewer@quillora.test');
    },
    // The same button serves both steps of the reset: here it sends the address, in the next row
    // the code.
    press: () => tap('reset-action'),
    failure: byKind({
      status: 'Error in sending OTP',
      s401: { toast: "Email address doesn't exist." },
      unreadable: { toast: 'Error in sending OTP' },
      transport: { toast: 'Error in sending OTP' },
    }),
    nothingDone: () => {
      // Back at the address, with no code field.
      expect(screen.queryByTestId('reset-code')).toBeNull();
      expect(screen.getByTestId('reset-email').props.value).toBe('viewer@quillora.test');
    },
  },
  {
    name: 'Reset Password (the code check)',
    path: 'verifycode',
    // The first step has to succeed for the code field to appear. It can, because the test plants
    // its fault only after open has finished, and on another path.
    open: async () => {
      await render(LoginScreen, null);
      fireEvent.press(screen.getByText('Forgot Password ?'));
      type('reset-email', 'viewer@quillora.test');
      tap('reset-action');
      await until(() => screen.queryByTestId('reset-code') !== null);
      type('reset-code', RESET_CODE);
    },
    press: () => tap('reset-action'),
    failure: byKind({
      status: 'Invalid OTP',
      unreadable: { toast: 'Invalid OTP' },
      transport: { toast: UNREACHABLE_TEXT },
    }),
    nothingDone: () => {
      expect(pushedNames()).not.toContain('forgotPassword');
      expect(screen.getByTestId('reset-code')).toBeTruthy();
    },
  },
  {
    name: 'Update Profile',
    path: 'profileupdate',
    open: () => render(UpdateProfileScreen, 'subscribed'),
    press: () => tap('update-profile-button'),
    spinner: 'update-profile-button-busy',
    // A failing status gets the client's description (500) or the service's message.
    failure: byKind({
      status: { toast: /^(Request failed with status 500|Not Found)$/ },
      s401: ended,
      unreadable: { toast: UNREADABLE_TEXT },
      transport: { toast: /^Connection failed/ },
    }),
    // Success would show on the page or as a move to splash, so both are looked for, not the toast
    // log.
    nothingDone: () => {
      expect(shown('Profile Saved!')).toBe(false);
      expect(pushedNames()).not.toContain('splash');
    },
  },
  {
    name: 'Change Password',
    path: 'profileupdate',
    open: async () => {
      await render(ChangePasswordScreen, 'subscribed');
      type('current-password', PASSWORD);
      type('new-password', 'newpass1');
      type('confirm-password', 'newpass1');
    },
    press: () => tap('change-password-button'),
    spinner: 'change-password-button-busy',
    // A failing status gets the service's message.
    failure: byKind({
      status: { toast: /^(Server Error|Not Found)$/ },
      s401: ended,
      unreadable: { toast: UNREADABLE_TEXT },
      transport: { toast: UNREACHABLE_TEXT },
    }),
    nothingDone: () => {
      expect(toastLog).not.toContain('Password changed');
      expect(screen.queryByTestId('change-password-screen')).not.toBeNull();
    },
  },
  {
    name: 'Create Screen',
    path: 'screenprofile',
    open: async () => {
      await render(CreateMultiProfile, 'subscribed');
      type('screen-name', 'Kids room');
    },
    press: () => tap('create-screen-button'),
    spinner: 'create-screen-busy',
    failure: byKind({
      status: 'The service refused the request.',
      s401: ended,
      unreadable: { toast: UNREADABLE_TEXT },
      transport: { toast: UNREACHABLE_TEXT },
    }),
    // The typed name must still be in its field, so the user can press again without retyping.
    nothingDone: () => {
      expect(toastLog).not.toContain('Screen Created');
      expect(screen.getByTestId('screen-name').props.value).toBe('Kids room');
    },
  },
  {
    name: "the chooser's profile tile",
    path: 'updatescreen',
    // The tiles are not there right after the render, so the press has to wait for the first one.
    open: async () => {
      await render(MultiScreenView, 'subscribed');
      await until(() => screen.queryByTestId('profile-tile-0') !== null);
    },
    press: () => tap('profile-tile-0'),
    failure: byKind({
      status: 'Error in selecting profile',
      s401: ended,
      unreadable: { toast: 'Error in selecting profile' },
      transport: { toast: 'Error in selecting profile' },
    }),
    nothingDone: async () => {
      expect(pushedNames()).not.toContain('home');
      expect(await store.read('activeScreen')).toBeNull();
    },
  },
  {
    name: "the Menu's profile strip",
    path: 'updatescreen',
    // Bruno is the active profile at index 0, so slot 1, Kids, is the one whose press asks for a
    // change.
    open: async () => {
      globals.screenList = [new ScreenProfile(0, 'Bruno', 'NO'), new ScreenProfile(1, 'Kids', null)];
      globals.myActiveScreen = 'Bruno';
      globals.screenCount = 1;
      await render(MenuScreenView, 'subscribedText');
    },
    press: () => tap('menu-slot-1'),
    failure: byKind({
      status: 'Error in selecting profile',
      s401: ended,
      unreadable: { toast: 'Error in selecting profile' },
      transport: { toast: 'Error in selecting profile' },
    }),
    // Neither the active name in memory nor the stored one may move before the service has agreed:
    // the first stays Bruno, the second stays unwritten.
    nothingDone: async () => {
      expect(globals.myActiveScreen).toBe('Bruno');
      expect(await store.read('activeScreen')).toBeNull();
    },
  },
  {
    name: "the Menu's sign-out Confirm",
    path: 'logout',
    open: async () => {
      await render(MenuScreenView, 'subscribedText');
      fireEvent.press(screen.getByText('Sign Out'));
    },
    press: () => tap('sign-out-confirm'),
    failure: byKind({
      status: 'Something went wrong!',
      s401: ended,
      unreadable: { toast: 'Something went wrong!' },
      transport: { toast: UNREACHABLE_TEXT },
    }),
    // Here the thing not done is the sign-out, so the check is reversed: the seeded token 'stored'
    // and the one in memory must both survive.
    nothingDone: async () => {
      expect(await store.read('authToken')).toBe('stored');
      expect(globals.authToken).not.toBeNull();
      expect(pushedNames()).not.toContain('logHome');
    },
  },
];

/**
 * Each write is paired with each fault kind; five kinds, say, would give 55 tests from these 11
 * rows. Name and kind come first to fill the two %s of the title.
 */
const ROWS = WRITES.flatMap((w) => FAULT_KINDS.map((kind) => [w.name, kind, w] as const));

describe('an account write that fails', () => {
  // The fault goes in after open, so the requests that load the page are answered normally and
  // only the POST under test fails. The count is also taken after open, which leaves out whatever
  // opening the page sent to the same path.
  test.each(ROWS)('%s, %s: says so, shows nothing as done, sends once', async (_name, kind, w) => {
    await w.open();
    await plantFault(control(), w.path, kind, { method: 'POST' });
    const before = (await control().requests({ path: w.path })).length;
    const expected = w.failure(kind);
    // A double press.
    w.press();
    // Comes before any reply can arrive, so the page itself has to hold the second press back.
    w.press();

    // nothingDone is left out in this branch: being sent to logHome with the token cleared is the
    // right result here, yet the sign-out row's check would reject it.
    if (expected === 'sign-in ended') {
      await until(() => globals.authToken === null && pushedNames().includes('logHome'));
      expect(await store.read('login')).toBeNull();
      expect(toastLog).toEqual([]);
    } else if (expected === 'error dialog') {
      await until(() => shown('Something went wrong'));
      expect(screen.getByText('An error occurred!')).toBeTruthy();
      expect(toastLog).toEqual([]);
      // The dialog is dismissed first, so that nothingDone looks at the page the user is left
      // with.
      fireEvent.press(screen.getByText('OK'));
      await until(() => !shown('An error occurred!'));
      await w.nothingDone();
    } else {
      await until(() => toastLog.length > 0);
      expect(toastLog).toHaveLength(1);
      // A string must match the whole toast; a pattern serves rows whose text varies with the
      // kind.
      if (typeof expected.toast === 'string') expect(toastLog[0]).toBe(expected.toast);
      else expect(toastLog[0]).toMatch(expected.toast);
      await w.nothingDone();
    }
    // Joining the toasts makes this a search inside each text; on the array itself it would only
    // find an entry equal to the word.
    expect(toastLog.join('\n')).not.toContain('Unauthenticated.');
    if (w.spinner) expect(screen.queryByTestId(w.spinner)).toBeNull();
    // Zero would mean that the press sent nothing, two that the second press got through.
    expect((await control().requests({ path: w.path })).length - before).toBe(1);
  });
});
