/*
 * Draws the account overview from the profile held by UserProfileProvider. While that profile is
 * null the page shows a spinner; after that each render passes it through accountOverview and lays
 * out the returned words, colours and fraction as they are, so decisions about status, dates and
 * the ring belong in that function. The name, email and picture are the parts read from
 * profile.user directly. The menu at the top pushes the edit or the password route, and StatusDot
 * draws the mark beside the status word.
 */
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { cssColor } from '@/common/colors';
import { debugLog } from '@/common/debug_log';
import { appTheme } from '@/common/styles';
import { str } from '@/common/text';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useHolder } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { RadialSeekBar } from '@/ui/seekbar/src/seekbars';
import { customAppBar } from '@/ui/shared/app_bars';
import { ServiceImage } from '@/ui/shared/service_image';
import { PopupMenu } from '@/ui/widgets/popup_menu';
import { accountOverview, TRACK } from './account_rules';

/**
 * The bundler replaces a required image with a numeric asset id, which is why the type is number.
 * The path has to stay a literal so that it can be resolved when the app is bundled.
 */
const avatar: number = require('../../../assets/avatar.png');

/** The account overview (route "manageProfile"): picture, membership, dates and the days-remaining ring. */
export function ManageProfileScreen() {
  const navigator = useNavigator();
  // Both hooks run before the early return below. React needs the same hooks in the same order at
  // each render, so a hook added after that return would break once the profile arrives.
  const profile = useHolder(UserProfileProvider).userProfileModel;

  // Nothing here starts a load: the spinner stays until the holder has a profile and the page
  // renders again. The return also narrows the type, so the code below can use profile without
  // further null checks.
  if (profile === null) {
    return (
      <View testID="manage-profile-screen" style={styles.page}>
        {customAppBar('Manage Profile')}
        <View testID="manage-profile-loading" style={styles.center}>
          <ActivityIndicator color={cssColor(appTheme.accentColor)} />
        </View>
      </View>
    );
  }

  const o = accountOverview(profile);
  // Both values may be null, and the division is skipped unless both are there. With 10 days left
  // of 40 it logs "0.25"; a total of 0 logs "Infinity" or "NaN" rather than throwing. The ring
  // does not use this quotient, it takes o.remainingFraction.
  if (o.daysRemaining !== null && o.totalDays !== null) debugLog(String(o.daysRemaining / o.totalDays));
  const user = profile.user;
  // Null and undefined both become null before str is reached, because str turns null into the
  // text "null", which would then be asked for as a picture file. Null here selects the bundled
  // avatar further down.
  const image = user?.image === null || user?.image === undefined ? null : str(user.image);
  // The menu entries use their label as their value, so the labels in o.menu and the two strings
  // in this type must stay the same. A label other than "Edit Profile" falls to the else branch
  // and opens the password page.
  const onMenu = (entry: 'Edit Profile' | 'Change Password') => {
    if (entry === 'Edit Profile') {
      debugLog('value:1');
      navigator.pushNamed('updateProfile');
    } else navigator.pushNamed('changePassword');
  };

  // The service picture and the bundled avatar share one style, so the layout is the same with or
  // without a picture. ServiceImage gets the avatar as its placeholder too.
  return (
    <View testID="manage-profile-screen" style={styles.page}>
      {customAppBar('Manage Profile')}
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.menuRow}>
          <PopupMenu
            testID="manage-profile-menu"
            entries={o.menu.map((label) => ({ label, value: label }))}
            onSelected={onMenu}
            entryHeight={48}
          />
        </View>
        <View style={styles.top}>
          <View style={styles.pictureBox}>
            {image !== null ? (
              <ServiceImage
                testID="profile-picture"
                folder="user"
                file={image}
                style={styles.picture}
                contentFit="cover"
                placeholder={avatar}
              />
            ) : (
              <Image testID="profile-avatar" source={avatar} style={styles.picture} resizeMode="cover" />
            )}
          </View>
          <View style={styles.membership}>
            <Text style={styles.label}>Account status:</Text>
            <View style={styles.statusRow}>
              <StatusDot color={o.dotColor} />
              <Text testID="account-status" style={styles.value}>
                {o.statusWord}
              </Text>
            </View>
            <Text style={[styles.label, styles.endLabel]}>{o.endLabel}</Text>
            <Text testID="subscription-end" style={styles.value}>
              {o.endValue}
            </Text>
          </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.row}>
          <View style={styles.column}>
            <Text style={styles.label}>Date of Birth</Text>
            <Text testID="profile-dob" style={styles.value}>
              {o.dob}
            </Text>
          </View>
          <View style={styles.verticalDivider} />
          <View style={styles.column}>
            <Text style={styles.label}>Mobile Number</Text>
            <Text testID="profile-mobile" style={styles.value}>
              {o.mobile}
            </Text>
          </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.row}>
          <View style={styles.column}>
            <Text testID="profile-name" style={styles.big} numberOfLines={2}>
              {str(user?.name ?? null)}
            </Text>
            <Text style={styles.value}>{str(user?.email ?? null)}</Text>
          </View>
          <View style={styles.column}>
            <Text style={styles.big}>Joined on</Text>
            <Text testID="joined-date" style={styles.value}>
              {o.joinedDate}
            </Text>
            <Text testID="joined-time" style={styles.value}>
              {o.joinedTime}
            </Text>
          </View>
        </View>
        <View style={styles.ring}>
          <RadialSeekBar
            width={200}
            height={200}
            progressFraction={o.remainingFraction}
            progressColor={o.ringColor}
            trackColor={TRACK}
            child={
              <Text testID="ring-text" style={styles.ringText}>
                {o.ringText}
              </Text>
            }
          />
        </View>
      </ScrollView>
    </View>
  );
}

