// A working day in small: the staff member logs in by the avatar, then goes 50 rounds of staff product list ->
// record editor -> back, counter cart -> payment details -> back, and the tabs of the main frame. After a
// forced GC at round 5 and at round 50: the JS heap, the DOM nodes and the event listeners; at the end a heap
// snapshot, looked through for the page objects of the pages closed by then. The heap is weighed at round 10 as
// well, after a stated warm-up, and heap snapshots at rounds 5, 10 and 50 say which kind of object grew.
import type { CDPSession, Page } from '@playwright/test';
import { launch } from './browser';
import { heapByKind, heldPages, type HeldPage } from './heapSnapshot';
import type { BenchContext, BenchFigure, BenchNeed } from './types';
import { StandInClient } from '../stand-in/client';
import { STAFF_ID, STAFF_PERMISSIONS } from '../stand-in/customer';
import { seed } from '../stand-in/fixtures';
import { loginToken } from '../stand-in/jwt';
import { SESSION_COOKIE } from '../stand-in/server';

export const needs: readonly BenchNeed[] = ['app'];

const ROUNDS = Number(process.env.BENCH_SESSION_ROUNDS ?? 50);
const EARLY = 5;
/** The warm-up: by then the engine has compiled most of what the rounds run. */
const WARM = 10;

export const about = (): string => `measuring a working day (${ROUNDS} rounds of staff screens and tabs)`;

/** The pages a round opens and closes: none of their page objects may outlive the round. */
const CLOSED_PAGES = ['ProductListPage', 'ProductDetailPage', 'CheckoutCartPage', 'CheckoutInfoPage'];

/** A tab page, open all along. */
const OPEN_PAGE = 'CategoryPage';

const STAFF_HOME = `/staff/home?permissions=${STAFF_PERMISSIONS}`;
const MAIN = '/index';
const onSale = seed().staff.wares.find((w) => w['sState'] === 2);
if (onSale === undefined) throw new Error('the stand-in has no goods on sale');
const CODE = String(onSale['id']);

const top = (page: Page) => page.locator('ion-nav > .ion-page').last();

async function stack(page: Page): Promise<string[]> {
  return page.evaluate('window.__kv.stack()');
}

/** The routes on the stack and no slide going on. */
async function settle(page: Page, routes: readonly string[]): Promise<void> {
  const end = Date.now() + 20_000;
  for (;;) {
    const now = await stack(page);
    const shown = await page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').count();
    if (JSON.stringify(now) === JSON.stringify(routes) && shown === 1) return;
    if (Date.now() > end) throw new Error(`the stack is ${now.join(' ')}, not ${routes.join(' ')}`);
    await page.waitForTimeout(50);
  }
}

async function back(page: Page, routes: readonly string[]): Promise<void> {
  await top(page).getByLabel('返回').first().click();
  await settle(page, routes);
}

async function round(page: Page): Promise<void> {
  // The avatar on the member tab opens the staff home.
  await page.getByRole('tab', { name: '会员中心' }).click();
  await page.getByRole('button', { name: '头像' }).click();
  await settle(page, [MAIN, STAFF_HOME]);

  await top(page).getByRole('button', { name: '后端商品', exact: true }).click();
  await top(page).locator('.kv-staff-ware').first().click();
  await top(page).locator('.kv-ware-code').waitFor();
  const editor = await stack(page);
  await settle(page, editor);
  await back(page, editor.slice(0, -1));
  await back(page, [MAIN, STAFF_HOME]);

  await top(page).getByRole('button', { name: '收银台', exact: true }).click();
  const code = top(page).getByRole('textbox', { name: '商品编码' });
  await code.fill(CODE);
  await code.press('Enter');
  await top(page).locator('.kv-staff-ware').first().waitFor();
  await top(page).getByRole('button', { name: '收款' }).click();
  await page.waitForFunction('window.__kv.stack().length === 4');
  await settle(page, await stack(page));
  await back(page, (await stack(page)).slice(0, -1));
  await back(page, [MAIN, STAFF_HOME]);
  await back(page, [MAIN]);

  for (const tab of ['首页', '分类', '购物车', '会员中心', '首页'])
    await page.getByRole('tab', { name: tab }).click();
  await page.locator('[role="tab"][aria-selected="true"]', { hasText: '首页' }).waitFor();
}

interface Weight {
  heapBytes: number;
  nodes: number;
  listeners: number;
}

async function weigh(cdp: CDPSession): Promise<Weight> {
  // The console lines the attached DevTools keeps for itself: no phone holds them.
  await cdp.send('Runtime.discardConsoleEntries');
  // Twice: objects freed by the first collection's finalizers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heapBytes: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

async function snapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  return chunks.join('');
}

