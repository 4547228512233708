// The colour of selected text. Phones take it from each field's own
// selection colour; the browser needs a page-wide rule.

/** Makes text selections the given colour, with `text` for the selected letters. */
export function installSelectionColour(_background: string, _text: string): void {}
