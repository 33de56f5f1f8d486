// What the service areas share within one session: its data, new ids, who is asking, and the records
// that more than one area writes.
import { productVO, type Product } from '../catalogue';
import type { Address, User } from '../customer';
import type { Fixtures } from '../fixtures';
import { checkToken } from '../jwt';
import type { Ware } from '../staffData';
import { ServerFailure, type HandlerContext } from '../types';
import type { Json } from './request';

export type Session = ReturnType<typeof session>;

export function session(data: Fixtures) {
  const { catalogue: cat, customers: cus, staff } = data;

  // Decimal like the seeded ids, but eight digits or more and starting with 1, so never one of theirs.
  const newId = (): string => `${1_000_000 + (Date.now() % 1_000_000)}${data.nextId++}`;

  const tokenUser = (ctx: HandlerContext): User | null => {
    const check = checkToken(ctx.headers['stoken']);
    return check.ok ? (cus.users.find((u) => u.id === check.userId) ?? null) : null;
  };

  const userOf = (ctx: HandlerContext): User => {
    const check = checkToken(ctx.headers['stoken']);
    if (!check.ok) {
      throw check.reason === 'missing'
        ? new ServerFailure('请先登录', 10001)
        : new ServerFailure('登录已过期，请重新登录', 10002);
    }
    const user = cus.users.find((u) => u.id === check.userId);
    if (user === undefined) throw new ServerFailure('用户不存在，请重新登录', 10003);
    return user;
  };

  const staffOf = (ctx: HandlerContext): User => {
    const user = userOf(ctx);
    if (!user.staff) throw new ServerFailure('没有操作权限');
    return user;
  };

  const userOut = (u: User): Json => ({ ...u });

  /** A customer account made by a request (a first log-in, an owner staff add), kept with the others. */
  const addUser = (mobile: string, nickName: string): User => {
    const user: User = {
      id: newId(),
      nickName,
      availableIntegral: 0,
      headImgUrl: '',
      sex: '',
      mobile,
      staff: false,
      permissions: '',
    };
    cus.users.push(user);
    return user;
  };

  // Detail-only products stay out of the lists, but go into a cart or an order like any other.
  const product = (id: string | null): Product | undefined =>
    cat.products.find((p) => p.id === id) ?? cat.detailProducts.find((p) => p.id === id);

  const favoritesOf = (userId: string): string[] => (cus.favorites[userId] ??= []);

  const productOut = (p: Product, user: User | null): Json =>
    productVO(cat, p, user !== null && favoritesOf(user.id).includes(p.id));

  const addressOut = (a: Address | undefined): Json | null =>
    a === undefined
      ? null
      : {
          id: a.id,
          acceptName: a.acceptName,
          userId: a.userId,
          addressName: a.addressName,
          address: a.address,
          mobile: a.mobile,
          isDefault: a.isDefault,
        };

  const couponOut = (id: string | null): Json | null => {
    const c = cus.coupons.find((x) => x.id === id);
    if (c === undefined) return null;
    const { userId: _user, isShow: _show, ...vo } = c;
    void _user;
    void _show;
    return vo;
  };

  // A goods record by its own id or, failing that, by the storefront product it stands for.
  const ware = (id: string): Ware | undefined =>
    staff.wares.find((w) => w.id === id) ?? staff.wares.find((w) => w['goodsId'] === id && id !== '');

  const wareOf = (id: string): Ware => {
    const w = ware(id);
    if (w === undefined) throw new ServerFailure('商品不存在');
    return w;
  };

  return {
    data,
    cat,
    cus,
    staff,
    newId,
    tokenUser,
    userOf,
    staffOf,
    userOut,
    addUser,
    product,
    favoritesOf,
    productOut,
    addressOut,
    couponOut,
    ware,
    wareOf,
  };
}
