// Every shot list, in the order the pictures are taken. Each area keeps its own list.
import type { Shot } from './shot';
import { storefrontShots } from './storefront';
import { staffShots } from './staff';
import { accountShots } from './account';
import { cartShots } from './cart';
import { orderShots } from './orders';
import { deviceShots } from './devices';

export const SHOTS: readonly Shot[] = [
  ...storefrontShots,
  ...accountShots,
  ...cartShots,
  ...orderShots,
  ...staffShots,
  ...deviceShots,
];
