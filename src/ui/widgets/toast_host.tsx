import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { drawsToasts, subscribeToasts, type ToastMessage } from '@/platform/toast';

/** Draws the toasts where the platform has none of its own. */
export function ToastHost() {
  const [messages, setMessages] = useState<readonly ToastMessage[]>([]);
  useEffect(() => subscribeToasts(setMessages), []);
  if (!drawsToasts || messages.length === 0) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      {messages.map((m) => (
        <View
          key={m.id}
          style={[
            styles.toast,
            m.gravity === 'top' ? styles.top : m.gravity === 'center' ? styles.center : styles.bottom,
            { backgroundColor: cssColor(m.backgroundColor ?? 0xcc333333) },
          ]}
        >
          <Text testID="toast" style={[styles.text, { color: cssColor(m.textColor ?? 0xffffffff) }]}>
            {m.text}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  toast: { position: 'absolute', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20, maxWidth: '85%' },
  top: { top: 60 },
  center: { top: '45%' },
  bottom: { bottom: 80 },
  text: { fontSize: 14, textAlign: 'center' },
});
