/*
 * Pins the rules of the withdrawal form from typing to sending. Typed text first becomes an amount
 * or a message, and the stricter reading then decides whether that text may be sent under a given
 * balance. The last group runs the checks on all fields together and compares the messages in
 * order. A number the amount row accepts, such as 0, can still be refused later.
 */
import { describe, expect, it } from 'vitest';
import {
  AMOUNT_UNREADABLE,
  amountEdited,
  textEdited,
  withdrawableAmount,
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
    // The amount before matters only for unreadable text, which keeps it: "abc" after 3 gives 3
    // and the message, while a blank row after 1.2 gives null and no message.
    const read = amountEdited(text, before);
    expect({ amount: read.amount, error: read.error }).toEqual({ amount: after, error });
    // The text goes with the amount it was read from; a blank or unreadable row carries none.
    expect(read.text).toBe(after !== null && error === undefined ? text.trim() : undefined);
  });
});

describe('the amount that may be withdrawn', () => {
  // Ends in half a yuan so that the limit can be tried to the cent: "8560.5" and "8560.50" both
  // go, "8560.51" does not. Signs, exponents, thousands commas and a third decimal are refused
  // whatever the size.
  const BALANCE = 8560.5;
  // [text typed, amount sent or null for refused]
  it.each<[string, number | null]>([
    ['100.5', 100.5],
    [' 100.5 ', 100.5],
    ['0.01', 0.01],
    ['.5', 0.5],
    ['5.', 5],
    ['8560.5', 8560.5],
    ['8560.50', 8560.5],
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['+5', null],
    ['1e3', null],
    ['0.001', null],
    ['100.999', null],
    ['8560.51', null],
    ['99999', null],
    ['1,000', null],
    ['', null],
    ['.', null],
  ])('%j gives %s', (text, sent) => {
    expect(withdrawableAmount(text, BALANCE)).toBe(sent);
  });

  it.each<[string, number]>([
    ['a whole balance', 100],
    ['a balance of a cent', 0.01],
    ['a balance read as a sum', 0.1 + 0.2],
  ])('the balance itself goes with %s, a cent over it does not', (_what, balance) => {
    // Rounding to cents absorbs binary fractions: 0.1 + 0.2 is 0.30000000000000004, which gives 30
    // cents, so "0.30" must pass and "0.31" must not.
    const cents = Math.round(balance * 100);
    const at = (cents / 100).toFixed(2);
    const over = ((cents + 1) / 100).toFixed(2);
    expect(withdrawableAmount(at, balance)).toBe(cents / 100);
    expect(withdrawableAmount(over, balance)).toBeNull();
  });

  it.each([
    ['no balance', null],
    ['a zero balance', 0],
    ['a negative balance', -500],
    ['an unreadable balance', Number.NaN],
  ])('%s lets nothing through', (_what, balance) => {
    // The text "1" is well formed, so a null here comes from the balance alone. NaN needs its own
    // row because every comparison with it is false.
    expect(withdrawableAmount('1', balance)).toBeNull();
  });

  it('no text read yet lets nothing through', () => {
    expect(withdrawableAmount(null, BALANCE)).toBeNull();
  });
});

describe('the text rows', () => {
  // Blank text becomes null, so a later check sees it as not filled. Other text keeps its
  // surrounding blanks; trimming is left to the length checks.
  it.each<[string, string | null]>([
    ['', null],
    ['  ', null],
    [' linxiaohe', ' linxiaohe'],
    ['林小禾 ', '林小禾 '],
  ])('%j is kept as %j', (text, kept) => {
    expect(textEdited(text)).toBe(kept);
  });
});

describe('the checks', () => {
  // Passes every check under the balance of 100 used below. Each row overrides only the fields it
  // names, so the messages come from those.
  const good: WithdrawFields = { amount: 1, amountText: '1', accountNumber: 'abcd', holderName: '林禾' };
  const x = (n: number) => 'x'.repeat(n);
  const name = (n: number) => '林'.repeat(n);

  // The lengths sit on both sides of each limit: 4 to 49 characters pass for the account and 2 to
  // 9 for the name, blanks around them not counted. A missing amount has a message of its own,
  // while one that is zero, negative or above the balance gets AMOUNT_UNREADABLE.
  it.each<[string, Partial<WithdrawFields>, string[]]>([
    ['all filled', {}, []],
    [
      'nothing filled',
      { amount: null, amountText: null, accountNumber: null, holderName: null },
      ['请输入正确的金额', '请输入正确的支付宝账号', '请输入正确姓名'],
    ],
    ['an amount of 0', { amount: 0, amountText: '0' }, [AMOUNT_UNREADABLE]],
    ['a negative amount', { amount: -5, amountText: '-5' }, [AMOUNT_UNREADABLE]],
    ['an amount above the balance', { amount: 100.01, amountText: '100.01' }, [AMOUNT_UNREADABLE]],
    ['the whole balance', { amount: 100, amountText: '100' }, []],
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
      'a refused amount and a short name',
      { amount: 1e3, amountText: '1e3', holderName: name(1) },
      [AMOUNT_UNREADABLE, '请输入正确姓名'],
    ],
    [
      'no amount and a short name',
      { amount: null, amountText: null, holderName: name(1) },
      ['请输入正确的金额', '请输入正确姓名'],
    ],
  ])('%s', (_what, change, problems) => {
    // Compares whole lists, so an extra message or a changed order fails too: amount first, then
    // account, then name.
    expect(withdrawProblems({ ...good, ...change }, 100)).toEqual(problems);
  });
});
