/*
 * Shows the MoMo number form and turns the callbacks of a MomoFlow into React state. A press on
 * the pay button hands the typed number to the flow, which owns the request, the poll and the
 * guard against double sending. The flow answers through its view callbacks, which raise or drop
 * the waiting dialog, change the button text and finally set the receipt. Leaving the page
 * disposes the flow.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { debugLog } from '@/common/debug_log';
import { momoCallingCode } from '@/common/settings';
import { appTheme, fonts } from '@/common/styles';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useRegistry } from '@/ui/holder_scope';
import { GatewayAppBar } from './gateway_app_bar';
import { GatewayLogo } from './gateway_logo';
import { MomoFlow } from './momo_flow';
import { DIM, PaymentModal, ReceiptDialog } from './receipt_dialog';
import { MomoPayment } from '@/ui/route_arguments';

/**
 * Passed on from route_arguments so that callers can import the screen argument together with its
 * view.
 */
export { MomoPayment };

/**
 * Date and time are empty strings when the payment was approved through the poll, since a 201
 * reply gives the flow no receipt time.
 */
type Receipt = { date: string; time: string; amount: string };

/**
 * The dialog while the wallet owner approves: a tap outside leaves it up;
 * Back closes the dialog only, the page and its poll stay.
 */
function WaitingDialog({ onBack }: { onBack: () => void }) {
  return (
    <PaymentModal backdrop={DIM} onBack={onBack} style={styles.loaderBox} testID="momo-waiting">
      <ActivityIndicator color={cssColor(0xff9e9e9e)} size="large" />
      <Text style={styles.loaderText}>Waiting for MTN MoMo approval</Text>
    </PaymentModal>
  );
}

/** Pays a plan from an MTN MoMo wallet; the service charges it and the profile shows the membership. */
export function MomoPaymentView({ screen }: { screen: MomoPayment }) {
  const registry = useRegistry();
  // The calling code is read once, on the first render; from then on the text belongs to the user.
  const [number, setNumber] = useState(() => momoCallingCode());
  // Changes the label and its colour only. The button stays pressable, and further taps are
  // stopped by the flow's own flag, which is set at once and does not wait for a redraw.
  const [processing, setProcessing] = useState(false);
  // Kept apart from `processing`: after Back this is false while the flow may still be polling and
  // the button still reads 'Processing...'.
  const [waiting, setWaiting] = useState(false);
  const [receipt, setReceipt] = useState<Receipt | null>(null);
  const input = useRef<TextInput>(null);
  const closeWaiting = useMemo(() => () => setWaiting(false), []);

  // The flow must survive redraws, because it holds the processing flag, the poll timer and the
  // tick count. Built on every render, a keystroke would yield a flow that knows nothing of the
  // payment under way and would send again. The state setters it captures keep their identity, so
  // its callbacks do not go stale.
  const flow = useMemo(
    () =>
      new MomoFlow(screen.amount, screen.planId, registry.read(UserProfileProvider), {
        showLoader: () => setWaiting(true),
        closeLoader: () => setWaiting(false),
        processingChanged: setProcessing,
        goToDialog: (date, time, amount) => setReceipt({ date, time, amount }),
      }),
    [registry, screen],
  );

  useEffect(() => {
    debugLog(`amout ${screen.amount}`);
    debugLog(`index ${String(screen.planId)}`);
    // Runs when the page unmounts or the flow is replaced. It cancels the poll timer and makes a
    // reply that arrives later leave this page's state alone.
    return () => flow.dispose();
  }, [flow, screen]);

  // The receipt takes precedence over the waiting dialog, so the two modals are never rendered
  // together, whatever order the flow's callbacks come in.
  return (
    <View style={styles.page} testID="momo-payment">
      <GatewayAppBar title="MTN Momo Payment" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <GatewayLogo mark="mtn" width={300} height={120} />
        </View>
        <View style={styles.field}>
          <Text style={styles.label}>Enter your MoMo cell number</Text>
          <TextInput
            ref={input}
            testID="momo-number"
            value={number}
            onChangeText={setNumber}
            placeholder="xxx xxxxxxxx"
            placeholderTextColor={cssColor(0x99ffffff)}
            keyboardType="phone-pad"
            autoFocus
            returnKeyType="next"
            onSubmitEditing={() => input.current?.blur()}
            style={styles.input}
          />
        </View>
        <Pressable accessibilityRole="button" testID="momo-pay" onPress={() => flow.tapPay(number)} style={styles.pay}>
          <Text style={[styles.payText, processing ? styles.payBusy : null]}>
            {processing ? 'Processing...' : 'PAY WITH MOMO'}
          </Text>
        </Pressable>
      </ScrollView>
      {waiting && !receipt ? <WaitingDialog onBack={closeWaiting} /> : null}
      {receipt ? (
        <ReceiptDialog
          message="Transaction Successful "
          date={receipt.date}
          time={receipt.time}
          amount={receipt.amount}
          closeStyle="dark"
        />
      ) : null}
    </View>
  );
}

/**
 * The pay button's radius of 25 is half its height of 50, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  body: { paddingTop: 20, paddingBottom: 40 },
  logo: { alignItems: 'center', marginBottom: 40 },
  field: { marginHorizontal: 30 },
  label: { color: cssColor(0xb3ffffff), fontSize: 12, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: cssColor(0x99ffffff),
    borderRadius: 4,
    color: cssColor(0xffffffff),
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  pay: {
    marginTop: 30,
    marginHorizontal: 30,
    height: 50,
    borderRadius: 25,
    backgroundColor: cssColor(0xffffd54f),
    alignItems: 'center',
    justifyContent: 'center',
  },
  payText: { color: cssColor(0xffffffff), fontSize: 16, fontWeight: '700', letterSpacing: 1 },
  payBusy: { color: cssColor(0xffff8f00) },
  loaderBox: {
    width: 250,
    height: 200,
    borderRadius: 10,
    backgroundColor: cssColor(0xffffffff),
    alignItems: 'center',
    justifyContent: 'center',
  },
  loaderText: {
    marginTop: 20,
    fontFamily: fonts.bold,
    fontSize: 14,
    letterSpacing: 1.6,
    textAlign: 'center',
    color: cssColor(0xff000000),
  },
});
