import type { Page } from '@playwright/test';
import {
  test,
  expect,
  logInCustomer,
  scrollTo,
  settle,
  stack,
  startLoggedIn,
  startOnHeldSplash,
  type TestWindow,
  top,
  footerLooked,
  callThrough,
} from './fixtures';
import type { StandInClient } from '../stand-in/client';
import type { Product } from '../stand-in/catalogue';
import { productRows, productRowsPage } from '../stand-in/productRows';
import { CUSTOMER_ID } from '../stand-in/customer';
import { seed } from '../stand-in/fixtures';

const LIST = '/v1/ware/queryWareList';

/**
 * The fields of a logged request body that the tests look at. The parsed JSON is only cast to this
 * shape, not checked, and the real body has further keys, which the first test compares in full.
 */
interface Sent {
  pageIndex: number;
  pageCount: number;
  orderByParam: string | null;
  sort: string | null;
  link: string | null;
  brandId: string | null;
  cId: string | null;
}

const { catalogue, customers } = seed();
/**
 * Empty when the customer has no entry in the seed; the heart test then stops at its own guard
 * instead of failing later on a heart that was never pressed.
 */
const FAVORITES = new Set(customers.favorites[CUSTOMER_ID] ?? []);

/** The seeded products of an advert link such as "cId=2&tag=限量", in the stand-in's order of the column. */
function productsOf(link: string, column = 'created_at', direction = 'desc'): Product[] {
  // A parameter missing from the link filters nothing out, because each product is then compared
  // with its own value. "cId=2&tag=限量" keeps category 2 with that tag and accepts every brand.
  const want = new URLSearchParams(link);
  const key = (p: Product) =>
    column === 'sell_price' ? p.price : column === 'updated_at' ? p.updatedAt : p.createdAt;
  // With "desc" the sign is -1, so for prices 100 and 200 the comparison returns 1 and 200 goes
  // first. Equal keys return 0 and keep the catalogue's order.
  const sign = direction === 'asc' ? 1 : -1;
  // A stable sort of the catalogue's order, as the stand-in's.
  return catalogue.products
    .filter(
      (p) =>
        (want.get('cId') ?? p.categoryId) === p.categoryId &&
        (want.get('brandId') ?? p.brandId) === p.brandId &&
        (!want.has('tag') || p.tags.includes(want.get('tag') ?? '')),
    )
    .sort((a, b) => (key(a) < key(b) ? -sign : key(a) > key(b) ? sign : 0));
}

/**
 * Scoped to the page on top, because pages below it stay in the document while hidden and could
 * match the same selector.
 */
const tiles = (page: Page) => top(page).locator('.kv-recommend-tile');
const sortButton = (page: Page, label: '价格' | '最新') => top(page).getByRole('button', { name: label });
const endLine = (page: Page) => top(page).locator('.kv-footer');

async function sent(standIn: StandInClient): Promise<Sent[]> {
  return (await standIn.requests(LIST)).map((r) => JSON.parse(r.body) as Sent);
}

/**
 * The page numbers over the whole test, oldest first. A sort tap shows up as a new 0 in the
 * middle, as in 0, 1, 0, 1, 2, 3.
 */
async function pagesAsked(standIn: StandInClient): Promise<number[]> {
  return (await sent(standIn)).map((s) => s.pageIndex);
}

async function heartCalls(standIn: StandInClient): Promise<string[]> {
  return (await standIn.requests())
    .map((r) => r.path)
    .filter((p) => p.startsWith('/v1/favorite/add') || p.startsWith('/v1/favorite/delete'));
}

/** The list as an advert opens it, on top of the held splash. */
async function openList(page: Page, title: string, link: string | null): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so title and link are
  // handed over as an argument.
  await page.evaluate(
    ([title, link]) => {
      const kv = (window as unknown as TestWindow).__kv;
      kv.NavigatorUtil.goStoreListPage(
        kv.rootContext(),
        title,
        null,
        null,
        'created_at',
        { pageIndex: 0, pageCount: 10 },
        link,
      );
    },
    [title, link] as const,
  );
  await expect.poll(async () => (await stack(page)).at(-1)?.startsWith('/store/list?') ?? false).toBe(true);
  // While one page slides over another both are visible. Waiting for exactly one makes sure later
  // taps and scrolls don't land in the middle of the transition.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(top(page).locator('ion-title')).toHaveText(title);
}

/** Which arrows of a sort button are black, as "up", "down" or "". */
async function darkArrows(page: Page, label: '价格' | '最新'): Promise<string> {
  // The first polyline of the icon counts as the up arrow and the other as the down arrow. The
  // colour is the computed one, so black has to be compared in its rgb form.
  return sortButton(page, label)
    .locator('svg polyline')
    .evaluateAll((lines) =>
      lines
        .map((line, i) => (getComputedStyle(line).stroke === 'rgb(0, 0, 0)' ? (i === 0 ? 'up' : 'down') : ''))
        .filter((d) => d !== '')
        .join(' '),
    );
}

