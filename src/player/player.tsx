// The service's own player page of a movie or of a series' selected season.
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { runInBackground } from '@/common/background';
import { debugLog } from '@/common/debug_log';
import { globals } from '@/common/global';
import { webRoot, serviceAddress } from '@/common/service_address';
import type { DatumType } from '@/models/episode';
import { allowOrientations, ALL_ORIENTATIONS } from '@/platform/orientation';
import { PlayerWebView, type WebViewController } from '@/platform/web_view';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useRegistry } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { useWillPopScope } from '@/ui/shared/will_pop_scope';
import { loggableAddress, movieAddress } from './player_addresses';
import {
  ArrowBackButton,
  playerStyles,
  useBackRecord,
  useControllerSlot,
  useFrameLoad,
  useLandscapeWhileOpen,
  useLifecycleTable,
  useSnackBar,
} from './web_player_parts';

export interface PlayerMovieProps {
  /**
   * Not used in the address of a series: there the selected season from globals.ser takes its
   * place.
   */
  id: number | null;
  type: DatumType | null;
}

export function PlayerMovie({ id, type }: PlayerMovieProps) {
  const registry = useRegistry();
  const navigator = useNavigator();
  const [controller, setController] = useControllerSlot<WebViewController>();
  const frame = useFrameLoad();
  const snack = useSnackBar();
  const backRecord = useBackRecord();
  // Without a profile movieAddress gives null, and the page then shows no web view and no
  // indicator, just the back button and the snack bar. globals.ser is no dependency of the memo
  // below, so a change of season alone leaves an open page where it is.
  const profile = registry.read(UserProfileProvider).userProfileModel;
  // The address names the viewer; it is fixed for the page's life.
  const address = useMemo(() => movieAddress(webRoot(), profile, id, type, globals.ser), [profile, id, type]);
  // Effects run in the order they are declared, so on mount this request goes out before any
  // effect that useLandscapeWhileOpen registers; keep the two in this order.
  useEffect(() => {
    runInBackground('orientation', allowOrientations(ALL_ORIENTATIONS));
  }, []);
  useLandscapeWhileOpen();
  // The slot is read when the callback runs, so before onCreated has filled it the reload is
  // skipped.
  useLifecycleTable('PlayerMovie', () => controller.current?.reload());
  useWillPopScope(async () => backRecord());
  // This sits in the render body and so logs on every render; loggableAddress replaces the account
  // code but leaves the viewer's id and the title's id readable.
  if (address) debugLog(loggableAddress(address, profile));

  return (
    <View style={playerStyles.page} testID="player-movie">
      {address ? (
        <PlayerWebView
          uri={address}
          style={playerStyles.fill}
          onCreated={setController}
          onLoaded={frame.onLoaded}
          channel={{ name: 'Toaster', trustedOrigin: serviceAddress(), onMessage: snack.show }}
        />
      ) : null}
      {address ? frame.indicator : null}
      <ArrowBackButton
        onPress={() => {
          // Reloading stops what the page plays, so it comes before the pop, while the view is
          // still mounted. With no controller yet, only the pop happens.
          controller.current?.reload();
          navigator.pop();
        }}
      />
      {snack.view}
    </View>
  );
}
