// What a progress bar draws and where a tap or drag seeks, as plain numbers.
import type { VideoValue } from '@/platform/video_player';

export type BarStyle = 'material' | 'cupertino';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface BarGeometry {
  track: Rect;
  /** Empty when nothing but the track is drawn. */
  buffered: Rect[];
  played: Rect | null;
  handle: { cx: number; cy: number; r: number } | null;
  shadow: boolean;
}

const SPEC: Record<
  BarStyle,
  { thickness: number; top: (h: number) => number; handleY: (h: number) => number; shadow: boolean }
> = {
  material: { thickness: 2, top: (h) => h / 2, handleY: (h) => h / 2 + 1, shadow: false },
  cupertino: { thickness: 5, top: (h) => h / 2 - 2.5, handleY: (h) => h / 2, shadow: true },
};

/** A usable length: positive and finite (0, NaN and a live stream's Infinity are not). */
export function knownDuration(ms: number): boolean {
  return Number.isFinite(ms) && ms > 0;
}

export function barGeometry(value: VideoValue | null, w: number, h: number, style: BarStyle): BarGeometry {
  const s = SPEC[style];
  const y = s.top(h);
  const track = { x: 0, y, width: w, height: s.thickness };
  if (!value || !value.initialized || !knownDuration(value.durationMs)) {
    return { track, buffered: [], played: null, handle: null, shadow: false };
  }
  const d = value.durationMs;
  const fraction = value.positionMs / d;
  const end = fraction > 1 ? w : Math.max(0, fraction * w);
  const buffered = value.buffered.map((r) => {
    const x0 = (r.startMs / d) * w;
    const x1 = (r.endMs / d) * w;
    return { x: x0, y, width: Math.max(0, x1 - x0), height: s.thickness };
  });
  return {
    track,
    buffered,
    played: { x: 0, y, width: end, height: s.thickness },
    handle: { cx: end, cy: s.handleY(h), r: 6 },
    shadow: s.shadow,
  };
}

/** Where a pointer at `x` in a bar `width` wide seeks to; the player clamps the result. */
export function seekTarget(x: number, width: number, durationMs: number): number {
  if (width <= 0 || !knownDuration(durationMs)) return 0;
  return durationMs * (x / width);
}
