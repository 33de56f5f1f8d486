// From a tap to the next page standing in place (its slide done, its content drawn), at 4x CPU throttling:
// three of the app's steps and the bare Ionic shell's "Open list" push, loaded by turns. Each load measures
// the first tap (the page's code may still have to come) and, after going back, the same tap again.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { launch, throttledSession } from './browser';
import { median, type BenchContext, type BenchFigure, type BenchNeed } from './types';
import { StandInClient } from '../stand-in/client';
import { STAFF_ID } from '../stand-in/customer';
import { loginToken } from '../stand-in/jwt';
import { SESSION_COOKIE } from '../stand-in/server';

// The test build: its hook opens the screen the tap starts from.
export const needs: readonly BenchNeed[] = ['app', 'shell'];

export const about = (ctx: BenchContext): string =>
  `measuring page pushes (${ctx.runs} loads of each, interleaved with the shell)`;

const SHELL = 'Ionic shell push';

// Page code is kept as texts, not functions: the TypeScript loader would add helpers the page lacks.
const HELPERS = `
  const visible = (el) => !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const drawn = (el) => {
    if (!visible(el)) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.left < innerWidth && r.right > 0 && r.top < innerHeight && r.bottom > 0;
  };
  const pages = () => [...document.querySelectorAll('ion-nav > .ion-page')];
  const topPage = () => pages().pop();
  /** The page pushed over \`below\` pages stands in place: slid all the way in, the page under it hidden. */
  const pushed = (below, content) => {
    const all = pages();
    if (all.length !== below + 1) return false;
    const top = all[below];
    if (Math.abs(top.getBoundingClientRect().left) > 0.5) return false;
    if (below > 0 && !all[below - 1].classList.contains('ion-page-hidden')) return false;
    return drawn(top.querySelector(content));
  };
`;

/** A step: where the tap goes, and what stands once it is done. */
interface Step {
  readonly name: string;
  /** In-page expression: the element to tap. */
  readonly target: string;
  /** In-page expression, given \`below\` (the pages before the tap): true once the step is done. */
  readonly done: string;
  /** In-page expression, after the step: true once it has been undone. */
  readonly undone: string;
  /** Goes back to where the tap starts. */
  back(page: Page): Promise<void>;
}

/** Starts a watch for the next touch and the frame its step is first done in; the tap follows. */
const WATCH = (done: string) => `(() => {
  ${HELPERS}
  const below = pages().length;
  let tapped;
  addEventListener('touchstart', (e) => { tapped = e.timeStamp; }, { capture: true, once: true });
  window.__benchPush = new Promise((resolve) => {
    const until = performance.now() + 20000;
    const look = (now) => {
      if (tapped !== undefined && (${done})) return resolve(performance.now() - tapped);
      if (now > until) return resolve(null);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
})()`;

const CENTRE = (target: string) => `(() => {
  ${HELPERS}
  const el = ${target};
  if (!drawn(el)) return null;
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
})()`;

async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const reply = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (reply.exceptionDetails !== undefined)
    throw new Error(reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text);
  return reply.result.value as T;
}

