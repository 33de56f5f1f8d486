/*
 * Builds the storefront's records in memory from constant rows and shapes some of them for
 * replies. `seedCatalogue` gives the rows their ids, dates and photo addresses; the `...VO`
 * functions later look up related records by id and pick the fields to send. Photo addresses are
 * fixed at seeding, so the image host's environment variable must be set before that: a later
 * change leaves a finished catalogue as it was. References between records are plain text ids that
 * nothing checks, and a lookup without a match yields an empty name, null or no entry instead of
 * an error.
 */
import { SEEDED_IMAGE_HOST } from './images';

// The storefront's data: brands, categories, adverts, stores and products. Photo addresses are on an image
// host of their own (STANDIN_IMAGE_BASE), with the image server's processing query like the real ones.

export function imageBase(): string {
  // Read at each call and not once at import, so the variable may still be set after this module
  // has loaded.
  const configured = process.env['STANDIN_IMAGE_BASE'];
  // An unset or empty variable falls back to the seeded host. All trailing slashes go, because
  // `photo` puts its own slash between base and path.
  return configured !== undefined && configured !== '' ? configured.replace(/\/+$/, '') : SEEDED_IMAGE_HOST;
}

/**
 * The path comes without a leading slash, or the address would get two. Product photos keep the
 * default query; logos, adverts and the picture in the description pass false and get the bare
 * path, so `photo('store/1.png', false)` ends in `/store/1.png`.
 */
export function photo(path: string, thumbnail = true): string {
  return `${imageBase()}/${path}${thumbnail ? '?imageMogr2/thumbnail/600x' : ''}`;
}

export interface Brand {
  id: string;
  logo: string;
  name: string;
  url: string;
  /**
   * A flag held as text; the seed sets '1' for every brand.
   */
  isShow: string;
}

export interface Category {
  id: string;
  name: string;
  /**
   * Ids into the catalogue's brands. Their order is the order in which `categoryVO` lists them.
   */
  brandIds: string[];
}

export interface Advert {
  id: string;
  advertItemName: string;
  advertItemImage: string;
  /**
   * Filters written like a query string, such as `cId=2&tag=新品`, not a web address.
   */
  advertItemLink: string;
}

/** A tile of the home page's editor grid; the editors may leave out its name or its link. */
export interface EditorTile {
  /**
   * Counted from 931 by row position, so the 25 rows end at 955 and a row inserted in the middle
   * renumbers those after it.
   */
  id: string;
  /**
   * Where the row holds null the key is left out of the object altogether, so the JSON carries
   * neither null nor empty text.
   */
  advertItemName?: string;
  advertItemImage: string;
  advertItemLink?: string;
}

// The home grid's tiles, ten a page: two full pages and a short third (a short page does not end the home
// list; the empty page after it does). The ninth has no name, the tenth no link.
const EDITOR_TILES: [string | null, string | null][] = [
  ['新品上架', 'tag=新品'],
  ['人气热卖', 'tag=热卖'],
  ['限量珍藏', 'tag=限量'],
  ['首饰精选', 'cId=3'],
  ['通勤服饰', 'cId=4'],
  ['百搭鞋履', 'cId=5'],
  ['经典包袋', 'cId=1'],
  ['腕表专区', 'cId=2'],
  [null, 'brandId=802'],
  ['编辑推荐', null],
  ['奥雷尔 Aurelle', 'brandId=801'],
  ['卡斯特兰 Castellane', 'brandId=803'],
  ['奥尔西尼 Orsini', 'brandId=804'],
  ['哈特韦尔 Hartwell', 'brandId=805'],
  ['贝尔库 Belcour', 'brandId=806'],
  ['索兰 Solenne', 'brandId=807'],
  ['文蒂米利亚 Ventimiglia', 'brandId=808'],
  ['热卖包袋', 'cId=1&tag=热卖'],
  ['限量腕表', 'cId=2&tag=限量'],
  ['新品首饰', 'cId=3&tag=新品'],
  ['热卖服饰', 'cId=4&tag=热卖'],
  ['新品鞋履', 'cId=5&tag=新品'],
  ['限量首饰', 'cId=3&tag=限量'],
  ['热卖腕表', 'cId=2&tag=热卖'],
  ['新品包袋', 'cId=1&tag=新品'],
];

export interface Store {
  id: string;
  name: string;
  address: string;
  /**
   * Coordinates are decimal text and `productVO` passes them on unparsed.
   */
  latitude: string;
  longitude: string;
  /** The logo's address; absent when the store has none. */
  logo?: string;
  type: number;
}

