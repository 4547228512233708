// The service's player page of one episode.
import { useMemo } from 'react';
import { View } from 'react-native';
import { runInBackground } from '@/common/background';
import { debugLog } from '@/common/debug_log';
import { webRoot } from '@/common/service_address';
import { disableWakeLock } from '@/platform/keep_awake';
import { PlayerWebView, type WebViewController } from '@/platform/web_view';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useRegistry } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { useWillPopScope } from '@/ui/shared/will_pop_scope';
import { episodeAddress, loggableAddress } from './player_addresses';
import {
  ArrowBackButton,
  playerStyles,
  useBackRecord,
  useControllerSlot,
  useFrameLoad,
  useLandscapeWhileOpen,
  useLifecycleTable,
} from './web_player_parts';

export interface PlayerEpisodeProps {
  id: number | null;
}

/**
 * Without an address the page shows just its back button: the web view and the loading indicator
 * both depend on it.
 */
export function PlayerEpisode({ id }: PlayerEpisodeProps) {
  const registry = useRegistry();
  const navigator = useNavigator();
  const [controller, setController] = useControllerSlot<WebViewController>();
  const frame = useFrameLoad();
  const backRecord = useBackRecord();
  const profile = registry.read(UserProfileProvider).userProfileModel;
  // Null when there is no profile, user id or account code. Memoised so that a render with the
  // same profile and episode keeps the same address.
  const address = useMemo(() => episodeAddress(webRoot(), profile, id), [profile, id]);
  useLandscapeWhileOpen();
  // The controller slot is empty until the web view reports its creation, so an earlier lifecycle
  // change reloads nothing.
  useLifecycleTable('PlayerEpisode', () => controller.current?.reload());
  useWillPopScope(async () => {
    debugLog('Back Pressed');
    // Read again at the moment of the press, not taken from the render. A missing profile gives
    // undefined, which differs from 'Free', so the lock is released then too.
    if (registry.read(UserProfileProvider).userProfileModel?.payment !== 'Free') {
      // Not awaited, so the answer to the back press does not wait for the platform.
      runInBackground('wake lock', disableWakeLock());
    }
    return backRecord();
  });
  // The address contains the account code; loggableAddress puts "<code>" in its place before it is
  // logged.
  if (address) debugLog(`Episode URL: ${loggableAddress(address, profile)}`);
  debugLog('player episodes');

  return (
    <View style={playerStyles.page} testID="player-episode">
      {address ? (
        <PlayerWebView uri={address} style={playerStyles.fill} onCreated={setController} onLoaded={frame.onLoaded} />
      ) : null}
      {address ? frame.indicator : null}
      <ArrowBackButton onPress={() => navigator.pop()} />
    </View>
  );
}
