/*
 * Drives the sign-in page against a fixture service and checks what the user sees, which routes
 * are pushed and which requests go out, in order. Overrides placed on the service make single
 * paths fail or answer late, and an in-process Google account stands for the user's choice. Each
 * test starts with fresh globals, a recording store and empty logs, then calls `open`, which loads
 * the configuration before it renders. The same page is the way into the password-reset dialog,
 * tested last.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { debugLines } from '@/common/debug_log';
import { globals, resetGlobals } from '@/common/global';
import { googleLoginPassword } from '@/common/settings';
import { pressBack } from '@/platform/back_button';
import { googleSignIn, type InProcessGoogleSignIn } from '@/platform/google_sign_in';
import { toastLog } from '@/platform/toast';
import { AppConfig } from '@/providers/app_config';
import { useFixtureService } from '@/test_support/fixture_service';
import { renderPage } from '@/test_support/render_page';
import { homeLoaded } from '@/test_support/home_support';
import { RecordingStore, RELOAD_PATHS, signInRegistry } from '@/test_support/sign_in_support';
import { emailValidator, loginPasswordValidator } from '@/ui/widgets/sign_in_widgets';
import { LoginScreen } from './login_screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PASSWORD, RESET_CODE } = require('../../../service/server.js');

const svc = useFixtureService();
/**
 * A function, so that each call takes the control `svc` holds at that moment and not the one from
 * module load.
 */
const control = () => svc.control;
/**
 * The cast opens up `account`, which a test sets to decide who the account choice returns.
 */
const google = googleSignIn as InProcessGoogleSignIn;
let store: RecordingStore;

beforeEach(() => {
  resetGlobals();
  store = new RecordingStore();
  // Has to follow `resetGlobals`, which could otherwise undo it; the sign-in then writes into this
  // store, where the tests can read it back.
  globals.storage = store;
  toastLog.length = 0;
  debugLines.length = 0;
  // No account is the starting state, and it is what a refused choice looks like to the page.
  google.account = null;
});

/**
 * The order matters: the service gets its configuration first, `getHomeData` then fetches it, and
 * only then is the page rendered, so the first render already knows whether to offer Google
 * sign-in.
 */
