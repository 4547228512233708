// The donation page's embedded web view: one URL, JavaScript on, media waits
// for a tap, nothing else installed. The phone's is over react-native-webview
// (donation_view.native.tsx), the browser's an iframe (donation_view.web.tsx);
// this in-process one only names the page it would load.
import { StyleSheet, Text, View } from 'react-native';

export interface DonationViewProps {
  url: string;
  testID?: string;
}

export function DonationView({ url, testID }: DonationViewProps) {
  return (
    <View style={styles.fill} testID={testID} accessibilityLabel={url}>
      <Text style={styles.text}>{url}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  text: { color: '#ffffff' },
});
