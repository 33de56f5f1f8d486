/*
 * Pins the exact row texts, arrow included, that the editor shows for chosen and unchosen values.
 * The rule under test is that only null or undefined counts as unchosen, while a missing name or
 * phone becomes empty text. Each case passes a plain record holding just the fields it needs.
 */
import { describe, expect, it } from 'vitest';
import type { WareVO } from '../../../model/staff/wareVO';
import {
  CHOOSE,
  chosenText,
  LOCKED_HINT,
  ownerText,
  payMethodText,
  referrerText,
  salesText,
} from './productDetailTexts';

describe('the choice rows of the product editor', () => {
  it.each([
    ['an id and its name', '801', '奥雷尔', '奥雷尔 >'],
    // A stored record may carry the id without its name: the row still shows it is chosen.
    ['an id without a name', '801', null, ' >'],
    ['no id', null, '奥雷尔', CHOOSE],
    ['an empty id is still an id', '', '', ' >'],
  ])('%s', (_case, id, name, text) => {
    expect(chosenText(id, name)).toBe(text);
  });

  it('names the owner and the referrer with their phones, or asks for them', () => {
    // refererMobile is left out on purpose: the referrer's row must then end in empty brackets,
    // not "undefined".
    const chosen: WareVO = {
      ownerId: '30001',
      nickName: '林',
      mobile: '13800000000',
      refererId: '30002',
      refererName: '周',
    };
    expect(ownerText(chosen)).toBe('林(13800000000) >');
    expect(referrerText(chosen)).toBe('周() >');
    expect(ownerText({})).toBe(CHOOSE);
    expect(referrerText({})).toBe('（选填）请选择 >');
  });

  it('shows the salesperson and the payment once set, the locked hint before', () => {
    // Answers "?" for codes other than 3, so "? >" below proves that code 0 reached display.
    const display = (code: number) => (code === 3 ? '微信' : '?');
    expect(salesText({ salesId: '1', salesName: '陈' })).toBe('陈 >');
    expect(salesText({})).toBe(LOCKED_HINT);
    expect(payMethodText({ payMethod: 3 }, display)).toBe('微信 >');
    // 0 is a payment code, not an absent one.
    expect(payMethodText({ payMethod: 0 }, display)).toBe('? >');
    expect(payMethodText({ payMethod: undefined }, display)).toBe(LOCKED_HINT);
  });
});
