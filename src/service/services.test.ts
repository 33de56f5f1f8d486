// @vitest-environment node
/// <reference types="node" />
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedReply } from '../../stand-in/types';
import type * as ServerUrls from '../config/serverUrls';
import type { EndpointName } from '../config/serverUrls';
import { AccountFlowVO } from '../model/accountFlowVO';
import { AddressVO } from '../model/addressVO';
import { AuthVO } from '../model/authVO';
import { PageInfo } from '../model/base';
import { BrandVO } from '../model/brandVO';
import { CalculatorVO } from '../model/calculatorVO';
import { CartItemVO } from '../model/cartItemVO';
import { CategoryVO } from '../model/categoryVO';
import { ConsignmentVO } from '../model/consignmentVO';
import { CouponVO } from '../model/couponVO';
import { MessageVO } from '../model/messageVO';
import { OrderItemVO } from '../model/orderItemVO';
import { OrderVO } from '../model/orderVO';
import { PointVO } from '../model/pointVO';
import { ProductVO } from '../model/productVO';
import type { JsonValue, Readable } from '../model/record';
import { ScrollAdVO } from '../model/scrollAdVO';
import { newSearchQO, SearchQO } from '../model/searchQO';
import { ChCategoryVO } from '../model/staff/chCategoryVO';
import { CheckVO } from '../model/staff/checkVO';
import { ExpressListQO } from '../model/staff/expressListQO';
import { ExpressListVO } from '../model/staff/expressListVO';
import { ExpressOrderQO } from '../model/staff/expressOrderQO';
import { GetUserAddressVO } from '../model/staff/getUserAddressVO';
import { MaintenanceVO } from '../model/staff/maintenanceVO';
import { OrderListQO } from '../model/staff/orderListQO';
import { newOrderListVO, OrderListVO } from '../model/staff/orderListVO';
import { PayMethodVO } from '../model/staff/payMethodVO';
import { PrintListVO } from '../model/staff/printListVO';
import { QuerySupplyChainQO } from '../model/staff/querySupplyChainQO';
import { QuerySupplyChainVO } from '../model/staff/querySupplyChainVO';
import { QueryYearQO } from '../model/staff/queryYearQO';
import { ShelfVO } from '../model/staff/shelfVO';
import { ShopVO } from '../model/staff/shopVO';
import { StaffVO } from '../model/staff/staffVO';
import { WareOrderItemVO } from '../model/staff/wareOrderItemVO';
import { WareOrderVO } from '../model/staff/wareOrderVO';
import { WareQO } from '../model/staff/wareQO';
import { WareVO } from '../model/staff/wareVO';
import { StoreVO } from '../model/storeVO';
import { UserVO } from '../model/userVO';
import { WxPayVO } from '../model/wxPayVO';
import { ToastUtil } from '../utils/toastUtil';
import { CartService } from './cartService';
import { CategoryService } from './categoryService';
import { CommonService } from './commonService';
import { ConsignmentService } from './consignmentService';
import { HomeService } from './homeService';
import { FakeImagePipeline, setImagePipeline, UPLOAD_COMPRESSION } from '../platform/imagePipeline';
import { OrderService } from './orderService';
import { NETWORK_ERROR_TEXT, type FailCallback } from './serviceCall';
import { StaffService } from './staffService';
import { StoreService } from './storeService';
import { UserService } from './userService';
import { standInForTests } from '../test/standInServer';

// Vitest hoists this call above the imports, so the services load with the replaced `ToastUtil`.
// `showToast` has to return a promise, because `showGuardToast` awaits it and `showRefusal`
// returns it. No toast is displayed; the recorded calls are what `run` reports as `toasts` and
// what the "no toast" assertions inspect.
vi.mock('../utils/toastUtil', () => ({ ToastUtil: { showToast: vi.fn(() => Promise.resolve()) } }));

// Every endpoint points at the stand-in, whose port is known only once it runs.
const urls = vi.hoisted(() => ({ base: '' }));
vi.mock('../config/serverUrls', async (importOriginal) => {
  const real = await importOriginal<typeof ServerUrls>();
  const ServerUrl = new Proxy({} as Record<string, string>, {
    get: (_, name) => `${urls.base}/japi${real.ENDPOINT_PATHS[name as EndpointName]}`,
  });
  // `ServerUrl` must come after the spread, otherwise the real addresses would overwrite the proxy
  // and the tests would call the configured server.
  return { ...real, ServerUrl };
});

const standIn = standInForTests((url) => {
  urls.base = url;
});
// `run` reports every toast recorded since the last clear, so without this a toast of an earlier
// test would appear in the outcome of the next one. `mockClear` forgets the calls but keeps the
// implementation, so `showToast` still returns a promise.
beforeEach(() => {
  vi.mocked(ToastUtil.showToast).mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
  setImagePipeline(undefined);
});

/**
 * Each callback has a list instead of a single value, so that "not called", "called with null" and
 * "called twice" stay apart: `[]`, `[null]` and two entries. The order between a success and a
 * failure call is not recorded.
 */
interface Outcome {
  success: unknown[];
  fail: unknown[];
  toasts: string[];
}

/**
 * The common shape that lets methods with different inputs and result types share one table: a row
 * closes over its inputs and leaves the two callbacks open. The promise's value is unknown because
 * it differs: methods on `serviceCall` resolve to a boolean, while the update check resolves to
 * undefined.
 */
type Invoke = (ok: (result: unknown) => void, fail: FailCallback) => Promise<unknown>;

/** Runs one method and reports what its page would have seen. */
async function run(invoke: Invoke): Promise<Outcome> {
  // Fresh lists for every run, so two runs within one test do not mix their callback results. The
  // toasts are different: they add up until the next `mockClear`.
  const success: unknown[] = [];
  const fail: unknown[] = [];
  // Awaiting the method before reading the toasts matters, since the guard shows its toast after
  // the error, late in the call. `void` drops the new length that `push` returns, so the callbacks
  // give back nothing. A method that rejects makes `run` reject too, which fails a test that
  // expected an outcome.
  await invoke(
    (r: unknown) => void success.push(r),
    (m) => void fail.push(m),
  );
  // Reads the first argument of each recorded `showToast` call, which is the text shown.
  return { success, fail, toasts: vi.mocked(ToastUtil.showToast).mock.calls.map(([t]) => t) };
}

/**
 * Fetches the whole request log and takes its last entry, or undefined when nothing was sent.
 * Callers therefore use `?.`: a missing request then fails as a wrong value in the assertion
 * instead of as a TypeError in the test itself.
 */
async function lastRequest() {
  const all = await standIn.client.requests();
  return all.at(-1);
}

/**
 * What a page sees when the guard caught something: neither callback ran and the network text was
 * shown exactly once. Rows and tests share this object for comparison, so it must not be changed.
 */
const toastOnly: Outcome = { success: [], fail: [], toasts: [NETWORK_ERROR_TEXT] };

// ---- canned replies and what each result kind makes of them ----

interface Reply {
  /**
   * Placed in the reply envelope as its `model`, next to a success flag.
   */
  model: unknown;
  /**
   * What the success callback should be handed for that model. Kept apart from `model` because
   * several methods convert it, pick one field of it or ignore it.
   */
  result: unknown;
}

/**
 * For methods that pass the model on as it is: 3 arrives as 3, a text as the same text and null as
 * null.
 */
const asModel = (model: JsonValue): Reply => ({ model, result: model });
/**
 * The expected record is built with the codec itself, so a row proves that the method uses this
 * codec and calls back once. It does not test how the codec reads single fields; a mistake there
 * would be on both sides of the comparison.
 */
const one = <T>(codec: Readable<T>, json: JsonValue): Reply => ({
  model: json,
  result: codec.fromJson(json),
});
/**
 * The extra null entry pins a rule of the list replies: a null row stays in the list at its place,
 * giving two entries here, and does not count as unreadable, which would have brought up the
 * toast.
 */
const listOf = <T>(codec: Readable<T>, json: JsonValue): Reply => ({
  model: [json, null],
  result: [codec.fromJson(json), null],
});
/**
 * The page information must come through unchanged beside the converted rows. Both parts are
 * compared, so a method that returned just the rows would fail.
 */
const pageOf = <T>(codec: Readable<T>, json: JsonValue): Reply => ({
  model: { pageInfo: { pageIndex: 1, pageCount: 1 }, rows: [json] },
  result: { pageInfo: { pageIndex: 1, pageCount: 1 }, rows: [codec.fromJson(json)] },
});
/**
 * The model is deliberately unrelated to the result. A method that passes on or tries to read its
 * model would fail here, as it must answer with its own constant text whatever the server put
 * there.
 */
const fixedText = (text: string): Reply => ({ model: { whatever: [1] }, result: text });

// ---- inputs ----

const page = PageInfo.create({ pageIndex: 2, pageCount: 10 });
/**
 * Bodies are compared as text, so key order counts: `pageIndex` comes before `pageCount`. The
 * coupon list sends these two the other way round and therefore spells out its own body.
 */
const PAGE_BODY = '{"pageIndex":2,"pageCount":10}';
/**
 * The arguments are positional, and the body expected in the `StoreService.listProducts` row shows
 * where they land: 'b1' as `brandId`, '1' as `cId`, the undefined one as a null `link`, and the
 * last one as `searchValue`.
 */
const search = newSearchQO('新品', 'created_at', 'b1', '1', 0, 10, undefined, 'desc', '包');
const consignment = ConsignmentVO.create({
  brandId: 'b1',
  categoryId: '1',
  imgs: ['https://i/1.jpg'],
  wechat: 'wx',
});
/**
 * `addressName` holds the region and `address` the street. The two texts differ on purpose,
 * because `deliver` sends them under each other's key and equal texts would hide that.
 */
const address = AddressVO.create({
  id: 'ad1',
  acceptName: '林',
  addressName: '上海市 黄浦区',
  address: '中山东一路18号',
  mobile: '13800138000',
  isDefault: 1,
});
const product = ProductVO.create({ id: 'p1', wareName: '包' });
/**
 * The line's own id 'ct1' and its product id 'p1' differ so that the expected bodies show which of
 * them a method sends. The price calculation, for example, must send "p1" with quantity 2.
 */
const cartLine = CartItemVO.create({ id: 'ct1', productId: 'p1', key: 'k1', qty: 2, checked: true });
/**
 * Two lines with different counts, so that order and quantities can be checked. The price
 * calculation sends `count` under the name `qty`, which gives 1 for p1 and 3 for p2.
 */
