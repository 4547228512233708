/*
 * Asks for confirmation before a support ticket is closed. A tap outside, a back press and the
 * Cancel button all end in `onCancel`; only the confirming button calls `onClose`. It holds no
 * state and does not hide itself, so its owner has to stop rendering it after either callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { fonts } from '@/common/styles';
import { AppDialog } from './app_dialog';

/** "Close" / "Are you sure...": Cancel shuts the dialog, Close runs `onClose`. */
export function CloseTicketDialog({ onCancel, onClose }: { onCancel: () => void; onClose: () => void }) {
  // AppDialog registers its back handler again whenever `onDismiss` changes, so an `onCancel` that
  // is a new function on each render repeats that work.
  return (
    <AppDialog onDismiss={onCancel} testID="close-ticket-dialog">
      <Text style={styles.title}>Close</Text>
      <Text style={styles.content}>Are you sure you want to close this support ticket</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button} testID="close-ticket-cancel">
          <Text style={styles.buttonText}>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.button} testID="close-ticket-confirm">
          <Text style={styles.buttonText}>Close</Text>
        </Pressable>
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  title: { color: cssColor(0xffffffff), fontSize: 20, fontFamily: fonts.bold, marginBottom: 16 },
  content: { color: cssColor(0xffe0e0e0), fontSize: 16, fontFamily: fonts.regular },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: cssColor(0xff7db75b), fontSize: 14, fontFamily: fonts.bold },
});
