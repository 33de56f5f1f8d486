import type { Page } from '@playwright/test';
import { test, expect, settle, type TestWindow, savedRows } from './fixtures';
import { expectMainFrame, expectToast, startApp } from './fixtures';
import type { StandInClient } from '../stand-in/client';
import { categoryBrands, categoryVO, seedCatalogue } from '../stand-in/catalogue';
import { localiseImages } from '../stand-in/images';
import type { ScriptedReply } from '../stand-in/types';

const CATEGORY = '/v1/category/queryCategory';
const BRAND = '/v1/category/queryBrand';
const CAT = seedCatalogue();
const categoryNames = CAT.categories.map((c) => c.name);
const brandNames = (categoryId: string) => categoryBrands(CAT, categoryId).map((b) => String(b['name']));

/** A route parameter as the app writes it: the UTF-8 bytes of the text as a JSON list. */
const enc = (text: string) => JSON.stringify([...new TextEncoder().encode(text)]);
/**
 * The title is embedded as its byte list, so "AB" becomes title=[65,66]. The query is appended
 * directly and has to bring its own leading "&".
 */
const listRoute = (title: string, query: string) =>
  `/store/list?pageIndex=0&pageCount=10&title=${enc(title)}${query}`;

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const categoryPage = (page: Page) => page.locator('.kv-category');
const pills = (page: Page) => categoryPage(page).locator('.kv-category-entry');
/**
 * Matches by contained text, so a category name that is part of another one would select both
 * pills.
 */
const pill = (page: Page, name: string) => pills(page).filter({ hasText: name });
const cells = (page: Page) => categoryPage(page).locator('.kv-brand-cell');
const banners = (page: Page) => categoryPage(page).locator('.kv-category-banner');

/** The seeded replies as the stand-in writes them, its image addresses pointed at this origin. */
function localised<T>(value: T, origin: string): T {
  // The image addresses are replaced in the JSON text, which reaches them at any depth without
  // knowing the shape of the value.
  return JSON.parse(localiseImages(JSON.stringify(value), origin)) as T;
}

/**
 * Builds the complete category reply. A test can pass a changed list of categories; the banners
 * stay the seeded ones.
 */
function categoryModel(origin: string, categories = CAT.categories): unknown {
  return localised(
    { topAdvertItem: CAT.categoryTop, categoryParamDTOS: categories.map((c) => categoryVO(CAT, c)) },
    origin,
  );
}

/** One category's brand reply, scripted on its own path: late, or a failure. */
async function scriptBrands(
  standIn: StandInClient,
  origin: string,
  categoryId: string,
  reply: { delayMs?: number; failure?: string },
): Promise<void> {
  // A failure takes precedence over the brand list, and the delay applies to either. The origin
  // matters only for a list, because a failure carries no images.
  const scripted: ScriptedReply =
    reply.failure !== undefined
      ? { failure: { errorMsg: reply.failure }, delayMs: reply.delayMs }
      : { model: localised(categoryBrands(CAT, categoryId), origin), delayMs: reply.delayMs };
  await standIn.script(`${BRAND}/${categoryId}`, scripted);
}

/**
 * Gives the shape the saved rows are compared in, one list per row with a single column: ["a",
 * "b"] becomes [["a"], ["b"]].
 */
const column = (values: readonly string[]) => values.map((v) => [v]);

/** A call through the app's client, once answered: the replies that had come before it are handled. */
async function callThrough(page: Page): Promise<void> {
  // Whether this call succeeds is irrelevant, hence the swallowed error; only its completion
  // counts. It goes through the app's own client so that it lines up behind replies the app has
  // already received.
  await page.evaluate(async (path) => {
    const http = (window as unknown as TestWindow).__kv.HttpUtil.instance;
    await http.post(`${location.origin}/japi${path}`).catch(() => undefined);
  }, '/v1/test/marker');
}

/** Resolves once the browser has the reply to a call to the path. */
function answered(page: Page, path: string): Promise<unknown> {
  // Has to be called before the action that sends the request, and awaited after it, or a quick
  // reply is missed. The whole path is compared, so brand 1 does not match a longer id that begins
  // with 1.
  return page.waitForResponse((r) => new URL(r.url()).pathname === `/japi${path}`);
}

async function openCategoryTab(page: Page): Promise<void> {
  await tab(page, '分类').click();
  await expect(tab(page, '分类')).toHaveAttribute('aria-selected', 'true');
}

