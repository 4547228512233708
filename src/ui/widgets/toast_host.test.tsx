/*
 * Checks the toast host and the toast log against a clock the tests move by hand, so no test waits
 * in real time. Each test starts with a new counting clock and an empty log, and the clock is
 * uninstalled afterwards. Calls that change what is drawn run inside act, so React has rendered by
 * the time the screen is queried.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { cssColor } from '@/common/colors';
import { DrivenClock, installClock } from '@/platform/clock';
import { showToast, TOAST_LOG_LIMIT, toastLog } from '@/platform/toast';
import { ToastHost } from './toast_host';

// A driven clock that also counts the timers still waiting.
class CountingClock extends DrivenClock {
  readonly waiting = new Set<unknown>();
  override setTimeout(fn: () => void, ms: number): unknown {
    // The id leaves the set before the callback runs, so a fired timer no longer counts as
    // waiting, even when its callback sets another.
    const id: unknown = super.setTimeout(() => {
      this.waiting.delete(id);
      fn();
    }, ms);
    this.waiting.add(id);
    return id;
  }
  override clearTimeout(handle: unknown): void {
    this.waiting.delete(handle);
    super.clearTimeout(handle);
  }
}

let time: CountingClock;

beforeEach(() => {
  time = new CountingClock();
  installClock(time);
  // The log is one array shared by all tests, so it is emptied in place; leftovers would break the
  // exact comparisons below.
  toastLog.length = 0;
});
afterEach(() => installClock(null));

const colours = (text: string) => {
  const label = screen.getByText(text);
  // The background is read two parents up from the found text, so another wrapper around the label
  // in the host would break this helper.
  const box = StyleSheet.flatten(label.parent!.parent!.props.style);
  return { text: StyleSheet.flatten(label.props.style).color, box: box.backgroundColor };
};

describe('toasts drawn by the app', () => {
  it('shows each toast in the colours it was given, for as long as its length', () => {
    render(<ToastHost />);
    act(() => {
      showToast('The user credentials were incorrect..!', { backgroundColor: 0xffff0000, textColor: 0xffffffff });
      showToast('Payment is pending', { length: 'long', gravity: 'center' });
    });
    expect(colours('The user credentials were incorrect..!')).toEqual({
      text: cssColor(0xffffffff),
      box: cssColor(0xffff0000),
    });
    expect(colours('Payment is pending').box).toBe(cssColor(0xcc333333));
    expect(screen.getAllByTestId('toast')).toHaveLength(2);

    // At 2000 ms the toast of default length is gone and the long one still stands; 1500 ms more
    // makes 3500, and the long one is gone too.
    act(() => time.advance(2000));
    expect(screen.queryByText('The user credentials were incorrect..!')).toBeNull();
    expect(screen.getByText('Payment is pending')).toBeTruthy();
    act(() => time.advance(1500));
    expect(screen.queryAllByTestId('toast')).toHaveLength(0);
  });

  it('leaves no toast and no timer behind once the host has gone', () => {
    const { unmount } = render(<ToastHost />);
    act(() => showToast('Profile already in use.'));
    expect(time.waiting.size).toBe(1);
    unmount();
    expect(time.waiting.size).toBe(0);
    // A toast with nobody to draw it is logged and starts no timer.
    showToast('Error in selecting profile');
    expect(time.waiting.size).toBe(0);
    render(<ToastHost />);
    expect(screen.queryAllByTestId('toast')).toHaveLength(0);
    expect(toastLog).toEqual(['Profile already in use.', 'Error in selecting profile']);
  });

  it('keeps only the latest texts in the log', () => {
    // The five texts over the limit, t0 to t4, push themselves out from the front, which leaves t5
    // first.
    for (let i = 0; i < TOAST_LOG_LIMIT + 5; i++) showToast(`t${i}`);
    expect(toastLog).toHaveLength(TOAST_LOG_LIMIT);
    expect(toastLog[0]).toBe('t5');
    expect(toastLog.at(-1)).toBe(`t${TOAST_LOG_LIMIT + 4}`);
  });
});
