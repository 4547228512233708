import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { cssColor } from '../../common/colors';
import { appTheme } from '../../common/styles';

/** The first page of every run. Its token is the one read at start; the page never reads it. */
export class SplashScreen {
  constructor(readonly token: string | null) {}
}

const logo = require('../../../assets/logo.png');

/** The logo row: the app's own logo asset at 250 x 200. */
export function logoImage() {
  return (
    <View style={styles.logoRow}>
      <Image testID="splash-logo" source={logo} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

export function SplashScreenView(_props: { screen: SplashScreen }) {
  return (
    <View testID="splash" style={styles.page}>
      {logoImage()}
      <ActivityIndicator testID="splash-spinner" color={cssColor(appTheme.accentColor)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  logoRow: { flexDirection: 'row', justifyContent: 'center' },
  logo: { width: 250, height: 200 },
});
