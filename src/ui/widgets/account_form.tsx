/*
 * Draws the two building blocks of the account forms: an outlined text input with an optional
 * error line, and a gradient button that can show a spinner. Neither keeps state: text, error,
 * obscured flag and busy flag come in as props, and edits and taps go out through callbacks. The
 * caller therefore has to pass the changed value back in for an edit or a toggle to show.
 */
import type { ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { MaterialCommunityIcons, MaterialIcons } from '@/platform/icons';
import { cssColor } from '@/common/colors';
import { Gradient } from '@/platform/gradient';

/**
 * Taken from the icon component's own props, so a name it does not accept fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface OutlinedFieldProps {
  hint: string;
  icon: IconName;
  value: string;
  /**
   * May be left out for a field with `onPress`, which is not editable.
   */
  onChangeText?: (text: string) => void;
  /**
   * Tested for truthiness: undefined, null and an empty text all leave out both the red border and
   * the message.
   */
  error?: string | null;
  /** Shows the text as dots, with an eye button that calls `onToggleObscure`. */
  obscured?: boolean;
  /**
   * Its presence alone draws the eye button. The field does not flip `obscured` itself, so the
   * handler has to.
   */
  onToggleObscure?: () => void;
  keyboardType?: KeyboardTypeOptions;
  /** A field that opens something else on a tap instead of taking the focus. */
  onPress?: () => void;
  /**
   * Sizes the typed text as well as the hint, since it is the font size of the whole input.
   */
  hintSize?: number;
  testID: string;
}

/** An outlined text field with an icon in front and its message underneath. */
export function OutlinedField({
  hint,
  icon,
  value,
  onChangeText,
  error,
  obscured,
  onToggleObscure,
  keyboardType = 'default',
  onPress,
  hintSize = 14,
  testID,
}: OutlinedFieldProps) {
  // Built once and placed either bare or inside a Pressable. With `onPress` it is neither editable
  // nor a touch target, so the tap reaches the Pressable around it instead of focusing the input.
  const input = (
    <TextInput
      testID={testID}
      accessibilityLabel={hint}
      placeholder={hint}
      placeholderTextColor={cssColor(0xff9e9e9e)}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={obscured === true}
      keyboardType={keyboardType}
      autoCapitalize="none"
      autoCorrect={false}
      editable={onPress === undefined}
      pointerEvents={onPress === undefined ? 'auto' : 'none'}
      style={[styles.input, { fontSize: hintSize }]}
    />
  );
  // The eye is a sibling of the tappable wrapper, not its child, so pressing it does not run
  // `onPress`.
  return (
    <View>
      <View style={[styles.box, error ? styles.boxError : null]}>
        <MaterialIcons name={icon} size={22} color={cssColor(0xff9e9e9e)} style={styles.icon} />
        {onPress ? (
          <Pressable testID={`${testID}-tap`} accessibilityRole="button" onPress={onPress} style={styles.flex}>
            {input}
          </Pressable>
        ) : (
          input
        )}
        {onToggleObscure ? (
          <Pressable
            testID={`${testID}-eye`}
            accessibilityRole="button"
            accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
            hitSlop={8}
            onPress={onToggleObscure}
            style={styles.eye}
          >
            <MaterialCommunityIcons name={obscured ? 'eye-off' : 'eye'} size={22} color={cssColor(0xff9e9e9e)} />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text testID={`${testID}-error`} style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The full-width light-blue button of the account forms; a spinner on white replaces its label while busy. */
export function GradientButton({
  label,
  busy,
  onPress,
  height,
  fontSize,
  testID,
}: {
  label: string;
  /**
   * Changes only what is drawn. Presses still reach `onPress`, so a caller that must not start
   * twice has to keep track of that itself.
   */
  busy: boolean;
  onPress: () => void;
  height: number;
  fontSize: number;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Gradient
        colors={['#64b5f6', '#1e88e5']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.button, { height }]}
      >
        {busy ? (
          <View style={styles.spinnerBox}>
            <ActivityIndicator testID={`${testID}-busy`} color="#1e88e5" />
          </View>
        ) : (
          <Text style={[styles.buttonLabel, { fontSize }]}>{label}</Text>
        )}
      </Gradient>
    </Pressable>
  );
}

/**
 * The spinner box's radius of 18 is half its side of 36, which makes it a circle. The shadow
 * properties serve iOS, `elevation` Android.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: cssColor(0xff9e9e9e),
    borderRadius: 10,
    minHeight: 52,
  },
  boxError: { borderColor: cssColor(0xffe57373) },
  icon: { marginHorizontal: 12 },
  input: { flex: 1, color: cssColor(0xffffffff), paddingVertical: 12 },
  eye: { paddingHorizontal: 12 },
  error: { color: cssColor(0xffe57373), fontSize: 12, marginTop: 6, marginLeft: 12 },
  button: {
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  spinnerBox: {
    backgroundColor: '#ffffff',
    borderRadius: 18,
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: cssColor(0xffffffff) },
});
