/*
 * Checks the cost form's rules in two halves: the message each validator gives for a typed text,
 * and the conversion between fen in the record and yuan in the fields. The saved record is
 * compared as JSON, the form in which its keys are named for the server.
 */
import { describe, expect, it } from 'vitest';
import { WareVO } from '../../../model/staff/wareVO';
import { costTexts, savedCost, validateCost, validateMerchantPrice, validatePrice } from './costForm';

/**
 * Repeats the text of a constant that costForm does not export, so both must change together.
 */
const ABOVE_ZERO = '价格请大于0,如实际为0可以填1分钱！';

describe('the amount fields', () => {
  it.each([
    ['9.99', null, null],
    ['0.01', null, null],
    ['  12.5 ', null, null],
    ['1234567.89', null, null],
    ['12345678.90', '请输入正确的价格！', '请输入正确的成本！'],
    [' 1234567.89 ', null, null],
    ['', '请输入价格', '请输入成本'],
    ['abc', '请输入价格', '请输入成本'],
    ['1e3', '请输入价格', '请输入成本'],
    ['0', ABOVE_ZERO, ABOVE_ZERO],
    ['-5', ABOVE_ZERO, ABOVE_ZERO],
    // Would round to no fen and be saved as 0.
    ['0.004', ABOVE_ZERO, ABOVE_ZERO],
  ])('price and cost %j: %s / %s', (text, price, cost) => {
    // The length limit is 10 characters after trimming: "12345678.90" has 11 and fails, "
    // 1234567.89 " has 10 and passes.
    expect([validatePrice(text), validateCost(text)]).toEqual([price, cost]);
  });

  it.each([
    ['', null],
    ['   ', null],
    ['0', null],
    ['0.00', null],
    ['88.5', null],
    ['12345678.90', '请输入正确的加盟价！'],
    ['-1', '请输入正确的加盟价！'],
    ['abc', '请输入加盟价'],
    ['1,5', '请输入加盟价'],
  ])('franchise price %j: %s', (text, message) => {
    // Empty text and zero pass here, unlike in the required fields. "1,5" does not match the
    // decimal pattern and so counts as unreadable.
    expect(validateMerchantPrice(text)).toBe(message);
  });
});

describe('the record', () => {
  it('shows missing amounts as 0.00', () => {
    expect(costTexts({ id: '1', price: 250 })).toEqual({
      price: '2.50',
      cost: '0.00',
      merchantPrice: '0.00',
    });
    // 5 fen must be padded to "0.05", not shown as "0.5".
    expect(costTexts({ id: '1', price: 999, cost: 5, merchantPrice: 123456 })).toEqual({
      price: '9.99',
      cost: '0.05',
      merchantPrice: '1234.56',
    });
  });

  it.each([
    ['9.99', '0.01', '', { price: 999, sCost: 1, merchantPrice: 0 }],
    ['0.29', '1.01', '0', { price: 29, sCost: 101, merchantPrice: 0 }],
    ['1200', '800.5', '1000.10', { price: 120000, sCost: 80050, merchantPrice: 100010 }],
  ])('%s / %s / %j are saved in fen with every other field as loaded', (price, cost, merchant, amounts) => {
    const loaded: WareVO = {
      id: '109002',
      name: '复古链条包',
      price: 250,
      ownerId: '20001',
      imgList: ['a.jpg'],
    };
    // The "0.29" row catches truncation: 0.29 * 100 is slightly below 29 in floating point, and
    // cutting it off would save 28.
    const { ware, toasts } = savedCost(loaded, { price, cost, merchantPrice: merchant });
    expect(toasts).toEqual([]);
    // In the JSON the cost is called sCost and the name sName, hence the different keys from the
    // record above.
    expect(WareVO.toJson(ware)).toMatchObject({
      ...amounts,
      id: '109002',
      sName: '复古链条包',
      ownerId: '20001',
      imgList: ['a.jpg'],
    });
  });
});
