/**
 * The one reader and writer of every record of the service's REST API. A record
 * declares a field table (key, field, kind, presence, quirks); `defineCodec`
 * turns it into a plan, compiled once on first use, that a single loop walks.
 *
 * Reading is done twice only when it fails: the first pass keeps no path, and
 * a failure reruns the same plan with a path trail so the DecodeError can say
 * where and what, without costing the successful reads anything.
 */
import { DateTime } from './date_time';
import { DecodeError, describe, formatPath } from './decode_error';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

/** The text map of one enumeration: text to member, and the reverse built on first use. */
export class EnumValues<E> {
  readonly map: ReadonlyMap<string, E>;
  private reverseMap: Map<E, string> | null = null;

  constructor(entries: Readonly<Record<string, E>>) {
    this.map = new Map(Object.entries(entries));
  }

  get reverse(): ReadonlyMap<E, string> {
    if (this.reverseMap === null) {
      const r = new Map<E, string>();
      this.map.forEach((member, text) => r.set(member, text));
      this.reverseMap = r;
    }
    return this.reverseMap;
  }
}

// ---------------------------------------------------------------- field table

// Field kinds, as plain numbers: the reader's switch must compare constants,
// and a compiled enum would be an object lookup per case.
const INT = 0;
const TEXT = 1;
const REAL = 2;
const BOOL = 3;
const ANY = 4;
const ENUM = 5;
const DATE = 6;
const RECORD = 7;
const LIST = 8;
const LISTS = 9;
const VALUES = 10;
const K = {
  Int: INT,
  Text: TEXT,
  Real: REAL,
  Bool: BOOL,
  Any: ANY,
  Enum: ENUM,
  Date: DATE,
  Record: RECORD,
  List: LIST,
  Lists: LISTS,
  Values: VALUES,
} as const;
type Kind = (typeof K)[keyof typeof K];

/**
 * What a null or missing key does: `plain` and `optional` give null,
 * `required` aborts, `nullIsEmpty` gives an empty list, `keep` leaves the
 * field at the record's initial value (and, for a record or list, the writer
 * then leaves the key out when the field is null).
 */
export type Presence = 'plain' | 'required' | 'optional' | 'nullIsEmpty' | 'keep';

type AnyCtor = new (...args: any[]) => object;

export interface Field<F extends string = string, T = unknown> {
  readonly key: string;
  readonly field: F;
  readonly kind: Kind;
  readonly presence: Presence;
  readonly secret: boolean;
  readonly emptyAsNull: boolean;
  readonly dateOnly: boolean;
  readonly values: EnumValues<unknown> | null;
  readonly target: AnyCtor | null;
  /** Type only: the field's value type, null aside. */
  readonly __type?: T;
}

/** "tv_series_id" → "tvSeriesId", "user-rating" → "userRating". */
export type Camel<S extends string> = S extends `${infer H}_${infer T}`
  ? `${H}${Capitalize<Camel<T>>}`
  : S extends `${infer H}-${infer T}`
    ? `${H}${Capitalize<Camel<T>>}`
    : S;

function camel(key: string): string {
  return key.replace(/[_-](.)/g, (_, c: string) => c.toUpperCase());
}

interface Opts<F extends string> {
  /** The field name where it is not the lowerCamelCase of the key. */
  field?: F;
  /** Never shown by a record's text form or a decode error. */
  secret?: boolean;
}

function make<F extends string, T>(
  key: string,
  kind: Kind,
  o: Opts<F> | undefined,
  extra: Partial<Pick<Field, 'presence' | 'emptyAsNull' | 'dateOnly' | 'values' | 'target'>>,
): Field<F, T> {
  return {
    key,
    field: (o?.field ?? camel(key)) as F,
    kind,
    presence: extra.presence ?? 'plain',
    secret: o?.secret ?? false,
    emptyAsNull: extra.emptyAsNull ?? false,
    dateOnly: extra.dateOnly ?? false,
    values: extra.values ?? null,
    target: extra.target ?? null,
  };
}

