/*
 * Drives the scan page through a fake scanner and haptics object that the app exposes on the
 * window, so codes are pushed in without a camera. A helper starts the app with a set-up object,
 * serves both example hosts locally and opens the scan page from the root. The tests then push
 * codes and read back two things: the stack of open screens and the counters kept by the fakes.
 * Since most of them check that something did not happen, the order of steps matters: a later
 * event has to be seen first.
 */
import type { Page } from '@playwright/test';
import { test, expect, go, settle, stack, type TestWindow, top } from './fixtures';

const OWN = 'https://www.qihe.example/q/Q.html?id=3001';
const FOREIGN = 'https://pay.other.example/q/Q.html?id=3001';
/**
 * The host is the shop's, but the product mark `Q.html?id=` occurs twice, and that alone is enough
 * for the warning title.
 */
const TWICE = 'https://www.qihe.example/q/Q.html?id=1&from=Q.html?id=2';
const WARNING = '此为第三方二维码，请谨防诈骗！';

/**
 * Passes on what the fake's push returns: true while the scan page is reading, false once the
 * camera has been disposed of.
 */
const push = (page: Page, text: string) =>
  page.evaluate((t) => (window as unknown as TestWindow).__kvFakes.scanner.push(t), text);
/** What the fakes saw so far. */
const seen = (page: Page) =>
  page.evaluate(() => {
    const { scanner, haptics } = (window as unknown as TestWindow).__kvFakes;
    return {
      impacts: haptics.impacts,
      active: scanner.active,
      disposals: scanner.disposals,
      torchToggles: scanner.torchToggles,
      flips: scanner.flips,
    };
  });

async function openScan(page: Page, setup: Record<string, unknown> = {}): Promise<void> {
  // An init script runs before the page's own scripts, so it has to be registered before `goto`.
  // `extra` is spread last and can therefore override `holdSplash`.
  await page.addInitScript((extra) => {
    (window as unknown as { __kvSetup?: object }).__kvSetup = { holdSplash: true, ...extra };
  }, setup);
  // Any page a code opens is served here, so the web page has something to show.
  await page.route(/^https:\/\/(www\.qihe|pay\.other)\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><p>商品</p>' }),
  );
  // The whole set-up in one script: the fixtures' held splash would replace it.
  await page.goto('/');
  await page.waitForFunction(() => '__kv' in window);
  await settle(page, ['/']);
  await page.evaluate(() => {
    const kv = (window as unknown as TestWindow).__kv;
    // The returned value is not awaited; the wait for the stack below is what tells that the scan
    // page is open.
    void kv.NavigatorUtil.goScanPage(kv.rootContext());
  });
  await settle(page, ['/', '/scan']);
  await expect(top(page).locator('ion-title')).toHaveText('扫码');
}

/**
 * Screens open one after another: the log-in page opened now comes right above `below` only if the codes
 * pushed before opened nothing. It closes again.
 */
async function nothingOpenedOver(page: Page, below: readonly string[]): Promise<void> {
  // The log-in page serves as a fence. Had an earlier code opened a screen, the stack would hold
  // one more entry between `below` and `/login`, and the exact comparison would fail.
  await go(page, 'goLogin', '$ctx');
  await settle(page, [...below, '/login']);
  await go(page, 'pop', '$ctx');
  await settle(page, below);
}

async function closeWebView(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '返回' }).click();
  // Expects exactly one screen above the scan page, so it fits only a stack of three.
  await settle(page, ['/', '/scan']);
}