/** The prices and names of the tiles drawn, top to bottom. */
async function shown(page: Page): Promise<{ name: string; price: number }[]> {
  // Reading all cells at once does not wait for them, so the first tile must be visible
  // beforehand. An empty list therefore fails here rather than returning an empty array.
  await expect(tiles(page).first()).toBeVisible();
  return tiles(page).evaluateAll((cells) =>
    cells.map((cell) => {
      const text = cell.textContent ?? '';
      // Takes the digits after the currency sign, so "￥9999.5" gives 9999.5. A tile reading "￥--"
      // has no digits there and gives NaN.
      const price = /￥([\d.]+)/.exec(text)?.[1] ?? 'NaN';
      return { name: text.slice(0, text.indexOf('￥')), price: Number(price) };
    }),
  );
}

test('a home tile opens its list; the sort taps send page 0 of ten and order the products', async ({
  page,
  standIn,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '新品上架' }).click();
  await expect.poll(async () => (await stack(page)).at(-1) ?? '').toMatch(/^\/store\/list\?/);
  await expect(top(page).locator('ion-title')).toHaveText('新品上架');
  const newest = productsOf('tag=新品');
  await expect(tiles(page).first()).toContainText(newest[0]?.wareName ?? '?');
  // The advert's link goes in the body and into the address, on every request.
  const [first] = await standIn.requests(LIST);
  expect(first?.query['tag']).toEqual(['新品']);
  // The whole body is compared, so the unused filters must be sent as explicit nulls. The tag
  // travels inside link, while the tag field itself stays null.
  expect(JSON.parse(first?.body ?? '{}')).toEqual({
    pageIndex: 0,
    pageCount: 10,
    tag: null,
    orderByParam: 'created_at',
    brandId: null,
    cId: null,
    sort: null,
    link: 'tag=新品',
    searchValue: null,
  });
  // The opening order, created_at, belongs to neither button, so no arrow is dark until the first
  // tap.
  for (const label of ['价格', '最新'] as const) expect(await darkArrows(page, label)).toBe('');

  // [tap, column and direction sent, dark arrows of 价格 and 最新]
  const taps: ['价格' | '最新', string, string, string, string][] = [
    ['价格', 'sell_price', 'desc', 'down', ''],
    ['价格', 'sell_price', 'asc', 'up', ''],
    // The direction is shared by both buttons: it flips again.
    ['最新', 'updated_at', 'desc', '', 'down'],
    ['最新', 'updated_at', 'asc', '', 'up'],
  ];
  // The taps build on each other: each direction expected depends on the one left by the tap
  // before, so the rows cannot be reordered or run alone.
  for (const [label, column, direction, price, latest] of taps) {
    const before = (await sent(standIn)).length;
    await sortButton(page, label).click();
    await expect.poll(async () => (await sent(standIn)).length).toBe(before + 1);
    expect((await sent(standIn)).at(-1)).toMatchObject({
      pageIndex: 0,
      pageCount: 10,
      orderByParam: column,
      sort: direction,
      link: 'tag=新品',
    });
    expect(await darkArrows(page, '价格')).toBe(price);
    expect(await darkArrows(page, '最新')).toBe(latest);
    const expected = productsOf('tag=新品', column, direction);
    // Waits for the new order's first product before reading the prices, which could otherwise
    // still be those of the old tiles.
    await expect(tiles(page).first()).toContainText(expected[0]?.wareName ?? '?');
    const prices = (await shown(page)).map((t) => t.price);
    expect(prices.length).toBeGreaterThanOrEqual(4);
    // Only the price can be read off a tile, so for the other column the first product is the sole
    // check of the order.
    if (column === 'sell_price') {
      expect(prices).toEqual([...prices].sort((a, b) => (direction === 'asc' ? a - b : b - a)));
    }
  }
});

