// The user's account: profile, messages, addresses, coupons, favourites, points and cash.
import type { Address, User } from '../customer';
import { ServerFailure } from '../types';
import {
  bodyOf,
  dateTime,
  fen,
  filled,
  MOBILE,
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
 * Builds the handlers for the signed-in user's own records. Each one first resolves the caller
 * with `s.userOf`, which throws when the token names no known user, and then touches only rows
 * carrying that user's id. The rows live in `s.cus`, so a write is seen by the next request of any
 * service area in the session. Lists go through `page`, which cuts out the requested rows before
 * mapping them for the reply. Address writes pass through `addressInput` for checking and
 * `makeDefault` afterwards.
 */
export function accountEndpoints(s: Session): Handlers {
  const { cus } = s;

  // The owner comes from the session user, never from the body. A missing id becomes an empty
  // string: insert overwrites it, while update uses it for its lookup.
  const addressInput = (body: Json, user: User): Address => {
    const acceptName = filled(body['acceptName']);
    const mobile = filled(body['mobile']);
    const addressName = filled(body['addressName']);
    const address = filled(body['address']);
    if (acceptName === null || mobile === null || addressName === null || address === null)
      throw new ServerFailure('请填写完整的收货信息');
    // `filled` does not trim what it returns, so a number sent with a leading space fails here.
    if (!MOBILE.test(mobile)) throw new ServerFailure('手机号码格式不正确');
    return {
      id: text(body['id']) ?? '',
      acceptName,
      userId: user.id,
      addressName,
      address,
      mobile,
      isDefault: num(body['isDefault']) === 1 ? 1 : 0,
    };
  };

  // Call this once the address has its final flag and id: it clears the flag on the same user's
  // other addresses, so a new default replaces the old one. With a flag of 0 it changes nothing.
  const makeDefault = (a: Address): void => {
    if (a.isDefault !== 1) return;
    for (const other of cus.addresses)
      if (other.userId === a.userId && other.id !== a.id) other.isDefault = 0;
  };

  return {
    '/v1/user/queryUserInfo': (ctx) => {
      const user = s.userOf(ctx);
      // `userOut` returns a shallow copy, so deleting a key below leaves the stored user intact.
      const out = s.userOut(user);
      // Someone who never had points has none in the record at all.
      if (user.availableIntegral === 0) delete out['availableIntegral'];
      return out;
    },

    '/v1/message/queryCount': (ctx) => {
      const user = s.userOf(ctx);
      return cus.messages.filter((m) => m.userId === user.id && !m.readed).length;
    },

    '/v1/message/queryList': (ctx) => {
      const user = s.userOf(ctx);
      const rows = cus.messages.filter((m) => m.userId === user.id);
      return page(rows, bodyOf(ctx), ({ userId: _u, ...m }) => m);
    },

    '/v1/message/queryDetail': (ctx) => {
      const user = s.userOf(ctx);
      const m = cus.messages.find((x) => x.id === segment(ctx) && x.userId === user.id);
      if (m === undefined) throw new ServerFailure('消息不存在');
      // This changes the stored message, so `queryCount` no longer counts it. It runs before the
      // copy, so the reply already shows the message as read.
      m.readed = true;
      const { userId: _u, ...vo } = m;
      return vo;
    },

    '/v1/address/query': (ctx) => {
      const user = s.userOf(ctx);
      // `filter` yields a new array, so the sort does not reorder `cus.addresses`. The default
      // comes first and the rest keep their stored order.
      const rows = cus.addresses
        .filter((a) => a.userId === user.id)
        .sort((a, b) => b.isDefault - a.isDefault);
      return page(rows, bodyOf(ctx), s.addressOut);
    },

    '/v1/address/queryOne': (ctx) => {
      const user = s.userOf(ctx);
      const a = cus.addresses.find((x) => x.id === queryValue(ctx, 'addressId') && x.userId === user.id);
      if (a === undefined) throw new ServerFailure('地址不存在');
      return s.addressOut(a);
    },

    '/v1/address/insert': (ctx) => {
      const user = s.userOf(ctx);
      // The new id is spread in last and replaces any id the body carried.
      const a = { ...addressInput(bodyOf(ctx), user), id: s.newId() };
      // This has to run before the push, or the new address would find itself. A user's first
      // address becomes the default even when the body asked for 0.
      if (!cus.addresses.some((x) => x.userId === user.id)) a.isDefault = 1;
      cus.addresses.push(a);
      makeDefault(a);
      return a.id;
    },

    '/v1/address/update': (ctx) => {
      const user = s.userOf(ctx);
      const input = addressInput(bodyOf(ctx), user);
      const a = cus.addresses.find((x) => x.id === input.id && x.userId === user.id);
      if (a === undefined) throw new ServerFailure('地址不存在');
      // The stored object is updated in place. Orders keep only its id, so their replies show the
      // edited address too.
      Object.assign(a, input);
      makeDefault(a);
      return null;
    },

    '/v1/address/delete': (ctx) => {
      const user = s.userOf(ctx);
      const at = cus.addresses.findIndex((x) => x.id === queryValue(ctx, 'id') && x.userId === user.id);
      if (at < 0) throw new ServerFailure('地址不存在');
      cus.addresses.splice(at, 1);
      return null;
    },

    '/v1/coupons/queryList': (ctx) => {
      const user = s.userOf(ctx);
      const body = bodyOf(ctx);
      // Only a JSON number filters. Without one, or with the string "1", coupons of either kind
      // are listed.
      const show = num(body['isShow']);
      const rows = cus.coupons.filter((c) => c.userId === user.id && (show === null || c.isShow === show));
      return page(rows, body, (c) => s.couponOut(c.id));
    },

    '/v1/favorite/queryList': (ctx) => {
      const user = s.userOf(ctx);
      // Ids without a product are dropped before paging, so they take up no places on a page.
      const rows = s.favoritesOf(user.id).flatMap((id) => {
        const p = s.product(id);
        return p === undefined ? [] : [p];
      });
      return page(rows, bodyOf(ctx), (p) => s.productOut(p, user));
    },

    '/v1/favorite/add': (ctx) => {
      const user = s.userOf(ctx);
      const p = s.product(segment(ctx));
      if (p === undefined) throw new ServerFailure('商品不存在');
      // `favoritesOf` hands out the stored array itself, so the unshift is the save. The newest
      // favourite goes first, and adding one twice changes nothing.
      const list = s.favoritesOf(user.id);
      if (!list.includes(p.id)) list.unshift(p.id);
      return null;
    },

    '/v1/favorite/delete': (ctx) => {
      const user = s.userOf(ctx);
      const list = s.favoritesOf(user.id);
      const at = list.indexOf(segment(ctx));
      // Without this check an index of -1 would make `splice` remove the last favourite. Removing
      // one that is not listed still succeeds.
      if (at >= 0) list.splice(at, 1);
      return null;
    },

    '/v1/user/queryIntegerHistory': (ctx) => {
      const user = s.userOf(ctx);
      return page(
        cus.points.filter((p) => p.userId === user.id),
        bodyOf(ctx),
        ({ userId: _u, ...p }) => p,
      );
    },

    '/v1/gainCash/queryAccount': (ctx) => {
      const user = s.userOf(ctx);
      return { balance: cus.balances[user.id] ?? 0 };
    },

    '/v1/gainCash/queryList': (ctx) => {
      const user = s.userOf(ctx);
      return page(
        cus.accountFlows.filter((f) => f.userId === user.id),
        bodyOf(ctx),
        ({ userId: _u, ...f }) => f,
      );
    },

    '/v1/gainCash/gain': (ctx) => {
      const user = s.userOf(ctx);
      const body = bodyOf(ctx);
      const price = num(body['price']);
      if (filled(body['accountNumber']) === null || filled(body['name']) === null)
        throw new ServerFailure('请填写收款账号和姓名');
      // Whole fen above zero only: a thousandth of a yuan is no amount that can be paid out.
      if (price === null || fen(price) <= 0 || yuan(fen(price)) !== price)
        throw new ServerFailure('请输入正确的提现金额');
      const balance = fen(cus.balances[user.id] ?? 0);
      if (fen(price) > balance) throw new ServerFailure('提现金额超出可提现余额');
      // The subtraction is done in fen: 0.3 less 0.1 is 30 - 10 = 20, stored as 0.2, where plain
      // floats would give 0.19999999999999998.
      cus.balances[user.id] = yuan(balance - fen(price));
      // The flow is recorded together with the balance change, newest first, with the amount
      // negative because money leaves the account.
      cus.accountFlows.unshift({
        id: s.newId(),
        userId: user.id,
        action: '提现',
        currency: 2,
        amountFinally: -price,
        note: '提现到支付宝',
        state: 1,
        createdAt: dateTime(),
      });
      return null;
    },
  };
}
