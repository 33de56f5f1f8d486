/*
 * Gives the start-up tests their way into the app: a start with chosen fakes, a readable copy of
 * what those fakes recorded, and waits for the main frame, the dialog and a toast. Set-up goes in
 * through a window property written before the app's scripts run, and results come back from the
 * fakes the test build keeps on the window. startApp therefore has to come before any of the other
 * page helpers.
 */
import type { Page } from '@playwright/test';
import type { TestSetup } from '../src/testing/testSetup';
import { expect, settle } from './fixtures';

export { settle, stack } from './fixtures';

/** Where screenshots go; SCREENS_DIR keeps them apart from other runs sharing test-results. */
export function screenshotPath(name: string): string {
  return `${process.env.SCREENS_DIR ?? 'test-results/screens'}/${name}.png`;
}

export const UPGRADE_PATH = '/v1/upgrade/queryUpgradeInfo';
export const CHECK_FAILED = '版本验证失败，使用旧版本运行';

/**
 * The method name is fixed; the other keys differ from call to call, so they stay unknown until a
 * test compares them.
 */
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

/**
 * The live fakes with their nesting and methods; the function fakes flattens them into a
 * FakesView.
 */
interface FakesOnWindow {
  lifecycle: { exitCount: number; pressBack(): void };
  updater: { requests: { url: string; fileName: string }[] };
  storeLauncher: { opened: string[] };
  wechat: { calls: Recorded[] };
  push: { calls: Recorded[]; emit(kind: string, message: Record<string, unknown>): void };
  crash: { reports: { message: string; stack: string }[]; starts: FakesView['crashStarts'] };
}

/**
 * __kvSetup is optional because startApp writes it, while the other two are put there by the app.
 */
export interface KvWindow {
  __kv: {
    stack(): string[];
    Global: { currentBarIndex: number; installedWechat: boolean };
    fireIndexEvent(index: number): void;
    fireMessageEvent(count: number): void;
  };
  __kvFakes: FakesOnWindow;
  __kvSetup?: TestSetup;
}

/** Opens the app as the platform and with the fakes the set-up names. */
export async function startApp(page: Page, setup: TestSetup = {}): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the set-up is there when
  // the app reads it and again after a reload. It is sent to the browser as data, so it cannot
  // carry closures.
  await page.addInitScript((s) => {
    (window as unknown as KvWindow).__kvSetup = s;
  }, setup);
  await page.goto('/');
}

export async function fakes(page: Page): Promise<FakesView> {
  return page.evaluate(() => {
    const f = (window as unknown as KvWindow).__kvFakes;
    // The round trip through JSON makes a plain copy without methods. It is a snapshot: call fakes
    // again, or poll it, to see later records.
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
  await page.evaluate(() => (window as unknown as KvWindow).__kvFakes.lifecycle.pressBack());
}

/** The main frame is the only screen and stands still. */
export async function expectMainFrame(page: Page): Promise<void> {
  // Waiting for the stack to rest first matters, since the tab bar is already in the DOM behind
  // the splash.
  await settle(page, ['/index']);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}

export function updateDialog(page: Page) {
  return page.locator('ion-alert.kv-update-alert');
}

/** The toast on screen shows the text. */
export async function expectToast(page: Page, text: string): Promise<void> {
  // An earlier toast may still be in the DOM, so the last one is taken. Its text is held as a
  // property of the element, and the inner message proves that it is drawn.
  const toast = page.locator('ion-toast').last();
  await expect(toast).toHaveJSProperty('message', text);
  await expect(toast.locator('.toast-message')).toBeVisible();
}
