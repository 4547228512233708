import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@/platform/icons';
import { useNavigation } from '@react-navigation/native';
import { cssColor } from '@/common/colors';
import { appTheme } from '@/common/styles';
import { useNavigator } from '@/ui/navigation';

interface AppBarProps {
  title: string;
  action?: ReactNode;
  /** What the back arrow does; a plain pop unless the page guards its back action. */
  onBack?: () => void;
}

/** The app bar of most screens: a centred white title on the light primary colour, a back arrow when the page can go back. */
export function AppBar({ title, action, onBack }: AppBarProps) {
  const navigator = useNavigator();
  // The page's own navigation answers during render; the container's ref is not ready then.
  const canPop = useNavigation().canGoBack();
  return (
    <View testID="app-bar" accessibilityRole="header" style={styles.bar}>
      <View style={styles.side}>
        {canPop ? (
          <Pressable
            testID="app-bar-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            onPress={onBack ?? (() => navigator.pop())}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back" size={24} color={cssColor(appTheme.appBarTheme.iconColor)} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.actions]}>{action ?? null}</View>
    </View>
  );
}

export function customAppBar(title: string) {
  return <AppBar title={title} />;
}

/** The same bar with one action at its end. */
export function customAppBar2(title: string, action: ReactNode) {
  return <AppBar title={title} action={action} />;
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: cssColor(appTheme.primaryColorLight),
  },
  side: { width: 56, height: 56, justifyContent: 'center' },
  actions: { alignItems: 'flex-end', paddingRight: 8 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: cssColor(0xffffffff),
    fontSize: 16,
    letterSpacing: 0.9,
  },
});
