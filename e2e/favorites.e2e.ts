import type { Page } from '@playwright/test';
import {
  test,
  expect,
  go,
  scrollTo,
  pullDown,
  settle,
  startLoggedIn,
  type TestWindow,
  top,
  footerLooked,
  callThrough,
} from './fixtures';
import type { StandInClient } from '../stand-in/client';
import { CUSTOMER_ID } from '../stand-in/customer';
import { seed } from '../stand-in/fixtures';
import { productRows, productRowsPage } from '../stand-in/productRows';
import type { ScriptedReply } from '../stand-in/types';

/**
 * Serves both to script the list's reply and to pick the list's calls out of the request log.
 */
const LIST = '/v1/favorite/queryList';
const SERVER_ERROR = '程序员小哥哥开小差了！';

/** The seeded customer's favourites, in the order the server lists them. */
const FAVORITES = (() => {
  // Runs in the test process while the tests are being collected, so an id without a product stops
  // the whole file rather than one test. A customer without an entry gives an empty list.
  const { catalogue, customers } = seed();
  return (customers.favorites[CUSTOMER_ID] ?? []).map((id) => {
    const product = catalogue.products.find((p) => p.id === id);
    if (product === undefined) throw new Error(`favourite ${id} is not a product`);
    return { id, name: product.wareName };
  });
})();

const tiles = (page: Page) => top(page).locator('.kv-recommend-tile');
/**
 * `hasText` matches a substring, so a name contained in another product's name would find both
 * tiles, and an action needing a single element would then fail.
 */
const tileOf = (page: Page, name: string) => tiles(page).filter({ hasText: name });
const heartOf = (page: Page, name: string) => tileOf(page, name).locator('.kv-item-heart');

/** Logged in as the seeded customer, the favourites page on top of the held splash. */
async function openFavorites(page: Page): Promise<void> {
  await startLoggedIn(page);
  await page.evaluate(() => {
    // The promise is dropped on purpose: it stands for the closed screen's result, and returning
    // it would keep `evaluate` waiting while the page is open.
    const kv = (window as unknown as TestWindow).__kv;
    void kv.NavigatorUtil.goFavoritePage(kv.rootContext());
  });
  await settle(page, ['/', '/favorite']);
  await expect(top(page).locator('ion-title')).toHaveText('收藏夹');
}

/**
 * One entry per list request, in the order of the log, repeats included: [0, 0] means page 0 was
 * loaded twice.
 */
async function pageIndexes(standIn: StandInClient): Promise<number[]> {
  return (await standIn.requests(LIST)).map((r) => (JSON.parse(r.body) as { pageIndex: number }).pageIndex);
}

/**
 * Additions and removals in one sequence, refused ones included, each path ending in the product's
 * id.
 */
async function heartCalls(standIn: StandInClient): Promise<string[]> {
  return (await standIn.requests())
    .map((r) => r.path)
    .filter((p) => p.startsWith('/v1/favorite/add') || p.startsWith('/v1/favorite/delete'));
}

/** Resolves once the browser has the reply to a call whose path starts so, for each path. */
function answered(page: Page, ...paths: string[]): Promise<unknown> {
  // `waitForResponse` sees only replies that come after it is called, so call this before the tap
  // and await the result later.
  return Promise.all(
    paths.map((path) => page.waitForResponse((r) => new URL(r.url()).pathname.startsWith(`/japi${path}`))),
  );
}

test('the grid loads ten favourites, then the last three, and ends with its end line', async ({
  page,
  standIn,
}) => {
  // The numbers below rest on this count: 13 favourites make a page 0 of ten and a page 1 of
  // three, with index 12 the last.
  expect(FAVORITES).toHaveLength(13);
  await openFavorites(page);
  const first = FAVORITES[0]?.name ?? '';
  await expect(tileOf(page, first)).toBeVisible();
  // Two columns across the screen, each cell 0.8 as wide as high, in the order the server sent.
  const cells = top(page).locator('.kv-grid-cell');
  const a = await cells.nth(0).boundingBox();
  const b = await cells.nth(1).boundingBox();
  if (a === null || b === null) throw new Error('the first cells are not laid out');
  // Precision 0 allows a difference of less than half a pixel. At a width of 195 the ratio of 0.8
  // means a height of about 243.75.
  expect(a.width).toBeCloseTo(195, 0);
  expect(a.width / a.height).toBeCloseTo(0.8, 2);
  expect(b.x).toBeCloseTo(a.x + a.width, 0);
  await expect(cells.nth(1)).toContainText(FAVORITES[1]?.name ?? '');
  expect(await pageIndexes(standIn)).toEqual([0]);

  const footer = top(page).locator('.kv-footer');
  // Rows that arrive make the content longer, so one scroll may stop short of the new end; each
  // try scrolls again and gives the footer half a second.
  await expect(async () => {
    await scrollTo(page, 'bottom');
    await expect(footer).toContainText('我是有底线的', { timeout: 500 });
  }).toPass();
  await expect(tileOf(page, FAVORITES[12]?.name ?? '')).toBeVisible();
  expect(await pageIndexes(standIn)).toEqual([0, 1]);
  // Once the short page has come nothing more is asked for.
  await scrollTo(page, 'top');
  // The footer must be seen to leave the screen before it comes back, otherwise the list gets no
  // new occasion to ask for a page.
  await footerLooked(page, false);
  await scrollTo(page, 'bottom');
  await footerLooked(page, true);
  // A request wrongly sent by the list would be in the log before this call is answered, so the
  // check below cannot run too early.
  await callThrough(page);
  expect(await pageIndexes(standIn)).toEqual([0, 1]);
});

