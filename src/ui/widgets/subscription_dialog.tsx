/*
 * Shows a message about a missing subscription with two buttons. Subscribe, Cancel and dismissing
 * the dialog all run the caller's `onClose`, and Subscribe then pushes `subPlans`. The dialog
 * holds no open or closed state, so the caller must stop rendering it when `onClose` runs.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { globals } from '@/common/global';
import { useNavigator } from '@/ui/navigation';
import { AppDialog } from './app_dialog';

/** "Unsubscribed User": Subscribe opens the plans, Cancel closes. */
export function SubscriptionDialog({ message, onClose }: { message: string; onClose: () => void }) {
  const navigator = useNavigator();
  // Read on each render and applied inline: `styles` is built once when the module loads and would
  // keep the accent of that moment.
  const accent = cssColor(globals.activeDotColor);
  return (
    <AppDialog onDismiss={onClose} style={styles.box} testID="subscription-dialog">
      <Text style={styles.title}>Unsubscribed User</Text>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => {
            // Closes first, so that the dialog is not still open when the user comes back from the
            // plans.
            onClose();
            navigator.pushNamed('subPlans');
          }}
        >
          <Text style={[styles.buttonText, { color: accent }]}>Subscribe</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.button} onPress={onClose}>
          <Text style={[styles.buttonText, { color: accent }]}>Cancel</Text>
        </Pressable>
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: cssColor(0xffffffff), borderRadius: 10, paddingHorizontal: 0, paddingBottom: 8 },
  title: { color: cssColor(0xff000000), fontSize: 20, fontWeight: '600', textAlign: 'center' },
  message: { color: cssColor(0xff000000), fontSize: 16, paddingHorizontal: 16, paddingTop: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, paddingHorizontal: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 16 },
});
