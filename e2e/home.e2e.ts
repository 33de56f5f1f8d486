import type { Page, Request } from '@playwright/test';
import { test, expect, pullDown, settle, stack, type ScrollingContent, type TestWindow } from './fixtures';
import type { StandInClient } from '../stand-in/client';
import { seed } from '../stand-in/fixtures';
import type { ScriptedReply } from '../stand-in/types';

const HOME = '/v1/advertItem/queryAll';
const NETWORK_ERROR = '请求网络数据异常';
const SERVER_ERROR = '程序员小哥哥开小差了！';

const { homeTop, homeEditor } = seed().catalogue;
/** The tiles' names as the grid shows them, in the server's order. */
const TILE_NAMES = homeEditor.map((t) => t.advertItemName ?? '');
const NAMELESS = homeEditor.findIndex((t) => t.advertItemName === undefined);
const LINKLESS = homeEditor.findIndex((t) => t.advertItemLink === undefined);

/** A route parameter as the app encodes it: the UTF-8 bytes as a JSON list. */
const enc = (text: string) => JSON.stringify([...Buffer.from(text, 'utf8')]);

const home = (page: Page) => page.locator('.kv-index-slot').first();
const tiles = (page: Page) => home(page).locator('.kv-home-tile');
const footer = (page: Page) => home(page).locator('.kv-footer');
const banner = (page: Page) => home(page).locator('.kv-home-banner');

/** The main frame on the home tab, after the splash page. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await settle(page, ['/index']);
  await expect(home(page).locator('ion-title')).toHaveText('栖禾中古');
}

async function scrollHome(page: Page, where: 'top' | 'bottom'): Promise<void> {
  await home(page)
    .locator('ion-content')
    .evaluate(async (content: ScrollingContent, to) => {
      const el = await content.getScrollElement();
      el.scrollTop = to === 'top' ? 0 : el.scrollHeight;
    }, where);
}

/** The list looks for its footer over up to ten frames after a scroll: these and a few more. */
async function listSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let i = 0; i < 15; i++) await new Promise(requestAnimationFrame);
  });
}

/** Settles once a request the test picks has had its reply, or has failed. */
function requestEnded(page: Page, pick: (request: Request) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const ended = (request: Request) => {
      if (pick(request)) resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

/** Scrolls to the end until the footer shows `text`. */
async function scrollUntilFooter(page: Page, text: string): Promise<void> {
  await expect(async () => {
    await scrollHome(page, 'bottom');
    await expect(footer(page)).toContainText(text, { timeout: 700 });
  }).toPass({ timeout: 15_000 });
}

/** The grid's last tile (rows are mounted near the screen only, so this scrolls to the end first). */
async function expectLastTile(page: Page, name: string): Promise<void> {
  await expect(async () => {
    await scrollHome(page, 'bottom');
    await expect(tiles(page).last().locator('.kv-home-tile-name')).toHaveText(name, { timeout: 700 });
  }).toPass({ timeout: 10_000 });
}

/** The first page's tiles are on screen. */
async function expectFirstPage(page: Page): Promise<void> {
  await expect(tiles(page).locator('.kv-home-tile-name').first()).toHaveText(TILE_NAMES[0] ?? '');
}

async function pageIndexes(standIn: StandInClient): Promise<number[]> {
  return (await standIn.requests(HOME)).map((r) => (JSON.parse(r.body) as { pageIndex: number }).pageIndex);
}

/** The web database has written the tiles out, so that a restart finds them. */
async function tilesStored(page: Page, name: string): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          (text) =>
            new Promise<boolean>((resolve) => {
              const open = indexedDB.open('kv-sqlite-files');
              open.onerror = () => resolve(false);
              open.onsuccess = () => {
                const db = open.result;
                if (!db.objectStoreNames.contains('files')) return resolve(false);
                const get = db.transaction('files').objectStore('files').get('/databases/kestrova');
                get.onerror = () => resolve(false);
                get.onsuccess = () => {
                  const bytes = get.result as Uint8Array | undefined;
                  const needle = new TextEncoder().encode(text);
                  // The text as SQLite wrote it into the file.
                  const found =
                    bytes !== undefined &&
                    bytes.some((_b, at) => needle.every((n, k) => bytes[at + k] === n));
                  resolve(found);
                };
              };
            }),
          name,
        ),
      { timeout: 10_000 },
    )
    .toBe(true);
}

