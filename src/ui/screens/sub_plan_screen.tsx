/*
 * Draws the subscription plans held by the app configuration, one card for each visible plan, and
 * opens the payment page from a card's button. The plan list itself stays in AppConfig and reaches
 * the page through a selector, while the page's own state records only how the last request went.
 * That state matters only while the list is empty: then a request is sent on mount, and again on
 * Retry. Drawing a card also writes its per-interval price to the shared globals.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { globals } from '@/common/global';
import { planCurrencyCode } from '@/common/settings';
import { fonts, appTheme } from '@/common/styles';
import { str } from '@/common/text';
import type { Plan } from '@/models/plans_model';
import { errorKind } from '@/common/background';
import { debugLog } from '@/common/debug_log';
import { Gradient } from '@/platform/gradient';
import { AppConfig } from '@/providers/app_config';
import { useHolderSelector, useRegistry } from '@/ui/holder_scope';
import { page, useNavigator } from '@/ui/navigation';
import { customAppBar } from '@/ui/shared/app_bars';
import { ColorLoader } from '@/ui/shared/color_loader';
import { perIntervalPrice } from '@/ui/gateways/plan_prices';
import { failedWith, FailedLoadView, LOADED, LOADING, type LoadOutcome } from '@/ui/widgets/failed_load_view';
import { SelectPaymentView } from './select_payment_screen';
import { SelectPaymentScreen } from '@/ui/route_arguments';

/** Whether a plan gets a card: status 1 and not deleted (a missing delete mark counts as kept). */
export function planVisible(plan: Plan): boolean {
  // A delete mark of 0 is what hides a plan, so both 1 and null pass the second test; a null
  // status fails the first.
  return plan.status === 1 && plan.deleteStatus !== 0;
}

/** The per-interval line of a card: "50.00 / month", or "N/A" where the plan has no such price. */
export function planIntervalLine(plan: Plan): string {
  const each = perIntervalPrice(plan.amount, plan.intervalCount);
  // With either number missing, both globals keep their earlier values. Otherwise an amount of 150
  // over 3 intervals sets dailyAmount to the plain number 50, while dailyAmountAp takes the result
  // of perIntervalPrice that the line also shows.
  if (plan.amount !== null && plan.intervalCount !== null) {
    globals.dailyAmount = plan.amount / plan.intervalCount;
    globals.dailyAmountAp = each;
  }
  return `${each ?? 'N/A'} / ${str(plan.interval)}`;
}

// The accent 0x48A3C6 at rising opacity.
export const ACCENT_GRADIENT = [
  'rgba(72, 163, 198, 0.4)',
  'rgba(72, 163, 198, 0.5)',
  'rgba(72, 163, 198, 0.6)',
  'rgba(72, 163, 198, 0.7)',
] as const;

/**
 * `index` is the plan's place in the whole planList, hidden plans included, and is what the
 * payment page receives. If the first of three plans is hidden, the second still passes 1, so
 * filtering the list before drawing would change which number is handed on.
 */
function PlanCard({ plan, index }: { plan: Plan; index: number }) {
  // Called ahead of the early return so that the hook order stays the same if a plan's visibility
  // changes.
  const navigator = useNavigator();
  if (!planVisible(plan)) return <View style={styles.hidden} />;
  // The large amount is cut, not rounded: 49.99 reads 49. A missing amount reads N/A.
  return (
    <View style={styles.card} testID={`plan-card-${index}`}>
      <View style={styles.band}>
        <Text style={styles.name}>{str(plan.name)}</Text>
      </View>
      <View style={styles.priceRow}>
        <Text style={styles.amount}>{plan.amount === null ? 'N/A' : String(Math.trunc(plan.amount))}</Text>
        <Text style={styles.currency}>{planCurrencyCode()}</Text>
      </View>
      <Text style={styles.interval}>{planIntervalLine(plan)}</Text>
      <Pressable
        accessibilityRole="button"
        testID={`subscribe-${index}`}
        onPress={() => navigator.push(page(SelectPaymentView, { screen: new SelectPaymentScreen(index) }, 'ordinary'))}
        style={styles.subscribe}
      >
        <Gradient colors={ACCENT_GRADIENT} start={{ x: 0.5, y: 0 }} end={{ x: 1, y: 1 }} style={styles.subscribeFill}>
          <Text style={styles.subscribeText}>Subscribe</Text>
        </Gradient>
      </Pressable>
    </View>
  );
}

