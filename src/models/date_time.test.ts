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
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });

  test('a leap day parses in a leap year only, including the 400-year rule', () => {
    expect(DateTime.tryParse('2000-02-29')).not.toBeNull();
    expect(DateTime.tryParse('1900-02-29')).toBeNull();
  });

  test('a local text keeps its fields and is not UTC; a zoned text is UTC', () => {
    const local = DateTime.parse('2021-03-04 10:20:30.250');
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

describe('DateTime writing', () => {
  test.each([
    [DateTime.utc(2021, 3, 4, 5, 6, 7, 8, 9), '2021-03-04T05:06:07.008009Z', '2021-03-04'],
    [DateTime.local(999, 1, 2), '0999-01-02T00:00:00.000', '0999-01-02'],
    [DateTime.local(-1, 12, 31), '-0001-12-31T00:00:00.000', '-0001-12-31'],
    [DateTime.local(123456, 7, 8), '+123456-07-08T00:00:00.000', '123456-07-08'],
  ])('%s: ISO %s, date-only %s, both read back', (d, iso, dateOnly) => {
    expect(d.toIso8601String()).toBe(iso);
    expect(d.toDateString()).toBe(dateOnly);
    expect(DateTime.parse(iso).equals(d)).toBe(true);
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
