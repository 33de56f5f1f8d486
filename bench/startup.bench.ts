import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch, throttledPage } from './browser';
import { median, type BenchContext, type BenchFigure } from './types';

/** Gzip size of the scripts index.html loads at once (entry and module preloads). */
async function initialJsGzip(distDir: string): Promise<number> {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const srcs = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) if (m[1]) srcs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
    if (m[1]) srcs.add(m[1]);
  let total = 0;
  for (const src of srcs) total += gzipSync(await readFile(join(distDir, src.replace(/^\//, '')))).length;
  return total;
}

const FCP_SCRIPT = `new Promise((resolve) => {
  const find = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
  const now = find();
  if (now !== undefined) return resolve(now);
  new PerformanceObserver(() => { const t = find(); if (t !== undefined) resolve(t); }).observe({ type: 'paint', buffered: true });
})`;

export async function run(ctx: BenchContext): Promise<BenchFigure[]> {
  const browser = await launch(ctx);
  const paints: number[] = [];
  try {
    for (let i = 0; i < ctx.runs; i++) {
      const page = await throttledPage(browser);
      await page.goto(ctx.baseUrl + '/', { waitUntil: 'load' });
      // A text, not a function: the TypeScript loader would add helpers the page lacks.
      const fcp = await page.evaluate<number>(FCP_SCRIPT);
      paints.push(fcp);
      await page.context().close();
    }
  } finally {
    await browser.close();
  }
  return [
    {
      name: 'first screen painted (navigation start to first contentful paint, 4x throttle)',
      value: median(paints),
      unit: 'ms',
      budget: 400,
    },
    { name: 'initial JS (gzip)', value: (await initialJsGzip(ctx.distDir)) / 1024, unit: 'KiB', budget: 220 },
  ];
}
