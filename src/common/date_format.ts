import type { DateTime } from '@/models/date_time';

// Date and number forms of the screens, in English (United States). Patterns
// follow the usual letters (y M d E H h m s a, quoted literals); the named
// skeletons give the locale's own forms.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const SKELETONS: Record<string, string> = {
  yMMMd: 'MMM d, y',
  yMMMMd: 'MMMM d, y',
  yMd: 'M/d/y',
  yMMMEd: 'EEE, MMM d, y',
  jm: 'h:mm a',
  Hm: 'HH:mm',
};

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number;
}

function fieldsOf(d: DateTime | Date): Fields {
  if (d instanceof Date) {
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
      weekday: d.getDay(),
    };
  }
  const weekday = new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay();
  return { year: d.year, month: d.month, day: d.day, hour: d.hour, minute: d.minute, second: d.second, weekday };
}

const pad = (n: number, width: number): string => {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
};

function token(letter: string, count: number, f: Fields): string {
  switch (letter) {
    case 'y':
      return count === 2 ? pad(f.year % 100, 2) : pad(f.year, count);
    case 'M':
      if (count >= 4) return MONTHS[f.month - 1];
      if (count === 3) return MONTHS[f.month - 1].slice(0, 3);
      return pad(f.month, count);
    case 'd':
      return pad(f.day, count);
    case 'E':
      return count >= 4 ? DAYS[f.weekday] : DAYS[f.weekday].slice(0, 3);
    case 'H':
      return pad(f.hour, count);
    case 'h':
      return pad(f.hour % 12 === 0 ? 12 : f.hour % 12, count);
    case 'm':
      return pad(f.minute, count);
    case 's':
      return pad(f.second, count);
    case 'a':
      return f.hour < 12 ? 'AM' : 'PM';
    default:
      return letter.repeat(count);
  }
}

/** Formats a date by a pattern ("dd-MM-yyyy", "hh:mm a") or a named skeleton ("yMMMd", "yMd"). */
export function formatDate(date: DateTime | Date, pattern: string): string {
  const f = fieldsOf(date);
  const p = SKELETONS[pattern] ?? pattern;
  let out = '';
  for (let i = 0; i < p.length;) {
    const c = p[i];
    if (c === "'") {
      const end = p.indexOf("'", i + 1);
      const stop = end < 0 ? p.length : end;
      out += stop === i + 1 ? "'" : p.slice(i + 1, stop);
      i = stop + 1;
      continue;
    }
    if (/[A-Za-z]/.test(c)) {
      let j = i;
      while (j < p.length && p[j] === c) j++;
      out += token(c, j - i, f);
      i = j;
      continue;
    }
    out += c;
    i++;
  }
  return out;
}

/**
 * Formats a number by a decimal pattern such as "0.0" or "0.00" (half away
 * from zero). NaN and infinities give null, so a screen shows its own
 * placeholder instead of "NaN" or "Infinity".
 */
export function formatNumber(value: number, pattern: string): string | null {
  if (!Number.isFinite(value)) return null;
  const dot = pattern.indexOf('.');
  const decimals = dot < 0 ? 0 : pattern.length - dot - 1;
  const factor = 10 ** decimals;
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * factor + Number.EPSILON)) / factor;
  return rounded.toFixed(decimals);
}
