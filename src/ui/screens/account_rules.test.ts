/*
 * Checks the account rules as plain functions, without rendering a screen. The overview tests
 * build a profile with the `profile` helper, override one or two values, and compare the derived
 * ring, status, dates and menu. The later tables pair inputs with the exact message or value
 * expected from the validators, the date of birth choice, the file name and the reply text.
 */
import { DateTime } from '@/models/date_time';
import { User, UserProfileModel } from '@/models/user_profile_model';
import {
  accountOverview,
  BLUE,
  confirmPasswordError,
  currentPasswordError,
  dobToSend,
  GREEN,
  lastSegment,
  newPasswordError,
  NOT_SUBSCRIBED,
  profileNameError,
  RED,
  replyMessage,
  screenNameError,
  wholeDays,
} from './account_rules';

const at = (t: string) => DateTime.parse(t);
/**
 * Omitted fields take a default, but null for `start` or `end` is kept as "no date". `user` is
 * spread last, so `{ dob: null }` really removes the default date of birth. A null `active` cannot
 * be made this way, because `??` turns it into "1".
 */
const profile = (o: {
  active?: unknown;
  start?: string | null;
  end?: string | null;
  now?: string;
  user?: Partial<User>;
}) =>
  new UserProfileModel({
    active: (o.active ?? '1') as UserProfileModel['active'],
    currentDate: at(o.now ?? '2024-03-01T00:00:00Z'),
    start: o.start === null ? null : at(o.start ?? '2024-02-01T00:00:00Z'),
    end: o.end === null ? null : at(o.end ?? '2024-03-31T00:00:00Z'),
    user: new User({
      name: 'Amara',
      email: 'a@b.test',
      dob: '1990-04-12',
      createdAt: at('2023-07-05T09:04:00'),
      ...o.user,
    }),
  });

describe('the account overview', () => {
  test('"1" from 03-01 in a 02-01 to 03-31 period: 30 days left of 59, blue, Active, Mar 31, 2024', () => {
    const o = accountOverview(profile({}));
    // March 1 to March 31 is 30 days. February 2024 has 29 days, so the whole period is 29 + 30 =
    // 59.
    expect([o.ringText, o.remainingFraction, o.ringColor]).toEqual(['30 Days Remaining', 30 / 59, BLUE]);
    expect([o.daysRemaining, o.totalDays]).toEqual([30, 59]);
    expect([o.statusWord, o.dotColor, o.endLabel, o.endValue]).toEqual([
      'Active',
      GREEN,
      'Subscription will end on',
      'Mar 31, 2024',
    ]);
  });

  test.each([
    ['the text "0"', '0'],
    ['the number 0', 0],
  ])('%s is not subscribed: a full red ring, Inactive, no end date', (_n, active) => {
    const o = accountOverview(profile({ active }));
    expect([o.ringText, o.remainingFraction, o.ringColor, o.statusWord, o.dotColor, o.endValue]).toEqual([
      NOT_SUBSCRIBED,
      1,
      RED,
      'Inactive',
      RED,
      NOT_SUBSCRIBED,
    ]);
    // Null, not 0: a caller can tell "not subscribed" from "no days left".
    expect(o.daysRemaining).toBeNull();
  });

  test('the number 1 counts like "1": its end date shows', () => {
    const o = accountOverview(profile({ active: 1 }));
    expect([o.ringText, o.endValue, o.statusWord]).toEqual(['30 Days Remaining', 'Mar 31, 2024', 'Active']);
  });

  test('"2" with a period: 0.0 days at zero progress', () => {
    const o = accountOverview(profile({ active: '2' }));
    // "2" is neither subscribed nor lapsed. The days are set to 0 without reading the clock, while
    // the period still counts 59, so the fraction is 0 / 59.
    expect([o.ringText, o.remainingFraction, o.ringColor]).toEqual(['0.0 Days Remaining', 0, BLUE]);
  });

  test('an end before today gives a negative count and a negative fraction', () => {
    const o = accountOverview(profile({ now: '2024-04-03T00:00:00Z' }));
    // Nothing clamps the count: from April 3 back to March 31 is -3, and the text shows it as it
    // is.
    expect(o.ringText).toBe('-3 Days Remaining');
    expect(o.remainingFraction).toBeCloseTo(-3 / 59);
  });

  test('no end date is not subscribed, and the end label is empty', () => {
    const o = accountOverview(profile({ active: '1', end: null }));
    expect([o.ringText, o.statusWord, o.endLabel]).toEqual([NOT_SUBSCRIBED, 'Inactive', '']);
  });

  test.each([
    ['no start, days left: a full ring', { start: null }, 1],
    ['no start, none left: the track only', { start: null, now: '2024-04-03T00:00:00Z' }, 0],
    ['a period within one day, days left: full', { start: '2024-03-31T00:00:00Z', end: '2024-03-31T12:00:00Z' }, 1],
  ])('%s', (_n, o, fraction) => {
    // The first two rows have no start, so the period is 0 and the days left decide between 1 and
    // 0. In the third, half a day truncates to a period of 0, while 30 days remain from March 1,
    // which gives 1.
    expect(accountOverview(profile(o)).remainingFraction).toBe(fraction);
  });

  test('no date of birth shows N/A; the joining date and time come without conversion', () => {
    const o = accountOverview(profile({ user: { dob: null } }));
    expect([o.dob, o.joinedDate, o.joinedTime]).toEqual(['N/A', '05-07-2023', '09:04']);
  });

  test.each([
    [1, ['Change Password']],
    [0, ['Edit Profile', 'Change Password']],
    [null, ['Edit Profile', 'Change Password']],
  ])('admin flag %p gives the menu %p', (isAdmin, menu) => {
    // Only the flag 1 removes "Edit Profile"; a missing flag counts as an ordinary user.
    expect(accountOverview(profile({ user: { isAdmin } })).menu).toEqual(menu);
  });

  test('whole days truncate toward zero', () => {
    expect(wholeDays(at('2024-01-01T00:00:00Z'), at('2024-01-03T23:59:59Z'))).toBe(2);
    // The gap is one day and one second backwards. Truncation gives -1, where rounding down would
    // give -2.
    expect(wholeDays(at('2024-01-03T00:00:01Z'), at('2024-01-02T00:00:00Z'))).toBe(-1);
  });
});

