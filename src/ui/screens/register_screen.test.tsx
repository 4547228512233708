/*
 * Tests the registration screen from its validators to the page that opens afterwards. The flow
 * tests open the screen with the home configuration loaded, fill in the form, press SIGN UP and
 * follow what the service received, which routes were pushed and which dialog or toast appeared.
 * The fixture service answers by itself unless a test overrides one path first. A recording store
 * takes the place of the real storage, so the order of the writes can be checked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { globals, resetGlobals } from '@/common/global';
import { toastLog } from '@/platform/toast';
import { AppConfig } from '@/providers/app_config';
import { useFixtureService } from '@/test_support/fixture_service';
import { renderPage } from '@/test_support/render_page';
import { homeLoaded } from '@/test_support/home_support';
import { RecordingStore, RELOAD_PATHS, signInRegistry } from '@/test_support/sign_in_support';
import { nameValidator, registerPasswordValidator } from '@/ui/widgets/sign_in_widgets';
import { RegisterScreen } from './register_screen';

const svc = useFixtureService();
const control = () => svc.control;
/**
 * Replaced before each test, so `writes` holds only what the running test has stored.
 */
let store: RecordingStore;

beforeEach(() => {
  resetGlobals();
  store = new RecordingStore();
  globals.storage = store;
  toastLog.length = 0;
});

/**
 * The configuration is requested before the screen is drawn, so every opened screen has already
 * caused a "home" request.
 */
async function open() {
  const registry = signInRegistry();
  await registry.read(AppConfig).getHomeData();
  return renderPage(RegisterScreen, {}, { registry });
}

function fill(name: string, email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('register-name'), name);
  fireEvent.changeText(screen.getByTestId('register-email'), email);
  fireEvent.changeText(screen.getByTestId('register-password'), password);
}

/**
 * Leaves out the "home" requests, which `open` causes before the form is touched; what remains
 * comes from the sign-up.
 */
const sent = async () => (await control().requests()).map((r) => r.path).filter((p) => p !== 'home');
const value = (id: string) => screen.getByTestId(id).props.value;

describe('the registration validators', () => {
  // The rows sit on both sides of the limit: four letters are refused and five pass. An empty text
  // has a message of its own.
  test.each([
    ['', 'Enter name'],
    ['Abcd', 'Enter minimum 5 characters'],
    ['Abcde', null],
  ])('name %p gives %p', (text, message) => expect(nameValidator(text)).toBe(message));

  // The limit is one higher than for the name: five characters are refused, six pass.
  test.each([
    ['', 'Please enter your password'],
    ['12345', 'Enter minimum 6 digits'],
    ['123456', null],
  ])('password %p gives %p', (text, message) => expect(registerPasswordValidator(text)).toBe(message));
});

