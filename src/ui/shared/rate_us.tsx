/*
 * Draws the "Rate" button and the bottom sheet it can open. A tap first asks the service about the
 * title, and the reply decides between presenting the sheet and showing a toast; a failed request
 * ends in a toast too. The sheet is driven through a ref, while the `open` state follows it so
 * that the back action is intercepted just while the sheet is up.
 */
import {
  BottomSheetModal,
  BottomSheetView,
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { MaterialIcons } from '@/platform/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { runInBackground } from '@/common/background';
import { cssColor } from '@/common/colors';
import { fonts } from '@/common/styles';
import type { DatumType } from '@/models/episode';
import { addBackHandler } from '@/platform/back_button';
import { showToast } from '@/platform/toast';
import { checkRating } from '@/providers/title_detail_requests';
import { ratingCheckOutcome, ratingKind } from '@/ui/screens/video_detail_rules';
import { failureSentence } from './failure_text';

export interface RateUsProps {
  type: DatumType | null;
  id: number | null;
}

/**
 * Index 0 is the sheet's first resting position and -1 is closed, so the dimming comes and goes
 * with the sheet. Defined outside the component, it keeps one identity across redraws and is not
 * remounted.
 */
const backdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
);

/** "Rate": asks the service whether the viewer rated the title; opens the sheet when not. */
export function RateUs({ type, id }: RateUsProps) {
  const sheet = useRef<BottomSheetModal>(null);
  // Mirrors the sheet for the back handler; presenting and dismissing go through the ref. Set
  // after `present` and cleared in `onDismiss`, so the close button, the backdrop and the back
  // action share one way of resetting it.
  const [open, setOpen] = useState(false);

  // The back action closes the sheet first, like any modal sheet, instead of the page under it.
  useEffect(() => {
    if (!open) return undefined;
    // What addBackHandler returns serves as the effect's cleanup, so the handler goes when the
    // sheet closes or the button unmounts. Answering true marks the press as handled; otherwise it
    // would go on to the page.
    return addBackHandler(() => {
      sheet.current?.dismiss();
      return true;
    });
  }, [open]);

  const onPress = useCallback(() => {
    runInBackground('checkrating', async () => {
      let decoded: unknown;
      // Covers the request alone: its failure becomes one sentence in a toast and the sheet stays
      // shut. An error thrown further down goes to runInBackground instead.
      try {
        decoded = await checkRating(ratingKind(type), id);
      } catch (e) {
        showToast(failureSentence(e));
        return;
      }
      // The reply is untyped, so ratingCheckOutcome sorts it. An outcome other than 'sheet' or
      // 'rated' shows nothing.
      const outcome = ratingCheckOutcome(decoded);
      if (outcome === 'sheet') {
        sheet.current?.present();
        setOpen(true);
      } else if (outcome === 'rated') showToast('Already Rated');
    });
  }, [type, id]);

  return (
    <>
      <Pressable
        testID="rate-us"
        accessibilityRole="button"
        accessibilityLabel="Rate"
        onPress={onPress}
        style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
      >
        <MaterialIcons name="star-border" size={30} color="#ffffff" />
        <Text style={styles.label}>Rate</Text>
      </Pressable>
      <BottomSheetModal
        ref={sheet}
        enableDynamicSizing
        backdropComponent={backdrop}
        handleComponent={null}
        backgroundStyle={styles.sheetBackground}
        onDismiss={() => setOpen(false)}
      >
        <BottomSheetView style={styles.sheet} testID="rating-sheet">
          <View style={styles.closeRow}>
            <Pressable
              testID="rating-sheet-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={() => sheet.current?.dismiss()}
            >
              <MaterialIcons name="close" size={24} color="rgba(255, 255, 255, 0.8)" />
            </Pressable>
          </View>
          <View style={styles.emptyRow} />
        </BottomSheetView>
      </BottomSheetModal>
    </>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  label: { marginTop: 10, color: cssColor(0xffffffff), fontSize: 12, fontFamily: fonts.bold, letterSpacing: 0 },
  sheetBackground: { backgroundColor: cssColor(0xff5a5a5a), borderRadius: 0 },
  sheet: { height: 80, backgroundColor: cssColor(0xff5a5a5a) },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 5, paddingRight: 5 },
  emptyRow: { flexDirection: 'row', justifyContent: 'center' },
});
