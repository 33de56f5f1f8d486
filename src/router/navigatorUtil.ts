/*
 * Turns the opening of a screen into a route string and hands it to the application's router. The
 * opening operations pass an entry of `Routes` and its parameter values to `open`, which lets
 * `writeRoute` build the string and adds one of the shared option sets. Values reach the page as
 * route text, so cart lines, wares and an order travel as JSON. Operations typed `void` drop the
 * router's promise; the others hand it to the caller. `pop` and `isOnTop` write no route and ask
 * the context's navigator instead. The class keeps no state.
 */
import type { PageInfo } from '../model/base';
import type { CartItemVO } from '../model/cartItemVO';
import { OrderListVO } from '../model/staff/orderListVO';
import type { WareVO } from '../model/staff/wareVO';
import { TransitionType, type NavigateOptions } from './appRouter';
import { Application } from './application';
import type { BuildContext } from '../base/buildContext';
import { writeRoute, type Params, type Plain, type Route, type WriteValues } from './route';
import { Routes } from './routes';
import { Log } from '../utils/logger';

/**
 * These three objects are shared by every navigation that uses them, so a variation has to be a
 * copy, as in `goIndexPage`; changing one in place would alter later navigations too.
 */
const PUSH: NavigateOptions = { transition: TransitionType.cupertino };
const REPLACE: NavigateOptions = { replace: true, transition: TransitionType.cupertino };
const CLEAR: NavigateOptions = { clearStack: true, transition: TransitionType.cupertino };

/** Opens the route with the values of its parameters (a null value is left out of the route). */
function open<P extends Params>(
  context: BuildContext,
  entry: Route<P, object>,
  values: WriteValues<P>,
  options: NavigateOptions = PUSH,
): Promise<unknown> {
  // Pairs follow the order of the entry's parameters, not that of `values`. With path "/x" and
  // plain parameters a and b, the values a = 7 and b = null give "/x?a=7", and an entry without
  // parameters gives the bare path. The route is written before the router is called, so an error
  // while writing it is thrown straight at the caller rather than arriving as a rejected promise.
  return Application.router.navigateTo(context, writeRoute(entry, values), options);
}

/** The one place where route strings are built; each operation opens one screen. */
export class NavigatorUtil {
  static goIndexPage(context: BuildContext): void {
    // The spread makes a new object with both flags set and leaves `CLEAR` as it is for
    // `goPaySuccessPage`.
    void open(context, Routes.index, {}, { ...CLEAR, replace: true });
  }

  static goLogin(context: BuildContext): Promise<unknown> {
    return open(context, Routes.loginPage, {});
  }

  static goStoreListPage(
    context: BuildContext,
    title: string | null | undefined,
    brandId: string | null | undefined,
    categoryId: string | null | undefined,
    _orderBy: string | null | undefined,
    pageInfo: PageInfo,
    link: string | null | undefined,
  ): void {
    Log.print('goStoreListPage');
    // `WriteValues` has no optional keys, so even the parameters that are not used here must be
    // given, as null. The title's fallback covers null and undefined only; an empty title stays
    // empty.
    void open(context, Routes.storeListPage, {
      pageIndex: pageInfo.pageIndex,
      pageCount: pageInfo.pageCount,
      title: title ?? '商品',
      brandId,
      categoryId,
      // Every caller sorts by creation time.
      orderBy: 'created_at',
      link,
      // Only hand-made routes carry these.
      tags: null,
      sort: null,
      searchValue: null,
    });
  }

  /**
   * The id may be a number or a text: the plain kinds write 42 and "42" alike. They leave a null
   * id out, and a route whose kind needs the value then fails to open when it is read back.
   */
  static goStoreDetailPage(context: BuildContext, id: Plain, name: string | null | undefined): void {
    void open(context, Routes.storeDetailPage, { id, name });
  }

  static goStoreSearchPage(context: BuildContext): Promise<unknown> {
    return open(context, Routes.storeSearchPage, {});
  }

  static goShopListPage(context: BuildContext): Promise<unknown> {
    return open(context, Routes.shopListPage, {});
  }

  static goMapPage(
    context: BuildContext,
    title: string | null | undefined,
    url: string | null | undefined,
    lat: Plain,
    long: Plain,
  ): Promise<unknown> {
    return open(context, Routes.mapPage, { title, url, lat, long });
  }

  static goScanPage(context: BuildContext): Promise<unknown> {
    return open(context, Routes.scanPage, {});
  }

  static goPhotoView(
    context: BuildContext,
    urls: readonly (string | null)[],
    index: number,
  ): Promise<unknown> {
    // The list is passed on with its null entries, so `index` keeps its meaning: in [a, null, b],
    // index 2 is still b.
    return open(context, Routes.photoViewPage, { urls, index });
  }

