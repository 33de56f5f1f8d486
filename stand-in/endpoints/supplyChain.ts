// Supply-chain offers the staff look through and mark.
import { ServerFailure } from '../types';
import { bodyOf, filled, num, page, text, type Handlers } from './request';
import type { Session } from './session';

export function supplyChainEndpoints(s: Session): Handlers {
  const { staff } = s;

  return {
    '/v0/cloud/querySupplyChainForApp': (ctx) => {
      s.staffOf(ctx);
      const q = bodyOf(ctx);
      const name = filled(q['name']);
      const min = num(q['minPrice']);
      const max = num(q['maxPrice']);
      // A filter that was not sent is null and lets every offer through; those that were sent must
      // all hold.
      const rows = staff.supplyChain.filter((o) => {
        const price = Number(o['salePrice']);
        // The search text may be in the offer's name or its brand name, in the same letter case.
        if (name !== null && !String(o['name']).includes(name) && !String(o['brandName']).includes(name))
          return false;
        if (num(q['platform']) !== null && o['platform'] !== q['platform']) return false;
        if (num(q['ops']) !== null && o['ops'] !== q['ops']) return false;
        // Both price limits are inclusive and work alone: a minimum of 500 keeps an offer at 500
        // and drops one at 499.
        if (min !== null && price < min) return false;
        if (max !== null && price > max) return false;
        return true;
      });
      return page(rows, q);
    },

    '/v0/cloud/updateOpsForSC': (ctx) => {
      s.staffOf(ctx);
      const body = bodyOf(ctx);
      // Finds the stored offer itself, so the new mark is there for the next list request that
      // filters by ops.
      const offer = staff.supplyChain.find((o) => o.id === text(body['id']));
      if (offer === undefined) throw new ServerFailure('货源不存在');
      // A missing mark, or one that is not a number, is stored as 1.
      offer['ops'] = num(body['ops']) ?? 1;
      return null;
    },
  };
}
