/*
 * Holds the path of each screen as a constant and ties those paths to the handlers of
 * routerHandler.tsx. Callers and the staff guard refer to a screen by its constant, so a path's
 * text stands in one place. configureRoutes has to run on a router before that router can open
 * these screens. Adding a screen takes a constant, a handler and a row in the table; a staff
 * screen needs an entry in STAFF_ROUTES as well.
 */
import type { AppRouter } from './appRouter';
import * as H from './routerHandler';

/** The route table: every screen's path. The query parameters each route takes are read by its handler. */
export class Routers {
  /**
   * The root shows the splash page; the main frame has a path of its own, index.
   */
  static readonly root = '/';
  static readonly index = '/index';
  /**
   * Must stay out of STAFF_ROUTES: staffOnly sends a user without a valid token here, and a
   * guarded log-in page would send that user here again.
   */
  static readonly loginPage = '/login';
  static readonly confirmPage = '/order/confirm';
  static readonly orderDetailPage = '/order/detail';
  static readonly orderListPage = '/order/list';
  // No leading slash and two slashes: it hangs below "staff" and stays apart from "/order/list".
  static readonly staffOrderListPage = 'staff//order/list';
  /**
   * Opened with the id of the paid order, which paySuccessHandler requires.
   */
  static readonly paySuccessPage = '/order/success';
  /**
   * Takes the most parameters of the table; title, pageIndex and pageCount are mandatory, as
   * listHandler reads them through required.
   */
  static readonly storeListPage = '/store/list';
  static readonly storeDetailPage = '/store/detail';
  static readonly storeSearchPage = '/store/search';
  static readonly addressPage = '/address';
  static readonly addressEditPage = '/addressEdit';
  static readonly pointPage = '/point';
  static readonly couponPage = '/coupon';
  static readonly favoritePage = '/favorite';
  static readonly messagePage = '/message';
  static readonly messageDetailPage = '/message/detail';
  static readonly accountPage = '/account';
  static readonly accountFlowPage = '/account/flow';
  static readonly accountWithdrawPage = '/account/withdraw';
  static readonly consignmentPage = '/consignment';
  static readonly consignmentListPage = '/consignment/list';
  static readonly consignmentDeliveryPage = '/consignment/delivery';
  static readonly consignmentDetailPage = '/consignment/detail';
  /**
   * The "/staff" prefix has no effect of its own. The guard looks a path up in STAFF_ROUTES by its
   * exact text, so a new path below "/staff" stays open to customers until it is listed there.
   */
  static readonly printSettingPage = '/staff/printSetting';
  static readonly staffHomePage = '/staff/home';
  /**
   * Also the beginning of productListPage. The guard test opens both and expects each to match its
   * own path, so the two texts must stay distinct.
   */
  static readonly productPage = '/staff/product';
  static readonly productListPage = '/staff/product/list';
  static readonly maintenancePage = '/staff/maintenance/detail';
  static readonly printOrderList = '/staff/printOrderList';
  static readonly checkPage = '/staff/check';
  static readonly costPage = '/staff/boss/cost';
  static readonly costDetailPage = '/staff/boss/cost/detail';
  static readonly aboutPage = '/about';
  static readonly checkoutCartPage = '/staff/checkout/cart';
  static readonly checkoutScanPage = '/staff/checkout/scan';
  static readonly checkoutInfoPage = '/staff/checkout/info';
  static readonly webView = '/webView';
  static readonly photoViewPage = '/photo/view';
  static readonly scanPage = '/scan';
  /**
   * A staff screen although its path doesn't begin with "/staff"; STAFF_ROUTES lists it by name.
   */
  static readonly productPrintPage = '/product/print';
  static readonly mapPage = '/mapPage';
  static readonly shopListPage = '/shopListPage';
  /**
   * The staff view of an order, kept apart from the customer's orderDetailPage because the two
   * have different handlers and just this one is guarded.
   */
  static readonly orderStaffDetailPage = '/order/staff/detail';
  static readonly orderStaffEditPage = '/order/staff/edit';
  /**
   * This path, the supplementary payment, both express screens, the scanner check and both supply
   * chain screens are staff routes too, whatever their prefix suggests.
   */
  static readonly callExpress = '/express/callExpress';
  static readonly supplementaryPaymentPage = '/order/supplementaryPayment';
  static readonly expressList = '/expressList';
  static readonly expressDetail = '/expressDetail';
  static readonly scannerCheck = '/scannerCheck';
  static readonly supplychainList = '/supplychainList';
  static readonly supplychainDetail = '/supplychainDetail';