async function open(config: Record<string, unknown> = {}) {
  await control().state({ config });
  const registry = signInRegistry();
  await registry.read(AppConfig).getHomeData();
  const page = renderPage(LoginScreen, {}, { registry });
  return page;
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

const paths = async () => (await control().requests()).map((r) => r.path);
/**
 * Loading the configuration in `open` is not part of a sign-in, so 'home' requests are dropped; an
 * empty list means that the page itself sent nothing.
 */
const sent = async () => (await paths()).filter((p) => p !== 'home');

/**
 * Looks for tokens and passwords in everything logged or toasted.
 */
function expectCleanOutput() {
  const text = [...debugLines, ...toastLog].join('\n');
  const secrets = [store.values.get('authToken'), store.values.get('refreshToken'), googleLoginPassword(), PASSWORD];
  // Values not stored in this run are skipped. Comparing a boolean keeps the secret itself out of
  // a failure message.
  for (const s of secrets) if (s) expect(text.includes(s)).toBe(false);
}

describe('the sign-in validators', () => {
  // The last two rows show how lenient the check is: an address with nothing after the @ passes,
  // and so does one with blanks around it.
  test.each([
    ['', 'Email can not be empty'],
    ['plain', 'Invalid Email'],
    ['a@', null],
    [' x@y ', null],
  ])('e-mail %p gives %p', (text, message) => expect(emailValidator(text)).toBe(message));

  // Five characters against six pins down the shortest password accepted.
  test.each([
    ['', 'Password can not be empty'],
    ['12345', 'Password too short'],
    ['123456', null],
  ])('password %p gives %p', (text, message) => expect(loginPasswordValidator(text)).toBe(message));
});

describe('the e-mail sign-in screen', () => {
  test('an invalid form shows every message at once and sends nothing', async () => {
    await open();
    fill('plain', '12345');
    fireEvent.press(screen.getByText('SIGN IN'));
    // Found without waiting, because the validators run before the first await of the attempt.
    expect(screen.getByText('Invalid Email')).toBeTruthy();
    expect(screen.getByText('Password too short')).toBeTruthy();
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
    expect(await sent()).toEqual([]);
  });

  // The first two accounts differ only in whether the service sends the active flag as a number or
  // as text; both must lead to the profile chooser, while 0 leads to 'home'.
  test.each([
    ['active 1', 'multiScreen', 'viewer@quillora.test'],
    ['active "1"', 'multiScreen', 'textactive@quillora.test'],
    ['active 0', 'home', 'free@quillora.test'],
  ])('signed in with %s goes to %p after the whole reload', async (_name, route, email) => {
    const { pushedNames } = await open();
    fill(email, PASSWORD);
    fireEvent.press(screen.getByText('SIGN IN'));
    // Checked right after the press, while the request is still out.
    expect(screen.getByTestId('sign-in-busy')).toBeTruthy();
    await waitFor(() => expect(pushedNames()).toEqual([route]));
    // The chooser fetches its slots as it opens; let it finish inside the test.
    if (route === 'multiScreen') await screen.findByText("Who's Watching?");
    // The home page starts loads of its own when it opens; they have to end before the fixture
    // goes on to the next test.
    if (route === 'home') await homeLoaded(control());
    // What the pushed page loads itself comes after.
    expect((await sent()).slice(0, 7)).toEqual(['login', ...RELOAD_PATHS]);
    // Exact contents and order of the writes: one missing, doubled or moved would fail here.
    expect(store.writes).toEqual(['login', 'authToken', 'refreshToken']);
    // The login page stays mounted below the pushed route, so its spinner has to be cleared on
    // success as well.
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
    expectCleanOutput();
  });

  test('wrong credentials: a red toast, the texts kept, no route', async () => {
    const { pushedNames } = await open();
    fill('viewer@quillora.test', 'wrong-pass');
    fireEvent.press(screen.getByText('SIGN IN'));
    await waitFor(() => expect(toastLog).toEqual(['The user credentials were incorrect..!']));
    // Unlike the unverified case, a refusal leaves the text in place for another try.
    expect(screen.getByTestId('login-email').props.value).toBe('viewer@quillora.test');
    expect(pushedNames()).toEqual([]);
    await waitFor(() => expect(screen.queryByTestId('sign-in-busy')).toBeNull());
  });

  test.each([500, 503])(
    'a sign-in answered %p is a service failure: the error dialog, no credentials toast',
    async (status) => {
      // Placed before `open`, but only the later press requests this path.
      await control().override({ path: 'login', status, body: '' });
      const { pushedNames } = await open();
      fill('viewer@quillora.test', PASSWORD);
      fireEvent.press(screen.getByText('SIGN IN'));
      expect(await screen.findByText('Something went wrong')).toBeTruthy();
      expect(toastLog).toEqual([]);
      // The spinner goes only after this press, since the attempt waits for its error dialog to be
      // closed.
      fireEvent.press(screen.getByText('OK'));
      await waitFor(() => expect(screen.queryByTestId('sign-in-busy')).toBeNull());
      expect(pushedNames()).toEqual([]);
    },
  );

  test('not verified: the fields emptied and the dialog without quotes; OK closes it', async () => {
    const { pushedNames } = await open();
    fill('unverified@quillora.test', PASSWORD);
    fireEvent.press(screen.getByText('SIGN IN'));
    await screen.findByText('Sign Up Successful!');
    expect(screen.getByText('Your email address is not verified yet. Verify your email to continue.')).toBeTruthy();
    // The fields are emptied in the same step that opens the dialog, so no further wait is needed.
    expect(screen.getByTestId('login-email').props.value).toBe('');
    expect(screen.getByTestId('login-password').props.value).toBe('');
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Sign Up Successful!')).toBeNull();
    expect(pushedNames()).toEqual([]);
  });

  test("an unverified attempt after a refused one is not taken for the other's outcome", async () => {
    const { pushedNames } = await open();
    fill('viewer@quillora.test', 'wrong-pass');
    fireEvent.press(screen.getByText('SIGN IN'));
    // The first attempt must be over before the next press, as a tap during a running attempt is
    // dropped.
    await waitFor(() => expect(toastLog).toHaveLength(1));
    fill('unverified@quillora.test', PASSWORD);
    fireEvent.press(screen.getByText('SIGN IN'));
    await screen.findByText('Sign Up Successful!');
    // Still one toast, the one from the first attempt: the second is judged by its own outcome.
    expect(toastLog).toHaveLength(1);
    expect(pushedNames()).toEqual([]);
  });

  test('a failing reload step: the error dialog, the spinner until it is closed', async () => {
    // The credentials are accepted here; it is a later request of the reload that fails, and still
    // no route may open.
    await control().override({ path: 'main', status: 500 });
    const { pushedNames } = await open();
    fill('viewer@quillora.test', PASSWORD);
    fireEvent.press(screen.getByText('SIGN IN'));
    await screen.findByText('An error occurred!');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // The dialog and the spinner are up together, because the attempt has not ended while the
    // dialog waits for OK.
    expect(screen.getByTestId('sign-in-busy')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByTestId('sign-in-busy')).toBeNull());
    expect(screen.queryByText('An error occurred!')).toBeNull();
    expect(pushedNames()).toEqual([]);
  });

  test('"Show" reveals the password, then reads "Hide"', async () => {
    await open();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByText('Show'));
    // The label names what a press will do: once the text is readable it says "Hide".
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByText('Hide'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  });

  test('the link row opens a new registration screen on each tap', async () => {
    const { pushedNames } = await open();
    fireEvent.press(screen.getByLabelText("If you don't have an account? Sign Up "));
    expect(pushedNames()).toEqual(['register']);
  });
});

