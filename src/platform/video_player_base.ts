// What every video player implementation shares: the value, seek clamping,
// listeners and the surfaces that show a player.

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
