/*
 * Chooses the API and web bases from the environment and turns the table of endpoint paths into
 * full addresses. Config works out its bases anew on each read, from env, envSwitch and the build
 * settings. ServerUrl instead has one getter per endpoint, which joins the API base and the path
 * on the first read and stores the result in a shared map. Start-up therefore has to set
 * Config.env before an endpoint is read: one read earlier keeps the test base even if production
 * is set later.
 */
import { Settings } from './settings';

/** The environment. The text form follows the enumeration's own names. */
export const Env = {
  TEST: 'Env.TEST',
  PROD: 'Env.PROD',
} as const;
/**
 * The type shares the name of the constant and is the union of its values, 'Env.TEST' |
 * 'Env.PROD', so a new entry above widens it by itself.
 */
export type Env = (typeof Env)[keyof typeof Env];

/**
 * Gives the API base on the page's own origin when the build asks for it, otherwise undefined so
 * that apiHost falls through to the environment's hosts. Where there is no window there is no
 * origin to read, so the loopback address stands in.
 */
function originBase(): string | undefined {
  if (Settings.apiBaseOverride !== 'origin') return undefined;
  return typeof window !== 'undefined' ? `${window.location.origin}/japi` : 'http://127.0.0.1/japi';
}

export class Config {
  /** Unset until start-up sets it; the test bases apply meanwhile. */
  static env: Env | undefined = undefined;
  /** Set once by the splash page's double tap on a test build. */
  static envSwitch = false;

  /**
   * Both web bases are built once, when the class is loaded; webHost only picks between them.
   */
  static readonly WEBPRODURL = `https://${Settings.prodWebHost}/q`;
  static readonly TESTWEBURL = `http://${Settings.testWebHost}/q`;

  /**
   * Decides for both apiHost and webHost. PROD is true whatever the switch says, TEST is true only
   * with the switch on, and an unset env is false even with the switch on.
   */
  private static prodBases(): boolean {
    return Config.env === Env.PROD || (Config.env === Env.TEST && Config.envSwitch);
  }

  /**
   * The origin override is asked first and wins over env and envSwitch. The two other bases differ
   * in form: production ends in /japi, test has port 5080 and no path. Neither ends in a slash,
   * since the endpoint paths begin with one.
   */
  static get apiHost(): string {
    const local = originBase();
    if (local !== undefined) return local;
    return Config.prodBases()
      ? `https://${Settings.prodApiHost}/japi`
      : `http://${Settings.testApiHost}:5080`;
  }

  /**
   * Does not look at the origin override, so web pages keep following the environment when API
   * calls go to the page's own origin.
   */
  static get webHost(): string {
    return Config.prodBases() ? Config.WEBPRODURL : Config.TESTWEBURL;
  }
}

/**
 * Each key becomes a property of ServerUrl, so a new endpoint needs only a line here, plus the new
 * count in the test. Paths must start with a slash because they are appended directly to the base.
 */
