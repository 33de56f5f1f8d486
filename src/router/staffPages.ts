// The staff screens' loaders, in a chunk of their own: the table of what each of them needs is fetched with
// the first staff screen, not with the app's first screen. One loader per staff route, under its key.
import type { ComponentType } from 'react';
import type { PropsOf, RouteKey, Routes } from './routes';

/**
 * Maps each route key to itself when its staff flag has the literal type true and to never
 * otherwise; indexing by RouteKey then joins the results, and the never entries vanish from the
 * union.
 */
type StaffKey = { [K in RouteKey]: Routes[K]['staff'] extends true ? K : never }[RouteKey];

/**
 * The satisfies clause at the end makes a staff route without a loader, or a page whose props
 * don't fit its route, a compile error, yet keeps each loader's own type. An import starts only
 * when its function is called.
 */
export const staffPages = {
  staffHomePage: () => import('../pages/staff/StaffHomePage'),
  productListPage: () => import('../pages/staff/product/ProductListPage'),
  // Keys follow the route table, not the component's file name, so renaming a route means renaming
  // its key here.
  productPage: () => import('../pages/staff/product/ProductDetailPage'),
  maintenancePage: () => import('../pages/staff/product/MaintenancePage'),
  productPrintPage: () => import('../pages/staff/product/ProductPrintPage'),
  printSettingPage: () => import('../pages/staff/product/PrintSettingPage'),
  checkPage: () => import('../pages/staff/check/CheckPage'),
  scannerCheck: () => import('../pages/staff/check/ScannerCheck'),
  costPage: () => import('../pages/staff/boss/CostPage'),
  costDetailPage: () => import('../pages/staff/boss/CostDetailPage'),
  checkoutCartPage: () => import('../pages/staff/checkout/CheckoutCartPage'),
  checkoutScanPage: () => import('../pages/staff/checkout/CheckoutScanPage'),
  checkoutInfoPage: () => import('../pages/staff/checkout/CheckoutInfoPage'),
  staffOrderListPage: () => import('../pages/staff/order/StaffOrderListPage'),
  orderStaffDetailPage: () => import('../pages/staff/order/OrderStaffDetailPage'),
  orderStaffEditPage: () => import('../pages/staff/order/OrderEditPage'),
  supplementaryPaymentPage: () => import('../pages/staff/order/SupplementaryPaymentPage'),
  callExpress: () => import('../pages/staff/express/CallExpressPage'),
  expressList: () => import('../pages/staff/express/ExpressList'),
  expressDetail: () => import('../pages/staff/express/ExpressDetail'),
  supplychainList: () => import('../pages/staff/supplychain/SupplyChainListPage'),
  supplychainDetail: () => import('../pages/staff/supplychain/SupplyChainDetailPage'),
  // Listed because its route is declared as staff, although the page lies outside the staff
  // folder.
  printOrderList: () => import('../pages/order/PrintOrderListPage'),
} satisfies { readonly [K in StaffKey]: () => Promise<{ default: ComponentType<PropsOf<K>> }> };
