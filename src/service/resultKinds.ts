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
  read(model: unknown): R;
}

function readList<T>(codec: Readable<T>, value: unknown, path: string): (T | null)[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value))
    throw new JsonTypeError(path, `list of ${codec.recordName}`, describeJson(value));
  const out = new Array<T | null>(value.length);
  for (let i = 0; i < value.length; i++) {
    const e: unknown = value[i];
    out[i] = e === null ? null : codec.readAt(e, `${path}[${i}]`);
  }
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

  /** Null for a null model; otherwise a list whose null entries stay null. */
  list<T>(codec: Readable<T>): ResultKind<(T | null)[] | null> {
    return { read: (model) => readList(codec, model, 'model') };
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

  /** A page: {"pageInfo": {...}, "rows": [...]}; a null model or pageInfo fails, null rows stay null. */
  page<T>(codec: Readable<T>): ResultKind<PageResult<T>> {
    return {
      read(model) {
        if (!isJsonObject(model)) throw new JsonTypeError('model', 'page object', describeJson(model));
        const pageInfo = PageInfo.readAt(model['pageInfo'], 'model.pageInfo');
        return { pageInfo, rows: readList(codec, model['rows'], 'model.rows') };
      },
    };
  },

  /** A text of the method's own, whatever the model holds. */
  fixed<S extends string>(text: S): ResultKind<S> {
    return { read: () => text };
  },
};
