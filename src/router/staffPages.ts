// The staff screens' loaders, in a chunk of their own: the table of what each of them needs is fetched with
// the first staff screen, not with the app's first screen.

export const StaffHomePage = () => import('../pages/staff/StaffHomePage');
/**
 * Holds a function, not a page: the import starts when the loader is called, and its promise gives
 * the whole module, from which the caller takes the component. A repeated call doesn't run the
 * module a second time.
 */
export const CostDetailPage = () => import('../pages/staff/boss/CostDetailPage');
export const CostPage = () => import('../pages/staff/boss/CostPage');
export const CheckPage = () => import('../pages/staff/check/CheckPage');
/**
 * The path inside import() is a literal so that build tools can find the page. Building it from a
 * variable would hide the target from them.
 */
export const ScannerCheck = () => import('../pages/staff/check/ScannerCheck');
export const CheckoutCartPage = () => import('../pages/staff/checkout/CheckoutCartPage');
export const CheckoutInfoPage = () => import('../pages/staff/checkout/CheckoutInfoPage');
export const CheckoutScanPage = () => import('../pages/staff/checkout/CheckoutScanPage');
export const CallExpressPage = () => import('../pages/staff/express/CallExpressPage');
export const ExpressDetail = () => import('../pages/staff/express/ExpressDetail');
export const ExpressList = () => import('../pages/staff/express/ExpressList');
export const OrderEditPage = () => import('../pages/staff/order/OrderEditPage');
export const OrderStaffDetailPage = () => import('../pages/staff/order/OrderStaffDetailPage');
export const StaffOrderListPage = () => import('../pages/staff/order/StaffOrderListPage');
/**
 * A failed load rejects the promise of that call, so the caller has to handle the failure; nothing
 * here catches it.
 */
export const SupplementaryPaymentPage = () => import('../pages/staff/order/SupplementaryPaymentPage');
export const MaintenancePage = () => import('../pages/staff/product/MaintenancePage');
export const PrintSettingPage = () => import('../pages/staff/product/PrintSettingPage');
export const ProductDetailPage = () => import('../pages/staff/product/ProductDetailPage');
export const ProductListPage = () => import('../pages/staff/product/ProductListPage');
export const ProductPrintPage = () => import('../pages/staff/product/ProductPrintPage');
export const SupplyChainDetailPage = () => import('../pages/staff/supplychain/SupplyChainDetailPage');
/**
 * Importing this file evaluates none of the pages, so adding a loader costs no page code until it
 * is called.
 */
export const SupplyChainListPage = () => import('../pages/staff/supplychain/SupplyChainListPage');