  static goWebView(
    context: BuildContext,
    title: string | null | undefined,
    url: string | null | undefined,
  ): Promise<unknown> {
    return open(context, Routes.webView, { title, url });
  }

  /**
   * A missing field becomes null because `JSON.stringify` drops undefined ones: a line with
   * product 5 and no quantity gives {"id":5,"qty":null}. A quantity of 0 is kept, and an empty
   * cart gives "[]".
   */
  static goOrderConfirmPage(context: BuildContext, items: readonly CartItemVO[]): void {
    // The line's product id, not the cart line's own id.
    const lines = items.map((item) => ({ id: item.productId ?? null, qty: item.qty ?? null }));
    void open(context, Routes.confirmPage, { json: JSON.stringify(lines) });
  }

  static goOrderDetailPage(
    id: Plain,
    context: BuildContext,
    { replace = false }: { replace?: boolean } = {},
  ): Promise<unknown> {
    // With `replace` the detail page takes the place of the current one, so going back does not
    // return to the page that opened it.
    return open(context, Routes.orderDetailPage, { id }, replace ? REPLACE : PUSH);
  }

  static goOrderListPage(context: BuildContext): Promise<unknown> {
    return open(context, Routes.orderListPage, {});
  }

  static goPaySuccessPage(id: Plain, context: BuildContext): Promise<unknown> {
    // Clearing the stack keeps the pages of the finished order from lying under this one.
    return open(context, Routes.paySuccessPage, { id }, CLEAR);
  }

  /**
   * A text rather than a boolean, since a route carries only text; the caller and the page must
   * agree on its values.
   */
  static goAddressPage(context: BuildContext, isSelectAddress: string): Promise<unknown> {
    return open(context, Routes.addressPage, { isSelectAddress });
  }

  static goAddressEdit(context: BuildContext, id: Plain): Promise<unknown> {
    return open(context, Routes.addressEditPage, { id });
  }

  static goPointPage(context: BuildContext): Promise<unknown> {
    return open(context, Routes.pointPage, {});
  }

  static goCouponPage(context: BuildContext): Promise<unknown> {
    return open(context, Routes.couponPage, {});
  }

  static goFavoritePage(context: BuildContext): Promise<unknown> {
    return open(context, Routes.favoritePage, {});
  }

  static goMessagePage(context: BuildContext): Promise<unknown> {
    return open(context, Routes.messagePage, {});
  }

  /**
   * The id comes before the context here, while `goAddressEdit` takes them the other way round.
   * The compiler refuses a swap, as a context is not a `Plain` value.
   */
  static goMessageDetail(id: Plain, context: BuildContext): Promise<unknown> {
    return open(context, Routes.messageDetailPage, { id });
  }

  static goAccountPage(context: BuildContext): Promise<unknown> {
    return open(context, Routes.accountPage, {});
  }

  static goAccountFlowPage(context: BuildContext): Promise<unknown> {
    return open(context, Routes.accountFlowPage, {});
  }

  /** The form takes the balance shown, the most it lets the customer withdraw. */
  static goAccountWithdrawPage(context: BuildContext, balance: number | null | undefined): Promise<unknown> {
    // NaN and the infinities would be written as words, which `parseDecimal` does not accept, so
    // they count as no balance. 0 and 12.5 pass unchanged.
    const shown = balance === null || balance === undefined || !Number.isFinite(balance) ? null : balance;
    return open(context, Routes.accountWithdrawPage, { balance: shown });
  }

  static goAboutUsPage(context: BuildContext): Promise<unknown> {
    return open(context, Routes.aboutPage, {});
  }

  static goConsignmentPage(context: BuildContext): Promise<unknown> {
    return open(context, Routes.consignmentPage, {});
  }

  static goConsignmentListPage(context: BuildContext): Promise<unknown> {
    return open(context, Routes.consignmentListPage, {});
  }

  static goDeliveryPage(id: Plain, context: BuildContext): Promise<unknown> {
    return open(context, Routes.consignmentDeliveryPage, { id });
  }

  static goConsignmentDetailPage(id: Plain, context: BuildContext): Promise<unknown> {
    return open(context, Routes.consignmentDetailPage, { id });
  }

  static goPrintOrderList(id: Plain, context: BuildContext): Promise<unknown> {
    return open(context, Routes.printOrderList, { id });
  }

  /**
   * A staff screen is marked by the `staff` flag of its `Routes` entry, so an operation like this
   * one makes no check of its own.
   */
  static goStaffHome(context: BuildContext, permissions: Plain): Promise<unknown> {
    return open(context, Routes.staffHomePage, { permissions });
  }

