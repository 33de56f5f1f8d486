// The staff face: the staff home and the staff product list (rows, filter drawer, empty and error states).
import type { Page } from '@playwright/test';
import { STAFF_ID, STAFF_PERMISSIONS } from '../../stand-in/customer';
import { loginToken } from '../../stand-in/jwt';
import { top, type Shot } from './shot';

interface StaffWindow {
  __kv: {
    NavigatorUtil: { goStaffHome(ctx: unknown, permissions: string): Promise<unknown> };
    Global: { isStaff: boolean };
    rootContext(): unknown;
    stack(): string[];
  };
}

/** Logged in as the seeded staff member, the staff home opened as the avatar opens it. */
async function openStaffHome(page: Page): Promise<void> {
  await page.evaluate(
    (token) => localStorage.setItem('CapacitorStorage.stoken', token),
    loginToken(STAFF_ID),
  );
  await page.reload();
  await page.waitForFunction(() => (window as unknown as StaffWindow).__kv?.stack().length > 0);
  await page.evaluate((permissions) => {
    const kv = (window as unknown as StaffWindow).__kv;
    kv.Global.isStaff = true;
    void kv.NavigatorUtil.goStaffHome(kv.rootContext(), permissions);
  }, STAFF_PERMISSIONS);
  await top(page).locator('.kv-staff-tile').first().waitFor();
}

async function openProductList(page: Page): Promise<void> {
  await openStaffHome(page);
  await page.waitForTimeout(500);
  await top(page).getByRole('button', { name: '后端商品', exact: true }).click();
  await top(page).locator('.kv-page-title', { hasText: '后端商品' }).waitFor();
}

const drawer = (page: Page) => top(page).locator('ion-menu');

export const staffShots: readonly Shot[] = [
  {
    name: 'staff-home',
    holdSplash: true,
    act: openStaffHome,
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
          (await content.getScrollElement()).scrollTop = 0;
        });
    },
    ready: async (page) => {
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
    ready: async (page) => {
      await top(page).getByText('程序员小哥哥开小差了！').waitFor();
      await page.locator('ion-toast').waitFor();
    },
  },
];
