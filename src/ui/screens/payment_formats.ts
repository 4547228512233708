// The texts of the membership and payment-history screens.
import { formatDate } from '@/common/date_format';
import { str } from '@/common/text';
import { DateTime } from '@/models/date_time';
import type { Paypal, Subscription, UserProfileModel } from '@/models/user_profile_model';

/** "2021-05-01 10:20:30.000Z": the date, a blank, the time with milliseconds, Z for UTC. */
export function standardText(d: DateTime | null): string {
  if (d === null) return 'null';
  return d.toIso8601String().replace('T', ' ');
}

/** "5-3-2021 14:07". */
export function periodText(d: DateTime): string {
  return formatDate(d, 'd-M-yyyy HH:mm');
}

/** "From <from> To" and, on the next line, "<to>"; "N/A" for both when either is missing or unreadable. */
export function periodLine(from: unknown, to: unknown): string {
  const read = (v: unknown): DateTime | null => {
    if (v instanceof DateTime) return v;
    if (typeof v === 'string') return DateTime.tryParse(v);
    return null;
  };
  const f = read(from);
  const t = read(to);
  if (f === null || t === null) return 'From N/A To\nN/A';
  return `From ${periodText(f)} To\n${periodText(t)}`;
}

export interface HistoryCard {
  key: string;
  plan: string;
  created: string;
  amount: string;
  period: string;
  transaction: string;
}

export function paymentCard(p: Paypal, index: number): HistoryCard {
  return {
    key: `p${str(p.id)}-${index}`,
    plan: str(p.plan?.name),
    created: `${standardText(p.createdAt)} via \n${str(p.method)}`,
    amount: `${str(p.price)} ${str(p.plan?.currency)}`,
    period: periodLine(p.subscriptionFrom, p.subscriptionTo),
    transaction: `Transaction ID:\n${p.paymentId ?? 'N/A'}`,
  };
}

export function subscriptionCard(s: Subscription, index: number): HistoryCard {
  return {
    key: `s${str(s.id)}-${index}`,
    plan: s.name === null ? 'N/A' : s.name,
    // A card subscription has no method of its own: it is always the card gateway.
    created: `${standardText(s.createdAt)} via \nStripe`,
    amount: `${str(s.amount)} `,
    period: periodLine(s.subscriptionFrom, s.subscriptionTo),
    transaction: `Transaction ID:\n${s.stripeId ?? 'N/A'}`,
  };
}

export interface MembershipTexts {
  plan: string;
  expiry: string;
  button: 'Stop Subscription' | 'Resume Subscription';
  /** The toast of the button, or null when it does nothing. */
  buttonToast: string | null;
}

/** The membership screen's rows; only the text "1" counts as active there. */
export function membershipTexts(p: UserProfileModel | null): MembershipTexts {
  const current = p?.currentSubscription ?? null;
  const active = p?.active === '1';
  const plan = current !== null ? current : p?.payment === 'Free' ? 'Free Trial' : 'N/A';
  const expiry = active && p?.end ? formatDate(p.end, 'dd/MM/yyyy') : 'N/A';
  if (active) return { plan, expiry, button: 'Stop Subscription', buttonToast: null };
  if (current === null) return { plan, expiry, button: 'Resume Subscription', buttonToast: 'You are not Subscribed.' };
  return { plan, expiry, button: 'Resume Subscription', buttonToast: null };
}
