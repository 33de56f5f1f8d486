/*
 * Checks the shared page frame and the app's toasts, dialogs, sheets and loading box in a browser
 * page, calling the app through window.__kv. Each test starts on the held splash, and those that
 * need a page push the sample page with openSample, which also puts it into a numbered state.
 * recordOverlays has to run before an overlay is shown; its log, read by overlays, tells when an
 * animation has ended, so that a screenshot shows the final look. Expected sizes and places are
 * worked out for a screen 390 wide and 844 high. Screenshots are only written to disk, not
 * compared.
 */
import type { Page } from '@playwright/test';
import { test, expect, startOnHeldSplash, top, type TestWindow } from './fixtures';

async function openSample(page: Page, state: number) {
  await page.evaluate(() => {
    // The promise is not awaited; the checks after this tell when the page is there.
    void (window as unknown as TestWindow).__kv.openSample();
  });
  await expect(top(page).locator('ion-title')).toHaveText('示例页面');
  // During a transition the old and the new page are both visible. One visible page means the push
  // is over, and only then is the state set.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.evaluate((s) => (window as unknown as TestWindow).__kv.setSampleState(s), state);
}

/**
 * From now on keeps, in order, each overlay that has finished coming in (its did-present event, the end
 * drawer's did-open) and each that has gone, with the role that closed it.
 */
async function recordOverlays(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __overlays: string[] };
    // Starts an empty log, so an overlay shown before this call is not in it.
    w.__overlays = [];
    const names = [
      'ionAlertDidPresent',
      'ionAlertDidDismiss',
      'ionActionSheetDidPresent',
      'ionModalDidPresent',
    ];
    for (const name of [...names, 'ionDidOpen']) {
      document.addEventListener(name, (event) => {
        // Some of these events carry no detail, hence the optional access.
        const role = (event as CustomEvent<{ role?: string } | undefined>).detail?.role;
        // A dismissal is logged with its role, and a missing role becomes the word "undefined", as
        // in "ionAlertDidDismiss undefined". Of the names listened for, only the alert's ends in
        // Dismiss, so a closing sheet or modal adds no entry.
        w.__overlays.push(name.endsWith('Dismiss') ? `${name} ${String(role)}` : name);
      });
    }
  });
}

async function overlays(page: Page): Promise<string[]> {
  // Gives a copy of the log so far. Entries pile up over a whole test, so later checks compare the
  // full list or look at its last entry.
  return page.evaluate(() => (window as unknown as { __overlays: string[] }).__overlays);
}

test.beforeEach(async ({ page, standIn }) => {
  // Playwright sets up a fixture only when a test or hook names it in its parameters. Naming
  // standIn starts it, and void marks it as used.
  void standIn;
  await startOnHeldSplash(page);
  await expect(top(page).getByTestId('splash')).toBeVisible();
});

