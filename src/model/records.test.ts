// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PageInfo } from './base';
import {
  checkNesting,
  JsonTypeError,
  MAX_NESTING,
  nested,
  record,
  text,
  type FieldEntry,
  type JsonValue,
  type Readable,
  type Writable,
} from './record';
import { AccountFlowVO } from './accountFlowVO';
import { AddressVO } from './addressVO';
import { AuthVO } from './authVO';
import { BannerVO } from './bannerVO';
import { BrandVO } from './brandVO';
import { CalculatorVO } from './calculatorVO';
import { CartItemVO } from './cartItemVO';
import { CategoryVO } from './categoryVO';
import { ConsignmentVO } from './consignmentVO';
import { CouponVO } from './couponVO';
import { MessageVO } from './messageVO';
import { OrderItemVO } from './orderItemVO';
import { OrderVO } from './orderVO';
import { PointVO } from './pointVO';
import { ProductVO } from './productVO';
import { ScrollAdVO } from './scrollAdVO';
import { newSearchQO, SearchQO } from './searchQO';
import { StoreVO } from './storeVO';
import { TagVO } from './tagVO';
import { UserVO } from './userVO';
import { VersionVO } from './versionVO';
import { WareShopVO } from './wareShopVO';
import { WxPayVO } from './wxPayVO';
import { ChCategoryVO } from './staff/chCategoryVO';
import { CheckVO } from './staff/checkVO';
import { ExpressListQO } from './staff/expressListQO';
import { ExpressListVO } from './staff/expressListVO';
import { ExpressOrderQO } from './staff/expressOrderQO';
import { GetUserAddressVO } from './staff/getUserAddressVO';
import { MaintenanceVO } from './staff/maintenanceVO';
import { OrderListQO } from './staff/orderListQO';
import { newOrderListVO, OrderListVO } from './staff/orderListVO';
import { PayMethodVO } from './staff/payMethodVO';
import { PrintListVO } from './staff/printListVO';
import { QuerySupplyChainQO } from './staff/querySupplyChainQO';
import { QuerySupplyChainVO } from './staff/querySupplyChainVO';
import { QueryYearQO } from './staff/queryYearQO';
import { ShelfVO } from './staff/shelfVO';
import { ShopVO } from './staff/shopVO';
import { SmallPaperTiTleVO } from './staff/smallPaperTiTleVO';
import { SmallPaperWaresVO } from './staff/smallPaperWaresVO';
import { StaffVO } from './staff/staffVO';
import { WareOrderItemVO } from './staff/wareOrderItemVO';
import { WareOrderVO } from './staff/wareOrderVO';
import { WareQO } from './staff/wareQO';
import { WareVO } from './staff/wareVO';

/**
 * The codecs that can read. The table count below and the property test near the end both run over
 * this list, so a reader left out of it misses the random-input check. The cast drops each codec's
 * own record type so that one array can hold them.
 */
const readers: Readable<unknown>[] = [
  PageInfo,
  ...[
    BannerVO,
    TagVO,
    BrandVO,
    CategoryVO,
    ProductVO,
    WareShopVO,
    StoreVO,
    CartItemVO,
    CalculatorVO,
    OrderVO,
  ],
  ...[
    OrderItemVO,
    CouponVO,
    WxPayVO,
    UserVO,
    AuthVO,
    VersionVO,
    AddressVO,
    AccountFlowVO,
    PointVO,
    MessageVO,
  ],
  ...[ConsignmentVO, ScrollAdVO, WareVO, ChCategoryVO, ShopVO, ShelfVO, StaffVO, PayMethodVO, MaintenanceVO],
  ...[OrderListVO, WareOrderItemVO, PrintListVO, SmallPaperTiTleVO, SmallPaperWaresVO, ExpressListVO],
  ...[GetUserAddressVO, QuerySupplyChainVO],
] as Readable<unknown>[];
/**
 * Codecs built without a reader. They are kept apart because the property test needs fromJson,
 * which these must not have.
 */
const writeOnly: Writable<unknown>[] = [
  ...[SearchQO, WareQO, CheckVO, QueryYearQO, OrderListQO, WareOrderVO, ExpressListQO, ExpressOrderQO],
  QuerySupplyChainQO,
] as Writable<unknown>[];

