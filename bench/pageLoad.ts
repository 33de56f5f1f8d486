// One cold load of a page in a fresh context at 4x CPU throttling, and what it cost up to the moment its
// first interactive element stands in place on screen.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession } from '@playwright/test';
import { throttledSession } from './browser';

// Page code is kept as texts, not functions: the TypeScript loader would add helpers the page lacks.

export interface LoadTarget {
  url: string;
  /** What `ready` waits for, in words, for the error when it never comes. */
  readyName: string;
  /** An in-page expression, true once the element stands in place; it may call onScreen(element). */
  ready: string;
  /**
   * An in-page expression, true once the element is first drawn on screen, if only in part (a page that
   * slides in); it may call drawn(element).
   */
  shown?: string;
  /** The elementtiming identifier of an image whose paint is timed as well. */
  timedImage?: string;
}

export interface LoadFigures {
  /** Milliseconds from navigation start. */
  firstPaint: number;
  ready: number;
  /** When `shown` first held. */
  shown?: number;
  image?: number;
  /** The .js files whose fetch had ended by `ready`. */
  scripts: string[];
  /** Used JS heap when ready, after a garbage collection. */
  heapBytes: number;
}

/** Checks every frame from the start of the document, so that `ready` is the frame the element first shows. */
function watch(ready: string, shown = 'false'): string {
  return `(() => {
  // The default buffer of 250 entries could drop scripts behind a page's images.
  performance.setResourceTimingBufferSize(5000);
  const visible = (el) => el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const onScreen = (el) => {
    if (!visible(el)) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.left >= -1 && r.top >= -1 &&
      r.right <= innerWidth + 1 && r.bottom <= innerHeight + 1;
  };
  const drawn = (el) => {
    if (!visible(el)) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.left < innerWidth && r.right > 0 && r.top < innerHeight && r.bottom > 0;
  };
  let done;
  window.__benchDone = new Promise((resolve) => { done = resolve; });
  const look = () => {
    if (window.__benchShown === undefined && (${shown})) window.__benchShown = performance.now();
    if (!(${ready})) return requestAnimationFrame(look);
    const at = performance.now();
    window.__benchShown ??= at;
    const scripts = performance.getEntriesByType('resource')
      .filter((e) => e.responseEnd <= at && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => e.name);
    window.__benchReady = { at, scripts };
    done(true);
  };
  requestAnimationFrame(look);
})()`;
}

const FIRST_CONTENTFUL_PAINT = `new Promise((resolve) => {
  const find = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
  const now = find();
  if (now !== undefined) return resolve(now);
  new PerformanceObserver(() => { const t = find(); if (t !== undefined) resolve(t); }).observe({ type: 'paint', buffered: true });
})`;

/** Element timing entries reach only observers; a missing one gives null rather than a hang. */
function imagePaint(identifier: string): string {
  return `new Promise((resolve) => {
  setTimeout(() => resolve(null), 2000);
  new PerformanceObserver((list) => {
    const e = list.getEntries().find((x) => x.identifier === ${JSON.stringify(identifier)});
    if (e) resolve(e.renderTime || e.loadTime);
  }).observe({ type: 'element', buffered: true });
})`;
}

const READY_TIMEOUT_MS = 20_000;

/**
 * Waits for the watch's promise over the DevTools session itself: Playwright's own waits would first load
 * its helper script into the page, tens of milliseconds of main-thread work in the middle of the start.
 */
async function readyWithin(cdp: CDPSession, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('not ready')), ms);
  });
  try {
    await Promise.race([
      cdp.send('Runtime.evaluate', { expression: 'window.__benchDone', awaitPromise: true }),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

export async function measureLoad(browser: Browser, target: LoadTarget): Promise<LoadFigures> {
  const { page, cdp } = await throttledSession(browser);
  try {
    await page.addInitScript({ content: watch(target.ready, target.shown) });
    await page.goto(target.url, { waitUntil: 'load' });
    await readyWithin(cdp, READY_TIMEOUT_MS).catch(() => {
      throw new Error(`${target.readyName} not on screen within ${READY_TIMEOUT_MS} ms at ${target.url}`);
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { at, scripts } = await page.evaluate<{ at: number; scripts: string[] }>('window.__benchReady');
    const shown = await page.evaluate<number>('window.__benchShown');
    const firstPaint = await page.evaluate<number>(FIRST_CONTENTFUL_PAINT);
    let image: number | undefined;
    if (target.timedImage !== undefined) {
      const painted = await page.evaluate<number | null>(imagePaint(target.timedImage));
      if (painted === null) throw new Error(`no paint of the image "${target.timedImage}" at ${target.url}`);
      image = painted;
    }
    return { firstPaint, ready: at, shown, image, scripts, heapBytes: usedSize };
  } finally {
    await page.context().close();
  }
}

const gzipped = new Map<string, number>();

/** Gzip bytes of the scripts at these addresses, fetched as the page got them (hashed names: kept per URL). */
export async function gzipOfScripts(urls: readonly string[]): Promise<number> {
  let total = 0;
  for (const url of new Set(urls)) {
    let size = gzipped.get(url);
    if (size === undefined) {
      const reply = await fetch(url);
      if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
      size = gzipSync(Buffer.from(await reply.arrayBuffer())).length;
      gzipped.set(url, size);
    }
    total += size;
  }
  return total;
}

/** Gzip bytes of the scripts index.html loads at once: the entry and its module preloads. */
export async function initialJsGzip(distDir: string): Promise<number> {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const srcs = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) if (m[1]) srcs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
    if (m[1]) srcs.add(m[1]);
  let total = 0;
  // "/assets/x.js" (the app) and "./assets/x.js" (the shell's relative base) both lie under distDir.
  for (const src of srcs) total += gzipSync(await readFile(join(distDir, src.replace(/^\.?\//, '')))).length;
  return total;
}
