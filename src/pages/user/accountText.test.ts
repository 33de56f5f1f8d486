/*
 * Pins the exact texts for points, signed amounts, coupon validity and coupon values. Missing
 * values are in the tables too, because they have texts of their own.
 */
import { describe, expect, it } from 'vitest';
import { ConstantUtil } from '../../utils/constantUtil';
import { couponValidity, moneyText, pointsText } from './accountText';

describe('the points text', () => {
  it.each<[number | null | undefined, string]>([
    [88, '88.0'],
    [120, '120.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [-200, '-200.0'],
    [null, '0'],
    [undefined, '0'],
    [Number.NaN, '0'],
  ])('%s points read %s', (points, text) => {
    // 88 is whole and goes through toFixed(1); 12.5 is printed as it is. NaN fails the finite
    // check and reads like null.
    expect(pointsText(points)).toBe(text);
  });
});

describe('the signed money text', () => {
  it.each<[number | null | undefined, string]>([
    [8560.5, '￥ 8560.50'],
    [-500, '-￥ 500.00'],
    [-660.5, '-￥ 660.50'],
    [0, '￥ 0.00'],
    // Too small to show a cent: no lone minus in front of nothing.
    [-0.001, '￥ 0.00'],
    [-0.005, '-￥ 0.01'],
    [6800, '￥ 6800'],
    [null, '￥ --'],
    [undefined, '￥ --'],
  ])('%s → %s', (amount, text) => {
    // The sign depends on the rounded amount: 0.001 becomes 0.00 and loses it, 0.005 becomes 0.01
    // and keeps it.
    expect(moneyText(amount)).toBe(text);
  });
});

describe('the coupon texts', () => {
  it.each<[string | undefined, string | undefined, string]>([
    ['2021-05-01 00:00:00.000', '2021-05-31 23:59:59.000', '有效期：2021-05-01 00:00:00-2021-05-31 23:59:59'],
    ['2021-05-01', '2021-05-31 23:59', '有效期：2021-05-01-2021-05-31 23:59'],
    [undefined, undefined, '有效期：-'],
  ])('from %s to %s', (useStartAt, useExpiresAt, text) => {
    // Milliseconds are cut, while shorter dates stay as they came.
    expect(couponValidity({ useStartAt, useExpiresAt })).toBe(text);
  });

  it.each<[string | undefined, string | undefined, string]>([
    ['order_percentage_discount', '8.5', '8.5折'],
    ['order_fixed_discount', '100', '￥100'],
    ['order_free_shipping', '0', '未知券'],
    [undefined, '100', '未知券'],
  ])('a coupon of kind %s and value %s shows %s', (type, value, text) => {
    // An unlisted or missing kind gives the fallback text, whatever the value.
    expect(ConstantUtil.displayCouponAction(type, value)).toBe(text);
  });
});
