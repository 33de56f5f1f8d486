// The Bluetooth LE client the printing pages use: adapter state, scan, connect, service discovery,
// disconnect and the printer write. The plugin serves the device and, through Web Bluetooth, the browser;
// tests use the fake, which records every write.
import type { BleClientInterface } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import type { BleCharacteristicHandle, BleDeviceHandle } from '../config/global';
import { Log } from '../utils/logger';

/** The printer's service and its write characteristic, in the lower-case 8-4-4-4-12 form. */
export const PRINTER_SERVICE = 'e7810a71-73ae-499d-8c15-faa9aef0c3f2';
export const PRINTER_CHARACTERISTIC = 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f';

/** The most one write with response carries; a longer ticket goes as several writes. */
export const MAX_WRITE_BYTES = 512;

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
  /** A scan without filters or duplicates; each result as it arrives. */
  startScan(onResult: (result: BleScanResult) => void): Promise<void>;
  stopScan(): Promise<void>;
  /** Connects without automatic reconnection; fails when not connected within `timeoutMs`. */
  connect(device: BleDeviceHandle, timeoutMs: number): Promise<void>;
  discoverServices(device: BleDeviceHandle): Promise<BleServiceInfo[]>;
  disconnect(device: BleDeviceHandle): Promise<void>;
  /** One write with response, at most `MAX_WRITE_BYTES`. */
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

// Tickets go out one after the other: the parts of two tickets never mix at the printer.
let sending: Promise<unknown> = Promise.resolve();

/**
 * Sends all the bytes with response, in order, as writes of at most `MAX_WRITE_BYTES`, each awaited; the
 * first failed write rejects and nothing after it is sent. A call made while an earlier one is still
 * sending starts when that one has ended.
 */
export function writeAll(
  characteristic: BleCharacteristicHandle,
  bytes: Uint8Array,
  client: BleClient = getBleClient(),
): Promise<void> {
  const run = async () => {
    for (let at = 0; at < bytes.length; at += MAX_WRITE_BYTES) {
      await client.write(characteristic, bytes.subarray(at, at + MAX_WRITE_BYTES));
    }
  };
  const next = sending.then(run, run);
  sending = next.catch(() => undefined);
  return next;
}

function asDataView(bytes: Uint8Array): DataView {
  // A copy: the plugin may keep the view after the call while the caller reuses its buffer.
  const copy = bytes.slice();
  return new DataView(copy.buffer, copy.byteOffset, copy.byteLength);
}

/** Over the plugin: its native side on a device, Web Bluetooth in a browser. */
class PluginBleClient implements BleClient {
  private initialized: Promise<BleClientInterface> | undefined;
  private readonly web = !Capacitor.isNativePlatform();

  private client(): Promise<BleClientInterface> {
    this.initialized ??= import('@capacitor-community/bluetooth-le').then(async ({ BleClient }) => {
      await BleClient.initialize({ androidNeverForLocation: true });
      // Wrapped: the plugin object must not be taken for a promise.
      return BleClient;
    });
    // A failed start (no radio, no permission) may succeed on a later try.
    this.initialized.catch(() => {
      this.initialized = undefined;
    });
    return this.initialized;
  }

  adapterState(listener: (state: AdapterState) => void): StopListening {
    let stopped = false;
    const report = (state: AdapterState) => {
      if (!stopped) listener(state);
    };
    void (async () => {
      let client: BleClientInterface;
      try {
        client = await this.client();
      } catch (error) {
        Log.debug('bluetooth unavailable:', error instanceof Error ? error.message : String(error));
        report('unavailable');
        return;
      }
      try {
        report((await client.isEnabled()) ? 'on' : 'off');
        if (stopped || this.web) return;
        await client.startEnabledNotifications((enabled) => report(enabled ? 'on' : 'off'));
        if (stopped) await client.stopEnabledNotifications();
      } catch (error) {
        Log.debug('bluetooth state:', error instanceof Error ? error.message : String(error));
        report('unknown');
      }
    })();
    return () => {
      if (stopped) return;
      stopped = true;
      if (!this.web)
        void this.client()
          .then((c) => c.stopEnabledNotifications())
          .catch(() => undefined);
    };
  }

