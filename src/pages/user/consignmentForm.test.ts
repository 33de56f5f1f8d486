/*
 * Checks the consignment form's rules apart from the page. The tables cover the toast for the
 * first missing choice, the length limits on both texts, the record a submit writes, the price
 * texts and the ticker line. The chip cases use ids with gaps and out of order, to prove that
 * categories are found by id and not by their place in the list.
 */
import { describe, expect, it } from 'vitest';
import { CategoryVO } from '../../model/categoryVO';
import { ConsignmentVO } from '../../model/consignmentVO';
import { ScrollAdVO } from '../../model/scrollAdVO';
import { BaseTagBean } from '../../widgets/tagBeans';
import {
  brandChips,
  categoryChips,
  categoryOfChip,
  missingChoice,
  newConsignment,
  noteValidator,
  PRICE,
  priceRowText,
  priceValueText,
  tickerText,
  wechatValidator,
} from './consignmentForm';

describe('the submit checks', () => {
  // Passes all checks; a row that overrides one key with undefined therefore tests that key alone.
  const full = { categoryId: '3', brandId: '807', expectMinPrice: 500, expectMaxPrice: 1000 };
  const table: [string, Partial<ConsignmentVO>, string | null][] = [
    ['nothing chosen', {}, '请选择物品种类！'],
    ['a brand and a price but no category', { ...full, categoryId: undefined }, '请选择物品种类！'],
    ['a category only', { categoryId: '3' }, '请选择物品品牌！'],
    ['category and price, no brand', { ...full, brandId: undefined }, '请选择物品品牌！'],
    ['category and brand, no price', { categoryId: '3', brandId: '807' }, '请选择预计估价！'],
    ['everything', full, null],
  ];
  it.each(table)('%s → %s', (_name, choices, toast) => {
    // With nothing chosen, all three choices are missing and the category is named, as it is
    // checked first. The price counts as chosen once the minimum is set; the maximum is not looked
    // at.
    expect(missingChoice(ConsignmentVO.create(choices))).toBe(toast);
  });

  // Adds two spaces in front and a tab and a space behind. They are trimmed before counting, so 49
  // characters stay 49 and pass, and 50 stay 50 and fail.
  const blanks = (text: string) => `  ${text}\t `;
  const fields: [string, (text: string) => string | null, string, string | null][] = [
    ['WeChat id, empty', wechatValidator, '', null],
    ['WeChat id of 49 with blanks around', wechatValidator, blanks('w'.repeat(49)), null],
    ['WeChat id of 50', wechatValidator, 'w'.repeat(50), '请填入正确的微信号'],
    ['WeChat id of 50 with blanks around', wechatValidator, blanks('w'.repeat(50)), '请填入正确的微信号'],
    ['note of 199 in Chinese, blanks around', noteValidator, blanks('好'.repeat(199)), null],
    ['note of 200', noteValidator, '好'.repeat(200), '备注过长，请精简下！'],
    // Letters beyond the basic plane count once each, as the customer sees them.
    ['note of 199 emoji', noteValidator, '😀'.repeat(199), null],
  ];
  it.each(fields)('%s', (_name, validate, text, message) => {
    // The limits are exclusive: 50 and 200 are already refused. The 199 emoji take 398 UTF-16
    // units, so a check on text.length would turn them down.
    expect(validate(text)).toBe(message);
  });
});

describe('the record the submit sends', () => {
  it('writes every key in the server order, untouched fields as null, texts untrimmed', () => {
    const vo = newConsignment();
    // Fills in the fields on the empty record and leaves the others untouched, so that those must
    // come out as null.
    Object.assign(vo, {
      categoryId: '3',
      categoryName: '首饰',
      brandId: '807',
      brandName: '索兰',
      expectMinPrice: 500,
      expectMaxPrice: 1000,
      wechat: ' wx_1 ',
      description: '',
      imgs: ['https://img.example/a.jpg', 'https://img.example/b.jpg'],
    });
    // The field wechat is written under the key wechatNo.
    const json = ConsignmentVO.toJson(vo);
    // Compares the key list by itself, because toMatchObject below does not look at the order or
    // at extra keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'brandId',
      'brandName',
      'categoryId',
      'categoryName',
      'description',
      'expectMaxPrice',
      'expectMinPrice',
      'img',
      'imgs',
      'wechatNo',
      'method',
      'reason',
      'state',
      'actualPrice',
    ]);
    expect(json).toMatchObject({
      id: null,
      wechatNo: ' wx_1 ',
      description: '',
      expectMinPrice: 500,
      img: null,
      method: null,
      reason: null,
      state: null,
      actualPrice: null,
    });
  });
});

