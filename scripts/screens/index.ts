// Every shot list, in the order the pictures are taken. Each area keeps its own list.
import type { Shot } from './shot';
import { storefrontShots } from './storefront';
import { staffShots } from './staff';

export const SHOTS: readonly Shot[] = [...storefrontShots, ...staffShots];
