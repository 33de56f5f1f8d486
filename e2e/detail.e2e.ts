/*
 * Checks the product page in a browser: its parts, failed loads, the bar with cart, favourite and
 * purchase, the store tile, links in the description, and sharing. One product is picked from the
 * seeded data when the module loads, and its id and name serve the tests that need no special
 * product. A test scripts any unusual reply first, then starts logged in or on the held splash,
 * then calls openDetail, because the page asks for its product on opening. Results are judged by
 * the stack of routes, the toast and the requests that standIn recorded, as well as by what is
 * drawn.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  settle,
  stack,
  startLoggedIn,
  startOnHeldSplash,
  type TestWindow,
  toast,
  top,
} from './fixtures';
import type { StandInClient } from '../stand-in/client';
import { DETAIL_PRODUCT_IDS } from '../stand-in/catalogue';
import { CUSTOMER_ID } from '../stand-in/customer';
import { seed } from '../stand-in/fixtures';

const DETAIL = '/v1/ware/queryWareDetail';
const INSERT = '/v1/cart/insert';
/**
 * The blanks at the end are part of the expected text; trimming this literal breaks the exact
 * comparison below.
 */
const NO_DESCRIPTION = '运营还没来得及补充完整，详情请咨询客服！             ';
const SERVER_ERROR = '程序员小哥哥开小差了！';

const { catalogue, customers } = seed();
const FAVORITES = new Set(customers.favorites[CUSTOMER_ID] ?? []);
/**
 * Products the customer already likes are left out, so the heart starts unpressed as the favourite
 * test needs. The shop id matters too: the store tile tests need a product with a store.
 */
const open = catalogue.products.find((p) => p.isSellOut === '0' && p.shopId === '1' && !FAVORITES.has(p.id));
if (open === undefined) throw new Error('the seeded catalogue lacks a product on sale');
const PRODUCT = open;
const STORE = catalogue.stores.find((s) => s.id === PRODUCT.shopId);

const bar = (page: Page) => top(page).locator('.kv-detail-bar');
/**
 * Reads the stack once, without waiting, so callers poll it after a tap. An empty stack gives '',
 * which matches none of the route patterns.
 */
const topRoute = async (page: Page) => (await stack(page)).at(-1) ?? '';

/**
 * Opens the product through the app's own navigator, then waits for three things in turn: the
 * route on the stack, the end of the slide (until then two pages are visible), and the title. The
 * title shows the name passed in, not one from the reply, so this also succeeds when the load
 * fails or is still running.
 */
async function openDetail(page: Page, id: string, name: string): Promise<void> {
  await page.evaluate(
    ([id, name]) => {
      const kv = (window as unknown as TestWindow).__kv;
      kv.NavigatorUtil.goStoreDetailPage(kv.rootContext(), id, name);
    },
    [id, name] as const,
  );
  await expect.poll(() => topRoute(page)).toMatch(/^\/store\/detail\?/);
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(top(page).locator('ion-title')).toHaveText(name);
}

/**
 * Share sheets open one after another: one opened now shows alone only if the tap before it opened none
 * (that one would be drawn first).
 */
async function noSheetBefore(page: Page): Promise<void> {
  await page.evaluate(() => {
    void (window as unknown as TestWindow).__kvShare.showShare({
      title: '对照',
      url: 'https://www.example.com/',
      miniProgramName: '',
      miniProgramPath: '',
      images: [],
      describe: null,
      copyString: '',
      staff: false,
    });
  });
  await expect(page.locator('.kv-share-sheet').getByText('一键分享')).toBeVisible();
  await expect(page.locator('.kv-share-sheet')).toHaveCount(1);
}

/**
 * Gives the parsed bodies of the cart calls in the order received. It does not wait, so poll it
 * unless something on screen already proves that the call was answered.
 */
async function inserts(standIn: StandInClient): Promise<unknown[]> {
  return (await standIn.requests(INSERT)).map((r) => JSON.parse(r.body) as unknown);
}

