/*
 * Signs the user in by e-mail and password or through Google, then opens the next page once the
 * account's data has been reloaded. The e-mail path runs through `saveForm` and leaves the choice
 * of page to `pushAfterSignIn`; the Google path goes from `onGoogle` through `googleLogin` to
 * `fetchAppData` and lands on 'home'. Each path is wrapped in a one-write guard, so repeated taps
 * do not start a second attempt. Form messages, the spinner, the waiting dialog and the other
 * dialogs are separate pieces of state, and each way out of an attempt has to clear those it set.
 */
import { useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { FontAwesome } from '@/platform/icons';
import { errorKind } from '@/common/background';
import { cssColor } from '@/common/colors';
import { debugLog } from '@/common/debug_log';
import { globals } from '@/common/global';
import { showToast } from '@/platform/toast';
import { AppConfig } from '@/providers/app_config';
import { LoginProvider, reloadUserData } from '@/providers/login_provider';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { signInWithGoogle, socialLogin } from '@/services/google_sign_in';
import { useHolder, useRegistry } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { useOneWrite } from '@/ui/shared/one_write';
import { AppDialog } from '@/ui/widgets/app_dialog';
import { ResetAlertBoxContainer } from '@/ui/widgets/reset_alert_container';
import {
  emailValidator,
  FormDialogs,
  FormField,
  pushAfterSignIn,
  loginPasswordValidator,
  refusedToast,
  registerHereText,
  SignInFormPage,
  SubmitButton,
  useFormDialog,
} from '@/ui/widgets/sign_in_widgets';

const INTRO =
  'Login to catch up of Ostrevan Tv and view App only originals as we show case local cinematic talent and international App originals';

/** E-mail sign-in (route "login"), with the password-reset dialog and, when offered, Google sign-in. */
export function LoginScreen() {
  const appConfig = useHolder(AppConfig);
  const registry = useRegistry();
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [errors, setErrors] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });
  const [busy, setBusy] = useState(false);
  // Only marks the waiting row as busy for accessibility; `waiting` decides whether the dialog is
  // there. The two are set and cleared together.
  const [googleBusy, setGoogleBusy] = useState(false);
  const [waiting, setWaiting] = useState(false);
  // A single value holds the open dialog, so the reset, not-verified and error dialogs replace
  // each other and never stack.
  const { dialog, setDialog, closeDialog, showError } = useFormDialog<{ kind: 'reset' }>();
  const signIn = useOneWrite('sign-in');
  const google = useOneWrite('Google sign-in');

  const saveForm = async (emailText: string, passwordText: string) => {
    const provider = registry.read(LoginProvider);
    const found = { email: emailValidator(emailText), password: loginPasswordValidator(passwordText) };
    // Set before the check, so both messages show at once, and a valid form clears those left from
    // an earlier try.
    setErrors(found);
    if (found.email !== null || found.password !== null) return;
    setBusy(true);
    try {
      const outcome = await provider.login(emailText, passwordText, registry);
      // Strict comparisons: an outcome that says neither success nor "not verified" falls through
      // to the refusal toast.
      if (outcome.success === true) {
        pushAfterSignIn(registry, navigator);
      } else if (outcome.verified === false) {
        setBusy(false);
        setEmail('');
        setPassword('');
        setDialog({ kind: 'notVerified', message: outcome.message });
      } else {
        setBusy(false);
        showToast('The user credentials were incorrect..!', refusedToast);
      }
      // The success branch relies on this line: this page stays mounted under the pushed one and
      // would otherwise still spin after a return.
      setBusy(false);
    } catch (e) {
      // Only the kind of error is logged, as the error itself might carry request data.
      debugLog(`sign-in failed: ${errorKind(e)}`);
      // Resolves when the user closes the dialog; the spinner stays until then.
      await showError();
      setBusy(false);
    }
  };

  // A second tap while an attempt runs sends nothing.
  const onSignIn = () => {
    Keyboard.dismiss();
    // Hands over the texts as they are at the tap, so typing during the request does not change
    // what is sent.
    signIn.start(() => saveForm(email, password));
  };

  // A failure once the waiting dialog is up ends the wait the way a refusal does.
  const refused = () => {
    setGoogleBusy(false);
    setWaiting(false);
    showToast('Error in login');
  };

  // Throws when a reload step fails, and `googleLogin` turns that into a refusal. A reload that
  // ends well but brings no profile is handled here, with the error dialog instead of the toast.
  const fetchAppData = async () => {
    await reloadUserData(registry);
    setGoogleBusy(false);
    // The wait is over: home covers this page, so the dialog goes with it.
    setWaiting(false);
    // Checked after the waiting dialog is closed, so the error dialog does not open together with
    // it.
    if (registry.read(UserProfileProvider).userProfileModel === null) {
      // Without this account's profile no page may open on a guess.
      await showError();
      return;
    }
    navigator.pushNamed('home');
  };

  const googleLogin = async (userEmail: string | null, uid: string, name: string | null) => {
    let model;
    try {
      model = await socialLogin(userEmail, uid, name);
    } catch (e) {
      debugLog(`googlelogin failed: ${errorKind(e)}`);
      refused();
      return;
    }
    // Null is handled like a thrown error: the wait ends with the same toast.
    if (model === null) {
      refused();
      return;
    }
    // Set before the reload, whose requests are made for the account that has just signed in.
    globals.authToken = model.accessToken;
    try {
      await fetchAppData();
    } catch (e) {
      debugLog(`sign-in reload failed: ${errorKind(e)}`);
      refused();
    }
  };

  // The whole attempt, from the account choice to the reload, is one write.
  const onGoogle = () => {
    google.start(async () => {
      let user;
      try {
        user = await signInWithGoogle();
      } catch (e) {
        // The waiting dialog is not open yet, so there is nothing to close; the failure is logged
        // and the page stays as it was.
        debugLog(`Google sign-in failed: ${errorKind(e)}`);
        return;
      }
      // No account was chosen, which is not an error: no toast, no request.
      if (user === null) return;
      setGoogleBusy(true);
      // Opened only once an account is known, and before the first request to the service.
      setWaiting(true);
      await googleLogin(user.email, user.uid, user.displayName);
    });
  };

  // Exactly the number 1 turns the button on; a missing model, config or flag gives undefined and
  // hides it.
  const showGoogle = appConfig.appModel?.config?.googleLogin === 1;

  // The waiting dialog gets no `onDismiss`, so neither back nor a tap outside ends it; only the
  // attempt does. The reset dialog has one, and closing it unmounts its content, so the next
  // opening starts afresh.
  return (
    <SignInFormPage
      title="Login"
      intro={INTRO}
      overlay={
        <>
          <FormDialogs dialog={dialog} onClose={closeDialog} />
          {dialog?.kind === 'reset' ? (
            <AppDialog onDismiss={closeDialog} style={styles.resetBox} testID="reset-dialog">
              <ResetAlertBoxContainer />
            </AppDialog>
          ) : null}
          {waiting ? (
            <AppDialog style={styles.waitingBox} testID="waiting-dialog">
              <View style={styles.waitingRow} accessibilityState={{ busy: googleBusy }}>
                <ActivityIndicator size="small" color={cssColor(0xff2196f3)} />
                <Text style={styles.waitingText}>Loading ..</Text>
              </View>
            </AppDialog>
          ) : null}
        </>
      }
    >
      <FormField
        testID="login-email"
        label="Email"
        kind="email"
        value={email}
        onChangeText={setEmail}
        error={errors.email}
      />
      <FormField
        testID="login-password"
        label="Password"
        kind="password"
        value={password}
        onChangeText={setPassword}
        secure={obscure}
        error={errors.password}
        trailing={
          <Pressable accessibilityRole="button" onPress={() => setObscure((o) => !o)} style={styles.show}>
            <Text style={styles.showText}>{obscure ? 'Show' : 'Hide'}</Text>
          </Pressable>
        }
      />
      <View style={styles.forgotRow}>
        <Pressable accessibilityRole="button" onPress={() => setDialog({ kind: 'reset' })}>
          <Text style={styles.forgot}>Forgot Password ?</Text>
        </Pressable>
      </View>
      <SubmitButton label="SIGN IN" busy={busy} onPress={onSignIn} testID="sign-in-button" busyTestID="sign-in-busy" />
      {showGoogle ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Google Sign In"
          testID="google-sign-in-button"
          onPress={onGoogle}
          style={[styles.button, styles.google]}
        >
          <View style={styles.googleLogo}>
            <FontAwesome name="google" size={24} color={cssColor(0xff4285f4)} />
          </View>
          <Text style={[styles.buttonText, styles.googleText]}>Google Sign In</Text>
        </Pressable>
      ) : null}
      {registerHereText()}
    </SignInFormPage>
  );
}

