/*
 * Drives the account screens against a fixture service and checks what the user sees, which toasts
 * appear and which requests arrive. Each test calls `open`, which signs in with a seeded token,
 * loads the profile into a fresh registry and renders one screen. Presses and typed text then go
 * through test ids, and `until` waits for the outcome. The secure store, the toast log and the
 * image picker are in-memory and are renewed or emptied before each test, so one test's answers do
 * not reach the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { debugLines } from '@/common/debug_log';
import { globals, resetGlobals } from '@/common/global';
import { memoryDatePicker } from '@/platform/date_picker';
import { memoryImagePicker } from '@/platform/image_picker';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { toastLog } from '@/platform/toast';
import { holderRegistrations } from '@/providers/holders';
import { HolderRegistry } from '@/providers/registry';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useFixtureService } from '@/test_support/fixture_service';
import { renderPage } from '@/test_support/render_page';
import { ChangePasswordScreen } from './change_password_screen';
import { CreateMultiProfile } from './create_multi_profile';
import { ManageProfileScreen } from './manage_profile_screen';
import { UpdateProfileScreen } from './update_profile_screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS, PASSWORD } = require('../../../service/server.js');

const svc = useFixtureService();
/**
 * A function and not a constant, so `svc.control` is read when a test uses it and not while the
 * module loads.
 */
const control = () => svc.control;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Lets requests answer inside act until `done` holds (or 2 s pass). */
const until = (done: () => boolean | Promise<boolean>) =>
  act(async () => {
    // 200 rounds of 10 ms make the 2 s limit. Running out of rounds does not throw, so the
    // expectations after the call are what report a condition that never held.
    for (let i = 0; i < 200 && !(await done()); i++) await sleep(10);
    // Gives state updates that follow the awaited event time to land while still inside `act`. A
    // toast, for example, may be logged before the button has its label back.
    await sleep(30);
  });
/**
 * Lists what the service received on one path. An empty list is how the tests show that a form was
 * stopped before sending.
 */
const requests = async (path: string) => control().requests({ path });

let store: MemorySecureStore;
beforeEach(() => {
  resetGlobals();
  // Starts with a signed-in state so that the logout test has something to clear.
  store = new MemorySecureStore({ authToken: 'stored', login: 'true' });
  // Comes after `resetGlobals`, so the reset cannot undo the assignment.
  globals.storage = store;
  // Emptied in place, because the array is an imported binding that other modules share and it
  // cannot be replaced from here.
  toastLog.length = 0;
  memoryImagePicker.reset();
});

/**
 * Leaving out `key` means "subscribed", while an explicit null means signed out: a default
 * parameter applies only to undefined. The result adds the registry to the render helpers, among
 * them `pushedNames`.
 */
async function open(view: () => React.JSX.Element | null, key: string | null = 'subscribed') {
  globals.authToken = key ? SEEDED_TOKENS[key] : null;
  const registry = new HolderRegistry(holderRegistrations());
  // Runs after the token is set and before the render, so the page finds a profile already held on
  // its first draw. With a null key this is skipped, which is what leaves the overview spinning.
  if (key) await registry.read(UserProfileProvider).getUserProfile();
  const utils = renderPage(view, {}, { registry });
  // Lets effects started by the first render settle inside `act` before the test looks at the
  // screen.
  await act(async () => sleep(10));
  return { ...utils, registry };
}

