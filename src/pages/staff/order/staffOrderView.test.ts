/*
 * Checks the texts, chips, amounts and request bodies made for the staff order pages, and the
 * query kept by the list's drawer. Everything runs on plain objects, with no rendering and no
 * server. Prices go in as fen and come out as yuan texts, and most expectations are exact strings,
 * so a change of wording or number format shows up here. The drawer tests go through the filters'
 * own methods in the order a page would use them and compare the JSON form of the query.
 */
import { describe, expect, it } from 'vitest';
import { OrderListQO } from '../../../model/staff/orderListQO';
import type { OrderListVO } from '../../../model/staff/orderListVO';
import { WareOrderVO } from '../../../model/staff/wareOrderVO';
import { StaffOrderFilters } from './staffOrderFilters';
import {
  editBody,
  orderCardTexts,
  orderFacts,
  outstandingYuan,
  payMethodTags,
  paymentBody,
  readWholeYuan,
  type AmountReading,
} from './staffOrderView';

/**
 * A part-paid order in fen: 99900 is a deal of 999 yuan. Tests share it, so variants are made by
 * spreading it into a new object, never by changing it.
 */
const order: OrderListVO = {
  id: '62001',
  orderNo: 'XS2024061000',
  salesName: '周宁',
  productName: '经典手袋',
  productCount: 1,
  payMethod: 2,
  salePrice: 120000,
  dealPrice: 99900,
  receivedPrice: 30000,
  payState: 1,
  process: 1,
  notes: '客户先付定金',
  createdAt: '2021-03-05 09:07:00',
};

describe('the order card', () => {
  // Each row holds a test name, an order and only the card texts that the row is about. On prices,
  // 99900 fen gives ¥999.00 with decimals, while 150000 fen gives ¥1500 without them.
  it.each<[string, OrderListVO, Partial<ReturnType<typeof orderCardTexts>>]>([
    [
      'a part-paid order',
      order,
      {
        orderNo: '订单编号：XS2024061000',
        state: '部分付款',
        stateColor: 0xffff9800,
        process: '售卖流程',
        price: '¥999.00',
        count: 'X1',
        created: '2021年3月5日9:7',
        seller: '周宁（微信）',
      },
    ],
    // A negative deal shows no sign: the red "单" marks it, whatever the state's own colour.
    [
      'a negative deal price',
      { ...order, dealPrice: -30000, payState: 0 },
      { state: '全额付款单', stateColor: 0xfff44336, price: '¥300.00' },
    ],
    ['a whole amount of 1000 or more', { ...order, dealPrice: 150000 }, { price: '¥1500' }],
    [
      'codes outside their tables',
      { ...order, payState: 7, payMethod: 12, process: 9 },
      { state: '未知', stateColor: undefined, seller: '周宁（未知）', process: '' },
    ],
    [
      'missing values',
      { id: '1' },
      {
        orderNo: '订单编号：暂无',
        state: '未知',
        price: '¥暂无',
        count: 'X暂无',
        created: '暂无',
        seller: '暂无（未知）',
        notes: '',
        productName: '',
      },
    ],
    ['a malformed creation time', { ...order, createdAt: '2021-13-45 99:99' }, { created: '暂无' }],
  ])('%s', (_, row, expected) => {
    // A partial match, so texts a row does not name go unchecked. The creation time loses its
    // leading zeros and its seconds: 09:07:00 on 2021-03-05 reads 2021年3月5日9:7.
    expect(orderCardTexts(row)).toMatchObject(expected);
  });
});

describe('the facts block', () => {
  const labels = (o: OrderListVO, page: 'detail' | 'edit' | 'payment') =>
    orderFacts(o, page).map((f) => f.label);

  it('lists the rows in each page order, "已支付" only while part-paid', () => {
    // The whole list is compared, so an added, lost or moved row fails the test.
    expect(labels(order, 'detail')).toEqual([
      '订单编号',
      '订单ID',
      '销售价格',
      '成交价格',
      '已支付',
      '支付状态',
      '支付方式',
      '备注',
      '创建时间',
    ]);
    // With state 0 the paid row is gone. The edit list also puts the id before the order number
    // and has no pay-method row.
    expect(labels({ ...order, payState: 0 }, 'edit')).toEqual([
      '订单ID',
      '订单编号',
      '销售价格',
      '成交价格',
      '支付状态',
      '备注',
      '创建时间',
    ]);
  });

  it.each([
    ['detail', [true, true]],
    ['edit', [false, false]],
    ['payment', [true, true]],
  ] as const)('on the %s page the ids are copyable: %j', (page, flags) => {
    // The two ids are the first two facts whichever comes first, so the flags are checked by
    // position.
    const facts = orderFacts(order, page);
    expect(facts.slice(0, 2).map((f) => f.selectable)).toEqual(flags);
    // From the third fact on nothing may be selectable, on any of the three pages.
    expect(facts.slice(2).every((f) => !f.selectable)).toBe(true);
  });

  it('shows values, "暂无" and "¥暂无" for missing ones and the state in its colour', () => {
    // An absent label gives undefined, and the expectations that follow then fail instead of
    // passing by accident.
    const value = (o: OrderListVO, label: string) => orderFacts(o, 'detail').find((f) => f.label === label);
    expect(value(order, '销售价格')?.value).toBe('¥1200');
    expect(value(order, '成交价格')?.value).toBe('¥999.00');
    expect(value(order, '已支付')?.value).toBe('¥300.00');
    expect(value(order, '支付状态')).toMatchObject({ value: '部分付款', color: 0xffff9800 });
    expect(value({ ...order, payState: 4 }, '支付状态')).toMatchObject({
      value: '退款成功',
      color: 0xff9e9e9e,
    });
    // Only the state is set, and 1 keeps the paid row in the list although its amount is missing.
    // A missing price keeps its currency sign, and a missing pay method reads 未知 where the other
    // gaps read 暂无.
    const bare: OrderListVO = { payState: 1 };
    expect(orderFacts(bare, 'detail').map((f) => f.value)).toEqual([
      '暂无',
      '暂无',
      '¥暂无',
      '¥暂无',
      '¥暂无',
      '部分付款',
      '未知',
      '暂无',
      '暂无',
    ]);
    // Empty notes count as missing in the facts block, whereas the order card leaves them an empty
    // text.
    expect(value({ ...order, notes: '' }, '备注')?.value).toBe('暂无');
  });
});