/** A JSON number without fraction, as a safe integer. */
export function int<Key extends string, F extends string = Camel<Key>>(
  key: Key,
  o?: Opts<F> & { keep?: boolean },
): Field<F, number> {
  return make(key, K.Int, o, { presence: o?.keep ? 'keep' : 'plain' });
}

/** A JSON text; `emptyAsNull` reads "" as null. */
export function text<Key extends string, F extends string = Camel<Key>>(
  key: Key,
  o?: Opts<F> & { emptyAsNull?: boolean },
): Field<F, string> {
  return make(key, K.Text, o, { emptyAsNull: o?.emptyAsNull });
}

/** Any JSON number, held as a real. */
export function real<Key extends string, F extends string = Camel<Key>>(key: Key, o?: Opts<F>): Field<F, number> {
  return make(key, K.Real, o, {});
}

/** A JSON true or false; `keep` leaves the initial value for null. */
export function bool<Key extends string, F extends string = Camel<Key>>(
  key: Key,
  o?: Opts<F> & { keep?: boolean },
): Field<F, boolean> {
  return make(key, K.Bool, o, { presence: o?.keep ? 'keep' : 'plain' });
}

/** Whatever the decoder produced, held unchanged. */
export function any<Key extends string, F extends string = Camel<Key>>(key: Key, o?: Opts<F>): Field<F, Json> {
  return make(key, K.Any, o, {});
}

/** A text looked up in the enumeration's map; anything else reads as null. */
export function enumeration<Key extends string, E, F extends string = Camel<Key>>(
  key: Key,
  values: EnumValues<E>,
  o?: Opts<F>,
): Field<F, E> {
  return make(key, K.Enum, o, { values: values as EnumValues<unknown> });
}

/** A date text; `dateOnly` writes YYYY-MM-DD. */
export function date<Key extends string, F extends string = Camel<Key>>(
  key: Key,
  presence: 'required' | 'optional',
  o?: Opts<F> & { dateOnly?: boolean },
): Field<F, DateTime> {
  return make(key, K.Date, o, { presence, dateOnly: o?.dateOnly });
}

/** A nested JSON object read by `Type`'s reader. */
export function record<Key extends string, C extends object, F extends string = Camel<Key>>(
  key: Key,
  type: new () => C,
  presence: 'required' | 'optional' | 'keep',
  o?: Opts<F>,
): Field<F, C> {
  return make(key, K.Record, o, { presence, target: type });
}

/** A JSON list of objects, each read by `Type`'s reader. */
export function list<Key extends string, C extends object, F extends string = Camel<Key>>(
  key: Key,
  type: new () => C,
  presence: 'required' | 'optional' | 'nullIsEmpty' | 'keep',
  o?: Opts<F>,
): Field<F, C[]> {
  return make(key, K.List, o, { presence, target: type });
}

/** A JSON list of lists of objects. */
export function lists<Key extends string, C extends object, F extends string = Camel<Key>>(
  key: Key,
  type: new () => C,
  presence: 'required' | 'optional',
  o?: Opts<F>,
): Field<F, C[][]> {
  return make(key, K.Lists, o, { presence, target: type });
}

/** A JSON list of plain values, copied element for element. */
export function values<Key extends string, F extends string = Camel<Key>>(
  key: Key,
  presence: 'required' | 'optional',
  o?: Opts<F>,
): Field<F, Json[]> {
  return make(key, K.Values, o, { presence });
}

/** The record type a field table describes: one nullable field per entry. */
export type Shape<T extends readonly Field[]> = {
  [S in T[number] as S['field']]: (S extends Field<string, infer V> ? V : never) | null;
};

/** A record's constructor argument: any of its data fields. */
export type Init<T> = {
  [P in keyof T as T[P] extends (...args: never[]) => unknown ? never : P]?: T[P];
};

/** Stores the given fields; omitted ones keep their initial value. */
export function assign(target: object, init: object | undefined): void {
  if (init === undefined || init === null) return;
  const t = target as Record<string, unknown>;
  const src = init as Record<string, unknown>;
  for (const k of Object.keys(src)) {
    const v = src[k];
    if (v !== undefined) t[k] = v;
  }
}