describe('the account overview', () => {
  test('shows the membership, the dates and the ring of the profile held', async () => {
    await open(ManageProfileScreen);
    // The fixture's member: 16 of 30 days left, ending Jan 31, 2024.
    expect(screen.getByTestId('ring-text').props.children).toBe('16 Days Remaining');
    expect(screen.getByTestId('account-status').props.children).toBe('Active');
    expect(screen.getByTestId('subscription-end').props.children).toBe('Jan 31, 2024');
    expect(screen.getByTestId('profile-dob').props.children).toBe('1990-04-12');
    expect(screen.getByTestId('profile-name').props.children).toBe('Amara Okafor');
    // The arc is the partly filled ring; the unpaid member below gets the element with the "full"
    // id instead.
    expect(screen.getByTestId('radial-seek-bar-arc')).toBeTruthy();
  });

  test('without a profile it spins', async () => {
    await open(ManageProfileScreen, null);
    expect(screen.getByTestId('manage-profile-loading')).toBeTruthy();
  });

  test('a member who does not pay sees the full red ring', async () => {
    await open(ManageProfileScreen, 'unsubscribed');
    expect(screen.getByTestId('ring-text').props.children).toBe('You are not Subscribed');
    // Matches the fraction of 1 that `accountOverview` gives an account that is not subscribed.
    expect(screen.getByTestId('radial-seek-bar-full')).toBeTruthy();
    expect(screen.getByTestId('account-status').props.children).toBe('Inactive');
  });

  // The third value is the route opened by the first entry of the menu. That entry differs per
  // user, so an admin's first press leads to the password page and not to profile editing.
  test.each([
    ['subscribed', ['Edit Profile', 'Change Password'], 'updateProfile'],
    ['admin', ['Change Password'], 'changePassword'],
  ])('the menu of %s', async (key, entries, opened) => {
    const { pushedNames } = await open(ManageProfileScreen, key);
    fireEvent.press(screen.getByTestId('manage-profile-menu'));
    await act(async () => sleep(0));
    // The count catches an extra entry, which the search by text in the next step would miss.
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel ?? '')).toHaveLength(entries.length);
    for (const e of entries) expect(screen.getByText(e)).toBeTruthy();
    fireEvent.press(screen.getByText(entries[0]));
    // The push is not immediate after the press, so the pushed names are read only after this
    // wait.
    await act(async () => sleep(400));
    expect(pushedNames()).toContain(opened);
  });
});

describe('the password change', () => {
  const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

  test('empty fields give "Enter Password!" under each; nothing is sent', async () => {
    await open(ChangePasswordScreen);
    fireEvent.press(screen.getByTestId('change-password-button'));
    // One message for each of the three fields. The empty confirmation equals the empty new
    // password, yet it is still refused, because emptiness is checked before the match.
    expect(screen.getAllByText('Enter Password!')).toHaveLength(3);
    expect(screen.queryByTestId('change-password-button-busy')).toBeNull();
    expect(await requests('profileupdate')).toHaveLength(0);
  });

  test('each eye shows its own field only', async () => {
    await open(ChangePasswordScreen);
    // Reads the tree anew on each call, in the order current, new, confirm, so the same helper
    // serves before and after the press.
    const secure = () =>
      ['current-password', 'new-password', 'confirm-password'].map(
        (id) => screen.getByTestId(id).props.secureTextEntry,
      );
    expect(secure()).toEqual([true, true, true]);
    fireEvent.press(screen.getByTestId('new-password-eye'));
    expect(secure()).toEqual([true, false, true]);
  });

  test("a wrong current password shows the service's message and stays", async () => {
    const { pushedNames } = await open(ChangePasswordScreen);
    type('current-password', 'not-mine');
    // Eight characters, repeated below, so both local checks pass and the refusal can come only
    // from the service.
    type('new-password', 'newpass1');
    type('confirm-password', 'newpass1');
    fireEvent.press(screen.getByTestId('change-password-button'));
    // Checked right after the press with no wait between, so the busy state must be set before the
    // reply arrives.
    expect(screen.getByTestId('change-password-button-busy')).toBeTruthy();
    await until(() => toastLog.length > 0);
    expect(toastLog).toEqual(['The current password is incorrect.']);
    expect(screen.queryByTestId('change-password-button-busy')).toBeNull();
    // The page was rendered directly and not pushed, so an empty list shows that the failure did
    // not navigate anywhere.
    expect(pushedNames()).toEqual([]);
  });

  // Three sources of the toast text: the message in the body, the general text when the body is
  // not an object with a message, and a separate text when no reply came at all.
  test.each([
    ['a 500 with a message', { status: 500, body: { message: 'Try again later.' } }, 'Try again later.'],
    ['a 503 without one', { status: 503, body: 'Service Unavailable' }, 'Something went wrong!'],
    ['no reply', { fail: true }, 'The service could not be reached.'],
  ])('%s: the toast, the label back, the page stays', async (_n, o, text) => {
    // Set before the page opens, and limited to one path, so the profile read inside `open` is not
    // the request that fails.
    await control().override({ path: 'profileupdate', ...o });
    const { pushedNames } = await open(ChangePasswordScreen);
    type('current-password', PASSWORD);
    type('new-password', 'newpass1');
    type('confirm-password', 'newpass1');
    fireEvent.press(screen.getByTestId('change-password-button'));
    await until(() => toastLog.length > 0);
    expect(toastLog).toEqual([text]);
    expect(screen.queryByTestId('change-password-button-busy')).toBeNull();
    expect(screen.getByTestId('change-password-screen')).toBeTruthy();
    expect(pushedNames()).toEqual([]);
  });

  test('the right one changes it: "Password changed", and the page closes; no value is logged', async () => {
    await open(ChangePasswordScreen);
    type('current-password', PASSWORD);
    type('new-password', 'newpass1');
    type('confirm-password', 'newpass1');
    fireEvent.press(screen.getByTestId('change-password-button'));
    await until(() => toastLog.length > 0);
    expect(toastLog).toEqual(['Password changed']);
    const [req] = await requests('profileupdate');
    // The exact list also shows that the confirmation is compared on the device and never sent.
    expect(req.fields).toEqual([
      ['current_password', PASSWORD],
      ['new_password', 'newpass1'],
    ]);
    // The lines are joined first, so a password inside a longer log line is found as well.
    expect(debugLines.join('\n')).not.toContain('newpass1');
    expect(debugLines.join('\n')).not.toContain(PASSWORD);
  });
});

