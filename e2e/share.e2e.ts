/*
 * Tests the share sheet through a hook object on the window that opens it with given arguments and
 * records what reaches WeChat, the photo album and the clipboard. Before each test the app starts
 * with a stored token, visits the log-in page once to load the hook, returns to the root and
 * switches the fakes on. A test then opens the sheet, taps an option, waits until the sheet has
 * closed and reads the records. Photo requests are watched at the network level, since their
 * addresses and headers are part of what is checked.
 */
import type { Page, Request } from '@playwright/test';
import type { ShareArgs } from '../src/testing/testHookShare';
import { test, expect, type TestWindow, expectToast } from './fixtures';

interface PageWindow extends TestWindow {
  __sheetClosed?: boolean;
}

/**
 * Takes the place of a photo's own query: `bag-front.jpg?imageMogr2/thumbnail/600x` is fetched as
 * `bag-front.jpg?watermark/2/...`.
 */
const WATERMARK =
  '?watermark/2/text/5qCW56a-5Lit5Y-k/fill/IzNEM0QzRA/fontsize/50/dissolve/50/gravity/northeast/dx/20/dy/20/batch/1/degree/45';
const SAVED = '图片已下载至相册，描述已复制至剪切板，快去分享吧！';
const COPY = '经典款手袋 价格12800元';

const sheet = (page: Page) => page.locator('ion-modal.kv-share-sheet');
const stack = (page: Page) => page.evaluate(() => (window as unknown as PageWindow).__kv.stack());

/**
 * Overrides are spread last, so a test states only what differs from a customer's share with two
 * photos.
 */
function product(baseURL: string | undefined, overrides: Partial<ShareArgs> = {}): ShareArgs {
  return {
    staff: false,
    title: '经典款手袋',
    url: 'https://www.qihe.example/q/C.html?id=p1',
    miniProgramName: 'gh_caller',
    miniProgramPath: 'pages/store/detail/detail?id=p1',
    images: [
      `${baseURL}/img/p/bag-front.jpg?imageMogr2/thumbnail/600x`,
      `${baseURL}/img/p/bag-side.jpg?imageMogr2/thumbnail/600x`,
    ],
    describe: '九成新，附原装防尘袋',
    copyString: COPY,
    ...overrides,
  };
}

async function showShare(page: Page, args: ShareArgs): Promise<void> {
  // The promise settles when the sheet closes, so awaiting it here would block before any option
  // could be tapped. A flag on the window records the closing instead.
  await page.evaluate((a) => {
    const w = window as unknown as PageWindow;
    w.__sheetClosed = false;
    void w.__kvShare.showShare(a).then(() => {
      w.__sheetClosed = true;
    });
  }, args);
  await expect(sheet(page).locator('.kv-share-cell').first()).toBeVisible();
}

async function captions(page: Page): Promise<string[]> {
  return sheet(page).locator('.kv-share-cell').allTextContents();
}

async function columns(page: Page): Promise<number> {
  // The computed value lists one size per column, so splitting it at the spaces gives the column
  // count, whatever form the style sheet uses.
  return sheet(page)
    .locator('.kv-share-grid')
    .evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length);
}

async function tap(page: Page, caption: string): Promise<void> {
  await sheet(page).getByRole('button', { name: caption }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Read once and without polling: by the time the sheet has left the page, the caller's promise
  // must already have settled.
  expect(await page.evaluate(() => (window as unknown as PageWindow).__sheetClosed)).toBe(true);
}

/**
 * The result type is the caller's claim; nothing checks it at run time.
 */
const hook = <T>(page: Page, read: 'wechatCalls' | 'savedPhotos' | 'clipboardTexts') =>
  page.evaluate((name) => (window as unknown as PageWindow).__kvShare[name](), read) as Promise<T>;

test.beforeEach(async ({ page, standIn }) => {
  void standIn;
  // Runs before the app's scripts, so the app finds the token in storage when it starts.
  await page.addInitScript(() => {
    (window as unknown as PageWindow).__kvSetup = { holdSplash: true };
    // A logged-in user: the photo downloads must still go without the token.
    localStorage.setItem('CapacitorStorage.stoken', 'header.payload.signature');
  });
  await page.goto('/');
  await page.waitForFunction(() => '__kv' in window);
  await expect.poll(() => stack(page)).toEqual(['/']);
  // The hook comes with the log-in page's code.
  await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    void w.__kv.NavigatorUtil.goLogin(w.__kv.rootContext());
  });
  await page.waitForFunction(() => '__kvShare' in window);
  // Goes back to the root, so that each test opens its sheet over the same screen.
  await page.locator('ion-nav > .ion-page').last().getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stack(page)).toEqual(['/']);
  await page.evaluate(() => (window as unknown as PageWindow).__kvShare.useFakes({ wechatInstalled: true }));
});

/**
 * The columns depend on the staff flag and not on the number of options: without a storefront id
 * the chat option goes, which leaves 2 options in 3 columns or 3 in 4.
 */
const layouts: [string, Partial<ShareArgs>, string[], number][] = [
  ['customer', {}, ['分享到微信', '分享到朋友圈', '一键分享'], 3],
  ['staff', { staff: true }, ['分享到微信', '分享到朋友圈', '一键分享', '去水印分享'], 4],
  ['staff, no storefront id', { staff: true, noId: true }, ['分享到朋友圈', '一键分享', '去水印分享'], 4],
  ['customer, no storefront id', { noId: true }, ['分享到朋友圈', '一键分享'], 3],
];

