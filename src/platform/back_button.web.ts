// The browser's Back is the phone's back button: every page above the first
// owns one history entry, and Back is delivered to the page's back handlers
// (or pops the page) instead of leaving the app's entry by itself.
import { pressBack } from './back_button_handlers';

export { addBackHandler, pressBack, setBackFallback } from './back_button_handlers';

interface EntryState {
  quilloraPage: number;
}

/** Index of the history entry on screen: 0 is the first page's. */
let current = 0;
/** Popstate events caused by the app itself, which are not back presses. */
let ignored = 0;
let listening = false;

function indexOf(state: unknown): number | null {
  const n = (state as Partial<EntryState> | null)?.quilloraPage;
  return typeof n === 'number' ? n : null;
}

function onPopState(e: PopStateEvent): void {
  if (ignored > 0) {
    ignored--;
    current = indexOf(e.state) ?? 0;
    return;
  }
  const at = indexOf(e.state) ?? 0;
  if (at > current) {
    // Forward: the app has no pages ahead; go back to where it is.
    ignored++;
    window.history.go(current - at);
    return;
  }
  // The browser already left this page's entry; put it back and let the page
  // decide (its guard may keep it, or the navigator pops it and drops the entry).
  const steps = current - at;
  for (let i = 1; i <= steps; i++) window.history.pushState({ quilloraPage: at + i } satisfies EntryState, '');
  for (let i = 0; i < steps; i++) pressBack();
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.history.replaceState({ quilloraPage: 0 } satisfies EntryState, '');
  window.addEventListener('popstate', onPopState);
}

export function syncBackStack(depth: number): void {
  if (typeof window === 'undefined') return;
  listen();
  const wanted = Math.max(0, depth - 1);
  while (current < wanted) {
    current++;
    window.history.pushState({ quilloraPage: current } satisfies EntryState, '');
  }
  if (current > wanted) {
    ignored++;
    const back = wanted - current;
    current = wanted;
    window.history.go(back);
  }
}
