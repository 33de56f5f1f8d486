// One guard for every staff screen: the pages test the log-in at most, and the staff face must not open
// for a customer who types or follows a staff route. The server still decides what a user may do.
import { Global } from '../config/global';
import { Log } from '../utils/logger';
import { ToastUtil } from '../utils/toastUtil';
import { Handler } from './appRouter';
import { NavigatorUtil } from './navigatorUtil';
import type { Route } from './route';
import { Routes } from './routes';

export const STAFF_REFUSAL_TEXT = '您没有员工权限';

/** The routes of the staff face, those outside "/staff" included: the routes declared as staff. */
export const STAFF_ROUTES: ReadonlySet<string> = new Set(
  Object.values(Routes)
    .filter((entry) => entry.staff)
    .map((entry) => entry.path),
);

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

/** The handler as the route table defines it: guarded when the route is a staff screen's. */
export function guarded(entry: Route, handler: Handler): Handler {
  return entry.staff ? staffOnly(handler) : handler;
}
