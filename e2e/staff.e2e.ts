/*
 * Exercises the staff side of the app: the guard before staff routes, the home with its permission
 * tiles, and the product list with its filter drawer, search, paging and editor. Most tests log
 * in, open the home and tap the first tile, then compare the list's request bodies with what is on
 * screen. The request log is the main evidence, as it grows by one entry per load and keeps their
 * order. Since opening the list already sends one request, later counts start from one.
 */
import type { Page, Response } from '@playwright/test';
import {
  test,
  expect,
  pullDown,
  settle,
  startOnHeldSplash,
  type TestWindow,
  top,
  STAFF_HOME,
  logInAs,
  scrollTo,
  drawer,
  chip,
} from './fixtures';
import type { StandInClient } from '../stand-in/client';
import { CUSTOMER_ID, STAFF_ID, STAFF_PERMISSIONS } from '../stand-in/customer';
import { TOKEN_LIFETIME_S } from '../stand-in/jwt';

const LIST = '/v0/ware/queryList';
const SERVER_ERROR = '程序员小哥哥开小差了！';
/**
 * The tiles the full staff permissions give, in display order; the comparison is by position, so
 * the order matters.
 */
const TILES = ['后端商品', '收银台', '后端商品盘查', '成本待录入列表', '订单列表', '快递订单', '什么值得搬'];
const PRODUCT_LIST = '/staff/product/list?pageIndex=0&pageCount=10';

/**
 * The part of a list row these tests read. Fields may be null, so callers supply a fallback before
 * comparing text.
 */
interface WareRow {
  id: string;
  sName: string | null;
  sState: number | null;
  onsale: number | null;
}

/** The page's own content, not the drawer's. */
const PAGE_CONTENT = 'ion-content:not(ion-menu ion-content)';
/**
 * Limited to the top page, so rows of a page further down the stack are not counted.
 */
const rows = (page: Page) => top(page).locator('.kv-staff-ware');

/** The staff home as the user page's avatar opens it: the flag set, the permissions handed over. */
async function openStaffHome(page: Page, permissions = STAFF_PERMISSIONS, staff = true): Promise<void> {
  await startOnHeldSplash(page);
  await page.evaluate(
    ([text, isStaff]) => {
      const kv = (window as unknown as TestWindow).__kv;
      // The flag is set before the push because the route is guarded; the customer test passes
      // false and expects a refusal.
      kv.Global.isStaff = isStaff;
      void kv.NavigatorUtil.goStaffHome(kv.rootContext(), text);
    },
    [permissions, staff] as const,
  );
}

/**
 * Bodies come back in the order the requests were made, which lets tests compare pages and filters
 * by position.
 */
async function listBodies(standIn: StandInClient): Promise<Record<string, unknown>[]> {
  return (await standIn.requests(LIST)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/**
 * A reply whose model is null counts as having no rows, so a refused list gives an empty array
 * here instead of throwing.
 */
const rowsOf = async (response: Response) =>
  ((await response.json()) as { model: { rows: WareRow[] } | null }).model?.rows ?? [];

/** Logged in as staff: staff home, then its first tile; resolves with the first page's rows. */
async function openProductList(page: Page): Promise<WareRow[]> {
  // The log-in comes first, because opening a staff route with an expired token leads to the
  // log-in page instead.
  await logInAs(page, STAFF_ID);
  await openStaffHome(page);
  await settle(page, ['/', STAFF_HOME]);
  // The wait starts before the tap and is awaited at the end; started after the tap, it could miss
  // a quick reply.
  const first = page.waitForResponse((r) => r.url().endsWith(LIST));
  // The exact match is needed because the tile "后端商品盘查" begins with the same words.
  await top(page).getByRole('button', { name: '后端商品', exact: true }).click();
  await settle(page, ['/', STAFF_HOME, PRODUCT_LIST]);
  await expect(top(page).locator('.kv-page-title')).toHaveText('后端商品');
  return rowsOf(await first);
}

async function openDrawer(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '筛选' }).click();
  // The menu's class shows that it is open; its content alone would not, as it may be in the
  // document while closed.
  await expect(drawer(page)).toHaveClass(/show-menu/);
  await expect(drawer(page).locator('ion-title')).toHaveText('筛选');
}

