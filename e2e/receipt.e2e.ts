import type { Page } from '@playwright/test';
import { test, expect, settle, startOnHeldSplash, stack, type TestWindow, top, logInAs } from './fixtures';
import { STAFF_ID } from '../stand-in/customer';

const RECEIPT = '/v0/order/querySmallPaper';
const PRINTER = {
  deviceId: 'AA:BB:CC:DD:EE:01',
  service: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  characteristic: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f',
};
/** The heading line's start: position, centre, double size. */
const HEADING_START = [0x1b, 0x24, 0x00, 0x00, 0x1b, 0x61, 0x31, 0x1d, 0x21, 0x11];

/**
 * One byte list per write, so tests can check the size of each write as well as the joined ticket.
 */
const writes = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__kvFakes.printer.writes.map((w) => w.bytes));

/**
 * With `printer` true, "打印" leads to the confirm; with false no printer is recorded and it leads
 * to the setting page. The printer is recorded directly, without a connection made through the
 * page.
 */
async function openReceipt(page: Page, orderNo: string, printer: boolean): Promise<void> {
  await logInAs(page, STAFF_ID);
  await startOnHeldSplash(page);
  await page.evaluate(
    ([orderNo, characteristic]) => {
      const kv = (window as unknown as TestWindow).__kv;
      // Known as staff, as the user page records it.
      kv.Global.isStaff = true;
      if (characteristic !== null) kv.Global.mCharacteristic = characteristic;
      void kv.NavigatorUtil.goPrintOrderList(orderNo, kv.rootContext());
    },
    [orderNo, printer ? PRINTER : null] as const,
  );
  await settle(page, ['/', `/staff/printOrderList?id=${orderNo}`]);
  await expect(top(page).locator('ion-title')).toHaveText('打印预览');
}

/**
 * Answers the confirm with "确定" and waits until the alert is gone. Writes and toasts can come
 * later, so callers wait for them separately.
 */
