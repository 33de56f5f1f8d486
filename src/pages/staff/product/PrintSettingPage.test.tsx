/*
 * Runs the printer page against a fake Bluetooth client, a fake navigator and fake timers, and
 * checks what the user sees and what ends up in `Global`. Each test sets up `fake`, opens the page
 * and then moves time forward with `flush`, which also lets pending promises settle. Toasts and
 * the wait dialog are mocked, so their texts and counts can be asserted. `Global` and the
 * Bluetooth client outlive a render, so they are reset after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../../../base/BaseWidget';
import { PageContext } from '../../../base/buildContext';
import { Global } from '../../../config/global';
import { setupIonic } from '../../../ionic/setup';
import { CONNECT_TIMEOUT_TEXT, setBleClient } from '../../../platform/printer';
import { FakeBleClient, type FakeDevice } from '../../../platform/printer/fake';
import { FakeNavigator, FakePage } from '../../../test/fakeNavigator';
import { ToastUtil } from '../../../utils/toastUtil';
import { NOT_A_PRINTER_TEXT, PrintSettingPageState, SCAN_MS } from './PrintSettingPage';

// showToast still returns a promise, as the page's calls expect one, but it shows nothing;
// `toasts()` reads the texts from the recorded calls.
vi.mock('../../../utils/toastUtil', () => ({ ToastUtil: { showToast: vi.fn(() => Promise.resolve()) } }));

/**
 * vi.mock factories are moved above the file's ordinary declarations, so the counters they use
 * have to be created with vi.hoisted. `shown` counts dialogs ever shown in a test, `open` those
 * not yet dismissed; [1, 0] means one was shown and closed again.
 */
const dialogs = vi.hoisted(() => ({ shown: 0, open: 0 }));
vi.mock('../../../widgets/LoadingDialog', () => ({
  LoadingDialog: {
    show: () => {
      dialogs.shown++;
      dialogs.open++;
      // A placeholder until the promise below hands over its resolver, which happens at once, as a
      // promise's executor runs synchronously.
      let closed = () => undefined as void;
      const handle = {
        closed: new Promise<void>((r) => (closed = r)),
        // Resolves `closed` as well, which is how the page's wait dialog learns that it has gone.
        // A second dismissal of the same handle would take `open` below zero, so the checks for 0
        // notice that too.
        dismiss: () => {
          dialogs.open--;
          closed();
          return Promise.resolve();
        },
      };
      return Promise.resolve(handle);
    },
  },
}));

setupIonic({ mode: 'ios' });

const P1: FakeDevice = { deviceId: 'AA:01', name: 'QH-58 前台' };
const P2: FakeDevice = { deviceId: 'AA:02', name: 'QH-L40 标签' };
/**
 * Its own service list has no printer service, so a connection succeeds but no printer
 * characteristic is found.
 */
const BAND: FakeDevice = {
  deviceId: 'AA:09',
  name: '运动手环',
  services: [{ uuid: '0000180F-0000-1000-8000-00805F9B34FB', characteristics: [] }],
};

let fake: FakeBleClient;
let navigator: FakeNavigator;
let page: FakePage;
let state: PrintSettingPageState | undefined;

/** A bar button: an Ionic button, found by its label or its text. */
function barButton(label: string): HTMLElement | null {
  return (
    [...document.querySelectorAll<HTMLElement>('ion-button')].find(
      // Ionic moves an icon button's label onto its inner button.
      (b) => (label === '刷新' ? b.classList.contains('kv-bar-icon-button') : b.textContent === label),
    ) ?? null
  );
}
/**
 * Throws when the button is missing, so a test fails at the tap and not at some later expectation.
 */
function tapBar(label: string): void {
  const button = barButton(label);
  if (button === null) throw new Error(`no bar button ${label}`);
  fireEvent.click(button);
}

const remember = (page: PrintSettingPageState) => {
  state = page;
};