/** Growth by kind of object between two snapshots, largest first, a KiB or more: "code +612 KiB, object +3 KiB". */
function growth(from: Map<string, number>, to: Map<string, number>): string {
  const kinds = new Set([...from.keys(), ...to.keys()]);
  return [...kinds]
    .map((kind) => ({ kind, bytes: (to.get(kind) ?? 0) - (from.get(kind) ?? 0) }))
    .filter(({ bytes }) => Math.abs(bytes) >= 1024)
    .sort((a, b) => Math.abs(b.bytes) - Math.abs(a.bytes))
    .map(({ kind, bytes }) => `${kind} ${bytes < 0 ? '-' : '+'}${Math.round(Math.abs(bytes) / 1024)} KiB`)
    .join(', ');
}

const describe = (held: readonly HeldPage[]): string =>
  held.map((h) => `${h.tag} x${h.count}, held by ${h.path}`).join('; ');

export async function run(ctx: BenchContext): Promise<BenchFigure[]> {
  const session = `bench-session-${Date.now()}`;
  await new StandInClient(ctx.baseUrl, session).reset();
  const browser = await launch(ctx);
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 3,
    });
    await context.addCookies([{ name: SESSION_COOKIE, value: session, url: ctx.baseUrl }]);
    const page = await context.newPage();
    // A step that never comes fails the bench rather than hold it up.
    page.setDefaultTimeout(20_000);
    const cdp = await context.newCDPSession(page);
    await page.addInitScript({
      content: `localStorage.setItem('CapacitorStorage.stoken', ${JSON.stringify(loginToken(STAFF_ID))})`,
    });
    await page.goto(ctx.baseUrl + '/', { waitUntil: 'load' });
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await settle(page, [MAIN]);

    let early: Weight | undefined;
    let warm: Weight | undefined;
    let late: Weight | undefined;
    const kinds = new Map<number, Map<string, number>>();
    const started = Date.now();
    for (let i = 1; i <= ROUNDS; i++) {
      await round(page).catch((e: unknown) => {
        throw new Error(`round ${i}: ${e instanceof Error ? e.message : String(e)}`);
      });
      // Late replies and the tabs' own loads come to rest before the weighing.
      if (i === EARLY || i === WARM || i === ROUNDS) await page.waitForTimeout(1000);
      if (i === EARLY) early = await weigh(cdp);
      if (i === WARM) warm = await weigh(cdp);
      if (i === ROUNDS) late = await weigh(cdp);
      // After the weighing: a snapshot allocates nothing the page keeps.
      if ((i === EARLY || i === WARM) && i < ROUNDS) kinds.set(i, heapByKind(await snapshot(cdp)));
      if (i % 10 === 0)
        process.stderr.write(`  round ${i}, ${Math.round((Date.now() - started) / 1000)} s\n`);
    }
    if (early === undefined || late === undefined) throw new Error(`fewer than ${EARLY} rounds`);
    const last = await snapshot(cdp);
    kinds.set(ROUNDS, heapByKind(last));
    for (const from of [EARLY, WARM]) {
      const before = kinds.get(from);
      const after = kinds.get(ROUNDS);
      if (before !== undefined && after !== undefined)
        process.stderr.write(`  heap grown from round ${from} to ${ROUNDS}: ${growth(before, after)}\n`);
    }
    const reached = heldPages(last, [...CLOSED_PAGES, OPEN_PAGE]);
    // The open tab's page object proves the snapshot is read right.
    if (!reached.some((h) => h.tag === OPEN_PAGE))
      throw new Error(`the heap snapshot shows no ${OPEN_PAGE} object, though it is open`);
    const held = reached.filter((h) => h.tag !== OPEN_PAGE);
    if (held.length > 0) process.stderr.write(`closed pages still held: ${describe(held)}\n`);
    const MiB = 1024 * 1024;
    const against = (value: number) => ({ name: `round ${EARLY}`, value });
    return [
      {
        name: `working day: JS heap at round ${ROUNDS} (after GC)`,
        value: late.heapBytes / MiB,
        unit: 'MiB',
        reference: against(early.heapBytes / MiB),
        ratioBudget: 1.1,
      },
      ...(warm !== undefined && WARM < ROUNDS
        ? [
            {
              name: `working day: JS heap at round ${ROUNDS}, after a ${WARM}-round warm-up (after GC)`,
              value: late.heapBytes / MiB,
              unit: 'MiB',
              reference: { name: `round ${WARM}`, value: warm.heapBytes / MiB },
              ratioBudget: 1.1,
            },
          ]
        : []),
      {
        name: `working day: DOM nodes at round ${ROUNDS}`,
        value: late.nodes,
        unit: 'nodes',
        reference: against(early.nodes),
        ratioBudget: 1.05,
      },
      {
        name: `working day: event listeners at round ${ROUNDS}`,
        value: late.listeners,
        unit: 'listeners',
        reference: against(early.listeners),
      },
      {
        name: `working day: page objects of closed pages still held${held.length > 0 ? ` (${describe(held)})` : ''}`,
        value: held.reduce((n, h) => n + h.count, 0),
        unit: 'objects',
        budget: 0,
      },
    ];
  } finally {
    await browser.close();
  }
}
