// What the end-to-end tests share: the stand-in session of each test, the test build's hooks and fakes as
// types, the ways in (log-in, the held splash page, opening a screen) and the waits for a settled page.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import type { BuildContext } from '../src/base/buildContext';
import type { Global } from '../src/config/global';
import type { Application } from '../src/router/application';
import type { IonNavigator } from '../src/router/ionNavigator';
import type { NavigatorUtil } from '../src/router/navigatorUtil';
import type { Routers } from '../src/router/routers';
import type { ListDemoHook } from '../src/testing/listDemoHook';
import type { PlainListHook } from '../src/testing/plainListHook';
import type { ShareTestHook } from '../src/testing/testHookShare';
import type { TestFakes, TestSetup } from '../src/testing/testSetup';
import type { FluroConvertUtil } from '../src/utils/fluroConvertUtil';
import type { HttpUtil } from '../src/utils/httpUtil';
import type { ToastUtil } from '../src/utils/toastUtil';
import type { BottomDialog } from '../src/widgets/BottomDialog';
import type { LoadingDialog } from '../src/widgets/LoadingDialog';
import { StandInClient } from '../stand-in/client';
import { CUSTOMER_ID, STAFF_ID, STAFF_PERMISSIONS } from '../stand-in/customer';
import { loginToken } from '../stand-in/jwt';
import { SESSION_COOKIE } from '../stand-in/server';

/** `window.__kv` (testing/testHook.tsx). */
export interface KvHook {
  NavigatorUtil: typeof NavigatorUtil;
  FluroConvertUtil: typeof FluroConvertUtil;
  ToastUtil: typeof ToastUtil;
  BottomDialog: typeof BottomDialog;
  LoadingDialog: typeof LoadingDialog;
  Routers: typeof Routers;
  Application: typeof Application;
  Global: typeof Global;
  HttpUtil: typeof HttpUtil;
  /** Settles once the stored token has been read into memory. */
  tokenRead(): Promise<boolean>;
  rootContext(): BuildContext;
  fireIndexEvent(index: number): void;
  fireMessageEvent(count: number): void;
  messageCounts(): number[];
  readonly navigator: IonNavigator;
  stack(): string[];
  openSample(): Promise<unknown>;
  /** Once the sample page is open. */
  sampleContext(): BuildContext;
  popSample(result?: unknown): void;
  setSampleState(state: number): void;
  /** The rows of a SELECT on the app's open database, saved or not. */
  dbRows(select: string): Promise<Record<string, string | number | null>[] | undefined>;
}

/** The window of the test build: its hooks, its fakes and the set-up a test wrote before the load. */
export interface TestWindow {
  __kv: KvHook;
  __kvFakes: TestFakes;
  __kvSetup?: TestSetup;
  __kvShare: ShareTestHook;
  __kvList: ListDemoHook;
  __kvPlainList: PlainListHook;
  __kvPhoto: { open(): Promise<unknown> };
}

/** The page on top of the stack. */
export function top(page: Page): Locator {
  return page.locator('ion-nav > .ion-page').last();
}

/** The toast shown last. */
export function toast(page: Page): Locator {
  return page.locator('ion-toast').last();
}

/** The toast on screen shows the text. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toHaveJSProperty('message', text);
  await expect(toast(page).locator('.toast-message')).toBeVisible();
}

/** The navigation operations of `NavigatorUtil`, by name. */
export type NavigationName = Exclude<keyof typeof NavigatorUtil, 'prototype'>;

/**
 * Calls `NavigatorUtil[operation]` in the page, without waiting for the screen; an argument '$ctx' stands
 * for the root context. With `keep`, what the operation resolves to (a closed screen's result) is kept for
 * `kept(page, keep)`.
 */
async function call(
  page: Page,
  keep: string | null,
  operation: NavigationName,
  args: unknown[],
): Promise<void> {
  await page.evaluate(
    ([name, rest, key]) => {
      const w = window as unknown as TestWindow & { __kept?: Record<string, unknown> };
      const kv = w.__kv;
      const op = (kv.NavigatorUtil as unknown as Record<string, ((...a: unknown[]) => unknown) | undefined>)[
        name
      ];
      if (op === undefined) throw new Error(`no NavigatorUtil.${name}`);
      const result = op.apply(
        kv.NavigatorUtil,
        rest.map((a) => (a === '$ctx' ? kv.rootContext() : a)),
      );
      if (key === null) return;
      const kept = (w.__kept ??= {});
      void Promise.resolve(result).then((value) => {
        kept[key] = value;
      });
    },
    [operation, args, keep] as const,
  );
}

export async function go(page: Page, operation: NavigationName, ...args: unknown[]): Promise<void> {
  await call(page, null, operation, args);
}

export async function goKeeping(
  page: Page,
  keep: string,
  operation: NavigationName,
  ...args: unknown[]
): Promise<void> {
  await call(page, keep, operation, args);
}

/** What the operation started by `goKeeping(page, keep, …)` resolved to, undefined until then. */
export async function kept(page: Page, keep: string): Promise<unknown> {
  return page.evaluate(
    (key) => (window as unknown as { __kept?: Record<string, unknown> }).__kept?.[key],
    keep,
  );
}

