// What the account screens derive and check, apart from drawing: the account
// overview's membership values, the form validators, and the profile update's
// form fields.
import { formatDate, formatNumber } from '@/common/date_format';
import { str } from '@/common/text';
import type { DateTime } from '@/models/date_time';
import type { UserProfileModel } from '@/models/user_profile_model';

export const NOT_SUBSCRIBED = 'You are not Subscribed';
export const RED = 0xfff44336;
export const BLUE = 0xff48a3c6;
export const GREEN = 0xff7db75b;
export const TRACK = 0xff141414;

const MICROS_PER_DAY = 86_400_000_000;

function micros(d: DateTime): number {
  return d.toDate().getTime() * 1000 + (d.microsecond % 1000);
}

/** Whole days from `from` to `to`, truncated toward zero. */
export function wholeDays(from: DateTime, to: DateTime): number {
  return Math.trunc((micros(to) - micros(from)) / MICROS_PER_DAY);
}

export interface AccountOverview {
  ringText: string;
  ringColor: number;
  /** Whole days left; null when the account counts as not subscribed. */
  daysRemaining: number | null;
  /** Whole days of the period; null when not subscribed. */
  totalDays: number | null;
  /** What the ring draws. */
  remainingFraction: number;
  statusWord: 'Active' | 'Inactive';
  dotColor: number;
  endLabel: string;
  endValue: string;
  dob: string;
  mobile: string;
  joinedDate: string;
  joinedTime: string;
  /** The three-dot menu's entries, in order. */
  menu: ('Edit Profile' | 'Change Password')[];
}

/**
 * The membership values of the account overview, by one rule on the text form
 * of `active`: "1" with an end date is subscribed, "0" or no end date is not,
 * and any other value with an end date has a period but no days counted.
 */
export function accountOverview(profile: UserProfileModel): AccountOverview {
  const user = profile.user;
  const active = str(profile.active);
  const end = profile.end;
  const now = profile.currentDate;
  const subscribed = active === '1' && end !== null;
  const lapsed = active === '0' || end === null;

  let ringText = NOT_SUBSCRIBED;
  let ringColor = RED;
  let remainingFraction = 1;
  let endValue = NOT_SUBSCRIBED;
  let daysRemaining: number | null = null;
  let totalDays: number | null = null;
  if (!lapsed && end !== null) {
    const days = subscribed && now !== null ? wholeDays(now, end) : 0;
    const total = profile.start !== null ? wholeDays(profile.start, end) : 0;
    daysRemaining = days;
    totalDays = total;
    ringText = `${subscribed ? String(days) : (formatNumber(0, '0.0') ?? '0.0')} Days Remaining`;
    ringColor = BLUE;
    // Without a usable period length the ring is full while days remain and empty otherwise.
    remainingFraction = total === 0 ? (days > 0 ? 1 : 0) : days / total;
    endValue = formatDate(end, 'yMMMd');
  }
  const createdAt = user?.createdAt ?? null;
  return {
    ringText,
    ringColor,
    daysRemaining,
    totalDays,
    remainingFraction,
    statusWord: lapsed ? 'Inactive' : 'Active',
    dotColor: lapsed ? RED : GREEN,
    endLabel: end === null ? '' : 'Subscription will end on',
    endValue,
    dob: user?.dob === null || user?.dob === undefined ? 'N/A' : str(user.dob),
    mobile: user?.mobile === null || user?.mobile === undefined ? '' : str(user.mobile),
    joinedDate: createdAt ? formatDate(createdAt, 'dd-MM-yyyy') : '',
    joinedTime: createdAt ? formatDate(createdAt, 'HH:mm') : '',
    menu: user?.isAdmin === 1 ? ['Change Password'] : ['Edit Profile', 'Change Password'],
  };
}

// ---------------------------------------------------------------- validators

/** The viewing-profile name: anything but the empty text. */
export function screenNameError(name: string): string | null {
  return name === '' ? 'Name can not be empty' : null;
}

/** The current password of the change form. */
export function currentPasswordError(text: string): string | null {
  return text === '' ? 'Enter Password!' : null;
}

export function newPasswordError(text: string): string | null {
  if (text === '') return 'Enter Password!';
  if (text.length < 6) return 'Password too short!';
  return null;
}

export function confirmPasswordError(text: string, newPassword: string): string | null {
  if (text === '') return 'Enter Password!';
  if (text.length < 6) return 'New Password too short!';
  if (text !== newPassword) return 'New Password & Confirm new password does not match.';
  return null;
}

export function profileNameError(name: string): string | null {
  if (name === '') return 'Name can not be empty';
  if (name.length < 5) return 'Name required at least 5 characters.';
  return null;
}

// ------------------------------------------------------------ profile update

/** The date of birth to send: the picked date, else the field's text when it reads as y-MM-dd, else none. */
export function dobToSend(picked: Date | null, fieldText: string): string | null {
  if (picked !== null) return formatDate(picked, 'y-MM-dd');
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(fieldText.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  const real = date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
  return real ? fieldText.trim() : null;
}

/** The file name a picked picture is sent under: the last segment of its path. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The text of a failed reply: the service's "message" when the body has one. */
export function replyMessage(data: unknown): string {
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const m = (data as Record<string, unknown>).message;
    if (typeof m === 'string' && m !== '') return m;
  }
  return 'Something went wrong!';
}