// ---------------------------------------------------------------------- plans

const NUL = 0;
const KEEP = 1;
const EMPTY = 2;
const ABORT = 3;

interface Step {
  key: string;
  field: string;
  kind: Kind;
  onNull: number;
  secret: boolean;
  emptyAsNull: boolean;
  dateOnly: boolean;
  omitNull: boolean;
  map: ReadonlyMap<string, unknown> | null;
  values: EnumValues<unknown> | null;
  sub: Codec<object> | null;
}

type Trail = (string | number)[] | null;

// Thrown by the first pass; the public reader then reruns with a trail.
const RETRY = { retry: true };

const byType = new Map<AnyCtor, Codec<object>>();

export interface CodecOptions {
  /** Style B: a null record or list keeps the initial value and is left out when written. */
  style?: 'A' | 'B';
  /** The writer's key order, where it differs from the reader's. */
  writeOrder?: readonly string[];
}

export class Codec<C extends object> {
  readonly name: string;
  readonly fields: readonly Field[];
  /** @internal */
  readonly ctor: new () => C;
  private readonly options: CodecOptions;
  /** @internal The read plan, compiled on first use with those of the nested records. */
  steps: Step[] | null = null;
  private writeSteps: Step[] | null = null;
  readonly secretFields: ReadonlySet<string>;

  constructor(name: string, ctor: new () => C, fields: readonly Field[], options: CodecOptions) {
    this.name = name;
    this.ctor = ctor;
    this.fields = fields;
    this.options = options;
    this.secretFields = new Set(fields.filter((f) => f.secret).map((f) => f.field));
  }

  /**
   * @internal The first pass over one JSON map: built once from the plan
   * (see `buildReader`); throws RETRY on anything that does not read.
   */
  fast: ((json: Record<string, unknown>) => C) | null = null;

  /** Reads one decoded JSON object; throws DecodeError and builds nothing when it does not read. */
  read(json: unknown): C {
    if (this.steps === null) this.compile();
    if (isMap(json)) {
      try {
        return this.fast!(json);
      } catch (e) {
        if (e !== RETRY) throw e;
      }
    }
    readRoot(this, json, []);
    throw new Error(`${this.name}: a failed read did not fail again`);
  }

  /** @internal The interpreted first pass alone: the record, or null where it does not read. For tests. */
  interpret(json: unknown): C | null {
    if (this.steps === null) this.compile();
    try {
      return readRoot(this, json, null);
    } catch (e) {
      if (e !== RETRY) throw e;
      return null;
    }
  }

  write(rec: C): JsonMap {
    const steps = this.writeSteps ?? this.compile()[1];
    const src = rec as Record<string, unknown>;
    const out: JsonMap = {};
    for (let i = 0; i < steps.length; i++) {
      const s = steps[i];
      const v = src[s.field];
      if (v === null || v === undefined) {
        if (!s.omitNull) out[s.key] = null;
        continue;
      }
      out[s.key] = writeValue(s, v);
    }
    return out;
  }

  /** @internal */
  compile(): [Step[], Step[]] {
    const styleB = this.options.style === 'B';
    const steps = this.fields.map((f): Step => {
      const onNull =
        f.presence === 'required'
          ? ABORT
          : f.presence === 'nullIsEmpty'
            ? EMPTY
            : f.presence === 'keep' || (styleB && (f.kind === K.Record || f.kind === K.List))
              ? KEEP
              : NUL;
      let sub: Codec<object> | null = null;
      if (f.target !== null) {
        sub = byType.get(f.target) ?? null;
        if (sub === null) throw new Error(`${this.name}.${f.field}: its record type has no codec`);
      }
      return {
        key: f.key,
        field: f.field,
        kind: f.kind,
        onNull,
        secret: f.secret,
        emptyAsNull: f.emptyAsNull,
        dateOnly: f.dateOnly,
        omitNull: onNull === KEEP && (f.kind === K.Record || f.kind === K.List),
        map: f.values === null ? null : f.values.map,
        values: f.values,
        sub,
      };
    });
    let writeSteps = steps;
    const order = this.options.writeOrder;
    if (order !== undefined) {
      const byKey = new Map(steps.map((s) => [s.key, s]));
      writeSteps = order.map((k) => {
        const s = byKey.get(k);
        if (s === undefined) throw new Error(`${this.name}: writer order names unknown key ${k}`);
        return s;
      });
      if (new Set(order).size !== steps.length) throw new Error(`${this.name}: writer order must name every key once`);
    }
    this.steps = steps;
    this.writeSteps = writeSteps;
    this.fast = buildReader(this as unknown as Codec<object>) as unknown as (json: Record<string, unknown>) => C;
    for (const st of steps) if (st.sub !== null && st.sub.steps === null) st.sub.compile();
    return [steps, writeSteps];
  }
}

