import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { runInBackground } from '@/common/background';
import { cssColor } from '@/common/colors';
import { debugLog } from '@/common/debug_log';
import { globals } from '@/common/global';
import { appTheme } from '@/common/styles';
import { showToast } from '@/platform/toast';
import { bearer, callApi } from '@/providers/request';
import { useNavigator } from '@/ui/navigation';
import { customAppBar } from '@/ui/shared/app_bars';
import { OutlinedField } from '@/ui/widgets/account_form';
import { screenNameError } from './account_rules';

const SLOTS = ['Screen1', 'Screen2', 'Screen3', 'Screen4'] as const;
type Slot = (typeof SLOTS)[number];

/** Sends POST "screenprofile": the slot and the name as typed. Answers whether the service took it. */
export async function postScreenProfile(type: Slot, name: string): Promise<boolean> {
  const res = await callApi({
    method: 'POST',
    path: 'screenprofile',
    headers: { authorization: bearer() },
    body: { type, value: name },
  });
  // The reply can echo the profile's name: only its status is logged.
  debugLog(`screenprofile: status ${res.status}`);
  return res.status === 200;
}

/** Naming one of the account's four viewing-profile slots (route "createScreen"). */
export function CreateMultiProfile() {
  const navigator = useNavigator();
  const [selectedScreen, setSelectedScreen] = useState<Slot>('Screen1');
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [open, setOpen] = useState(false);

  const choose = (slot: Slot) => {
    setSelectedScreen(slot);
    setOpen(false);
    debugLog(`selected screen: ${slot}`);
  };

  const create = () => {
    const e = screenNameError(name);
    setError(e);
    if (e !== null) return;
    runInBackground('screen profile', async () => {
      if (await postScreenProfile(selectedScreen, name)) {
        setName('');
        showToast('Screen Created');
      }
    });
  };

  const logout = () => {
    runInBackground('sign-in wipe', globals.storage.deleteAll());
    navigator.pushNamed('login');
  };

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
        <Pressable testID="create-screen-button" accessibilityRole="button" onPress={create} style={styles.button}>
          <Text style={styles.buttonText}>Create Screen</Text>
        </Pressable>
        <Pressable testID="logout-button" accessibilityRole="button" onPress={logout} style={styles.button}>
          <Text style={styles.buttonText}>Logout</Text>
        </Pressable>
      </View>
    </View>
  );
}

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
