// The route wiring: every path with the handler that creates its screen. Only the app's root (and tests)
// import it, since it pulls in the table of lazily loaded screens.
import type { AppRouter } from './appRouter';
import * as H from './routerHandler';
import { Routers } from './routers';
import { guarded } from './staffGuard';

/** Sets the not-found handler, then defines every path with its handler, in table order. */
export function configureRoutes(router: AppRouter): void {
  // Takes the routes that cannot be opened: an unknown path, and also a known path whose
  // parameters are missing or unreadable, such as /order/detail without an id. The function has to
  // run on a router before its first navigation, as the tests do right after creating one.
  router.notFoundHandler = H.notFoundHandler;
  // Pairs each path constant with its handler. The tuple type makes the compiler reject a row
  // without a handler or with the two swapped. A path that NavigatorUtil opens needs a row here,
  // otherwise the navigation compiles but ends at the not-found handler. Handler names do not
  // always follow the path names, so match a row by its path constant: root, for instance, leads
  // to the splash handler.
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
  // Every handler is wrapped, those of the customer screens too, and guarded receives the path
  // along with the handler. Since the wrapping happens in this loop, a new row cannot miss it,
  // whereas a direct router.define elsewhere would skip the staff check.
  for (const [path, handler] of table) router.define(path, { handler: guarded(path, handler) });
}
