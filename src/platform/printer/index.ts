/// <reference types="web-bluetooth" />
// The Bluetooth LE client the printing pages use: adapter state, scan, connect, service discovery,
// disconnect, the link's largest write and the printer write. On a device it is the plugin's native side,
// in a browser Web Bluetooth; tests use the fake (./fake), which records every write.
import { Capacitor } from '@capacitor/core';
import { splitWrites, type BleCharacteristicHandle, type BleClient } from './ble';
import { NativeBleClient } from './native';
import { WebBluetoothClient } from './web';

export {
  CONNECT_TIMEOUT_TEXT,
  findPrinterCharacteristic,
  MAX_WRITE_BYTES,
  MIN_WRITE_BYTES,
  normalUuid,
  PRINTER_CHARACTERISTIC,
  PRINTER_SERVICE,
  splitWrites,
  writeSize,
  type AdapterState,
  type BleCharacteristicHandle,
  type BleClient,
  type BleDeviceHandle,
  type BleScanResult,
  type BleServiceInfo,
  type StopListening,
} from './ble';
export { WebBluetoothClient } from './web';

// Tickets go out one after the other: the parts of two tickets never mix at the printer.
let sending: Promise<unknown> = Promise.resolve();

/**
 * Sends all the bytes with response, in order, as writes of at most the link's largest write (`limit`
 * when given), each awaited; the first failed write rejects and nothing after it is sent. A call made
 * while an earlier one is still sending starts when that one has ended.
 */
export function writeAll(
  characteristic: BleCharacteristicHandle,
  bytes: Uint8Array,
  client: BleClient = getBleClient(),
  limit?: number,
): Promise<void> {
  const run = async () => {
    const size = limit ?? (await client.maxWriteBytes(characteristic.deviceId));
    for (const piece of splitWrites(bytes, size)) await client.write(characteristic, piece);
  };
  const next = sending.then(run, run);
  sending = next.catch(() => undefined);
  return next;
}

let current: BleClient | undefined;

export function getBleClient(): BleClient {
  current ??= Capacitor.isNativePlatform()
    ? new NativeBleClient()
    : new WebBluetoothClient(typeof navigator === 'undefined' ? undefined : navigator.bluetooth);
  return current;
}

/** Tests put a fake in place before the first use. */
export function setBleClient(next: BleClient | undefined): void {
  current = next;
}
