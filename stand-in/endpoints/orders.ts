// The customer's orders: pricing, the confirmation draft, creating, listing and paying.
import type { Order } from '../customer';
import { ServerFailure, type HandlerContext } from '../types';
import {
  bodyOf,
  dateTime,
  fen,
  num,
  page,
  queryValue,
  segment,
  text,
  yuan,
  type Handlers,
  type Json,
} from './request';
import type { Session } from './session';

/**
 * Takes an order from price preview through draft and creation to payment. Orders store product
 * ids, counts and a coupon id but no amounts: `pricing` works these out from the catalogue
 * whenever an order is shown. `ownOrder` and `unpaid` guard the handlers that act on a single
 * order for its customer. Asking for payment only returns parameters; the status changes through
 * `markPaid`, called by the notify endpoint or, for a late notice, by a later detail read. The
 * orders and the cart are shared with the other service areas through `s.cus`.
 */
export function orderEndpoints(s: Session): Handlers {
  const { cus } = s;
  const drafts = new Map<string, Json>();

  // A product no longer found keeps its line, with its id and count but null name, price and
  // image.
  const orderLine = (productId: string, count: number): Json => {
    const p = s.product(productId);
    return {
      id: productId,
      wareName: p?.wareName ?? null,
      warePrice: p?.price ?? null,
      imgUrl: p?.wareImg ?? null,
      count,
      checked: true,
    };
  };

  /** The goods total and the coupon's adjustment (negative), in fen. */
  const pricing = (lines: { productId: string; count: number }[], couponId: string | null) => {
    // A product that is not found adds 0 instead of failing the whole sum.
    const goods = lines.reduce((sum, l) => sum + fen(s.product(l.productId)?.price ?? 0) * l.count, 0);
    const coupon = cus.coupons.find((c) => c.id === couponId);
    let discount = 0;
    if (coupon !== undefined) {
      // A fixed discount is in yuan and capped at the goods total, so the order cannot fall below
      // zero. A percentage value is the share still to pay, out of ten: with 8.5 and goods of
      // 10000 fen, 10000 * 85 / 100 = 8500 remains and the discount is 1500. Other action types
      // give no discount.
      const value = Number(coupon.actionValue);
      if (coupon.actionType === 'order_fixed_discount') discount = Math.min(goods, fen(value));
      else if (coupon.actionType === 'order_percentage_discount')
        discount = goods - Math.round((goods * Math.round(value * 10)) / 100);
    }
    // `discount` leaves here as a positive number; callers negate it for the adjustment they send.
    return { goods, discount, total: goods - discount };
  };

  // Address, lines and coupon are looked up again on each call, so a deleted address shows as
  // null.
  const orderOut = (o: Order): Json => {
    const price = pricing(o.lines, o.couponId);
    return {
      id: o.id,
      orderStatus: o.orderStatus,
      payStatus: o.payStatus,
      createdAt: o.createdAt,
      address: s.addressOut(cus.addresses.find((a) => a.id === o.addressId)),
      orderWareParamDTOS: o.lines.map((l) => orderLine(l.productId, l.count)),
      wareTotalPrice: yuan(price.goods),
      orderTotalPrice: yuan(price.total),
      adjustmentsTotal: yuan(-price.discount),
      couponsListDTOS: null,
      coupon: s.couponOut(o.couponId),
    };
  };

  // Another customer's order gives the same error as one that does not exist.
  const ownOrder = (ctx: HandlerContext, id: string | null): Order => {
    const user = s.userOf(ctx);
    const o = cus.orders.find((x) => x.id === id && x.userId === user.id);
    if (o === undefined) throw new ServerFailure('订单不存在');
    return o;
  };

  // Returns the order it was given, so it can wrap `ownOrder` in a single expression.
  const unpaid = (o: Order): Order => {
    if (o.orderStatus !== '0' && o.orderStatus !== '1') throw new ServerFailure('该订单不是待付款状态');
    return o;
  };

  // Both statuses change together, and dropping the counter ends any pending countdown in
  // `readDetail`.
  const markPaid = (o: Order): void => {
    o.orderStatus = '2';
    o.payStatus = '1';
    delete o.unpaidReads;
  };

  /** A notice on its way arrives after the reads it was given: the order reads paid from then on. */
  const readDetail = (o: Order): Order => {
    // Undefined means no notice is pending, while 0 means the next read pays. With 2, the first
    // two reads show the order unpaid and the third shows it paid.
    if (o.unpaidReads === undefined) return o;
    if (o.unpaidReads > 0) o.unpaidReads--;
    else markPaid(o);
    return o;
  };

  return {
    '/v1/order/calculatePrice': (ctx) => {
      // Called only for its error when nobody is logged in.
      s.userOf(ctx);
      const lines = bodyOf(ctx)['buyWareParam'];
      if (!Array.isArray(lines)) throw new ServerFailure('请选择商品');
      // The preview is lenient: a malformed line becomes an empty id with count 0, and an empty
      // list is priced at 0.
      const items = lines.map((l: unknown) => {
        const line = typeof l === 'object' && l !== null ? (l as Json) : {};
        return { productId: text(line['id']) ?? '', count: Math.trunc(num(line['qty']) ?? 0) };
      });
      // The coupon id is the path segment after the endpoint; without one the full price comes
      // back.
      const price = pricing(items, ctx.rest[0] ?? null);
      return { id: null, price: yuan(price.total), adjustmentPrice: yuan(-price.discount) };
    },

    '/v1/order/createOrderBefore': (ctx) => {
      const user = s.userOf(ctx);
      const lines = bodyOf(ctx)['buyWareParam'];
      if (!Array.isArray(lines) || lines.length === 0) throw new ServerFailure('请选择商品');
      const items = lines.map((l: unknown) => {
        const line = typeof l === 'object' && l !== null ? (l as Json) : {};
        const p = s.product(text(line['id']));
        if (p === undefined) throw new ServerFailure('商品不存在或已下架');
        if (p.isSellOut === '1') throw new ServerFailure(`${p.wareName} 已售罄`);
        // Counts are whole and at least 1: 2.7 becomes 2, while 0, a negative or a missing
        // quantity becomes 1.
        return { productId: p.id, count: Math.max(1, Math.trunc(num(line['qty']) ?? 1)) };
      });
      // The draft is priced without a coupon, hence its zero adjustment; the customer's available
      // coupons are listed beside it to choose from.
      const price = pricing(items, null);
      const id = s.newId();
      const draft: Json = {
        id,
        orderStatus: '0',
        payStatus: '0',
        createdAt: dateTime(),
        address: s.addressOut(cus.addresses.find((a) => a.userId === user.id && a.isDefault === 1)),
        orderWareParamDTOS: items.map((l) => orderLine(l.productId, l.count)),
        wareTotalPrice: yuan(price.goods),
        orderTotalPrice: yuan(price.total),
        adjustmentsTotal: 0,
        couponsListDTOS: cus.coupons
          .filter((c) => c.userId === user.id && c.isShow === 1)
          .map((c) => s.couponOut(c.id)),
        coupon: null,
      };
      drafts.set(id, draft);
      return draft;
    },

    '/v1/order/create': (ctx) => {
      const user = s.userOf(ctx);
      const body = bodyOf(ctx);
      const address = cus.addresses.find((a) => a.id === text(body['addressId']) && a.userId === user.id);
      if (address === undefined) throw new ServerFailure('请选择收货地址');
      const ids = body['ids'];
      if (!Array.isArray(ids) || ids.length === 0) throw new ServerFailure('订单中没有商品');
      // Only id and count are read from each line, so a price sent by the client has no effect.
      const lines = ids.map((l: unknown) => {
        const line = typeof l === 'object' && l !== null ? (l as Json) : {};
        const p = s.product(text(line['id']));
        if (p === undefined) throw new ServerFailure('商品不存在或已下架');
        return { productId: p.id, count: Math.max(1, Math.trunc(num(line['count']) ?? 1)) };
      });
      // `pricing` finds a coupon by id alone, so ownership and availability must be checked here,
      // before the id is stored.
      const couponId = text(body['couponId']);
      if (
        couponId !== null &&
        !cus.coupons.some((c) => c.id === couponId && c.userId === user.id && c.isShow === 1)
      )
        throw new ServerFailure('优惠券不可用');
      // Nothing has been written up to this point, so a refused request leaves orders and cart as
      // they were.
      const id = s.newId();
      cus.orders.unshift({
        id,
        userId: user.id,
        orderStatus: '1',
        payStatus: '0',
        createdAt: dateTime(),
        addressId: address.id,
        lines,
        couponId,
      });
      // Ordered products leave this user's cart as whole lines, whatever quantity was bought.
      // `cus.cart` is replaced by a new array, so read it through `cus` instead of keeping a
      // reference.
      const ordered = new Set(lines.map((l) => l.productId));
      cus.cart = cus.cart.filter((l) => l.userId !== user.id || !ordered.has(l.productId));
      drafts.delete(text(body['id']) ?? '');
      return id;
    },

    '/v1/order/queryOrderDetail': (ctx) => orderOut(readDetail(ownOrder(ctx, segment(ctx)))),

    '/v1/order/queryOrderList': (ctx) => {
      const user = s.userOf(ctx);
      // The list skips `readDetail`, so listing orders does not use up the unpaid reads of a late
      // notice.
      return page(
        cus.orders.filter((o) => o.userId === user.id),
        bodyOf(ctx),
        orderOut,
      );
    },

    '/v1/order/delete': (ctx) => {
      const o = ownOrder(ctx, segment(ctx));
      if (['2', '3', '4', '5'].includes(o.orderStatus)) throw new ServerFailure('已支付的订单不能删除');
      // Compares by object identity, so exactly the order found above is removed.
      cus.orders = cus.orders.filter((x) => x !== o);
      return null;
    },

    '/v1/wxPay/pay': (ctx) => {
      const o = unpaid(ownOrder(ctx, segment(ctx)));
      const stamp = Math.floor(Date.now() / 1000);
      return {
        id: o.id,
        appId: 'wx0000000000000000',
        nonceStr: `n${stamp.toString(36)}`,
        sign: `stand-in-sign-${o.id}`,
        partnerId: '1900000109',
        signType: 'MD5',
        prepayId: `wx${stamp}${o.id}`,
        packageInfo: 'Sign=WXPay',
        timeStamp: String(stamp),
      };
    },

    // Stand-in only: the payment platforms' notice to the server. A test posts it to play a completed
    // payment, so that the order reads as paid at its next query; with "?unpaidReads=n" the notice comes
    // late, and the order's detail reads unpaid n more times first.
    '/v1/pay/notify': (ctx) => {
      // The notice carries no customer token, so the order is found by its id alone.
      const o = cus.orders.find((x) => x.id === segment(ctx));
      if (o === undefined) throw new ServerFailure('订单不存在');
      unpaid(o);
      // A second notice is refused while one is pending, so a running countdown cannot be
      // restarted.
      if (o.unpaidReads !== undefined) throw new ServerFailure('该订单的支付通知已在途中');
      const reads = Number(queryValue(ctx, 'unpaidReads') ?? '0');
      if (!Number.isSafeInteger(reads) || reads < 0) throw new ServerFailure('unpaidReads 应为非负整数');
      // Zero reads pays at once. Storing 0 instead would leave the order unpaid in the list until
      // its detail was next read.
      if (reads === 0) markPaid(o);
      else o.unpaidReads = reads;
      return null;
    },

    '/v1/alipay/pay': (ctx) => {
      const body = bodyOf(ctx);
      const o = unpaid(ownOrder(ctx, text(body['orderNo'])));
      // The amount must be a string of digits: "100" passes, while the number 100 or "1.00" is
      // refused.
      const amount = text(body['totalAmount']);
      if (amount === null || !/^\d+$/.test(amount)) throw new ServerFailure('支付金额不正确');
      // The JSON is percent-encoded below because its quotes, braces and Chinese subject would not
      // fit a string of `&`-separated parameters.
      const biz = JSON.stringify({ out_trade_no: o.id, total_amount: amount, subject: '栖禾中古订单' });
      return {
        param: `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&method=alipay.trade.app.pay&sign=stand-in`,
      };
    },
  };
}
