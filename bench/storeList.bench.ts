// The product list page (ListPage) over the stand-in's whole unfiltered catalogue: how many grid rows and
// product cells stay mounted while it is scrolled end to end, and how long the frames of that scroll take,
// at 4x CPU throttling. Scrolled and counted as the paged list of list.bench.ts is, so that its figures sit
// beside that list's in the table; the row budget is the paged list's, the frame time is reported.
import { launch, throttledPage } from './browser';
import { median, type BenchContext, type BenchFigure, type BenchNeed } from './types';
import { StandInClient } from '../stand-in/client';
import { seed } from '../stand-in/fixtures';
import { SESSION_COOKIE } from '../stand-in/server';

const LIST = '/v1/ware/queryWareList';
/** Every product the stand-in holds: the list opened without a brand, a category or a link. */
const PRODUCTS = seed().catalogue.products.length;
/** Pixels per frame of the scripted scroll: a brisk fling (4,800 px/s), kept up from the first row to the last. */
const STEP = 80;
/** Each pass loads all hundred-odd pages by scrolling, about 2½ minutes at 4x throttle. */
const PASSES = 3;

export const needs: readonly BenchNeed[] = ['app'];

// Texts, not functions: the TypeScript loader would add helpers the page lacks.
const OPEN = `(() => {
  const kv = window.__kv;
  kv.NavigatorUtil.goStoreListPage(kv.rootContext(), '商品', null, null, 'created_at',
    { pageIndex: 0, pageCount: 10 }, null);
})()`;

const LOAD_ALL = `(async () => {
  const content = [...document.querySelectorAll('ion-content')].pop();
  const el = await content.getScrollElement();
  const until = Date.now() + 180000;
  while (Date.now() < until) {
    el.scrollTop = el.scrollHeight;
    await new Promise((r) => setTimeout(r, 50));
    const footer = content.querySelector('.kv-footer-text');
    if (footer && footer.textContent === '我是有底线的') return true;
  }
  return false;
})()`;

const SCROLL = `(async () => {
  const content = [...document.querySelectorAll('ion-content')].pop();
  const el = await content.getScrollElement();
  el.scrollTop = 0;
  await new Promise((r) => setTimeout(r, 1000));
  const rows = () => content.querySelectorAll('.kv-grid-row').length;
  const cells = () => content.querySelectorAll('.kv-recommend-tile').length;
  const frames = [];
  let mostRows = rows();
  let mostCells = cells();
  let last;
  await new Promise((done) => {
    const step = (now) => {
      if (last !== undefined) frames.push(now - last);
      last = now;
      mostRows = Math.max(mostRows, rows());
      mostCells = Math.max(mostCells, cells());
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return done();
      el.scrollTop += ${STEP};
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  return { frames, mostRows, mostCells };
})()`;

interface Pass {
  readonly frames: number[];
  /** Most grid rows mounted at once. */
  readonly mostRows: number;
  /** Most product cells mounted at once. */
  readonly mostCells: number;
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

interface Frames {
  /** p95 of the frame times counted in whole display frames. */
  readonly p95: number;
  /** Percentage of frames longer than one display frame. */
  readonly longShare: number;
  /** p95 of the frame intervals as measured. */
  readonly measuredP95: number;
}

// Counted as list.bench.ts counts them, so the figures compare.
function framesOf(frames: readonly number[]): Frames {
  const period = percentile(frames, 50) > 0 ? Math.min(percentile(frames, 50), 1000 / 60) : 1000 / 60;
  const spans = frames.map((f) => Math.max(1, Math.round(f / period)) * period);
  return {
    p95: percentile(spans, 95),
    longShare: (100 * frames.filter((f) => Math.round(f / period) > 1).length) / frames.length,
    measuredP95: percentile(frames, 95),
  };
}

/** Each pass has its own stand-in session and browser (nothing cached), loads every page, scrolls once. */
async function pass(ctx: BenchContext, index: number): Promise<Pass> {
  const session = `bench-store-list-${Date.now()}-${index}`;
  const standIn = new StandInClient(ctx.baseUrl, session);
  await standIn.reset();
  const browser = await launch(ctx);
  try {
    const page = await throttledPage(browser);
    await page.context().addCookies([{ name: SESSION_COOKIE, value: session, url: ctx.baseUrl }]);
    await page.goto(ctx.baseUrl + '/', { waitUntil: 'load' });
    await page.waitForFunction('window.__kv !== undefined');
    // The splash page hands over to the main frame; the list goes on top of it.
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await page.evaluate(OPEN);
    await page.locator('.kv-recommend-tile').first().waitFor();
    if (!(await page.evaluate<boolean>(LOAD_ALL))) throw new Error('the list never reached its end line');
    const pages = (await standIn.requests(LIST)).length;
    const wanted = Math.floor(PRODUCTS / 10) + 1;
    if (pages < wanted) throw new Error(`the list asked for ${pages} pages, not ${wanted}`);
    return await page.evaluate<Pass>(SCROLL);
  } finally {
    await browser.close();
  }
}

export function about(): string {
  return `measuring the product list scroll over ${PRODUCTS} products (${PASSES} passes)`;
}

export async function run(ctx: BenchContext): Promise<BenchFigure[]> {
  const passes: Frames[] = [];
  let mostRows = 0;
  let mostCells = 0;
  for (let index = 0; index < PASSES; index++) {
    const p = await pass(ctx, index);
    mostRows = Math.max(mostRows, p.mostRows);
    mostCells = Math.max(mostCells, p.mostCells);
    passes.push(framesOf(p.frames));
  }
  const medianOf = (key: keyof Frames): number => median(passes.map((p) => p[key]));
  return [
    {
      name: `product list: grid rows mounted while ${PRODUCTS} products scroll by (most at once)`,
      value: mostRows,
      unit: 'rows',
      budget: 60,
    },
    {
      name: 'that scroll, product cells mounted (most at once)',
      value: mostCells,
      unit: 'cells',
      budget: 60,
    },
    {
      name: `product list: frame time of a scripted scroll through ${PRODUCTS} products, p95 (4x throttle, median of ${PASSES} passes)`,
      value: medianOf('p95'),
      unit: 'ms',
    },
    {
      name: 'that scroll, frames longer than one display frame',
      value: medianOf('longShare'),
      unit: '%',
    },
    {
      name: 'that scroll, p95 of the measured frame intervals',
      value: medianOf('measuredP95'),
      unit: 'ms',
    },
  ];
}
