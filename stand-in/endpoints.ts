/*
 * Builds the table that maps request paths to handlers for the shop's customer calls (/v1) and
 * staff calls (/v0). A handler reads its input through small helpers that turn wrong types into
 * null or an empty value, finds out who is asking, then looks up or changes the fixtures and
 * returns the value that becomes the reply's model. Refusals are thrown as ServerFailure. The
 * handlers share one mutable Fixtures object, so what one call writes the next call sees. For that
 * reason checks should come before the first write, and lists that get replaced must be read
 * through their owner object each time.
 */
import { brandVO, categoryVO, productVO, type Product } from './catalogue';
import type { Address, Consignment, Order, User } from './customer';
import type { Fixtures } from './fixtures';
import { SEEDED_IMAGE_HOST } from './images';
import { checkToken, loginToken } from './jwt';
import type { Ware } from './staffData';
import { ServerFailure, type Handler, type HandlerContext } from './types';

/** The text-message code the stand-in accepts. */
export const PHONE_CODE = '1234';

type Json = Record<string, unknown>;

// ---- reading requests ----

function bodyOf(ctx: HandlerContext): Json {
  // A missing body, a bare value or an array all become an empty record, so handlers can read keys
  // without checking first. A list has to travel inside a key, as arrayList does.
  const b = ctx.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Json) : {};
}

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * Nothing is converted: the text '5' gives null, just like a missing value. Handlers take null to
 * mean "not sent", so 0 remains a real value.
 */
function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/**
 * Blank text counts as missing, but text that passes is returned untrimmed. Callers that want it
 * trimmed do that themselves.
 */
function filled(v: unknown): string | null {
  const t = text(v);
  return t !== null && t.trim() !== '' ? t : null;
}

/**
 * The rest holds the path parts after the handler's key. For
 * /v1/login/loginAppByPhone/13800138000/1234, part 0 is the number and part 1 the code. A missing
 * part reads as empty text.
 */
function segment(ctx: HandlerContext, i = 0): string {
  return ctx.rest[i] ?? '';
}

/**
 * A key may be repeated in the query; the first value counts.
 */
function queryValue(ctx: HandlerContext, key: string): string | null {
  return ctx.query[key]?.[0] ?? null;
}

/**
 * Anchored at both ends: exactly eleven digits starting with 1, without spaces or a country
 * prefix.
 */
const MOBILE = /^1\d{10}$/;

/** One page of rows; "pageCount" in the reply is the number of rows sent. */
function page<T>(rows: readonly T[], body: Json, map: (row: T) => unknown = (r) => r): Json {
  // Pages count from zero, and bad input falls back to page 0 and ten rows. With 12 rows, index 1
  // and size 10, the slice runs from 10 to 20 and yields 2 rows. An index past the end gives an
  // empty page, not a failure.
  const index = Math.max(0, Math.trunc(num(body['pageIndex']) ?? 0));
  const size = Math.max(1, Math.trunc(num(body['pageCount']) ?? 10));
  const slice = rows.slice(index * size, index * size + size);
  return { pageInfo: { pageIndex: index, pageCount: slice.length }, rows: slice.map(map) };
}

// Money is computed in fen so that sums of yuan amounts stay exact.
const fen = (yuan: number): number => Math.round(yuan * 100);
/**
 * The way back from fen, used on results just before they leave or are stored. Adding or
 * subtracting should happen before this step.
 */
const yuan = (f: number): number => f / 100;

/**
 * Local time with padded parts, such as 2024-06-01 09:05:03. The fixed width makes text order the
 * same as time order, and the sorts and the time filters below compare these strings directly.
 */
