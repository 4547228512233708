import type { ReactNode } from 'react';

/**
 * Wraps a page that shows bottom sheets. On the phones the app's root hosts
 * every sheet, so this adds nothing; the browser build hosts them here.
 */
export function SheetScope({ children }: { children: ReactNode }) {
  return children;
}