/** Declares the codec of a record class; `name` is its printed name (class names do not survive minifying). */
export function defineCodec<C extends object>(
  name: string,
  ctor: new () => C,
  fields: readonly Field[],
  options: CodecOptions = {},
): Codec<C> {
  const codec = new Codec(name, ctor, fields, options);
  byType.set(ctor, codec as unknown as Codec<object>);
  installTextForms(ctor.prototype);
  return codec;
}

/** The field names of a record type's table, in table order: what its reader fills. */
export function tableFields<C extends object>(type: new () => C): readonly (keyof C & string)[] {
  const codec = byType.get(type);
  if (codec === undefined) throw new Error(`${type.name}: its record type has no codec`);
  return codec.fields.map((f) => f.field) as (keyof C & string)[];
}

/** Every data field of a record type, in its own order: the table's and those its loaders set. */
export function allFields<C extends object>(type: new () => C): readonly (keyof C & string)[] {
  return Object.keys(new type()) as (keyof C & string)[];
}

/**
 * A copy of the given fields of a record into a new record of the same type
 * (values shared, not copied); the other fields keep their initial values.
 * Built once per field list, as straight-line code where the platform allows.
 */
export function fieldCopier<C extends object>(type: new () => C, fields: readonly (keyof C & string)[]): (s: C) => C {
  const own = new Set(allFields(type));
  for (const f of fields) if (!own.has(f)) throw new Error(`${type.name} has no field ${f}`);
  const lines = fields.map((f) => `d[${JSON.stringify(f)}] = s[${JSON.stringify(f)}];`);
  try {
    const build = new Function(
      'T',
      `return function copy(s) {\nconst d = new T();\n${lines.join('\n')}\nreturn d;\n};`,
    );
    return (build as (t: new () => C) => (s: C) => C)(type);
  } catch {
    return (s: C) => {
      const d = new type();
      for (const f of fields) d[f] = s[f];
      return d;
    };
  }
}

/** The fields of `fields` less those named in `except`, which must be among them. */
export function without<F extends string>(fields: readonly F[], except: readonly F[]): F[] {
  for (const e of except) if (!fields.includes(e)) throw new Error(`${e} is not among the fields`);
  return fields.filter((f) => !except.includes(f));
}

export function codecOf(rec: object): Codec<object> | null {
  return byType.get(rec.constructor as AnyCtor) ?? null;
}

// -------------------------------------------------------------------- reading

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function fail(trail: Trail, key: string | null, value: unknown, expected: string, secret: boolean): never {
  if (trail === null) throw RETRY;
  const path = key === null ? formatPath(trail) : formatPath([...trail, key]);
  throw new DecodeError(path, expected, describe(value, secret));
}

function readRoot<C extends object>(codec: Codec<C>, json: unknown, trail: Trail): C {
  if (!isMap(json)) fail(trail, null, json, 'a map', false);
  return readObject(codec, json, trail);
}

