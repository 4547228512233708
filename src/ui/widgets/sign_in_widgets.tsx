import { forwardRef, useCallback, useState, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { MaterialIcons } from '@/platform/icons';
import { cssColor } from '@/common/colors';
import { globals } from '@/common/global';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import type { HolderContext } from '@/providers/registry';
import { useNavigator, type AppNavigator } from '@/ui/navigation';
import { appTheme } from '@/common/styles';
import { customAppBar } from '@/ui/shared/app_bars';
import { logoImage } from '@/ui/shared/logo_image';
import { inputStyles, themedInput } from '@/ui/shared/text_field';
import { AlertBox } from './app_dialog';

// Validators of the sign-in forms: the text as typed, untrimmed; null is valid.

export function emailValidator(value: string): string | null {
  if (value.length === 0) return 'Email can not be empty';
  return value.includes('@') ? null : 'Invalid Email';
}

export function loginPasswordValidator(value: string): string | null {
  if (value.length === 0) return 'Password can not be empty';
  return value.length < 6 ? 'Password too short' : null;
}

export function nameValidator(value: string): string | null {
  if (value.length === 0) return 'Enter name';
  return value.length < 5 ? 'Enter minimum 5 characters' : null;
}

export function registerPasswordValidator(value: string): string | null {
  if (value.length === 0) return 'Please enter your password';
  return value.length < 6 ? 'Enter minimum 6 digits' : null;
}

/** A subscribed user: the profile's `active` is the number 1 or the text "1". */
export function isActiveMember(active: unknown): boolean {
  return active === 1 || active === '1';
}

/** After a successful sign-in or registration: the profile chooser for a member, else home. */
export function pushAfterSignIn(context: HolderContext, navigator: AppNavigator): void {
  const profile = context.read(UserProfileProvider).userProfileModel;
  if (profile === null) throw new Error('No user profile after sign-in');
  navigator.pushNamed(isActiveMember(profile.active) ? 'multiScreen' : 'home');
}

/** The red toast style of a refused sign-in or registration. */
export const refusedToast = {
  length: 'short',
  gravity: 'bottom',
  backgroundColor: 0xfff44336,
  textColor: 0xffffffff,
} as const;

/** What a field holds decides its keyboard and what the system may offer to fill in. */
export type FieldKind = 'name' | 'email' | 'password';

const kindInput: Record<FieldKind, TextInputProps> = {
  name: { keyboardType: 'default', autoCapitalize: 'words', textContentType: 'name', autoComplete: 'name' },
  email: {
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    textContentType: 'emailAddress',
    autoComplete: 'email',
  },
  password: { keyboardType: 'default', autoCapitalize: 'none', textContentType: 'password', autoComplete: 'password' },
};

const kindIcon: Record<FieldKind, ComponentProps<typeof MaterialIcons>['name']> = {
  name: 'person',
  email: 'mail',
  password: 'lock',
};

export interface FormFieldProps {
  label: string;
  kind: FieldKind;
  value: string;
  onChangeText: (text: string) => void;
  error: string | null | undefined;
  secure?: boolean;
  trailing?: ReactNode;
  testID: string;
}

/** A labelled text field with a leading icon and its validator's message under it. */
export const FormField = forwardRef<TextInput, FormFieldProps>(function FormField(
  { label, kind, value, onChangeText, error, secure, trailing, testID },
  ref,
) {
  return (
    <View style={styles.field}>
      <View style={[styles.fieldRow, error ? styles.fieldRowError : null]}>
        <MaterialIcons name={kindIcon[kind]} size={20} style={styles.icon} importantForAccessibility="no" />
        <View style={styles.fieldBody}>
          <Text style={styles.label}>{label}</Text>
          <TextInput
            ref={ref}
            testID={testID}
            accessibilityLabel={label}
            value={value}
            onChangeText={onChangeText}
            {...kindInput[kind]}
            {...themedInput}
            secureTextEntry={secure}
            autoCorrect={false}
            style={[styles.input, inputStyles.noFocusRing]}
            placeholderTextColor={cssColor(0xff9e9e9e)}
          />
        </View>
        {trailing}
      </View>
      {error ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
});

/** The full-width action of a sign-in form: its label, or a spinner while busy (it stays tappable either way). */
export function SubmitButton({
  label,
  busy,
  onPress,
  testID,
  busyTestID,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
  busyTestID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={styles.button}
    >
      {busy ? (
        <ActivityIndicator testID={busyTestID} color={cssColor(0xffffffff)} />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

/** The page of a sign-in form: the app bar, then a scrolling list with the service logo and the form's intro text. */
export function SignInFormPage({
  title,
  intro,
  children,
  overlay,
}: {
  title: string;
  intro: string;
  children: ReactNode;
  /** Dialogs, drawn over the whole page. */
  overlay?: ReactNode;
}) {
  return (
    <View style={styles.page}>
      {customAppBar(title)}
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {logoImage(0.9)}
        <Text style={styles.intro}>{intro}</Text>
        {children}
      </ScrollView>
      {overlay}
    </View>
  );
}

/** The dialogs of a sign-in form: not verified, or failed (whose closing the form awaits). */
export type FormDialog = { kind: 'notVerified'; message: string } | { kind: 'error'; close: () => void };

export function useFormDialog<Extra extends { kind: string } = never>() {
  const [dialog, setDialog] = useState<FormDialog | Extra | null>(null);
  const closeDialog = useCallback(() => setDialog(null), []);
  /** Opens the error dialog; completes when the user closes it. */
  const showError = useCallback(
    () =>
      new Promise<void>((resolve) =>
        setDialog({
          kind: 'error',
          close: () => {
            setDialog(null);
            resolve();
          },
        }),
      ),
    [],
  );
  return { dialog, setDialog, closeDialog, showError };
}

/** Draws the not-verified or error dialog when one is open. */
export function FormDialogs({
  dialog,
  onClose,
}: {
  dialog: FormDialog | { kind: string } | null;
  onClose: () => void;
}) {
  if (dialog === null) return null;
  if ('message' in dialog && dialog.kind === 'notVerified')
    return <NotVerifiedDialog message={dialog.message} onClose={onClose} />;
  if ('close' in dialog && dialog.kind === 'error') return <ErrorDialog onClose={dialog.close} />;
  return null;
}

function LinkRow({ plain, link, route }: { plain: string; link: string; route: string }) {
  const navigator = useNavigator();
  return (
    <View style={styles.linkRow}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`${plain}${link}`}
        onPress={() => navigator.pushNamed(route)}
      >
        <Text style={styles.linkPlain}>
          {plain}
          <Text style={[styles.linkAccent, { color: cssColor(globals.activeDotColor) }]}>{link}</Text>
        </Text>
      </Pressable>
    </View>
  );
}

/** "If you don't have an account? Sign Up ": opens the registration. */
export function registerHereText() {
  return <LinkRow plain="If you don't have an account? " link="Sign Up " route="register" />;
}

/** "Already have an account? Sign In ": opens the e-mail sign-in. */
export function loginHereText() {
  return <LinkRow plain="Already have an account? " link="Sign In " route="login" />;
}

/** The dialog of an account whose e-mail address is not verified yet. */
export function NotVerifiedDialog({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <AlertBox
      testID="not-verified-dialog"
      title={
        <Text style={[styles.successTitle, { color: cssColor(globals.activeDotColor) }]}>Sign Up Successful!</Text>
      }
      content={`${message.replace(/"/g, '')} Verify your email to continue.`}
      onClose={onClose}
    />
  );
}

/** The dialog of a sign-in or registration that failed on the way. */
export function ErrorDialog({ onClose }: { onClose: () => void }) {
  return <AlertBox testID="error-dialog" title="An error occurred!" content="Something went wrong" onClose={onClose} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  list: { paddingHorizontal: 20, paddingBottom: 24 },
  intro: { color: cssColor(0xffffffff), textAlign: 'center', fontSize: 14, marginVertical: 16 },
  field: { marginVertical: 8 },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: cssColor(0xff9e9e9e),
  },
  fieldRowError: { borderBottomColor: cssColor(0xffe57373) },
  fieldBody: { flex: 1 },
  icon: { color: cssColor(0xffa3a3a3), width: 32, textAlign: 'center' },
  label: { color: cssColor(0xffa3a3a3), fontSize: 12 },
  input: { color: cssColor(0xffffffff), fontSize: 16, paddingVertical: 6 },
  error: { color: cssColor(0xffe57373), fontSize: 12, marginTop: 4 },
  linkRow: { alignItems: 'center', paddingVertical: 12 },
  linkPlain: { color: cssColor(0xffffffff), fontStyle: 'italic', fontWeight: '600', fontSize: 14, textAlign: 'center' },
  linkAccent: { fontStyle: 'italic', fontWeight: '700', fontSize: 16 },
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
  successTitle: { textAlign: 'center', fontSize: 22, fontWeight: '700', marginBottom: 16 },
});