/** A first start: the categories and the first category's brands come and are stored. */
async function firstStart(page: Page): Promise<void> {
  await startApp(page);
  await expectMainFrame(page);
  await openCategoryTab(page);
  await expect(pills(page)).toHaveText(categoryNames);
  await expect(cells(page)).toHaveCount(brandNames('1').length);
  // The database file is saved a moment after its last write; a restart reads what it holds.
  await expect.poll(() => savedRows(page, 'SELECT name FROM category')).toEqual(column(categoryNames));
  // Only the first category's brands are expected in the file, and they must be saved before a
  // test reloads, or the restart would find nothing to show.
  await expect.poll(() => savedRows(page, 'SELECT name FROM brand')).toEqual(column(brandNames('1')));
}

async function restart(page: Page): Promise<void> {
  // A reload starts the app's code afresh but keeps what the browser has stored, which is what
  // makes it serve as a restart.
  await page.reload();
  await expectMainFrame(page);
  await openCategoryTab(page);
}

async function brandRequests(standIn: StandInClient): Promise<string[]> {
  // Keeps the order of the requests, so a test can check which categories were asked for and in
  // what sequence.
  return (await standIn.requests()).map((r) => r.path).filter((p) => p.startsWith(`${BRAND}/`));
}

test('the tab: banners, the names at the left, the first category brands at the right', async ({
  page,
  standIn,
}) => {
  await startApp(page);
  await expectMainFrame(page);
  await openCategoryTab(page);
  await expect(page.locator('.kv-index-slot:not([hidden]) ion-title')).toHaveText('分类');
  await expect(pills(page)).toHaveText(categoryNames);
  await expect(banners(page)).toHaveCount(CAT.categoryTop.length);
  await expect(cells(page)).toHaveCount(brandNames('1').length);
  await expect(cells(page).first()).toHaveAttribute('aria-label', brandNames('1')[0] ?? '');
  // Only the first category's brands are fetched at the start; the others wait for a tap.
  expect(await brandRequests(standIn)).toEqual([`${BRAND}/1`]);

  // Banners are full-width strips, 5 to 1; the left column is 2 of 10 of the width, the grid 3 across.
  const banner = await banners(page).first().boundingBox();
  expect(banner?.width).toBeCloseTo(390, 0);
  expect((banner?.width ?? 0) / (banner?.height ?? 1)).toBeCloseTo(5, 1);
  const left = await categoryPage(page).locator('.kv-category-left').boundingBox();
  expect(left?.width).toBeCloseTo(78, 0);
  // The numbers follow from a width of 390: the left column takes 2/10, which is 78, and the
  // remaining 312 split into three cells of 104. The second and third cells therefore start 104
  // and 208 to the right of the first.
  const [a, b, c] = await Promise.all([0, 1, 2].map((i) => cells(page).nth(i).boundingBox()));
  expect(a?.width).toBeCloseTo(104, 0);
  expect(b?.x).toBeCloseTo((a?.x ?? 0) + 104, 0);
  expect(c?.x).toBeCloseTo((a?.x ?? 0) + 208, 0);
  expect((a?.width ?? 0) / (a?.height ?? 1)).toBeCloseTo(1.2, 1);
  // The selected pill is dark with white text, the others white with grey text; no brand names shown.
  const selected = pill(page, categoryNames[0] ?? '').locator('.kv-category-pill');
  await expect(selected).toHaveCSS('background-color', 'rgb(51, 51, 51)');
  await expect(selected).toHaveCSS('color', 'rgb(255, 255, 255)');
  const other = pill(page, categoryNames[1] ?? '').locator('.kv-category-pill');
  await expect(other).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(other).toHaveCSS('color', 'rgb(153, 153, 153)');
  await expect(cells(page).first()).toHaveText('');
  // The bar: scan at the start, search at the end, each a 44-pixel target at least.
  for (const name of ['扫一扫', '搜索']) {
    const button = await page
      .locator('.kv-index-slot:not([hidden])')
      .getByRole('button', { name })
      .boundingBox();
    expect(button?.width).toBeGreaterThanOrEqual(44);
    expect(button?.height).toBeGreaterThanOrEqual(44);
  }
});

