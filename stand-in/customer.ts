// The customer side: users, their addresses, coupons, messages, points, balance, cart, favourites, orders
// and consignments. Everything refers to the catalogue's products and stores.
import { photo, type Catalogue } from './catalogue';

/**
 * The seeded addresses, coupons, messages, cart, orders and consignments belong to this user; a
 * changed id must keep matching the tests that spell it out.
 */
export const CUSTOMER_ID = '10001';
export const STAFF_ID = '20001';

export interface User {
  id: string;
  nickName: string;
  availableIntegral: number;
  headImgUrl: string;
  sex: string;
  mobile: string;
  staff: boolean;
  permissions: string;
}

export interface Address {
  id: string;
  acceptName: string;
  userId: string;
  addressName: string;
  address: string;
  mobile: string;
  isDefault: number;
}

/**
 * How `actionValue` reads depends on `actionType`: "300" is an amount off for a fixed discount,
 * while "9.5" for a percentage discount goes with the label 9.5折, which means paying 95 percent,
 * not 9.5 percent off.
 */
export interface Coupon {
  id: string;
  userId: string;
  couponsLabel: string;
  couponsTitle: string;
  actionType: string;
  actionValue: string;
  useStartAt: string;
  useExpiresAt: string;
  /** 1 while the coupon can be used. */
  isShow: number;
}

export interface Message {
  id: string;
  userId: string;
  title: string;
  type: number;
  url: string;
  content: string;
  /** Older messages were stored before the flag existed; the server leaves it out for them. */
  readed?: boolean;
  createdAt: string;
}

export interface Point {
  id: string;
  userId: string;
  note: string;
  value: number;
  createAt: string;
}

/**
 * `amountFinally` is signed: the seed gives money coming in a positive amount with `currency` 1
 * and withdrawals a negative amount with `currency` 2.
 */
export interface AccountFlow {
  id: string;
  userId: string;
  action: string;
  currency: number;
  amountFinally: number;
  note: string;
  state: number;
  createdAt: string;
}

export interface CartLine {
  id: string;
  userId: string;
  productId: string;
  key: string;
  qty: number;
  /** Lines stored before the box existed carry none: unchecked. */
  checked: boolean | null;
}

/**
 * Holds only the product's id and the count, so name and price have to be looked up in the
 * catalogue.
 */
export interface OrderLine {
  productId: string;
  count: number;
}

export interface Order {
  id: string;
  userId: string;
  orderStatus: string;
  payStatus: string;
  createdAt: string;
  addressId: string;
  lines: OrderLine[];
  couponId: string | null;
  /** A payment notice is on its way: the order's detail reads unpaid this many more times, then paid. */
  unpaidReads?: number;
}

export interface Consignment {
  id: string;
  userId: string;
  brandId: string;
  categoryId: string;
  description: string;
  expectMaxPrice: number;
  expectMinPrice: number;
  img: string | null;
  imgs: string[];
  wechatNo: string;
  method: number | null;
  reason: string | null;
  state: number;
  actualPrice: number | null;
  createdAt: string;
  delivery: Record<string, unknown> | null;
}

export interface ScrollAd {
  id: string;
  brandName: string;
  categoryName: string;
  createAt: string;
  state: number;
  userName: string;
}

/**
 * Flat lists for all users together: a record names its owner in `userId`, so a reader has to
 * filter by it. `balances` and `favorites` are keyed by user id instead.
 */
export interface Customers {
  users: User[];
  /** The goods owners the staff pick from, in the order they are offered. */
  ownerIds: string[];
  addresses: Address[];
  coupons: Coupon[];
  messages: Message[];
  points: Point[];
  accountFlows: AccountFlow[];
  /**
   * Only the customer and the staff user are seeded here; a lookup for a goods owner finds
   * undefined, not 0.
   */
  balances: Record<string, number>;
  cart: CartLine[];
  favorites: Record<string, string[]>;
  orders: Order[];
  consignments: Consignment[];
  scrollAds: ScrollAd[];
}

export const STAFF_PERMISSIONS = 'addProduct,cashier,check,cost,orderList,expressList,supplychainList';

// Seeded products the customer keeps, more than one page of ten; 1002 is not among them.
const FAVORITES = [0, 6, 12, 2, 3, 4, 7, 9, 10, 13, 14, 16, 20];

/**
 * Counts days from 1 June 2024 in UTC, so the seed is the same on each run and in each time zone.
 * The ISO text is cut after the seconds and its T becomes a space: `at(-30)` gives "2024-05-02
 * 14:20:00".
 */
