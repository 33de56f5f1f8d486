// The staff side: goods records (most of them the storefront's products), shops and shelves, staff orders,
// express orders and supply-chain offers. Staff amounts are fen.
import { photo, type Catalogue, type Product } from './catalogue';
import { STAFF_ID, type Customers } from './customer';
import { moreStaffOrders } from './staffOrderData';

export interface Shelf {
  id: string;
  shopId: string;
  name: string;
}

/** A goods record, keyed as the staff API sends it. */
export type Ware = Record<string, unknown> & { id: string };

export interface Maintenance {
  id: string;
  productId: string;
  wareName: string;
  imgs: string[];
  cost: number;
  description: string;
}

export type StaffOrder = Record<string, unknown> & { id: string };
export type ExpressOrder = Record<string, unknown> & { id: string };
export type SupplyOffer = Record<string, unknown> & { id: string };

export interface Receiver {
  receiverAddress: string;
  receiverContact: string;
  receiverTel: string;
}

export interface StaffData {
  staffCategories: Record<string, unknown>[];
  payMethods: { id: string; name: string }[];
  sales: { id: string; name: string }[];
  shelves: Shelf[];
  wares: Ware[];
  maintenance: Maintenance[];
  staffOrders: StaffOrder[];
  expressOrders: ExpressOrder[];
  supplyChain: SupplyOffer[];
  receivers: Record<string, Receiver[]>;
  checks: Record<string, unknown>[];
}

/** Brands only the staff side lists: one of them has a production-year calculator for category "2". */
export const STAFF_ONLY_BRANDS: readonly Record<string, unknown>[] = [
  { id: '809', logo: '', name: 'Hermes', url: '', isShow: '1' },
];

const PAY_METHODS = ['支付宝', '微信', '现金', 'pos机', '内部直播', '外部直播', '其他', 'APP', '加盟商'];

