// Playback times as the controls write them: [H:]MM:SS.

function two(n: number): string {
  if (n >= 10) return String(n);
  if (n >= 1) return `0${n}`;
  return '00';
}

/** A duration in milliseconds as text; a length that is not a finite number (live streams) is 00:00. */
export function formatDuration(ms: number): string {
  if (!Number.isFinite(ms)) return '00:00';
  const micros = Math.trunc(ms * 1000);
  const hours = Math.trunc(micros / 3_600_000_000);
  const seconds = Math.trunc(ms / 1000);
  const rest = (((seconds - hours * 3600) % 3600) + 3600) % 3600;
  const h = two(hours);
  const m = two(Math.trunc(rest / 60));
  const s = two(rest % 60);
  return `${h !== '00' ? `${h}:` : ''}${m}:${s}`;
}
