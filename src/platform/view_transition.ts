// A picture that moves from one page into the next as the page opens. The
// browser build does it with the document's view transitions; phones and tests
// have none, and the page change simply happens.

/**
 * Runs `change` (the push of a page) so that the element `from` moves into
 * the element of the new page that takes `name` (see `arriveAt`). Where there
 * is no such transition, `change` runs at once.
 */
export function moveInto(_from: unknown, _name: string, change: () => void): void {
  change();
}

/** The new page's element `node` for `name`: the end of a move under way to that name, if any. */
export function arriveAt(_node: unknown, _name: string): void {}
