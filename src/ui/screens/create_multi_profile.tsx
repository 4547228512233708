/*
 * Draws a form that picks one of four slots, takes a name for it and posts the pair to the
 * service, with a second button for signing out. All form state lives in the component: the chosen
 * slot, the typed name, the field's error and whether the slot menu is open. A press on the create
 * button validates the name first, and only a name without an error reaches the write wrapper,
 * which runs the POST. Success empties the field and shows a toast, while a failure leaves the
 * form as it was.
 */
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@/platform/icons';
import { runInBackground } from '@/common/background';
import { cssColor } from '@/common/colors';
import { debugLog } from '@/common/debug_log';
import { globals } from '@/common/global';
import { appTheme } from '@/common/styles';
import { showToast } from '@/platform/toast';
import { HttpError } from '@/platform/http';
import { bearer, callApi, replyWith, SignInRefusedError } from '@/providers/request';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useRegistry } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { customAppBar } from '@/ui/shared/app_bars';
import { failureSentence } from '@/ui/shared/failure_text';
import { useOneWrite } from '@/ui/shared/one_write';
import { OutlinedField } from '@/ui/widgets/account_form';
import { screenNameError } from './account_rules';

/**
 * Each entry is both the label shown in the menu and the "type" value sent to the service, so
 * rewording one changes the request too. The `as const` keeps the literal texts, from which `Slot`
 * is derived; without it `Slot` would be plain string.
 */
const SLOTS = ['Screen1', 'Screen2', 'Screen3', 'Screen4'] as const;
type Slot = (typeof SLOTS)[number];

/**
 * Sends POST "screenprofile": the slot and the name as typed. Completes when
 * the service took it: a 200 whose body is a JSON object (its "message", if
 * any, text). Any other status throws an `HttpError`, a 200 of another kind an
 * `UnreadableReplyError`, a 401 the `SignInRefusedError` of the ended sign-in.
 */
export async function postScreenProfile(type: Slot, name: string): Promise<void> {
  const res = await callApi({
    method: 'POST',
    path: 'screenprofile',
    headers: { authorization: bearer() },
    body: { type, value: name },
  });
  // The reply can echo the profile's name: only its status is logged.
  debugLog(`screenprofile: status ${res.status}`);
  // Only an exact 200 passes: a 201 or 204 throws here as well, before the body is looked at.
  if (res.status !== 200) throw new HttpError(`Request failed with status ${res.status}`, res.status, null);
  // The result is dropped, as the call is made for its throw: a 200 with an unreadable body must
  // not count as a created profile.
  replyWith(res.body, { message: 'string|undefined' });
}