function at(dayOffset: number, hour = 15): string {
  const d = new Date(Date.UTC(2024, 5, 10, hour, 5, 0) + dayOffset * 86_400_000);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

const NO_MERCHANT_PRICE_INDEX = 6;

/** A goods record's id (the code on its label): its storefront product's id plus 100000. */
export const wareId = (productId: string): string => String(Number(productId) + 100_000);

/** A price label as the server makes it: printer bytes between brackets. */
function printCode(text: string): string {
  const bytes = [0x1b, 0x40, ...Buffer.from(text, 'latin1'), 0x0a, 0x1d, 0x56, 0x00];
  return `[${bytes.join(',')}]`;
}

export function seedStaff(c: Catalogue, customers: Customers): StaffData {
  const owners = customers.ownerIds.flatMap((id) => customers.users.filter((u) => u.id === id));
  // The last shop has no shelves yet.
  const shelves: Shelf[] = c.stores.slice(0, -1).flatMap((s) =>
    ['A', 'B', 'C'].map((row, i) => ({
      id: String(Number(s.id) * 10 + i + 1),
      shopId: s.id,
      name: `${row}区货架`,
    })),
  );
  const sales = [
    { id: '1', name: '周宁' },
    { id: '2', name: '吴悦' },
    { id: '3', name: '郑凯' },
  ];
  const brandName = (id: string) => c.brands.find((b) => b.id === id)?.name ?? '';
  const categoryName = (id: string) => c.categories.find((x) => x.id === id)?.name ?? '';
  const shopName = (id: string) => c.stores.find((s) => s.id === id)?.name ?? '';

  // Consigned goods that came in through the app name their consignment, and its consigner owns them.
  const inShop = customers.consignments.filter((x) => [5, 6, 7, 8, 11].includes(x.state));
  const consignmentOf = (p: Product) => {
    const at = inShop.findIndex((x) => x.categoryId === p.categoryId && x.brandId === p.brandId);
    return at < 0 ? undefined : inShop.splice(at, 1)[0];
  };

  const wares: Ware[] = c.products.map((p, i) => {
    const consignment = i % 4 === 1 ? consignmentOf(p) : undefined;
    const owner = customers.users.find((u) => u.id === consignment?.userId) ?? owners[i % owners.length];
    const shelf = shelves.find((s) => s.shopId === p.shopId && s.id.endsWith(String((i % 3) + 1)));
    const sale = sales[i % sales.length];
    const state = p.isSellOut === '1' ? 5 : ([2, 2, 1, 3, 2, 4, 6][i % 7] ?? 2);
    return {
      id: wareId(p.id),
      sName: p.wareName,
      brandId: p.brandId,
      brandName: brandName(p.brandId),
      categoryId: p.categoryId,
      categoryName: categoryName(p.categoryId),
      consignId: consignment?.id ?? null,
      // Label printers take GBK; an ASCII label reads the same in both.
      printCode: printCode(`${wareId(p.id)} RMB ${p.price.toFixed(2)}`),
      img: p.wareImg,
      imgList: p.wareImgs,
      price: Math.round(p.price * 100),
      productCount: 1,
      // One record on sale, owned by the shop, never got a friend's price.
      merchantPrice: i === NO_MERCHANT_PRICE_INDEX ? null : Math.round(p.price * 85),
      count: 1,
      ownerId: owner?.id ?? null,
      goodsId: p.id,
      mobile: owner?.mobile ?? null,
      nickName: owner?.nickName ?? null,
      sProcess: state === 1 ? 2 : state === 3 ? 3 : 1,
      sType: i % 4 === 1 ? 2 : 1,
      sState: state,
      shelvesId: shelf?.id ?? null,
      shelvesName: shelf?.name ?? null,
      shopId: p.shopId,
      shopName: shopName(p.shopId),
      description: '门店实物，已鉴定',
      createdAt: p.createdAt,
      sync: 1,
      rentId: null,
      rentName: null,
      // Every fifth record still waits for its cost.
      sCost: i % 5 === 4 ? null : Math.round(p.price * 60),
      salesId: sale?.id ?? null,
      salesName: sale?.name ?? null,
      payMethod: (i % PAY_METHODS.length) + 1,
      checked: false,
      label: 0,
      refererId: null,
      refererName: null,
      refererMobile: null,
      onsale: state === 2 ? 1 : 0,
    };
  });
  // Goods that are in a shop but not on the storefront.
  wares.push({
    ...wares[0],
    id: wareId('9001'),
    sName: '未上架 复古手袋',
    goodsId: '',
    sync: 0,
    sState: 1,
    sProcess: 2,
    sCost: null,
    onsale: 0,
  });

  // The staff member's own goods for the cost list: two still without a cost, one with it.
  const staffOwner = customers.users.find((u) => u.id === STAFF_ID);
  wares.push(
    ...[
      { id: wareId('9002'), sName: '店员自有 复古链条包', sCost: null, merchantPrice: null, price: 250 },
      { id: wareId('9003'), sName: '店员自有 方形丝巾', sCost: null, merchantPrice: 180000, price: 320000 },
      { id: wareId('9004'), sName: '店员自有 皮质卡包', sCost: 90000, merchantPrice: 120000, price: 150000 },
    ].map((own, i) => ({
      ...wares[0],
      ...own,
      goodsId: '',
      consignId: null,
      ownerId: STAFF_ID,
      nickName: staffOwner?.nickName ?? null,
      mobile: staffOwner?.mobile ?? null,
      shelvesId: shelves.find((x) => x.shopId === wares[0]?.['shopId'] && x.id.endsWith('3'))?.id ?? null,
      imgList: i === 0 ? [] : wares[0]?.['imgList'],
      description: '店员自购，待录成本',
      createdAt: at(-400 - i),
      sync: 0,
      sState: 2,
      sProcess: 1,
      onsale: 1,
    })),
  );

  // The first job in maintenance already has its three photos; the last one has no record yet.
  const inMaintenance = wares.filter((w) => w['sProcess'] === 3);
  const maintenance: Maintenance[] = inMaintenance.slice(0, -1).map((w, i) => ({
    id: String(61001 + i),
    productId: w.id,
    wareName: String(w['sName']),
    imgs: (i === 0 ? [1, 2, 3] : [1]).map((n) => photo(`maintenance/${w.id}/${n}.jpg`)),
    cost: 35000,
    description: '五金抛光，边油修补',
  }));

  const staffOrders: StaffOrder[] = wares.slice(0, 10).map((w, i) => {
    const payState = i % 5;
    const deal = Number(w['price']);
    return {
      id: String(62001 + i),
      orderNo: `XS2024061${String(i).padStart(3, '0')}`,
      salesName: w['salesName'] ?? null,
      productId: w.id,
      productName: w['sName'],
      img: w['img'],
      productCount: 1,
      payMethod: (i % 4) + 1,
      salePrice: deal,
      dealPrice: deal - 50000,
      actualPrice: deal - 50000,
      receivedPrice: payState === 1 ? Math.round((deal - 50000) / 2) : deal - 50000,
      payState,
      sScore: 0,
      process: 1,
      notes: payState === 1 ? '客户先付定金' : '',
      createdAt: at(-i),
      shopId: w['shopId'],
      customerId: owners[i % owners.length]?.id ?? '0',
    };
  });

  staffOrders.push(...moreStaffOrders(wares, owners));

  // Thirteen: more than a page. One without an insured value, one of a type outside the type table.
  const expressOrders: ExpressOrder[] = Array.from({ length: 13 }, (_, i) => {
    const order = staffOrders[i];
    const owner = owners[i % owners.length];
    const shop = c.stores.find((s) => s.id === order?.['shopId']) ?? c.stores[0];
    return {
      id: String(63001 + i),
      orderNo: order?.['orderNo'] ?? null,
      createdAt: at(-i, 17),
      externalNo: i % 4 === 0 ? null : `SF14${String(20240610 + i)}`,
      insure: i === 2 ? null : 500000 + i * 10000 + (i === 5 ? 5050 : 0),
      productName: order?.['productName'] ?? null,
      receiverAddress: '上海市 浦东新区 世纪大道100号',
      receiverContact: owner?.nickName ?? '',
      receiverTel: owner?.mobile ?? '',
      senderAddress: shop?.address ?? '',
      senderContact: '周宁',
      senderTel: '02161234567',
      type: i === 6 ? 2 : i % 2,
      status: i % 4,
      userId: owner?.id ?? null,
      shopName: shop?.name ?? '',
      shopId: shop?.id ?? '',
    };
  });

  const supplyChain: SupplyOffer[] = Array.from({ length: 14 }, (_, i) => {
    const p = c.products[i % c.products.length];
    return {
      id: String(64001 + i),
      brandName: brandName(p?.brandId ?? ''),
      createdAt: at(-i, 10),
      name: `[货源] ${p?.wareName ?? ''}`,
      url: i === 4 ? null : `https://supply.qihe.example/offer/${i + 1}`,
      ops: i % 3 === 0 ? 1 : 0,
      platform: (i % 3) + 1,
      // A price with a fraction and a round one among them; the server sends yuan here.
      salePrice: i === 1 ? 1299.5 : i === 2 ? 2000 : Math.round((p?.price ?? 1000) * 0.8),
      originalPrice: p?.wareNameMarketPrice ?? 0,
      photoUrl: p?.wareImg ?? '',
    };
  });

  const receivers: Record<string, Receiver[]> = {};
  for (const o of owners) {
    receivers[o.id] = [
      {
        receiverAddress: '上海市 浦东新区 世纪大道100号',
        receiverContact: o.nickName,
        receiverTel: o.mobile,
      },
      { receiverAddress: '北京市 朝阳区 建国路88号', receiverContact: o.nickName, receiverTel: o.mobile },
    ];
  }

  return {
    staffCategories: c.categories.map((cat) => ({
      id: cat.id,
      name: cat.name,
      parentId: '0',
      // Jewellery has no second level.
      childCategory:
        cat.id === '3'
          ? []
          : [
              { id: `${cat.id}01`, name: `${cat.name}·女款`, parentId: cat.id, childCategory: null },
              { id: `${cat.id}02`, name: `${cat.name}·男款`, parentId: cat.id, childCategory: null },
            ],
    })),
    payMethods: PAY_METHODS.map((name, i) => ({ id: String(i + 1), name })),
    sales,
    shelves,
    wares,
    maintenance,
    staffOrders,
    expressOrders,
    supplyChain,
    receivers,
    checks: [],
  };
}
