// Staff orders: checkout at the counter, supplementary payments, editing, refunds, the list and the receipt.
import { orderReceipt, SPECIAL_RECEIPTS } from '../receipts';
import { ServerFailure } from '../types';
import { bodyOf, dateTime, filled, num, page, segment, text, type Handlers, type Json } from './request';
import type { Session } from './session';

// "2021-3-5 00:00:00" and "2021-03-05 00:00:00" name the same second: dates are compared as times.
const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;

function timeOf(value: unknown): number | null {
  // Anything that is not text, or does not start with a year, month and day, gives null. Text
  // after the matched part is ignored.
  const m = typeof value === 'string' ? DATE_TIME.exec(value) : null;
  if (m === null) return null;
  // Groups missing from the text become 0, so a date without a time means midnight.
  const [y, mo, d, h, mi, se] = m.slice(1).map((x) => Number(x ?? 0));
  // UTC serves only as a common scale: both sides of a comparison are read this way, so the
  // machine's time zone has no influence. Months count from 0, so "2021-3-5" becomes
  // Date.UTC(2021, 2, 5, 0, 0, 0).
  return Date.UTC(y ?? 0, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, se ?? 0);
}

/**
 * Checkout writes to the goods records as well as the orders, so a sale here changes what the
 * staff goods endpoints return.
 */
