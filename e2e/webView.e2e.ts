/*
 * Drives the app's in-app web view in a real browser and checks which addresses it loads and what
 * rights the framed page gets. Each test starts at the app's root, opens a web view through the
 * `__kv` hook on `window`, then inspects the top page. Replies for the framed addresses are routed
 * before opening, so the probe script inside the frame can report whether it reached its parent.
 */
import type { Page } from '@playwright/test';
import { test, expect, holdSplash, top, type TestWindow } from './fixtures';

async function openWebView(page: Page, title: string, url: string) {
  await page.evaluate(
    ([title, url]) => {
      const w = window as unknown as TestWindow & { __closed?: unknown };
      // The promise is deliberately not returned: `evaluate` would wait for it, and its result is
      // only looked at after the page is closed. Until it settles, `__closed` stays undefined.
      void w.__kv.NavigatorUtil.goWebView(w.__kv.rootContext(), title, url).then((r) => {
        w.__closed = r;
      });
    },
    [title, url] as const,
  );
  await expect(top(page).locator('ion-title')).toHaveText(title);
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

test.beforeEach(async ({ page, standIn }) => {
  // Naming the fixture in the parameters is what makes Playwright set it up; `void` merely marks
  // it as used.
  void standIn;
  await holdSplash(page);
  await page.goto('/');
  await page.waitForFunction(() => '__kv' in window);
});

test('refuses a javascript: address and loads nothing', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openWebView(page, '扫码结果', 'javascript:alert(document.cookie)');
  await expect(top(page).getByRole('alert')).toHaveText('无法打开该地址');
  await expect(top(page).locator('iframe')).toHaveCount(0);
  expect(dialogs).toEqual([]);
  await page.screenshot({ path: 'test-results/screens/webview-refused.png' });
});

test('shows an outside page in a sandboxed frame that cannot reach the app', async ({ page }) => {
  await page.route('https://agreement.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><meta charset="utf-8"><h1>用户协议</h1><p id="probe"></p>
        <script>
          let reach = 'blocked';
          try { reach = parent.document.title ? 'reached' : 'reached'; } catch (e) { reach = 'blocked'; }
          document.getElementById('probe').textContent = reach;
        </script>`,
    }),
  );
  await openWebView(page, '用户协议', 'https://agreement.example/term');
  const frame = top(page).locator('iframe');
  await expect(frame).toBeVisible();
  expect(await frame.getAttribute('sandbox')).toBe(
    'allow-scripts allow-forms allow-popups allow-same-origin',
  );
  // Both branches of the probe's ternary give "reached", so "blocked" means that reading the
  // parent's document threw.
  await expect(page.frameLocator('iframe').locator('#probe')).toHaveText('blocked');
  await expect(top(page).locator('ion-spinner')).toHaveCount(0);
  // Loaded: the progress line is empty again.
  expect(
    await top(page)
      .locator('.kv-web-progress-bar')
      .evaluate((e) => e.getBoundingClientRect().width),
  ).toBe(0);
  await page.screenshot({ path: 'test-results/screens/webview-page.png' });

  await top(page).locator('ion-button.kv-web-back').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as TestWindow).__kv.stack())).toEqual(['/']);
  // `toBeNull` rejects undefined, so this also proves that the promise from `goWebView` has
  // resolved, with null.
  expect(await page.evaluate(() => (window as unknown as { __closed?: unknown }).__closed)).toBeNull();
});

test("a page from the app's own origin loses same-origin rights", async ({ page, baseURL }) => {
  const url = `${baseURL}/agreement-probe.html`;
  await page.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<p id="probe"></p><script>
        let reach; try { reach = parent.document.title ? 'reached' : 'reached'; } catch (e) { reach = 'blocked'; }
        document.getElementById('probe').textContent = reach;</script>`,
    }),
  );
  await openWebView(page, '本站页面', url);
  // With scripts allowed, keeping this token would let a same-origin frame read the app's
  // document; without it the frame gets an opaque origin.
  expect(await top(page).locator('iframe').getAttribute('sandbox')).not.toContain('allow-same-origin');
  await expect(page.frameLocator('iframe').locator('#probe')).toHaveText('blocked');
});