/** Each test talks to its own stand-in session: its own data, scripts and request log. */
export const test = base.extend<{ standIn: StandInClient }>({
  standIn: async ({ context, baseURL }, use, testInfo) => {
    const session = `t${testInfo.workerIndex}-${testInfo.testId}`;
    const url = baseURL ?? '';
    await context.addCookies([{ name: SESSION_COOKIE, value: session, url }]);
    const client = new StandInClient(url, session);
    await client.reset();
    await use(client);
  },
});

/** Keeps the splash page from moving on to the main frame, for tests that build their own stack on "/". */
export async function holdSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __kvSetup?: { holdSplash: boolean } }).__kvSetup = { holdSplash: true };
  });
}

export { expect };

/** Where the app keeps its token. */
export const TOKEN_KEY = 'CapacitorStorage.stoken';

/** The user is logged in from the first page load on, with a token issued at `nowMs`. */
export async function logInAs(page: Page, userId: string, nowMs = Date.now()): Promise<void> {
  await page.addInitScript(([key, token]) => localStorage.setItem(key, token), [
    TOKEN_KEY,
    loginToken(userId, nowMs),
  ] as const);
}

/** The seeded customer is logged in from the first page load on. */
export async function logInCustomer(page: Page): Promise<void> {
  await logInAs(page, CUSTOMER_ID);
}

/** The app on its held splash page, its test hook in place, ready for screens to be opened on top. */
export async function startOnHeldSplash(page: Page): Promise<void> {
  await holdSplash(page);
  await page.goto('/');
  await page.waitForFunction(() => '__kv' in window);
  await settle(page, ['/']);
  // Until the stored token is read a guarded screen would open the log-in page.
  await page.evaluate(() => (window as unknown as TestWindow).__kv.tokenRead());
}

export const STAFF_HOME = `/staff/home?permissions=${STAFF_PERMISSIONS}`;

/** A logged-in customer on the held splash page. */
export async function startLoggedIn(page: Page): Promise<void> {
  await logInCustomer(page);
  await startOnHeldSplash(page);
}

/** The staff member logged in and known as staff, on the held splash page. */
export async function startAsStaff(page: Page): Promise<void> {
  await logInAs(page, STAFF_ID);
  await startOnHeldSplash(page);
  await page.evaluate(() => {
    (window as unknown as TestWindow).__kv.Global.isStaff = true;
  });
}

/** The staff home on top of the held splash page, as the avatar opens it. */
export async function openStaffHome(page: Page): Promise<void> {
  await startAsStaff(page);
  await go(page, 'goStaffHome', '$ctx', STAFF_PERMISSIONS);
  await settle(page, ['/', STAFF_HOME]);
}

/** ion-content as a page sees it. */
export interface ScrollingContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Scrolls the top page's content to its top or its bottom at once; `content` picks the page's own content
 * where a drawer brings another.
 */
export async function scrollTo(page: Page, where: 'top' | 'bottom', content = 'ion-content'): Promise<void> {
  await top(page)
    .locator(content)
    .evaluate(async (content: ScrollingContent, to) => {
      const el = await content.getScrollElement();
      el.scrollTop = to === 'top' ? 0 : el.scrollHeight;
    }, where);
}

/** A finger pulling the list down from near its top. */
export async function pullDown(page: Page): Promise<void> {
  // The pull is loaded after the first screen: a finger before it has come pulls nothing.
  await expect(top(page).locator('ion-refresher').last()).toBeAttached();
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
  await touch('touchStart', 200);
  for (let y = 215; y <= 440; y += 15) {
    await touch('touchMove', y);
    // Each step in a frame of its own, as a real finger moves.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await touch('touchEnd', 440);
  await cdp.detach();
}

/** The routes on the app's page stack, bottom first. */
export async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const kv = (window as unknown as Partial<TestWindow>).__kv;
    return kv === undefined ? [] : kv.stack();
  });
}

