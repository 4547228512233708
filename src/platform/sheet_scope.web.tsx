import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';

// The page hosts its own sheets, so the sheet library comes with the page's
// chunk instead of with the app's start.
export function SheetScope({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
