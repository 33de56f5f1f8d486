/*
 * Tests label printing by staff, from the label page through the printer page to the bytes that
 * reach the printer. Most tests run against the fake printer on `__kvFakes`, whose devices,
 * failures and link they change from inside the page; the last one replaces the browser's Web
 * Bluetooth instead, so that the browser adapter itself runs. Log-in and init scripts come before
 * the page loads, and the staff flag is set before a staff page is opened. The printer recorded in
 * `Global` decides whether a print asks for a confirm or leads to the printer page.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  settle,
  stack,
  startOnHeldSplash,
  type TestWindow,
  toast,
  top,
  logInAs,
} from './fixtures';
import { STAFF_ID } from '../stand-in/customer';

const NAME = '奥雷尔 经典款手袋';
/**
 * The bytes expected at the printer. `PRINT_CODE` is the same list as text, `[27, 64, ...]`, which
 * is the form the label page receives, so a print has to parse it back to exactly these numbers.
 */
const LABEL = [27, 64, 49, 48, 48, 49, 48, 52, 10, 29, 86, 0];
const PRINT_CODE = `[${LABEL.join(', ')}]`;
const SETTING = '/staff/printSetting';
/**
 * The record the app keeps for a connected printer. The fake returns it with each write, so
 * comparing it shows that the label went to the chosen device, service and characteristic.
 */
const PRINTER = {
  deviceId: 'AA:BB:CC:DD:EE:02',
  service: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  characteristic: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f',
};

interface PageWindow extends TestWindow {
  __bt: { writes: { uuid: string; bytes: number[] }[]; connects: number };
}

const title = (page: Page) => top(page).locator('.kv-page-title');
const rows = (page: Page) => top(page).getByTestId('printer-row');
const writes = (page: Page) =>
  page.evaluate(() => (window as unknown as PageWindow).__kvFakes.printer.writes);

async function logInStaff(page: Page): Promise<void> {
  await logInAs(page, STAFF_ID);
}

/** The staff flag set and the label page opened as the product record's print action opens it. */
async function openLabel(page: Page, printCode = PRINT_CODE): Promise<string> {
  await page.evaluate(
    ([name, code]) => {
      const kv = (window as unknown as PageWindow).__kv;
      kv.Global.isStaff = true;
      void kv.NavigatorUtil.goProductPrintPage(kv.rootContext(), name, '1024', '128000', code);
    },
    [NAME, printCode] as const,
  );
  // The app builds the query string, so the route is matched by its start and then read from the
  // stack. The full route is returned because callers compare whole stacks with it.
  await expect.poll(async () => (await stack(page)).at(-1) ?? '').toMatch(/^\/product\/print\?/);
  const route = (await stack(page)).at(-1) ?? '';
  await settle(page, ['/', route]);
  await expect(title(page)).toHaveText('打印预览');
  return route;
}

async function start(page: Page): Promise<void> {
  // The log-in is stored first, so that the app finds it when it starts.
  await logInStaff(page);
  await startOnHeldSplash(page);
}