describe('the password change opened from the account overview', () => {
  // Starts from the overview and not from the password page itself, because closing a page can be
  // seen only when another lies beneath it.
  test('a changed password closes the page, back to the overview', async () => {
    const { pushedNames } = await open(ManageProfileScreen);
    fireEvent.press(screen.getByTestId('manage-profile-menu'));
    await act(async () => sleep(0));
    fireEvent.press(screen.getByText('Change Password'));
    await until(() => screen.queryByTestId('change-password-screen') !== null);
    // An exact match: one press in the menu pushes one route.
    expect(pushedNames()).toEqual(['changePassword']);
    fireEvent.changeText(screen.getByTestId('current-password'), PASSWORD);
    fireEvent.changeText(screen.getByTestId('new-password'), 'newpass1');
    fireEvent.changeText(screen.getByTestId('confirm-password'), 'newpass1');
    fireEvent.press(screen.getByTestId('change-password-button'));
    // Waits for the page to disappear and not for the toast, since the toast alone would not prove
    // that the page had closed.
    await until(() => screen.queryByTestId('change-password-screen') === null);
    expect(toastLog).toEqual(['Password changed']);
    expect(screen.queryByTestId('change-password-screen')).toBeNull();
    expect(screen.getByTestId('manage-profile-screen')).toBeTruthy();
  });
});

