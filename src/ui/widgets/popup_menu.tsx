/*
 * Renders a button and, while open, a transparent modal holding a list of entries placed by the
 * button's position in the window. One state value, the anchor rectangle, decides both whether the
 * menu shows and where. Opening sets it, and choosing or cancelling clears it.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type LayoutRectangle } from 'react-native';
import { MaterialCommunityIcons } from '@/platform/icons';
import { cssColor } from '@/common/colors';
import { debugLog } from '@/common/debug_log';
import { appTheme } from '@/common/styles';

export interface PopupEntry<V> {
  label: string;
  value: V;
}

interface PopupMenuProps<V> {
  entries: readonly PopupEntry<V>[];
  onSelected: (value: V) => void;
  /** Each entry's height; 48 by default. */
  entryHeight?: number;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A minimum only: a long label can widen the menu.
 */
const MENU_WIDTH = 200;

/**
 * A three-dot button that opens a small menu beside it. Choosing an entry
 * calls `onSelected`; closing it without a choice only writes a debug line.
 */
export function PopupMenu<V>({
  entries,
  onSelected,
  entryHeight = 48,
  testID = 'popup-menu',
  accessibilityLabel = 'Menu',
}: PopupMenuProps<V>) {
  // Null means closed. Any rectangle means open, even the all-zero one set before the button is
  // measured.
  const [anchor, setAnchor] = useState<LayoutRectangle | null>(null);
  const button = useRef<View>(null);

  const open = () => {
    // Open at once; the measured place of the button follows when the platform reports it.
    setAnchor({ x: 0, y: 0, width: 0, height: 0 });
    // Without a mounted button or a measuring method, nothing is called and the menu stays open at
    // the zero anchor.
    button.current?.measureInWindow?.((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  // Reached by a press outside the list and by the modal's own close request, such as Android's
  // back button.
  const cancel = () => {
    setAnchor(null);
    debugLog('You have canceled the menu.');
  };
  // The close is queued before the handler runs, so the menu goes away even if the handler throws.
  const choose = (value: V) => {
    setAnchor(null);
    onSelected(value);
  };

  const top = anchor ? anchor.y + anchor.height : 0;
  // For a window 1000 wide and a button at x 900, y 100, sized 40 by 40, the menu gets top 140 and
  // right 60. The 8 keeps it off the window's edge.
  const right = anchor ? Math.max(8, anchorRight(anchor)) : 8;
  // The outside press area comes before the list, so entries lie above it and a tap on one does
  // not cancel. Labels serve as keys and must differ within a menu. `collapsable={false}` keeps
  // the wrapper a real native view on Android, which measuring needs.
  return (
    <View ref={button} collapsable={false}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        hitSlop={8}
        onPress={open}
        style={styles.button}
      >
        <MaterialCommunityIcons name="dots-vertical" size={24} color={cssColor(0xffffffff)} />
      </Pressable>
      <Modal transparent visible={anchor !== null} onRequestClose={cancel} animationType="none">
        <Pressable testID={`${testID}-outside`} style={StyleSheet.absoluteFill} onPress={cancel} />
        <View testID={`${testID}-list`} style={[styles.menu, { top, right }]}>
          {entries.map((e) => (
            <Pressable
              key={e.label}
              accessibilityRole="menuitem"
              onPress={() => choose(e.value)}
              style={[styles.entry, { height: entryHeight }]}
            >
              <Text style={styles.label}>{e.label}</Text>
            </Pressable>
          ))}
        </View>
      </Modal>
    </View>
  );
}

// Distance of the anchor's right edge from the window's right edge.
function anchorRight(a: LayoutRectangle): number {
  // Where there is no window.innerWidth, the anchor's right edge stands in for the window's. The
  // distance is then 0, and the menu sits at the minimum of 8.
  const width = typeof window !== 'undefined' && window.innerWidth ? window.innerWidth : a.x + a.width;
  return width - (a.x + a.width);
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    minWidth: MENU_WIDTH,
    backgroundColor: cssColor(appTheme.cardColor),
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  entry: { justifyContent: 'center', paddingHorizontal: 16 },
  label: { color: cssColor(0xffffffff), fontSize: 16 },
});