/** The page's text when the service offers no plan at all. */
export const NO_PLAN_TEXT = 'No plan is on offer right now.';

/**
 * The plans on offer (route "subPlans"). They come with the app configuration;
 * with none in hand the page asks for the configuration again, so it shows the
 * plans, says that none is on offer, or shows the failure with Retry: never
 * loading dots once the request has ended.
 */
export function SubPlanScreen() {
  const registry = useRegistry();
  // This subscription brings in plans that arrive later; `load` never passes them on itself.
  const plans = useHolderSelector(AppConfig, (c) => c.planList);
  // Worked out on the first render only. Starting as loading when the list is empty keeps the
  // no-plan text from showing before the first request has ended.
  const [outcome, setOutcome] = useState<LoadOutcome>(() =>
    registry.read(AppConfig).planList.length > 0 ? LOADED : LOADING,
  );
  // False once the page is gone, so a late reply does not set state on it.
  const live = useRef(true);
  // Success stores no data here, only the outcome. A failure is logged by kind and turned into the
  // message that the page shows.
  const load = useCallback(() => {
    registry
      .read(AppConfig)
      .getHomeData()
      .then(
        () => {
          if (live.current) setOutcome(LOADED);
        },
        (e: unknown) => {
          debugLog(`plans load failed: ${errorKind(e)}`);
          if (live.current) setOutcome(failedWith(e));
        },
      );
  }, [registry]);
  useEffect(() => {
    // The cleanup sets the ref to false and a ref outlives a re-run of the effect, so without this
    // line replies after a re-run would be ignored and the loading dots would stay.
    live.current = true;
    if (registry.read(AppConfig).planList.length === 0) load();
    return () => {
      live.current = false;
    };
  }, [registry, load]);
  // `load` leaves the outcome alone until the request ends, so the loading state is set first;
  // otherwise the old message would stay up during the retry.
  const reload = () => {
    setOutcome(LOADING);
    load();
  };
  // Kept stable with no dependencies, since the card gets all it needs from the item and index; a
  // new function on each render could make the list redraw its rows.
  const render = useCallback(
    ({ item, index }: { item: Plan; index: number }) => <PlanCard plan={item} index={index} />,
    [],
  );
  // The order matters: plans in hand win over any outcome, so a failed request cannot hide them.
  let body;
  if (plans.length > 0) {
    // The index keeps keys distinct when ids repeat: two plans with id 7 in the first two places
    // get "7-0" and "7-1".
    body = <FlashList data={plans} renderItem={render} keyExtractor={(p, i) => `${str(p.id)}-${i}`} />;
  } else if (outcome.state === 'failed') {
    body = <FailedLoadView testID="plans-failed" message={outcome.message} onRetry={reload} />;
  } else if (outcome.state === 'loaded') {
    // The request succeeded but brought no plan. The failure view is reused here for its Retry,
    // which asks for the configuration again.
    body = <FailedLoadView testID="plans-none" message={NO_PLAN_TEXT} onRetry={reload} />;
  } else {
    body = (
      <View style={styles.center}>
        <ColorLoader />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="sub-plans">
      {customAppBar('Subscription Plans')}
      {body}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the square-cornered band and gradient to their rounded parents. The
 * button's radius of 20 is half its height of 40, which gives fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hidden: { height: 0 },
  card: {
    marginTop: 10,
    marginHorizontal: 16,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: cssColor(appTheme.cardColor),
    alignItems: 'center',
  },
  band: { height: 35, alignSelf: 'stretch', backgroundColor: cssColor(0xff141414), justifyContent: 'center' },
  name: { color: cssColor(0xffffffff), textAlign: 'center', fontFamily: fonts.bold, fontSize: 15 },
  priceRow: { marginTop: 10, flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center' },
  amount: { color: cssColor(0xffffffff), fontSize: 25, fontFamily: fonts.bold },
  currency: { color: cssColor(0xffffffff), fontSize: 18, marginLeft: 5, fontFamily: fonts.regular },
  interval: { color: cssColor(0xffffffff), fontSize: 8, alignSelf: 'flex-start', marginLeft: 100, marginTop: 2 },
  subscribe: { width: 150, height: 40, borderRadius: 20, overflow: 'hidden', marginTop: 14, marginBottom: 8 },
  subscribeFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  subscribeText: { color: cssColor(0xffffffff), fontFamily: fonts.bold, fontSize: 14 },
});
