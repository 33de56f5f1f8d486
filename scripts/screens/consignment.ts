// Consignment: the form (ticker, chips, the price drawer), the list, the detail and the pickup booking.
import type { Page } from '@playwright/test';
import { top, type Shot } from './shot';

/**
 * Waits for two separate parts of the form, a category button and the first ticker slide, so
 * chooseChips does not click while either is still missing. The exact match keeps a longer button
 * name that merely contains 包袋 from counting.
 */
const formReady = async (page: Page) => {
  await top(page).getByRole('button', { name: '包袋', exact: true }).waitFor();
  await top(page).locator('.kv-consign-ticker-slide').first().waitFor();
};

/**
 * Shared by the form and the price drawer shots. It calls formReady itself, so callers need no
 * wait of their own before it.
 */
const chooseChips = async (page: Page) => {
  await formReady(page);
  await top(page).getByRole('button', { name: '腕表', exact: true }).click();
  await top(page).getByRole('button', { name: '奥尔西尼 Orsini', exact: true }).click();
};

/**
 * The button is on the top page, but the picker is looked up from page itself, since top narrows
 * the search to the last page inside ion-nav. An option being visible does not mean the sheet has
 * stopped moving, hence the fixed pause after the wait.
 */
const openFirstSlot = async (page: Page) => {
  await top(page).getByRole('button', { name: '顺丰上门时间 >' }).click();
  await page.locator('ion-modal.kv-slot-modal ion-picker-column-option').first().waitFor();
  // The sheet has slid up and the columns have settled.
  await page.waitForTimeout(800);
};

export const consignmentShots: readonly Shot[] = [
  {
    name: 'consign-form',
    loggedIn: true,
    holdSplash: true,
    open: ['goConsignmentPage', '$ctx'],
    act: chooseChips,
    ready: async (page) => {
      // The brand button is on screen before it is clicked, so its text alone would prove nothing.
      // Asking for aria-pressed="true" makes the wait end once the choice has registered.
      await top(page).locator('[aria-pressed="true"]', { hasText: '奥尔西尼 Orsini' }).waitFor();
    },
  },
  {
    name: 'consign-form-drawer',
    loggedIn: true,
    holdSplash: true,
    open: ['goConsignmentPage', '$ctx'],
    act: async (page) => {
      await chooseChips(page);
      await top(page).locator('.kv-consign-price').click();
    },
    ready: async (page) => {
      await page.getByRole('button', { name: '100000元 - 1000000元' }).waitFor();
      // The price option counts as visible while the drawer may still be moving, so the pause
      // follows the wait.
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'consign-form-login',
    holdSplash: true,
    open: ['goConsignmentPage', '$ctx'],
    // This shot has no loggedIn flag and no act, so the 登录 button is the sign that the logged-out
    // form is up.
    ready: async (page) => {
      await top(page).getByRole('button', { name: '登录', exact: true }).waitFor();
    },
  },
  {
    name: 'consign-list',
    loggedIn: true,
    holdSplash: true,
    open: ['goConsignmentListPage', '$ctx'],
    ready: async (page) => {
      // nth counts from zero: nth(3) is the fourth card, so a list of three cards would time out
      // here.
      await top(page).locator('.kv-consign-card').nth(3).waitFor();
    },
  },
  {
    name: 'consign-list-empty',
    loggedIn: true,
    holdSplash: true,
    script: {
      '/v1/consignment/queryListByUser': { model: { pageInfo: { pageIndex: 0, pageCount: 0 }, rows: [] } },
    },
    open: ['goConsignmentListPage', '$ctx'],
    // The scripted reply has an empty rows array, so there is no card to wait for and the
    // empty-list text takes its place.
    ready: async (page) => {
      await top(page).getByText('暂无数据').waitFor();
    },
  },
  {
    name: 'consign-detail',
    loggedIn: true,
    holdSplash: true,
    open: ['goConsignmentDetailPage', '2024060103', '$ctx'],
    ready: async (page) => {
      await top(page).getByRole('button', { name: '取消', exact: true }).waitFor();
      await top(page).locator('.kv-gallery img').first().waitFor();
    },
  },
  {
    name: 'consign-detail-refused',
    loggedIn: true,
    holdSplash: true,
    open: ['goConsignmentDetailPage', '2024060110', '$ctx'],
    ready: async (page) => {
      await top(page).getByText('拒绝理由').waitFor();
    },
  },
  {
    name: 'consign-delivery',
    loggedIn: true,
    holdSplash: true,
    open: ['goDeliveryPage', '2024060101', '$ctx'],
    ready: async (page) => {
      await top(page).getByText('运费规则').waitFor();
    },
  },
  {
    name: 'consign-delivery-picker',
    loggedIn: true,
    holdSplash: true,
    open: ['goDeliveryPage', '2024060101', '$ctx'],
    act: openFirstSlot,
    // openFirstSlot has already waited for the options and the slide, so this needs just the
    // confirm button of the same modal.
    ready: async (page) => {
      await page.locator('ion-modal.kv-slot-modal').getByRole('button', { name: '确定' }).waitFor();
    },
  },
];
