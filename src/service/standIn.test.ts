// @vitest-environment node
/// <reference types="node" />
// The seeded stand-in must answer every service method with data the app's strict readers accept.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { endpoints } from '../../stand-in/endpoints';
import { seed } from '../../stand-in/fixtures';
import type * as ServerUrls from '../config/serverUrls';
import { ENDPOINT_PATHS, type EndpointName } from '../config/serverUrls';
import { AddressVO } from '../model/addressVO';
import type { AuthVO } from '../model/authVO';
import { PageInfo } from '../model/base';
import { CartItemVO } from '../model/cartItemVO';
import { ConsignmentVO } from '../model/consignmentVO';
import { CouponVO } from '../model/couponVO';
import { OrderItemVO } from '../model/orderItemVO';
import type { OrderVO } from '../model/orderVO';
import { ProductVO } from '../model/productVO';
import { newSearchQO } from '../model/searchQO';
import { CheckVO } from '../model/staff/checkVO';
import { ExpressListQO } from '../model/staff/expressListQO';
import { ExpressOrderQO } from '../model/staff/expressOrderQO';
import { MaintenanceVO } from '../model/staff/maintenanceVO';
import { OrderListQO } from '../model/staff/orderListQO';
import { newOrderListVO } from '../model/staff/orderListVO';
import { QuerySupplyChainQO } from '../model/staff/querySupplyChainQO';
import { QueryYearQO } from '../model/staff/queryYearQO';
import { WareOrderItemVO } from '../model/staff/wareOrderItemVO';
import { WareOrderVO } from '../model/staff/wareOrderVO';
import { WareQO } from '../model/staff/wareQO';
import { WareVO } from '../model/staff/wareVO';
import type { PageResult } from '../model/base';
import { SharedPreferencesUtil } from '../utils/sharedPreferencesUtil';
import { ToastUtil } from '../utils/toastUtil';
import { CartService } from './cartService';
import { CategoryService } from './categoryService';
import { CommonService } from './commonService';
import { ConsignmentService } from './consignmentService';
import { HomeService } from './homeService';
import { OrderService } from './orderService';
import type { FailCallback } from './serviceCall';
import { StaffService } from './staffService';
import { StoreService } from './storeService';
import { UserService } from './userService';
import { standInForTests } from '../test/standInServer';

// Vitest moves this call above the imports, so the services load with the spy in place of the real
// toast. It resolves at once, so code awaiting a toast goes on, and its call log is what answer()
// inspects.
vi.mock('../utils/toastUtil', () => ({ ToastUtil: { showToast: vi.fn(() => Promise.resolve()) } }));

/**
 * The mock factory below is hoisted too and may run while the imports load, when an ordinary const
 * would not be initialised yet. It is an object and not a bare string so that the address written
 * into it later is seen by code that already holds it.
 */
const urls = vi.hoisted(() => ({ base: '' }));
vi.mock('../config/serverUrls', async (importOriginal) => {
  const real = await importOriginal<typeof ServerUrls>();
  // A proxy works out each URL when it is read, not when the module loads. At load time base is
  // still empty, so a table of ready-made strings would be stuck without a host.
  const ServerUrl = new Proxy({} as Record<string, string>, {
    // The path comes from the real table, so a wrong entry there shows up in these tests. A name
    // missing from the table does not throw here: it gives a URL ending in "undefined".
    get: (_, name) => `${urls.base}/japi${real.ENDPOINT_PATHS[name as EndpointName]}`,
  });
  // Everything else in the module stays real, including ENDPOINT_PATHS, which the handler test
  // below walks through.
  return { ...real, ServerUrl };
});

standInForTests((url) => {
  // Has to be set before the first service call. ServerUrl picks it up on its next read, so
  // nothing needs to be rebuilt.
  urls.base = url;
});
// Both are module-wide state that outlives a test. A token left behind would carry one test's
// login into the next, and a toast left in the log would make answer() fail in tests that did
// nothing wrong.
beforeEach(() => {
  SharedPreferencesUtil.token = undefined;
  vi.mocked(ToastUtil.showToast).mockClear();
});

