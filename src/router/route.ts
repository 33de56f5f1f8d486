// A route's parameters, each with how NavigatorUtil writes it and how the route's handler reads it back.
import { FluroConvertUtil } from '../utils/fluroConvertUtil';
import type { RouteParams } from './appRouter';

/** A value written as it is: a number or an id in text. Null leaves the pair out. */
export type Plain = string | number | null | undefined;

export interface Param<W, R> {
  /** The text after "name=", or null to leave the pair out, separator and all. */
  readonly write: (value: W) => string | null;
  /** The value from the pair's texts, in query order; throws when the route cannot open with them. */
  readonly read: (values: readonly string[] | undefined) => R;
  /** "&&" before this pair instead of "&" (web page, photo viewer and map routes). */
  readonly double?: boolean;
}

/** A route's parameters by name, in the order they are written. */
export type Params = Readonly<Record<string, Param<never, unknown>>>;

export type WriteValues<P extends Params> = {
  readonly [K in keyof P]: P[K] extends Param<infer W, unknown> ? W : never;
};
export type ReadValues<P extends Params> = {
  readonly [K in keyof P]: P[K] extends Param<never, infer R> ? R : never;
};

/** One screen's route: its path, its parameters, whether it is a staff screen, and its page's props. */
export interface Route<P extends Params = Params, Props extends object = object> {
  readonly path: string;
  readonly params: P;
  readonly staff: boolean;
  /** The props of the route's page from the values read; prints the screen's log line where it has one. */
  // A method, so that any route is a `Route`.
  props(values: ReadValues<P>): Props;
}

/** The first value of the name, or null when the route lacks it. */
export function getFirst(params: RouteParams, name: string): string | null {
  return params[name]?.[0] ?? null;
}

const first = (values: readonly string[] | undefined): string | null => values?.[0] ?? null;

/** A parameter that every navigation to the route gives; a hand-made route without it opens nothing. */
function needed(values: readonly string[] | undefined): string {
  const value = values?.[0];
  if (value === undefined) throw new Error('missing route parameter');
  return value;
}

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function parseInteger(text: string): number {
  const value = Number(text.trim());
  if (!INTEGER.test(text.trim()) || !Number.isSafeInteger(value)) {
    throw new Error(`not an integer: "${text}"`);
  }
  return value;
}

export function parseDecimal(text: string): number {
  if (!DECIMAL.test(text.trim())) throw new Error(`not a decimal number: "${text}"`);
  return Number(text.trim());
}

const plain = (value: Plain): string | null => (value === null || value === undefined ? null : String(value));
// A missing text travels as the empty one rather than failing the navigation.
const encoded = (text: string | null | undefined): string => FluroConvertUtil.fluroCnParamsEncode(text ?? '');
const decode = FluroConvertUtil.fluroCnParamsDecode;

/** The parameter kinds the routes use. */
export const param = {
  /** Written as it is; read as the text or null. */
  optional: { write: plain, read: first } satisfies Param<Plain, string | null>,
  /** Written as it is; the route opens nothing without it. */
  required: { write: plain, read: needed } satisfies Param<Plain, string>,
  /** A text, written encoded (a missing one as the empty text) and read decoded; required. */
  text: { write: encoded, read: (values) => decode(needed(values)) } satisfies Param<
    string | null | undefined,
    string
  >,
  /** A text, written encoded when there is one and read decoded when present. */
  optionalText: {
    write: (text) => (text === null || text === undefined ? null : encoded(text)),
    read: (values) => {
      const value = first(values);
      return value === null ? null : decode(value);
    },
  } satisfies Param<string | null | undefined, string | null>,
  /** A text written encoded and read still encoded, for pages that decode it themselves. */
  encodedText: { write: encoded, read: first } satisfies Param<string | null | undefined, string | null>,
  /** Like `encodedText`, but the route opens nothing without it. */
  requiredEncodedText: { write: encoded, read: needed } satisfies Param<string | null | undefined, string>,
  integer: { write: plain, read: (values) => parseInteger(needed(values)) } satisfies Param<Plain, number>,
  decimal: { write: plain, read: (values) => parseDecimal(needed(values)) } satisfies Param<Plain, number>,
  /** A list of texts (photo addresses), as the encoded JSON list; a JSON null reads as null. */
  textList: {
    write: (list) => FluroConvertUtil.objectToString(list),
    read: (values) => FluroConvertUtil.stringToStringArray(needed(values)),
  } satisfies Param<readonly (string | null)[], (string | null)[] | null>,
} as const;

/** The parameter, written after "&&" rather than "&". */
export function double<W, R>(kind: Param<W, R>): Param<W, R> {
  return { ...kind, double: true };
}

const none = (): Record<never, never> => ({});

/** A route; a route without parameters gives its page no props. */
export function route<P extends Params, Props extends object>(
  path: string,
  params: P,
  props: (values: ReadValues<P>) => Props,
): Route<P, Props> & { readonly staff: false };
export function route(
  path: string,
): Route<Record<never, never>, Record<never, never>> & { readonly staff: false };
export function route(path: string, params: Params = {}, props: (values: never) => object = none): Route {
  return { path, params, staff: false, props } as Route;
}

/** The route as a staff screen's: every opening goes through the staff guard. */
export function staff<P extends Params, Props extends object>(
  entry: Route<P, Props>,
): Route<P, Props> & { readonly staff: true } {
  return { ...entry, staff: true };
}

/** The path, then "?" and the first pair, then each further pair after "&" (or "&&"). */
export function writeRoute<P extends Params>(entry: Route<P, object>, values: WriteValues<P>): string {
  let written = entry.path;
  let firstPair = true;
  for (const name of Object.keys(entry.params)) {
    const kind = entry.params[name] as unknown as Param<unknown, unknown>;
    const value = kind.write(values[name]);
    if (value === null) continue;
    written += `${firstPair ? '?' : kind.double === true ? '&&' : '&'}${name}=${value}`;
    firstPair = false;
  }
  return written;
}

/** The page's props from a matched route's parameters; throws when the route cannot open with them. */
export function readRoute<P extends Params, Props extends object>(
  entry: Route<P, Props>,
  params: RouteParams,
): Props {
  const values: Record<string, unknown> = {};
  for (const name of Object.keys(entry.params)) values[name] = entry.params[name]?.read(params[name]);
  return entry.props(values as ReadValues<P>);
}