/** The page's state as the page makes it, remembering itself as it is created. */
class Remembered extends PrintSettingPageState {
  override onCreate(): void {
    // Stored before the page's own onCreate runs, so `current()` already has the page when that
    // method starts listening to the adapter.
    remember(this);
    super.onCreate();
  }
}
const toasts = () => vi.mocked(ToastUtil.showToast).mock.calls.map((c) => c[0]);
const rows = () => screen.queryAllByTestId('printer-row').map((r) => r.textContent);
const current = () => {
  if (state === undefined) throw new Error('no page');
  return state;
};

/**
 * Even with 0 ms this lets due timers and promise callbacks run; act makes React apply the
 * resulting updates before the test goes on.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function open(): Promise<void> {
  render(
    <PageContext.Provider value={navigator.context(page)}>
      <Remembered />
    </PageContext.Provider>,
  );
  await flush();
}

beforeEach(() => {
  // Just these two functions are faked, which covers the page's scan timer; promises and other
  // clocks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  dialogs.shown = 0;
  dialogs.open = 0;
  fake = new FakeBleClient();
  fake.devices = [P1, P2];
  setBleClient(fake);
  navigator = new FakeNavigator();
  page = new FakePage('/staff/printSetting');
  state = undefined;
});

afterEach(() => {
  // Unmounting comes first, so the page's onDestroy still runs with the fake client and the fake
  // timers in place.
  cleanup();
  setBleClient(undefined);
  // `Global` is shared by the whole module: a connection left here would make the next test's page
  // open as connected.
  Global.device = undefined;
  Global.mCharacteristic = undefined;
  Global.isConnect = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(ToastUtil.showToast).mockClear();
});

describe('finding printers', () => {
  it('with the adapter on at opening: one toast, a scan without a tap, each named device once', async () => {
    // Six results, two rows: the empty and the missing name are skipped, and the repeated P1 and
    // P2 are recognised by their device ids.
    fake.devices = [P1, { deviceId: 'AA:03', name: '' }, { deviceId: 'AA:04' }, P2, P1, P2];
    await open();
    expect(toasts()).toEqual(['蓝牙已开启']);
    expect(fake.scans).toBe(1);
    expect(rows()).toEqual([P1.name, P2.name]);
    expect(current().pageState).toBe(PageState.content);
    await flush(SCAN_MS);
    expect(fake.scanning).toBe(false);
    expect(current().isScanning).toBe(false);
    expect(rows()).toEqual([P1.name, P2.name]);
  });

  it('shows the loading view until the first device comes', async () => {
    // Delays the first result by a second, so the time between the start of the scan and the first
    // row can be observed.
    fake.scanIntervalMs = 1000;
    await open();
    expect(current().pageState).toBe(PageState.loading);
    await flush(1000);
    expect(rows()).toEqual([P1.name]);
  });

  it('a refresh during a scan changes nothing; after it the list starts over for another 5 s', async () => {
    await open();
    tapBar('刷新');
    await flush();
    // Still 1: scan() returns at once while `isScanning` is set.
    expect(fake.scans).toBe(1);
    await flush(SCAN_MS);
    fake.devices = [P2];
    fake.scanIntervalMs = 100;
    tapBar('刷新');
    await flush();
    expect(fake.scans).toBe(2);
    expect(rows()).toEqual([]);
    expect(current().pageState).toBe(PageState.loading);
    await flush(100);
    expect(rows()).toEqual([P2.name]);
    // The second scan has now run 100 + 4899 = 4999 ms, so it is still on; the next millisecond
    // brings it to 5000 and ends it.
    await flush(SCAN_MS - 101);
    expect(fake.scanning).toBe(true);
    await flush(1);
    expect(fake.scanning).toBe(false);
  });

  it('nothing found: the no-data view', async () => {
    // A device without a name does not count as found, so the page stays on loading until the
    // scan's time is up.
    fake.devices = [{ deviceId: 'AA:03', name: '' }];
    await open();
    expect(current().pageState).toBe(PageState.loading);
    await flush(SCAN_MS);
    expect(current().pageState).toBe(PageState.noData);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('adapter off at opening: the toast, loading until it is on, then the scan starts by itself', async () => {
    fake.state = 'off';
    await open();
    expect(toasts()).toEqual(['蓝牙状态为关闭请打开蓝牙']);
    expect(current().pageState).toBe(PageState.loading);
    expect(fake.scans).toBe(0);
    // 'turningOn' is neither 'on' nor 'off', so the page ignores it; the scan waits for 'on'.
    act(() => fake.setState('turningOn'));
    expect(fake.scans).toBe(0);
    act(() => fake.setState('on'));
    await flush();
    expect(toasts()).toEqual(['蓝牙状态为关闭请打开蓝牙', '蓝牙已开启']);
    expect(rows()).toEqual([P1.name, P2.name]);
  });

  it.each([
    [
      'the browser chooser needs a tap',
      new DOMException('Must be handling a user gesture', 'SecurityError'),
      [],
    ],
    ['the chooser closed without a pick', new DOMException('User cancelled', 'NotFoundError'), []],
    ['a scan that cannot start', new Error('Bluetooth permission denied'), ['Bluetooth permission denied']],
  ])('%s: the no-data view at once, and a new scan may start', async (_what, error, told) => {
    // Rejects the first call alone; the refresh below reaches the fake's real startScan and finds
    // both printers.
    const startScan = vi.spyOn(fake, 'startScan').mockRejectedValueOnce(error);
    await open();
    expect(current().pageState).toBe(PageState.noData);
    // The first toast, about the adapter being on, is cut off; what remains is what the failed
    // scan itself told the user.
    expect(toasts().slice(1)).toEqual(told);
    tapBar('刷新');
    await flush();
    // A second call proves that the failure cleared `isScanning`; otherwise the refresh would have
    // been ignored.
    expect(startScan).toHaveBeenCalledTimes(2);
    expect(rows()).toEqual([P1.name, P2.name]);
  });

  it('closing the page stops the scan and the listening', async () => {
    await open();
    cleanup();
    expect(fake.scanning).toBe(false);
    // With the page gone, this change must not add the "off" toast to the list.
    act(() => fake.setState('off'));
    expect(toasts()).toEqual(['蓝牙已开启']);
  });
});

async function tapRow(name: string | undefined): Promise<void> {
  // A pattern and not the exact name, because the button's accessible name also includes the label
  // of its icon, such as "未连接".
  fireEvent.click(screen.getByRole('button', { name: new RegExp(name ?? '') }));
  await flush();
}

describe('connecting', () => {
  it('records the printer, closes the dialog and the page', async () => {
    await open();
    await tapRow(P2.name);
    expect(Global.device).toEqual(P2);
    expect(Global.mCharacteristic).toEqual({
      deviceId: P2.deviceId,
      service: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
      characteristic: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f',
    });
    expect(Global.isConnect).toBe(true);
    expect(current().characteristics).toEqual([{ uuid: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f' }]);
    expect([dialogs.shown, dialogs.open]).toEqual([1, 0]);
    expect(navigator.pops.map((p) => p.page)).toEqual([page]);
  });

  it('compares UUIDs as lower-case text', async () => {
    // The same UUIDs as the page looks for, but in capitals; without normalising, the service
    // would not match.
    fake.services = [
      {
        uuid: 'E7810A71-73AE-499D-8C15-FAA9AEF0C3F2',
        characteristics: [{ uuid: 'BEF8D6C9-9C21-4C9E-B632-BD58C1009F9F' }],
      },
    ];
    await open();
    await tapRow(P1.name);
    expect(Global.isConnect).toBe(true);
  });

  it('a second device while one is connected: the toast, and the first stays the device', async () => {
    await open();
    await tapRow(P1.name);
    // The first connection has already popped the page. The fake navigator leaves it mounted, so
    // the second tap is possible, and emptying the list lets the check below see that tap's pops
    // alone.
    navigator.pops.length = 0;
    await tapRow(P2.name);
    expect(toasts()).toContain('当前设备已连接');
    expect(Global.device).toEqual(P1);
    expect(fake.connected).toEqual([P1.deviceId]);
    expect(dialogs.open).toBe(0);
    expect(navigator.pops).toEqual([]);
    // "断开连接" ends the first device's link.
    tapBar('断开连接');
    await flush();
    expect(fake.connected).toEqual([]);
  });

  it.each([
    ['a refused connection', () => (fake.connectError = 'Connection failed'), 0, 'Connection failed'],
    ['a connection not made in 15 s', () => (fake.connectDelayMs = 30_000), 15_000, CONNECT_TIMEOUT_TEXT],
  ])('%s: its text as a toast, the list stays, nothing recorded', async (_what, arrange, wait, text) => {
    await open();
    arrange();
    await tapRow(P1.name);
    await flush(wait);
    expect(toasts()).toContain(text);
    expect([Global.mCharacteristic, Global.isConnect]).toEqual([undefined, false]);
    expect(dialogs.open).toBe(0);
    expect(navigator.pops).toEqual([]);
    expect(rows()).toEqual([P1.name, P2.name]);
  });

  it('a device that is no printer is let go, with a toast and the dialog closed', async () => {
    fake.devices = [BAND];
    await open();
    await tapRow(BAND.name);
    expect(toasts()).toContain(NOT_A_PRINTER_TEXT);
    // The link was made before the services could be examined, so an empty list shows that the
    // page ended it again.
    expect(fake.connected).toEqual([]);
    expect([Global.mCharacteristic, Global.isConnect, dialogs.open]).toEqual([undefined, false, 0]);
    expect(navigator.pops).toEqual([]);
  });

  it('a connection that completes with the page covered closes nothing', async () => {
    fake.connectDelayMs = 1000;
    await open();
    await tapRow(P1.name);
    // Covers the page while the connection is still pending. The printer is recorded all the same,
    // but a pop now would close the page on top.
    navigator.covered.add(page);
    await flush(1000);
    expect(Global.isConnect).toBe(true);
    expect(dialogs.open).toBe(0);
    expect(navigator.pops).toEqual([]);
  });
});

describe('the connection on the page', () => {
  // Sets up the state an earlier successful connection leaves behind: the entries in `Global` and
  // a link in the fake, so that disconnecting has something to end.
  async function openConnected(): Promise<void> {
    Global.device = P1;
    Global.mCharacteristic = {
      deviceId: P1.deviceId,
      service: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
      characteristic: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f',
    };
    Global.isConnect = true;
    fake.connected.push(P1.deviceId);
    await open();
  }

  it('shows "断开连接" and the connected row green', async () => {
    await openConnected();
    expect(barButton('断开连接')).not.toBeNull();
    expect(screen.getAllByRole('img', { name: /连接/ }).map((i) => i.getAttribute('aria-label'))).toEqual([
      '已连接',
      '未连接',
    ]);
  });

  it('"断开连接" clears the connection, says so and goes from the bar', async () => {
    await openConnected();
    tapBar('断开连接');
    await flush();
    // `Global.device` keeps the last printer; the characteristic and the flag are what mark a
    // connection.
    expect([Global.mCharacteristic, Global.isConnect, Global.device]).toEqual([undefined, false, P1]);
    expect(toasts()).toContain('当前设备已断开连接');
    expect(fake.connected).toEqual([]);
    expect(barButton('断开连接')).toBeNull();
  });

  it('the adapter switched off clears the connection; the list stays', async () => {
    await openConnected();
    // Lets the opening scan finish first, so the list seen after switching off is the completed
    // one.
    await flush(SCAN_MS);
    act(() => fake.setState('off'));
    expect([Global.mCharacteristic, Global.isConnect]).toEqual([undefined, false]);
    expect(toasts()).toContain('蓝牙状态为关闭请打开蓝牙');
    expect(rows()).toEqual([P1.name, P2.name]);
    expect(barButton('断开连接')).toBeNull();
  });

  it('a lost link clears the connection and hides "断开连接"', async () => {
    await open();
    await tapRow(P1.name);
    expect(barButton('断开连接')).not.toBeNull();
    // The link ends without a tap on the page, so the button can disappear only if the page
    // listens for the change and redraws.
    act(() => fake.dropLink(P1.deviceId));
    expect([Global.mCharacteristic, Global.isConnect]).toEqual([undefined, false]);
    expect(barButton('断开连接')).toBeNull();
  });
});
