// Every routed screen's page under its route's key, each loaded on first use: a customer never downloads
// the staff screens.
import type { ComponentType } from 'react';
import { lazyPage, type LazyPage } from './lazyPage';
import { Routes, type PropsOf, type RouteKey } from './routes';
import type { staffPages } from './staffPages';
import { Log } from '../utils/logger';

type StaffKey = keyof typeof staffPages;
type CustomerKey = Exclude<RouteKey, StaffKey>;
type Pages = { readonly [K in RouteKey]: LazyPage<PropsOf<K>> };

const customerPages = {
  root: lazyPage(() => import('../pages/SplashPage')),
  // The frame comes with its first tab's code, or without it when that fails (the tab shows its error view).
  // The tab's code is asked for alongside the frame's, not once the frame's has run.
  index: lazyPage(async () => {
    import('../pages/home/HomePage').catch((error: unknown) => Log.debug(error));
    const module = await import('../pages/IndexPage');
    await module.preloadFirstTab().catch((error: unknown) => Log.debug(error));
    return module;
  }),
  loginPage: lazyPage(() => import('../pages/LoginPage')),
  confirmPage: lazyPage(() => import('../pages/order/ConfirmPage')),
  orderDetailPage: lazyPage(() => import('../pages/order/OrderDetailPage')),
  orderListPage: lazyPage(() => import('../pages/order/OrderListPage')),
  paySuccessPage: lazyPage(() => import('../pages/order/SuccessPage')),
  storeListPage: lazyPage(() => import('../pages/store/ListPage')),
  storeDetailPage: lazyPage(() => import('../pages/store/DetailPage')),
  storeSearchPage: lazyPage(() => import('../pages/search/SearchPage')),
  addressPage: lazyPage(() => import('../pages/user/AddressPage')),
  addressEditPage: lazyPage(() => import('../pages/user/AddressEditPage')),
  pointPage: lazyPage(() => import('../pages/user/PointPage')),
  couponPage: lazyPage(() => import('../pages/user/CouponPage')),
  favoritePage: lazyPage(() => import('../pages/user/FavoritePage')),
  messagePage: lazyPage(() => import('../pages/user/MessagePage')),
  messageDetailPage: lazyPage(() => import('../pages/user/MessageDetailPage')),
  accountPage: lazyPage(() => import('../pages/user/AccountPage')),
  accountFlowPage: lazyPage(() => import('../pages/user/AccountFlowPage')),
  accountWithdrawPage: lazyPage(() => import('../pages/user/WithdrawPage')),
  consignmentPage: lazyPage(() => import('../pages/user/ConsignmentPage')),
  consignmentListPage: lazyPage(() => import('../pages/user/ConsignmentListPage')),
  consignmentDeliveryPage: lazyPage(() => import('../pages/user/DeliveryPage')),
  consignmentDetailPage: lazyPage(() => import('../pages/user/ConsignmentDetailPage')),
  aboutPage: lazyPage(() => import('../pages/user/AboutPage')),
  webView: lazyPage(() => import('../widgets/WebViewWidget')),
  photoViewPage: lazyPage(() => import('../pages/PhotoViewPage')),
  scanPage: lazyPage(() => import('../pages/ScanPage')),
  mapPage: lazyPage(() => import('../pages/store/MapPage')),
  shopListPage: lazyPage(() => import('../pages/store/ShopListPage')),
} satisfies { readonly [K in CustomerKey]: LazyPage<PropsOf<K>> };

/**
 * The staff screens share this one module. The import runs when the function is called, not when
 * it is defined, and repeated calls after a successful load give the same module. A static import
 * of it here would load it together with this table.
 */
const staff = () => import('./staffPages');

function staffPage(key: StaffKey): LazyPage<object> {
  return lazyPage(async () => {
    const module = await (await staff()).staffPages[key]();
    return module as { default: ComponentType<object> };
  });
}

/** The page of each route; the staff screens' come with the staff chunk. */
export const pages: Pages = {
  ...customerPages,
  ...(Object.fromEntries(
    (Object.keys(Routes) as RouteKey[])
      .filter((key): key is StaffKey => Routes[key].staff)
      .map((key) => [key, staffPage(key)]),
  ) as Pick<Pages, StaffKey>),
};