const orderLines = [OrderItemVO.create({ id: 'p1', count: 1 }), OrderItemVO.create({ id: 'p2', count: 3 })];
/**
 * Holds no coupon, which makes it the three-key case of `createOrder`. The test that expects
 * `couponId` copies this draft and adds a coupon to the copy.
 */
const draft = OrderVO.create({ id: 'D1', address, orderWareParamDTOS: orderLines });
const yearQuery = QueryYearQO.create({ brandId: 'b1', categoryId: '1', code: 'AB21' });
const orderQuery = OrderListQO.create({ pageIndex: 0, pageCount: 10, payState: 1 });
/**
 * Leaves the price limits and the platform unset. The expected body shows them as JSON null, so
 * absent fields are still sent with their keys.
 */
const supplyQuery = QuerySupplyChainQO.create({ pageIndex: 0, pageCount: 10, ops: 0, name: '包' });
const wareQuery = WareQO.create({ pageIndex: 0, pageCount: 10, shopId: '1', shopName: '静安店', isShow: 1 });
const ware = WareVO.create({ id: 'W1', name: '包', price: 1280000, cost: 700000 });
const maintenance = MaintenanceVO.create({
  id: 'MT1',
  productId: 'W1',
  imgs: ['https://i/m.jpg'],
  cost: 35000,
});
const wareOrder = WareOrderVO.create({
  customerId: '0',
  actualPrice: 100,
  buyOrderWareDTOS: [WareOrderItemVO.create({ id: 'W1', count: 1, price: 100, label: 0 })],
});
const staffOrder = newOrderListVO('SO1', '备注', 2);
/**
 * The second check has no `productSituation`, so the expected body can show that a missing value
 * travels as null and the entry itself is kept.
 */
const checks = [
  CheckVO.create({ productId: 'W1', productSituation: '1' }),
  CheckVO.create({ productId: 'W2' }),
];
const expressQuery = ExpressListQO.create({ pageIndex: 0, pageCount: 10, status: 1 });
const expressOrder = ExpressOrderQO.create({ insure: 500000, receiverTel: '13800138000', save: 1 });

/**
 * Used where the expected body is a whole record written by its own `toJson`. Such a row proves
 * that the record goes out complete and unwrapped, but leaves its key names to the codec. Rows
 * with a literal body pin the key names and their order as well.
 */
const json = (value: unknown) => JSON.stringify(value);

/**
 * One instance per service class serves the whole suite. The coverage test near the end of the
 * table tests walks these same objects to find their methods, so a new service has to be created
 * here and added to the list there.
 */
const common = new CommonService();
const home = new HomeService();
const category = new CategoryService();
const store = new StoreService();
const cons = new ConsignmentService();
const user = new UserService();
const order = new OrderService();
const staff = new StaffService();
const cart = new CartService();

interface Row {
  endpoint: string;
  invoke: Invoke;
  /** The URL as sent, without the API base. */
  url: string;
  /** The body text exactly as sent; empty for none. */
  body: string;
  /**
   * The model feeds the success test. The failure test uses the same row but scripts a refusal in
   * place of this reply.
   */
  reply: Reply;
}

/**
 * Each name must read exactly `Class.method`, since the coverage test builds the same text from
 * the class prototypes and reports a method it cannot find here. Both parameterised tests below go
 * through the whole table, so a new row is checked with a success and with a failure reply.
 */
