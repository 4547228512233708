/*
 * Takes a user through a password reset in one form: an address is sent, a code is asked for, and
 * an accepted code opens the `forgotPassword` page for that address. Two flags decide which field
 * is drawn, and `codeHidden` also picks the button's label and what its tap does. `onAction` and
 * `onResend` start their work through the same `codeRequest`. The async methods report a failure
 * by toast themselves, then rethrow it to that runner.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { globals } from '@/common/global';
import { Gradient } from '@/platform/gradient';
import { showToast } from '@/platform/toast';
import { LoginProvider } from '@/providers/login_provider';
import { UnreadableReplyError } from '@/providers/request';
import { useRegistry } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { ForgotPassword } from '@/ui/screens/forgot_password_screen';
import { failureSentence } from '@/ui/shared/failure_text';
import { useOneWrite } from '@/ui/shared/one_write';
import { inputStyles, themedInput } from '@/ui/shared/text_field';
import { emailValidator } from './sign_in_widgets';

/**
 * The password-reset code form: the address, then the code the service sent
 * to it. Every step turns one of the two flags over. One request at a time:
 * a tap while one runs sends nothing.
 */
export function ResetAlertBoxContainer() {
  const navigator = useNavigator();
  const login = useRegistry().read(LoginProvider);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  // Read with `emailHidden`, this gives three stages: true and false is the address, true and true
  // is a send under way with neither field drawn, false and true is the code.
  const [codeHidden, setCodeHidden] = useState(true);
  const [emailHidden, setEmailHidden] = useState(false);
  const [emailError, setEmailError] = useState<string | null>(null);
  const codeRequest = useOneWrite('password reset');

  // Flips the flag rather than setting it, so calls must pair up: one hides the address when a
  // send starts, a second brings it back if the send fails. The updater form matters because
  // `sendOtp` calls this after an await, when its own view of the flag is from an older render.
  const emailVisibility = () => setEmailHidden((h) => !h);
  const otpVisibility = () => setCodeHidden((h) => !h);

  // Each request takes the texts held when it is started.
  const sendOtp = async (address: string) => {
    let status: number;
    try {
      status = await login.requestResetCode(address);
    } catch (e) {
      // No reply at all is as much a failed send as a refused one: back to the address.
      showToast('Error in sending OTP');
      // Undoes the hiding done in `onAction`. The text is still held in `email`, so the field
      // comes back filled in.
      emailVisibility();
      // Rethrown so that the promise given to `codeRequest` rejects instead of passing for a
      // finished send.
      throw e;
    }
    if (status === 200) {
      // The address field is already hidden by now, so this one flip is enough to reach the code
      // stage.
      otpVisibility();
    } else if (status === 401) {
      emailVisibility();
      showToast("Email address doesn't exist.");
    } else {
      showToast('Error in sending OTP');
      emailVisibility();
    }
  };

  // The code goes out as held, even when empty: `onAction` validates the address alone and leaves
  // the code to the service.
  const verifyOtp = async (address: string, otp: string) => {
    let status: number;
    try {
      status = await login.verifyResetCode(address, otp);
    } catch (e) {
      // A reply that is not one is no accepted code; no reply at all says so.
      showToast(e instanceof UnreadableReplyError ? 'Invalid OTP' : failureSentence(e));
      throw e;
    }
    // No flag is turned here. The new page gets the address this check was made with.
    if (status === 200) navigator.pushNamed('forgotPassword', new ForgotPassword(address));
    else showToast('Invalid OTP');
  };

  const onAction = () => {
    if (codeHidden) {
      // With the address hidden, a send was already started and there is no field to show an error
      // under, so validation is skipped and the tap is left for `start` to turn down. With the
      // field showing, "viewer" gives "Invalid Email" and nothing is sent.
      const error = emailHidden ? null : emailValidator(email);
      setEmailError(error);
      if (error !== null) return;
      // Hides the address just when `start` took the request. Flipping on a refused tap would
      // bring the field back in the middle of the running send.
      if (codeRequest.start(() => sendOtp(email))) emailVisibility();
    } else {
      // A code check without a reply changes nothing; the form stays at the code stage.
      codeRequest.start(() => verifyOtp(email, code));
    }
  };

  // A new code for the same address; the form stays at the code stage.
  const resend = async () => {
    let status: number;
    try {
      // The address field is not drawn at the code stage, so `email` is still the address the
      // first code went to.
      status = await login.requestResetCode(email);
    } catch (e) {
      showToast('Error in sending OTP');
      throw e;
    }
    if (status === 200) showToast('OTP Sent');
    else if (status === 401) showToast("Email address doesn't exist.");
    else showToast('Error in sending OTP');
  };
  // Sharing the runner means that a tap on Resend during a code check is dropped, and so is a code
  // check during a resend.
  const onResend = () => codeRequest.start(resend);

  return (
    <View style={styles.form} testID="reset-form">
      <Text style={styles.title}>Reset Password</Text>
      <View style={styles.divider} />
      {!emailHidden ? (
        <View style={styles.field}>
          <TextInput
            testID="reset-email"
            accessibilityLabel="Enter Email"
            placeholder="Enter Email"
            placeholderTextColor={cssColor(0xff9e9e9e)}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            value={email}
            onChangeText={setEmail}
            {...themedInput}
            style={[styles.input, inputStyles.noFocusRing]}
          />
          {emailError !== null ? (
            <Text style={styles.error} testID="reset-email-error">
              {emailError}
            </Text>
          ) : null}
        </View>
      ) : null}
      {!codeHidden ? (
        <View style={[styles.field, styles.codeRow]}>
          <TextInput
            testID="reset-code"
            accessibilityLabel="Enter OTP"
            placeholder="Enter OTP"
            placeholderTextColor={cssColor(0xff9e9e9e)}
            value={code}
            onChangeText={setCode}
            {...themedInput}
            style={[styles.input, styles.codeInput, inputStyles.noFocusRing]}
          />
          <Pressable accessibilityRole="button" onPress={onResend} hitSlop={8}>
            <Text style={[styles.resend, { color: cssColor(globals.activeDotColor) }]}>Resend</Text>
          </Pressable>
        </View>
      ) : null}
      <Pressable accessibilityRole="button" testID="reset-action" onPress={onAction}>
        <Gradient colors={LIGHT_BLUE} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.action}>
          <Text style={styles.actionText}>{codeHidden ? 'Send OTP' : 'Reset Password'}</Text>
        </Gradient>
      </Pressable>
    </View>
  );
}

/**
 * Declared below the component, which is fine because it is read at render time, after the whole
 * module has run.
 */
const LIGHT_BLUE = [cssColor(0xff81d4fa), cssColor(0xff29b6f6)] as const;

const styles = StyleSheet.create({
  form: { width: 300 },
  title: { fontSize: 24, textAlign: 'center', color: cssColor(0xffffffff) },
  divider: { marginTop: 10, height: 4, backgroundColor: cssColor(0xff9e9e9e) },
  field: { paddingHorizontal: 16, paddingTop: 8 },
  input: {
    color: cssColor(0xffffffff),
    fontSize: 14,
    borderBottomWidth: 1,
    borderBottomColor: cssColor(0xff9e9e9e),
    paddingVertical: 6,
  },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeInput: { flex: 1 },
  resend: { fontSize: 10, paddingHorizontal: 8 },
  error: { color: cssColor(0xffe57373), fontSize: 12, marginTop: 4 },
  action: {
    marginTop: 5,
    paddingVertical: 16,
    alignItems: 'center',
    overflow: 'hidden',
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  actionText: { color: cssColor(0xffffffff), fontSize: 16, textAlign: 'center' },
});
