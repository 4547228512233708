/*
 * Offers the browser's date input in a modal and answers through onDone. The input's text lives in
 * state as year-month-day; OK parses it to a local date and checks it against the offered days,
 * while Cancel and the modal's close request answer null.
 */
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DatePickerProps } from './date_picker';

export type { DatePickerProps } from './date_picker';
export { memoryDatePicker } from './date_picker';

/**
 * Uses the local date fields, with the month counted from 0, so 5 March 2026 gives 2026-03-05.
 * Going through toISOString would convert to UTC and could shift the day.
 */
const day = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The browser's own date input, in a small dialog with Cancel and OK. */
export function DatePicker({ visible, initial, first, last, onDone }: DatePickerProps) {
  const [text, setText] = useState(day(initial));
  if (!visible) return null;
  // A cleared input does not match the pattern and answers null, like Cancel. A day out of range
  // answers nothing, so the dialog stays up for another try.
  const ok = () => {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!m) return onDone(null);
    // Built from its parts to get local midnight; a date-only string given to Date is read as UTC.
    const picked = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    // The picked day is a midnight, so first is cut to its own midnight: with first at 15:00 on
    // the 5th, the 5th still passes. The last day needs no cut, as its midnight is not after it.
    if (picked < new Date(first.getFullYear(), first.getMonth(), first.getDate()) || picked > last) return;
    onDone(picked);
  };
  return (
    <Modal transparent visible onRequestClose={() => onDone(null)}>
      <View style={styles.layer}>
        <View style={styles.box} testID="date-picker">
          {createElement('input', {
            type: 'date',
            'data-testid': 'date-picker-input',
            value: text,
            min: day(first),
            max: day(last),
            onChange: (e: { target: { value: string } }) => setText(e.target.value),
            style: { fontSize: 18, padding: 8 },
          })}
          <View style={styles.actions}>
            <Pressable
              testID="date-picker-cancel"
              accessibilityRole="button"
              onPress={() => onDone(null)}
              style={styles.action}
            >
              <Text style={styles.label}>Cancel</Text>
            </Pressable>
            <Pressable testID="date-picker-ok" accessibilityRole="button" onPress={ok} style={styles.action}>
              <Text style={styles.label}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', alignItems: 'center' },
  box: { backgroundColor: '#ffffff', borderRadius: 12, padding: 16, minWidth: 260 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  label: { color: '#1e88e5', fontSize: 16 },
});
