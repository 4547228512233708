/*
 * Shows the checkout for one plan: the plan's figures, a coupon box, and a tab with a swipeable
 * card per switched-on gateway. On mount the view loads the payment keys, then builds the gateway
 * list from the app config; until that list exists it shows a spinner or a failure page with
 * Retry. A tap or swipe on a card is looked up in the gateway's spec and pushes that gateway's
 * route, unless a coupon code is held. The coupon code lives in a ref for that check and in state
 * for display, and both have to be kept in step.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@/platform/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { errorKind, runInBackground } from '@/common/background';
import { cssColor } from '@/common/colors';
import { formatDate } from '@/common/date_format';
import { debugLog } from '@/common/debug_log';
import { appTheme, fonts } from '@/common/styles';
import { str } from '@/common/text';
import { clock } from '@/platform/clock';
import { Gradient } from '@/platform/gradient';
import { SwipeDownCard } from '@/platform/swipe_down';
import { showToast } from '@/platform/toast';
import { AppConfig } from '@/providers/app_config';
import { PaymentKeyProvider } from '@/providers/payment_key_provider';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import {
  BraintreePaymentScreen,
  MomoPayment,
  PaystackPayment,
  PaytmPayment,
  RazorPayment,
  SelectPaymentScreen,
} from '@/ui/route_arguments';
import { checkCoupon } from '@/ui/gateways/coupon';
import { fillPaymentGateways, gatewaySpec, type GatewaySpec, type PaymentGateInfo } from '@/ui/gateways/gateway_list';
import { GatewayLogo, type GatewayMark } from '@/ui/gateways/gateway_logo';
import { afterDiscountAmount, checkoutPrice, checkoutPriceLine } from '@/ui/gateways/plan_prices';
import { useHolder, useRegistry } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { customAppBar } from '@/ui/shared/app_bars';
import { ServiceImage } from '@/ui/shared/service_image';
import { AppDialog } from '@/ui/widgets/app_dialog';
import { FailedLoadView } from '@/ui/widgets/failed_load_view';
import { failureSentence } from '@/ui/shared/failure_text';

/**
 * Passed on from here so that importers can take the view and its argument class from one module.
 */
export { SelectPaymentScreen };

const ACCENT = 0xff48a3c6;
const RED = 0xfff44336;

/**
 * Keyed by GatewaySpec.id. The key type is plain string, so the compiler will not notice a gateway
 * without an entry; the logo would then receive undefined.
 */
const MARKS: Record<string, GatewayMark> = {
  momoPayment: 'mtn',
  stripe: 'stripe',
  btree: 'braintree',
  paystack: 'paystack',
  bankPayment: 'bank',
  razorPayment: 'razorpay',
  paytmPayment: 'paytm',
  paypalPayment: 'paypal',
};

/**
 * What the plan card and the dialog show about a coupon. valid and percentOff are unknown because
 * they are stored just as checkCoupon returns them, so readers must narrow or format them. hidden
 * stays true until a check has answered and keeps both the code and the message off the plan card.
 */
interface CouponState {
  code: string;
  valid: unknown;
  percentOff: unknown;
  message: string;
  applying: boolean;
  hidden: boolean;
}

/**
 * Both the starting state and what clearing returns to. It is one shared object, so change a
 * coupon by building a new one, as the setters below do.
 */
const NO_COUPON: CouponState = { code: '', valid: null, percentOff: null, message: '', applying: false, hidden: true };

/**
 * Draws the plan and reports a press on the coupon box; the coupon itself is owned by the parent.
 */