/**
 * With no value given, create() yields a record whose fields are all undefined, and toJson still
 * writes every written key as null. The result therefore shows the table itself, in declaration
 * order, whatever data a record holds.
 */
const keysOf = (codec: Writable<unknown>, value: unknown = codec.create()) =>
  Object.keys(codec.toJson(value));

/**
 * Returns the message of the JsonTypeError that the read must throw, so a case can compare the
 * whole text.
 */
function readError(read: () => unknown): string {
  try {
    read();
  } catch (e) {
    if (e instanceof JsonTypeError) return e.message;
    // Any other exception, such as a TypeError from touching null, is passed on so that a crash in
    // a reader can't pass for an orderly refusal.
    throw e;
  }
  // Reached only when the read succeeded. Without this throw the caller would compare its expected
  // message with undefined and hide the real reason.
  throw new Error('the read did not fail');
}

describe('the record tables', () => {
  it('declare the 22 customer and 23 staff records, write-only ones without a reader', () => {
    // The list holds 1 + 22 + 15 = 38 readers: PageInfo, the customer records and the readable
    // staff records. With the 8 write-only staff records that makes 23 for staff; PageInfo and
    // SearchQO stand outside the two totals in the title.
    expect(readers).toHaveLength(1 + 22 + 15);
    expect(writeOnly).toHaveLength(1 + 8);
    // Checked at run time because the type can't show it: a Readable is also a valid Writable, so
    // a full reader would fit into this array unnoticed.
    for (const w of writeOnly) expect('fromJson' in w).toBe(false);
  });

  it('put "id" first in every record based on BaseVO, and the paging keys first in the list queries', () => {
    // Key order follows the table, and a spread puts its keys where it stands. A table that spread
    // the base fields after its own would no longer start with "id".
    for (const c of [WareVO, OrderVO, CheckVO, WareOrderVO, ChCategoryVO]) expect(keysOf(c)[0]).toBe('id');
    // QuerySupplyChainQO is left out on purpose: it starts with "maxPrice" and has "pageCount"
    // before "pageIndex", as its own case further down shows.
    for (const c of [SearchQO, WareQO, OrderListQO, ExpressListQO])
      expect(keysOf(c).slice(0, 2)).toEqual(['pageIndex', 'pageCount']);
    for (const c of [PrintListVO, SmallPaperTiTleVO, GetUserAddressVO, QueryYearQO, ExpressOrderQO])
      expect(keysOf(c)).not.toContain('id');
  });
});

