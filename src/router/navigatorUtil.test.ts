/*
 * Checks that each navigation helper writes the exact route string, opens it in the right mode and
 * ends at the right screen with the right props. Every test starts with a new router filled from
 * the real route table and a fake navigator, so a helper's call passes through parsing, matching
 * and page building before the fake records it. The case table drives one test per row and is run
 * again to find which defined routes have a helper. The remaining tests cover what comes back when
 * a page pops, drawers, missing ids and printed lines.
 */
import type { ReactElement } from 'react';
import { AppRouter } from './appRouter';
import { Application } from './application';
import type { BuildContext } from '../base/buildContext';
import { actAsStaff } from '../test/staffSession';
import { FakeNavigator, FakePage } from '../test/fakeNavigator';
import { pages } from './pages';
import { Routers } from './routers';
import { configureRoutes } from './routeTable';
import { FluroConvertUtil } from '../utils/fluroConvertUtil';
import { NavigatorUtil as N } from './navigatorUtil';

/**
 * Expected routes are built with this same encoder, so they pin which values are encoded and where
 * they stand, not the encoded text itself. The props of each case, written out plain, check that a
 * value survives the way there and back. It is called here without its class in front, so it must
 * not depend on `this`.
 */
const enc = FluroConvertUtil.fluroCnParamsEncode;
const page = { pageIndex: 0, pageCount: 10 };
/**
 * Compared as text, so the order of the keys counts as much as their values. The case that uses it
 * passes just id, orderNo, productName and productCount; the other 14 keys must still be written,
 * as null.
 */
const ORDER_JSON =
  '{"id":"s1","orderNo":"NO1","salesName":null,"productId":null,"productName":"包","img":null,"productCount":1,"payMethod":null,"salePrice":null,"dealPrice":null,"actualPrice":null,"receivedPrice":null,"payState":null,"sScore":null,"process":null,"notes":null,"createdAt":null,"shopId":null}';
/**
 * Holds the characters that would break a route if left raw. parseRoute splits at "/" before it
 * looks for "?" in the last component, so this address unencoded would make "#z" the last
 * component: no parameters would be found, and the path would no longer match the web view's.
 */
const tricky = 'https://m.example.com/p/a?x=1&y=中 文/#z';

/**
 * Both are replaced before each test. The case table is first built while tests are being
 * collected, when they are still unset, so its rows may read them only inside their `go`
 * functions.
 */
let nav: FakeNavigator;
let ctx: BuildContext;

/**
 * Undoes the staff login of the current test; a login left in place would carry over into the next
 * test.
 */
let leaveStaff: () => void;

beforeEach(() => {
  // Keeps the output quiet and records each printed line, which the last test reads back. It is
  // set before the routes are configured, so a line printed during setup would be recorded too.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const router = new AppRouter();
  configureRoutes(router);
  // The router is a static field and outlives a test, so each test puts in its own, already filled
  // with the route table.
  Application.router = router;
  nav = new FakeNavigator();
  ctx = nav.context();
  // The staff routes open only for a logged-in staff member.
  leaveStaff = actAsStaff();
});

afterEach(() => {
  leaveStaff();
  vi.restoreAllMocks();
});

/**
 * `go` returns unknown because the table's tests look at what was opened, not at what the helper
 * returns. The props are those of the built page, after the query values were decoded and
 * converted: "lat=31.2" in a route becomes the number 31.2.
 */
type Case = readonly [
  label: string,
  go: () => unknown,
  route: string,
  mode: 'push' | 'replace' | 'clearStack',
  screen: unknown,
  props: object,
];

/**
 * A function, so that each caller gets its own rows. Route strings are compared to the letter,
 * oddities included: "&&" parses like "&" because empty pieces are skipped, and
 * "staff//order/list" has an empty component that belongs to its key, so dropping one slash would
 * match nothing. A null or empty text is written as "[]" and reaches the page as '', while a null
 * id is left out of the route and reaches the page as null.
 */
