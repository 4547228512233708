// The Fullscreen API on the app's root element, so the full-screen page that
// the player pushes fills the display.

export function documentFullScreen(): boolean {
  return typeof document !== 'undefined' && document.fullscreenElement !== null;
}

/** A refusal (outside a gesture, or forbidden) rejects; the page then still covers the window. */
export async function enterDocumentFullScreen(): Promise<void> {
  const root = document.documentElement;
  if (document.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
  await root.requestFullscreen();
}

export async function exitDocumentFullScreen(): Promise<void> {
  if (document.fullscreenElement) await document.exitFullscreen();
}

export function onDocumentFullScreenExit(listener: () => void): () => void {
  const onChange = () => {
    if (!document.fullscreenElement) listener();
  };
  document.addEventListener('fullscreenchange', onChange);
  return () => document.removeEventListener('fullscreenchange', onChange);
}