for (const [who, overrides, expected, cols] of layouts) {
  test(`the sheet for a ${who}: ${expected.length} options in ${cols} columns`, async ({ page, baseURL }) => {
    await showShare(page, product(baseURL, overrides));
    expect(await captions(page)).toEqual(expected);
    expect(await columns(page)).toBe(cols);
    const panel = sheet(page).locator('.kv-share-panel');
    // Once it has slid up, the panel sits on the bottom edge.
    await expect
      .poll(async () => {
        // Height and bottom edge are compared together: the panel is 120 high and ends at 844, so
        // it starts at 724. Polling covers the slide.
        const box = await panel.boundingBox();
        return [box?.height, Math.round((box?.y ?? 0) + (box?.height ?? 0))];
      })
      .toEqual([120, 844]);
    // Each run of other characters becomes one hyphen: "staff, no storefront id" gives
    // `share-staff-no-storefront-id.png`.
    await page.screenshot({ path: `test-results/screens/share-${who.replace(/[^a-z]+/g, '-')}.png` });
  });
}

test('a chat gets the mini-program card, the timeline the web page', async ({ page, baseURL }) => {
  const args = product(baseURL);
  await showShare(page, args);
  await tap(page, '分享到微信');
  await showShare(page, { ...args, describe: null });
  await tap(page, '分享到朋友圈');
  const calls = await hook<{ method: string; card?: object; page?: object }[]>(page, 'wechatCalls');
  expect(calls.map((c) => c.method)).toEqual(['shareMiniProgram', 'shareWebPage']);
  // The card does not carry the `gh_caller` passed in; the path, the title and the description do
  // come from the arguments. The thumbnail is the first photo with its query kept.
  expect(calls[0]?.card).toEqual({
    userName: 'gh_000000000000',
    path: 'pages/store/detail/detail?id=p1',
    title: '经典款手袋',
    description: '九成新，附原装防尘袋',
    thumbnailUrl: args.images[0],
    miniProgramType: 'release',
    withShareTicket: false,
    webPageUrl: 'http://www.example.com',
  });
  // Without a description the page's address stands in for it.
  expect(calls[1]?.page).toEqual({
    scene: 'timeline',
    url: args.url,
    title: '经典款手袋',
    description: args.url,
    thumbnailUrl: args.images[0],
  });
});

test('一键分享 copies the text and saves the watermarked photos, fetched without the token', async ({
  page,
  baseURL,
}) => {
  // Attached before the sheet opens, so no photo request can slip by.
  const fetched: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/img/')) fetched.push(r);
  });
  await showShare(page, product(baseURL));
  await tap(page, '一键分享');
  await expectToast(page, SAVED);
  expect(await hook(page, 'clipboardTexts')).toEqual([COPY]);
  // Sorted on both sides, because the order in which the photos are requested does not matter.
  expect(fetched.map((r) => r.url()).sort()).toEqual(
    [`${baseURL}/img/p/bag-front.jpg${WATERMARK}`, `${baseURL}/img/p/bag-side.jpg${WATERMARK}`].sort(),
  );
  for (const r of fetched) {
    expect(r.method()).toBe('GET');
    // The set-up stored a token, so its absence here shows that the photos are fetched without the
    // app's usual header.
    expect(await r.allHeaders()).not.toHaveProperty('stoken');
  }
  const saved = await hook<{ name: string; quality: number; size: number }[]>(page, 'savedPhotos');
  expect(saved).toHaveLength(2);
  // A saved name is the prefix and exactly 16 digits. The next check wants two different names,
  // even for photos saved in quick succession.
  expect(saved.every((p) => /^quorvant_\d{16}$/.test(p.name) && p.quality === 60 && p.size > 0)).toBe(true);
  expect(new Set(saved.map((p) => p.name)).size).toBe(2);
  await page.screenshot({ path: 'test-results/screens/share-saved-toast.png' });
});

test('去水印分享 saves the full photos with no query at all', async ({ page, baseURL }) => {
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/img/')) fetched.push(r.url());
  });
  await showShare(page, product(baseURL, { staff: true }));
  await tap(page, '去水印分享');
  await expectToast(page, SAVED);
  // The thumbnail query goes as well, so the addresses end at `.jpg`.
  expect(fetched.sort()).toEqual([`${baseURL}/img/p/bag-front.jpg`, `${baseURL}/img/p/bag-side.jpg`]);
  expect(await hook(page, 'clipboardTexts')).toEqual([COPY]);
});

test('a photo that cannot be fetched is reported, never the success toast', async ({ page, baseURL }) => {
  // The pattern has no end anchor, so it also matches the address with the watermark query. The
  // other photo is still served.
  await page.route(/\/img\/p\/bag-side\.jpg/, (route) => route.fulfill({ status: 404, body: '' }));
  await showShare(page, product(baseURL));
  await tap(page, '一键分享');
  await expectToast(page, '图片保存失败，请重试');
  // One failure does not undo the rest: the front photo is saved and the text is copied, but the
  // toast reports the failure.
  expect(await hook<unknown[]>(page, 'savedPhotos')).toHaveLength(1);
  expect(await hook(page, 'clipboardTexts')).toEqual([COPY]);
});

test('with no photos the text is copied and the toast shows at once', async ({ page, baseURL }) => {
  // An empty list counts as success: no photo is saved, yet the same toast appears.
  await showShare(page, product(baseURL, { images: [] }));
  await tap(page, '一键分享');
  await expectToast(page, SAVED);
  expect(await hook(page, 'clipboardTexts')).toEqual([COPY]);
  expect(await hook<unknown[]>(page, 'savedPhotos')).toEqual([]);
});