export interface Product {
  id: string;
  wareName: string;
  /**
   * Yuan as a plain number, fractions included: one seeded price is 9999.5.
   */
  price: number;
  wareNameMarketPrice: number;
  wareImg: string;
  /**
   * The first entry doubles as `wareImg`; the seed takes both from the same array.
   */
  wareImgs: string[];
  /**
   * '1' for sold out, '0' otherwise. Being text, '0' is truthy, so compare it and don't test it as
   * a boolean.
   */
  isSellOut: string;
  /**
   * An HTML fragment, or null for a product without a description.
   */
  desc: string | null;
  categoryId: string;
  brandId: string;
  tags: string[];
  /**
   * May name no store, as '0' does; `productVO` then sends null in the store's place.
   */
  shopId: string;
  /**
   * Year first and zero-padded, as `day` writes it, so comparing two of these as text also
   * compares their times.
   */
  createdAt: string;
  updatedAt: string;
}

/**
 * Id and name. The space in the name matters: `seedCatalogue` puts only the part before it in
 * front of a product's name.
 */
export const BRANDS: [string, string][] = [
  ['801', '奥雷尔 Aurelle'],
  ['802', '维兰之家 Maison Verin'],
  ['803', '卡斯特兰 Castellane'],
  ['804', '奥尔西尼 Orsini'],
  ['805', '哈特韦尔 Hartwell'],
  ['806', '贝尔库 Belcour'],
  ['807', '索兰 Solenne'],
  ['808', '文蒂米利亚 Ventimiglia'],
];

/**
 * Each brand used by a row in PRODUCTS is listed here under that row's category; a new product of
 * another brand needs its id added, or the category's brand list will lack it.
 */
export const CATEGORIES: Category[] = [
  { id: '1', name: '包袋', brandIds: ['801', '802', '803', '806'] },
  { id: '2', name: '腕表', brandIds: ['804', '805', '808'] },
  { id: '3', name: '首饰', brandIds: ['803', '807', '808'] },
  { id: '4', name: '服饰', brandIds: ['801', '802', '806', '807'] },
  { id: '5', name: '鞋履', brandIds: ['801', '806'] },
];

// The store list pages by 20: 26 stores make a full page and a short one. Store 3 has no logo, store 26 no
// coordinates. `logo` is a path on the image host here, made an address when the catalogue is seeded.
const STORES: Store[] = [
  {
    id: '1',
    name: '栖禾中古 静安店',
    address: '上海市静安区南京西路1601号1层',
    latitude: '31.224361',
    longitude: '121.451236',
    logo: 'store/1.png',
    type: 1,
  },
  {
    id: '2',
    name: '栖禾中古 徐汇店',
    address: '上海市徐汇区淮海中路999号2层',
    latitude: '31.215627',
    longitude: '121.456735',
    logo: 'store/2.png',
    type: 1,
  },
  {
    id: '3',
    name: '栖禾中古 杭州湖滨店',
    address: '浙江省杭州市上城区延安路258号',
    latitude: '30.257562',
    longitude: '120.163458',
    type: 2,
  },
];

