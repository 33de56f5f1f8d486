import { describe, expect, it } from 'vitest';
import { MyNumberTextInputFormatter, collapsed, type TextEditingValue } from './myNumberTextInputFormatter';

const formatter = new MyNumberTextInputFormatter();

/** A value with the cursor at `cursor`, or at the end. */
function at(text: string, cursor = text.length): TextEditingValue {
  return collapsed(text, cursor);
}

describe('MyNumberTextInputFormatter.formatEditUpdate', () => {
  it.each([
    // old text, new text, new cursor, kept text, kept cursor
    ['', '.', 1, '0.', 2],
    ['', '-', 1, '-', 1],
    ['12.3', '12.34', 5, '12.34', 5],
    ['12.34', '12.345', 6, '12.34', 5],
    ['12.3', '12.3.4', 6, '12.3', 4],
    ['12', '12a', 3, '12', 2],
    ['12.34', '', 0, '', 0],
    ['5', '-5', 1, '-5', 1],
    ['1', '1.', 2, '1.', 2],
    ['', '.5', 2, '.5', 2],
    // Another way of writing the no-number value, and that value itself: three decimals either way.
    ['0.00', '0.001', 5, '0.00', 4],
    ['', '1e5', 3, '', 0],
    ['', 'Infinity', 8, '', 0],
    ['12', ' 12', 1, '12', 2],
    ['1', '1..', 3, '1', 1],
  ])('%j → %j (cursor %i) keeps %j with the cursor at %i', (old, text, cursor, kept, keptAt) => {
    expect(formatter.formatEditUpdate(at(old), at(text, cursor))).toEqual(at(kept, keptAt));
  });

  it('a refused edit keeps the old cursor where it was, not at the end', () => {
    // Typing a third decimal into the middle of 12.34.
    expect(formatter.formatEditUpdate(at('12.34', 4), at('12.394', 5))).toEqual(at('12.34', 4));
  });

  it('an accepted edit ends with a plain cursor at the end of the new selection', () => {
    const selected: TextEditingValue = { text: '123', selection: { start: 1, end: 3 } };
    expect(formatter.formatEditUpdate(at('12'), selected)).toEqual(at('123', 3));
  });
});

describe('MyNumberTextInputFormatter helpers', () => {
  it.each([
    ['12', -1],
    ['12.', 0],
    ['12.34', 2],
    ['12.3.456', 1],
    ['.', 0],
  ])('getValueDigit(%j) is %i', (text, digits) => {
    expect(MyNumberTextInputFormatter.getValueDigit(text)).toBe(digits);
  });

  it.each([
    ['12.5', 12.5],
    ['-3', -3],
    ['+.5', 0.5],
    ['abc', 0.001],
    ['', 0.001],
    ['1,5', 0.001],
  ])('strToFloat(%j) is %f', (text, value) => {
    expect(MyNumberTextInputFormatter.strToFloat(text)).toBe(value);
  });
});
