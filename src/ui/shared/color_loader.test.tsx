import { render, screen } from '@testing-library/react-native';
import { ColorLoader, dotRise, dotValue, DotType, easeCurve } from './color_loader';

// The cycle position at which a dot's eased value reaches v (values rise monotonically).
function positionOf(dot: number, v: number): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (dotValue(mid, dot) < v) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

describe('the loader dots', () => {
  test.each([
    // dot, a position before its part, a position after it
    [0, 0.0, 0.8],
    [1, 0.05, 0.95],
    [2, 0.15, 1.0],
  ])('dot %p rests before (%p) and after (%p) its part of the cycle', (dot, before, after) => {
    expect(dotRise(before, dot)).toBe(0);
    expect(dotRise(after, dot)).toBeCloseTo(0, 10);
  });

  test.each([0, 1, 2])('dot %p is 15 up when its eased value is 0.5, and never higher', (dot) => {
    const peak = positionOf(dot, 0.5);
    expect(dotRise(peak, dot)).toBeCloseTo(15, 6);
    const samples = Array.from({ length: 201 }, (_, i) => dotRise(i / 200, dot));
    expect(Math.max(...samples)).toBeLessThanOrEqual(15 + 1e-9);
    expect(Math.min(...samples)).toBeGreaterThanOrEqual(0);
  });

  test('the dots rise one after another', () => {
    const peaks = [0, 1, 2].map((d) => positionOf(d, 0.5));
    expect(peaks[0]).toBeLessThan(peaks[1]);
    expect(peaks[1]).toBeLessThan(peaks[2]);
    // The "ease" curve: slow start, a value above the linear one at the middle.
    expect(easeCurve(0.5)).toBeCloseTo(0.8024, 3);
  });

  test('DotType reads as its member name', () => {
    expect(String(DotType.circle)).toBe('DotType.circle');
  });

  test('the loader mounts and unmounts cleanly', () => {
    const { unmount } = render(<ColorLoader />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    unmount();
  });
});
