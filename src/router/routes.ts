// Every screen's route, declared once: NavigatorUtil writes it, the route table reads it into the page's
// props, and the staff guard takes the staff screens from it. The page itself is named in router/pages.ts
// (router/staffPages.ts for a staff screen) under the same key.
import { newSearchQO } from '../model/searchQO';
import { FluroConvertUtil } from '../utils/fluroConvertUtil';
import { Log } from '../utils/logger';
import { double, param, parseDecimal, parseInteger, route, staff } from './route';

const {
  optional,
  required,
  text,
  optionalText,
  encodedText,
  requiredEncodedText,
  decimal,
  integer,
  textList,
} = param;

const id = { id: optional };

/** The route with the id it was opened with, or null. */
const withId = (path: string) => route(path, id, ({ id }) => ({ id }));

export const Routes = {
  root: route('/'),
  index: route('/index'),
  loginPage: route('/login'),
  confirmPage: route('/order/confirm', { json: text }, ({ json }) => {
    Log.print(`store>confirm json is ${json}`);
    return { json };
  }),
  orderDetailPage: route('/order/detail', { id: required }, ({ id }) => {
    Log.print(`store>order id is ${id}`);
    return { id };
  }),
  orderListPage: route('/order/list'),
  paySuccessPage: route('/order/success', { id: required }, ({ id }) => {
    Log.print(`store>order pay id is ${id}`);
    return { id };
  }),
  storeListPage: route(
    '/store/list',
    {
      pageIndex: required,
      pageCount: required,
      title: requiredEncodedText,
      brandId: optional,
      categoryId: optional,
      orderBy: optional,
      link: optionalText,
      tags: optionalText,
      sort: optional,
      searchValue: optionalText,
    },
    ({ title, brandId, categoryId, orderBy, tags, link, sort, pageIndex, pageCount, searchValue }) => {
      Log.print(
        `store>list title is ${title},tags is ${tags},orderBy is ${orderBy},brandId is ${brandId}` +
          `,categoryId is ${categoryId},pageIndex is ${pageIndex},pageCount is ${pageCount}` +
          `,link is ${link},sort is ${sort} searchValue is ${searchValue}`,
      );
      // The query record holds an absent value as undefined.
      const searchQO = newSearchQO(
        tags ?? undefined,
        orderBy ?? undefined,
        brandId ?? undefined,
        categoryId ?? undefined,
        parseInteger(pageIndex),
        parseInteger(pageCount),
        link ?? undefined,
        sort ?? undefined,
        searchValue ?? undefined,
      );
      return { title: FluroConvertUtil.fluroCnParamsDecode(title), searchQO };
    },
  ),
  storeDetailPage: route('/store/detail', { id: required, name: text }, ({ id, name }) => {
    Log.print(`store>detail goodsID is ${id}`);
    return { id, name };
  }),
  storeSearchPage: route('/store/search'),
  addressPage: route('/address', { isSelectAddress: required }, ({ isSelectAddress }) => ({
    isSelectAddress,
  })),
  addressEditPage: route('/addressEdit', id, ({ id }) => {
    Log.print(`user>address address is ${id}`);
    return { id };
  }),
  pointPage: route('/point'),
  couponPage: route('/coupon'),
  favoritePage: route('/favorite'),
  messagePage: route('/message'),
  messageDetailPage: route('/message/detail', id, ({ id }) => {
    Log.print(`message>message detail is ${id}`);
    return { id };
  }),
  accountPage: route('/account'),
  accountFlowPage: route('/account/flow'),
  accountWithdrawPage: route('/account/withdraw', { balance: optional }, ({ balance }) => {
    let shown: number | null = null;
    try {
      shown = balance === null ? null : parseDecimal(balance);
    } catch {
      // A hand-made route with an unreadable balance: the form then lets no amount through.
      Log.print(`account>withdraw balance is unreadable: ${balance}`);
    }
    return { balance: shown };
  }),
  consignmentPage: route('/consignment'),
  consignmentListPage: route('/consignment/list'),
  consignmentDeliveryPage: route('/consignment/delivery', id, ({ id }) => {
    Log.print(`consignment->consignment detail is ${id}`);
    return { id };
  }),
  consignmentDetailPage: route('/consignment/detail', id, ({ id }) => {
    Log.print(`consignment->consignment detail is ${id}`);
    return { id };
  }),
  aboutPage: route('/about'),
  webView: route('/webView', { title: text, url: double(text) }, ({ title, url }) => ({ url, title })),
  photoViewPage: route('/photo/view', { urls: textList, index: double(integer) }, ({ urls, index }) => ({
    urls,
    index,
  })),
  scanPage: route('/scan'),
  mapPage: route(
    '/mapPage',
    { title: text, url: double(text), lat: double(decimal), long: double(decimal) },
    ({ title, url, lat, long }) => ({ latitude: lat, longitude: long, url, title }),
  ),
  shopListPage: route('/shopListPage'),

  // The staff face, those outside "/staff" included.
  staffHomePage: staff(
    route('/staff/home', { permissions: optional }, ({ permissions }) => ({ permissions })),
  ),
  // The route carries the paging of the opener; the list builds its own first query.
  productListPage: staff(
    route('/staff/product/list', { pageIndex: optional, pageCount: optional }, () => ({})),
  ),
  productPage: staff(route('/staff/product', { name: text, id: optional }, ({ id, name }) => ({ id, name }))),
  maintenancePage: staff(withId('/staff/maintenance/detail')),
  // The name goes on still encoded: the label page decodes it for its preview.
  productPrintPage: staff(
    route(
      '/product/print',
      { name: encodedText, id: optional, price: optional, printCode: optional },
      ({ name, price, id, printCode }) => ({ name, price, id, printCode }),
    ),
  ),
  printSettingPage: staff(route('/staff/printSetting')),
  checkPage: staff(route('/staff/check')),
  scannerCheck: staff(route('/scannerCheck')),
  costPage: staff(route('/staff/boss/cost')),
  costDetailPage: staff(
    route('/staff/boss/cost/detail', { name: text, id: optional }, ({ id, name }) => ({ id, name })),
  ),
  checkoutCartPage: staff(route('/staff/checkout/cart')),
  checkoutScanPage: staff(route('/staff/checkout/scan')),
  checkoutInfoPage: staff(
    route('/staff/checkout/info', { json: text }, ({ json }) => {
      Log.print(`store>checkout info json is ${json}`);
      return { json };
    }),
  ),
  // No leading slash and two slashes: it hangs below "staff" and stays apart from "/order/list".
  staffOrderListPage: staff(route('staff//order/list')),
  orderStaffDetailPage: staff(
    route('/order/staff/detail', { id: required }, ({ id }) => {
      Log.print(`order>detail order id is ${id}`);
      return { id };
    }),
  ),
  orderStaffEditPage: staff(withId('/order/staff/edit')),
  supplementaryPaymentPage: staff(withId('/order/supplementaryPayment')),
  callExpress: staff(
    route('/express/callExpress', { json: text }, ({ json }) => {
      Log.print(`express>callExpress json is ${json}`);
      return { json };
    }),
  ),
  expressList: staff(route('/expressList')),
  expressDetail: staff(withId('/expressDetail')),
  supplychainList: staff(route('/supplychainList')),
  supplychainDetail: staff(route('/supplychainDetail')),
  printOrderList: staff(withId('/staff/printOrderList')),
};

export type Routes = typeof Routes;
export type RouteKey = keyof Routes;
/** The props a route's page is given. */
export type PropsOf<K extends RouteKey> = ReturnType<Routes[K]['props']>;