export const ENDPOINT_PATHS = {
  COMMON_OWNER: '/v0/base/commonOwner',
  STAFF_CREATE_OWNER: '/v0/base/createUser',
  STAFF_QUERY_BRAND: '/v0/base/queryBrand',
  STAFF_QUERY_CATEGORY: '/v0/base/queryCategory',
  STAFF_PAY_METHOD: '/v0/base/queryPayMethod',
  STAFF_QUERY_SALES: '/v0/base/querySell',
  STAFF_QUERY_SHELVES: '/v0/base/queryShelves',
  STAFF_QUERY_SHOP: '/v0/base/queryShop',
  STAFF_QUERY_USER: '/v0/base/queryUser',
  SUPPLYCHAINALL: '/v0/cloud/querySupplyChainForApp',
  UPDATEOPSFORSC: '/v0/cloud/updateOpsForSC',
  STAFF_MAINTENANCE_DETAIL: '/v0/conserve/queryDetailByApp',
  STAFF_MAINTENANCE_UPDATE: '/v0/conserve/updateByApp',
  EXPRESS_CANCEL: '/v0/express/cancel',
  EXPRESS_DONE: '/v0/express/done',
  EXPRESS_PLACE: '/v0/express/order',
  EXPRESS_DETAIL: '/v0/express/queryDetail',
  EXPRESS_LIST: '/v0/express/queryList',
  RECOGNIZE: '/v0/express/recognize',
  GET_USER_ADDRESS: '/v0/express/userAddressList',
  STAFF_INSERT_WARE_ORDER: '/v0/order/insert',
  STAFF_ORDER_DETAIL_URL: '/v0/order/queryDetail',
  ORDER_LIST: '/v0/order/queryList',
  STAFF_QUERY_REDUCE_COUNT: '/v0/order/queryReduceCount',
  ORDER_DETAIL: '/v0/order/querySmallPaper',
  ORDER_REFUND_URL: '/v0/order/refund',
  UPDATE_STAFF_ORDER_DETAIL_URL: '/v0/order/updateOrderInfo',
  STAFF_SHELVES_CHECK: '/v0/shelves/check',
  STAFF_WARE_ADD: '/v0/ware/add',
  QUERY_YEAR: '/v0/ware/calculateYear',
  STAFF_WARE_DELETE: '/v0/ware/delete',
  STAFF_WARE_EDIT: '/v0/ware/edit',
  STAFF_UPDATE_WARE_BOSS: '/v0/ware/editByBoss',
  STAFF_WARE_DETAIL: '/v0/ware/queryDetail',
  STAFF_WARE_LIST: '/v0/ware/queryList',
  STAFF_WARE_DETAIL_BOSS: '/v0/ware/queryWareDetailByBoss',
  STAFF_WARE_UPDATE_STATE: '/v0/ware/updateState',
  ADDRESS_DELETE_URL: '/v1/address/delete',
  ADDRESS_ADD_URL: '/v1/address/insert',
  ADDRESS_LIST_URL: '/v1/address/query',
  ADDRESS_URL: '/v1/address/queryOne',
  ADDRESS_UPDATE_URL: '/v1/address/update',
  HOME_URL: '/v1/advertItem/queryAll',
  ALIPAY: '/v1/alipay/pay',
  CART_BATCH_DELETE_URL: '/v1/cart/batchDelete',
  CART_DELETE_URL: '/v1/cart/delete',
  CART_INSERT_URL: '/v1/cart/insert',
  CART_QUERY_LIST_URL: '/v1/cart/queryList',
  CART_UPDATE_URL: '/v1/cart/update',
  BRAND_URL: '/v1/category/queryBrand',
  CATEGORY_URL: '/v1/category/queryCategory',
  CONSIGNMENT_CANCEL_URL: '/v1/consignment/cancel',
  CONSIGNMENT_DELIVERY_URL: '/v1/consignment/delivery',
  CONSIGNMENT_ADD_URL: '/v1/consignment/insert',
  CONSIGNMENT_CATEGORY_URL: '/v1/consignment/queryCategory',
  CONSIGNMENT_DETAIL_URL: '/v1/consignment/queryDetail',
  CONSIGNMENT_LIST_URL: '/v1/consignment/queryListByUser',
  CONSIGNMENT_SCROLL_URL: '/v1/consignment/scrollBar',
  COUPON_URL: '/v1/coupons/queryList',
  FAVORITE_ADD_URL: '/v1/favorite/add',
  FAVORITE_DELETE_URL: '/v1/favorite/delete',
  FAVORITE_URL: '/v1/favorite/queryList',
  UPLOAD_URL: '/v1/fileUpload/uploadImg',
  ACCOUNT_WITHDRAW_URL: '/v1/gainCash/gain',
  ACCOUNT_URL: '/v1/gainCash/queryAccount',
  ACCOUNT_FLOW_URL: '/v1/gainCash/queryList',
  PHONE_CODE_URL: '/v1/login/gainPhoneCode',
  APPLE_LOGIN_URL: '/v1/login/loginAppByApple',
  PHONE_LOGIN_URL: '/v1/login/loginAppByPhone',
  WX_LOGIN_URL: '/v1/login/loginAppByWx',
  MESSAGE_COUNT_URL: '/v1/message/queryCount',
  MESSAGE_DETAIL_URL: '/v1/message/queryDetail',
  MESSAGE_LIST_URL: '/v1/message/queryList',
  CART_CAL_URL: '/v1/order/calculatePrice',
  ORDER_CREATE_URL: '/v1/order/create',
  ORDER_CONFIRM_URL: '/v1/order/createOrderBefore',
  ORDER_DELETE_URL: '/v1/order/delete',
  ORDER_DETAIL_URL: '/v1/order/queryOrderDetail',
  ORDER_LIST_URL: '/v1/order/queryOrderList',
  APP_UPDATE_URL: '/v1/upgrade/queryUpgradeInfo',
  POINT_URL: '/v1/user/queryIntegerHistory',
  ME_URL: '/v1/user/queryUserInfo',
  SHOP_LIST: '/v1/ware/queryShopList',
  STORE_DETAIL_URL: '/v1/ware/queryWareDetail',
  STORE_LIST_URL: '/v1/ware/queryWareList',
  HOT_SEARCH: '/v1/ware/search',
  ORDER_PAY_BY_WECHAT_URL: '/v1/wxPay/pay',
} as const;

export type EndpointName = keyof typeof ENDPOINT_PATHS;

/**
 * Addresses already handed out, by endpoint name. Entries are not removed, so a later change of
 * env or envSwitch reaches only endpoints not read yet.
 */
const fixed = new Map<EndpointName, string>();

/** Each endpoint is fixed at its first read, from the API base in force at that moment. */
export const ServerUrl = {} as { readonly [K in EndpointName]: string };

// Fills the empty ServerUrl object while the module loads. Object.keys is typed as plain strings,
// hence the cast back to the endpoint names.
for (const name of Object.keys(ENDPOINT_PATHS) as EndpointName[]) {
  // There is a getter and no setter, so assigning to an endpoint throws in module code. Being
  // enumerable, the properties are also read by a spread or Object.values, which would fix every
  // address at once.
  Object.defineProperty(ServerUrl, name, {
    enumerable: true,
    get(): string {
      let url = fixed.get(name);
      if (url === undefined) {
        // With env TEST and the switch off, HOME_URL becomes the test host on port 5080 followed
        // by /v1/advertItem/queryAll, and stays so after the switch is turned on.
        url = Config.apiHost + ENDPOINT_PATHS[name];
        fixed.set(name, url);
      }
      return url;
    },
  });
}
