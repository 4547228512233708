// The "Video Quality" dialog of the play decisions: one button per available quality.
import { Fragment } from 'react';
import { StyleSheet, Pressable, Text, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { globals } from '@/common/global';
import { AppDialog } from '@/ui/widgets/app_dialog';
import type { QualityButton, QualityDialog } from './player_choice';

/**
 * This list, not `dialog.buttons`, sets the order from top to bottom. A button whose label is
 * missing here is never drawn.
 */
const QUALITY_LABELS: QualityButton['label'][] = ['360', '480', '720', '1080'];

export interface QualityDialogViewProps {
  dialog: QualityDialog;
  /**
   * Receives the very object found in `dialog.buttons`. A press calls only this, not `onDismiss`,
   * so closing the dialog after a choice is left to the caller.
   */
  onChoose(button: QualityButton): void;
  onDismiss(): void;
}

export function QualityDialogView({ dialog, onChoose, onDismiss }: QualityDialogViewProps) {
  return (
    <AppDialog onDismiss={onDismiss} style={styles.box} testID="quality-dialog">
      <Text style={styles.title}>{dialog.title}</Text>
      <Text style={styles.text}>{dialog.text}</Text>
      <View testID="quality-buttons">
        {QUALITY_LABELS.map((label) => {
          // `find` takes the first match, so a second button with the same label is ignored. With
          // buttons for 1080 and 480 only, 480 is drawn first with two gaps (10 points) above it,
          // then 1080 after two more, because 360 and 720 leave just their gaps.
          const b = dialog.buttons.find((x) => x.label === label);
          // Every quality keeps its 5-point gap, whether or not it has a button.
          return (
            <Fragment key={label}>
              <View style={styles.gap} />
              {b ? (
                <Pressable
                  accessibilityRole="button"
                  testID={`quality-${b.label}`}
                  onPress={() => onChoose(b)}
                  style={[styles.button, { backgroundColor: cssColor(globals.activeDotColor) }]}
                >
                  <View style={styles.label}>
                    <Text style={styles.labelText}>{b.label}</Text>
                  </View>
                </Pressable>
              ) : null}
            </Fragment>
          );
        })}
      </View>
    </AppDialog>
  );
}

/**
 * The button's background is missing here because this sheet is built once at load, while
 * `globals.activeDotColor` is read at each render. The box has no side padding, so text and
 * buttons set their own insets.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#FAFAFA', borderRadius: 10, paddingHorizontal: 0 },
  title: { textAlign: 'center', fontSize: 20, fontWeight: '600', color: '#48A3C6', marginBottom: 16 },
  text: { color: 'rgba(0,0,0,0.7)', fontSize: 12, paddingHorizontal: 24, marginBottom: 10 },
  gap: { height: 5 },
  button: { marginHorizontal: 50, alignItems: 'center', borderRadius: 2 },
  label: { width: 100, height: 30, alignItems: 'center', justifyContent: 'center' },
  labelText: { color: 'white', fontSize: 14 },
});
