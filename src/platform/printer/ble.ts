// The terms of the printer's Bluetooth LE link, shared by its adapters: the devices and services, the
// printer's UUIDs and the sizes of one write.

/** A Bluetooth LE device the staff member chose. */
export interface BleDeviceHandle {
  readonly deviceId: string;
  readonly name?: string;
}

/** The printer's write characteristic. */
export interface BleCharacteristicHandle {
  readonly deviceId: string;
  readonly service: string;
  readonly characteristic: string;
}

/** The printer's service and its write characteristic, in the lower-case 8-4-4-4-12 form. */
export const PRINTER_SERVICE = 'e7810a71-73ae-499d-8c15-faa9aef0c3f2';
export const PRINTER_CHARACTERISTIC = 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f';

/** The most one write with response carries on any link (Web Bluetooth refuses more). */
export const MAX_WRITE_BYTES = 512;
/** What a link of the smallest MTU (23) carries in one write. */
export const MIN_WRITE_BYTES = 20;

/** The failure text of a connection not made in time. */
export const CONNECT_TIMEOUT_TEXT = '连接超时';

export type AdapterState =
  'on' | 'off' | 'turningOn' | 'turningOff' | 'unavailable' | 'unauthorized' | 'unknown';

export interface BleScanResult {
  readonly device: BleDeviceHandle;
}

export interface BleServiceInfo {
  readonly uuid: string;
  readonly characteristics: readonly { readonly uuid: string }[];
}

/** Ends a stream; calling it again does nothing. */
export type StopListening = () => void;

export interface BleClient {
  /** Reports the current adapter state first, then every change, until stopped. */
  adapterState(listener: (state: AdapterState) => void): StopListening;
  /**
   * A scan without filters or duplicates; each result as it arrives. Resolves once the scan runs (in a
   * browser without a scan of its own: once the user picked a device from the browser's chooser).
   */
  startScan(onResult: (result: BleScanResult) => void): Promise<void>;
  stopScan(): Promise<void>;
  /**
   * Connects without automatic reconnection; fails when not connected within `timeoutMs`. `onLinkLost`
   * hears of the link ending later, for whatever reason.
   */
  connect(device: BleDeviceHandle, timeoutMs: number, onLinkLost?: (deviceId: string) => void): Promise<void>;
  discoverServices(device: BleDeviceHandle): Promise<BleServiceInfo[]>;
  disconnect(device: BleDeviceHandle): Promise<void>;
  /** The most bytes one write to the connected device may carry. */
  maxWriteBytes(deviceId: string): Promise<number>;
  /** One write with response, at most `maxWriteBytes`. */
  write(characteristic: BleCharacteristicHandle, bytes: Uint8Array): Promise<void>;
}

/** UUIDs as the printing pages compare them. */
export function normalUuid(uuid: string): string {
  return uuid.toLowerCase();
}

/** The printer's write characteristic among a device's services, if it offers it. */
export function findPrinterCharacteristic(
  device: BleDeviceHandle,
  services: readonly BleServiceInfo[],
): BleCharacteristicHandle | undefined {
  for (const service of services) {
    if (normalUuid(service.uuid) !== PRINTER_SERVICE) continue;
    for (const c of service.characteristics) {
      if (normalUuid(c.uuid) === PRINTER_CHARACTERISTIC) {
        return {
          deviceId: device.deviceId,
          service: PRINTER_SERVICE,
          characteristic: PRINTER_CHARACTERISTIC,
        };
      }
    }
  }
  return undefined;
}

/** The write size for a link that reports `limit`: at most what a browser takes; a senseless report counts as the smallest link. */
export function writeSize(limit: number): number {
  if (!Number.isFinite(limit) || limit < 1) return MIN_WRITE_BYTES;
  return Math.min(MAX_WRITE_BYTES, Math.floor(limit));
}

/** The bytes as pieces of at most `size`, in order; a short ticket stays one piece. */
export function splitWrites(bytes: Uint8Array, size: number): Uint8Array[] {
  const step = writeSize(size);
  const pieces: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += step) pieces.push(bytes.subarray(at, at + step));
  return pieces;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
