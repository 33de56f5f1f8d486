import type { PageInfo } from '../model/base';
import type { CartItemVO } from '../model/cartItemVO';
import { OrderListVO } from '../model/staff/orderListVO';
import type { WareVO } from '../model/staff/wareVO';
import { TransitionType, type NavigateOptions } from './appRouter';
import { Application } from './application';
import type { BuildContext } from '../base/buildContext';
import { Routers } from './routers';
import { FluroConvertUtil } from '../utils/fluroConvertUtil';
import { Log } from '../utils/logger';

type Plain = string | number | null | undefined;

/** One name=value pair of a route; a null value leaves the pair out, separator and all. */
interface Pair {
  readonly name: string;
  readonly value: Plain;
  /** "&&" before this pair instead of "&" (web page, photo viewer and map routes). */
  readonly double?: boolean;
}

function encoded(text: string | null | undefined): string {
  // A missing text travels as the empty one rather than failing the navigation.
  return FluroConvertUtil.fluroCnParamsEncode(text ?? '');
}

/** The path, then "?" and the first pair, then each further pair after "&" (or "&&"). */
export function buildRoute(path: string, pairs: readonly Pair[] = []): string {
  let route = path;
  let first = true;
  for (const { name, value, double } of pairs) {
    if (value === null || value === undefined) continue;
    route += `${first ? '?' : double === true ? '&&' : '&'}${name}=${String(value)}`;
    first = false;
  }
  return route;
}

const PUSH: NavigateOptions = { transition: TransitionType.cupertino };
const REPLACE: NavigateOptions = { replace: true, transition: TransitionType.cupertino };
const CLEAR: NavigateOptions = { clearStack: true, transition: TransitionType.cupertino };

function open(context: BuildContext, route: string, options: NavigateOptions = PUSH): Promise<unknown> {
  return Application.router.navigateTo(context, route, options);
}

/** The one place where route strings are built; each operation opens one screen. */
export class NavigatorUtil {
  static goIndexPage(context: BuildContext): void {
    void open(context, Routers.index, { ...CLEAR, replace: true });
  }

  static goLogin(context: BuildContext): Promise<unknown> {
    return open(context, Routers.loginPage);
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
    const route = buildRoute(Routers.storeListPage, [
      { name: 'pageIndex', value: pageInfo.pageIndex },
      { name: 'pageCount', value: pageInfo.pageCount },
      { name: 'title', value: encoded(title ?? '商品') },
      { name: 'brandId', value: brandId },
      { name: 'categoryId', value: categoryId },
      // Every caller sorts by creation time.
      { name: 'orderBy', value: 'created_at' },
      { name: 'link', value: link === null || link === undefined ? null : encoded(link) },
    ]);
    void open(context, route);
  }

  static goStoreDetailPage(context: BuildContext, id: Plain, name: string | null | undefined): void {
    void open(
      context,
      buildRoute(Routers.storeDetailPage, [
        { name: 'id', value: id },
        { name: 'name', value: encoded(name) },
      ]),
    );
  }

  static goStoreSearchPage(context: BuildContext): Promise<unknown> {
    return open(context, Routers.storeSearchPage);
  }

  static goShopListPage(context: BuildContext): Promise<unknown> {
    return open(context, Routers.shopListPage);
  }

  static goMapPage(
    context: BuildContext,
    title: string | null | undefined,
    url: string | null | undefined,
    lat: Plain,
    long: Plain,
  ): Promise<unknown> {
    return open(
      context,
      buildRoute(Routers.mapPage, [
        { name: 'title', value: encoded(title) },
        { name: 'url', value: encoded(url), double: true },
        { name: 'lat', value: lat, double: true },
        { name: 'long', value: long, double: true },
      ]),
    );
  }

  static goScanPage(context: BuildContext): Promise<unknown> {
    return open(context, Routers.scanPage);
  }

  static goPhotoView(
    context: BuildContext,
    urls: readonly (string | null)[],
    index: number,
  ): Promise<unknown> {
    return open(
      context,
      buildRoute(Routers.photoViewPage, [
        { name: 'urls', value: FluroConvertUtil.objectToString(urls) },
        { name: 'index', value: index, double: true },
      ]),
    );
  }

  static goWebView(
    context: BuildContext,
    title: string | null | undefined,
    url: string | null | undefined,
  ): Promise<unknown> {
    return open(
      context,
      buildRoute(Routers.webView, [
        { name: 'title', value: encoded(title) },
        { name: 'url', value: encoded(url), double: true },
      ]),
    );
  }

