// The customer's cart.
import { ServerFailure } from '../types';
import { bodyOf, num, segment, text, type Handlers } from './request';
import type { Session } from './session';

/**
 * Serves one customer's cart from an array that holds the lines of all customers together. The
 * handlers first resolve the customer through s.userOf, which throws when the token is missing,
 * expired or names no user, and then reach only lines with that userId. Lines store product ids
 * rather than names or prices, and cartOut joins in the current product at each reading.
 */
export function cartEndpoints(s: Session): Handlers {
  const { cus } = s;

  const cartOut = (userId: string) =>
    cus.cart
      .filter((l) => l.userId === userId)
      .map((l) => {
        // A line whose product can't be found stays in the list, with null for name, price and
        // image.
        const p = s.product(l.productId);
        return {
          id: l.id,
          productId: l.productId,
          key: l.key,
          productName: p?.wareName ?? null,
          productPrice: p?.price ?? null,
          img: p?.wareImg ?? null,
          qty: l.qty,
          checked: l.checked,
        };
      });

  return {
    '/v1/cart/queryList': (ctx) => cartOut(s.userOf(ctx).id),

    '/v1/cart/insert': (ctx) => {
      const user = s.userOf(ctx);
      const body = bodyOf(ctx);
      const p = s.product(text(body['id']));
      if (p === undefined) throw new ServerFailure('商品不存在');
      if (p.isSellOut === '1') throw new ServerFailure('商品已售罄');
      // A missing or non-numeric count gives 1; 2.7 becomes 2, and 0 or -3 becomes 1.
      const count = Math.max(1, Math.trunc(num(body['count']) ?? 1));
      const line = cus.cart.find((l) => l.userId === user.id && l.productId === p.id);
      if (line !== undefined) {
        // A repeated insert raises the existing line, so a customer keeps one line per product.
        line.qty += count;
        return line.id;
      }
      const id = s.newId();
      cus.cart.push({ id, userId: user.id, productId: p.id, key: `k-${id}`, qty: count, checked: true });
      return id;
    },

    '/v1/cart/update': (ctx) => {
      const user = s.userOf(ctx);
      const body = bodyOf(ctx);
      const line = cus.cart.find((l) => l.id === text(body['id']) && l.userId === user.id);
      if (line === undefined) throw new ServerFailure('购物车中没有该商品');
      const qty = num(body['qty']);
      // An absent qty leaves the amount alone, so checked can be changed by itself. 1.9 is stored
      // as 1, while 0.5 is refused.
      if (qty !== null) {
        if (qty < 1) throw new ServerFailure('数量不能小于1');
        line.qty = Math.trunc(qty);
      }
      if (typeof body['checked'] === 'boolean') line.checked = body['checked'];
      return null;
    },

    '/v1/cart/delete': (ctx) => {
      const user = s.userOf(ctx);
      const at = cus.cart.findIndex((l) => l.id === segment(ctx) && l.userId === user.id);
      if (at < 0) throw new ServerFailure('购物车中没有该商品');
      cus.cart.splice(at, 1);
      return null;
    },

    '/v1/cart/batchDelete': (ctx) => {
      const user = s.userOf(ctx);
      const ids = bodyOf(ctx)['arrayList'];
      if (!Array.isArray(ids) || ids.length === 0) throw new ServerFailure('请选择要删除的商品');
      cus.cart = cus.cart.filter((l) => l.userId !== user.id || !ids.includes(l.id));
      return null;
    },
  };
}