describe('pay-method chips', () => {
  it('follow the server order with the order method chosen, leaving out ids that are no integer', () => {
    // The order's method is the number 2 and the record's id the text 2; they must still match,
    // and the chip keeps its id as text. The null record and the id x are dropped without
    // disturbing the order of the rest.
    const tags = payMethodTags(
      [{ id: '1', name: '支付宝' }, null, { id: 'x', name: '坏' }, { id: '2', name: '微信' }],
      2,
    );
    expect(tags.map((t) => [t.tagText, t.id, t.selected])).toEqual([
      ['支付宝', '1', false],
      ['微信', '2', true],
    ]);
    // A method that no record carries leaves every chip unselected.
    expect(payMethodTags([{ id: '1', name: '支付宝' }], 12).some((t) => t.selected)).toBe(false);
  });
});

describe('the supplementary amount', () => {
  // Accepted amounts are a hundred times the number read: 300 gives 30000 fen. An empty text is a
  // kind of its own, while blanks alone are invalid. The last row is made of digits only, but its
  // value in fen, 90071992547409900, lies beyond the largest safe integer, 9007199254740991.
  it.each<[string, AmountReading]>([
    ['', { kind: 'empty' }],
    ['300', { kind: 'fen', fen: 30000 }],
    ['0', { kind: 'fen', fen: 0 }],
    ['-0', { kind: 'fen', fen: 0 }],
    ['+5', { kind: 'fen', fen: 500 }],
    [' 12 ', { kind: 'fen', fen: 1200 }],
    ['-5', { kind: 'negative' }],
    ['-1', { kind: 'negative' }],
    ['12.5', { kind: 'invalid' }],
    ['abc', { kind: 'invalid' }],
    ['1,000', { kind: 'invalid' }],
    ['5-', { kind: 'invalid' }],
    ['1e3', { kind: 'invalid' }],
    ['   ', { kind: 'invalid' }],
    ['900719925474099', { kind: 'invalid' }],
  ])('%j reads as %j', (text, reading) => {
    // `toEqual` tells 0 from -0, so the reading of -0 has to come out as a plain 0.
    expect(readWholeYuan(text)).toEqual(reading);
  });

  // The third column is whole yuan as text, or null when either amount is absent. For 100000 and
  // 30050 the rest is 69950 fen, and 699.5 is cut to 699; with the amounts swapped it becomes
  // -699, not -700.
  it.each<[number | undefined, number | undefined, string | null]>([
    [100000, 30050, '699'],
    [100000, 0, '1000'],
    // Paid beyond the deal: cut toward zero, so 50 fen over is 0 and 150 fen over is -1.
    [100000, 100050, '0'],
    [100000, 100150, '-1'],
    [30050, 100000, '-699'],
    [undefined, 30050, null],
    [100000, undefined, null],
  ])('"一键填充" of deal %j and paid %j writes %j', (dealPrice, receivedPrice, text) => {
    // Filled in step by step so that a missing amount is an absent key, not a key holding
    // undefined.
    const o: OrderListVO = {};
    if (dealPrice !== undefined) o.dealPrice = dealPrice;
    if (receivedPrice !== undefined) o.receivedPrice = receivedPrice;
    expect(outstandingYuan(o)).toBe(text);
  });

  it('a fill of -1 is then refused as negative', () => {
    // Deal less paid is -150 fen, which is written as -1. Were the result null, the empty text
    // would read as empty and the test would fail.
    expect(readWholeYuan(outstandingYuan({ dealPrice: 100000, receivedPrice: 100150 }) ?? '')).toEqual({
      kind: 'negative',
    });
  });
});

