// The device pages: the customer scan page and the order receipt with its print dialog.
import type { Page } from '@playwright/test';
import { STAFF_ID } from '../../stand-in/customer';
import { loginToken } from '../../stand-in/jwt';
import { top, type KvWindow, type Shot } from './shot';

/**
 * Describes the window for casts inside browser callbacks and has no effect at run time. The
 * intersection keeps the members KvWindow gives __kv and adds mCharacteristic to its Global.
 */
interface DeviceWindow extends KvWindow {
  __kvFakes: { scanner: { push(text: string): boolean } };
  __kv: KvWindow['__kv'] & { Global: { isStaff: boolean; mCharacteristic: unknown } };
}

/**
 * openReceipt stores this whole object in Global.mCharacteristic, not just its characteristic
 * field.
 */
const PRINTER = {
  deviceId: 'AA:BB:CC:DD:EE:01',
  service: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  characteristic: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f',
};

/** A staff member, known as staff, on the receipt of an order; with a printer connected or not. */
async function openReceipt(page: Page, orderNo: string, printer: boolean): Promise<void> {
  // An init script runs before the page's own scripts on later navigations, not on the document
  // already loaded. The reload below is what makes it run, so the app starts with the token in
  // storage.
  await page.addInitScript(
    (token) => localStorage.setItem('CapacitorStorage.stoken', token),
    loginToken(STAFF_ID),
  );
  await page.reload();
  // The first test guards the second: until the app has put __kv on window, reading stack() would
  // throw. A non-empty stack means the app has its first screen up.
  await page.waitForFunction(
    () => '__kv' in window && (window as unknown as KvWindow).__kv.stack().length > 0,
  );
  // The callback runs in the browser and cannot see variables of this function, so the order
  // number and the printer are passed as an argument. Global is set after the reload because a
  // reload discards everything held on window.
  await page.evaluate(
    ([orderNo, characteristic]) => {
      const kv = (window as unknown as DeviceWindow).__kv;
      kv.Global.isStaff = true;
      // Null stands for no printer and leaves the field as the app set it at start.
      if (characteristic !== null) kv.Global.mCharacteristic = characteristic;
      // void drops the result, so evaluate does not wait for whatever the operation returns. If no
      // operation has this name, ?. does nothing and the shot fails later, in its ready wait.
      void kv.NavigatorUtil['goPrintOrderList']?.(orderNo, kv.rootContext());
    },
    [orderNo, printer ? PRINTER : null] as const,
  );
}

export const deviceShots: readonly Shot[] = [
  {
    name: 'scan',
    holdSplash: true,
    open: ['goScanPage', '$ctx'],
    ready: async (page) => {
      await top(page).locator('.kv-scan-window').waitFor();
      await top(page).getByText('请扫码栖禾商品二维码').waitFor();
    },
  },
  {
    name: 'scan-text',
    holdSplash: true,
    open: ['goScanPage', '$ctx'],
    act: async (page) => {
      await top(page).locator('.kv-scan-window').waitFor();
      // waitForFunction polls, so push is called again until it returns true. The text may
      // therefore be offered more than once before the scanner takes it.
      await page.waitForFunction(() =>
        (window as unknown as DeviceWindow).__kvFakes.scanner.push('会员卡号 6228 4800 1234 5678'),
      );
    },
    ready: async (page) => {
      await page.locator('ion-alert .kv-scan-text').waitFor();
    },
  },
  {
    name: 'receipt',
    holdSplash: true,
    act: (page) => openReceipt(page, 'XP20240001', false),
    ready: async (page) => {
      await top(page).locator('.kv-receipt-ware').nth(1).waitFor();
    },
  },
  {
    name: 'receipt-many',
    holdSplash: true,
    act: (page) => openReceipt(page, 'XP20240004', false),
    ready: async (page) => {
      // Index 13 is the fourteenth ware. With "attached" it has to be in the DOM but need not be
      // visible.
      await top(page).locator('.kv-receipt-ware').nth(13).waitFor({ state: 'attached' });
    },
  },
  {
    name: 'receipt-long-name',
    holdSplash: true,
    act: (page) => openReceipt(page, 'XP20240002', false),
    ready: async (page) => {
      await top(page).locator('.kv-receipt-ware').first().waitFor();
    },
  },
  {
    name: 'receipt-confirm',
    holdSplash: true,
    // Passes true so that Global.mCharacteristic is filled before the receipt opens. The total is
    // waited for first, so the print button is pressed on a filled receipt.
    act: async (page) => {
      await openReceipt(page, 'XP20240003', true);
      await top(page).locator('.kv-receipt-total').first().waitFor();
      await top(page).getByRole('button', { name: '打印', exact: true }).click();
    },
    ready: async (page) => {
      await page.locator('ion-alert .alert-title').waitFor();
    },
  },
  {
    name: 'receipt-error',
    holdSplash: true,
    script: { '/v0/order/querySmallPaper': { failure: { errorMsg: '订单不存在' } } },
    act: (page) => openReceipt(page, 'XS404', false),
    // The scripted failure leaves no ware rows to wait for, so the page title and the toast are
    // the signs that the request has come back.
    ready: async (page) => {
      await top(page).locator('ion-title', { hasText: '打印预览' }).waitFor();
      await page.locator('ion-toast').waitFor({ state: 'attached' });
    },
  },
];
