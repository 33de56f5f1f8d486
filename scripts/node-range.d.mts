/**
 * Type surface of node-range.mjs, whose numeric version keys put 20.19.0 at 2000190000 and use
 * Infinity for an open end.
 */
export interface Interval {
  lo: number;
  hi: number;
}
export function parseRange(range: string): Interval[];
export function satisfies(version: string, range: string): boolean;
export function within(inner: string, outer: string): boolean;
export function intersect(ranges: readonly string[]): string;
export function describeRange(range: string): string;
