// The cart tab: the login view of a visitor, a cart with lines, the emptied cart.
import type { Page } from '@playwright/test';
import type { Shot } from './shot';

/**
 * Narrows each lookup to the visible tab, so that tiles or titles in hidden slots cannot satisfy a
 * wait.
 */
const cart = (page: Page) => page.locator('.kv-index-slot:not([hidden])');

async function openCartTab(page: Page): Promise<void> {
  await page.getByTestId('tab-bar').waitFor();
  await page.getByRole('tab', { name: '购物车' }).click();
  await cart(page).locator('ion-title', { hasText: '购物车' }).waitFor();
}

export const cartShots: readonly Shot[] = [
  {
    name: 'cart-login',
    act: openCartTab,
    ready: async (page) => {
      await cart(page).locator('.kv-login-view').waitFor();
    },
  },
  {
    name: 'cart-lines',
    loggedIn: true,
    act: openCartTab,
    // Rows can show before their total is worked out. The pattern needs a non-zero digit: "0.00"
    // keeps waiting, "1280.00" passes. The fourth row and the first recommendation must be there
    // too, and the pause lets the layout settle.
    ready: async (page) => {
      await cart(page).locator('.kv-cart-row').nth(3).waitFor();
      await cart(page).locator('.kv-cart-total', { hasText: /[1-9]/ }).waitFor();
      await cart(page).locator('.kv-recommend-tile').first().waitFor();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'cart-total-long',
    loggedIn: true,
    script: { '/v1/order/calculatePrice': { model: { id: null, price: 1234567.89, adjustmentPrice: 0 } } },
    act: openCartTab,
    // The expected text is the scripted price, so it shows that the reply was applied; hasText
    // matches a part, which leaves room for a currency sign around it.
    ready: async (page) => {
      await cart(page).locator('.kv-cart-total', { hasText: '1234567.89' }).waitFor();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'cart-empty',
    loggedIn: true,
    script: { '/v1/cart/queryList': { model: [] } },
    act: openCartTab,
    // An empty cart still shows recommendations, and they are awaited separately from the header
    // text.
    ready: async (page) => {
      await cart(page).locator('.kv-cart-header', { hasText: '暂无数据' }).waitFor();
      await cart(page).locator('.kv-recommend-tile').first().waitFor();
      await page.waitForTimeout(600);
    },
  },
];
