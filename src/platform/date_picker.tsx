// A date picker over the page: shown while `visible`, it answers once with
// the picked day or null (cancelled). The phone's and the browser's pickers
// live beside this file; this one works in process, driven by tests.
import { useEffect } from 'react';
import { View } from 'react-native';

export interface DatePickerProps {
  visible: boolean;
  initial: Date;
  /** The earliest and the latest day offered. */
  first: Date;
  last: Date;
  onDone: (picked: Date | null) => void;
}

interface Open {
  props: DatePickerProps;
}

/** The picker shown now, if any; tests answer it with `answer`. */
export const memoryDatePicker = {
  open: null as Open | null,
  /** Picks `date` (null cancels), kept within the offered days as a real picker would. */
  answer(date: Date | null): void {
    const o = this.open;
    if (!o) throw new Error('No date picker is open');
    this.open = null;
    if (date === null) return o.props.onDone(null);
    const t = Math.min(Math.max(date.getTime(), o.props.first.getTime()), o.props.last.getTime());
    o.props.onDone(new Date(t));
  },
};

export function DatePicker(props: DatePickerProps) {
  const { visible } = props;
  useEffect(() => {
    if (!visible) return undefined;
    const o: Open = { props };
    memoryDatePicker.open = o;
    return () => {
      if (memoryDatePicker.open === o) memoryDatePicker.open = null;
    };
  }, [visible, props]);
  return visible ? <View testID="date-picker" /> : null;
}
