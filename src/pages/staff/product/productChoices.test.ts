/*
 * Checks the choices behind the product form: lists are loaded into chips, a tapped chip writes
 * into the shared record c.ware, and some choices clear or reload others. The constructor's flag
 * decides the start: true is a new record, which takes the first shop and shelf, and false a
 * loaded one, whose values are only marked. Shops come before shelves, because setShops and onShop
 * return the id of the shop whose shelves are wanted next.
 */
import { describe, expect, it } from 'vitest';
import { WareVO } from '../../../model/staff/wareVO';
import { UserVO } from '../../../model/userVO';
import { UserTagBen } from '../../../widgets/tagBeans';
import { ProductChoices } from './productChoices';

/**
 * One above 2^53, the first whole number a JavaScript number cannot hold. Converted to a number it
 * would become 9007199254740992 and point to another record.
 */
const LONG_ID = '9007199254740993';

const shops = [
  { id: '1', name: '静安店' },
  { id: LONG_ID, name: '徐汇店' },
  { id: 'x7', name: '无编号店' },
];
const shelves = [
  { id: '11', name: 'A区货架' },
  { id: '12', name: 'B区货架' },
];
const categories = [
  {
    id: '1',
    name: '包袋',
    parentId: '0',
    childCategory: [
      { id: '101', name: '包袋·女款', parentId: '1' },
      { id: '102', name: '包袋·男款', parentId: '1' },
    ],
  },
  { id: '3', name: '首饰', parentId: '0', childCategory: [] },
];
const payMethods = [
  { id: '1', name: '支付宝' },
  { id: '3', name: '现金' },
];

/**
 * The texts of the marked chips, in list order; an empty list means that nothing is chosen.
 */
const chosen = (tags: readonly { selected: boolean; tagText: string }[]) =>
  tags.filter((t) => t.selected).map((t) => t.tagText);

describe('preselection', () => {
  it('marks a loaded record’s values by id text, the pay method by code; a long id stays exact', () => {
    const c = new ProductChoices(false);
    c.setShops(shops, LONG_ID);
    // The id "012" still finds shelf "12", so leading zeros do not prevent a match.
    c.setShelves(shelves, '012');
    c.setCategories(categories, '3');
    c.setStaffs([{ id: '2', name: '吴悦' }], '2');
    c.setPayMethods(payMethods, 3);
    expect(chosen(c.shopChips)).toEqual(['徐汇店']);
    // The shop with the id "x7" gets no chip, and the long id comes through digit for digit.
    expect(c.shopChips.map((t) => t.id)).toEqual(['1', LONG_ID]);
    expect(chosen(c.shelfChips)).toEqual(['B区货架']);
    expect(chosen(c.categoryChips)).toEqual(['首饰']);
    expect(chosen(c.staffChips)).toEqual(['吴悦']);
    expect(chosen(c.payMethodChips)).toEqual(['现金']);
    // A loaded record keeps what it had.
    expect(c.ware.shopId).toBeUndefined();
  });

  // An unknown id, undefined and null all leave the chips unmarked. A loaded record must not fall
  // back to the first entry, or saving it could change a value nobody touched.
  it('marks nothing for an id no record has, or none at all', () => {
    const c = new ProductChoices(false);
    c.setShops(shops, '99');
    c.setBrands([{ id: '801', name: '奥雷尔' }], undefined);
    c.setPayMethods(payMethods, null);
    expect([...chosen(c.shopChips), ...chosen(c.brandChips), ...chosen(c.payMethodChips)]).toEqual([]);
  });

  it('gives a new record the first shop, to ask for its shelves, then the first shelf', () => {
    const c = new ProductChoices(true);
    // The returned id tells the caller which shelves to load; the record already holds this shop
    // by then.
    expect(c.setShops(shops)).toBe('1');
    expect(c.ware).toMatchObject({ shopId: '1', shopName: '静安店' });
    c.setShelves(shelves);
    expect(c.ware).toMatchObject({ shelvesId: '11', shelvesName: 'A区货架' });
    expect(chosen(c.shelfChips)).toEqual(['A区货架']);

    const empty = new ProductChoices(true);
    // With no shops there is no id to load shelves for, and a null shelf list is taken like an
    // empty one.
    expect(empty.setShops([])).toBeNull();
    empty.setShelves(null);
    expect(empty.ware).toMatchObject({ shopId: undefined, shelvesId: undefined });
  });

  it('names the pay method of a code, "NULL" for an unknown one', () => {
    const c = new ProductChoices(true);
    c.setPayMethods(payMethods);
    expect(c.displayPayMethod(3)).toBe('现金');
    // An unknown code gives the text "NULL", not a null value, so the result can be shown as it
    // is.
    expect(c.displayPayMethod(2)).toBe('NULL');
  });

  it('builds the sync chips with "是" chosen and the record synced', () => {
    const c = new ProductChoices(true);
    c.initSyncAPP();
    expect(c.syncChips.map((t) => [t.tagText, t.index, t.selected])).toEqual([
      ['否', 0, false],
      ['是', 1, true],
    ]);
    // Building the chips also writes the default into the record, so it is synced without a tap.
    expect(c.ware.sync).toBe(1);
  });
});

