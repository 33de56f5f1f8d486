// One guard for every staff screen: the pages test the log-in at most, and the staff face must not open
// for a customer who types or follows a staff route. The server still decides what a user may do.
import { Global } from '../config/global';
import { Log } from '../utils/logger';
import { ToastUtil } from '../utils/toastUtil';
import { Handler } from './appRouter';
import { NavigatorUtil } from './navigatorUtil';
import { Routers } from './routers';

export const STAFF_REFUSAL_TEXT = '您没有员工权限';

/** The routes of the staff face, those outside "/staff" included. */
export const STAFF_ROUTES: ReadonlySet<string> = new Set([
  Routers.staffHomePage,
  Routers.productListPage,
  Routers.productPage,
  Routers.maintenancePage,
  Routers.productPrintPage,
  Routers.printSettingPage,
  Routers.checkPage,
  Routers.scannerCheck,
  Routers.costPage,
  Routers.costDetailPage,
  Routers.checkoutCartPage,
  Routers.checkoutScanPage,
  Routers.checkoutInfoPage,
  Routers.staffOrderListPage,
  Routers.orderStaffDetailPage,
  Routers.orderStaffEditPage,
  Routers.supplementaryPaymentPage,
  Routers.callExpress,
  Routers.expressList,
  Routers.expressDetail,
  Routers.supplychainList,
  Routers.supplychainDetail,
  Routers.printOrderList,
]);

/**
 * The handler behind a log-in and staff test: without a valid token the log-in page opens instead; a
 * logged-in user not known as staff gets a short toast; in both cases the staff screen is not built.
 */
export function staffOnly(handler: Handler): Handler {
  return new Handler((context, params) => {
    if (!Global.isLogin()) {
      // After the current navigation has settled, so the two openings don't cross.
      queueMicrotask(() => void NavigatorUtil.goLogin(context));
      return null;
    }
    if (!Global.isStaff) {
      Log.print('staff route refused: the user is not staff');
      void ToastUtil.showToast(STAFF_REFUSAL_TEXT);
      return null;
    }
    return handler.handlerFunc(context, params);
  }, handler.preload);
}

/** The handler as the route table defines it: guarded when the path is a staff route. */
export function guarded(path: string, handler: Handler): Handler {
  return STAFF_ROUTES.has(path) ? staffOnly(handler) : handler;
}