/** With a printer already recorded: the label page without its notice. */
async function startConnected(page: Page): Promise<string> {
  await start(page);
  // Writes the app's record directly, without a visit to the printer page. That is enough for
  // tests that only print; one that needs the app to notice a lost link has to connect through the
  // page.
  await page.evaluate((printer) => {
    const kv = (window as unknown as PageWindow).__kv;
    kv.Global.mCharacteristic = printer;
    kv.Global.isConnect = true;
  }, PRINTER);
  const route = await openLabel(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  return route;
}

/**
 * Expects the confirm to be the only dialog: with two alerts open, Playwright's strict locators
 * would fail. It returns once the alert is gone, but a print started by "确定" may still be running,
 * so callers poll for its outcome.
 */
async function confirmPrint(page: Page, answer: '确定' | '取消'): Promise<void> {
  await top(page).getByRole('button', { name: '打印', exact: true }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('系统提示');
  await expect(alert.locator('.alert-message')).toHaveText('设备已连接请确认是否打印？');
  await alert.getByRole('button', { name: answer }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('printing a label', () => {
  test('by way of the notice, the printer page and the confirm', async ({ page, standIn }) => {
    void standIn;
    await start(page);
    const label = await openLabel(page);
    const card = top(page).getByTestId('label-card');
    await expect(card.getByText(NAME)).toBeVisible();
    const qr = card.getByRole('img', { name: '商品二维码' });
    await expect(qr).toBeVisible();
    expect((await qr.boundingBox())?.width).toBe(100);
    const settings = top(page).getByRole('button', { name: '打印设置' });
    const box = await settings.boundingBox();
    expect(box !== null && box.width >= 44 && box.height >= 44).toBe(true);

    // The notice appears without a tap, because no printer is recorded yet.
    const notice = page.locator('ion-alert');
    await expect(notice.locator('.alert-title')).toHaveText('温馨提示');
    await expect(notice.locator('.alert-message')).toHaveText('当前打印机未进行连接，请确认是否连接打印机');
    await notice.getByRole('button', { name: '确定' }).click();
    await settle(page, ['/', label, SETTING]);
    await expect(title(page)).toHaveText('打印设置');
    // Named devices once each: the repeat and the nameless one are dropped.
    await expect(rows(page)).toHaveText(['QH-58 前台小票机', 'QH-L40 标签打印机', '运动手环']);
    await expect(top(page).getByRole('button', { name: '断开连接' })).toHaveCount(0);
    // Row 1 is the label printer, the device that `PRINTER` describes.
    await rows(page).nth(1).click();
    // Connected: the printer page closes itself, and the notice does not come again.
    await settle(page, ['/', label]);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // A notice brought back by the return would come before the confirm asked for after it, which then
    // would not be the only dialog.
    await confirmPrint(page, '确定');
    // The full list is compared: one write with a response that holds the whole label, and no
    // other.
    await expect
      .poll(() => writes(page))
      .toEqual([{ characteristic: PRINTER, bytes: LABEL, withResponse: true }]);

    // The printer page opened again shows the connection.
    await top(page).getByRole('button', { name: '打印设置' }).click();
    await settle(page, ['/', label, SETTING]);
    await expect(top(page).getByRole('button', { name: '断开连接' })).toBeVisible();
    await expect(rows(page).nth(1).getByRole('img', { name: '已连接' })).toBeVisible();
    // Row 0 is not the connected device. Tapping it must leave the connection alone and only show
    // the toast.
    await rows(page).nth(0).click();
    await expect(toast(page)).toHaveJSProperty('message', '当前设备已连接');
    await top(page).getByRole('button', { name: '断开连接' }).click();
    await expect(toast(page)).toHaveJSProperty('message', '当前设备已断开连接');
    await expect(top(page).getByRole('button', { name: '断开连接' })).toHaveCount(0);
    await top(page).locator('ion-button.kv-back-button').click();
    await settle(page, ['/', label]);
    // No printer any more: "打印" opens the printer page at once.
    await top(page).getByRole('button', { name: '打印', exact: true }).click();
    await settle(page, ['/', label, SETTING]);
  });

  test('"取消" writes nothing; a failing write says so', async ({ page, standIn }) => {
    void standIn;
    const label = await startConnected(page);
    await confirmPrint(page, '取消');
    // One confirmation at a time: the next one shows only once the cancelled one is done with, printing nothing.
    await top(page).getByRole('button', { name: '打印', exact: true }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('设备已连接请确认是否打印？');
    expect(await writes(page)).toEqual([]);
    await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await stack(page)).toEqual(['/', label]);

    // With `failWriteAt` at 0 the first write already fails. The error's own text has to appear in
    // the toast after "打印失败：", and the failed write is not recorded.
    await page.evaluate(() => {
      const printer = (window as unknown as PageWindow).__kvFakes.printer;
      printer.failWriteAt = 0;
      printer.writeError = 'GATT write failed';
    });
    await confirmPrint(page, '确定');
    await expect(toast(page)).toHaveJSProperty('message', '打印失败：GATT write failed');
    expect(await writes(page)).toEqual([]);
  });

  test('a label that cannot be read writes nothing and says so', async ({ page, standIn }) => {
    void standIn;
    await start(page);
    // Only the characteristic is set, not `isConnect`; the record alone makes "打印" ask for the
    // confirm.
    await page.evaluate((printer) => {
      (window as unknown as PageWindow).__kv.Global.mCharacteristic = printer;
    }, PRINTER);
    // 300 does not fit in a byte, whose highest value is 255. The label is refused as a whole, so
    // the valid 27 before it is not sent either.
    await openLabel(page, '[27,300,10]');
    await confirmPrint(page, '确定');
    await expect(toast(page)).toHaveJSProperty('message', '标签数据有误，无法打印');
    expect(await writes(page)).toEqual([]);
  });

  test('a lost link sends the next "打印" to the printer page', async ({ page, standIn }) => {
    void standIn;
    const label = await startConnected(page);
    // Recorded through the page, so the layer hears of the link.
    await top(page).getByRole('button', { name: '打印设置' }).click();
    await settle(page, ['/', label, SETTING]);
    // The printer set by `startConnected` is disconnected first, since a tap on a row while
    // connected would only show a toast. The three rows must be back before one can be chosen.
    await top(page).getByRole('button', { name: '断开连接' }).click();
    await expect(rows(page)).toHaveCount(3);
    await rows(page).nth(1).click();
    await settle(page, ['/', label]);
    // The link drops while the label page is on top and the printer page is closed, so the record
    // must be cleared without that page's help.
    await page.evaluate(
      (id) => (window as unknown as PageWindow).__kvFakes.printer.dropLink(id),
      PRINTER.deviceId,
    );
    await top(page).getByRole('button', { name: '打印', exact: true }).click();
    await settle(page, ['/', label, SETTING]);
    expect(await writes(page)).toEqual([]);
  });
});

test.describe('the printer page', () => {
  test('shows loading while it scans, and the no-data view when nothing is found', async ({
    page,
    standIn,
  }) => {
    void standIn;
    await start(page);
    await page.evaluate(() => {
      const fakes = (window as unknown as PageWindow).__kvFakes;
      // The one device has no name and is left out of the list, so the scan counts as having found
      // nothing.
      fakes.printer.devices = [{ deviceId: 'AA:00', name: '' }];
      const kv = (window as unknown as PageWindow).__kv;
      kv.Global.isStaff = true;
      void kv.NavigatorUtil.goPrintSettingPage(kv.rootContext());
    });
    await settle(page, ['/', SETTING]);
    await expect(toast(page)).toHaveJSProperty('message', '蓝牙已开启');
    await expect(top(page).getByTestId('loading-view')).toBeVisible();
    // The no-data view comes only when the scan has ended, so this check gets a longer wait.
    await expect(top(page).getByText('暂无数据')).toBeVisible({ timeout: 8000 });
    const refresh = top(page).getByRole('button', { name: '刷新' });
    const box = await refresh.boundingBox();
    expect(box !== null && box.width >= 44 && box.height >= 44).toBe(true);
    // The new device is put in place before the refresh, so its row can come only from a second
    // scan.
    await page.evaluate(() => {
      (window as unknown as PageWindow).__kvFakes.printer.devices = [{ deviceId: 'AA:05', name: 'QH-80' }];
    });
    await refresh.click();
    await expect(rows(page)).toHaveText(['QH-80']);
  });
});

/** A Web Bluetooth of one printer: the chooser needs a tap; every write is kept on `window.__bt`. */
function installWebBluetooth({ service, characteristic }: { service: string; characteristic: string }): void {
  // Playwright sends this function to the page as source text. It can use nothing from the test's
  // own scope, which is why the ids come in as an argument and the window type is written out
  // here.
  const w = window as unknown as {
    __bt: { writes: { uuid: string; bytes: number[] }[]; connects: number };
    __kvSetup: object;
  };
  // Set before the app's scripts run: `browserBluetooth` asks for the browser adapter, and
  // `holdSplash` keeps the splash as in the other tests.
  w.__kvSetup = { holdSplash: true, browserBluetooth: true };
  w.__bt = { writes: [], connects: 0 };
  // A real `EventTarget`, so that the app can listen on the device for the disconnect event.
  const device = new EventTarget() as EventTarget & { id: string; name: string; gatt: unknown };
  const chara = {
    uuid: characteristic,
    writeValueWithResponse: async (value: BufferSource) => {
      const view =
        value instanceof ArrayBuffer
          ? new Uint8Array(value)
          : new Uint8Array((value as ArrayBufferView).buffer);
      // Bluetooth allows 512 bytes at most for an attribute value. A longer write is refused and
      // not recorded, so the app has to split its data itself.
      if (view.length > 512) throw new DOMException('Value too long', 'InvalidModificationError');
      w.__bt.writes.push({ uuid: characteristic, bytes: Array.from(view) });
    },
  };
  const gatt = {
    connected: false,
    device,
    async connect() {
      w.__bt.connects++;
      gatt.connected = true;
      return gatt;
    },
    disconnect() {
      gatt.connected = false;
      // The event goes to the device, as in Web Bluetooth, where a listener on the device hears
      // that the link ended.
      device.dispatchEvent(new Event('gattserverdisconnected'));
    },
    async getPrimaryServices() {
      return [{ uuid: service, getCharacteristics: async () => [chara] }];
    },
  };
  Object.assign(device, { id: 'web-printer-1', name: 'QH-L40 网页', gatt });
  const bluetooth = new EventTarget() as EventTarget & Record<string, unknown>;
  Object.assign(bluetooth, {
    getAvailability: async () => true,
    requestDevice: async () => {
      // Browsers open the chooser only shortly after a user gesture. Keeping that rule makes the
      // test fail if the scan asks for a device without a recent tap.
      if (!navigator.userActivation.isActive)
        throw new DOMException('Must be handling a user gesture', 'SecurityError');
      return device;
    },
  });
  // `navigator.bluetooth` is a getter without a setter, so a plain assignment would not replace
  // it. An own property on `navigator` hides it.
  Object.defineProperty(navigator, 'bluetooth', { value: bluetooth, configurable: true });
}

test('the browser adapter over Web Bluetooth: the chooser, a connection, a label', async ({
  page,
  standIn,
}) => {
  void standIn;
  await logInStaff(page);
  await page.addInitScript(installWebBluetooth, {
    service: PRINTER.service,
    characteristic: PRINTER.characteristic,
  });
  await page.goto('/');
  await page.waitForFunction(() => '__kv' in window);
  await settle(page, ['/']);
  const label = await openLabel(page);
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await settle(page, ['/', label, SETTING]);
  // The tap on the notice lets the scan at opening show the browser's chooser; its pick is the one row.
  await expect(rows(page)).toHaveText(['QH-L40 网页']);
  await rows(page).first().click();
  await settle(page, ['/', label]);
  await confirmPrint(page, '确定');
  // The 12 bytes fit in one write, so a single entry is expected.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as PageWindow).__bt.writes))
    .toEqual([{ uuid: PRINTER.characteristic, bytes: LABEL }]);
});
