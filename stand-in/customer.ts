// The customer side: users, their addresses, coupons, messages, points, balance, cart, favourites, orders
// and consignments. Everything refers to the catalogue's products and stores.
import { photo, type Catalogue } from './catalogue';

export const CUSTOMER_ID = 'u1001';
export const STAFF_ID = 'u2001';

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
  readed: boolean;
  createdAt: string;
}

export interface Point {
  id: string;
  userId: string;
  note: string;
  value: number;
  createAt: string;
}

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
  checked: boolean;
}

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

export interface Customers {
  users: User[];
  addresses: Address[];
  coupons: Coupon[];
  messages: Message[];
  points: Point[];
  accountFlows: AccountFlow[];
  balances: Record<string, number>;
  cart: CartLine[];
  favorites: Record<string, string[]>;
  orders: Order[];
  consignments: Consignment[];
  scrollAds: ScrollAd[];
}

export const STAFF_PERMISSIONS = 'addProduct,cashier,check,cost,orderList,expressList,supplychainList';

function at(dayOffset: number, hour = 14): string {
  const d = new Date(Date.UTC(2024, 5, 1, hour, 20, 0) + dayOffset * 86_400_000);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

export function seedCustomers(c: Catalogue): Customers {
  const users: User[] = [
    {
      id: CUSTOMER_ID,
      nickName: '林小禾',
      availableIntegral: 1280,
      headImgUrl: photo('avatar/u1001.jpg', false),
      sex: '女',
      mobile: '13800138000',
      staff: false,
      permissions: '',
    },
    {
      id: STAFF_ID,
      nickName: '店员 周宁',
      availableIntegral: 0,
      headImgUrl: photo('avatar/u2001.jpg', false),
      sex: '男',
      mobile: '13900139000',
      staff: true,
      permissions: STAFF_PERMISSIONS,
    },
    // Goods owners and customers the staff pages pick from.
    ...[
      ['u3001', '王先生', '13700137001'],
      ['u3002', '陈女士', '13700137002'],
      ['u3003', '赵先生', '13700137003'],
      ['u3004', '孙女士', '13700137004'],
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

  const addresses: Address[] = [
    {
      id: 'ad1',
      acceptName: '林小禾',
      userId: CUSTOMER_ID,
      addressName: '上海市 黄浦区',
      address: '中山东一路18号 5楼',
      mobile: '13800138000',
      isDefault: 1,
    },
    {
      id: 'ad2',
      acceptName: '林小禾',
      userId: CUSTOMER_ID,
      addressName: '浙江省 杭州市 西湖区',
      address: '文三路90号 东部软件园2号楼',
      mobile: '13800138000',
      isDefault: 0,
    },
    {
      id: 'ad3',
      acceptName: '林大禾',
      userId: CUSTOMER_ID,
      addressName: '江苏省 苏州市 姑苏区',
      address: '平江路120号',
      mobile: '13600136000',
      isDefault: 0,
    },
  ];

  const coupons: Coupon[] = [
    ['cp1', '满5000减300', '新客专享券', 'order_fixed_discount', '300', 1],
    ['cp2', '9.5折', '会员折扣券', 'order_percentage_discount', '9.5', 1],
    ['cp3', '满20000减1500', '腕表专享券', 'order_fixed_discount', '1500', 1],
    ['cp4', '8.8折', '已过期折扣券', 'order_percentage_discount', '8.8', 0],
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

  const messages: Message[] = [
    ['订单已发货', 1, '', '您的订单 O20240601003 已由顺丰发出，请注意查收。', false],
    ['寄卖审核通过', 2, '', '您寄卖的卡斯特兰托特包已通过初审，请在3日内发货。', false],
    ['618 会员日', 3, 'https://www.qihe.example/activity/618', '会员日全场9.5折，更有限量款上新。', true],
    ['积分到账', 1, '', '您的订单完成，获得积分 128。', true],
    ['提现成功', 1, '', '您申请的 500.00 元提现已到账。', true],
  ].map(([title, type, url, content, readed], i) => ({
    id: `m${i + 1}`,
    userId: CUSTOMER_ID,
    title: String(title),
    type: Number(type),
    url: String(url),
    content: String(content),
    readed: readed === true,
    createdAt: at(20 - i * 2, 9 + i),
  }));

  const points: Point[] = [
    ['购物获得积分', 128],
    ['寄卖成交奖励', 500],
    ['积分抵扣', -200],
    ['注册赠送', 800],
    ['签到', 52],
  ].map(([note, value], i) => ({
    id: `pt${i + 1}`,
    userId: CUSTOMER_ID,
    note: String(note),
    value: Number(value),
    createAt: at(15 - i * 3),
  }));

  const accountFlows: AccountFlow[] = [
    ['寄卖收入', 1, 6800, '羊皮菱格链条包 寄卖成交', 2],
    ['提现', 2, -500, '提现到支付宝', 2],
    ['提现', 2, -1000, '提现到支付宝', 1],
    ['寄卖收入', 1, 3260.5, '珍珠耳环 寄卖成交', 2],
  ].map(([action, currency, amount, note, state], i) => ({
    id: `af${i + 1}`,
    userId: CUSTOMER_ID,
    action: String(action),
    currency: Number(currency),
    amountFinally: Number(amount),
    note: String(note),
    state: Number(state),
    createdAt: at(12 - i * 2),
  }));

  const product = (i: number) => c.products[i]?.id ?? '';
  const cart: CartLine[] = [
    { id: 'ct1', userId: CUSTOMER_ID, productId: product(1), key: 'k-ct1', qty: 1, checked: true },
    { id: 'ct2', userId: CUSTOMER_ID, productId: product(11), key: 'k-ct2', qty: 2, checked: true },
    { id: 'ct3', userId: CUSTOMER_ID, productId: product(19), key: 'k-ct3', qty: 1, checked: false },
  ];

  // One order in every status, "0" to "9".
  const orders: Order[] = Array.from({ length: 10 }, (_, s) => ({
    id: `O2024060100${s}`,
    userId: CUSTOMER_ID,
    orderStatus: String(s),
    payStatus: s >= 2 && s <= 5 ? '1' : '0',
    createdAt: at(-s, 11),
    addressId: s % 2 === 0 ? 'ad1' : 'ad2',
    lines:
      s % 3 === 0
        ? [
            { productId: product(s), count: 1 },
            { productId: product(s + 10), count: 2 },
          ]
        : [{ productId: product(s + 3), count: 1 }],
    couponId: s === 2 ? 'cp1' : null,
  }));

  const consignment = (state: number, i: number): Consignment => {
    const category = c.categories[i % c.categories.length];
    const brandId = category?.brandIds[i % (category.brandIds.length || 1)] ?? 'b1';
    return {
      id: `CS${String(2024060100 + state)}`,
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
  const consignments = Array.from({ length: 12 }, (_, state) => consignment(state, state));

  const scrollAds: ScrollAd[] = [
    ['张**', '包袋', '奥雷尔 Aurelle', 5],
    ['李**', '腕表', '奥尔西尼 Orsini', 6],
    ['王**', '首饰', '索兰 Solenne', 1],
    ['赵**', '服饰', '维兰之家 Maison Verin', 11],
    ['陈**', '鞋履', '贝尔库 Belcour', 5],
  ].map(([userName, categoryName, brandName, state], i) => ({
    id: `sa${i + 1}`,
    brandName: String(brandName),
    categoryName: String(categoryName),
    createAt: at(-i, 16),
    state: Number(state),
    userName: String(userName),
  }));

  return {
    users,
    addresses,
    coupons,
    messages,
    points,
    accountFlows,
    balances: { [CUSTOMER_ID]: 8560.5, [STAFF_ID]: 0 },
    cart,
    favorites: { [CUSTOMER_ID]: [product(0), product(6), product(12)] },
    orders,
    consignments,
    scrollAds,
  };
}
