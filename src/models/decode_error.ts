/**
 * The one error of a reply that does not read: where it failed (for example
 * `data[3].seasons[0].created_at`), what was expected and what was found there.
 * `found` is a short description, never the raw value, and a secret field's
 * value is not described at all.
 */
export class DecodeError extends Error {
  readonly path: string;
  readonly expected: string;
  readonly found: string;

  constructor(path: string, expected: string, found: string) {
    super(`Cannot read ${path === '' ? 'the reply' : path}: expected ${expected}, found ${found}`);
    this.name = 'DecodeError';
    this.path = path;
    this.expected = expected;
    this.found = found;
    Object.setPrototypeOf(this, DecodeError.prototype);
  }

  toJSON(): { name: string; message: string; path: string; expected: string; found: string } {
    return { name: this.name, message: this.message, path: this.path, expected: this.expected, found: this.found };
  }
}

/** A short, bounded description of a decoded JSON value. */
export function describe(value: unknown, secret: boolean): string {
  if (value === undefined) return 'no value';
  if (value === null) return 'null';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  const t = typeof value;
  if (secret) return `a ${t === 'object' ? 'map' : t === 'string' ? 'text' : t} (redacted)`;
  if (t === 'string') {
    const s = value as string;
    return `the text ${JSON.stringify(s.length > 40 ? s.slice(0, 40) + '…' : s)}`;
  }
  if (t === 'number' || t === 'boolean') return `${t === 'number' ? 'the number' : 'the truth value'} ${String(value)}`;
  return 'a map';
}

const IDENT = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** `data[3].seasons[0].created_at`; odd keys in brackets (`["subtitles "]`). */
export function formatPath(segments: readonly (string | number)[]): string {
  let out = '';
  for (const seg of segments) {
    if (typeof seg === 'number') out += `[${seg}]`;
    else if (IDENT.test(seg)) out += out === '' ? seg : `.${seg}`;
    else out += `[${JSON.stringify(seg)}]`;
  }
  return out;
}
