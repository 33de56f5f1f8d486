// The address book, its editor with the region picker, and the order confirmation.
import type { Page } from '@playwright/test';
import { top, type Shot } from './shot';

/**
 * Shared by the confirmation shots that use the server's own reply; the shot without an address
 * passes its own single product instead.
 */
const BAGS = [
  { productId: '1001', qty: 1 },
  { productId: '1004', qty: 1 },
];

const rows = (page: Page) => top(page).locator('.kv-address-row');

/** Opens the first row's swipe action as a slide to the left does. */
async function swipeFirstRow(page: Page): Promise<void> {
  // Calls the sliding item's own open method inside the page instead of imitating a touch. The
  // returned promise is awaited by evaluate, so a rejection fails the shot.
  await rows(page)
    .first()
    .locator('ion-item-sliding')
    .evaluate((sliding: HTMLElement & { open(side: 'start' | 'end'): Promise<void> }) => sliding.open('end'));
}

/**
 * Waits for the third row, so the book needs at least three addresses. It serves both as a ready
 * check and as the first step of the swipe shot.
 */
const bookReady = async (page: Page) => {
  await rows(page).nth(2).waitFor();
};

export const addressShots: readonly Shot[] = [
  {
    name: 'address-book',
    loggedIn: true,
    holdSplash: true,
    open: ['goAddressPage', '$ctx', 'false'],
    ready: bookReady,
  },
  {
    name: 'address-book-select',
    loggedIn: true,
    holdSplash: true,
    open: ['goAddressPage', '$ctx', 'true'],
    ready: bookReady,
  },
  {
    name: 'address-book-swipe',
    loggedIn: true,
    holdSplash: true,
    open: ['goAddressPage', '$ctx', 'false'],
    // act starts right after the navigation call, before ready is consulted, so the rows have to
    // be awaited here or there may be nothing to swipe.
    act: async (page) => {
      await bookReady(page);
      await swipeFirstRow(page);
    },
    ready: async (page) => {
      await rows(page).first().locator('.kv-address-delete').waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'address-book-empty',
    loggedIn: true,
    holdSplash: true,
    script: { '/v1/address/query': { model: { pageInfo: { pageIndex: 0, pageCount: 0 }, rows: [] } } },
    open: ['goAddressPage', '$ctx', 'false'],
    // The scripted reply has no rows and is registered before the page loads, so the first query
    // already gets it.
    ready: async (page) => {
      await top(page).getByText('暂无数据').waitFor();
    },
  },
  {
    name: 'address-edit-create',
    loggedIn: true,
    holdSplash: true,
    open: ['goAddressEdit', '$ctx', null],
    // With null as the id the editor starts without a region, and the hint stands where an
    // existing address shows its value.
    ready: async (page) => {
      await top(page).locator('.kv-address-hint', { hasText: '请选择地址' }).waitFor();
    },
  },
  {
    name: 'address-edit-edit',
    loggedIn: true,
    holdSplash: true,
    open: ['goAddressEdit', '$ctx', '41001'],
    // Both waits concern filled-in data: the region value and the switched-on toggle appear once
    // address 41001 is in the form, so a blank form is not photographed.
    ready: async (page) => {
      await top(page).locator('.kv-address-value').waitFor();
      await top(page).locator('ion-toggle.toggle-checked').waitFor();
    },
  },
  {
    name: 'address-edit-picker',
    loggedIn: true,
    holdSplash: true,
    open: ['goAddressEdit', '$ctx', null],
    act: async (page) => {
      await top(page).locator('.kv-address-area').click();
    },
    ready: async (page) => {
      // The third column is awaited, so all three levels of the region are drawn; the modal sits
      // outside the top page and is found from the page itself. The pause that follows lets it
      // come to rest.
      await page.locator('ion-modal.kv-region-modal ion-picker-column').nth(2).waitFor();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'confirm-address',
    loggedIn: true,
    holdSplash: true,
    open: ['goOrderConfirmPage', '$ctx', BAGS],
    ready: async (page) => {
      await top(page).locator('.kv-confirm-paybar').waitFor();
    },
  },
  {
    name: 'confirm-no-address',
    loggedIn: true,
    holdSplash: true,
    script: {
      '/v1/order/createOrderBefore': {
        model: {
          id: '77001',
          address: null,
          orderWareParamDTOS: [
            { id: '1003', wareName: '卡斯特兰 小牛皮托特包', warePrice: 9999.5, imgUrl: null, count: 1 },
          ],
          orderTotalPrice: 9999.5,
          adjustmentsTotal: 0,
          couponsListDTOS: [],
          coupon: null,
        },
      },
    },
    open: ['goOrderConfirmPage', '$ctx', [{ productId: '1003', qty: 1 }]],
    // The scripted order carries a null address, and this prompt is what the page shows in its
    // place. The single line and the total are both 9999.5, so the amounts agree.
    ready: async (page) => {
      await top(page).getByText('请选择收货地址').waitFor();
    },
  },
  {
    name: 'confirm-coupons',
    loggedIn: true,
    holdSplash: true,
    open: ['goOrderConfirmPage', '$ctx', BAGS],
    // The pay bar is awaited first so that the select is pressed on a confirmation that already
    // has its order.
    act: async (page) => {
      await top(page).locator('.kv-confirm-paybar').waitFor();
      await top(page).locator('ion-select').click();
    },
    // The popover is attached outside the top page. Its fifth radio must exist, so a list with
    // fewer than five choices fails the shot.
    ready: async (page) => {
      await page.locator('ion-popover.kv-coupon-popover ion-radio').nth(4).waitFor();
      await page.waitForTimeout(400);
    },
  },
];