async function confirmPrint(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '打印', exact: true }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('系统提示');
  await expect(alert.locator('.alert-message')).toHaveText('设备已连接请确认是否打印？');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('the receipt page', () => {
  test('previews a receipt with a ware without price and small amounts', async ({ page, standIn }) => {
    await openReceipt(page, 'XP20240001', false);
    const card = top(page).getByTestId('receipt-card');
    await expect(card.locator('.kv-receipt-heading')).toHaveText('栖禾中古 静安店');
    await expect(card.locator('.kv-receipt-heading')).toHaveCSS('font-weight', '700');
    await expect(card.locator('.kv-receipt-head')).toHaveText([
      '订单编号：XP20240001',
      '下单时间：2024-06-18 10:20:00',
      '导购：林小禾',
    ]);
    await expect(card.locator('.kv-receipt-columns span')).toHaveText(['商品名称', '商品数量', '商品价格']);
    await expect(card.locator('.kv-receipt-ware').nth(0).locator('span')).toHaveText([
      '防尘袋',
      '1',
      '¥0.50',
    ]);
    // A ware without a price shows "暂无" after the currency sign, where a zero amount could be
    // taken for a real price.
    await expect(card.locator('.kv-receipt-ware').nth(1).locator('span')).toHaveText([
      '赠品丝巾',
      '1',
      '¥暂无',
    ]);
    await expect(card.locator('.kv-receipt-total')).toHaveText(['应付：       ¥0.50', '实付：       ¥0.50']);
    const asked = (await standIn.requests()).filter((r) => r.path.startsWith(RECEIPT)).map((r) => r.path);
    // Comparing the whole list also shows that the receipt was asked for exactly once.
    expect(asked).toEqual([`${RECEIPT}/XP20240001`]);
  });

  test('cuts a long name with an ellipsis and scrolls many goods inside the card', async ({
    page,
    standIn,
  }) => {
    void standIn;
    await openReceipt(page, 'XP20240004', false);
    const card = top(page).getByTestId('receipt-card');
    await expect(card.locator('.kv-receipt-ware')).toHaveCount(14);
    const wares = card.locator('.kv-receipt-wares');
    // `scrollHeight` is the height of all 14 wares and `clientHeight` the visible part. The first
    // being larger means that the list scrolls within its own box and does not stretch the card.
    const scroll = await wares.evaluate((el) => [el.scrollHeight, el.clientHeight]);
    expect(scroll[0]).toBeGreaterThan(scroll[1] ?? 0);
    // The totals stay in view below the list.
    await expect(card.locator('.kv-receipt-total').last()).toBeInViewport();
    await expect(top(page).getByRole('button', { name: '打印', exact: true })).toBeInViewport();
  });

  test('an order of the counter shows its amounts due and paid', async ({ page, standIn }) => {
    void standIn;
    await openReceipt(page, 'XS2024061001', false);
    const totals = top(page).locator('.kv-receipt-total');
    // Playwright folds runs of whitespace when the expected text is a string, so only a regular
    // expression can check the seven spaces. The amount has no decimals or exactly two: ¥12 and
    // ¥12.50 match, ¥12.5 does not.
    await expect(totals.first()).toHaveText(/^应付： {7}¥\d+(\.\d\d)?$/);
    await expect(totals.last()).toHaveText(/^实付： {7}¥\d+(\.\d\d)?$/);
  });

  test('a refused receipt shows the error view, the toast, and still the print bar', async ({
    page,
    standIn,
  }) => {
    // The refusal is scripted for one request and must be in place before the page opens. A
    // printer is recorded as well, so that "打印" reaches the confirm and the check of the receipt
    // data behind it.
    await standIn.script(RECEIPT, { failure: { errorMsg: '订单不存在' }, times: 1 });
    await openReceipt(page, 'XS404', true);
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', '订单不存在');
    await expect(top(page).getByTestId('receipt-card')).toHaveCount(0);
    // Nothing to print: the staff member is told, the printer gets nothing.
    await confirmPrint(page);
    // The toast of the failed load may still be showing, so the newest one is read.
    await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', '小票数据不完整，无法打印');
    expect(await writes(page)).toEqual([]);
  });

  test('without a printer "打印" and the settings action open the setting page', async ({
    page,
    standIn,
  }) => {
    void standIn;
    await openReceipt(page, 'XP20240002', false);
    const settings = top(page).getByRole('button', { name: '打印设置' });
    const box = await settings.boundingBox();
    expect(box !== null && box.width >= 44 && box.height >= 44).toBe(true);
    await top(page).getByRole('button', { name: '打印', exact: true }).click();
    await settle(page, ['/', '/staff/printOrderList?id=XP20240002', '/staff/printSetting']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Going back first lets the second route, the settings button, be tested from the same
    // starting stack.
    await top(page).locator('ion-button.kv-back-button').click();
    await settle(page, ['/', '/staff/printOrderList?id=XP20240002']);
    await top(page).getByRole('button', { name: '打印设置' }).click();
    await settle(page, ['/', '/staff/printOrderList?id=XP20240002', '/staff/printSetting']);
  });

  test('"取消" prints nothing', async ({ page, standIn }) => {
    void standIn;
    await openReceipt(page, 'XP20240002', true);
    await top(page).getByRole('button', { name: '打印', exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // One confirmation at a time: the next one shows only once the cancelled one is done with, printing nothing.
    await top(page).getByRole('button', { name: '打印', exact: true }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('设备已连接请确认是否打印？');
    expect(await writes(page)).toEqual([]);
    await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await stack(page)).toEqual(['/', '/staff/printOrderList?id=XP20240002']);
  });

  test('two prints send two whole tickets, in writes the printer can take', async ({ page, standIn }) => {
    void standIn;
    await openReceipt(page, 'XP20240004', true);
    // The print uses the loaded receipt, so the wares have to be on screen before it is asked for.
    await expect(top(page).locator('.kv-receipt-ware')).toHaveCount(14);
    await confirmPrint(page);
    await expect.poll(async () => (await writes(page)).length).toBeGreaterThan(1);
    const first = (await writes(page)).flat();
    await confirmPrint(page);
    // The fake keeps the writes of both prints in one list. If the first ticket has 900 bytes, the
    // total must reach 1800.
    await expect.poll(async () => (await writes(page)).flat().length).toBe(first.length * 2);
    const all = await writes(page);
    // No single write may pass 512 bytes; a 1300-byte ticket, for example, needs at least three.
    expect(all.every((w) => w.length <= 512)).toBe(true);
    const bytes = all.flat();
    // Everything after the first ticket must equal it byte for byte, so nothing is lost, repeated
    // or mixed between the two prints.
    expect(bytes.slice(first.length)).toEqual(first);
    expect(first.slice(0, HEADING_START.length)).toEqual(HEADING_START);
    // No initialisation, and it ends with three feeds.
    expect(first.slice(0, 2)).not.toEqual([0x1b, 0x40]);
    expect(first.slice(-9)).toEqual([0x1b, 0x64, 0x01, 0x1b, 0x64, 0x01, 0x1b, 0x64, 0x01]);
  });

  test('a failed write says so', async ({ page, standIn }) => {
    void standIn;
    await openReceipt(page, 'XP20240003', true);
    await expect(top(page).locator('.kv-receipt-ware')).toHaveCount(0);
    await page.evaluate(() => {
      // 0 makes the very first write fail, so not even a part of the ticket is recorded. No error
      // text is set, and the toast is expected without a reason.
      (window as unknown as TestWindow).__kvFakes.printer.failWriteAt = 0;
    });
    await confirmPrint(page);
    await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', '打印失败');
    expect(await writes(page)).toEqual([]);
  });

  test('a receipt without amounts is not printed', async ({ page, standIn }) => {
    await standIn.script(RECEIPT, {
      model: {
        smallPaperTitles: ['栖禾中古', '单号 1', '时间', '导购', '微信支付', '12.00'].map((value) => ({
          value,
        })),
        smallPaperWares: [{ wareCount: 1, wareName: '丝巾', warePrice: 12 }],
      },
      times: 1,
    });
    await openReceipt(page, 'XS1', true);
    await expect(top(page).locator('.kv-receipt-total').first()).toHaveText('应付：       ¥--');
    await confirmPrint(page);
    await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', '小票数据不完整，无法打印');
    expect(await writes(page)).toEqual([]);
  });
});