/** Two circles in one colour: 20 across with a line of 1, 12 across with a line of 2.5. */
function StatusDot({ color }: { color: number }) {
  const c = cssColor(color);
  // Both circles are centred at 11 in a 22 wide box. The outer line reaches 10 + 0.5 = 10.5, so it
  // is not cut off at the edge; the inner one reaches 6 + 1.25 = 7.25, which leaves a gap of 2.25
  // before the outer line starts at 9.5.
  return (
    <Svg width={22} height={22} style={styles.dot}>
      <Circle cx={11} cy={11} r={10} stroke={c} strokeWidth={1} fill="none" />
      <Circle cx={11} cy={11} r={6} stroke={c} strokeWidth={2.5} fill="none" />
    </Svg>
  );
}

/**
 * The theme colours are read once, when the module loads. The size 130 by 170 stands in both
 * pictureBox and picture, and the 200 of ring is repeated in the props of RadialSeekBar, so change
 * each pair together. The overflow setting on pictureBox is what cuts the picture to the rounded
 * bottom corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 30 },
  menuRow: { alignItems: 'flex-end', paddingRight: 8 },
  top: { flexDirection: 'row', paddingHorizontal: 15 },
  pictureBox: {
    width: 130,
    height: 170,
    backgroundColor: '#ffffff',
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    overflow: 'hidden',
  },
  picture: { width: 130, height: 170 },
  membership: { flex: 1, marginLeft: 15, justifyContent: 'center' },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  dot: { marginRight: 8 },
  endLabel: { marginTop: 18 },
  label: { color: cssColor(0xb3ffffff), fontSize: 14 },
  value: { color: cssColor(0xffffffff), fontSize: 15, marginTop: 4 },
  big: { color: cssColor(0xffffffff), fontSize: 24 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: cssColor(0x66ffffff), marginVertical: 15 },
  row: { flexDirection: 'row', paddingHorizontal: 15 },
  column: { flex: 1 },
  verticalDivider: { width: StyleSheet.hairlineWidth, backgroundColor: cssColor(0x66ffffff), marginHorizontal: 10 },
  ring: { width: 200, height: 200, alignSelf: 'center', marginTop: 25 },
  ringText: { color: cssColor(0xffffffff), fontSize: 16, textAlign: 'center', margin: 15 },
});
