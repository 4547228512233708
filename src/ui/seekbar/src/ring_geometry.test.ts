/*
 * Checks ringGeometry on boxes with easily predicted points, comparing the exact SVG path as well
 * as the end point, and checks when shouldRepaint asks for a redraw.
 */
import { ringGeometry, shouldRepaint } from './ring_geometry';

describe('the ring geometry', () => {
  test("0.25 in 200 x 200: radius 100, from 12 o'clock to 3 o'clock", () => {
    const g = ringGeometry(200, 200, 0.25);
    expect([g.cx, g.cy, g.r]).toEqual([100, 100, 100]);
    expect(g.progress.kind).toBe('arc');
    // Narrows the union so that end and path can be read; the expectation above has already failed
    // for another kind.
    if (g.progress.kind !== 'arc') return;
    expect(g.progress.end.x).toBeCloseTo(200);
    expect(g.progress.end.y).toBeCloseTo(100);
    expect(g.progress.path).toBe('M 100 0 A 100 100 0 0 1 200 100');
  });

  test.each([
    [1, 'full'],
    [1.5, 'full'],
    [0.9999999, 'full'],
    [0, 'none'],
    [NaN, 'none'],
    [Infinity, 'none'],
    [-Infinity, 'none'],
  ])('fraction %p draws %p', (fraction, kind) => {
    expect(ringGeometry(200, 200, fraction).progress.kind).toBe(kind);
  });

  // -0.25 becomes 0.75, a sweep of 270 degrees. That exceeds 180, so the large-arc flag is 1.
  test("-0.25 draws three quarters, ending at 9 o'clock with the large arc", () => {
    const g = ringGeometry(200, 200, -0.25);
    if (g.progress.kind !== 'arc') throw new Error('an arc');
    expect(g.progress.end.x).toBeCloseTo(0);
    expect(g.progress.end.y).toBeCloseTo(100);
    expect(g.progress.path).toBe('M 100 0 A 100 100 0 1 1 0 100');
  });

  test('300 x 200: radius 100 centred in the box', () => {
    const g = ringGeometry(300, 200, 0.5);
    expect([g.cx, g.cy, g.r]).toEqual([150, 100, 100]);
  });

  test('repaints only for a new colour or fraction', () => {
    const a = { progressColor: 1, trackColor: 2, fraction: 0.5 };
    expect(shouldRepaint(a, { ...a })).toBe(false);
    expect(shouldRepaint(a, { ...a, fraction: 0.6 })).toBe(true);
    expect(shouldRepaint(a, { ...a, trackColor: 3 })).toBe(true);
    // NaN !== NaN would report a change on each comparison; Object.is treats the two as equal.
    expect(shouldRepaint({ ...a, fraction: NaN }, { ...a, fraction: NaN })).toBe(false);
  });
});
