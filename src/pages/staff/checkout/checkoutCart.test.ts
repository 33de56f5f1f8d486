/*
 * Pins down how the counter cart reads a scanned text, checks a code before the lookup and judges
 * the server's reply. The functions are called directly with literal input, so neither a page nor
 * a request is involved. Rows that break two rules at once fix which message comes first.
 */
import { describe, expect, it } from 'vitest';
import type { WareVO } from '../../../model/staff/wareVO';
import {
  acceptReply,
  BLANK_CODE,
  CART_FULL,
  checkCode,
  NO_PRICE,
  NO_SUCH_CODE,
  NOT_ON_SALE,
  parseScannedCode,
} from './checkoutCart';

describe('a scanned text', () => {
  // The fourth row leaves 8812&label=0&x=1 after the product mark. Splitting that at the label
  // mark gives two pieces, and the first is the code. A second label mark makes three pieces, so
  // the whole rest stays the code, with label 1.
  it.each([
    ['a printed label', 'https://h/q/Q.html?id=8812&label=0', { code: '8812', label: 0 }],
    ['a shared link', 'https://h/q/Q.html?id=8812', { code: '8812', label: 1 }],
    ['a further parameter', 'https://h/q/Q.html?id=8812&from=app', { code: '8812&from=app', label: 1 }],
    ['a label mark and more', 'Q.html?id=8812&label=0&x=1', { code: '8812', label: 0 }],
    ['the label mark twice', 'Q.html?id=8812&label=0&label=0', { code: '8812&label=0&label=0', label: 1 }],
    ['nothing after the mark', 'Q.html?id=', { code: '', label: 1 }],
  ])('%s', (_name, text, expected) => {
    expect(parseScannedCode(text)).toEqual(expected);
  });

  // Exactly two parts are required: a text without the mark splits into one, a text with two marks
  // into three.
  it.each([
    ['without the mark', 'https://other.example/p?id=8812'],
    ['with the mark twice', 'https://h/Q.html?id=1&next=Q.html?id=2'],
    ['empty', ''],
  ])('is refused %s', (_name, text) => {
    expect(parseScannedCode(text)).toBeNull();
  });
});

describe('a code before the lookup', () => {
  // The number is the row count before the new code: 10 is full, while 9 leaves one place.
  it.each([
    ['a full cart refuses even a blank code', '', 10, { refused: CART_FULL }],
    ['a full cart refuses a good code', '100123', 10, { refused: CART_FULL }],
    ['blank', '   ', 0, { refused: BLANK_CODE }],
    // Such a code would change the request's path or ask for something that is no goods id.
    ['a path step', '..', 0, { refused: NO_SUCH_CODE }],
    ['a slash', '100/../x', 0, { refused: NO_SUCH_CODE }],
    ['a query', '100?x=1', 0, { refused: NO_SUCH_CODE }],
    ['a decimal', '100.5', 0, { refused: NO_SUCH_CODE }],
    ['a further parameter', '8812&from=app', 0, { refused: NO_SUCH_CODE }],
    ['an id', '100123', 9, { id: '100123' }],
    ['an id with spaces around', ' 100123 ', 0, { id: '100123' }],
  ])('%s', (_name, code, size, expected) => {
    expect(checkCode(code, size)).toEqual(expected);
  });
});

describe('the lookup reply', () => {
  const onSale: WareVO = { id: '100123', state: 2, label: 1, price: 50000 };

  // The record says label 1 and the call says 0, so the result proves that the caller's label
  // replaces the record's.
  it('takes goods on sale with the label of how they came in, a price of 0 too', () => {
    expect(acceptReply(onSale, 0, 3)).toEqual({ ware: { ...onSale, label: 0 } });
    expect(acceptReply({ ...onSale, price: 0 }, 1, 0)).toEqual({ ware: { ...onSale, price: 0, label: 1 } });
  });

  // A missing state is refused like a wrong one, because just the value 2 passes.
  it.each([
    ['no record', null, 0, NO_SUCH_CODE],
    ['goods not on sale', { ...onSale, state: 5 }, 0, NOT_ON_SALE],
    ['goods without a state', { ...onSale, state: undefined }, 0, NOT_ON_SALE],
    ['goods on sale without a price', { ...onSale, price: undefined }, 0, NO_PRICE],
    [
      'goods off sale and without a price: off sale first',
      { ...onSale, state: 5, price: undefined },
      0,
      NOT_ON_SALE,
    ],
    // A reply to a code sent while there was still room.
    ['a reply that would be the eleventh row', onSale, 10, CART_FULL],
  ])('refuses %s', (_name, ware, size, message) => {
    expect(acceptReply(ware, 1, size)).toEqual({ refused: message });
  });
});
