/*
 * Checks in a real browser that a dialog does not outlive the page whose context opened it. The
 * test raises an alert from the sample page, pops that page from code, and then expects the alert
 * and its backdrop gone and the splash back on top. A counter kept on the window shows whether the
 * confirm callback ran along the way.
 */
import { test, expect, startOnHeldSplash, type TestWindow, top } from './fixtures';

interface PageWindow extends TestWindow {
  __confirmed: number;
}

test.beforeEach(async ({ page, standIn }) => {
  void standIn;
  await startOnHeldSplash(page);
  await expect(top(page).getByTestId('splash')).toBeVisible();
});

test('an alert the sample page opened closes when that page is popped', async ({ page }) => {
  await page.evaluate(() => void (window as unknown as PageWindow).__kv.openSample());
  await expect(top(page).locator('ion-title')).toHaveText('示例页面');
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);

  await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    // Set here so that the final read gives 0, not undefined, when the callback never runs.
    w.__confirmed = 0;
    w.__kv.ToastUtil.showCenterTipsAlter(
      w.__kv.sampleContext(),
      () => void w.__confirmed++,
      '系统提示',
      '确认删除该订单吗？',
    );
  });
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('确认删除该订单吗？')).toBeVisible();

  await page.evaluate(() => (window as unknown as PageWindow).__kv.popSample());
  await expect(alert).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => (window as unknown as PageWindow).__kv.stack())).toEqual(['/']);
  await expect(top(page).getByTestId('splash')).toBeVisible();
  // The page below takes taps again: nothing of the alert is left over it.
  await expect(page.locator('ion-backdrop')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as PageWindow).__confirmed)).toBe(0);
});
