// The figures of a run as one table: value against its budget, and against its yardstick where it has one.
import type { BenchFigure } from './types';

export interface Verdict {
  /** value / reference.value, when there is a yardstick. */
  ratio?: number;
  overBudget: boolean;
  overRatio: boolean;
}

/** A value that is not a number (a broken measure) is over any budget it has. */
export function judge(f: BenchFigure): Verdict {
  const reference = f.reference?.value;
  // Equal values are a ratio of 1, also where both are 0 (no long frames in either list).
  const ratio = reference === undefined ? undefined : f.value === reference ? 1 : f.value / reference;
  return {
    ratio,
    overBudget: f.budget !== undefined && !(f.value <= f.budget),
    overRatio: f.ratioBudget !== undefined && !(ratio !== undefined && ratio <= f.ratioBudget),
  };
}

/** Three significant figures or so, whatever the unit. */
export function formatValue(v: number): string {
  if (!Number.isFinite(v)) return String(v);
  const size = Math.abs(v);
  return v.toFixed(size >= 100 ? 0 : size >= 10 ? 1 : 2);
}

const HEAD = ['figure', 'value', 'unit', 'budget', 'yardstick', 'ratio'] as const;
/** Columns of numbers line up on the right. */
const RIGHT = new Set([1]);

function cells(f: BenchFigure, v: Verdict): string[] {
  const budget = f.budget === undefined ? '' : `<= ${f.budget}${v.overBudget ? ' OVER' : ''}`;
  const yardstick = f.reference === undefined ? '' : `${formatValue(f.reference.value)} ${f.reference.name}`;
  let ratio = v.ratio === undefined ? '' : `${v.ratio.toFixed(2)}x`;
  if (f.ratioBudget !== undefined)
    ratio += `${ratio === '' ? 'no yardstick' : ''} (<= ${f.ratioBudget}x)${v.overRatio ? ' OVER' : ''}`;
  return [f.name, formatValue(f.value), f.unit, budget, yardstick, ratio];
}

export function table(figures: readonly BenchFigure[]): { text: string; over: number } {
  const verdicts = figures.map(judge);
  const body = figures.map((f, i) => cells(f, verdicts[i] as Verdict));
  // A column no figure fills (no yardstick in this run, say) is left out.
  const shown = HEAD.map((_, c) => c).filter((c) => c < 3 || body.some((r) => r[c] !== ''));
  const rows = [[...HEAD], ...body].map((r) => shown.map((c) => r[c] ?? ''));
  const widths = shown.map((_, k) => Math.max(...rows.map((r) => (r[k] ?? '').length)));
  const line = (r: readonly string[]) =>
    r
      .map((cell, k) =>
        RIGHT.has(shown[k] ?? -1) ? cell.padStart(widths[k] ?? 0) : cell.padEnd(widths[k] ?? 0),
      )
      .join('  ')
      .trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('  ');
  const over = verdicts.filter((v) => v.overBudget || v.overRatio).length;
  return { text: [line(rows[0] ?? []), rule, ...rows.slice(1).map(line)].join('\n'), over };
}
