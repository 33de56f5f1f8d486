// @vitest-environment node
/// <reference types="node" />
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ServerUrls from '../../config/serverUrls';
import type { EndpointName } from '../../config/serverUrls';
import { CouponVO } from '../../model/couponVO';
import { OrderVO } from '../../model/orderVO';
import { OrderService } from '../../service/orderService';
import { standInForTests } from '../../test/standInServer';
import { ToastUtil } from '../../utils/toastUtil';
import {
  couponEntries,
  couponHint,
  couponShown,
  createdOrderId,
  moneyRows,
  NO_COUPON,
  readConfirmLines,
} from './confirmParts';

// The spy resolves at once, so code that awaits a toast goes on without a screen.
vi.mock('../../utils/toastUtil', () => ({ ToastUtil: { showToast: vi.fn(() => Promise.resolve()) } }));

const urls = vi.hoisted(() => ({ base: '' }));
vi.mock('../../config/serverUrls', async (importOriginal) => {
  const real = await importOriginal<typeof ServerUrls>();
  // The proxy builds the URL on each read, so it picks up whatever `urls.base` holds at that time.
  // A plain object filled here would keep the empty base for good.
  const ServerUrl = new Proxy({} as Record<string, string>, {
    get: (_, name) => `${urls.base}/japi${real.ENDPOINT_PATHS[name as EndpointName]}`,
  });
  // Everything else in the module stays real; only ServerUrl is swapped.
  return { ...real, ServerUrl };
});

/**
 * The fields come after the id, so a case could replace "D1".
 */
const order = (fields: Record<string, unknown>): OrderVO => OrderVO.fromJson({ id: 'D1', ...fields });

describe('the money rows', () => {
  // Columns after the name: wire fields, discount, total, pay bar. Whole amounts from 1000 lose
  // their decimals (2000 gives ¥2000), while 88 gives ¥88.00 and 1999.5 gives ¥1999.50.
  // Adjustments of -50 and 50 must both read -¥50.00, because moneyRows writes the minus itself.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    [
      'a fraction above 1000',
      { orderTotalPrice: 1999.5, adjustmentsTotal: -50 },
      '-¥50.00',
      '¥1999.50',
      '实付：¥1999.50',
    ],
    [
      'a whole amount of 1000 or more',
      { orderTotalPrice: 2000, adjustmentsTotal: 50 },
      '-¥50.00',
      '¥2000',
      '实付：¥2000',
    ],
    [
      'a whole amount below 1000',
      { orderTotalPrice: 88, adjustmentsTotal: 0 },
      '-¥0.00',
      '¥88.00',
      '实付：¥88.00',
    ],
    [
      'a large discount',
      { orderTotalPrice: 16511, adjustmentsTotal: -1500 },
      '-¥1500',
      '¥16511',
      '实付：¥16511',
    ],
    ['none at all', {}, '-¥0.00', '¥0.00', '实付：¥0.00'],
  ])('%s', (_what, fields, adjustment, total, pay) => {
    expect(moneyRows(order(fields))).toEqual({ adjustment, total, pay });
  });
});

describe('the coupon drop-down', () => {
  // The null in second place shows that places are counted after filtering: 42002 sits at index 2
  // here but becomes "c1". For the same reason the first three slots count as two coupons in the
  // hint.
  const coupons = [
    { id: '42001', couponsLabel: '满5000减300' },
    null,
    { id: '42002', couponsLabel: '9.5折' },
    { couponsLabel: '无编号券' },
  ];

  it.each<[string, Record<string, unknown>, string]>([
    ['no list', {}, '0张优惠券可用'],
    ['an empty list', { couponsListDTOS: [] }, '0张优惠券可用'],
    ['two coupons', { couponsListDTOS: coupons.slice(0, 3) }, '2张优惠券可用'],
  ])('hint with %s', (_what, fields, hint) => {
    expect(couponHint(order(fields))).toBe(hint);
  });

  it('offers "不使用优惠券" first, then each coupon in the server\'s order; null entries left out', () => {
    const entries = couponEntries(order({ couponsListDTOS: coupons }));
    expect(entries.map((e) => [e.value, e.label, e.coupon?.id])).toEqual([
      [NO_COUPON, '不使用优惠券', undefined],
      ['c0', '满5000减300', '42001'],
      ['c1', '9.5折', '42002'],
      // Picking a coupon without an id sends none, like "不使用优惠券".
      ['c2', '无编号券', undefined],
    ]);
  });

  it('offers only "不使用优惠券" without coupons', () => {
    expect(couponEntries(order({})).map((e) => e.label)).toEqual(['不使用优惠券']);
  });

  // The coupon is matched by id, and the value must equal the one couponEntries gives the same
  // coupon, or the closed drop-down would point at another entry. "held" belongs to no entry.
  it.each<[string, Record<string, unknown>, ReturnType<typeof couponShown>]>([
    ['no coupon: the hint', { couponsListDTOS: coupons }, null],
    [
      'a coupon without an id: the hint',
      { couponsListDTOS: coupons, coupon: { couponsLabel: '满减' } },
      null,
    ],
    [
      'a listed coupon: its entry',
      { couponsListDTOS: coupons, coupon: { id: '42002', couponsLabel: '9.5折' } },
      { value: 'c1', label: '9.5折' },
    ],
    [
      'a coupon the list lacks: its own label',
      { coupon: { id: '42009', couponsLabel: '老客券' } },
      { value: 'held', label: '老客券' },
    ],
  ])('closed with %s', (_what, fields, shown) => {
    expect(couponShown(order(fields))).toEqual(shown);
  });
});

