import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/**
 * What the whole app sits in: the gesture root and the host of bottom sheets.
 * The browser build has no gesture root to set up and hosts its sheets on the
 * pages that show them (sheet_scope), so its start does not carry either.
 */
export function AppRoot({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
