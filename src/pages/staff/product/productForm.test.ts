/*
 * Exercises the record editor's form logic on bare records and strings, with no page drawn. The
 * first half covers what is decided before saving: which rows a record shows, and whether a typed
 * text is accepted. The second half follows the data both ways, from typed text through the save
 * steps into a WareVO, and from a loaded record back to input texts and chip labels. Amounts are
 * yuan text in the inputs and whole fen in the record. Each test builds its own record, so order
 * does not matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { WareVO } from '../../../model/staff/wareVO';
import {
  consignError,
  costError,
  formRows,
  loadedLabels,
  loadedTexts,
  merchantPriceError,
  nameError,
  priceError,
  remarkError,
  saveSteps,
  type FormRows,
} from './productForm';

describe('the rows a record shows', () => {
  const none: FormRows = {
    id: false,
    type: false,
    salesAndPay: false,
    merchantPrice: false,
    cost: false,
    sync: false,
    consign: false,
  };
  // The friend's price and cost rows stay false here because the sale process alone does not show
  // them; they also depend on the type.
  const sale = { ...none, type: true, sync: true, consign: true };
  // process, type, new record → the rows beyond those always shown
  const table: [number | undefined, number | undefined, boolean, FormRows][] = [
    [undefined, undefined, true, { ...none, salesAndPay: true }],
    [undefined, undefined, false, none],
    [1, undefined, true, sale],
    [1, 1, true, { ...sale, merchantPrice: true }],
    [1, 2, true, { ...sale, cost: true }],
    [1, 1, false, { ...sale, merchantPrice: true }],
    // A loaded consigned record never shows its cost.
    [1, 2, false, sale],
    [2, 1, true, { ...none, salesAndPay: true }],
    [2, 2, false, none],
    [3, undefined, true, { ...none, salesAndPay: true }],
    [3, 1, false, none],
  ];
  // The whole row set is compared, so a row that shows when it should not fails the case as well
  // as a missing one.
  it.each(table)('process %s, type %s, new %s', (process, type, isNew, rows) => {
    expect(formRows(WareVO.create({ process, type }), isNew)).toEqual(rows);
  });

  it('shows the record code only when the record has one', () => {
    expect(formRows(WareVO.create({ id: '100123' }), false).id).toBe(true);
    expect(formRows(WareVO.create({ id: '' }), false).id).toBe(false);
  });
});

describe('the inputs’ checks', () => {
  // Each entry holds a label, the typed text, the expected message (null means accepted) and the
  // check to call. Lengths are taken after trimming: "  abc  " counts as 3 and is refused, while
  // 199 characters pass and 200 do not. Amounts are tested for being a number, then for sign, then
  // for length, where ten characters pass and eleven do not.
  const cases: [string, string, string | null, (text: string) => string | null][] = [
    ['name', 'abc', '名称过长或少于4个字符！', nameError],
    ['name', '  abc  ', '名称过长或少于4个字符！', nameError],
    ['name', 'abcd', null, nameError],
    ['name', 'x'.repeat(199), null, nameError],
    ['name', 'x'.repeat(200), '名称过长或少于4个字符！', nameError],
    ['price', '', '请输入价格', priceError],
    ['price', '12元', '请输入价格', priceError],
    ['price', '-1', '价格不能为负数！', priceError],
    ['price', '12345678901', '请输入正确的价格！', priceError],
    ['price', '1234567890', null, priceError],
    ['price', '12.345', null, priceError],
    ['friend’s price', '', null, merchantPriceError],
    ['friend’s price', '   ', null, merchantPriceError],
    ['friend’s price', 'abc', '请输入价格', merchantPriceError],
    ['friend’s price', '-0.5', '价格不能为负数！', merchantPriceError],
    ['cost', '', null, costError],
    ['cost', 'abc', '成本请输入数字', costError],
    ['cost', '12345678901', '请输入正确的成本！', costError],
    // A negative cost is no cost.
    ['cost', '-1', '请输入正确的成本！', costError],
    ['cost', '0', null, costError],
    ['consignment number', 'x'.repeat(39), null, consignError],
    ['consignment number', 'x'.repeat(40), '寄卖单号过长，请精简下！', consignError],
    ['remark', 'x'.repeat(199), null, remarkError],
    ['remark', 'x'.repeat(200), '备注过长，请精简下！', remarkError],
  ];
  it.each(cases)('%s "%s" → %s', (_field, text, message, check) => {
    expect(check(text)).toBe(message);
  });
});

describe('the save steps', () => {
  // Half a fen depends on the binary value of the number: 1.005 lies just below its decimal text
  // and ends at 100, while 12.345 ends at 1235.
  it.each([
    ['12.345', 1235],
    ['1.005', 100],
    ['0.1', 10],
    ['120', 12000],
  ])('price %s is stored as %i fen', (text, fen) => {
    const ware = WareVO.create();
    saveSteps.price(ware, text, vi.fn());
    expect(ware.price).toBe(fen);
  });

  it('leaves the price and tells when the text is no amount', () => {
    // Starting from 500 shows that a refused text neither clears nor zeroes the stored price.
    const ware = WareVO.create({ price: 500 });
    const toast = vi.fn();
    saveSteps.price(ware, 'abc', toast);
    expect(ware.price).toBe(500);
    expect(toast).toHaveBeenCalledWith('请正确输入价格');
  });

  it('writes a friend’s price only when one is typed, and an unreadable cost not at all', () => {
    const ware = WareVO.create({ merchantPrice: 300, cost: 700 });
    const toast = vi.fn();
    // An empty friend's price returns before any parsing, which is why no toast appears. The cost
    // step takes no toast at all, so its failure is silent by signature.
    saveSteps.merchantPrice(ware, '', toast);
    saveSteps.cost(ware, '');
    expect(ware).toMatchObject({ merchantPrice: 300, cost: 700 });
    expect(toast).not.toHaveBeenCalled();
    saveSteps.merchantPrice(ware, '2.50', toast);
    saveSteps.cost(ware, '1.2');
    expect(ware).toMatchObject({ merchantPrice: 250, cost: 120 });
  });

  // The checks measure trimmed text, but the save steps store the untrimmed one, so outer spaces
  // and line breaks reach the record.
  it('keeps the texts as typed', () => {
    const ware = WareVO.create();
    saveSteps.name(ware, ' 手袋 名称 ');
    saveSteps.consign(ware, ' C1 ');
    saveSteps.remark(ware, '第一行\n第二行 ');
    expect(ware).toMatchObject({ name: ' 手袋 名称 ', consignId: ' C1 ', description: '第一行\n第二行 ' });
  });
});

describe('a loaded record in the form', () => {
  it('shows amounts in yuan with two decimals, zero for a missing friend’s price, and never the cost', () => {
    // The cost is set on purpose: an exact comparison would fail if it ever turned up among the
    // texts.
    const texts = loadedTexts(WareVO.create({ name: '手袋', price: 12000, cost: 9000, consignId: 'C9' }));
    expect(texts).toEqual({
      name: '手袋',
      price: '120.00',
      merchantPrice: '0.00',
      consign: 'C9',
      remark: '',
    });
    expect(loadedTexts(WareVO.create({ price: 12345, merchantPrice: 10250 }))).toMatchObject({
      price: '123.45',
      merchantPrice: '102.50',
    });
  });

  it('labels the type only for the sale process; unknown codes get no label', () => {
    expect(loadedLabels(WareVO.create({ process: 1, type: 2, sync: 0 }))).toEqual({
      process: '售卖流程',
      type: '寄卖',
      sync: '否',
    });
    // The type code 2 is still in the record, yet gets no label because the process is not the
    // sale process.
    expect(loadedLabels(WareVO.create({ process: 2, type: 2, sync: 1 }))).toEqual({
      process: '鉴定流程',
      type: undefined,
      sync: '是',
    });
    expect(loadedLabels(WareVO.create({ process: 7 }))).toEqual({
      process: undefined,
      type: undefined,
      sync: undefined,
    });
  });
});
