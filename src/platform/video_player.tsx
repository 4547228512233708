// The platform video player: one network video, its state as one value, and a
// surface view that shows its picture. This file declares the interface and
// holds the in-process player the tests drive (no picture, time moves only
// when told).
import { useEffect } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { clampSeek, VideoPlayerBase, type VideoPlayer, type VideoValue } from './video_player_base';

export {
  clampSeek,
  SurfaceStack,
  UNINITIALISED,
  VideoPlayerBase,
  type BufferedRange,
  type VideoPlayer,
  type VideoValue,
} from './video_player_base';

// ---- in-process player -------------------------------------------------------

/** What a test says about a source: its length, or that it cannot be played. */
export interface MemoryMedia {
  durationMs?: number;
  error?: string;
  aspectRatio?: number;
  /** The platform refuses to start playback without a gesture. */
  refusesPlay?: boolean;
}

/** Sources the in-process player knows, by URL; any other plays 60 s. */
export const memoryMedia = new Map<string, MemoryMedia>();
/** Every in-process player created, newest last (tests find the page's player here). */
export const memoryPlayers: MemoryVideoPlayer[] = [];

export class MemoryVideoPlayer extends VideoPlayerBase {
  calls: string[] = [];

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    const media = memoryMedia.get(this.url) ?? { durationMs: 60_000 };
    if (media.error) {
      this.update({ errorDescription: media.error });
      return;
    }
    this.update({
      initialized: true,
      durationMs: media.durationMs ?? 60_000,
      aspectRatio: media.aspectRatio ?? 16 / 9,
    });
  }
  async play(): Promise<void> {
    this.calls.push('play');
    if (!this.current.initialized) return;
    if (memoryMedia.get(this.url)?.refusesPlay) return;
    this.update({ playing: true });
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.update({ playing: false });
  }
  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
    if (!this.current.initialized) return;
    this.update({ positionMs: clampSeek(ms, this.current.durationMs) });
  }
  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.update({ volume: Math.min(Math.max(volume, 0), 1) });
  }
  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`looping ${looping}`);
    this.update({ isLooping: looping });
  }
  /** Tests: playback moves on by `ms` (looping back to 0 at the end when looping). */
  advance(ms: number): void {
    if (!this.current.playing) return;
    const d = this.current.durationMs;
    let p = this.current.positionMs + ms;
    if (Number.isFinite(d) && p >= d) p = this.current.isLooping ? 0 : d;
    this.update({ positionMs: p, playing: this.current.isLooping || p < d });
  }
  /** Tests: sets any part of the value as the platform would report it. */
  report(change: Partial<VideoValue>): void {
    this.update(change);
  }
  override dispose(): void {
    this.calls.push('dispose');
    super.dispose();
  }
}

export function createVideoPlayer(url: string): VideoPlayer {
  const p = new MemoryVideoPlayer(url);
  memoryPlayers.push(p);
  return p;
}

export interface VideoSurfaceProps {
  player: VideoPlayer;
  style?: StyleProp<ViewStyle>;
}

/** The picture of the player (in process: an empty box that joins the player's surfaces). */
export function VideoSurface({ player, style }: VideoSurfaceProps) {
  useEffect(() => (player instanceof VideoPlayerBase ? player.surfaces.add({}) : undefined), [player]);
  return <View style={style} testID="video-surface" />;
}
