/*
 * Draws the Menu tab: a header chosen by menuHeaderView, a list of entries, and two overlays kept
 * in local state. Most entries push a route; "Account" opens the sheet and "Sign Out" the dialog.
 * The slot list and the active profile live in globals, which React does not watch, so the strip
 * hands tapSlot a rebuild callback, and that callback makes a switch, or its undoing, visible. The
 * actions themselves are in menu_actions and are exported again from here.
 */
import { useCallback, useEffect, useReducer, useRef, useState, type ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { FontAwesome, MaterialCommunityIcons, MaterialIcons } from '@/platform/icons';
import { runInBackground } from '@/common/background';
import { cssColor } from '@/common/colors';
import { globals } from '@/common/global';
import { appTheme } from '@/common/styles';
import { str } from '@/common/text';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useHolderSelector } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { ServiceImage } from '@/ui/shared/service_image';
import { AppDialog } from '@/ui/widgets/app_dialog';
import { menuHeaderView, screenLogout, tapSlot } from './menu_actions';

export { menuHeaderView, screenLogout, tapSlot, updateScreens } from './menu_actions';

/**
 * A required image is a numeric asset id in React Native. It serves as the single-user picture, as
 * the strip's picture when the user has none, and as the placeholder while there is one.
 */
const avatar: number = require('../../../assets/avatar.png');

/** The Menu tab. */
export class MenuScreen {}

/**
 * Shows the bundled avatar even when the profile has a picture. The name arrives as finished text,
 * empty when there is none.
 */
function SingleUser({ name }: { name: string }) {
  return (
    <View testID="menu-single-user" style={styles.single}>
      <Image source={avatar} style={styles.singleAvatar} />
      <Text style={styles.singleName}>{name}</Text>
    </View>
  );
}

/**
 * Draws a button for each entry of globals.screenList. The account's one picture is repeated in
 * all slots, so slots differ by name, size and frame. Since the list and the active name are read
 * during render, a change to them shows up only after rebuild or another render.
 */
