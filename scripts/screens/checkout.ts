// The counter checkout: the scan page, the cart, the payment details and their drawer.
import type { Page } from '@playwright/test';
import { STAFF_ID } from '../../stand-in/customer';
import { loginToken } from '../../stand-in/jwt';
import { top, type KvWindow, type Shot } from './shot';

/**
 * Adds to the shared window type the two handles used only here: the fake scanner and the staff
 * flag.
 */
interface CheckoutWindow extends KvWindow {
  __kvFakes: { scanner: { push(text: string): boolean } };
  __kv: KvWindow['__kv'] & { Global: { isStaff: boolean } };
}

/**
 * Builds the text a label's code holds; LABEL('101001') carries id=101001 and label=0.
 */
const LABEL = (id: string) => `https://www.qihe.example/q/Q.html?id=${id}&label=0`;
const drawer = (page: Page) => top(page).locator('ion-menu');

/** The seeded staff member on the cart. */
async function openCart(page: Page): Promise<void> {
  // Writes the staff token after the first load, hence the reload below. The shots here leave
  // loggedIn unset: its init script runs on every load and would put the customer's token back
  // during that reload.
  await page.evaluate(
    (token) => localStorage.setItem('CapacitorStorage.stoken', token),
    loginToken(STAFF_ID),
  );
  await page.reload();
  // Right after the reload __kv may not exist yet. The optional chain then yields undefined, the
  // comparison is false, and polling goes on.
  await page.waitForFunction(() => (window as unknown as CheckoutWindow).__kv?.stack().length > 0);
  await page.evaluate(() => {
    const kv = (window as unknown as CheckoutWindow).__kv;
    // Set after the reload, which discards page state, and before the navigation, so that the cart
    // page opens with the flag already on.
    kv.Global.isStaff = true;
    void kv.NavigatorUtil['goCheckoutCartPage']?.(kv.rootContext());
  });
  await top(page).locator('.kv-checkout-bar').waitFor();
  await page.waitForTimeout(500);
}

/**
 * rows is the number of lines expected after this code is added, counted from one: with 2 it waits
 * for nth(1). A wrong count either times out or returns before the new line is there.
 */
async function typeCode(page: Page, code: string, rows: number): Promise<void> {
  const field = top(page).getByRole('textbox', { name: '商品编码' });
  await field.fill(code);
  await field.press('Enter');
  await top(page)
    .locator('.kv-staff-ware')
    .nth(rows - 1)
    .waitFor();
}

/** Two goods by scan, one typed (without photos). */
async function fillCart(page: Page): Promise<void> {
  // Puts 101001 in through the scanner, then types 101002 and 109002, each step waiting for its
  // line before the next one starts.
  await openCart(page);
  await top(page).getByRole('button', { name: '扫码' }).click();
  await top(page).locator('.kv-scan-window').waitFor();
  // Polls until push returns true, so a false from a scanner page that has only just opened leads
  // to another try.
  await page.waitForFunction(
    (text) => (window as unknown as CheckoutWindow).__kvFakes.scanner.push(text),
    LABEL('101001'),
  );
  await top(page).locator('.kv-staff-ware').first().waitFor();
  await page.waitForTimeout(600);
  await typeCode(page, '101002', 2);
  await typeCode(page, '109002', 3);
}

/**
 * The helpers build on each other: openCart, fillCart, openDetails, openChoices. Each starts from
 * the page as take loaded it, so a shot calls just the furthest one it needs.
 */
async function openDetails(page: Page): Promise<void> {
  await fillCart(page);
  await top(page).getByRole('button', { name: '收款' }).click();
  await top(page).locator('.kv-checkout-total').waitFor();
  await page.waitForTimeout(600);
}

async function openChoices(page: Page): Promise<void> {
  await openDetails(page);
  await top(page).locator('.kv-checkout-choice', { hasText: '支付方式' }).click();
  // The drawer can open before its lists are filled; a first store button shows that there is
  // something to pick.
  await drawer(page).getByRole('group', { name: '请选择门店' }).getByRole('button').first().waitFor();
  // The exact match keeps a chip whose name merely contains the wanted text from being pressed as
  // well.
  const pick = (group: string, chip: string) =>
    drawer(page).getByRole('group', { name: group }).getByRole('button', { name: chip, exact: true }).click();
  await pick('请选择支付方式', '内部直播');
  await pick('请选择营业员', '周宁');
  await pick('请选择门店', '栖禾中古 静安店');
  await page.waitForTimeout(400);
}

/**
 * Expects the details page with the drawer closed. The member is chosen in two steps, an entry and
 * then the one it leads to, and counts only once confirmed.
 */
async function pickMember(page: Page): Promise<void> {
  await top(page).locator('.kv-checkout-choice', { hasText: '会员' }).click();
  await drawer(page).getByRole('button', { name: '王先生(30001)' }).click();
  await drawer(page).getByRole('button', { name: '王先生(13700137001)' }).click();
  await drawer(page).getByRole('button', { name: '确定' }).click();
  await page.waitForTimeout(500);
}

export const checkoutShots: readonly Shot[] = [
  {
    name: 'checkout-cart-empty',
    holdSplash: true,
    act: openCart,
    ready: async (page) => {
      await top(page).getByText('请扫码加入购物车').waitFor();
    },
  },
  {
    name: 'checkout-scan',
    holdSplash: true,
    act: async (page) => {
      await openCart(page);
      await top(page).getByRole('button', { name: '扫码' }).click();
    },
    ready: async (page) => {
      await top(page).locator('.kv-scan-window').waitFor();
      await top(page).getByText('请扫码栖禾商品二维码').waitFor();
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'checkout-cart',
    holdSplash: true,
    act: fillCart,
    // Two loaded photos are enough although the cart has three lines, since the last one has no
    // photo to wait for.
    ready: async (page) => {
      await top(page).locator('.kv-staff-ware-img[data-status="loaded"]').nth(1).waitFor();
    },
  },
  {
    name: 'checkout-info',
    holdSplash: true,
    act: openDetails,
    ready: async (page) => {
      await top(page).getByText('订单描述').waitFor();
    },
  },
  {
    name: 'checkout-drawer',
    holdSplash: true,
    act: openChoices,
    // Three pressed buttons, one for each group set in openChoices: payment method, salesperson
    // and store.
    ready: async (page) => {
      await drawer(page).locator('[aria-pressed="true"]').nth(2).waitFor();
    },
  },
  {
    name: 'checkout-drawer-member',
    holdSplash: true,
    act: async (page) => {
      await openDetails(page);
      await top(page).locator('.kv-checkout-choice', { hasText: '会员' }).click();
    },
    ready: async (page) => {
      await drawer(page).getByRole('button', { name: '王先生(30001)' }).waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'checkout-info-delivery',
    holdSplash: true,
    // The drawer serves both the choices and the member, so it is confirmed and given time to
    // close before pickMember opens it again. The final press comes last because it brings up the
    // address message that ready waits for.
    act: async (page) => {
      await openChoices(page);
      await drawer(page).getByRole('button', { name: '确定' }).click();
      await page.waitForTimeout(400);
      await pickMember(page);
      await top(page).getByRole('checkbox', { name: '是否抵扣积分' }).click();
      await top(page).getByRole('checkbox', { name: '部分收款' }).click();
      await top(page).getByRole('button', { name: '确认收银' }).click();
    },
    ready: async (page) => {
      await top(page).getByText('抵扣后应付', { exact: false }).waitFor();
      await top(page).getByText('用户地址不正确').waitFor();
    },
  },
];
