import { formatDate } from '@/common/date_format';
import { DateTime } from '@/models/date_time';

/** The receipt's date and time texts of a payment record's "created_at" ("5 Mar 2021", "02:07 PM"). */
export function receiptTexts(createdAt: unknown): { date: string; time: string } | null {
  if (typeof createdAt !== 'string') return null;
  const d = DateTime.tryParse(createdAt);
  if (d === null) return null;
  return { date: formatDate(d, 'd MMM y'), time: formatDate(d, 'hh:mm a') };
}

/** The "subscription"."created_at" of a payment reply, if it has one. */
export function subscriptionCreatedAt(reply: unknown): unknown {
  if (reply === null || typeof reply !== 'object') return null;
  const sub = (reply as Record<string, unknown>).subscription;
  if (sub === null || typeof sub !== 'object') return null;
  return (sub as Record<string, unknown>).created_at ?? null;
}
