// The browser's full-screen mode, asked for inside the viewer's tap. Phones
// have none (a full-screen page covers the system bars instead); this
// in-process version records the requests.

let active = false;
const exitListeners = new Set<() => void>();

export function documentFullScreen(): boolean {
  return active;
}

/** Called synchronously inside the tap that asks for it (browsers require a user gesture). */
export async function enterDocumentFullScreen(): Promise<void> {
  active = true;
}

export async function exitDocumentFullScreen(): Promise<void> {
  active = false;
}

/** Told when the viewer leaves full screen by the browser's own means (Esc). */
export function onDocumentFullScreenExit(listener: () => void): () => void {
  exitListeners.add(listener);
  return () => {
    exitListeners.delete(listener);
  };
}

/** Tests: the viewer pressed Esc. */
export function leaveDocumentFullScreenByBrowser(): void {
  active = false;
  [...exitListeners].forEach((l) => l());
}