// name, address, latitude, longitude
const MORE_STORES: [string, string, string, string][] = [
  ['栖禾中古 浦东陆家嘴店', '上海市浦东新区世纪大道8号B1层', '31.236930', '121.502790'],
  ['栖禾中古 长宁来福士店', '上海市长宁区长宁路1139号3层', '31.220370', '121.417460'],
  ['栖禾中古 杭州西溪店', '浙江省杭州市西湖区文二西路551号', '30.281780', '120.094580'],
  ['栖禾中古 南京新街口店', '江苏省南京市秦淮区中山南路1号2层', '32.041890', '118.784430'],
  ['栖禾中古 苏州观前店', '江苏省苏州市姑苏区观前街245号', '31.311420', '120.624750'],
  ['栖禾中古 北京三里屯店', '北京市朝阳区三里屯路19号院', '39.935310', '116.454600'],
  ['栖禾中古 北京国贸店', '北京市朝阳区建国门外大街1号', '39.909010', '116.459680'],
  ['栖禾中古 天津滨江道店', '天津市和平区滨江道208号', '39.120680', '117.200570'],
  ['栖禾中古 广州天河店', '广东省广州市天河区天河路383号', '23.132100', '113.325600'],
  ['栖禾中古 深圳福田店', '广东省深圳市福田区福华三路268号', '22.533520', '114.055960'],
  ['栖禾中古 深圳南山店', '广东省深圳市南山区深南大道9668号', '22.540470', '113.953580'],
  ['栖禾中古 成都太古里店', '四川省成都市锦江区中纱帽街8号', '30.654280', '104.083600'],
  ['栖禾中古 重庆解放碑店', '重庆市渝中区民权路28号', '29.557280', '106.577690'],
  ['栖禾中古 武汉江汉路店', '湖北省武汉市江汉区江汉路118号', '30.579640', '114.288850'],
  ['栖禾中古 长沙五一广场店', '湖南省长沙市芙蓉区黄兴中路188号', '28.196440', '112.976030'],
  ['栖禾中古 西安钟楼店', '陕西省西安市碑林区东大街1号', '34.260010', '108.947590'],
  ['栖禾中古 厦门中山路店', '福建省厦门市思明区中山路88号', '24.455240', '118.079290'],
  ['栖禾中古 青岛万象城店', '山东省青岛市市南区山东路6号', '36.067190', '120.384230'],
  ['栖禾中古 宁波天一店', '浙江省宁波市海曙区中山东路188号', '29.870470', '121.553780'],
  ['栖禾中古 无锡恒隆店', '江苏省无锡市梁溪区人民中路139号', '31.576980', '120.298830'],
  ['栖禾中古 合肥银泰店', '安徽省合肥市庐阳区长江中路98号', '31.864590', '117.283330'],
  ['栖禾中古 昆明南屏街店', '云南省昆明市五华区南屏街88号', '25.039780', '102.712100'],
  ['栖禾中古 沈阳中街店', '辽宁省沈阳市沈河区中街路128号', '', ''],
];

/**
 * Joins the fully written stores and the short rows, then turns logo paths into addresses for both
 * in one pass.
 */
function allStores(): Store[] {
  const more = MORE_STORES.map(([name, address, latitude, longitude], i) => {
    // Numbering carries on after STORES: with three stores there, the first short row gets '4' and
    // the last of the 23 gets '26'. The logo path is built from the same id.
    const id = String(STORES.length + 1 + i);
    return { id, name, address, latitude, longitude, logo: `store/${id}.png`, type: 1 };
  });
  // Logo is taken out first and put back only when there is one, so a store without a logo has no
  // such key, not one set to undefined.
  return [...STORES, ...more].map(({ logo, ...s }) =>
    logo === undefined ? { ...s } : { ...s, logo: photo(logo, false) },
  );
}

// name, category, brand, price (yuan), market price (yuan), tags, shop, sold out
const PRODUCTS: [string, string, string, number, number, string[], string, boolean][] = [
  ['经典老花手提包 中号', '1', '801', 12800, 21500, ['热卖'], '1', false],
  ['羊皮菱格链条包', '1', '802', 26800, 39800, ['新品', '热卖'], '1', false],
  ['小牛皮托特包', '1', '803', 9999.5, 16800, ['新品'], '2', false],
  ['帆布拼皮斜挎包', '1', '806', 4580, 7900, [], '3', false],
  ['鳄鱼纹手拿包', '1', '802', 18600, 32000, ['限量'], '2', true],
  ['复古马鞍包', '1', '801', 7600, 12500, [], '1', false],
  ['自动机械腕表 41mm', '2', '804', 56800, 78000, ['热卖'], '1', false],
  ['月相计时腕表', '2', '805', 88000, 120000, ['限量'], '2', false],
  ['石英女表 玫瑰金', '2', '808', 15800, 24600, ['新品'], '3', false],
  ['潜水腕表 黑盘', '2', '804', 42000, 59000, [], '1', true],
  ['钻石网球手链', '3', '803', 33000, 52000, ['热卖'], '2', false],
  ['珍珠耳环 一对', '3', '807', 6200, 9800, ['新品'], '1', false],
  ['18K金四叶草项链', '3', '808', 21800, 29800, [], '3', false],
  ['蓝宝石戒指', '3', '803', 27500, 41000, ['限量'], '1', false],
  ['羊绒双面大衣', '4', '802', 9800, 18900, ['新品'], '2', false],
  ['真丝印花衬衫', '4', '807', 2600, 5200, [], '1', false],
  ['粗花呢短外套', '4', '801', 15600, 26000, ['热卖'], '3', false],
  ['针织开衫', '4', '806', 3200, 6400, [], '2', false],
  ['漆皮高跟鞋 37码', '5', '801', 3900, 7200, ['新品'], '1', false],
  ['小牛皮乐福鞋 42码', '5', '806', 4200, 7800, [], '2', false],
  ['运动休闲鞋 39码', '5', '801', 2999, 5600, ['热卖'], '3', false],
  ['绒面短靴 38码', '5', '806', 5100, 8900, [], '1', false],
];

