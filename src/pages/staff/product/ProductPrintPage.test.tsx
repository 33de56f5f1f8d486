import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContext } from '../../../base/buildContext';
import { Global } from '../../../config/global';
import { setupIonic } from '../../../ionic/setup';
import { PRINTER_CHARACTERISTIC, PRINTER_SERVICE, setBleClient } from '../../../platform/printer';
import { FakeBleClient } from '../../../platform/printer/fake';
import { NavigatorUtil } from '../../../router/navigatorUtil';
import { FakeNavigator, FakePage } from '../../../test/fakeNavigator';
import { FluroConvertUtil } from '../../../utils/fluroConvertUtil';
import { ToastUtil } from '../../../utils/toastUtil';
import { LABEL_INVALID_TEXT, LABEL_MISSING_TEXT } from './printCode';
import ProductPrintPage, { decodedName, labelQrText } from './ProductPrintPage';

/** The answers of the confirm dialogs still open, oldest first. */
const dialogs: ((confirmed: boolean) => void)[] = [];

/** Answers the newest open confirm dialog; the page's confirmed work runs on "确定". */
async function answer(confirm: boolean): Promise<void> {
  await act(async () => {
    dialogs.pop()?.(confirm);
    await new Promise((r) => setTimeout(r, 10));
  });
}

vi.mock('../../../utils/toastUtil', () => ({
  ToastUtil: {
    showToast: vi.fn(() => Promise.resolve()),
    showCenterTipsAlter: vi.fn(() => new Promise<boolean>((resolve) => dialogs.push(resolve))),
    showCenterTipsAlter2: vi.fn(),
  },
}));

setupIonic({ mode: 'ios' });

/**
 * The fake client records the characteristic of each write, so the same object serves as the
 * connected printer and as the expected target.
 */
const PRINTER = { deviceId: 'AA:01', service: PRINTER_SERVICE, characteristic: PRINTER_CHARACTERISTIC };
const NAME = '奥雷尔 经典款手袋';

let fake: FakeBleClient;
let navigator: FakeNavigator;

/**
 * The texts of the toasts in call order; an empty list means the page stayed silent.
 */
const toasts = () => vi.mocked(ToastUtil.showToast).mock.calls.map((c) => c[0]);
/**
 * Each call maps to the same fixed path, so comparing with a one-element list checks that the page
 * was opened exactly once. The arguments of the call are not looked at.
 */
const opened = () => vi.mocked(NavigatorUtil.goPrintSettingPage).mock.calls.map(() => '/staff/printSetting');

/**
 * Lets the page's first-frame callback run, then one timer turn for promises that settle after it.
 * Without this wait the printer-missing notice would not have been raised yet when a case looks
 * for it.
 */
async function frame(): Promise<void> {
  await act(async () => {
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The name goes in encoded, as the page expects it from its route. The default label is valid, so
 * a case that passes none is never stopped by the label check.
 */
async function open(printCode: string | null = '[27,64,10]'): Promise<void> {
  render(
    <PageContext.Provider value={navigator.context(new FakePage('/product/print'))}>
      <ProductPrintPage
        name={FluroConvertUtil.fluroCnParamsEncode(NAME)}
        id="1024"
        price="128000"
        printCode={printCode}
      />
    </PageContext.Provider>,
  );
  await frame();
}

/** Taps "打印" and, when the confirm dialog comes, answers it. */
async function print(confirm: boolean): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '打印' }));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  if (dialogs.length > 0) await answer(confirm);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  fake = new FakeBleClient();
  setBleClient(fake);
  navigator = new FakeNavigator();
  vi.spyOn(NavigatorUtil, 'goPrintSettingPage').mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
  setBleClient(undefined);
  Global.device = undefined;
  Global.mCharacteristic = undefined;
  Global.isConnect = false;
  vi.restoreAllMocks();
  vi.mocked(ToastUtil.showToast).mockClear();
  vi.mocked(ToastUtil.showCenterTipsAlter).mockClear();
  vi.mocked(ToastUtil.showCenterTipsAlter2).mockClear();
  dialogs.length = 0;
});

describe('the label preview', () => {
  it('draws the QR code of the product and its decoded name', async () => {
    Global.mCharacteristic = PRINTER;
    await open();
    expect(screen.getByText('打印预览')).toBeInTheDocument();
    expect(screen.getByText(NAME)).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '商品二维码' }).getAttribute('src')).toMatch(
      /^data:image\/svg\+xml/,
    );
    // The image source shows only that an SVG was drawn, so the text inside the code is checked on
    // its own.
    expect(labelQrText('1024')).toBe('Q.html?id=1024&label=0');
  });

  // A null name returns before decoding. A decoding error is caught and becomes an empty text, so
  // a bad route parameter costs the preview its name but not the page.
  it.each([
    ['a name the route carried', FluroConvertUtil.fluroCnParamsEncode('香奈儿 2.55'), '香奈儿 2.55'],
    ['no name', null, ''],
    ['a name that does not decode', '[255,254]', ''],
    ['a name that is no list', 'abc', ''],
  ])('%s', (_what, name, shown) => {
    expect(decodedName(name)).toBe(shown);
  });
});