  static goOrderConfirmPage(context: BuildContext, items: readonly CartItemVO[]): void {
    // The line's product id, not the cart line's own id.
    const lines = items.map((item) => ({ id: item.productId ?? null, qty: item.qty ?? null }));
    void open(
      context,
      buildRoute(Routers.confirmPage, [{ name: 'json', value: encoded(JSON.stringify(lines)) }]),
    );
  }

  static goOrderDetailPage(
    id: Plain,
    context: BuildContext,
    { replace = false }: { replace?: boolean } = {},
  ): Promise<unknown> {
    return open(
      context,
      buildRoute(Routers.orderDetailPage, [{ name: 'id', value: id }]),
      replace ? REPLACE : PUSH,
    );
  }

  static goOrderListPage(context: BuildContext): Promise<unknown> {
    return open(context, Routers.orderListPage);
  }

  static goPaySuccessPage(id: Plain, context: BuildContext): Promise<unknown> {
    return open(context, buildRoute(Routers.paySuccessPage, [{ name: 'id', value: id }]), CLEAR);
  }

  static goAddressPage(context: BuildContext, isSelectAddress: string): Promise<unknown> {
    return open(
      context,
      buildRoute(Routers.addressPage, [{ name: 'isSelectAddress', value: isSelectAddress }]),
    );
  }

  static goAddressEdit(context: BuildContext, id: Plain): Promise<unknown> {
    return open(context, buildRoute(Routers.addressEditPage, [{ name: 'id', value: id }]));
  }

  static goPointPage(context: BuildContext): Promise<unknown> {
    return open(context, Routers.pointPage);
  }

  static goCouponPage(context: BuildContext): Promise<unknown> {
    return open(context, Routers.couponPage);
  }

  static goFavoritePage(context: BuildContext): Promise<unknown> {
    return open(context, Routers.favoritePage);
  }

  static goMessagePage(context: BuildContext): Promise<unknown> {
    return open(context, Routers.messagePage);
  }

  static goMessageDetail(id: Plain, context: BuildContext): Promise<unknown> {
    return open(context, buildRoute(Routers.messageDetailPage, [{ name: 'id', value: id }]));
  }

  static goAccountPage(context: BuildContext): Promise<unknown> {
    return open(context, Routers.accountPage);
  }

  static goAccountFlowPage(context: BuildContext): Promise<unknown> {
    return open(context, Routers.accountFlowPage);
  }

  /** The form takes the balance shown, the most it lets the customer withdraw. */
  static goAccountWithdrawPage(context: BuildContext, balance: number | null | undefined): Promise<unknown> {
    const shown = balance === null || balance === undefined || !Number.isFinite(balance) ? null : balance;
    return open(context, buildRoute(Routers.accountWithdrawPage, [{ name: 'balance', value: shown }]));
  }

  static goAboutUsPage(context: BuildContext): Promise<unknown> {
    return open(context, Routers.aboutPage);
  }

  static goConsignmentPage(context: BuildContext): Promise<unknown> {
    return open(context, Routers.consignmentPage);
  }

  static goConsignmentListPage(context: BuildContext): Promise<unknown> {
    return open(context, Routers.consignmentListPage);
  }

  static goDeliveryPage(id: Plain, context: BuildContext): Promise<unknown> {
    return open(context, buildRoute(Routers.consignmentDeliveryPage, [{ name: 'id', value: id }]));
  }

  static goConsignmentDetailPage(id: Plain, context: BuildContext): Promise<unknown> {
    return open(context, buildRoute(Routers.consignmentDetailPage, [{ name: 'id', value: id }]));
  }

  static goPrintOrderList(id: Plain, context: BuildContext): Promise<unknown> {
    return open(context, buildRoute(Routers.printOrderList, [{ name: 'id', value: id }]));
  }

  static goStaffHome(context: BuildContext, permissions: Plain): Promise<unknown> {
    return open(context, buildRoute(Routers.staffHomePage, [{ name: 'permissions', value: permissions }]));
  }

  static goPrintSettingPage(context: BuildContext): Promise<unknown> {
    return open(context, Routers.printSettingPage);
  }

  static goProductPage(id: Plain, name: string | null | undefined, context: BuildContext): Promise<unknown> {
    return open(
      context,
      buildRoute(Routers.productPage, [
        { name: 'name', value: encoded(name) },
        { name: 'id', value: id },
      ]),
    );
  }

