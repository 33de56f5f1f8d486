// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { judge } from './table';

describe('judge', () => {
  // [value, yardstick, ratio budget, over]
  const cases: [number, number, number, boolean][] = [
    [0, 0, 1.5, false],
    [0.3, 0.2, 1.5, false],
    [0.4, 0.2, 1.5, true],
    [0, 0.4, 1.5, false],
    [1, 0, 1.5, true],
    [Number.NaN, 1, 1.5, true],
    [Number.NaN, Number.NaN, 1.5, true],
  ];
  // 0 against 0 counts as equal and gets a ratio of 1. NaN equals nothing, itself included, so it
  // goes on to the division, stays NaN and fails the `<=`.
  it.each(cases)('%s against %s within %sx: over %s', (value, yardstick, ratioBudget, over) => {
    const verdict = judge({
      name: 'long frames',
      unit: '%',
      value,
      ratioBudget,
      reference: { name: 'plain list', value: yardstick },
    });
    expect(verdict.overRatio).toBe(over);
  });

  it('a value that is not a number is over its budget', () => {
    // Without a yardstick only the plain budget counts: `NaN <= 16.7` is false, so its negation
    // reports over.
    expect(judge({ name: 'p95', unit: 'ms', value: Number.NaN, budget: 16.7 }).overBudget).toBe(true);
  });
});
