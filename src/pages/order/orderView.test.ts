// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OrderVO } from '../../model/orderVO';
import {
  addressLines,
  detailButtonText,
  discountText,
  goodNumber,
  listOffersPayment,
  paidText,
  showsPayMethods,
  statusView,
  summaryText,
} from './orderView';

const order = (json: Record<string, unknown>) => OrderVO.fromJson({ id: '20240601001', ...json });
/**
 * Makes one line per argument, with ids from "1" and a price of 100 each. A null argument is a
 * line whose count the server left empty.
 */
const lines = (...counts: (number | null)[]) =>
  counts.map((count, i) => ({ id: String(i + 1), wareName: `商品${i + 1}`, warePrice: 100, count }));

// "0" and "1" share the detail's pay button but differ elsewhere: only "1" shows the box, only "0"
// has buttons on the card. "10" guards the exact comparison, as a prefix test would take it for
// "1".
describe('what each status offers', () => {
  // status → pay-method box, the detail's button, "取消"/"支付" on the list's card
  const table: [string | undefined, boolean, string, boolean][] = [
    ['0', false, '立即支付', true],
    ['1', true, '立即支付', false],
    ['2', false, '删除', false],
    ['5', false, '删除', false],
    ['9', false, '删除', false],
    ['10', false, '删除', false],
    ['', false, '删除', false],
    [undefined, false, '删除', false],
  ];
  it.each(table)('status %j: pay box %s, button %s, list buttons %s', (status, box, button, listPay) => {
    expect(showsPayMethods(status)).toBe(box);
    expect(detailButtonText(status)).toBe(button);
    expect(listOffersPayment(status)).toBe(listPay);
  });
});

describe('the status on a card', () => {
  const table: [string | undefined, string, string | undefined][] = [
    ['0', '待付款', '#4caf50'],
    ['1', '待付款', '#ff9800'],
    ['2', '已支付', '#9e9e9e'],
    ['3', '已支付', '#f44336'],
    ['4', '已支付', '#9e9e9e'],
    ['5', '已支付', undefined],
    ['6', '已取消', undefined],
    ['7', '已作废', undefined],
    ['8', '已退款', undefined],
    ['9', '已删除', undefined],
    // Unknown codes show nothing, in the default colour.
    ['11', '', undefined],
    [undefined, '', undefined],
  ];
  it.each(table)('%j → %j in %s', (status, text, color) => {
    // `toEqual` treats an undefined colour like an absent one, but a null colour would fail, so
    // statusView has to convert the null from its lookup.
    expect(statusView(status)).toEqual({ text, color });
  });
});

describe('the summary of a card', () => {
  // The total comes from orderTotalPrice, not from the lines' prices: counts 1 and 2 give 3
  // pieces, yet the amount is the 1280 sent. One unknown count blanks the whole number, since a
  // partial sum would mislead. The null count must reach goodNumber as undefined, the only value
  // it checks for; null would add 0 and show 1 piece.
  const table: [string, Record<string, unknown>, string][] = [
    [
      'two lines, a whole total',
      { orderWareParamDTOS: lines(1, 2), orderTotalPrice: 1280 },
      '共计3件商品，合计¥1280',
    ],
    [
      'a small total has cents',
      { orderWareParamDTOS: lines(1), orderTotalPrice: 128 },
      '共计1件商品，合计¥128.00',
    ],
    ['half a yuan', { orderWareParamDTOS: lines(1), orderTotalPrice: 1280.5 }, '共计1件商品，合计¥1280.50'],
    ['no lines', { orderWareParamDTOS: [], orderTotalPrice: 0 }, '共计0件商品，合计¥0.00'],
    // A line or a total the server left out is not made up.
    [
      'a line without a count',
      { orderWareParamDTOS: lines(1, null), orderTotalPrice: 5 },
      '共计--件商品，合计¥5.00',
    ],
    [
      'an empty slot for a line',
      { orderWareParamDTOS: [null], orderTotalPrice: 5 },
      '共计--件商品，合计¥5.00',
    ],
    ['no total', { orderWareParamDTOS: lines(2) }, '共计2件商品，合计¥--'],
  ];
  it.each(table)('%s', (_, json, text) => {
    expect(summaryText(order(json))).toBe(text);
  });

  it('goodNumber sums the counts', () => {
    expect(goodNumber(order({ orderWareParamDTOS: lines(1, 2, 4) }))).toBe(7);
  });
});

// The two rows treat a missing amount differently: no discount counts as 0 and reads -¥0.00, while
// a missing total is unknown and reads ¥--. A discount of -30 shows one minus, the one
// discountText writes.
describe('the money rows of the detail', () => {
  // adjustmentsTotal on the wire → 优惠金额, orderTotalPrice → 实付
  const table: [Record<string, unknown>, string, string][] = [
    [{ adjustmentsTotal: -30, orderTotalPrice: 1969.99 }, '-¥30.00', '¥1969.99'],
    [{ adjustmentsTotal: 0, orderTotalPrice: 5000 }, '-¥0.00', '¥5000'],
    [{ orderTotalPrice: 99.5 }, '-¥0.00', '¥99.50'],
    [{ adjustmentsTotal: -300, orderTotalPrice: 12000.5 }, '-¥300.00', '¥12000.50'],
    [{}, '-¥0.00', '¥--'],
  ];
  it.each(table)('%j → %s, %s', (json, discount, paid) => {
    const o = order(json);
    // Compared as a pair, so a failure shows both rows of the case.
    expect([discountText(o), paidText(o)]).toEqual([discount, paid]);
  });
});

describe('the address tile', () => {
  it('joins the parts with the texts of the page', () => {
    const o = order({
      address: {
        id: '1',
        acceptName: '林小禾',
        mobile: '13800000000',
        addressName: '上海市静安区',
        address: '南京西路1号',
      },
    });
    // One space separates the parts, whichever of them are filled.
    expect(addressLines(o)).toEqual({
      title: '收货人： 林小禾 13800000000',
      subtitle: '收地址： 上海市静安区 南京西路1号',
    });
  });

  it('an order without an address still draws the tile', () => {
    // The separating space stays when both parts are empty, so each text ends in two spaces: one
    // after the colon, one between the parts.
    expect(addressLines(order({}))).toEqual({ title: '收货人：  ', subtitle: '收地址：  ' });
  });
});
