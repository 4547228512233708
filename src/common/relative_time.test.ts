/*
 * Pins the elapsed-time bands at their edges, the rounding they share, and the parsing of a
 * message's time text. Both instants are passed in and ages are subtracted from one fixed date, so
 * no result depends on the real clock.
 */
import { messageTime, relativeTime, roundHalfAway } from './relative_time';

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

describe('relative time of a chat message', () => {
  test.each([
    ['in the future', -5 * MIN, 'now'],
    ['30 s', 30 * S, 'now'],
    ['44.9 s', 44_900, 'now'],
    ['45 s', 45 * S, '1 min'],
    ['89 s', 89 * S, '1 min'],
    ['90 s', 90 * S, '2 min'],
    ['5 min', 5 * MIN, '5 min'],
    ['2.5 min rounds up', 150 * S, '3 min'],
    ['44 min', 44 * MIN, '44 min'],
    ['45 min', 45 * MIN, '~1 h'],
    ['90 min', 90 * MIN, '2 h'],
    ['3 h', 3 * H, '3 h'],
    ['2.5 h rounds up', 2.5 * H, '3 h'],
    ['23.5 h rounds up', 23.5 * H, '24 h'],
    ['24 h', 24 * H, '~1 d'],
    ['48 h', 48 * H, '2 d'],
    ['29 d', 29 * D, '29 d'],
    ['30 d', 30 * D, '~1 mo'],
    ['40 d', 40 * D, '~1 mo'],
    ['60 d', 60 * D, '2 mo'],
    ['75 d (2.5 months) rounds up', 75 * D, '3 mo'],
    ['364 d', 364 * D, '12 mo'],
    ['365 d', 365 * D, '~1 yr'],
    ['730 d', 730 * D, '2 yr'],
    ['3 years', 3 * 365 * D, '3 yr'],
    ['2.5 years rounds up', 912.5 * D, '3 yr'],
  ])('%s ago reads %p', (_name, ago, text) => {
    // A band's limit is exclusive, so exactly 45 s already reads "1 min". Rounding follows the
    // division: 75 days / 30 is 2.5, which gives "3 mo".
    expect(relativeTime(NOW - ago, NOW)).toBe(text);
  });

  test.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [0.5, 1],
    [-0.5, -1],
    [0, 0],
  ])('halves go away from zero: %p -> %p', (x, want) => {
    expect(roundHalfAway(x)).toBe(want);
  });

  test.each([
    ['1700000000000', 1700000000000],
    ['', null],
    [null, null],
    ['12.5', null],
    ['soon', null],
  ])('a message time %p reads as %p', (text, want) => {
    // Text without a digit, or with a decimal point, must give null rather than NaN or a truncated
    // number.
    expect(messageTime(text)).toBe(want);
  });
});
