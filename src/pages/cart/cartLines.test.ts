/*
 * Checks the cart's line rules as plain functions, with no page or server. The cases centre on
 * flags that are unset, on order, and on which records must come back untouched.
 */
import { describe, expect, it } from 'vitest';
import { CartItemVO } from '../../model/cartItemVO';
import { afterFailedUpdate, checkedLines, isCheckedAll, withAllChecked } from './cartLines';

/**
 * Product id and key follow from the id, so '1' gives 'p1' and 'k1'; `checked` may be null to
 * stand for an unset flag.
 */
const line = (id: string, checked: boolean | null, qty = 1) =>
  CartItemVO.fromJson({ id, productId: `p${id}`, key: `k${id}`, qty, checked });

describe('the all-lines box', () => {
  it.each([
    ['every line checked', [true, true, true], true],
    ['one line unchecked', [true, false, true], false],
    ['one line without a value', [true, null], false],
    ['the only line checked', [true], true],
    ['the only line unchecked', [false], false],
    ['the only line without a value', [null], false],
  ] as const)('%s → %s', (_name, flags, expected) => {
    expect(isCheckedAll(flags.map((f, i) => line(String(i), f)))).toBe(expected);
  });

  it('setting it checks or clears every line, leaving lines already so as they are', () => {
    const lines = [line('1', true), line('2', false), line('3', null)];
    const all = withAllChecked(lines, true);
    expect(all.map((l) => l.checked)).toEqual([true, true, true]);
    // `toBe` asks for the very same record, since an untouched line must not cause its row to
    // redraw.
    expect(all[0]).toBe(lines[0]);
    expect(isCheckedAll(withAllChecked(lines, false))).toBe(false);
  });
});

describe('the checked lines', () => {
  it.each([
    ['in cart order', [true, false, null, true], ['1', '4']],
    ['none checked', [false, null], []],
    ['an empty cart', [], []],
  ] as const)('%s', (_name, flags, ids) => {
    const lines = flags.map((f, i) => line(String(i + 1), f));
    expect(checkedLines(lines).map((l) => l.id)).toEqual(ids);
  });

  it('no cart yet gives none', () => {
    expect(checkedLines(null)).toEqual([]);
  });
});

describe('a refused quantity change', () => {
  it.each([
    ['a raise from 1 to 2', 1, 2],
    ['a lowering from 3 to 2', 3, 2],
  ])('%s goes back to the quantity before it', (_name, before, sent) => {
    // The line goes in already holding the sent count, as the cart shows it while the request
    // runs.
    const back = afterFailedUpdate(line('1', true, sent), sent, before);
    expect(back.qty).toBe(before);
    expect(back.checked).toBe(true);
  });

  it('a line changed again meanwhile keeps the newer quantity', () => {
    const newer = line('1', true, 3);
    // The line holds 3 and 2 was sent, so the refusal no longer concerns it and the same record is
    // returned.
    expect(afterFailedUpdate(newer, 2, 1)).toBe(newer);
  });
});