/** A route's parameters ("?" then pairs split by "&" or "&&"), text parameters read from their UTF-8 bytes. */
function params(route: string): Record<string, string> {
  // The query is decoded as a whole before it is split. That works because text travels as a list
  // of byte numbers, which holds no "&" or "=" of its own.
  const query = decodeURIComponent(route.slice(route.indexOf('?') + 1));
  const out: Record<string, string> = {};
  for (const pair of query.split(/&&?/)) {
    const at = pair.indexOf('=');
    const value = pair.slice(at + 1);
    // A value such as [97,98] is a list of UTF-8 bytes and becomes "ab"; anything else, such as a
    // coordinate, stays the text it is.
    out[pair.slice(0, at)] = value.startsWith('[')
      ? new TextDecoder().decode(new Uint8Array(JSON.parse(value) as number[]))
      : value;
  }
  return out;
}

test.describe('the detail page', () => {
  test('opens from a tile of the product list and shows its parts in order', async ({ page, standIn }) => {
    await startLoggedIn(page);
    await page.evaluate(() => {
      const kv = (window as unknown as TestWindow).__kv;
      kv.NavigatorUtil.goStoreListPage(
        kv.rootContext(),
        '全部',
        null,
        null,
        'created_at',
        { pageIndex: 0, pageCount: 10 },
        null,
      );
    });
    const tile = top(page).locator('.kv-recommend-tile').first();
    await expect(tile).toBeVisible();
    // The tile's text is the name followed by the price, so the part before the first ￥ is the
    // name.
    const name = (await tile.textContent())?.split('￥')[0] ?? '';
    await tile.click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/store\/detail\?/);
    await expect(top(page).locator('ion-title')).toHaveText(name);
    // The id is taken from the request the page sent, so the test need not know which product the
    // list shows first.
    const [asked] = await standIn.requests(DETAIL);
    const id = asked?.query['wareId']?.[0] ?? '';
    const product = catalogue.products.find((p) => p.id === id);
    expect(product?.wareName).toBe(name);

    const content = top(page).locator('.kv-detail-content');
    await expect(content.locator('.kv-gallery')).toBeVisible();
    await expect(content.locator('.kv-detail-name')).toHaveText(name);
    const text = (await content.textContent()) ?? '';
    const order = [
      '商品描述',
      '购物细则',
      '1. 二手商品',
      '2. 快递一律采用顺丰快递运输，运费到付。',
      '3. 拍下的商品',
    ].map((t) => text.indexOf(t));
    // Each heading must come after the name and after the heading before it. With the name at 5,
    // positions 20, 35, 50 pass; a missing heading gives -1 and fails, since -1 is not above 5.
    expect(order.every((at, i) => at > text.indexOf(name) && (i === 0 || at > (order[i - 1] ?? 0)))).toBe(
      true,
    );
    const box = await content.locator('.kv-gallery').boundingBox();
    expect(Math.round(box?.height ?? 0)).toBe(312); // 300 of 375 design units on a 390 px screen
    await expect(bar(page).getByRole('button', { name: '立即购买' })).toBeVisible();
  });

  test('shows the price, the struck-through market price and the store of a seeded product', async ({
    page,
    standIn,
  }) => {
    void standIn;
    await startOnHeldSplash(page);
    await openDetail(page, DETAIL_PRODUCT_IDS.fivePhotos, '五图');
    const price = top(page).locator('.kv-detail-price');
    await expect(price).toHaveText('￥12800.50￥2680.50');
    await expect(price.locator('.kv-detail-market')).toHaveCSS('text-decoration-line', 'line-through');
    // If no store was found, '?' makes the check fail, whereas an empty string would be contained
    // in any text.
    await expect(top(page).locator('.kv-detail-store')).toContainText(STORE?.name ?? '?');
    await expect(top(page).locator('.kv-detail-desc h3')).toHaveText('奥雷尔 水桶包 五图');
    await page.screenshot({ path: 'test-results/screens/detail.png' });
  });

  test('a product without a description shows the fallback text with its trailing blanks', async ({
    page,
    standIn,
  }) => {
    void standIn;
    await startOnHeldSplash(page);
    await openDetail(page, DETAIL_PRODUCT_IDS.noDesc, '无描述');
    const fallback = top(page).locator('.kv-detail-no-desc');
    await expect(fallback).toBeVisible();
    // toHaveText would trim and collapse white space, so the raw textContent is compared to keep
    // the trailing blanks in the check.
    expect(await fallback.evaluate((el) => el.textContent)).toBe(NO_DESCRIPTION);
    await expect(top(page).locator('.kv-detail-desc')).toHaveCount(0);
  });

  test('a product without a store shows no store tile', async ({ page, standIn }) => {
    void standIn;
    await startOnHeldSplash(page);
    await openDetail(page, DETAIL_PRODUCT_IDS.noStore, '无门店');
    // Waiting for the name first makes sure the product is drawn; before that the store tile is
    // absent in any case and the next check would pass for nothing.
    await expect(top(page).locator('.kv-detail-name')).toBeVisible();
    await expect(top(page).locator('.kv-detail-store')).toHaveCount(0);
  });
});

