// The product record editor (new and loaded), its end drawer in its three modes, and the owner picker's
// add-user dialogs.
import type { Page } from '@playwright/test';
import { openStaffHome, top, type Shot } from './shot';

/**
 * Goes one step past openStaffHome by waiting for a first row, which staff-editor-loaded then
 * clicks to open its record.
 */
async function openProductList(page: Page): Promise<void> {
  await openStaffHome(page, '后端商品');
  await top(page).locator('.kv-staff-ware').first().waitFor();
}

/**
 * The title can appear before the form has its data. No step here picks A区货架, so seeing it in a
 * choice row means the page has filled in that value by itself.
 */
async function openNew(page: Page): Promise<void> {
  await openProductList(page);
  await top(page).getByRole('button', { name: '添加后端商品' }).click();
  await top(page).locator('.kv-page-title', { hasText: '添加后端商品' }).waitFor();
  await top(page).locator('.kv-ware-choice', { hasText: 'A区货架' }).waitFor();
  await page.waitForTimeout(400);
}

const drawer = (page: Page) => top(page).locator('ion-menu');
/**
 * Searched from page, unlike drawer, which looks inside the top page.
 */
const modal = (page: Page) => page.locator('ion-modal.kv-owner-modal');
/**
 * Finds a row by the text of its label element, not of the whole row, so a chosen value containing
 * the same words does not match. The inner locator is resolved relative to each row, even though
 * it is written from page.
 */
const choice = (page: Page, label: string) =>
  top(page)
    .locator('.kv-ware-choice')
    .filter({ has: page.locator('.kv-ware-choice-label', { hasText: label }) });

/**
 * The row decides which mode the drawer opens in. ion-menu can be in the DOM while closed, so the
 * wait asks for the show-menu class, and the pause then covers the slide.
 */
async function openDrawer(page: Page, row: string): Promise<void> {
  await choice(page, row).click();
  await top(page).locator('ion-menu.show-menu').waitFor();
  await page.waitForTimeout(600);
}

/** The sale process on a new record, owned by the shop, with a name and price typed. */
async function saleRecord(page: Page): Promise<void> {
  await openNew(page);
  // Looks buttons up inside their named group, so an equal button name in another group cannot
  // match.
  const group = (name: string) => top(page).getByRole('group', { name });
  await group('流程').getByRole('button', { name: '售卖流程', exact: true }).click();
  await group('商品属性').getByRole('button', { name: '自有', exact: true }).click();
  await top(page).getByLabel('商品名称').fill('奥雷尔 经典翻盖手袋 25');
  await top(page).getByLabel('商品价格').fill('12800');
}

export const staffEditorShots: readonly Shot[] = [
  {
    name: 'staff-editor-new',
    holdSplash: true,
    act: openNew,
    ready: async (page) => {
      await top(page).getByRole('group', { name: '流程' }).waitFor();
    },
  },
  {
    name: 'staff-editor-new-sale',
    holdSplash: true,
    act: saleRecord,
    ready: async (page) => {
      await top(page).getByLabel('友商价格').waitFor();
    },
  },
  {
    name: 'staff-editor-loaded',
    holdSplash: true,
    act: async (page) => {
      await openProductList(page);
      // Opens an existing record where openNew adds one. The wait for the ware code marks the
      // loaded form, and ready then waits for its first photo.
      await top(page).locator('.kv-staff-ware').first().click();
      await top(page).locator('.kv-ware-code').waitFor();
      await page.waitForTimeout(600);
    },
    ready: async (page) => {
      await top(page).locator('.kv-photo-cell img.kv-photo').first().waitFor();
    },
  },
  {
    name: 'staff-editor-drawer',
    holdSplash: true,
    act: async (page) => {
      await openNew(page);
      // The drawer must be open before its buttons are pressed. ready then waits for the prompt to
      // choose a second-level category, so the picture shows a choice still half made.
      await openDrawer(page, '种类');
      await drawer(page).getByRole('button', { name: '包袋', exact: true }).click();
      await drawer(page).getByRole('button', { name: '周宁', exact: true }).click();
    },
    ready: async (page) => {
      await drawer(page).getByText('请选择二级种类').waitFor();
    },
  },
  {
    name: 'staff-owner-start',
    holdSplash: true,
    act: async (page) => {
      await openNew(page);
      await openDrawer(page, '所有人');
    },
    ready: async (page) => {
      await drawer(page).getByRole('button', { name: '王先生(30001)', exact: true }).waitFor();
    },
  },
  {
    name: 'staff-owner-results',
    holdSplash: true,
    act: async (page) => {
      await openNew(page);
      await openDrawer(page, '推荐人');
      // Filling the field is the last step and no search button is pressed, so the results that
      // ready waits for come from the typing alone.
      await drawer(page).getByLabel('搜索用户').fill('女士');
    },
    ready: async (page) => {
      await drawer(page).getByRole('button', { name: '陈女士(13700137002)', exact: true }).waitFor();
    },
  },
  {
    name: 'staff-owner-add-form',
    holdSplash: true,
    act: async (page) => {
      await openNew(page);
      await openDrawer(page, '所有人');
      await drawer(page).getByRole('button', { name: '添加用户' }).click();
      // Four digits, against the eleven typed in staff-owner-add-confirm. Pressing 确认 here ends in
      // an alert inside the form, while the longer number goes on to the confirm question.
      await modal(page).getByLabel('用户手机号').fill('1361');
      await modal(page).getByRole('button', { name: '确认' }).click();
    },
    ready: async (page) => {
      await modal(page).getByRole('alert').first().waitFor();
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'staff-owner-add-confirm',
    holdSplash: true,
    act: async (page) => {
      await openNew(page);
      await openDrawer(page, '所有人');
      await drawer(page).getByRole('button', { name: '添加用户' }).click();
      await modal(page).getByLabel('用户手机号').fill('13612345678');
      await modal(page).getByLabel('用户昵称').fill('新客户');
      // This press brings up the question that ready waits for. The shot stops there and leaves
      // the question unanswered.
      await modal(page).getByRole('button', { name: '确认' }).click();
    },
    ready: async (page) => {
      await modal(page).getByText('是否创建当前新用户！').waitFor();
      await page.waitForTimeout(300);
    },
  },
];
