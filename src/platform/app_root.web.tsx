import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Gestures need no root view in the browser, and bottom sheets are hosted by
// the pages that show them (sheet_scope.web.tsx).
export function AppRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