describe('reading is strict', () => {
  // Each case gives a title, a codec, the JSON and the expected fields. Cases for renamed keys
  // also send a decoy: for OrderVO, -20 under "adjustmentsTotal" must win and 5 under
  // "adjustmentPrice" must be ignored, while CalculatorVO takes its 5 from "adjustmentPrice".
  it.each<[string, Readable<unknown>, unknown, unknown]>([
    [
      'a missing key and null both give absent',
      AddressVO,
      { id: null, acceptName: 'A' },
      { acceptName: 'A' },
    ],
    ['unknown keys are ignored', BrandVO, { id: '1', extra: [1], name: 'n' }, { id: '1', name: 'n' }],
    ['a whole price reads as a real number', ProductVO, { price: 12 }, { price: 12 }],
    ['a missing list stays absent', ProductVO, { id: '1' }, { id: '1', wareImgs: undefined }],
    ['a null text entry stays null', ProductVO, { wareImgs: ['a', null] }, { wareImgs: ['a', null] }],
    [
      'a null record entry stays null',
      CategoryVO,
      { brand: [null, { id: '2' }] },
      { brand: [null, { id: '2' }] },
    ],
    [
      '"adjustmentsTotal" lands in adjustmentPrice; "adjustmentPrice" is not read',
      OrderVO,
      { adjustmentsTotal: -20, adjustmentPrice: 5 },
      { adjustmentPrice: -20 },
    ],
    [
      'a price calculation reads "adjustmentPrice"',
      CalculatorVO,
      { adjustmentPrice: 5, adjustmentsTotal: 9 },
      { adjustmentPrice: 5 },
    ],
    ['"new" lands in isNew', VersionVO, { new: true, version: '1.2' }, { isNew: true, version: '1.2' }],
    ['"wechatNo" lands in wechat', ConsignmentVO, { wechatNo: 'wx_1', wechat: 'no' }, { wechat: 'wx_1' }],
    ['a long id stays text', WareVO, { id: '1234567890123456789' }, { id: '1234567890123456789' }],
    [
      'a whole merchantPrice reads as a real number',
      WareVO,
      { merchantPrice: 1999 },
      { merchantPrice: 1999 },
    ],
    ['dealPrice in fen', OrderListVO, { dealPrice: 150000 }, { dealPrice: 150000 }],
    [
      'a null receipt title stays null',
      PrintListVO,
      { smallPaperTitles: [null, { value: '栖禾' }] },
      { smallPaperTitles: [null, { value: '栖禾' }] },
    ],
    ['paging integers', PageInfo, { pageIndex: 0, pageCount: 10 }, { pageIndex: 0, pageCount: 10 }],
  ])('%s', (_, codec, json, expected) => {
    // objectContaining compares just the listed fields, so a case need not spell out the undefined
    // fields that the reader puts in place for the rest of the table.
    expect(codec.fromJson(json)).toEqual(expect.objectContaining(expected as object));
  });

  // Each message is matched in full: path, expected kind, found kind. The path uses the field's
  // name and not its JSON key, so a bad "sCost" is reported as WareVO.cost. List positions count
  // from zero. The value 2 ** 53 + 2 can be represented exactly as a double, yet it is refused
  // because it lies outside the safe integer range.
  it.each<[string, Readable<unknown>, unknown, string]>([
    ['an id sent as a number', AddressVO, { id: 15 }, 'AddressVO.id: expected text, found integer'],
    [
      'an integer with a fraction',
      AddressVO,
      { isDefault: 1.5 },
      'AddressVO.isDefault: expected integer, found number with a fraction',
    ],
    ['a boolean sent as 1', UserVO, { staff: 1 }, 'UserVO.staff: expected boolean, found integer'],
    ['a boolean sent as "true"', UserVO, { staff: 'true' }, 'UserVO.staff: expected boolean, found string'],
    [
      'a price sent as text',
      ProductVO,
      { price: '12.00' },
      'ProductVO.price: expected real number, found string',
    ],
    [
      'a fen price with a fraction',
      WareVO,
      { price: 1999.5 },
      'WareVO.price: expected integer, found number with a fraction',
    ],
    [
      'an integer that lost digits',
      WareVO,
      { sCost: 2 ** 53 + 2 },
      'WareVO.cost: expected integer, found integer beyond 2^53',
    ],
    [
      'payState with a fraction',
      OrderListVO,
      { payState: 1.25 },
      'OrderListVO.payState: expected integer, found number with a fraction',
    ],
    [
      'an order number sent as a number',
      ExpressListVO,
      { orderNo: 20240101 },
      'ExpressListVO.orderNo: expected text, found integer',
    ],
    [
      'a text entry that is a number',
      ProductVO,
      { wareImgs: ['a', 3] },
      'ProductVO.wareImgs[1]: expected text, found integer',
    ],
    [
      'a list that is an object',
      CategoryVO,
      { brand: { id: '1' } },
      'CategoryVO.brand: expected list of records, found object',
    ],
    [
      'a bad value deep in a list',
      OrderVO,
      { orderWareParamDTOS: [{ count: 1 }, { count: '2' }] },
      'OrderVO.orderWareParamDTOS[1].count: expected integer, found string',
    ],
    [
      'a nested record that is a text',
      ProductVO,
      { wareShopDTO: 'shop' },
      'ProductVO.wareShopDTO: expected object, found string',
    ],
    [
      'a deep tree node',
      ChCategoryVO,
      { childCategory: [{ childCategory: [{ id: 3 }] }] },
      'ChCategoryVO.childCategory[0].childCategory[0].id: expected text, found integer',
    ],
    ['no object at all', AuthVO, null, 'AuthVO: expected object, found null'],
    ['a list instead of an object', AuthVO, [], 'AuthVO: expected object, found array'],
  ])('fails the whole read on %s', (_, codec, json, message) => {
    expect(readError(() => codec.fromJson(json))).toBe(message);
  });

  it('names the kind found but never the value, which may be a token', () => {
    // The array makes the read fail, as readError demands. The message is built from the path and
    // the kinds alone, so no part of the content may show up in it.
    expect(readError(() => AuthVO.fromJson({ token: ['eyJ.secret'] }))).not.toContain('eyJ');
  });
});