const common = new CommonService();

/** Calls a method and gives what reached the success callback; fails the test on anything else. */
async function answer<R>(invoke: (ok: (r: R) => void, fail: FailCallback) => Promise<unknown>): Promise<R> {
  // Starts with neither key, so that a callback that was called with undefined or null can be told
  // apart from one that was not called.
  const got: { ok?: R; fail?: string | null } = {};
  // The callbacks must have run by the time this promise settles, because the checks below read
  // got right away.
  await invoke(
    (r) => {
      got.ok = r;
    },
    (m) => {
      got.fail = m;
    },
  );
  // Checked first so that a failing call shows the toast's own arguments in the test output, which
  // says more than a missing result.
  expect(vi.mocked(ToastUtil.showToast).mock.calls).toEqual([]);
  // A failure with a null message is caught here, as null is not undefined. One with an undefined
  // message gets past this line and is caught by the next, because ok was not stored.
  expect(got.fail).toBeUndefined();
  // Tests for the key and not the value: a null answer counts as a success, which the test for an
  // unknown goods code relies on.
  expect('ok' in got).toBe(true);
  return got.ok as R;
}

/**
 * Logs in through the real service method and leaves the token where beforeEach clears it, so
 * every test that needs an account calls this itself, before its other calls. Going through
 * answer() makes a refused login fail here, not later as a puzzling error in the call under test.
 */
async function logInAs(mobile: string): Promise<void> {
  const auth = await answer<AuthVO>((ok, fail) => common.loginAppByPhone(mobile, '1234', ok, fail));
  SharedPreferencesUtil.token = auth.token;
}

/**
 * The number used at login decides the account: CUSTOMER goes with customerCalls, STAFF with
 * staffCalls.
 */
const CUSTOMER = '13800138000';
const STAFF = '13900139000';
/**
 * Pages count from 0, so this asks for the first ten rows. The rows below that list things share
 * this one object.
 */
const page = PageInfo.create({ pageIndex: 0, pageCount: 10 });

const home = new HomeService();
const category = new CategoryService();
const store = new StoreService();
const cons = new ConsignmentService();
const user = new UserService();
const order = new OrderService();
const staff = new StaffService();
const cart = new CartService();

/**
 * The result is unknown so that methods with different result types fit in one table. A callback
 * that takes unknown can stand in for any of their success callbacks.
 */
type Invoke = (ok: (r: unknown) => void, fail: FailCallback) => Promise<unknown>;

/**
 * Has no id, as suits a new address. The updateAddress row copies it and adds an id, and the
 * deliver row passes it for both of its addresses.
 */
const address = AddressVO.create({
  acceptName: '林小禾',
  addressName: '上海市 黄浦区',
  address: '中山东一路18号',
  mobile: '13800138000',
  isDefault: 0,
});

