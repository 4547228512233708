/*
 * Lets the user edit profile details and a picture, then sends them as one update. The fields are
 * filled once from the held profile and live in local state from then on; a picture pick runs in
 * the background and lands in `picked`. A submit passes the one-write guard, the name check and
 * the check that the picture can be read, and only then makes the request, whose outcome becomes a
 * dialog, a toast or the picture error. Two refs, one for whether the page is mounted and one for
 * the newest pick, keep late results away from the state.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { MaterialIcons } from '@/platform/icons';
import { Image as PictureView } from 'expo-image';
import { runInBackground } from '@/common/background';
import { cssColor } from '@/common/colors';
import { formatDate } from '@/common/date_format';
import { debugLog } from '@/common/debug_log';
import { globals } from '@/common/global';
import { appTheme } from '@/common/styles';
import { str } from '@/common/text';
import { DatePicker } from '@/platform/date_picker';
import { pickImage, pictureReadable, type ImageSource, type PickedImage } from '@/platform/image_picker';
import { showToast } from '@/platform/toast';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useRegistry } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { customAppBar } from '@/ui/shared/app_bars';
import { UNREADABLE_TEXT } from '@/ui/shared/failure_text';
import { useOneWrite } from '@/ui/shared/one_write';
import { ServiceImage } from '@/ui/shared/service_image';
import { AppDialog } from '@/ui/widgets/app_dialog';
import { GradientButton, OutlinedField } from '@/ui/widgets/account_form';
import { dobToSend, profileNameError } from './account_rules';
import { sendProfileUpdate, type UpdateOutcome } from './profile_update_request';
import { SheetScope } from '@/platform/sheet_scope';

/**
 * Requiring an image gives a numeric asset id, hence the type. It is shown when no picture is
 * stored, and is also the placeholder given to ServiceImage.
 */
const avatar: number = require('../../../assets/avatar.png');

/**
 * Tracks only how the latest pick went. The picture itself is in `picked`, which a failed or
 * cancelled pick leaves as it was.
 */
type Pick = { kind: 'none' } | { kind: 'pending' } | { kind: 'failed' };

/** The page hosts the bottom sheets it shows (see SheetScope). */
export function UpdateProfileScreen() {
  return (
    <SheetScope>
      <UpdateProfilePage />
    </SheetScope>
  );
}

