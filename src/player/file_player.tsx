// What the two file players share: a network video under the app's controls,
// the wake lock while open, and a pause on every lifecycle change.
import { useEffect, useReducer, useState } from 'react';
import { View } from 'react-native';
import { runInBackground } from '@/common/background';
import { debugLog } from '@/common/debug_log';
import { globals } from '@/common/global';
import { FILE_PLAYER_PROGRESS_COLORS } from '@/custom_player/src/tavik_progress_colors';
import { TavikController, type ControlsStyle } from '@/custom_player/src/tavik_controller';
import { Tavik } from '@/custom_player/src/tavik_player';
import { addLifecycleListener } from '@/platform/app_lifecycle';
import { disableWakeLock, enableWakeLock } from '@/platform/keep_awake';
import { createVideoPlayer } from '@/platform/video_player';
import { playerStyles } from './web_player_parts';

export interface FilePlayerProps {
  title: string | null;
  url: string;
  /** Overrides the platform's control style (tests, and the browser's "?controls="). */
  controlsStyle?: ControlsStyle | null;
}

/** The links players log may carry a signed query; the log gets the address without it. */
export function loggableMediaLink(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : `${url.slice(0, cut)}?…`;
}

export function useFilePlayer({ title, url, controlsStyle }: FilePlayerProps): TavikController {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(() => {
    runInBackground('wake lock', enableWakeLock());
    globals.playerTitle = title;
    debugLog(loggableMediaLink(url));
    return new TavikController({
      videoPlayerController: createVideoPlayer(url),
      aspectRatio: 1.5,
      materialProgressColors: FILE_PLAYER_PROGRESS_COLORS,
      placeholderView: <View style={playerStyles.page} />,
      controlsStyle,
    });
  });
  useEffect(() => rebuild(), []);
  useEffect(
    () =>
      addLifecycleListener((state) => {
        if (state === 'detached') return;
        if (state === 'inactive') debugLog('Inactive');
        runInBackground('pause', controller.pause());
      }),
    [controller],
  );
  useEffect(
    () => () => {
      controller.videoPlayerController.dispose();
      // Off with the player: the screen may sleep again once nothing plays.
      runInBackground('wake lock', disableWakeLock());
    },
    [controller],
  );
  return controller;
}

export function FilePlayerBody({ controller, title }: { controller: TavikController; title: string | null }) {
  return (
    <View style={playerStyles.page}>
      <Tavik controller={controller} title={title} />
    </View>
  );
}
