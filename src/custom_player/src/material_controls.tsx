// The Material-style control layer: back arrow and title on top, skip and
// play in the centre, and the bar with position, progress, duration, mute and
// full screen at the bottom.
import { MaterialIcons } from '@/platform/icons';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { globals } from '@/common/global';
import { useNavigator } from '@/ui/navigation';
import { Gradient } from '@/platform/gradient';
import { useAreaTap } from './player_with_controls';
import { MaterialVideoProgressBar } from './progress_bar';
import { useControlsMachine, useFade } from './use_controls';
import { formatDuration } from './utils';

/**
 * Height of the top and bottom bars, and the smallest width of their buttons. The progress bar
 * gets the same height, so its track, 2 thick, starts at y = 24 and its handle is centred at 25.
 */
const BAR = 48;

/** The skip glyph: a small "10s" laid over a refresh arrow, mirrored for going back. */
function TenSecondsIcon({ mirrored }: { mirrored: boolean }) {
  // The flip is applied to the arrow alone, not to the box around both icons; otherwise the "10s"
  // would read backwards on the back button.
  return (
    <View style={styles.skipIcon}>
      <MaterialIcons name="refresh" size={25} color="white" style={mirrored ? styles.mirrored : undefined} />
      <MaterialIcons name="timer-10" size={11} color="white" style={styles.skipTen} />
    </View>
  );
}

/**
 * Draws the layer from the machine's snapshot and passes presses back to the machine. The centre
 * shows either a spinner or the skip and play buttons: while buffering, the tap area is gone too,
 * so a tap there reaches the outer Pressable and restarts the hide timer. The "10 seconds" labels
 * and the glyph repeat `SKIP_MS.material` (10,000 ms) by hand and must change with it.
 */
