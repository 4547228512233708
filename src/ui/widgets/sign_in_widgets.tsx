import { forwardRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { cssColor } from '@/common/colors';
import { globals } from '@/common/global';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import type { HolderContext } from '@/providers/registry';
import { useNavigator, type AppNavigator } from '@/ui/navigation';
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

export interface FormFieldProps {
  label: string;
  icon: string;
  value: string;
  onChangeText: (text: string) => void;
  error: string | null | undefined;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  trailing?: ReactNode;
  testID: string;
}

/** A labelled text field with a leading icon and its validator's message under it. */
export const FormField = forwardRef<TextInput, FormFieldProps>(function FormField(
  { label, icon, value, onChangeText, error, keyboardType, secure, trailing, testID },
  ref,
) {
  return (
    <View style={styles.field}>
      <View style={[styles.fieldRow, error ? styles.fieldRowError : null]}>
        <Text style={styles.icon} importantForAccessibility="no">
          {icon}
        </Text>
        <View style={styles.fieldBody}>
          <Text style={styles.label}>{label}</Text>
          <TextInput
            ref={ref}
            testID={testID}
            accessibilityLabel={label}
            value={value}
            onChangeText={onChangeText}
            keyboardType={keyboardType}
            secureTextEntry={secure}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.input}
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
  field: { marginVertical: 8 },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: cssColor(0xff9e9e9e),
  },
  fieldRowError: { borderBottomColor: cssColor(0xffe57373) },
  fieldBody: { flex: 1 },
  icon: { color: cssColor(0xffa3a3a3), fontSize: 18, width: 32, textAlign: 'center' },
  label: { color: cssColor(0xffa3a3a3), fontSize: 12 },
  input: { color: cssColor(0xffffffff), fontSize: 16, paddingVertical: 6 },
  error: { color: cssColor(0xffe57373), fontSize: 12, marginTop: 4 },
  linkRow: { alignItems: 'center', paddingVertical: 12 },
  linkPlain: { color: cssColor(0xffffffff), fontStyle: 'italic', fontWeight: '600', fontSize: 14, textAlign: 'center' },
  linkAccent: { fontStyle: 'italic', fontWeight: '700', fontSize: 16 },
  successTitle: { textAlign: 'center', fontSize: 22, fontWeight: '700', marginBottom: 16 },
});