const customerCalls: [string, Invoke][] = [
  ['checkUpdate', (ok, fail) => common.checkUpdate('android', '1.0.0', ok, fail)],
  ['gainPhoneCode', (ok, fail) => common.gainPhoneCode(CUSTOMER, ok, fail)],
  ['loginAppByWx', (ok, fail) => common.loginAppByWx('wx-code', ok, fail)],
  ['loginAppByApple', (ok, fail) => common.loginAppByApple('apple-id-token', ok, fail)],
  ['queryHome', (ok, fail) => home.queryHome(page, ok, fail)],
  ['queryCategory', (ok, fail) => category.queryCategory(ok, fail)],
  ['queryBrand', (ok, fail) => category.queryBrand('1', ok, fail)],
  [
    'listProducts',
    (ok, fail) =>
      store.listProducts(
        newSearchQO(undefined, 'created_at', undefined, '1', 0, 10, undefined, undefined, undefined),
        ok,
        fail,
      ),
  ],
  ['hotSearch', (ok, fail) => store.hotSearch(ok, fail)],
  ['productDetail', (ok, fail) => store.productDetail('1001', ok, fail)],
  ['shopList', (ok, fail) => store.shopList(PageInfo.create({ pageIndex: 0, pageCount: 20 }), ok, fail)],
  ['queryALLCategory', (ok, fail) => cons.queryALLCategory(ok, fail)],
  ['queryScrollBar', (ok, fail) => cons.queryScrollBar(ok, fail)],
  [
    'addConsignment',
    (ok, fail) =>
      cons.addConsignment(
        ConsignmentVO.create({ brandId: '801', categoryId: '1', imgs: ['https://img/1.jpg'], wechat: 'wx' }),
        ok,
        fail,
      ),
  ],
  ['queryConsignmentList', (ok, fail) => cons.queryConsignmentList(page, ok, fail)],
  ['queryConsignmentDetail', (ok, fail) => cons.queryConsignmentDetail('2024060105', ok, fail)],
  ['cancelConsignment', (ok, fail) => cons.cancelConsignment('2024060100', ok, fail)],
  ['deliver', (ok, fail) => cons.deliver('2024060101', address, address, '2024-06-20 10:00-12:00', ok, fail)],
  ['queryUserInfo', (ok, fail) => user.queryUserInfo(ok, fail)],
  ['getMessageCount', (ok, fail) => user.getMessageCount(ok, fail)],
  ['getMessageList', (ok, fail) => user.getMessageList(page, ok, fail)],
  ['queryMessageDetail', (ok, fail) => user.queryMessageDetail('43001', ok, fail)],
  ['getAddressList', (ok, fail) => user.getAddressList(page, ok, fail)],
  ['addressDetail', (ok, fail) => user.addressDetail('41001', ok, fail)],
  ['addAddress', (ok, fail) => user.addAddress(address, ok, fail)],
  [
    'updateAddress',
    (ok, fail) => user.updateAddress(AddressVO.create({ ...address, id: '41002' }), ok, fail),
  ],
  ['deleteAddress', (ok, fail) => user.deleteAddress('41003', ok, fail)],
  ['getCouponList', (ok, fail) => user.getCouponList(page, ok, fail)],
  ['getFavoriteList', (ok, fail) => user.getFavoriteList(page, ok, fail)],
  ['addFavorite', (ok, fail) => user.addFavorite(ProductVO.create({ id: '1002' }), ok, fail)],
  ['deleteFavorite', (ok, fail) => user.deleteFavorite(ProductVO.create({ id: '1001' }), ok, fail)],
  ['queryPointList', (ok, fail) => user.queryPointList(page, ok, fail)],
  ['queryAccount', (ok, fail) => user.queryAccount(ok, fail)],
  ['getAccountList', (ok, fail) => user.getAccountList(page, ok, fail)],
  ['withdraw', (ok, fail) => user.withdraw('linxiaohe@example.com', '林小禾', 100, ok, fail)],
  ['queryCartList', (ok, fail) => cart.queryCartList(ok, fail)],
  ['addCart', (ok, fail) => cart.addCart(CartItemVO.create({ productId: '1003', qty: 1 }), ok, fail)],
  [
    'updateCart',
    (ok, fail) =>
      cart.updateCart(CartItemVO.create({ id: '46001', productId: '1002', qty: 2, checked: true }), ok, fail),
  ],
  ['deleteCart', (ok, fail) => cart.deleteCart('46001', 'k-46001', ok, fail)],
  ['batchDeleteCart', (ok, fail) => cart.batchDeleteCart(['46002', '46003'], ok, fail)],
  [
    'cartCalculator',
    (ok, fail) => cart.cartCalculator([CartItemVO.create({ productId: '1002', qty: 1 })], null, ok, fail),
  ],
  ['orderConfirm', (ok, fail) => order.orderConfirm([CartItemVO.create({ id: '1002', qty: 1 })], ok, fail)],
  [
    'orderCalculator',
    (ok, fail) =>
      order.orderCalculator(
        [OrderItemVO.create({ id: '1002', count: 1 })],
        CouponVO.create({ id: '42001' }),
        ok,
        fail,
      ),
  ],
  ['orderDetail', (ok, fail) => order.orderDetail('20240601002', ok, fail)],
  ['queryMyOrders', (ok, fail) => order.queryMyOrders(page, ok, fail)],
  ['deleteOrder', (ok, fail) => order.deleteOrder('20240601006', ok, fail)],
  ['payByWeChat', (ok, fail) => order.payByWeChat('20240601000', ok, fail)],
  ['aLiPay', (ok, fail) => order.aLiPay('20240601001', 21500, ok, fail)],
];