describe('profile editing', () => {
  test('fills the fields from the profile; a short name is refused without a request', async () => {
    await open(UpdateProfileScreen);
    expect(screen.getByTestId('profile-name-field').props.value).toBe('Amara Okafor');
    expect(screen.getByTestId('profile-dob-field').props.value).toBe('1990-04-12');
    expect(screen.getByTestId('profile-mobile-field').props.value).toBe('');
    // Four characters, one below the minimum, so the form stops before any request.
    fireEvent.changeText(screen.getByTestId('profile-name-field'), 'Abcd');
    fireEvent.press(screen.getByTestId('update-profile-button'));
    expect(screen.getByText('Name required at least 5 characters.')).toBeTruthy();
    expect(await requests('profileupdate')).toHaveLength(0);
  });

  test('a picked date and picture are sent; a 2xx shows "Profile Saved!" whose Ok opens the splash', async () => {
    const { pushedNames } = await open(UpdateProfileScreen);
    fireEvent.press(screen.getByTestId('profile-dob-field-tap'));
    const shown = memoryDatePicker.open!.props;
    // Months count from 0, so 1970, 0, 1 is January 1, 1970, the earliest date offered. The next
    // check keeps the latest one out of the future.
    expect([shown.first.getFullYear(), shown.first.getMonth(), shown.first.getDate()]).toEqual([1970, 0, 1]);
    expect(shown.last.getTime()).toBeLessThanOrEqual(Date.now());
    // The answer changes the field from outside a press, so it needs its own `act`.
    act(() => memoryDatePicker.answer(new Date(1991, 1, 3)));
    // The field shows a readable form that `dobToSend` would not accept as text. The value sent
    // further down, 1991-02-03, therefore has to come from the picked date and not from the field.
    expect(screen.getByTestId('profile-dob-field').props.value).toBe('Feb 3, 1991');
    // The answer is queued before the press because the picker takes it as soon as it is opened.
    memoryImagePicker.answers.push({ path: 'data:image/png;base64,iVBORw0KGgo=', name: 'portrait.png' });
    fireEvent.press(screen.getByTestId('pick-gallery'));
    await act(async () => sleep(20));
    expect(screen.getByTestId('picked-picture')).toBeTruthy();
    expect(memoryImagePicker.sources).toEqual(['gallery']);
    fireEvent.changeText(screen.getByTestId('profile-name-field'), 'Amara Okafor-Bello');
    fireEvent.press(screen.getByTestId('update-profile-button'));
    await until(async () => (await requests('profileupdate')).length === 1);
    const [req] = await requests('profileupdate');
    // Fixes both the set of fields and their order, with the picture last.
    expect(req.fields.map(([k]) => k)).toEqual(['dob', 'mobile', 'name', 'image']);
    expect(req.form.dob).toBe('1991-02-03');
    expect(req.form.name).toBe('Amara Okafor-Bello');
    expect(screen.getByText('Profile Saved!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-saved-ok'));
    await act(async () => sleep(400));
    expect(pushedNames()).toContain('splash');
  });

  test('cancelling the date picker leaves the field; "dob" is the field\'s date; a 500 toasts the client\'s text', async () => {
    await control().override({ path: 'profileupdate', status: 500, body: { message: 'Server Error' } });
    await open(UpdateProfileScreen);
    fireEvent.press(screen.getByTestId('profile-dob-field-tap'));
    // Null stands for a cancelled picker. No date counts as picked, so the field's own text,
    // already in year-month-day form, is what gets sent.
    act(() => memoryDatePicker.answer(null));
    expect(screen.getByTestId('profile-dob-field').props.value).toBe('1990-04-12');
    fireEvent.press(screen.getByTestId('update-profile-button'));
    await until(() => toastLog.length > 0);
    // The body's "Server Error" is not shown: on this page a 500 gives the client's text. The
    // password page differs, as it shows the body's message for a 500 too.
    expect(toastLog).toEqual(['Request failed with status 500']);
    expect(debugLines).toContain('Request failed with status 500');
    expect(screen.queryByText('Profile Saved!')).toBeNull();
    const [req] = await requests('profileupdate');
    expect(req.form.dob).toBe('1990-04-12');
  });

  test('a 4xx shows the service\'s message, not "Profile Saved!"; no date of birth sends no "dob"', async () => {
    await control().override({ path: 'profileupdate', status: 422, body: { message: 'The mobile is invalid.' } });
    await open(UpdateProfileScreen, 'admin');
    // A missing date of birth appears as the text "null". `dobToSend` finds no date in it, so the
    // field is left out of the request instead of being sent as that word.
    expect(screen.getByTestId('profile-dob-field').props.value).toBe('null');
    expect(screen.getByTestId('profile-mobile-field').props.value).toBe('+2348035550101');
    fireEvent.press(screen.getByTestId('update-profile-button'));
    await until(() => toastLog.length > 0);
    expect(toastLog).toEqual(['The mobile is invalid.']);
    expect(screen.queryByText('Profile Saved!')).toBeNull();
    const [req] = await requests('profileupdate');
    // No picture was chosen either, so "image" is missing along with "dob".
    expect(req.fields.map(([k]) => k)).toEqual(['mobile', 'name']);
  });

  test('a failed pick shows "Error Picking Image"; a camera pick leaves the sheet where it was', async () => {
    await open(UpdateProfileScreen);
    // An `Error` in the queue makes the pick fail, where an object with a path makes it succeed.
    memoryImagePicker.answers.push(new Error('no camera'));
    fireEvent.press(screen.getByTestId('pick-camera'));
    // Either sign ends the wait. The source may be recorded before the message is drawn, and the
    // extra 30 ms in `until` cover that gap.
    await until(() => screen.queryByTestId('pick-error') !== null || memoryImagePicker.sources.length > 0);
    expect(screen.getByText('Error Picking Image')).toBeTruthy();
    expect(memoryImagePicker.sources).toEqual(['camera']);
  });

  test('an unreadable picture sends nothing and says "Error Picking Image"', async () => {
    await open(UpdateProfileScreen);
    // The pick itself succeeds here. The file is missing only when the form reads it for sending,
    // so the error appears after the update button and not after the pick.
    memoryImagePicker.answers.push({ path: 'file:///gone/x.png', name: 'x.png' });
    fireEvent.press(screen.getByTestId('pick-gallery'));
    await act(async () => sleep(20));
    fireEvent.press(screen.getByTestId('update-profile-button'));
    // Neither a request nor a toast is expected, so the debug line is the event to wait for.
    await until(() => debugLines.some((l) => l.includes('could not be read')));
    expect(screen.getByText('Error Picking Image')).toBeTruthy();
    expect(await requests('profileupdate')).toHaveLength(0);
  });
});