describe('the goods of the route', () => {
  // An expected null means the whole text is refused: one bad line, such as a numeric id or a
  // quantity of 1.5, discards the good ones too. A null line is different and keeps its place.
  it.each<[string, string, unknown]>([
    [
      'two lines',
      '[{"id":"1001","qty":1},{"id":"1004","qty":2}]',
      [
        { id: '1001', qty: 1 },
        { id: '1004', qty: 2 },
      ],
    ],
    ['an empty array, handed on', '[]', []],
    ['a null line stays null', '[null,{"id":"1001","qty":1}]', [null, { id: '1001', qty: 1 }]],
    ['not JSON', '[{"id":', null],
    ['an object', '{"id":"1001","qty":1}', null],
    ['a line that is no object', '["1001"]', null],
    ['a numeric id', '[{"id":1001,"qty":1}]', null],
    ['a fractional quantity', '[{"id":"1001","qty":1.5}]', null],
  ])('%s', (_what, json, lines) => {
    const read = readConfirmLines(json);
    // Null needs its own branch, since `read?.map` would turn it into undefined. The others are
    // reduced to id and qty, so further CartItemVO fields don't matter.
    if (lines === null) expect(read).toBeNull();
    else expect(read?.map((l) => (l === null ? null : { id: l.id, qty: l.qty }))).toEqual(lines);
  });
});

describe('the new order id', () => {
  // A whole number becomes text, so 90001 and "90001" give the same id; 1.5 isn't a safe integer
  // and gives null.
  it.each<[unknown, string | null]>([
    ['90001', '90001'],
    [90001, '90001'],
    ['', null],
    [null, null],
    [{ id: '9' }, null],
    [1.5, null],
  ])('%j gives %j', (model, id) => {
    expect(createdOrderId(model)).toBe(id);
  });
});

describe('the create body', () => {
  const standIn = standInForTests((url) => {
    urls.base = url;
  });
  beforeEach(() => vi.mocked(ToastUtil.showToast).mockClear());
  afterEach(() => vi.restoreAllMocks());

  // The draft lists a coupon but has none picked, so the first case proves that a merely available
  // coupon isn't sent.
  const draft = order({
    address: { id: '41003', acceptName: '林大禾' },
    orderWareParamDTOS: [{ id: '1001', wareName: '手提包', warePrice: 12800, count: 1 }],
    couponsListDTOS: [{ id: '42001', couponsLabel: '满5000减300' }],
  });

  it.each<[string, CouponVO | undefined, Record<string, unknown>]>([
    ['without a coupon: no "couponId" at all', undefined, {}],
    [
      'with the picked coupon: its id',
      CouponVO.fromJson({ id: '42001', couponsLabel: '满5000减300' }),
      { couponId: '42001' },
    ],
  ])('%s', async (_what, coupon, extra) => {
    // The reply has to be scripted before createOrder asks for it.
    await standIn.client.script('/v1/order/create', { model: '90001' });
    let id: unknown;
    // The spread makes a new object for each case, leaving the shared draft without a coupon.
    await new OrderService().createOrder(
      { ...draft, coupon },
      (model) => void (id = model),
      () => undefined,
    );
    expect(id).toBe('90001');
    const [request] = await standIn.client.requests('/v1/order/create');
    // A missing imgUrl or checked travels as null, but a missing coupon leaves out its key: parsed
    // JSON can't hold undefined, so a "couponId" of null would fail here.
    expect(JSON.parse(request?.body ?? 'null')).toEqual({
      addressId: '41003',
      id: 'D1',
      ids: [{ id: '1001', wareName: '手提包', warePrice: 12800, imgUrl: null, count: 1, checked: null }],
      ...extra,
    });
  });
});
