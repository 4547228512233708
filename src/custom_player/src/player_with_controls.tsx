// The player area: a box of the controller's ratio holding the placeholder,
// the video surface and the control layer of the platform's style.
import { createContext, useCallback, useContext, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { debugLog } from '@/common/debug_log';
import { clock } from '@/platform/clock';
import { VideoSurface } from '@/platform/video_player';
import { controlsStyleOf } from './controls_style';
import { CupertinoControls } from './cupertino_controls';
import { MaterialControls } from './material_controls';
import { useTavikController } from './tavik_player';

/**
 * Longest gap between two taps that still makes a double tap; exactly 300 ms counts.
 */
export const DOUBLE_TAP_MS = 300;

/** Taps on the area reach here too, so a double tap can switch the fill. */
const AreaTapContext = createContext<() => void>(() => undefined);
/**
 * Outside a provider this gives a function that does nothing, so a control layer can call it
 * without a check.
 */
export const useAreaTap = () => useContext(AreaTapContext);

export const CUPERTINO_BACKGROUND = 'rgba(41,41,41,0.698)';
export const CUPERTINO_ICON = 'rgb(200,200,200)';

/**
 * Stacks placeholder, video and controls in that order, so the controls lie on top and get the
 * touches first.
 */
export function PlayerWithControls({ title }: { title: string | null }) {
  const controller = useTavikController();
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  const [fill, setFill] = useState(false);
  const lastTap = useRef<number | null>(null);
  debugLog(`Orientation: ${landscape ? 'landscape' : 'portrait'}`);

  // Taps at 1000 and 1250 ms switch the fill and clear `lastTap`, so a third at 1400 starts a new
  // pair. Taps at 1000 and 1400 do not switch; the second becomes the first of a possible pair.
  const onAreaTap = useCallback(() => {
    const now = clock().now().getTime();
    if (lastTap.current !== null && now - lastTap.current <= DOUBLE_TAP_MS) {
      lastTap.current = null;
      // The updater form is needed because the callback is created once and would otherwise keep
      // the `fill` of the first render.
      setFill((f) => {
        debugLog(`Fill: ${f}`);
        return !f;
      });
    } else lastTap.current = now;
  }, []);

  // The fill choice survives a turn to portrait but has no effect there.
  const videoRatio = fill && landscape ? width / height : controller.aspectRatio;
  const style = controlsStyleOf(controller);
  // As wide as the screen, but never taller than it.
  const areaWidth = Math.min(width, height * controller.aspectRatio);
  // With a 16:9 video, a 400 by 800 window gives an area 400 wide and 225 high; an 800 by 400
  // window gives about 711 by 400.
  return (
    <View style={styles.centre}>
      <View style={{ width: areaWidth, aspectRatio: controller.aspectRatio }} testID="player-area">
        <AreaTapContext.Provider value={onAreaTap}>
          <View style={StyleSheet.absoluteFill}>{controller.placeholderView}</View>
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <View style={{ width: '100%', maxHeight: '100%', aspectRatio: videoRatio }} testID="video-ratio-box">
              <VideoSurface player={controller.videoPlayerController} style={StyleSheet.absoluteFill} />
            </View>
          </View>
          {style === 'material' ? (
            <MaterialControls title={title} />
          ) : (
            <CupertinoControls backgroundColor={CUPERTINO_BACKGROUND} iconColor={CUPERTINO_ICON} />
          )}
        </AreaTapContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