describe('writing', () => {
  it('writes WareVO under its six other keys, and back again unchanged', () => {
    const json = {
      id: '88',
      sName: '包',
      count: 1,
      sProcess: 2,
      sType: 1,
      sState: 3,
      sCost: 120000,
      imgList: ['a', null],
      price: 1999,
      merchantPrice: 1800.5,
      checked: true,
      label: 0,
    };
    const ware = WareVO.fromJson(json);
    // Six fields have names that differ from their JSON keys, for example "sName" to name and
    // "count" to createCount. This checks the reading half of that mapping.
    expect(ware).toMatchObject({ name: '包', createCount: 1, process: 2, type: 1, state: 3, cost: 120000 });
    const written = WareVO.toJson(ware);
    // The input has 12 keys but the writer puts out the whole table, so the other 28 of the 40
    // must be there with null.
    expect(Object.keys(written)).toHaveLength(40);
    // A field that lost its key option would be written under its own name, which this loop
    // catches.
    for (const key of ['name', 'createCount', 'process', 'type', 'state', 'cost'])
      expect(written).not.toHaveProperty(key);
    expect(written).toMatchObject(json);
    // Reading the written JSON again must give the same record: the added nulls read as undefined,
    // just like the keys that were missing the first time.
    expect(WareVO.fromJson(written)).toEqual(ware);
  });

  // Cases with a literal object pin the complete output, including a null for each absent field.
  // Those with objectContaining pin one key, and need the cast because a matcher is not a
  // JsonValue.
  it.each<[string, Writable<unknown>, unknown, JsonValue]>([
    [
      'a cart line with only product and quantity',
      CartItemVO,
      { productId: 'p', qty: 1 },
      {
        id: null,
        productId: 'p',
        key: null,
        productName: null,
        productPrice: null,
        img: null,
        qty: 1,
        checked: null,
      },
    ],
    [
      'an order writes "adjustmentsTotal"',
      OrderVO,
      { adjustmentPrice: -20 },
      expect.objectContaining({ adjustmentsTotal: -20 }) as JsonValue,
    ],
    [
      'a version writes "new"',
      VersionVO,
      { isNew: true },
      { id: null, version: null, desc: null, force: null, new: true },
    ],
    [
      'a consignment writes "wechatNo"',
      ConsignmentVO,
      { wechat: 'wx' },
      expect.objectContaining({ wechatNo: 'wx' }) as JsonValue,
    ],
    [
      'a ware without photos writes "imgList": null',
      WareVO,
      {},
      expect.objectContaining({ imgList: null }) as JsonValue,
    ],
    ['a shop', ShopVO, { id: '1', name: '总店' }, { id: '1', name: '总店' }],
    ['a shelf', ShelfVO, {}, { id: null, name: null }],
    ['a salesperson', StaffVO, { id: '2' }, { id: '2', name: null }],
    ['a pay method', PayMethodVO, { name: '微信' }, { id: null, name: '微信' }],
    [
      'a stock-check line',
      CheckVO,
      { productId: 'w1', productSituation: '1', notes: 'ok' },
      { id: null, productId: 'w1', productSituation: '1', notes: 'ok' },
    ],
    [
      'an express list query with an eight-digit order number',
      ExpressListQO,
      { orderNo: 20240101 },
      expect.objectContaining({ orderNo: 20240101 }) as JsonValue,
    ],
  ])('%s', (_, codec, record, json) => {
    // toEqual tells null from a missing key, so a writer that dropped absent fields would fail
    // here. It ignores the order of keys, which is why the next test compares key lists.
    expect(codec.toJson(record)).toEqual(json);
  });

  it.each<[string, Writable<unknown>, unknown, string[]]>([
    [
      'SearchQO',
      SearchQO,
      {},
      ['pageIndex', 'pageCount', 'tag', 'orderByParam', 'brandId', 'cId', 'sort', 'link', 'searchValue'],
    ],
    [
      'QuerySupplyChainQO',
      QuerySupplyChainQO,
      {},
      ['maxPrice', 'minPrice', 'ops', 'pageCount', 'pageIndex', 'platform', 'name'],
    ],
    ['WareOrderItemVO', WareOrderItemVO, {}, ['id', 'count', 'price', 'label']],
  ])('%s writes its keys in declaration order', (_, codec, record, keys) => {
    // Comparing arrays makes the order count. The records are empty, so the expected keys come
    // from the table alone.
    expect(keysOf(codec, record)).toEqual(keys);
  });

  it('SearchQO takes its nine values with link before sort', () => {
    // The arguments go by position: the seventh, 'l', is the link and the eighth, 'desc', is the
    // sort, although the table lists sort before link. Swapping the two would put each value under
    // the other's key.
    const q = newSearchQO('t', 'created_at', 'b', 'c', 0, 10, 'l', 'desc', '包');
    expect(SearchQO.toJson(q)).toEqual({
      pageIndex: 0,
      pageCount: 10,
      tag: 't',
      orderByParam: 'created_at',
      brandId: 'b',
      cId: 'c',
      sort: 'desc',
      link: 'l',
      searchValue: '包',
    });
  });

  it('WareQO writes 15 keys: never the three chip texts, and brandId as null', () => {
    // The three names are fields with no JSON key: create() keeps them in the record, and the
    // writer leaves them out.
    const q = WareQO.create({
      pageIndex: 0,
      pageCount: 10,
      shopId: '1',
      shopName: '总店',
      shelvesId: '2',
      shelvesName: 'A1',
      categoryId: '3',
      categoryName: '包袋',
      isShow: 1,
    });
    const json = WareQO.toJson(q);
    expect(Object.keys(json)).toHaveLength(15);
    // Searching the serialized text catches a leak either way, as a key or as a value under some
    // other key.
    expect(JSON.stringify(json)).not.toMatch(/shopName|shelvesName|categoryName|总店|A1|包袋/);
    // brandId was never set, yet its key must still be sent, with null as its value.
    expect(json['brandId']).toBeNull();
  });

  it('an OrderListVO from id, notes and pay method writes eighteen keys, fifteen null', () => {
    const json = OrderListVO.toJson(newOrderListVO('o1', '改价', 2));
    expect(Object.keys(json)).toHaveLength(18);
    // Three of the eighteen keys carry the arguments and the remaining fifteen must be null. A
    // default value slipped into another field would lower this count.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(15);
    expect(json).toMatchObject({ id: 'o1', notes: '改价', payMethod: 2 });
  });

  it('a counter sale writes its receiver (seventeen keys) and lines with their own writers', () => {
    // An absent nested record is written as a plain null, not as an object full of nulls.
    expect(WareOrderVO.toJson({ customerId: '0' })['orderExpressDTO']).toBeNull();
    const sale = WareOrderVO.create({
      customerId: '0',
      buyOrderWareDTOS: [WareOrderItemVO.create({ id: 'w1', count: 1, price: 1999, label: 0 }), null],
      orderExpressDTO: ExpressListVO.create({
        receiverContact: '张三',
        receiverTel: '138',
        receiverAddress: '杭州',
      }),
    });
    const json = WareOrderVO.toJson(sale);
    // The nested writer puts out its complete table too: 17 keys, though only three receiver
    // fields were set.
    expect(Object.keys(json['orderExpressDTO'] as object)).toHaveLength(17);
    // The null after the sale line keeps its position in the list, so entries are neither dropped
    // nor shifted.
    expect(json['buyOrderWareDTOS']).toEqual([{ id: 'w1', count: 1, price: 1999, label: 0 }, null]);
  });

  it('a category tree three levels deep reads and writes back unchanged', () => {
    // childCategory is given as null and not left out, because the writer will put null there and
    // the trees are compared whole.
    const leaf = { id: '3', name: '腋下包', parentId: '2', childCategory: null };
    const tree = {
      id: '1',
      name: '包袋',
      parentId: '0',
      childCategory: [{ id: '2', name: '女包', parentId: '1', childCategory: [leaf, null] }],
    };
    const read = ChCategoryVO.fromJson(tree);
    // The second entry must still be null after the read. Null inside a list is kept, whereas null
    // in a field becomes undefined.
    expect(read.childCategory?.[0]?.childCategory?.[1]).toBeNull();
    expect(ChCategoryVO.toJson(read)).toEqual(tree);
  });

  it('tolerates a page that puts null into a field or undefined into a list', () => {
    // The double cast forces in values that the record type forbids. The writer must treat a null
    // field like an absent one and turn an undefined list entry into null.
    const line = { productId: null, imgs: ['a', undefined] } as unknown as MaintenanceVO;
    expect(MaintenanceVO.toJson(line)).toMatchObject({ productId: null, imgs: ['a', null] });
  });
});