async function until(cdp: CDPSession, expression: string, what: string, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await evaluate<boolean>(cdp, `(() => { ${HELPERS} return !!(${expression}); })()`))) {
    if (Date.now() > end) throw new Error(`${what}: not within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The page left alone a while: late loads and the hidden tabs' mounting are over before the tap. */
const QUIET_MS = 1500;

/**
 * A tap as a finger gives it, sent over the DevTools session: Playwright's own tap would first load its
 * helper script into the page, main-thread work of its own.
 */
async function tapAndTime(cdp: CDPSession, step: Step): Promise<number> {
  const at = await evaluate<{ x: number; y: number } | null>(cdp, CENTRE(step.target));
  if (at === null) throw new Error(`${step.name}: nothing to tap`);
  await evaluate(cdp, WATCH(step.done));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const ms = await evaluate<number | null>(cdp, 'window.__benchPush');
  if (ms === null) throw new Error(`${step.name}: not done within 20 s of the tap`);
  return ms;
}

interface Timed {
  readonly first: number;
  readonly again: number;
}

/** One load: the first tap, back, a second tap. */
async function timeStep(cdp: CDPSession, page: Page, step: Step): Promise<Timed> {
  await new Promise((r) => setTimeout(r, QUIET_MS));
  const first = await tapAndTime(cdp, step);
  await new Promise((r) => setTimeout(r, QUIET_MS));
  await step.back(page);
  await until(cdp, step.undone, `${step.name}: back`);
  await new Promise((r) => setTimeout(r, QUIET_MS));
  const again = await tapAndTime(cdp, step);
  return { first, again };
}

const BACK_ON_TOP = async (page: Page): Promise<void> => {
  await page.locator('ion-nav > .ion-page').last().getByLabel('返回').first().click();
};
/** Back to one page fewer than the push left. */
const POPPED = (pagesBefore: number) =>
  `pages().length === ${pagesBefore} && !topPage().classList.contains('ion-page-hidden')`;

const TAB_BAR = `document.querySelector('[data-testid="tab-bar"]')`;
const TAB = (text: string) =>
  `[...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent.includes(${JSON.stringify(text)}))`;

type Opener = (ctx: BenchContext, page: Page, cdp: CDPSession) => Promise<void>;
interface AppStep extends Step {
  readonly open: Opener;
}

/** The app on its main frame, the tab bar in place; `staff`: logged in as the staff member. */
async function openApp(ctx: BenchContext, page: Page, cdp: CDPSession, staff: boolean): Promise<void> {
  const session = `bench-push-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await new StandInClient(ctx.baseUrl, session).reset();
  await page.context().addCookies([{ name: SESSION_COOKIE, value: session, url: ctx.baseUrl }]);
  if (staff)
    await page.addInitScript({
      content: `localStorage.setItem('CapacitorStorage.stoken', ${JSON.stringify(loginToken(STAFF_ID))})`,
    });
  await page.goto(ctx.baseUrl + '/', { waitUntil: 'load' });
  await until(
    cdp,
    `window.__kv !== undefined && drawn(${TAB_BAR}) && pages().length === 1`,
    'the main frame',
  );
}

const hook = (cdp: CDPSession, script: string) =>
  evaluate(cdp, `(() => { const kv = window.__kv; ${script} })()`);

const APP_STEPS: readonly AppStep[] = [
  {
    name: 'product list -> product detail',
    open: async (ctx, page, cdp) => {
      await openApp(ctx, page, cdp, false);
      await hook(
        cdp,
        `kv.NavigatorUtil.goStoreListPage(kv.rootContext(), '商品', null, null, 'created_at',
          { pageIndex: 0, pageCount: 10 }, null);`,
      );
      await until(cdp, `pushed(1, '.kv-recommend-tile')`, 'the product list');
    },
    target: `topPage().querySelector('.kv-recommend-tile')`,
    done: `pushed(below, '.kv-detail-name')`,
    undone: POPPED(2),
    back: BACK_ON_TOP,
  },
  {
    name: 'staff product list -> product record editor',
    open: async (ctx, page, cdp) => {
      await openApp(ctx, page, cdp, true);
      await hook(
        cdp,
        `kv.Global.isStaff = true;
        void kv.NavigatorUtil.goProductListPage(kv.rootContext(), { pageIndex: 0, pageCount: 10 });`,
      );
      await until(cdp, `pushed(1, '.kv-staff-ware')`, 'the staff product list');
    },
    target: `topPage().querySelector('.kv-staff-ware')`,
    done: `pushed(below, '.kv-ware-code')`,
    undone: POPPED(2),
    back: BACK_ON_TOP,
  },
  {
    name: 'home -> category tab',
    open: async (ctx, page, cdp) => {
      await openApp(ctx, page, cdp, false);
    },
    target: TAB('分类'),
    done: `drawn(document.querySelector('.kv-category .kv-brand-cell'))`,
    undone: `!visible(document.querySelector('.kv-category'))`,
    back: async (page) => {
      await page.getByRole('tab', { name: '首页' }).click();
    },
  },
];

const SHELL_STEP: Step & { open: Opener } = {
  name: 'Ionic shell: "Open list"',
  open: async (ctx, page, cdp) => {
    const shell = ctx.shell;
    if (shell === undefined) throw new Error('the Ionic shell was not prepared');
    await page.goto(shell.baseUrl + '/', { waitUntil: 'load' });
    await until(cdp, `drawn(document.querySelector('[data-testid="push-btn"]'))`, 'the shell');
  },
  target: `document.querySelector('[data-testid="push-btn"]')`,
  done: `pushed(below, '[data-testid="rows"] ion-item')`,
  undone: POPPED(1),
  back: async (page) => {
    await page.evaluate('void document.querySelector("ion-nav").pop()');
  },
};

async function measure(browser: Browser, ctx: BenchContext, step: Step & { open: Opener }): Promise<Timed> {
  const { page, cdp } = await throttledSession(browser);
  try {
    await step.open(ctx, page, cdp);
    return await timeStep(cdp, page, step);
  } finally {
    await page.context().close();
  }
}

export async function run(ctx: BenchContext): Promise<BenchFigure[]> {
  const app: Timed[][] = APP_STEPS.map(() => []);
  const shell: Timed[] = [];
  const browser = await launch(ctx);
  try {
    for (let i = 0; i < ctx.runs; i++) {
      for (const [k, step] of APP_STEPS.entries()) app[k]?.push(await measure(browser, ctx, step));
      shell.push(await measure(browser, ctx, SHELL_STEP));
    }
  } finally {
    await browser.close();
  }
  const of = (timed: readonly Timed[], key: keyof Timed) => median(timed.map((t) => t[key]));
  const figures: BenchFigure[] = [];
  for (const key of ['first', 'again'] as const) {
    const yardstick = { name: SHELL, value: of(shell, key) };
    const when = key === 'first' ? 'first tap of a load' : 'the same tap again';
    for (const [k, step] of APP_STEPS.entries())
      figures.push({
        name: `tap -> in place: ${step.name} (${when})`,
        value: of(app[k] ?? [], key),
        unit: 'ms',
        reference: yardstick,
        // The record editor draws a long form and its drawer.
        ratioBudget: step.name.includes('editor') ? 1.3 : 1.0,
      });
    figures.push({
      name: `tap -> in place: ${SHELL_STEP.name} (${when})`,
      value: yardstick.value,
      unit: 'ms',
    });
  }
  return figures;
}
