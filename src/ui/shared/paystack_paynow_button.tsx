/*
 * Draws one pay button in two looks: a flat solid fill on iOS, a raised gradient everywhere else,
 * the web included. Both branches pass on the same press handler and testID and take their text
 * from payButtonLabel.
 */
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import { cssColor } from '@/common/colors';
import { fonts } from '@/common/styles';
import { Gradient } from '@/platform/gradient';

export interface PayStackPlatformButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
}

/** The label as each platform's button shows it: as given on iOS, in upper case elsewhere. */
export function payButtonLabel(label: string, os: string = Platform.OS): string {
  // "Pay now" stays as it is for 'ios' and becomes "PAY NOW" for 'android' or 'web'. Passing `os`
  // gives either result whatever the running platform.
  return os === 'ios' ? label : label.toUpperCase();
}

/** The pay button in the platform's own style. */
export function PayStackPlatformButton({ label, onPress, testID }: PayStackPlatformButtonProps) {
  if (Platform.OS === 'ios') {
    return (
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.ios} testID={testID}>
        <Text style={styles.iosText} numberOfLines={1} ellipsizeMode="tail">
          {payButtonLabel(label)}
        </Text>
      </Pressable>
    );
  }
  // The gradient has no corner radius of its own; the outer style rounds it by clipping. Unlike
  // the iOS label, this one may wrap onto a second line.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={testID} style={styles.raised}>
      <Gradient colors={['#3a7bd5', '#00d2ff']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.gradient}>
        <Text style={styles.text}>{payButtonLabel(label)}</Text>
      </Gradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ios: {
    minHeight: 44,
    paddingHorizontal: 15,
    borderRadius: 8,
    backgroundColor: cssColor(0xff007aff),
    alignItems: 'center',
    justifyContent: 'center',
  },
  iosText: { color: cssColor(0xffffffff), fontSize: 17, fontFamily: fonts.bold },
  raised: { borderRadius: 4, overflow: 'hidden', elevation: 2 },
  gradient: { paddingHorizontal: 10, paddingVertical: 13, alignItems: 'center' },
  text: { color: cssColor(0xffffffff), fontSize: 17, fontFamily: fonts.bold },
});
