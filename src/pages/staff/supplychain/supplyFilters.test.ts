/*
 * Checks the drawer's filter state and the texts of an offer cell without rendering anything. The
 * price cases feed the setters one intermediate text after another, because a result can depend on
 * the bound left by the call before. Where unset filters matter, the query is compared through its
 * JSON form, in which they appear as null.
 */
import { describe, expect, it } from 'vitest';
import { QuerySupplyChainQO } from '../../../model/staff/querySupplyChainQO';
import { offerTexts, priceChars, SupplyFilters } from './supplyFilters';

describe('the price bounds', () => {
  /** Types the text one character at a time, as the field reports every change. */
  const typed = (text: string, start = ''): (number | null)[] => {
    const f = new SupplyFilters();
    const seen: (number | null)[] = [];
    if (start !== '') f.setMax(start);
    for (let i = 1; i <= text.length; i++) {
      f.setMax(text.slice(0, i));
      // Recording an unset bound as null lets a row tell it apart from a bound of 0.
      seen.push(f.query.maxPrice ?? null);
    }
    return seen;
  };

  it.each<[string, (number | null)[]]>([
    ['150', [1, 15, 150]],
    // The point and what follows leave the bound as it was.
    ['12.5', [1, 12, 12, 12]],
    ['.5', [null, null]],
    ['1..2', [1, 1, 1, 1]],
  ])('typing %j gives %j', (text, expected) => {
    // For ".5" there is no earlier whole number to fall back on, so the bound stays unset
    // throughout.
    expect(typed(text)).toEqual(expected);
  });

  it('sends 0 once the field is emptied', () => {
    const f = new SupplyFilters();
    f.setMin('150');
    f.setMin('15');
    f.setMin('1');
    f.setMin('');
    expect(QuerySupplyChainQO.toJson(f.query)).toMatchObject({ minPrice: 0, maxPrice: null });
  });

  it('keeps a bound too large to hold exactly as it was', () => {
    const f = new SupplyFilters();
    f.setMax('90071992547409');
    f.setMax('900719925474099');
    f.setMax('90071992547409931');
    // The third text lies above Number.MAX_SAFE_INTEGER (9007199254740991), so the bound set by
    // the second one stays.
    expect(f.query.maxPrice).toBe(900719925474099);
  });

  it('lets only digits and points into the field', () => {
    expect(priceChars('1a2,3.4-')).toBe('123.4');
  });
});

describe('the drawer query', () => {
  it('starts with everything unset but the paging, platform always null', () => {
    expect(QuerySupplyChainQO.toJson(new SupplyFilters().query)).toEqual({
      maxPrice: null,
      minPrice: null,
      ops: null,
      pageCount: 10,
      pageIndex: 0,
      platform: null,
      name: null,
    });
  });

  it('resets every filter and the chips', () => {
    const f = new SupplyFilters();
    f.initOps();
    f.setName('手袋');
    f.setMax('200');
    f.setMin('10');
    const chip = f.opsTags[1]!;
    chip.selected = true;
    // The handler reads the chip's selected flag, so the flag is set first. This chip's index is
    // 0, a real filter value that must not be taken for unset.
    f.onOps(chip);
    // Moving off page 0 makes the comparison below prove that reset also rewinds the paging.
    f.query.pageIndex = 4;
    expect(f.query.ops).toBe(0);
    f.reset();
    expect(QuerySupplyChainQO.toJson(f.query)).toEqual(QuerySupplyChainQO.toJson(new SupplyFilters().query));
    expect(f.opsTags.some((t) => t.selected)).toBe(false);
    expect([f.name, f.maxText, f.minText]).toEqual(['', '', '']);
  });
});

describe('the offer cell', () => {
  it.each<[string, Parameters<typeof offerTexts>[0], Partial<ReturnType<typeof offerTexts>>]>([
    ['a marked offer', { ops: 1, salePrice: 999 }, { price: '￥999.00', label: '最低搬运价', marked: true }],
    [
      'an unmarked offer',
      { ops: 0, salePrice: 1299.5 },
      { price: '￥1299.50', label: '成本价', marked: false },
    ],
    ['no mark state', { salePrice: 2000 }, { price: '￥2000', label: '成本价', marked: false }],
    ['no price or name', {}, { price: '￥--', name: '' }],
  ])('%s', (_name, offer, expected) => {
    // Only the fields a row names are compared.
    expect(offerTexts(offer)).toMatchObject(expected);
  });
});
