/*
 * Drives the printer settings page: the adapter's state starts a scan, the scan fills a list of
 * named devices, and a tap on a row connects that device. The connection itself lives in `Global`
 * and is changed through `PrintUtil`, so it outlasts the page and the page has to redraw when it
 * changes. Scanning and connecting each have their own guard against running twice. Callbacks and
 * awaited calls can finish after the page has closed or been covered, so the code checks that
 * again before it acts.
 */
import type { ReactNode } from 'react';
import { bluetooth as bluetoothIcon, refreshOutline } from 'ionicons/icons';
import { BaseWidget, BaseWidgetState, PageState, type DisplayBuildOptions } from '../../../base/BaseWidget';
import type { BuildContext } from '../../../base/buildContext';
import { Global } from '../../../config/global';
import type { BleDeviceHandle } from '../../../platform/printer';
import { IonButton } from '../../../ionic/button';
import {
  findPrinterCharacteristic,
  getBleClient,
  normalUuid,
  PRINTER_SERVICE,
  type AdapterState,
  type BleClient,
  type BleScanResult,
  type StopListening,
} from '../../../platform/printer';
import { NavigatorUtil } from '../../../router/navigatorUtil';
import { Log } from '../../../utils/logger';
import { CONNECT_TIMEOUT_MS, PrintUtil } from '../../../utils/printUtil';
import { ToastUtil } from '../../../utils/toastUtil';
import { Icon } from '../../../widgets/Icon';
import { LoadingDialog } from '../../../widgets/LoadingDialog';
import type { ModalHandle } from '../../../widgets/reactModal';
import './printSetting.css';

export type PrintSettingPageProps = Record<string, never>;

/** How long a scan runs. */
export const SCAN_MS = 5000;
export const NOT_A_PRINTER_TEXT = '该设备不是打印机';

/**
 * Takes the `message` of any object that has a text there, otherwise the value as a string. A
 * rejection with plain text such as 'Connection failed' is therefore shown as it is, while an
 * empty text becomes "连接失败", so no toast is blank.
 */
function errorText(error: unknown): string {
  // A DOMException of Web Bluetooth is not an Error everywhere.
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  const text = typeof message === 'string' ? message : String(error);
  return text === '' ? '连接失败' : text;
}

/**
 * Gives undefined for values without a text name, so comparing the result with a known name needs
 * no further check.
 */
function errorName(error: unknown): string | undefined {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : undefined;
}

/** The wait dialog of one connection attempt; it knows whether it is still up. */
class WaitDialog {
  /**
   * True from the start, even before the dialog has appeared; it turns false when the dialog
   * closes, cannot be shown, or close() is called.
   */
  #shown = true;
  readonly #handle: Promise<ModalHandle | undefined>;

  constructor(context: BuildContext) {
    // The promise ends with undefined when the dialog cannot be shown, so close() can await it
    // without a rejection and the connection attempt goes on without a dialog.
    this.#handle = LoadingDialog.show(context).then(
      (handle) => {
        // Notices a dialog that was closed by something other than close(), which connectDevice
        // takes as a sign that the user no longer waits.
        void handle.closed.then(() => {
          this.#shown = false;
        });
        return handle;
      },
      (error: unknown) => {
        Log.debug('loading dialog:', errorText(error));
        this.#shown = false;
        return undefined;
      },
    );
  }

  get shown(): boolean {
    return this.#shown;
  }

  /** Closes it; resolves once it is gone. */
  async close(): Promise<void> {
    this.#shown = false;
    // Waits until the dialog has been shown, so a close() that comes very early still dismisses it
    // and leaves nothing on the screen.
    const handle = await this.#handle;
    await handle?.dismiss().catch(() => undefined);
  }
}

/**
 * Finds Bluetooth LE devices, connects the tapped one and records the printer in `Global`; closes itself
 * once a printer is connected.
 */
export class PrintSettingPageState extends BaseWidgetState<PrintSettingPageProps> {
  readonly bluetooth: BleClient = getBleClient();
  isScanning = false;
  /**
   * Replaced with a new array on each change and never modified in place. Rows are tapped by their
   * index in this list.
   */
  scanResultList: readonly BleDeviceHandle[] = [];
  /** The characteristics of the printer service of the last connection. */
  characteristics: readonly { readonly uuid: string }[] = [];
  #stopAdapter: StopListening | undefined;
  #stopConnection: (() => void) | undefined;
  #scanTimer: ReturnType<typeof setTimeout> | undefined;

