// The paged list over 1,000 products: how many rows stay mounted while it is scrolled end to end, and how
// long the frames of that scroll take, at 4x CPU throttling, against a plain DOM list of the same rows
// scrolled the same way in the same run.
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

/**
 * The app's list (the demo page's virtualized paged list), or the yardstick: the same rows, markup, style
 * sheets and photos, all drawn at once by the test build's plain list, with no virtualization, no load gate
 * and no React update after the first draw; its photos load as the browser's lazy loading has them.
 */
type ListKind = 'app' | 'plain';

// Texts, not functions: the TypeScript loader would add helpers the page lacks.
// The promise of open ends when the page is closed: not waited for.
const OPEN: Record<ListKind, string> = {
  app: `void window.__kvList.open('list')`,
  plain: `void window.__kvPlainList.open()`,
};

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

const PLAIN_DRAWN = `window.__kvPlainList.rows() >= ${ROWS} &&
  [...document.querySelectorAll('ion-content')].pop().querySelectorAll('.kv-demo-row').length >= ${ROWS}`;

/** The scripted scroll; `countRows`: the rows in the page are counted every frame (the app's list only). */
const scroll = (countRows: boolean) => `(async () => {
  const content = [...document.querySelectorAll('ion-content')].pop();
  const el = await content.getScrollElement();
  el.scrollTop = 0;
  await new Promise((r) => setTimeout(r, 1000));
  const before = await window.__kvPlainList.rowDraws();
  const rows = () => ${countRows ? "content.querySelectorAll('.kv-demo-row').length" : '0'};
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
  const after = await window.__kvPlainList.rowDraws();
  return { frames, most, redrawn: after.renders - before.renders - (after.mounts - before.mounts) };
})()`;

interface Pass {
  readonly frames: number[];
  /** Most rows mounted at once. */
  readonly most: number;
  /** Draws of rows that were already mounted (and did not change) during the scroll. */
  readonly redrawn: number;
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

/** Passes of each list, taking turns (app, plain, app, …) so that the machine's load meets both alike. */
const PASSES = 5;

/** Each pass loads its list afresh (its own photo addresses, nothing cached) and scrolls it once. */
async function pass(ctx: BenchContext, index: number, kind: ListKind): Promise<Pass> {
  const session = `bench-list-${kind}-${Date.now()}-${index}`;
  const standIn = new StandInClient(ctx.baseUrl, session);
  await standIn.reset();
  const rows = productRows(ROWS);
  for (let page = 0; page <= ROWS / PAGE; page++) {
    // The page after the last one comes back empty, which ends the list.
    const model = productRowsPage(rows, page, PAGE, ctx.baseUrl);
    // A photo-sized PNG of the build, at its own address per row and pass, so that every row fetches and
    // decodes one.
    for (const row of model.rows)
      row['wareImg'] =
        `${ctx.baseUrl}/assets/images/splash.png?pass=${index}-${kind}&row=${String(row['id'])}`;
    await standIn.script(LIST, { model, times: 1 });
  }

  const browser = await launch(ctx);
  try {
    const page = await throttledPage(browser);
    await page.context().addCookies([{ name: SESSION_COOKIE, value: session, url: ctx.baseUrl }]);
    await page.goto(ctx.baseUrl + '/', { waitUntil: 'load' });
    await page.waitForFunction('window.__kvList !== undefined && window.__kvPlainList !== undefined');
    // The splash page hands over to the main frame; the list goes on top of it.
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await page.evaluate(OPEN[kind]);
    if (kind === 'app') {
      await page.locator('.kv-demo-row').first().waitFor();
      const held = await page.evaluate<number>(LOAD_ALL);
      if (held < ROWS) throw new Error(`the list holds ${held} rows, not ${ROWS}`);
    } else {
      await page.waitForFunction(PLAIN_DRAWN, undefined, { timeout: 120_000, polling: 200 });
    }
    return await page.evaluate<Pass>(scroll(kind === 'app'));
  } finally {
    await browser.close();
  }
}

interface Frames {
  /** p95 of the frame times counted in whole display frames. */
  readonly p95: number;
  /** Percentage of frames longer than one display frame. */
  readonly longShare: number;
  /** p95 of the frame intervals as measured. */
  readonly measuredP95: number;
}

function framesOf(frames: readonly number[]): Frames {
  // Frame intervals come in whole display frames, give or take a tenth of a millisecond of timer jitter:
  // each is counted as the whole number of frames it spans.
  const period = percentile(frames, 50) > 0 ? Math.min(percentile(frames, 50), 1000 / 60) : 1000 / 60;
  const spans = frames.map((f) => Math.max(1, Math.round(f / period)) * period);
  return {
    p95: percentile(spans, 95),
    longShare: (100 * frames.filter((f) => Math.round(f / period) > 1).length) / frames.length,
    measuredP95: percentile(frames, 95),
  };
}

const medianOf = (passes: readonly Frames[], key: keyof Frames): number => median(passes.map((p) => p[key]));

export function about(): string {
  return `measuring the list scroll (${PASSES} passes of the app's list and of a plain DOM list, in turns)`;
}

export async function run(ctx: BenchContext): Promise<BenchFigure[]> {
  const app: Frames[] = [];
  const plain: Frames[] = [];
  let most = 0;
  let redrawn = 0;
  for (let index = 0; index < PASSES; index++) {
    const mine = await pass(ctx, index, 'app');
    most = Math.max(most, mine.most);
    redrawn = Math.max(redrawn, mine.redrawn);
    app.push(framesOf(mine.frames));
    plain.push(framesOf((await pass(ctx, index, 'plain')).frames));
  }
  const yardstick = (key: keyof Frames) => ({ name: 'plain DOM list', value: medianOf(plain, key) });
  return [
    {
      name: `list rows mounted while ${ROWS} rows scroll by (most at once)`,
      value: most,
      unit: 'rows',
      budget: 60,
    },
    {
      name: 'that scroll, mounted rows drawn again (most in a pass)',
      value: redrawn,
      unit: 'rows',
      budget: 0,
    },
    {
      name: `frame time of a scripted scroll through ${ROWS} rows, p95 (4x throttle, median of ${PASSES} passes)`,
      value: medianOf(app, 'p95'),
      unit: 'ms',
      budget: 16.7,
      reference: yardstick('p95'),
    },
    {
      name: 'that scroll, frames longer than one display frame',
      value: medianOf(app, 'longShare'),
      unit: '%',
      reference: yardstick('longShare'),
      ratioBudget: 1.5,
    },
    {
      name: 'that scroll, p95 of the measured frame intervals',
      value: medianOf(app, 'measuredP95'),
      unit: 'ms',
      reference: yardstick('measuredP95'),
    },
  ];
}
