/*
 * Exercises DateTime in both directions, from text to value and back. Tables of accepted and
 * refused texts go through parse and tryParse, a long run of near-identical stamps crowds the
 * slots of shared values, and built values are written out and read again. Those slots live in the
 * module and outlast a single test, so a test can count on equal values but on the same object
 * only right after parsing the same text.
 */
import { DateTime } from './date_time';

describe('DateTime.tryParse: the accepted grammar', () => {
  // text → ISO form written back (local values carry no "Z")
  test.each([
    ['2021-03-04', '2021-03-04T00:00:00.000'],
    ['20210304', '2021-03-04T00:00:00.000'],
    ['2021-03-04 10:20:30', '2021-03-04T10:20:30.000'],
    ['2021-03-04T10:20:30Z', '2021-03-04T10:20:30.000Z'],
    ['2021-03-04T10:20:30z', '2021-03-04T10:20:30.000Z'],
    ['2021-03-04 10:20:30 Z', '2021-03-04T10:20:30.000Z'],
    ['2021-03-04T10', '2021-03-04T10:00:00.000'],
    ['2021-03-04T1020', '2021-03-04T10:20:00.000'],
    ['20210304T102030', '2021-03-04T10:20:30.000'],
    ['2021-03-04T10:20:30.5', '2021-03-04T10:20:30.500'],
    ['2021-03-04T10:20:30,123456', '2021-03-04T10:20:30.123456'],
    ['2021-03-04T10:20:30.1234567Z', '2021-03-04T10:20:30.123456Z'],
    ['2023-11-02T09:15:00.000000Z', '2023-11-02T09:15:00.000Z'],
    ['2021-03-04T10:20:30+02:00', '2021-03-04T08:20:30.000Z'],
    ['2021-03-04T01:00:00+0230', '2021-03-03T22:30:00.000Z'],
    ['2021-12-31T23:30:00-01', '2022-01-01T00:30:00.000Z'],
    ['2021-03-04T10:20:30 -00:00', '2021-03-04T10:20:30.000Z'],
    ['2024-03-01T00:10:00+01:00', '2024-02-29T23:10:00.000Z'],
    ['+2021-03-04', '2021-03-04T00:00:00.000'],
    ['-0044-03-15', '-0044-03-15T00:00:00.000'],
    ['12021-03-04', '+012021-03-04T00:00:00.000'],
    ['0900-01-02', '0900-01-02T00:00:00.000'],
  ])('%s reads and writes back as %s', (text, iso) => {
    // "2021-03-04T01:00:00+0230" shows the day borrow: 60 - 150 gives -90 minutes, which is one
    // day back and minute 1350, so 22:30 on the 3rd. An offset of zero still marks the value as
    // UTC.
    expect(DateTime.parse(text).toIso8601String()).toBe(iso);
  });

  test.each([
    [''],
    ['2021-3-4'],
    ['21-03-04'],
    ['2021-03-04T'],
    ['2021-03-04T10:2'],
    ['2021-03-04T10:20:30.'],
    ['2021-03-04 10:20:30 +2'],
    ['2021-03-04T10:20:30X'],
    ['2021/03/04'],
    [' 2021-03-04'],
    ['2021-03-04T10:20:30Z '],
    ['1234567-01-01'],
    ['2021-13-01'],
    ['2021-02-29'],
    ['2021-04-31'],
    ['2021-03-04T24:00:00'],
    ['2021-03-04T10:60:00'],
    ['2021-03-04T10:20:30+24:00'],
    ['now'],
  ])('%j does not parse', (text) => {
    // Some rows fail on shape, others match the grammar and fail on range, such as "2021-02-29" or
    // an offset of 24 hours. Both kinds must end the same way.
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });

  test('a leap day parses in a leap year only, including the 400-year rule', () => {
    // 2000 divides by 400 and has 29 days in February; 1900 divides by 100 but not by 400 and has
    // 28.
    expect(DateTime.tryParse('2000-02-29')).not.toBeNull();
    expect(DateTime.tryParse('1900-02-29')).toBeNull();
  });

  test('a local text keeps its fields and is not UTC; a zoned text is UTC', () => {
    const local = DateTime.parse('2021-03-04 10:20:30.250');
    // The getters unpack these from three integers: 2021 * 512 + 3 * 32 + 4 = 1034852, 37230
    // seconds and 250000 microseconds.
    expect([
      local.year,
      local.month,
      local.day,
      local.hour,
      local.minute,
      local.second,
      local.millisecond,
      local.isUtc,
    ]).toEqual([2021, 3, 4, 10, 20, 30, 250, false]);
    expect(DateTime.parse('2021-03-04T10:20:30+01:00').isUtc).toBe(true);
  });
});

