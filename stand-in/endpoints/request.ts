// Reading requests and writing the common parts of replies, shared by every service area.
import type { Handler, HandlerContext } from '../types';

export type Json = Record<string, unknown>;

/** The handlers of one service area, keyed by endpoint path. */
export type Handlers = Record<string, Handler>;

export function bodyOf(ctx: HandlerContext): Json {
  const b = ctx.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Json) : {};
}

export function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

export function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export function filled(v: unknown): string | null {
  const t = text(v);
  return t !== null && t.trim() !== '' ? t : null;
}

export function segment(ctx: HandlerContext, i = 0): string {
  return ctx.rest[i] ?? '';
}

export function queryValue(ctx: HandlerContext, key: string): string | null {
  return ctx.query[key]?.[0] ?? null;
}

export const MOBILE = /^1\d{10}$/;

/** One page of rows; "pageCount" in the reply is the number of rows sent. */
export function page<T>(rows: readonly T[], body: Json, map: (row: T) => unknown = (r) => r): Json {
  const index = Math.max(0, Math.trunc(num(body['pageIndex']) ?? 0));
  const size = Math.max(1, Math.trunc(num(body['pageCount']) ?? 10));
  const slice = rows.slice(index * size, index * size + size);
  return { pageInfo: { pageIndex: index, pageCount: slice.length }, rows: slice.map(map) };
}

// Money is computed in fen so that sums of yuan amounts stay exact.
export const fen = (yuan: number): number => Math.round(yuan * 100);
export const yuan = (f: number): number => f / 100;

export function dateTime(d: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