describe('validators', () => {
  // Each limit is tested from both sides: five and six characters for a password, four and five
  // for a profile name. Three spaces pass as a screen name because the text is not trimmed.
  test.each([
    [screenNameError, '', 'Name can not be empty'],
    [screenNameError, '   ', null],
    [currentPasswordError, '', 'Enter Password!'],
    [currentPasswordError, 'x', null],
    [newPasswordError, '', 'Enter Password!'],
    [newPasswordError, '12345', 'Password too short!'],
    [newPasswordError, '123456', null],
    [profileNameError, '', 'Name can not be empty'],
    [profileNameError, 'Abcd', 'Name required at least 5 characters.'],
    [profileNameError, 'Abcde', null],
  ])('%p(%p) gives %p', (check, text, message) => {
    expect(check(text)).toBe(message);
  });

  // The rows fix the order of the checks. "12345" against "abcdef" fails on both length and match,
  // and the length message wins.
  test.each([
    ['', '123456', 'Enter Password!'],
    ['12345', '123456', 'New Password too short!'],
    ['12345', 'abcdef', 'New Password too short!'],
    ['abcdeg', 'abcdef', 'New Password & Confirm new password does not match.'],
    ['abcdef', 'abcdef', null],
  ])('confirmation %p against %p', (confirm, next, message) => {
    expect(confirmPasswordError(confirm, next)).toBe(message);
  });
});

describe('the profile update values', () => {
  // A picked date wins over whatever the field says. "1990-02-30" has the right pattern but rolls
  // over to March 2 as a date, so its month no longer matches and nothing is sent.
  test.each([
    [new Date(1991, 1, 3), 'whatever', '1991-02-03'],
    [null, '1990-04-12', '1990-04-12'],
    [null, 'null', null],
    [null, 'Apr 12, 1990', null],
    [null, '1990-02-30', null],
    [null, '', null],
  ])('picked %p, field %p: dob %p', (picked, field, sent) => {
    expect(dobToSend(picked, field)).toBe(sent);
  });

  test('a picture goes under the last segment of its path', () => {
    expect(lastSegment('file:///data/user/0/cache/ImagePicker/IMG_0042.jpg')).toBe('IMG_0042.jpg');
    // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole text.
    expect(lastSegment('me.png')).toBe('me.png');
  });

  test.each([
    [{ message: 'The current password is incorrect.' }, 'The current password is incorrect.'],
    [{ errors: {} }, 'Something went wrong!'],
    ['<html>', 'Something went wrong!'],
    [null, 'Something went wrong!'],
  ])('reply %p reads as %p', (data, text) => expect(replyMessage(data)).toBe(text));
});