/**
 * Each row holds the case's name, the scripted reply, the text in the page and the toast's
 * message, null meaning no toast. A refusal's own message goes to the toast while the page shows
 * the general text.
 */
const firstPages: [string, ScriptedReply, string, string | null][] = [
  [
    'no favourites at all',
    { model: { pageInfo: { pageIndex: 0, pageCount: 0 }, rows: [] } },
    '暂无数据',
    null,
  ],
  ['a refusal', { failure: { errorMsg: '收藏服务维护中' } }, SERVER_ERROR, '收藏服务维护中'],
  ['a reply lost on the way', { status: 502 }, SERVER_ERROR, '请求网络数据异常'],
];

for (const [name, reply, shown, toast] of firstPages) {
  test(`a first page of ${name} shows "${shown}"`, async ({ page, standIn }) => {
    await standIn.script(LIST, { ...reply, times: 1 });
    await openFavorites(page);
    await expect(top(page).getByText(shown)).toBeVisible();
    await expect(top(page).getByTestId('loading-view')).toHaveCount(0);
    // Checked once the page's text is up, since a count of zero would also hold before the reply
    // came.
    if (toast === null) await expect(page.locator('ion-toast')).toHaveCount(0);
    else await expect(page.locator('ion-toast')).toHaveJSProperty('message', toast);
    await expect(tiles(page)).toHaveCount(0);
    expect(await pageIndexes(standIn)).toEqual([0]);
  });
}

test('a heart takes the product out and back in; it stays until a pull to refresh', async ({
  page,
  standIn,
}) => {
  const [first, second] = FAVORITES;
  if (first === undefined || second === undefined) throw new Error('too few favourites');
  await openFavorites(page);
  const heart = heartOf(page, first.name);
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(heart).toHaveAccessibleName('取消收藏');

  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  // The dot right after `favor` keeps this pattern from matching `favor_red.png`.
  await expect(heart.locator('img')).toHaveAttribute('src', /favor\.png$/);
  await expect.poll(() => heartCalls(standIn)).toEqual([`/v1/favorite/delete/${first.id}`]);
  // Tapping the heart opens nothing, and the product stays in the grid: screens open one after another, so
  // the log-in page opened now would come above one the tap had opened.
  await go(page, 'goLogin', '$ctx');
  await settle(page, ['/', '/favorite', '/login']);
  await go(page, 'pop', '$ctx');
  await settle(page, ['/', '/favorite']);
  await expect(tileOf(page, first.name)).toBeVisible();

  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(heart.locator('img')).toHaveAttribute('src', /favor_red\.png$/);
  await expect
    .poll(() => heartCalls(standIn))
    .toEqual([`/v1/favorite/delete/${first.id}`, `/v1/favorite/add/${first.id}`]);
  // An odd number of taps leaves the product removed on the server, which the reload below depends
  // on.
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(async () => (await heartCalls(standIn)).length).toBe(3);

  // The server no longer lists it: a pull reloads page 0 without it, every heart red again.
  await scrollTo(page, 'top');
  await pullDown(page);
  await expect.poll(() => pageIndexes(standIn)).toEqual([0, 0]);
  await expect(top(page).locator('.kv-grid-cell').first()).toContainText(second.name);
  await expect(tileOf(page, first.name)).toHaveCount(0);
  const pressed = await top(page)
    .locator('.kv-item-heart')
    .evaluateAll((hearts) => hearts.map((h) => h.getAttribute('aria-pressed')));
  // `every` is true for an empty list, so without this check a grid with no hearts would pass.
  expect(pressed.length).toBeGreaterThan(0);
  expect(pressed.every((p) => p === 'true')).toBe(true);
});

// Two quick taps on a red heart: a removal and then an addition, both slow, answered in that order.
const quickTaps: [string, ScriptedReply, ScriptedReply, 'true' | 'false'][] = [
  ['both go through', { model: null }, { model: null }, 'true'],
  ['the addition is refused', { model: null }, { failure: { errorMsg: '收藏夹已满' } }, 'false'],
  ['the removal is refused', { failure: { errorMsg: '操作太频繁' } }, { model: null }, 'true'],
];

