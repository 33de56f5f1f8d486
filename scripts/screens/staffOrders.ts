// The staff orders: the list and its drawer, the detail (part-paid and refunded), the edit and the payment.
import type { Page } from '@playwright/test';
import { openAsStaff, top, type Shot } from './shot';

const drawer = (page: Page) => top(page).locator('ion-menu');
/**
 * Waits for the first order picture marked as loaded, because a card can be visible before its
 * picture is. It fails by timeout if no picture on the page reaches that state.
 */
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
      // The cards come first, so the drawer opens over a filled list and not over one still
      // loading.
      await top(page).locator('.kv-staff-order-card').first().waitFor();
      await top(page).getByRole('button', { name: '筛选' }).click();
      await drawer(page).getByRole('button', { name: '微信', exact: true }).click();
      // The exact name keeps this to the one chip, even if another button's name contains 部分付款.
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
      // This button sits in the drawer, but the picker it opens is a modal, which is why `ready`
      // searches from the page and not from the drawer.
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
      // Exact text again: a longer label that merely contains 已支付 must not satisfy the wait, nor
      // make it ambiguous.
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
    // The argument order differs from the detail route: here `$ctx` comes before the order id,
    // there the id comes first. The payment route follows this order too.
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
      // No wait is needed before this, since a click itself waits for the button to appear and be
      // enabled. Order 62013 is the one the part-paid detail shows.
      await top(page).getByRole('button', { name: '一键填充' }).click();
    },
    ready: async (page) => {
      await top(page).locator('button[aria-pressed="true"]').first().waitFor();
    },
  },
];