test.describe('a failed load', () => {
  // [what, scripted reply, toast]
  const failures: [string, Parameters<StandInClient['script']>[1], string][] = [
    ['a refusal', { failure: { errorMsg: '商品不存在或已下架' } }, '商品不存在或已下架'],
    ['a transport failure', { status: 502 }, '请求网络数据异常'],
    [
      'a product whose price comes as text',
      { model: { id: PRODUCT.id, wareName: PRODUCT.wareName, price: '9999.5' } },
      '请求网络数据异常',
    ],
  ];
  // One test per row. The last row's reply arrives intact, but its price is the text '9999.5'
  // instead of a number, and it has to end in the same toast as the 502.
  for (const [what, reply, message] of failures) {
    test(`${what} shows the error view, no bar, and share does nothing`, async ({ page, standIn }) => {
      await standIn.script(DETAIL, reply);
      await startOnHeldSplash(page);
      await openDetail(page, PRODUCT.id, PRODUCT.wareName);
      await expect(top(page).getByText(SERVER_ERROR)).toBeVisible();
      await expect(top(page).getByTestId('loading-view')).toHaveCount(0);
      await expect(toast(page)).toHaveJSProperty('message', message);
      await expect(bar(page)).toHaveCount(0);
      await top(page).getByRole('button', { name: '分享' }).click();
      await noSheetBefore(page);
    });
  }

  test('share before the product has come does nothing', async ({ page, standIn }) => {
    // The 3 s delay keeps the page loading while share is tapped, so the steps up to that tap must
    // fit into it. The reply is a failure, so no product turns up later either.
    await standIn.script(DETAIL, { delayMs: 3000, failure: { errorMsg: '慢' } });
    await startOnHeldSplash(page);
    await openDetail(page, PRODUCT.id, PRODUCT.wareName);
    await expect(top(page).getByTestId('loading-view')).toBeVisible();
    await top(page).getByRole('button', { name: '分享' }).click();
    await noSheetBefore(page);
  });
});

