// The geometry of the circular progress ring, apart from drawing it.

export interface RingGeometry {
  cx: number;
  cy: number;
  r: number;
  /** The progress arc: none, the full circle, or an SVG path from 12 o'clock. */
  progress: { kind: 'none' } | { kind: 'full' } | { kind: 'arc'; path: string; end: { x: number; y: number } };
}

/**
 * The ring in a box of `width` x `height`: a circle of half the shorter side,
 * centred, and the progress arc from the top, clockwise for `fraction` of a
 * turn. A negative fraction draws fraction + 1 (still negative runs the other
 * way); a fraction that is not a finite number draws the track alone.
 */
export function ringGeometry(width: number, height: number, fraction: number): RingGeometry {
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) / 2;
  const base = { cx, cy, r };
  if (!Number.isFinite(fraction)) return { ...base, progress: { kind: 'none' } };
  const p = fraction < 0 ? fraction + 1 : fraction;
  const sweep = 2 * Math.PI * p;
  if (sweep === 0 || r <= 0) return { ...base, progress: { kind: 'none' } };
  // An arc whose end meets its start draws nothing in SVG: a turn within a hair of full is the full circle.
  if (Math.abs(sweep) >= 2 * Math.PI - 1e-6) return { ...base, progress: { kind: 'full' } };
  const angle = -Math.PI / 2 + sweep;
  const end = { x: cx + r * Math.cos(angle), y: cy + r * Math.sin(angle) };
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  const clockwise = sweep > 0 ? 1 : 0;
  const path = `M ${round(cx)} ${round(cy - r)} A ${round(r)} ${round(r)} 0 ${large} ${clockwise} ${round(end.x)} ${round(end.y)}`;
  return { ...base, progress: { kind: 'arc', path, end } };
}

const round = (v: number) => Math.round(v * 1000) / 1000;

/** Whether a new painting differs from the old one: a colour or the fraction changed. */
export function shouldRepaint(
  old: { progressColor: number; trackColor: number; fraction: number },
  next: { progressColor: number; trackColor: number; fraction: number },
): boolean {
  return (
    old.progressColor !== next.progressColor ||
    old.trackColor !== next.trackColor ||
    !Object.is(old.fraction, next.fraction)
  );
}