/**
 * Same shape as customerCalls, but run under the staff number, and it also covers the staff-side
 * methods of common and order. The name orderDetail occurs in both tables for different services:
 * there it takes a customer's order number, here the staff order 62001. In insertWareOrder the
 * amounts agree, one item at 1280000 making an actualPrice of 1280000, so keep them in step when
 * changing either.
 */
const staffCalls: [string, Invoke][] = [
  [
    'queryYear',
    (ok, fail) =>
      common.queryYear(QueryYearQO.create({ brandId: '801', categoryId: '1', code: 'AB21' }), ok, fail),
  ],
  [
    'queryOrderList',
    (ok, fail) => order.queryOrderList(OrderListQO.create({ pageIndex: 0, pageCount: 10 }), ok, fail),
  ],
  ['orderPrintDetail', (ok, fail) => order.orderPrintDetail('62001', ok, fail)],
  [
    'querySupplyChain',
    (ok, fail) =>
      order.querySupplyChain(QuerySupplyChainQO.create({ pageIndex: 0, pageCount: 10 }), ok, fail),
  ],
  ['updateSupplyChain', (ok, fail) => order.updateSupplyChain('64002', 1, ok, fail)],
  ['commonOwner', (ok, fail) => staff.commonOwner(ok, fail)],
  ['queryUserList', (ok, fail) => staff.queryUserList('王', ok, fail)],
  ['createOwner', (ok, fail) => staff.createOwner('13700000009', '钱先生', ok, fail)],
  ['queryBrands', (ok, fail) => staff.queryBrands(ok, fail)],
  ['queryCategories', (ok, fail) => staff.queryCategories(ok, fail)],
  ['queryPayMethod', (ok, fail) => staff.queryPayMethod(ok, fail)],
  ['queryStaffs', (ok, fail) => staff.queryStaffs(ok, fail)],
  ['queryShop', (ok, fail) => staff.queryShop(ok, fail)],
  ['queryShelf', (ok, fail) => staff.queryShelf('1', ok, fail)],
  [
    'listWares',
    (ok, fail) => staff.listWares(WareQO.create({ pageIndex: 0, pageCount: 10, isShow: 1 }), ok, fail),
  ],
  ['wareDetail', (ok, fail) => staff.wareDetail('101001', ok, fail)],
  ['wareDetailByBoss', (ok, fail) => staff.wareDetailByBoss('101001', ok, fail)],
  [
    'addWare',
    (ok, fail) =>
      staff.addWare(
        WareVO.create({ name: '新录入 手袋', brandId: '801', price: 100000, createCount: 1 }),
        ok,
        fail,
      ),
  ],
  [
    'updateWare',
    (ok, fail) => staff.updateWare(WareVO.create({ id: '101001', description: '已复检' }), ok, fail),
  ],
  ['updateCost', (ok, fail) => staff.updateCost(WareVO.create({ id: '101005', cost: 300000 }), ok, fail)],
  ['updateWareState', (ok, fail) => staff.updateWareState('101001', ok, fail)],
  ['deleteWare', (ok, fail) => staff.deleteWare('101002', '重复录入', ok, fail)],
  ['queryMaintenance', (ok, fail) => staff.queryMaintenance('101001', ok, fail)],
  [
    'updateMaintenance',
    (ok, fail) =>
      staff.updateMaintenance(
        MaintenanceVO.create({ productId: '101001', imgs: ['https://img/m.jpg'], cost: 35000 }),
        ok,
        fail,
      ),
  ],
  [
    'insertWareOrder',
    (ok, fail) =>
      staff.insertWareOrder(
        WareOrderVO.create({
          customerId: '0',
          actualPrice: 1280000,
          payMethod: 1,
          buyOrderWareDTOS: [WareOrderItemVO.create({ id: '101001', count: 1, price: 1280000, label: 0 })],
        }),
        ok,
        fail,
      ),
  ],
  ['orderDetail', (ok, fail) => staff.orderDetail('62001', ok, fail)],
  ['updateOrder', (ok, fail) => staff.updateOrder(newOrderListVO('62001', '客户要求开发票', 2), ok, fail)],
  ['reFund', (ok, fail) => staff.reFund('62001', ok, fail)],
  ['queryReduceCount', (ok, fail) => staff.queryReduceCount('30001', ok, fail)],
  [
    'submitCheck',
    (ok, fail) =>
      staff.submitCheck([CheckVO.create({ productId: '101001', productSituation: '1' })], ok, fail),
  ],
  [
    'queryExpressList',
    (ok, fail) => staff.queryExpressList(ExpressListQO.create({ pageIndex: 0, pageCount: 10 }), ok, fail),
  ],
  ['expressDetail', (ok, fail) => staff.expressDetail('63001', ok, fail)],
  [
    'insertExpressOrder',
    (ok, fail) =>
      staff.insertExpressOrder(
        ExpressOrderQO.create({
          receiverAddress: '上海市 浦东新区',
          receiverContact: '王先生',
          receiverTel: '13700137001',
          insure: 100,
        }),
        ok,
        fail,
      ),
  ],
  ['expressCanCel', (ok, fail) => staff.expressCanCel('63001', ok, fail)],
  ['expressDone', (ok, fail) => staff.expressDone('63002', ok, fail)],
  ['recognize', (ok, fail) => staff.recognize('王先生 13700137001 上海市浦东新区世纪大道100号', ok, fail)],
  ['getUserAddress', (ok, fail) => staff.getUserAddress('30001', ok, fail)],
];

