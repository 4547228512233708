// The painted progress bar both control styles use: tap down seeks, a
// horizontal drag pauses, follows the finger and plays again on release.
import { useEffect, useReducer, useRef, useState } from 'react';
import { View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Ellipse, Rect as SvgRect } from 'react-native-svg';
import { runInBackground } from '@/common/background';
import type { VideoPlayer } from '@/platform/video_player';
import { barGeometry, knownDuration, seekTarget, type BarStyle } from './progress_geometry';
import type { TavikProgressColors } from './tavik_progress_colors';

export interface VideoProgressBarProps {
  controller: VideoPlayer;
  colors: TavikProgressColors;
  onDragStart?: () => void;
  onDragEnd?: () => void;
}

/**
 * Horizontal travel that turns a touch into a drag. Less than this stays a tap, so a slightly
 * shaky finger doesn't pause the video.
 */
const DRAG_SLOP = 4;

export function VideoProgressBar({
  controller,
  colors,
  onDragStart,
  onDragEnd,
  style,
}: VideoProgressBarProps & { style: BarStyle }) {
  // The player's value changes outside React, so its listener bumps this counter to force a redraw
  // with the current value.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Zero until the first layout; nothing is drawn before then.
  const [size, setSize] = useState({ w: 0, h: 0 });
  const wasPlaying = useRef(false);
  // The bar's left edge in page coordinates, learnt at touch down (a drag may leave the bar).
  const drag = useRef<{ startX: number; left: number; dragging: boolean } | null>(null);
  // `addListener` returns its own unsubscribe function, which the effect hands back as its
  // clean-up.
  useEffect(() => controller.addListener(rebuild), [controller]);

  const value = controller.value;
  const seekTo = (x: number) => {
    // A live stream (no known length) has nowhere to seek to.
    if (!knownDuration(controller.value.durationMs)) return;
    // In a bar 300 wide with a length of 120,000 ms, x = 75 seeks to 30,000. A drag past the left
    // edge gives a negative target, as nothing is clamped here.
    runInBackground('seek', controller.seekTo(seekTarget(x, size.w, controller.value.durationMs)));
  };
  const onGrant = (e: GestureResponderEvent) => {
    const x = e.nativeEvent.locationX;
    // A touch at page x 120 and local x 70 puts the edge at 50; a later move to page x 90 is then
    // 40 within the bar.
    drag.current = { startX: x, left: e.nativeEvent.pageX - x, dragging: false };
    if (controller.value.initialized) seekTo(x);
  };
  const onMove = (e: GestureResponderEvent) => {
    const d = drag.current;
    if (!d) return;
    const x = e.nativeEvent.pageX - d.left;
    if (!d.dragging) {
      if (Math.abs(x - d.startX) < DRAG_SLOP) return;
      d.dragging = true;
      if (controller.value.initialized) {
        // Must be read before the pause, after which the player no longer tells whether it had
        // been playing.
        wasPlaying.current = controller.value.playing;
        if (wasPlaying.current) runInBackground('pause', controller.pause());
        onDragStart?.();
      }
    }
    if (controller.value.initialized) seekTo(x);
  };
  // Also handles a gesture that the system takes away, so an interrupted drag ends like a lifted
  // finger. A plain tap stops at the check: it paused nothing and started no drag.
  const onRelease = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.dragging) return;
    if (wasPlaying.current) runInBackground('play', controller.play());
    onDragEnd?.();
  };

  // At 30,000 of 120,000 ms and 300 wide, the played part is 75 long and the handle is centred at
  // its end.
  const g = barGeometry(value, size.w, size.h, style);
  return (
    <View
      style={{ flex: 1, alignSelf: 'stretch' }}
      testID={`${style}-progress-bar`}
      accessibilityRole="adjustable"
      accessibilityLabel="Seek"
      onLayout={(e: LayoutChangeEvent) => setSize({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      onResponderTerminate={onRelease}
    >
      {size.w > 0 ? (
        <Svg width={size.w} height={size.h} pointerEvents="none">
          <SvgRect {...g.track} rx={4} fill={colors.background} />
          {g.buffered.map((r, i) => (
            <SvgRect key={i} {...r} rx={4} fill={colors.buffered} />
          ))}
          {g.played ? <SvgRect {...g.played} rx={4} fill={colors.played} /> : null}
          {g.handle && g.shadow ? (
            <Ellipse cx={g.handle.cx} cy={g.handle.cy + 0.5} rx={6} ry={6} fill="rgba(0,0,0,0.25)" />
          ) : null}
          {g.handle ? <Circle cx={g.handle.cx} cy={g.handle.cy} r={g.handle.r} fill={colors.handle} /> : null}
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * A track 2 thick and a handle without a shadow.
 */
export function MaterialVideoProgressBar(props: VideoProgressBarProps) {
  return <VideoProgressBar {...props} style="material" />;
}

/**
 * A track 5 thick and a handle with a shadow. In a bar 30 high the track runs from 12.5 to 17.5,
 * with the handle centred at 15.
 */
export function CupertinoVideoProgressBar(props: VideoProgressBarProps) {
  return <VideoProgressBar {...props} style="cupertino" />;
}