describe('the printer-missing notice', () => {
  it('shows after the first frame without a printer; its "确定" opens the printer page', async () => {
    await open();
    expect(ToastUtil.showCenterTipsAlter2).toHaveBeenCalledTimes(1);
    const [confirm, title, text] = vi.mocked(ToastUtil.showCenterTipsAlter2).mock.calls[0] ?? [];
    expect([title, text]).toEqual(['温馨提示', '当前打印机未进行连接，请确认是否连接打印机']);
    // Calling the recorded callback stands for the tap on "确定"; until then the notice has opened
    // nothing.
    confirm?.();
    expect(opened()).toEqual(['/staff/printSetting']);
  });

  it('is not shown with a printer connected', async () => {
    Global.mCharacteristic = PRINTER;
    await open();
    expect(ToastUtil.showCenterTipsAlter2).not.toHaveBeenCalled();
  });
});

describe('"打印"', () => {
  it('without a printer opens the printer page at once, with no message', async () => {
    await open();
    // The answer true has no effect here, as no dialog comes. The notice of the first frame is
    // left unanswered, so the single opening below comes from the button.
    await print(true);
    expect(ToastUtil.showCenterTipsAlter).not.toHaveBeenCalled();
    expect(opened()).toEqual(['/staff/printSetting']);
    expect(toasts()).toEqual([]);
  });

  it('with a printer asks first, then writes the label in one write with response, silently', async () => {
    Global.mCharacteristic = PRINTER;
    await open('[27, 64, 10]');
    await print(true);
    const [, , title, text] = vi.mocked(ToastUtil.showCenterTipsAlter).mock.calls[0] ?? [];
    expect([title, text]).toEqual(['系统提示', '设备已连接请确认是否打印？']);
    // One entry in the list proves that the label was not split, and its bytes show that the
    // spaces after the commas were dropped.
    expect(fake.writes).toEqual([{ characteristic: PRINTER, bytes: [27, 64, 10], withResponse: true }]);
    expect(toasts()).toEqual([]);
    // Each confirmation is one more label.
    await print(true);
    expect(fake.writes).toHaveLength(2);
  });

  it('a double tap shows one dialog, and its "确定" one label', async () => {
    Global.mCharacteristic = PRINTER;
    await open();
    fireEvent.click(screen.getByRole('button', { name: '打印' }));
    fireEvent.click(screen.getByRole('button', { name: '打印' }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(ToastUtil.showCenterTipsAlter).toHaveBeenCalledTimes(1);
    await answer(true);
    expect(fake.writes).toHaveLength(1);
  });

  it('"取消" writes nothing', async () => {
    Global.mCharacteristic = PRINTER;
    await open();
    await print(false);
    expect(fake.writes).toEqual([]);
  });

  it('a failed write says so with its text', async () => {
    Global.mCharacteristic = PRINTER;
    // Makes the first write, counted from zero, fail; the page then puts its own prefix before the
    // error text.
    fake.failWriteAt = 0;
    fake.writeError = 'GATT write failed';
    await open();
    await print(true);
    expect(toasts()).toEqual(['打印失败：GATT write failed']);
  });

  it.each([
    [null, LABEL_MISSING_TEXT],
    ['[', LABEL_MISSING_TEXT],
    ['[27,300,10]', LABEL_INVALID_TEXT],
  ])('a label %j writes nothing and says so', async (printCode, message) => {
    // The printer is connected, so only the label can stop the write. "[" is shorter than two
    // characters and counts as missing; 300 is above 255 and counts as invalid.
    Global.mCharacteristic = PRINTER;
    await open(printCode);
    await print(true);
    expect(fake.writes).toEqual([]);
    expect(toasts()).toEqual([message]);
  });

  it('a printer lost while the dialog was open: the printer page opens instead', async () => {
    Global.mCharacteristic = PRINTER;
    await open();
    fireEvent.click(screen.getByRole('button', { name: '打印' }));
    Global.mCharacteristic = undefined;
    await answer(true);
    expect(fake.writes).toEqual([]);
    expect(opened()).toEqual(['/staff/printSetting']);
  });
});