test('the staff home shows the granted tiles in order; 后端商品 opens the first page of the list', async ({
  page,
  standIn,
}) => {
  const firstRows = await openProductList(page);
  // Filters that were not chosen are sent as null, not left out, so the comparison covers the
  // complete body of a first request.
  expect(await listBodies(standIn)).toEqual([
    {
      pageIndex: 0,
      pageCount: 10,
      brandId: null,
      shopId: null,
      shelvesId: null,
      categoryId: null,
      searchValue: '',
      isShow: 1,
      isBoss: null,
      state: null,
      date: null,
      ownerId: null,
      process: null,
      sortId: null,
      sortOrder: null,
    },
  ]);
  // Rows are built as they come into view: the screen holds the first ones.
  expect(firstRows).toHaveLength(10);
  const first = firstRows[0];
  if (first === undefined) throw new Error('no rows');
  const row = rows(page).first();
  await expect(row).toContainText(`商品编号：${first.id}`);
  await expect(row).toContainText(first.sName ?? '');
  // Only 1 counts as on sale; 0 and null both get the "未在售" picture.
  await expect(row.getByRole('img', { name: first.onsale === 1 ? '在售' : '未在售' })).toBeVisible();
  await expect(top(page).locator('.kv-staff-summary')).toHaveText('流程 >品类 >状态 >门店 >货架 >');
  // One category and one shop request; the code-table chips need none.
  expect((await standIn.requests('/v0/base/queryCategory')).length).toBe(1);
  expect((await standIn.requests('/v0/base/queryShop')).length).toBe(1);

  // Back on the staff home nothing reloads and the tiles are the same.
  await page.evaluate(() => {
    const kv = (window as unknown as TestWindow).__kv;
    kv.NavigatorUtil.pop(kv.rootContext());
  });
  // The stack is back to two pages before the tiles are read, so they are those of the home and
  // not of a page still leaving.
  await settle(page, ['/', STAFF_HOME]);
  await expect(top(page).locator('.kv-staff-tile')).toHaveText(TILES);
});

test('a permissions text shows only its tiles, and each tile is a full-width tap target', async ({
  page,
}) => {
  await logInAs(page, STAFF_ID);
  await openStaffHome(page, 'cashier;addProduct;Cost');
  await settle(page, ['/', '/staff/home?permissions=cashier;addProduct;Cost']);
  await expect(top(page).locator('.kv-page-title')).toHaveText('员工主页');
  const tiles = top(page).locator('.kv-staff-tile');
  // The text names cashier before addProduct, yet the product tile comes first: the page fixes the
  // order, not the text. Cost adds no tile here.
  await expect(tiles).toHaveText(['后端商品', '收银台']);
  const box = await tiles.first().boundingBox();
  // At least 44 pixels high and more than 300 wide, so a tap beside the label still lands on the
  // tile.
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
  expect(box?.width ?? 0).toBeGreaterThan(300);
});

test('an expired token opens the log-in page instead of a staff route', async ({ page, standIn }) => {
  // Signed eight days ago: a week's token has run out.
  await logInAs(page, STAFF_ID, Date.now() - 8 * 24 * 3600 * 1000);
  await openStaffHome(page);
  // The log-in page stands directly on the root; the staff home never entered the stack.
  await settle(page, ['/', '/login']);
  expect((await standIn.requests()).filter((r) => r.path.startsWith('/v0/'))).toEqual([]);
});

test('a tile tapped after the token ran out opens the log-in page, not its page', async ({
  page,
  standIn,
}) => {
  // A week's token with four seconds left; the page's clock is moved on past them.
  await page.clock.install();
  // The signing time is one lifetime ago plus 4000 ms, so the token is still valid when the home
  // opens.
  await logInAs(page, STAFF_ID, Date.now() - TOKEN_LIFETIME_S * 1000 + 4000);
  await openStaffHome(page);
  await settle(page, ['/', STAFF_HOME]);
  // Moving on 4500 ms passes the remaining 4000 without the test having to wait for it.
  await page.clock.fastForward(4500);
  await top(page).getByRole('button', { name: '后端商品', exact: true }).click();
  // Unlike a token expired from the start, the home stays below the log-in page, since it was
  // opened while the token was valid.
  await settle(page, ['/', STAFF_HOME, '/login']);
  expect(await listBodies(standIn)).toEqual([]);
});

