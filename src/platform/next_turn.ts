// A later turn of the event loop, for long work cut into slices. A plain
// timer: the phones run timers without the browser's nesting clamp.

export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
