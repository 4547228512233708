/*
 * Drives the password-reset form against a fixture service whose paths can be made to fail, then
 * checks the toasts shown and the stage the form ends at. Each test starts with `sendCode`; the
 * two about the code stage wait for the code field before they call `override`, so that the first
 * send still succeeds.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { resetGlobals } from '@/common/global';
import { toastLog } from '@/platform/toast';
import { useFixtureService } from '@/test_support/fixture_service';
import { renderPage } from '@/test_support/render_page';
import { ResetAlertBoxContainer } from './reset_alert_container';

const svc = useFixtureService();

beforeEach(() => {
  resetGlobals();
  toastLog.length = 0;
});

/**
 * The last check needs no wait: the address field goes as soon as the send starts, before any
 * reply.
 */
function sendCode(address: string) {
  renderPage(ResetAlertBoxContainer, {});
  fireEvent.changeText(screen.getByTestId('reset-email'), address);
  fireEvent.press(screen.getByText('Send OTP'));
  expect(screen.queryByTestId('reset-email')).toBeNull();
}

describe('the reset-code dialog over a dropped connection', () => {
  test('"Send OTP" goes back to the address, as typed, with "Error in sending OTP"', async () => {
    await svc.control.override({ path: 'forgotpassword', fail: true });
    // The spaces show that the address is neither trimmed nor refused; the validator looks just
    // for some text and an "@".
    sendCode(' viewer@quillora.test ');
    await waitFor(() => expect(toastLog).toEqual(['Error in sending OTP']));
    expect(screen.getByTestId('reset-email').props.value).toBe(' viewer@quillora.test ');
    expect(screen.getByText('Send OTP')).toBeTruthy();
    expect(screen.queryByTestId('reset-code')).toBeNull();
  });

  test('"Resend" says "Error in sending OTP" and the dialog stays at the code stage', async () => {
    sendCode('viewer@quillora.test');
    await screen.findByTestId('reset-code');
    await svc.control.override({ path: 'forgotpassword', fail: true });
    fireEvent.press(screen.getByText('Resend'));
    await waitFor(() => expect(toastLog).toEqual(['Error in sending OTP']));
    expect(screen.getByTestId('reset-code')).toBeTruthy();
    expect(screen.queryByTestId('reset-email')).toBeNull();
  });

  test('a code check without a reply leaves the code stage as it is, and says so', async () => {
    sendCode('viewer@quillora.test');
    await screen.findByTestId('reset-code');
    await svc.control.override({ path: 'verifycode', fail: true });
    fireEvent.press(screen.getByTestId('reset-action'));
    // Nothing was typed as the code, yet the check still goes out after the one send.
    await waitFor(async () =>
      expect((await svc.control.requests()).map((r) => r.path)).toEqual(['forgotpassword', 'verifycode']),
    );
    await waitFor(() => expect(toastLog).toEqual(['The service could not be reached.']));
    expect(screen.getByTestId('reset-code')).toBeTruthy();
  });
});
