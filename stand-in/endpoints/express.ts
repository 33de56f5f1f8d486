// Courier orders: the list, details, calling a courier, cancelling, confirming dispatch, reading an address
// out of pasted text, and a customer's known addresses.
import { ServerFailure } from '../types';
import { bodyOf, dateTime, filled, num, page, segment, text, type Handlers } from './request';
import type { Session } from './session';

/**
 * Lets staff list, create and close courier orders, and helps them fill in the receiver. Every
 * handler calls s.staffOf first, which throws for customers without staff rights. Orders sit in
 * staff.expressOrders with new ones at the front, and the list keeps that order. An order starts
 * at status 1; from 0 or 1 it can go to 2 by cancel or to 3 by done, and neither of those can be
 * left again here.
 */
export function expressEndpoints(s: Session): Handlers {
  const { cat, staff } = s;

  // Returns the stored order, not a copy, so cancel and done change the list's own record.
  const expressOf = (id: string) => {
    const o = staff.expressOrders.find((x) => x.id === id);
    if (o === undefined) throw new ServerFailure('快递单不存在');
    return o;
  };

  return {
    '/v0/express/queryList': (ctx) => {
      s.staffOf(ctx);
      const q = bodyOf(ctx);
      const start = filled(q['startTime']);
      const end = filled(q['endTime']);
      // A criterion counts only when it was sent in the expected type, and an order must meet all
      // that count. The null tests let status 0 work as a filter, which a truthiness test would
      // skip.
      const rows = staff.expressOrders.filter((o) => {
        if (num(q['status']) !== null && o['status'] !== q['status']) return false;
        if (num(q['type']) !== null && o['type'] !== q['type']) return false;
        if (filled(q['shopId']) !== null && o['shopId'] !== q['shopId']) return false;
        if (filled(q['receiverTel']) !== null && !String(o['receiverTel']).includes(String(q['receiverTel'])))
          return false;
        // Applied only when a number is sent, then matched as part of the digits: 12 finds order
        // 3124.
        if (num(q['orderNo']) !== null && !String(o['orderNo']).includes(String(q['orderNo']))) return false;
        if (num(q['externalNo']) !== null && !String(o['externalNo']).includes(String(q['externalNo'])))
          return false;
        // Times are compared as text, so both bounds must be written in the same format as
        // createdAt.
        if (start !== null && String(o['createdAt']) < start) return false;
        if (end !== null && String(o['createdAt']) > end) return false;
        return true;
      });
      return page(rows, q);
    },

    '/v0/express/queryDetail': (ctx) => {
      s.staffOf(ctx);
      return expressOf(segment(ctx));
    },

    '/v0/express/order': (ctx) => {
      s.staffOf(ctx);
      const q = bodyOf(ctx);
      for (const key of ['receiverAddress', 'receiverTel', 'receiverContact'])
        if (filled(q[key]) === null) throw new ServerFailure('请填写完整的收件信息');
      // An unknown or missing shop falls back to the first store; with no stores at all, the
      // sender's shop fields stay empty.
      const shop = cat.stores.find((x) => x.id === text(q['shopId'])) ?? cat.stores[0];
      const id = s.newId();
      staff.expressOrders.unshift({
        id,
        orderNo: text(q['orderNo']),
        createdAt: dateTime(),
        externalNo: `SF14${Date.now().toString().slice(-8)}`,
        insure: num(q['insure']) ?? 0,
        productName: text(q['productName']),
        receiverAddress: q['receiverAddress'],
        receiverContact: q['receiverContact'],
        receiverTel: q['receiverTel'],
        senderAddress: shop?.address ?? '',
        senderContact: '周宁',
        senderTel: '02161234567',
        type: 1,
        status: 1,
        userId: text(q['userId']),
        shopName: shop?.name ?? '',
        shopId: shop?.id ?? '',
      });
      return id;
    },

    '/v0/express/cancel': (ctx) => {
      s.staffOf(ctx);
      const o = expressOf(segment(ctx));
      if (o['status'] !== 0 && o['status'] !== 1) throw new ServerFailure('当前状态不可取消');
      o['status'] = 2;
      return null;
    },

    '/v0/express/done': (ctx) => {
      s.staffOf(ctx);
      const o = expressOf(segment(ctx));
      if (o['status'] !== 0 && o['status'] !== 1) throw new ServerFailure('当前状态不可确认发货');
      o['status'] = 3;
      return null;
    },

    '/v0/express/recognize': (ctx) => {
      s.staffOf(ctx);
      const value = text(bodyOf(ctx)['value']) ?? '';
      // Takes the first 1 followed by ten digits. It is cut out before splitting so that it can't
      // end up in the address.
      const tel = /1\d{10}/.exec(value)?.[0] ?? '';
      // Labels give way to spaces, which keeps the words on either side apart for the split below.
      const rest = value.replace(tel, ' ').replace(/(收件人|电话|手机|地址)[:：]?/g, ' ');
      const parts = rest.split(/[\s,，;；]+/).filter((p) => p !== '');
      // The first part of two to four Chinese characters is the contact. From "小明 某某路8号", 小明 is
      // taken and 某某路8号, which contains a digit, stays for the address.
      const contact = parts.find((p) => /^[\u4e00-\u9fa5]{2,4}$/.test(p)) ?? '';
      const address = parts.filter((p) => p !== contact).join(' ');
      // A contact alone isn't enough: a number or an address must have been found.
      if (tel === '' && address === '') throw new ServerFailure('未能识别地址信息');
      return { receiverAddress: address, receiverContact: contact, receiverTel: tel };
    },

    '/v0/express/userAddressList': (ctx) => {
      s.staffOf(ctx);
      return staff.receivers[segment(ctx)] ?? [];
    },
  };
}
