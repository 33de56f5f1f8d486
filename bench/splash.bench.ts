import { launch, throttledPage } from './browser';
import { median, type BenchContext, type BenchFigure } from './types';

// Texts, not functions: the TypeScript loader would add helpers the page lacks.

/** When the splash image (index.html's, marked for element timing) was painted. */
const SPLASH_PAINT = `new Promise((resolve) => {
  const pick = (entries) => {
    const e = entries.find((x) => x.identifier === 'splash');
    if (e) resolve(e.renderTime || e.loadTime);
  };
  new PerformanceObserver((list) => pick(list.getEntries())).observe({ type: 'element', buffered: true });
})`;

/** Records the first frame in which the main frame's tab bar stands in place on screen. */
const WATCH_MAIN_FRAME = `(() => {
  const look = () => {
    const bar = document.querySelector('[data-testid="tab-bar"]');
    const r = bar && bar.getBoundingClientRect();
    if (r && r.height > 0 && Math.abs(r.left) < 1 && r.bottom <= innerHeight + 1) {
      window.__mainFrameAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

export async function run(ctx: BenchContext): Promise<BenchFigure[]> {
  const browser = await launch(ctx);
  const splash: number[] = [];
  const mainFrame: number[] = [];
  try {
    for (let i = 0; i < ctx.runs; i++) {
      const page = await throttledPage(browser);
      await page.addInitScript({ content: WATCH_MAIN_FRAME });
      // The stand-in answers the update check at once with "new" true.
      await page.goto(ctx.baseUrl + '/', { waitUntil: 'load' });
      splash.push(await page.evaluate<number>(SPLASH_PAINT));
      await page.waitForFunction('window.__mainFrameAt !== undefined', undefined, { timeout: 15_000 });
      mainFrame.push(await page.evaluate<number>('window.__mainFrameAt'));
      await page.context().close();
    }
  } finally {
    await browser.close();
  }
  return [
    {
      name: 'splash image on screen (navigation start to its paint, 4x throttle)',
      value: median(splash),
      unit: 'ms',
      budget: 400,
    },
    {
      name: 'main frame in place (navigation start, 1 s splash wait included, 4x throttle)',
      value: median(mainFrame),
      unit: 'ms',
      budget: 2200,
    },
  ];
}