function ProfileStrip({ image, rebuild }: { image: unknown; rebuild: () => void }) {
  const { width } = useWindowDimensions();
  // Null and undefined are caught before str, which would turn null into the text "null" and so
  // into a file name.
  const file = image === null || image === undefined ? null : str(image);
  return (
    <ScrollView horizontal testID="profile-strip" style={styles.strip} contentContainerStyle={styles.stripContent}>
      {globals.screenList.map((slot, i) => {
        // Slots are matched by name and not by index, so framing a single slot relies on the names
        // being distinct.
        const active = str(slot.screenName) === str(globals.myActiveScreen);
        const size = active ? 70 : 60;
        // The press passes the index, and tapSlot looks the slot up again in globals at that
        // moment. The bundled avatar's width is capped at width / 4.5: a window 360 wide allows
        // 80, so the active 70 stays, while one 270 wide narrows it to 60. The service picture has
        // no such cap.
        return (
          <Pressable
            key={i}
            testID={`menu-slot-${i}`}
            accessibilityRole="button"
            accessibilityLabel={str(slot.screenName)}
            accessibilityState={{ selected: active }}
            onPress={() => runInBackground('profile switch', tapSlot(i, rebuild))}
            style={styles.slot}
          >
            {file !== null ? (
              <ServiceImage
                folder="user"
                file={file}
                style={[{ width: size, height: size }, active ? styles.framed : null]}
                placeholder={avatar}
              />
            ) : (
              <Image
                source={avatar}
                style={[{ width: Math.min(size, width / 4.5), height: size }, active ? styles.framed : null]}
                resizeMode="contain"
              />
            )}
            <Text
              testID={active ? 'menu-slot-active' : undefined}
              style={active ? styles.slotNameActive : styles.slotName}
              numberOfLines={1}
            >
              {str(slot.screenName)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The set field tells which icon font a name belongs to, so the compiler rejects a name that its
 * font does not have.
 */
type IconSpec =
  | { set: 'material'; name: ComponentProps<typeof MaterialIcons>['name'] }
  | { set: 'community'; name: ComponentProps<typeof MaterialCommunityIcons>['name'] }
  | { set: 'fa'; name: ComponentProps<typeof FontAwesome>['name'] };

/**
 * Each check on set narrows the type of name for its own component. The last return is reached by
 * elimination for "fa", so a new set needs its branch above it.
 */
function Icon({ spec }: { spec: IconSpec }) {
  const color = cssColor(0xffffffff);
  if (spec.set === 'material') return <MaterialIcons name={spec.name} size={22} color={color} />;
  if (spec.set === 'community') return <MaterialCommunityIcons name={spec.name} size={22} color={color} />;
  return <FontAwesome name={spec.name} size={20} color={color} />;
}

/**
 * One row of the list, with an optional icon on either side of the label. The label is also part
 * of the testID, as in "menu-entry-Sign Out", so rewording an entry changes the id that tests look
 * for.
 */
function Entry({
  label,
  onPress,
  before,
  after,
}: {
  label: string;
  onPress: () => void;
  before?: IconSpec;
  after?: IconSpec;
}) {
  return (
    <Pressable testID={`menu-entry-${label}`} accessibilityRole="button" onPress={onPress} style={styles.entry}>
      {before ? (
        <View style={styles.entryIcon}>
          <Icon spec={before} />
        </View>
      ) : null}
      <Text style={styles.entryText}>{label}</Text>
      {after ? (
        <View style={styles.entryIcon}>
          <Icon spec={after} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * An overlay inside the tab, not a route of its own. Its rows push a page without calling onClose,
 * so the sheet is still open when the user comes back from that page.
 */
function AccountSheet({ onClose }: { onClose: () => void }) {
  const navigator = useNavigator();
  // The full-size Pressable comes first so that the sheet is drawn above it: a tap on the dimmed
  // area closes the sheet, while the rows get their own presses. The route doubles as key and as
  // part of the testID.
  return (
    <View testID="account-sheet" style={styles.sheetLayer}>
      <Pressable style={StyleSheet.absoluteFill} accessibilityLabel="Close sheet" onPress={onClose} />
      <View style={styles.sheet}>
        {(
          [
            ['Membership', 'membership'],
            ['Payment History', 'payHistory'],
          ] as const
        ).map(([label, route]) => (
          <Pressable
            key={route}
            testID={`sheet-${route}`}
            accessibilityRole="button"
            onPress={() => navigator.pushNamed(route)}
            style={styles.sheetRow}
          >
            <Text style={styles.entryText}>{label}</Text>
            <MaterialIcons name="arrow-forward-ios" size={18} color={cssColor(0xffffffff)} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Cancel and a dismissal of the dialog share one callback. Confirm does not close the dialog, so
 * after a failed sign-out it is still there for another try; presses while a sign-out is running
 * are ignored by screenLogout. On success the welcome page opens above the tab.
 */
function SignOutDialog({ onCancel }: { onCancel: () => void }) {
  return (
    <AppDialog onDismiss={onCancel} testID="sign-out-dialog">
      <Text style={styles.dialogTitle}>Sign Out?</Text>
      <View style={styles.divider} />
      <Text style={styles.dialogText}>Are you sure that you want to logout?</Text>
      <Pressable testID="sign-out-cancel" accessibilityRole="button" onPress={onCancel} style={styles.dialogButton}>
        <Text style={styles.dialogButtonText}>Cancel</Text>
      </Pressable>
      <Pressable
        testID="sign-out-confirm"
        accessibilityRole="button"
        onPress={() => runInBackground('sign-out', screenLogout())}
        style={[styles.dialogButton, styles.confirm]}
      >
        <Text style={styles.dialogButtonText}>Confirm</Text>
      </Pressable>
    </AppDialog>
  );
}

export function MenuScreenView(_props: { screen?: MenuScreen }) {
  const navigator = useNavigator();
  const { height } = useWindowDimensions();
  // Null until a profile has been loaded, in which case the header falls back to the single-user
  // view.
  const profile = useHolderSelector(UserProfileProvider, (h) => h.userProfileModel);
  // The counter's value is thrown away. Adding one gives React a state that differs from the last,
  // which is what forces the new render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [sheet, setSheet] = useState(false);
  const [dialog, setDialog] = useState(false);
  // tapSlot may call back after its request has ended, by which time the tab can be gone. A ref is
  // used because changing it causes no render and the callback reads its current value.
  const mounted = useRef(true);
  // The effect does nothing but return a cleanup, and the empty list keeps that cleanup from
  // running between ordinary renders.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // The empty list is enough because the ref and the reducer's dispatch stay the same between
  // renders. After an unmount just the redraw is skipped; what tapSlot changed in globals stands.
  const safeRebuild = useCallback(() => {
    if (mounted.current) rebuild();
  }, []);

  const view = menuHeaderView(profile);
  // Returns a handler instead of navigating: push('faq') runs during render, and the function it
  // returns runs on the press.
  const push = (route: string) => () => navigator.pushNamed(route);
  // A missing name becomes empty text before str, so the header shows a blank and not the word
  // "null". The list's minimum height follows the window: 800 high gives 614. The overlays come
  // after the ScrollView so that they are drawn over it and do not scroll with it.
  return (
    <View testID="menu-screen" style={styles.page}>
      <ScrollView>
        <View style={styles.header}>
          {view === 'single' ? (
            <SingleUser name={str(profile?.user?.name ?? '')} />
          ) : (
            <ProfileStrip image={profile?.user?.image ?? null} rebuild={safeRebuild} />
          )}
          <Entry label="Manage Profile" onPress={push('manageProfile')} before={{ set: 'material', name: 'edit' }} />
        </View>
        <View style={{ minHeight: height * 0.7675 }}>
          <Entry
            label="Notifications"
            onPress={push('notifications')}
            before={{ set: 'material', name: 'notifications' }}
          />
          <Entry
            label="Watch History"
            onPress={push('watchHistory')}
            before={{ set: 'material', name: 'play-circle-outline' }}
          />
          <Entry label="App Settings" onPress={push('appSettings')} />
          <Entry label="Account" onPress={() => setSheet(true)} />
          <Entry label="Subscribe" onPress={push('subPlans')} />
          <Entry label="FAQ" onPress={push('faq')} />
          <Entry label="Sign Out" onPress={() => setDialog(true)} after={{ set: 'fa', name: 'power-off' }} />
        </View>
      </ScrollView>
      {sheet ? <AccountSheet onClose={() => setSheet(false)} /> : null}
      {dialog ? <SignOutDialog onCancel={() => setDialog(false)} /> : null}
    </View>
  );
}

const white = cssColor(0xffffffff);
/**
 * Colours are read once, when this module loads, so a later change to globals.activeDotColor does
 * not reach the Confirm button. The strip sets flexGrow to 0 because a ScrollView otherwise grows
 * to fill free space; its height of 100 leaves room for the 70 high active picture and the name
 * below it. The zero offsets of sheetLayer stretch the dimmed layer over the whole tab.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(appTheme.cardColor) },
  header: { paddingTop: 24, backgroundColor: cssColor(appTheme.primaryColorLight) },
  single: { alignItems: 'flex-start', paddingHorizontal: 16, paddingBottom: 8 },
  singleAvatar: { width: 50, height: 50, borderWidth: 1, borderColor: white },
  singleName: { color: white, marginTop: 8, fontSize: 16 },
  strip: { height: 100, flexGrow: 0 },
  stripContent: { alignItems: 'center', paddingHorizontal: 8 },
  slot: { alignItems: 'center', justifyContent: 'center', marginHorizontal: 8 },
  framed: { borderWidth: 1, borderColor: white },
  slotName: { color: cssColor(0xb3ffffff), fontSize: 13, marginTop: 4 },
  slotNameActive: { color: white, fontSize: 11, marginTop: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  entryIcon: { marginHorizontal: 8 },
  entryText: { color: white, fontSize: 16 },
  sheetLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    backgroundColor: cssColor(0x8a000000),
  },
  sheet: { height: 150, backgroundColor: cssColor(appTheme.primaryColorLight), justifyContent: 'center' },
  sheetRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  dialogTitle: { color: white, fontSize: 18, fontWeight: '700', marginBottom: 8 },
  divider: { height: 1, backgroundColor: cssColor(0x33ffffff), marginBottom: 12 },
  dialogText: { color: white, fontSize: 14, marginBottom: 16 },
  dialogButton: { alignSelf: 'stretch', paddingVertical: 12, alignItems: 'center', borderRadius: 4 },
  confirm: { backgroundColor: cssColor(globals.activeDotColor), marginTop: 8 },
  dialogButtonText: { color: white, fontSize: 15 },
});
