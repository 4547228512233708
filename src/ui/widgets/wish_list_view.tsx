/*
 * Asks once per title whether it is on the wishlist, then lets a tap add or remove it. The check
 * and the write can overlap, so two refs outlive renders: one stops state updates after cleanup,
 * the other makes a sent write outrank a late check reply. A spinner stands in for the icon until
 * the check settles.
 */
import { MaterialIcons } from '@/platform/icons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { runInBackground } from '@/common/background';
import { cssColor } from '@/common/colors';
import { globals } from '@/common/global';
import { fonts } from '@/common/styles';
import { showToast } from '@/platform/toast';
import type { Datum } from '@/models/datum';
import { addWishList, checkWishList, removeWishList, wishListId } from '@/providers/title_detail_requests';
import { wishlistAdded } from '@/ui/screens/video_detail_rules';
import { failureSentence } from '@/ui/shared/failure_text';
import { useOneWrite } from '@/ui/shared/one_write';

/** "Add Favourite": shows and toggles whether the title is on the viewer's wishlist. */
export function WishListView({ title }: { title: Datum }) {
  const [added, setAdded] = useState(false);
  // A series without seasons cannot be saved: there is nothing to ask.
  const [ready, setReady] = useState(() => wishListId(title) === null);
  const write = useOneWrite('wishlist', { drawsBusy: true });
  const alive = useRef(true);
  // Once a write has been sent, a later check reply (asked before it) no longer says what holds.
  const wrote = useRef(false);

  useEffect(() => {
    // Set again on each run, because the cleanup of the previous run left it false.
    alive.current = true;
    const id = wishListId(title);
    if (id !== null)
      runInBackground('checkwishlist', async () => {
        // Stays null when the request throws, so the finally block still has a value to judge.
        let value: unknown = null;
        try {
          value = await checkWishList(title.type, id);
        } finally {
          // A failed check shows the title as not added; a tap then adds it, which also sets it right.
          if (alive.current) {
            if (!wrote.current) setAdded(wishlistAdded(value));
            setReady(true);
          }
        }
      });
    return () => {
      alive.current = false;
    };
  }, [title]);

  const onPress = () => {
    const id = wishListId(title);
    if (id === null) return;
    // Fixed at the tap: with added false, adding is true, addWishList runs, and only its success
    // sets added to true. A failed request leaves the icon as it was.
    const adding = !added;
    const started = write.start(async () => {
      try {
        if (adding) await addWishList(title.type, id);
        else await removeWishList(title.type, id);
        if (alive.current) setAdded(adding);
      } catch (e) {
        showToast(failureSentence(e));
        // Rethrown so that the promise given to write.start rejects too, instead of passing for a
        // completed write.
        throw e;
      }
    });
    // Marked only if the write started; a refused tap must not discard the pending check reply.
    if (started) wrote.current = true;
  };

  const color = added ? cssColor(globals.activeDotColor) : cssColor(0xffffffff);
  return (
    <Pressable
      testID="wishlist-toggle"
      accessibilityRole="button"
      accessibilityLabel="Add Favourite"
      accessibilityState={{ checked: added, busy: !ready || write.busy }}
      onPress={onPress}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed, write.busy && styles.busy]}
    >
      {ready ? (
        <>
          <MaterialIcons
            testID={added ? 'wishlist-added' : 'wishlist-not-added'}
            name={added ? 'check' : 'add'}
            size={30}
            color={color}
          />
          <Text style={[styles.label, { color }]}>Add Favourite</Text>
        </>
      ) : (
        <ActivityIndicator testID="wishlist-busy" color="#ffffff" />
      )}
    </Pressable>
  );
}

/**
 * The minimum height keeps the cell at least 60 high while the spinner replaces icon and label.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 60, paddingVertical: 4 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  busy: { opacity: 0.6 },
  label: { marginTop: 10, fontSize: 12, fontFamily: fonts.bold },
});
