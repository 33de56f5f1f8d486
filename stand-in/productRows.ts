// A long catalogue for long lists: generated products in the seeded catalogue's shape, older than the seeded
// ones (so the newest-first list shows the seeded products first), with photos on the seeded image host.
import {
  BRANDS,
  CATEGORIES,
  photo,
  productVO,
  seedCatalogue,
  type Catalogue,
  type Product,
} from './catalogue';
import { localiseImages } from './images';

/** Enough rows for the long-list tests and the list benchmark. */
export const LONG_LIST_SIZE = 1000;

const MATERIALS = ['小牛皮', '羊皮', '帆布', '漆皮', '鳄鱼纹', '绒面', '丝质', '羊绒'];
const ITEMS: [string, string][] = [
  ['手提包', '1'],
  ['斜挎包', '1'],
  ['链条包', '1'],
  ['机械腕表', '2'],
  ['石英腕表', '2'],
  ['手链', '3'],
  ['项链', '3'],
  ['外套', '4'],
  ['衬衫', '4'],
  ['乐福鞋', '5'],
  ['短靴', '5'],
];
const BRANDS_BY_CATEGORY = Object.fromEntries(CATEGORIES.map((c) => [c.id, c.brandIds]));
const BRAND_NAMES = Object.fromEntries(BRANDS.map(([id, name]) => [id, name.split(' ')[0] ?? '']));
const TAGS = [[], ['热卖'], ['新品'], [], ['限量'], []];

function pick<T>(list: readonly T[], i: number): T {
  const value = list[i % list.length];
  if (value === undefined) throw new Error('empty list');
  return value;
}

/** Hours before the seeded catalogue's first day. */
function before(hours: number): string {
  const d = new Date(Date.UTC(2024, 4, 1, 10, 0, 0) - hours * 3_600_000);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/** `count` generated products, ids from `firstId` on; the same call always gives the same rows. */
export function productRows(count: number = LONG_LIST_SIZE, firstId = 5001): Product[] {
  const rows: Product[] = [];
  for (let i = 0; i < count; i++) {
    const id = String(firstId + i);
    const [item, categoryId] = pick(ITEMS, i);
    const brandId = pick(BRANDS_BY_CATEGORY[categoryId] ?? ['801'], Math.floor(i / ITEMS.length));
    const material = pick(MATERIALS, Math.floor(i / 3));
    const price = 1800 + ((i * 7919) % 60) * 500 + (i % 3 === 0 ? 0.5 : 0);
    const imgs = [1, 2].map((n) => photo(`ware/${id}/${n}.jpg`));
    rows.push({
      id,
      wareName: `${BRAND_NAMES[brandId] ?? ''} ${material}${item} No.${i + 1}`,
      price,
      wareNameMarketPrice: Math.round(price * 1.6),
      wareImg: imgs[0] ?? '',
      wareImgs: imgs,
      isSellOut: i % 17 === 0 ? '1' : '0',
      desc: `<p>${material}${item}，9成新，门店可验货。</p>`,
      categoryId,
      brandId,
      tags: [...pick(TAGS, i)],
      shopId: String((i % 3) + 1),
      createdAt: before(i + 1),
      updatedAt: before(i),
    });
  }
  return rows;
}

let catalogue: Catalogue | undefined;

/**
 * The model of one product-list reply over `rows`, as the list endpoint pages: "pageCount" is the number of
 * rows sent. With `origin`, photos point at that stand-in's image route (scripted replies are sent as given).
 */
export function productRowsPage(
  rows: readonly Product[],
  pageIndex: number,
  pageCount: number,
  origin?: string,
): { pageInfo: { pageIndex: number; pageCount: number }; rows: Record<string, unknown>[] } {
  catalogue ??= seedCatalogue();
  const c = catalogue;
  const slice = rows.slice(pageIndex * pageCount, pageIndex * pageCount + pageCount);
  const model = {
    pageInfo: { pageIndex, pageCount: slice.length },
    rows: slice.map((p) => productVO(c, p, false)),
  };
  return origin === undefined
    ? model
    : (JSON.parse(localiseImages(JSON.stringify(model), origin)) as typeof model);
}
