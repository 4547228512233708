// The phone's video player over expo-video. The picture shows in the newest
// surface only (a player draws into one view at a time).
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { createVideoPlayer as createExpoPlayer, VideoView, type VideoPlayer as ExpoPlayer } from 'expo-video';
import type { VideoSurfaceProps } from './video_player';
import { clampSeek, VideoPlayerBase, type VideoPlayer } from './video_player_base';

export { clampSeek, UNINITIALISED, type BufferedRange, type VideoPlayer, type VideoValue } from './video_player_base';
export type { VideoSurfaceProps } from './video_player';

/**
 * Expo's events lead to sync, which copies the player's state into the shared value through
 * update. The expo player lives from the constructor until dispose, and is null afterwards.
 */
class NativeVideoPlayer extends VideoPlayerBase {
  private native: ExpoPlayer | null;
  /**
   * Kept so that a second initialize returns the same promise and adds no second set of listeners.
   */
  private opened: Promise<void> | null = null;
  private subscriptions: { remove(): void }[] = [];

  constructor(url: string) {
    super(url);
    this.native = createExpoPlayer({ uri: url });
  }

  get expoPlayer(): ExpoPlayer | null {
    return this.native;
  }

  /**
   * Expo counts in seconds and the shared value in milliseconds: 12.345 becomes 12345.
   */
  private sync(): void {
    const p = this.native;
    if (!p) return;
    const durationMs = Number.isFinite(p.duration) ? Math.round(p.duration * 1000) : p.duration;
    // Expo gives one buffered position, so the range starts at 0; zero or a negative position
    // means no range.
    const buffered = p.bufferedPosition > 0 ? [{ startMs: 0, endMs: Math.round(p.bufferedPosition * 1000) }] : [];
    // The first load is not reported as buffering, only a stall after initialisation. A muted
    // player reports volume 0.
    this.update({
      playing: p.playing,
      buffering: p.status === 'loading' && this.current.initialized,
      isLooping: p.loop,
      positionMs: Math.round(p.currentTime * 1000),
      durationMs,
      buffered,
      volume: p.muted ? 0 : p.volume,
    });
  }

  initialize(): Promise<void> {
    this.opened ??= new Promise<void>((resolve) => {
      const p = this.native;
      if (!p) return resolve();
      // Seconds between timeUpdate events, so the position is refreshed four times a second.
      p.timeUpdateEventInterval = 0.25;
      const sync = () => this.sync();
      this.subscriptions.push(
        p.addListener('playingChange', sync),
        p.addListener('timeUpdate', sync),
        p.addListener('volumeChange', sync),
        p.addListener('mutedChange', sync),
        p.addListener('sourceLoad', (e) => {
          // The first track sets the shape, for example 1920 by 1080 gives about 1.78. A missing
          // or zero size keeps the previous ratio.
          const track = e.availableVideoTracks?.[0];
          const size = track?.size;
          if (size && size.width > 0 && size.height > 0) this.update({ aspectRatio: size.width / size.height });
          sync();
        }),
        p.addListener('statusChange', (e) => {
          // A failed load resolves too, so callers must look at errorDescription instead of
          // waiting for a rejection.
          if (e.status === 'error') {
            this.update({ errorDescription: e.error?.message || 'The video could not be played', playing: false });
            resolve();
          } else if (e.status === 'readyToPlay') {
            this.update({ initialized: true });
            sync();
            resolve();
          } else sync();
        }),
      );
      // Loading starts in the constructor, so the player may be ready before the listeners exist
      // and no statusChange would follow.
      if (p.status === 'readyToPlay') {
        this.update({ initialized: true });
        resolve();
      }
    });
    return this.opened;
  }

  async play(): Promise<void> {
    this.native?.play();
    this.sync();
  }

  async pause(): Promise<void> {
    this.native?.pause();
    this.sync();
  }

  async seekTo(ms: number): Promise<void> {
    if (!this.current.initialized || !this.native) return;
    this.native.currentTime = clampSeek(ms, this.current.durationMs) / 1000;
    // Written at once, without waiting for the next timeUpdate.
    this.update({ positionMs: clampSeek(ms, this.current.durationMs) });
  }

  async setVolume(volume: number): Promise<void> {
    if (!this.native) {
      this.update({ volume });
      return;
    }
    // While muted, sync reports 0 whatever the volume, so setting a volume has to unmute.
    this.native.muted = false;
    this.native.volume = Math.min(Math.max(volume, 0), 1);
    this.sync();
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this.native) this.native.loop = looping;
    this.update({ isLooping: looping });
  }

  /**
   * Listeners go before the release, and the null makes later play, pause and seek calls do
   * nothing.
   */
  override dispose(): void {
    this.subscriptions.forEach((s) => s.remove());
    this.subscriptions = [];
    this.native?.release();
    this.native = null;
    super.dispose();
  }
}

export function createVideoPlayer(url: string): VideoPlayer {
  return new NativeVideoPlayer(url);
}

export function VideoSurface({ player, style }: VideoSurfaceProps) {
  // Expects a player made by this module's createVideoPlayer.
  const p = player as NativeVideoPlayer;
  // An object of its own identifies each mounted surface, and state keeps it the same across
  // renders.
  const [token] = useState(() => ({}));
  useEffect(() => p.surfaces.add(token), [p, token]);
  // Renders again when the top surface changes; a surface that is not on top stays an empty black
  // box.
  const isTop = useSyncExternalStore(
    (l) => p.surfaces.subscribe(l),
    () => p.surfaces.top() === token,
  );
  const expo = p.expoPlayer;
  return (
    <View style={[styles.box, style]}>
      {isTop && expo ? (
        <VideoView player={expo} nativeControls={false} contentFit="contain" style={StyleSheet.absoluteFill} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden', backgroundColor: 'black' } });
