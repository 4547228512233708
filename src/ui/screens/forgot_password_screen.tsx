import { ScrollView, StyleSheet, View } from 'react-native';
import { appTheme } from '@/common/styles';
import { cssColor } from '@/common/colors';
import { customAppBar } from '@/ui/shared/app_bars';

/** The reset page (route "forgotPassword"): the address whose code the service accepted. */
export class ForgotPassword {
  constructor(readonly email: string | null) {}
}

/** The page itself holds no controls yet: it only receives the accepted address. */
export function ForgotPasswordView(props: { screen: ForgotPassword }) {
  return (
    <View style={styles.page} testID="forgot-password-page">
      {customAppBar('Forgot Password')}
      <View style={styles.form}>
        <ScrollView contentContainerStyle={styles.list} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  form: { flex: 1, backgroundColor: 'rgba(255,255,255,0.95)' },
  list: { flexGrow: 1, justifyContent: 'center' },
});
