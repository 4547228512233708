import { useEffect, useLayoutEffect, useRef } from 'react';
import type { RowScrollerProps } from './row_scroller';

export type { RowScrollerProps } from './row_scroller';

// The rows' scroll-event handlers, by scrolling element.
const rows = new WeakMap<EventTarget, () => void>();

// Whether a finger or a mouse button is down now. While one is, a row's scroll
// events take the page's whole path: the touch responder ends a press when
// the row under it starts to move, so a drag never opens a title.
let touches = 0;
let buttons = 0;

function noteTouches(e: TouchEvent): void {
  touches = e.touches.length;
}
function noteButtons(e: MouseEvent): void {
  buttons = e.buttons;
}

/**
 * Every row's scroll events, taken at the window before anything else sees
 * them. While nothing is pressed they go to the row alone: on its way down a
 * scroll event passes the page-wide listeners of React and of the touch
 * responder, which have nothing to do for a row (nothing in the app listens
 * to a row's scrolling but the row) and cost several times what the row's own
 * handling does, on every frame of a moving row.
 */
function rowScrolled(e: Event): void {
  const handler = e.target === null ? undefined : rows.get(e.target);
  if (handler === undefined) return;
  if (!pressed()) e.stopPropagation();
  handler();
}

function rowScrollEnded(e: Event): void {
  if (e.target !== null && rows.has(e.target) && !pressed()) e.stopPropagation();
}

const pressed = () => touches > 0 || buttons !== 0;

let listening = false;
function listenOnce(): void {
  if (listening) return;
  listening = true;
  const early = { capture: true, passive: true };
  for (const type of ['touchstart', 'touchend', 'touchcancel'] as const)
    window.addEventListener(type, noteTouches, early);
  for (const type of ['mousedown', 'mouseup'] as const) window.addEventListener(type, noteButtons, early);
  window.addEventListener('scroll', rowScrolled, early);
  window.addEventListener('scrollend', rowScrollEnded, early);
}

/**
 * The browser's row scroller: a plain element whose offset is read only when
 * one of its children comes into view or leaves it (an intersection observer,
 * which the browser runs after its own layout), so a scroll event costs no
 * layout and, between those moments, no script beyond a time stamp.
 */
export function RowScroller({ contentWidth, height, onOffset, onWidth, onScrolled, children }: RowScrollerProps) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const seen = useRef<IntersectionObserver | null>(null);
  const watched = useRef(new Set<Element>());
  const handlers = useRef({ onOffset, onWidth, onScrolled });
  useLayoutEffect(() => {
    handlers.current = { onOffset, onWidth, onScrolled };
  }, [onOffset, onWidth, onScrolled]);

  useEffect(() => {
    const el = box.current;
    if (el === null) return;
    listenOnce();
    rows.set(el, () => handlers.current.onScrolled());
    const observer = new IntersectionObserver(() => handlers.current.onOffset(el.scrollLeft), { root: el });
    seen.current = observer;
    const watching = watched.current;
    watch(observer, content.current, watching);
    let width = -1;
    const sized = new ResizeObserver((entries) => {
      const w = entries[entries.length - 1].contentRect.width;
      if (w === width) return;
      width = w;
      handlers.current.onWidth(w);
    });
    sized.observe(el);
    return () => {
      rows.delete(el);
      observer.disconnect();
      seen.current = null;
      watching.clear();
      sized.disconnect();
    };
  }, []);

  // The children may have changed: watch the ones now there, and only those.
  useLayoutEffect(() => {
    if (seen.current !== null) watch(seen.current, content.current, watched.current);
  });

  return (
    <div ref={box} style={{ ...scrollerStyle, height }}>
      <div ref={content} style={{ position: 'relative', width: contentWidth, height }}>
        {children}
      </div>
    </div>
  );
}

function watch(observer: IntersectionObserver, content: Element | null, watched: Set<Element>): void {
  const now = new Set(content?.children ?? []);
  for (const child of watched) {
    if (!now.has(child)) {
      observer.unobserve(child);
      watched.delete(child);
    }
  }
  for (const child of now) {
    if (!watched.has(child)) {
      observer.observe(child);
      watched.add(child);
    }
  }
}

const scrollerStyle = {
  display: 'block',
  // A layer of its own, as the library's scroll view has: scrolling moves it rather than painting the row again.
  transform: 'translateZ(0)',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
  WebkitOverflowScrolling: 'touch',
} as const;
