import { MaterialIcons } from '@/platform/icons';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { cssColor } from '@/common/colors';
import { globals } from '@/common/global';
import { addBackHandler } from '@/platform/back_button';
import { useNavigator } from '@/ui/navigation';
import { SplashScreen } from '@/ui/screens/splash_screen';
import { SuccessTicket } from '@/ui/shared/success_ticket';

export interface PaymentModalProps {
  /** The colour over the page. */
  backdrop: string;
  /** What Back does while the dialog is up; without it Back does nothing. */
  onBack?: (() => void) | null;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A dialog of a payment step, drawn over its page. No tap outside closes it:
 * a payment under way or just made must not be lost to a stray touch.
 */
export function PaymentModal({ backdrop, onBack, children, style, testID }: PaymentModalProps) {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return undefined;
    return addBackHandler(() => {
      onBack?.();
      return true;
    });
  }, [focused, onBack]);
  return (
    <View style={[styles.layer, { backgroundColor: backdrop }]} testID={testID}>
      <View style={style} accessibilityViewIsModal>
        {children}
      </View>
    </View>
  );
}

export interface ReceiptDialogProps {
  message: string;
  date: string;
  time: string;
  amount: string;
  /** The close button's colours: a white cross on black, or a black cross on white. */
  closeStyle: 'dark' | 'light';
  /** The colour over the page; the usual dim one unless given. */
  backdrop?: string;
}

/**
 * The receipt after a payment. Back does nothing; its close button restarts
 * the app at "splash", whose start-up reads the new membership.
 */
export function ReceiptDialog({ message, date, time, amount, closeStyle, backdrop = DIM }: ReceiptDialogProps) {
  const navigator = useNavigator();
  const dark = closeStyle === 'dark';
  return (
    <PaymentModal backdrop={backdrop} style={styles.box} testID="receipt-dialog">
      <SuccessTicket ticketMessage={message} ticketDate={date} ticketTime={time} ticketAmount={amount} />
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close receipt"
        testID="receipt-close"
        onPress={() => navigator.pushNamed('splash', new SplashScreen(globals.authToken))}
        style={[styles.close, { backgroundColor: cssColor(dark ? 0xff000000 : 0xffffffff) }]}
      >
        <MaterialIcons name="close" size={26} color={cssColor(dark ? 0xffffffff : 0xff000000)} />
      </Pressable>
    </PaymentModal>
  );
}

/** The usual dim layer over a page behind a dialog. */
export const DIM = 'rgba(0,0,0,0.54)';

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: '100%', maxWidth: 480, alignItems: 'center' },
  gap: { height: 10 },
  close: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
