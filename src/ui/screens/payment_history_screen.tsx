/*
 * Draws a two-entry menu and the two history pages it leads to, each page a list of cards built
 * from the user's profile. Both history screens ask useHeldProfile for the profile and hand a
 * loading or failed state to ProfilePending. Once loaded, one array of the profile goes through a
 * formatter into HistoryList, which turns to BlankHistoryContainer when there are no cards. The
 * screens do no formatting themselves: Card prints the ready-made strings of a HistoryCard as they
 * come.
 */
import { MaterialIcons } from '@/platform/icons';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { appTheme, fonts } from '@/common/styles';
import type { UserProfileModel } from '@/models/user_profile_model';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useRegistry } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { customAppBar } from '@/ui/shared/app_bars';
import { Separator2 } from '@/ui/shared/separators';
import { FailedLoadView } from '@/ui/widgets/failed_load_view';
import { paymentCard, subscriptionCard, type HistoryCard } from './payment_formats';

/** What the pages show when no profile could be loaded for them. */
export const NO_PROFILE_TEXT = "Can't get the user profile";

/**
 * `state` tells the variants apart: `profile` exists only when loaded and `retry` only when
 * failed, so a caller must test `state` before reading either.
 */
type HeldProfile =
  { state: 'loaded'; profile: UserProfileModel } | { state: 'loading' } | { state: 'failed'; retry: () => void };

/**
 * The profile the holder keeps, as it was when the page opened. Without one
 * (its load failed earlier) the page loads it, and a failure shows with Retry
 * rather than an empty history or "N/A" that would read as "you have none".
 */
export function useHeldProfile(): HeldProfile {
  const holder = useRegistry().read(UserProfileProvider);
  // The initializer function runs on the first render only. A profile already in the holder is
  // therefore drawn at once, without a loading frame in between.
  const [profile, setProfile] = useState<UserProfileModel | null>(() => holder.userProfileModel);
  const [failed, setFailed] = useState(false);
  // A ref and not state, because the promise callback in `load` must see the current value and a
  // change of it needs no redraw.
  const live = useRef(true);
  // Keeps its identity while the holder stays the same. The effect below depends on it, and a new
  // function on each render would run that effect again each time.
  const load = useCallback(() => {
    void holder.getUserProfile().then((loaded) => {
      // The page may have closed while the request ran; its late answer is then dropped.
      if (!live.current) return;
      // An empty result is how a failed load is recognised here, and it becomes the state that
      // offers Retry.
      if (loaded) setProfile(loaded);
      else setFailed(true);
    });
  }, [holder]);
  useEffect(() => {
    // Set on each run and not just at creation: the cleanup of an earlier run, after a changed
    // holder or a development double mount, has left it false, and replies would then be ignored.
    live.current = true;
    // A profile already held costs no request. The request starts in the effect because rendering
    // must stay free of side effects.
    if (holder.userProfileModel === null) load();
    return () => {
      live.current = false;
    };
  }, [holder, load]);
  // The order matters: a profile in hand wins over the failed flag, and with neither of them the
  // load counts as still running.
  if (profile) return { state: 'loaded', profile };
  if (!failed) return { state: 'loading' };
  return {
    state: 'failed',
    retry: () => {
      // Clearing the flag first brings the spinner back while the new request runs; a second
      // failure sets it again.
      setFailed(false);
      load();
    },
  };
}

/** The page in place of a profile view while its profile is not in hand. */
export function ProfilePending({ title, held }: { title: string; held: Exclude<HeldProfile, { state: 'loaded' }> }) {
  // `held` excludes the loaded state by type, so the choice below is between failed and loading
  // alone. The title is passed in, so the app bar stays the same when the list replaces this page.
  return (
    <View style={styles.page} testID="profile-pending">
      {customAppBar(title)}
      {held.state === 'failed' ? (
        <FailedLoadView testID="profile-failed" message={NO_PROFILE_TEXT} onRetry={held.retry} />
      ) : (
        <View style={styles.blank}>
          <ActivityIndicator color={cssColor(appTheme.accentColor)} />
        </View>
      )}
    </View>
  );
}

function Entry({ label, route, testID }: { label: string; route: string; testID: string }) {
  // Only a route name is pushed, with no arguments; the page that opens finds its profile by
  // itself.
  const navigator = useNavigator();
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={() => navigator.pushNamed(route)}
      style={styles.entry}
    >
      <Text style={styles.entryText}>{label}</Text>
      <MaterialIcons name="arrow-forward-ios" size={14} color="#ffffff" />
    </Pressable>
  );
}