  static goProductListPage(context: BuildContext, pageInfo: PageInfo): Promise<unknown> {
    Log.print('goProductListPage');
    return open(
      context,
      buildRoute(Routers.productListPage, [
        { name: 'pageIndex', value: pageInfo.pageIndex },
        { name: 'pageCount', value: pageInfo.pageCount },
      ]),
    );
  }

  static goMaintenancePage(id: Plain, context: BuildContext): Promise<unknown> {
    return open(context, buildRoute(Routers.maintenancePage, [{ name: 'id', value: id }]));
  }

  static goProductPrintPage(
    context: BuildContext,
    name: string | null | undefined,
    id: Plain,
    price: Plain,
    printCode: Plain,
  ): Promise<unknown> {
    return open(
      context,
      buildRoute(Routers.productPrintPage, [
        { name: 'name', value: encoded(name) },
        { name: 'id', value: id },
        { name: 'price', value: price },
        { name: 'printCode', value: printCode },
      ]),
    );
  }

  static goCheckPage(context: BuildContext): Promise<unknown> {
    return open(context, Routers.checkPage);
  }

  static goScannerCheck(context: BuildContext): Promise<unknown> {
    return open(context, Routers.scannerCheck);
  }

  static goCostPage(context: BuildContext): Promise<unknown> {
    return open(context, Routers.costPage);
  }

  static goCostDetailPage(
    context: BuildContext,
    id: Plain,
    name: string | null | undefined,
  ): Promise<unknown> {
    return open(
      context,
      buildRoute(Routers.costDetailPage, [
        { name: 'name', value: encoded(name) },
        { name: 'id', value: id },
      ]),
    );
  }

  static goCheckoutCartPage(context: BuildContext): Promise<unknown> {
    return open(context, Routers.checkoutCartPage);
  }

  static goCheckoutScanPage(context: BuildContext): Promise<unknown> {
    return open(context, Routers.checkoutScanPage);
  }

  static goCheckoutInfoPage(context: BuildContext, wares: readonly WareVO[]): Promise<unknown> {
    const lines = wares.map((ware) => ({
      id: ware.id ?? null,
      count: 1,
      price: ware.price ?? null,
      label: ware.label ?? null,
    }));
    return open(
      context,
      buildRoute(Routers.checkoutInfoPage, [{ name: 'json', value: encoded(JSON.stringify(lines)) }]),
    );
  }

  static goStaffOrderList(context: BuildContext): Promise<unknown> {
    return open(context, Routers.staffOrderListPage);
  }

  static goOrderStaffDetailPage(id: Plain, context: BuildContext): Promise<unknown> {
    return open(context, buildRoute(Routers.orderStaffDetailPage, [{ name: 'id', value: id }]));
  }

  static goOrderStaffEditPage(context: BuildContext, id: Plain): Promise<unknown> {
    return open(context, buildRoute(Routers.orderStaffEditPage, [{ name: 'id', value: id }]));
  }

  static goSupplementaryPaymentPage(context: BuildContext, id: Plain): Promise<unknown> {
    return open(context, buildRoute(Routers.supplementaryPaymentPage, [{ name: 'id', value: id }]));
  }

  static goCallExpressPage(context: BuildContext, order: OrderListVO): void {
    void open(
      context,
      buildRoute(Routers.callExpress, [
        { name: 'json', value: encoded(JSON.stringify(OrderListVO.toJson(order))) },
      ]),
    );
  }

  static goExpressList(context: BuildContext): Promise<unknown> {
    return open(context, Routers.expressList);
  }

  static goExpressDetail(id: Plain, context: BuildContext): Promise<unknown> {
    return open(context, buildRoute(Routers.expressDetail, [{ name: 'id', value: id }]));
  }

  static goSupplyChainList(context: BuildContext): Promise<unknown> {
    return open(context, Routers.supplychainList);
  }

  /**
   * Closes the context's own page with the result (its open end drawer first). A page that is no longer on
   * top leaves from under the pages above it and closes none of them; outside a page, the top page closes.
   */
  static pop(context: BuildContext, result?: unknown): void {
    if (context.page?.drawer?.closeEndDrawerIfOpen() === true) return;
    context.navigator.pop(result, context.page);
  }

  /** Whether the context's page is the one on top of the stack. */
  static isOnTop(context: BuildContext): boolean {
    return context.navigator.isTop(context.page);
  }
}
