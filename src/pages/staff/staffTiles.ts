import { basketOutline, cashOutline, clipboardOutline, cubeOutline, list, logoYen } from 'ionicons/icons';
import type { BuildContext } from '../../base/buildContext';
import { NavigatorUtil } from '../../router/navigatorUtil';

/** One entry of the staff home: shown while the user's permissions text holds its code. */
export interface StaffTile {
  readonly caption: string;
  readonly icon: string;
  readonly code: string;
  readonly open: (context: BuildContext) => Promise<unknown>;
}

/** The staff functions, in the order the staff home lists them. */
export const STAFF_TILES: readonly StaffTile[] = [
  {
    caption: '后端商品',
    icon: basketOutline,
    code: 'addProduct',
    open: (context) => NavigatorUtil.goProductListPage(context, { pageIndex: 0, pageCount: 10 }),
  },
  {
    caption: '收银台',
    icon: cashOutline,
    code: 'cashier',
    open: (context) => NavigatorUtil.goCheckoutCartPage(context),
  },
  {
    caption: '后端商品盘查',
    icon: clipboardOutline,
    code: 'check',
    open: (context) => NavigatorUtil.goCheckPage(context),
  },
  {
    caption: '成本待录入列表',
    icon: list,
    code: 'cost',
    open: (context) => NavigatorUtil.goCostPage(context),
  },
  {
    caption: '订单列表',
    icon: list,
    code: 'orderList',
    open: (context) => NavigatorUtil.goStaffOrderList(context),
  },
  {
    caption: '快递订单',
    icon: cubeOutline,
    code: 'expressList',
    open: (context) => NavigatorUtil.goExpressList(context),
  },
  {
    caption: '什么值得搬',
    icon: logoYen,
    code: 'supplychainList',
    open: (context) => NavigatorUtil.goSupplyChainList(context),
  },
];

/** Plain, case-sensitive containment: the text has no structure the staff home relies on. */
export function hasPermission(permissions: string, code: string): boolean {
  return permissions.includes(code);
}

/** The tiles the permissions text grants, in table order. */
export function tilesFor(permissions: string | null | undefined): StaffTile[] {
  const text = permissions ?? '';
  return STAFF_TILES.filter((tile) => hasPermission(text, tile.code));
}
