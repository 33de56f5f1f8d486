// The stock checks (shelf and scan) and the cost list and form.
import type { Page } from '@playwright/test';
import { openStaffHome, top, type Shot } from './shot';

/**
 * Describes just the fake scanner, for casts in browser callbacks. holdAndScan reads active to
 * learn when a push will be taken.
 */
interface StaffWindow {
  __kvFakes: { scanner: { active: boolean; push(text: string): boolean } };
}

const drawer = (page: Page) => top(page).locator('ion-menu');
const chip = (page: Page, text: string) => drawer(page).getByRole('button', { name: text, exact: true });

/**
 * openStaffHome returns as soon as the title is visible, so the pause gives the new page time to
 * settle before anything on it is pressed.
 */
async function openTile(page: Page, tile: string): Promise<void> {
  await openStaffHome(page, tile);
  await page.waitForTimeout(500);
}

/**
 * Narrows the check to one shop and one shelf, then applies it with the drawer's own 确定 button. At
 * least six rows must arrive, since index 5 is the sixth. The second and third rows are then
 * ticked, leaving the first unticked.
 */
async function openShelf(page: Page): Promise<void> {
  await openTile(page, '后端商品盘查');
  await top(page).locator('.kv-check-filter').click();
  await chip(page, '栖禾中古 静安店').click();
  await chip(page, 'B区货架').click();
  await drawer(page).getByRole('button', { name: '确定', exact: true }).click();
  await top(page).getByTestId('check-row').nth(5).waitFor();
  await page.waitForTimeout(400);
  await top(page).getByTestId('check-row').nth(1).getByRole('checkbox').check();
  await top(page).getByTestId('check-row').nth(2).getByRole('checkbox').check();
}

/**
 * Starts from the same tile as openShelf but switches to the scan mode. It returns with the hold
 * button visible and not yet pressed, which is the state holdAndScan expects.
 */
async function openScan(page: Page): Promise<void> {
  await openTile(page, '后端商品盘查');
  await top(page).getByRole('button', { name: '扫码盘查' }).click();
  await top(page).getByRole('button', { name: '按住扫码' }).waitFor();
  await page.waitForTimeout(500);
}

/** The phone's touch press, as the button sees it: down, then up unless the picture wants it held. */
async function holdAndScan(page: Page, ids: readonly string[], keepHeld: boolean): Promise<void> {
  const button = top(page).getByRole('button', { name: '按住扫码' });
  // These events go directly to the button instead of through the mouse, so the press reports
  // itself as a touch. The same object serves for down and up, which keeps the pointer id equal
  // for both.
  const press = { button: 0, isPrimary: true, pointerId: 1, pointerType: 'touch', bubbles: true };
  // The index doubles as the row to expect: after scan 0 the first row must exist, after scan 1
  // the second. This holds when the list starts empty and each id adds a row, so the ids should
  // differ. An empty list does nothing.
  for (const [i, id] of ids.entries()) {
    await button.dispatchEvent('pointerdown', press);
    // The result of push is not checked below, so the scanner must be active first or the text
    // could be lost without a sign.
    await page.waitForFunction(() => (window as unknown as StaffWindow).__kvFakes.scanner.active);
    await page.evaluate(
      (text) => (window as unknown as StaffWindow).__kvFakes.scanner.push(text),
      `https://m.qihe.example/q/Q.html?id=${id}&label=0`,
    );
    await top(page).getByTestId('check-row').nth(i).waitFor();
    // With keepHeld and three ids, the button is released after the first and second scans and
    // stays down after the third. Without keepHeld each press is released.
    if (!keepHeld || i < ids.length - 1) await button.dispatchEvent('pointerup', press);
  }
}

/** The carousel's looped copies sit off screen and, being lazy, never load: the wait for images skips them. */
async function skipOffscreenSlides(page: Page): Promise<void> {
  // Runs in the page every 100 ms, so it also catches images added later, and goes on until the
  // page is left. An image counts as off screen when it ends at or before the left edge or starts
  // at or beyond the right one: in a window 390 wide, one starting at 390 loses its src and one
  // starting at 389 keeps it.
  await page.addScriptTag({
    content: `setInterval(() => {
      for (const img of document.querySelectorAll('.kv-gallery img[loading="lazy"]')) {
        const box = img.getBoundingClientRect();
        if (box.right <= 0 || box.left >= window.innerWidth) img.removeAttribute('src');
      }
    }, 100);`,
  });
}

