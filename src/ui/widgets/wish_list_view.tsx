import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { runInBackground } from '@/common/background';
import { cssColor } from '@/common/colors';
import { globals } from '@/common/global';
import { fonts } from '@/common/styles';
import type { Datum } from '@/models/datum';
import { addWishList, checkWishList, removeWishList, wishListId } from '@/providers/title_detail_requests';
import { wishlistAdded } from '@/ui/screens/video_detail_rules';

/** "Add Favourite": shows and toggles whether the title is on the viewer's wishlist. */
export function WishListView({ title }: { title: Datum }) {
  const [added, setAdded] = useState(false);
  // A series without seasons cannot be saved: there is nothing to ask.
  const [ready, setReady] = useState(() => wishListId(title) === null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const id = wishListId(title);
    if (id !== null)
      runInBackground('checkwishlist', async () => {
        const value = await checkWishList(title.type, id);
        if (!alive.current) return;
        setAdded(wishlistAdded(value));
        setReady(true);
      });
    return () => {
      alive.current = false;
    };
  }, [title]);

  const onPress = () => {
    const id = wishListId(title);
    if (id === null) return;
    if (added)
      runInBackground('removewishlist', async () => {
        await removeWishList(title.type, id);
        if (alive.current) setAdded(false);
      });
    else
      runInBackground('addwishlist', async () => {
        await addWishList(title.type, id);
        if (alive.current) setAdded(true);
      });
  };

  const color = added ? cssColor(globals.activeDotColor) : cssColor(0xffffffff);
  return (
    <Pressable
      testID="wishlist-toggle"
      accessibilityRole="button"
      accessibilityLabel="Add Favourite"
      accessibilityState={{ checked: added, busy: !ready }}
      onPress={onPress}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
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

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 60, paddingVertical: 4 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  label: { marginTop: 10, fontSize: 12, fontFamily: fonts.bold },
});