describe('the bodies', () => {
  it('the edit sends id, notes and pay method; the other fifteen keys null, in the record order', () => {
    // Compared as entries because `toEqual` on objects ignores the order of keys, which is part of
    // what is checked here. Empty notes must go out as an empty text, not as null.
    expect(Object.entries(editBody('62001', '', 3))).toEqual([
      ['id', '62001'],
      ['orderNo', null],
      ['salesName', null],
      ['productId', null],
      ['productName', null],
      ['img', null],
      ['productCount', null],
      ['payMethod', 3],
      ['salePrice', null],
      ['dealPrice', null],
      ['actualPrice', null],
      ['receivedPrice', null],
      ['payState', null],
      ['sScore', null],
      ['process', null],
      ['notes', ''],
      ['createdAt', null],
      ['shopId', null],
    ]);
  });

  it('the supplementary payment sends four keys, the rest null', () => {
    // The 30000 fen passed in lands under `actualPrice`. The payment state 1 is not among the
    // arguments, yet it must be in the body.
    expect(Object.entries(WareOrderVO.toJson(paymentBody('62001', 30000, 2)))).toEqual([
      ['id', '62001'],
      ['customerId', null],
      ['actualPrice', 30000],
      ['depositPrice', null],
      ['finallyPrice', null],
      ['salePrice', null],
      ['isUserInteger', null],
      ['notes', null],
      ['payMethod', 2],
      ['payState', 1],
      ['salesId', null],
      ['shopId', null],
      ['buyOrderWareDTOS', null],
      ['orderExpressDTO', null],
      ['secondSalesId', null],
    ]);
  });
});

describe('the order list drawer', () => {
  // Looks at the JSON form, where a filter that is not set appears as null.
  const body = (f: StaffOrderFilters) => OrderListQO.toJson(f.query);

  it('starts with page 0 of ten and every filter null', () => {
    expect(body(new StaffOrderFilters())).toEqual({
      pageIndex: 0,
      pageCount: 10,
      productName: null,
      payMethod: null,
      payState: null,
      orderNo: null,
      startTime: null,
      endTime: null,
      sortId: null,
      sortOrder: null,
    });
  });

  it('writes every control into the query at once, and the reset clears them all', () => {
    const f = new StaffOrderFilters();
    // Both chip lists must be filled before the test can pick a chip from them.
    f.initPayState();
    f.setPayMethods([
      { id: '1', name: '支付宝' },
      { id: '3', name: '现金' },
    ]);
    f.chooseSort('更新时间');
    f.chooseOrder('降序');
    // Month 2 is March, as `Date` counts months from 0. The time 14:07 is there to be dropped: the
    // start still becomes 00:00:00 of that day.
    f.chooseStart(new Date(2021, 2, 5, 14, 7));
    f.chooseEnd(new Date(2021, 2, 5));
    f.setProductName('手袋');
    f.setOrderNo('0610');
    const cash = f.payMethodTags[1];
    const refunded = f.payStateTags[4];
    // Narrows both chips for the type checker and stops with a clear message if a list is shorter
    // than expected.
    if (cash === undefined || refunded === undefined) throw new Error('chips missing');
    // The chip is marked first because `onPayMethod` ignores a chip that is not selected.
    cash.selected = true;
    f.onPayMethod(cash);
    refunded.selected = true;
    f.onPayState(refunded);
    // Moves off the first page, so that the reset has a page number to put back.
    f.query.pageIndex = 2;
    // The chip id, a text, arrives as the number 3. Both sort codes are 0 because the second
    // option was chosen each time.
    expect(body(f)).toEqual({
      pageIndex: 2,
      pageCount: 10,
      productName: '手袋',
      payMethod: 3,
      payState: 4,
      orderNo: '0610',
      startTime: '2021-3-5 00:00:00',
      endTime: '2021-3-5 23:59:59',
      sortId: 0,
      sortOrder: 0,
    });
    expect([f.startText, f.endText]).toEqual(['2021-3-5', '2021-3-5']);

    f.reset();
    // Compared with a fresh instance, so a filter that is written but forgotten in the reset would
    // show up as a difference.
    expect(body(f)).toEqual(body(new StaffOrderFilters()));
    expect([f.sortText, f.orderText, f.startText, f.endText, f.productName, f.orderNo]).toEqual([
      null,
      null,
      null,
      null,
      '',
      '',
    ]);
    // The reset keeps the chips and only clears their marks.
    expect([...f.payMethodTags, ...f.payStateTags].some((t) => t.selected)).toBe(false);
  });

  it('the payment-state chips follow the table with their codes; "创建时间" and "升序" send 1', () => {
    const f = new StaffOrderFilters();
    f.initPayState();
    // The second value is the table's key turned into a number, and it is what a chosen chip
    // writes into the query as the payment state.
    expect(f.payStateTags.map((t) => [t.tagText, t.index])).toEqual([
      ['全额付款', 0],
      ['部分付款', 1],
      ['退款', 2],
      ['退定金', 3],
      ['退款成功', 4],
    ]);
    f.chooseSort('创建时间');
    f.chooseOrder('升序');
    // The first option of either drop-down is stored as 1, the counterpart of the zeros in the
    // test above.
    expect([f.query.sortId, f.query.sortOrder]).toEqual([1, 1]);
  });
});