/** Profile editing (route "updateProfile"): name, date of birth, mobile number and picture. */
function UpdateProfilePage() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const [name, setName] = useState('');
  const [dobText, setDobText] = useState('');
  const [mobile, setMobile] = useState('');
  // Stays null until a day is chosen on this visit: the date loaded from the profile fills
  // `dobText` alone. Both values go to `dobToSend`.
  const [selectedDate, setSelectedDate] = useState<Date | null>(null);
  const [pick, setPick] = useState<Pick>({ kind: 'none' });
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [busy, setBusy] = useState(false);
  const [nameError, setNameError] = useState<string | null>(null);
  const [choosingDate, setChoosingDate] = useState(false);
  const [saved, setSaved] = useState(false);
  const save = useOneWrite('profile update');
  const sheet = useRef<BottomSheetModal>(null);
  // Read after an await, because a pick or an update can finish when the page has already gone.
  const alive = useRef(true);
  // Number of the newest pick. If pick 2 starts while pick 1 is still open, pick 1 finds 1 !== 2
  // when it ends and changes nothing.
  const latestPick = useRef(0);
  // Today, once per visit: the picker offers no later day.
  const today = useMemo(() => new Date(), []);

  useEffect(() => {
    // Set here and not only at creation: the cleanup turns it false, so if the effect ran again on
    // the same instance, later results would all be ignored.
    alive.current = true;
    // Filled once from the profile held now; the screen does not follow later changes.
    const user = registry.read(UserProfileProvider).userProfileModel?.user ?? null;
    // The fill runs in a timer turn after the effect has returned. The cleanup cancels it, so a
    // page that closes at once sets no state.
    const timer = setTimeout(() => {
      if (!user) return;
      setName(str(user.name));
      setDobText(str(user.dob));
      const m = str(user.mobile);
      // The text "null" counts as no number, so the field is left empty instead of showing that
      // word.
      setMobile(m === 'null' ? '' : m);
    }, 0);
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
  }, [registry]);

  // Starts a pick and returns at once; the result arrives through state. The number is taken
  // before anything else, so a new pick makes the older one void however that one ends.
  const choose = useCallback((source: ImageSource) => {
    const n = ++latestPick.current;
    setPick({ kind: 'pending' });
    runInBackground('image pick', async () => {
      try {
        const image = await pickImage(source);
        // Must come before both setters: a stale result would otherwise replace the newer picture,
        // or end the newer pick's pending state too early.
        if (!alive.current || n !== latestPick.current) return;
        // A cancelled pick keeps the picture there was.
        if (image) setPicked(image);
        // A cancelled pick reaches this line as well; without it the state would stay pending.
        setPick({ kind: 'none' });
      } catch (e) {
        if (alive.current && n === latestPick.current) setPick({ kind: 'failed' });
        // Rethrown so that `runInBackground` still sees the failure; the page itself shows only
        // the error card.
        throw e;
      }
    });
  }, []);

  const chooseImageFromCamera = () => choose('camera');
  const chooseImageFromGallery = () => choose('gallery');

  // Works on the values of the render in which the button was tapped, so typing while the request
  // runs does not change what is sent.
  const updateProfile = async () => {
    // The phone reads the picture only while sending: check it first, so an unreadable one sends nothing.
    const readable = picked === null || (await pictureReadable(picked.path));
    // An unreadable picture gets an outcome kind of its own, which lets the one switch below
    // handle it beside the request's results. With no picture picked, `readable` is true and
    // `image` goes as null.
    const outcome: UpdateOutcome = !readable
      ? { kind: 'unreadable' }
      : await sendProfileUpdate({
          dob: dobToSend(selectedDate, dobText),
          mobile,
          name,
          image: picked ? { path: picked.path, name: picked.name } : null,
        });
    // Once the page has gone, the dialog, the toasts and the busy flag are all skipped. The
    // request itself is not cancelled by leaving.
    if (!alive.current) return;
    setBusy(false);
    switch (outcome.kind) {
      case 'saved':
        // Shows the saved dialog, whose Ok pushes the "splash" route.
        setSaved(true);
        break;
      case 'refused':
        showToast(outcome.message);
        break;
      case 'unreadableReply':
        showToast(UNREADABLE_TEXT);
        break;
      case 'signInEnded':
        // The welcome page is open already; there is nothing to say here.
        break;
      case 'failed':
        showToast(outcome.description);
        debugLog(outcome.description);
        break;
      case 'unreadable':
        debugLog('profile update: the picked picture could not be read');
        // Reuses the card of a failed pick. Choosing again removes it, since `choose` begins by
        // setting the state to pending.
        setPick({ kind: 'failed' });
        break;
    }
  };

  // A second tap while an update runs sends nothing.
  const submit = () => {
    Keyboard.dismiss();
    // The guard wraps the whole attempt, name check included. `busy` could not do its job alone,
    // because a state change shows only from the next render and a quick second tap could come
    // before it.
    save.start(async () => {
      setBusy(true);
      const e = profileNameError(name);
      // Set even when null, so the message of an earlier attempt goes away once the name passes.
      setNameError(e);
      if (e !== null) {
        // The early return never reaches `updateProfile`, which clears the flag on the other path,
        // so the button would stay busy without this.
        setBusy(false);
        return;
      }
      // Awaited so that the promise given to the guard stays open until the outcome has been
      // handled.
      await updateProfile();
    });
  };

  // Null means the picker closed without a choice, and the earlier date and text stay. Otherwise
  // both are set together, so the field shows the same day that `selectedDate` holds.
  const onDate = (d: Date | null) => {
    setChoosingDate(false);
    if (d === null) return;
    setSelectedDate(d);
    setDobText(formatDate(d, 'yMMMd'));
  };

  // Kept as one function, because a new component type on every render would make React mount the
  // backdrop afresh. Index 0 is the sheet's single snap point and -1 its closed state.
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} />,
    [],
  );

  const storedImage = registry.read(UserProfileProvider).userProfileModel?.user?.image;
  // Undefined is turned into the text "null", so the one comparison below covers a missing
  // profile, a missing user, a missing image and a stored "null" alike.
  const imageText = storedImage === undefined ? 'null' : str(storedImage);
  let frame;
  if (pick.kind === 'failed') {
    frame = (
      <View style={styles.frameCard}>
        <Text testID="pick-error" style={styles.pickError}>
          Error Picking Image
        </Text>
      </View>
    );
  } else {
    // A newly picked picture wins over the stored one, and the avatar fills in when there is
    // neither. A pending pick has no look of its own: the frame shows what it would show without
    // it.
    frame = (
      <View style={styles.frameCard}>
        {picked ? (
          <PictureView testID="picked-picture" source={{ uri: picked.path }} style={styles.frame} contentFit="cover" />
        ) : imageText === 'null' ? (
          <Image testID="profile-avatar" source={avatar} style={styles.frame} resizeMode="cover" />
        ) : (
          <ServiceImage
            testID="profile-picture"
            folder="user"
            file={imageText}
            style={styles.frame}
            contentFit="cover"
            placeholder={avatar}
          />
        )}
      </View>
    );
  }

  // With `keyboardShouldPersistTaps` set to "handled", a tap on a button acts while the keyboard
  // is open instead of only closing it. The date picker, the sheet and the saved dialog stand
  // outside the ScrollView, so they do not scroll with the form.
  return (
    <View testID="update-profile-screen" style={styles.page}>
      {customAppBar('Edit Profile')}
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.pictureArea}>
          {frame}
          <Pressable
            testID="add-photo"
            accessibilityRole="button"
            accessibilityLabel="Change picture"
            onPress={() => sheet.current?.present()}
            style={styles.addPhoto}
          >
            <MaterialIcons name="add-a-photo" size={22} color={cssColor(0xffffffff)} />
          </Pressable>
        </View>
        <View style={styles.form}>
          <View style={styles.gap30} />
          <OutlinedField
            testID="profile-name-field"
            hint="Name"
            icon="badge"
            value={name}
            onChangeText={setName}
            error={nameError}
            hintSize={16}
          />
          <View style={styles.gap20} />
          <OutlinedField
            testID="profile-dob-field"
            hint="Date of Birth"
            icon="calendar-today"
            value={dobText}
            onPress={() => setChoosingDate(true)}
            hintSize={16}
          />
          <View style={styles.gap20} />
          <OutlinedField
            testID="profile-mobile-field"
            hint="Mobile Number"
            icon="phone"
            value={mobile}
            onChangeText={setMobile}
            keyboardType="phone-pad"
            hintSize={16}
          />
          <View style={styles.gap40} />
          <GradientButton
            testID="update-profile-button"
            label="Update Profile"
            busy={busy}
            height={56}
            fontSize={18}
            onPress={submit}
          />
          <View style={styles.gap10} />
        </View>
      </ScrollView>
      {/* Mounted afresh for each opening, so every opening starts at today. */}
      {choosingDate ? (
        <DatePicker visible initial={today} first={new Date(1970, 0, 1)} last={today} onDone={onDate} />
      ) : null}
      <BottomSheetModal
        ref={sheet}
        snapPoints={[190]}
        enableDynamicSizing={false}
        backdropComponent={backdrop}
        backgroundStyle={styles.sheetBackground}
      >
        <BottomSheetView testID="picture-sheet" style={styles.sheet}>
          <Pressable
            testID="pick-camera"
            accessibilityRole="button"
            onPress={chooseImageFromCamera}
            style={styles.sheetRow}
          >
            <MaterialIcons name="camera-alt" size={35} color="#444444" />
            <View style={styles.sheetText}>
              <Text style={styles.sheetTitle}>Camera</Text>
              <Text style={styles.sheetLine}>Click profile picture from camera.</Text>
            </View>
          </Pressable>
          <Pressable
            testID="pick-gallery"
            accessibilityRole="button"
            onPress={() => {
              chooseImageFromGallery();
              sheet.current?.dismiss();
            }}
            style={styles.sheetRow}
          >
            <MaterialIcons name="photo" size={35} color="#444444" />
            <View style={styles.sheetText}>
              <Text style={styles.sheetTitle}>Gallery</Text>
              <Text style={styles.sheetLine}>Choose profile picture from gallery.</Text>
            </View>
          </Pressable>
        </BottomSheetView>
      </BottomSheetModal>
      {saved ? (
        <AppDialog testID="profile-saved" style={styles.dialog}>
          <Text style={styles.dialogTitle}>Profile Saved!</Text>
          <View style={styles.dialogBody}>
            <MaterialIcons name="check-circle" size={40} color={cssColor(globals.activeDotColor)} />
            <Text style={styles.dialogText}>Your profile updated.</Text>
          </View>
          <View style={styles.dialogActions}>
            <Pressable
              testID="profile-saved-ok"
              accessibilityRole="button"
              onPress={() => navigator.pushNamed('splash')}
            >
              <Text style={styles.dialogOk}>Ok</Text>
            </Pressable>
          </View>
        </AppDialog>
      ) : null}
    </View>
  );
}