export const staffCheckShots: readonly Shot[] = [
  {
    name: 'staff-check-tip',
    holdSplash: true,
    // No shop or shelf is chosen, so the page stays on its empty text, which ready waits for.
    act: (page) => openTile(page, '后端商品盘查'),
    ready: async (page) => {
      await top(page).getByText('暂无数据').waitFor();
    },
  },
  {
    name: 'staff-check-drawer',
    holdSplash: true,
    // Makes the same choices as openShelf but stops before 确定, so the drawer is still open in the
    // picture.
    act: async (page) => {
      await openTile(page, '后端商品盘查');
      await top(page).locator('.kv-check-filter').click();
      await chip(page, '栖禾中古 静安店').click();
      await chip(page, 'B区货架').waitFor();
      await chip(page, 'B区货架').click();
    },
    ready: async (page) => {
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'staff-check-batch',
    holdSplash: true,
    act: openShelf,
    ready: async (page) => {
      await top(page).locator('.kv-check-row-img[data-status="loaded"]').first().waitFor();
    },
  },
  {
    name: 'staff-check-scan-preview',
    holdSplash: true,
    act: async (page) => {
      await openScan(page);
      // Passing true keeps the last press down, and the preview is photographed in that held
      // state.
      await holdAndScan(page, ['101001', '101002', '101003'], true);
    },
    ready: async (page) => {
      await top(page).getByTestId('check-preview').waitFor();
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'staff-check-scan-list',
    holdSplash: true,
    act: async (page) => {
      await openScan(page);
      // Passing false releases the button after both scans. The picture then shows the list, with
      // its first row ticked.
      await holdAndScan(page, ['101001', '101002'], false);
      await top(page).getByTestId('check-row').first().getByRole('checkbox').check();
    },
    ready: async (page) => {
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'staff-cost-list',
    holdSplash: true,
    act: (page) => openTile(page, '成本待录入列表'),
    ready: async (page) => {
      await top(page).locator('.kv-staff-ware').nth(1).waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'staff-cost-drawer',
    holdSplash: true,
    act: async (page) => {
      await openTile(page, '成本待录入列表');
      await top(page).locator('.kv-staff-ware').first().waitFor();
      await top(page).getByRole('button', { name: '筛选' }).click();
      // uncheck() leaves the box cleared whatever its state was, so the shot does not depend on
      // the default.
      await drawer(page).getByRole('checkbox', { name: '自己' }).uncheck();
    },
    ready: async (page) => {
      await page.waitForTimeout(800);
    },
  },
  {
    name: 'staff-cost-form',
    holdSplash: true,
    act: async (page) => {
      await openTile(page, '成本待录入列表');
      // The row is found by its text, and the click is strict, so exactly one ware in the list may
      // contain it.
      await top(page).locator('.kv-staff-ware', { hasText: '方形丝巾' }).click();
      await top(page).getByRole('textbox', { name: '商品价格' }).waitFor();
    },
    ready: async (page) => {
      // Has to come before the pause: 800 ms leaves room for several passes of the 100 ms timer,
      // which drop the off-screen images before the picture.
      await skipOffscreenSlides(page);
      await page.waitForTimeout(800);
    },
  },
  {
    name: 'staff-cost-form-refused',
    holdSplash: true,
    act: async (page) => {
      await openTile(page, '成本待录入列表');
      await top(page).locator('.kv-staff-ware', { hasText: '复古链条包' }).click();
      const cost = top(page).getByRole('textbox', { name: '商品成本' });
      await cost.waitFor();
      // The cost is blanked and the 加盟价 set to -5 before submitting. The message waited for is the
      // one about 加盟价, so the negative value is what this shot depends on.
      await cost.fill('');
      await top(page).getByRole('textbox', { name: '加盟价' }).fill('-5');
      await top(page).getByRole('button', { name: '提交' }).click();
    },
    ready: async (page) => {
      await top(page).getByText('请输入正确的加盟价！').waitFor();
    },
  },
];
