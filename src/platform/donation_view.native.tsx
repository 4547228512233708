/*
 * Loads the donation URL in react-native-webview's WebView; the flex style makes it take the space
 * its parent gives.
 */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { DonationViewProps } from './donation_view';

export type { DonationViewProps } from './donation_view';

export function DonationView({ url, testID }: DonationViewProps) {
  return (
    <WebView
      testID={testID}
      style={styles.fill}
      source={{ uri: url }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