describe('what the chips write', () => {
  // A new record after its lists have arrived: shop "1" and shelf "11" are already set, which
  // gives the cases below something to keep or clear.
  function newRecord(): ProductChoices {
    const c = new ProductChoices(true);
    c.initProcess();
    c.setCategories(categories);
    const first = c.setShops(shops);
    if (first !== null) c.setShelves(shelves);
    return c;
  }

  // Does what a single-choice chip row does on a tap: it unmarks all chips, marks one and returns
  // it for the handler. The marks have to be set here, before the handler is called.
  function tap<T extends { selected: boolean }>(tags: readonly T[], index: number): T {
    const tag = tags[index];
    if (tag === undefined) throw new Error('no such chip');
    for (const t of tags) t.selected = false;
    tag.selected = true;
    return tag;
  }

  it('the sale process clears the shop and shelf; another process keeps them', () => {
    const c = newRecord();
    // The second chip is process 2, which leaves shop and shelf alone; the first is process 1, the
    // sale.
    c.onProcess(tap(c.processChips, 1));
    expect(c.ware).toMatchObject({ process: 2, shopId: '1', shelvesId: '11' });
    c.onProcess(tap(c.processChips, 0));
    expect(c.ware).toMatchObject({
      process: 1,
      shopId: undefined,
      shopName: undefined,
      shelvesId: undefined,
    });
    // The shop chips remain and only lose their mark, while the shelf chips go altogether, since
    // they belong to a shop.
    expect(chosen(c.shopChips)).toEqual([]);
    expect(c.shelfChips).toEqual([]);
  });

  it('a category sets the year category and its second level, whose chip leaves the year category', () => {
    const c = newRecord();
    c.onCategory(tap(c.categoryChips, 0));
    expect(c.subCategoryChips.map((t) => t.tagText)).toEqual(['包袋·女款', '包袋·男款']);
    // The record takes the second-level id "102", while yearCategoryId stays at its parent "1".
    // The two must not be mixed up after a second-level tap.
    c.onSubCategory(tap(c.subCategoryChips, 1));
    expect(c.ware).toMatchObject({ categoryId: '102', categoryName: '包袋·男款' });
    expect(c.yearCategoryId).toBe('1');
    // "首饰" has no children, so the second-level chips of the category before it must disappear.
    c.onCategory(tap(c.categoryChips, 1));
    expect(c.subCategoryChips).toEqual([]);
    expect(c.yearCategoryId).toBe('3');
  });

  it('another shop asks for its shelves while the record keeps its shelf', () => {
    const c = new ProductChoices(false);
    c.ware = WareVO.create({ shopId: '1', shelvesId: '11', shelvesName: 'A区货架' });
    c.setShops(shops, '1');
    // The new shop's id is returned for loading its shelves. Until one of those is chosen, the
    // record still names shelf "11" of the old shop.
    expect(c.onShop(tap(c.shopChips, 1))).toBe(LONG_ID);
    expect(c.ware).toMatchObject({ shopId: LONG_ID, shelvesId: '11', shelvesName: 'A区货架' });
  });

  it('a picked user becomes the owner or the referrer, and the drawer shows the attributes again', () => {
    const c = new ProductChoices(true);
    const user = (id: string, nickName: string, mobile: string) =>
      new UserTagBen(UserVO.create({ id, nickName, mobile }));
    // The mode is set before the user is picked, and it alone decides which fields are written:
    // false fills the owner, true the referrer.
    c.pickerMode(false);
    expect(c.drawerTitle).toBe('选择所有人');
    c.onUserPicked(user(LONG_ID, '王先生', '13700137001'));
    expect(c.drawerTitle).toBe('选择商品属性');
    c.pickerMode(true);
    expect(c.drawerTitle).toBe('选择推荐人');
    c.onUserPicked(user('30002', '陈女士', '13700137002'));
    // Both picks are checked together, which shows that the referrer did not overwrite the owner.
    expect(c.ware).toMatchObject({
      ownerId: LONG_ID,
      nickName: '王先生',
      mobile: '13700137001',
      refererId: '30002',
      refererName: '陈女士',
      refererMobile: '13700137002',
    });
    expect(c.ownerMode).toBe(false);
  });

  it('"重置" clears the eighteen fields and the marks, and keeps process, type, sync and the texts', () => {
    const c = new ProductChoices(false);
    // Two groups of fields on one record: those that "重置" must leave alone and those it must
    // clear. Each cleared field starts with a value, so finding it undefined later proves
    // something.
    const kept = { process: 1, type: 2, sync: 1, name: '手袋', price: 100, imgList: ['https://a/1.jpg'] };
    const cleared = {
      salesId: '2',
      salesName: '吴悦',
      payMethod: 3,
      shelvesId: '11',
      shelvesName: 'A区货架',
      categoryName: '包袋',
      categoryId: '1',
      state: 1,
      shopName: '静安店',
      shopId: '1',
      brandName: '奥雷尔',
      brandId: '801',
      ownerId: '30001',
      nickName: '王先生',
      mobile: '13700137001',
      refererId: '30002',
      refererName: '陈女士',
      refererMobile: '13700137002',
    };
    c.ware = WareVO.create({ ...kept, ...cleared });
    c.setShops(shops, '1');
    c.setShelves(shelves, '11');
    c.setCategories(categories, '1');
    c.setPayMethods(payMethods, 3);
    // Opens the second level, and the next line the referrer picker, so that the reset has both to
    // undo.
    c.onCategory(tap(c.categoryChips, 0));
    c.pickerMode(true);
    c.reset();
    // Guards the table itself: a field dropped from it would otherwise go unchecked without a
    // failing case.
    expect(Object.keys(cleared)).toHaveLength(18);
    // The key is passed as the message, so a failure names the field that was not cleared.
    for (const key of Object.keys(cleared)) expect(c.ware[key as keyof WareVO], key).toBeUndefined();
    expect(c.ware).toMatchObject(kept);
    expect([...chosen(c.shopChips), ...chosen(c.categoryChips), ...chosen(c.payMethodChips)]).toEqual([]);
    expect(c.shelfChips).toEqual([]);
    expect(c.subCategoryChips).toEqual([]);
    expect(c.ownerMode).toBe(false);
  });
});
