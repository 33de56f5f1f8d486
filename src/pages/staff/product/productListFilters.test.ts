/*
 * Drives the product list drawer the way a page would: fill the chip lists, select a chip, pass it
 * to its handler, then look at the query as it would be sent. Handlers ignore a chip that is not
 * selected, so each choice goes through tap first. Results are read from the serialised query, the
 * summary labels and the chip lists. Every test builds its own filters, so nothing chosen in one
 * carries over to the next.
 */
import { ChCategoryVO } from '../../../model/staff/chCategoryVO';
import { WareQO } from '../../../model/staff/wareQO';
import { ProductListFilters } from './productListFilters';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * This is 2^53 + 1, which a JavaScript number cannot hold; a detour through Number would turn it
 * into 9007199254740992 and fail the comparisons.
 */
const BIG_SHOP = '9007199254740993';

/** A drawer filled as the server would fill it, with a category without children and a shop beyond 2^53. */
function filled(): ProductListFilters {
  const f = new ProductListFilters();
  // Both init calls append to their chip lists, so calling either one twice on the same object
  // would double the chips.
  f.initProcess();
  f.initStates();
  f.setCategories([
    ChCategoryVO.fromJson({
      id: '1',
      name: '包袋',
      childCategory: [
        { id: '101', name: '包袋·女款' },
        { id: '102', name: '包袋·男款' },
      ],
    }),
    ChCategoryVO.fromJson({ id: '3', name: '首饰', childCategory: [] }),
    ChCategoryVO.fromJson({ id: '0004', name: '服饰', childCategory: [{ id: 'x4', name: '坏的' }] }),
  ]);
  f.setShops([
    { id: '1', name: '静安店' },
    { id: BIG_SHOP, name: '远方店' },
    { id: 'S9', name: '无效店' },
  ]);
  return f;
}

/** What FilletSelect does on a tap of an unselected chip. */
function tap<T extends { selected: boolean }>(group: readonly T[], tag: T | undefined): T {
  // Fails at once with a clear message when an expected chip was never made, and narrows the type
  // for the lines below.
  if (tag === undefined) throw new Error('no such chip');
  for (const other of group) other.selected = false;
  tag.selected = true;
  return tag;
}

const sent = (f: ProductListFilters) => WareQO.toJson(f.query);

