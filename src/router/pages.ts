// Every routed screen, each loaded on first use: a customer never downloads the staff screens.
import { lazyPage } from './lazyPage';
import { Log } from '../utils/logger';

// The frame comes with its first tab's code, or without it when that fails (the tab shows its error view).
export const IndexPage = lazyPage(async () => {
  const module = await import('../pages/IndexPage');
  await module.preloadFirstTab().catch((error: unknown) => Log.debug(error));
  return module;
});
export const LoginPage = lazyPage(() => import('../pages/LoginPage'));
export const PhotoViewPage = lazyPage(() => import('../pages/PhotoViewPage'));
export const ScanPage = lazyPage(() => import('../pages/ScanPage'));
export const SplashPage = lazyPage(() => import('../pages/SplashPage'));
export const ConfirmPage = lazyPage(() => import('../pages/order/ConfirmPage'));
export const OrderDetailPage = lazyPage(() => import('../pages/order/OrderDetailPage'));
export const OrderListPage = lazyPage(() => import('../pages/order/OrderListPage'));
export const PrintOrderListPage = lazyPage(() => import('../pages/order/PrintOrderListPage'));
export const SuccessPage = lazyPage(() => import('../pages/order/SuccessPage'));
export const SearchPage = lazyPage(() => import('../pages/search/SearchPage'));
export const StaffHomePage = lazyPage(() => import('../pages/staff/StaffHomePage'));
export const CostDetailPage = lazyPage(() => import('../pages/staff/boss/CostDetailPage'));
export const CostPage = lazyPage(() => import('../pages/staff/boss/CostPage'));
export const CheckPage = lazyPage(() => import('../pages/staff/check/CheckPage'));
export const ScannerCheck = lazyPage(() => import('../pages/staff/check/ScannerCheck'));
export const CheckoutCartPage = lazyPage(() => import('../pages/staff/checkout/CheckoutCartPage'));
export const CheckoutInfoPage = lazyPage(() => import('../pages/staff/checkout/CheckoutInfoPage'));
export const CheckoutScanPage = lazyPage(() => import('../pages/staff/checkout/CheckoutScanPage'));
export const CallExpressPage = lazyPage(() => import('../pages/staff/express/CallExpressPage'));
export const ExpressDetail = lazyPage(() => import('../pages/staff/express/ExpressDetail'));
export const ExpressList = lazyPage(() => import('../pages/staff/express/ExpressList'));
export const OrderEditPage = lazyPage(() => import('../pages/staff/order/OrderEditPage'));
export const OrderStaffDetailPage = lazyPage(() => import('../pages/staff/order/OrderStaffDetailPage'));
export const StaffOrderListPage = lazyPage(() => import('../pages/staff/order/StaffOrderListPage'));
export const SupplementaryPaymentPage = lazyPage(
  () => import('../pages/staff/order/SupplementaryPaymentPage'),
);
export const MaintenancePage = lazyPage(() => import('../pages/staff/product/MaintenancePage'));
export const PrintSettingPage = lazyPage(() => import('../pages/staff/product/PrintSettingPage'));
export const ProductDetailPage = lazyPage(() => import('../pages/staff/product/ProductDetailPage'));
export const ProductListPage = lazyPage(() => import('../pages/staff/product/ProductListPage'));
export const ProductPrintPage = lazyPage(() => import('../pages/staff/product/ProductPrintPage'));
export const SupplyChainDetailPage = lazyPage(
  () => import('../pages/staff/supplychain/SupplyChainDetailPage'),
);
export const SupplyChainListPage = lazyPage(() => import('../pages/staff/supplychain/SupplyChainListPage'));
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
export const WebViewWidget = lazyPage(() => import('../widgets/WebViewWidget'));