describe('the price drawer and the price value', () => {
  it('offers eleven rows from 500元 - 1000元 to 100000元 - 1000000元', () => {
    const rows = [...PRICE.values()].map(priceRowText);
    // A Map iterates in insertion order, so this fixes both the keys and the order of the drawer's
    // rows.
    expect([...PRICE.keys()]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(rows[0]).toBe('500元 - 1000元');
    expect(rows[4]).toBe('7000元 - 10000元');
    expect(rows[10]).toBe('100000元 - 1000000元');
  });

  const values: [number | undefined, number | undefined, string][] = [
    [undefined, undefined, '请选择 >'],
    [500, 1000, '500.00元 - 1000元 >'],
    [100000, 1000000, '100000元 - 1000000元 >'],
  ];
  it.each(values)('min %s max %s → %s', (min, max, text) => {
    // The form formats its amounts and the drawer does not: the same range reads 500.00元 - 1000元 >
    // here and 500元 - 1000元 in the drawer.
    expect(priceValueText(ConsignmentVO.create({ expectMinPrice: min, expectMaxPrice: max }))).toBe(text);
  });
});

describe('the ticker line', () => {
  const table: [number | undefined, string][] = [
    [5, '张** 卖出 奥雷尔的包袋'],
    [11, '张** 卖出 奥雷尔的包袋'],
    [0, '张** 寄卖 奥雷尔的包袋'],
    [6, '张** 寄卖 奥雷尔的包袋'],
    [undefined, '张** 寄卖 奥雷尔的包袋'],
  ];
  it.each(table)('state %s → %s', (state, text) => {
    // Only 5 and 11 give the sold verb. The neighbouring 6 and a missing state show that
    // everything else falls to the consigned one.
    expect(
      tickerText(ScrollAdVO.create({ userName: '张**', brandName: '奥雷尔', categoryName: '包袋', state })),
    ).toBe(text);
  });

  it('an entry without names still reads as a line', () => {
    // Missing names become empty strings, but the fixed spaces and 的 stay, hence the leading
    // blank.
    expect(tickerText(ScrollAdVO.create({ state: 5 }))).toBe(' 卖出 的');
  });
});

describe('category and brand chips', () => {
  // Ids as a server may list them: not from 2, with gaps, out of order.
  const categories = [
    CategoryVO.fromJson({ id: '7', name: '腕表', brand: [{ id: '804', name: '奥尔西尼' }] }),
    null,
    CategoryVO.fromJson({
      id: '2',
      name: '包袋',
      brand: [
        { id: '801', name: '奥雷尔' },
        { id: 'x', name: '坏' },
      ],
    }),
    CategoryVO.fromJson({ id: 'abc', name: '坏的' }),
    CategoryVO.fromJson({ id: '3', name: '首饰' }),
  ];

  it('makes one unselected chip per category with a numeric id, keyed by the id', () => {
    const chips = categoryChips(categories);
    // Five entries give three chips: the null and the id abc are dropped. The order 7, 2, 3 is
    // that of the list, not sorted.
    expect(chips.map((c) => [c.tagText, c.index, c.selected])).toEqual([
      ['腕表', 7, false],
      ['包袋', 2, false],
      ['首饰', 3, false],
    ]);
  });

  it('finds the brands of the category with the chip id, not by position', () => {
    // Id 7 belongs to the first of only five entries, so using the chip's index as a position
    // would miss it.
    expect(categoryOfChip(categories, new BaseTagBean('腕表', true, 7))?.name).toBe('腕表');
    expect(categoryOfChip(categories, new BaseTagBean('包袋', true, 2))?.name).toBe('包袋');
    // The category lists two brands, but the one with the id x gets no chip.
    expect(
      brandChips(categoryOfChip(categories, new BaseTagBean('包袋', true, 2))).map((b) => b.index),
    ).toEqual([801]);
    expect(brandChips(categoryOfChip(categories, new BaseTagBean('首饰', true, 3)))).toEqual([]);
    // An unknown id must give null, not the undefined that find returns.
    expect(categoryOfChip(categories, new BaseTagBean('?', true, 99))).toBeNull();
  });
});
