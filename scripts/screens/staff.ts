// The staff face: the staff home and the staff product list (rows, filter drawer, empty and error states).
import type { Page } from '@playwright/test';
import { openStaffHome, top, type Shot } from './shot';

/**
 * openStaffHome clicks the tile with this name and returns once the page title contains it. The
 * rows may still be loading then, so callers wait for them separately.
 */
const openProductList = (page: Page) => openStaffHome(page, '后端商品');

const drawer = (page: Page) => top(page).locator('ion-menu');

export const staffShots: readonly Shot[] = [
  {
    name: 'staff-home',
    holdSplash: true,
    // Leaving out the tile name makes openStaffHome stop at the home screen, after its first tile
    // is visible. The ready step then asks for the seventh, index 6.
    act: (page) => openStaffHome(page),
    ready: async (page) => {
      await top(page).locator('.kv-staff-tile').nth(6).waitFor();
    },
  },
  {
    name: 'staff-products',
    holdSplash: true,
    act: openProductList,
    ready: async (page) => {
      await top(page).locator('.kv-staff-ware').nth(3).waitFor();
      await top(page).locator('.kv-staff-ware-img[data-status="loaded"]').first().waitFor();
    },
  },
  {
    name: 'staff-products-drawer',
    holdSplash: true,
    act: async (page) => {
      await openProductList(page);
      await top(page).locator('.kv-staff-ware').first().waitFor();
      await top(page).getByRole('button', { name: '筛选' }).click();
      // The exact match matters: 包袋 is also the start of 包袋·女款, and a loose match could find both
      // chips, which makes a strict click throw. Each click waits for its own chip, so one that
      // appears after an earlier choice needs no extra wait.
      const chip = (text: string) => drawer(page).getByRole('button', { name: text, exact: true });
      await chip('包袋').click();
      await chip('包袋·女款').click();
      await chip('售卖中').click();
      await chip('栖禾中古 静安店').click();
      await chip('A区货架').click();
      await drawer(page).getByLabel('排序类型').selectOption('创建时间');
      // The top of the drawer: the sort lists and the chosen chips.
      await drawer(page)
        .locator('ion-content')
        .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
          // ion-content scrolls an inner element, so setting scrollTop on the host would move
          // nothing. The clicks above may have scrolled the drawer down to reach their chips.
          (await content.getScrollElement()).scrollTop = 0;
        });
    },
    ready: async (page) => {
      // Exact, because the chosen chip A区货架 contains the same word as this heading.
      await drawer(page).getByText('货架', { exact: true }).waitFor();
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'staff-products-empty',
    holdSplash: true,
    script: { '/v0/ware/queryList': { model: { pageInfo: { pageIndex: 0, pageCount: 0 }, rows: [] } } },
    act: openProductList,
    ready: async (page) => {
      await top(page).getByText('暂无数据').waitFor();
    },
  },
  {
    name: 'staff-products-error',
    holdSplash: true,
    script: { '/v0/ware/queryList': { failure: { errorMsg: '商品服务维护中' } } },
    act: openProductList,
    // The failure shows in two places, the message on the page and a toast over it, and the
    // picture needs both.
    ready: async (page) => {
      await top(page).getByText('程序员小哥哥开小差了！').waitFor();
      await page.locator('ion-toast').waitFor();
    },
  },
];
