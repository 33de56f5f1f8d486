/*
 * Checks the withdrawal form's pure functions in two stages. The edit functions turn typed text
 * into stored fields, where null means blank, and `withdrawProblems` turns the stored fields into
 * messages in row order. Each table row is a separate case with no shared state to reset.
 */
import { describe, expect, it } from 'vitest';
import {
  AMOUNT_UNREADABLE,
  amountEdited,
  textEdited,
  withdrawProblems,
  type WithdrawFields,
} from './withdrawForm';

describe('the amount row', () => {
  // [text typed, amount before, amount after, message]
  it.each<[string, number | null, number | null, string | undefined]>([
    ['100', null, 100, undefined],
    ['1.2', 1, 1.2, undefined],
    [' 1.2 ', null, 1.2, undefined],
    ['0', null, 0, undefined],
    ['.5', null, 0.5, undefined],
    ['5.', null, 5, undefined],
    ['', 1.2, null, undefined],
    ['   ', 1.2, null, undefined],
    // A second decimal point, or anything that is not a number, keeps the last good amount.
    ['1.2.', 1.2, 1.2, AMOUNT_UNREADABLE],
    ['1..2', null, null, AMOUNT_UNREADABLE],
    ['abc', 3, 3, AMOUNT_UNREADABLE],
    ['1 2', 1, 1, AMOUNT_UNREADABLE],
    ['Infinity', 1, 1, AMOUNT_UNREADABLE],
    ['1e400', 1, 1, AMOUNT_UNREADABLE],
  ])('%j after %s gives %s', (text, before, after, error) => {
    // `toEqual` also fails when an unexpected message is present, so rows without one prove that
    // the edit was accepted. "Infinity" is refused by the pattern, while "1e400" fits it but
    // overflows to an infinite number and is refused by the finite check.
    expect(amountEdited(text, before)).toEqual(
      error === undefined ? { amount: after } : { amount: after, error },
    );
  });
});

describe('the text rows', () => {
  it.each<[string, string | null]>([
    ['', null],
    ['  ', null],
    [' linxiaohe', ' linxiaohe'],
    ['林小禾 ', '林小禾 '],
  ])('%j is kept as %j', (text, kept) => {
    // Trimming only decides whether the row is blank; the stored text keeps its outer spaces.
    expect(textEdited(text)).toBe(kept);
  });
});

describe('the checks', () => {
  // Passes every check, with both texts at their minimum lengths of 4 and 2, so any message in a
  // case comes from the fields that case overrides.
  const good: WithdrawFields = { amount: 1, accountNumber: 'abcd', holderName: '林禾' };
  const x = (n: number) => 'x'.repeat(n);
  // This character is one UTF-16 unit, so the repeat count equals the `length` the check measures.
  const name = (n: number) => '林'.repeat(n);

  it.each<[string, Partial<WithdrawFields>, string[]]>([
    ['all filled', {}, []],
    [
      'nothing filled',
      { amount: null, accountNumber: null, holderName: null },
      ['请输入正确的金额', '请输入正确的支付宝账号', '请输入正确姓名'],
    ],
    ['an amount of 0', { amount: 0 }, []],
    ['a negative amount', { amount: -5 }, []],
    ['an account of 3', { accountNumber: x(3) }, ['请输入正确的支付宝账号']],
    ['an account of 4', { accountNumber: x(4) }, []],
    ['an account of 49', { accountNumber: x(49) }, []],
    ['an account of 50', { accountNumber: x(50) }, ['请输入正确的支付宝账号']],
    ['an account of 3 in blanks', { accountNumber: `  ${x(3)}  ` }, ['请输入正确的支付宝账号']],
    ['an account of 49 in blanks', { accountNumber: ` ${x(49)} ` }, []],
    ['a name of 1', { holderName: name(1) }, ['请输入正确姓名']],
    ['a name of 2', { holderName: name(2) }, []],
    ['a name of 9', { holderName: name(9) }, []],
    ['a name of 10', { holderName: name(10) }, ['请输入正确姓名']],
    ['a name of 1 in blanks', { holderName: ` ${name(1)} ` }, ['请输入正确姓名']],
    [
      'no amount and a short name',
      { amount: null, holderName: name(1) },
      ['请输入正确的金额', '请输入正确姓名'],
    ],
  ])('%s', (_what, change, problems) => {
    // The spread lets an explicit null replace a good value. Lengths are measured after trimming:
    // 3 characters inside four blanks still fail, and 49 inside two blanks pass although the raw
    // text has 51.
    expect(withdrawProblems({ ...good, ...change })).toEqual(problems);
  });
});