function PlanCard({ index, coupon, onOpenCoupon }: { index: number; coupon: CouponState; onOpenCoupon: () => void }) {
  const navigator = useNavigator();
  const config = useHolder(AppConfig);
  const user = useHolder(UserProfileProvider).userProfileModel?.user ?? null;
  // An index outside the list gives null, and the texts below are written to accept a missing
  // plan.
  const plan = config.planList[index] ?? null;
  // Compared with true strictly because the field is unknown: a truthy value such as the text
  // "false" must not count as a valid coupon.
  const valid = coupon.valid === true;
  // A valid coupon adds two rows, so the card grows taller: at a width of 390 the height goes from
  // about 317 (16 / 13) to about 366 (16 / 15). When no discounted amount can be worked out, the
  // second row shows N/A.
  return (
    <View style={[styles.planCard, { aspectRatio: valid ? 16 / 15 : 16 / 13 }]} testID="checkout-plan">
      <Gradient
        colors={['#141414', '#2a3a44', '#222222']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.band}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="checkout-back"
          onPress={() => navigator.pop()}
          hitSlop={8}
        >
          <MaterialIcons name="arrow-back" size={24} color="#ffffff" />
        </Pressable>
        <ServiceImage folder="logo" file={config.appModel?.config?.logo} style={styles.logo} contentFit="contain" />
      </Gradient>
      <Text style={styles.title}>Select Payment</Text>
      <Text style={styles.planName}>{str(plan?.name)}</Text>
      <Text style={styles.userName}>{str(user?.name)}</Text>
      <View style={styles.figures}>
        <View>
          <Text style={styles.small}>{`Min duration ${str(plan?.intervalCount)} days`}</Text>
          <Text style={styles.small}>{formatDate(clock().now(), 'yMMMd')}</Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.price} testID="checkout-price">
            {checkoutPrice(plan?.amount ?? null, plan?.currency ?? null)}
          </Text>
          <Text style={styles.tiny} testID="checkout-price-line">
            {checkoutPriceLine(
              plan?.amount ?? null,
              plan?.intervalCount ?? null,
              plan?.currency ?? null,
              plan?.interval ?? null,
            )}
          </Text>
        </View>
      </View>
      <Pressable accessibilityRole="button" testID="coupon-box" onPress={onOpenCoupon} style={styles.couponBox}>
        <MaterialCommunityIcons name="gift-outline" size={20} color="#ffffff" />
        <Text style={styles.couponLabel} numberOfLines={1}>
          {coupon.hidden ? 'Apply Coupon' : coupon.code}
        </Text>
        <MaterialIcons name="arrow-forward" size={20} color="#ffffff" />
      </Pressable>
      <View style={styles.messageRow} testID="coupon-message">
        {coupon.hidden ? null : (
          <>
            <MaterialIcons name={valid ? 'check-circle' : 'cancel'} size={14} color={cssColor(valid ? ACCENT : RED)} />
            <Text style={[styles.message, { color: cssColor(valid ? ACCENT : RED) }]}>{coupon.message}</Text>
          </>
        )}
      </View>
      {valid ? (
        <>
          <View style={styles.discountRow}>
            <Text style={styles.small}>Discount</Text>
            <Text style={styles.small} testID="coupon-percent">{`${str(coupon.percentOff)} %`}</Text>
          </View>
          <View style={styles.discountRow}>
            <Text style={styles.small}>After Discount Amount:</Text>
            <Text style={styles.small} testID="coupon-amount">
              {`${afterDiscountAmount(plan?.amount ?? null, coupon.percentOff) ?? 'N/A'} ${str(plan?.currency)}`}
            </Text>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * One page of the pager. It decides nothing about payment: it names the gesture and passes it up
 * with the spec, and onGesture looks up the action.
 */
function GatewayCard({
  spec,
  onGesture,
}: {
  spec: GatewaySpec;
  onGesture: (spec: GatewaySpec, kind: 'tap' | 'swipe') => void;
}) {
  // A gateway whose tap is 'none' gets a null onPress instead of a handler that would do nothing.
  // Swipes are passed up for each gateway, and onGesture drops those without an action.
  return (
    <View style={styles.tabPage} testID={`gateway-page-${spec.id}`}>
      <View style={styles.captionRow}>
        <View style={styles.badge}>
          <MaterialIcons name="arrow-downward" size={16} color={cssColor(ACCENT)} />
        </View>
        <Text style={styles.caption}>{spec.caption}</Text>
      </View>
      <SwipeDownCard
        testID={`gateway-card-${spec.id}`}
        accessibilityLabel={spec.tab}
        onSwipeDown={() => onGesture(spec, 'swipe')}
        onPress={spec.tap === 'none' ? null : () => onGesture(spec, 'tap')}
        style={styles.cardArea}
      >
        <GatewayLogo mark={MARKS[spec.id]} width={300} height={170} />
      </SwipeDownCard>
    </View>
  );
}

/** The checkout: the plan, the coupon box and one tab per gateway the service switches on. */
export function SelectPaymentView({ screen }: { screen: SelectPaymentScreen }) {
  const registry = useRegistry();
  const navigator = useNavigator();
  // null means the keys are not loaded yet, while an empty list means they are loaded and no
  // gateway is switched on. The two lead to different pages.
  const [gateways, setGateways] = useState<PaymentGateInfo[] | null>(null);
  // The key load's failure sentence; the spinner shows only while a load runs.
  const [keysFailure, setKeysFailure] = useState<string | null>(null);
  // An index into gateways, set by tab presses and by page scrolling alike.
  const [tab, setTab] = useState(0);
  const [coupon, setCoupon] = useState<CouponState>(NO_COUPON);
  // The number of the open coupon dialog, or null when closed. A number rather than a flag lets a
  // delayed close recognise the dialog it was meant for.
  const [dialog, setDialog] = useState<number | null>(null);
  const [input, setInput] = useState('');
  const [inputError, setInputError] = useState<string | null>(null);
  const window = useWindowDimensions();
  // The pager's measured width; until its first layout the window's width stands in. Page offsets
  // are multiples of this value, so the pages and the scroll sums must use the same one.
  const [pageWidth, setPageWidth] = useState<number | null>(null);
  const width = pageWidth ?? window.width;
  const pager = useRef<ScrollView>(null);
  const tabRow = useRef<ScrollView>(null);
  // Position and width of each tab by index, filled in by onLayout. A ref is enough, since a new
  // measurement needs no redraw.
  const tabSpans = useRef<{ x: number; width: number }[]>([]);
  // The code as it stands now, read by onGesture. As a ref it is current the moment it is written,
  // and onGesture need not be rebuilt on each keystroke.
  const couponCode = useRef('');
  // False once the view has unmounted; asynchronous work checks it before setting state or showing
  // a toast.
  const live = useRef(true);
  // Counts openings and never goes back, so a dialog's number is not used twice while the view is
  // mounted.
  const dialogs = useRef(0);

  // Runs on mount and again from Retry. The gateway list is built only after the keys have
  // arrived, so no card can be used before that. A failure ends the run there: gateways stays
  // null, and the failure sentence selects the failure page.
  const loadKeys = useCallback(() => {
    runInBackground('checkout keys', async () => {
      try {
        // Nothing can be paid without the keys: a failed load says so and offers Retry.
        await registry.read(PaymentKeyProvider).fetchPaymentKeys();
      } catch (e) {
        debugLog(`checkout keys failed: ${errorKind(e)}`);
        // Checked after the await, because the page may have been left while the request was
        // running.
        if (live.current) setKeysFailure(failureSentence(e));
        return;
      }
      const list = fillPaymentGateways(registry.read(AppConfig).appModel?.config ?? null);
      if (live.current) setGateways(list);
    });
  }, [registry]);

  // live is set to true here and not just in useRef, because the cleanup sets it to false and the
  // effect may run again on the same view; without this line a second run would drop its results.
  useEffect(() => {
    live.current = true;
    loadKeys();
    return () => {
      live.current = false;
    };
  }, [loadKeys]);

  // The selected tab is brought into view, also when a sideways swipe selected it.
  useEffect(() => {
    // Puts the tab's middle at the middle of the view. With a width of 390, a tab 120 wide
    // starting at 360 scrolls to 360 + 60 - 195 = 225; the first tab would give -135, which is
    // raised to 0. A tab not yet measured is skipped.
    const span = tabSpans.current[tab];
    if (span) tabRow.current?.scrollTo({ x: Math.max(0, span.x + span.width / 2 - width / 2), animated: true });
  }, [tab, width]);

  // Runs a step one second later, and only if the view is still mounted by then. The timer is not
  // cancelled on unmount; the check inside makes it harmless.
  const later = useCallback((fn: () => void) => {
    clock().setTimeout(() => {
      if (live.current) fn();
    }, 1000);
  }, []);

  // Closes the coupon dialog it was scheduled for, if that one is still open.
  const closeDialogLater = useCallback(
    (id: number) => later(() => setDialog((open) => (open === id ? null : open))),
    [later],
  );

  // Turns a gesture into a route. The checks come in order: a gesture without an action is dropped
  // silently, then a held coupon code blocks what is left with a toast, and only then is a route
  // pushed. A card with no action therefore shows no coupon toast either.
  const onGesture = useCallback(
    (spec: GatewaySpec, kind: 'tap' | 'swipe') => {
      const action = kind === 'tap' ? spec.tap : spec.swipe;
      if (action === null || action === 'none') return;
      // Any non-empty code blocks, whether it was accepted, rejected or only typed. Whoever
      // empties the coupon must reset this ref, or the cards stay blocked.
      if (couponCode.current !== '') {
        later(() => showToast('Coupon is only applicable to Stripe'));
        return;
      }
      // Read when the gesture happens, not when the page was drawn, so the pushed values come from
      // the holders' present data. The plan may be null, which the momo case allows for.
      const plan = registry.read(AppConfig).planList[screen.index] ?? null;
      switch (action.route) {
        // This route takes the payment details themselves rather than an index. The amount travels
        // as text, so 9 becomes '9', while the plan id keeps its type and falls back to null.
        case 'momo': {
          const user = registry.read(UserProfileProvider).userProfileModel?.user ?? null;
          const currency = registry.read(AppConfig).appModel?.config?.currencyCode ?? null;
          navigator.pushNamed(
            'momo',
            new MomoPayment(
              () => undefined,
              str(currency),
              str(user?.name),
              '',
              str(user?.email),
              str(plan?.amount),
              plan?.id ?? null,
            ),
          );
          return;
        }
        // The next four routes receive just the plan's index, so their pages must look the plan up
        // in a list with the same order.
        case 'btree':
          navigator.pushNamed('btree', new BraintreePaymentScreen(screen.index));
          return;
        case 'paystack':
          navigator.pushNamed('paystack', new PaystackPayment(screen.index));
          return;
        case 'razor':
          navigator.pushNamed('razor', new RazorPayment(screen.index));
          return;
        case 'paytm':
          navigator.pushNamed('paytm', new PaytmPayment(screen.index));
          return;
        // Pushed without an argument: this page is not told which plan was chosen.
        case 'bank':
          navigator.pushNamed('bank');
          return;
      }
    },
    [later, navigator, registry, screen.index],
  );

  // Each opening takes a fresh number, so a close still pending from an earlier dialog cannot shut
  // this one. The field starts with the held code and without the old error.
  const openCoupon = () => {
    dialogs.current += 1;
    setInput(couponCode.current);
    setInputError(null);
    setDialog(dialogs.current);
  };

  // Holds the typed code, then has it checked. An empty code stops with an error under the field
  // and sends nothing. Otherwise the button gives way to a spinner while checkCoupon runs, and the
  // answer is merged into the coupon state for the plan card to show.
  const apply = () => {
    const code = input;
    couponCode.current = code;
    setCoupon((c) => ({ ...c, code }));
    if (code === '') {
      setInputError('Please Enter Coupon Code');
      return;
    }
    setInputError(null);
    Keyboard.dismiss();
    // Captured before the await: by the time the answer comes, this dialog may be closed and
    // another open.
    const id = dialog;
    setCoupon((c) => ({ ...c, applying: true }));
    runInBackground('coupon check', async () => {
      const r = await checkCoupon(code);
      if (!live.current) return;
      // Scheduled for a rejected code as well as an accepted one; the message then stands on the
      // plan card.
      if (id !== null) closeDialogLater(id);
      // Updates from the latest state, so the code set above is kept. hidden turns false here,
      // which is when the card first shows the code with its message.
      setCoupon((c) => ({
        ...c,
        valid: r.valid,
        percentOff: r.percentOff,
        message: r.message,
        hidden: false,
        applying: false,
      }));
    });
  };

  // The code is held in three places, the ref, the input text and the coupon state, and all three
  // are emptied. Emptying the ref is what opens the cards again; the dialog itself follows a
  // second later.
  const clearCoupon = () => {
    Keyboard.dismiss();
    couponCode.current = '';
    setInput('');
    setCoupon(NO_COUPON);
    if (dialog !== null) closeDialogLater(dialog);
  };

  // Needs both conditions: once a gateway list exists, the checkout is shown whatever the failure
  // text says.
  if (gateways === null && keysFailure !== null) {
    return (
      <View style={styles.page} testID="checkout-failed">
        {customAppBar('Select Payment')}
        <FailedLoadView
          testID="checkout-keys-failed"
          message={keysFailure}
          onRetry={() => {
            // Cleared before loading again so that this page gives way to the spinner; a second
            // failure sets the sentence anew and brings the page back.
            setKeysFailure(null);
            loadKeys();
          }}
        />
      </View>
    );
  }

  // Reached with no list and no failure, which means a load is running.
  if (gateways === null) {
    return (
      <View style={[styles.page, styles.center]} testID="checkout-loading">
        <ActivityIndicator color={cssColor(ACCENT)} size="large" />
      </View>
    );
  }

  // The index is capped at the last gateway. With an empty list the cap is -1, the lookup gives
  // undefined and selected becomes null, which shows "No payment method available".
  const selected = gateways[Math.min(tab, gateways.length - 1)] ?? null;
  // The tabs and the pages below them move together: a tab press scrolls the pages, a swipe selects the tab.
  const selectTab = (i: number) => {
    setTab(i);
    // Pages are exactly width wide, so page 3 at a width of 390 starts at 1170. The pager ref is
    // null while no gateway is shown, hence the optional call.
    pager.current?.scrollTo({ x: i * width, animated: true });
  };
  const pageShown = (x: number) => {
    // Rounding switches tabs at the halfway point: at a width of 390, an offset of 190 still gives
    // page 0 and 200 gives page 1.
    const i = Math.round(x / width);
    // Keeps offsets past either end from selecting a tab that does not exist. A width of 0 gives
    // NaN or an infinite value, which fails this test too.
    if (i >= 0 && i < gateways.length) setTab(i);
  };
  // stickyHeaderIndices counts the scroll view's children: 1 is the tab bar, after PlanCard at 0.
  // A child added before the tab bar would pin the wrong element unless the index moves with it.
  return (
    <View style={styles.page} testID="checkout">
      <ScrollView stickyHeaderIndices={[1]} bounces={false} overScrollMode="never">
        <PlanCard index={screen.index} coupon={coupon} onOpenCoupon={openCoupon} />
        <View style={styles.tabBar}>
          <ScrollView ref={tabRow} horizontal showsHorizontalScrollIndicator={false} testID="gateway-tabs">
            {gateways.map((g, i) => {
              // Object identity works here because selected was taken from this same array.
              const on = selected === g;
              return (
                <Pressable
                  key={g.title}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: on }}
                  testID={`gateway-tab-${g.title}`}
                  onPress={() => selectTab(i)}
                  onLayout={(e) => {
                    // x is measured within the scrolling row, the same coordinates scrollTo takes,
                    // so the centring effect can use it unchanged.
                    tabSpans.current[i] = { x: e.nativeEvent.layout.x, width: e.nativeEvent.layout.width };
                  }}
                  style={[styles.tab, on ? styles.tabOn : null]}
                >
                  <Text style={styles.tabText}>{gatewaySpec(g.title).tab}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
        {selected === null ? (
          <View style={styles.none}>
            <Text style={styles.noneText}>No payment method available</Text>
          </View>
        ) : (
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}
            onScroll={(e) => pageShown(e.nativeEvent.contentOffset.x)}
            testID="gateway-pages"
          >
            {gateways.map((g) => (
              <View key={g.title} style={{ width }}>
                <GatewayCard spec={gatewaySpec(g.title)} onGesture={onGesture} />
              </View>
            ))}
          </ScrollView>
        )}
      </ScrollView>
      {dialog !== null ? (
        <AppDialog onDismiss={() => setDialog(null)} style={styles.dialog} testID="coupon-dialog">
          <View style={styles.panel}>
            <TextInput
              testID="coupon-input"
              value={input}
              onChangeText={(t) => {
                // The input is the coupon field itself: a typed code already blocks the cards.
                couponCode.current = t;
                // The state redraws the field and the ref governs the cards, so both change on
                // each keystroke. Dismissing the dialog resets neither: a code typed but never
                // applied goes on blocking the cards until it is deleted or cleared.
                setInput(t);
              }}
              placeholder="Enter Coupon Code"
              placeholderTextColor={cssColor(0x99000000)}
              autoCapitalize="characters"
              style={styles.couponInput}
            />
            {inputError ? <Text style={styles.inputError}>{inputError}</Text> : null}
            {coupon.applying ? (
              <ActivityIndicator testID="coupon-applying" color={cssColor(ACCENT)} style={styles.applyBusy} />
            ) : (
              <Pressable accessibilityRole="button" testID="coupon-apply" onPress={apply} style={styles.apply}>
                <Text style={styles.applyText}>Apply</Text>
              </Pressable>
            )}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Remove coupon"
            testID="coupon-clear"
            onPress={clearCoupon}
            style={styles.cross}
          >
            <MaterialIcons name="close" size={24} color="#000000" />
          </Pressable>
        </AppDialog>
      ) : null}
    </View>
  );
}

/**
 * Some sizes here depend on each other. applyBusy repeats the height and top margin of apply, so
 * the dialog keeps its size when the spinner replaces the button. messageRow has a fixed height
 * and holds its place while there is no message. tab reserves a transparent 3-unit bottom border
 * that tabOn merely colours, so selecting a tab moves nothing. The radii of badge, apply and cross
 * are half their heights, which makes the ends round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  center: { alignItems: 'center', justifyContent: 'center' },
  planCard: { width: '100%', backgroundColor: cssColor(appTheme.primaryColorLight), paddingBottom: 8 },
  band: {
    height: 64,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  logo: { width: 100, height: 40 },
  title: { color: cssColor(0xffffffff), fontSize: 20, fontFamily: fonts.bold, paddingHorizontal: 16, marginTop: 8 },
  planName: { color: cssColor(0xffffffff), fontSize: 16, fontFamily: fonts.bold, paddingHorizontal: 16, marginTop: 8 },
  userName: { color: cssColor(0xb3ffffff), fontSize: 13, fontFamily: fonts.regular, paddingHorizontal: 16 },
  figures: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, marginTop: 10 },
  right: { alignItems: 'flex-end' },
  small: { color: cssColor(0xffffffff), fontSize: 12, fontFamily: fonts.regular },
  price: { color: cssColor(0xffffffff), fontSize: 22, fontFamily: fonts.bold },
  tiny: { color: cssColor(0xb3ffffff), fontSize: 10 },
  couponBox: {
    marginHorizontal: 16,
    marginTop: 12,
    height: 50,
    borderWidth: 1,
    borderColor: cssColor(0x66ffffff),
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 10,
  },
  couponLabel: { flex: 1, color: cssColor(0xffffffff), fontSize: 14, textAlign: 'left' },
  messageRow: { height: 30, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 6 },
  message: { fontSize: 12 },
  discountRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 2 },
  tabBar: { backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  tab: { paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabOn: { borderBottomColor: cssColor(ACCENT) },
  tabText: { color: cssColor(0xffffffff), fontSize: 14, textAlign: 'center' },
  tabPage: {
    minHeight: 420,
    backgroundColor: cssColor(appTheme.scaffoldBackgroundColor),
    paddingTop: 50,
    alignItems: 'center',
  },
  captionRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 20 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: cssColor(ACCENT),
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { color: cssColor(0xffffffff), fontSize: 14 },
  cardArea: { alignItems: 'center' },
  none: { minHeight: 300, alignItems: 'center', justifyContent: 'center' },
  noneText: { color: cssColor(0xffffffff), fontSize: 15 },
  dialog: { backgroundColor: 'transparent', padding: 0, alignItems: 'center' },
  panel: { width: '100%', backgroundColor: cssColor(0xffffffff), borderRadius: 12, padding: 16 },
  couponInput: {
    borderBottomWidth: 1,
    borderBottomColor: cssColor(0x66000000),
    color: cssColor(0xff000000),
    fontSize: 16,
    paddingVertical: 8,
  },
  inputError: { color: cssColor(RED), fontSize: 12, marginTop: 4 },
  apply: {
    marginTop: 16,
    height: 44,
    borderRadius: 22,
    backgroundColor: cssColor(ACCENT),
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { color: cssColor(0xffffffff), fontFamily: fonts.bold, fontSize: 15 },
  applyBusy: { marginTop: 16, height: 44 },
  cross: {
    marginTop: 10,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: cssColor(0xffffffff),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