export function staffOrderEndpoints(s: Session): Handlers {
  const { cat, cus, staff } = s;

  // Returns the stored record and not a copy, so what a handler assigns to it is kept. An unknown
  // id throws, which spares callers a check.
  const staffOrderOf = (id: string) => {
    const o = staff.staffOrders.find((x) => x.id === id);
    if (o === undefined) throw new ServerFailure('订单不存在');
    return o;
  };

  return {
    '/v0/order/insert': (ctx) => {
      const seller = s.staffOf(ctx);
      const body = bodyOf(ctx);
      // Fractions are cut off, not rounded: 1999.7 becomes 1999. A missing amount counts as 0.
      const paid = Math.trunc(num(body['actualPrice']) ?? 0);
      const id = filled(body['id']);
      // An id in the body decides between the two uses of this endpoint; with one, the goods lines
      // are not read at all.
      if (id !== null) {
        // A supplementary payment towards an existing order.
        const o = staffOrderOf(id);
        // Payments add up: with 1000 received and 4000 paid now, the total is 5000.
        const received = Number(o['receivedPrice'] ?? 0) + paid;
        o['receivedPrice'] = received;
        if (num(body['payMethod']) !== null) o['payMethod'] = body['payMethod'];
        // The order becomes fully paid (0) once the total reaches the deal price. Below that its
        // state is left as it was, which is 1 after a deposit.
        if (received >= Number(o['dealPrice'] ?? 0)) o['payState'] = 0;
        o['updatedAt'] = dateTime();
        return o['orderNo'];
      }
      const lines = Array.isArray(body['buyOrderWareDTOS']) ? body['buyOrderWareDTOS'] : [];
      if (lines.length === 0) throw new ServerFailure('请先添加商品');
      // Made once before the loops, so that all rows of this checkout carry the same number and
      // the receipt can gather them.
      const orderNo = `XS${Date.now().toString().slice(-9)}`;
      const deposit = num(body['depositPrice']);
      const lineOf = (raw: unknown) => (typeof raw === 'object' && raw !== null ? (raw as Json) : {});
      // Goods sold already or off sale are refused before anything is recorded.
      for (const raw of lines) {
        const w = s.wareOf(text(lineOf(raw)['id']) ?? '');
        if (w['sState'] !== 2) throw new ServerFailure(`商品${w.id}不在售卖中`);
      }
      // Each row goes to the front of the list, so the rows of one checkout end up in reverse
      // order of its lines.
      for (const raw of lines) {
        const line = lineOf(raw);
        const w = s.wareOf(text(line['id']) ?? '');
        // The goods are priced here: the price in the request is only the app's copy.
        const price = Number(w['price'] ?? 0);
        // An unknown or missing salesId is no error: the order then carries the name of the staff
        // member making the request.
        const sale = staff.sales.find((x) => x.id === text(body['salesId']));
        // A deposit above 0 is booked as the amount received and leaves the order at payState 1.
        // For goods priced 5000, a deposit of 1000 gives 1000 received and state 1; no deposit, or
        // 0, gives 5000 received and state 0.
        staff.staffOrders.unshift({
          id: s.newId(),
          orderNo,
          salesName: sale?.name ?? seller.nickName,
          productId: w.id,
          productName: w['sName'],
          img: w['img'],
          productCount: Math.trunc(num(line['count']) ?? 1),
          payMethod: num(body['payMethod']),
          salePrice: w['price'],
          dealPrice: price,
          actualPrice: price,
          receivedPrice: deposit !== null && deposit > 0 ? deposit : price,
          payState: deposit !== null && deposit > 0 ? 1 : 0,
          sScore: 0,
          process: 1,
          notes: text(body['notes']) ?? '',
          createdAt: dateTime(),
          shopId: text(body['shopId']) ?? w['shopId'],
          customerId: text(body['customerId']) ?? '0',
        });
        // Leaving state 2 is what makes the check above refuse these goods at the next checkout.
        w['sState'] = 5;
        w['onsale'] = 0;
      }
      return orderNo;
    },

    '/v0/order/queryDetail': (ctx) => {
      s.staffOf(ctx);
      return staffOrderOf(segment(ctx));
    },

    '/v0/order/updateOrderInfo': (ctx) => {
      s.staffOf(ctx);
      const body = bodyOf(ctx);
      const o = staffOrderOf(text(body['id']) ?? '');
      // Only these four fields can be edited. Null or missing keeps the old value, while an empty
      // text is written, so notes can be cleared.
      for (const key of ['notes', 'payMethod', 'dealPrice', 'salesName'])
        if (body[key] !== null && body[key] !== undefined) o[key] = body[key];
      o['updatedAt'] = dateTime();
      return null;
    },

    '/v0/order/refund': (ctx) => {
      s.staffOf(ctx);
      const o = staffOrderOf(segment(ctx));
      // States 2, 3 and 4 all count as refunded, so a second refund is refused; this handler
      // itself sets only 4.
      if ([2, 3, 4].includes(Number(o['payState']))) throw new ServerFailure('该订单已退款');
      o['payState'] = 4;
      o['updatedAt'] = dateTime();
      return null;
    },

    '/v0/order/queryReduceCount': (ctx) => {
      s.staffOf(ctx);
      // An unknown customer is not an error here and simply has 0 points to use.
      const customer = cus.users.find((u) => u.id === segment(ctx));
      // One point takes one fen off.
      return Math.trunc(customer?.availableIntegral ?? 0);
    },

    '/v0/order/queryList': (ctx) => {
      s.staffOf(ctx);
      const q = bodyOf(ctx);
      const name = filled(q['productName']);
      const orderNo = filled(q['orderNo']);
      const start = timeOf(q['startTime']);
      const end = timeOf(q['endTime']);
      const rows = staff.staffOrders.filter((o) => {
        if (name !== null && !String(o['productName']).includes(name)) return false;
        if (orderNo !== null && !String(o['orderNo']).includes(orderNo)) return false;
        if (num(q['payMethod']) !== null && o['payMethod'] !== q['payMethod']) return false;
        if (num(q['payState']) !== null && o['payState'] !== q['payState']) return false;
        // An order whose creation time cannot be read fails as soon as either bound is given. Both
        // bounds are inclusive.
        const created = timeOf(o['createdAt']);
        if (start !== null && (created === null || created < start)) return false;
        if (end !== null && (created === null || created > end)) return false;
        return true;
      });
      // By creation time unless the update time is asked for (sortId 0); newest first unless ascending.
      const key = num(q['sortId']) === 0 ? 'updatedAt' : 'createdAt';
      const asc = num(q['sortOrder']) === 1 ? 1 : -1;
      // Orders that were never updated have no updatedAt and fall back to their creation time. A
      // time that cannot be read counts as 0 and sorts as the oldest.
      const at = (o: Json) => timeOf(o[key] ?? o['createdAt']) ?? 0;
      // The difference is ascending, and multiplying by -1 turns it round. The filter made a new
      // array, so the stored order does not change.
      rows.sort((a, b) => (at(a) - at(b)) * asc);
      return page(rows, q);
    },

    '/v0/order/querySmallPaper': (ctx) => {
      s.staffOf(ctx);
      // The receipt page asks by order number; an order of several wares has one row per ware.
      const orderNo = segment(ctx);
      // Looked up before the stored orders, so a special receipt wins over an order with the same
      // number.
      const special = SPECIAL_RECEIPTS[orderNo];
      if (special !== undefined) return special;
      const rows = staff.staffOrders.filter((x) => x['orderNo'] === orderNo);
      // When no order has this number, the value is tried as a record id. That lookup throws if it
      // finds nothing, so the receipt is built from at least one row.
      if (rows.length === 0) rows.push(staffOrderOf(orderNo));
      // The first row decides the shop for the whole receipt; if no store has that id, the fixed
      // name below is used.
      const shop = cat.stores.find((x) => x.id === rows[0]?.['shopId']);
      return orderReceipt(rows, shop?.name ?? '栖禾中古');
    },
  };
}
