/*
 * Shows the system date picker in one of two ways and answers through onDone. On Android the
 * picker's own dialog answers straight from its change event; elsewhere an inline calendar sits in
 * a modal, and the chosen day waits in state until OK or Cancel. Hiding the picker is left to the
 * parent, through visible.
 */
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import type { DatePickerProps } from './date_picker';

export type { DatePickerProps } from './date_picker';
export { memoryDatePicker } from './date_picker';

export function DatePicker({ visible, initial, first, last, onDone }: DatePickerProps) {
  // The hook stands before the hidden return because hooks must run in the same order on every
  // render.
  const [value, setValue] = useState(initial);
  if (!visible) return null;
  // A set event with a date answers that day; any other event, such as a dismissal, answers null.
  if (Platform.OS === 'android') {
    // Android's picker is its own dialog, shown while the component is mounted.
    return (
      <DateTimePicker
        value={initial}
        mode="date"
        minimumDate={first}
        maximumDate={last}
        onChange={(e: DateTimePickerEvent, d?: Date) => onDone(e.type === 'set' && d ? d : null)}
      />
    );
  }
  // Changing the day here only updates value, so nothing is answered until a button is pressed;
  // the modal's close request counts as Cancel.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => onDone(null)}>
      <View style={styles.layer}>
        <View style={styles.box}>
          <DateTimePicker
            value={value}
            mode="date"
            display="inline"
            minimumDate={first}
            maximumDate={last}
            onChange={(_e: DateTimePickerEvent, d?: Date) => d && setValue(d)}
          />
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={() => onDone(null)} style={styles.action}>
              <Text style={styles.label}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => onDone(value)} style={styles.action}>
              <Text style={styles.label}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: 20 },
  box: { backgroundColor: '#ffffff', borderRadius: 12, padding: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  label: { color: '#1e88e5', fontSize: 16 },
});
