// Couriers and supply offers: the express list and its drawer, the express detail, the courier call with
// its customer drawer and address sheet, and the supply-chain grid with its drawer.
import type { Page } from '@playwright/test';
import { openAsStaff, top, type Shot } from './shot';

/**
 * Bound to the top page because pages lower in the stack stay in the document and may have an
 * ion-menu of their own.
 */
const drawer = (page: Page) => top(page).locator('ion-menu');

/**
 * Goes through the detail of order 62001 instead of opening the call page directly. The title wait
 * matters because top moves to the new page only once it is pushed. The last wait checks the
 * button's text apart from its accessible name: a button named 门店 whose text has no 店 in it does
 * not count yet.
 */
async function openCall(page: Page): Promise<void> {
  await openAsStaff(page, 'goOrderStaffDetailPage', '62001', '$ctx');
  await top(page).getByRole('button', { name: '寄快递' }).click();
  await top(page).locator('.kv-page-title', { hasText: '寄件' }).waitFor();
  await top(page).getByRole('button', { name: '门店' }).filter({ hasText: /店/ }).waitFor();
}

export const staffExpressShots: readonly Shot[] = [
  {
    name: 'staff-express-list',
    holdSplash: true,
    // openAsStaff stores the staff token, reloads and only then navigates, so this list does in
    // act what the customer shots declare with loggedIn and open.
    act: (page) => openAsStaff(page, 'goExpressList', '$ctx'),
    ready: async (page) => {
      await top(page).locator('.kv-express-card').nth(2).waitFor();
    },
  },
  {
    name: 'staff-express-drawer',
    holdSplash: true,
    // The first card is awaited so that the drawer opens over a filled list. Nothing is submitted
    // afterwards: the picture shows the chosen filters, not their result.
    act: async (page) => {
      await openAsStaff(page, 'goExpressList', '$ctx');
      await top(page).locator('.kv-express-card').first().waitFor();
      await top(page).getByRole('button', { name: '筛选' }).click();
      // Without exact, a name also matches longer labels that contain it, and Playwright refuses
      // to click when a locator finds more than one element.
      const chip = (text: string) => drawer(page).getByRole('button', { name: text, exact: true });
      await chip('顺丰').click();
      await chip('栖禾中古 静安店').click();
      await chip('已呼叫').click();
      await drawer(page).getByLabel('手机号').fill('137');
    },
    // The heading may be visible while the drawer is still sliding in; the pause covers the rest
    // of the movement.
    ready: async (page) => {
      await drawer(page).locator('.kv-express-heading', { hasText: '请输入订单编号' }).waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'staff-express-detail',
    holdSplash: true,
    act: (page) => openAsStaff(page, 'goExpressDetail', '63002', '$ctx'),
    ready: async (page) => {
      await top(page).getByRole('button', { name: '确认订单' }).waitFor();
    },
  },
  {
    name: 'staff-express-call',
    holdSplash: true,
    act: openCall,
    ready: async (page) => {
      await top(page).getByRole('button', { name: '呼叫快递' }).waitFor();
    },
  },
  {
    name: 'staff-express-call-drawer',
    holdSplash: true,
    // The search word 先生 is only part of a name, so ready waits for one full entry, name and
    // number, to know that the matches have been listed.
    act: async (page) => {
      await openCall(page);
      await top(page).getByRole('button', { name: '选择用户' }).click();
      await drawer(page).getByLabel('搜索用户').fill('先生');
    },
    ready: async (page) => {
      await drawer(page).getByRole('button', { name: '王先生(13700137001)' }).waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'staff-express-address-sheet',
    holdSplash: true,
    // Choosing a customer is what brings up the address sheet, so the act ends with that click and
    // ready waits for the sheet.
    act: async (page) => {
      await openCall(page);
      await top(page).getByRole('button', { name: '选择用户' }).click();
      await drawer(page).getByLabel('搜索用户').fill('王先生');
      await drawer(page).getByRole('button', { name: '王先生(13700137001)' }).click();
    },
    // The sheet is an ion-modal outside the page stack, so it is looked up from page and not from
    // top. nth(1) asks for a second address, which proves that a list and not a single entry is
    // shown.
    ready: async (page) => {
      await page.locator('ion-modal.kv-express-address-sheet .kv-express-address').nth(1).waitFor();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'staff-express-address-empty',
    holdSplash: true,
    script: { '/v0/express/userAddressList': { model: [] } },
    // The same steps as the address sheet shot; only the scripted empty list differs, and it turns
    // the sheet's content into the 暂无地址 text.
    act: async (page) => {
      await openCall(page);
      await top(page).getByRole('button', { name: '选择用户' }).click();
      await drawer(page).getByLabel('搜索用户').fill('王先生');
      await drawer(page).getByRole('button', { name: '王先生(13700137001)' }).click();
    },
    ready: async (page) => {
      await page.locator('ion-modal.kv-express-address-sheet').getByText('暂无地址').waitFor();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'staff-express-time',
    holdSplash: true,
    act: async (page) => {
      await openCall(page);
      await top(page).getByRole('button', { name: '上门时间' }).click();
    },
    // The date picker gets the longest pause in this list, since it has to lay out its content as
    // well as slide in with the sheet.
    ready: async (page) => {
      await page.locator('ion-modal.kv-express-time-sheet ion-datetime').waitFor();
      await page.waitForTimeout(800);
    },
  },
  {
    name: 'staff-express-shop-sheet',
    holdSplash: true,
    // Uses the same button filter as openCall, which has already waited for it, so the click finds
    // a shop filled in. ready then looks for the option marked as chosen.
    act: async (page) => {
      await openCall(page);
      await top(page).getByRole('button', { name: '门店' }).filter({ hasText: /店/ }).click();
    },
    ready: async (page) => {
      await page.locator('ion-action-sheet .kv-action-sheet-chosen').waitFor();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'staff-express-paste',
    holdSplash: true,
    // The text is typed into the alert but 自动识别 is not pressed, so the picture keeps the raw
    // address and the form behind it stays unfilled.
    act: async (page) => {
      await openCall(page);
      await top(page).getByRole('button', { name: '剪切板填充地址' }).click();
      await page
        .locator('ion-alert textarea')
        .fill('收件人 陈女士 电话 13700137002 地址 上海市 徐汇区 衡山路10号');
    },
    ready: async (page) => {
      await page.locator('ion-alert').getByRole('button', { name: '自动识别' }).waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'staff-supply-grid',
    holdSplash: true,
    act: (page) => openAsStaff(page, 'goSupplyChainList', '$ctx'),
    // Cells can appear before their pictures. One loaded image is required, and the pause gives
    // the others a little more time.
    ready: async (page) => {
      await top(page).locator('.kv-supply-cell').nth(3).waitFor();
      await top(page).locator('.kv-item-image[data-status="loaded"]').first().waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'staff-supply-drawer',
    holdSplash: true,
    // The filters are set but not applied, as in the express drawer. 收藏 is matched exactly so that
    // a longer label containing it is not taken.
    act: async (page) => {
      await openAsStaff(page, 'goSupplyChainList', '$ctx');
      await top(page).locator('.kv-supply-cell').first().waitFor();
      await top(page).getByRole('button', { name: '筛选' }).click();
      await drawer(page).getByLabel('商品名称').fill('手袋');
      await drawer(page).getByLabel('最大价格').fill('20000');
      await drawer(page).getByRole('button', { name: '收藏', exact: true }).click();
    },
    ready: async (page) => {
      await drawer(page).locator('.kv-supply-heading', { hasText: '请选择操作状态' }).waitFor();
      await page.waitForTimeout(400);
    },
  },
];