test('start: the title, the bar buttons, the banners over two columns of tiles', async ({ page }) => {
  await openHome(page);
  await expectFirstPage(page);
  await expect(tiles(page).locator('.kv-home-tile-name')).toHaveText(TILE_NAMES.slice(0, 10));
  // The banners: 225 design units high, one slide and one dot each, the current dot black and larger.
  const box = await banner(page).boundingBox();
  expect(box?.height).toBeCloseTo((225 * 844) / 878, 0);
  expect(box?.width).toBeCloseTo(390, 0);
  const dots = banner(page).locator('.swiper-pagination-bullet');
  await expect(dots).toHaveCount(homeTop.length);
  const active = banner(page).locator('.swiper-pagination-bullet-active');
  await expect(active).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  const inactive = banner(page).locator('.swiper-pagination-bullet:not(.swiper-pagination-bullet-active)');
  await expect(inactive.first()).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  const big = await active.boundingBox();
  const small = await inactive.first().boundingBox();
  expect(big?.width ?? 0).toBeGreaterThan(small?.width ?? 0);
  // It plays by itself: another banner is current a little over three seconds later.
  const first = await banner(page).locator('.swiper-slide-active').getAttribute('data-swiper-slide-index');
  await expect
    .poll(() => banner(page).locator('.swiper-slide-active').getAttribute('data-swiper-slide-index'), {
      timeout: 5000,
    })
    .not.toBe(first);
  // Two columns across the screen, each cell 1.2 as wide as high.
  const cells = home(page).locator('.kv-grid-cell');
  const a = await cells.nth(0).boundingBox();
  const b = await cells.nth(1).boundingBox();
  if (a === null || b === null) throw new Error('the first cells are not laid out');
  expect(a.width).toBeCloseTo(195, 0);
  expect(a.width / a.height).toBeCloseTo(1.2, 2);
  expect(b.x).toBeCloseTo(a.x + a.width, 0);
  // Icon-only buttons with Chinese names and full-size tap targets.
  for (const [name, route] of [
    ['扫一扫', '/scan'],
    ['搜索', '/store/search'],
  ] as const) {
    const button = home(page).getByRole('button', { name, exact: true });
    const hit = await button.boundingBox();
    expect(hit?.width ?? 0).toBeGreaterThanOrEqual(44);
    expect(hit?.height ?? 0).toBeGreaterThanOrEqual(44);
    await button.click();
    await settle(page, ['/index', route]);
    await page.goBack();
    await settle(page, ['/index']);
  }
});

test('the banners play only while they are on screen: not under a pushed page, again on return', async ({
  page,
}) => {
  await openHome(page);
  const playing = () =>
    banner(page)
      .locator('.kv-home-carousel')
      .evaluate((el) => {
        const swiper = (el as HTMLElement & { swiper?: { autoplay: { running: boolean } } }).swiper;
        return swiper?.autoplay.running ?? null;
      });
  await expect.poll(playing).toBe(true);
  await home(page).getByRole('button', { name: '搜索', exact: true }).click();
  await settle(page, ['/index', '/store/search']);
  await expect.poll(playing).toBe(false);
  await page.goBack();
  await settle(page, ['/index']);
  await expect.poll(playing).toBe(true);
});

test('load-more pages through to the end line; a short page does not end the list', async ({
  page,
  standIn,
}) => {
  await openHome(page);
  await expectFirstPage(page);
  await scrollUntilFooter(page, '我是有底线的');
  await expectLastTile(page, TILE_NAMES.at(-1) ?? '');
  // 10, 10, 5, then the empty page that ends it.
  expect(await pageIndexes(standIn)).toEqual([0, 1, 2, 3]);
  await expect(footer(page)).not.toContainText('加载失败');
  // The end line is the list's last word: no more requests.
  await scrollHome(page, 'top');
  await scrollHome(page, 'bottom');
  await expect(footer(page)).toBeInViewport();
  await listSettled(page);
  // A pull goes the same way to the server: a load-more the footer asked for would come before it.
  await scrollHome(page, 'top');
  await expect(banner(page)).toBeInViewport();
  await pullDown(page);
  await expect.poll(() => pageIndexes(standIn)).toEqual([0, 1, 2, 3, 0]);
});

test('a pull after several pages starts over: the grid shows the first page, the end line is gone', async ({
  page,
  standIn,
}) => {
  await openHome(page);
  await scrollUntilFooter(page, '我是有底线的');
  await expectLastTile(page, TILE_NAMES.at(-1) ?? '');
  await scrollHome(page, 'top');
  await expect(banner(page)).toBeInViewport();
  await pullDown(page);
  await expect.poll(() => pageIndexes(standIn)).toEqual([0, 1, 2, 3, 0]);
  await expectFirstPage(page);
  await expectLastTile(page, TILE_NAMES[9] ?? '');
  await expect(footer(page)).not.toContainText('我是有底线的');
});