const table: [string, Row][] = [
  // common
  [
    'CommonService.checkUpdate',
    {
      endpoint: '/v1/upgrade/queryUpgradeInfo',
      // Has a guard of its own, tested further down, but treats plain success and failure replies
      // like the other methods. The app name in the body comes from the service, not from the
      // caller.
      invoke: (ok, fail) => common.checkUpdate('android', '1.0.0', ok, fail),
      url: '/v1/upgrade/queryUpgradeInfo',
      body: '{"appChannel":"android","appName":"kvapp","appVersion":"1.0.0"}',
      reply: asModel({ version: '1.1.0', new: false }),
    },
  ],
  [
    'CommonService.gainPhoneCode',
    {
      endpoint: '/v1/login/gainPhoneCode',
      // The phone number travels as a query value under `jsCode`, and the request has no body.
      invoke: (ok, fail) => common.gainPhoneCode('13800138000', ok, fail),
      url: '/v1/login/gainPhoneCode?jsCode=13800138000',
      body: '',
      reply: asModel(null),
    },
  ],
  [
    'CommonService.loginAppByPhone',
    {
      endpoint: '/v1/login/loginAppByPhone',
      // Two path segments whose order matters: the phone number first, then the code.
      invoke: (ok, fail) => common.loginAppByPhone('13800138000', '1234', ok, fail),
      url: '/v1/login/loginAppByPhone/13800138000/1234',
      body: '',
      reply: one(AuthVO, { id: '1', token: 't', userId: '7', userName: '林' }),
    },
  ],
  [
    'CommonService.loginAppByWx',
    {
      endpoint: '/v1/login/loginAppByWx',
      invoke: (ok, fail) => common.loginAppByWx('wxcode', ok, fail),
      url: '/v1/login/loginAppByWx/wxcode',
      body: '',
      reply: one(AuthVO, { token: 't', userName: '林' }),
    },
  ],
  [
    'CommonService.loginAppByApple',
    {
      endpoint: '/v1/login/loginAppByApple',
      // Unlike the codes of the other two login methods, the identity token goes into the JSON
      // body and does not appear in the URL.
      invoke: (ok, fail) => common.loginAppByApple('eyJ.id', ok, fail),
      url: '/v1/login/loginAppByApple',
      body: '{"identityToken":"eyJ.id"}',
      reply: one(AuthVO, { token: 't', userId: '7' }),
    },
  ],
  [
    'CommonService.queryYear',
    {
      endpoint: '/v0/ware/calculateYear',
      invoke: (ok, fail) => common.queryYear(yearQuery, ok, fail),
      url: '/v0/ware/calculateYear',
      body: '{"brandId":"b1","categoryId":"1","code":"AB21"}',
      reply: asModel('2021年'),
    },
  ],
  // catalogue
  [
    'HomeService.queryHome',
    {
      endpoint: '/v1/advertItem/queryAll',
      // All lists in this reply are empty, so no nested record has to be built and the expected
      // result can be the same plain JSON.
      invoke: (ok, fail) => home.queryHome(page, ok, fail),
      url: '/v1/advertItem/queryAll',
      body: PAGE_BODY,
      reply: asModel({
        topAdvertItem: [],
        editorAdvertItem: { pageInfo: { pageIndex: 0, pageCount: 0 }, rows: [] },
      }),
    },
  ],
  [
    'CategoryService.queryCategory',
    {
      endpoint: '/v1/category/queryCategory',
      invoke: (ok, fail) => category.queryCategory(ok, fail),
      url: '/v1/category/queryCategory',
      body: '',
      reply: asModel({ topAdvertItem: [], categoryParamDTOS: [{ id: '1' }] }),
    },
  ],
  [
    'CategoryService.queryBrand',
    {
      endpoint: '/v1/category/queryBrand',
      invoke: (ok, fail) => category.queryBrand('1', ok, fail),
      url: '/v1/category/queryBrand/1',
      body: '',
      reply: listOf(BrandVO, { id: 'b1', logo: 'l.png' }),
    },
  ],
  [
    'StoreService.listProducts',
    {
      endpoint: '/v1/ware/queryWareList',
      // The search has no link. The URL therefore has no query part, while the body still carries
      // the key as `"link":null`. The tests on links below cover the other cases.
      invoke: (ok, fail) => store.listProducts(search, ok, fail),
      url: '/v1/ware/queryWareList',
      body: '{"pageIndex":0,"pageCount":10,"tag":"新品","orderByParam":"created_at","brandId":"b1","cId":"1","sort":"desc","link":null,"searchValue":"包"}',
      reply: pageOf(ProductVO, { id: 'p1', desc: '<p>x</p>' }),
    },
  ],
  [
    'StoreService.hotSearch',
    {
      endpoint: '/v1/ware/search',
      // A list of plain texts instead of records, so there is no codec here. A null entry is kept,
      // whereas a number entry ends the call in the toast, as a later test shows.
      invoke: (ok, fail) => store.hotSearch(ok, fail),
      url: '/v1/ware/search',
      body: '',
      reply: { model: ['包', null], result: ['包', null] },
    },
  ],
  [
    'StoreService.productDetail',
    {
      endpoint: '/v1/ware/queryWareDetail',
      invoke: (ok, fail) => store.productDetail('1001', ok, fail),
      url: '/v1/ware/queryWareDetail?wareId=1001',
      body: '',
      reply: one(ProductVO, { id: '1001', wareImgs: ['a', null] }),
    },
  ],
  [
    'StoreService.shopList',
    {
      endpoint: '/v1/ware/queryShopList',
      invoke: (ok, fail) => store.shopList(PageInfo.create({ pageIndex: 0, pageCount: 20 }), ok, fail),
      url: '/v1/ware/queryShopList',
      body: '{"pageIndex":0,"pageCount":20}',
      reply: pageOf(StoreVO, { id: 's1', logo: 'x', latitude: '31.2' }),
    },
  ],
  // consignment
  [
    'ConsignmentService.queryALLCategory',
    {
      endpoint: '/v1/consignment/queryCategory',
      invoke: (ok, fail) => cons.queryALLCategory(ok, fail),
      url: '/v1/consignment/queryCategory',
      body: '',
      reply: listOf(CategoryVO, { id: '1', brand: [{ id: 'b1' }] }),
    },
  ],
  [
    'ConsignmentService.queryScrollBar',
    {
      endpoint: '/v1/consignment/scrollBar',
      invoke: (ok, fail) => cons.queryScrollBar(ok, fail),
      url: '/v1/consignment/scrollBar',
      body: '',
      reply: listOf(ScrollAdVO, { id: 'sa1', userName: '张**', createAt: '2024-06-01' }),
    },
  ],
  [
    'ConsignmentService.addConsignment',
    {
      endpoint: '/v1/consignment/insert',
      // The saved record is sent whole, and the result is the plain text of the model, here 'CS1'.
      invoke: (ok, fail) => cons.addConsignment(consignment, ok, fail),
      url: '/v1/consignment/insert',
      body: json(ConsignmentVO.toJson(consignment)),
      reply: asModel('CS1'),
    },
  ],
  [
    'ConsignmentService.queryConsignmentList',
    {
      endpoint: '/v1/consignment/queryListByUser',
      invoke: (ok, fail) => cons.queryConsignmentList(page, ok, fail),
      url: '/v1/consignment/queryListByUser',
      body: PAGE_BODY,
      reply: pageOf(ConsignmentVO, { id: 'CS1', wechatNo: 'wx' }),
    },
  ],
  [
    'ConsignmentService.queryConsignmentDetail',
    {
      endpoint: '/v1/consignment/queryDetail',
      invoke: (ok, fail) => cons.queryConsignmentDetail('CS1', ok, fail),
      url: '/v1/consignment/queryDetail/CS1',
      body: '',
      reply: one(ConsignmentVO, { id: 'CS1', wechatNo: 'wx', state: 5 }),
    },
  ],
  [
    'ConsignmentService.cancelConsignment',
    {
      endpoint: '/v1/consignment/cancel',
      invoke: (ok, fail) => cons.cancelConsignment('CS1', ok, fail),
      url: '/v1/consignment/cancel/CS1',
      body: '',
      reply: asModel(true),
    },
  ],
  [
    'ConsignmentService.deliver',
    {
      endpoint: '/v1/consignment/delivery',
      // Takes two address records and flattens them into one body, the second under the `back`
      // prefix. The region text of `addressName` goes out as `address` and the street text of
      // `address` as `addressName`. Passing the same record twice checks that both halves are
      // mapped alike.
      invoke: (ok, fail) => cons.deliver('CS1', address, address, '2024-06-02 10:00', ok, fail),
      url: '/v1/consignment/delivery',
      body: json({
        id: 'CS1',
        acceptName: '林',
        address: '上海市 黄浦区',
        addressName: '中山东一路18号',
        mobile: '13800138000',
        backAcceptName: '林',
        backAddress: '上海市 黄浦区',
        backAddressName: '中山东一路18号',
        backMobile: '13800138000',
        deliveryAt: '2024-06-02 10:00',
      }),
      reply: asModel(null),
    },
  ],
  // user
  [
    'UserService.queryUserInfo',
    {
      endpoint: '/v1/user/queryUserInfo',
      invoke: (ok, fail) => user.queryUserInfo(ok, fail),
      url: '/v1/user/queryUserInfo',
      body: '',
      reply: one(UserVO, { id: 'u1', staff: true, permissions: 'cashier' }),
    },
  ],
  [
    'UserService.getMessageCount',
    {
      endpoint: '/v1/message/queryCount',
      invoke: (ok, fail) => user.getMessageCount(ok, fail),
      url: '/v1/message/queryCount',
      body: '',
      reply: asModel(3),
    },
  ],
  [
    'UserService.getMessageList',
    {
      endpoint: '/v1/message/queryList',
      invoke: (ok, fail) => user.getMessageList(page, ok, fail),
      url: '/v1/message/queryList',
      body: PAGE_BODY,
      reply: pageOf(MessageVO, { id: 'm1', readed: false }),
    },
  ],
  [
    'UserService.queryMessageDetail',
    {
      endpoint: '/v1/message/queryDetail',
      invoke: (ok, fail) => user.queryMessageDetail('m1', ok, fail),
      url: '/v1/message/queryDetail/m1',
      body: '',
      reply: one(MessageVO, { id: 'm1', content: '内容' }),
    },
  ],
  [
    'UserService.getAddressList',
    {
      endpoint: '/v1/address/query',
      invoke: (ok, fail) => user.getAddressList(page, ok, fail),
      url: '/v1/address/query',
      body: PAGE_BODY,
      reply: pageOf(AddressVO, { id: 'ad1', addressName: '上海市' }),
    },
  ],
  [
    'UserService.addressDetail',
    {
      endpoint: '/v1/address/queryOne',
      // The query key is `addressId` here but `id` in `deleteAddress`, so the two URLs cannot
      // share one helper with a fixed key.
      invoke: (ok, fail) => user.addressDetail('ad1', ok, fail),
      url: '/v1/address/queryOne?addressId=ad1',
      body: '',
      reply: one(AddressVO, { id: 'ad1', isDefault: 1 }),
    },
  ],
  [
    'UserService.addAddress',
    {
      endpoint: '/v1/address/insert',
      // The spread copies the shared address and then overrides its id with undefined. The body
      // must still contain the key, as `"id":null`; a new address differs from an update in that
      // value and in the endpoint.
      invoke: (ok, fail) => user.addAddress(AddressVO.create({ ...address, id: undefined }), ok, fail),
      url: '/v1/address/insert',
      body: '{"id":null,"acceptName":"林","userId":null,"addressName":"上海市 黄浦区","address":"中山东一路18号","mobile":"13800138000","isDefault":1}',
      reply: asModel('ad9'),
    },
  ],
  [
    'UserService.updateAddress',
    {
      endpoint: '/v1/address/update',
      invoke: (ok, fail) => user.updateAddress(address, ok, fail),
      url: '/v1/address/update',
      body: '{"id":"ad1","acceptName":"林","userId":null,"addressName":"上海市 黄浦区","address":"中山东一路18号","mobile":"13800138000","isDefault":1}',
      reply: asModel(null),
    },
  ],
  [
    'UserService.deleteAddress',
    {
      endpoint: '/v1/address/delete',
      invoke: (ok, fail) => user.deleteAddress('ad1', ok, fail),
      url: '/v1/address/delete?id=ad1',
      body: '',
      reply: asModel(null),
    },
  ],
  [
    'UserService.getCouponList',
    {
      endpoint: '/v1/coupons/queryList',
      // Adds a constant `isShow` of 1 to the page information and writes `pageCount` first, so it
      // builds a body of its own instead of sending the page record as the other lists do.
      invoke: (ok, fail) => user.getCouponList(page, ok, fail),
      url: '/v1/coupons/queryList',
      body: '{"pageCount":10,"pageIndex":2,"isShow":1}',
      reply: pageOf(CouponVO, { id: 'cp1', couponsLabel: '满减' }),
    },
  ],
  [
    'UserService.getFavoriteList',
    {
      endpoint: '/v1/favorite/queryList',
      invoke: (ok, fail) => user.getFavoriteList(page, ok, fail),
      url: '/v1/favorite/queryList',
      body: PAGE_BODY,
      reply: pageOf(ProductVO, { id: 'p1', isFavorite: 1 }),
    },
  ],
  [
    'UserService.addFavorite',
    {
      endpoint: '/v1/favorite/add',
      // The caller passes the whole product, but just its id is sent, as a path segment. A product
      // without an id therefore fails before sending, as tested below.
      invoke: (ok, fail) => user.addFavorite(product, ok, fail),
      url: '/v1/favorite/add/p1',
      body: '',
      reply: asModel(null),
    },
  ],
  [
    'UserService.deleteFavorite',
    {
      endpoint: '/v1/favorite/delete',
      invoke: (ok, fail) => user.deleteFavorite(product, ok, fail),
      url: '/v1/favorite/delete/p1',
      body: '',
      reply: asModel(null),
    },
  ],
  [
    'UserService.queryPointList',
    {
      endpoint: '/v1/user/queryIntegerHistory',
      invoke: (ok, fail) => user.queryPointList(page, ok, fail),
      url: '/v1/user/queryIntegerHistory',
      body: PAGE_BODY,
      reply: pageOf(PointVO, { id: 'pt1', createAt: '2024-06-01' }),
    },
  ],
  [
    'UserService.queryAccount',
    {
      endpoint: '/v1/gainCash/queryAccount',
      // Picks `balance` out of the model and drops the rest, so the callback receives the number
      // 8560.5 and no record.
      invoke: (ok, fail) => user.queryAccount(ok, fail),
      url: '/v1/gainCash/queryAccount',
      body: '',
      reply: { model: { balance: 8560.5, other: 'x' }, result: 8560.5 },
    },
  ],
  [
    'UserService.getAccountList',
    {
      endpoint: '/v1/gainCash/queryList',
      invoke: (ok, fail) => user.getAccountList(page, ok, fail),
      url: '/v1/gainCash/queryList',
      body: PAGE_BODY,
      reply: pageOf(AccountFlowVO, { id: 'af1', amountFinally: 1.5 }),
    },
  ],
  [
    'UserService.withdraw',
    {
      endpoint: '/v1/gainCash/gain',
      // The amount stays a JSON number with its fraction, 100.5. `aLiPay` in contrast cuts its
      // amount and sends it as text.
      invoke: (ok, fail) => user.withdraw('a@b.c', '林', 100.5, ok, fail),
      url: '/v1/gainCash/gain',
      body: '{"accountNumber":"a@b.c","name":"林","price":100.5}',
      reply: asModel(null),
    },
  ],
  // orders
  [
    'OrderService.orderConfirm',
    {
      endpoint: '/v1/order/createOrderBefore',
      // A null line is kept as null in the list sent. The price calculations are stricter and fail
      // on a null line before anything is sent.
      invoke: (ok, fail) => order.orderConfirm([cartLine, null], ok, fail),
      url: '/v1/order/createOrderBefore',
      body: json({ buyWareParam: [CartItemVO.toJson(cartLine), null] }),
      reply: one(OrderVO, { id: 'D1', adjustmentsTotal: -3 }),
    },
  ],
  [
    'OrderService.orderCalculator',
    {
      endpoint: '/v1/order/calculatePrice',
      // With a null coupon the URL stays the bare endpoint; a coupon would add its id as a path
      // segment. Each line is reduced to its id and quantity.
      invoke: (ok, fail) => order.orderCalculator(orderLines, null, ok, fail),
      url: '/v1/order/calculatePrice',
      body: '{"buyWareParam":[{"id":"p1","qty":1},{"id":"p2","qty":3}]}',
      reply: one(CalculatorVO, { price: 9.5, adjustmentPrice: -1 }),
    },
  ],
  [
    'OrderService.createOrder',
    {
      endpoint: '/v1/order/create',
      // The draft is not sent as it stands: its address shrinks to `addressId` and its lines go
      // out under `ids`. With no coupon in the draft there are exactly these three keys.
      invoke: (ok, fail) => order.createOrder(draft, ok, fail),
      url: '/v1/order/create',
      body: json({ addressId: 'ad1', id: 'D1', ids: orderLines.map((l) => OrderItemVO.toJson(l)) }),
      reply: asModel('O1'),
    },
  ],
  [
    'OrderService.orderDetail',
    {
      endpoint: '/v1/order/queryOrderDetail',
      invoke: (ok, fail) => order.orderDetail('O1', ok, fail),
      url: '/v1/order/queryOrderDetail/O1',
      body: '',
      reply: one(OrderVO, { id: 'O1', adjustmentsTotal: -3 }),
    },
  ],
  [
    'OrderService.queryMyOrders',
    {
      endpoint: '/v1/order/queryOrderList',
      invoke: (ok, fail) => order.queryMyOrders(page, ok, fail),
      url: '/v1/order/queryOrderList',
      body: PAGE_BODY,
      reply: pageOf(OrderVO, { id: 'O1', orderStatus: '1' }),
    },
  ],
  [
    'OrderService.deleteOrder',
    {
      endpoint: '/v1/order/delete',
      invoke: (ok, fail) => order.deleteOrder('O1', ok, fail),
      url: '/v1/order/delete/O1',
      body: '',
      reply: asModel(null),
    },
  ],
  [
    'OrderService.payByWeChat',
    {
      endpoint: '/v1/wxPay/pay',
      invoke: (ok, fail) => order.payByWeChat('O1', ok, fail),
      url: '/v1/wxPay/pay/O1',
      body: '',
      reply: one(WxPayVO, { id: 'O1', packageInfo: 'Sign=WXPay', timeStamp: '1717200000' }),
    },
  ],
  [
    'OrderService.aLiPay',
    {
      endpoint: '/v1/alipay/pay',
      // The amount is given as a number and sent as the text "1999". From the reply only `param`
      // reaches the callback; the other key is dropped.
      invoke: (ok, fail) => order.aLiPay('O1', 1999, ok, fail),
      url: '/v1/alipay/pay',
      body: '{"orderNo":"O1","totalAmount":"1999"}',
      reply: { model: { param: 'app_id=1&sign=x', other: 1 }, result: 'app_id=1&sign=x' },
    },
  ],
  [
    'OrderService.queryOrderList',
    {
      endpoint: '/v0/order/queryList',
      invoke: (ok, fail) => order.queryOrderList(orderQuery, ok, fail),
      url: '/v0/order/queryList',
      body: json(OrderListQO.toJson(orderQuery)),
      reply: pageOf(OrderListVO, { id: 'SO1', orderNo: 'XS1' }),
    },
  ],
  [
    'OrderService.orderPrintDetail',
    {
      endpoint: '/v0/order/querySmallPaper',
      invoke: (ok, fail) => order.orderPrintDetail('SO1', ok, fail),
      url: '/v0/order/querySmallPaper/SO1',
      body: '',
      reply: one(PrintListVO, { smallPaperWares: [{ wareCount: 1, warePrice: 12.5 }] }),
    },
  ],
  [
    'OrderService.querySupplyChain',
    {
      endpoint: '/v0/cloud/querySupplyChainForApp',
      invoke: (ok, fail) => order.querySupplyChain(supplyQuery, ok, fail),
      url: '/v0/cloud/querySupplyChainForApp',
      body: '{"maxPrice":null,"minPrice":null,"ops":0,"pageCount":10,"pageIndex":0,"platform":null,"name":"包"}',
      reply: pageOf(QuerySupplyChainVO, { id: 'SC1', photoUrl: 'p' }),
    },
  ],
  [
    'OrderService.updateSupplyChain',
    {
      endpoint: '/v0/cloud/updateOpsForSC',
      invoke: (ok, fail) => order.updateSupplyChain('SC1', 1, ok, fail),
      url: '/v0/cloud/updateOpsForSC',
      body: '{"id":"SC1","ops":1}',
      reply: asModel(null),
    },
  ],
  // staff: base data and goods
  [
    'StaffService.commonOwner',
    {
      endpoint: '/v0/base/commonOwner',
      invoke: (ok, fail) => staff.commonOwner(ok, fail),
      url: '/v0/base/commonOwner',
      body: '',
      reply: listOf(UserVO, { id: 'u3001', mobile: '137' }),
    },
  ],
  [
    'StaffService.queryUserList',
    {
      endpoint: '/v0/base/queryUser',
      // The search text becomes a path segment, so it is percent-encoded by its UTF-8 bytes: the
      // single character here has the bytes E7 8E 8B and arrives as %E7%8E%8B.
      invoke: (ok, fail) => staff.queryUserList('王', ok, fail),
      url: '/v0/base/queryUser/%E7%8E%8B',
      body: '',
      reply: listOf(UserVO, { id: 'u3001', nickName: '王先生' }),
    },
  ],
  [
    'StaffService.createOwner',
    {
      endpoint: '/v0/base/createUser',
      invoke: (ok, fail) => staff.createOwner('13700000000', '王', ok, fail),
      url: '/v0/base/createUser',
      body: '{"mobile":"13700000000","name":"王"}',
      reply: asModel('u3009'),
    },
  ],
  [
    'StaffService.queryBrands',
    {
      endpoint: '/v0/base/queryBrand',
      invoke: (ok, fail) => staff.queryBrands(ok, fail),
      url: '/v0/base/queryBrand',
      body: '',
      reply: listOf(BrandVO, { id: 'b1', isShow: '1' }),
    },
  ],
  [
    'StaffService.queryCategories',
    {
      endpoint: '/v0/base/queryCategory',
      invoke: (ok, fail) => staff.queryCategories(ok, fail),
      url: '/v0/base/queryCategory',
      body: '',
      reply: listOf(ChCategoryVO, { id: '1', childCategory: [{ id: '101', parentId: '1' }] }),
    },
  ],
  [
    'StaffService.queryPayMethod',
    {
      endpoint: '/v0/base/queryPayMethod',
      invoke: (ok, fail) => staff.queryPayMethod(ok, fail),
      url: '/v0/base/queryPayMethod',
      body: '',
      reply: listOf(PayMethodVO, { id: '1', name: '支付宝' }),
    },
  ],
  [
    'StaffService.queryStaffs',
    {
      endpoint: '/v0/base/querySell',
      invoke: (ok, fail) => staff.queryStaffs(ok, fail),
      url: '/v0/base/querySell',
      body: '',
      reply: listOf(StaffVO, { id: '1', name: '周宁' }),
    },
  ],
  [
    'StaffService.queryShop',
    {
      endpoint: '/v0/base/queryShop',
      invoke: (ok, fail) => staff.queryShop(ok, fail),
      url: '/v0/base/queryShop',
      body: '',
      reply: listOf(ShopVO, { id: '1', name: '静安店' }),
    },
  ],
  [
    'StaffService.queryShelf',
    {
      endpoint: '/v0/base/queryShelves',
      invoke: (ok, fail) => staff.queryShelf('1', ok, fail),
      url: '/v0/base/queryShelves/1',
      body: '',
      reply: listOf(ShelfVO, { id: '11', name: 'A区货架' }),
    },
  ],
  [
    'StaffService.listWares',
    {
      endpoint: '/v0/ware/queryList',
      invoke: (ok, fail) => staff.listWares(wareQuery, ok, fail),
      url: '/v0/ware/queryList',
      body: json(WareQO.toJson(wareQuery)),
      reply: pageOf(WareVO, { id: 'W1', sName: '包', sCost: 1 }),
    },
  ],
  [
    'StaffService.wareDetail',
    {
      endpoint: '/v0/ware/queryDetail',
      invoke: (ok, fail) => staff.wareDetail('W1', ok, fail),
      url: '/v0/ware/queryDetail/W1',
      body: '',
      reply: one(WareVO, { id: 'W1', sName: '包' }),
    },
  ],
  [
    'StaffService.wareDetailByBoss',
    {
      endpoint: '/v0/ware/queryWareDetailByBoss',
      invoke: (ok, fail) => staff.wareDetailByBoss('W1', ok, fail),
      url: '/v0/ware/queryWareDetailByBoss/W1',
      body: '',
      reply: one(WareVO, { id: 'W1', sCost: 700000 }),
    },
  ],
  [
    'StaffService.addWare',
    {
      endpoint: '/v0/ware/add',
      invoke: (ok, fail) => staff.addWare(ware, ok, fail),
      url: '/v0/ware/add',
      body: json(WareVO.toJson(ware)),
      reply: asModel('W2'),
    },
  ],
  [
    'StaffService.updateWare',
    {
      endpoint: '/v0/ware/edit',
      invoke: (ok, fail) => staff.updateWare(ware, ok, fail),
      url: '/v0/ware/edit',
      body: json(WareVO.toJson(ware)),
      reply: asModel(null),
    },
  ],
  [
    'StaffService.updateCost',
    {
      endpoint: '/v0/ware/editByBoss',
      // Sends the same complete record as `addWare` and `updateWare`; what sets the three apart is
      // the endpoint.
      invoke: (ok, fail) => staff.updateCost(ware, ok, fail),
      url: '/v0/ware/editByBoss',
      body: json(WareVO.toJson(ware)),
      reply: asModel(null),
    },
  ],
  [
    'StaffService.updateWareState',
    {
      endpoint: '/v0/ware/updateState',
      invoke: (ok, fail) => staff.updateWareState('W1', ok, fail),
      url: '/v0/ware/updateState/W1',
      body: '',
      reply: asModel(null),
    },
  ],
  [
    'StaffService.deleteWare',
    {
      endpoint: '/v0/ware/delete',
      // Uses both channels at once: the id is a path segment and the reason goes into the body as
      // `notes`.
      invoke: (ok, fail) => staff.deleteWare('W1', '录入错误', ok, fail),
      url: '/v0/ware/delete/W1',
      body: '{"notes":"录入错误"}',
      reply: asModel(null),
    },
  ],
  [
    'StaffService.queryMaintenance',
    {
      endpoint: '/v0/conserve/queryDetailByApp',
      invoke: (ok, fail) => staff.queryMaintenance('W1', ok, fail),
      url: '/v0/conserve/queryDetailByApp/W1',
      body: '',
      reply: one(MaintenanceVO, { id: 'MT1', imgs: ['x'], cost: 35000 }),
    },
  ],
  [
    'StaffService.updateMaintenance',
    {
      endpoint: '/v0/conserve/updateByApp',
      // Name and description were not set and must appear as null, so an update sends the full set
      // of keys.
      invoke: (ok, fail) => staff.updateMaintenance(maintenance, ok, fail),
      url: '/v0/conserve/updateByApp',
      body: '{"id":"MT1","productId":"W1","wareName":null,"imgs":["https://i/m.jpg"],"cost":35000,"description":null}',
      reply: asModel(null),
    },
  ],
  // staff: orders, shelves and express
  [
    'StaffService.insertWareOrder',
    {
      endpoint: '/v0/order/insert',
      invoke: (ok, fail) => staff.insertWareOrder(wareOrder, ok, fail),
      url: '/v0/order/insert',
      body: json(WareOrderVO.toJson(wareOrder)),
      reply: asModel('XS1'),
    },
  ],
  [
    'StaffService.orderDetail',
    {
      endpoint: '/v0/order/queryDetail',
      invoke: (ok, fail) => staff.orderDetail('SO1', ok, fail),
      url: '/v0/order/queryDetail/SO1',
      body: '',
      reply: one(OrderListVO, { id: 'SO1', receivedPrice: 100 }),
    },
  ],
  [
    'StaffService.updateOrder',
    {
      endpoint: '/v0/order/updateOrderInfo',
      // The reply's model is ignored and the callback receives a fixed text, which is why the row
      // uses `fixedText`. The refund and the express order, cancel and done methods follow the
      // same pattern.
      invoke: (ok, fail) => staff.updateOrder(staffOrder, ok, fail),
      url: '/v0/order/updateOrderInfo',
      body: json(OrderListVO.toJson(staffOrder)),
      reply: fixedText('修改成功'),
    },
  ],
  [
    'StaffService.reFund',
    {
      endpoint: '/v0/order/refund',
      invoke: (ok, fail) => staff.reFund('SO1', ok, fail),
      url: '/v0/order/refund/SO1',
      body: '',
      reply: fixedText('退款成功'),
    },
  ],
  [
    'StaffService.queryReduceCount',
    {
      endpoint: '/v0/order/queryReduceCount',
      invoke: (ok, fail) => staff.queryReduceCount('u3001', ok, fail),
      url: '/v0/order/queryReduceCount/u3001',
      body: '',
      reply: asModel(300),
    },
  ],
  [
    'StaffService.submitCheck',
    {
      endpoint: '/v0/shelves/check',
      // The list is wrapped in an object under `arrayList`, since a request body must be a JSON
      // object. Fields missing from a check are written as null.
      invoke: (ok, fail) => staff.submitCheck(checks, ok, fail),
      url: '/v0/shelves/check',
      body: '{"arrayList":[{"id":null,"productId":"W1","productSituation":"1","notes":null},{"id":null,"productId":"W2","productSituation":null,"notes":null}]}',
      reply: asModel(2),
    },
  ],
  [
    'StaffService.queryExpressList',
    {
      endpoint: '/v0/express/queryList',
      invoke: (ok, fail) => staff.queryExpressList(expressQuery, ok, fail),
      url: '/v0/express/queryList',
      body: json(ExpressListQO.toJson(expressQuery)),
      reply: pageOf(ExpressListVO, { id: 'EX1', externalNo: 'SF1' }),
    },
  ],
  [
    'StaffService.expressDetail',
    {
      endpoint: '/v0/express/queryDetail',
      invoke: (ok, fail) => staff.expressDetail('EX1', ok, fail),
      url: '/v0/express/queryDetail/EX1',
      body: '',
      reply: one(ExpressListVO, { id: 'EX1', insure: 500000 }),
    },
  ],
  [
    'StaffService.insertExpressOrder',
    {
      endpoint: '/v0/express/order',
      invoke: (ok, fail) => staff.insertExpressOrder(expressOrder, ok, fail),
      url: '/v0/express/order',
      body: json(ExpressOrderQO.toJson(expressOrder)),
      reply: fixedText('下单成功'),
    },
  ],
  [
    'StaffService.expressCanCel',
    {
      endpoint: '/v0/express/cancel',
      invoke: (ok, fail) => staff.expressCanCel('EX1', ok, fail),
      url: '/v0/express/cancel/EX1',
      body: '',
      reply: fixedText('取消成功'),
    },
  ],
  [
    'StaffService.expressDone',
    {
      endpoint: '/v0/express/done',
      invoke: (ok, fail) => staff.expressDone('EX1', ok, fail),
      url: '/v0/express/done/EX1',
      body: '',
      reply: fixedText('确认发货成功'),
    },
  ],
  [
    'StaffService.recognize',
    {
      endpoint: '/v0/express/recognize',
      // The pasted text is sent exactly as given. The blanks at both ends are part of the test:
      // trimming them would change the body.
      invoke: (ok, fail) => staff.recognize(' 王先生 13800138000 上海 ', ok, fail),
      url: '/v0/express/recognize',
      body: '{"value":" 王先生 13800138000 上海 "}',
      reply: one(GetUserAddressVO, { receiverTel: '13800138000', receiverContact: '王先生' }),
    },
  ],
  [
    'StaffService.getUserAddress',
    {
      endpoint: '/v0/express/userAddressList',
      invoke: (ok, fail) => staff.getUserAddress('u3001', ok, fail),
      url: '/v0/express/userAddressList/u3001',
      body: '',
      reply: listOf(GetUserAddressVO, { receiverAddress: '上海' }),
    },
  ],
  // cart
  [
    'CartService.queryCartList',
    {
      endpoint: '/v1/cart/queryList',
      invoke: (ok, fail) => cart.queryCartList(ok, fail),
      url: '/v1/cart/queryList',
      body: '',
      reply: listOf(CartItemVO, { id: 'ct1', productPrice: 12.5, checked: true }),
    },
  ],
  [
    'CartService.addCart',
    {
      endpoint: '/v1/cart/insert',
      // The body is not the cart line itself: `id` carries the product's id 'p1' and `count` the
      // quantity. The line's own id 'ct9' must not be sent, which is why it was given a value.
      invoke: (ok, fail) => cart.addCart(CartItemVO.create({ id: 'ct9', productId: 'p1', qty: 1 }), ok, fail),
      url: '/v1/cart/insert',
      body: '{"id":"p1","count":1}',
      reply: asModel('ct1'),
    },
  ],
  [
    'CartService.updateCart',
    {
      endpoint: '/v1/cart/update',
      // Here the whole line is sent, with its own id this time, and unset fields are null.
      invoke: (ok, fail) => cart.updateCart(CartItemVO.create({ id: 'ct1', qty: 3 }), ok, fail),
      url: '/v1/cart/update',
      body: '{"id":"ct1","productId":null,"key":null,"productName":null,"productPrice":null,"img":null,"qty":3,"checked":null}',
      reply: asModel(null),
    },
  ],
  [
    'CartService.deleteCart',
    {
      endpoint: '/v1/cart/delete',
      // The second argument has no effect on the request: 'k1' appears neither in the URL nor in
      // the body.
      invoke: (ok, fail) => cart.deleteCart('ct1', 'k1', ok, fail),
      url: '/v1/cart/delete/ct1',
      body: '',
      reply: asModel(null),
    },
  ],
  [
    'CartService.batchDeleteCart',
    {
      endpoint: '/v1/cart/batchDelete',
      // The ids are sent in the caller's order. They are given as ct2 before ct1 so that sorting
      // them would be noticed.
      invoke: (ok, fail) => cart.batchDeleteCart(['ct2', 'ct1'], ok, fail),
      url: '/v1/cart/batchDelete',
      body: '{"arrayList":["ct2","ct1"]}',
      reply: asModel(null),
    },
  ],
  [
    'CartService.cartCalculator',
    {
      endpoint: '/v1/order/calculatePrice',
      // Shares the endpoint and the body shape with `orderCalculator`. The second argument, here
      // an arbitrary object, leaves no trace in the request. The line's `productId` is sent as
      // `id`.
      invoke: (ok, fail) => cart.cartCalculator([cartLine], { any: 'thing' }, ok, fail),
      url: '/v1/order/calculatePrice',
      body: '{"buyWareParam":[{"id":"p1","qty":2}]}',
      reply: one(CalculatorVO, { price: 25, adjustmentPrice: 0 }),
    },
  ],
];