/** The routes (or matchers of them) on the stack once every slide has ended. */
export async function settle(page: Page, routes: readonly unknown[]): Promise<void> {
  await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(routes);
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

// The start-up: the platform the app plays, the fakes' records as plain values, the main frame.

/** Where screenshots go; SCREENS_DIR keeps them apart from other runs sharing test-results. */
export function screenshotPath(name: string): string {
  return `${process.env.SCREENS_DIR ?? 'test-results/screens'}/${name}.png`;
}

export const UPGRADE_PATH = '/v1/upgrade/queryUpgradeInfo';
export const CHECK_FAILED = '版本验证失败，使用旧版本运行';

interface Recorded {
  readonly method: string;
  readonly [key: string]: unknown;
}

/** What the fakes of the test build hold, as plain values. */
export interface FakesView {
  readonly exitCount: number;
  readonly updateRequests: readonly { url: string; fileName: string }[];
  readonly storeOpened: readonly string[];
  readonly wechatCalls: readonly Recorded[];
  readonly pushCalls: readonly Recorded[];
  readonly crashReports: readonly { message: string; stack: string }[];
  readonly crashStarts: readonly { androidAppId: string; iosAppId: string }[];
}

/** Opens the app as the platform and with the fakes the set-up names. */
export async function startApp(page: Page, setup: TestSetup = {}): Promise<void> {
  await page.addInitScript((s) => {
    (window as unknown as TestWindow).__kvSetup = s;
  }, setup);
  await page.goto('/');
}

export async function fakes(page: Page): Promise<FakesView> {
  return page.evaluate(() => {
    const f = (window as unknown as TestWindow).__kvFakes;
    return JSON.parse(
      JSON.stringify({
        exitCount: f.lifecycle.exitCount,
        updateRequests: f.updater.requests,
        storeOpened: f.storeLauncher.opened,
        wechatCalls: f.wechat.calls,
        pushCalls: f.push.calls,
        crashReports: f.crash.reports,
        crashStarts: f.crash.starts,
      }),
    ) as FakesView;
  });
}

export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as TestWindow).__kvFakes.lifecycle.pressBack());
}

/** The main frame is the only screen and stands still. */
export async function expectMainFrame(page: Page): Promise<void> {
  await settle(page, ['/index']);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}

export function updateDialog(page: Page): Locator {
  return page.locator('ion-alert.kv-update-alert');
}

/**
 * Once the list has looked at its footer as it stands now: an observer of the footer made here has seen it
 * on or off screen (the list's own, made before it, is told in the same task first), and the frames the
 * list lets its rows settle in before it loads have passed.
 */
export async function footerLooked(page: Page, onScreen: boolean): Promise<void> {
  await top(page)
    .locator('.kv-footer')
    .evaluate(async (el, want) => {
      const content = el.closest<ScrollingContent>('ion-content');
      const root = content === null ? null : await content.getScrollElement();
      await new Promise<void>((seen) => {
        const observer = new IntersectionObserver(
          (entries) => {
            if (entries[entries.length - 1]?.isIntersecting !== want) return;
            observer.disconnect();
            seen();
          },
          { root, threshold: 0 },
        );
        observer.observe(el);
      });
      for (let frame = 0; frame < 12; frame++) await new Promise(requestAnimationFrame);
    }, onScreen);
}

/** A call through the app's client, once answered: a page the list asked for before it is in the log by then. */
export async function callThrough(page: Page): Promise<void> {
  await page.evaluate(async (path) => {
    const http = (window as unknown as TestWindow).__kv.HttpUtil.instance;
    await http.post(`${location.origin}/japi${path}`).catch(() => undefined);
  }, '/v1/test/marker');
}

/** The rows of a SELECT on the database file as the app last saved it (none before its first save). */
// sql.js reads the app's saved database file on the test's side.
const sqlJs = initSqlJs();

export async function savedRows(page: Page, select: string): Promise<unknown[][]> {
  const bytes = await page.evaluate(
    () =>
      new Promise<number[] | null>((resolve, reject) => {
        // Opened without a version and never made here: the app makes its store itself.
        const open = indexedDB.open('kv-sqlite-files');
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) {
            db.close();
            resolve(null);
            return;
          }
          const files = db.transaction('files').objectStore('files');
          const keys = files.getAllKeys();
          const all = files.getAll();
          all.onsuccess = () => {
            db.close();
            const at = keys.result.findIndex((k) => String(k).endsWith('/kestrova'));
            const file: unknown = all.result[at];
            resolve(file instanceof Uint8Array ? [...file] : null);
          };
          all.onerror = () => reject(all.error ?? new Error('IndexedDB read failed'));
        };
      }),
  );
  if (bytes === null) return [];
  const db = new (await sqlJs).Database(Uint8Array.from(bytes));
  try {
    return db.exec(select)[0]?.values ?? [];
  } finally {
    db.close();
  }
}

/**
 * Alerts are marked as they finish their entrance (`data-presented`) and as they start to close
 * (`data-dismissing`), for screenshots and for checks that one stays.
 */
export async function markAlerts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const mark = (event: string, name: string) =>
      document.addEventListener(event, (e) => (e.target as Element).setAttribute(name, ''));
    mark('ionAlertDidPresent', 'data-presented');
    mark('ionAlertWillDismiss', 'data-dismissing');
  });
}

/** No finite animation (a slide, a fade, a bar filling) is still running: the page stands still. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** The top page's end drawer (the filters, the record editor's choices). */
export const drawer = (page: Page) => top(page).locator('ion-menu');
/** A chip of the end drawer, by its text. */
export const chip = (page: Page, text: string) =>
  drawer(page).getByRole('button', { name: text, exact: true });
/** A chip of a row of the record editor's form. */
export const formChip = (page: Page, row: string, text: string) =>
  top(page).getByRole('group', { name: row }).getByRole('button', { name: text, exact: true });
/** A choice row of the record editor, by its label. */
export const choice = (page: Page, label: string) =>
  top(page)
    .locator('.kv-ware-choice')
    .filter({ has: page.locator('.kv-ware-choice-label', { hasText: label }) });