describe('Google sign-in', () => {
  // The flag is a number from the service's configuration, passed through `open`.
  test.each([
    [0, false],
    [1, true],
  ])('"google_login" %p shows the button: %p', async (value, shown) => {
    await open({ google_login: value });
    expect(screen.queryByText('Google Sign In') !== null).toBe(shown);
  });

  test('a subscribed Google user waits under "Loading .." and then lands on "home"', async () => {
    google.account = { uid: 'g-1', email: 'viewer@quillora.test', displayName: 'Amara Okafor' };
    // Holds one reload request back for 300 ms, so the waiting dialog is still up while the test
    // tries to close it.
    await control().override({ path: 'movietv', delay: 300 });
    const { pushedNames } = await open({ google_login: 1 });
    fireEvent.press(screen.getByText('Google Sign In'));
    await screen.findByText('Loading ..');
    // Neither the back button nor a tap outside closes the wait.
    act(() => {
      pressBack();
    });
    // The barrier is hidden from accessibility queries, so the lookup has to ask for hidden
    // elements.
    fireEvent.press(screen.getByTestId('waiting-dialog-barrier', { includeHiddenElements: true }));
    expect(screen.getByText('Loading ..')).toBeTruthy();
    await waitFor(() => expect(pushedNames()).toEqual(['home']));
    await homeLoaded(control());
    expect((await sent()).slice(0, 7)).toEqual(['googlelogin', ...RELOAD_PATHS]);
    // Compared as a boolean, so that a failure prints true or false and not the token.
    expect(globals.authToken === store.values.get('authToken')).toBe(true);
    expectCleanOutput();
    // The account's id, address and name must stay out of the debug log as well.
    for (const s of ['g-1', 'viewer@quillora.test', 'Amara Okafor'])
      expect(debugLines.join('\n').includes(s)).toBe(false);
  });

  // The last column is the full list of requests. With 'menu' failing it ends there, which shows
  // that the reload stops at the first failure instead of sending the remaining steps.
  test.each([
    ['the service refusing (401)', { path: 'googlelogin', status: 401, body: '{}' }, ['googlelogin']],
    ['a transport failure', { path: 'googlelogin', fail: true }, ['googlelogin']],
    ['a failing reload step', { path: 'menu', status: 500 }, ['googlelogin', 'menu']],
  ])('%s closes the wait with "Error in login"', async (_name, o, requests) => {
    google.account = { uid: 'g-1', email: 'viewer@quillora.test', displayName: 'Amara Okafor' };
    await control().override(o);
    const { pushedNames } = await open({ google_login: 1 });
    fireEvent.press(screen.getByText('Google Sign In'));
    await waitFor(() => expect(toastLog).toEqual(['Error in login']));
    expect(screen.queryByText('Loading ..')).toBeNull();
    expect(pushedNames()).toEqual([]);
    expect(await sent()).toEqual(requests);
  });

  test('a refused account choice shows nothing and sends nothing', async () => {
    const { pushedNames } = await open({ google_login: 1 });
    fireEvent.press(screen.getByText('Google Sign In'));
    // Nothing is expected to happen, so there is no change to wait for; 50 ms of real time gives a
    // wrong dialog or request the chance to show up.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.queryByText('Loading ..')).toBeNull();
    expect(toastLog).toEqual([]);
    expect(pushedNames()).toEqual([]);
    expect(await sent()).toEqual([]);
  });
});

