// What the staff pages pick from: goods owners and customers, brands, categories, pay methods, sales staff,
// shops and shelves.
import { brandVO } from '../catalogue';
import { STAFF_ONLY_BRANDS } from '../staffData';
import { ServerFailure } from '../types';
import { bodyOf, filled, MOBILE, segment, type Handlers } from './request';
import type { Session } from './session';

/**
 * Supplies the choices that staff forms offer and lets staff register a goods owner. Each handler
 * starts with s.staffOf, so a request without staff rights fails before any data is read. The one
 * handler that writes is createUser, which adds to both the user list and cus.ownerIds, the list
 * commonOwner reads.
 */
export function staffBaseEndpoints(s: Session): Handlers {
  const { cat, cus, staff } = s;

  return {
    '/v0/base/commonOwner': (ctx) => {
      s.staffOf(ctx);
      // Keeps the order of ownerIds. An id without a user yields nothing, so fewer than three may
      // come back.
      return cus.ownerIds
        .slice(0, 3)
        .flatMap((id) => cus.users.filter((u) => u.id === id))
        .map(s.userOut);
    },

    '/v0/base/queryUser': (ctx) => {
      s.staffOf(ctx);
      // The empty check below matters: every name includes the empty string, so a blank search
      // would otherwise list all customers.
      const words = segment(ctx).trim();
      return cus.users
        .filter(
          (u) =>
            !u.staff &&
            words !== '' &&
            (u.nickName.includes(words) || u.mobile.includes(words) || u.id === words),
        )
        .map(s.userOut);
    },

    '/v0/base/createUser': (ctx) => {
      s.staffOf(ctx);
      const body = bodyOf(ctx);
      const mobile = filled(body['mobile']);
      const name = filled(body['name']);
      if (mobile === null || !MOBILE.test(mobile)) throw new ServerFailure('手机号码格式不正确');
      if (name === null) throw new ServerFailure('请填写姓名');
      // Phone log-in takes the first user with a given number, so a second account with it could
      // not be reached that way.
      if (cus.users.some((u) => u.mobile === mobile)) throw new ServerFailure('该手机号已注册');
      const user = s.addUser(mobile, name);
      // Appended at the end, so commonOwner shows the new owner only while it is among the first
      // three.
      cus.ownerIds.push(user.id);
      return user.id;
    },

    '/v0/base/queryBrand': (ctx) => {
      s.staffOf(ctx);
      return [...cat.brands.map(brandVO), ...STAFF_ONLY_BRANDS];
    },

    '/v0/base/queryCategory': (ctx) => {
      s.staffOf(ctx);
      return staff.staffCategories;
    },

    '/v0/base/queryPayMethod': (ctx) => {
      s.staffOf(ctx);
      return staff.payMethods;
    },

    '/v0/base/querySell': (ctx) => {
      s.staffOf(ctx);
      return staff.sales;
    },

    '/v0/base/queryShop': (ctx) => {
      s.staffOf(ctx);
      return cat.stores.map((x) => ({ id: x.id, name: x.name }));
    },

    '/v0/base/queryShelves': (ctx) => {
      s.staffOf(ctx);
      // An unknown or missing shop id matches no shelf and gives an empty list.
      return staff.shelves.filter((x) => x.shopId === segment(ctx)).map((x) => ({ id: x.id, name: x.name }));
    },
  };
}