describe('the seeded stand-in answers every method', () => {
  it('has a handler for every path of the endpoint table', () => {
    // Looks at the handler table directly, without a request, so a path with no handler is found
    // even when no row above calls it.
    const handlers = endpoints(seed());
    // Comparing the list of missing paths with an empty one makes a failure name them. The check
    // goes one way: a handler for a path outside the table is not reported.
    expect(Object.values(ENDPOINT_PATHS).filter((path) => !(path in handlers))).toEqual([]);
  });

  // Vitest spreads each row over the arguments and puts its first element, the method name, in
  // place of %s.
  it.each(customerCalls)('customer: %s', async (_, invoke) => {
    await logInAs(CUSTOMER);
    // The value is dropped: a row proves that the call reached its success callback without a
    // toast, not what the answer holds. The second group below checks contents.
    await answer(invoke);
  });

  it.each(staffCalls)('staff: %s', async (_, invoke) => {
    // Needed for each row, as beforeEach has just cleared the token.
    await logInAs(STAFF);
    await answer(invoke);
  });
});

describe('the seeded data hangs together', () => {
  it('has orders in every status and consignments in every state', async () => {
    await logInAs(CUSTOMER);
    // Asks for 50 rows so that one page is enough. If the seed grows beyond that, a status found
    // only on a later page would look missing.
    const orders = await answer<PageResult<OrderVO>>((ok, fail) =>
      order.queryMyOrders(PageInfo.create({ pageIndex: 0, pageCount: 50 }), ok, fail),
    );
    // Statuses are one-character strings, so the split gives '0' to '9'. Sets compare without
    // regard to order or repeats, and the test fails for an unexpected status as well as for a
    // missing one. An absent rows gives an empty set, which fails too.
    expect(new Set(orders.rows?.map((o) => o?.orderStatus))).toEqual(new Set('0123456789'.split('')));
    const consignments = await answer<PageResult<ConsignmentVO>>((ok, fail) =>
      cons.queryConsignmentList(PageInfo.create({ pageIndex: 0, pageCount: 50 }), ok, fail),
    );
    // Unlike an order's status, a consignment's state is a number, so the expected set holds
    // numbers from 0 to 11.
    expect(new Set(consignments.rows?.map((c) => c?.state))).toEqual(
      new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]),
    );
  });

  it('an order can be confirmed, priced with a coupon, created and then paid', async () => {
    await logInAs(CUSTOMER);
    // Each step feeds the next: the draft's goods are priced, the draft plus the coupon becomes
    // the order, and the returned id is used to read and pay it.
    const draft = await answer<OrderVO>((ok, fail) =>
      order.orderConfirm([CartItemVO.create({ id: '1001', qty: 1 })], ok, fail),
    );
    expect(draft.address?.id).toBe('41001');
    expect(draft.couponsListDTOS?.length).toBeGreaterThan(0);
    const priced = await answer<{ price?: number }>((ok, fail) =>
      order.orderCalculator(draft.orderWareParamDTOS, CouponVO.create({ id: '42001' }), ok, fail),
    );
    expect(priced.price).toBe(12500);
    // The spread keeps the draft's address and goods and sets the coupon. It must be coupon 42001,
    // the one priced above, for the totals to match.
    const id = await answer<unknown>((ok, fail) =>
      order.createOrder({ ...draft, coupon: CouponVO.create({ id: '42001' }) }, ok, fail),
    );
    // Must come before String(id) is used, which would turn a null into the text 'null' and ask
    // for an order of that name.
    expect(typeof id).toBe('string');
    const created = await answer<OrderVO>((ok, fail) => order.orderDetail(String(id), ok, fail));
    // Read back through orderDetail, the order must show the 12500 the calculator gave, with -300
    // as its adjustment. toMatchObject leaves the other fields unchecked.
    expect(created).toMatchObject({ id, orderStatus: '1', orderTotalPrice: 12500, adjustmentPrice: -300 });
    // Only the success of the payment call is tested; the order is not read again afterwards.
    await answer((ok, fail) => order.payByWeChat(String(id), ok, fail));
  });

  it('a list opened from an advert link filters by it', async () => {
    // No login here, so the list is asked for without a token. The link is the only filter given.
    // linkQuery turns it into cId=2&tag=%E7%83%AD%E5%8D%96: the separators survive and the Chinese
    // text is escaped.
    const rows = await answer<PageResult<ProductVO>>((ok, fail) =>
      store.listProducts(
        newSearchQO(
          undefined,
          undefined,
          undefined,
          undefined,
          0,
          10,
          'cId=2&tag=热卖',
          undefined,
          undefined,
        ),
        ok,
        fail,
      ),
    );
    // The seeded watch first (newest), then older watches of the long list.
    expect(rows.rows?.[0]?.wareName).toContain('自动机械腕表');
    // An empty list would pass this loop untested, but the check on the first row has already
    // failed in that case.
    for (const p of rows.rows ?? []) expect(p?.wareName).toContain('腕表');
  });

  it('paging: a page past the end is empty and says so', async () => {
    await logInAs(CUSTOMER);
    // Index 5 at ten a page starts after 50 rows, so the seed must hold no more than 50 messages
    // for this customer.
    const past = await answer<PageResult<unknown>>((ok, fail) =>
      user.getMessageList(PageInfo.create({ pageIndex: 5, pageCount: 10 }), ok, fail),
    );
    // The reply repeats the index asked for, but its pageCount is 0 where the request said 10, and
    // rows is an empty array, not null.
    expect(past).toEqual({ pageInfo: { pageIndex: 5, pageCount: 0 }, rows: [] });
  });

  it('a code that belongs to no goods is a success without a record', async () => {
    await logInAs(STAFF);
    // The null has to arrive through the success callback, since answer() fails the test on a
    // failure or a toast.
    expect(await answer((ok, fail) => staff.wareDetail('NOPE', ok, fail))).toBeNull();
  });
});
