/*
 * Walks from the start page to the login screen and on to the user agreement, checks the two
 * titles, and logs boxes and computed styles beside two screenshots. The measurements are printed,
 * not asserted. The init script has to be registered before goto to run ahead of the page's own
 * scripts, and the agreement's request is answered by a fixed page.
 */
import { test, expect } from './fixtures';

test('look', async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { __kvSetup?: object }).__kvSetup = { holdSplash: true };
  });
  await page.route(/\/term$/, (route) => route.fulfill({ contentType: 'text/html', body: '<h1>正文</h1>' }));
  await page.goto('/');
  await page.waitForFunction(() => '__kv' in window);
  await page.evaluate(() => {
    const w = window as unknown as { __kv: { NavigatorUtil: { goLogin(c: unknown): Promise<unknown> }; rootContext(): unknown } };
    // void drops the promise, so evaluate returns without waiting for it to settle.
    void w.__kv.NavigatorUtil.goLogin(w.__kv.rootContext());
  });
  // Locators resolve at each use, so the same call finds the login page first and the agreement
  // later.
  const top = () => page.locator('ion-nav > .ion-page').last();
  await expect(top().locator('ion-title')).toHaveText('登录');
  // The title can match while a page is still moving in, which would shift the boxes.
  await page.waitForTimeout(600);
  console.log('login back', JSON.stringify(await top().getByRole('button', { name: '返回' }).boundingBox()));
  await page.screenshot({ path: 'test-results/tmp-login.png' });
  await top().getByRole('button', { name: '用户协议' }).click();
  await expect(top().locator('ion-title')).toHaveText('用户协议');
  await page.waitForTimeout(600);
  console.log('web back', JSON.stringify(await top().getByRole('button', { name: '返回' }).boundingBox()));
  console.log('margins', await top().locator('ion-button.kv-web-back').evaluate((e) => { const s = getComputedStyle(e); const b = getComputedStyle(e.parentElement!); return s.marginTop + ' ' + s.height + ' / buttons ' + b.height + ' ' + b.marginTop + ' ' + b.display + ' / tb ' + getComputedStyle(e.closest('ion-toolbar')!).height; }));
  console.log('header', JSON.stringify(await top().locator('ion-header').boundingBox()));
  console.log('progress', JSON.stringify(await top().locator('.kv-web-progress').boundingBox()));
  console.log('iframe', JSON.stringify(await top().locator('iframe').boundingBox()));
  console.log('title font', await top().locator('.kv-web-title').evaluate((e) => getComputedStyle(e).fontSize + ' ' + getComputedStyle(e).fontWeight));
  await page.screenshot({ path: 'test-results/tmp-web.png' });
});