function at(dayOffset: number, hour = 14): string {
  const d = new Date(Date.UTC(2024, 5, 1, hour, 20, 0) + dayOffset * 86_400_000);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Builds new lists on each call, so changes to one seeded set do not reach the next. Products,
 * categories and brands are taken from the catalogue by position, so reordering the catalogue
 * changes what the cart, favourites, orders and consignments point to.
 */
export function seedCustomers(c: Catalogue): Customers {
  // The order counts: `ownerIds` below skips the first two users and takes the rest, so a further
  // customer or staff user put after them would be offered as a goods owner.
  const users: User[] = [
    {
      id: CUSTOMER_ID,
      nickName: '林小禾',
      availableIntegral: 1280,
      headImgUrl: photo(`avatar/${CUSTOMER_ID}.jpg`, false),
      sex: '女',
      mobile: '13800138000',
      staff: false,
      permissions: '',
    },
    {
      id: STAFF_ID,
      nickName: '店员 周宁',
      availableIntegral: 0,
      headImgUrl: photo(`avatar/${STAFF_ID}.jpg`, false),
      sex: '男',
      mobile: '13900139000',
      staff: true,
      permissions: STAFF_PERMISSIONS,
    },
    // Goods owners and customers the staff pages pick from.
    ...[
      ['30001', '王先生', '13700137001'],
      ['30002', '陈女士', '13700137002'],
      ['30003', '赵先生', '13700137003'],
      ['30004', '孙女士', '13700137004'],
    ].map(([id = '', nickName = '', mobile = '']) => ({
      id,
      nickName,
      availableIntegral: 300,
      headImgUrl: '',
      sex: '',
      mobile,
      staff: false,
      permissions: '',
    })),
  ];

  // Just one address has `isDefault` 1. The seeded orders refer to 41001 and 41002 by id, so those
  // two must stay.
  const addresses: Address[] = [
    {
      id: '41001',
      acceptName: '林小禾',
      userId: CUSTOMER_ID,
      addressName: '上海市 黄浦区',
      address: '中山东一路18号 5楼',
      mobile: '13800138000',
      isDefault: 1,
    },
    {
      id: '41002',
      acceptName: '林小禾',
      userId: CUSTOMER_ID,
      addressName: '浙江省 杭州市 西湖区',
      address: '文三路90号 东部软件园2号楼',
      mobile: '13800138000',
      isDefault: 0,
    },
    {
      id: '41003',
      acceptName: '林大禾',
      userId: CUSTOMER_ID,
      addressName: '江苏省 苏州市 姑苏区',
      address: '平江路120号',
      mobile: '13600136000',
      isDefault: 0,
    },
  ];

  // The rows mix texts and numbers, so each column is converted to its field's type. A usable
  // coupon ends 180 days or more after 1 June 2024, the others the day before it: 42004, at index
  // 3, runs from 5 May to 31 May.
  const coupons: Coupon[] = [
    ['42001', '满5000减300', '新客专享券', 'order_fixed_discount', '300', 1],
    ['42002', '9.5折', '会员折扣券', 'order_percentage_discount', '9.5', 1],
    ['42003', '满20000减1500', '腕表专享券', 'order_fixed_discount', '1500', 1],
    ['42004', '8.8折', '已过期折扣券', 'order_percentage_discount', '8.8', 0],
    // A kind this app version does not know yet.
    ['42005', '顺丰包邮', '运费减免券', 'order_free_shipping', '0', 1],
  ].map(([id, label, title, type, value, show], i) => ({
    id: String(id),
    userId: CUSTOMER_ID,
    couponsLabel: String(label),
    couponsTitle: String(title),
    actionType: String(type),
    actionValue: String(value),
    useStartAt: at(-30 + i),
    useExpiresAt: at(show === 1 ? 180 + i : -1),
    isShow: Number(show),
  }));

  // Newest first; readed is false, true or left out (counted as unread), as the server has them.
  const messages: Message[] = (
    [
      ['订单已发货', 1, '', '您的订单 20240601003 已由顺丰发出，请注意查收。', false],
      ['寄卖审核通过', 2, '', '您寄卖的哈特韦尔腕表已通过初审，请在3日内发货。', false],
      ['618 会员日', 3, 'https://www.qihe.example/activity/618', '会员日全场9.5折，更有限量款上新。', true],
      ['积分到账', 1, '', '您的订单完成，获得积分 128。', true],
      ['提现成功', 1, '', '您申请的 500.00 元提现已到账。', true],
      [
        '新品上架',
        3,
        'https://www.qihe.example/activity/new',
        '本周新到中古包袋 12 件，先到先得。',
        undefined,
      ],
      ['寄卖已售出', 2, '', '您寄卖的腕表已售出，货款将在7日内转入账户余额。', undefined],
      ['优惠券到账', 1, '', '您获得一张满5000减300优惠券，有效期180天。', false],
      ['订单待付款', 1, '', '您的订单 20240601001 尚未付款，超时将自动取消。', true],
      ['预约取件成功', 2, '', '快递员将在预约时间上门取件，请保持电话畅通。', undefined],
      ['门店活动', 3, '', '静安店本周六举办鉴定沙龙，欢迎到店。', true],
      ['积分即将过期', 1, '', '您有 200 积分将于月底过期，请尽快使用。', false],
      ['系统维护通知', 1, '', '6月30日凌晨2:00至4:00系统维护，期间暂停下单。', undefined],
    ] as const
  ).map(([title, type, url, content, readed], i) => ({
    id: String(43001 + i),
    userId: CUSTOMER_ID,
    title,
    type,
    url,
    content,
    ...(readed === undefined ? {} : { readed }),
    createdAt: new Date(Date.UTC(2024, 5, 21 - i * 2, 9 + (i % 10), (12 + i * 7) % 60, (5 + i * 13) % 60))
      .toISOString()
      .slice(0, 23)
      .replace('T', ' '),
  }));

  // The values add up to the customer's `availableIntegral`: 128 + 500 - 200 + 800 + 52 = 1280.
  // Change both together. Dates go back three days a row, from 16 June to 4 June, so the list is
  // newest first.
  const points: Point[] = [
    ['购物获得积分', 128],
    ['寄卖成交奖励', 500],
    ['积分抵扣', -200],
    ['注册赠送', 800],
    ['签到', 52],
  ].map(([note, value], i) => ({
    id: String(44001 + i),
    userId: CUSTOMER_ID,
    note: String(note),
    value: Number(value),
    createAt: at(15 - i * 3),
  }));

  // The first four amounts add up to the seeded balance: 6800 - 500 - 1000 + 3260.5 = 8560.5. The
  // older rows are outside that sum, as all twelve come to 11859; the balance is set by hand in
  // the result, not worked out from these. Dates go back two days a row, from 13 June to 22 May.
  const accountFlows: AccountFlow[] = [
    ['寄卖收入', 1, 6800, '羊皮菱格链条包 寄卖成交', 2],
    ['提现', 2, -500, '提现到支付宝', 2],
    ['提现', 2, -1000, '提现到支付宝', 1],
    ['寄卖收入', 1, 3260.5, '珍珠耳环 寄卖成交', 2],
    // Older movements, so that the statement runs to a second page.
    ['提现', 2, -800, '提现到支付宝', 2],
    ['寄卖收入', 1, 1520, '丝巾 寄卖成交', 2],
    ['提现', 2, -300, '提现到支付宝', 2],
    ['寄卖收入', 1, 4380, '腕表 寄卖成交', 2],
    ['退款', 1, 199, '订单退款', 2],
    ['提现', 2, -2000, '提现到支付宝', 2],
    ['寄卖收入', 1, 960, '胸针 寄卖成交', 2],
    ['提现', 2, -660.5, '提现到支付宝', 3],
  ].map(([action, currency, amount, note, state], i) => ({
    id: String(45001 + i),
    userId: CUSTOMER_ID,
    action: String(action),
    currency: Number(currency),
    amountFinally: Number(amount),
    note: String(note),
    state: Number(state),
    createdAt: at(12 - i * 2),
  }));

  // Turns a position in the catalogue into a product id. A position past the end gives an empty id
  // instead of throwing, so a shortened catalogue shows up later, as a record whose product is not
  // found.
  const product = (i: number) => c.products[i]?.id ?? '';
  // Covers the three values of `checked`, true, false and null, and one line with a quantity above
  // 1.
  const cart: CartLine[] = [
    { id: '46001', userId: CUSTOMER_ID, productId: product(1), key: 'k-46001', qty: 1, checked: true },
    { id: '46002', userId: CUSTOMER_ID, productId: product(11), key: 'k-46002', qty: 2, checked: true },
    { id: '46003', userId: CUSTOMER_ID, productId: product(19), key: 'k-46003', qty: 1, checked: false },
    { id: '46004', userId: CUSTOMER_ID, productId: product(24), key: 'k-46004', qty: 1, checked: null },
  ];

  // One order in every status, "0" to "9".
  const orders: Order[] = Array.from({ length: 10 }, (_, s) => ({
    id: String(20240601000 + s),
    userId: CUSTOMER_ID,
    orderStatus: String(s),
    payStatus: s >= 2 && s <= 5 ? '1' : '0',
    createdAt: at(-s, 11),
    addressId: s % 2 === 0 ? '41001' : '41002',
    lines:
      s % 3 === 0
        ? [
            { productId: product(s), count: 1 },
            { productId: product(s + 10), count: 2 },
          ]
        : [{ productId: product(s + 3), count: 1 }],
    couponId: s === 2 ? '42001' : null,
  }));
  // Three older orders, so that the order list runs on to a second page.
  orders.push(
    ...['0', '2', '6'].map((orderStatus, i): Order => ({
      id: String(20240501000 + i),
      userId: CUSTOMER_ID,
      orderStatus,
      payStatus: orderStatus === '2' ? '1' : '0',
      createdAt: at(-30 - i, 10),
      addressId: '41001',
      lines: [{ productId: product(i + 5), count: 1 }],
      couponId: null,
    })),
  );

  // Makes a consignment whose optional fields follow from its state. State 5 gets method 5 % 3 + 1
  // = 3, expected prices from 8500 to 10500 and an actual price of 7700. States below 5, and 9 and
  // 10, have no actual price; state 0 has no method and only state 10 has a reason. A category
  // without brands divides by 1 instead of 0, finds nothing at index 0 and falls back to brand
  // 801.
  const consignment = (state: number, i: number): Consignment => {
    const category = c.categories[i % c.categories.length];
    const brandId = category?.brandIds[i % (category.brandIds.length || 1)] ?? '801';
    return {
      id: String(2024060100 + state),
      userId: CUSTOMER_ID,
      brandId,
      categoryId: category?.id ?? '1',
      description: `自用闲置，${i % 2 === 0 ? '9成新' : '8成新'}，配件齐全。`,
      expectMaxPrice: 8000 + state * 500,
      expectMinPrice: 6000 + state * 500,
      img: photo(`consignment/${state}/1.jpg`),
      imgs: [1, 2].map((n) => photo(`consignment/${state}/${n}.jpg`)),
      wechatNo: 'linxiaohe_88',
      method: state === 0 ? null : (state % 3) + 1,
      reason: state === 10 ? '成色不符合寄卖要求' : null,
      state,
      actualPrice: state >= 5 && state !== 9 && state !== 10 ? 7200 + state * 100 : null,
      createdAt: at(-20 + state),
      delivery: null,
    };
  };
  // One consignment in each state from 0 to 11, with ids 2024060100 to 2024060111. The state also
  // serves as the index that picks category and brand. Each is created a day after the one before,
  // so the list runs oldest first.
  const consignments = Array.from({ length: 12 }, (_, state) => consignment(state, state));

  // The rows are in the order user, category, brand, state, which is not the order of the fields;
  // the destructuring below has to match the rows. Each is a day older than the one before.
  const scrollAds: ScrollAd[] = [
    ['张**', '包袋', '奥雷尔 Aurelle', 5],
    ['李**', '腕表', '奥尔西尼 Orsini', 6],
    ['王**', '首饰', '索兰 Solenne', 1],
    ['赵**', '服饰', '维兰之家 Maison Verin', 11],
    ['陈**', '鞋履', '贝尔库 Belcour', 5],
  ].map(([userName, categoryName, brandName, state], i) => ({
    id: String(47001 + i),
    brandName: String(brandName),
    categoryName: String(categoryName),
    createAt: at(-i, 16),
    state: Number(state),
    userName: String(userName),
  }));

  // Favourites are stored as product ids, resolved here from the positions in `FAVORITES`; the
  // balance matches the first four account movements.
  return {
    users,
    ownerIds: users.slice(2).map((u) => u.id),
    addresses,
    coupons,
    messages,
    points,
    accountFlows,
    balances: { [CUSTOMER_ID]: 8560.5, [STAFF_ID]: 0 },
    cart,
    favorites: { [CUSTOMER_ID]: FAVORITES.map(product) },
    orders,
    consignments,
    scrollAds,
  };
}
