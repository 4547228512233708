// The app's own list of back handlers, shared by the in-process and browser
// back buttons (the phone hands presses to the OS's list instead).

type Handler = () => boolean;
const handlers: Handler[] = [];
let fallback: Handler | null = null;

/** Adds a handler; the newest runs first, and one that returns true consumes the press. */
export function addBackHandler(handler: Handler): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** What a press no handler consumed does (the navigator pops its top page); null clears it. */
export function setBackFallback(handler: Handler | null): void {
  fallback = handler;
}

/** Delivers a back press; answers whether a handler or the fallback consumed it. */
export function pressBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
  return fallback ? fallback() : false;
}
