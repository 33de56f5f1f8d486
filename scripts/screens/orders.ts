// The customer's orders after the confirmation: the detail (awaiting payment, paid), the success page after
// a payment, and the order list with its delete dialog.
import { alert, top, type Shot } from './shot';

/**
 * The two detail shots differ just in name and order id, so they are built from pairs: the first
 * becomes open: ['goOrderDetailPage', '20240601001', '$ctx']. The map is spread in place, which
 * keeps them ahead of the list shots.
 */
export const orderShots: readonly Shot[] = [
  ...(
    [
      ['order-detail-unpaid', '20240601001'],
      ['order-detail-paid', '20240601002'],
    ] as const
  ).map(([name, id]): Shot => ({
    name,
    loggedIn: true,
    holdSplash: true,
    open: ['goOrderDetailPage', id, '$ctx'],
    ready: async (page) => {
      // waitFor is strict: the button area must hold exactly one button in both order states, or
      // the wait throws.
      await top(page).locator('.kv-order-button-area button').waitFor();
      await top(page).locator('.kv-order-goods-image[data-status="loaded"]').first().waitFor();
    },
  })),
  {
    name: 'order-list',
    loggedIn: true,
    holdSplash: true,
    open: ['goOrderListPage', '$ctx'],
    ready: async (page) => {
      await top(page).locator('.kv-order-card').nth(2).waitFor();
      await top(page).locator('.kv-order-card-image[data-status="loaded"]').first().waitFor();
    },
  },
  {
    name: 'order-list-delete',
    loggedIn: true,
    holdSplash: true,
    open: ['goOrderListPage', '$ctx'],
    act: async (page) => {
      // The 取消 button of the first card is what brings up the delete dialog. Going through first()
      // avoids a match on every card.
      await top(page).locator('.kv-order-card').first().getByRole('button', { name: '取消' }).click();
    },
    ready: async (page) => {
      await alert(page, 'kv-order-delete-alert').getByText('是否确认删除此订单').waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'pay-success',
    loggedIn: true,
    holdSplash: true,
    open: ['goPaySuccessPage', '20240601001', '$ctx'],
    ready: async (page) => {
      await top(page).getByText('支付成功').waitFor();
      // decode() resolves once the image can be painted, and evaluate waits for that promise. A
      // broken image rejects, so the shot fails instead of showing a blank space.
      await top(page)
        .locator('img.kv-pay-success-image')
        .evaluate((img: HTMLImageElement) => img.decode());
    },
  },
];