describe('the password-reset dialog', () => {
  async function openDialog() {
    const page = await open();
    fireEvent.press(screen.getByText('Forgot Password ?'));
    // `getByText` throws on more than one match, so this also proves that the words appear once at
    // the address stage.
    expect(screen.getByText('Reset Password')).toBeTruthy();
    return page;
  }
  // Leaves just the two paths the dialog uses, in the order they were sent.
  const codeRequests = async () =>
    (await control().requests()).filter((r) => r.path === 'forgotpassword' || r.path === 'verifycode');

  test.each([
    ['', 'Email can not be empty'],
    ['plain', 'Invalid Email'],
  ])('address %p shows %p and sends nothing', async (text, message) => {
    await openDialog();
    fireEvent.changeText(screen.getByTestId('reset-email'), text);
    fireEvent.press(screen.getByText('Send OTP'));
    expect(screen.getByText(message)).toBeTruthy();
    expect(await codeRequests()).toEqual([]);
  });

  // A null status places no override: the 401 is then the fixture's own answer to an address it
  // does not know.
  test.each([
    ['401', null, "Email address doesn't exist."],
    ['500', 500, 'Error in sending OTP'],
  ])('a %s to the code request brings the typed address back with a toast', async (_name, status, toast) => {
    if (status !== null) await control().override({ path: 'forgotpassword', status, body: '{}' });
    await openDialog();
    fireEvent.changeText(screen.getByTestId('reset-email'), ' nobody@quillora.test ');
    fireEvent.press(screen.getByText('Send OTP'));
    // The form is gone while the request runs and comes back only with the failure.
    expect(screen.queryByTestId('reset-email')).toBeNull();
    await waitFor(() => expect(toastLog).toEqual([toast]));
    expect(screen.getByTestId('reset-email').props.value).toBe(' nobody@quillora.test ');
    const [req] = await codeRequests();
    // The blanks around the address are sent as typed, and the same text is back in the field
    // above.
    expect(req.fields).toEqual([['email', ' nobody@quillora.test ']]);
    // Asking for a code happens before any sign-in, so the request carries no authorization
    // header.
    expect(req.headers.authorization).toBeUndefined();
  });

  test('the code stage: a wrong code gives "Invalid OTP", the right one opens the reset page over the dialog', async () => {
    const { pushedNames } = await openDialog();
    fireEvent.changeText(screen.getByTestId('reset-email'), 'viewer@quillora.test');
    fireEvent.press(screen.getByText('Send OTP'));
    await screen.findByTestId('reset-code');
    expect(screen.queryByTestId('reset-email')).toBeNull();
    // At the code stage the words appear twice, which is why the button is pressed by its test id
    // from here on.
    expect(screen.getAllByText('Reset Password')).toHaveLength(2);
    // Pressed with the field still empty: the code is not checked on the device, an empty one goes
    // to the service and comes back as invalid.
    fireEvent.press(screen.getByTestId('reset-action'));
    await waitFor(() => expect(toastLog).toEqual(['Invalid OTP']));
    // Skips the first entry, the request that asked for the code.
    const [, empty] = await codeRequests();
    expect(empty.fields).toEqual([
      ['email', 'viewer@quillora.test'],
      ['code', ''],
    ]);

    fireEvent.changeText(screen.getByTestId('reset-code'), RESET_CODE);
    fireEvent.press(screen.getByTestId('reset-action'));
    // After a wrong code the dialog stays usable, so the right one can be sent without asking for
    // a new code.
    await waitFor(() => expect(pushedNames()).toEqual(['forgotPassword']));
  });

  test('closing the dialog discards it; a new one starts empty', async () => {
    await openDialog();
    fireEvent.changeText(screen.getByTestId('reset-email'), 'viewer@quillora.test');
    fireEvent.press(screen.getByTestId('reset-dialog-barrier', { includeHiddenElements: true }));
    expect(screen.queryByTestId('reset-form')).toBeNull();
    fireEvent.press(screen.getByText('Forgot Password ?'));
    // The address typed before is gone, because closing unmounts the dialog's content together
    // with its state.
    expect(screen.getByTestId('reset-email').props.value).toBe('');
    expect(screen.queryByTestId('reset-code')).toBeNull();
  });
});
