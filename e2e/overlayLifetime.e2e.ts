import type { Page } from '@playwright/test';
import { test, expect, startOnHeldSplash } from './fixtures';

interface Kv {
  openSample(): Promise<unknown>;
  sampleContext(): unknown;
  popSample(): void;
  stack(): string[];
  ToastUtil: { showCenterTipsAlter(ctx: unknown, ok: () => void, title: string, text: string): void };
}
interface TestWindow {
  __kv: Kv;
  __confirmed: number;
}

const top = (page: Page) => page.locator('ion-nav > .ion-page').last();

test.beforeEach(async ({ page, standIn }) => {
  void standIn;
  await startOnHeldSplash(page);
  await expect(top(page).getByTestId('splash')).toBeVisible();
});

test('an alert the sample page opened closes when that page is popped', async ({ page }) => {
  await page.evaluate(() => void (window as unknown as TestWindow).__kv.openSample());
  await expect(top(page).locator('ion-title')).toHaveText('示例页面');
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);

  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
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

  await page.evaluate(() => (window as unknown as TestWindow).__kv.popSample());
  await expect(alert).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => (window as unknown as TestWindow).__kv.stack())).toEqual(['/']);
  await expect(top(page).getByTestId('splash')).toBeVisible();
  // The page below takes taps again: nothing of the alert is left over it.
  await expect(page.locator('ion-backdrop')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as TestWindow).__confirmed)).toBe(0);
});
