/*
 * Shows the plan, its end and one button, with the changing texts made by membershipTexts from the
 * held profile. useHeldProfile reports a state, and until that is "loaded" the shared
 * ProfilePending page stands in under the same title. Pressing the button changes no data and
 * opens no page; it can at most show a toast.
 */
import { StyleSheet, Pressable, Text, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { appTheme, fonts } from '@/common/styles';
import { Gradient } from '@/platform/gradient';
import { showToast } from '@/platform/toast';
import { customAppBar } from '@/ui/shared/app_bars';
import { membershipTexts } from './payment_formats';
import { ProfilePending, useHeldProfile } from './payment_history_screen';
import { ACCENT_GRADIENT } from './sub_plan_screen';

/** The account's plan and its end (route "membership"), as the profile was when the page opened. */
export function MembershipScreen() {
  const held = useHeldProfile();
  // This check narrows held, so held.profile may be read below it. In any other state the whole
  // held value is handed on, and ProfilePending draws from that.
  if (held.state !== 'loaded') return <ProfilePending title="Membership Plan" held={held} />;
  const t = membershipTexts(held.profile);
  return (
    <View style={styles.page} testID="membership">
      {customAppBar('Membership Plan')}
      <View style={styles.body}>
        <Text style={styles.row}>
          <Text style={styles.label}>Active Plans : </Text>
          <Text style={styles.value} testID="membership-plan">
            {t.plan}
          </Text>
        </Text>
        <View style={styles.gap} />
        <Text style={styles.row}>
          <Text style={styles.label2}>Plan will expired on : </Text>
          <Text style={styles.value2} testID="membership-expiry">
            {t.expiry}
          </Text>
        </Text>
        <Pressable
          accessibilityRole="button"
          testID="membership-button"
          onPress={() => {
            // A missing toast text and an empty one are treated alike: the button still dims while
            // pressed, but the press has no further effect.
            if (t.buttonToast) showToast(t.buttonToast);
          }}
          style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
        >
          <Gradient colors={ACCENT_GRADIENT} start={{ x: 0.5, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill}>
            <Text style={styles.buttonText}>{t.button}</Text>
          </Gradient>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The button's radius of 25 is half its height of 50, which makes the ends half circles; overflow
 * "hidden" cuts the gradient to that shape. Change height and radius together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  body: { flex: 1, paddingTop: 150, paddingLeft: 20, alignItems: 'center' },
  row: { textAlign: 'center', color: cssColor(0xffffffff) },
  label: { fontSize: 16, fontFamily: fonts.regular, color: cssColor(0xffffffff) },
  value: { fontSize: 16, fontFamily: fonts.black, color: cssColor(0xffffffff) },
  label2: { fontSize: 14, fontFamily: fonts.regular, color: cssColor(0xffffffff) },
  value2: { fontSize: 14, fontFamily: fonts.black, color: cssColor(0xffffffff) },
  gap: { height: 10 },
  button: { marginTop: 50, marginBottom: 8, width: 200, height: 50, borderRadius: 25, overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: cssColor(0xffffffff), fontSize: 15, fontFamily: fonts.bold },
});
