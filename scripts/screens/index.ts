// Every shot list, in the order the pictures are taken. Each area keeps its own list.
import type { Shot } from './shot';
import { storefrontShots } from './storefront';
import { accountShots } from './account';
import { cartShots } from './cart';
import { addressShots } from './address';
import { orderShots } from './orders';
import { staffShots } from './staff';
import { staffEditorShots } from './staffEditor';
import { staffCheckShots } from './staffCheck';
import { staffOrderShots } from './staffOrders';
import { deviceShots } from './devices';
import { consignmentShots } from './consignment';
import { checkoutShots } from './checkout';
import { printerShots } from './printer';
import { staffExpressShots } from './staffExpress';
import { staffRecordShots } from './staffRecord';

/**
 * Joins the area lists into one flat array when the module loads. The position of a spread decides
 * when its shots come: the device shots, for example, follow the staff orders and precede
 * consignment. A new area needs both an import and a spread here, as nothing is collected
 * automatically.
 */
export const SHOTS: readonly Shot[] = [
  ...storefrontShots,
  ...accountShots,
  ...cartShots,
  ...addressShots,
  ...orderShots,
  ...staffShots,
  ...staffEditorShots,
  ...staffCheckShots,
  ...staffOrderShots,
  ...deviceShots,
  ...consignmentShots,
  ...checkoutShots,
  ...printerShots,
  ...staffExpressShots,
  ...staffRecordShots,
];
