import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { globals } from '@/common/global';
import { useNavigator } from '@/ui/navigation';
import { SplashScreen } from '@/ui/screens/splash_screen';
import { SuccessTicket } from '@/ui/shared/success_ticket';
import { AppDialog } from '@/ui/widgets/app_dialog';

export interface ReceiptDialogProps {
  message: string;
  date: string;
  time: string;
  amount: string;
  /** The close button's colours: a white cross on black, or a black cross on white. */
  closeStyle: 'dark' | 'light';
}

/**
 * The receipt after a payment. Back does nothing; its close button restarts
 * the app at "splash", whose start-up reads the new membership.
 */
export function ReceiptDialog({ message, date, time, amount, closeStyle }: ReceiptDialogProps) {
  const navigator = useNavigator();
  const dark = closeStyle === 'dark';
  return (
    <AppDialog onDismiss={null} style={styles.box} testID="receipt-dialog">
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
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'transparent', padding: 0, width: '100%', maxWidth: 480, alignItems: 'center' },
  gap: { height: 10 },
  close: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