  async startScan(onResult: (result: BleScanResult) => void): Promise<void> {
    const client = await this.client();
    const report = (device: { deviceId: string; name?: string }, localName?: string) =>
      onResult({ device: { deviceId: device.deviceId, name: localName ?? device.name ?? '' } });
    if (this.web) {
      // Browsers let a page see a device only once the user picked it from their own chooser.
      const device = await client.requestDevice({ optionalServices: [PRINTER_SERVICE] });
      report(device);
      return;
    }
    await client.requestLEScan({ allowDuplicates: false }, (r) => report(r.device, r.localName));
  }

  async stopScan(): Promise<void> {
    if (this.web) return;
    await (await this.client()).stopLEScan();
  }

  async connect(device: BleDeviceHandle, timeoutMs: number): Promise<void> {
    const client = await this.client();
    await client.connect(device.deviceId, undefined, { timeout: timeoutMs });
  }

  async discoverServices(device: BleDeviceHandle): Promise<BleServiceInfo[]> {
    const services = await (await this.client()).getServices(device.deviceId);
    return services.map((s) => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => ({ uuid: c.uuid })),
    }));
  }

  async disconnect(device: BleDeviceHandle): Promise<void> {
    await (await this.client()).disconnect(device.deviceId);
  }

  async write(characteristic: BleCharacteristicHandle, bytes: Uint8Array): Promise<void> {
    const client = await this.client();
    await client.write(
      characteristic.deviceId,
      characteristic.service,
      characteristic.characteristic,
      asDataView(bytes),
    );
  }
}

export interface RecordedWrite {
  readonly characteristic: BleCharacteristicHandle;
  readonly bytes: number[];
}

/** A printer that records what it is sent. Devices, services and failures are set by the test. */
export class FakeBleClient implements BleClient {
  state: AdapterState = 'on';
  /** Found by every scan, in this order. */
  devices: BleDeviceHandle[] = [];
  /** Services offered by every device that connects. */
  services: BleServiceInfo[] = [
    { uuid: PRINTER_SERVICE, characteristics: [{ uuid: PRINTER_CHARACTERISTIC }] },
  ];
  connectError: string | undefined;
  /** The write of this 0-based index (counted over all writes) fails. */
  failWriteAt: number | undefined;
  /** Milliseconds each write takes. */
  writeDelayMs = 0;
  readonly writes: RecordedWrite[] = [];
  readonly connected: string[] = [];
  scanning = false;
  private writeCount = 0;
  private readonly stateListeners = new Set<(state: AdapterState) => void>();

  /** Changes the adapter state and tells every listener. */
  setState(state: AdapterState): void {
    this.state = state;
    for (const l of [...this.stateListeners]) l(state);
  }

  /** The bytes of every write joined, as the printer received them. */
  received(): number[] {
    return this.writes.flatMap((w) => w.bytes);
  }

  adapterState(listener: (state: AdapterState) => void): StopListening {
    this.stateListeners.add(listener);
    queueMicrotask(() => {
      if (this.stateListeners.has(listener)) listener(this.state);
    });
    return () => {
      this.stateListeners.delete(listener);
    };
  }

  async startScan(onResult: (result: BleScanResult) => void): Promise<void> {
    this.scanning = true;
    for (const device of this.devices) {
      queueMicrotask(() => {
        if (this.scanning) onResult({ device });
      });
    }
  }

  async stopScan(): Promise<void> {
    this.scanning = false;
  }

  async connect(device: BleDeviceHandle): Promise<void> {
    if (this.connectError !== undefined) throw new Error(this.connectError);
    this.connected.push(device.deviceId);
  }

  async discoverServices(): Promise<BleServiceInfo[]> {
    return this.services;
  }

  async disconnect(device: BleDeviceHandle): Promise<void> {
    const at = this.connected.indexOf(device.deviceId);
    if (at >= 0) this.connected.splice(at, 1);
  }

  async write(characteristic: BleCharacteristicHandle, bytes: Uint8Array): Promise<void> {
    const index = this.writeCount++;
    if (this.writeDelayMs > 0) await new Promise((r) => setTimeout(r, this.writeDelayMs));
    if (bytes.length > MAX_WRITE_BYTES) throw new Error(`write of ${bytes.length} bytes is too long`);
    if (index === this.failWriteAt) throw new Error('write failed');
    this.writes.push({ characteristic, bytes: Array.from(bytes) });
  }
}

let current: BleClient | undefined;

export function getBleClient(): BleClient {
  current ??= new PluginBleClient();
  return current;
}

/** Tests put a fake in place before the first use. */
export function setBleClient(next: BleClient | undefined): void {
  current = next;
}
