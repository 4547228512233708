/*
 * Checks that a plan can go to Razorpay and builds the checkout options for it. A press passes the
 * key and currency checks in PayButtonRow, then openCheckout leaves the options in a module
 * variable and calls back to the page, which shows its notice.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { runInBackground } from '@/common/background';
import { showToast } from '@/platform/toast';
import { AppConfig } from '@/providers/app_config';
import { PaymentKeyProvider } from '@/providers/payment_key_provider';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useHolder, useRegistry } from '@/ui/holder_scope';
import { BlueButton, GatewayHeader, gatewayStyles as styles } from './braintree_payment';
import { GatewayAppBar } from './gateway_app_bar';
import { razorOptions } from './gateway_records';
import { RazorPayment } from '@/ui/route_arguments';

export { RazorPayment };

/** The options the last press prepared (read by tests; nothing sends them in this build). */
export let lastRazorOptions: Record<string, unknown> | null = null;

function PayButtonRow({ index, onPrepared }: { index: number; onPrepared: () => void }) {
  const registry = useRegistry();
  // Rebuilt when the keys or the configuration change.
  const keys = useHolder(PaymentKeyProvider).paymentKeyModel;
  const plans = useHolder(AppConfig).planList;
  // Reads the plan, user and key again from the registry at the time it runs, not from the values
  // drawn with the button. An index outside the plan list gives null and ends here, without a
  // notice.
  const openCheckout = async () => {
    const plan = registry.read(AppConfig).planList[index] ?? null;
    const user = registry.read(UserProfileProvider).userProfileModel?.user ?? null;
    const key = registry.read(PaymentKeyProvider).paymentKeyModel?.razorkey ?? null;
    if (plan === null) return;
    lastRazorOptions = razorOptions(key, plan, user?.email ?? null);
    // The notice depends on the options: when razorOptions returns null, the variable is null too
    // and the page stays as it was.
    if (lastRazorOptions !== null) onPrepared();
  };
  return (
    <BlueButton
      label="Continue Pay"
      testID="continue-pay"
      onPress={() => {
        // The key is checked first, so without one a plan in dollars also gets the key message. A
        // plan missing from the list has no currency and falls through to the INR message, as does
        // lower-case "inr".
        if (keys?.razorkey === null || keys?.razorkey === undefined) showToast('Razorpay key not entered.');
        else if (plans[index]?.currency === 'INR') runInBackground('razorpay options', openCheckout);
        else showToast('Razorpay support only INR currency.');
      }}
    />
  );
}

/** Prepares a Razorpay checkout for a plan in rupees; this build opens none and says so. */
export function RazorPaymentView({ screen }: { screen: RazorPayment }) {
  // Held by the page, since the button row only reports that options are ready; once set, the
  // notice stays while the page is mounted.
  const [notice, setNotice] = useState<string | null>(null);
  return (
    <View style={styles.page} testID="razor-payment">
      <GatewayAppBar title="RazorPay Payment" />
      <ScrollView contentContainerStyle={styles.body}>
        <GatewayHeader mark="razorpay" index={screen.index} />
        <View style={styles.action}>
          <PayButtonRow index={screen.index} onPrepared={() => setNotice('Razorpay payment is not available')} />
          {notice ? <Text style={styles.notice}>{notice}</Text> : null}
        </View>
      </ScrollView>
    </View>
  );
}
