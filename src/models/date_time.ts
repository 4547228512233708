/**
 * A calendar date-time as the service sends it: the calendar fields, the
 * microseconds, and whether the value is UTC. A value without a zone is a local
 * date-time and keeps its fields as written; a value with a zone offset is
 * converted to UTC. Display formatting belongs to the screens.
 */
// The accepted grammar, in full: a signed year of four to six digits, optional
// "-" separators, then optionally a blank or "T" with HH[[:]MM[[:]SS[(.|,)fraction]]]
// and an optional zone (" "? then Z, z or a signed HH[[:]MM]).
const GRAMMAR =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MIN_YEAR = -999999;
const MAX_YEAR = 999999;

// Set by the parser, which has checked the fields itself, for the next construction only.
let checked = false;

export class DateTime {
  // Packed into three small integers: a catalogue reply holds hundreds of
  // thousands of dates, and nine fields each would double their memory.
  private readonly ymd: number; // year * 512 + month * 32 + day
  private readonly hms: number; // seconds of the day
  private readonly us: number; // microseconds of the second
  readonly isUtc: boolean;

  /** Throws a RangeError for a field outside its calendar range. */
  // Every field is given (no defaults: compiled for the phone, defaults read `arguments`).
  constructor(
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
    isUtc: boolean,
  ) {
    const trusted = checked;
    checked = false;
    if (!trusted && !valid(year, month, day, hour, minute, second, millisecond, microsecond)) {
      throw new RangeError(
        `Invalid date-time: ${[year, month, day, hour, minute, second, millisecond, microsecond].join(', ')}`,
      );
    }
    this.ymd = year * 512 + month * 32 + day;
    this.hms = hour * 3600 + minute * 60 + second;
    this.us = millisecond * 1000 + microsecond;
    this.isUtc = isUtc;
  }

  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return new DateTime(year, month, day, hour, minute, second, millisecond, microsecond, true);
  }

  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return new DateTime(year, month, day, hour, minute, second, millisecond, microsecond, false);
  }

  get year(): number {
    return Math.floor(this.ymd / 512);
  }

  get month(): number {
    return (this.ymd - this.year * 512) >> 5;
  }

  get day(): number {
    return (this.ymd - this.year * 512) & 31;
  }

  get hour(): number {
    return Math.floor(this.hms / 3600);
  }

  get minute(): number {
    return Math.floor(this.hms / 60) % 60;
  }

  get second(): number {
    return this.hms % 60;
  }

  get millisecond(): number {
    return Math.floor(this.us / 1000);
  }

  get microsecond(): number {
    return this.us % 1000;
  }

  /** Parses a date text; throws a RangeError when it does not parse. */
  static parse(text: string): DateTime {
    const d = DateTime.tryParse(text);
    if (d === null) throw new RangeError(`Not a date text: ${JSON.stringify(text)}`);
    return d;
  }

  /** Parses a date text, or gives null when it does not parse. */
  static tryParse(text: string): DateTime | null {
    // Nearly every date of the service is "YYYY-MM-DD HH:MM:SS" or its ISO
    // cousins; read those by position and leave the rest to the grammar.
    const fast = parseCommon(text);
    if (fast !== undefined) return fast;
    return parseGrammar(text);
  }

  /** YYYY-MM-DDTHH:MM:SS.mmm[uuu][Z]; years beyond four digits carry a sign and six. */
  toIso8601String(): string {
    const us = this.microsecond;
    const frac = pad(this.millisecond, 3) + (us === 0 ? '' : pad(us, 3));
    return (
      isoYear(this.year) +
      '-' +
      pad(this.month, 2) +
      '-' +
      pad(this.day, 2) +
      'T' +
      pad(this.hour, 2) +
      ':' +
      pad(this.minute, 2) +
      ':' +
      pad(this.second, 2) +
      '.' +
      frac +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** YYYY-MM-DD: the date alone, the year padded to four digits. */
  toDateString(): string {
    const year = this.year;
    // A negative year keeps its sign in front of the padding, so the text reads back.
    const y = year < 0 ? '-' + pad(-year, 4) : pad(year, 4);
    return y + '-' + pad(this.month, 2) + '-' + pad(this.day, 2);
  }

  /** The same moment as a platform Date; a local value is taken in the device's zone. */
  toDate(): Date {
    const d = new Date(0);
    if (this.isUtc) {
      d.setUTCFullYear(this.year, this.month - 1, this.day);
      d.setUTCHours(this.hour, this.minute, this.second, this.millisecond);
    } else {
      d.setFullYear(this.year, this.month - 1, this.day);
      d.setHours(this.hour, this.minute, this.second, this.millisecond);
    }
    return d;
  }

  equals(other: DateTime): boolean {
    return this.isUtc === other.isUtc && this.ymd === other.ymd && this.hms === other.hms && this.us === other.us;
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return `DateTime(${this.toIso8601String()})`;
  }
}

function pad(n: number, width: number): string {
  const s = String(n);
  return s.length >= width ? s : '000000'.slice(0, width - s.length) + s;
}

function isoYear(y: number): string {
  if (y >= -9999 && y <= 9999) return y < 0 ? '-' + pad(-y, 4) : pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

function daysInMonth(y: number, m: number): number {
  return m === 2 ? (isLeap(y) ? 29 : 28) : m === 4 || m === 6 || m === 9 || m === 11 ? 30 : 31;
}

function valid(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number, us: number): boolean {
  return (
    Number.isInteger(y) &&
    y >= MIN_YEAR &&
    y <= MAX_YEAR &&
    Number.isInteger(mo) &&
    mo >= 1 &&
    mo <= 12 &&
    Number.isInteger(d) &&
    d >= 1 &&
    d <= daysInMonth(y, mo) &&
    Number.isInteger(h) &&
    h >= 0 &&
    h <= 23 &&
    Number.isInteger(mi) &&
    mi >= 0 &&
    mi <= 59 &&
    Number.isInteger(s) &&
    s >= 0 &&
    s <= 59 &&
    Number.isInteger(ms) &&
    ms >= 0 &&
    ms <= 999 &&
    Number.isInteger(us) &&
    us >= 0 &&
    us <= 999
  );
}

// Days from 1970-01-01 of a proleptic Gregorian date, and back (H. Hinnant's algorithm).
function daysFromCivil(y: number, m: number, d: number): number {
  y -= m <= 2 ? 1 : 0;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function civilFromDays(z: number): [number, number, number] {
  z += 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp + (mp < 10 ? 3 : -9);
  return [yoe + era * 400 + (m <= 2 ? 1 : 0), m, d];
}

/** Builds the value, moving a zoned time by its offset to UTC; null when out of range. */
function make(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
  us: number,
  zoned: boolean,
  offsetMinutes: number,
): DateTime | null {
  // The parsers give whole numbers of the right digit counts; only the ranges are left to check.
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) return null;
  if (offsetMinutes !== 0) return shifted(y, mo, d, h, mi, s, ms, us, offsetMinutes);
  checked = true;
  return new DateTime(y, mo, d, h, mi, s, ms, us, zoned);
}

function shifted(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
  us: number,
  offsetMinutes: number,
): DateTime | null {
  let minutes = h * 60 + mi - offsetMinutes;
  const days = daysFromCivil(y, mo, d) + Math.floor(minutes / 1440);
  minutes = ((minutes % 1440) + 1440) % 1440;
  const ymd = civilFromDays(days);
  if (ymd[0] < MIN_YEAR || ymd[0] > MAX_YEAR) return null;
  checked = true;
  return new DateTime(ymd[0], ymd[1], ymd[2], Math.floor(minutes / 60), minutes % 60, s, ms, us, true);
}

// "YYYY-MM-DD", optionally "[ T]HH:MM:SS", optionally ".fraction", optionally "Z".
// undefined means "not this shape, ask the grammar"; the grammar accepts all of these.
// Each character is read once, and a digit is checked as an unsigned compare.
function parseCommon(text: string): DateTime | null | undefined {
  const len = text.length;
  if (len < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return undefined;
  const y0 = text.charCodeAt(0) - 48;
  const y1 = text.charCodeAt(1) - 48;
  const y2 = text.charCodeAt(2) - 48;
  const y3 = text.charCodeAt(3) - 48;
  const m0 = text.charCodeAt(5) - 48;
  const m1 = text.charCodeAt(6) - 48;
  const d0 = text.charCodeAt(8) - 48;
  const d1 = text.charCodeAt(9) - 48;
  if (y0 >>> 0 > 9 || y1 >>> 0 > 9 || y2 >>> 0 > 9 || y3 >>> 0 > 9) return undefined;
  if (m0 >>> 0 > 9 || m1 >>> 0 > 9 || d0 >>> 0 > 9 || d1 >>> 0 > 9) return undefined;
  const y = y0 * 1000 + y1 * 100 + y2 * 10 + y3;
  const mo = m0 * 10 + m1;
  const d = d0 * 10 + d1;
  // A day past the month's end, or a field past its range, reads as no date.
  const badDate = mo < 1 || mo > 12 || d < 1 || (d > 28 && d > daysInMonth(y, mo));
  if (len === 10) {
    if (badDate) return null;
    return shared(y, mo, d, 0, 0, 0, 0, 0, false);
  }
  const sep = text.charCodeAt(10);
  if (len < 19 || (sep !== 32 && sep !== 84) || text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58)
    return undefined;
  const h0 = text.charCodeAt(11) - 48;
  const h1 = text.charCodeAt(12) - 48;
  const i0 = text.charCodeAt(14) - 48;
  const i1 = text.charCodeAt(15) - 48;
  const s0 = text.charCodeAt(17) - 48;
  const s1 = text.charCodeAt(18) - 48;
  if (h0 >>> 0 > 9 || h1 >>> 0 > 9 || i0 >>> 0 > 9 || i1 >>> 0 > 9 || s0 >>> 0 > 9 || s1 >>> 0 > 9) return undefined;
  const h = h0 * 10 + h1;
  const mi = i0 * 10 + i1;
  const s = s0 * 10 + s1;
  let i = 19;
  let ms = 0;
  let us = 0;
  if (i < len && text.charCodeAt(i) === 46) {
    i++;
    const start = i;
    let scaled = 0;
    let c = i < len ? text.charCodeAt(i) - 48 : -1;
    while (c >>> 0 <= 9) {
      if (i - start < 6) scaled = scaled * 10 + c;
      i++;
      c = i < len ? text.charCodeAt(i) - 48 : -1;
    }
    if (i === start) return undefined;
    for (let k = i - start; k < 6; k++) scaled *= 10;
    ms = Math.floor(scaled / 1000);
    us = scaled % 1000;
  }
  let zoned = false;
  if (i < len && text.charCodeAt(i) === 90) {
    zoned = true;
    i++;
  }
  if (i !== len) return undefined;
  if (badDate || h > 23 || mi > 59 || s > 59) return null;
  return shared(y, mo, d, h, mi, s, ms, us, zoned);
}

// Equal dates read from text share one value. A catalogue repeats the same
// stamps thousands of times, and a DateTime never changes once made, so the
// copies would only cost memory and collector time. A slot holds the last
// value that hashed there; a different value simply takes the slot over.
const SHARED_SLOTS = 4096;
const sharedValues: (DateTime | null)[] = new Array<DateTime | null>(SHARED_SLOTS).fill(null);

interface Packed {
  ymd: number;
  hms: number;
  us: number;
  isUtc: boolean;
}

function shared(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
  us: number,
  utc: boolean,
): DateTime {
  const ymd = y * 512 + mo * 32 + d;
  const hms = h * 3600 + mi * 60 + s;
  const micros = ms * 1000 + us;
  const slot = (ymd * 31 + hms * 7 + micros + (utc ? 1 : 0)) & (SHARED_SLOTS - 1);
  const hit = sharedValues[slot] as Packed | null;
  if (hit !== null && hit.ymd === ymd && hit.hms === hms && hit.us === micros && hit.isUtc === utc)
    return hit as unknown as DateTime;
  checked = true;
  const made = new DateTime(y, mo, d, h, mi, s, ms, us, utc);
  sharedValues[slot] = made;
  return made;
}

function parseGrammar(text: string): DateTime | null {
  const m = GRAMMAR.exec(text);
  if (m === null) return null;
  const y = parseInt(m[1], 10) + 0; // "-0000" is year 0, not -0
  const mo = parseInt(m[2], 10);
  const d = parseInt(m[3], 10);
  const h = m[4] ? parseInt(m[4], 10) : 0;
  const mi = m[5] ? parseInt(m[5], 10) : 0;
  const s = m[6] ? parseInt(m[6], 10) : 0;
  let ms = 0;
  let us = 0;
  if (m[7]) {
    // Microsecond precision: further digits are dropped, not rounded.
    const six = (m[7] + '00000').slice(0, 6);
    ms = parseInt(six.slice(0, 3), 10);
    us = parseInt(six.slice(3), 10);
  }
  const zoned = m[8] !== undefined;
  let offset = 0;
  if (m[9]) {
    const oh = parseInt(m[10], 10);
    const om = m[11] ? parseInt(m[11], 10) : 0;
    if (oh > 23 || om > 59) return null;
    offset = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  return make(y, mo, d, h, mi, s, ms, us, zoned, offset);
}