test.describe('a restart with the server failing', () => {
  for (const [what, reply, toast] of [
    ['a refusal: the stored tiles, without the message', { failure: { errorMsg: '系统维护中' } }, null],
    ['a lost request: the stored tiles, after the network toast', { status: 500 }, NETWORK_ERROR],
  ] as const) {
    test(what, async ({ page, standIn }) => {
      await openHome(page);
      await expectFirstPage(page);
      await tilesStored(page, TILE_NAMES[LINKLESS] ?? '');
      await standIn.script(HOME, reply as ScriptedReply);
      // Every toast of the restart, as it comes up.
      await page.addInitScript(() => {
        const w = window as unknown as { __toasts: unknown[] };
        w.__toasts = [];
        document.addEventListener('ionToastWillPresent', (e) =>
          w.__toasts.push((e.target as HTMLElement & { message?: unknown }).message),
        );
      });
      await page.reload();
      await settle(page, ['/index']);
      await expect(tiles(page).locator('.kv-home-tile-name')).toHaveText(TILE_NAMES.slice(0, 10));
      // No reply, no banners: the stored tiles only.
      await expect(banner(page)).toHaveCount(0);
      if (toast === null) {
        // The stored tiles come after the refusal; a toast it asked for would show before this one.
        await page.evaluate(() => (window as unknown as TestWindow).__kv.ToastUtil.showToast('之后'));
        await expect
          .poll(() => page.evaluate(() => (window as unknown as { __toasts: unknown[] }).__toasts))
          .toEqual(['之后']);
      } else {
        await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', toast);
      }
    });
  }

  test('with nothing stored: the server-error view', async ({ page, standIn }) => {
    await standIn.script(HOME, { failure: { errorMsg: '系统维护中' } });
    await openHome(page);
    await expect(home(page).getByText(SERVER_ERROR)).toBeVisible();
    await expect(tiles(page)).toHaveCount(0);
  });
});

test.describe('a tap opens the product list of the advert', () => {
  const route = (title: string, link: string | undefined) =>
    `/store/list?pageIndex=0&pageCount=10&title=${enc(title)}&orderBy=created_at` +
    (link === undefined ? '' : `&link=${enc(link)}`);

  test('a banner', async ({ page }) => {
    await openHome(page);
    // Whichever banner is current when the tap lands.
    const slide = await banner(page).locator('.swiper-slide-active [role="button"]').elementHandle();
    const name = await slide?.getAttribute('aria-label');
    const tapped = homeTop.find((b) => b.advertItemName === name);
    if (slide === null || slide === undefined || tapped === undefined) throw new Error('no current banner');
    await slide.click();
    await settle(page, ['/index', route(tapped.advertItemName, tapped.advertItemLink)]);
  });

  for (const [what, index, title] of [
    ['a tile', 0, TILE_NAMES[0] ?? ''],
    ['a tile without a name: titled "商品"', NAMELESS, '商品'],
    ['a tile without a link: no filter', LINKLESS, TILE_NAMES[LINKLESS] ?? ''],
  ] as const) {
    test(what, async ({ page }) => {
      expect(index).toBeGreaterThanOrEqual(0);
      await openHome(page);
      await expectFirstPage(page);
      await tiles(page).nth(index).scrollIntoViewIfNeeded();
      await tiles(page).nth(index).click();
      await settle(page, ['/index', route(title, homeEditor[index]?.advertItemLink)]);
      await expect(page.locator('ion-nav > .ion-page').last().locator('ion-title')).toHaveText(title);
    });
  }
});

test.describe('mends', () => {
  test('a failed load-more keeps the grid and asks for the same page again', async ({ page, standIn }) => {
    await openHome(page);
    await expectFirstPage(page);
    await standIn.script(HOME, { failure: { errorMsg: '系统维护中' }, times: 1 });
    await scrollUntilFooter(page, '加载失败');
    // The grid as it was, no toast.
    await expectLastTile(page, TILE_NAMES[9] ?? '');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // The footer, reached again, asks for page 1 again rather than skip it.
    await scrollHome(page, 'top');
    await expect(footer(page)).not.toBeInViewport();
    await expectLastTile(page, TILE_NAMES[19] ?? '');
    expect((await pageIndexes(standIn)).slice(0, 3)).toEqual([0, 1, 1]);
  });

  test('a load-more answered after a refresh is dropped', async ({ page, standIn }) => {
    await openHome(page);
    await expectFirstPage(page);
    const late = homeEditor.slice(10, 12).map((t, i) => ({ ...t, advertItemName: `迟到的格子${i}` }));
    await standIn.script(HOME, {
      delayMs: 2500,
      times: 1,
      model: {
        topAdvertItem: homeTop,
        editorAdvertItem: { pageInfo: { pageIndex: 1, pageCount: 2 }, rows: late },
      },
    });
    const lateReply = requestEnded(
      page,
      (r) =>
        r.url().endsWith(HOME) &&
        (JSON.parse(r.postData() ?? '{}') as { pageIndex?: number }).pageIndex === 1,
    );
    await scrollHome(page, 'bottom');
    await expect.poll(() => pageIndexes(standIn)).toEqual([0, 1]);
    await scrollHome(page, 'top');
    await expect(banner(page)).toBeInViewport();
    await pullDown(page);
    await expect.poll(() => pageIndexes(standIn)).toEqual([0, 1, 0]);
    await expectFirstPage(page);
    await lateReply;
    // The late reply is in; the next load-more's, asked for after it, is drawn after it too.
    await expectLastTile(page, TILE_NAMES[19] ?? '');
    expect((await pageIndexes(standIn)).slice(0, 4)).toEqual([0, 1, 0, 1]);
    await expect(home(page).getByText('迟到的格子0')).toHaveCount(0);
    await expectFirstPage(page);
    expect(await stack(page)).toEqual(['/index']);
  });
});
