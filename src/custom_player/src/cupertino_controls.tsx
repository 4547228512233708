// The iOS-style control layer: blurred full-screen and mute buttons on top,
// one blurred bar at the bottom with skips, play, times and progress.
import { MaterialIcons } from '@/platform/icons';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Blur } from '@/platform/blur';
import { useAreaTap } from './player_with_controls';
import { CupertinoVideoProgressBar } from './progress_bar';
import { CUPERTINO_PROGRESS_COLORS } from './tavik_progress_colors';
import { useControlsMachine, useFade } from './use_controls';
import { formatDuration } from './utils';

/**
 * Both are colour strings: one tints the blurred panels behind the buttons and the bar, the other
 * draws the icons and the two time labels.
 */
export interface CupertinoControlsProps {
  backgroundColor: string;
  iconColor: string;
}

/**
 * Draws the layer from the machine's snapshot and sends presses back to the machine, so timing and
 * seek rules stay out of the view. While `hidden` is true the inner view takes no touches: a
 * button that has faded out can't be pressed, and the tap lands on the outer Pressable, which
 * brings the layer back. The "15 seconds" labels repeat `SKIP_MS.cupertino` (15,000 ms) by hand,
 * so the two must change together.
 */
export function CupertinoControls({ backgroundColor, iconColor }: CupertinoControlsProps) {
  const m = useControlsMachine('cupertino');
  // Reports a tap to the player area, which counts double taps separately from the machine's hide
  // timer.
  const areaTap = useAreaTap();
  const { width, height } = useWindowDimensions();
  // Judged by the window, not by the player area. An 800 by 400 window gives a bar 47 high with 24
  // of side padding per button; 400 by 800 gives 30 and 16.
  const landscape = width > height;
  const barHeight = landscape ? 47 : 30;
  const spacing = landscape ? 24 : 16;
  // `latest` is null until the machine has copied a first value from the player, hence the
  // fallbacks below.
  const { hidden, latest } = m.snapshot;
  const opacity = useFade(hidden);

  // An error replaces the whole layer, buttons included. This return has to stay below the hooks,
  // because React needs the same hooks to run on every render.
  if (latest?.errorDescription) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.centre]} testID="controls-error">
        <MaterialIcons name="backspace" size={42} color="white" />
      </View>
    );
  }
  // Read from the player itself, as `playPause` does, so the icon matches what a press will do.
  const playing = m.player.value.playing;
  // Zero stands in until there is a value. The right-hand label shows what is left: at 30,000 of
  // 90,000 ms it formats 60,000 with a minus sign in front.
  const position = latest?.positionMs ?? 0;
  const duration = latest?.durationMs ?? 0;
  // Shared by all five buttons, which keeps them as high as the bar, with a touch area wider than
  // the small icon.
  const box = { height: barHeight, paddingHorizontal: spacing, justifyContent: 'center' as const };
  const text = { color: iconColor, fontSize: 12 };
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={() => {
        // Runs for taps that no inner Pressable took, including every tap made while the layer is
        // hidden.
        areaTap();
        m.cancelAndRestartTimer();
      }}
      onHoverIn={() => m.hover()}
      onPointerMove={(e) => {
        // Finger moves raise this event too; without the check, sliding a finger would count as
        // hovering and keep the layer up.
        if (e.nativeEvent.pointerType === 'mouse') m.hover();
      }}
      testID="cupertino-controls"
      aria-expanded={!hidden}
    >
      <View pointerEvents={hidden ? 'none' : 'box-none'} style={StyleSheet.absoluteFill}>
        <View style={[styles.topRow, { height: barHeight }]} pointerEvents="box-none">
          <Animated.View style={[styles.clip, { opacity }]}>
            <Blur intensity={40}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={m.controller.isFullScreen ? 'Exit full screen' : 'Full screen'}
                testID="controls-full-screen"
                style={[box, { backgroundColor }]}
                onPress={() => m.expandCollapse()}
              >
                <MaterialIcons
                  name={m.controller.isFullScreen ? 'fullscreen-exit' : 'fullscreen'}
                  size={12}
                  color={iconColor}
                />
              </Pressable>
            </Blur>
          </Animated.View>
          <View style={styles.stretch} pointerEvents="none" />
          <Animated.View style={[styles.clip, { opacity }]}>
            <Blur intensity={40}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Mute"
                testID="controls-mute"
                style={[box, { backgroundColor }]}
                onPress={() => m.toggleMute()}
              >
                <MaterialIcons
                  name={latest && latest.volume > 0 ? 'volume-up' : 'volume-off'}
                  size={16}
                  color={iconColor}
                />
              </Pressable>
            </Blur>
          </Animated.View>
        </View>
        <Pressable
          style={styles.stretch}
          onPress={() => {
            // Needed here as well: this inner Pressable takes the press, so the outer `onPress`
            // does not run for it.
            areaTap();
            // While playing, the tap gives the layer another 3 s. While paused, it cancels the
            // timer and leaves the layer shown with no hide pending.
            m.tapHitArea();
          }}
          testID="controls-hit-area"
        />
        <Animated.View style={[styles.bottom, styles.clip, { opacity }]}>
          <Blur intensity={60} style={{ backgroundColor }}>
            <View style={[styles.bar, { height: barHeight }]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Back 15 seconds"
                testID="controls-skip-back"
                style={box}
                onPress={() => m.skipBack()}
              >
                <MaterialIcons name="refresh" size={12} color={iconColor} style={styles.mirrored} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={playing ? 'Pause' : 'Play'}
                testID="controls-play"
                style={box}
                onPress={() => m.playPause()}
              >
                <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={16} color={iconColor} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Forward 15 seconds"
                testID="controls-skip-forward"
                style={box}
                onPress={() => m.skipForward()}
              >
                <MaterialIcons name="refresh" size={12} color={iconColor} />
              </Pressable>
              <Text style={[text, styles.position]} testID="controls-position">
                {formatDuration(position)}
              </Text>
              <View style={[styles.progress, { height: barHeight }]}>
                <CupertinoVideoProgressBar
                  controller={m.player}
                  colors={CUPERTINO_PROGRESS_COLORS}
                  onDragStart={() => m.seekDragStarted()}
                  onDragEnd={() => m.seekDragEnded()}
                />
              </View>
              <Text style={[text, styles.remaining]} testID="controls-remaining">
                {`-${formatDuration(duration - position)}`}
              </Text>
            </View>
          </Blur>
        </Animated.View>
      </View>
    </Pressable>
  );
}

/**
 * `clip` cuts the blur to the rounded corners, which `borderRadius` alone need not do for child
 * views. `stretch` serves both as the gap between the top buttons and as the tap area in the
 * middle. `mirrored` flips the refresh arrow so that it points backwards.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  topRow: { flexDirection: 'row', marginTop: 4, marginHorizontal: 4 },
  clip: { borderRadius: 10, overflow: 'hidden' },
  stretch: { flex: 1 },
  bottom: { marginHorizontal: 6, marginBottom: 6 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  position: { marginRight: 12 },
  remaining: { marginLeft: 12, marginRight: 12 },
  progress: { flex: 1 },
});
