// Records are declared once, as a table of fields (name, JSON kind, JSON key); the reader, the writer and the
// TypeScript type all follow from that table. Reading is strict: a field takes its own JSON kind or null, and
// any other value fails the whole read. An absent field is undefined; an absent entry of a list is null.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A value in a reply that does not have the kind its record declares. The whole read fails with it. */
export class JsonTypeError extends TypeError {
  constructor(
    /** Where the value sits, e.g. "OrderVO.orderWareParamDTOS[2].count". */
    readonly path: string,
    readonly expected: string,
    /** The kind of value found; never the value itself, which may be a secret. */
    readonly found: string,
  ) {
    super(`${path}: expected ${expected}, found ${found}`);
    this.name = 'JsonTypeError';
  }
}

export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return 'number with a fraction';
    if (!Number.isSafeInteger(value)) return 'integer beyond 2^53';
    return 'integer';
  }
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * How one JSON kind is read and written. `read` gets a value that is neither undefined nor null, and the
 * field's place as owner and name, joined into a path only when the read fails.
 */
export interface Kind<T> {
  readonly name: string;
  /** The record of a nested field or of a list's entries. */
  readonly element?: () => Readable<unknown>;
  read(value: unknown, owner: string, name: string): T;
  write(value: T): JsonValue;
}

export interface Field<T> {
  readonly kind: Kind<T>;
  /** The JSON key; the field's own name when undefined; null for a field that is never written. */
  readonly key?: string | null;
}

// Method syntax on Kind keeps Field<string> assignable to Field<unknown>.
export type Fields = Record<string, Field<unknown>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;

/** The record type of a field table: every field optional, undefined when absent. */
export type RecordOf<F extends Fields> = { [K in keyof F]?: ValueOf<F[K]> };

function fail(path: string, expected: string, value: unknown): never {
  throw new JsonTypeError(path, expected, describeJson(value));
}

function failField(owner: string, name: string, expected: string, value: unknown): never {
  return fail(`${owner}.${name}`, expected, value);
}

const textKind: Kind<string> = {
  name: 'text',
  read: (v, owner, name) => (typeof v === 'string' ? v : failField(owner, name, 'text', v)),
  write: (v) => v,
};

// JSON.parse gives one number type: 5 and 5.0 are the same value here, so 5.0 passes as an integer.
// Integers beyond 2^53 have already lost digits and are refused rather than passed on changed.
const intKind: Kind<number> = {
  name: 'integer',
  read: (v, owner, name) =>
    typeof v === 'number' && Number.isSafeInteger(v) ? v : failField(owner, name, 'integer', v),
  write: (v) => v,
};

const realKind: Kind<number> = {
  name: 'real number',
  read: (v, owner, name) => (typeof v === 'number' ? v : failField(owner, name, 'real number', v)),
  write: (v) => v,
};

const boolKind: Kind<boolean> = {
  name: 'boolean',
  read: (v, owner, name) => (typeof v === 'boolean' ? v : failField(owner, name, 'boolean', v)),
  write: (v) => v,
};

const textsKind: Kind<(string | null)[]> = {
  name: 'list of texts',
  read(v, owner, name) {
    if (!Array.isArray(v)) failField(owner, name, 'list of texts', v);
    const out = new Array<string | null>(v.length);
    for (let i = 0; i < v.length; i++) {
      const e: unknown = v[i];
      if (e === null) out[i] = null;
      else if (typeof e === 'string') out[i] = e;
      else fail(`${owner}.${name}[${i}]`, 'text', e);
    }
    return out;
  },
  write: (v) => v.map((e) => e ?? null),
};

type CodecRef<T> = Readable<T> | (() => Readable<T>);

function resolve<T>(ref: CodecRef<T>): Readable<T> {
  return typeof ref === 'function' ? ref() : ref;
}

function nestedKind<T>(ref: CodecRef<T>): Kind<T> {
  return {
    name: 'record',
    element: () => resolve(ref),
    read: (v, owner, name) => resolve(ref).readAt(v, `${owner}.${name}`),
    write: (v) => resolve(ref).toJson(v),
  };
}

function listKind<T>(ref: CodecRef<T>): Kind<(T | null)[]> {
  return {
    name: 'list of records',
    element: () => resolve(ref),
    read(v, owner, name) {
      if (!Array.isArray(v)) failField(owner, name, 'list of records', v);
      const codec = resolve(ref);
      const out = new Array<T | null>(v.length);
      for (let i = 0; i < v.length; i++) {
        const e: unknown = v[i];
        out[i] = e === null ? null : codec.readAt(e, `${owner}.${name}[${i}]`);
      }
      return out;
    },
    write(v) {
      const codec = resolve(ref);
      return v.map((e) => (e === null || e === undefined ? null : codec.toJson(e)));
    },
  };
}

