/*
 * Drives the app in a browser to check its images, steppers, product tiles and recommendation
 * grid, drawn on a demo page that a hook on window pushes above the home page. Replies a test
 * needs are scripted on standIn before openDemo runs, because the demo may ask for data as soon as
 * it opens. Checks then go through top(page), since the home page lies underneath, and
 * standIn.requests tells which calls were really sent.
 */
import type { Page } from '@playwright/test';
import type { DemoKind } from '../src/testing/ListDemoPage';
import { test, expect, type ScrollingContent, logInCustomer, type TestWindow, top } from './fixtures';
import { productRows, productRowsPage } from '../stand-in/productRows';

const LIST = '/v1/ware/queryWareList';

async function openDemo(page: Page, kind: DemoKind, images: string[] = []): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => '__kvList' in window);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // The callback runs in the browser and can't see this function's variables, so both values
  // travel as its argument. The void drops what open returns, so evaluate does not wait for it.
  await page.evaluate(
    ([k, i]) => void (window as unknown as TestWindow).__kvList.open(k as DemoKind, i as string[]),
    [kind, images] as const,
  );
  // Touches reach the page once it has slid in and the page below is hidden.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // On a 390 px wide screen x = 195 is the middle. A tap made before the topmost element there
  // lies in an ion-content could land on something else.
  await page.waitForFunction(() => document.elementFromPoint(195, 300)?.closest('ion-content') != null);
}

test('images, steppers and tiles as they are drawn', async ({ page, standIn, baseURL }) => {
  void standIn;
  // Answered slowly, so the placeholder can be seen.
  await page.route('**/img/slow/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 4000));
    await route.continue();
  });
  await openDemo(page, 'controls', [`${baseURL}/img/ware/1001/1.jpg`, `${baseURL}/img/slow/1002.jpg`]);
  const images = top(page).getByTestId('images').locator('.kv-image');
  await expect(images).toHaveCount(4);
  await expect(images.nth(0)).toHaveAttribute('data-status', 'loaded');
  await expect(images.nth(2)).toHaveAttribute('data-status', 'loading');
  // The placeholder is the loading box's own background, gone once the image is there.
  await expect(images.nth(2)).toHaveCSS('background-color', 'rgb(189, 189, 189)');
  await expect(images.nth(2)).toHaveCSS('background-image', /lazy_loading\.gif/);
  await expect(images.nth(0)).toHaveCSS('background-image', 'none');
  await expect(images.nth(3)).toHaveAttribute('data-status', 'failed');
  expect(
    await images
      .nth(1)
      .locator('img.kv-image-img')
      .evaluate((i) => getComputedStyle(i).objectFit),
  ).toBe('contain');
  // Sizes belong to a design 375 units wide and are scaled to the 390 px screen: 8 units become
  // 8.32 px, compared here as an exact string.
  expect(await images.nth(1).evaluate((b) => getComputedStyle(b).borderRadius)).toBe(`${(8 * 390) / 375}px`);
  const stepper = await top(page).getByTestId('steppers').locator('.kv-stepper').first().boundingBox();
  // 50 units become 52 px; with 0 digits the width may be off by less than half a pixel.
  expect(stepper?.width).toBeCloseTo((50 * 390) / 375, 0);
  await page.screenshot({ path: 'test-results/screens/controls.png' });
});

test('the stepper: no fewer than 1, no upper limit, and back to its own line when a change is undone', async ({
  page,
  standIn,
}) => {
  void standIn;
  await openDemo(page, 'controls');
  const steppers = top(page).getByTestId('steppers').locator('.kv-stepper');
  const first = steppers.nth(0);
  await first.getByRole('button', { name: '减少' }).click();
  await expect(page.locator('ion-toast')).toHaveText('数量不能再少了！');
  // Read after the toast: the count is 1 before the tap as well, so an earlier check would prove
  // nothing.
  await expect(first.locator('.kv-stepper-count')).toHaveText('1');
  await first.getByRole('button', { name: '增加' }).click();
  await first.getByRole('button', { name: '增加' }).click();
  await expect(first.locator('.kv-stepper-count')).toHaveText('3');
  // A product added elsewhere says nothing about a line; a failed update sends lines back to what they hold.
  await page.evaluate(() => (window as unknown as TestWindow).__kvList.fireCartNumber());
  // A step after the event counts on from 3: the event had put nothing back.
  await first.getByRole('button', { name: '增加' }).click();
  await expect(first.locator('.kv-stepper-count')).toHaveText('4');
  // Given a number, the event takes the first line from 4 back to the 1 it began with, while the
  // second, never tapped, keeps its 3.
  await page.evaluate(() => (window as unknown as TestWindow).__kvList.fireCartNumber(2));
  await expect(first.locator('.kv-stepper-count')).toHaveText('1');
  await expect(steppers.nth(1).locator('.kv-stepper-count')).toHaveText('3');
});

