/*
 * Mirrors the toast module's current list in state and draws it as one stack for each gravity in
 * use. It sets no timers itself: toasts come and go as the subscription delivers new lists. The
 * layer covers its parent but takes no touches, so the page below stays usable.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { subscribeToasts, type ToastMessage } from '@/platform/toast';

const DEFAULT_BACKGROUND = 0xcc333333;
const DEFAULT_TEXT = 0xffffffff;

/**
 * Each name is also a key of the styles below, so a new gravity needs a style of the same name.
 */
const GRAVITIES = ['top', 'center', 'bottom'] as const;

/** Draws the toasts above every page, in the colours each was shown with; toasts shown together stack. */
export function ToastHost() {
  const [messages, setMessages] = useState<readonly ToastMessage[]>([]);
  // What subscribeToasts returns becomes the effect's cleanup, so unmounting ends the
  // subscription.
  useEffect(() => subscribeToasts(setMessages), []);
  if (messages.length === 0) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      {GRAVITIES.map((gravity) => {
        // A toast without a gravity goes to the bottom stack; filtering keeps the list's order
        // within a stack.
        const here = messages.filter((m) => (m.gravity ?? 'bottom') === gravity);
        if (here.length === 0) return null;
        return (
          <View key={gravity} style={[styles.stack, styles[gravity]]}>
            {here.map((m) => (
              <View
                key={m.id}
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
                style={[styles.toast, { backgroundColor: cssColor(m.backgroundColor ?? DEFAULT_BACKGROUND) }]}
              >
                <Text testID="toast" style={[styles.text, { color: cssColor(m.textColor ?? DEFAULT_TEXT) }]}>
                  {m.text}
                </Text>
              </View>
            ))}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  stack: { position: 'absolute', left: 0, right: 0, alignItems: 'center', gap: 8 },
  toast: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20, maxWidth: '85%' },
  top: { top: 60 },
  center: { top: '45%' },
  bottom: { bottom: 80 },
  text: { fontSize: 14, textAlign: 'center' },
});