const cases = (): Case[] => [
  ['goIndexPage', () => N.goIndexPage(ctx), '/index', 'clearStack', pages.index, {}],
  ['goLogin', () => N.goLogin(ctx), '/login', 'push', pages.loginPage, {}],
  [
    'goStoreListPage, everything given',
    () => N.goStoreListPage(ctx, '包袋', 'b1', 'c2', 'price', { pageIndex: 3, pageCount: 20 }, 'tag=1&x'),
    `/store/list?pageIndex=3&pageCount=20&title=${enc('包袋')}&brandId=b1&categoryId=c2&orderBy=created_at&link=${enc('tag=1&x')}`,
    'push',
    pages.storeListPage,
    {
      title: '包袋',
      searchQO: {
        orderByParam: 'created_at',
        brandId: 'b1',
        cId: 'c2',
        pageIndex: 3,
        pageCount: 20,
        link: 'tag=1&x',
      },
    },
  ],
  [
    'goStoreListPage, null title, brand, category and link',
    () => N.goStoreListPage(ctx, null, null, null, null, page, null),
    `/store/list?pageIndex=0&pageCount=10&title=${enc('商品')}&orderBy=created_at`,
    'push',
    pages.storeListPage,
    {
      title: '商品',
      searchQO: {
        orderByParam: 'created_at',
        pageIndex: 0,
        pageCount: 10,
      },
    },
  ],
  [
    'goStoreDetailPage',
    () => N.goStoreDetailPage(ctx, 'p9', '奥雷尔 链条包 25cm'),
    `/store/detail?id=p9&name=${enc('奥雷尔 链条包 25cm')}`,
    'push',
    pages.storeDetailPage,
    { id: 'p9', name: '奥雷尔 链条包 25cm' },
  ],
  ['goStoreSearchPage', () => N.goStoreSearchPage(ctx), '/store/search', 'push', pages.storeSearchPage, {}],
  ['goShopListPage', () => N.goShopListPage(ctx), '/shopListPage', 'push', pages.shopListPage, {}],
  [
    'goMapPage',
    () => N.goMapPage(ctx, '静安店', 'https://img/a.png?x=1', '31.2', '121.5'),
    `/mapPage?title=${enc('静安店')}&&url=${enc('https://img/a.png?x=1')}&&lat=31.2&&long=121.5`,
    'push',
    pages.mapPage,
    { latitude: 31.2, longitude: 121.5, url: 'https://img/a.png?x=1', title: '静安店' },
  ],
  ['goScanPage', () => N.goScanPage(ctx), '/scan', 'push', pages.scanPage, {}],
  [
    'goPhotoView',
    () => N.goPhotoView(ctx, ['https://a/1.jpg?imageMogr2/w/100', 'https://a/2.jpg'], 1),
    `/photo/view?urls=${FluroConvertUtil.objectToString(['https://a/1.jpg?imageMogr2/w/100', 'https://a/2.jpg'])}&&index=1`,
    'push',
    pages.photoViewPage,
    { urls: ['https://a/1.jpg?imageMogr2/w/100', 'https://a/2.jpg'], index: 1 },
  ],
  [
    'goWebView with "?", "&" and "/" in the address',
    () => N.goWebView(ctx, '用户协议', tricky),
    `/webView?title=${enc('用户协议')}&&url=${enc(tricky)}`,
    'push',
    pages.webView,
    { url: tricky, title: '用户协议' },
  ],
  [
    'goWebView with a null title',
    () => N.goWebView(ctx, null, 'http://a.b/'),
    `/webView?title=[]&&url=${enc('http://a.b/')}`,
    'push',
    pages.webView,
    { url: 'http://a.b/', title: '' },
  ],
  [
    'goOrderConfirmPage writes product ids, not line ids',
    () =>
      N.goOrderConfirmPage(ctx, [
        { productId: 'p1', qty: 2, ...{ id: 'line1' } },
        { productId: 'p2', qty: 1 },
      ]),
    `/order/confirm?json=${enc('[{"id":"p1","qty":2},{"id":"p2","qty":1}]')}`,
    'push',
    pages.confirmPage,
    { json: '[{"id":"p1","qty":2},{"id":"p2","qty":1}]' },
  ],
  [
    'goOrderDetailPage',
    () => N.goOrderDetailPage('o1', ctx),
    '/order/detail?id=o1',
    'push',
    pages.orderDetailPage,
    { id: 'o1' },
  ],
  [
    'goOrderDetailPage in place of the current page',
    () => N.goOrderDetailPage('o1', ctx, { replace: true }),
    '/order/detail?id=o1',
    'replace',
    pages.orderDetailPage,
    { id: 'o1' },
  ],
  ['goOrderListPage', () => N.goOrderListPage(ctx), '/order/list', 'push', pages.orderListPage, {}],
  [
    'goPaySuccessPage',
    () => N.goPaySuccessPage('o2', ctx),
    '/order/success?id=o2',
    'clearStack',
    pages.paySuccessPage,
    { id: 'o2' },
  ],
  [
    'goAddressPage',
    () => N.goAddressPage(ctx, 'true'),
    '/address?isSelectAddress=true',
    'push',
    pages.addressPage,
    { isSelectAddress: 'true' },
  ],
  [
    'goAddressEdit',
    () => N.goAddressEdit(ctx, 'a1'),
    '/addressEdit?id=a1',
    'push',
    pages.addressEditPage,
    { id: 'a1' },
  ],
  [
    'goAddressEdit, new address',
    () => N.goAddressEdit(ctx, null),
    '/addressEdit',
    'push',
    pages.addressEditPage,
    { id: null },
  ],
  ['goPointPage', () => N.goPointPage(ctx), '/point', 'push', pages.pointPage, {}],
  ['goCouponPage', () => N.goCouponPage(ctx), '/coupon', 'push', pages.couponPage, {}],
  ['goFavoritePage', () => N.goFavoritePage(ctx), '/favorite', 'push', pages.favoritePage, {}],
  ['goMessagePage', () => N.goMessagePage(ctx), '/message', 'push', pages.messagePage, {}],
  [
    'goMessageDetail',
    () => N.goMessageDetail('m1', ctx),
    '/message/detail?id=m1',
    'push',
    pages.messageDetailPage,
    { id: 'm1' },
  ],
  ['goAccountPage', () => N.goAccountPage(ctx), '/account', 'push', pages.accountPage, {}],
  ['goAccountFlowPage', () => N.goAccountFlowPage(ctx), '/account/flow', 'push', pages.accountFlowPage, {}],
  [
    'goAccountWithdrawPage',
    () => N.goAccountWithdrawPage(ctx, 8560.5),
    '/account/withdraw?balance=8560.5',
    'push',
    pages.accountWithdrawPage,
    { balance: 8560.5 },
  ],
  [
    'goAccountWithdrawPage without a balance',
    () => N.goAccountWithdrawPage(ctx, null),
    '/account/withdraw',
    'push',
    pages.accountWithdrawPage,
    { balance: null },
  ],
  ['goAboutUsPage', () => N.goAboutUsPage(ctx), '/about', 'push', pages.aboutPage, {}],
  ['goConsignmentPage', () => N.goConsignmentPage(ctx), '/consignment', 'push', pages.consignmentPage, {}],
  [
    'goConsignmentListPage',
    () => N.goConsignmentListPage(ctx),
    '/consignment/list',
    'push',
    pages.consignmentListPage,
    {},
  ],
  [
    'goDeliveryPage',
    () => N.goDeliveryPage('c1', ctx),
    '/consignment/delivery?id=c1',
    'push',
    pages.consignmentDeliveryPage,
    { id: 'c1' },
  ],
  [
    'goConsignmentDetailPage',
    () => N.goConsignmentDetailPage('c1', ctx),
    '/consignment/detail?id=c1',
    'push',
    pages.consignmentDetailPage,
    { id: 'c1' },
  ],
  [
    'goPrintOrderList',
    () => N.goPrintOrderList('SO1', ctx),
    '/staff/printOrderList?id=SO1',
    'push',
    pages.printOrderList,
    { id: 'SO1' },
  ],
  [
    'goStaffHome passes the permissions plain',
    () => N.goStaffHome(ctx, 'addProduct,cashier,check'),
    '/staff/home?permissions=addProduct,cashier,check',
    'push',
    pages.staffHomePage,
    { permissions: 'addProduct,cashier,check' },
  ],
  [
    'goPrintSettingPage',
    () => N.goPrintSettingPage(ctx),
    '/staff/printSetting',
    'push',
    pages.printSettingPage,
    {},
  ],
  [
    'goProductPage',
    () => N.goProductPage('w1', 'LV 老花', ctx),
    `/staff/product?name=${enc('LV 老花')}&id=w1`,
    'push',
    pages.productPage,
    { id: 'w1', name: 'LV 老花' },
  ],
  [
    'goProductPage, new product',
    () => N.goProductPage(null, '', ctx),
    '/staff/product?name=[]',
    'push',
    pages.productPage,
    { id: null, name: '' },
  ],
  [
    'goProductListPage carries paging that the list does not read',
    () => N.goProductListPage(ctx, page),
    '/staff/product/list?pageIndex=0&pageCount=10',
    'push',
    pages.productListPage,
    {},
  ],
  [
    'goMaintenancePage',
    () => N.goMaintenancePage('w1', ctx),
    '/staff/maintenance/detail?id=w1',
    'push',
    pages.maintenancePage,
    { id: 'w1' },
  ],
  [
    'goProductPrintPage leaves the name encoded for the page',
    () => N.goProductPrintPage(ctx, '奥雷尔', 'w1', 128000, '[27,64,10]'),
    `/product/print?name=${enc('奥雷尔')}&id=w1&price=128000&printCode=[27,64,10]`,
    'push',
    pages.productPrintPage,
    { name: enc('奥雷尔'), price: '128000', id: 'w1', printCode: '[27,64,10]' },
  ],
  ['goCheckPage', () => N.goCheckPage(ctx), '/staff/check', 'push', pages.checkPage, {}],
  ['goScannerCheck', () => N.goScannerCheck(ctx), '/scannerCheck', 'push', pages.scannerCheck, {}],
  ['goCostPage', () => N.goCostPage(ctx), '/staff/boss/cost', 'push', pages.costPage, {}],
  [
    'goCostDetailPage',
    () => N.goCostDetailPage(ctx, 'w2', '古驰'),
    `/staff/boss/cost/detail?name=${enc('古驰')}&id=w2`,
    'push',
    pages.costDetailPage,
    { id: 'w2', name: '古驰' },
  ],
  [
    'goCostDetailPage without id',
    () => N.goCostDetailPage(ctx, null, '古驰'),
    `/staff/boss/cost/detail?name=${enc('古驰')}`,
    'push',
    pages.costDetailPage,
    { id: null, name: '古驰' },
  ],
  [
    'goCheckoutCartPage',
    () => N.goCheckoutCartPage(ctx),
    '/staff/checkout/cart',
    'push',
    pages.checkoutCartPage,
    {},
  ],
  [
    'goCheckoutScanPage',
    () => N.goCheckoutScanPage(ctx),
    '/staff/checkout/scan',
    'push',
    pages.checkoutScanPage,
    {},
  ],
  [
    'goCheckoutInfoPage',
    () => N.goCheckoutInfoPage(ctx, [{ id: 'w1', price: 990000, label: 1 }, { id: 'w2' }]),
    `/staff/checkout/info?json=${enc('[{"id":"w1","count":1,"price":990000,"label":1},{"id":"w2","count":1,"price":null,"label":null}]')}`,
    'push',
    pages.checkoutInfoPage,
    {
      json: '[{"id":"w1","count":1,"price":990000,"label":1},{"id":"w2","count":1,"price":null,"label":null}]',
    },
  ],
  [
    'goStaffOrderList',
    () => N.goStaffOrderList(ctx),
    'staff//order/list',
    'push',
    pages.staffOrderListPage,
    {},
  ],
  [
    'goOrderStaffDetailPage',
    () => N.goOrderStaffDetailPage('s1', ctx),
    '/order/staff/detail?id=s1',
    'push',
    pages.orderStaffDetailPage,
    { id: 's1' },
  ],
  [
    'goOrderStaffEditPage',
    () => N.goOrderStaffEditPage(ctx, 's1'),
    '/order/staff/edit?id=s1',
    'push',
    pages.orderStaffEditPage,
    { id: 's1' },
  ],
  [
    'goSupplementaryPaymentPage',
    () => N.goSupplementaryPaymentPage(ctx, 's1'),
    '/order/supplementaryPayment?id=s1',
    'push',
    pages.supplementaryPaymentPage,
    { id: 's1' },
  ],
  [
    'goCallExpressPage writes every key of the order record, absent ones as null',
    () => N.goCallExpressPage(ctx, { id: 's1', orderNo: 'NO1', productName: '包', productCount: 1 }),
    `/express/callExpress?json=${enc(ORDER_JSON)}`,
    'push',
    pages.callExpress,
    { json: ORDER_JSON },
  ],
  ['goExpressList', () => N.goExpressList(ctx), '/expressList', 'push', pages.expressList, {}],
  [
    'goExpressDetail',
    () => N.goExpressDetail('e1', ctx),
    '/expressDetail?id=e1',
    'push',
    pages.expressDetail,
    { id: 'e1' },
  ],
  [
    'goSupplyChainList',
    () => N.goSupplyChainList(ctx),
    '/supplychainList',
    'push',
    pages.supplychainList,
    {},
  ],
];