function readObject<C extends object>(codec: Codec<C>, json: Record<string, unknown>, trail: Trail): C {
  const steps = codec.steps!;
  const rec = new codec.ctor() as Record<string, unknown>;
  for (let i = 0; i < steps.length; i++) {
    const s = steps[i];
    const v = json[s.key];
    if (v === null || v === undefined) {
      const onNull = s.onNull;
      if (onNull === NUL) rec[s.field] = null;
      else if (onNull === EMPTY) rec[s.field] = [];
      else if (onNull === ABORT) fail(trail, s.key, v, expectedOf(s), s.secret);
      continue;
    }
    let out: unknown;
    switch (s.kind) {
      case INT:
        // JSON.parse gives one number type, so 12.0 and 12 arrive alike and both read;
        // a fraction, or a whole number beyond 2^53 that lost its digits, aborts.
        if (typeof v !== 'number' || !Number.isSafeInteger(v)) fail(trail, s.key, v, 'an integer', s.secret);
        out = v;
        break;
      case TEXT:
        if (typeof v !== 'string') fail(trail, s.key, v, 'a text', s.secret);
        out = s.emptyAsNull && v === '' ? null : v;
        break;
      case REAL:
        if (typeof v !== 'number') fail(trail, s.key, v, 'a number', s.secret);
        out = v;
        break;
      case BOOL:
        if (typeof v !== 'boolean') fail(trail, s.key, v, 'true or false', s.secret);
        out = v;
        break;
      case ANY:
        out = v;
        break;
      case ENUM:
        out = typeof v === 'string' ? (s.map!.get(v) ?? null) : null;
        break;
      case DATE: {
        const d = typeof v === 'string' ? DateTime.tryParse(v) : null;
        if (d === null) fail(trail, s.key, v, 'a date text', s.secret);
        out = d;
        break;
      }
      case RECORD:
        if (!isMap(v)) fail(trail, s.key, v, 'a map', s.secret);
        if (trail !== null) trail.push(s.key);
        out = readObject(s.sub!, v, trail);
        if (trail !== null) trail.pop();
        break;
      case LIST:
        if (!Array.isArray(v)) fail(trail, s.key, v, 'a list', s.secret);
        if (trail !== null) trail.push(s.key);
        out = readList(s.sub!, v, trail);
        if (trail !== null) trail.pop();
        break;
      case LISTS: {
        if (!Array.isArray(v)) fail(trail, s.key, v, 'a list', s.secret);
        if (trail !== null) trail.push(s.key);
        const outer: unknown[] = [];
        for (let j = 0; j < v.length; j++) {
          const inner = v[j];
          if (trail !== null) trail.push(j);
          if (!Array.isArray(inner)) fail(trail, null, inner, 'a list', false);
          outer.push(readList(s.sub!, inner, trail));
          if (trail !== null) trail.pop();
        }
        if (trail !== null) trail.pop();
        out = outer;
        break;
      }
      case VALUES:
        if (!Array.isArray(v)) fail(trail, s.key, v, 'a list', s.secret);
        out = v.slice();
        break;
    }
    rec[s.field] = out;
  }
  return rec as C;
}

// ------------------------------------------------------- the built first pass

/**
 * Builds the first-pass reader of one record from its plan: straight-line code
 * with the keys and field names written in, so each read is a fixed property
 * access instead of a walk over the table. It keeps the rules of `readObject`
 * exactly; where anything does not read it throws RETRY and `read` reruns the
 * interpreted pass with a path trail, so every error stays as it was. Where
 * code cannot be built at run time (a content policy forbidding it), the
 * interpreted pass serves as the first pass too.
 */
