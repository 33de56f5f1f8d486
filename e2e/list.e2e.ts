import type { Page } from '@playwright/test';
import type { DemoKind } from '../src/testing/ListDemoPage';
import {
  test,
  expect,
  scrollTo,
  type ScrollingContent,
  logInCustomer,
  pullDown,
  type TestWindow,
  top,
  footerLooked,
  callThrough,
} from './fixtures';
import { productRows, productRowsPage } from '../stand-in/productRows';
import type { StandInClient } from '../stand-in/client';
import type { ScriptedReply } from '../stand-in/types';

const LIST = '/v1/ware/queryWareList';
const ROWS = productRows(80);

const footer = (page: Page) => top(page).locator('.kv-footer');

/** One reply of `count` rows for page `index`, taken from the rows after `offset`. */
function pageReply(origin: string, index: number, count: number, offset: number): ScriptedReply {
  // The rows are cut out first and passed on as a complete page of their own, which lets pages
  // differ in size. The page index is then overwritten with the real one.
  const model = productRowsPage(ROWS.slice(offset, offset + count), 0, count, origin);
  model.pageInfo.pageIndex = index;
  return { model, times: 1 };
}

/** Replies for pages 0, 1, 2, ... in order, each once, with these row counts. */
async function scriptPages(standIn: StandInClient, origin: string, counts: readonly number[]): Promise<void> {
  // Counts of 10, 10 and 9 give offsets 0, 10 and 20, so no product appears on two pages. The
  // counts together must stay within `ROWS`, or `slice` returns fewer rows than asked for.
  let offset = 0;
  for (const [index, count] of counts.entries()) {
    await standIn.script(LIST, pageReply(origin, index, count, offset));
    offset += count;
  }
}

async function openDemo(page: Page, kind: DemoKind): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => '__kvList' in window);
  // The splash page hands over to the main frame first; the demo page goes on top of it.
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await page.evaluate((k) => {
    // The promise is dropped so that `evaluate` returns at once; the checks below wait for the
    // page to arrive.
    void (window as unknown as TestWindow).__kvList.open(k);
  }, kind);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  // Touches reach the page once it has slid in and the page below is hidden.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // Asks which element a touch at this point would hit. The optional chaining and the loose
  // comparison cover both no element at all and one outside any `ion-content`.
  await page.waitForFunction(() => document.elementFromPoint(195, 300)?.closest('ion-content') != null);
}

async function pageIndexes(standIn: StandInClient): Promise<number[]> {
  // Kept in the order received, so a repeated or skipped page shows up in the comparison.
  return (await standIn.requests(LIST)).map((r) => (JSON.parse(r.body) as { pageIndex: number }).pageIndex);
}

/**
 * Counts the rows in the list's data, which can be more than the elements mounted.
 */
const heldRows = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__kvList.rows());

/** The images mounted have all come (or failed): a screenshot shows no placeholders. */
async function imagesCome(page: Page): Promise<void> {
  // Waits for one image first, because the next check would also pass with no images mounted.
  await expect(top(page).locator('.kv-image').first()).toBeAttached();
  await expect(top(page).locator('.kv-image[data-status="loading"]')).toHaveCount(0);
}