test('a heart: the login page without a user; with one, a refused change goes back', async ({
  page,
  standIn,
}) => {
  await openDemo(page, 'controls');
  const tiles = top(page).getByTestId('tiles');
  await tiles.getByRole('button', { name: '收藏', exact: true }).first().click();
  await expect(top(page).locator('ion-title')).toHaveText(/登录|LoginPage/);
  const adds = async () =>
    (await standIn.requests()).map((r) => r.path).filter((p) => p.startsWith('/v1/favorite/'));
  expect(await adds()).toEqual([]);

  await logInCustomer(page);
  // Scripted without the product's id, yet it answers the call to /v1/favorite/add/1002. With
  // times: 1 the first tap is refused and the second gets the normal reply.
  await standIn.script('/v1/favorite/add', { failure: { errorMsg: '收藏夹已满' }, times: 1 });
  await openDemo(page, 'controls');
  const heart = top(page).getByTestId('tiles').locator('.kv-item-heart').first();
  await heart.click();
  // The toast has to come first: the heart is also unpressed before the tap, so checking it alone
  // could pass too early.
  await expect(page.locator('ion-toast')).toHaveText('收藏夹已满');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // The product's id travels as one more path segment.
  await expect.poll(adds).toEqual(['/v1/favorite/add/1002', '/v1/favorite/add/1002']);
});

test('the recommendation grid: its header scrolls with it, pages to the end, a tile opens the product', async ({
  page,
  standIn,
  baseURL,
}) => {
  // Three pages of recommendations: 10, 10 and 4 products.
  const rows = productRows(24);
  for (const index of [0, 1, 2]) {
    await standIn.script(LIST, { model: productRowsPage(rows, index, 10, baseURL), times: 1 });
  }
  // Logged out: the cart tab under the demo shows its log-in view, not recommendations of its own.
  await openDemo(page, 'recommend');
  const grid = top(page);
  await expect(grid.getByText('热门推荐')).toBeVisible();
  await expect(grid.locator('.kv-recommend-tile').first()).toBeVisible();
  // The pictures on screen have come (or failed) before the screenshot.
  for (const tile of await grid.locator('.kv-recommend-tile').all()) {
    if (await tile.isVisible())
      await expect(tile.locator('[data-status]').first()).not.toHaveAttribute('data-status', 'loading');
  }
  await page.screenshot({ path: 'test-results/screens/recommend-grid.png' });
  // The bottom moves down with each page added, so one scroll is not enough. toPass repeats scroll
  // and check together, and the 500 ms limit keeps a failed try short.
  await expect(async () => {
    await grid.locator('ion-content').evaluate(async (c: ScrollingContent) => {
      // ion-content scrolls an inner element, so setting scrollTop on the host would not move the
      // grid.
      const el = await c.getScrollElement();
      el.scrollTop = el.scrollHeight;
    });
    await expect(grid.locator('.kv-footer')).toContainText('我是有底线的', { timeout: 500 });
  }).toPass();
  const pages = (await standIn.requests(LIST)).map(
    (r) => (JSON.parse(r.body) as { pageIndex: number }).pageIndex,
  );
  expect(pages).toEqual([0, 1, 2]);
  await page.screenshot({ path: 'test-results/screens/recommend-grid-end.png' });

  const last = grid.locator('.kv-recommend-tile').last();
  // Read before the tap, while the tile is still on the top page. A missing text becomes '' and
  // fails the last check.
  const name = (await last.locator('.kv-item > div').nth(1).textContent()) ?? '';
  await last.locator('img.kv-image-img').click();
  await expect(top(page).locator('ion-title')).not.toHaveText('为你推荐');
  expect(name).not.toBe('');
});
