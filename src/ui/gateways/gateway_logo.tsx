/*
 * Draws a payment gateway's mark as coloured text in a rounded box, without image files. The
 * caller names a mark, which selects the text and both colours from one table; the text also
 * serves as the accessibility label.
 */
import { StyleSheet, Text, View } from 'react-native';
import { fonts } from '@/common/styles';

// The gateways' marks, drawn as wordmarks in their brand colours.
const MARKS = {
  mtn: { text: 'MTN MoMo', fg: '#004f71', bg: '#ffcb05' },
  stripe: { text: 'VISA · Mastercard', fg: '#ffffff', bg: '#1a1f71' },
  braintree: { text: 'Braintree', fg: '#ffffff', bg: '#000000' },
  paystack: { text: 'paystack', fg: '#ffffff', bg: '#011b33' },
  bank: { text: 'Bank transfer', fg: '#ffffff', bg: '#2e7d32' },
  razorpay: { text: 'Razorpay', fg: '#ffffff', bg: '#072654' },
  paytm: { text: 'Paytm', fg: '#002e6e', bg: '#ffffff' },
  paypal: { text: 'PayPal', fg: '#ffffff', bg: '#003087' },
} as const;

/**
 * Derived from the table, so a new entry there widens the accepted names by itself.
 */
export type GatewayMark = keyof typeof MARKS;

/**
 * Without a height the box takes 45 % of the width: 200 wide gives 90 high and a font size of 23.
 * Small boxes stop at 14.
 */
export function GatewayLogo({ mark, width, height }: { mark: GatewayMark; width: number; height?: number }) {
  const m = MARKS[mark];
  const h = height ?? Math.round(width * 0.45);
  return (
    <View
      style={[styles.box, { width, height: h, backgroundColor: m.bg }]}
      accessibilityRole="image"
      accessibilityLabel={m.text}
    >
      <Text style={[styles.text, { color: m.fg, fontSize: Math.max(14, Math.round(h / 4)) }]} numberOfLines={1}>
        {m.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  text: { fontFamily: fonts.black, letterSpacing: 0.5 },
});
