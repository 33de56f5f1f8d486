// Customers consigning their own goods: the form's pickers, the ticker, and the consignments themselves.
import { categoryVO } from '../catalogue';
import type { Consignment } from '../customer';
import { ServerFailure, type HandlerContext } from '../types';
import { bodyOf, dateTime, filled, num, page, segment, text, type Handlers, type Json } from './request';
import type { Session } from './session';

/**
 * Lets customers offer goods for consignment and follow them up, and supplies the category picker
 * and ticker for the form. Records live in cus.consignments, each tied to its customer by userId.
 * Here insert starts a record at state 0, delivery moves it from 1 to 2, and cancel sets 9.
 */
export function consignmentEndpoints(s: Session): Handlers {
  const { cat, cus } = s;

  // Brand and category names are looked up at each reading and become null when the id matches
  // nothing. The owner, the creation time and the pickup details are left out of the reply.
  const consignmentOut = (c: Consignment): Json => ({
    id: c.id,
    brandId: c.brandId,
    brandName: cat.brands.find((b) => b.id === c.brandId)?.name ?? null,
    categoryId: c.categoryId,
    categoryName: cat.categories.find((x) => x.id === c.categoryId)?.name ?? null,
    description: c.description,
    expectMaxPrice: c.expectMaxPrice,
    expectMinPrice: c.expectMinPrice,
    img: c.img,
    imgs: c.imgs,
    wechatNo: c.wechatNo,
    method: c.method,
    reason: c.reason,
    state: c.state,
    actualPrice: c.actualPrice,
  });

  // Another customer's consignment fails with the same message as an unknown id. The stored record
  // itself is returned, so cancel can change it in place.
  const ownConsignment = (ctx: HandlerContext): Consignment => {
    const user = s.userOf(ctx);
    const c = cus.consignments.find((x) => x.id === segment(ctx) && x.userId === user.id);
    if (c === undefined) throw new ServerFailure('寄卖单不存在');
    return c;
  };

  return {
    '/v1/consignment/queryCategory': () => cat.categories.map((c) => categoryVO(cat, c)),

    '/v1/consignment/scrollBar': () => cus.scrollAds,

    '/v1/consignment/insert': (ctx) => {
      const user = s.userOf(ctx);
      const body = bodyOf(ctx);
      const categoryId = filled(body['categoryId']);
      const brandId = filled(body['brandId']);
      if (categoryId === null || brandId === null) throw new ServerFailure('请选择品类和品牌');
      // Entries that aren't strings are dropped before the emptiness check, so a list holding just
      // numbers is refused like an empty one.
      const imgs = Array.isArray(body['imgs'])
        ? body['imgs'].filter((x): x is string => typeof x === 'string')
        : [];
      if (imgs.length === 0) throw new ServerFailure('请上传宝贝照片');
      // Missing texts are stored as empty strings and missing prices as 0. The first photo also
      // serves as img.
      const c: Consignment = {
        id: s.newId(),
        userId: user.id,
        brandId,
        categoryId,
        description: text(body['description']) ?? '',
        expectMaxPrice: num(body['expectMaxPrice']) ?? 0,
        expectMinPrice: num(body['expectMinPrice']) ?? 0,
        img: imgs[0] ?? null,
        imgs,
        wechatNo: text(body['wechatNo']) ?? '',
        method: null,
        reason: null,
        state: 0,
        actualPrice: null,
        createdAt: dateTime(),
        delivery: null,
      };
      cus.consignments.push(c);
      return c.id;
    },

    '/v1/consignment/queryListByUser': (ctx) => {
      const user = s.userOf(ctx);
      // filter returns a new array, so sorting doesn't reorder the shared one. Times written by
      // dateTime are zero-padded from year to second, so comparing them as text puts the newest
      // first.
      const rows = cus.consignments
        .filter((c) => c.userId === user.id)
        .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1));
      return page(rows, bodyOf(ctx), consignmentOut);
    },

    '/v1/consignment/queryDetail': (ctx) => consignmentOut(ownConsignment(ctx)),

    '/v1/consignment/cancel': (ctx) => {
      const c = ownConsignment(ctx);
      // States 0 to 4 can be cancelled. A second cancel fails, because 9 is above 4.
      if (c.state > 4) throw new ServerFailure('当前状态不可取消');
      c.state = 9;
      return null;
    },

    '/v1/consignment/delivery': (ctx) => {
      const user = s.userOf(ctx);
      const body = bodyOf(ctx);
      // The id comes in the body here, not in the path, so ownConsignment can't be used.
      const c = cus.consignments.find((x) => x.id === text(body['id']) && x.userId === user.id);
      if (c === undefined) throw new ServerFailure('寄卖单不存在');
      if (c.state !== 1) throw new ServerFailure('当前状态不可预约取件');
      // All five fields are checked before anything is written, so a refused request leaves the
      // record unchanged.
      for (const key of ['acceptName', 'address', 'addressName', 'mobile', 'deliveryAt'])
        if (filled(body[key]) === null) throw new ServerFailure('请填写完整的取件信息');
      c.delivery = body;
      c.state = 2;
      return null;
    },
  };
}
