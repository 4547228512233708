import { useIsFocused } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { cssColor } from '@/common/colors';
import { addBackHandler } from '@/platform/back_button';

export interface AppDialogProps {
  /** Called for a tap outside the dialog or a back press; without it both are ignored. */
  onDismiss?: (() => void) | null;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A dialog drawn by the page itself over its whole area (Alert.alert does
 * nothing on the web). Being part of the page, a page pushed above covers it,
 * and it answers the back button only while its page is the visible one.
 */
export function AppDialog({ onDismiss, children, style, testID }: AppDialogProps) {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return undefined;
    return addBackHandler(() => {
      onDismiss?.();
      return true;
    });
  }, [focused, onDismiss]);

  return (
    <View style={styles.layer} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Close dialog"
        testID={testID ? `${testID}-barrier` : undefined}
        onPress={() => onDismiss?.()}
      />
      <View style={[styles.box, style]} accessibilityViewIsModal>
        {children}
      </View>
    </View>
  );
}

export interface AlertProps {
  title: ReactNode;
  content: ReactNode;
  /** The one button, "OK" unless said otherwise; it closes the dialog. */
  buttonLabel?: string;
  onClose: () => void;
  /** Whether a tap outside also closes it. */
  barrierDismissible?: boolean;
  testID?: string;
}

/** A dialog with a title, a text and one closing button. */
export function AlertBox({
  title,
  content,
  buttonLabel = 'OK',
  onClose,
  barrierDismissible = true,
  testID,
}: AlertProps) {
  return (
    <AppDialog onDismiss={barrierDismissible ? onClose : null} testID={testID}>
      {typeof title === 'string' ? <Text style={styles.title}>{title}</Text> : title}
      {typeof content === 'string' ? <Text style={styles.content}>{content}</Text> : content}
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.button}>
          <Text style={styles.buttonText}>{buttonLabel}</Text>
        </Pressable>
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 100,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  box: {
    backgroundColor: cssColor(0xff424242),
    borderRadius: 4,
    padding: 24,
    width: '86%',
    maxWidth: 400,
  },
  title: { color: cssColor(0xffffffff), fontSize: 20, fontWeight: '600', marginBottom: 16 },
  content: { color: cssColor(0xffe0e0e0), fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: cssColor(0xff7db75b), fontSize: 14, fontWeight: '600' },
});