export interface FieldOptions {
  /** The JSON key when it differs from the field's name. */
  key?: string;
  /** Held by the record but never written (a query record's display texts). */
  written?: false;
}

function field<T>(kind: Kind<T>, options: FieldOptions = {}): Field<T> {
  return { kind, key: options.written === false ? null : options.key };
}

export const text = (o?: FieldOptions): Field<string> => field(textKind, o);
export const int = (o?: FieldOptions): Field<number> => field(intKind, o);
export const real = (o?: FieldOptions): Field<number> => field(realKind, o);
export const bool = (o?: FieldOptions): Field<boolean> => field(boolKind, o);
export const texts = (o?: FieldOptions): Field<(string | null)[]> => field(textsKind, o);
/** A nested record; pass a function for a record that contains itself. */
export const nested = <T>(ref: CodecRef<T>, o?: FieldOptions): Field<T> => field(nestedKind(ref), o);
/** A list of records whose null entries stay null. */
export const list = <T>(ref: CodecRef<T>, o?: FieldOptions): Field<(T | null)[]> => field(listKind(ref), o);

/** One field of a record's table, as the reader and the writer use it. */
export interface FieldEntry {
  readonly name: string;
  readonly key: string | null;
  readonly kind: Kind<unknown>;
}

/** What every record offers: its table, a writer, and a maker of records with every field in place. */
export interface Writable<T> {
  readonly recordName: string;
  readonly fields: readonly FieldEntry[];
  /** Every written key in table order; absent values as null. */
  toJson(record: T): JsonObject;
  /** A record with the given fields set and all others absent. */
  create(init?: T): T;
}

export interface Readable<T> extends Writable<T> {
  /** Reads a decoded JSON object; throws JsonTypeError for anything that does not fit the table. */
  fromJson(json: unknown): T;
  /** `fromJson` for a value that sits at `path` inside a larger reply (the path names it in errors). */
  readAt(json: unknown, path: string): T;
}

function entries(fields: Fields): FieldEntry[] {
  return Object.entries(fields).map(([name, f]) => ({
    name,
    key: f.key === null ? null : (f.key ?? name),
    kind: f.kind,
  }));
}

function writer<T>(table: readonly FieldEntry[], recordName: string): Writable<T> {
  const written = table.filter((f): f is FieldEntry & { key: string } => f.key !== null);
  const names = table.map((f) => f.name);
  return {
    recordName,
    fields: table,
    toJson(record: T): JsonObject {
      const r = record as Record<string, unknown>;
      const out: JsonObject = {};
      for (const f of written) {
        const v = r[f.name];
        out[f.key] = v === undefined || v === null ? null : f.kind.write(v);
      }
      return out;
    },
    create(init?: T): T {
      const source = (init ?? {}) as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const name of names) out[name] = source[name];
      return out as T;
    },
  };
}

/** Records nested deeper than this are refused: no reply nests that far, and a hostile one would overflow. */
export const MAX_NESTING = 32;

/**
 * Refuses a decoded value whose objects and lists nest deeper than `MAX_NESTING` (walked without recursion,
 * so the check itself can't overflow): for values handed on as they came, which no record reader bounds.
 */
export function checkNesting(value: unknown, path: string): void {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [v, depth] = pending.pop() ?? [null, 0];
    if (typeof v !== 'object' || v === null) continue;
    if (depth > MAX_NESTING) {
      throw new JsonTypeError(path, `at most ${MAX_NESTING} levels of nesting`, 'deeper nesting');
    }
    for (const child of Object.values(v)) pending.push([child, depth + 1]);
  }
}

// How many records the read in progress is inside; reads are synchronous, so one counter serves.
let nesting = 0;

/** A record that is read from server JSON and written back. */
export function record<F extends Fields>(recordName: string, fields: F): Readable<RecordOf<F>> {
  const table = entries(fields);
  // Fields that are never written are never read either; they still get their place in the record.
  const readAt = (json: unknown, path: string): RecordOf<F> => {
    if (!isJsonObject(json)) fail(path, 'object', json);
    if (nesting >= MAX_NESTING) {
      throw new JsonTypeError(path, `at most ${MAX_NESTING} nested records`, 'deeper nesting');
    }
    nesting++;
    try {
      const out: Record<string, unknown> = {};
      for (const f of table) {
        const v = f.key === null ? undefined : json[f.key];
        out[f.name] = v === undefined || v === null ? undefined : f.kind.read(v, path, f.name);
      }
      return out as RecordOf<F>;
    } finally {
      nesting--;
    }
  };
  return {
    ...writer<RecordOf<F>>(table, recordName),
    readAt,
    fromJson: (json: unknown) => readAt(json, recordName),
  };
}

/** A query record: only ever written. */
export function queryRecord<F extends Fields>(recordName: string, fields: F): Writable<RecordOf<F>> {
  return writer<RecordOf<F>>(entries(fields), recordName);
}
