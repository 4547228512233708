// The short "time ago" of a chat message, by a table of elapsed-time bands.

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  const whole = Math.floor(Math.abs(x) + 0.5);
  return x < 0 ? -whole : whole;
}

const MIN = 60;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

interface Band {
  /** The band holds elapsed times under this many seconds. */
  below: number;
  text: (s: number) => string;
}

const BANDS: Band[] = [
  { below: 45, text: () => 'now' },
  { below: 90, text: () => '1 min' },
  { below: 45 * MIN, text: (s) => `${roundHalfAway(s / MIN)} min` },
  { below: 90 * MIN, text: () => '~1 h' },
  { below: DAY, text: (s) => `${roundHalfAway(s / HOUR)} h` },
  { below: 2 * DAY, text: () => '~1 d' },
  { below: 30 * DAY, text: (s) => `${roundHalfAway(s / DAY)} d` },
  { below: 60 * DAY, text: () => '~1 mo' },
  { below: 365 * DAY, text: (s) => `${roundHalfAway(s / DAY / 30)} mo` },
  { below: 2 * 365 * DAY, text: () => '~1 yr' },
  { below: Infinity, text: (s) => `${roundHalfAway(s / DAY / 365)} yr` },
];

/** The text for a message sent at `timeMs` (epoch milliseconds), seen at `nowMs`; the future reads "now". */
export function relativeTime(timeMs: number, nowMs: number): string {
  const s = Math.max(0, (nowMs - timeMs) / 1000);
  return BANDS.find((b) => s < b.below)!.text(s);
}

/** A message's "time" text as epoch milliseconds; null when it is not a decimal integer. */
export function messageTime(time: string | null): number | null {
  return time !== null && /^-?[0-9]+$/.test(time) ? Number(time) : null;
}