// ---- any JSON value: a record or a JsonTypeError, never anything else ----

/** Values of the field's own kind, then anything at all; depth keeps the record trees finite. */
function valueFor(f: FieldEntry, depth: number): fc.Arbitrary<unknown> {
  // Picks a generator by the kind's name. element is set only for nested records and lists of
  // records; for plain kinds it stays undefined.
  const own = ((): fc.Arbitrary<unknown> => {
    const element = f.kind.element?.();
    switch (f.kind.name) {
      case 'text':
        return fc.string();
      case 'integer':
        // fc.integer() stays within 32 bits, so maxSafeInteger() is added to reach the whole range
        // the integer kind accepts.
        return fc.oneof(fc.integer(), fc.maxSafeInteger());
      case 'real number':
        // NaN and the infinities are left out because JSON can't express them: JSON.stringify
        // would turn them into null and the case would test something else.
        return fc.double({ noNaN: true, noDefaultInfinity: true });
      case 'boolean':
        return fc.boolean();
      case 'list of texts':
        return fc.array(fc.option(fc.string(), { nil: null }), { maxLength: 4 });
      case 'record':
        // Generators are built at once, so a record that contains itself would recurse forever
        // without the depth limit. Starting from 2, nested records get depth 1 and then 0, where
        // this gives null: at most three record levels from this branch.
        return element !== undefined && depth > 0 ? nearRecord(element, depth - 1) : fc.constant(null);
      case 'list of records':
        return element !== undefined && depth > 0
          ? fc.array(fc.option(nearRecord(element, depth - 1), { nil: null }), { maxLength: 3 })
          : fc.constant([]);
      default:
        // A kind added without a generator stops the test here instead of going untested.
        throw new Error(`no generator for ${f.kind.name}`);
    }
  })();
  // The weights add up to 16, so a field gets a value of its own kind in 14 of 16 draws and
  // arbitrary JSON in one. With more arbitrary values, nearly all records would be refused and the
  // checks on successful reads would seldom run.
  return fc.oneof(
    { weight: 14, arbitrary: own },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  );
}

