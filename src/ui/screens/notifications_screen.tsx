/*
 * Shows a page of numbered notifications that loads through a provider held in the registry. The
 * load's outcome picks what is drawn: a spinner, a failure with a retry, a message for an empty
 * list, or the list itself. The provider keeps the fetched items, and the page reads them back
 * from it once the load has ended, so the redraw depends on the outcome changing and not on the
 * provider.
 */
import { MaterialIcons } from '@/platform/icons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { appTheme, fonts } from '@/common/styles';
import { str } from '@/common/text';
import type { Notification } from '@/models/notifications';
import { NotificationsProvider } from '@/providers/notifications_provider';
import { useHolder, useRegistry } from '@/ui/holder_scope';
import { customAppBar } from '@/ui/shared/app_bars';
import { FailedLoadView, useLoad } from '@/ui/widgets/failed_load_view';

const ACCENT = 0xff48a3c6;

/**
 * The badge shows the position in the list, counted from 1, and not the notification's id: the
 * item at index 0 gets "1". The message sits one level down in the item's data, which may be
 * absent, hence the optional access before str. A press gives the ripple but does nothing else.
 */
function NotificationRow({ item, index }: { item: Notification; index: number }) {
  return (
    <View testID="notification-row">
      <Pressable android_ripple={{ color: cssColor(0x33ffffff) }} onPress={() => undefined} style={styles.row}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{index + 1}</Text>
        </View>
        <View style={styles.rowText}>
          <Text style={styles.title}>{str(item.title)}</Text>
          <Text style={styles.message} numberOfLines={1} ellipsizeMode="tail">
            {str(item.data?.data)}
          </Text>
        </View>
      </Pressable>
      <View style={styles.gap} />
      <View style={styles.rule} />
    </View>
  );
}

/** The service's in-app notifications, fetched afresh each time the page opens. */
export function NotificationsScreen() {
  // The same registry serves the fetch and the later read, so both reach the same provider. It is
  // also the one dependency of the memoized loader, which keeps its identity between renders until
  // the registry changes.
  const registry = useRegistry();
  // The holder never notifies: the page redraws when its own load ends.
  const list = useHolder(NotificationsProvider).notificationsList;
  // Sizes the spacer above the empty page's icon at a quarter of the window: a height of 800 gives
  // 200. The hook follows rotation and resizing.
  const { height } = useWindowDimensions();
  // A failed load says so: the empty page would read as "you have none".
  const { outcome, retry } = useLoad(
    useCallback(() => registry.read(NotificationsProvider).fetchNotifications(), [registry]),
  );

  // Read from the registry again after loading, because the value taken by the hook above is not
  // refreshed by a notification.
  const current = outcome.state === 'loaded' ? registry.read(NotificationsProvider).notificationsList : list;
  // The callback uses nothing from the component's scope, so the empty dependency list cannot make
  // it stale, and the list gets the same function on each render.
  const renderItem: ListRenderItem<Notification> = useCallback(
    ({ item, index }) => <NotificationRow item={item} index={index} />,
    [],
  );

  // Loading and failure are tested before the length, since an empty list says nothing until a
  // load has succeeded. The row keys join id and index, so two items with id 7 at the top become
  // "7-0" and "7-1", and items without an id still get distinct keys.
  return (
    <View style={styles.page} testID="notifications-screen">
      {customAppBar('Notifications')}
      {outcome.state === 'loading' ? (
        <View style={styles.center}>
          <ActivityIndicator color={cssColor(appTheme.primaryColor)} testID="notifications-loading" />
        </View>
      ) : outcome.state === 'failed' ? (
        <FailedLoadView testID="notifications-failed" message={outcome.message} onRetry={retry} />
      ) : current.length === 0 ? (
        <View style={styles.empty} testID="notifications-empty">
          <View style={{ height: height / 4 }} />
          <MaterialIcons name="notifications" size={170} color={cssColor(0xff464646)} />
          <View style={styles.emptyGap} />
          <Text style={styles.emptyText}>{"You don't have any notification."}</Text>
        </View>
      ) : (
        <FlashList
          data={current as Notification[]}
          renderItem={renderItem}
          keyExtractor={(n, i) => `${n.id ?? ''}-${i}`}
        />
      )}
    </View>
  );
}

/**
 * The badge's radius is half its side, 35 of 70, which makes it a circle. The empty style centres
 * across the page only, as the spacer sets the vertical position.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center' },
  emptyGap: { height: 25 },
  emptyText: {
    color: cssColor(0x80ffffff),
    fontSize: 18,
    lineHeight: 27,
    fontFamily: fonts.regular,
    marginHorizontal: 50,
    textAlign: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 10 },
  badge: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: cssColor(ACCENT),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: cssColor(0xffffffff), fontSize: 18, fontFamily: fonts.bold },
  rowText: { flex: 1, marginLeft: 16 },
  title: { color: cssColor(0xffffffff), fontSize: 16, fontFamily: fonts.regular },
  message: { color: cssColor(0xb3ffffff), fontSize: 12, fontFamily: fonts.regular, marginTop: 4 },
  gap: { height: 5 },
  rule: { height: 0.15, backgroundColor: cssColor(0xffffffff) },
});
