// The record editor's bottom bars and app-bar actions, its dialogs (year, appraisal, delete), the share
// sheet of a record, and the maintenance result page.
import type { Page } from '@playwright/test';
import { seed } from '../../stand-in/fixtures';
import { openStaffHome, top, type Shot } from './shot';

/**
 * Built once when the module loads. The ids picked from it work only while the server answers from
 * the same seed data.
 */
const staff = seed().staff;
/**
 * Picks the first ware in state 1 whose goodsId is not empty, so the shots follow the seed data
 * instead of a fixed id. At least one such ware has to exist for the appraisal, delete and share
 * shots.
 */
const inAppraisal = staff.wares.find((w) => w['sState'] === 1 && w['goodsId'] !== '')?.id ?? '';
/**
 * Needs an entry with three or more pictures: one with two is passed over, one with three is
 * taken. Its productId then serves as the record id in openRecord.
 */
const maintained = staff.maintenance.find((m) => m.imgs.length >= 3)?.productId ?? '';

async function openProductList(page: Page): Promise<void> {
  await openStaffHome(page, '后端商品');
  await top(page).locator('.kv-staff-ware').first().waitFor();
}

/**
 * The shelf choice is filled in after the form appears; waiting for A区货架 keeps later steps from
 * working on a half-loaded form.
 */
async function openNew(page: Page): Promise<void> {
  await openProductList(page);
  await top(page).getByRole('button', { name: '添加后端商品' }).click();
  await top(page).locator('.kv-ware-choice', { hasText: 'A区货架' }).waitFor();
  await page.waitForTimeout(400);
}

/**
 * Finds the record through the list's search. The unfiltered rows may still be showing after
 * Enter, so the row is also filtered by id and an early click cannot open another record. The code
 * element exists once the record page is up.
 */
async function openRecord(page: Page, id: string): Promise<void> {
  await openProductList(page);
  await top(page).getByLabel('搜索商品').fill(id);
  await top(page).getByLabel('搜索商品').press('Enter');
  await top(page).locator('.kv-staff-ware').filter({ hasText: id }).first().click();
  await top(page).locator('.kv-ware-code').waitFor();
  await page.waitForTimeout(500);
}

/**
 * The text is matched in part and only inside the bottom bar, so equal words elsewhere on the page
 * do not interfere.
 */
const bottomButton = (page: Page, text: string) =>
  top(page).locator('.kv-ware-bottom button', { hasText: text });

/**
 * A fixed pause for animations that give no element to wait for; call it after the wait for the
 * content itself.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(500);
}

export const staffRecordShots: readonly Shot[] = [
  {
    name: 'staff-record-new-bottom',
    holdSplash: true,
    act: openNew,
    ready: async (page) => {
      await bottomButton(page, '发布新商品').waitFor();
    },
  },
  {
    name: 'staff-record-refused-fields',
    holdSplash: true,
    // The name is filled in so that the negative price is what gets refused; ready waits for
    // exactly that message.
    act: async (page) => {
      await openNew(page);
      await top(page).getByLabel('商品名称').fill('手袋');
      await top(page).getByLabel('商品价格').fill('-1');
      await bottomButton(page, '发布新商品').click();
    },
    ready: async (page) => {
      await top(page).getByText('价格不能为负数！').waitFor();
      await settled(page);
    },
  },
  {
    name: 'staff-record-appraisal-bottom',
    holdSplash: true,
    act: (page) => openRecord(page, inAppraisal),
    ready: async (page) => {
      await bottomButton(page, '下一步').waitFor();
    },
  },
  {
    name: 'staff-record-year-dialog',
    holdSplash: true,
    // The year dialog comes up on publishing once a name, a kind and a brand are set, so the order
    // of steps matters. The pause after 确定 lets the drawer close, as it would otherwise still
    // cover the bottom button. The alert is filled but not confirmed, so no record is published.
    act: async (page) => {
      await openNew(page);
      await top(page).getByLabel('商品名称').fill('Kelly 28 手袋');
      await top(page).locator('.kv-ware-choice', { hasText: '种类' }).click();
      await top(page).locator('ion-menu.show-menu').waitFor();
      await page.waitForTimeout(600);
      const drawer = top(page).locator('ion-menu');
      await drawer.getByRole('button', { name: '腕表', exact: true }).click();
      await drawer.getByRole('button', { name: 'Hermes', exact: true }).click();
      await drawer.getByRole('button', { name: '确定' }).click();
      await page.waitForTimeout(600);
      await bottomButton(page, '发布新商品').click();
      await page.locator('ion-alert').getByPlaceholder('请输入编码').fill('圈19');
    },
    ready: async (page) => {
      await page.locator('ion-alert .alert-title').waitFor();
      await settled(page);
    },
  },
  {
    name: 'staff-record-appraisal-dialog',
    holdSplash: true,
    // For a record in appraisal 下一步 raises an alert, while for the maintained record the same
    // button leads to the maintenance page.
    act: async (page) => {
      await openRecord(page, inAppraisal);
      await bottomButton(page, '下一步').click();
    },
    ready: async (page) => {
      await page.locator('ion-alert', { hasText: '系统提示' }).waitFor();
      await settled(page);
    },
  },
  {
    name: 'staff-record-delete-dialog',
    holdSplash: true,
    // Stops before confirming, so the record stays in place for the share shot, which opens the
    // same id.
    act: async (page) => {
      await openRecord(page, inAppraisal);
      await top(page).getByRole('button', { name: '删除商品' }).click();
      await page.locator('ion-alert').getByPlaceholder('请输入删除原因').fill('客户已取回');
    },
    ready: async (page) => {
      await page.locator('ion-alert', { hasText: '是否要删除当前商品并通知管理员？' }).waitFor();
      await settled(page);
    },
  },
  {
    name: 'staff-record-share-sheet',
    holdSplash: true,
    act: async (page) => {
      await openRecord(page, inAppraisal);
      await top(page).getByRole('button', { name: '分享商品' }).click();
    },
    // The share sheet is a modal outside the page stack, hence page and not top; the pause covers
    // its slide.
    ready: async (page) => {
      await page.locator('ion-modal.kv-share-sheet .kv-share-cell').first().waitFor();
      await page.waitForTimeout(700);
    },
  },
  {
    name: 'staff-maintenance',
    holdSplash: true,
    act: async (page) => {
      await openRecord(page, maintained);
      await bottomButton(page, '下一步').click();
    },
    ready: async (page) => {
      await top(page).getByText('保养前后对比图').waitFor();
      await page.waitForTimeout(800);
    },
  },
  {
    name: 'staff-maintenance-checks',
    holdSplash: true,
    // The comparison heading must be seen before the cost is filled, because until the maintenance
    // page is pushed top still means the record editor. The value 12345678 is all digits and is
    // still refused, which is the message ready waits for.
    act: async (page) => {
      await openRecord(page, maintained);
      await bottomButton(page, '下一步').click();
      await top(page).getByText('保养前后对比图').waitFor();
      await page.waitForTimeout(600);
      await top(page).getByLabel('养护成本').fill('12345678');
      await top(page).getByRole('button', { name: '提交养护结果' }).click();
    },
    ready: async (page) => {
      await top(page).getByText('请填入正确的养护成本').waitFor();
      await settled(page);
    },
  },
];