test('load-more pages to a short last page and the end line; a sort tap starts the pages over', async ({
  page,
  standIn,
}) => {
  // 32 products: three full pages and a short one of two.
  const products = productsOf('cId=2&tag=限量');
  expect(products).toHaveLength(32);
  await startOnHeldSplash(page);
  await openList(page, '限量腕表', 'cId=2&tag=限量');
  await expect(tiles(page).first()).toBeVisible();
  await expect.poll(() => pagesAsked(standIn)).toEqual([0]);
  // Load more at least once, so that the list has counted pages before the tap.
  await expect(async () => {
    // The scroll is repeated until a second request is logged, because a single scroll may come
    // before the list is ready to load more.
    await scrollTo(page, 'bottom');
    expect((await pagesAsked(standIn)).length).toBeGreaterThanOrEqual(2);
  }).toPass();
  // Settled before the tap: the end out of sight, no page on its way, every page asked for logged.
  await scrollTo(page, 'top');
  await footerLooked(page, false);
  await expect(endLine(page)).not.toHaveAttribute('data-load-state', 'load');
  await callThrough(page);
  // The number of pages loaded by now may vary, so later checks put this snapshot in front of the
  // pages they expect. With 0, 1 here the final log is 0, 1, 0, 1, 2, 3.
  const before = await pagesAsked(standIn);
  expect(before.slice(0, 2)).toEqual([0, 1]);

  await sortButton(page, '价格').click();
  await expect.poll(() => pagesAsked(standIn)).toEqual([...before, 0]);
  await expect(tiles(page).first()).toContainText('88000');
  // The next load asks for page 1 of the new order, not the page after those counted before.
  await expect(async () => {
    await scrollTo(page, 'bottom');
    // The short timeout lets the outer retry scroll again soon; each newly loaded page pushes the
    // end further down.
    await expect(endLine(page)).toContainText('我是有底线的', { timeout: 500 });
  }).toPass({ timeout: 20_000 });
  expect(await pagesAsked(standIn)).toEqual([...before, 0, 1, 2, 3]);
  const sorted = (await sent(standIn)).slice(before.length);
  expect(sorted.every((s) => s.orderByParam === 'sell_price' && s.sort === 'desc')).toBe(true);
  // The cheapest of the 32 products comes on the short page 3, so seeing its tile shows that the
  // last two rows were added.
  const last = productsOf('cId=2&tag=限量', 'sell_price', 'desc').at(-1);
  await expect(tiles(page).filter({ hasText: last?.wareName ?? '?' })).toBeVisible();
  // Once the short page has come nothing more is asked for.
  await scrollTo(page, 'top');
  // The end has to leave the screen and come back, so that the footer gets a fresh chance to ask
  // for a page.
  await footerLooked(page, false);
  await scrollTo(page, 'bottom');
  await footerLooked(page, true);
  await callThrough(page);
  expect(await pagesAsked(standIn)).toEqual([...before, 0, 1, 2, 3]);
});

test('a sort tap whose first page is slower than the next shows the first page first', async ({
  page,
  standIn,
  baseURL,
}) => {
  const link = 'cId=2&tag=限量';
  await startOnHeldSplash(page);
  await openList(page, '限量腕表', link);
  await expect(tiles(page).first()).toBeVisible();
  const before = (await pagesAsked(standIn)).length;
  const dearest = productsOf(link, 'sell_price', 'desc');
  // Page 0 of the new order takes its time; the emptied grid's footer is on screen meanwhile.
  await standIn.script(LIST, {
    model: productRowsPage(dearest, 0, 10, baseURL ?? ''),
    delayMs: 1500,
    times: 1,
  });
  await sortButton(page, '价格').click();
  await expect.poll(async () => (await pagesAsked(standIn)).length).toBe(before + 1);
  // Nothing but that page is asked for while it is on its way.
  await footerLooked(page, true);
  await callThrough(page);
  expect((await pagesAsked(standIn)).slice(before)).toEqual([0]);
  await expect(tiles(page).first()).toContainText(dearest[0]?.wareName ?? '?');
  // The dearest come first, in order; a later page only follows them.
  const prices = (await shown(page)).map((t) => t.price);
  expect(prices.length).toBeGreaterThanOrEqual(4);
  // The number of tiles drawn is not fixed, so the expected order is cut to the same length.
  expect(prices).toEqual(dearest.slice(0, prices.length).map((p) => p.price));
});

test('a refused heart shows the message and goes back; an accepted one stays with its product', async ({
  page,
  standIn,
}) => {
  const [first] = productsOf('cId=2&tag=限量');
  // The test needs a product that starts as a favourite, so that the first tap is a removal and
  // meets the scripted refusal.
  if (first === undefined || !FAVORITES.has(first.id)) throw new Error('the first product is no favourite');
  await standIn.script('/v1/favorite/delete', { failure: { errorMsg: '操作太频繁' }, times: 1 });
  await startLoggedIn(page);
  await openList(page, '限量腕表', 'cId=2&tag=限量');
  const heart = tiles(page).filter({ hasText: first.wareName }).locator('.kv-item-heart');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(heart).toHaveAccessibleName('取消收藏');

  await heart.click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', '操作太频繁');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // Still a favourite: the next tap is a removal again, and this one goes through.
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  // Two removals and no add show that the refused tap left the product a favourite for the next
  // one.
  await expect
    .poll(() => heartCalls(standIn))
    .toEqual([`/v1/favorite/delete/${first.id}`, `/v1/favorite/delete/${first.id}`]);
  // Scrolled away to the end and back, the rebuilt cell shows what the product now is.
  await expect(async () => {
    await scrollTo(page, 'bottom');
    await expect(endLine(page)).toContainText('我是有底线的', { timeout: 500 });
  }).toPass({ timeout: 20_000 });
  // The old cell must be gone from the document; otherwise the check after scrolling back could
  // pass on the same element instead of a rebuilt one.
  await expect(tiles(page).filter({ hasText: first.wareName })).toHaveCount(0);
  await scrollTo(page, 'top');
  await expect(tiles(page).filter({ hasText: first.wareName }).locator('.kv-item-heart')).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  expect(await heartCalls(standIn)).toHaveLength(2);
});

