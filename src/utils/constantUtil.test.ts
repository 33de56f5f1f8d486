/*
 * Holds the code tables to their order, key types and texts, then runs the display functions on
 * known, unknown, absent and wrongly typed codes. The last part computes the contrast of one
 * product colour against white, so a change of shade that makes it hard to read fails here.
 */
import { describe, expect, it } from 'vitest';
import { ConstantUtil as C } from './constantUtil';

describe('ConstantUtil tables', () => {
  // Spreading a Map gives its entries in insertion order, so these checks fail on a reordered
  // table as well as on a changed one. They also tell the key '1' from 1.
  it('keep their order and key types for the chip rows', () => {
    expect([...C.EXPRESS_STATUS.keys()]).toEqual(['0', '1', '2', '3']);
    expect([...C.ORDER_STAFF_STATUS.values()]).toEqual([
      '全额付款',
      '部分付款',
      '退款',
      '退定金',
      '退款成功',
    ]);
    expect([...C.PROCESS_STATE.keys()]).toEqual([1, 2, 3]);
    expect([...C.PRODUCT_TYPE.values()]).toEqual(['自有', '寄卖']);
    expect([...C.SYNC_STATE]).toEqual([
      [0, '否'],
      [1, '是'],
    ]);
    expect(C.STATE_LIST.map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect([...C.payMethod.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect([...C.CONSIGNMENT_STATUS.keys()]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // The same six states are written out twice, as a list and as a map; this fails when a name is
    // changed in one place alone.
    expect(C.STATE_LIST.map((s) => s.name)).toEqual([...C.PRODUCT_STATUS.values()]);
  });
});

// Codes given with the wrong type must not match.
const asText = (n: number) => n as unknown as string;
/**
 * The double cast silences the type checker and converts nothing: asInt('1') is still the string
 * '1' at run time, so the numeric table misses it and gives null.
 */
const asInt = (s: string) => s as unknown as number;

describe('ConstantUtil lookups', () => {
  // Each row wraps its call in a function, so the lookup runs inside its own test and an exception
  // fails that row alone.
  it.each<[string, () => unknown, unknown]>([
    ['order "0" text', () => C.displayOrderStatus('0'), '待付款'],
    ['order "1" text', () => C.displayOrderStatus('1'), '待付款'],
    ['order "0" green', () => C.displayOrderColor('0'), 0xff4caf50],
    ['order "1" orange', () => C.displayOrderColor('1'), 0xffff9800],
    ['order "5" paid', () => C.displayOrderStatus('5'), '已支付'],
    ['order "2" grey', () => C.displayOrderColor('2'), 0xff9e9e9e],
    ['order "3" red', () => C.displayOrderColor('3'), 0xfff44336],
    ['order "4" grey', () => C.displayOrderColor('4'), 0xff9e9e9e],
    ['order "5" no colour', () => C.displayOrderColor('5'), null],
    ['order integer 0', () => C.displayOrderStatus(asText(0)), null],
    ['staff "4"', () => C.displayStaffOrderStatus('4'), '退款成功'],
    ['product 1', () => C.displayProductStatus(1), '鉴定中'],
    ['product text "1"', () => C.displayProductStatus(asInt('1')), null],
    ['product 7', () => C.displayProductStatus(7), null],
    ['product colour 6', () => C.displayProductColor(6), 0xff2196f3],
    ['state 7', () => C.displayState(7), 'NULL'],
    ['state 2', () => C.displayState(2), '售卖中'],
    ['consignment method null', () => C.displayConsignmentMethod(null), '未知方式'],
    ['consignment method 4', () => C.displayConsignmentMethod(4), null],
    ['consignment method 1', () => C.displayConsignmentMethod(1), '栖禾定价'],
    ['consignment status 11', () => C.displayConsignmentStatus(11), '已收款'],
    ['express type 0', () => C.displayExpressType(0), '归档'],
    ['express "0"', () => C.displayExpressStatus('0'), '初始化'],
    ['express integer 0', () => C.displayExpressStatus(asText(0)), null],
    ['express colour "3"', () => C.displayExpressStatusColor('3'), 0xfff44336],
    ['sync 1', () => C.displaySyncState(1), '是'],
    ['process 3', () => C.displayProcessState(3), '养护流程'],
    ['product type 2', () => C.displayProductType(2), '寄卖'],
    ['account flow 2', () => C.displayAccountFlowState(2), '已完成'],
    ['pay method 4', () => C.displaypayMethod(4), 'pos机'],
    ['pay method 10', () => C.displaypayMethod(10), null],
    ['coupon fixed 50', () => C.displayCouponAction('order_fixed_discount', '50'), '\uFFE550'],
    ['coupon percentage 9', () => C.displayCouponAction('order_percentage_discount', '9'), '9折'],
    ['coupon percentage 8.5', () => C.displayCouponAction('order_percentage_discount', '8.5'), '8.5折'],
    ['coupon empty type', () => C.displayCouponAction('', '9'), '未知券'],
    ['coupon null type', () => C.displayCouponAction(null, '9'), '未知券'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

/** WCAG contrast of an opaque colour against white. */
function contrastOnWhite(argb: number): number {
  // The shift works on a signed 32-bit value, so an opaque colour turns negative; the 0xff mask
  // drops the copied sign bits. The 0 to 1 channel value is then converted from sRGB to linear
  // light.
  const channel = (shift: number) => {
    const c = ((argb >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white gives a ratio of 1 and black gives 21. For 0xffb38600 the
  // luminance is about 0.27 and the ratio about 3.3.
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  return 1.05 / (luminance + 0.05);
}

describe('the product state colours', () => {
  it('draw "养护中" in a yellow that reads on white', () => {
    // If the colour were missing, the fallback 0 would count as black and pass the contrast check,
    // but it would fail the yellow check below with a difference of 0.
    const yellow = C.displayProductColor(3) ?? 0;
    expect(contrastOnWhite(yellow)).toBeGreaterThanOrEqual(3);
    // Still a yellow: red and green well above blue.
    const [red, green, blue] = [16, 8, 0].map((shift) => (yellow >> shift) & 0xff);
    // For 0xffb38600 this is min(0xb3, 0x86) - 0 = 134, above the limit of 96.
    expect(Math.min(red ?? 0, green ?? 0) - (blue ?? 0)).toBeGreaterThan(0x60);
  });
});
