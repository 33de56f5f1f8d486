// Every routed screen, each loaded on first use: a customer never downloads the staff screens.
import { lazyPage } from './lazyPage';
import { Log } from '../utils/logger';

/**
 * The staff screens share this one module. The import runs when the function is called, not when
 * it is defined, and repeated calls after a successful load give the same module. A static import
 * of it here would load it together with this table.
 */
const staff = () => import('./staffPages');

// The frame comes with its first tab's code, or without it when that fails (the tab shows its error view).
// The tab's code is asked for alongside the frame's, not once the frame's has run.
export const IndexPage = lazyPage(async () => {
  // Started without await, so that both downloads run at the same time. The result is not needed
  // here, because a later import of the same module reuses the load. The catch is required:
  // nothing else handles this promise, and a failure would surface as an unhandled rejection.
  import('../pages/home/HomePage').catch((error: unknown) => Log.debug(error));
  // A failure here is not caught, unlike the two around it. Without the frame there is nothing to
  // show, so the loader itself must fail.
  const module = await import('../pages/IndexPage');
  // Waits until the first tab's code has arrived or failed, which keeps the frame from appearing
  // before its content is ready. The catch turns a failure into a logged line, so the frame is
  // returned either way.
  await module.preloadFirstTab().catch((error: unknown) => Log.debug(error));
  return module;
});
/**
 * The import sits inside a function, so defining the constant loads nothing. The path is a
 * literal, which lets a bundler find the module and split it into a file of its own.
 */
export const LoginPage = lazyPage(() => import('../pages/LoginPage'));
export const PhotoViewPage = lazyPage(() => import('../pages/PhotoViewPage'));
export const ScanPage = lazyPage(() => import('../pages/ScanPage'));
export const SplashPage = lazyPage(() => import('../pages/SplashPage'));
export const ConfirmPage = lazyPage(() => import('../pages/order/ConfirmPage'));
export const OrderDetailPage = lazyPage(() => import('../pages/order/OrderDetailPage'));
export const OrderListPage = lazyPage(() => import('../pages/order/OrderListPage'));
/**
 * Imported directly, so loading this screen does not ask for the shared staff module from here.
 */
export const PrintOrderListPage = lazyPage(() => import('../pages/order/PrintOrderListPage'));
export const SuccessPage = lazyPage(() => import('../pages/order/SuccessPage'));
export const SearchPage = lazyPage(() => import('../pages/search/SearchPage'));
/**
 * Loads in two steps: first the shared staff module, then the call of its function for this
 * screen, whose result the loader passes on to lazyPage. If either step fails, the loader fails. A
 * new staff screen needs both a function in that module and a line in this form, since a direct
 * import would bypass the shared module.
 */
export const StaffHomePage = lazyPage(async () => (await staff()).StaffHomePage());
export const CostDetailPage = lazyPage(async () => (await staff()).CostDetailPage());
export const CostPage = lazyPage(async () => (await staff()).CostPage());
export const CheckPage = lazyPage(async () => (await staff()).CheckPage());
export const ScannerCheck = lazyPage(async () => (await staff()).ScannerCheck());
export const CheckoutCartPage = lazyPage(async () => (await staff()).CheckoutCartPage());
export const CheckoutInfoPage = lazyPage(async () => (await staff()).CheckoutInfoPage());
export const CheckoutScanPage = lazyPage(async () => (await staff()).CheckoutScanPage());
export const CallExpressPage = lazyPage(async () => (await staff()).CallExpressPage());
export const ExpressDetail = lazyPage(async () => (await staff()).ExpressDetail());
export const ExpressList = lazyPage(async () => (await staff()).ExpressList());
export const OrderEditPage = lazyPage(async () => (await staff()).OrderEditPage());
export const OrderStaffDetailPage = lazyPage(async () => (await staff()).OrderStaffDetailPage());
export const StaffOrderListPage = lazyPage(async () => (await staff()).StaffOrderListPage());
export const SupplementaryPaymentPage = lazyPage(async () => (await staff()).SupplementaryPaymentPage());
export const MaintenancePage = lazyPage(async () => (await staff()).MaintenancePage());
export const PrintSettingPage = lazyPage(async () => (await staff()).PrintSettingPage());
export const ProductDetailPage = lazyPage(async () => (await staff()).ProductDetailPage());
export const ProductListPage = lazyPage(async () => (await staff()).ProductListPage());
export const ProductPrintPage = lazyPage(async () => (await staff()).ProductPrintPage());
export const SupplyChainDetailPage = lazyPage(async () => (await staff()).SupplyChainDetailPage());
export const SupplyChainListPage = lazyPage(async () => (await staff()).SupplyChainListPage());
/**
 * From here on the screens are direct imports again, one module per screen, so opening one does
 * not request the others from this table.
 */
export const DetailPage = lazyPage(() => import('../pages/store/DetailPage'));
export const ListPage = lazyPage(() => import('../pages/store/ListPage'));
export const MapPage = lazyPage(() => import('../pages/store/MapPage'));
export const ShopListPage = lazyPage(() => import('../pages/store/ShopListPage'));
export const AboutPage = lazyPage(() => import('../pages/user/AboutPage'));
export const AccountFlowPage = lazyPage(() => import('../pages/user/AccountFlowPage'));
export const AccountPage = lazyPage(() => import('../pages/user/AccountPage'));
export const AddressEditPage = lazyPage(() => import('../pages/user/AddressEditPage'));
export const AddressPage = lazyPage(() => import('../pages/user/AddressPage'));
export const ConsignmentDetailPage = lazyPage(() => import('../pages/user/ConsignmentDetailPage'));
export const ConsignmentListPage = lazyPage(() => import('../pages/user/ConsignmentListPage'));
export const ConsignmentPage = lazyPage(() => import('../pages/user/ConsignmentPage'));
export const CouponPage = lazyPage(() => import('../pages/user/CouponPage'));
export const DeliveryPage = lazyPage(() => import('../pages/user/DeliveryPage'));
export const FavoritePage = lazyPage(() => import('../pages/user/FavoritePage'));
export const MessageDetailPage = lazyPage(() => import('../pages/user/MessageDetailPage'));
export const MessagePage = lazyPage(() => import('../pages/user/MessagePage'));
export const PointPage = lazyPage(() => import('../pages/user/PointPage'));
export const WithdrawPage = lazyPage(() => import('../pages/user/WithdrawPage'));
/**
 * The web page screen comes from the widgets folder but is loaded like the pages.
 */
export const WebViewWidget = lazyPage(() => import('../widgets/WebViewWidget'));
