// Any embeddable link, wrapped in a full-size frame of a local page.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { serviceAddress } from '@/common/service_address';
import { PlayerWebView, type WebViewController } from '@/platform/web_view';
import { useNavigator } from '@/ui/navigation';
import { useWillPopScope } from '@/ui/shared/will_pop_scope';
import { framePageAddress, isFrameableLink } from './player_addresses';
import {
  BoxedBackButton,
  playerStyles,
  useBackRecord,
  useControllerSlot,
  useFrameLoad,
  useLandscapeWhileOpen,
  useSnackBar,
} from './web_player_parts';

export interface IFramePlayerPageProps {
  url: string;
}

export const UNPLAYABLE_LINK_TEXT = "This video can't be played.";

/**
 * A null address mounts neither the web view nor the loading indicator, only the text; the back
 * button and the snack bar stay in both cases, so the viewer can still leave.
 */
export function IFramePlayerPage({ url }: IFramePlayerPageProps) {
  const navigator = useNavigator();
  // Only the setter is taken, because this page never reloads its view, unlike PlayerMovie, which
  // reloads on leaving.
  const [, setController] = useControllerSlot<WebViewController>();
  const frame = useFrameLoad();
  // Texts accepted on the Toaster channel go straight to snack.show, already cut to 200 characters
  // by the web view.
  const snack = useSnackBar();
  // The page keeps its own back record: leaving it must not count as the
  // first press of the home page's double-back-to-exit.
  const backRecord = useBackRecord();
  const address = useMemo(() => (isFrameableLink(url) ? framePageAddress(url) : null), [url]);
  useLandscapeWhileOpen();
  useWillPopScope(async () => backRecord());

  return (
    <View style={playerStyles.page} testID="iframe-player">
      {address ? (
        <PlayerWebView
          uri={address}
          style={playerStyles.fill}
          onCreated={setController}
          onLoaded={frame.onLoaded}
          channel={{ name: 'Toaster', trustedOrigin: serviceAddress(), onMessage: snack.show }}
        />
      ) : (
        <View style={styles.error}>
          <Text style={styles.errorText}>{UNPLAYABLE_LINK_TEXT}</Text>
        </View>
      )}
      {address ? frame.indicator : null}
      <BoxedBackButton onPress={() => navigator.pop()} />
      {snack.view}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorText: { color: 'white', fontSize: 14 },
});
