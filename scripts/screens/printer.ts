// The printer and the price label: the printer page while it scans, with printers, connected and empty; the
// label page with its printer-missing notice, alone and with its print confirm.
import type { Page } from '@playwright/test';
import { STAFF_ID } from '../../stand-in/customer';
import { loginToken } from '../../stand-in/jwt';
import { top, type Shot } from './shot';

/**
 * asStaff puts this whole object into Global.mCharacteristic and uses its deviceId again for
 * Global.device, so both name the same printer.
 */
const PRINTER = {
  deviceId: 'AA:BB:CC:DD:EE:02',
  service: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  characteristic: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f',
};

/**
 * A type for casts in browser callbacks, declared apart from KvWindow so that the two operations
 * used here have checked arguments. Note that both take the context first.
 */
interface PrinterWindow {
  __kv: {
    NavigatorUtil: {
      goPrintSettingPage(ctx: unknown): Promise<unknown>;
      goProductPrintPage(
        ctx: unknown,
        name: string,
        id: string,
        price: string,
        code: string,
      ): Promise<unknown>;
    };
    Global: { isStaff: boolean; device: unknown; mCharacteristic: unknown; isConnect: boolean };
    rootContext(): unknown;
    stack(): string[];
  };
  __kvFakes: { printer: { devices: { deviceId: string; name?: string }[]; scanIntervalMs: number } };
}

/** Logged in as the seeded staff member, known as staff, optionally with a printer already connected. */
async function asStaff(page: Page, connected: boolean): Promise<void> {
  // Writes straight into the storage of the current page, so the app's origin must already be
  // loaded. localStorage survives the reload below, and the restarted app finds the token there.
  await page.evaluate(
    (token) => localStorage.setItem('CapacitorStorage.stoken', token),
    loginToken(STAFF_ID),
  );
  await page.reload();
  // While __kv is missing, the optional chain gives undefined, and undefined > 0 is false, so
  // polling goes on instead of throwing.
  await page.waitForFunction(() => (window as unknown as PrinterWindow).__kv?.stack().length > 0);
  await page.evaluate(
    ([printer, on]) => {
      const kv = (window as unknown as PrinterWindow).__kv;
      kv.Global.isStaff = true;
      // The three fields are set together to describe one connected printer. When on is false they
      // keep the values the app gave them at start.
      if (on) {
        kv.Global.device = { deviceId: printer.deviceId, name: 'QH-L40 标签打印机' };
        kv.Global.mCharacteristic = printer;
        kv.Global.isConnect = true;
      }
    },
    [PRINTER, connected] as const,
  );
}

/**
 * Returns a function for act instead of running at once, so each shot fixes its own state while
 * the list is built. arrange has to run between the two steps: before asStaff its changes to the
 * fakes would be lost in the reload, and after the page opens they could come too late.
 */
function openPrinterPage(connected: boolean, arrange?: (page: Page) => Promise<void>) {
  return async (page: Page): Promise<void> => {
    await asStaff(page, connected);
    await arrange?.(page);
    await page.evaluate(() => {
      const kv = (window as unknown as PrinterWindow).__kv;
      void kv.NavigatorUtil.goPrintSettingPage(kv.rootContext());
    });
    await top(page).locator('.kv-page-title', { hasText: '打印设置' }).waitFor();
  };
}

/**
 * Works like openPrinterPage but has no arrange step. It ends when both the title and the QR image
 * are visible, so a caller can press the print button straight away.
 */
function openLabelPage(connected: boolean) {
  return async (page: Page): Promise<void> => {
    await asStaff(page, connected);
    await page.evaluate(() => {
      const kv = (window as unknown as PrinterWindow).__kv;
      // The id, the price and the last argument go in as text, as PrinterWindow declares them. The
      // result is dropped with void, so the waits below decide when the page is up.
      void kv.NavigatorUtil.goProductPrintPage(
        kv.rootContext(),
        '奥雷尔 经典款翻盖手袋 小号 黑色小牛皮',
        '100104',
        '1280000',
        '[27,64,49,48,48,49,48,52,10]',
      );
    });
    await top(page).locator('.kv-page-title', { hasText: '打印预览' }).waitFor();
    await top(page).locator('img.kv-label-qr').waitFor();
  };
}

export const printerShots: readonly Shot[] = [
  {
    name: 'printer-loading',
    holdSplash: true,
    act: openPrinterPage(false, async (page) => {
      await page.evaluate(() => {
        // 60_000 ms is one minute, far longer than the 700 ms pause in ready, which keeps the page
        // in its loading state for the picture.
        (window as unknown as PrinterWindow).__kvFakes.printer.scanIntervalMs = 60_000;
      });
    }),
    ready: async (page) => {
      await top(page).getByTestId('loading-view').waitFor();
      // The dots at their full size.
      await page.waitForTimeout(700);
    },
  },
  {
    name: 'printer-list',
    holdSplash: true,
    act: openPrinterPage(false),
    ready: async (page) => {
      // nth(2) is the third row, so at least three printers must be listed before the pause
      // starts.
      await top(page).getByTestId('printer-row').nth(2).waitFor();
      await page.waitForTimeout(2200);
    },
  },
  {
    name: 'printer-connected',
    holdSplash: true,
    act: openPrinterPage(true),
    ready: async (page) => {
      await top(page).getByTestId('printer-row').nth(2).waitFor();
      // The rows look the same to the first wait whether or not a printer is connected. This image
      // is what tells the shot from printer-list.
      await top(page).getByRole('img', { name: '已连接' }).waitFor();
      await page.waitForTimeout(2200);
    },
  },
  {
    name: 'printer-empty',
    holdSplash: true,
    act: openPrinterPage(false, async (page) => {
      await page.evaluate(() => {
        // Replaces the array before the page opens, so there is no device for it to list.
        (window as unknown as PrinterWindow).__kvFakes.printer.devices = [];
      });
    }),
    ready: async (page) => {
      // Sets its own limit of eight seconds for the empty text instead of the default timeout.
      await top(page).getByText('暂无数据').waitFor({ timeout: 8000 });
    },
  },
  {
    name: 'label-notice',
    holdSplash: true,
    act: openLabelPage(false),
    // No printer is set for this shot, so the page raises its notice by itself and no act step has
    // to press anything.
    ready: async (page) => {
      await page.locator('ion-alert.kv-tips-alert .alert-message').waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'label-preview',
    holdSplash: true,
    act: openLabelPage(true),
    ready: async (page) => {
      await top(page).getByTestId('label-card').waitFor();
    },
  },
  {
    name: 'label-confirm',
    holdSplash: true,
    act: async (page) => {
      // The first call builds the function and the second runs it with the page. It resolves after
      // the QR image is visible, so the click lands on a complete label.
      await openLabelPage(true)(page);
      await top(page).getByRole('button', { name: '打印', exact: true }).click();
    },
    ready: async (page) => {
      // The notice in label-notice uses the same alert-message class, so the text is needed to
      // tell the print confirm from it.
      await page.locator('ion-alert .alert-message', { hasText: '设备已连接请确认是否打印？' }).waitFor();
      await page.waitForTimeout(400);
    },
  },
];