  override onCreate(): void {
    this.tag = 'PrintSettingPage';
    // The reported state starts the first scan: an adapter that is already on at opening needs no
    // tap.
    this.#stopAdapter = this.bluetooth.adapterState((state) => this.onAdapterState(state));
    // A link lost elsewhere hides "断开连接" and turns the row red.
    this.#stopConnection = PrintUtil.listen(() => this.redraw());
  }

  override onDestroy(): void {
    this.#stopAdapter?.();
    this.#stopConnection?.();
    if (this.#scanTimer !== undefined) clearTimeout(this.#scanTimer);
    // Leaving in the middle of a scan would otherwise keep it running, as the timer that ends it
    // has just been cleared.
    if (this.isScanning) this.stopScan();
  }

  /**
   * Acts on 'on' and 'off' and ignores the states between them. Switching off drops the recorded
   * connection but leaves the list of devices as it is.
   */
  onAdapterState(state: AdapterState): void {
    if (this.isClosed) return;
    if (state === 'on') {
      Log.print('蓝牙状态为开启');
      void ToastUtil.showToast('蓝牙已开启');
      this.pageState = PageState.content;
      void this.scan();
    } else if (state === 'off') {
      Log.print('蓝牙状态为关闭');
      PrintUtil.forget();
      void ToastUtil.showToast('蓝牙状态为关闭请打开蓝牙');
      this.redraw();
    }
  }

  private stopScan(): void {
    this.bluetooth.stopScan().catch((error: unknown) => Log.debug('stop scan:', errorText(error)));
  }

  /** One scan at a time: lists named devices once each for `SCAN_MS`. */
  async scan(): Promise<void> {
    if (this.isScanning) return;
    this.redraw(() => {
      this.scanResultList = [];
    });
    this.pageState = PageState.loading;
    // Set before the first await, so a second call made while startScan is still pending returns
    // at the guard above.
    this.isScanning = true;
    const onResult = ({ device }: BleScanResult) => {
      // Results may still arrive after the scan has ended; they must not change a finished list.
      if (this.isClosed || !this.isScanning) return;
      const name = device.name ?? '';
      if (name === '') return;
      if (this.scanResultList.some((d) => d.deviceId === device.deviceId)) return;
      // The first named device also replaces the loading view with the list. For results P1,
      // unnamed, P2, P1 the list ends as P1, P2.
      this.scanResultList = [...this.scanResultList, { deviceId: device.deviceId, name }];
      this.pageState = PageState.content;
    };
    try {
      await this.bluetooth.startScan(onResult);
    } catch (error) {
      // The browser's chooser closed without a pick, or it needs a tap first (the scan at opening): an
      // empty result, without a message; other failures are told.
      const quiet = errorName(error) === 'NotFoundError' || errorName(error) === 'SecurityError';
      Log.print(`scan failed: ${errorText(error)}`);
      if (!quiet && !this.isClosed) void ToastUtil.showToast(errorText(error));
      // Ends at once instead of after `SCAN_MS`: the view changes to no-data if the list is empty,
      // and `isScanning` is cleared so that a refresh can start a new scan.
      this.endScan();
      return;
    }
    // The page may have closed while startScan was pending. onDestroy had no timer to clear then,
    // so the scan is stopped here and no timer is set.
    if (this.isClosed) {
      this.stopScan();
      return;
    }
    // The time counts from the moment the scan has started, so a slow start does not shorten it.
    this.#scanTimer = setTimeout(() => this.endScan(), SCAN_MS);
  }

  private endScan(): void {
    this.#scanTimer = undefined;
    this.stopScan();
    if (this.isClosed) return;
    // A list with devices keeps its view; with none the page goes from loading to no-data.
    if (this.scanResultList.length === 0) this.pageState = PageState.noData;
    this.isScanning = false;
  }

  /** Connects the device of the tapped row and records it when it is the printer; one at a time. */
  async connectBlue(index: number): Promise<void> {
    const device = this.scanResultList[index];
    // A refresh empties the list, so an index from an earlier rendering may no longer have a
    // device.
    if (device === undefined || this.isBusy('connect')) return;
    const dialog = new WaitDialog(this.buildContext);
    // The dialog is already opening at this point, so this path has to close it too. The check
    // keeps the first printer connected until the user disconnects it.
    if (Global.mCharacteristic !== undefined || Global.isConnect) {
      void ToastUtil.showToast('当前设备已连接');
      await dialog.close();
      return;
    }
    await this.runBusy('connect', () => this.connectDevice(device, dialog));
  }

  /**
   * Takes over the dialog and closes it on each outcome: printer recorded, not a printer, or
   * failure.
   */
  private async connectDevice(device: BleDeviceHandle, dialog: WaitDialog): Promise<void> {
    try {
      const services = await PrintUtil.connect(device, CONNECT_TIMEOUT_MS, this.bluetooth);
      // Keeps the characteristics of the printer service alone; a device without that service
      // leaves an empty list.
      this.characteristics = services
        .filter((s) => normalUuid(s.uuid) === PRINTER_SERVICE)
        .flatMap((s) => s.characteristics);
      const characteristic = findPrinterCharacteristic(device, services);
      if (characteristic === undefined) {
        // Not kept at the Bluetooth level either: nothing else would ever end that link.
        this.bluetooth
          .disconnect(device)
          .catch((error: unknown) => Log.debug('disconnect:', errorText(error)));
        void ToastUtil.showToast(NOT_A_PRINTER_TEXT);
        await dialog.close();
        return;
      }
      PrintUtil.record(characteristic);
      // Only a page still waiting on top closes: a pop would close whatever is on top.
      const waiting = dialog.shown && this.isOpen && this.isOnTop;
      // `waiting` is worked out before this call because close() sets `shown` to false. The page's
      // own state is asked again afterwards, as it may have been closed or covered during the
      // await.
      await dialog.close();
      if (waiting && this.isOpen && this.isOnTop) NavigatorUtil.pop(this.buildContext);
      else this.redraw();
    } catch (error) {
      Log.print(`connect failed: ${errorText(error)}`);
      void ToastUtil.showToast(errorText(error));
      await dialog.close();
    }
  }

  /**
   * `Global.device` is left in place, which is why displayBuild looks at `isConnect` before it
   * uses the device's id.
   */
  disconnect(): void {
    PrintUtil.disconnect(this.bluetooth);
    this.redraw(() => {
      Global.isConnect = false;
      void ToastUtil.showToast('当前设备已断开连接');
      Global.mCharacteristic = undefined;
    });
  }

  override getTitle(): string {
    return '打印设置';
  }

  override getActions(): ReactNode[] {
    const actions: ReactNode[] = [];
    // Read from `Global` at each build, so a change there needs a redraw before the button appears
    // or goes.
    if (Global.isConnect) {
      actions.push(
        <IonButton
          key="disconnect"
          className="kv-printer-disconnect"
          fill="clear"
          onClick={() => this.disconnect()}
        >
          断开连接
        </IonButton>,
      );
    }
    actions.push(
      <IonButton
        key="refresh"
        className="kv-bar-icon-button"
        fill="clear"
        aria-label="刷新"
        onClick={() => void this.scan()}
      >
        <Icon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
      </IonButton>,
    );
    return actions;
  }

  override displayBuild(_context: BuildContext, options?: DisplayBuildOptions): ReactNode {
    // When the base class passes a no-data view, it takes the place of the list.
    if (options?.noData !== undefined) return options.noData;
    // Undefined without a connection, so no row is marked as connected.
    const connected = Global.isConnect ? Global.device?.deviceId : undefined;
    return (
      <div className="kv-printer-list">
        {this.scanResultList.map((device, index) => {
          const green = device.deviceId === connected;
          return (
            <div key={device.deviceId} className="kv-printer-card">
              <button
                type="button"
                className="kv-printer-row"
                data-testid="printer-row"
                onClick={() => void this.connectBlue(index)}
              >
                <span className="kv-printer-name">{device.name}</span>
                <Icon
                  icon={bluetoothIcon}
                  className={green ? 'kv-printer-icon kv-printer-icon-on' : 'kv-printer-icon'}
                  role="img"
                  aria-label={green ? '已连接' : '未连接'}
                />
              </button>
            </div>
          );
        })}
      </div>
    );
  }
}

export default class PrintSettingPage extends BaseWidget<PrintSettingPageProps> {
  /**
   * Hands over the class itself, not an instance.
   */
  override getState() {
    return PrintSettingPageState;
  }
}
