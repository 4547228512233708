// Phones have no document full screen; the full-screen page and the hidden
// system bars do the work.
export function documentFullScreen(): boolean {
  return false;
}
export async function enterDocumentFullScreen(): Promise<void> {}
export async function exitDocumentFullScreen(): Promise<void> {}
export function onDocumentFullScreenExit(): () => void {
  return () => undefined;
}
