import { PageInfo, type PageResult } from '../model/base';
import {
  checkNesting,
  describeJson,
  isJsonObject,
  JsonTypeError,
  type JsonValue,
  type Readable,
} from '../model/record';

/** How a method turns the envelope's model into what its success callback receives. */
export interface ResultKind<R> {
  /** `leftOut` receives the entries of a listed reply that could not be read and were left out. */
  read(model: unknown, leftOut?: JsonTypeError[]): R;
}

/**
 * A reply's list: null entries stay null; an entry that cannot be read is left out and reported, so that one
 * bad row does not hide the others. When no entry can be read, the read fails as a whole.
 */
function readList<T>(
  codec: Readable<T>,
  value: unknown,
  path: string,
  leftOut: JsonTypeError[] = [],
): (T | null)[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value))
    throw new JsonTypeError(path, `list of ${codec.recordName}`, describeJson(value));
  const out: (T | null)[] = [];
  const bad: JsonTypeError[] = [];
  for (let i = 0; i < value.length; i++) {
    const e: unknown = value[i];
    if (e === null) {
      out.push(null);
      continue;
    }
    try {
      out.push(codec.readAt(e, `${path}[${i}]`));
    } catch (error) {
      if (!(error instanceof JsonTypeError)) throw error;
      bad.push(error);
    }
  }
  const [first] = bad;
  if (first !== undefined && out.every((e) => e === null)) throw first;
  leftOut.push(...bad);
  return out;
}

/** The five result kinds. */
export const Results = {
  /** The model exactly as decoded; a reply without the member gives null. */
  model: {
    read(model: unknown) {
      checkNesting(model, 'model');
      return (model ?? null) as JsonValue;
    },
  } as ResultKind<JsonValue>,

  /** One record; the model must be an object. */
  one<T>(codec: Readable<T>): ResultKind<T> {
    return { read: (model) => codec.readAt(model, 'model') };
  },

  /** Null for a null model; otherwise a list whose null entries stay null (unreadable ones are left out). */
  list<T>(codec: Readable<T>): ResultKind<(T | null)[] | null> {
    return { read: (model, leftOut) => readList(codec, model, 'model', leftOut) };
  },

  /** A list of texts: null for a null model, null entries stay null. */
  texts: {
    read(model: unknown): (string | null)[] | null {
      if (model === null || model === undefined) return null;
      if (!Array.isArray(model)) throw new JsonTypeError('model', 'list of texts', describeJson(model));
      return model.map((e: unknown, i) => {
        if (e === null || typeof e === 'string') return e;
        throw new JsonTypeError(`model[${i}]`, 'text', describeJson(e));
      });
    },
  } as ResultKind<(string | null)[] | null>,

  /**
   * A page: {"pageInfo": {...}, "rows": [...]}; a null model or pageInfo fails, null rows stay null, rows
   * that cannot be read are left out.
   */
  page<T>(codec: Readable<T>): ResultKind<PageResult<T>> {
    return {
      read(model, leftOut) {
        if (!isJsonObject(model)) throw new JsonTypeError('model', 'page object', describeJson(model));
        const pageInfo = PageInfo.readAt(model['pageInfo'], 'model.pageInfo');
        return { pageInfo, rows: readList(codec, model['rows'], 'model.rows', leftOut) };
      },
    };
  },

  /** A text of the method's own, whatever the model holds. */
  fixed<S extends string>(text: S): ResultKind<S> {
    return { read: () => text };
  },
};
