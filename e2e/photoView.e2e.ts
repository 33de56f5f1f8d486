/*
 * Tests the full-screen photo viewer: its title and start index, swiping, pinch zoom, and saving a
 * photo to the gallery. Each test starts from the root page with the gallery fake installed, opens
 * the viewer through the navigator hook and drives it with touch events sent over the DevTools
 * protocol. A swipe returns only once the gallery is at rest, so the title and photo checks after
 * it read a settled state. Saves are checked on three sides: the toast, the request for the image,
 * and what the fake gallery recorded.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, settle, type TestWindow, expectToast, top } from './fixtures';

// The test build's hooks (src/testing/testHook.tsx, testHookShare.ts), as far as these tests use them.

const WATERMARK =
  '?watermark/2/text/5qCW56a-5Lit5Y-k/fill/IzNEM0QzRA/fontsize/50/dissolve/50/gravity/northeast/dx/20/dy/20/batch/1/degree/45';
const SAVED = '已经保存到相册！';
const FAILED = '图片保存失败，请重试';

const title = (page: Page) => top(page).locator('ion-title');
/**
 * Swiper marks the current slide with this class, so neighbouring slides that are also in the DOM
 * are not matched.
 */
const shownPhoto = (page: Page) => top(page).locator('.swiper-slide-active img');

/** Five photos on the stand-in's image route, the odd ones with a thumbnail query. */
const photos = (baseURL: string | undefined) =>
  [1, 2, 3, 4, 5].map(
    (n) => `${baseURL}/img/p/bag-${n}.jpg${n % 2 === 1 ? '?imageMogr2/thumbnail/600x' : ''}`,
  );

async function openViewer(page: Page, urls: readonly string[], index: number): Promise<void> {
  await page.evaluate(
    ([u, i]) => {
      const w = window as unknown as TestWindow;
      // `void` keeps the call's result from being returned, so `evaluate` does not wait on it; the
      // page counts below tell when the viewer is open.
      void w.__kv.NavigatorUtil.goPhotoView(w.__kv.rootContext(), u, i);
    },
    [urls, index] as const,
  );
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  // During a transition both pages can be visible. One visible page out of two means that the
  // viewer has fully covered the root, and touches sent now land on it.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** What tells that the gallery has come to rest on a photo. */
interface Resting {
  animating: boolean;
  activeIndex: number;
  slidesGrid: number[];
  getTranslate(): number;
}

/** Each finger step in a frame of its own, as a real finger moves. */
const nextFrame = (page: Page) => page.evaluate(() => new Promise(requestAnimationFrame));

/** A finger across the middle of the screen: "next" pulls the next photo in from the right. */
async function swipe(page: Page, to: 'next' | 'previous'): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list for `touchEnd`, so the x given with that type is not
  // used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420 }] });
  // "next" starts at 320 and moves by -20, from 300 down to 60; "previous" starts at 70 and moves
  // from 90 up to 330. Both make 13 moves over 260 px.
  const [from, end] = to === 'next' ? [320, 60] : [70, 330];
  const step = to === 'next' ? -20 : 20;
  await touch('touchStart', from);
  for (let x = from + step; to === 'next' ? x >= end : x <= end; x += step) {
    await touch('touchMove', x);
    await nextFrame(page);
  }
  await touch('touchEnd', end);
  await cdp.detach();
  // The slide takes 300 ms; a touch before it ends would be a double tap (zoom).
  await expect
    .poll(() =>
      top(page)
        .locator('.kv-photo-gallery')
        .evaluate((el) => {
          const s = (el as HTMLElement & { swiper: Resting }).swiper;
          // At rest the wrapper is shifted left by the active slide's grid offset: an offset of
          // 780 needs a translate of -780. Both are rounded so that fractions of a pixel do not
          // matter. Checking `animating` alone could pass before the slide has begun to move. A
          // swipe past the last photo also ends here, once the gallery has sprung back.
          return (
            !s.animating && Math.round(s.getTranslate()) === -Math.round(s.slidesGrid[s.activeIndex] ?? 0)
          );
        }),
    )
    .toBe(true);
}

