let installed = false;

/** Makes text selections the given colour, with `text` for the selected letters (one rule for the page). */
export function installSelectionColour(background: string, text: string): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = `input::selection, textarea::selection { background: ${background}; color: ${text}; }`;
  document.head.appendChild(style);
}