describe('every service method on the call template', () => {
  it.each(table)('%s', async (_, row) => {
    // The reply has to be scripted before the method runs, because the request goes out during
    // `run`.
    await standIn.client.script(row.endpoint, { model: row.reply.model });
    // Compares the complete outcome: the success callback ran once with the expected value, the
    // failure callback did not run and no toast appeared. An unreadable list row would show up
    // here as a toast even though the callback ran.
    expect(await run(row.invoke)).toEqual({ success: [row.reply.result], fail: [], toasts: [] });
    const sent = await lastRequest();
    // Exact comparison of the address as sent, so a difference in percent-encoding counts as a
    // failure too.
    expect(sent?.url).toBe(`/japi${row.url}`);
    expect(sent?.body).toBe(row.body);
    // Holds for the requests without a body as well; the image upload, which sends a form, is not
    // in the table.
    expect(sent?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // A refusal is a regular answer and not an error: the message goes to the failure callback, and
  // the service itself shows no toast. Showing the message is left to the caller.
  it.each(table)('%s hands a failure reply to the failure callback', async (_, row) => {
    await standIn.client.script(row.endpoint, { failure: { errorMsg: '服务繁忙' } });
    const outcome = await run(row.invoke);
    expect(outcome).toEqual({ success: [], fail: ['服务繁忙'], toasts: [] });
  });

  // Guards the table against falling behind: a method added to a service without a row here makes
  // the test fail and is named in the difference.
  it('covers every class method once', () => {
    const classes = [common, home, category, store, cons, user, order, staff, cart];
    // Reads the names from each instance's own class prototype. Helper methods declared on a class
    // count too, even if marked private in TypeScript, since that mark does not exist at run time.
    // Functions held in instance fields and inherited methods are not listed.
    const methods = classes.flatMap((s) =>
      Object.getOwnPropertyNames(Object.getPrototypeOf(s))
        .filter((m) => m !== 'constructor')
        .map((m) => `${s.constructor.name}.${m}`),
    );
    // `uploadImage` is added by hand because it sends a multipart form and so cannot satisfy the
    // table's JSON body and content type checks. It has its own group at the end.
    const tested = new Set([...table.map(([name]) => name), 'CommonService.uploadImage']);
    expect(methods.filter((m) => !tested.has(m))).toEqual([]);
  });
});

// Collects the behaviour that the table cannot show: missing and unusual inputs, empty or mistyped
// models, methods with a guard or body rules of their own, and what is logged. The groups inside
// differ mainly in where an error ends, in the toast or as a rejected promise.
describe('departures from the template', () => {
  // For these methods a missing id is turned into the text "null" before the URL is built, as
  // `asText` does, so it counts as a valid segment and the request goes out. The server then
  // decides. Null and undefined are both used, as they must behave alike.
  it.each<[string, Invoke, string]>([
    ['OrderService.payByWeChat', (ok, fail) => order.payByWeChat(undefined, ok, fail), '/v1/wxPay/pay'],
    ['StaffService.orderDetail', (ok, fail) => staff.orderDetail(null, ok, fail), '/v0/order/queryDetail'],
    ['StaffService.reFund', (ok, fail) => staff.reFund(undefined, ok, fail), '/v0/order/refund'],
    [
      'StaffService.expressDetail',
      (ok, fail) => staff.expressDetail(null, ok, fail),
      '/v0/express/queryDetail',
    ],
    [
      'StaffService.expressCanCel',
      (ok, fail) => staff.expressCanCel(undefined, ok, fail),
      '/v0/express/cancel',
    ],
    ['StaffService.expressDone', (ok, fail) => staff.expressDone(null, ok, fail), '/v0/express/done'],
    [
      'StaffService.getUserAddress',
      (ok, fail) => staff.getUserAddress(undefined, ok, fail),
      '/v0/express/userAddressList',
    ],
  ])('%s writes a missing id as the text null and still sends', async (_, invoke, endpoint) => {
    // Scripted by the endpoint without its last segment; the request to the longer address still
    // receives this reply.
    await standIn.client.script(endpoint, { failure: { errorMsg: '不存在' } });
    expect(await run(invoke)).toEqual({ success: [], fail: ['不存在'], toasts: [] });
    // The last segment is the literal four-letter word.
    expect((await lastRequest())?.url).toBe(`/japi${endpoint}/null`);
  });

  // Null at run time, typed as a string so that the compiler lets it through where a text is
  // required. Cast once more to `never`, it also stands for a missing object.
  const nothing = null as unknown as string;
  // The counterpart of the group above: here a missing input raises an error while the URL or the
  // body is built. `runCall` builds both before it sends, so the error reaches the guard with no
  // request made. Some rows lack a plain id, others a field inside a record, such as a coupon
  // without an id or a draft without an address.
  it.each<[string, Invoke]>([
    ['StaffService.queryReduceCount', (ok, fail) => staff.queryReduceCount(nothing, ok, fail)],
    ['StaffService.queryShelf', (ok, fail) => staff.queryShelf(nothing, ok, fail)],
    ['StaffService.wareDetail', (ok, fail) => staff.wareDetail(nothing, ok, fail)],
    ['CartService.deleteCart', (ok, fail) => cart.deleteCart(nothing, 'k', ok, fail)],
    ['CartService.addCart without a line', (ok, fail) => cart.addCart(nothing as never, ok, fail)],
    [
      'ConsignmentService.queryConsignmentDetail',
      (ok, fail) => cons.queryConsignmentDetail(nothing, ok, fail),
    ],
    ['ConsignmentService.cancelConsignment', (ok, fail) => cons.cancelConsignment(nothing, ok, fail)],
    [
      'ConsignmentService.deliver without a return address',
      (ok, fail) => cons.deliver('CS1', address, nothing as never, 't', ok, fail),
    ],
    [
      'UserService.addFavorite of a product without id',
      (ok, fail) => user.addFavorite(ProductVO.create(), ok, fail),
    ],
    ['UserService.addressDetail', (ok, fail) => user.addressDetail(nothing, ok, fail)],
    [
      'UserService.getMessageList without a page',
      (ok, fail) => user.getMessageList(nothing as never, ok, fail),
    ],
    [
      'CommonService.loginAppByPhone without a code',
      (ok, fail) => common.loginAppByPhone('13800138000', nothing, ok, fail),
    ],
    [
      'OrderService.orderCalculator with a coupon without id',
      (ok, fail) => order.orderCalculator(orderLines, CouponVO.create({ couponsLabel: '满减' }), ok, fail),
    ],
    [
      'OrderService.createOrder of a draft without address',
      (ok, fail) => order.createOrder(OrderVO.create({ id: 'D1', orderWareParamDTOS: [] }), ok, fail),
    ],
  ])('%s: a missing input sends nothing and ends in the toast', async (_, invoke) => {
    expect(await run(invoke)).toEqual(toastOnly);
    // The toast alone would not prove much, as a failed request shows the same one. The empty log
    // shows that the call stopped before sending.
    expect(await standIn.client.requests()).toEqual([]);
  });

  // An input must not be able to change which endpoint is reached or to start a query. In
  // 'a/b?c#d%' the slash becomes %2F, the question mark %3F, the hash %23 and the percent sign
  // %25, so the server sees one segment. The refund row shows that an id converted to text first
  // is encoded as well.
  it.each<[string, Invoke, string]>([
    [
      'StaffService.expressCanCel',
      (ok, fail) => staff.expressCanCel('EX/1', ok, fail),
      '/v0/express/cancel/EX%2F1',
    ],
    [
      'StaffService.queryUserList',
      (ok, fail) => staff.queryUserList('a/b?c#d%', ok, fail),
      '/v0/base/queryUser/a%2Fb%3Fc%23d%25',
    ],
    [
      'StaffService.wareDetail',
      (ok, fail) => staff.wareDetail('Q.html?id=1', ok, fail),
      '/v0/ware/queryDetail/Q.html%3Fid%3D1',
    ],
    ['CartService.deleteCart', (ok, fail) => cart.deleteCart('c/1', null, ok, fail), '/v1/cart/delete/c%2F1'],
    ['StaffService.reFund (as text)', (ok, fail) => staff.reFund('S 1', ok, fail), '/v0/order/refund/S%201'],
  ])('%s keeps an id with reserved characters as one path segment', async (_, invoke, sent) => {
    expect((await run(invoke)).toasts).toEqual([]);
    expect((await lastRequest())?.url).toBe(`/japi${sent}`);
  });

  // The success callback ran once with this value. For null the list is `[null]`, which differs
  // from the empty list of a callback that did not run.
  const ok0 = (r: unknown): Outcome => ({ success: [r], fail: [], toasts: [] });
  // Shows how each method takes an empty or mistyped model. Null is a valid result for some, such
  // as `wareDetail` and the lists, and an error for others, such as `queryMaintenance` and
  // `productDetail`. `queryAccount` separates the cases further: no `balance` gives null, a null
  // model or a balance sent as text ends in the toast. A page has to handle null wherever a row
  // expects it.
  it.each<[string, string, Invoke, unknown, Outcome]>([
    [
      'StaffService.wareDetail',
      '/v0/ware/queryDetail',
      (ok, fail) => staff.wareDetail('W1', ok, fail),
      null,
      ok0(null),
    ],
    [
      'StaffService.wareDetailByBoss',
      '/v0/ware/queryWareDetailByBoss',
      (ok, fail) => staff.wareDetailByBoss('W1', ok, fail),
      null,
      ok0(null),
    ],
    [
      'StaffService.queryMaintenance',
      '/v0/conserve/queryDetailByApp',
      (ok, fail) => staff.queryMaintenance('W1', ok, fail),
      null,
      toastOnly,
    ],
    [
      'StaffService.reFund',
      '/v0/order/refund',
      (ok, fail) => staff.reFund('SO1', ok, fail),
      null,
      ok0('退款成功'),
    ],
    [
      'StaffService.expressDone without model',
      '/v0/express/done',
      (ok, fail) => staff.expressDone('EX1', ok, fail),
      undefined,
      ok0('确认发货成功'),
    ],
    [
      'UserService.queryAccount: integral balance',
      '/v1/gainCash/queryAccount',
      (ok, fail) => user.queryAccount(ok, fail),
      { balance: 12 },
      ok0(12),
    ],
    [
      'UserService.queryAccount: no balance',
      '/v1/gainCash/queryAccount',
      (ok, fail) => user.queryAccount(ok, fail),
      {},
      ok0(null),
    ],
    [
      'UserService.queryAccount: null model',
      '/v1/gainCash/queryAccount',
      (ok, fail) => user.queryAccount(ok, fail),
      null,
      toastOnly,
    ],
    [
      'UserService.queryAccount: a text balance',
      '/v1/gainCash/queryAccount',
      (ok, fail) => user.queryAccount(ok, fail),
      { balance: '12' },
      toastOnly,
    ],
    [
      'UserService.queryUserInfo: null model',
      '/v1/user/queryUserInfo',
      (ok, fail) => user.queryUserInfo(ok, fail),
      null,
      toastOnly,
    ],
    [
      'UserService.getMessageCount: null model',
      '/v1/message/queryCount',
      (ok, fail) => user.getMessageCount(ok, fail),
      null,
      ok0(null),
    ],
    [
      'OrderService.aLiPay: no param',
      '/v1/alipay/pay',
      (ok, fail) => order.aLiPay('O1', 1, ok, fail),
      { other: 1 },
      ok0(null),
    ],
    [
      'OrderService.aLiPay: null model',
      '/v1/alipay/pay',
      (ok, fail) => order.aLiPay('O1', 1, ok, fail),
      null,
      toastOnly,
    ],
    [
      'StoreService.hotSearch: null model',
      '/v1/ware/search',
      (ok, fail) => store.hotSearch(ok, fail),
      null,
      ok0(null),
    ],
    [
      'StoreService.hotSearch: a number entry',
      '/v1/ware/search',
      (ok, fail) => store.hotSearch(ok, fail),
      ['包', 1],
      toastOnly,
    ],
    [
      'StoreService.productDetail: null model',
      '/v1/ware/queryWareDetail',
      (ok, fail) => store.productDetail('1', ok, fail),
      null,
      toastOnly,
    ],
    [
      'StaffService.queryShop: null model',
      '/v0/base/queryShop',
      (ok, fail) => staff.queryShop(ok, fail),
      null,
      ok0(null),
    ],
    [
      'CartService.queryCartList: null model',
      '/v1/cart/queryList',
      (ok, fail) => cart.queryCartList(ok, fail),
      null,
      ok0(null),
    ],
    [
      'CartService.cartCalculator: no model',
      '/v1/order/calculatePrice',
      (ok, fail) => cart.cartCalculator([], null, ok, fail),
      null,
      toastOnly,
    ],
    [
      'StaffService.queryExpressList: rows null',
      '/v0/express/queryList',
      (ok, fail) => staff.queryExpressList(expressQuery, ok, fail),
      { pageInfo: { pageIndex: 0, pageCount: 0 }, rows: null },
      ok0({ pageInfo: { pageIndex: 0, pageCount: 0 }, rows: null }),
    ],
  ])('%s: what a success reply gives', async (_, endpoint, invoke, model, outcome) => {
    // An undefined model in a row means an envelope without the `model` key. JSON cannot carry
    // undefined, so that case scripts the whole envelope, while null is sent as a real null.
    await standIn.client.script(endpoint, model === undefined ? { envelope: { success: true } } : { model });
    expect(await run(invoke)).toEqual(outcome);
  });

  // `checkUpdate` does not end its errors in a toast and a false result. It calls the failure
  // callback with the network text and then rejects, so its caller has to handle both.
  describe('the update check fails its future after the failure callback', () => {
    it('a success callback that throws', async () => {
      const failed: unknown[] = [];
      // Kept in a variable so that `rejects.toBe` can check for the very same object: the error is
      // passed on as it is and not wrapped.
      const bug = new Error('page bug');
      await expect(
        common.checkUpdate(
          'ios',
          '1.0.0',
          () => {
            throw bug;
          },
          (m) => void failed.push(m),
        ),
      ).rejects.toBe(bug);
      // The failure callback runs although the success callback had already been called. Under
      // `serviceCall` a throwing callback is followed by no other callback.
      expect(failed).toEqual([NETWORK_ERROR_TEXT]);
      expect(ToastUtil.showToast).not.toHaveBeenCalled();
    });

    it('a server that is down', async () => {
      // An HTTP error status is treated like any other failure on the way: there is no envelope to
      // read a message from, so the callback gets the general text.
      await standIn.client.script('/v1/upgrade/queryUpgradeInfo', { status: 502 });
      const failed: unknown[] = [];
      await expect(
        common.checkUpdate(
          'ios',
          '1.0.0',
          () => undefined,
          (m) => void failed.push(m),
        ),
      ).rejects.toThrow();
      expect(failed).toEqual([NETWORK_ERROR_TEXT]);
      expect(ToastUtil.showToast).not.toHaveBeenCalled();
    });

    it('a failure callback that throws replaces the error', async () => {
      // The malformed reply causes a first error, which leads to the failure callback. That
      // callback then throws one of its own, and the caller sees only the second; the first is
      // lost to it.
      await standIn.client.script('/v1/upgrade/queryUpgradeInfo', { malformed: true });
      const own = new Error('fail callback bug');
      await expect(
        common.checkUpdate(
          'ios',
          '1.0.0',
          () => undefined,
          () => {
            throw own;
          },
        ),
      ).rejects.toBe(own);
    });

    // A refusal is not an error for this method either: the server's own message is passed on once
    // and the promise is fulfilled. It resolves to undefined, so a caller cannot learn from the
    // value how the call went.
    it('a failure reply reaches the failure callback once and the future completes', async () => {
      await standIn.client.script('/v1/upgrade/queryUpgradeInfo', { failure: { errorMsg: '渠道错误' } });
      const failed: unknown[] = [];
      await expect(
        common.checkUpdate(
          'ios',
          '1.0.0',
          () => undefined,
          (m) => void failed.push(m),
        ),
      ).resolves.toBeUndefined();
      expect(failed).toEqual(['渠道错误']);
    });
  });

  // These two methods convert their lines before entering the call template. A missing list or a
  // null line therefore rejects the promise with a TypeError, where a missing input elsewhere
  // resolves to false after a toast. The caller must catch it.
  describe('the price calculations read their lines before the guard', () => {
    // Each entry calls the method directly instead of through `run`, because the returned promise
    // itself is under test. The methods must reject and not throw at once: a synchronous throw
    // would escape before `rejects` could look at it.
    it.each<[string, () => Promise<unknown>]>([
      [
        'OrderService.orderCalculator without lines',
        () =>
          order.orderCalculator(
            null,
            null,
            () => undefined,
            () => undefined,
          ),
      ],
      [
        'OrderService.orderCalculator with a null line',
        () =>
          order.orderCalculator(
            [orderLines[0] ?? null, null],
            null,
            () => undefined,
            () => undefined,
          ),
      ],
      [
        'CartService.cartCalculator without lines',
        () =>
          cart.cartCalculator(
            undefined,
            null,
            () => undefined,
            () => undefined,
          ),
      ],
      [
        'CartService.cartCalculator with a null line',
        () =>
          cart.cartCalculator(
            [null],
            null,
            () => undefined,
            () => undefined,
          ),
      ],
    ])('%s: the future fails, nothing is sent, no toast', async (_, call) => {
      await expect(call()).rejects.toThrow(TypeError);
      // With the request check below, this shows that neither the guard nor the network was
      // reached.
      expect(ToastUtil.showToast).not.toHaveBeenCalled();
      expect(await standIn.client.requests()).toEqual([]);
    });

    // The coupon changes the address and nothing else: 'cp1' is added as a segment and the body
    // equals the one without a coupon.
    it('orderCalculator with a coupon posts to the coupon segment with the same body', async () => {
      await standIn.client.script('/v1/order/calculatePrice', { model: { price: 1 } });
      await run((ok, fail) => order.orderCalculator(orderLines, CouponVO.create({ id: 'cp1' }), ok, fail));
      const sent = await lastRequest();
      expect(sent?.url).toBe('/japi/v1/order/calculatePrice/cp1');
      expect(sent?.body).toBe('{"buyWareParam":[{"id":"p1","qty":1},{"id":"p2","qty":3}]}');
    });

    // An empty list is valid, unlike a missing one, and the request is still made. The second
    // argument 'coupon' does not show up in the body.
    it('cartCalculator of no lines sends an empty list', async () => {
      await standIn.client.script('/v1/order/calculatePrice', { model: { price: 0 } });
      await run((ok, fail) => cart.cartCalculator([], 'coupon', ok, fail));
      expect((await lastRequest())?.body).toBe('{"buyWareParam":[]}');
    });
  });

  it('createOrder sends "couponId" as a fourth key only when the draft holds a coupon', async () => {
    await standIn.client.script('/v1/order/create', { model: 'O1' });
    // A copy of the shared draft, so the coupon does not leak into other tests that use `draft`.
    const withCoupon = OrderVO.create({ ...draft, coupon: CouponVO.create({ id: 'cp1' }) });
    await run((ok, fail) => order.createOrder(withCoupon, ok, fail));
    // `JSON.parse` keeps the order of such keys, so the comparison covers their order as well as
    // their number. If nothing had been sent, the fallback '{}' would give an empty list and a
    // readable failure instead of a parse error.
    expect(Object.keys(JSON.parse((await lastRequest())?.body ?? '{}') as object)).toEqual([
      'addressId',
      'id',
      'ids',
      'couponId',
    ]);
  });

  // The fraction is cut off and not rounded: 1999.9 becomes "1999", where rounding would give
  // "2000".
  it('aLiPay cuts the amount to whole yuan and sends it as text', async () => {
    await standIn.client.script('/v1/alipay/pay', { model: { param: 'p' } });
    await run((ok, fail) => order.aLiPay('O1', 1999.9, ok, fail));
    expect((await lastRequest())?.body).toBe('{"orderNo":"O1","totalAmount":"1999"}');
  });

  // Uses one address with just a phone number, one with nothing set and a null time. Every key
  // must still be present, so the server can tell the body's shape without knowing which values
  // were missing.
  it('deliver sends all ten keys, absent fields as null', async () => {
    await standIn.client.script('/v1/consignment/delivery', { model: null });
    await run((ok, fail) =>
      cons.deliver('CS1', AddressVO.create({ mobile: '1' }), AddressVO.create(), nothing, ok, fail),
    );
    expect((await lastRequest())?.body).toBe(
      '{"id":"CS1","acceptName":null,"address":null,"addressName":null,"mobile":"1","backAcceptName":null,"backAddress":null,"backAddressName":null,"backMobile":null,"deliveryAt":null}',
    );
  });

  // The link is appended to the endpoint as a ready-made query, so its "=" and "&" must survive
  // while characters such as blanks, "?", "/" and "#" are escaped. This is not the encoding of
  // `encodeRfc3986`, which would also write "!", "*", "(" and ")" as %XX. Without a link there is
  // no "?" at all.
  it.each<[string, string | null, string]>([
    ['pairs keep their separators', 'categoryId=5&sort=1', '/v1/ware/queryWareList?categoryId=5&sort=1'],
    ['non-ASCII and blanks are escaped', '品牌=A B', '/v1/ware/queryWareList?%E5%93%81%E7%89%8C=A%20B'],
    ['"?", "/" and "#" are escaped', 'q=a?b/c#d', '/v1/ware/queryWareList?q=a%3Fb%2Fc%23d'],
    ['RFC 2396 marks stay', 't=(a)!*~', '/v1/ware/queryWareList?t=(a)!*~'],
    ['no link, no query', null, '/v1/ware/queryWareList'],
  ])('listProducts with a link: %s', async (_, link, url) => {
    await standIn.client.script('/v1/ware/queryWareList', {
      model: { pageInfo: { pageIndex: 0, pageCount: 0 }, rows: [] },
    });
    // The table uses null for "no link" because the body is compared with it, whereas the query
    // object takes undefined for an absent field.
    const query = SearchQO.create({ pageIndex: 0, pageCount: 10, link: link ?? undefined });
    await run((ok, fail) => store.listProducts(query, ok, fail));
    const sent = await lastRequest();
    expect(sent?.url).toBe(`/japi${url}`);
    // The body carries the link as given, without the escaping done for the URL.
    expect((JSON.parse(sent?.body ?? '{}') as { link: unknown }).link).toBe(link);
  });

  // An empty link is not the same as none: it still adds the "?", followed by nothing.
  it('listProducts with an empty link ends its URL in "?"', async () => {
    const { HttpUtil } = await import('../utils/httpUtil');
    // Replaces the request itself, so that the address is read as handed to `HttpUtil`, before any
    // URL handling on the way could drop a trailing "?". The mocked value has to be a valid
    // envelope, since `runCall` goes on to read it.
    const post = vi.spyOn(HttpUtil.instance, 'post').mockResolvedValue({ success: true, model: null });
    await run((ok, fail) =>
      store.listProducts(SearchQO.create({ pageIndex: 0, pageCount: 10, link: '' }), ok, fail),
    );
    expect(post.mock.calls[0]?.[0]).toBe(`${standIn.server.url}/japi/v1/ware/queryWareList?`);
  });

  // Covers `printStack`: a few methods log just the error, the others add its stack. The toast and
  // the outcome are the same in both cases.
  describe('guards without stack traces', () => {
    // Recognises a stack by its frames, a line break followed by four blanks and "at ", which is
    // the form of V8. It reads the calls recorded on `console.log`, so `console.log` must already
    // be a mock when this runs.
    const stackPrinted = () =>
      vi
        .mocked(console.log)
        .mock.calls.some(([line]) => typeof line === 'string' && line.includes('\n    at '));

    it.each<[string, Invoke]>([
      ['OrderService.orderDetail', (ok, fail) => order.orderDetail('O1', ok, fail)],
      ['OrderService.orderPrintDetail', (ok, fail) => order.orderPrintDetail('SO1', ok, fail)],
      ['StaffService.orderDetail', (ok, fail) => staff.orderDetail('SO1', ok, fail)],
      ['StaffService.reFund', (ok, fail) => staff.reFund('SO1', ok, fail)],
    ])('%s prints the error alone before the toast', async (_, invoke) => {
      // The rows do not say which endpoint they use, so all four are made to fail. Each method
      // reaches just one of them.
      for (const path of [
        '/v1/order/queryOrderDetail',
        '/v0/order/querySmallPaper',
        '/v0/order/queryDetail',
        '/v0/order/refund',
      ])
        await standIn.client.script(path, { status: 500 });
      expect(await run(invoke)).toEqual(toastOnly);
      expect(stackPrinted()).toBe(false);
      // Without this check, a method that printed nothing at all would also pass the one above.
      expect(vi.mocked(console.log).mock.calls.some(([line]) => String(line).includes('status 500'))).toBe(
        true,
      );
    });

    // The counterpart that keeps `stackPrinted` honest: if it could not recognise a stack, this
    // test would fail.
    it('the other methods print the stack trace too', async () => {
      await standIn.client.script('/v1/order/delete', { status: 500 });
      expect(await run((ok, fail) => order.deleteOrder('O1', ok, fail))).toEqual(toastOnly);
      expect(stackPrinted()).toBe(true);
    });

    it('a future that completes after a guarded error lets the page go on', async () => {
      // A null model is an error for this method, so a reply with a success flag still ends in the
      // guard.
      await standIn.client.script('/v0/order/queryDetail', { model: null });
      const after = vi.fn();
      await staff
        .orderDetail(
          'SO1',
          () => undefined,
          () => undefined,
        )
        .then(after);
      // A rejected promise would have skipped `then(after)`. The toast check below proves that the
      // guard was really involved and that this was not an ordinary success.
      expect(after).toHaveBeenCalledOnce();
      expect(ToastUtil.showToast).toHaveBeenCalledWith(NETWORK_ERROR_TEXT);
    });
  });

  // Reading the reply succeeds here, as the time stamp is just a text at that point. The error
  // arises later, inside the success callback, and still ends in the guard because `runCall`
  // awaits the callback.
  it('a WxPayVO whose time stamp is not digits ends in the toast when the page pays with it', async () => {
    const { FakeWeChat, setWeChat } = await import('../platform/wechat');
    const { payWithWeChat } = await import('./orderService');
    const wechat = new FakeWeChat();
    setWeChat(wechat);
    // '17e9' would pass as a number in a lenient conversion but contains a letter, so it tells a
    // check for digits apart from a mere numeric one.
    await standIn.client.script('/v1/wxPay/pay', { model: { id: 'O1', timeStamp: '17e9' } });
    const outcome = await run((_ok, fail) =>
      order.payByWeChat(
        'O1',
        async (pay) => {
          // The `await` ties the payment to the callback's promise. Without it, the rejection
          // would leave the callback unnoticed and the guard would report a success.
          await payWithWeChat(pay);
        },
        fail,
      ),
    );
    expect(outcome).toEqual(toastOnly);
    // The payment app must not be opened with a bad time stamp, so the error has to come before
    // the call to it.
    expect(wechat.callsOf('pay')).toEqual([]);
    // The common `afterEach` resets the image pipeline but not this fake, so the test puts it back
    // itself.
    setWeChat(undefined);
  });
});

// The upload reads a picture through the image pipeline, converts it if it is HEIC or HEIF,
// compresses it, sends it as a form and returns the address of the first image in the reply. Most
// tests here also check the temporary files made on the way, which must be gone whatever the
// outcome.
describe('uploadImage', () => {
  const upload = '/v1/fileUpload/uploadImg';
  // Two entries, so that taking the first one is a visible choice: the expected result is the
  // address of 1.jpg.
  const twoImages = [{ imgPath: 'https://img/1.jpg' }, { imgPath: 'https://img/2.jpg' }];

  // Takes the multipart body apart as text. The part's headers end at the first empty line, so the
  // piece after it, up to the next line break, is the file's content. That works because the fake
  // contents are short texts without line breaks. Counting `Content-Disposition` gives the number
  // of form parts.
  async function sentForm() {
    const sent = await lastRequest();
    const body = sent?.body ?? '';
    return {
      url: sent?.url,
      contentType: sent?.headers['content-type'],
      fileName: /name="file"; filename="([^"]*)"/.exec(body)?.[1],
      partType: /Content-Type: ([^\r\n]*)/.exec(body)?.[1],
      content: body.split('\r\n\r\n')[1]?.split('\r\n')[0],
      fields: body.match(/Content-Disposition/g)?.length,
    };
  }

  // The fake pipeline wraps the content at each step, so the text tells what happened from the
  // inside out: 'q95(jpeg(png))' was converted and then compressed, 'q95(png)' just compressed.
  // The extension is what follows the last dot, so 'a.heif.jpg' is not converted. A name without a
  // dot counts as its own extension: 'heic' is converted and becomes 'heic.jpg'.
  it.each<[string, string, string, string, boolean]>([
    ['a PNG keeps its name', '/photos/IMG_1.PNG', 'IMG_1.PNG', 'q95(png)', false],
    ['a HEIC photo is converted first', '/photos/a.heic', 'a.jpg', 'q95(jpeg(png))', true],
    ['the HEIF test ignores case', '/photos/B.HeIf', 'B.jpg', 'q95(jpeg(png))', true],
    ['a .heif.jpg photo is a JPEG', '/photos/a.heif.jpg', 'a.heif.jpg', 'q95(png)', false],
    ['a name without a dot is its own extension', '/photos/heic', 'heic.jpg', 'q95(jpeg(png))', true],
    ['a path without a slash is its own name', 'IMG_2.jpeg', 'IMG_2.jpeg', 'q95(png)', false],
  ])('%s', async (_, path, fileName, content, converted) => {
    const pipeline = new FakeImagePipeline({ [path]: 'png' });
    setImagePipeline(pipeline);
    await standIn.client.script(upload, { model: twoImages });
    const outcome = await run((ok, fail) => common.uploadImage({ path }, ok, fail));
    expect(outcome).toEqual({ success: ['https://img/1.jpg'], fail: [], toasts: [] });
    // The boundary differs from request to request, so the content type is matched by its
    // beginning. One form part means that nothing but the file is sent.
    expect(await sentForm()).toEqual({
      url: `/japi${upload}`,
      contentType: expect.stringMatching(/^multipart\/form-data; boundary=/) as unknown,
      fileName,
      partType: 'application/octet-stream',
      content,
      fields: 1,
    });
    expect(pipeline.calls.filter((c) => c.op === 'heicToJpeg').length).toBe(converted ? 1 : 0);
    // Comparing the whole list shows that compression ran exactly once, with the shared settings.
    expect(pipeline.calls.filter((c) => c.op === 'compressJpeg')).toEqual([
      { op: 'compressJpeg', settings: UPLOAD_COMPRESSION },
    ]);
    // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and the whole path is the
    // name.
    const original = path.slice(path.lastIndexOf('/') + 1);
    // Looks at the last temporary file written, as a converted photo needs one more before it. The
    // name joins the original and the sent file name: '/photos/a.heic' gives 'a.heic_temp_a.jpg'.
    expect(
      pipeline.calls
        .filter((c) => c.op === 'writeTemp')
        .map((c) => c.name)
        .at(-1),
    ).toBe(`${original}_temp_${fileName}`);
    // The converted and the compressed files are gone once the upload is over.
    expect(pipeline.temps.size).toBe(0);
    // One temporary file for the compressed picture and, for a converted photo, one more for the
    // JPEG. The count shows that each was removed explicitly.
    expect(pipeline.calls.filter((c) => c.op === 'removeTemp').length).toBe(converted ? 2 : 1);
  });

  // Pins the numbers themselves. The tests above compare against the same constant and would not
  // notice a changed value.
  it('compresses at quality 95 with the box 1920 by 1080', () => {
    expect(UPLOAD_COMPRESSION).toEqual({ quality: 95, minWidth: 1920, minHeight: 1080 });
  });

  // The form upload follows the call template here too: the server's message goes to the failure
  // callback and no toast appears.
  it('a failure reply reaches the failure callback', async () => {
    setImagePipeline(new FakeImagePipeline({ '/p/a.jpg': 'x' }));
    await standIn.client.script(upload, { failure: { errorMsg: '图片过大' } });
    expect(
      await run((ok, fail) => common.uploadImage({ path: '/p/a.jpg' }, ok, fail, { isCompress: false })),
    ).toEqual({
      success: [],
      fail: ['图片过大'],
      toasts: [],
    });
  });

  it('prints the progress as count, separator and total', async () => {
    setImagePipeline(new FakeImagePipeline({ '/p/a.jpg': 'x' }));
    await standIn.client.script(upload, { model: twoImages });
    await run((ok, fail) => common.uploadImage({ path: '/p/a.jpg' }, ok, fail));
    const lines = vi.mocked(console.log).mock.calls.map(([l]) => String(l));
    // The expected form is a count, nine ">" characters and a total, for example 512>>>>>>>>>2048.
    // The optional minus sign also admits a negative total.
    expect(lines.some((l) => /^\d+>{9}-?\d+$/.test(l))).toBe(true);
  });

  // Lists failures from each stage: reading, converting, compressing, sending and reading the
  // reply. A null reply marks those that happen before anything is sent, so nothing needs to be
  // scripted. The HEIC path makes the conversion run, so that by the later stages there are
  // temporary files to clean up.
  it.each<[string, (p: FakeImagePipeline) => void, ScriptedReply | null, boolean]>([
    ['an unreadable file', () => undefined, null, false],
    ['a converter that fails', (p) => p.failures.set('heicToJpeg', new Error('bad heic')), null, true],
    ['a compressor that yields no file', (p) => (p.compressYieldsNothing = true), null, true],
    ['a failed upload', () => undefined, { status: 500 }, true],
    ['an empty model', () => undefined, { model: [] }, true],
    ['a model that is not a list', () => undefined, { model: { imgPath: 'x' } }, true],
    ['a first image without an address', () => undefined, { model: [{ path: 'x' }] }, true],
  ])(
    '%s ends in the toast with no callback, and no temporary file is left',
    async (_, setUp, reply, readable) => {
      // An empty map means that the fake knows no file under this path, which produces the
      // unreadable case.
      const pipeline = new FakeImagePipeline(readable ? { '/p/a.heic': 'x' } : {});
      // The failures have to be set before the upload starts, as the pipeline is used as soon as
      // `uploadImage` runs.
      setUp(pipeline);
      setImagePipeline(pipeline);
      if (reply !== null) await standIn.client.script(upload, reply);
      expect(await run((ok, fail) => common.uploadImage({ path: '/p/a.heic' }, ok, fail))).toEqual(toastOnly);
      // Removal must not depend on success: an upload that fails halfway has to clean up the files
      // of the steps before it.
      expect(pipeline.temps.size).toBe(0);
    },
  );
});