const savedPhotos = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__kvShare.savedPhotos());

test.beforeEach(async ({ page, standIn }) => {
  void standIn;
  // An init script runs before the page's own scripts on every load, so it has to be added before
  // `goto`.
  await page.addInitScript(() => {
    (window as unknown as TestWindow).__kvSetup = { holdSplash: true };
    // A logged-in user: the photo download must still go without the token.
    localStorage.setItem('CapacitorStorage.stoken', 'header.payload.signature');
  });
  await page.goto('/');
  await page.waitForFunction(() => '__kv' in window);
  await settle(page, ['/']);
  // The gallery fake comes with the log-in page's code.
  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    // The log-in page is opened only to get its code loaded. Once `__kvShare` exists the test goes
    // back, so that each test begins with the root page alone on the stack.
    void w.__kv.NavigatorUtil.goLogin(w.__kv.rootContext());
  });
  await page.waitForFunction(() => '__kvShare' in window);
  await top(page).getByRole('button', { name: '返回' }).click();
  await settle(page, ['/']);
  await page.evaluate(() => (window as unknown as TestWindow).__kvShare.useFakes({}));
});

test('opened on the third of five photos, the title follows the swipe', async ({ page, baseURL }) => {
  const urls = photos(baseURL);
  await openViewer(page, urls, 2);
  await expect(title(page)).toHaveText('3 / 5');
  await expect(shownPhoto(page)).toHaveAttribute('src', urls[2] ?? '');
  // Black, the whole photo on screen.
  await expect(top(page).locator('.kv-photo-box')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  const photo = await shownPhoto(page).boundingBox();
  // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so the photo may be off by less
  // than half a pixel.
  expect(photo?.x).toBeCloseTo(0, 0);
  expect(photo?.width).toBeCloseTo(390, 0);
  await expect(shownPhoto(page)).toHaveCSS('object-fit', 'contain');
  await page.screenshot({ path: 'test-results/screens/photo-view.png' });

  await swipe(page, 'next');
  await expect(title(page)).toHaveText('4 / 5');
  await swipe(page, 'next');
  await expect(title(page)).toHaveText('5 / 5');
  await expect(shownPhoto(page)).toHaveAttribute('src', urls[4] ?? '');
  // The last photo is the end: no loop.
  await swipe(page, 'next');
  await expect(title(page)).toHaveText('5 / 5');
  await swipe(page, 'previous');
  await expect(title(page)).toHaveText('4 / 5');
  // The bar's back arrow closes it.
  await top(page).getByRole('button', { name: '返回' }).click();
  await settle(page, ['/']);
});

test('two fingers zoom into the photo', async ({ page, baseURL }) => {
  await openViewer(page, photos(baseURL), 0);
  await expect(title(page)).toHaveText('1 / 5');
  const cdp = await page.context().newCDPSession(page);
  const fingers = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: 195 - spread, y: 420, id: 1 },
              { x: 195 + spread, y: 420, id: 2 },
            ],
    });
  // The fingers start 60 px apart and end 300 px apart, five times the distance. The check below
  // asks only for more than 1.5, which leaves room for a zoom limit and for the part of the
  // gesture spent on recognising it.
  await fingers('touchStart', 30);
  for (let spread = 40; spread <= 150; spread += 10) {
    await fingers('touchMove', spread);
    await nextFrame(page);
  }
  await fingers('touchEnd', 150);
  await cdp.detach();
  const scale = () =>
    top(page)
      .locator('.kv-photo-gallery')
      .evaluate((el) => (el as HTMLElement & { swiper: { zoom: { scale: number } } }).swiper.zoom.scale);
  await expect.poll(scale).toBeGreaterThan(1.5);
  // The pinch must not count as a swipe: the viewer is still on the first photo.
  await expect(title(page)).toHaveText('1 / 5');
});

test('a single photo reads 1 / 1', async ({ page, baseURL }) => {
  await openViewer(page, [`${baseURL}/img/p/one.jpg`], 0);
  await expect(title(page)).toHaveText('1 / 1');
});

