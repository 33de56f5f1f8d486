// The paged list over 1,000 products: how many rows stay mounted while it is scrolled end to end, and how
// long the frames of that scroll take, at 4x CPU throttling.
import { launch, throttledPage } from './browser';
import { median, type BenchContext, type BenchFigure } from './types';
import { StandInClient } from '../stand-in/client';
import { productRows, productRowsPage } from '../stand-in/productRows';
import { SESSION_COOKIE } from '../stand-in/server';

const LIST = '/v1/ware/queryWareList';
const ROWS = 1000;
const PAGE = 10;
/** Pixels per frame of the scripted scroll: a brisk fling (4,800 px/s), kept up from the first row to the last. */
const STEP = 80;

// Texts, not functions: the TypeScript loader would add helpers the page lacks.
// The promise of open ends when the page is closed: not waited for.
const OPEN_LIST = `void window.__kvList.open('list')`;

const LOAD_ALL = `(async () => {
  const hook = window.__kvList;
  const content = [...document.querySelectorAll('ion-content')].pop();
  const el = await content.getScrollElement();
  const until = Date.now() + 120000;
  while (Date.now() < until) {
    el.scrollTop = el.scrollHeight;
    await new Promise((r) => setTimeout(r, 50));
    const footer = content.querySelector('.kv-footer-text');
    if (hook.rows() >= ${ROWS} && footer && footer.textContent === '我是有底线的') return hook.rows();
  }
  return hook.rows();
})()`;

const SCROLL = `(async () => {
  const content = [...document.querySelectorAll('ion-content')].pop();
  const el = await content.getScrollElement();
  el.scrollTop = 0;
  await new Promise((r) => setTimeout(r, 1000));
  const rows = () => content.querySelectorAll('.kv-demo-row').length;
  const frames = [];
  let most = rows();
  let last;
  await new Promise((done) => {
    const step = (now) => {
      if (last !== undefined) frames.push(now - last);
      last = now;
      most = Math.max(most, rows());
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return done();
      el.scrollTop += ${STEP};
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  return { frames, most };
})()`;

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

/** Each pass loads the list afresh (its own photo addresses, nothing cached) and scrolls it once. */
const PASSES = 5;

async function pass(ctx: BenchContext, index: number): Promise<{ frames: number[]; most: number }> {
  const session = `bench-list-${Date.now()}-${index}`;
  const standIn = new StandInClient(ctx.baseUrl, session);
  await standIn.reset();
  const rows = productRows(ROWS);
  for (let page = 0; page <= ROWS / PAGE; page++) {
    // The page after the last one comes back empty, which ends the list.
    const model = productRowsPage(rows, page, PAGE, ctx.baseUrl);
    // A photo-sized PNG of the build, at its own address per row and pass, so that every row fetches and
    // decodes one.
    for (const row of model.rows)
      row['wareImg'] = `${ctx.baseUrl}/assets/images/splash.png?pass=${index}&row=${String(row['id'])}`;
    await standIn.script(LIST, { model, times: 1 });
  }

  const browser = await launch(ctx);
  try {
    const page = await throttledPage(browser);
    await page.context().addCookies([{ name: SESSION_COOKIE, value: session, url: ctx.baseUrl }]);
    await page.goto(ctx.baseUrl + '/', { waitUntil: 'load' });
    await page.waitForFunction('window.__kvList !== undefined');
    // The splash page hands over to the main frame; the list goes on top of it.
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await page.evaluate(OPEN_LIST);
    await page.locator('.kv-demo-row').first().waitFor();
    const held = await page.evaluate<number>(LOAD_ALL);
    if (held < ROWS) throw new Error(`the list holds ${held} rows, not ${ROWS}`);
    return await page.evaluate<{ frames: number[]; most: number }>(SCROLL);
  } finally {
    await browser.close();
  }
}

export async function run(ctx: BenchContext): Promise<BenchFigure[]> {
  const p95s: number[] = [];
  const droppedShares: number[] = [];
  const measured: number[] = [];
  let most = 0;
  for (let index = 0; index < PASSES; index++) {
    const { frames, most: mounted } = await pass(ctx, index);
    most = Math.max(most, mounted);
    // Frame intervals come in whole display frames, give or take a tenth of a millisecond of timer jitter:
    // each is counted as the whole number of frames it spans.
    const period = percentile(frames, 50) > 0 ? Math.min(percentile(frames, 50), 1000 / 60) : 1000 / 60;
    const spans = frames.map((f) => Math.max(1, Math.round(f / period)) * period);
    p95s.push(percentile(spans, 95));
    droppedShares.push((100 * frames.filter((f) => Math.round(f / period) > 1).length) / frames.length);
    measured.push(percentile(frames, 95));
  }
  return [
    {
      name: `list rows mounted while ${ROWS} rows scroll by (most at once)`,
      value: most,
      unit: 'rows',
      budget: 60,
    },
    {
      name: `frame time of a scripted scroll through ${ROWS} rows, p95 (4x throttle, median of ${PASSES} passes)`,
      value: median(p95s),
      unit: 'ms',
      budget: 16.7,
    },
    { name: 'that scroll, frames longer than one display frame', value: median(droppedShares), unit: '%' },
    { name: 'that scroll, p95 of the measured frame intervals', value: median(measured), unit: 'ms' },
  ];
}
