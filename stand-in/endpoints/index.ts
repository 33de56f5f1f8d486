// The endpoints of every service area in one table. Each area keeps its own module; a path claimed by two
// areas is a mistake, so building the table refuses it.
import type { Fixtures } from '../fixtures';
import type { Handler } from '../types';
import { accountEndpoints } from './account';
import { cartEndpoints } from './cart';
import { catalogueEndpoints } from './catalogue';
import { commonEndpoints } from './common';
import { consignmentEndpoints } from './consignment';
import { expressEndpoints } from './express';
import { orderEndpoints } from './orders';
import type { Handlers } from './request';
import { session, type Session } from './session';
import { staffBaseEndpoints } from './staffBase';
import { staffGoodsEndpoints } from './staffGoods';
import { staffOrderEndpoints } from './staffOrders';
import { supplyChainEndpoints } from './supplyChain';

export { PHONE_CODE } from './common';

export const SERVICE_AREAS: Record<string, (s: Session) => Handlers> = {
  common: commonEndpoints,
  catalogue: catalogueEndpoints,
  cart: cartEndpoints,
  orders: orderEndpoints,
  account: accountEndpoints,
  consignment: consignmentEndpoints,
  staffBase: staffBaseEndpoints,
  staffGoods: staffGoodsEndpoints,
  staffOrders: staffOrderEndpoints,
  express: expressEndpoints,
  supplyChain: supplyChainEndpoints,
};

/** Joins the areas' tables, refusing a path that two of them claim. */
export function combine(areas: Record<string, Handlers>): Record<string, Handler> {
  const table: Record<string, Handler> = {};
  const owner: Record<string, string> = {};
  for (const [area, handlers] of Object.entries(areas)) {
    for (const [path, handler] of Object.entries(handlers)) {
      const first = owner[path];
      if (first !== undefined) throw new Error(`${path} is claimed by both ${first} and ${area}`);
      owner[path] = area;
      table[path] = handler;
    }
  }
  return table;
}

export function endpoints(data: Fixtures): Record<string, Handler> {
  const s = session(data);
  return combine(Object.fromEntries(Object.entries(SERVICE_AREAS).map(([area, make]) => [area, make(s)])));
}