describe('DateTime.tryParse: equal texts share one value', () => {
  const p = (n: number) => String(n).padStart(2, '0');

  test('a repeated text gives the same value; a value that takes over its slot is its own', () => {
    const first = DateTime.parse('2023-05-06 07:08:09');
    expect(DateTime.parse('2023-05-06 07:08:09')).toBe(first);
    const wrong: string[] = [];
    const check = (text: string, iso: string) => {
      const written = DateTime.parse(text).toIso8601String();
      // Mismatches are collected, so one failure at the end lists each text that came back wrong.
      if (written !== iso) wrong.push(`${text} read as ${written}`);
    };
    // Seconds of two days, local and UTC, with fractions 4096 microseconds apart:
    // far more values than slots, and values that differ in one field alone.
    for (let i = 0; i < 2 * 86400; i += 7) {
      const day = `2023-05-${p(6 + Math.floor(i / 86400))}`;
      const s = i % 86400;
      const time = `${p(Math.floor(s / 3600))}:${p(Math.floor(s / 60) % 60)}:${p(s % 60)}`;
      // The slot is the hash masked to 4096, so these three fractions of one stamp land in the
      // same slot and only the microsecond comparison tells them apart.
      for (const fraction of ['.000', '.004096', '.008192']) {
        check(`${day} ${time}${fraction}`, `${day}T${time}${fraction}`);
        check(`${day}T${time}${fraction}Z`, `${day}T${time}${fraction}Z`);
      }
    }
    // And the same time on every day of 32 years.
    for (let y = 2000; y < 2032; y++) {
      for (let m = 1; m <= 12; m++) {
        // Stopping at 28 keeps each date valid in each month. Only the packed date differs between
        // these 10752 values.
        for (let d = 1; d <= 28; d++) {
          const text = `${y}-${p(m)}-${p(d)}T07:08:09.000`;
          check(text, text);
        }
      }
    }
    expect(wrong).toEqual([]);
    // Compared with equals, not toBe, because another date may have taken the slot since.
    expect(DateTime.parse('2023-05-06 07:08:09').equals(first)).toBe(true);
  });
});

describe('DateTime writing', () => {
  test.each([
    [DateTime.utc(2021, 3, 4, 5, 6, 7, 8, 9), '2021-03-04T05:06:07.008009Z', '2021-03-04'],
    [DateTime.local(999, 1, 2), '0999-01-02T00:00:00.000', '0999-01-02'],
    [DateTime.local(-1, 12, 31), '-0001-12-31T00:00:00.000', '-0001-12-31'],
    [DateTime.local(123456, 7, 8), '+123456-07-08T00:00:00.000', '123456-07-08'],
  ])('%s: ISO %s, date-only %s, both read back', (d, iso, dateOnly) => {
    // Year -1 checks the packing below zero: -512 + 384 + 31 = -97, whose floor division by 512
    // gives -1 again and leaves 415, month 12 and day 31.
    expect(d.toIso8601String()).toBe(iso);
    expect(d.toDateString()).toBe(dateOnly);
    expect(DateTime.parse(iso).equals(d)).toBe(true);
    // A date-only text reads as local midnight, so only the date can be compared with a UTC row.
    expect(DateTime.parse(dateOnly).toDateString()).toBe(dateOnly);
  });

  test('the constructor refuses fields outside the calendar', () => {
    expect(() => new DateTime(2021, 2, 30, 0, 0, 0, 0, 0, false)).toThrow(RangeError);
    expect(() => DateTime.utc(2021, 1, 1, 0, 0, 0, 1000)).toThrow(RangeError);
    expect(() => DateTime.utc(2021.5)).toThrow(RangeError);
  });

  test('toDate gives the same instant for a UTC value', () => {
    expect(DateTime.parse('2021-03-04T10:20:30.123Z').toDate().toISOString()).toBe('2021-03-04T10:20:30.123Z');
  });
});