/**
 * The seeding date moved by n days, negative for earlier. It is built from a fixed UTC instant, so
 * the result depends on neither the clock nor the machine's time zone.
 */
function day(n: number): string {
  // Months count from zero here, so 4 is May.
  const d = new Date(Date.UTC(2024, 4, 1, 10, 30, 0) + n * 86_400_000);
  // The first 19 characters of the ISO text end at the seconds; the milliseconds and the Z are
  // dropped.
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The picture's address is resolved here, so the image host becomes part of the stored text.
 */
function description(name: string, brand: string, category: string): string {
  return [
    `<h3>${name}</h3>`,
    `<p>品牌：${brand}<br/>品类：${category}</p>`,
    '<p>成色：<strong>9成新</strong>，五金无明显划痕，内里干净。</p>',
    '<ul><li>附件：防尘袋、原装盒</li><li>门店可验货，支持专业鉴定</li></ul>',
    `<p><img src="${photo('desc/detail-note.jpg', false)}" alt="细节"/></p>`,
  ].join('');
}

/** The detail page's odd cases: no description, five photos, no store (its store id names none). */
export const DETAIL_PRODUCT_IDS = { noDesc: '1901', fivePhotos: '1902', noStore: '1903' } as const;

/**
 * Three variations on one common record; each overrides just the field that makes it odd. The
 * common date lies 30 days before the first listed product's.
 */
function detailProducts(): Product[] {
  const base = (id: string, wareName: string, photos: number): Product => {
    // Photo numbers start at 1: five photos give `1.jpg` to `5.jpg`, and the first becomes the
    // main picture.
    const imgs = Array.from({ length: photos }, (_, n) => photo(`ware/${id}/${n + 1}.jpg`));
    return {
      id,
      wareName,
      price: 1500,
      wareNameMarketPrice: 2680.5,
      wareImg: imgs[0] ?? '',
      wareImgs: imgs,
      isSellOut: '0',
      desc: description(wareName, '奥雷尔 Aurelle', '包袋'),
      categoryId: '1',
      brandId: '801',
      tags: [],
      shopId: '1',
      createdAt: day(-30),
      updatedAt: day(-30),
    };
  };
  // The overrides must follow the spread, or the common values would win. Store id '0' matches
  // nothing because seeded stores run from '1' to '26'.
  return [
    { ...base(DETAIL_PRODUCT_IDS.noDesc, '奥雷尔 零钱包 未补描述', 4), desc: null },
    { ...base(DETAIL_PRODUCT_IDS.fivePhotos, '奥雷尔 水桶包 五图', 5), price: 12800.5 },
    { ...base(DETAIL_PRODUCT_IDS.noStore, '奥雷尔 卡包 无门店', 4), shopId: '0' },
  ];
}

/**
 * All the storefront's seeded data in one object; `productVO` and the category functions take it
 * as an argument and resolve ids against it.
 */
export interface Catalogue {
  brands: Brand[];
  categories: Category[];
  stores: Store[];
  products: Product[];
  /** Products only the detail endpoint knows: they stay out of the lists and their counts. */
  detailProducts: Product[];
  homeTop: Advert[];
  homeEditor: EditorTile[];
  categoryTop: Advert[];
  hotWords: string[];
}

/**
 * Products need the brand names, so the brands are built first.
 */
export function seedCatalogue(): Catalogue {
  const brands = BRANDS.map(([id, name]) => ({
    id,
    logo: photo(`brand/${id}.png`, false),
    name,
    url: '',
    isShow: '1',
  }));
  // An unknown id gives an empty name here, so a mistyped brand in a row shows up as a product
  // name starting with a space.
  const brandName = (id: string) => brands.find((b) => b.id === id)?.name ?? '';
  const categoryName = (id: string) => CATEGORIES.find((c) => c.id === id)?.name ?? '';
  const products = PRODUCTS.map(([name, cId, bId, price, market, tags, shopId, soldOut], i) => {
    // Position in PRODUCTS decides the id: the first row is 1001 and the 22nd is 1022. The
    // customer seed also picks products by position, so append new rows at the end.
    const id = String(1001 + i);
    const imgs = [1, 2, 3, 4].map((n) => photo(`ware/${id}/${n}.jpg`));
    // A product is created three days after the one before it and updated zero to three days
    // later. Row 5, counted from 0, is created on day 15 and updated on day 16. Rows 3 and 4 are
    // both updated on day 12, so sorting by update time meets ties.
    return {
      id,
      wareName: `${brandName(bId).split(' ')[0] ?? ''} ${name}`,
      price,
      wareNameMarketPrice: market,
      wareImg: imgs[0] ?? '',
      wareImgs: imgs,
      isSellOut: soldOut ? '1' : '0',
      desc: description(name, brandName(bId), categoryName(cId)),
      categoryId: cId,
      brandId: bId,
      tags,
      shopId,
      createdAt: day(i * 3),
      updatedAt: day(i * 3 + (i % 4)),
    };
  });
  // Categories are copied with their brand id arrays, so editing them in one catalogue leaves the
  // exported CATEGORIES alone.
  return {
    brands,
    categories: CATEGORIES.map((c) => ({ ...c, brandIds: [...c.brandIds] })),
    stores: allStores(),
    products,
    detailProducts: detailProducts(),
    homeTop: [
      {
        id: '901',
        advertItemName: '夏季焕新 包袋专场',
        advertItemImage: photo('advert/top-1.jpg', false),
        advertItemLink: 'cId=1&orderByParam=created_at',
      },
      {
        id: '902',
        advertItemName: '名表臻选',
        advertItemImage: photo('advert/top-2.jpg', false),
        advertItemLink: 'cId=2',
      },
      {
        id: '903',
        advertItemName: '奥雷尔 品牌日',
        advertItemImage: photo('advert/top-3.jpg', false),
        advertItemLink: 'brandId=801',
      },
    ],
    homeEditor: EDITOR_TILES.map(([name, link], i) => ({
      id: String(931 + i),
      ...(name === null ? {} : { advertItemName: name }),
      advertItemImage: photo(`advert/editor-${i + 1}.jpg`, false),
      ...(link === null ? {} : { advertItemLink: link }),
    })),
    categoryTop: [
      {
        id: '921',
        advertItemName: '寄卖服务 专业估价',
        advertItemImage: photo('advert/category-1.jpg', false),
        advertItemLink: 'tag=热卖',
      },
      {
        id: '922',
        advertItemName: '腕表 新品到店',
        advertItemImage: photo('advert/category-2.jpg', false),
        advertItemLink: 'cId=2&tag=新品',
      },
    ],
    hotWords: ['链条包', '腕表', '项链', '托特包', '大衣', '乐福鞋'],
  };
}

/** A product as the storefront sends it; `isFavorite` for the user asking. */
export function productVO(c: Catalogue, p: Product, favorite: boolean): Record<string, unknown> {
  // Looked up at each call, so the reply shows the store as it stands in the catalogue at that
  // moment.
  const store = c.stores.find((s) => s.id === p.shopId);
  // Category, brand, tags and dates are not sent, and neither is the store's logo.
  return {
    id: p.id,
    wareName: p.wareName,
    price: p.price,
    wareNameMarketPrice: p.wareNameMarketPrice,
    wareImg: p.wareImg,
    wareImgs: p.wareImgs,
    isSellOut: p.isSellOut,
    desc: p.desc,
    isFavorite: favorite ? 1 : 0,
    wareShopDTO:
      store === undefined
        ? null
        : {
            id: store.id,
            name: store.name,
            address: store.address,
            latitude: store.latitude,
            longitude: store.longitude,
            type: store.type,
          },
  };
}

/**
 * Fields are named one by one, so a field added to `Brand` stays out of replies until it is added
 * here.
 */
export function brandVO(b: Brand): Record<string, unknown> {
  return { id: b.id, logo: b.logo, name: b.name, url: b.url, isShow: b.isShow };
}

/** The brands the brand endpoint lists for a category, in the category's order; none for an unknown one. */
export function categoryBrands(c: Catalogue, categoryId: string): Record<string, unknown>[] {
  // The list is taken from `categoryVO`, so a category's own record and its brand list can't drift
  // apart. The cast is needed because that record's values are typed unknown.
  const category = c.categories.find((x) => x.id === categoryId);
  return category === undefined ? [] : (categoryVO(c, category)['brand'] as Record<string, unknown>[]);
}

export function categoryVO(c: Catalogue, category: Category): Record<string, unknown> {
  return {
    id: category.id,
    name: category.name,
    brand: category.brandIds.flatMap((id) => {
      // A brand id without a record is skipped: `flatMap` drops the empty array, and the list is
      // just shorter.
      const b = c.brands.find((x) => x.id === id);
      return b === undefined ? [] : [brandVO(b)];
    }),
  };
}