export function MaterialControls({ title: _title }: { title: string | null }) {
  // In the machine this style means skips of 10 s and a `tapped` flag that lets a second centre
  // tap hide the layer.
  const m = useControlsMachine('material');
  const navigator = useNavigator();
  const areaTap = useAreaTap();
  // The machine replaces the snapshot object on each change, so these two values belong to the
  // same moment. `latest` is null before the first value arrives.
  const { hidden, latest } = m.snapshot;
  const opacity = useFade(hidden);

  // An error takes the place of all controls, the back arrow included. The hooks above must run
  // before this return, since React relies on the same hooks in every render.
  if (latest?.errorDescription) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.centre]} testID="controls-error">
        <MaterialIcons name="error" size={42} color="white" />
      </View>
    );
  }
  // Taken from the player rather than from `latest`, the same source `playPause` branches on, so
  // icon and action agree.
  const playing = m.player.value.playing;
  // For taps outside the inner Pressables, and for any tap while the layer is hidden, when the
  // inner view lets touches through. It counts towards a double tap and shows the layer for
  // another 3 s.
  const restart = () => {
    areaTap();
    m.cancelAndRestartTimer();
  };
  // One value for both play buttons, centre and bottom, so they can't show different states.
  const playIcon = playing ? 'pause' : 'play-arrow';
  // The dark tint switches at once with `hidden`, while the bars and the centre buttons follow
  // `opacity`. `box-none` leaves the inner view itself out of touch handling but keeps its buttons
  // active; `none` turns them off along with it.
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={restart}
      onHoverIn={() => m.hover()}
      onPointerMove={(e) => {
        // Touch input raises pointer moves as well; only a mouse can hover, so a moving finger
        // must not restart the timer here.
        if (e.nativeEvent.pointerType === 'mouse') m.hover();
      }}
      testID="material-controls"
      aria-expanded={!hidden}
    >
      <View
        pointerEvents={hidden ? 'none' : 'box-none'}
        style={[StyleSheet.absoluteFill, { backgroundColor: hidden ? 'transparent' : 'rgba(0,0,0,0.118)' }]}
      >
        <Animated.View style={[styles.topBar, { opacity }]}>
          <Gradient colors={['rgba(0,0,0,0.7)', 'transparent']} style={StyleSheet.absoluteFill} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close player"
            testID="controls-back"
            style={styles.square}
            onPress={() => {
              m.playPause();
              navigator.pop();
            }}
          >
            <MaterialIcons name="arrow-back" size={18} color="white" />
          </Pressable>
          {globals.playerTitle !== null ? <Text style={styles.title}>{globals.playerTitle}</Text> : <View />}
        </Animated.View>
        <View style={styles.middle}>
          {latest?.buffering ? (
            <View style={styles.centre}>
              <ActivityIndicator color="white" size="large" />
            </View>
          ) : (
            <Pressable
              style={styles.centre}
              onPress={() => {
                // The inner Pressable keeps the press from the outer one, so the area has to be
                // told here too, or double taps in the centre would not count.
                areaTap();
                // While playing, the first centre tap on a layer that came up by itself sets
                // `tapped` and restarts the 3 s; the next one hides the layer. While paused, a
                // single tap hides it at once. A tap after that goes to the outer Pressable and
                // shows it again.
                m.tapHitArea();
              }}
              testID="controls-hit-area"
            >
              <Animated.View style={[styles.centreRow, { opacity }]}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Back 10 seconds"
                  testID="controls-skip-back"
                  style={styles.round}
                  onPress={() => m.skipBack()}
                >
                  <TenSecondsIcon mirrored />
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={playing ? 'Pause' : 'Play'}
                  testID="controls-play-centre"
                  style={styles.round}
                  onPress={() => m.playPause()}
                >
                  <MaterialIcons name={playIcon} size={50} color="white" />
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Forward 10 seconds"
                  testID="controls-skip-forward"
                  style={styles.round}
                  onPress={() => m.skipForward()}
                >
                  <TenSecondsIcon mirrored={false} />
                </Pressable>
              </Animated.View>
            </Pressable>
          )}
        </View>
        <Animated.View style={[styles.bottomBar, { opacity }]}>
          <Gradient colors={['transparent', 'rgba(0,0,0,0.7)']} style={StyleSheet.absoluteFill} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={playing ? 'Pause' : 'Play'}
            testID="controls-play"
            style={styles.square}
            onPress={() => m.playPause()}
          >
            <MaterialIcons name={playIcon} size={24} color="white" />
          </Pressable>
          <Text style={styles.time} testID="controls-position">
            {formatDuration(latest?.positionMs ?? 0)}
          </Text>
          <View style={styles.progress}>
            <MaterialVideoProgressBar
              controller={m.player}
              colors={m.controller.materialProgressColors}
              onDragStart={() => m.seekDragStarted()}
              onDragEnd={() => m.seekDragEnded()}
            />
          </View>
          <Text style={styles.time} testID="controls-duration">
            {formatDuration(latest?.durationMs ?? 0)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Mute"
            testID="controls-mute"
            style={styles.square}
            onPress={() => m.toggleMute()}
          >
            <MaterialIcons name={latest && latest.volume > 0 ? 'volume-up' : 'volume-off'} size={24} color="white" />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={m.controller.isFullScreen ? 'Exit full screen' : 'Full screen'}
            testID="controls-full-screen"
            style={styles.square}
            onPress={() => m.expandCollapse()}
          >
            <MaterialIcons
              name={m.controller.isFullScreen ? 'fullscreen-exit' : 'fullscreen'}
              size={24}
              color="white"
            />
          </Pressable>
        </Animated.View>
      </View>
    </Pressable>
  );
}

/**
 * `middle` takes all the height between the two bars and so pins them to the edges. The radius in
 * `round` is more than half of either button, 33 or 58 across with padding, which makes them
 * circles. `skipIcon` is the box that the absolute position of `skipTen` is measured from. In the
 * bottom bar, `progress` takes the width that the buttons and times leave over.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  topBar: { height: BAR, flexDirection: 'row', alignItems: 'center' },
  square: { height: BAR, minWidth: BAR, alignItems: 'center', justifyContent: 'center' },
  title: { color: 'white', fontSize: 12, flex: 1 },
  middle: { flex: 1 },
  centreRow: { flexDirection: 'row', alignItems: 'center', gap: 24 },
  round: { borderRadius: 48, padding: 4 },
  skipIcon: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  // Centred in the arrow (7 in from each side), then pushed down by 5.
  skipTen: { position: 'absolute', top: 12, left: 7 },
  bottomBar: { height: BAR, flexDirection: 'row', alignItems: 'center' },
  time: { color: 'white', fontSize: 14, marginHorizontal: 6 },
  progress: { flex: 1, height: BAR, marginHorizontal: 8 },
});