function dateTime(d: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export function endpoints(data: Fixtures): Record<string, Handler> {
  // These are references into the fixtures, not copies. Some handlers assign a new array to
  // cus.cart, cus.orders or staff.wares, so a handler must go through cus or staff each time and
  // not keep the array itself.
  const { catalogue: cat, customers: cus, staff } = data;
  const drafts = new Map<string, Json>();

  const newId = (prefix: string): string => `${prefix}${Date.now().toString().slice(-6)}${data.nextId++}`;

  // ---- who is asking ----

  const tokenUser = (ctx: HandlerContext): User | null => {
    // For calls where log-in is optional: a missing, expired or forged token and an unknown user
    // all give null, and the caller carries on as an anonymous visitor.
    const check = checkToken(ctx.headers['stoken']);
    return check.ok ? (cus.users.find((u) => u.id === check.userId) ?? null) : null;
  };

  // For calls that need a log-in; it returns the user or throws. Code 10001 means no token was
  // sent, 10002 a token that is expired or invalid, and 10003 a valid token whose user is not in
  // the list. Some handlers call it just for the throw.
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

  // Adds the staff check to userOf, so a missing or bad token is still answered with its own code
  // first. Staff handlers call it before they read their input.
  const staffOf = (ctx: HandlerContext): User => {
    const user = userOf(ctx);
    if (!user.staff) throw new ServerFailure('没有操作权限');
    return user;
  };

  // The log-in reply, with a token signed at this moment. The id appears both as id and as userId.
  const auth = (user: User): Json => ({
    id: user.id,
    token: loginToken(user.id),
    userId: user.id,
    userName: user.nickName,
  });

  // ---- records as the API writes them ----

  const product = (id: string | null): Product | undefined => cat.products.find((p) => p.id === id);

  // The first use stores an empty list for the user and returns that same array, so callers can
  // add to it or splice it directly and the change stays.
  const favoritesOf = (userId: string): string[] => (cus.favorites[userId] ??= []);

  // The favourite mark depends on who is asking; without a user it is off.
  const productOut = (p: Product, user: User | null): Json =>
    productVO(cat, p, user !== null && favoritesOf(user.id).includes(p.id));

  // Gives null for undefined because orders keep just the id of an address, and the address may
  // have been deleted since.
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
    // Drops the owner and the isShow flag, which serve to select coupons here, and sends the rest.
    // The void lines merely mark the two names as used.
    const { userId: _user, isShow: _show, ...vo } = c;
    void _user;
    void _show;
    return vo;
  };

  // A product that has left the catalogue still gives a line, with its id and count but null for
  // name, price and picture, so an older order can still be shown.
  const orderLine = (productId: string, count: number): Json => {
    const p = product(productId);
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
    // Prices become whole fen before they are multiplied: 19.99 yuan times 3 is 1999 * 3 = 5997.
    // An unknown product adds 0.
    const goods = lines.reduce((sum, l) => sum + fen(product(l.productId)?.price ?? 0) * l.count, 0);
    const coupon = cus.coupons.find((c) => c.id === couponId);
    let discount = 0;
    if (coupon !== undefined) {
      const value = Number(coupon.actionValue);
      // The discount is capped at the goods total: an 80 yuan coupon on goods of 50 yuan takes off
      // 5000 fen, not 8000, and leaves 0 to pay.
      if (coupon.actionType === 'order_fixed_discount') discount = Math.min(goods, fen(value));
      else if (coupon.actionType === 'order_percentage_discount')
        discount = goods - Math.round((goods * Math.round(value * 10)) / 100);
    }
    // The discount is returned as a positive number here; callers negate it when they write the
    // adjustment.
    return { goods, discount, total: goods - discount };
  };

  const orderOut = (o: Order): Json => {
    // An order stores product ids, counts and a coupon id but no prices, so the amounts are worked
    // out on each read from the catalogue and coupon as they are now.
    const price = pricing(o.lines, o.couponId);
    return {
      id: o.id,
      orderStatus: o.orderStatus,
      payStatus: o.payStatus,
      createdAt: o.createdAt,
      address: addressOut(cus.addresses.find((a) => a.id === o.addressId)),
      orderWareParamDTOS: o.lines.map((l) => orderLine(l.productId, l.count)),
      wareTotalPrice: yuan(price.goods),
      orderTotalPrice: yuan(price.total),
      adjustmentsTotal: yuan(-price.discount),
      couponsListDTOS: null,
      coupon: couponOut(o.couponId),
    };
  };

  // Looks up the names of brand and category, null when unknown, and leaves out the owner, the
  // creation time and the pick-up details.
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

  // A shallow copy, so the reply is not the stored record itself.
  const userOut = (u: User): Json => ({ ...u });

  // Two ids leave here: id names the cart line and is what update and delete expect, while
  // productId names the goods. The list is sent whole, without paging.
  const cartOut = (userId: string) =>
    cus.cart
      .filter((l) => l.userId === userId)
      .map((l) => {
        const p = product(l.productId);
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

  // Takes the id from the path. A record of another user gives the same failure as one that does
  // not exist.
  const ownConsignment = (ctx: HandlerContext): Consignment => {
    const user = userOf(ctx);
    const c = cus.consignments.find((x) => x.id === segment(ctx) && x.userId === user.id);
    if (c === undefined) throw new ServerFailure('寄卖单不存在');
    return c;
  };

  // The id is a parameter because some calls carry it in the path and the Alipay call carries it
  // in the body. Another user's order is answered like a missing one.
  const ownOrder = (ctx: HandlerContext, id: string | null): Order => {
    const user = userOf(ctx);
    const o = cus.orders.find((x) => x.id === id && x.userId === user.id);
    if (o === undefined) throw new ServerFailure('订单不存在');
    return o;
  };

  // Returns the order it was given, so it can be wrapped around ownOrder. Statuses '0' and '1'
  // count as awaiting payment.
  const unpaid = (o: Order): Order => {
    if (o.orderStatus !== '0' && o.orderStatus !== '1') throw new ServerFailure('该订单不是待付款状态');
    return o;
  };

  const ware = (id: string): Ware | undefined =>
    staff.wares.find((w) => w.id === id) ?? staff.wares.find((w) => w['goodsId'] === id && id !== '');

  // For calls that cannot go on without the goods. The detail calls use ware instead and answer
  // null.
  const wareOf = (id: string): Ware => {
    const w = ware(id);
    if (w === undefined) throw new ServerFailure('商品不存在');
    return w;
  };

  /** Copies the keys of a record sent by the editor, leaving what it did not fill. */
  const merge = (target: Json, source: Json, skip: readonly string[] = ['id']): void => {
    // Null means "not filled in" and leaves the old value, whereas empty text does overwrite. With
    // { id: 'W1', sName: 'A', img: null } just sName changes.
    for (const [k, v] of Object.entries(source)) if (v !== null && !skip.includes(k)) target[k] = v;
  };

  const staffOrderOf = (id: string) => {
    const o = staff.staffOrders.find((x) => x.id === id);
    if (o === undefined) throw new ServerFailure('订单不存在');
    return o;
  };

  const expressOf = (id: string) => {
    const o = staff.expressOrders.find((x) => x.id === id);
    if (o === undefined) throw new ServerFailure('快递单不存在');
    return o;
  };

  // Shared by insert and update. The owner comes from the token and not from the body, and an
  // isDefault other than the number 1 becomes 0. A missing id becomes empty text: insert replaces
  // it with a new id, and update then looks for an address with that id.
  const addressInput = (body: Json, user: User): Address => {
    const acceptName = filled(body['acceptName']);
    const mobile = filled(body['mobile']);
    const addressName = filled(body['addressName']);
    const address = filled(body['address']);
    if (acceptName === null || mobile === null || addressName === null || address === null)
      throw new ServerFailure('请填写完整的收货信息');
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

  // Keeps a user to one default address by clearing the flag on that user's others. It does
  // nothing for an address that is not the default, so it can be called after any insert or
  // update.
  const makeDefault = (a: Address): void => {
    if (a.isDefault !== 1) return;
    for (const other of cus.addresses)
      if (other.userId === a.userId && other.id !== a.id) other.isDefault = 0;
  };

  return {
    // ---- app frame: update check and log-in ----
    '/v1/upgrade/queryUpgradeInfo': () => data.version,

    '/v1/login/gainPhoneCode': (ctx) => {
      // The parameter named jsCode carries the mobile number. No code is generated; log-in
      // compares with the fixed PHONE_CODE.
      const mobile = queryValue(ctx, 'jsCode') ?? '';
      if (!MOBILE.test(mobile)) throw new ServerFailure('手机号码格式不正确');
      return null;
    },

    '/v1/login/loginAppByPhone': (ctx) => {
      const mobile = segment(ctx, 0);
      // The number is checked before the code, so a request with both wrong reports the number.
      if (!MOBILE.test(mobile)) throw new ServerFailure('手机号码格式不正确');
      if (segment(ctx, 1) !== PHONE_CODE) throw new ServerFailure('验证码错误');
      let user = cus.users.find((u) => u.mobile === mobile);
      // An unknown number registers on its first log-in, and later log-ins find the stored user by
      // mobile. The nickname takes the last four digits: 13512345678 becomes 用户5678.
      if (user === undefined) {
        user = {
          id: newId('u'),
          nickName: `用户${mobile.slice(-4)}`,
          availableIntegral: 0,
          headImgUrl: '',
          sex: '',
          mobile,
          staff: false,
          permissions: '',
        };
        cus.users.push(user);
      }
      return auth(user);
    },

    '/v1/login/loginAppByWx': (ctx) => {
      if (segment(ctx) === '') throw new ServerFailure('微信授权失败');
      // The reply is for the first user in the list. Registration adds users at the end, so that
      // user stays the same, but the fixtures must hold at least one.
      return auth(cus.users[0] as User);
    },

    '/v1/login/loginAppByApple': (ctx) => {
      if (filled(bodyOf(ctx)['identityToken']) === null) throw new ServerFailure('Apple 登录失败');
      return auth(cus.users[0] as User);
    },

    '/v1/fileUpload/uploadImg': (ctx) => {
      // Called for its check alone; the reply does not depend on which user it is.
      userOf(ctx);
      return [{ imgPath: `${SEEDED_IMAGE_HOST}/upload/${newId('img')}.jpg` }];
    },

    // ---- catalogue ----
    '/v1/advertItem/queryAll': (ctx) => ({
      topAdvertItem: cat.homeTop,
      editorAdvertItem: page(cat.homeEditor, bodyOf(ctx)),
    }),

    '/v1/category/queryCategory': () => ({
      topAdvertItem: cat.categoryTop,
      categoryParamDTOS: cat.categories.map((c) => categoryVO(cat, c)),
    }),

    '/v1/category/queryBrand': (ctx) => {
      const category = cat.categories.find((c) => c.id === segment(ctx));
      // An unknown category gives an empty list and not a failure.
      return category === undefined ? [] : (categoryVO(cat, category)['brand'] ?? []);
    },

    '/v1/ware/queryWareList': (ctx) => {
      const body = bodyOf(ctx);
      // An advert's link arrives as the URL's query; the body's own fields come first.
      const pick = (bodyKey: string, linkKey = bodyKey) => filled(body[bodyKey]) ?? queryValue(ctx, linkKey);
      const cId = pick('cId');
      const brandId = pick('brandId');
      const tag = pick('tag');
      // A body value that is blank has already been dropped, but one from the link can still be
      // empty, which is why the filter tests for empty text as well as null.
      const words = pick('searchValue')?.trim().toLowerCase() ?? null;
      const orderBy = pick('orderByParam') ?? 'created_at';
      // Newest or dearest first unless 'asc' is asked for exactly.
      const sort = pick('sort') === 'asc' ? 1 : -1;
      // A product must pass each condition that was sent. The filter also makes a new array, so
      // the sort below does not reorder the catalogue.
      const rows = cat.products.filter((p) => {
        if (cId !== null && p.categoryId !== cId) return false;
        if (brandId !== null && p.brandId !== brandId) return false;
        if (tag !== null && !p.tags.includes(tag)) return false;
        if (words !== null && words !== '') {
          const brand = cat.brands.find((b) => b.id === p.brandId)?.name ?? '';
          // Name and brand are joined by a space and searched without regard to case. The words
          // are matched as one piece, in the order typed.
          if (!`${p.wareName} ${brand}`.toLowerCase().includes(words)) return false;
        }
        return true;
      });
      // An unknown orderByParam sorts by creation time.
      const key = (p: Product): string | number =>
        orderBy === 'sell_price' ? p.price : orderBy === 'updated_at' ? p.updatedAt : p.createdAt;
      // With sort = 1 a smaller key gives -1 and comes first; with sort = -1 the signs swap. Equal
      // keys give 0 and keep their catalogue order.
      rows.sort((a, b) => (key(a) < key(b) ? -sort : key(a) > key(b) ? sort : 0));
      // Looked up once for the page, and after the filtering, since it affects just the favourite
      // marks.
      const user = tokenUser(ctx);
      return page(rows, body, (p) => productOut(p, user));
    },

    '/v1/ware/search': () => cat.hotWords,

    '/v1/ware/queryWareDetail': (ctx) => {
      // Without a wareId the lookup is for null, which matches nothing and ends in the failure
      // below.
      const p = product(queryValue(ctx, 'wareId'));
      if (p === undefined) throw new ServerFailure('商品不存在或已下架');
      return productOut(p, tokenUser(ctx));
    },

    '/v1/ware/queryShopList': (ctx) => page(cat.stores, bodyOf(ctx)),

    // ---- consignment ----
    '/v1/consignment/queryCategory': () => cat.categories.map((c) => categoryVO(cat, c)),

    '/v1/consignment/scrollBar': () => cus.scrollAds,

    '/v1/consignment/insert': (ctx) => {
      const user = userOf(ctx);
      const body = bodyOf(ctx);
      const categoryId = filled(body['categoryId']);
      const brandId = filled(body['brandId']);
      if (categoryId === null || brandId === null) throw new ServerFailure('请选择品类和品牌');
      // Entries that are not text are dropped before the count is checked, so a list holding
      // nothing but numbers is refused as having no photos.
      const imgs = Array.isArray(body['imgs'])
        ? body['imgs'].filter((x): x is string => typeof x === 'string')
        : [];
      if (imgs.length === 0) throw new ServerFailure('请上传宝贝照片');
      const c: Consignment = {
        id: newId('CS'),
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
      const user = userOf(ctx);
      // The filter has already made a new array, so sorting it leaves the stored order alone.
      const rows = cus.consignments
        .filter((c) => c.userId === user.id)
        .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1));
      return page(rows, bodyOf(ctx), consignmentOut);
    },

    '/v1/consignment/queryDetail': (ctx) => consignmentOut(ownConsignment(ctx)),

    '/v1/consignment/cancel': (ctx) => {
      const c = ownConsignment(ctx);
      // States 0 to 4 can be cancelled. Cancelling sets 9, which is above 4, so a second cancel is
      // refused.
      if (c.state > 4) throw new ServerFailure('当前状态不可取消');
      c.state = 9;
      return null;
    },

    '/v1/consignment/delivery': (ctx) => {
      const user = userOf(ctx);
      const body = bodyOf(ctx);
      // The id comes in the body here, so ownConsignment, which reads the path, does not fit.
      const c = cus.consignments.find((x) => x.id === text(body['id']) && x.userId === user.id);
      if (c === undefined) throw new ServerFailure('寄卖单不存在');
      // Pick-up can be booked in state 1 and moves the record to 2, so it cannot be booked twice.
      // The state and all five fields are checked before anything is stored.
      if (c.state !== 1) throw new ServerFailure('当前状态不可预约取件');
      for (const key of ['acceptName', 'address', 'addressName', 'mobile', 'deliveryAt'])
        if (filled(body[key]) === null) throw new ServerFailure('请填写完整的取件信息');
      c.delivery = body;
      c.state = 2;
      return null;
    },

    // ---- the user's account ----
    '/v1/user/queryUserInfo': (ctx) => userOut(userOf(ctx)),

    '/v1/message/queryCount': (ctx) => {
      const user = userOf(ctx);
      // A message whose readed key is absent counts as unread, just like false.
      return cus.messages.filter((m) => m.userId === user.id && !m.readed).length;
    },

    '/v1/message/queryList': (ctx) => {
      const user = userOf(ctx);
      const rows = cus.messages.filter((m) => m.userId === user.id);
      // The owner's id is taken out of each row; the readed key goes out as stored, so it may be
      // missing.
      return page(rows, bodyOf(ctx), ({ userId: _u, ...m }) => m);
    },

    '/v1/message/queryDetail': (ctx) => {
      const user = userOf(ctx);
      const m = cus.messages.find((x) => x.id === segment(ctx) && x.userId === user.id);
      if (m === undefined) throw new ServerFailure('消息不存在');
      // Must come before the copy below, so that the reply already shows the message as read.
      m.readed = true;
      const { userId: _u, ...vo } = m;
      return vo;
    },

    '/v1/address/query': (ctx) => {
      const user = userOf(ctx);
      // The default address comes first, since 1 sorts before 0; the others keep the order in
      // which they were added.
      const rows = cus.addresses
        .filter((a) => a.userId === user.id)
        .sort((a, b) => b.isDefault - a.isDefault);
      return page(rows, bodyOf(ctx), addressOut);
    },

    '/v1/address/queryOne': (ctx) => {
      const user = userOf(ctx);
      const a = cus.addresses.find((x) => x.id === queryValue(ctx, 'addressId') && x.userId === user.id);
      if (a === undefined) throw new ServerFailure('地址不存在');
      return addressOut(a);
    },

    '/v1/address/insert': (ctx) => {
      const user = userOf(ctx);
      // The new id comes after the spread and so replaces whatever id the client sent.
      const a = { ...addressInput(bodyOf(ctx), user), id: newId('ad') };
      // A user's first address becomes the default whatever was asked. The test has to run before
      // the push, or the new address would find itself and the rule would not apply.
      if (!cus.addresses.some((x) => x.userId === user.id)) a.isDefault = 1;
      cus.addresses.push(a);
      makeDefault(a);
      return a.id;
    },

    '/v1/address/update': (ctx) => {
      const user = userOf(ctx);
      const input = addressInput(bodyOf(ctx), user);
      const a = cus.addresses.find((x) => x.id === input.id && x.userId === user.id);
      if (a === undefined) throw new ServerFailure('地址不存在');
      // Changes the stored object in place, so its position in the list stays. The input holds all
      // fields, so an update without isDefault sets it to 0.
      Object.assign(a, input);
      makeDefault(a);
      return null;
    },

    '/v1/address/delete': (ctx) => {
      const user = userOf(ctx);
      const at = cus.addresses.findIndex((x) => x.id === queryValue(ctx, 'id') && x.userId === user.id);
      if (at < 0) throw new ServerFailure('地址不存在');
      cus.addresses.splice(at, 1);
      return null;
    },

    '/v1/coupons/queryList': (ctx) => {
      const user = userOf(ctx);
      const body = bodyOf(ctx);
      const show = num(body['isShow']);
      // Without isShow both kinds are listed. A 0 is a real filter, because num returns null just
      // for a missing or non-numeric value.
      const rows = cus.coupons.filter((c) => c.userId === user.id && (show === null || c.isShow === show));
      return page(rows, body, (c) => couponOut(c.id));
    },

    '/v1/favorite/queryList': (ctx) => {
      const user = userOf(ctx);
      // Favourites are stored as ids; those without a product in the catalogue are dropped before
      // paging, so pages are not left with gaps.
      const rows = favoritesOf(user.id).flatMap((id) => {
        const p = product(id);
        return p === undefined ? [] : [p];
      });
      return page(rows, bodyOf(ctx), (p) => productOut(p, user));
    },

    '/v1/favorite/add': (ctx) => {
      const user = userOf(ctx);
      const p = product(segment(ctx));
      if (p === undefined) throw new ServerFailure('商品不存在');
      const list = favoritesOf(user.id);
      // Adding the same product twice keeps one entry, and new ones go to the front of the list.
      if (!list.includes(p.id)) list.unshift(p.id);
      return null;
    },

    '/v1/favorite/delete': (ctx) => {
      const user = userOf(ctx);
      const list = favoritesOf(user.id);
      const at = list.indexOf(segment(ctx));
      // Removing a product that is not a favourite succeeds without a change.
      if (at >= 0) list.splice(at, 1);
      return null;
    },

    '/v1/user/queryIntegerHistory': (ctx) => {
      const user = userOf(ctx);
      return page(
        cus.points.filter((p) => p.userId === user.id),
        bodyOf(ctx),
        ({ userId: _u, ...p }) => p,
      );
    },

    '/v1/gainCash/queryAccount': (ctx) => {
      const user = userOf(ctx);
      return { balance: cus.balances[user.id] ?? 0 };
    },

    '/v1/gainCash/queryList': (ctx) => {
      const user = userOf(ctx);
      return page(
        cus.accountFlows.filter((f) => f.userId === user.id),
        bodyOf(ctx),
        ({ userId: _u, ...f }) => f,
      );
    },

    '/v1/gainCash/gain': (ctx) => {
      const user = userOf(ctx);
      const body = bodyOf(ctx);
      const price = num(body['price']);
      if (filled(body['accountNumber']) === null || filled(body['name']) === null)
        throw new ServerFailure('请填写收款账号和姓名');
      if (price === null || price <= 0) throw new ServerFailure('请输入正确的提现金额');
      // Both amounts are compared and subtracted in whole fen. Taking 0.1 from 0.3 gives 30 - 10 =
      // 20 and so 0.2, where plain subtraction would give 0.19999999999999998.
      const balance = fen(cus.balances[user.id] ?? 0);
      if (fen(price) > balance) throw new ServerFailure('提现金额超出可提现余额');
      cus.balances[user.id] = yuan(balance - fen(price));
      // The withdrawal is recorded as a negative amount and put first, so the newest entry leads
      // the list without a sort.
      cus.accountFlows.unshift({
        id: newId('af'),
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

    // ---- cart ----
    '/v1/cart/queryList': (ctx) => cartOut(userOf(ctx).id),

    '/v1/cart/insert': (ctx) => {
      const user = userOf(ctx);
      const body = bodyOf(ctx);
      const p = product(text(body['id']));
      if (p === undefined) throw new ServerFailure('商品不存在');
      if (p.isSellOut === '1') throw new ServerFailure('商品已售罄');
      // Fractions are cut and the result is at least 1: 2.7 becomes 2, and 0 or a missing count
      // becomes 1.
      const count = Math.max(1, Math.trunc(num(body['count']) ?? 1));
      const line = cus.cart.find((l) => l.userId === user.id && l.productId === p.id);
      // A cart holds one line per user and product. Adding again raises the quantity and returns
      // the existing line's id; the checked mark stays as it was.
      if (line !== undefined) {
        line.qty += count;
        return line.id;
      }
      const id = newId('ct');
      cus.cart.push({ id, userId: user.id, productId: p.id, key: `k-${id}`, qty: count, checked: true });
      return id;
    },

    '/v1/cart/update': (ctx) => {
      const user = userOf(ctx);
      const body = bodyOf(ctx);
      const line = cus.cart.find((l) => l.id === text(body['id']) && l.userId === user.id);
      if (line === undefined) throw new ServerFailure('购物车中没有该商品');
      const qty = num(body['qty']);
      // Quantity and check mark can be sent separately, and what is missing stays unchanged. The
      // range is tested before either is written, so a refused call changes nothing.
      if (qty !== null) {
        if (qty < 1) throw new ServerFailure('数量不能小于1');
        line.qty = Math.trunc(qty);
      }
      if (typeof body['checked'] === 'boolean') line.checked = body['checked'];
      return null;
    },

    '/v1/cart/delete': (ctx) => {
      const user = userOf(ctx);
      const at = cus.cart.findIndex((l) => l.id === segment(ctx) && l.userId === user.id);
      if (at < 0) throw new ServerFailure('购物车中没有该商品');
      cus.cart.splice(at, 1);
      return null;
    },

    '/v1/cart/batchDelete': (ctx) => {
      const user = userOf(ctx);
      const ids = bodyOf(ctx)['arrayList'];
      if (!Array.isArray(ids) || ids.length === 0) throw new ServerFailure('请选择要删除的商品');
      // Keeps lines of other users even if their ids are in the list, and ignores ids that match
      // nothing.
      cus.cart = cus.cart.filter((l) => l.userId !== user.id || !ids.includes(l.id));
      return null;
    },

    // ---- orders ----
    '/v1/order/calculatePrice': (ctx) => {
      userOf(ctx);
      const lines = bodyOf(ctx)['buyWareParam'];
      if (!Array.isArray(lines)) throw new ServerFailure('请选择商品');
      const items = lines.map((l: unknown) => {
        const line = typeof l === 'object' && l !== null ? (l as Json) : {};
        // A missing qty counts as 0 here, unlike in the order calls, so an incomplete line adds
        // nothing to the price.
        return { productId: text(line['id']) ?? '', count: Math.trunc(num(line['qty']) ?? 0) };
      });
      // The coupon id is the first path part and may be absent. Goods of 200 yuan with a
      // percentage value of 9 give a price of 180 and an adjustment of -20.
      const price = pricing(items, ctx.rest[0] ?? null);
      return { id: null, price: yuan(price.total), adjustmentPrice: yuan(-price.discount) };
    },

    '/v1/order/createOrderBefore': (ctx) => {
      const user = userOf(ctx);
      const lines = bodyOf(ctx)['buyWareParam'];
      if (!Array.isArray(lines) || lines.length === 0) throw new ServerFailure('请选择商品');
      const items = lines.map((l: unknown) => {
        const line = typeof l === 'object' && l !== null ? (l as Json) : {};
        const p = product(text(line['id']));
        // Throwing inside the map stops the whole call at the first line that cannot be bought,
        // before a draft exists.
        if (p === undefined) throw new ServerFailure('商品不存在或已下架');
        if (p.isSellOut === '1') throw new ServerFailure(`${p.wareName} 已售罄`);
        return { productId: p.id, count: Math.max(1, Math.trunc(num(line['qty']) ?? 1)) };
      });
      // Priced without a coupon, so the total equals the goods total and the adjustment is a plain
      // 0. The usable coupons go along in couponsListDTOS, and the chosen one is sent later to
      // create.
      const price = pricing(items, null);
      const id = newId('D');
      const draft: Json = {
        id,
        orderStatus: '0',
        payStatus: '0',
        createdAt: dateTime(),
        address: addressOut(cus.addresses.find((a) => a.userId === user.id && a.isDefault === 1)),
        orderWareParamDTOS: items.map((l) => orderLine(l.productId, l.count)),
        wareTotalPrice: yuan(price.goods),
        orderTotalPrice: yuan(price.total),
        adjustmentsTotal: 0,
        couponsListDTOS: cus.coupons
          .filter((c) => c.userId === user.id && c.isShow === 1)
          .map((c) => couponOut(c.id)),
        coupon: null,
      };
      drafts.set(id, draft);
      return draft;
    },

    '/v1/order/create': (ctx) => {
      const user = userOf(ctx);
      const body = bodyOf(ctx);
      // The address must belong to the caller. This and the checks on lines and coupon come before
      // the first write, so a refused order leaves the cart as it was.
      const address = cus.addresses.find((a) => a.id === text(body['addressId']) && a.userId === user.id);
      if (address === undefined) throw new ServerFailure('请选择收货地址');
      const ids = body['ids'];
      if (!Array.isArray(ids) || ids.length === 0) throw new ServerFailure('订单中没有商品');
      const lines = ids.map((l: unknown) => {
        const line = typeof l === 'object' && l !== null ? (l as Json) : {};
        const p = product(text(line['id']));
        if (p === undefined) throw new ServerFailure('商品不存在或已下架');
        return { productId: p.id, count: Math.max(1, Math.trunc(num(line['count']) ?? 1)) };
      });
      const couponId = text(body['couponId']);
      // Ordering without a coupon is fine. A coupon that is named must belong to the user and have
      // isShow 1.
      if (
        couponId !== null &&
        !cus.coupons.some((c) => c.id === couponId && c.userId === user.id && c.isShow === 1)
      )
        throw new ServerFailure('优惠券不可用');
      const id = newId('O');
      // New orders go to the front, and queryOrderList relies on that since it does not sort.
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
      // Cart lines are removed by product and not by line id, because the order names just
      // products. The whole line goes, even if its quantity was larger than the count ordered.
      const ordered = new Set(lines.map((l) => l.productId));
      cus.cart = cus.cart.filter((l) => l.userId !== user.id || !ordered.has(l.productId));
      drafts.delete(text(body['id']) ?? '');
      return id;
    },

    '/v1/order/queryOrderDetail': (ctx) => orderOut(ownOrder(ctx, segment(ctx))),

    '/v1/order/queryOrderList': (ctx) => {
      const user = userOf(ctx);
      return page(
        cus.orders.filter((o) => o.userId === user.id),
        bodyOf(ctx),
        orderOut,
      );
    },

    '/v1/order/delete': (ctx) => {
      const o = ownOrder(ctx, segment(ctx));
      // Statuses '2' to '5' count as paid and block the deletion; others may go.
      if (['2', '3', '4', '5'].includes(o.orderStatus)) throw new ServerFailure('已支付的订单不能删除');
      cus.orders = cus.orders.filter((x) => x !== o);
      return null;
    },

    '/v1/wxPay/pay': (ctx) => {
      // Ownership is checked first, then the status. The order itself is not changed by this call.
      const o = unpaid(ownOrder(ctx, segment(ctx)));
      // Whole seconds, taken once so that the nonce, the prepay id and the timestamp of one reply
      // agree.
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

    '/v1/alipay/pay': (ctx) => {
      const body = bodyOf(ctx);
      const o = unpaid(ownOrder(ctx, text(body['orderNo'])));
      const amount = text(body['totalAmount']);
      // The amount must be text made of digits alone: '1250' passes, while '12.50' and the number
      // 1250 are refused.
      if (amount === null || !/^\d+$/.test(amount)) throw new ServerFailure('支付金额不正确');
      const biz = JSON.stringify({ out_trade_no: o.id, total_amount: amount, subject: '栖禾中古订单' });
      // The JSON is encoded so that its quotes, braces and Chinese text stay within one query
      // value.
      return {
        param: `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&method=alipay.trade.app.pay&sign=stand-in`,
      };
    },

    // ---- staff: base data ----
    '/v0/base/commonOwner': (ctx) => {
      staffOf(ctx);
      return cus.users
        .filter((u) => u.id.startsWith('u3'))
        .slice(0, 3)
        .map(userOut);
    },

    '/v0/base/queryUser': (ctx) => {
      staffOf(ctx);
      const words = segment(ctx).trim();
      return cus.users
        .filter((u) => !u.staff && words !== '' && (u.nickName.includes(words) || u.mobile.includes(words)))
        .map(userOut);
    },

    '/v0/base/createUser': (ctx) => {
      staffOf(ctx);
      const body = bodyOf(ctx);
      const mobile = filled(body['mobile']);
      const name = filled(body['name']);
      if (mobile === null || !MOBILE.test(mobile)) throw new ServerFailure('手机号码格式不正确');
      if (name === null) throw new ServerFailure('请填写姓名');
      // Mobile numbers stay unique because log-in by phone takes the first user with the number.
      // An owner added here can thus log in later and gets this same record.
      if (cus.users.some((u) => u.mobile === mobile)) throw new ServerFailure('该手机号已注册');
      const user: User = {
        id: newId('u3'),
        nickName: name,
        availableIntegral: 0,
        headImgUrl: '',
        sex: '',
        mobile,
        staff: false,
        permissions: '',
      };
      cus.users.push(user);
      return user.id;
    },

    '/v0/base/queryBrand': (ctx) => {
      staffOf(ctx);
      return cat.brands.map(brandVO);
    },

    '/v0/base/queryCategory': (ctx) => {
      staffOf(ctx);
      return staff.staffCategories;
    },

    '/v0/base/queryPayMethod': (ctx) => {
      staffOf(ctx);
      return staff.payMethods;
    },

    '/v0/base/querySell': (ctx) => {
      staffOf(ctx);
      return staff.sales;
    },

    '/v0/base/queryShop': (ctx) => {
      staffOf(ctx);
      return cat.stores.map((s) => ({ id: s.id, name: s.name }));
    },

    '/v0/base/queryShelves': (ctx) => {
      staffOf(ctx);
      return staff.shelves.filter((s) => s.shopId === segment(ctx)).map((s) => ({ id: s.id, name: s.name }));
    },

    // ---- staff: goods ----
    '/v0/ware/queryList': (ctx) => {
      staffOf(ctx);
      const q = bodyOf(ctx);
      const words = filled(q['searchValue'])?.trim() ?? null;
      const categoryId = filled(q['categoryId']);
      // A filter that is missing or blank is skipped, and those that were sent must all match. The
      // result is a new array, which the sort below may reorder.
      const rows = staff.wares.filter((w) => {
        if (filled(q['shopId']) !== null && w['shopId'] !== q['shopId']) return false;
        if (filled(q['shelvesId']) !== null && w['shelvesId'] !== q['shelvesId']) return false;
        if (filled(q['brandId']) !== null && w['brandId'] !== q['brandId']) return false;
        // A ware matches on its own category or when the wanted id starts with it: a search for
        // '12' also keeps goods filed under '1', but a search for '1' does not keep goods filed
        // under '12'.
        if (
          categoryId !== null &&
          w['categoryId'] !== categoryId &&
          !categoryId.startsWith(String(w['categoryId']))
        )
          return false;
        if (filled(q['ownerId']) !== null && w['ownerId'] !== q['ownerId']) return false;
        if (num(q['state']) !== null && w['sState'] !== q['state']) return false;
        if (num(q['process']) !== null && w['sProcess'] !== q['process']) return false;
        // With isBoss 1 the list is narrowed to goods whose sCost is exactly null.
        if (num(q['isBoss']) === 1 && w['sCost'] !== null) return false;
        if (words !== null && !String(w['sName']).includes(words) && !w.id.includes(words)) return false;
        return true;
      });
      const asc = num(q['sortOrder']) === 1 ? 1 : -1;
      // Compares the creation times as text, which works because of their fixed format. Newest
      // first unless sortOrder is 1.
      rows.sort((a, b) => (String(a['createdAt']) < String(b['createdAt']) ? -asc : asc));
      return page(rows, q);
    },

    '/v0/ware/queryDetail': (ctx) => {
      staffOf(ctx);
      // A code that belongs to no goods is a success without a record.
      return ware(segment(ctx)) ?? null;
    },

    '/v0/ware/queryWareDetailByBoss': (ctx) => {
      staffOf(ctx);
      // Like the other detail call, this accepts an id or a goodsId and answers null when neither
      // matches.
      return ware(segment(ctx)) ?? null;
    },

    '/v0/ware/add': (ctx) => {
      staffOf(ctx);
      const body = bodyOf(ctx);
      if (filled(body['sName']) === null) throw new ServerFailure('请填写商品名称');
      // Takes over the fields the client sent except its id, so a new record cannot claim the id
      // of an existing one.
      const w: Ware = {
        id: newId('W'),
        ...Object.fromEntries(Object.entries(body).filter(([k]) => k !== 'id')),
      };
      // Written after the copy, so a creation time from the client is replaced. The two defaults
      // below use ??= instead and just fill what is missing or null.
      w['createdAt'] = dateTime();
      w['sState'] ??= 1;
      w['goodsId'] ??= '';
      staff.wares.unshift(w);
      return w.id;
    },

    '/v0/ware/edit': (ctx) => {
      staffOf(ctx);
      const body = bodyOf(ctx);
      // The creation time is protected along with the id, so an edit does not move the goods in
      // the list sorted by it.
      merge(wareOf(text(body['id']) ?? ''), body, ['id', 'createdAt']);
      return null;
    },

    '/v0/ware/editByBoss': (ctx) => {
      staffOf(ctx);
      const body = bodyOf(ctx);
      const w = wareOf(text(body['id']) ?? '');
      // Just these three fields can be changed here, and just by a finite number. Other keys in
      // the body are ignored, and a null price leaves the old one.
      for (const key of ['sCost', 'merchantPrice', 'price']) if (num(body[key]) !== null) w[key] = body[key];
      return null;
    },

    '/v0/ware/updateState': (ctx) => {
      staffOf(ctx);
      const w = wareOf(segment(ctx));
      // A switch: state 2 becomes 6, and each other state becomes 2. Starting from 1, repeated
      // calls give 2, 6, 2. The onsale flag is set from the new state, so the two lines must stay
      // in this order.
      w['sState'] = w['sState'] === 2 ? 6 : 2;
      w['onsale'] = w['sState'] === 2 ? 1 : 0;
      return null;
    },

    '/v0/ware/delete': (ctx) => {
      staffOf(ctx);
      const w = wareOf(segment(ctx));
      if (filled(bodyOf(ctx)['notes']) === null) throw new ServerFailure('请填写删除原因');
      // Removes by object identity, since the segment may have been a goodsId and not the record's
      // id.
      staff.wares = staff.wares.filter((x) => x !== w);
      return null;
    },

    '/v0/ware/calculateYear': (ctx) => {
      staffOf(ctx);
      const digits = (text(bodyOf(ctx)['code']) ?? '').replace(/\D/g, '');
      if (digits.length < 2) throw new ServerFailure('无法识别该编码的年份');
      // The last two digits are taken as the year. Those up to the current year's two digits fall
      // in the 2000s and the rest in the 1900s, so a code ending in 19 gives 2019年 and, until
      // 2098, one ending in 98 gives 1998年.
      const two = Number(digits.slice(-2));
      const thisYear = new Date().getFullYear() % 100;
      return `${two <= thisYear ? 2000 + two : 1900 + two}年`;
    },

    '/v0/conserve/queryDetailByApp': (ctx) => {
      staffOf(ctx);
      const w = wareOf(segment(ctx));
      const m = staff.maintenance.find((x) => x.productId === w.id);
      return (
        m ?? { id: null, productId: w.id, wareName: w['sName'], imgs: [], cost: null, description: null }
      );
    },

    '/v0/conserve/updateByApp': (ctx) => {
      staffOf(ctx);
      const body = bodyOf(ctx);
      const w = wareOf(text(body['productId']) ?? '');
      let m = staff.maintenance.find((x) => x.productId === w.id);
      // The first update creates the record with empty values, and the lines after it then fill it
      // the same way as an existing one.
      if (m === undefined) {
        m = {
          id: newId('MT'),
          productId: w.id,
          wareName: String(w['sName']),
          imgs: [],
          cost: 0,
          description: '',
        };
        staff.maintenance.push(m);
      }
      // The sent list replaces the old pictures, so an empty list clears them while a missing one
      // leaves them. Cost and description likewise stay unless a value of the right type is sent.
      if (Array.isArray(body['imgs']))
        m.imgs = body['imgs'].filter((x): x is string => typeof x === 'string');
      m.cost = num(body['cost']) ?? m.cost;
      m.description = text(body['description']) ?? m.description;
      w['sProcess'] = 3;
      return null;
    },

    // ---- staff: orders ----
    '/v0/order/insert': (ctx) => {
      const seller = staffOf(ctx);
      const body = bodyOf(ctx);
      const paid = Math.trunc(num(body['actualPrice']) ?? 0);
      const id = filled(body['id']);
      // An id in the body turns the call into a further payment, and no new order is created.
      if (id !== null) {
        // A supplementary payment towards an existing order.
        const o = staffOrderOf(id);
        // For a deal price of 10000 with 3000 received, a payment of 7000 gives 10000 and sets
        // payState to 0. A payment of 5000 gives 8000 and leaves payState as it was.
        const received = Number(o['receivedPrice'] ?? 0) + paid;
        o['receivedPrice'] = received;
        if (received >= Number(o['dealPrice'] ?? 0)) o['payState'] = 0;
        return o['orderNo'];
      }
      const lines = Array.isArray(body['buyOrderWareDTOS']) ? body['buyOrderWareDTOS'] : [];
      if (lines.length === 0) throw new ServerFailure('请先添加商品');
      // Made once before the loop: each goods line becomes its own record with its own id, and the
      // shared number ties them together.
      const orderNo = `XS${Date.now().toString().slice(-9)}`;
      const deposit = num(body['depositPrice']);
      for (const raw of lines) {
        const line = typeof raw === 'object' && raw !== null ? (raw as Json) : {};
        const w = wareOf(text(line['id']) ?? '');
        // The agreed price wins; without one the price of the goods applies. salePrice below keeps
        // the listed price for comparison.
        const price = Math.trunc(num(line['price']) ?? Number(w['price'] ?? 0));
        const sale = staff.sales.find((s) => s.id === text(body['salesId']));
        staff.staffOrders.unshift({
          id: newId('SO'),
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
        // Selling takes the goods off sale: onsale must change together with the state, as it does
        // in updateState.
        w['sState'] = 5;
        w['onsale'] = 0;
      }
      return orderNo;
    },

    '/v0/order/queryDetail': (ctx) => {
      staffOf(ctx);
      return staffOrderOf(segment(ctx));
    },

    '/v0/order/updateOrderInfo': (ctx) => {
      staffOf(ctx);
      const body = bodyOf(ctx);
      const o = staffOrderOf(text(body['id']) ?? '');
      // Only these four fields can be edited. Null or missing values leave the old ones, while
      // empty text and 0 are written.
      for (const key of ['notes', 'payMethod', 'dealPrice', 'salesName'])
        if (body[key] !== null && body[key] !== undefined) o[key] = body[key];
      return null;
    },

    '/v0/order/refund': (ctx) => {
      staffOf(ctx);
      const o = staffOrderOf(segment(ctx));
      // A refund sets payState to 4, which is one of the refused values, so a second refund of the
      // same order fails.
      if ([2, 3, 4].includes(Number(o['payState']))) throw new ServerFailure('该订单已退款');
      o['payState'] = 4;
      return null;
    },

    '/v0/order/queryReduceCount': (ctx) => {
      staffOf(ctx);
      const customer = cus.users.find((u) => u.id === segment(ctx));
      // One point takes one fen off.
      return Math.trunc(customer?.availableIntegral ?? 0);
    },

    '/v0/order/queryList': (ctx) => {
      staffOf(ctx);
      const q = bodyOf(ctx);
      const name = filled(q['productName']);
      const orderNo = filled(q['orderNo']);
      const start = filled(q['startTime']);
      const end = filled(q['endTime']);
      const rows = staff.staffOrders.filter((o) => {
        if (name !== null && !String(o['productName']).includes(name)) return false;
        if (orderNo !== null && !String(o['orderNo']).includes(orderNo)) return false;
        if (num(q['payMethod']) !== null && o['payMethod'] !== q['payMethod']) return false;
        if (num(q['payState']) !== null && o['payState'] !== q['payState']) return false;
        // The times are compared as text with both ends included. A bare date sorts before the
        // times of its day, so an end of 2024-06-30 leaves out orders from 2024-06-30 10:00:00,
        // and a caller who wants that day must send a time too.
        if (start !== null && String(o['createdAt']) < start) return false;
        if (end !== null && String(o['createdAt']) > end) return false;
        return true;
      });
      const asc = num(q['sortOrder']) === 1 ? 1 : -1;
      rows.sort((a, b) => (String(a['createdAt']) < String(b['createdAt']) ? -asc : asc));
      return page(rows, q);
    },

    '/v0/order/querySmallPaper': (ctx) => {
      staffOf(ctx);
      const o = staffOrderOf(segment(ctx));
      const shop = cat.stores.find((s) => s.id === o['shopId']);
      // The order holds the payment method as a number while the list uses text ids, hence the
      // conversion. An unknown method prints as empty text.
      const payMethod = staff.payMethods.find((p) => p.id === String(o['payMethod']))?.name ?? '';
      return {
        smallPaperTitles: [
          { name: '门店', required: true, type: 'head', value: shop?.name ?? '栖禾中古' },
          { name: '订单号', required: true, type: 'head', value: String(o['orderNo']) },
          { name: '时间', required: true, type: 'head', value: String(o['createdAt']) },
          { name: '导购', required: false, type: 'head', value: String(o['salesName'] ?? '') },
          { name: '支付方式', required: true, type: 'total', value: payMethod },
          {
            name: '实收',
            required: true,
            type: 'total',
            value: (Number(o['receivedPrice']) / 100).toFixed(2),
          },
        ],
        smallPaperWares: [
          {
            wareCount: o['productCount'],
            wareName: o['productName'],
            warePrice: Number(o['dealPrice']) / 100,
          },
        ],
      };
    },

    '/v0/shelves/check': (ctx) => {
      staffOf(ctx);
      const lines = bodyOf(ctx)['arrayList'];
      if (!Array.isArray(lines) || lines.length === 0) throw new ServerFailure('没有盘点记录');
      for (const l of lines)
        if (typeof l === 'object' && l !== null) staff.checks.push({ ...(l as Json), at: dateTime() });
      return lines.length;
    },

    // ---- staff: express ----
    '/v0/express/queryList': (ctx) => {
      staffOf(ctx);
      const q = bodyOf(ctx);
      const start = filled(q['startTime']);
      const end = filled(q['endTime']);
      const rows = staff.expressOrders.filter((o) => {
        if (num(q['status']) !== null && o['status'] !== q['status']) return false;
        if (num(q['type']) !== null && o['type'] !== q['type']) return false;
        if (filled(q['shopId']) !== null && o['shopId'] !== q['shopId']) return false;
        if (filled(q['receiverTel']) !== null && !String(o['receiverTel']).includes(String(q['receiverTel'])))
          return false;
        // These two filters apply just when a number is sent, and they look for its digits
        // anywhere in the stored text: 141 would find an externalNo starting with SF141.
        if (num(q['orderNo']) !== null && !String(o['orderNo']).includes(String(q['orderNo']))) return false;
        if (num(q['externalNo']) !== null && !String(o['externalNo']).includes(String(q['externalNo'])))
          return false;
        if (start !== null && String(o['createdAt']) < start) return false;
        if (end !== null && String(o['createdAt']) > end) return false;
        return true;
      });
      // Not sorted here; new orders are put at the front of the list when they are created.
      return page(rows, q);
    },

    '/v0/express/queryDetail': (ctx) => {
      staffOf(ctx);
      return expressOf(segment(ctx));
    },

    '/v0/express/order': (ctx) => {
      staffOf(ctx);
      const q = bodyOf(ctx);
      for (const key of ['receiverAddress', 'receiverTel', 'receiverContact'])
        if (filled(q[key]) === null) throw new ServerFailure('请填写完整的收件信息');
      // An unknown or missing shop falls back to the first store, which then supplies the sender
      // address as well as the shop's name and id.
      const shop = cat.stores.find((s) => s.id === text(q['shopId'])) ?? cat.stores[0];
      const id = newId('EX');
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
      staffOf(ctx);
      const o = expressOf(segment(ctx));
      // Shipped orders have status 3 and cancelled ones 2, so neither can be cancelled (again).
      if (o['status'] !== 0 && o['status'] !== 1) throw new ServerFailure('当前状态不可取消');
      o['status'] = 2;
      return null;
    },

    '/v0/express/done': (ctx) => {
      staffOf(ctx);
      const o = expressOf(segment(ctx));
      if (o['status'] !== 0 && o['status'] !== 1) throw new ServerFailure('当前状态不可确认发货');
      o['status'] = 3;
      return null;
    },

    '/v0/express/recognize': (ctx) => {
      staffOf(ctx);
      const value = text(bodyOf(ctx)['value']) ?? '';
      // Not anchored, unlike MOBILE, because the number sits somewhere inside pasted text. The
      // first match is used.
      const tel = /1\d{10}/.exec(value)?.[0] ?? '';
      // The number is taken out before the labels. From 收件人：小林，电话13800138000，上海市A路1号 the parts 小林
      // and 上海市A路1号 remain after the split.
      const rest = value.replace(tel, ' ').replace(/(收件人|电话|手机|地址)[:：]?/g, ' ');
      const parts = rest.split(/[\s,，;；]+/).filter((p) => p !== '');
      // The first part made up of just two to four Chinese characters is taken as the name, so a
      // short place name standing before it would be chosen instead. The remaining parts are
      // joined into the address.
      const contact = parts.find((p) => /^[\u4e00-\u9fa5]{2,4}$/.test(p)) ?? '';
      const address = parts.filter((p) => p !== contact).join(' ');
      // A name alone is not enough; there must be a phone number or an address.
      if (tel === '' && address === '') throw new ServerFailure('未能识别地址信息');
      return { receiverAddress: address, receiverContact: contact, receiverTel: tel };
    },

    '/v0/express/userAddressList': (ctx) => {
      staffOf(ctx);
      // Someone without stored receivers gets an empty list, not a failure.
      return staff.receivers[segment(ctx)] ?? [];
    },

    // ---- staff: supply chain ----
    '/v0/cloud/querySupplyChainForApp': (ctx) => {
      staffOf(ctx);
      const q = bodyOf(ctx);
      const name = filled(q['name']);
      const min = num(q['minPrice']);
      const max = num(q['maxPrice']);
      const rows = staff.supplyChain.filter((o) => {
        const price = Number(o['salePrice']);
        // The search text may appear in the offer's name or in its brand name.
        if (name !== null && !String(o['name']).includes(name) && !String(o['brandName']).includes(name))
          return false;
        if (num(q['platform']) !== null && o['platform'] !== q['platform']) return false;
        if (num(q['ops']) !== null && o['ops'] !== q['ops']) return false;
        // Both price limits are inclusive, and either may be left out. They are compared with
        // salePrice as stored, without conversion between fen and yuan.
        if (min !== null && price < min) return false;
        if (max !== null && price > max) return false;
        return true;
      });
      return page(rows, q);
    },

    '/v0/cloud/updateOpsForSC': (ctx) => {
      staffOf(ctx);
      const body = bodyOf(ctx);
      const offer = staff.supplyChain.find((o) => o.id === text(body['id']));
      if (offer === undefined) throw new ServerFailure('货源不存在');
      // Without a numeric ops the offer is set to 1, so a call with just an id still changes it.
      offer['ops'] = num(body['ops']) ?? 1;
      return null;
    },
  };
}
