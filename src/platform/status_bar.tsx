import { setStatusBarHidden, StatusBar } from 'expo-status-bar';

/** The system status bar, drawn light over the app's dark pages. */
export function LightStatusBar() {
  return <StatusBar style="light" />;
}

/** Hides or shows the status bar (a video filling the screen hides it). */
export function setStatusBarShown(shown: boolean): void {
  setStatusBarHidden(!shown, 'fade');
}
