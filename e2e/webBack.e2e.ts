import type { Page } from '@playwright/test';
import {
  test,
  expect,
  logInCustomer,
  settle,
  expectMainFrame,
  expectToast,
  fakes,
  startApp,
  type TestWindow,
  top,
  go,
  type NavigationName,
} from './fixtures';

async function open(page: Page, ...operations: NavigationName[]): Promise<void> {
  for (const operation of operations) await go(page, operation, '$ctx');
}

/** The app is still the page shown: same address, the main frame alone on the stack. */
async function expectStillInApp(page: Page, url: string, historyLength: number): Promise<void> {
  await expectMainFrame(page);
  expect(page.url()).toBe(url);
  expect(await page.evaluate(() => history.length)).toBe(historyLength);
  expect((await fakes(page)).exitCount).toBe(0);
}

/**
 * From now on keeps the kind of entry each browser back or forward step lands on ("base" for a back the
 * app takes). The app's own listener came first: a step kept here has been handled.
 */
async function recordSteps(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __steps: string[] };
    w.__steps = [];
    addEventListener('popstate', (event) => {
      w.__steps.push(String((event.state as { kvBack?: unknown } | null)?.kvBack));
    });
  });
}

async function steps(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __steps: string[] }).__steps);
}

let url = '';
let historyLength = 0;

test.beforeEach(async ({ page, standIn }) => {
  void standIn;
  await logInCustomer(page);
  await startApp(page);
  await expectMainFrame(page);
  url = page.url();
  historyLength = await page.evaluate(() => history.length);
});

test('back pops the page on top; on the main frame it warns and stays; forward does nothing', async ({
  page,
}) => {
  await recordSteps(page);
  await open(page, 'goFavoritePage');
  await settle(page, ['/index', '/favorite']);
  await expect(top(page).locator('ion-title')).toHaveText('收藏夹');

  await page.goBack();
  await expectStillInApp(page, url, historyLength);

  await page.goBack();
  await expectToast(page, '再按一次退出程序');
  // The second back within a second would leave on Android; a web page stays.
  await page.goBack();
  await expect.poll(() => steps(page)).toEqual(['base', 'base', 'base']);
  await expectStillInApp(page, url, historyLength);

  // A back after it is taken next: a step forward would have come before it.
  await page.goForward();
  await page.goBack();
  await expect.poll(() => steps(page)).toEqual(['base', 'base', 'base', 'base']);
  await expectStillInApp(page, url, historyLength);
});

test('two quick backs pop two pages', async ({ page }) => {
  await open(page, 'goFavoritePage', 'goCouponPage');
  await settle(page, ['/index', '/favorite', '/coupon']);
  await page.goBack();
  await page.goBack();
  await expectStillInApp(page, url, historyLength);
});

test('a back while a page is still sliding in takes that page away', async ({ page }) => {
  await open(page, 'goOrderListPage');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  await page.goBack();
  await expectStillInApp(page, url, historyLength);
});

test('a back while the page asked for still downloads goes to the page shown; the new one lands whole', async ({
  page,
}) => {
  let downloading = () => {};
  const held = new Promise<void>((resolve) => (downloading = resolve));
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // The page's code comes only once the back has been taken.
  await page.route('**/assets/OrderListPage-*.js', async (route) => {
    downloading();
    await released;
    await route.continue();
  });
  await recordSteps(page);
  await open(page, 'goOrderListPage');
  await held;
  await page.goBack();
  await expect.poll(() => steps(page)).toEqual(['base']);
  release();
  await settle(page, ['/index', '/order/list']);
  await page.goBack();
  await expectStillInApp(page, url, historyLength);
});

test('back closes an alert first, then pops its page', async ({ page }) => {
  await page.evaluate(() => {
    const kv = (window as unknown as TestWindow).__kv;
    void kv.openSample();
  });
  await settle(page, ['/index', 'sample']);
  await page.evaluate(() => {
    const kv = (window as unknown as TestWindow).__kv;
    kv.ToastUtil.showCenterTipsAlter(kv.sampleContext(), () => undefined, '系统提示', '确认删除该订单吗？');
  });
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('确认删除该订单吗？')).toBeVisible();

  await page.goBack();
  await expect(alert).toHaveCount(0);
  await settle(page, ['/index', 'sample']);

  await page.goBack();
  await expectStillInApp(page, url, historyLength);
});