test('a customer is refused a staff route: a toast, and nothing opens', async ({ page, standIn }) => {
  await logInAs(page, CUSTOMER_ID);
  // The full permissions text is handed over, so the refusal cannot come from a lack of granted
  // tiles.
  await openStaffHome(page, STAFF_PERMISSIONS, false);
  // The guard has refused: the toast instead of the page.
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', '您没有员工权限');
  await settle(page, ['/']);
  expect((await standIn.requests()).filter((r) => r.path.startsWith('/v0/'))).toEqual([]);
});

test('pages load at the end of the list until the short page, which ends it with the end line', async ({
  page,
  standIn,
}) => {
  await openProductList(page);
  await openDrawer(page);
  // Choosing chips sends nothing yet; the search goes out with "确定", as the request bodies below
  // show.
  await chip(page, '已完成').click();
  await chip(page, '栖禾中古 静安店').click();
  // The shelves section appears once a shop is chosen, so its heading shows that the shop was
  // taken over.
  await expect(drawer(page).getByText('货架', { exact: true })).toBeVisible();
  await drawer(page).getByRole('button', { name: '确定' }).click();
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
  await expect(top(page).locator('.kv-staff-summary')).toHaveText(
    '流程 >品类 >已完成 >栖禾中古 静安店 >货架 >',
  );
  // The first row must already be a filtered one before scrolling starts, or the old list would be
  // the one scrolled.
  await expect(rows(page).first()).toContainText('已完成');

  const footer = top(page).locator('.kv-footer');
  // Each pass may load one more page and move the end away, so scrolling is repeated until the end
  // line shows.
  await expect(async () => {
    await scrollTo(page, 'bottom', PAGE_CONTENT);
    await expect(footer).toContainText('我是有底线的', { timeout: 500 });
  }).toPass();
  await expect(rows(page).last()).toContainText('已完成');
  const bodies = await listBodies(standIn);
  // The first request is the unfiltered one from opening. The filtered search starts again at page
  // 0, and its third page, index 2, is the short one that ends the list.
  expect(bodies.map((b) => [b['pageIndex'], b['state'], b['shopId']])).toEqual([
    [0, null, null],
    [0, 5, '1'],
    [1, 5, '1'],
    [2, 5, '1'],
  ]);
  // Once the short page has come nothing more is asked for. The footer comes into view again (the list
  // hears of it in the same step as this observer) and stays for the frames the list checks over; a pull
  // after that reloads, and its request is then the only one since.
  const footerInView = (inView: boolean) =>
    footer.evaluate(
      (el, want) =>
        new Promise<void>((done) => {
          // An observer reports the current state as soon as it starts observing, so this also
          // resolves when the footer is already where it is wanted.
          const observer = new IntersectionObserver((entries) => {
            // Several changes can arrive in one batch; the last entry is the newest state.
            if (entries.at(-1)?.isIntersecting !== want) return;
            observer.disconnect();
            done();
          });
          observer.observe(el);
        }),
      inView,
    );
  // The footer has to leave the view first, because only coming into view again could trigger
  // another load.
  await scrollTo(page, 'top', PAGE_CONTENT);
  await footerInView(false);
  await scrollTo(page, 'bottom', PAGE_CONTENT);
  await footerInView(true);
  // Twelve animation frames give the list time to act on the footer before the pull.
  await page.evaluate(async () => {
    for (let i = 0; i < 12; i++) await new Promise((done) => requestAnimationFrame(done));
  });
  await scrollTo(page, 'top', PAGE_CONTENT);
  await pullDown(page);
  // Waits for a fifth request without fixing the number; the exact check that follows then names
  // any extra one, such as a page index of 3.
  await expect.poll(async () => (await listBodies(standIn)).length).toBeGreaterThan(4);
  expect((await listBodies(standIn)).map((b) => [b['pageIndex'], b['state'], b['shopId']]).slice(4)).toEqual([
    [0, 5, '1'],
  ]);
});

