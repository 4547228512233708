// The system back button. Phones deliver presses from the OS; elsewhere
// presses come from pressBack (tests) and nothing else.

type Handler = () => boolean;
const handlers: Handler[] = [];

/** Adds a handler; the newest runs first, and one that returns true consumes the press. */
export function addBackHandler(handler: Handler): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** Delivers a back press; answers whether a handler consumed it. */
export function pressBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
  return false;
}