test.describe('the bar', () => {
  test('a logged-in customer adds the product to the cart, twice', async ({ page, standIn }) => {
    await startLoggedIn(page);
    await openDetail(page, PRODUCT.id, PRODUCT.wareName);
    await bar(page).getByRole('button', { name: '购物车' }).click();
    await expect(toast(page)).toHaveJSProperty('message', '添加成功');
    await bar(page).getByRole('button', { name: '购物车' }).click();
    // Both taps give the same toast, so the second can't be told from the first on screen. The
    // requests are polled instead: two calls with count 1 each, not one with count 2.
    await expect
      .poll(() => inserts(standIn))
      .toEqual([
        { id: PRODUCT.id, count: 1 },
        { id: PRODUCT.id, count: 1 },
      ]);
  });

  test('a visitor is sent to log in by cart and favourite, then adds to the cart', async ({
    page,
    standIn,
  }) => {
    await startOnHeldSplash(page);
    await openDetail(page, PRODUCT.id, PRODUCT.wareName);
    // The full route with its parameters is kept, because settle compares the whole stack and
    // going back must land on this same page.
    const detail = await topRoute(page);
    for (const label of ['收藏', '购物车']) {
      await bar(page).getByRole('button', { name: label }).click();
      await settle(page, ['/', detail, '/login']);
      await page.goBack();
      await settle(page, ['/', detail]);
    }
    expect(await inserts(standIn)).toEqual([]);
    expect((await standIn.requests()).filter((r) => r.path.startsWith('/v1/favorite/'))).toEqual([]);

    await bar(page).getByRole('button', { name: '购物车' }).click();
    await settle(page, ['/', detail, '/login']);
    await top(page).getByLabel('手机号').fill('13800138000');
    await top(page).getByLabel('验证码').fill('1234');
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    await settle(page, ['/', detail]);
    // Logging in only returns to the product; the tap that led there is not repeated. The cart
    // must be tapped again, and exactly one insert is expected in the end.
    await bar(page).getByRole('button', { name: '购物车' }).click();
    await expect(toast(page)).toHaveJSProperty('message', '添加成功');
    expect(await inserts(standIn)).toEqual([{ id: PRODUCT.id, count: 1 }]);
  });

  test('a favourite the server refuses puts flag and picture back', async ({ page, standIn }) => {
    await startLoggedIn(page);
    await openDetail(page, PRODUCT.id, PRODUCT.wareName);
    const heart = bar(page).getByRole('button', { name: '收藏' });
    const picture = heart.locator('img');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await expect(picture).toHaveAttribute('src', /favor\.png$/);

    // The 400 ms delay leaves time to see the picture turn red before the refusal arrives.
    // Answered at once, the red state could be gone before the check looked for it.
    await standIn.script(`/v1/favorite/add/${PRODUCT.id}`, {
      delayMs: 400,
      failure: { errorMsg: '操作太频繁' },
    });
    await heart.click();
    await expect(picture).toHaveAttribute('src', /favor_red\.png$/);
    await expect(toast(page)).toHaveJSProperty('message', '操作太频繁');
    await expect(picture).toHaveAttribute('src', /favor\.png$/);
    await expect(heart).toHaveAttribute('aria-pressed', 'false');

    await standIn.reset();
    // The wait is set up before the tap, since a reply that came before it would be missed.
    const added = page.waitForResponse((r) => r.url().endsWith(`/v1/favorite/add/${PRODUCT.id}`));
    await heart.click();
    await expect(picture).toHaveAttribute('src', /favor_red\.png$/);
    await expect
      .poll(async () => (await standIn.requests()).map((r) => r.path))
      .toContain(`/v1/favorite/add/${PRODUCT.id}`);
    // Its reply has come and a later call's has been handled: the heart stays as it is.
    await added;
    // The marker goes through the app's own HTTP client, and its failure is ignored because only
    // its completion counts.
    await page.evaluate(async () => {
      const http = (window as unknown as TestWindow).__kv.HttpUtil.instance;
      await http.post(`${location.origin}/japi/v1/test/marker`).catch(() => undefined);
    });
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
  });

  test('buy now opens the confirmation with the one product, without a log-in', async ({ page, standIn }) => {
    void standIn;
    await startOnHeldSplash(page);
    await openDetail(page, PRODUCT.id, PRODUCT.wareName);
    await bar(page).getByRole('button', { name: '立即购买' }).click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/order\/confirm\?/);
    // Two decodings are needed: params turns the byte list into text, and that text is itself
    // JSON. If json were absent, parsing '' would throw and fail the test.
    expect(JSON.parse(params(await topRoute(page))['json'] ?? '')).toEqual([{ id: PRODUCT.id, qty: 1 }]);
  });
});