test('the drawer: second level, a category without one, shelves per shop, and reset', async ({
  page,
  standIn,
}) => {
  await openProductList(page);
  await openDrawer(page);
  const headings = drawer(page).locator('.kv-staff-filter-heading');
  await expect(headings).toHaveText(['请选择流程', '请选择品类', '请选择状态', '请选择门店']);
  await expect(chip(page, '售卖流程')).toBeVisible();

  // This category has children, so a fifth heading appears right after the category section.
  await chip(page, '包袋').click();
  await expect(headings).toHaveText([
    '请选择流程',
    '请选择品类',
    '请选择二级种类',
    '请选择状态',
    '请选择门店',
  ]);
  await chip(page, '包袋·男款').click();
  await expect(chip(page, '包袋·男款')).toHaveAttribute('aria-pressed', 'true');
  // A category without children takes the second level away.
  await chip(page, '首饰').click();
  // With the second level gone, its earlier choice must not linger either: the summary below shows
  // "首饰" alone.
  await expect(headings).toHaveText(['请选择流程', '请选择品类', '请选择状态', '请选择门店']);

  await chip(page, '栖禾中古 徐汇店').click();
  await expect(chip(page, 'A区货架')).toBeVisible();
  await chip(page, 'B区货架').click();
  await drawer(page).getByLabel('排序类型').selectOption('创建时间');
  await drawer(page).getByLabel('排序方式').selectOption('升序');
  await expect(drawer(page).locator('.kv-staff-sort-text')).toHaveText(['创建时间', '升序']);
  await expect(top(page).locator('.kv-staff-summary')).toHaveText(
    '流程 >首饰 >状态 >栖禾中古 徐汇店 >B区货架 >',
  );
  // Shelves are asked for by shop id, here 2, and just once for the one choice made.
  expect((await standIn.requests('/v0/base/queryShelves/2')).length).toBe(1);

  // Reset clears the choices but leaves the drawer open, so the user can choose again at once.
  await drawer(page).getByRole('button', { name: '重置' }).click();
  await expect(drawer(page)).toHaveClass(/show-menu/);
  await expect(drawer(page).locator('.kv-staff-sort-text')).toHaveText(['排序类型', '排序方式']);
  // No pressed button remains in any section, which covers category, shop and shelf together.
  await expect(drawer(page).locator('button[aria-pressed="true"]')).toHaveCount(0);
  await expect(headings).toHaveText(['请选择流程', '请选择品类', '请选择状态', '请选择门店']);
  await expect(top(page).locator('.kv-staff-summary')).toHaveText('流程 >品类 >状态 >门店 >货架 >');
  // Choices take effect at the next search only: none was made.
  expect((await listBodies(standIn)).length).toBe(1);
});

test('a category fill under way is not started twice; a list that failed is asked for again', async ({
  page,
  standIn,
}) => {
  // A list of one category, unlike the seed's, makes a doubled fill easy to spot: the chip would
  // be there twice.
  const categories = [{ id: '1', name: '包袋', parentId: '0', childCategory: [] }];
  // The delay keeps this request under way while the drawer opens, which is the moment a second
  // fill could start.
  await standIn.script('/v0/base/queryCategory', { delayMs: 1500, model: categories, times: 1 });
  // One refusal only, so the next request for the shops gets the normal reply.
  await standIn.script('/v0/base/queryShop', { failure: { errorMsg: '门店服务维护中' }, times: 1 });
  await openProductList(page);
  // The toast shows that the shops have failed before the drawer opens; opened earlier, it would
  // find that request still running too.
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', '门店服务维护中');
  // The drawer opens before the categories came: they are not asked for again, and arrive once.
  await openDrawer(page);
  await expect(chip(page, '包袋')).toBeVisible();
  // A second fill would have been asked for when the drawer opened, before the first reply came.
  await expect(chip(page, '包袋')).toHaveCount(1);
  await expect(chip(page, '栖禾中古 静安店')).toBeVisible();
  expect((await standIn.requests('/v0/base/queryCategory')).length).toBe(1);
  // The refused request and the one made when the drawer opened.
  expect((await standIn.requests('/v0/base/queryShop')).length).toBe(2);
});