test('another category, then a brand: the product list for that brand and category', async ({
  page,
  standIn,
}) => {
  await startApp(page);
  await expectMainFrame(page);
  await openCategoryTab(page);
  await expect(cells(page)).toHaveCount(brandNames('1').length);
  // This is the category with id 3, as the brand list and the request path below show.
  await pill(page, '首饰').click();
  await expect(pill(page, '首饰')).toHaveAttribute('aria-pressed', 'true');
  await expect(pill(page, categoryNames[0] ?? '')).toHaveAttribute('aria-pressed', 'false');
  await expect(cells(page)).toHaveCount(brandNames('3').length);
  await expect(cells(page).nth(1)).toHaveAttribute('aria-label', brandNames('3')[1] ?? '');
  expect(await brandRequests(standIn)).toEqual([`${BRAND}/1`, `${BRAND}/3`]);

  // The second brand is used so that a tap handler which always opened the first one would be
  // noticed.
  const tapped = categoryBrands(CAT, '3')[1];
  await cells(page).nth(1).click();
  await settle(page, [
    '/index',
    listRoute(String(tapped?.['name']), `&brandId=${String(tapped?.['id'])}&categoryId=3&orderBy=created_at`),
  ]);
  await expect(page.locator('ion-nav > .ion-page').last().locator('ion-title')).toHaveText(
    brandNames('3')[1] ?? '',
  );
});

test('a banner opens the product list for its link', async ({ page }) => {
  await startApp(page);
  await expectMainFrame(page);
  await openCategoryTab(page);
  const first = CAT.categoryTop[0];
  await banners(page).first().click();
  // A banner's route carries no brand or category, only its link, written as a byte list just like
  // the title.
  await settle(page, [
    '/index',
    listRoute(first?.advertItemName ?? '', `&orderBy=created_at&link=${enc(first?.advertItemLink ?? '')}`),
  ]);
  await expect(page.locator('ion-nav > .ion-page').last().locator('ion-title')).toHaveText(
    first?.advertItemName ?? '',
  );
});

test('a later start with a slow server: the stored categories, without banners, until the reply', async ({
  page,
  standIn,
  baseURL,
}) => {
  await firstStart(page);
  // Scripted after the first start, so the restart receives the late reply. The 2500 ms leave time
  // to see the page as it looks from stored data alone.
  await standIn.script(CATEGORY, { model: categoryModel(baseURL ?? ''), delayMs: 2500, times: 1 });
  await restart(page);
  await expect(pills(page)).toHaveText(categoryNames);
  // Banners are not shown from storage, so their absence tells that the names above came from the
  // database and not from the reply.
  await expect(banners(page)).toHaveCount(0);
  await expect(cells(page)).toHaveCount(brandNames('1').length);
  // The limit has to be longer than the scripted 2500 ms delay.
  await expect(banners(page)).toHaveCount(CAT.categoryTop.length, { timeout: 5000 });
  await expect(pills(page)).toHaveText(categoryNames);
});

test('a restart with the server failing: the stored categories and the first category brands, no message', async ({
  page,
  standIn,
}) => {
  await firstStart(page);
  await standIn.script(CATEGORY, { failure: { errorMsg: '服务维护中' } });
  await scriptBrands(standIn, '', '1', { failure: '服务维护中' });
  // The script runs again in each newly loaded page before the page's own code, so it must be
  // registered before the restart. It then records even a toast that appears during startup and is
  // gone before a check could see it.
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    document.addEventListener('ionToastWillPresent', (event) => {
      w.__toasts.push(String((event.target as { message?: unknown }).message));
    });
  });
  // Both waits begin before the reload that triggers the requests; they are awaited only once the
  // stored content has been checked.
  const replies = Promise.all([answered(page, CATEGORY), answered(page, `${BRAND}/1`)]);
  await restart(page);
  await expect(pills(page)).toHaveText(categoryNames);
  await expect(cells(page)).toHaveCount(brandNames('1').length);
  // The cells show no text even when filled from storage; the names are found only in their
  // labels, which the next check reads.
  await expect(cells(page)).toHaveText(brandNames('1').map(() => ''));
  expect(await cells(page).evaluateAll((all) => all.map((c) => c.getAttribute('aria-label')))).toEqual(
    brandNames('1'),
  );
  await expect(banners(page)).toHaveCount(0);
  // Both failures handled, and a toast shown since comes alone: toasts come one after another.
  await replies;
  await callThrough(page);
  // The void keeps the call from waiting for whatever showToast returns. This marker toast must be
  // the only one recorded, which shows that neither failure produced a message.
  await page.evaluate(() => void (window as unknown as TestWindow).__kv.ToastUtil.showToast('对照'));
  await expectToast(page, '对照');
  expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toEqual(['对照']);
  // A stored brand opens its list under the first category.
  const stored = categoryBrands(CAT, '1')[0];
  // The route needs the category id as well as the brand, so this checks that brands read from
  // storage are still tied to category 1.
  await cells(page).first().click();
  await settle(page, [
    '/index',
    listRoute(String(stored?.['name']), `&brandId=${String(stored?.['id'])}&categoryId=1&orderBy=created_at`),
  ]);
});

