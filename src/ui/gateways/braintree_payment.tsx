/*
 * Holds the plan card, button and styles that gateway pages can share, and the Braintree page
 * built from them. On that page a tap runs getClientNonce, which locks the page, requests a client
 * token, keeps it in globals and hands over to payNow. No charge is made: payNow ends with a
 * notice that the payment is unavailable. Failed requests and payNow both finish in release, which
 * shows the notice and unlocks the page.
 */
import { MaterialIcons } from '@/platform/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { errorKind, runInBackground } from '@/common/background';
import { cssColor } from '@/common/colors';
import { debugLog } from '@/common/debug_log';
import { globals } from '@/common/global';
import { appTheme, fonts } from '@/common/styles';
import { str } from '@/common/text';
import type { Plan } from '@/models/plans_model';
import { showToast } from '@/platform/toast';
import { AppConfig } from '@/providers/app_config';
import { bearer, callApi, replyWith } from '@/providers/request';
import { useRegistry } from '@/ui/holder_scope';
import { useOneWrite } from '@/ui/shared/one_write';
import type { HolderRegistry } from '@/providers/registry';
import { GatewayAppBar } from './gateway_app_bar';
import { GatewayLogo, type GatewayMark } from './gateway_logo';
import { BraintreePaymentScreen } from '@/ui/route_arguments';

export { BraintreePaymentScreen };

/** The plan at an index of the configuration's plan list, or null. */
export function planAt(registry: HolderRegistry, index: number): Plan | null {
  // An index outside the list reads undefined, which becomes null, so callers have one missing
  // case to handle.
  return registry.read(AppConfig).planList[index] ?? null;
}

/** The plan-details tile of the gateway screens, for the plan at the index. */
export function makeListTile1(registry: HolderRegistry, index: number) {
  // A missing plan still gives a tile, with N/A as its amount. Both null tests below are needed:
  // with no plan, plan?.amount is undefined, not null. A real amount loses its fraction, so 499.9
  // is shown as 499.
  const plan = planAt(registry, index);
  return (
    <View style={tile.row} testID="plan-tile">
      <View style={tile.icon}>
        <MaterialIcons name="card-membership" size={18} color={cssColor(0xffffffff)} />
      </View>
      <View style={tile.text}>
        <Text style={tile.title}>{str(plan?.name)}</Text>
        <Text style={tile.subtitle}>{`Min duration ${str(plan?.intervalCount)} days`}</Text>
      </View>
      <Text
        style={tile.trailing}
      >{`Amount: \n${plan?.amount === null || plan === null ? 'N/A' : Math.trunc(plan.amount)} ${str(plan?.currency)}`}</Text>
    </View>
  );
}

/** A gateway page's logo card and plan card. */
export function GatewayHeader({ mark, index }: { mark: GatewayMark; index: number }) {
  // makeListTile1 is called as a plain function, not rendered as a component, so the registry is
  // fetched here and passed in.
  const registry = useRegistry();
  return (
    <>
      <View style={tile.logoCard}>
        <GatewayLogo mark={mark} width={150} />
      </View>
      <View style={tile.planCard}>{makeListTile1(registry, index)}</View>
    </>
  );
}