/**
 * `google` follows `button` in the style array, so its white background replaces the green one.
 */
const styles = StyleSheet.create({
  show: { paddingHorizontal: 8, paddingVertical: 4 },
  showText: { color: cssColor(0xffffffff), fontSize: 12 },
  forgotRow: { alignItems: 'flex-end', marginVertical: 4 },
  forgot: { color: cssColor(0xffffffff), fontSize: 14, paddingVertical: 8 },
  button: {
    height: 48,
    marginTop: 12,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    backgroundColor: cssColor(0xff7db75b),
  },
  buttonText: { color: cssColor(0xffffffff), fontSize: 16, fontWeight: '600', letterSpacing: 0.5 },
  google: { backgroundColor: cssColor(0xffffffff) },
  googleLogo: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  googleText: { color: cssColor(0xff222222) },
  resetBox: {
    borderRadius: 20,
    paddingTop: 10,
    paddingHorizontal: 0,
    paddingBottom: 0,
    width: 300,
    backgroundColor: cssColor(0xff303030),
  },
  waitingBox: { backgroundColor: cssColor(0xffffffff), padding: 20 },
  waitingRow: { flexDirection: 'row', alignItems: 'center' },
  waitingText: { color: cssColor(0xff222222), fontSize: 16, marginLeft: 16 },
});
