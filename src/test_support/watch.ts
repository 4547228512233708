import type { ChangeNotifier } from '@/providers/change_notifier';

/** A holder with a counter of the notifications it has sent since. */
export function watch<T extends ChangeNotifier>(p: T): { p: T; notifications: () => number } {
  let n = 0;
  p.addListener(() => (n += 1));
  return { p, notifications: () => n };
}
