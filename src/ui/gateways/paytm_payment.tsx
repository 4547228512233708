/*
 * Draws the Paytm page: a button for each payment mode, a sentence with Retry while a taken
 * payment is unrecorded, and the receipt on top after success. Decisions and requests belong to
 * PaytmFlow. A press goes into the flow, and the flow answers through three callbacks that set
 * React state, which redraws the page.
 */
import { useMemo, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { PaymentKeyProvider } from '@/providers/payment_key_provider';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useRegistry } from '@/ui/holder_scope';
import { BlueButton, GatewayHeader, gatewayStyles as styles, planAt } from './braintree_payment';
import { GatewayAppBar } from './gateway_app_bar';
import { PAYTM_MODES, PaytmFlow } from './paytm_flow';
import { ReceiptDialog } from './receipt_dialog';
import { PaytmPayment } from '@/ui/route_arguments';

export { PaytmPayment };

/** Pays a plan in rupees through the Paytm wallet kit and records the payment with the service. */
export function PaytmPaymentView({ screen }: { screen: PaytmPayment }) {
  const registry = useRegistry();
  // Nothing here sets this back to null, so a receipt stays up until the page itself goes.
  const [receipt, setReceipt] = useState<{ date: string; time: string; amount: string } | null>(null);
  const [busy, setBusy] = useState(false);
  const [kept, setKept] = useState<string | null>(null);
  // The flow refuses a second tap itself (its busy mark is set in the tap's tick); the state only draws it.
  const flow = useMemo(
    () =>
      new PaytmFlow(() => planAt(registry, screen.index), {
        // State setters keep their identity between renders, so the registry and the screen are
        // enough as dependencies. The flow must outlive a redraw: a new one would start idle and
        // without the payment it has to retry.
        goToDialog: (date, time, amount) => setReceipt({ date, time, amount }),
        busyChanged: setBusy,
        keptChanged: setKept,
      }),
    [registry, screen],
  );
  const keys = registry.read(PaymentKeyProvider).paymentKeyModel;
  // The button handlers capture the keys and the user of this render. Without a profile the
  // account goes in as null, and the flow then shows "Payment request failed" before any request.
  const user = registry.read(UserProfileProvider).userProfileModel?.user ?? null;
  return (
    <View style={styles.page} testID="paytm-payment">
      <GatewayAppBar title="Paytm Payment" />
      <ScrollView contentContainerStyle={styles.body}>
        <GatewayHeader mark="paytm" index={screen.index} />
        <View style={[styles.action, { marginTop: 30, gap: 10 }]}>
          {PAYTM_MODES.map((m) => (
            <BlueButton
              key={m.mode}
              label={m.label}
              testID={`paytm-mode-${m.mode}`}
              busy={busy}
              onPress={() => flow.press(m.mode, keys?.paytmkey ?? null, keys?.paytmpass ?? null, user?.id ?? null)}
            />
          ))}
          {kept ? (
            <View testID="paytm-kept">
              <Text style={styles.kept}>{kept}</Text>
              <BlueButton label="Retry" testID="paytm-kept-retry" busy={busy} onPress={() => flow.retry()} />
            </View>
          ) : null}
        </View>
      </ScrollView>
      {receipt ? (
        <ReceiptDialog
          message="Your transaction successful"
          date={receipt.date}
          time={receipt.time}
          amount={receipt.amount}
          closeStyle="light"
          backdrop="rgba(255,255,255,0.05)"
        />
      ) : null}
    </View>
  );
}
