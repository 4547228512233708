/*
 * Checks the double-back rule first as a bare decision, then through the home screen's guard and
 * the intro slides' guard. Time comes from a driven clock that the tests advance by hand, so gaps
 * are exact to the millisecond. Held presses, toasts and exit requests live in module-level state,
 * which the setup resets before each test.
 */
import { globals, resetGlobals } from '@/common/global';
import { exitRequests } from '@/platform/app_exit';
import { DrivenClock, installClock } from '@/platform/clock';
import { toastLog } from '@/platform/toast';
import { introBackPress, introOnWillPopS } from '@/ui/screens/login_home_state';
import { backPressDecision, OnBackPress } from './on_back_press';

let time: DrivenClock;

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobals();
  introBackPress.time = null;
  toastLog.length = 0;
  exitRequests.count = 0;
  time = new DrivenClock(Date.UTC(2026, 2, 1, 12));
  installClock(time);
});

afterEach(() => {
  installClock(null);
  jest.useRealTimers();
});

describe('the double-back rule', () => {
  const at = (ms: number) => new Date(Date.UTC(2026, 2, 1, 12) + ms);

  // The limit is inclusive: a gap of 2000 ms still exits, and 2001 is the first that holds again.
  test.each([
    ['no held press', null, 0, 'hold'],
    ['1.9 s later', at(0), 1900, 'exit'],
    ['exactly 2 s later', at(0), 2000, 'exit'],
    ['2.001 s later', at(0), 2001, 'hold'],
    ['2.1 s later', at(0), 2100, 'hold'],
  ] as const)('%s', (_name, held, ms, expected) => {
    expect(backPressDecision(at(ms), held)).toBe(expected);
  });
});

describe('OnBackPress.onWillPopS', () => {
  // At 2100 ms the first press has lapsed, so the second is held anew: two toasts, no exit. In the
  // other rows the second press exits and adds no toast.
  test.each([
    [1900, 1, 1],
    [2000, 1, 1],
    [2100, 2, 0],
  ])('presses %p ms apart: %p toast(s), %p exit(s)', async (gap, toasts, exits) => {
    expect(await OnBackPress.onWillPopS()).toBe(false);
    time.advance(gap);
    expect(await OnBackPress.onWillPopS()).toBe(false);
    expect(toastLog).toEqual(Array(toasts).fill('Press again to exit.'));
    expect(exitRequests.count).toBe(exits);
  });

  test('a 2.1 s gap restarts the window from the second press', async () => {
    await OnBackPress.onWillPopS();
    time.advance(2100);
    await OnBackPress.onWillPopS();
    // The hold now dates from 2100 ms. The third press comes at 3600, 1500 after it, and exits;
    // measured from the first press it would be too old.
    expect(globals.currentBackPressTime).toEqual(time.now());
    time.advance(1500);
    await OnBackPress.onWillPopS();
    expect(exitRequests.count).toBe(1);
  });

  test('a press held elsewhere in the shared time counts', async () => {
    globals.currentBackPressTime = time.now();
    time.advance(500);
    await OnBackPress.onWillPopS();
    expect(exitRequests.count).toBe(1);
    expect(toastLog).toEqual([]);
  });
});

describe('the intro slides keep a held press of their own', () => {
  test('silently, and apart from the shared one', async () => {
    await OnBackPress.onWillPopS();
    time.advance(500);
    expect(await introOnWillPopS()).toBe(false);
    expect(exitRequests.count).toBe(0);
    expect(toastLog).toEqual(['Press again to exit.']);
    expect(introBackPress.time).toEqual(time.now());

    // The intro's press was at 500 ms and the time is now 2500, a gap of exactly 2000, so it
    // exits. The shared press is 2500 old and could not have caused that.
    time.advance(2000);
    await introOnWillPopS();
    expect(exitRequests.count).toBe(1);
    // The shared press still dates from the start, so neither intro press has overwritten it.
    expect(globals.currentBackPressTime).toEqual(new Date(time.now().getTime() - 2500));
  });
});