/** Naming one of the account's four viewing-profile slots (route "createScreen"). */
export function CreateMultiProfile() {
  const navigator = useNavigator();
  const registry = useRegistry();
  // Starts on the first entry of `SLOTS`, so there is a valid slot to send even if the menu is
  // never opened.
  const [selectedScreen, setSelectedScreen] = useState<Slot>('Screen1');
  const [name, setName] = useState('');
  // Null means no error. It is recomputed only when the create button is pressed, so a message
  // stays up while the user types a correction.
  const [error, setError] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  // `busy` swaps the button's label for a spinner but does not disable the button. A press during
  // a request still runs `create`, so holding back a second POST rests on `start`.
  const creation = useOneWrite('screen profile', { drawsBusy: true });

  const choose = (slot: Slot) => {
    setSelectedScreen(slot);
    setOpen(false);
    debugLog(`selected screen: ${slot}`);
  };

  // One request at a time; a failed one says so and keeps the typed name.
  const create = () => {
    const e = screenNameError(name);
    // Set even when null, so that a valid name removes the message left by an earlier refused
    // press.
    setError(e);
    if (e !== null) return;
    // The closure keeps the slot and name of the render in which the button was pressed; picking
    // another slot during the request does not change what is sent.
    creation.start(async () => {
      try {
        await postScreenProfile(selectedScreen, name);
      } catch (err) {
        // A 401 has opened the welcome page: nothing to say here.
        if (!(err instanceof SignInRefusedError)) showToast(failureSentence(err));
        // Rethrowing skips the two success steps below, which keeps the typed name in the field,
        // and lets `start` see the write as failed.
        throw err;
      }
      // Only the name is emptied; the selected slot stays as it was, so the next name goes to the
      // same slot unless another is chosen.
      setName('');
      showToast('Screen Created');
    });
  };

  const logout = () => {
    // The wipe is started and not awaited, so clearing the profile and opening the login page
    // follow at once.
    runInBackground('sign-in wipe', globals.storage.deleteAll());
    // The account's profile goes with its sign-in.
    registry.read(UserProfileProvider).clear();
    navigator.pushNamed('login');
  };

  // The menu sits inside the pressable backdrop. A tap on an option is taken by that option, and
  // `choose` closes the menu; a tap elsewhere falls to the backdrop, which closes it with the slot
  // unchanged. On Android the back button does the same through `onRequestClose`.
  return (
    <View testID="create-screen" style={styles.page}>
      {customAppBar('Create Screen')}
      <View style={styles.body}>
        <View style={styles.band} />
        <Pressable
          testID="screen-dropdown"
          accessibilityRole="button"
          accessibilityLabel={selectedScreen}
          onPress={() => setOpen(true)}
          style={styles.dropdown}
        >
          <Text style={styles.dropdownText}>{selectedScreen}</Text>
          <MaterialIcons name="arrow-drop-down" size={30} color={cssColor(0xffffffff)} />
        </Pressable>
        <Modal transparent visible={open} onRequestClose={() => setOpen(false)}>
          <Pressable style={styles.backdrop} onPress={() => setOpen(false)}>
            <View style={styles.menu}>
              {SLOTS.map((slot) => (
                <Pressable
                  key={slot}
                  testID={`screen-option-${slot}`}
                  accessibilityRole="menuitem"
                  onPress={() => choose(slot)}
                  style={styles.option}
                >
                  <Text style={styles.optionText}>{slot}</Text>
                </Pressable>
              ))}
            </View>
          </Pressable>
        </Modal>
        <View style={styles.gap} />
        <OutlinedField
          testID="screen-name"
          hint="Enter screen name"
          icon="person-outline"
          value={name}
          onChangeText={setName}
          error={error}
        />
        <View style={styles.gap} />
        <Pressable
          testID="create-screen-button"
          accessibilityRole="button"
          accessibilityLabel="Create Screen"
          accessibilityState={{ busy: creation.busy }}
          onPress={create}
          style={styles.button}
        >
          {creation.busy ? (
            <ActivityIndicator testID="create-screen-busy" color={cssColor(0xffffffff)} />
          ) : (
            <Text style={styles.buttonText}>Create Screen</Text>
          )}
        </Pressable>
        <Pressable testID="logout-button" accessibilityRole="button" onPress={logout} style={styles.button}>
          <Text style={styles.buttonText}>Logout</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * For the menu's shadow, Android goes by `elevation`, while `shadowOpacity` and `shadowRadius`
 * apply on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  body: { paddingHorizontal: 20 },
  band: { height: 150 },
  dropdown: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  dropdownText: { color: cssColor(0xffffffff), fontSize: 18 },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.3)' },
  menu: {
    minWidth: 200,
    backgroundColor: cssColor(appTheme.cardColor),
    borderRadius: 4,
    elevation: 16,
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 10,
    paddingVertical: 8,
  },
  option: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  optionText: { color: cssColor(0xffffffff), fontSize: 18 },
  gap: { height: 20 },
  button: {
    marginTop: 12,
    height: 48,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cssColor(0xff1e88e5),
  },
  buttonText: { color: cssColor(0xffffffff), fontSize: 16 },
});