test('a list loads page after page to its end line, and a pull starts it over', async ({
  page,
  standIn,
  baseURL,
}) => {
  const origin = baseURL ?? '';
  // 29 rows in three pages; the end line has to come without a fourth request.
  await scriptPages(standIn, origin, [10, 10, 9]);
  await openDemo(page, 'list');
  await expect(top(page).locator('.kv-demo-row').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/list-first-page.png' });

  // Scrolling reaches only the end of what is loaded, and each new page moves that end further
  // down. Scroll and check are therefore repeated together, with a short timeout so that a failed
  // attempt soon scrolls again.
  await expect(async () => {
    await scrollTo(page, 'bottom');
    await expect(footer(page)).toContainText('我是有底线的', { timeout: 500 });
  }).toPass();
  await expect(footer(page).locator('[data-icon="noMore"]')).toBeVisible();
  expect(await pageIndexes(standIn)).toEqual([0, 1, 2]);
  await imagesCome(page);
  await page.screenshot({ path: 'test-results/screens/list-end-line.png' });
  // At the end nothing more is asked for, however often the end is reached.
  await scrollTo(page, 'top');
  // The footer has to leave the screen before it can come into view again, so both changes are
  // awaited in turn.
  await footerLooked(page, false);
  await scrollTo(page, 'bottom');
  await footerLooked(page, true);
  await callThrough(page);
  expect(await pageIndexes(standIn)).toEqual([0, 1, 2]);

  // Pull to refresh: page 0 again, and the next load asks for page 1.
  await standIn.script(LIST, { ...pageReply(origin, 0, 10, 40), delayMs: 800 });
  await standIn.script(LIST, pageReply(origin, 1, 10, 50));
  await scrollTo(page, 'top');
  await pullDown(page);
  await expect(page.locator('ion-refresher.refresher-refreshing')).toBeAttached();
  await page.screenshot({ path: 'test-results/screens/list-refreshing.png' });
  await expect(top(page).locator('.kv-demo-row').first()).toContainText('No.41');
  await expect.poll(() => pageIndexes(standIn)).toEqual([0, 1, 2, 0]);
  await scrollTo(page, 'bottom');
  await expect.poll(() => pageIndexes(standIn)).toEqual([0, 1, 2, 0, 1]);
  // Ten refreshed rows and ten from the next page. Had the old 29 been kept, the count would be
  // 49.
  await expect.poll(() => heldRows(page)).toBe(20);
});

test('while a page loads the footer spins with "正在加载", then shows "加载完成" for a second', async ({
  page,
  standIn,
  baseURL,
}) => {
  const origin = baseURL ?? '';
  await standIn.script(LIST, pageReply(origin, 0, 10, 0));
  // The slow reply holds the loading state open while the text, the icon and the screenshot are
  // taken.
  await standIn.script(LIST, { ...pageReply(origin, 1, 10, 10), delayMs: 1500 });
  await openDemo(page, 'list');
  await expect(top(page).locator('.kv-demo-row').first()).toBeVisible();
  await scrollTo(page, 'bottom');
  await expect(footer(page)).toContainText('正在加载');
  await expect(footer(page).locator('[data-icon="progress"] svg')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/list-loading.png' });

  await expect(footer(page)).toHaveAttribute('data-load-state', 'loaded');
  await expect(footer(page)).toContainText('加载完成');
  await expect(footer(page).locator('[data-icon="finished"]')).toBeAttached();
  // Timing starts only after the checks above, when part of the second has already passed. The
  // lower bound is therefore 700 ms instead of 1000, and the timeout on the next line sets the
  // upper one.
  const loadedAt = Date.now();
  await expect(footer(page)).toHaveAttribute('data-load-state', 'inactive', { timeout: 3000 });
  expect(Date.now() - loadedAt).toBeGreaterThan(700);
  expect(await heldRows(page)).toBe(20);
});

test('a first page the server refuses shows the server-error view and its message', async ({
  page,
  standIn,
}) => {
  await standIn.script(LIST, { failure: { errorMsg: '商品服务维护中' }, times: 1 });
  await openDemo(page, 'list');
  await expect(top(page).getByText('程序员小哥哥开小差了！')).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveText('商品服务维护中');
  await page.screenshot({ path: 'test-results/screens/list-server-error.png' });
});

test('a later page lost on the way keeps the rows, says "加载失败" and is asked for again', async ({
  page,
  standIn,
  baseURL,
}) => {
  const origin = baseURL ?? '';
  await standIn.script(LIST, pageReply(origin, 0, 10, 0));
  // Replies are used up in order: the first load gets page 0, the second this 502, and the third
  // page 1.
  await standIn.script(LIST, { status: 502, times: 1 });
  await standIn.script(LIST, pageReply(origin, 1, 10, 10));
  await openDemo(page, 'list');
  await expect(top(page).locator('.kv-demo-row').first()).toBeVisible();
  await scrollTo(page, 'bottom');
  await expect(footer(page)).toContainText('加载失败');
  await expect(footer(page).locator('[data-icon="failed"]')).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveText('请求网络数据异常');
  await page.screenshot({ path: 'test-results/screens/list-load-failed.png' });
  // Failing does not retry by itself; coming back to the end does, for the same page.
  await footerLooked(page, true);
  await callThrough(page);
  expect(await pageIndexes(standIn)).toEqual([0, 1]);
  await scrollTo(page, 'top');
  await footerLooked(page, false);
  await scrollTo(page, 'bottom');
  // The failed load must not move the index on, so 1 is asked for twice and page 2 not at all.
  await expect.poll(() => pageIndexes(standIn)).toEqual([0, 1, 1]);
  // Twenty means that the first ten rows survived the failure and the repeated page was added
  // once.
  await expect.poll(() => heldRows(page)).toBe(20);
  await expect(footer(page)).not.toContainText('加载失败');
});

test('when the rows do not fill the screen the next page loads without a scroll', async ({
  page,
  standIn,
  baseURL,
}) => {
  await page.setViewportSize({ width: 390, height: 1600 });
  // The third page is scripted although it must not be requested, so an unwanted load would
  // succeed and be seen in the indexes.
  await scriptPages(standIn, baseURL ?? '', [10, 10, 10]);
  await openDemo(page, 'list');
  // Ten rows leave the footer on screen: page 1 follows at once; twenty fill it, and page 2 waits.
  await expect.poll(() => pageIndexes(standIn)).toEqual([0, 1]);
  await expect.poll(() => heldRows(page)).toBe(20);
  await footerLooked(page, false);
  await callThrough(page);
  expect(await pageIndexes(standIn)).toEqual([0, 1]);
});

test('a two-column grid: cells 0.8 as wide as high, no gaps, built only near the screen', async ({
  page,
  standIn,
  baseURL,
}) => {
  await scriptPages(standIn, baseURL ?? '', [10, 10, 10, 10, 3]);
  await openDemo(page, 'grid');
  const cells = top(page).locator('.kv-grid-cell');
  await expect(cells.first()).toBeVisible();
  const a = await cells.nth(0).boundingBox();
  const b = await cells.nth(1).boundingBox();
  const c = await cells.nth(2).boundingBox();
  // `boundingBox` gives null for an element that is not visible; the check also narrows the types
  // for the sums below.
  if (a === null || b === null || c === null) throw new Error('the first three cells are not laid out');
  // Half of a 390 pixel wide screen. At a ratio of 0.8 the height is 195 / 0.8 = 243.75, so the
  // third cell starts that far below the first, and the second starts at the first one's right
  // edge.
  expect(a.width).toBeCloseTo(195, 0);
  expect(a.width / a.height).toBeCloseTo(0.8, 2);
  expect(b.x).toBeCloseTo(a.x + a.width, 0);
  expect(c.y).toBeCloseTo(a.y + a.height, 0);
  await imagesCome(page);
  await page.screenshot({ path: 'test-results/screens/grid-first-page.png' });

  await expect(async () => {
    await scrollTo(page, 'bottom');
    await expect(footer(page)).toContainText('我是有底线的', { timeout: 500 });
  }).toPass();
  // 10 + 10 + 10 + 10 + 3, so all five pages arrived and none was added twice.
  expect(await heldRows(page)).toBe(43);
  // 43 products, but only the rows of cells near the screen are in the page.
  expect(await cells.count()).toBeLessThan(20);
  await page.screenshot({ path: 'test-results/screens/grid-end-line.png' });
});

test('images wait while the list flings and load once it rests', async ({ page, standIn, baseURL }) => {
  // The last page is empty: the list ends with 40 rows, and the end line has to appear even though
  // that reply brings none.
  await scriptPages(standIn, baseURL ?? '', [10, 10, 10, 10, 0]);
  await openDemo(page, 'list');
  // Loading everything first means the fling below brings in rows without also waiting for pages.
  await expect(async () => {
    await scrollTo(page, 'bottom');
    await expect(footer(page)).toContainText('我是有底线的', { timeout: 500 });
  }).toPass();
  await scrollTo(page, 'top');
  const images = top(page).locator('.kv-demo-row .kv-image');
  await expect(images.first()).toHaveAttribute('data-status', 'loaded');

  // A fling of 120 pixels a frame: the rows it brings in get no image address while it lasts.
  const waiting = await top(page)
    .locator('ion-content')
    .evaluate(async (content: ScrollingContent) => {
      const el = await content.getScrollElement();
      // 25 frames of 120 pixels make 3000 in all. The loop runs inside the page and waits for each
      // frame, since separate calls from the test could leave pauses in which the list comes to
      // rest.
      for (let frame = 0; frame < 25; frame++) {
        el.scrollTop += 120;
        await new Promise(requestAnimationFrame);
      }
      const rows = [...content.querySelectorAll('.kv-demo-row img.kv-image-img')];
      // Counted in the same evaluate as the fling, before the list has had time to settle. An
      // image without a `src` attribute has not been given its address yet.
      return { rows: rows.length, unloaded: rows.filter((img) => !img.hasAttribute('src')).length };
    });
  expect(waiting.unloaded).toBeGreaterThan(0);
  // At rest every row on screen loads its image.
  await expect(async () => {
    const statuses = await images.evaluateAll((boxes) =>
      boxes.map((b) => (b as HTMLElement).dataset['status']),
    );
    expect(statuses.every((status) => status === 'loaded')).toBe(true);
  }).toPass();
});

test('a heart changed in the grid still shows after its tile scrolled away and back', async ({
  page,
  standIn,
}) => {
  await logInCustomer(page);
  await openDemo(page, 'grid');
  const heart = top(page).locator('.kv-grid-cell').first().locator('.kv-item-heart');
  await expect(heart).toBeVisible();
  // The starting state is read, not assumed, and the expected one is its opposite, so the test
  // works whether or not the product is already a favourite.
  const before = await heart.getAttribute('aria-pressed');
  const after = before === 'true' ? 'false' : 'true';
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', after);
  // Matching the prefix covers whichever favourite call the starting state leads to, and the count
  // shows that the tap sent one.
  await expect
    .poll(async () => (await standIn.requests()).filter((r) => r.path.startsWith('/v1/favorite/')).length)
    .toBe(1);

  // Far enough down that the first row is no longer mounted, then back.
  await expect(async () => {
    await scrollTo(page, 'bottom');
    expect(await heldRows(page)).toBeGreaterThanOrEqual(40);
  }).toPass();
  // With at least 40 rows held, fewer than 30 mounted cells shows that tiles far from the bottom
  // have been taken out of the document.
  await expect
    .poll(() =>
      top(page)
        .locator('.kv-grid-cell')
        .evaluateAll((cells) => cells.length),
    )
    .toBeLessThan(30);
  await scrollTo(page, 'top');
  // The locator finds whatever tile is mounted now. If the heart's state lived only in the removed
  // tile, the rebuilt one would show `before` again.
  const again = top(page).locator('.kv-grid-cell').first().locator('.kv-item-heart');
  await expect(again).toHaveAttribute('aria-pressed', after);
});