test.describe('the customer scan page', () => {
  test('draws the camera, the window and the buttons', async ({ page, standIn }) => {
    // Naming `standIn` in the parameters makes Playwright set the fixture up; `void` just marks it
    // as used.
    void standIn;
    await openScan(page);
    const scan = top(page);
    await expect(scan.getByText('请扫码栖禾商品二维码')).toBeVisible();
    // 390 wide: the small window.
    const window = scan.locator('.kv-scan-window');
    await expect(window).toHaveAttribute('data-cutout', '150');
    const box = await window.boundingBox();
    expect(box?.width).toBe(150);
    const camera = await scan.getByTestId('scan-camera').boundingBox();
    const content = await scan.locator('ion-content').boundingBox();
    // The camera takes 80% of the content height, give or take 2 points: with a content of 800 px,
    // heights between 624 and 656 pass. A missing box yields false, which the numeric matcher
    // rejects.
    expect(
      camera !== null && content !== null && Math.abs(camera.height / content.height - 0.8),
    ).toBeLessThan(0.02);
    for (const name of ['手电筒', '切换摄像头']) {
      const b = await scan.getByRole('button', { name }).boundingBox();
      expect(b !== null && b.width >= 44 && b.height >= 44).toBe(true);
    }
    await expect(window.locator('.kv-scan-corner').first()).toHaveCSS('border-top-color', 'rgb(244, 67, 54)');
  });

  test('a product code of the shop opens under the shop title with a haptic', async ({ page, standIn }) => {
    void standIn;
    await openScan(page);
    expect(await push(page, OWN)).toBe(true);
    await expect(top(page).locator('ion-title')).toHaveText('栖禾中古');
    await expect(top(page).locator('iframe')).toHaveAttribute('src', OWN);
    expect((await seen(page)).impacts).toBe(1);
  });

  // Both codes are web addresses that lack the shop's full pattern, one by its host and one by the
  // repeated mark, so they share one expectation.
  for (const [what, code] of [
    ['another host', FOREIGN],
    ['the mark twice', TWICE],
  ] as const) {
    test(`a code on ${what} opens under the warning, without a haptic`, async ({ page, standIn }) => {
      void standIn;
      await openScan(page);
      await push(page, code);
      await expect(top(page).locator('ion-title')).toHaveText(WARNING);
      await expect(top(page).locator('iframe')).toHaveAttribute('src', code);
      expect((await seen(page)).impacts).toBe(0);
    });
  }

  test('a held code opens once; after closing, again only 2 s later', async ({ page, standIn }) => {
    void standIn;
    await openScan(page);
    await push(page, OWN);
    await expect(top(page).locator('ion-title')).toHaveText('栖禾中古');
    // The camera keeps reading the same code while the web page is open.
    for (let i = 0; i < 5; i++) await push(page, OWN);
    // Three entries are the root, the scan page and a single web page, although the code was
    // pushed six times.
    const opened = await stack(page);
    expect(opened).toHaveLength(3);
    await nothingOpenedOver(page, opened);
    // Taken before the click, so the measured span is never shorter than the time since the web
    // page closed. That keeps the 2000 ms check below valid on a slow machine.
    const tapAt = Date.now();
    await closeWebView(page);
    await push(page, OWN);
    // Real time is what is tested here: a code read a second after the close still opens nothing.
    await page.waitForTimeout(Math.max(0, 1000 - (Date.now() - tapAt)));
    await push(page, OWN);
    await nothingOpenedOver(page, ['/', '/scan']);
    // Every code still becomes the page's last result.
    await expect(top(page).locator('.kv-scan-body')).toHaveAttribute('data-result', OWN);
    // The camera goes on reading; the first code to open again does so 2 s after the web page closed.
    await expect
      .poll(
        async () => {
          // Each round pushes a fresh reading and then looks at the stack, about every 100 ms. A
          // different code is used than the one that was open, so the pause is shown to hold for
          // it as well.
          await push(page, FOREIGN);
          return (await stack(page)).length;
        },
        { intervals: [100], timeout: 10_000 },
      )
      .toBe(3);
    expect(Date.now() - tapAt).toBeGreaterThanOrEqual(2000);
    await expect(top(page).locator('ion-title')).toHaveText(WARNING);
    // The one haptic belongs to the first opening of the shop's code; the foreign code that opened
    // last adds none.
    expect((await seen(page)).impacts).toBe(1);
  });

  test('a code that is no web address is shown as text and opens nothing', async ({ page, standIn }) => {
    void standIn;
    await openScan(page);
    // Markup in the code must come out as literal characters. If it were inserted as HTML, the
    // `img` count below would be 1 and the text would no longer match.
    const text = '<img src=x onerror=alert(1)> 会员码 8888';
    await push(page, text);
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('扫码结果');
    await expect(dialog.locator('.kv-scan-text')).toHaveText(text);
    await expect(dialog.locator('img')).toHaveCount(0);
    // It only tells: one button closes it.
    await expect(dialog.locator('.alert-button')).toHaveText(['确定']);
    expect(await stack(page)).toEqual(['/', '/scan']);
    // Pushed while the first alert is still up: the count has to stay at one instead of a second
    // alert stacking on top.
    await push(page, 'javascript:alert(1)');
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('the buttons do nothing until the camera is ready, then switch', async ({ page, standIn }) => {
    void standIn;
    // `scannerHold` keeps the fake camera from becoming ready until `release()` is called, which
    // opens a window for tapping too early.
    await openScan(page, { scannerHold: true });
    const torch = top(page).locator('ion-button.kv-scan-torch');
    const lens = top(page).locator('ion-button.kv-scan-lens');
    const tapTorch = () => top(page).getByRole('button', { name: '手电筒' }).click();
    const tapLens = () => top(page).getByRole('button', { name: '切换摄像头' }).click();
    await tapTorch();
    await tapLens();
    await expect(torch).toHaveAttribute('data-state', 'off');
    await expect(lens).toHaveAttribute('data-state', 'back');
    // The fake's counters prove that the early taps did not reach the camera, which the button
    // states alone would not show.
    expect(await seen(page)).toMatchObject({ torchToggles: 0, flips: 0 });
    await page.evaluate(() => (window as unknown as TestWindow).__kvFakes.scanner.release());
    await expect.poll(async () => (await seen(page)).active).toBe(true);
    await tapTorch();
    await expect(torch).toHaveAttribute('data-state', 'on');
    await tapLens();
    await expect(lens).toHaveAttribute('data-state', 'front');
    await tapTorch();
    await expect(torch).toHaveAttribute('data-state', 'off');
    // Two torch taps and one lens tap since the release. Had the early taps been queued and
    // replayed, the counts would be 3 and 2.
    expect(await seen(page)).toMatchObject({ torchToggles: 2, flips: 1 });
  });

  test('leaving before the camera is ready stops it once it comes', async ({ page, standIn }) => {
    void standIn;
    // Collects uncaught exceptions from the page. It is attached before the page opens, so an
    // error raised by the late camera start is caught as well.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openScan(page, { scannerHold: true });
    await top(page).getByRole('button', { name: '返回' }).click();
    await settle(page, ['/']);
    await page.evaluate(() => (window as unknown as TestWindow).__kvFakes.scanner.release());
    // The camera becomes ready after its page has gone, so it has to be disposed of then, and
    // exactly once.
    await expect.poll(async () => (await seen(page)).disposals).toBe(1);
    expect((await seen(page)).active).toBe(false);
    expect(errors).toEqual([]);
  });

  test('the camera stops when the page goes', async ({ page, standIn }) => {
    void standIn;
    await openScan(page);
    // Waiting for a running camera keeps this case apart from the previous one, where the page is
    // left before the start completes.
    await expect.poll(async () => (await seen(page)).active).toBe(true);
    await top(page).getByRole('button', { name: '返回' }).click();
    await settle(page, ['/']);
    // The camera is stopped as the page unmounts, which may come a moment after the slide ends.
    await expect.poll(() => seen(page)).toMatchObject({ active: false, disposals: 1 });
    // False means that nobody takes codes any more after the page has gone.
    expect(await push(page, OWN)).toBe(false);
  });
});