// `last` follows from the two replies: with the removal done and the addition refused the product
// is out, so 'false'; with the removal refused it was never out, so 'true'.
for (const [name, removal, addition, last] of quickTaps) {
  test(`two quick taps when ${name}: the heart ends as the server holds it`, async ({ page, standIn }) => {
    const first = FAVORITES[0];
    if (first === undefined) throw new Error('no favourites');
    // The delay keeps the removal unanswered while the second tap lands.
    await standIn.script('/v1/favorite/delete', { ...removal, delayMs: 600, times: 1 });
    await standIn.script('/v1/favorite/add', { ...addition, delayMs: 600, times: 1 });
    await openFavorites(page);
    const heart = heartOf(page, first.name);
    const replies = answered(page, '/v1/favorite/delete', '/v1/favorite/add');
    await heart.click();
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(() => heartCalls(standIn))
      .toEqual([`/v1/favorite/delete/${first.id}`, `/v1/favorite/add/${first.id}`]);
    await replies;
    // The heart already shows 'true' before any reply, so in two of the three cases the next check
    // would pass at once; the replies and one more round trip come first to make it test the final
    // state.
    await callThrough(page);
    await expect(heart).toHaveAttribute('aria-pressed', last);
    // Scrolled away and back, the tile shows its row's mark.
    await scrollTo(page, 'bottom');
    await expect(top(page).locator('.kv-footer')).toContainText('我是有底线的');
    await scrollTo(page, 'top');
    await expect(heartOf(page, first.name)).toHaveAttribute('aria-pressed', last);
  });
}

test('a heart is a tap target of at least 44 × 44', async ({ page, standIn }) => {
  // Playwright sets a fixture up only when a test names it, and this one sets the session cookie
  // and resets the data; the statement merely uses the variable.
  void standIn;
  await openFavorites(page);
  const box = await heartOf(page, FAVORITES[0]?.name ?? '').boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
});

test('a removal the server refuses shows its message and the heart goes back', async ({ page, standIn }) => {
  const first = FAVORITES[0];
  if (first === undefined) throw new Error('no favourites');
  await standIn.script('/v1/favorite/delete', { failure: { errorMsg: '操作太频繁' }, times: 1 });
  await openFavorites(page);
  const heart = heartOf(page, first.name);
  await heart.click();
  // Waiting for the toast first matters: the heart was 'true' before the tap, so checking it
  // straight away could pass before the refusal arrived.
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', '操作太频繁');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // Still a favourite: the next tap is a removal again, and this one goes through.
  const reply = answered(page, '/v1/favorite/delete');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  // Two removals and no addition: a heart left wrongly grey would have sent an addition on the
  // second tap.
  await expect
    .poll(() => heartCalls(standIn))
    .toEqual([`/v1/favorite/delete/${first.id}`, `/v1/favorite/delete/${first.id}`]);
  await reply;
  await callThrough(page);
  // Repeated after the reply, because the earlier check may have seen the mark set by the tap
  // itself.
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
});

test('a product sent as no favourite shows a grey heart, and its first tap adds it', async ({
  page,
  standIn,
  baseURL,
}) => {
  const model = productRowsPage(productRows(3), 0, 3, baseURL);
  const [marked, unmarked] = model.rows;
  if (marked === undefined || unmarked === undefined) throw new Error('too few rows');
  // These are the row objects inside `model`, changed in place, so this has to come before the
  // model is scripted.
  marked['isFavorite'] = 1;
  unmarked['isFavorite'] = 0;
  await standIn.script(LIST, { model, times: 1 });
  await openFavorites(page);
  const heart = heartOf(page, String(unmarked['wareName']));
  await expect(heartOf(page, String(marked['wareName']))).toHaveAttribute('aria-pressed', 'true');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect(heart).toHaveAccessibleName('收藏');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => heartCalls(standIn)).toEqual([`/v1/favorite/add/${String(unmarked['id'])}`]);
  await expect(top(page).locator('.kv-footer')).toContainText('我是有底线的');
});

test('a tap on a tile opens its product; coming back does not reload the grid', async ({ page, standIn }) => {
  const product = FAVORITES[1];
  if (product === undefined) throw new Error('too few favourites');
  await openFavorites(page);
  await tileOf(page, product.name).locator('img.kv-image-img').click();
  // The route carries the name as its UTF-8 bytes in a bracketed list: "ab" becomes [97,98], and a
  // Chinese character such as 中 gives three numbers, [228,184,173].
  const enc = `[${[...new TextEncoder().encode(product.name)].join(',')}]`;
  await settle(page, ['/', '/favorite', `/store/detail?id=${product.id}&name=${enc}`]);
  await expect(top(page).locator('ion-title')).toHaveText(product.name);
  expect(await heartCalls(standIn)).toEqual([]);

  await top(page).getByLabel('返回').click();
  await settle(page, ['/', '/favorite']);
  await expect(tileOf(page, product.name)).toBeVisible();
  // A single 0 after the return shows that the grid was kept and not asked for again.
  expect(await pageIndexes(standIn)).toEqual([0]);
});
