/*
 * Shows the donation page from the link in the app's configuration, which it reads from the shared
 * `AppConfig` holder. It spins while there is no configuration, shows a sentence when the link is
 * unusable, and otherwise hands the link to the web view.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { appTheme } from '@/common/styles';
import { str } from '@/common/text';
import { DonationView } from '@/platform/donation_view';
import { AppConfig } from '@/providers/app_config';
import { useHolder } from '@/ui/holder_scope';
import { customAppBar } from '@/ui/shared/app_bars';

/** The donation link when it is a secure web address; null for anything else. */
export function donationUrl(link: unknown): string | null {
  if (link === null || link === undefined) return null;
  const text = str(link).trim();
  try {
    // The parsed URL serves only for the scheme check; the trimmed text itself is returned. A link
    // with the http: scheme gives null, as does text that makes the parser throw.
    return new URL(text).protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}

/** The service's donation page (route "donation"). */
export function DonationScreen() {
  const model = useHolder(AppConfig).appModel;
  // Null here covers both a missing model and a bad link, so the rendering below must test `model`
  // first to tell loading from unavailable.
  const url = model ? donationUrl(model.config?.donationLink ?? null) : null;
  return (
    <View style={styles.page} testID="donation">
      {customAppBar('Donate')}
      {model === null ? (
        <View style={styles.center}>
          <ActivityIndicator testID="donation-loading" color={cssColor(0xff48a3c6)} />
        </View>
      ) : url === null ? (
        <View style={styles.center}>
          <Text style={styles.text}>Donation link not available</Text>
        </View>
      ) : (
        <DonationView url={url} testID="donation-web" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: cssColor(0xffffffff), fontSize: 15 },
});
