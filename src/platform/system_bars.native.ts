/*
 * Hides and shows the phone's system bars, remembering which were last asked for; the status bar
 * goes through its own module and the navigation bar is touched on Android only.
 */
import { Platform } from 'react-native';
import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarShown } from './status_bar';
import type { SystemOverlay } from './system_bars';

export type { SystemOverlay } from './system_bars';

let shown: readonly SystemOverlay[] = ['top', 'bottom'];

export function shownSystemBars(): readonly SystemOverlay[] {
  return shown;
}

async function navigationBar(visible: boolean): Promise<void> {
  if (Platform.OS === 'android') await NavigationBar.setVisibilityAsync(visible ? 'visible' : 'hidden');
}

export async function hideSystemBars(): Promise<void> {
  shown = [];
  setStatusBarShown(false);
  await navigationBar(false);
}

export async function showSystemBars(overlays: readonly SystemOverlay[]): Promise<void> {
  // Copied, so a caller changing its array later leaves the record alone.
  shown = [...overlays];
  setStatusBarShown(overlays.includes('top'));
  await navigationBar(overlays.includes('bottom'));
}