function buildReader(codec: Codec<object>): (json: Record<string, unknown>) => object {
  const interpreted = (json: Record<string, unknown>) => readObject(codec, json, null);
  const steps = codec.steps!;
  const deps: unknown[] = [];
  const dep = (v: unknown): string => {
    deps.push(v);
    return `D${deps.length - 1}`;
  };
  const template = new codec.ctor() as Record<string, unknown>;
  const fieldNames = Object.keys(template);
  const plain = fieldNames.every((k) => typeof template[k] !== 'object' || template[k] === null);
  // Plain initial values are written in as literals, objects passed in.
  const initial = (field: string): string => {
    const v = template[field];
    return v === null ||
      typeof v === 'boolean' ||
      (typeof v === 'number' && Number.isFinite(v) && !Object.is(v, -0)) ||
      typeof v === 'string'
      ? JSON.stringify(v)
      : dep(v);
  };
  const code = new Map<string, string>();
  const own = plain && steps.every((s) => fieldNames.includes(s.field));
  // Plain `this.name =` stores in the record's own constructor: the engine sizes
  // the object from them, so every field sits in the object itself.
  const slot = (field: string): string => (own && IDENT.test(field) ? `this.${field}` : `r[${JSON.stringify(field)}]`);
  for (const s of steps) {
    const key = JSON.stringify(s.key);
    const to = slot(s.field);
    const lines: string[] = [`v = json[${key}];`];
    const onNull =
      s.onNull === NUL
        ? `${to} = null;`
        : s.onNull === EMPTY
          ? `${to} = [];`
          : s.onNull === ABORT
            ? 'throw X;'
            : plain
              ? `${to} = ${initial(s.field)};`
              : '';
    lines.push(`if (v === null || v === undefined) { ${onNull} } else {`);
    // Sub-readers are reached through their codec: they are built after this one, and records may nest in a cycle.
    const sub = s.sub === null ? '' : dep(s.sub);
    switch (s.kind) {
      case INT:
        lines.push(`if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw X; ${to} = v;`);
        break;
      case TEXT:
        lines.push(`if (typeof v !== 'string') throw X; ${to} = ${s.emptyAsNull ? "v === '' ? null : v" : 'v'};`);
        break;
      case REAL:
        lines.push(`if (typeof v !== 'number') throw X; ${to} = v;`);
        break;
      case BOOL:
        lines.push(`if (typeof v !== 'boolean') throw X; ${to} = v;`);
        break;
      case ANY:
        lines.push(`${to} = v;`);
        break;
      case ENUM: {
        // A handful of texts: compared in line, which costs no hashing of the text.
        const entries = [...s.map!.entries()];
        if (entries.length <= 4) {
          const tests = entries.map(([t, m]) => `v === ${JSON.stringify(t)} ? ${dep(m)} : `).join('');
          lines.push(`${to} = typeof v === 'string' ? (${tests}null) : null;`);
        } else lines.push(`${to} = typeof v === 'string' ? (${dep(s.map)}.get(v) ?? null) : null;`);
        break;
      }
      case DATE:
        lines.push(`if (typeof v !== 'string') throw X; v = P(v); if (v === null) throw X; ${to} = v;`);
        break;
      case RECORD:
        lines.push(`if (typeof v !== 'object' || Array.isArray(v)) throw X; ${to} = ${sub}.fast(v);`);
        break;
      case LIST:
        // The loop is written into each reader, so its call to the element's reader
        // sees one target and can be inlined, where a shared loop would see them all.
        lines.push(
          `if (!Array.isArray(v)) throw X;`,
          `const o = v.slice(); const rd = ${sub}.fast;`,
          `for (let j = 0; j < v.length; j++) { const e = v[j]; if (typeof e !== 'object' || e === null || Array.isArray(e)) throw X; o[j] = rd(e); }`,
          `${to} = o;`,
        );
        break;
      case LISTS:
        lines.push(
          `if (!Array.isArray(v)) throw X;`,
          `const o = v.slice();`,
          `for (let j = 0; j < v.length; j++) { const e = v[j]; if (!Array.isArray(e)) throw X; o[j] = L(${sub}, e); }`,
          `${to} = o;`,
        );
        break;
      case VALUES:
        lines.push(`if (!Array.isArray(v)) throw X; ${to} = v.slice();`);
        break;
    }
    lines.push('}');
    code.set(s.field, lines.join('\n'));
  }
  // A record whose initial values are all plain values gets a constructor of
  // its own, sharing the record's prototype, that sets every field once in the
  // record's own order; any other record is constructed, then filled.
  const lines: string[] = ['let v;'];
  if (own) {
    for (const k of fieldNames) lines.push(code.get(k) ?? `${slot(k)} = ${initial(k)};`);
  } else {
    lines.push(`const r = new ${dep(codec.ctor)}();`);
    for (const s of steps) lines.push(code.get(s.field)!);
    lines.push('return r;');
  }
  const proto = dep(codec.ctor.prototype);
  const names = deps.map((_, i) => `D${i} = d[${i}]`).join(', ');
  const body = own
    ? `const ${names};\nfunction R(json) {\nconst r = this;\n${lines.join('\n')}\n}\nR.prototype = ${proto};\n` +
      'return function read(json) { return new R(json); };'
    : `const ${names};\nreturn function read(json) {\n${lines.join('\n')}\n};`;
  try {
    const build = new Function('d', 'X', 'P', 'L', body) as (
      ...args: unknown[]
    ) => (json: Record<string, unknown>) => object;
    return build(deps, RETRY, DateTime.tryParse, fastList);
  } catch {
    return interpreted;
  }
}

