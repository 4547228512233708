/*
 * Collects card details, builds a Paystack charge from them and keeps a summary of it, then
 * reports that the payment is not available. The card number lives in a masked controller outside
 * React state, while CVV, month and year are plain state; "Pay Now" gathers all four into one
 * form. A press locks the page and shows a spinner, and a zero-delay timer unlocks it again. Two
 * refs guard that path: one against a second press, one against updates after the page has gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { appTheme } from '@/common/styles';
import { clock } from '@/platform/clock';
import type { PaystackCharge } from '@/platform/paystack_records';
import { showToast } from '@/platform/toast';
import { AppConfig } from '@/providers/app_config';
import { PaymentKeyProvider } from '@/providers/payment_key_provider';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useHolder, useRegistry } from '@/ui/holder_scope';
import { PayStackPlatformButton } from '@/ui/shared/paystack_paynow_button';
import { MaskedTextController } from '@/ui/widgets/credit_card_widget';
import { gatewayStyles } from './braintree_payment';
import { GatewayAppBar } from './gateway_app_bar';
import { GatewayLogo } from './gateway_logo';
import { buildCharge, chargeReference, paystackKeyMissing, type CardForm } from './gateway_records';
import { PaystackPayment } from '@/ui/route_arguments';

export { PaystackPayment };

/** What the last "Pay Now" prepared, without the card's number or CVV (tests read it; this build sends none). */
export let lastPaystackCharge: {
  reference: string;
  /**
   * Null when the plan list has no entry at the screen's index; the email is likewise null while
   * no user is loaded.
   */
  amount: number | null;
  email: string | null;
  card: { type: string; expiryMonth: number | null; expiryYear: number | null };
} | null = null;

/**
 * Copies named fields one by one instead of spreading the charge, so a field added to the card
 * later does not slip into the exported summary.
 */
function chargeSummary(c: PaystackCharge): NonNullable<typeof lastPaystackCharge> {
  return {
    reference: c.reference,
    amount: c.amount,
    email: c.email,
    card: { type: c.card.type, expiryMonth: c.card.expiryMonth, expiryYear: c.card.expiryYear },
  };
}

/** Binds a text input to a masked controller: every edit is masked and the cursor follows it. */
function useMaskedInput(mask: string) {
  // Created once for the life of the input; a different mask passed on a later render has no
  // effect.
  const [controller] = useState(() => new MaskedTextController(mask));
  // The controller changes outside React, so this counter exists just to cause a redraw; its value
  // is never read.
  const [, setVersion] = useState(0);
  useEffect(() => {
    const l = () => setVersion((v) => v + 1);
    // The same function object must go to both calls, or the listener would stay attached after
    // unmount.
    controller.addListener(l);
    return () => controller.removeListener(l);
  }, [controller]);
  return {
    controller,
    props: {
      value: controller.text,
      selection: controller.selection,
      onChangeText: (t: string) => controller.edit(t),
      // A cursor move goes through the controller too, with the text unchanged. Since `selection`
      // is a controlled prop, the input would otherwise be set back to the old position on the
      // next redraw.
      onSelectionChange: (e: { nativeEvent: { selection: { start: number; end: number } } }) =>
        controller.edit(controller.text, e.nativeEvent.selection),
    },
  };
}

function Field(props: React.ComponentProps<typeof TextInput> & { label: string }) {
  // `label` is taken out because TextInput has no such prop. The rest is spread after the
  // defaults, so a caller can override any of them, the keyboard type for example.
  const { label, ...input } = props;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        keyboardType="number-pad"
        placeholderTextColor={cssColor(0x99ffffff)}
        style={styles.input}
        {...input}
      />
    </View>
  );
}

/**
 * Takes a card for the plan and prepares its Paystack charge. This build
 * sends no charge: after "Pay Now" the page says so and lets go.
 */
