/*
 * Checks the decisions the record editor takes around its form: which lacking value is reported
 * first, whether the year dialog precedes a save, how typed texts and prices become what is sent
 * or printed, and what sharing and the bottom bar receive. The cases call exported functions with
 * plain data and compare the return values, so no view, server or mock is involved. The
 * missing-field rows start from one complete record and spread their changes over it, which leaves
 * that shared record untouched.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../../../config/serverUrls';
import { Settings } from '../../../config/settings';
import type { WareVO } from '../../../model/staff/wareVO';
import {
  bottomButtons,
  deleteReasonOf,
  goActionStep,
  missingField,
  printPriceText,
  recordShareArgs,
  yearCode,
} from './productRecord';

/** A record that may be sent as it is, on the sale process. */
const complete: WareVO = {
  process: 1,
  type: 1,
  sync: 1,
  salesId: '1',
  payMethod: 3,
  name: '奥雷尔 经典手袋',
  price: 12000,
  categoryId: '101',
  brandId: '801',
  shopId: '1',
  shelvesId: '11',
  ownerId: '30001',
};

// Rows that remove several fields at once pin the order of the checks, not only their presence.
// With type and name both gone on a sale, the type message wins because its check stands before
// the one for the name.
describe('missingField', () => {
  // [what, changes, new record?, the first message]
  it.each<[string, Partial<WareVO>, boolean, string | null]>([
    ['nothing missing', {}, true, null],
    ['no process', { process: undefined, type: undefined, name: undefined }, true, '请选择流程'],
    ['a sale without a type', { type: undefined, name: undefined }, true, '请选择商品属性'],
    [
      'an appraisal without a sales person, before the name',
      { process: 2, salesId: undefined, name: undefined },
      true,
      '请选择营业员，注意该字段无法修改',
    ],
    [
      'an appraisal without a pay method',
      { process: 2, payMethod: undefined },
      true,
      '请选择支付方式，注意该字段无法修改',
    ],
    [
      'a sale needs neither sales person nor pay method',
      { salesId: undefined, payMethod: undefined },
      true,
      null,
    ],
    [
      'a loaded appraisal never asks for them',
      { process: 2, salesId: undefined, payMethod: undefined, name: undefined },
      false,
      '请填写商品名称',
    ],
    ['no price', { price: undefined, categoryId: undefined }, false, '请填写商品价格'],
    ['no category', { categoryId: '', brandId: undefined }, true, '请选择品类'],
    ['no brand', { brandId: undefined, shopId: undefined }, true, '请选择品牌'],
    ['a sale without the sync flag', { sync: undefined, shopId: undefined }, true, '请选择是否同步'],
    ['an appraisal needs no sync flag', { process: 2, sync: undefined }, true, null],
    ['no shop', { shopId: undefined, shelvesId: undefined }, false, '请选择门店'],
    ['no shelf', { shelvesId: '', ownerId: undefined }, false, '请选择货架'],
    ['no owner', { ownerId: undefined }, false, '请选择所有人'],
    ['the zero pay-method code is a choice', { process: 2, payMethod: 0 }, true, null],
  ])('%s', (_what, changes, isNew, message) => {
    // An explicit undefined in the changes overwrites the complete record's value, which is how a
    // row takes a field away.
    expect(missingField({ ...complete, ...changes }, isNew)).toBe(message);
  });
});

describe('goActionStep', () => {
  const hint = 'Hermes箱包年份计算器\n请输入刻印如：圈A，方B,C';
  it.each<[string, string | null, string, 'submit' | 'yearDialog']>([
    ['no calculator', null, 'Kelly 28', 'submit'],
    ['a calculator and a name without a year', hint, 'Kelly 28', 'yearDialog'],
    ['a name that starts with its year', hint, '2019年Kelly 28', 'submit'],
    ['an empty name still gets the dialog', hint, '', 'yearDialog'],
    ['a blank before the digit is no year', hint, ' 2019年Kelly', 'yearDialog'],
  ])('%s', (_what, h, name, step) => {
    // Only the very first character counts, untrimmed: "Kelly 28" holds digits but does not start
    // with one, so the dialog comes.
    expect(goActionStep(h, name)).toBe(step);
  });
});

describe('the dialogs’ texts', () => {
  it.each<[string, string | null]>([
    ['A', null],
    [' A ', null],
    ['A1', 'A1'],
    ['  圈A  ', '圈A'],
  ])('year code %j', (text, code) => {
    // The length is taken after trimming: " A " is one character and gives null, "  圈A  " is two
    // and returns without its blanks.
    expect(yearCode(text)).toBe(code);
  });

  it.each<[string, string | null]>([
    ['已售出', null],
    ['  已售出  ', null],
    ['客户取回', '客户取回'],
    ['  客户已取回 ', '客户已取回'],
  ])('delete reason %j', (text, reason) => {
    // Four characters are just enough: 客户取回 passes, while 已售出 has three and stays null whatever
    // blanks surround it.
    expect(deleteReasonOf(text)).toBe(reason);
  });
});

describe('printPriceText', () => {
  it.each<[number | null | undefined, string]>([
    [12345, '123.45'],
    [12000, '120.0'],
    [10, '0.1'],
    [0, '0.0'],
    [29, '0.29'],
    [99999999, '999999.99'],
    [null, ''],
  ])('%j fen', (fen, text) => {
    // 12000 / 100 reads "120", so ".0" is appended; 29 gives "0.29" and stays. Zero is a price and
    // prints "0.0", unlike null.
    expect(printPriceText(fen)).toBe(text);
  });
});

describe('recordShareArgs', () => {
  const ware: WareVO = {
    id: '101001',
    goodsId: '1001',
    name: '奥雷尔 经典手袋',
    price: 12345,
    imgList: ['https://img.example/1.jpg', 'https://img.example/2.jpg'],
    description: '门店实物',
  };

  // The two links carry different ids: the web page takes the record's id, the mini-program path
  // its goodsId.
  it('links the record’s web page and its storefront product', () => {
    expect(recordShareArgs(ware)).toEqual({
      title: '奥雷尔 经典手袋',
      url: `${Config.webHost}/Q.html?id=101001`,
      miniProgramName: Settings.wechatMiniProgramId,
      miniProgramPath: 'pages/store/detail/detail?id=1001',
      images: ware.imgList,
      describe: '门店实物',
      copyString: '奥雷尔 经典手袋 价格123.45元',
      noId: false,
    });
  });

  it.each<[string, string | undefined]>([
    ['absent', undefined],
    ['empty', ''],
  ])('offers no card for a record whose storefront id is %s', (_what, goodsId) => {
    expect(recordShareArgs({ ...ware, goodsId }).noId).toBe(true);
  });

  it('copies a whole amount of 1000 yuan or more without decimals', () => {
    // 250000 fen are 2500 yuan, copied without a point, while 12345 fen above keep theirs as
    // 123.45.
    expect(recordShareArgs({ ...ware, price: 250000 }).copyString).toBe('奥雷尔 经典手袋 价格2500元');
  });
});

describe('bottomButtons', () => {
  it.each<[boolean, number | null, string[]]>([
    [true, null, ['publish']],
    [false, 1, ['save', 'next']],
    [false, 3, ['save', 'next']],
    [false, 2, ['save']],
    [false, 6, ['save']],
    [false, null, ['save']],
  ])('new %j, state %j', (isNew, state, buttons) => {
    // Only states 1 and 3 of a loaded record add the next button.
    expect(bottomButtons(isNew, state)).toEqual(buttons);
  });
});