test('the search sends the text as typed; a pull reloads with the text last searched', async ({
  page,
  standIn,
}) => {
  await openProductList(page);
  const box = top(page).getByLabel('搜索商品');
  // The spaces on both sides are deliberate: they must reach the server untrimmed.
  await box.fill(' 手提包 ');
  await box.press('Enter');
  await expect(rows(page).first()).toContainText('手提包');
  // Typed but not searched, so the pull must still send the earlier text.
  await box.fill('鞋');
  await pullDown(page);
  // The pull's request must be logged before the button is pressed, or the two could not be told
  // apart by order.
  await expect.poll(async () => (await listBodies(standIn)).length).toBe(3);
  await top(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect.poll(async () => (await listBodies(standIn)).length).toBe(4);
  const bodies = await listBodies(standIn);
  expect(bodies.map((b) => [b['pageIndex'], b['searchValue']])).toEqual([
    [0, ''],
    [0, ' 手提包 '],
    [0, ' 手提包 '],
    [0, '鞋'],
  ]);
});

test('a row opens the record editor; a true result reloads the first page, any other changes nothing', async ({
  page,
  standIn,
}) => {
  const firstRows = await openProductList(page);
  const first = firstRows[0];
  if (first === undefined) throw new Error('no rows');
  // Builds the expected editor route. The name travels as a JSON array of its UTF-8 bytes, and the
  // id is left out for a new record: "Hi" with id 7 gives name=[72,105]&id=7.
  const editor = (id: string | null, name: string) =>
    `/staff/product?name=${JSON.stringify([...new TextEncoder().encode(name)])}${id === null ? '' : `&id=${id}`}`;
  // Closes the top page from inside the app with the given result, standing in for what the editor
  // would return.
  const pop = (result?: boolean) =>
    page.evaluate((value) => {
      const kv = (window as unknown as TestWindow).__kv;
      kv.NavigatorUtil.pop(kv.rootContext(), value);
    }, result);

  await rows(page).first().click();
  await settle(page, ['/', STAFF_HOME, PRODUCT_LIST, editor(first.id, first.sName ?? '')]);
  // A false result must leave the list alone; the count is checked later, after another page has
  // opened.
  await pop(false);
  await settle(page, ['/', STAFF_HOME, PRODUCT_LIST]);

  await top(page).getByRole('button', { name: '添加后端商品' }).click();
  await settle(page, ['/', STAFF_HOME, PRODUCT_LIST, editor(null, '添加后端商品')]);
  // A reload on the false result would have gone out at once, long before this page opened.
  expect((await listBodies(standIn)).length).toBe(1);
  // The same editor, opened for a new record this time, now reports a change, so page 0 is loaded
  // again.
  await pop(true);
  await settle(page, ['/', STAFF_HOME, PRODUCT_LIST]);
  await expect.poll(async () => (await listBodies(standIn)).length).toBe(2);
  await expect(rows(page).first()).toContainText(`商品编号：${first.id}`);
});

test('a refused list shows the toast and the error view; "+" stays', async ({ page, standIn }) => {
  await standIn.script(LIST, { failure: { errorMsg: '商品服务维护中' }, times: 1 });
  await openProductList(page);
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', '商品服务维护中');
  await expect(top(page).getByText(SERVER_ERROR)).toBeVisible();
  // The error view replaces the search bar as well, whereas an empty reply keeps it.
  await expect(top(page).locator('.kv-staff-search')).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: '添加后端商品' })).toBeVisible();
});

test('an empty reply shows the no-data view under a usable search bar', async ({ page, standIn }) => {
  // Empty for the first request alone; the search tapped below gets the seed's rows and proves the
  // bar still works.
  await standIn.script(LIST, { model: { pageInfo: { pageIndex: 0, pageCount: 0 }, rows: [] }, times: 1 });
  await openProductList(page);
  await expect(top(page).getByText('暂无数据')).toBeVisible();
  await top(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(rows(page).first()).toContainText('商品编号：');
  expect((await listBodies(standIn)).length).toBe(2);
});

test('a row without price, count or a full creation time shows what it has', async ({ page, standIn }) => {
  // The id is 2 to the 53rd plus 1, which a JavaScript number cannot hold: parsed as one it would
  // end in 992. Price, count and on-sale flag are absent on purpose.
  const row = {
    id: '9007199254740993',
    sName: '无价旧表',
    sState: 9,
    sProcess: 2,
    createdAt: '2024-06',
    description: '待定价',
  };
  await standIn.script(LIST, { model: { pageInfo: { pageIndex: 0, pageCount: 1 }, rows: [row] }, times: 1 });
  await openProductList(page);
  const shown = rows(page).first();
  await expect(shown).toContainText('商品编号：9007199254740993');
  // Process 2 is shown by its name, and the short date appears as it came, without being cut or
  // filled up.
  await expect(shown).toContainText('鉴定流程@2024-06');
  await expect(shown.getByRole('img', { name: '未在售' })).toBeVisible();
  // Missing values leave their elements out altogether, so no zero or blank is shown in their
  // place.
  await expect(shown.locator('.kv-staff-ware-price')).toHaveCount(0);
  await expect(shown.locator('.kv-staff-ware-count')).toHaveCount(0);
  // One row is fewer than the ten asked for, so the list ends at once, without a second request
  // being needed.
  await expect(top(page).locator('.kv-footer')).toContainText('我是有底线的');
});
