import { useCallback, useEffect, useRef, useState } from 'react';
import { runInBackground } from '@/common/background';

/**
 * One tap, one write. `start` runs the write unless one is running: the guard
 * is a ref set before the tap handler returns (a state lands a frame later, so
 * a double tap would get through), and it is released when the write ends,
 * however it ends. With `drawsBusy`, `busy` mirrors it for drawing (pages that
 * draw their own busy flag leave it off).
 */
export function useOneWrite(label: string, { drawsBusy = false }: { drawsBusy?: boolean } = {}) {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = useCallback(
    (work: () => Promise<unknown>): boolean => {
      if (running.current) return false;
      running.current = true;
      if (drawsBusy) setBusy(true);
      runInBackground(label, async () => {
        try {
          await work();
        } finally {
          running.current = false;
          if (drawsBusy && mounted.current) setBusy(false);
        }
      });
      return true;
    },
    [label, drawsBusy],
  );

  return { busy, start };
}
