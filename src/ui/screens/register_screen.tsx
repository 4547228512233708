import { useCallback, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { globals } from '@/common/global';
import { appTheme } from '@/common/styles';
import { showToast } from '@/platform/toast';
import { LoginProvider } from '@/providers/login_provider';
import { useRegistry } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { customAppBar } from '@/ui/shared/app_bars';
import { logoImage } from '@/ui/shared/logo_image';
import {
  emailValidator,
  ErrorDialog,
  FormField,
  pushAfterSignIn,
  loginHereText,
  nameValidator,
  NotVerifiedDialog,
  refusedToast,
  registerPasswordValidator,
} from '@/ui/widgets/sign_in_widgets';

type Dialog = { kind: 'notVerified'; message: string } | { kind: 'error'; close: () => void };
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
  const [errors, setErrors] = useState<Errors>({ name: null, email: null, password: null });
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const closeDialog = useCallback(() => setDialog(null), []);

  const signUp = async (nameText: string, emailText: string, passwordText: string) => {
    const provider = registry.read(LoginProvider);
    const found: Errors = {
      name: nameValidator(nameText),
      email: emailValidator(emailText),
      password: registerPasswordValidator(passwordText),
    };
    setErrors(found);
    if (found.name !== null || found.email !== null || found.password !== null) return;
    setBusy(true);
    try {
      const outcome = await provider.register(nameText, emailText, passwordText, registry);
      if (outcome.success === true) {
        pushAfterSignIn(registry, navigator);
      } else if (outcome.verified === false) {
        setBusy(false);
        setName('');
        setEmail('');
        setPassword('');
        setDialog({ kind: 'notVerified', message: outcome.message });
      } else {
        setBusy(false);
        showToast('Registration Failed..!', refusedToast);
      }
      setBusy(false);
    } catch {
      setBusy(false);
      await new Promise<void>((resolve) =>
        setDialog({
          kind: 'error',
          close: () => {
            setDialog(null);
            resolve();
          },
        }),
      );
      setBusy(false);
    }
  };

  const onSignUp = () => {
    Keyboard.dismiss();
    void signUp(name, email, password);
  };

  return (
    <View style={styles.page}>
      {customAppBar('Sign Up')}
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {logoImage(0.9)}
        <Text style={styles.intro}>{INTRO}</Text>
        <FormField
          testID="register-name"
          label="Name"
          icon={'\u{1F464}'}
          value={name}
          onChangeText={setName}
          error={errors.name}
        />
        <FormField
          testID="register-email"
          label="Email"
          icon={'\u2709'}
          keyboardType="email-address"
          value={email}
          onChangeText={setEmail}
          error={errors.email}
        />
        <FormField
          testID="register-password"
          label="Password"
          icon={'\u{1F512}'}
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
              <Text style={{ color: cssColor(visible ? globals.activeDotColor : 0xff9e9e9e), fontSize: 18 }}>
                {'\u{1F441}'}
              </Text>
            </Pressable>
          }
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="SIGN UP"
          testID="sign-up-button"
          onPress={onSignUp}
          style={styles.button}
        >
          {busy ? (
            <ActivityIndicator testID="sign-up-busy" color={cssColor(0xffffffff)} />
          ) : (
            <Text style={styles.buttonText}>SIGN UP</Text>
          )}
        </Pressable>
        <View style={styles.gap} />
        {loginHereText()}
      </ScrollView>
      {dialog?.kind === 'notVerified' ? <NotVerifiedDialog message={dialog.message} onClose={closeDialog} /> : null}
      {dialog?.kind === 'error' ? <ErrorDialog onClose={dialog.close} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  list: { paddingHorizontal: 20, paddingBottom: 24 },
  intro: { color: cssColor(0xffffffff), textAlign: 'center', fontSize: 14, marginVertical: 16 },
  eye: { paddingHorizontal: 8, paddingVertical: 4 },
  button: {
    height: 48,
    marginTop: 16,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cssColor(0xff7db75b),
  },
  buttonText: { color: cssColor(0xffffffff), fontSize: 16, fontWeight: '600', letterSpacing: 0.5 },
  gap: { height: 40 },
});