test('a first start with the server failing and nothing stored: the error view', async ({
  page,
  standIn,
}) => {
  // Scripted before the first start, so the app has neither a reply nor a stored list to fall back
  // on.
  await standIn.script(CATEGORY, { failure: { errorMsg: '服务维护中' } });
  await startApp(page);
  await expectMainFrame(page);
  await openCategoryTab(page);
  await expect(
    page.locator('.kv-index-slot:not([hidden])').getByText('程序员小哥哥开小差了！'),
  ).toBeVisible();
});

test.describe('late and failed replies', () => {
  test('the reply stands over a stored list that differs', async ({ page, standIn, baseURL }) => {
    await firstStart(page);
    // Both the names and their number differ from what is stored, so a stored list shown over the
    // reply, or mixed with it, cannot pass for the new one.
    const renamed = CAT.categories.slice(0, 3).map((c, i) => ({ ...c, name: `新${i + 1}` }));
    await standIn.script(CATEGORY, { model: categoryModel(baseURL ?? '', renamed) });
    await restart(page);
    await expect(pills(page)).toHaveText(['新1', '新2', '新3']);
    // Once the reply is saved over it, the stored list was read long before.
    await expect
      .poll(() => savedRows(page, 'SELECT name FROM category'))
      .toEqual(column(['新1', '新2', '新3']));
    // Looked at again after the save, to catch a stored list that replaced the reply late.
    await expect(pills(page)).toHaveText(['新1', '新2', '新3']);
  });

  test('a late brand reply of a category left behind is not shown, and only the first category is stored', async ({
    page,
    standIn,
    baseURL,
  }) => {
    await startApp(page);
    await expectMainFrame(page);
    await openCategoryTab(page);
    await expect(cells(page)).toHaveCount(brandNames('1').length);
    // Category 3 answers 1500 ms late, long enough for category 2 to be chosen and shown first.
    await scriptBrands(standIn, baseURL ?? '', '3', { delayMs: 1500 });
    const late = answered(page, `${BRAND}/3`);
    await pill(page, '首饰').click();
    await pill(page, '腕表').click();
    await expect(cells(page)).toHaveCount(brandNames('2').length);
    // Counts the start's request for category 1 and one for each tap, so the request for category
    // 3 really went out although its category was left at once.
    await expect.poll(async () => (await brandRequests(standIn)).length).toBe(3);
    await late;
    // The browser having the late reply does not mean the app has dealt with it; this call closes
    // that gap before the grid is checked for unchanged content.
    await callThrough(page);
    await expect(pill(page, '腕表')).toHaveAttribute('aria-pressed', 'true');
    expect(await cells(page).evaluateAll((all) => all.map((c) => c.getAttribute('aria-label')))).toEqual(
      brandNames('2'),
    );
    // Asks the running app's database directly. Brands of categories 2 and 3 have been received by
    // now, yet only those of category 1 may be in the table.
    const held = await page.evaluate(() =>
      (window as unknown as TestWindow).__kv.dbRows('SELECT name FROM brand'),
    );
    expect(held?.map((row) => row['name'])).toEqual(brandNames('1'));
    // After a restart with the brand request failing, the stored brands are still the first category's.
    await standIn.script(`${BRAND}/1`, { failure: { errorMsg: '服务维护中' } });
    // With the server refusing, the grid can only be filled from storage, which shows what was
    // really kept.
    await restart(page);
    await expect(cells(page)).toHaveCount(brandNames('1').length);
    expect(await cells(page).evaluateAll((all) => all.map((c) => c.getAttribute('aria-label')))).toEqual(
      brandNames('1'),
    );
  });

  test('a failed brand request of another category: an empty grid and the server message', async ({
    page,
    standIn,
  }) => {
    await startApp(page);
    await expectMainFrame(page);
    await openCategoryTab(page);
    await expect(cells(page)).toHaveCount(brandNames('1').length);
    await scriptBrands(standIn, '', '3', { failure: '品类已下架' });
    await pill(page, '首饰').click();
    await expectToast(page, '品类已下架');
    // The previous category's brands must go as well: leaving them under the newly selected pill
    // would show brands that do not belong to it.
    await expect(cells(page)).toHaveCount(0);
    await expect(pill(page, '首饰')).toHaveAttribute('aria-pressed', 'true');
  });
});