test.describe('the store tile and the description', () => {
  test('"其它门店" opens the store list, the rest of the tile the map', async ({ page, standIn }) => {
    void standIn;
    await startOnHeldSplash(page);
    await openDetail(page, PRODUCT.id, PRODUCT.wareName);
    const detail = await topRoute(page);
    await top(page).getByRole('button', { name: '其它门店', exact: true }).click();
    // The button lies inside the tile, so the exact stack also shows that its tap did not open the
    // map as well.
    await settle(page, ['/', detail, '/shopListPage']);
    await page.goBack();
    await settle(page, ['/', detail]);
    await top(page).locator('.kv-detail-store-text').click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/mapPage\?/);
    expect(params(await topRoute(page))).toEqual({
      title: STORE?.name,
      // The stand-in serves its photos from its own origin.
      url: expect.stringContaining(`/ware/${PRODUCT.id}/1.jpg?imageMogr2`),
      lat: STORE?.latitude,
      long: STORE?.longitude,
    });
  });

  test('a store without readable coordinates opens no map and says so', async ({ page, standIn }) => {
    await standIn.script(DETAIL, {
      model: {
        id: PRODUCT.id,
        wareName: PRODUCT.wareName,
        price: 100,
        wareNameMarketPrice: 200,
        wareImgs: [],
        desc: '<p>a</p>',
        isFavorite: 0,
        wareShopDTO: { id: '9', name: '无坐标店', address: '某路1号', latitude: '', longitude: 'abc' },
      },
    });
    await startOnHeldSplash(page);
    await openDetail(page, PRODUCT.id, PRODUCT.wareName);
    const detail = await topRoute(page);
    await top(page).locator('.kv-detail-store-text').click();
    await expect(toast(page)).toHaveJSProperty('message', '该门店暂无位置信息');
    // The stack is read once, after the toast has shown that the tap was handled; read earlier, it
    // would be unchanged anyway.
    expect(await stack(page)).toEqual(['/', detail]);
  });

  test('a description link opens http(s) in the web page; a script or javascript: link does nothing', async ({
    page,
    standIn,
  }) => {
    // The link, the broken image and the script each set __hit to a different number, so a failing
    // check tells which of them ran: 1, 2 or 3.
    await standIn.script(DETAIL, {
      model: {
        id: PRODUCT.id,
        wareName: PRODUCT.wareName,
        price: 100,
        wareNameMarketPrice: 200,
        wareImgs: [],
        desc:
          '<p><a id="bad" href="javascript:window.__hit=1">坏链接</a></p><img src="x" onerror="window.__hit=2">' +
          '<script>window.__hit=3</script><p><a id="good" href="https://www.example.com/care">保养说明</a></p>',
        isFavorite: 0,
        wareShopDTO: null,
      },
    });
    await startOnHeldSplash(page);
    await openDetail(page, PRODUCT.id, PRODUCT.wareName);
    const detail = await topRoute(page);
    await top(page).locator('#bad').click();
    // Screens open one after another: the web page the good link opens comes right above the product, with
    // nothing the bad one opened between them, and by then its script would have run.
    await top(page).locator('#good').click();
    await settle(page, ['/', detail, expect.stringMatching(/^\/webView\?/)]);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    // The web page takes its title from the text of the link, not from the product.
    expect(params(await topRoute(page))).toEqual({ title: '保养说明', url: 'https://www.example.com/care' });
  });
});

test('share opens the sheet with the product once it has loaded', async ({ page, standIn }) => {
  void standIn;
  await startOnHeldSplash(page);
  await openDetail(page, PRODUCT.id, PRODUCT.wareName);
  // The bar is drawn only once the product is there, so it marks the end of loading. Tapped
  // earlier, share would do nothing and the sheet would never come.
  await expect(bar(page)).toBeVisible();
  await top(page).getByRole('button', { name: '分享' }).click();
  await expect(page.locator('.kv-share-sheet')).toBeVisible();
  await expect(page.locator('.kv-share-sheet').getByText('一键分享')).toBeVisible();
});