describe('NavigatorUtil', () => {
  // it.each spreads an inner array into arguments, so the row is wrapped: the label fills "%s" and
  // the whole case arrives as one value.
  it.each(cases().map((c) => [c[0], c] as const))('%s', (_label, c) => {
    const [, go, route, mode, screen, props] = c;
    // Not awaited: nothing pops the page here, so a promise for its result would stay pending. The
    // page must therefore be recorded before `go` returns.
    go();
    // AppRouter.navigateTo opens nothing when a handler throws or returns null, which would leave
    // this list empty. A second entry would mean that one call opened two pages.
    expect(nav.opened).toHaveLength(1);
    const opened = nav.opened[0];
    expect(opened?.route).toBe(route);
    expect(opened?.mode).toBe(mode);
    const element = opened?.page as ReactElement<object>;
    // Identity, not likeness: the handler must build its element from the very component listed in
    // `pages`. The element is not rendered, so no screen has to run for this check.
    expect(element.type).toBe(screen);
    // toEqual treats an undefined property as absent but keeps null apart from it. The store list
    // without a brand may thus carry brandId as undefined, but not as null, whereas a new address
    // must have id null.
    expect(element.props).toEqual(props);
  });

  // Guards against a route that is added to the table without a way to open it.
  it('has an operation for every route but the splash and the supply-chain detail', () => {
    const reached = new Set<string>();
    for (const [, go] of cases()) {
      go();
      const route = nav.last?.route ?? '';
      // Turns an opened route back into the path it was defined with, so "/order/detail?id=o1"
      // counts as "/order/detail". A route that matches nothing goes in as it is and covers no
      // defined path.
      reached.add(Application.router.match(route).path ?? route);
    }
    // Keeps the string members alone, in the order they are declared.
    const all = Object.values(Routers).filter((v): v is string => typeof v === 'string');
    // Pins the size of the route list: a new route needs this number raised and a case above, or a
    // place among the exceptions below.
    expect(all).toHaveLength(53);
    // The array comparison is ordered, so the two exceptions must stand in the order in which
    // Routers declares them.
    expect(all.filter((path) => !reached.has(path))).toEqual([Routers.root, Routers.supplychainDetail]);
  });

  it.each([
    ['goLogin', () => N.goLogin(ctx)],
    ['goWebView', () => N.goWebView(ctx, 't', 'https://a/')],
    ['goAddressPage', () => N.goAddressPage(ctx, 'true')],
  ])('%s resolves with what the page pops with', async (_name, go) => {
    // The promise is taken first and awaited last; awaiting it before the pop would wait for a
    // page that nobody closes.
    const chosen = go();
    N.pop(ctx, { id: 'a1' });
    await expect(chosen).resolves.toEqual({ id: 'a1' });
  });

  // Openers can test for null alone: toBeNull would fail on undefined.
  it('resolves with null when the page pops without a value', async () => {
    const closed = N.goMessageDetail('m1', ctx);
    N.pop(ctx);
    await expect(closed).resolves.toBeNull();
  });

  it('closes an open end drawer rather than the page', () => {
    let open = true;
    // Answers true once and shuts itself, then false. The first pop is thus used up by the drawer,
    // and the second finds nothing to close and goes on to the page.
    const drawer = { closeEndDrawerIfOpen: () => (open ? ((open = false), true) : false) };
    const page = new FakePage('/x');
    page.drawer = drawer;
    const inPage: BuildContext = { navigator: nav, page };
    const result = N.goOrderListPage(inPage);
    // The spy still calls the real method, which is needed for `result` to settle after the second
    // pop.
    const pop = vi.spyOn(nav, 'pop');
    N.pop(inPage, true);
    expect(pop).not.toHaveBeenCalled();
    N.pop(inPage, true);
    // The page closes itself, not whatever is on top.
    expect(pop).toHaveBeenCalledWith(true, page);
    // The test is not async, so the promise is returned for the runner to wait on. The value comes
    // from the second pop, since the first never reached the navigator.
    return expect(result).resolves.toBe(true);
  });

  // Shows both outcomes of a missing parameter: the order detail cannot be built without its id,
  // while the staff home accepts absent permissions and gets null, not the text "null".
  it('leaves out a null id, so a route that needs one opens nothing', () => {
    void N.goOrderDetailPage(null, ctx);
    // buildPage gives null when a handler throws, and navigateTo then resolves at once without
    // touching the navigator.
    expect(nav.opened).toEqual([]);
    void N.goStaffHome(ctx, null);
    expect(nav.last?.route).toBe('/staff/home');
    expect(nav.last?.page.props).toEqual({ permissions: null });
  });

  it('prints the operation name first where the list operations do', () => {
    N.goStoreListPage(ctx, null, null, null, null, page, null);
    void N.goProductListPage(ctx, page);
    // Takes the first argument of each print, in the order printed.
    const lines = vi.mocked(console.log).mock.calls.map((call) => call[0]);
    // The position is fixed for the first operation, so nothing may be printed before it, setup
    // included. The second name may stand anywhere, as the first operation can print further lines
    // in between.
    expect(lines[0]).toBe('goStoreListPage');
    expect(lines).toContain('goProductListPage');
  });
});
