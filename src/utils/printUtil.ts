// The one print layer: the printer connection lives only in `Global` (device, write characteristic,
// connected flag), and every print goes through `PrintUtil.print`, which waits for the printer's answer.
import { Global } from '../config/global';
import type { BleCharacteristicHandle, BleDeviceHandle } from '../platform/printer';
import { getBleClient, writeAll, type BleClient, type BleServiceInfo } from '../platform/printer';
import { Log } from './logger';

/** How long a connection may take before it counts as failed. */
export const CONNECT_TIMEOUT_MS = 15_000;

/** The failure text of a print asked for without a printer. */
export const NO_PRINTER_TEXT = '打印机未连接';

export type PrintResult = { readonly ok: true } | { readonly ok: false; readonly message: string };

function errorText(error: unknown): string {
  // A DOMException of Web Bluetooth is not an Error everywhere.
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  const text = typeof message === 'string' ? message : String(error);
  return text === '' ? '打印失败' : text;
}

const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export class PrintUtil {
  /** A printer counts as connected exactly while its write characteristic is recorded. */
  static get isConnected(): boolean {
    return Global.mCharacteristic !== undefined;
  }

  /** Hears of a connection recorded or cleared here (a link lost included); returns the stop. */
  static listen(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /**
   * Records the device as `Global.device`, connects it (no automatic reconnection, failing after
   * `timeoutMs`) and resolves with its services. A link that ends later clears the connection.
   */
  static async connect(
    device: BleDeviceHandle,
    timeoutMs: number = CONNECT_TIMEOUT_MS,
    client: BleClient = getBleClient(),
  ): Promise<BleServiceInfo[]> {
    Global.device = device;
    await client.connect(device, timeoutMs, (deviceId) => PrintUtil.linkLost(deviceId));
    return client.discoverServices(device);
  }

  /** The printer is connected: later prints go to this characteristic. */
  static record(characteristic: BleCharacteristicHandle): void {
    Global.mCharacteristic = characteristic;
    Global.isConnect = true;
    changed();
  }

  /** No printer any more; `Global.device` stays as the last one tried. */
  static forget(): void {
    const had = Global.mCharacteristic !== undefined || Global.isConnect;
    Global.mCharacteristic = undefined;
    Global.isConnect = false;
    if (had) changed();
  }

  /** Asks the last device to disconnect, without waiting, and forgets the connection. */
  static disconnect(client: BleClient = getBleClient()): void {
    const device = Global.device;
    if (device !== undefined) {
      client.disconnect(device).catch((error: unknown) => Log.debug('disconnect:', errorText(error)));
    }
    PrintUtil.forget();
  }

  /** The printer's link ended: the next print opens the printer page instead of failing. */
  static linkLost(deviceId: string): void {
    if (Global.mCharacteristic?.deviceId !== deviceId) return;
    Log.print(`printer link lost: ${deviceId}`);
    PrintUtil.forget();
  }

  /**
   * Writes the bytes with response to the connected printer, in pieces the link carries, and tells how
   * it went: `ok`, or the failure's text.
   */
  static async print(bytes: Uint8Array, client: BleClient = getBleClient()): Promise<PrintResult> {
    const characteristic = Global.mCharacteristic;
    if (characteristic === undefined) return { ok: false, message: NO_PRINTER_TEXT };
    try {
      await writeAll(characteristic, bytes, client);
      return { ok: true };
    } catch (error) {
      const message = errorText(error);
      Log.print(`print failed: ${message}`);
      return { ok: false, message };
    }
  }
}
