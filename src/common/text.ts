/**
 * The text form of a value as the service and the screens expect it: an empty
 * value (null or undefined) becomes the four letters "null", as it would when
 * interpolated into a request field.
 */
export function str(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  return String(value);
}