describe('the registration screen', () => {
  test('an invalid form shows every message and sends nothing', async () => {
    await open();
    fill('', 'plain', '12345');
    fireEvent.press(screen.getByText('SIGN UP'));
    // All three fields are wrong at once, which proves that validation does not stop at the first
    // error.
    for (const m of ['Enter name', 'Invalid Email', 'Enter minimum 6 digits']) expect(screen.getByText(m)).toBeTruthy();
    // The screen turns busy only after the validators pass, so the spinner must not appear here.
    expect(screen.queryByTestId('sign-up-busy')).toBeNull();
    expect(await sent()).toEqual([]);
  });

  test('200: fields email, password, name; the reload; then "home" for a new, unsubscribed account', async () => {
    const { pushedNames } = await open();
    fill('Newcomer', 'newcomer@quillora.test', 'pass1234');
    fireEvent.press(screen.getByText('SIGN UP'));
    await waitFor(() => expect(pushedNames()).toEqual(['home']));
    await homeLoaded(control());
    const [req] = await control().requests({ path: 'register' });
    expect(req.fields.map(([k]) => k)).toEqual(['email', 'password', 'name']);
    // One registration and the reload paths fill the seven places, so RELOAD_PATHS must hold six.
    // Requests after these are not compared, since the page opened next may send its own.
    expect((await sent()).slice(0, 7)).toEqual(['register', ...RELOAD_PATHS]);
    expect(store.writes).toEqual(['login', 'authToken', 'refreshToken']);
  });

  test('a subscribed profile after registration opens "multiScreen"', async () => {
    // The argument is evaluated before `override` is called, so the profile is fetched while the
    // service still gives its genuine answer for this path.
    await control().override({ path: 'userProfile', status: 200, body: await subscribedProfile() });
    const { pushedNames } = await open();
    fill('Newcomer', 'newcomer@quillora.test', 'pass1234');
    fireEvent.press(screen.getByText('SIGN UP'));
    await waitFor(() => expect(pushedNames()).toEqual(['multiScreen']));
    // The chooser fetches its slots as it opens; let it finish inside the test.
    await screen.findByText("Who's Watching?");
  });

  test('301: the form emptied and the dialog with the service text, without quotes', async () => {
    const { pushedNames } = await open();
    fill('Verifier', 'verify.me@quillora.test', 'pass1234');
    fireEvent.press(screen.getByText('SIGN UP'));
    await screen.findByText('Sign Up Successful!');
    expect(
      screen.getByText(
        'Registration successful. We have sent a confirmation link to your email. Verify your email to continue.',
      ),
    ).toBeTruthy();
    // The inputs are controlled, so their `value` prop shows that the screen's own state was
    // emptied.
    expect([value('register-name'), value('register-email'), value('register-password')]).toEqual(['', '', '']);
    expect(pushedNames()).toEqual([]);
  });

  // A 201 counts as a failure too, although it is a 2xx status; success here is not a matter of
  // the status range.
  test.each([401, 201])('%i: a red "Registration Failed..!" toast, the texts kept', async (status) => {
    await control().override({ path: 'register', status, body: '{}' });
    await open();
    fill('Newcomer', 'newcomer@quillora.test', 'pass1234');
    fireEvent.press(screen.getByText('SIGN UP'));
    await waitFor(() => expect(toastLog).toEqual(['Registration Failed..!']));
    // Unlike after a 301, the text stays, so the user can try again without typing it anew.
    expect(value('register-name')).toBe('Newcomer');
  });

  test('a missing profile after success shows the error dialog', async () => {
    // Only the profile request fails; the registration itself gets its usual answer. The account
    // therefore exists, yet no page may open.
    await control().override({ path: 'userProfile', status: 500 });
    const { pushedNames } = await open();
    fill('Newcomer', 'newcomer@quillora.test', 'pass1234');
    fireEvent.press(screen.getByText('SIGN UP'));
    await screen.findByText('An error occurred!');
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByTestId('sign-up-busy')).toBeNull());
    expect(pushedNames()).toEqual([]);
  });

  test('the eye reveals the password and hides it again', async () => {
    await open();
    // A function, so that each check reads the prop as it is after the latest redraw; a stored
    // value would stay at its first state.
    const secure = () => screen.getByTestId('register-password').props.secureTextEntry;
    expect(secure()).toBe(true);
    fireEvent.press(screen.getByTestId('register-eye'));
    expect(secure()).toBe(false);
    fireEvent.press(screen.getByTestId('register-eye'));
    expect(secure()).toBe(true);
  });
});

// The fixture's subscribed profile, as the service would send it for any account.
async function subscribedProfile(): Promise<unknown> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { SEEDED_TOKENS } = require('../../../service/server.js');
  // Fetched directly with the seeded account's token, so the globals stay signed out for the
  // registration that follows.
  const res = await fetch(`${svc.url}/api/userProfile`, {
    headers: { authorization: `Bearer ${SEEDED_TOKENS.subscribed}` },
  });
  return res.json();
}