test("a visitor's heart opens the log-in page and sends nothing; a tile opens its product", async ({
  page,
  standIn,
}) => {
  const [first] = productsOf('cId=2&tag=限量');
  if (first === undefined) throw new Error('no products');
  await startOnHeldSplash(page);
  await openList(page, '限量腕表', 'cId=2&tag=限量');
  // The list's own address is kept, so that the later steps can check that this very entry is
  // still below the log-in and product pages.
  const list = (await stack(page))[1] ?? '';
  const tile = tiles(page).filter({ hasText: first.wareName });
  await expect(tile.locator('.kv-item-heart')).toHaveAttribute('aria-pressed', 'false');
  await tile.locator('.kv-item-heart').click();
  await settle(page, ['/', list, '/login']);
  expect(await heartCalls(standIn)).toEqual([]);

  await top(page).getByLabel('返回').click();
  await settle(page, ['/', list]);
  await tile.locator('img.kv-image-img').click();
  // The address carries the name as its UTF-8 bytes in decimal: "表" becomes [232,161,168].
  const enc = `[${[...new TextEncoder().encode(first.wareName)].join(',')}]`;
  await settle(page, ['/', list, `/store/detail?id=${first.id}&name=${enc}`]);
  expect(await heartCalls(standIn)).toEqual([]);
});

test('a list with no products keeps its sort bar over an empty grid, and still sorts', async ({
  page,
  standIn,
}) => {
  await logInCustomer(page);
  await startOnHeldSplash(page);
  await openList(page, '商品', 'tag=无此标签');
  await expect.poll(() => pagesAsked(standIn)).toEqual([0]);
  await expect(sortButton(page, '价格')).toBeVisible();
  await expect(tiles(page)).toHaveCount(0);
  await expect(top(page).getByText('暂无数据')).toHaveCount(0);
  await expect(top(page).getByTestId('loading-view')).toHaveCount(0);
  // A load at the end is ignored; a sort tap asks again.
  await scrollTo(page, 'bottom');
  await footerLooked(page, true);
  await callThrough(page);
  expect(await pagesAsked(standIn)).toEqual([0]);
  await sortButton(page, '价格').click();
  await expect
    .poll(async () => (await sent(standIn)).at(-1))
    .toMatchObject({
      pageIndex: 0,
      orderByParam: 'sell_price',
      sort: 'desc',
    });
  expect(await darkArrows(page, '价格')).toBe('down');
});

test('a page with a row that cannot be read shows the other rows and says so; a missing price reads ￥--', async ({
  page,
  standIn,
  baseURL,
}) => {
  const logs: string[] = [];
  // Attached before the app starts, so that the message about the row left out cannot be missed.
  page.on('console', (m) => logs.push(m.text()));
  const model = productRowsPage(productRows(4), 0, 4, baseURL);
  const [first, second, third] = model.rows;
  if (first === undefined || second === undefined || third === undefined) throw new Error('too few rows');
  // A price sent as text makes the whole row unreadable, whereas the null price below keeps its
  // row and only changes what is drawn.
  second['price'] = '9999.5';
  third['price'] = null;
  await standIn.script(LIST, { model, times: 1 });
  await startOnHeldSplash(page);
  await openList(page, '商品', null);
  await expect(tiles(page)).toHaveCount(3);
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', '请求网络数据异常');
  await expect(top(page).getByText(String(second['wareName']))).toHaveCount(0);
  const names = await tiles(page).evaluateAll((cells) => cells.map((c) => c.textContent ?? ''));
  expect(names[0]).toContain(String(first['wareName']));
  // The second tile is the third row, because the unreadable one leaves no gap. The log still
  // names that row by its place in the response, rows[1].
  expect(names[1]).toContain(`${String(third['wareName'])}￥--`);
  expect(logs.some((l) => l.includes('left out') && l.includes('model.rows[1].price'))).toBe(true);
});