/** The two payment histories (route "payHistory"). */
export function PaymentHistoryScreen() {
  return (
    <View style={styles.page} testID="pay-history">
      {customAppBar('Payment History')}
      <Entry label="Momo Payment History" route="stripeHistory" testID="history-stripe" />
      <View style={styles.entryGap} />
      <Entry label="Other Payment History" route="otherHistory" testID="history-other" />
    </View>
  );
}

/** The page shown for a history without entries. */
export function BlankHistoryContainer() {
  // The title is fixed, so an empty "Other Payment History" appears under plain "Payment History".
  return (
    <View style={styles.page} testID="blank-history">
      {customAppBar('Payment History')}
      <View style={styles.blank}>
        <MaterialIcons name="history" size={150} color={cssColor(0xff464646)} />
        <View style={styles.blankGap} />
        <Text style={styles.blankText}>No History Available.</Text>
      </View>
    </View>
  );
}

function Card({ card }: { card: HistoryCard }) {
  return (
    <View style={styles.card} testID="history-card">
      <Text style={styles.plan}>{card.plan}</Text>
      <View style={styles.bar}>
        <Separator2 />
      </View>
      <View style={styles.details}>
        <Text style={styles.created}>{card.created}</Text>
        <View style={styles.half}>
          <Text style={styles.amount}>{card.amount}</Text>
          <Text style={styles.period}>{card.period}</Text>
        </View>
      </View>
      <Text style={styles.transaction}>{card.transaction}</Text>
    </View>
  );
}

function HistoryList({ title, cards }: { title: string; cards: HistoryCard[] }) {
  // The empty dependency list gives FlashList the same function on every render. The hook has to
  // stand above the early return, since hooks must run in the same order each time.
  const render = useCallback(({ item }: { item: HistoryCard }) => <Card card={item} />, []);
  if (cards.length === 0) return <BlankHistoryContainer />;
  return (
    <View style={styles.page} testID="history-list">
      {customAppBar(title)}
      <FlashList data={cards} renderItem={render} keyExtractor={(c) => c.key} />
    </View>
  );
}

/** The account's card-gateway subscriptions (route "stripeHistory"). */
export function StripeHistoryScreen() {
  const held = useHeldProfile();
  if (held.state !== 'loaded') return <ProfilePending title="Stripe Payment History" held={held} />;
  // A profile without a user and a user without subscriptions both become an empty list, which
  // ends on the blank page and not on the failure view.
  const cards = (held.profile.user?.subscriptions ?? []).map(subscriptionCard);
  return <HistoryList title="Stripe Payment History" cards={cards} />;
}

/** The account's payments of every gateway (route "otherHistory"). */
export function OtherHistoryScreen() {
  const held = useHeldProfile();
  if (held.state !== 'loaded') return <ProfilePending title="Other Payment History" held={held} />;
  // A null or missing `paypal` counts as no payments. The rows are not limited to the method in
  // the field's name; a "momo" payment is listed from it as well.
  const cards = (held.profile.paypal ?? []).map(paymentCard);
  return <HistoryList title="Other Payment History" cards={cards} />;
}

/**
 * In `details` the date and the amount block both have `flex: 1`, so they share equally what the
 * paddings of 20 and 12 leave of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  entry: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 35,
    paddingRight: 20,
    backgroundColor: cssColor(appTheme.primaryColorLight),
  },
  entryText: { flex: 1, color: cssColor(0xffffffff), fontSize: 15, fontFamily: fonts.regular },
  entryGap: { height: 2 },
  blank: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  blankGap: { height: 25 },
  blankText: { color: cssColor(0xb3ffffff), lineHeight: 21, marginHorizontal: 50, textAlign: 'center' },
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: cssColor(appTheme.cardColor),
    paddingTop: 10,
    paddingBottom: 12,
  },
  plan: { marginLeft: 20, color: cssColor(0xffffffff), fontSize: 16, fontWeight: '600' },
  bar: { marginLeft: 20, marginTop: 5, marginBottom: 8 },
  details: { flexDirection: 'row', paddingLeft: 20, paddingRight: 12 },
  created: { flex: 1, color: cssColor(0xffffffff), fontSize: 12 },
  half: { flex: 1 },
  amount: { color: cssColor(0xffffffff), fontSize: 14, fontWeight: '600' },
  period: {
    marginTop: 3,
    color: cssColor(0xffffffff),
    fontSize: 10,
    fontWeight: '500',
    letterSpacing: 0.8,
    lineHeight: 13,
  },
  transaction: { marginTop: 10, marginLeft: 20, color: cssColor(0xffffffff), fontSize: 12, lineHeight: 15.6 },
});