// Indexes count from 0, so 4 is the last of five photos. 9 and 5 are brought back to the last
// photo and -2 to the first; 5 is the nearest value that is out of range.
for (const [index, shown] of [
  [9, 5],
  [5, 5],
  [-2, 1],
] as const) {
  test(`a start index of ${index} shows photo ${shown} of 5`, async ({ page, baseURL }) => {
    const urls = photos(baseURL);
    await openViewer(page, urls, index);
    await expect(title(page)).toHaveText(`${shown} / 5`);
    await expect(shownPhoto(page)).toHaveAttribute('src', urls[shown - 1] ?? '');
  });
}

test('保存 saves the photo on screen, full size with the watermark, fetched without the token', async ({
  page,
  baseURL,
}) => {
  // Collects only requests with the watermark query, which leaves out the requests that display
  // the photos. The listener is added before the viewer opens, so an early download would show up
  // too.
  const fetched: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(WATERMARK)) fetched.push(r);
  });
  await openViewer(page, photos(baseURL), 1);
  await expect(title(page)).toHaveText('2 / 5');
  await swipe(page, 'next');
  await expect(title(page)).toHaveText('3 / 5');
  const save = top(page).getByRole('button', { name: '保存' });
  // The button must offer a tap area of at least 44 by 44 px, measured on its own box.
  const target = await save.boundingBox();
  expect(target?.width ?? 0).toBeGreaterThanOrEqual(44);
  expect(target?.height ?? 0).toBeGreaterThanOrEqual(44);

  await save.click();
  await expectToast(page, SAVED);
  await page.screenshot({ path: 'test-results/screens/photo-view-saved.png' });
  // Photo 3 carries a thumbnail query: the full photo is saved.
  expect(fetched.map((r) => r.url())).toEqual([`${baseURL}/img/p/bag-3.jpg${WATERMARK}`]);
  expect(fetched[0]?.method()).toBe('GET');
  // `allHeaders` gives header names in lower case, so this one spelling covers the header however
  // it was sent.
  expect(await fetched[0]?.allHeaders()).not.toHaveProperty('stoken');

  await swipe(page, 'next');
  await expect(title(page)).toHaveText('4 / 5');
  await save.click();
  // The first save's toast has the same text and may still be showing, so the number of saved
  // photos tells that the second save is done.
  await expect.poll(async () => (await savedPhotos(page)).length).toBe(2);
  // Photo 4 has no thumbnail query; the watermark is simply added to its address, where for photo
  // 3 it took the query's place.
  expect(fetched.map((r) => r.url())[1]).toBe(`${baseURL}/img/p/bag-4.jpg${WATERMARK}`);
  const saved = await savedPhotos(page);
  expect(saved.every((p) => /^quorvant_\d{16}$/.test(p.name) && p.quality === 60 && p.size > 0)).toBe(true);
  // Two saves close together must still get different names, or one file could replace the other.
  expect(new Set(saved.map((p) => p.name)).size).toBe(2);
});

test('a save that fails says so', async ({ page, baseURL }) => {
  await openViewer(page, photos(baseURL), 0);
  const save = top(page).getByRole('button', { name: '保存' });
  // The image host refuses the photo.
  await page.route(/\/img\/p\/bag-1\.jpg/, (route) => route.fulfill({ status: 404, body: '' }));
  await save.click();
  await expectToast(page, FAILED);
  await page.unroute(/\/img\/p\/bag-1\.jpg/);
  // The gallery refuses it (access denied).
  await page.evaluate(() => (window as unknown as TestWindow).__kvShare.useFakes({ galleryRefuses: ['*'] }));
  // The toast of the first failure has the same text. It is dismissed so that the next check can
  // be met only by the second failure.
  await page
    .locator('ion-toast')
    .last()
    .evaluate((t: HTMLElement & { dismiss(): Promise<boolean> }) => t.dismiss());
  await save.click();
  await expectToast(page, FAILED);
  // Neither failure, in the download or in the gallery, may leave an entry behind.
  expect(await savedPhotos(page)).toEqual([]);
});