test('page states: loading, login required, content, no data, server error', async ({ page }) => {
  await openSample(page, 1);
  const dots = top(page).locator('.kv-three-bounce > span');
  await expect(dots).toHaveCount(3);
  await expect(top(page).locator('.kv-three-bounce')).toBeVisible();
  // The computed style shows that the animation from the style sheet really applies to the dots.
  expect(await dots.first().evaluate((d) => getComputedStyle(d).animationDuration)).toBe('1.4s');
  // The bottom button belongs to the content state; it is also looked for, and not found, in the
  // no-data state.
  await expect(top(page).getByText('底部按钮')).toHaveCount(0);
  // Held at a moment in the cycle at which all three dots show.
  await dots.evaluateAll((all) => {
    // Pausing each dot at 500 ms makes the screenshot the same on every run; afterwards the
    // animations are set going again.
    for (const animation of all.flatMap((d) => d.getAnimations())) {
      animation.pause();
      animation.currentTime = 500;
    }
  });
  await page.screenshot({ path: 'test-results/screens/base-state-1-loading.png' });
  await dots.evaluateAll((all) => all.flatMap((d) => d.getAnimations()).forEach((a) => a.play()));

  await page.evaluate(() => (window as unknown as TestWindow).__kv.setSampleState(2));
  const login = top(page).getByRole('button', { name: '登录' });
  await expect(login).toBeVisible();
  const box = await login.boundingBox();
  // The full width less 40 gives 350. With 0 as its second argument toBeCloseTo accepts a
  // difference below half a pixel.
  expect(box?.width).toBeCloseTo(390 - 40, 0);
  // Heights scale with the screen against a width of 375: 40 becomes 41.6 at 390.
  expect(box?.height).toBeCloseTo((40 * 390) / 375, 0);
  const logo = await top(page).locator('img.kv-login-logo').boundingBox();
  // The logo does not scale; it stays 200 by 200 at this width.
  expect([logo?.width, logo?.height]).toEqual([200, 200]);
  await page.screenshot({ path: 'test-results/screens/base-state-2-login.png' });

  await page.evaluate(() => (window as unknown as TestWindow).__kv.setSampleState(3));
  await expect(top(page).getByText('页面内容')).toBeVisible();
  await expect(top(page).getByText('底部按钮')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/base-state-3-content.png' });

  await page.evaluate(() => (window as unknown as TestWindow).__kv.setSampleState(4));
  await expect(top(page).getByText('暂无数据')).toBeVisible();
  await expect(top(page).getByText('底部按钮')).toHaveCount(0);
  const image = await top(page).locator('.kv-state-view img').boundingBox();
  // Scaled like the button above: 120 becomes 124.8.
  expect(image?.width).toBeCloseTo((120 * 390) / 375, 0);
  await page.screenshot({ path: 'test-results/screens/base-state-4-no-data.png' });

  await page.evaluate(() => (window as unknown as TestWindow).__kv.setSampleState(9));
  await expect(top(page).getByText('程序员小哥哥开小差了！')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/base-state-9-server-error.png' });
});

test('"登录" opens the log-in route; the page stays at state 2', async ({ page }) => {
  await openSample(page, 2);
  await top(page).getByRole('button', { name: '登录' }).click();
  // The log-in page is pushed on top of the sample page and does not replace it, so a pop leads
  // back there.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as TestWindow).__kv.stack()))
    .toEqual(['/', 'sample', '/login']);
});

test('a tap on the content closes the keyboard', async ({ page }) => {
  await openSample(page, 3);
  const input = top(page).getByLabel('输入框');
  await input.click();
  await expect(input).toBeFocused();
  await top(page).getByText('页面内容').click();
  // Focus is what the test can observe: an on-screen keyboard goes away when its field loses
  // focus.
  await expect(input).not.toBeFocused();
});

test('the end drawer opens through the page; a pop closes it before the page', async ({ page }) => {
  await openSample(page, 3);
  await recordOverlays(page);
  await top(page).getByRole('button', { name: '打开筛选' }).click();
  const drawer = top(page).locator('ion-menu');
  await expect(drawer.getByText('筛选面板')).toBeVisible();
  // Visible text alone could still be sliding in; the did-open event marks the end of the
  // movement, so the screenshot shows the drawer at rest.
  await expect.poll(() => overlays(page)).toEqual(['ionDidOpen']);
  await page.screenshot({ path: 'test-results/screens/base-end-drawer.png' });
  await page.evaluate(() => {
    const k = (window as unknown as TestWindow).__kv;
    k.NavigatorUtil.pop(k.rootContext());
  });
  // The root context is not the page's: the page itself goes.
  await expect.poll(() => page.evaluate(() => (window as unknown as TestWindow).__kv.stack())).toEqual(['/']);
});

test('toast: one at a time, low on the screen, gone after 2 seconds', async ({ page }) => {
  // Both toasts are asked for in one evaluate, so the second call comes before the first could run
  // its time. Only the later message may remain.
  await page.evaluate(() => {
    const t = (window as unknown as TestWindow).__kv.ToastUtil;
    void t.showToast('第一条消息');
    void t.showToast('保存成功');
  });
  const toast = page.locator('ion-toast');
  await expect(toast).toHaveCount(1);
  await expect(toast).toHaveJSProperty('message', '保存成功');
  const message = toast.locator('.toast-message');
  await expect(message).toBeVisible();
  const box = await toast.locator('.toast-wrapper').boundingBox();
  // The middle of the toast as a share of the screen height must lie between 0.85 and 0.95, which
  // is from 717.4 to 801.8 px.
  const centre = (box?.y ?? 0) + (box?.height ?? 0) / 2;
  expect(centre / 844).toBeGreaterThan(0.85);
  expect(centre / 844).toBeLessThan(0.95);
  // Half of 390 is 195, so the toast sits in the middle to within 2 px.
  expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 195)).toBeLessThan(2);
  await page.screenshot({ path: 'test-results/screens/dialog-toast.png' });
  // Allows the 2 seconds on screen plus time for the closing animation.
  await expect(toast).toHaveCount(0, { timeout: 3500 });
});

