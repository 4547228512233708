// The status bar and the navigation bar, hidden while a video fills the
// screen. In-process version (also the browser's, which has no system bars).

export type SystemOverlay = 'top' | 'bottom';

let shown: readonly SystemOverlay[] = ['top', 'bottom'];

export function shownSystemBars(): readonly SystemOverlay[] {
  return shown;
}

export async function hideSystemBars(): Promise<void> {
  shown = [];
}

export async function showSystemBars(overlays: readonly SystemOverlay[]): Promise<void> {
  shown = [...overlays];
}