/** An object with some of the record's keys, mostly of the right kind, and stray keys. */
function nearRecord(codec: Readable<unknown>, depth = 2): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  // The model is built on JSON keys, not field names, since the reader looks values up by key.
  // Fields with a null key are skipped because the reader ignores them.
  for (const f of codec.fields) if (f.key !== null) model[f.key] = valueFor(f, depth);
  // An empty requiredKeys makes each key optional, which produces absent fields. The stray keys
  // are spread first, so one that happens to match a real key can't replace the generated value.
  return fc
    .tuple(
      fc.record(model, { requiredKeys: [] }),
      fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 2 }),
    )
    .map(([own, stray]) => ({ ...stray, ...own }));
}

function fitsKind(value: unknown, f: FieldEntry): boolean {
  // An absent field is undefined for each kind. Null is not let through here, so a reader that
  // left a null in a field would fail.
  if (value === undefined) return true;
  switch (f.kind.name) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return Number.isSafeInteger(value);
    case 'real number':
      return typeof value === 'number';
    case 'boolean':
      return typeof value === 'boolean';
    case 'list of texts':
      return Array.isArray(value) && value.every((e) => e === null || typeof e === 'string');
    case 'record':
      // Looks one level deep only: the nested record must be a plain object, and its own fields
      // are not checked here.
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    default:
      // Serves the list of records. Entries may be null or objects, but an undefined entry fails,
      // because typeof gives 'undefined'.
      return (
        Array.isArray(value) && value.every((e) => e === null || (typeof e === 'object' && !Array.isArray(e)))
      );
  }
}

