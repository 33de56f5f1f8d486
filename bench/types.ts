/** One figure a benchmark prints. */
export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  /** The budget the figure must stay within, when it has one. */
  budget?: number;
  /** The same figure of a yardstick measured in the same run (the bare Ionic shell, a plain DOM list). */
  reference?: { readonly name: string; readonly value: number };
  /** The most `value / reference.value` may be, when the budget is a ratio to the yardstick. */
  ratioBudget?: number;
}

export interface BenchContext {
  /** The stand-in server serving the production build. */
  baseUrl: string;
  /** Absolute path of the build. */
  distDir: string;
  chromiumPath: string;
  runs: number;
  /** The bare Ionic shell's build, served the same way; present when a selected bench needs it. */
  shell?: { readonly baseUrl: string; readonly distDir: string };
  /** The production build (no test hooks), served by a stand-in; present when a selected bench needs it. */
  shipped?: { readonly baseUrl: string; readonly distDir: string };
}

/**
 * What run.ts prepares before a bench runs: the app's test build and stand-in, the build that ships, the
 * Ionic shell.
 */
export type BenchNeed = 'app' | 'shipped' | 'shell';

/** A bench/*.bench.ts file. */
export interface BenchModule {
  run(ctx: BenchContext): Promise<BenchFigure[]>;
  /** The app alone when absent. */
  needs?: readonly BenchNeed[];
  /** The line said before it runs, e.g. "measuring start-up (9 runs)". */
  about?(ctx: BenchContext): string;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}