  static goPrintSettingPage(context: BuildContext): Promise<unknown> {
    return open(context, Routes.printSettingPage, {});
  }

  static goProductPage(id: Plain, name: string | null | undefined, context: BuildContext): Promise<unknown> {
    return open(context, Routes.productPage, { name, id });
  }

  static goProductListPage(context: BuildContext, pageInfo: PageInfo): Promise<unknown> {
    Log.print('goProductListPage');
    // The numbers are copied into the route now; a later change to `pageInfo` does not reach the
    // opened page.
    return open(context, Routes.productListPage, {
      pageIndex: pageInfo.pageIndex,
      pageCount: pageInfo.pageCount,
    });
  }

  static goMaintenancePage(id: Plain, context: BuildContext): Promise<unknown> {
    return open(context, Routes.maintenancePage, { id });
  }

  static goProductPrintPage(
    context: BuildContext,
    name: string | null | undefined,
    id: Plain,
    price: Plain,
    printCode: Plain,
  ): Promise<unknown> {
    // A plain price is neither rounded nor padded: the text "9.90" stays so, while the number 9.90
    // is written as 9.9.
    return open(context, Routes.productPrintPage, { name, id, price, printCode });
  }

  static goCheckPage(context: BuildContext): Promise<unknown> {
    return open(context, Routes.checkPage, {});
  }

  static goScannerCheck(context: BuildContext): Promise<unknown> {
    return open(context, Routes.scannerCheck, {});
  }

  static goCostPage(context: BuildContext): Promise<unknown> {
    return open(context, Routes.costPage, {});
  }

  static goCostDetailPage(
    context: BuildContext,
    id: Plain,
    name: string | null | undefined,
  ): Promise<unknown> {
    return open(context, Routes.costDetailPage, { name, id });
  }

  static goCheckoutCartPage(context: BuildContext): Promise<unknown> {
    return open(context, Routes.checkoutCartPage, {});
  }

  static goCheckoutScanPage(context: BuildContext): Promise<unknown> {
    return open(context, Routes.checkoutScanPage, {});
  }

  /**
   * Each ware becomes its own line with a count of 1, and equal wares are not merged: the same
   * ware given twice makes two lines, not one with a count of 2.
   */
  static goCheckoutInfoPage(context: BuildContext, wares: readonly WareVO[]): Promise<unknown> {
    const lines = wares.map((ware) => ({
      id: ware.id ?? null,
      count: 1,
      price: ware.price ?? null,
      label: ware.label ?? null,
    }));
    return open(context, Routes.checkoutInfoPage, { json: JSON.stringify(lines) });
  }

  static goStaffOrderList(context: BuildContext): Promise<unknown> {
    return open(context, Routes.staffOrderListPage, {});
  }

  static goOrderStaffDetailPage(id: Plain, context: BuildContext): Promise<unknown> {
    return open(context, Routes.orderStaffDetailPage, { id });
  }

  static goOrderStaffEditPage(context: BuildContext, id: Plain): Promise<unknown> {
    return open(context, Routes.orderStaffEditPage, { id });
  }

  static goSupplementaryPaymentPage(context: BuildContext, id: Plain): Promise<unknown> {
    return open(context, Routes.supplementaryPaymentPage, { id });
  }

  static goCallExpressPage(context: BuildContext, order: OrderListVO): void {
    // The page gets a JSON snapshot of the order, not the object, so later changes to `order` do
    // not show there.
    void open(context, Routes.callExpress, { json: JSON.stringify(OrderListVO.toJson(order)) });
  }

  static goExpressList(context: BuildContext): Promise<unknown> {
    return open(context, Routes.expressList, {});
  }

  static goExpressDetail(id: Plain, context: BuildContext): Promise<unknown> {
    return open(context, Routes.expressDetail, { id });
  }

  static goSupplyChainList(context: BuildContext): Promise<unknown> {
    return open(context, Routes.supplychainList, {});
  }

  /**
   * Closes the context's own page with the result (its open end drawer first). A page that is no longer on
   * top leaves from under the pages above it and closes none of them; outside a page, the top page closes.
   */
  static pop(context: BuildContext, result?: unknown): void {
    // When a drawer was closed the page stays open and `result` is dropped; closing the page takes
    // another call. The comparison with true also covers a context without a page or drawer, where
    // the chain gives undefined.
    if (context.page?.drawer?.closeEndDrawerIfOpen() === true) return;
    context.navigator.pop(result, context.page);
  }

  /** Whether the context's page is the one on top of the stack. */
  static isOnTop(context: BuildContext): boolean {
    // The answer holds only for the moment of the call, so ask again after an await, when another
    // page may have opened.
    return context.navigator.isTop(context.page);
  }
}
