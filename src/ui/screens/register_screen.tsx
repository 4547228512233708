/*
 * Shows the sign-up form and creates the account. A tap on SIGN UP goes through `onSignUp` and the
 * one-write guard to `signUp`, which validates the three texts, asks LoginProvider to register and
 * then opens the next page, shows a dialog or shows a toast. The typed texts, the error messages
 * and the busy flag are local state, so they are gone when the screen closes. `busy` only drives
 * the button's display; the guard is what holds back a second registration.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { MaterialIcons } from '@/platform/icons';
import { cssColor } from '@/common/colors';
import { globals } from '@/common/global';
import { showToast } from '@/platform/toast';
import { LoginProvider } from '@/providers/login_provider';
import { useRegistry } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { useOneWrite } from '@/ui/shared/one_write';
import {
  emailValidator,
  FormDialogs,
  FormField,
  pushAfterSignIn,
  loginHereText,
  nameValidator,
  refusedToast,
  registerPasswordValidator,
  SignInFormPage,
  SubmitButton,
  useFormDialog,
} from '@/ui/widgets/sign_in_widgets';

/**
 * Null means that the field passed or has not been checked yet.
 */
type Errors = { name: string | null; email: string | null; password: string | null };

const INTRO = 'Register to watch latest movies TV series, comedy shows and entertainment videos';

/** Account creation (route "register"). */
export function RegisterScreen() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [visible, setVisible] = useState(false);
  // Changed only by a sign-up attempt, so a message stays under its field while the user corrects
  // the text, until the next tap.
  const [errors, setErrors] = useState<Errors>({ name: null, email: null, password: null });
  const [busy, setBusy] = useState(false);
  const { dialog, setDialog, closeDialog, showError } = useFormDialog();
  const registration = useOneWrite('registration');

  // The texts come in as arguments, so the ones validated are the very ones sent, even if the
  // fields change while the request runs.
  const signUp = async (nameText: string, emailText: string, passwordText: string) => {
    const provider = registry.read(LoginProvider);
    const found: Errors = {
      name: nameValidator(nameText),
      email: emailValidator(emailText),
      password: registerPasswordValidator(passwordText),
    };
    // Stored even when nothing was found, which removes the messages of an earlier attempt.
    setErrors(found);
    if (found.name !== null || found.email !== null || found.password !== null) return;
    setBusy(true);
    try {
      const outcome = await provider.register(nameText, emailText, passwordText, registry);
      // Both tests are strict. An outcome that is not successful and has no `verified` value goes
      // to the last branch, the toast, and not to the verification dialog.
      if (outcome.success === true) {
        pushAfterSignIn(registry, navigator);
      } else if (outcome.verified === false) {
        // The account now waits for its confirmation, so the form is emptied and the service's
        // message goes into the dialog.
        setBusy(false);
        setName('');
        setEmail('');
        setPassword('');
        setDialog({ kind: 'notVerified', message: outcome.message });
      } else {
        setBusy(false);
        showToast('Registration Failed..!', refusedToast);
      }
      // After a success this is the only place that ends the busy state, and it runs once the next
      // page has been pushed.
      setBusy(false);
    } catch {
      // The spinner is ended before the error dialog is awaited, so it does not keep turning
      // behind the dialog.
      setBusy(false);
      await showError();
      setBusy(false);
    }
  };

  // A second tap while a registration runs sends nothing: the first one may
  // already have created the account.
  const onSignUp = () => {
    Keyboard.dismiss();
    // Passes a function and not a running promise, so a tap the guard turns down never reaches
    // `signUp`. It closes over the texts of the current render.
    registration.start(() => signUp(name, email, password));
  };

  return (
    <SignInFormPage title="Sign Up" intro={INTRO} overlay={<FormDialogs dialog={dialog} onClose={closeDialog} />}>
      <FormField
        testID="register-name"
        label="Name"
        kind="name"
        value={name}
        onChangeText={setName}
        error={errors.name}
      />
      <FormField
        testID="register-email"
        label="Email"
        kind="email"
        value={email}
        onChangeText={setEmail}
        error={errors.email}
      />
      <FormField
        testID="register-password"
        label="Password"
        kind="password"
        value={password}
        onChangeText={setPassword}
        secure={!visible}
        error={errors.password}
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={visible ? 'Hide password' : 'Show password'}
            testID="register-eye"
            onPress={() => setVisible((v) => !v)}
            style={styles.eye}
          >
            <MaterialIcons
              name="remove-red-eye"
              size={20}
              color={cssColor(visible ? globals.activeDotColor : 0xff9e9e9e)}
            />
          </Pressable>
        }
      />
      <SubmitButton label="SIGN UP" busy={busy} onPress={onSignUp} testID="sign-up-button" busyTestID="sign-up-busy" />
      <View style={styles.gap} />
      {loginHereText()}
    </SignInFormPage>
  );
}

/**
 * The eye's padding widens the touch area around the icon of size 20 to about 36 by 28.
 */
const styles = StyleSheet.create({
  eye: { paddingHorizontal: 8, paddingVertical: 4 },
  gap: { height: 40 },
});
