// The platform video player: one network video, its state as one value, and a
// surface view that shows its picture. This file declares the interface and
// holds the in-process player the tests drive (no picture, time moves only
// when told).
import { useEffect } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface BufferedRange {
  startMs: number;
  endMs: number;
}

/** What the player reports; a new value on every change. */
export interface VideoValue {
  initialized: boolean;
  playing: boolean;
  buffering: boolean;
  isLooping: boolean;
  /** Whole milliseconds. */
  positionMs: number;
  /** Whole milliseconds; NaN or Infinity where the source has no end (live streams). */
  durationMs: number;
  buffered: readonly BufferedRange[];
  volume: number;
  /** Set when the source cannot be played. */
  errorDescription: string | null;
  /** Picture width / height, 0 until known. */
  aspectRatio: number;
}

export const UNINITIALISED: VideoValue = {
  initialized: false,
  playing: false,
  buffering: false,
  isLooping: false,
  positionMs: 0,
  durationMs: 0,
  buffered: [],
  volume: 1,
  errorDescription: null,
  aspectRatio: 0,
};

export interface VideoPlayer {
  readonly url: string;
  readonly value: VideoValue;
  addListener(listener: () => void): () => void;
  /** Opens the source and learns its duration; an unplayable source sets `errorDescription` instead of failing. */
  initialize(): Promise<void>;
  /** A start the platform refuses (autoplay rules) leaves the player paused; it never fails. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Clamped to 0..duration; ignored before initialisation. */
  seekTo(ms: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  dispose(): void;
}

/** Clamps a seek target to the source's range (an unknown end leaves the upper side open). */
export function clampSeek(ms: number, durationMs: number): number {
  const upper = Number.isFinite(durationMs) && durationMs > 0 ? durationMs : Number.POSITIVE_INFINITY;
  if (!Number.isFinite(ms)) return ms > 0 && Number.isFinite(upper) ? upper : 0;
  return Math.round(Math.min(Math.max(ms, 0), upper));
}

/** Listeners and value publishing shared by the implementations. */
export abstract class VideoPlayerBase implements VideoPlayer {
  private listeners = new Set<() => void>();
  protected current: VideoValue = UNINITIALISED;
  protected disposed = false;
  /** The surfaces showing this player, newest last; only the newest draws the picture. */
  readonly surfaces: SurfaceStack = new SurfaceStack();

  constructor(readonly url: string) {}

  get value(): VideoValue {
    return this.current;
  }

  protected update(change: Partial<VideoValue>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    [...this.listeners].forEach((l) => l());
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  abstract initialize(): Promise<void>;
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract seekTo(ms: number): Promise<void>;
  abstract setVolume(volume: number): Promise<void>;
  abstract setLooping(looping: boolean): Promise<void>;
}

/**
 * The views that want to show one player's picture. The picture is in one
 * place at a time: the newest surface (a full-screen page over the embedded
 * player); when it goes, the one below takes the picture back.
 */
export class SurfaceStack {
  private entries: object[] = [];
  private listeners = new Set<() => void>();

  add(surface: object): () => void {
    this.entries = [...this.entries, surface];
    this.emit();
    return () => {
      this.entries = this.entries.filter((e) => e !== surface);
      this.emit();
    };
  }
  top(): object | null {
    return this.entries[this.entries.length - 1] ?? null;
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  private emit(): void {
    [...this.listeners].forEach((l) => l());
  }
}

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
