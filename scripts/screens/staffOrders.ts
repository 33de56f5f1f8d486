// The staff orders: the list and its drawer, the detail (part-paid and refunded), the edit and the payment.
import type { Page } from '@playwright/test';
import { STAFF_ID } from '../../stand-in/customer';
import { loginToken } from '../../stand-in/jwt';
import { top, type Shot } from './shot';

interface StaffWindow {
  __kv: {
    NavigatorUtil: Record<string, (...args: unknown[]) => unknown>;
    Global: { isStaff: boolean };
    rootContext(): unknown;
    stack(): string[];
  };
}

/** Logged in as the seeded staff member, then one NavigatorUtil operation ("$ctx" the root context). */
async function openAsStaff(page: Page, op: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    (token) => localStorage.setItem('CapacitorStorage.stoken', token),
    loginToken(STAFF_ID),
  );
  await page.reload();
  await page.waitForFunction(() => (window as unknown as StaffWindow).__kv?.stack().length > 0);
  await page.evaluate(
    ([name, rest]) => {
      const kv = (window as unknown as StaffWindow).__kv;
      kv.Global.isStaff = true;
      void kv.NavigatorUtil[name as string]?.(
        ...(rest as unknown[]).map((a) => (a === '$ctx' ? kv.rootContext() : a)),
      );
    },
    [op, args] as const,
  );
}

const drawer = (page: Page) => top(page).locator('ion-menu');
const images = async (page: Page) => {
  await top(page).locator('.kv-staff-order-img[data-status="loaded"]').first().waitFor();
};

export const staffOrderShots: readonly Shot[] = [
  {
    name: 'staff-order-list',
    holdSplash: true,
    act: (page) => openAsStaff(page, 'goStaffOrderList', '$ctx'),
    ready: async (page) => {
      await top(page).locator('.kv-staff-order-card').nth(3).waitFor();
      await images(page);
    },
  },
  {
    name: 'staff-order-drawer',
    holdSplash: true,
    act: async (page) => {
      await openAsStaff(page, 'goStaffOrderList', '$ctx');
      await top(page).locator('.kv-staff-order-card').first().waitFor();
      await top(page).getByRole('button', { name: '筛选' }).click();
      await drawer(page).getByRole('button', { name: '微信', exact: true }).click();
      await drawer(page).getByRole('button', { name: '部分付款', exact: true }).click();
      await drawer(page).getByLabel('商品名称').fill('手袋');
    },
    ready: async (page) => {
      await drawer(page).locator('ion-title', { hasText: '选择' }).waitFor();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'staff-order-date-picker',
    holdSplash: true,
    act: async (page) => {
      await openAsStaff(page, 'goStaffOrderList', '$ctx');
      await top(page).locator('.kv-staff-order-card').first().waitFor();
      await top(page).getByRole('button', { name: '筛选' }).click();
      await drawer(page).getByRole('button', { name: '开始时间' }).click();
    },
    ready: async (page) => {
      await page.locator('ion-modal ion-datetime').waitFor();
      await page.waitForTimeout(800);
    },
  },
  {
    name: 'staff-order-detail-part-paid',
    holdSplash: true,
    act: (page) => openAsStaff(page, 'goOrderStaffDetailPage', '62013', '$ctx'),
    ready: async (page) => {
      await top(page).locator('.kv-staff-order-actions').waitFor();
      await top(page).getByText('已支付', { exact: true }).waitFor();
    },
  },
  {
    name: 'staff-order-detail-refunded',
    holdSplash: true,
    act: (page) => openAsStaff(page, 'goOrderStaffDetailPage', '62003', '$ctx'),
    ready: async (page) => {
      await top(page).locator('.kv-staff-order-facts').waitFor();
    },
  },
  {
    name: 'staff-order-edit',
    holdSplash: true,
    act: (page) => openAsStaff(page, 'goOrderStaffEditPage', '$ctx', '62002'),
    ready: async (page) => {
      await top(page).locator('button[aria-pressed="true"]').first().waitFor();
    },
  },
  {
    name: 'staff-order-payment',
    holdSplash: true,
    act: async (page) => {
      await openAsStaff(page, 'goSupplementaryPaymentPage', '$ctx', '62013');
      await top(page).getByRole('button', { name: '一键填充' }).click();
    },
    ready: async (page) => {
      await top(page).locator('button[aria-pressed="true"]').first().waitFor();
    },
  },
];