export function BlueButton({
  label,
  onPress,
  testID,
  busy = false,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  /** A payment is under way: the button is dimmed and reports itself busy (its owner refuses the tap). */
  busy?: boolean;
}) {
  // Only the accessibility state says disabled. Pressable gets no disabled prop, so onPress still
  // fires while busy and the caller has to ignore it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      onPress={onPress}
      style={[tile.blue, busy ? tile.busy : null]}
      testID={testID}
    >
      <Text style={tile.blueText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Asks the service for a Braintree client token, then prepares the payment.
 * This build takes no Braintree payments: the page says so and lets go.
 */
export function BraintreePaymentView({ screen }: { screen: BraintreePaymentScreen }) {
  // This and canLeave move as a pair: false and true at rest, true and false while the token is
  // being fetched.
  const [loading, setLoading] = useState(false);
  const [canLeave, setCanLeave] = useState(true);
  const [notice, setNotice] = useState<string | null>(null);
  // A ref rather than state, so a callback resuming after an await sees the current value, not the
  // one from its own render.
  const live = useRef(true);
  const registry = useRegistry();

  useEffect(() => {
    // Set again on mount because React can run an effect's cleanup and then the effect once more
    // on the same component, as Strict Mode does in development; the ref would otherwise stay
    // false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The common way out of an attempt. If the page has gone by the time a reply arrives, nothing is
  // updated. The empty dependency list keeps this function stable, so payNow and getClientNonce
  // are not rebuilt on each render.
  const release = useCallback((text: string) => {
    if (!live.current) return;
    setNotice(text);
    setLoading(false);
    setCanLeave(true);
  }, []);

  const payNow = useCallback(async () => {
    // The client token and the plan are ready; this build has no Braintree drop-in to take them.
    registry.read(AppConfig);
    release('Braintree payment is not available');
  }, [registry, release]);

  const getClientNonce = useCallback(async () => {
    // Leaving is blocked before the first await, so the page is already locked while the request
    // is out. The previous attempt's notice is cleared as well.
    setCanLeave(false);
    setLoading(true);
    setNotice(null);
    showToast("Don't press back button.");
    try {
      // bearer() is evaluated inside the try, so an error thrown there also reaches the catch and
      // unlocks the page.
      const res = await callApi({ path: 'bttoken', headers: { authorization: bearer() } });
      // Logs the status alone, since the body may carry the client token.
      debugLog(`bttoken: ${res.status}`);
      // Only exactly 200 goes on; a 204, for example, ends as a failure.
      if (res.status !== 200) {
        release('Payment request failed');
        return;
      }
      // A 200 that is no token reply (a proxy's page, a null) is a failure too.
      const client = replyWith(res.body, { client: 'string|null|undefined' }).client;
      // A reply without a client string stores null, replacing a token from an earlier attempt,
      // and the flow still goes on to payNow.
      globals.braintreeClientNonce = typeof client === 'string' ? client : null;
      // Not awaited, so the catch below covers the request and the reading of its reply, not a
      // rejection inside payNow.
      runInBackground('braintree pay', payNow);
    } catch (e) {
      debugLog(`bttoken failed: ${errorKind(e)}`);
      release('Payment request failed');
    }
  }, [payNow, release]);

  // The spinner replaces the button only after a render, so a quick second tap can still arrive;
  // going through token.start puts both taps under the same guard.
  const token = useOneWrite('braintree token');
  const tapContinue = () => token.start(getClientNonce);

  return (
    <View style={styles.page} testID="braintree-payment">
      <GatewayAppBar title="Braintree Payment" canLeave={canLeave} />
      <ScrollView contentContainerStyle={styles.body}>
        <GatewayHeader mark="braintree" index={screen.index} />
        <View style={styles.action}>
          {loading ? (
            <ActivityIndicator testID="braintree-loading" color={cssColor(0xffffffff)} />
          ) : (
            <BlueButton label="Continue Pay" testID="continue-pay" onPress={tapContinue} />
          )}
          {notice ? <Text style={styles.notice}>{notice}</Text> : null}
        </View>
      </ScrollView>
    </View>
  );
}

export const gatewayStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  body: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 40, alignItems: 'stretch' },
  action: { marginTop: 20, alignItems: 'stretch' },
  kept: { marginTop: 16, marginBottom: 10, color: cssColor(0xffffffff), fontSize: 14, textAlign: 'center' },
  notice: { marginTop: 16, color: cssColor(0xffff8a80), fontSize: 14, textAlign: 'center', fontFamily: fonts.bold },
});
const styles = gatewayStyles;

/**
 * Keeps the theme colour's low 24 bits and sets the top byte to 0xe6: 0xff112233 becomes
 * 0xe6112233. Bitwise operators return signed 32-bit numbers, so cssColor receives a negative
 * value here.
 */
const lightCard = cssColor((appTheme.primaryColorLight & 0x00ffffff) | 0xe6000000);
/**
 * Declared below the components that use it, which works because they read it only when rendering,
 * after the module has loaded. lightCard has to come first, as it is read right here.
 */
const tile = StyleSheet.create({
  logoCard: {
    alignSelf: 'center',
    borderRadius: 10,
    elevation: 8,
    padding: 12,
    backgroundColor: lightCard,
  },
  planCard: { marginTop: 30, borderRadius: 10, backgroundColor: lightCard, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: {
    width: 32,
    height: 32,
    borderWidth: 1,
    borderColor: cssColor(0x33ffffff),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  text: { flex: 1 },
  title: { color: cssColor(0xffffffff), fontWeight: '700', fontSize: 14 },
  subtitle: { color: cssColor(0xffffffff), fontSize: 12, marginTop: 2 },
  trailing: { color: cssColor(0xffffffff), fontSize: 12, textAlign: 'right' },
  blue: {
    height: 45,
    borderRadius: 20,
    backgroundColor: cssColor(0xff1e88e5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.5 },
  blueText: { color: cssColor(0xffffffff), fontSize: 15, fontFamily: fonts.bold },
});