describe('the product list drawer', () => {
  it('starts with the query of a fresh list and the code-table chips', () => {
    const f = filled();
    // Fields left undefined in the query are expected as null in the JSON; only the paging and the
    // on-sale flag start with values.
    expect(sent(f)).toEqual({
      pageIndex: 0,
      pageCount: 10,
      brandId: null,
      shopId: null,
      shelvesId: null,
      categoryId: null,
      searchValue: null,
      isShow: 1,
      isBoss: null,
      state: null,
      date: null,
      ownerId: null,
      process: null,
      sortId: null,
      sortOrder: null,
    });
    expect(f.processTags.map((t) => [t.tagText, t.index])).toEqual([
      ['售卖流程', 1],
      ['鉴定流程', 2],
      ['养护流程', 3],
    ]);
    expect(f.stateTags.map((t) => t.index)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(f.summary()).toEqual(['流程 >', '品类 >', '状态 >', '门店 >', '货架 >']);
  });

  it('makes no chip of an id that is no decimal integer, and keeps long ids exact', () => {
    const f = filled();
    expect(f.shopTags.map((t) => [t.tagText, t.id])).toEqual([
      ['静安店', '1'],
      ['远方店', BIG_SHOP],
    ]);
    // The record id "0004" becomes the chip id "4", so chips carry the normalised form and not the
    // text the server gave.
    expect(f.categoryTags.map((t) => t.id)).toEqual(['1', '3', '4']);
    f.onShop(tap(f.shopTags, f.shopTags[1]));
    expect(sent(f)['shopId']).toBe(BIG_SHOP);
  });

  it('a category rebuilds the second level; a second-level choice replaces the top-level one', () => {
    const f = filled();
    f.onCategory(tap(f.categoryTags, f.categoryTags[0]));
    expect(f.secondTags.map((t) => [t.tagText, t.id, t.selected])).toEqual([
      ['包袋·女款', '101', false],
      ['包袋·男款', '102', false],
    ]);
    // Both levels write the same categoryId, so 102 overwrites the 1 set by the top-level tap, and
    // the summary follows the name in the same way.
    f.onSecond(tap(f.secondTags, f.secondTags[1]));
    expect(sent(f)['categoryId']).toBe('102');
    expect(f.summary()[1]).toBe('包袋·男款 >');

    // A category without children, then one found by its id with leading zeros, whose child is unusable.
    f.onCategory(tap(f.categoryTags, f.categoryTags[1]));
    expect([sent(f)['categoryId'], f.secondTags]).toEqual(['3', []]);
    f.onCategory(tap(f.categoryTags, f.categoryTags[2]));
    expect([sent(f)['categoryId'], f.secondTags]).toEqual(['4', []]);
  });

  it('a shop clears the chosen shelf and its shelves before asking for the new ones', () => {
    const f = filled();
    // The returned id tells the caller whose shelves to request; the setShelves call below stands
    // for that reply.
    expect(f.onShop(tap(f.shopTags, f.shopTags[0]))).toBe('1');
    f.setShelves([
      { id: '11', name: 'A区货架' },
      { id: '12', name: 'B区货架' },
    ]);
    f.onShelf(tap(f.shelfTags, f.shelfTags[1]));
    expect([sent(f)['shelvesId'], f.summary()[4]]).toEqual(['12', 'B区货架 >']);

    expect(f.onShop(tap(f.shopTags, f.shopTags[1]))).toBe(BIG_SHOP);
    // Shelf 12 belonged to the previous shop. Keeping it would send a shop and shelf that do not
    // match, so the id, the name and the chips all go together.
    expect([sent(f)['shelvesId'], f.query.shelvesName, f.shelfTags]).toEqual([null, undefined, []]);
    expect(f.summary().slice(3)).toEqual(['远方店 >', '货架 >']);
  });

  it('acts only for a chip that is selected', () => {
    const f = filled();
    // These chips are taken without a tap, so selected is still false and neither handler may
    // touch the query.
    const shop = f.shopTags[0];
    const state = f.stateTags[1];
    if (shop === undefined || state === undefined) throw new Error('chips missing');
    expect(f.onShop(shop)).toBeNull();
    f.onState(state);
    expect([sent(f)['shopId'], sent(f)['state']]).toEqual([null, null]);
  });

  it('the sort lists write their codes', () => {
    const f = filled();
    f.chooseSort('创建时间');
    f.chooseOrder('降序');
    // The codes are not list positions: 创建时间 comes first in its list but sends 1, and 降序 comes
    // second but sends 0.
    expect([sent(f)['sortId'], sent(f)['sortOrder'], f.sortText, f.orderText]).toEqual([
      1,
      0,
      '创建时间',
      '降序',
    ]);
    f.chooseSort('更新时间');
    f.chooseOrder('升序');
    expect([sent(f)['sortId'], sent(f)['sortOrder']]).toEqual([0, 1]);
  });

  it('reset clears exactly the drawer: the search text, on-sale flag and paging stay', () => {
    const f = filled();
    // The search text and page index are set directly because no drawer control writes them; they
    // are the values that must survive the reset.
    f.query.searchValue = ' 包 ';
    f.query.pageIndex = 2;
    f.chooseSort('创建时间');
    f.chooseOrder('升序');
    f.onProcess(tap(f.processTags, f.processTags[2]));
    f.onCategory(tap(f.categoryTags, f.categoryTags[0]));
    f.onSecond(tap(f.secondTags, f.secondTags[0]));
    f.onState(tap(f.stateTags, f.stateTags[5]));
    f.onShop(tap(f.shopTags, f.shopTags[0]));
    f.setShelves([{ id: '11', name: 'A区货架' }]);
    f.onShelf(tap(f.shelfTags, f.shelfTags[0]));
    // Confirms that all five filters really hold a choice beforehand, so the empty result after
    // the reset proves something.
    expect(f.summary()).toEqual(['养护流程 >', '包袋·女款 >', '已下架 >', '静安店 >', 'A区货架 >']);

    f.reset();
    const fresh = WareQO.toJson(new ProductListFilters().query);
    // Comparing with a newly built query catches any drawer field the reset forgets, without
    // naming them one by one.
    expect(sent(f)).toEqual({ ...fresh, searchValue: ' 包 ', pageIndex: 2 });
    expect([f.sortText, f.orderText, f.secondTags, f.shelfTags]).toEqual([null, null, [], []]);
    // Chip marks are held apart from the query, so a cleared query could still leave chips looking
    // chosen; they are checked separately.
    const chosen = [...f.processTags, ...f.categoryTags, ...f.stateTags, ...f.shopTags].filter(
      (t) => t.selected,
    );
    expect(chosen).toEqual([]);
    // The fetched lists stay, so the drawer shows them again at once.
    expect([f.categoryTags.length, f.shopTags.length]).toEqual([3, 2]);
    expect(f.summary()).toEqual(['流程 >', '品类 >', '状态 >', '门店 >', '货架 >']);
  });
});
