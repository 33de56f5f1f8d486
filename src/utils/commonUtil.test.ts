/*
 * Pins the exact strings and answers of the shared text helpers with tables of input and expected
 * output. The rows concentrate on edges: rounding ties, absent text, near-miss phone numbers and
 * unknown brands. The last group checks that price texts carry the same money format behind a
 * currency sign.
 */
import { describe, expect, it } from 'vitest';
import { CommonUtil } from './commonUtil';
import { FillYear } from './fillYearUtil';
import { WidgetUtil } from './widgetUtil';

describe('CommonUtil.formatMoney', () => {
  // The number of decimals is settled before rounding: 999.999 has a fraction, so it keeps two and
  // reads 1000.00, while a whole 1000 gets none. 0.125 is an exact binary tie and rounds up to
  // 0.13; 1.005 is stored slightly below its decimal value and so gives 1.00.
  it.each([
    [1234.5, '1234.50'],
    [1234, '1234'],
    [999, '999.00'],
    [0, '0.00'],
    [-12.5, '12.50'],
    [1000000, '1000000'],
    [1000.004, '1000.00'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    [999.999, '1000.00'],
    [-1000, '1000'],
    [0.29, '0.29'],
  ])('%d gives %s', (amount, text) => {
    expect(CommonUtil.formatMoney(amount)).toBe(text);
  });

  it('does not print NaN or Infinity', () => {
    expect(CommonUtil.formatMoney(Number.NaN)).toBe('--');
    expect(CommonUtil.formatMoney(Infinity)).toBe('--');
  });
});

describe('CommonUtil text helpers', () => {
  // The cut falls at the first "?imageMogr2", so an earlier "?v=1" survives. A match at index 0
  // leaves an empty string.
  it.each([
    ['https://img.x/a.jpg?imageMogr2/thumbnail/200x', 'https://img.x/a.jpg'],
    ['https://img.x/a.jpg', 'https://img.x/a.jpg'],
    ['?imageMogr2/x', ''],
    ['https://img.x/a.jpg?v=1?imageMogr2/x?imageMogr2/y', 'https://img.x/a.jpg?v=1'],
  ])('getOriginalImage(%s)', (url, expected) => {
    expect(CommonUtil.getOriginalImage(url)).toBe(expected);
  });

  it.each([
    ['http', true],
    ['https://a', true],
    ['httpfoo', true],
    ['/data/user/0/cache/a.jpg', false],
    ['file:///a.jpg', false],
    ['', false],
  ])('isURL(%s) is %s', (text, expected) => {
    expect(CommonUtil.isURL(text)).toBe(expected);
  });

  it.each([
    ['2021-03-04 05:06:07.123', '2021-03-04 05:06:07', '2021-03-04 05:06'],
    ['2021-03-04 05:06:07', '2021-03-04 05:06:07', '2021-03-04 05:06'],
    ['2021-03-04', '2021-03-04', '2021-03-04'],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('trims %s', (text, date, flutterDate) => {
    expect(CommonUtil.trimDate(text)).toBe(date);
    expect(CommonUtil.trimFlutterDate(text)).toBe(flutterDate);
  });

  // Quoting with %j makes stray spaces and the newline visible in the test name. Without the m
  // flag, "$" does not match before a final newline, and [0-9] rejects the full-width digit.
  it.each([
    ['13912345678', true],
    ['16612345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['17812345678', true],
    ['19812345678', true],
    ['15412345678', false],
    ['16512345678', false],
    ['17912345678', false],
    ['19712345678', false],
    ['14612345678', false],
    ['15a12345678', false],
    ['15 12345678', false],
    ['139123456789', false],
    ['1391234567', false],
    [' 13912345678', false],
    ['13912345678 ', false],
    ['13912345678\n', false],
    ['1391234567８', false],
  ])('isChinaPhoneLegal(%j) is %s', (text, expected) => {
    expect(CommonUtil.isChinaPhoneLegal(text)).toBe(expected);
  });

  it('isIOS is false in the browser', () => {
    expect(CommonUtil.isIOS()).toBe(false);
  });
});

describe('FillYear.goFill', () => {
  // "constructor" and "toString" exist on ordinary objects by inheritance, so a bare property
  // lookup would return a function where null is expected.
  it.each([
    ['Hermes', '2', 'Hermes箱包年份计算器\n请输入刻印如：圈A，方B,C'],
    ['Chanel', '2', 'Chanel箱包年份计算器\n请输入七或八位数字编码'],
    ['Chanel', '5', 'Chanel服饰年份计算器\n请输入P后两位编码'],
    ['Hermes', '5', null],
    ['hermes', '2', null],
    ['Gucci', '2', null],
    ['Chanel', '1', null],
    ['constructor', '2', null],
    ['Chanel', 'toString', null],
  ])('%s / %s', (brand, category, expected) => {
    expect(FillYear.goFill(brand, category)).toBe(expected);
  });
});

describe('WidgetUtil', () => {
  it('price texts go through formatMoney with the yuan sign', () => {
    expect(WidgetUtil.priceTexts({ price: 12800, wareNameMarketPrice: 25999.5 })).toEqual({
      price: '\uFFE512800',
      marketPrice: '\uFFE525999.50',
    });
  });

  it('a missing price shows the missing-value text, not a bare sign', () => {
    expect(WidgetUtil.priceTexts({ wareNameMarketPrice: 25999.5 })).toEqual({
      price: '\uFFE5--',
      marketPrice: '\uFFE525999.50',
    });
  });
});
