// The browser's view transitions: the element that starts the move and the one
// that ends it carry the same view-transition-name, each only while the
// browser takes its picture of the old page or of the new one, so no two
// elements ever show one name at a time.

type ViewTransition = { finished: Promise<void> };
type TransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void>) => ViewTransition;
};

/** How long the new page may take to show its element before the move goes ahead without it. */
const ARRIVAL_MS = 600;

// A name the style accepts: a CSS identifier that is not one of the property's keywords.
const IDENT = /^-?[A-Za-z_][A-Za-z0-9_-]*$/;
const validName = (name: string) => IDENT.test(name) && name !== 'none' && name !== 'auto' && name !== 'match-element';

let pending: { name: string; arrive: (node: HTMLElement) => void } | null = null;

const setName = (el: HTMLElement, name: string) => el.style.setProperty('view-transition-name', name);
const clearName = (el: HTMLElement) => el.style.removeProperty('view-transition-name');

export function moveInto(from: unknown, name: string, change: () => void): void {
  const doc = (typeof document === 'undefined' ? null : document) as TransitionDocument | null;
  if (!doc || typeof doc.startViewTransition !== 'function' || !(from instanceof HTMLElement) || !validName(name)) {
    change();
    return;
  }
  let target: HTMLElement | null = null;
  setName(from, name);
  let transition: ViewTransition;
  try {
    transition = doc.startViewTransition(
      () =>
        new Promise<void>((resolve) => {
          // The old page's picture is taken: the name passes to the new page's element.
          clearName(from);
          const timer = setTimeout(done, ARRIVAL_MS);
          function done() {
            clearTimeout(timer);
            if (pending?.name === name) pending = null;
            resolve();
          }
          pending = {
            name,
            arrive: (node) => {
              target = node;
              setName(node, name);
              done();
            },
          };
          change();
        }),
    );
  } catch {
    clearName(from);
    change();
    return;
  }
  const end = () => {
    clearName(from);
    if (target) clearName(target);
  };
  transition.finished.then(end, end);
}

export function arriveAt(node: unknown, name: string): void {
  if (pending !== null && pending.name === name && node instanceof HTMLElement) pending.arrive(node);
}