test('a long message stops at three lines and stays on the screen', async ({ page }) => {
  // 364 characters in all: 8, then 12 times 13, then 200 times "x". The last run has no place to
  // break, which puts the width to the test as well as the number of lines.
  const long = `订单状态已变更，${'请刷新后重试并联系客服处理'.repeat(12)}${'x'.repeat(200)}`;
  await page.evaluate((text) => {
    void (window as unknown as TestWindow).__kv.ToastUtil.showToast(text);
  }, long);
  const toast = page.locator('ion-toast');
  // The element keeps the full text; only its display is cut.
  await expect(toast).toHaveJSProperty('message', long);
  const message = toast.locator('.toast-message');
  await expect(message).toBeVisible();
  // Height divided by line height gives the number of lines shown. parseFloat drops the "px", so
  // the style has to give a line height in pixels.
  const lines = await message.evaluate((el) => el.clientHeight / parseFloat(getComputedStyle(el).lineHeight));
  expect(Math.round(lines)).toBe(3);
  const box = await toast.locator('.toast-wrapper').boundingBox();
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(844);
  expect(box?.width ?? 0).toBeLessThanOrEqual(390);
});

test('dialogs look as the app shows them', async ({ page }) => {
  await openSample(page, 3);
  await recordOverlays(page);
  await page.evaluate(() => {
    const k = (window as unknown as TestWindow).__kv;
    k.ToastUtil.showCenterTipsAlter(k.rootContext(), () => undefined, '系统提示', '确认删除该订单吗？');
  });
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('确认删除该订单吗？')).toBeVisible();
  await expect(alert.locator('.alert-button')).toHaveText(['取消', '确定']);
  // Wait for the did-present event, not just for the text, so that the screenshot is not taken
  // halfway through the animation.
  await expect.poll(() => overlays(page)).toEqual(['ionAlertDidPresent']);
  await page.screenshot({ path: 'test-results/screens/dialog-tips-alert.png' });
  await alert.getByText('取消').click();
  await expect(alert).toHaveCount(0);

  await page.evaluate(() => {
    const k = (window as unknown as TestWindow).__kv;
    k.ToastUtil.showCenterTipsAlter2(
      () => undefined,
      '温馨提示',
      '当前打印机未进行连接，请确认是否连接打印机',
    );
  });
  await expect(alert.getByText('温馨提示')).toBeVisible();
  // The log still holds the first alert: shown, closed by a button without a role, then the second
  // one shown.
  const printerShown = ['ionAlertDidPresent', 'ionAlertDidDismiss undefined', 'ionAlertDidPresent'];
  await expect.poll(() => overlays(page)).toEqual(printerShown);
  // This point lies beside the dialog, and a tap there must leave it open. The later look at the
  // log settles it, since Ionic reports a close by the backdrop with a role of its own.
  await page.mouse.click(195, 100);
  await expect(alert).toHaveCount(1);
  await page.screenshot({ path: 'test-results/screens/dialog-printer-overlay.png' });
  await alert.getByText('取消').click();
  await expect(alert).toHaveCount(0);
  // It was "取消" that closed it, not the tap beside it.
  expect(await overlays(page)).toEqual([...printerShown, 'ionAlertDidDismiss undefined']);

  // Leaving the page takes the printer overlay away with it.
  await page.evaluate(() => {
    const k = (window as unknown as TestWindow).__kv;
    k.ToastUtil.showCenterTipsAlter2(() => undefined, '温馨提示', '未连接');
  });
  await expect(alert.getByText('未连接')).toBeVisible();
  await page.evaluate(() => {
    const k = (window as unknown as TestWindow).__kv;
    // Only the navigation runs here and no button is tapped, so the alert's going is the work of
    // the page change.
    void k.NavigatorUtil.goLogin(k.rootContext());
  });
  await expect(alert).toHaveCount(0);
  await expect(top(page).locator('ion-title')).toHaveText('登录');
  await page.evaluate(() => {
    const k = (window as unknown as TestWindow).__kv;
    k.NavigatorUtil.pop(k.rootContext());
  });
  await expect(top(page).locator('ion-title')).toHaveText('示例页面');
  // The pop has to be over, with one page visible, before the next sheet is opened on it.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);

  await page.evaluate(() => {
    const k = (window as unknown as TestWindow).__kv;
    // Each choice gets an object with dismiss and closes the sheet itself from its own handler.
    k.ToastUtil.showBottomAlert(k.rootContext(), '选择门店', [
      { text: '静安店', onPressed: (s) => s.dismiss() },
      { text: '徐汇店', onPressed: (s) => s.dismiss() },
    ]);
  });
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('选择门店')).toBeVisible();
  expect(await sheet.locator('.action-sheet-title').evaluate((e) => getComputedStyle(e).fontSize)).toBe(
    '22px',
  );
  // Looks at the last entry only, as the log already holds those of the alerts before it.
  await expect.poll(async () => (await overlays(page)).at(-1)).toBe('ionActionSheetDidPresent');
  await page.screenshot({ path: 'test-results/screens/dialog-store-sheet.png' });
  await sheet.getByText('静安店').click();
  await expect(sheet).toHaveCount(0);

  await page.evaluate(() => {
    const k = (window as unknown as TestWindow).__kv;
    // Choices are gathered in an array, so a callback that ran twice would show up as a second
    // entry.
    (window as unknown as { __chosen: unknown[] }).__chosen = [];
    k.BottomDialog.showText(
      k.rootContext(),
      (i, t) => (window as unknown as { __chosen: unknown[] }).__chosen.push([i, t]),
      ['拍照', '相册'],
      '请选择',
    );
  });
  const column = page.locator('.kv-choice-column');
  await expect(column).toBeVisible();
  await expect.poll(async () => (await overlays(page)).at(-1)).toBe('ionModalDidPresent');
  expect((await column.boundingBox())?.height).toBeCloseTo(206.5, 0);
  await page.screenshot({ path: 'test-results/screens/dialog-choice-sheet.png' });
  // The second choice is reported as [2, '相册'], so the index handed to the callback counts from 1.
  await column.getByText('相册').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __chosen: unknown[] }).__chosen)).toEqual([
    [2, '相册'],
  ]);

  await page.evaluate(() => {
    void (window as unknown as TestWindow).__kv.LoadingDialog.show();
  });
  const box = page.locator('.kv-loading-dialog-box');
  await expect(box).toBeVisible();
  // toMatchObject compares just width and height; where the box stands is left open.
  expect(await box.boundingBox()).toMatchObject({ width: 150, height: 150 });
  await page.screenshot({ path: 'test-results/screens/dialog-loading.png' });
});
