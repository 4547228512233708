// A trailer: a YouTube page loaded directly, or the service's trailer page of the title.
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { runInBackground } from '@/common/background';
import { webRoot } from '@/common/service_address';
import type { DatumType } from '@/models/episode';
import { allowOrientations, ALL_ORIENTATIONS } from '@/platform/orientation';
import { PlayerWebView, type WebViewController } from '@/platform/web_view';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useRegistry } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { trailerAddress } from './player_addresses';
import {
  ArrowBackButton,
  playerStyles,
  useControllerSlot,
  useFrameLoad,
  useLandscapeWhileOpen,
  useLifecycleTable,
} from './web_player_parts';

export interface PlayerMovieTrailerProps {
  id: number | null;
  url: string;
  /** Given by the caller; the page does not use it. */
  type: DatumType | null;
}

/**
 * The back button stays available even when no address can be built, as for a service trailer
 * without a profile.
 */
export function PlayerMovieTrailer({ id, url }: PlayerMovieTrailerProps) {
  const registry = useRegistry();
  const navigator = useNavigator();
  const [controller, setController] = useControllerSlot<WebViewController>();
  const frame = useFrameLoad();
  const profile = registry.read(UserProfileProvider).userProfileModel;
  // A link on a YouTube host comes back unchanged and needs no profile. Anything else, an empty
  // url included, becomes the service's trailer page for the id, or null without a profile.
  const address = useMemo(() => trailerAddress(webRoot(), profile, id, url), [profile, id, url]);
  // Stands before useLandscapeWhileOpen because React runs a component's effects in the order they
  // are declared. Requested later, all orientations would override the landscape that the page
  // must end up in.
  useEffect(() => {
    runInBackground('orientation', allowOrientations(ALL_ORIENTATIONS));
  }, []);
  useLandscapeWhileOpen();
  useLifecycleTable('PlayerMovieTrailer', () => controller.current?.reload());

  return (
    <View style={playerStyles.page} testID="player-movie-trailer">
      {address ? (
        <PlayerWebView uri={address} style={playerStyles.fill} onCreated={setController} onLoaded={frame.onLoaded} />
      ) : null}
      {address ? frame.indicator : null}
      <ArrowBackButton
        onPress={() => {
          // Reloads while the web view is still mounted, so it has to come before the pop. With no
          // web view the optional call does nothing.
          controller.current?.reload();
          navigator.pop();
        }}
      />
    </View>
  );
}