  /** Sets the not-found handler, then defines every path with its handler, in table order. */
  static configureRoutes(router: AppRouter): void {
    // Set apart from the table because it belongs to no path: it answers for the routes that match
    // none of them.
    router.notFoundHandler = H.notFoundHandler;
    // The tuple type is written out because an inferred type would widen each row to an array of
    // strings or handlers, and the loop below could then no longer tell the path from the handler.
    // Paths appear once each, so no row competes with another for the same text.
    const table: readonly (readonly [string, H.Handler])[] = [
      [Routers.root, H.splashHandler],
      [Routers.index, H.indexHandler],
      [Routers.loginPage, H.loginHandler],
      [Routers.confirmPage, H.confirmHandler],
      [Routers.orderDetailPage, H.orderDetailHandler],
      [Routers.orderListPage, H.orderListHandler],
      [Routers.staffOrderListPage, H.staffOrderListHandler],
      [Routers.paySuccessPage, H.paySuccessHandler],
      [Routers.storeListPage, H.listHandler],
      [Routers.storeDetailPage, H.detailHandler],
      [Routers.storeSearchPage, H.storeSearchHandler],
      [Routers.addressPage, H.addressHandler],
      [Routers.addressEditPage, H.addressEditHandler],
      [Routers.pointPage, H.pointHandler],
      [Routers.couponPage, H.couponHandler],
      [Routers.favoritePage, H.favoriteHandler],
      [Routers.messagePage, H.messageHandler],
      [Routers.messageDetailPage, H.messageDetailHandler],
      [Routers.accountPage, H.accountHandler],
      [Routers.accountFlowPage, H.accountFlowHandler],
      [Routers.accountWithdrawPage, H.accountWithdrawHandler],
      [Routers.consignmentPage, H.consignmentHandler],
      [Routers.consignmentListPage, H.consignmentListHandler],
      [Routers.consignmentDeliveryPage, H.deliveryHandler],
      [Routers.consignmentDetailPage, H.consignmentDetailHandler],
      [Routers.printSettingPage, H.printSettingHandler],
      [Routers.staffHomePage, H.staffHomeHandler],
      [Routers.productPage, H.productDetailHandler],
      [Routers.productListPage, H.productListHandler],
      [Routers.maintenancePage, H.maintenanceDetailHandler],
      [Routers.printOrderList, H.printOrderListHandler],
      [Routers.checkPage, H.checkHandler],
      [Routers.costPage, H.costHandler],
      [Routers.costDetailPage, H.costDetailHandler],
      [Routers.aboutPage, H.aboutHandler],
      [Routers.checkoutCartPage, H.checkoutCartHandler],
      [Routers.checkoutScanPage, H.checkoutScanHandler],
      [Routers.checkoutInfoPage, H.checkoutInfoHandler],
      [Routers.webView, H.webViewHandler],
      [Routers.photoViewPage, H.photoViewHandler],
      [Routers.scanPage, H.scanHandler],
      [Routers.productPrintPage, H.productPrintHandler],
      [Routers.mapPage, H.mapPageHandler],
      [Routers.shopListPage, H.shopListPageHandler],
      [Routers.orderStaffDetailPage, H.orderStaffDetailHandler],
      [Routers.orderStaffEditPage, H.orderStaffEditPageHandler],
      [Routers.callExpress, H.callExpressHandler],
      [Routers.supplementaryPaymentPage, H.supplementaryPaymentHandler],
      [Routers.expressList, H.expressListHandler],
      [Routers.expressDetail, H.expressDetailHandler],
      [Routers.scannerCheck, H.scannerCheckHandler],
      [Routers.supplychainList, H.supplychainListHandler],
      [Routers.supplychainDetail, H.supplychainDetailHandler],
    ];
    // The router takes an object holding the handler, not the bare handler.
    for (const [path, handler] of table) router.define(path, { handler });
  }
}
