import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { appTheme } from '@/common/styles';
import { useNavigator } from '@/ui/navigation';
import { useWillPopScope } from '@/ui/shared/will_pop_scope';

/**
 * The app bar of a gateway screen. While `canLeave` is false neither its
 * arrow nor the system back leaves the page (a payment step is under way).
 */
export function GatewayAppBar({ title, canLeave = true }: { title: string; canLeave?: boolean }) {
  const navigator = useNavigator();
  const canPop = useNavigation().canGoBack();
  const guard = useCallback(async () => canLeave, [canLeave]);
  useWillPopScope(guard, !canLeave);
  return (
    <View testID="app-bar" accessibilityRole="header" style={styles.bar}>
      <View style={styles.side}>
        {canPop ? (
          <Pressable
            testID="app-bar-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            accessibilityState={{ disabled: !canLeave }}
            hitSlop={8}
            onPress={() => {
              if (canLeave) navigator.pop();
            }}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back" size={24} color={cssColor(appTheme.appBarTheme.iconColor)} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: cssColor(appTheme.primaryColorLight),
  },
  side: { width: 56, height: 56, justifyContent: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: cssColor(0xffffffff), fontSize: 16, letterSpacing: 0.9 },
});
