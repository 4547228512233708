/*
 * Lets the user change the account's password. A tap on the button checks all three fields on the
 * device first, and only when none has an error is the change sent through `sendProfileUpdate`.
 * The outcome's kind then decides which message is shown and whether the page closes. Typed texts,
 * field errors and the busy mark are kept in the page's own state.
 */
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { appTheme } from '@/common/styles';
import { showToast } from '@/platform/toast';
import { useNavigator } from '@/ui/navigation';
import { customAppBar } from '@/ui/shared/app_bars';
import { UNREACHABLE_TEXT, UNREADABLE_TEXT } from '@/ui/shared/failure_text';
import { useOneWrite } from '@/ui/shared/one_write';
import { GradientButton, OutlinedField } from '@/ui/widgets/account_form';
import { confirmPasswordError, currentPasswordError, newPasswordError } from './account_rules';
import { sendProfileUpdate } from './profile_update_request';

/**
 * One message per field, where null means that the field has no error to show.
 */
interface Errors {
  current: string | null;
  next: string | null;
  confirm: string | null;
}
const NO_ERRORS: Errors = { current: null, next: null, confirm: null };

/** The password change (route "changePassword"): the current password, then the new one twice. */
export function ChangePasswordScreen() {
  const navigator = useNavigator();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  // Each field is hidden or shown on its own, and all start hidden.
  const [obscured, setObscured] = useState({ current: true, next: true, confirm: true });
  // Changes what the button shows from the next render on, so it cannot by itself stop two taps in
  // the same tick; the button therefore starts `submit` through `change`.
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  const change = useOneWrite('password change');

  // Flips one field and copies the others: from all hidden, `toggle('next')` shows just the new
  // password.
  const toggle = (k: keyof typeof obscured) => setObscured((o) => ({ ...o, [k]: !o[k] }));

  const submit = async () => {
    Keyboard.dismiss();
    setBusy(true);
    // All three checks run each time, so every mistake is shown at once. The result is kept in
    // `found` because `errors` gets its new value only with the next render.
    const found: Errors = {
      current: currentPasswordError(current),
      next: newPasswordError(next),
      confirm: confirmPasswordError(confirm, next),
    };
    setErrors(found);
    // One message is enough to stop: with a good current and new password but a wrong
    // confirmation, nothing is sent.
    if (found.current || found.next || found.confirm) {
      setBusy(false);
      return;
    }
    const outcome = await sendProfileUpdate({ currentPassword: current, newPassword: next });
    // Cleared before the outcome is looked at, so the button is usable again whichever branch
    // follows.
    setBusy(false);
    // Only 'saved' leaves the page; the other branches keep the typed texts, so the user can
    // correct them and try again.
    switch (outcome.kind) {
      case 'saved':
        showToast('Password changed');
        navigator.pop();
        break;
      case 'signInEnded':
        // The welcome page is open already; there is nothing to say here.
        break;
      case 'unreadableReply':
        showToast(UNREADABLE_TEXT);
        break;
      case 'failed':
        // A transport failure gets the general unreachable text, while other failures bring a
        // message of their own.
        showToast(outcome.transport ? UNREACHABLE_TEXT : outcome.message);
        break;
      case 'refused':
        showToast(outcome.message);
        break;
      case 'unreadable':
        showToast('Something went wrong!');
        break;
    }
  };

  // With taps persisted as "handled", a tap on the button works while the keyboard is open; by
  // default the first tap would only close the keyboard.
  return (
    <View testID="change-password-screen" style={styles.page}>
      {customAppBar('Change Password')}
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.gap30} />
        <OutlinedField
          testID="current-password"
          hint="Current Password"
          icon="lock-outline"
          value={current}
          onChangeText={setCurrent}
          obscured={obscured.current}
          onToggleObscure={() => toggle('current')}
          error={errors.current}
        />
        <View style={styles.gap20} />
        <OutlinedField
          testID="new-password"
          hint="New Password"
          icon="lock-outline"
          value={next}
          onChangeText={setNext}
          obscured={obscured.next}
          onToggleObscure={() => toggle('next')}
          error={errors.next}
        />
        <View style={styles.gap20} />
        <OutlinedField
          testID="confirm-password"
          hint="Confirm New Password"
          icon="lock"
          value={confirm}
          onChangeText={setConfirm}
          obscured={obscured.confirm}
          onToggleObscure={() => toggle('confirm')}
          error={errors.confirm}
        />
        <View style={styles.gap30} />
        <GradientButton
          testID="change-password-button"
          label="Change Password"
          busy={busy}
          height={50}
          fontSize={14}
          onPress={() => change.start(submit)}
        />
        <View style={styles.gap10} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  form: { paddingLeft: 20, paddingRight: 20, paddingTop: 10, paddingBottom: 20 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap30: { height: 30 },
});
