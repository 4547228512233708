import { StatusBar } from 'expo-status-bar';

/** The system status bar, drawn light over the app's dark pages. */
export function LightStatusBar() {
  return <StatusBar style="light" />;
}