/** As a reply arrives: decoded from JSON text (which has no -0). */
const asReplyText = (value: unknown): unknown => JSON.parse(JSON.stringify(value)) as unknown;

describe('every reader, given any JSON value', () => {
  // Pairing each codec with its recordName gives every reader a test of its own, titled with that
  // name.
  it.each(readers.map((r) => [r.recordName, r] as const))(
    '%s gives a record of its own kinds or a JsonTypeError',
    (_, codec) => {
      // Runs 300 inputs per reader, from a fixed seed so that a failure comes back on the next
      // run. Each input goes through JSON text first: toEqual tells 0 from -0, so a generated -0
      // would break the round trip below, as it is written as 0.
      fc.assert(
        fc.property(fc.oneof(nearRecord(codec), fc.jsonValue()).map(asReplyText), (json) => {
          let record: unknown;
          try {
            record = codec.fromJson(json);
          } catch (e) {
            // A refusal is a valid outcome, but only as a JsonTypeError; a RangeError or a plain
            // TypeError fails the property. No record exists then, so the remaining checks are
            // skipped.
            expect(e).toBeInstanceOf(JsonTypeError);
            return;
          }
          // The keys must match the table in number and order even when the input had few of them,
          // since the reader gives absent fields their place as undefined.
          expect(Object.keys(record as object)).toEqual(codec.fields.map((f) => f.name));
          for (const f of codec.fields)
            expect(fitsKind((record as Record<string, unknown>)[f.name], f)).toBe(true);
          // What was read writes back to JSON that reads as the same record.
          expect(codec.fromJson(JSON.parse(JSON.stringify(codec.toJson(record))))).toEqual(record);
        }),
        { numRuns: 300, seed: 20240611 },
      );
    },
  );
});

describe('deep nesting', () => {
  // No record of the app contains itself; this one does, as a hostile tree would make any reader recurse.
  type Node = { child?: Node; name?: string };
  // The function delays the lookup of Node until a read needs it. Passing Node directly would use
  // the constant before it is initialized and throw. The type annotation is needed because the
  // initializer refers to itself.
  const Node: Readable<Node> = record('Node', { name: text(), child: nested((): Readable<Node> => Node) });

  /** A tree `levels` deep, built without recursion. */
  function tree(levels: number): JsonValue {
    // The leaf counts as the first level, so the loop adds levels - 1 wrappers. For 3 levels, n1
    // holds the leaf and n2 is the root.
    let node: JsonValue = { name: 'leaf' };
    for (let i = 1; i < levels; i++) node = { name: `n${i}`, child: node };
    return node;
  }

  // The first two rows sit on either side of the limit: 32 levels read and 33 are refused. With
  // 5000 levels the reader must also stop at the 33rd, instead of following the tree down.
  it.each([
    [MAX_NESTING, 'reads'],
    [MAX_NESTING + 1, 'refuses'],
    [5000, 'refuses'],
  ])('a tree %i levels deep: the reader %s it with its own read failure', (levels, outcome) => {
    // Kept as a function because toThrow has to make the call itself.
    const read = () => Node.fromJson(tree(levels));
    // The root carries the highest number, so a tree of 32 levels must come back with the name
    // n31.
    if (outcome === 'reads') expect(read().name).toBe(`n${levels - 1}`);
    else expect(read).toThrow(JsonTypeError);
  });

  it('a value handed on as it came is refused beyond the limit, without recursing', () => {
    // The 32nd level still passes. The leaf's text sits one step deeper, but checkNesting skips
    // anything that is not an object before it compares depths.
    expect(() => checkNesting(tree(MAX_NESTING), 'model')).not.toThrow();
    // The walk keeps its own stack and throws at the first object on level 33, so the remaining
    // levels are never visited.
    expect(() => checkNesting(tree(100_000), 'model')).toThrow(/deeper nesting/);
  });
});
