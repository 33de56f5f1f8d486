// Reading a 1,000-row page reply of WareVO, in Node (no browser): the page reader of the service template.
import { performance } from 'node:perf_hooks';
import { WareVO } from '../src/model/staff/wareVO';
import { Results } from '../src/service/resultKinds';
import { median, type BenchContext, type BenchFigure, type BenchNeed } from './types';

/** Node alone: neither the app's build nor a browser. */
export const needs: readonly BenchNeed[] = [];

/**
 * The 60 here and the 1,000 rows are literals repeated from run(), so a change to the loop or the
 * page size has to be made here too.
 */
export const about = (): string => 'reading a 1,000-row page reply in Node (60 runs)';

/**
 * Builds one raw reply row from its index. Optional fields alternate between text and null: row 3
 * has consignId "C3" and goodsId null, row 4 has consignId null and goodsId "9004".
 */
function ware(i: number): Record<string, unknown> {
  return {
    id: String(1_700_000_000_000_000 + i),
    sName: `中古手袋 ${i}`,
    brandId: '12',
    brandName: '品牌',
    categoryId: '3',
    categoryName: '包袋',
    consignId: i % 3 === 0 ? `C${i}` : null,
    printCode: '[27,64,29,33,0,49,50,51]',
    img: `https://img.qihe.example/w/${i}.jpg?imageMogr2/thumbnail/400x`,
    imgList: [`https://img.qihe.example/w/${i}-1.jpg`, `https://img.qihe.example/w/${i}-2.jpg`, null],
    price: 199_900 + i,
    productCount: 1,
    merchantPrice: 180_000,
    count: 1,
    ownerId: '501',
    goodsId: i % 2 === 0 ? String(9000 + i) : null,
    mobile: '13800000000',
    nickName: '藏家',
    sProcess: i % 4,
    sType: 1,
    sState: i % 6,
    shelvesId: '7',
    shelvesName: 'A-07',
    shopId: '1',
    shopName: '总店',
    description: '九成新，配件齐全',
    createdAt: '2024-06-01 10:20:30',
    sync: 1,
    rentId: null,
    rentName: null,
    sCost: 150_000,
    salesId: '22',
    salesName: '小王',
    payMethod: 2,
    checked: false,
    label: 1,
    refererId: null,
    refererName: null,
    refererMobile: null,
    onsale: 1,
    extraServerField: 'ignored',
  };
}

export async function run(_ctx?: BenchContext): Promise<BenchFigure[]> {
  const text = JSON.stringify({
    success: true,
    errorMsg: null,
    errorCode: null,
    model: {
      pageInfo: { pageIndex: 0, pageCount: 1000 },
      rows: Array.from({ length: 1000 }, (_, i) => ware(i)),
    },
  });
  const page = Results.page(WareVO);
  // One sample per iteration in order, so slice(10) below drops iterations 0 to 9 and leaves 50
  // for the median.
  const decoded: number[] = [];
  const fromText: number[] = [];
  let rows = 0;
  for (let i = 0; i < 60; i++) {
    // Parsed before the clock starts, so the first sample covers page.read alone, and parsed anew
    // each time so that every read gets untouched objects.
    const reply = JSON.parse(text) as { model: unknown };
    let t = performance.now();
    rows += page.read(reply.model).rows?.length ?? 0;
    decoded.push(performance.now() - t);
    // The clock restarts here, and this second sample takes in JSON.parse as well as the read.
    t = performance.now();
    rows += page.read((JSON.parse(text) as { model: unknown }).model).rows?.length ?? 0;
    fromText.push(performance.now() - t);
  }
  // 60 iterations of two reads of 1,000 rows give 120,000; a reply read without rows adds 0 and so
  // fails here.
  if (rows !== 120_000) throw new Error('the page reader lost rows');
  // The first runs warm the JIT up; the figure is the median of the rest.
  return [
    {
      name: 'WareVO page of 1000 rows: decoded reply -> PageResult',
      value: median(decoded.slice(10)),
      unit: 'ms',
      budget: 5,
    },
    {
      name: 'WareVO page of 1000 rows: JSON text (~1 MB) -> PageResult',
      value: median(fromText.slice(10)),
      unit: 'ms',
    },
  ];
}