describe('viewing-profile creation', () => {
  test('"Screen3" and a typed name are sent; on 200 the field empties and "Screen Created" shows', async () => {
    await open(CreateMultiProfile);
    fireEvent.press(screen.getByTestId('screen-dropdown'));
    fireEvent.press(screen.getByTestId('screen-option-Screen3'));
    // Three spaces are enough, since only the empty text is refused, and the request below must
    // carry them untrimmed.
    fireEvent.changeText(screen.getByTestId('screen-name'), '   ');
    fireEvent.press(screen.getByTestId('create-screen-button'));
    await until(() => toastLog.length > 0);
    expect(toastLog).toEqual(['Screen Created']);
    const [req] = await requests('screenprofile');
    expect(req.fields).toEqual([
      ['type', 'Screen3'],
      ['value', '   '],
    ]);
    // Shows that the request carried the sign-in header, without comparing its value.
    expect(Object.keys(req.headers).filter((h) => h === 'authorization')).toHaveLength(1);
    expect(screen.getByTestId('screen-name').props.value).toBe('');
    // Success empties the name but keeps the chosen screen, so only half of the form is reset.
    expect(screen.getByTestId('screen-dropdown').props.accessibilityLabel).toBe('Screen3');
  });

  test('an empty name shows "Name can not be empty" and sends nothing', async () => {
    await open(CreateMultiProfile);
    fireEvent.press(screen.getByTestId('create-screen-button'));
    expect(screen.getByText('Name can not be empty')).toBeTruthy();
    // Gives a request sent by mistake time to arrive; counting at once could pass too early.
    await act(async () => sleep(50));
    expect(await requests('screenprofile')).toHaveLength(0);
  });

  test('a refused name stays in the field, and the refusal is said', async () => {
    await control().override({ path: 'screenprofile', status: 500 });
    await open(CreateMultiProfile);
    fireEvent.changeText(screen.getByTestId('screen-name'), 'Kids');
    fireEvent.press(screen.getByTestId('create-screen-button'));
    await until(() => toastLog.length > 0);
    // The counterpart of the success case: the field is emptied only after the service accepts, so
    // the user can try again without retyping.
    expect(screen.getByTestId('screen-name').props.value).toBe('Kids');
    expect(toastLog).toEqual(['The service refused the request.']);
  });

  test('Logout clears the secure store and opens the sign-in page', async () => {
    const { pushedNames } = await open(CreateMultiProfile);
    fireEvent.press(screen.getByTestId('logout-button'));
    await act(async () => sleep(400));
    expect(pushedNames()).toContain('login');
    // The store began with the token "stored", so null proves that logging out removed it and did
    // not merely change the page.
    expect(await store.read('authToken')).toBeNull();
  });
});