/**
 * Some sizes depend on each other. The 150 by 190 frame sits centred in a 170 by 210 card, leaving
 * 10 of white on every side; the radius 22.5 is half of 45, which makes the photo button round;
 * and the sheet's height of 190 equals its snap point.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  pictureArea: { alignItems: 'center', paddingTop: 20, paddingBottom: 22 },
  frameCard: {
    width: 170,
    height: 210,
    backgroundColor: '#ffffff',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  frame: { width: 150, height: 190, borderBottomLeftRadius: 25, borderBottomRightRadius: 25 },
  pickError: { color: '#000000', textAlign: 'center' },
  addPhoto: {
    position: 'absolute',
    bottom: 0,
    width: 45,
    height: 45,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cssColor(globals.activeDotColor),
  },
  form: { paddingLeft: 20, paddingRight: 20, paddingTop: 10, paddingBottom: 20 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap30: { height: 30 },
  gap40: { height: 40 },
  sheetBackground: { backgroundColor: '#ffffff', borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  sheet: { height: 190, paddingHorizontal: 20, paddingTop: 10 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  sheetText: { marginLeft: 16 },
  sheetTitle: { color: '#222222', fontSize: 16, fontWeight: '600' },
  sheetLine: { color: '#666666', fontSize: 13, marginTop: 2 },
  dialog: { backgroundColor: '#ffffff', borderRadius: 25, padding: 24 },
  dialogTitle: { color: '#222222', fontSize: 20, fontWeight: '600', textAlign: 'center' },
  dialogBody: { alignItems: 'center', marginTop: 16 },
  dialogText: { color: '#444444', fontSize: 15, marginTop: 10 },
  dialogActions: { alignItems: 'flex-end', marginTop: 16 },
  dialogOk: { color: cssColor(globals.activeDotColor), fontSize: 16, padding: 8 },
});