export function PaystackPaymentView({ screen }: { screen: PaystackPayment }) {
  const registry = useRegistry();
  const plans = useHolder(AppConfig).planList;
  const user = useHolder(UserProfileProvider).userProfileModel?.user ?? null;
  const card = useMaskedInput('0000 0000 0000 0000');
  const [cvv, setCvv] = useState('');
  const [month, setMonth] = useState('');
  const [year, setYear] = useState('');
  const [processing, setProcessing] = useState(false);
  const [canLeave, setCanLeave] = useState(true);
  const [notice, setNotice] = useState<string | null>(null);
  const live = useRef(true);

  useEffect(() => {
    // Set again here and not just in useRef: the cleanup below also runs when the effect is
    // repeated, and the ref would then stay false on a page that is still mounted.
    live.current = true;
    // A missing key brings up a toast and nothing more; the form and its button keep working.
    if (paystackKeyMissing(registry.read(PaymentKeyProvider).paymentKeyModel?.paystack ?? null)) {
      showToast('Key not entered.');
    }
    return () => {
      live.current = false;
    };
  }, [registry]);

  // Set in the tap's own tick, before the indicator replaces the button.
  const preparing = useRef(false);
  const handleCheckout = useCallback(
    (amount: number | null, email: string | null) => {
      // State would be too late for this check: two presses in one tick both run with `processing`
      // still false, but the second already finds the ref true and returns.
      if (preparing.current) return;
      preparing.current = true;
      setCanLeave(false);
      setProcessing(true);
      setNotice(null);
      const form: CardForm = { number: card.controller.text, cvv, month, year };
      // The charge lives only in this step: no card kit takes it in this build.
      const charge = buildCharge(amount, email, chargeReference(Platform.OS === 'ios', clock().now().getTime()), form);
      // Stored before the timer is set, so the summary can be read as soon as the press handler
      // returns.
      lastPaystackCharge = chargeSummary(charge);
      // No card kit in this build: the card goes nowhere, and the page is released.
      clock().setTimeout(() => {
        // Released before the check for a closed page, so the guard never stays locked. The state
        // updates after that check are skipped once the page has unmounted.
        preparing.current = false;
        if (!live.current) return;
        setNotice('Paystack payment is not available');
        setProcessing(false);
        setCanLeave(true);
      }, 0);
    },
    [card.controller, cvv, month, year],
  );

  // An index past the end gives null, not an error: with three plans, index 3 finds nothing, and
  // the press then passes a null amount to buildCharge.
  const plan = plans[screen.index] ?? null;
  return (
    <View style={gatewayStyles.page} testID="paystack-payment">
      <GatewayAppBar title="Paystack Payment" canLeave={canLeave} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.logoCard}>
          <GatewayLogo mark="paystack" width={150} />
        </View>
        <Field label="Card Number" testID="card-number" {...card.props} />
        <Field label="CVV" testID="card-cvv" value={cvv} onChangeText={setCvv} secureTextEntry maxLength={4} />
        <Field label="Expiry Month" testID="card-month" value={month} onChangeText={setMonth} maxLength={2} />
        <Field label="Expiry Year" testID="card-year" value={year} onChangeText={setYear} maxLength={4} />
        <View style={styles.gap} />
        {processing ? (
          <View style={styles.busy}>
            <ActivityIndicator testID="paystack-processing" color={cssColor(0xffffffff)} />
          </View>
        ) : (
          <PayStackPlatformButton
            label="Pay Now"
            testID="pay-now"
            onPress={() => handleCheckout(plan?.amount ?? null, user?.email ?? null)}
          />
        )}
        {notice ? <Text style={gatewayStyles.notice}>{notice}</Text> : null}
      </ScrollView>
    </View>
  );
}

/**
 * In `body` the specific paddingBottom of 40 wins over the general padding of 20.
 */
const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 40 },
  logoCard: {
    alignSelf: 'center',
    borderRadius: 10,
    elevation: 8,
    padding: 12,
    marginBottom: 20,
    backgroundColor: cssColor(appTheme.primaryColorLight),
  },
  field: { marginTop: 14 },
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
  gap: { height: 20 },
  busy: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