const IDENT = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

function fastList(sub: Codec<object>, v: unknown[]): object[] {
  const out = v.slice() as object[];
  const read = sub.fast!;
  for (let j = 0; j < v.length; j++) {
    const e = v[j];
    if (typeof e !== 'object' || e === null || Array.isArray(e)) throw RETRY;
    out[j] = read(e as Record<string, unknown>);
  }
  return out;
}

function readList(sub: Codec<object>, v: unknown[], trail: Trail): object[] {
  // A copy of the JSON list overwritten in place: one allocation of the right size.
  const out = v.slice() as object[];
  for (let j = 0; j < v.length; j++) {
    const e = v[j];
    if (trail !== null) trail.push(j);
    if (!isMap(e)) fail(trail, null, e, 'a map', false);
    out[j] = readObject(sub, e, trail);
    if (trail !== null) trail.pop();
  }
  return out;
}

function expectedOf(s: Step): string {
  switch (s.kind) {
    case DATE:
      return 'a date text';
    case RECORD:
      return 'a map';
    default:
      return 'a list';
  }
}

// -------------------------------------------------------------------- writing

function writeValue(s: Step, v: unknown): Json {
  switch (s.kind) {
    case ENUM:
      return s.values!.reverse.get(v) ?? null;
    case DATE:
      return s.dateOnly ? (v as DateTime).toDateString() : (v as DateTime).toIso8601String();
    case RECORD:
      return s.sub!.write(v as object);
    case LIST:
      return (v as (object | null)[]).map((e) => (e === null ? null : s.sub!.write(e)));
    case LISTS:
      return (v as (object | null)[][]).map((inner) => inner.map((e) => (e === null ? null : s.sub!.write(e))));
    case VALUES:
      return (v as Json[]).slice();
    default:
      return v as Json;
  }
}

// ---------------------------------------------------------------- text forms

const INSPECT = Symbol.for('nodejs.util.inspect.custom');
const REDACTED = '<redacted>';

/**
 * Text forms of every record (toString, JSON.stringify, Node's inspect): the
 * fields in table order, secret ones hidden. Installed on the prototype rather
 * than inherited, as a base class makes construction markedly slower once the
 * classes are compiled for the phone.
 */
function installTextForms(proto: object): void {
  const forms = {
    toJSON(this: object): Record<string, unknown> {
      return redact(this);
    },
    toString(this: object): string {
      return `${codecOf(this)?.name ?? 'Record'} ${JSON.stringify(redact(this))}`;
    },
    [INSPECT](
      this: object,
      _depth: number,
      options: unknown,
      inspect: (value: unknown, options: unknown) => string,
    ): string {
      return `${codecOf(this)?.name ?? 'Record'} ${inspect(redact(this), options)}`;
    },
  };
  for (const key of Reflect.ownKeys(forms)) {
    Object.defineProperty(proto, key, { value: forms[key as keyof typeof forms], writable: true, configurable: true });
  }
}

function redact(rec: object): Record<string, unknown> {
  const codec = codecOf(rec);
  const src = rec as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  if (codec !== null) {
    for (const f of codec.fields) {
      const v = src[f.field];
      out[f.field] = f.secret && v !== null && v !== undefined ? REDACTED : v;
    }
  }
  for (const k of Object.keys(src)) {
    if (!(k in out)) out[k] = src[k];
  }
  return out;
}
