/// <reference types="web-bluetooth" />
// The Bluetooth LE client the printing pages use: adapter state, scan, connect, service discovery,
// disconnect, the link's largest write and the printer write. On a device it is the plugin's native side,
// in a browser Web Bluetooth; tests use the fake, which records every write.
import type { BleClientInterface } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import { Log } from '../utils/logger';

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

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The work, or a rejection with `text` once `ms` have passed without it. */
function withTimeout<T>(work: Promise<T>, ms: number, text: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(text)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function asDataView(bytes: Uint8Array): DataView {
  // A copy: the plugin may keep the view after the call while the caller reuses its buffer.
  const copy = bytes.slice();
  return new DataView(copy.buffer, copy.byteOffset, copy.byteLength);
}

/** The plugin's native side, on a device. */
class NativeBleClient implements BleClient {
  private initialized: Promise<BleClientInterface> | undefined;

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
        Log.debug('bluetooth unavailable:', errorText(error));
        report('unavailable');
        return;
      }
      try {
        report((await client.isEnabled()) ? 'on' : 'off');
        if (stopped) return;
        await client.startEnabledNotifications((enabled) => report(enabled ? 'on' : 'off'));
        if (stopped) await client.stopEnabledNotifications();
      } catch (error) {
        Log.debug('bluetooth state:', errorText(error));
        report('unknown');
      }
    })();
    return () => {
      if (stopped) return;
      stopped = true;
      void this.client()
        .then((c) => c.stopEnabledNotifications())
        .catch(() => undefined);
    };
  }

  async startScan(onResult: (result: BleScanResult) => void): Promise<void> {
    const client = await this.client();
    await client.requestLEScan({ allowDuplicates: false }, (r) =>
      onResult({ device: { deviceId: r.device.deviceId, name: r.localName ?? r.device.name ?? '' } }),
    );
  }

  async stopScan(): Promise<void> {
    await (await this.client()).stopLEScan();
  }

  async connect(
    device: BleDeviceHandle,
    timeoutMs: number,
    onLinkLost?: (deviceId: string) => void,
  ): Promise<void> {
    const client = await this.client();
    await client.connect(device.deviceId, (id) => onLinkLost?.(id), { timeout: timeoutMs });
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

  async maxWriteBytes(deviceId: string): Promise<number> {
    try {
      // Three bytes of every packet are the protocol's own.
      return writeSize((await (await this.client()).getMtu(deviceId)) - 3);
    } catch (error) {
      Log.debug('bluetooth mtu:', errorText(error));
      return MIN_WRITE_BYTES;
    }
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

/**
 * Web Bluetooth. A browser that lets a page scan (`requestLEScan`) lists what advertises; others show
 * their own chooser, whose pick is the scan's one result. The chooser needs a tap, so a scan started
 * without one fails and the page shows an empty list until the refresh tap.
 */
export class WebBluetoothClient implements BleClient {
  private readonly devices = new Map<string, BluetoothDevice>();
  private readonly characteristics = new Map<string, BluetoothRemoteGATTCharacteristic>();
  private scan: { readonly stop: () => void } | undefined;

  constructor(private readonly bluetooth: Bluetooth | undefined) {}

  adapterState(listener: (state: AdapterState) => void): StopListening {
    const bluetooth = this.bluetooth;
    let stopped = false;
    if (bluetooth === undefined) {
      queueMicrotask(() => {
        if (!stopped) listener('unavailable');
      });
      return () => {
        stopped = true;
      };
    }
    // The current state goes first: a change that comes before it stands for it.
    let reported = false;
    const report = (state: AdapterState) => {
      reported = true;
      if (!stopped) listener(state);
    };
    const onChange = (event: Event) =>
      report((event as Event & { value?: boolean }).value === true ? 'on' : 'off');
    bluetooth.addEventListener('availabilitychanged', onChange);
    bluetooth.getAvailability().then(
      (available) => {
        if (!reported) report(available ? 'on' : 'off');
      },
      (error: unknown) => {
        Log.debug('bluetooth availability:', errorText(error));
        if (!reported) report('unknown');
      },
    );
    return () => {
      if (stopped) return;
      stopped = true;
      bluetooth.removeEventListener('availabilitychanged', onChange);
    };
  }

  private remember(device: BluetoothDevice, name: string | undefined): BleDeviceHandle {
    this.devices.set(device.id, device);
    return { deviceId: device.id, name: name ?? device.name ?? '' };
  }

  async startScan(onResult: (result: BleScanResult) => void): Promise<void> {
    const bluetooth = this.bluetooth;
    if (bluetooth === undefined) throw new Error('蓝牙不可用');
    if (typeof bluetooth.requestLEScan === 'function') {
      const onAdvertisement = (event: Event) => {
        const ad = event as BluetoothAdvertisingEvent;
        onResult({ device: this.remember(ad.device, ad.name) });
      };
      bluetooth.addEventListener('advertisementreceived', onAdvertisement);
      try {
        const scan = await bluetooth.requestLEScan({
          acceptAllAdvertisements: true,
          keepRepeatedDevices: false,
        });
        this.scan = {
          stop: () => {
            bluetooth.removeEventListener('advertisementreceived', onAdvertisement);
            if (scan.active) scan.stop();
          },
        };
      } catch (error) {
        bluetooth.removeEventListener('advertisementreceived', onAdvertisement);
        throw error;
      }
      return;
    }
    const device = await bluetooth.requestDevice({
      acceptAllDevices: true,
      optionalServices: [PRINTER_SERVICE],
    });
    onResult({ device: this.remember(device, undefined) });
  }

  async stopScan(): Promise<void> {
    const scan = this.scan;
    this.scan = undefined;
    scan?.stop();
  }

  private device(deviceId: string): BluetoothDevice {
    const device = this.devices.get(deviceId);
    if (device === undefined) throw new Error('设备未找到');
    return device;
  }

  async connect(
    handle: BleDeviceHandle,
    timeoutMs: number,
    onLinkLost?: (deviceId: string) => void,
  ): Promise<void> {
    const device = this.device(handle.deviceId);
    const gatt = device.gatt;
    if (gatt === undefined) throw new Error('设备不支持连接');
    try {
      await withTimeout(gatt.connect(), timeoutMs, CONNECT_TIMEOUT_TEXT);
    } catch (error) {
      // A connection that comes after the time-out is not kept.
      gatt.disconnect();
      throw error;
    }
    const onLost = () => {
      device.removeEventListener('gattserverdisconnected', onLost);
      onLinkLost?.(device.id);
    };
    device.addEventListener('gattserverdisconnected', onLost);
  }

  async discoverServices(handle: BleDeviceHandle): Promise<BleServiceInfo[]> {
    const gatt = this.device(handle.deviceId).gatt;
    if (gatt === undefined || !gatt.connected) throw new Error('设备未连接');
    const found: BleServiceInfo[] = [];
    for (const service of await gatt.getPrimaryServices()) {
      const characteristics = await service.getCharacteristics();
      for (const c of characteristics) {
        this.characteristics.set(key(handle.deviceId, service.uuid, c.uuid), c);
      }
      found.push({ uuid: service.uuid, characteristics: characteristics.map((c) => ({ uuid: c.uuid })) });
    }
    return found;
  }

  async disconnect(handle: BleDeviceHandle): Promise<void> {
    this.devices.get(handle.deviceId)?.gatt?.disconnect();
  }

  async maxWriteBytes(): Promise<number> {
    return MAX_WRITE_BYTES;
  }

  async write(characteristic: BleCharacteristicHandle, bytes: Uint8Array): Promise<void> {
    const c = this.characteristics.get(
      key(characteristic.deviceId, characteristic.service, characteristic.characteristic),
    );
    if (c === undefined) throw new Error('设备未连接');
    await c.writeValueWithResponse(bytes.slice());
  }
}

function key(deviceId: string, service: string, characteristic: string): string {
  return `${deviceId}|${normalUuid(service)}|${normalUuid(characteristic)}`;
}

export interface RecordedWrite {
  readonly characteristic: BleCharacteristicHandle;
  readonly bytes: number[];
  /** Every write the app makes waits for the printer's answer. */
  readonly withResponse: true;
}

/** A device the fake finds; repeated and nameless ones are allowed, as real scans bring them. */
export interface FakeDevice extends BleDeviceHandle {
  /** Its own services; the fake's `services` otherwise. */
  readonly services?: readonly BleServiceInfo[];
}

/** A printer that records what it is sent. Devices, services and failures are set by the test. */
export class FakeBleClient implements BleClient {
  state: AdapterState = 'on';
  /** Advertised by every scan, in this order, repeats included. */
  devices: FakeDevice[] = [];
  /** Milliseconds between one advertisement and the next (the first comes after one such wait). */
  scanIntervalMs = 0;
  /** Services offered by every device that connects without services of its own. */
  services: BleServiceInfo[] = [
    { uuid: PRINTER_SERVICE, characteristics: [{ uuid: PRINTER_CHARACTERISTIC }] },
  ];
  connectError: string | undefined;
  /** Milliseconds a connection takes; beyond the caller's time-out it fails with `CONNECT_TIMEOUT_TEXT`. */
  connectDelayMs = 0;
  /** The write of this 0-based index (counted over all writes) fails. */
  failWriteAt: number | undefined;
  /** The text of a failed write. */
  writeError = 'write failed';
  /** Milliseconds each write takes. */
  writeDelayMs = 0;
  /** The largest write of every link. */
  maxWrite = MAX_WRITE_BYTES;
  readonly writes: RecordedWrite[] = [];
  readonly connected: string[] = [];
  scanning = false;
  /** Scans started, for tests that count them. */
  scans = 0;
  private writeCount = 0;
  private scanTimers: ReturnType<typeof setTimeout>[] = [];
  private readonly stateListeners = new Set<(state: AdapterState) => void>();
  private readonly lostListeners = new Map<string, (deviceId: string) => void>();

  /** Changes the adapter state and tells every listener. */
  setState(state: AdapterState): void {
    this.state = state;
    for (const l of [...this.stateListeners]) l(state);
  }

  /** Ends the link of a connected device as a printer switched off would. */
  dropLink(deviceId: string): void {
    const at = this.connected.indexOf(deviceId);
    if (at < 0) return;
    this.connected.splice(at, 1);
    const lost = this.lostListeners.get(deviceId);
    this.lostListeners.delete(deviceId);
    lost?.(deviceId);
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
    if (this.state !== 'on') throw new Error('蓝牙未开启');
    this.scanning = true;
    this.scans++;
    this.devices.forEach((d, i) => {
      const device: BleDeviceHandle =
        d.name === undefined ? { deviceId: d.deviceId } : { deviceId: d.deviceId, name: d.name };
      const deliver = () => {
        if (this.scanning) onResult({ device });
      };
      if (this.scanIntervalMs > 0) this.scanTimers.push(setTimeout(deliver, this.scanIntervalMs * (i + 1)));
      else queueMicrotask(deliver);
    });
  }

  async stopScan(): Promise<void> {
    this.scanning = false;
    for (const t of this.scanTimers) clearTimeout(t);
    this.scanTimers = [];
  }

  async connect(
    device: BleDeviceHandle,
    timeoutMs: number,
    onLinkLost?: (deviceId: string) => void,
  ): Promise<void> {
    if (this.connectDelayMs > 0) {
      const wait = Math.min(this.connectDelayMs, timeoutMs);
      await new Promise((r) => setTimeout(r, wait));
      if (this.connectDelayMs > timeoutMs) throw new Error(CONNECT_TIMEOUT_TEXT);
    }
    if (this.connectError !== undefined) throw new Error(this.connectError);
    if (!this.connected.includes(device.deviceId)) this.connected.push(device.deviceId);
    if (onLinkLost !== undefined) this.lostListeners.set(device.deviceId, onLinkLost);
  }

  async discoverServices(device: BleDeviceHandle): Promise<BleServiceInfo[]> {
    const own = this.devices.find((d) => d.deviceId === device.deviceId)?.services;
    return [...(own ?? this.services)];
  }

  async disconnect(device: BleDeviceHandle): Promise<void> {
    const at = this.connected.indexOf(device.deviceId);
    if (at >= 0) this.connected.splice(at, 1);
    this.lostListeners.delete(device.deviceId);
  }

  async maxWriteBytes(): Promise<number> {
    return this.maxWrite;
  }

  async write(characteristic: BleCharacteristicHandle, bytes: Uint8Array): Promise<void> {
    const index = this.writeCount++;
    if (this.writeDelayMs > 0) await new Promise((r) => setTimeout(r, this.writeDelayMs));
    if (bytes.length > this.maxWrite) throw new Error(`write of ${bytes.length} bytes is too long`);
    if (index === this.failWriteAt) throw new Error(this.writeError);
    this.writes.push({ characteristic, bytes: Array.from(bytes), withResponse: true });
  }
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

/** What the stand-in build's fake finds: two printers, a repeat, a nameless device and one that prints nothing. */
export function standInPrinters(): FakeDevice[] {
  const counter = { deviceId: 'AA:BB:CC:DD:EE:01', name: 'QH-58 前台小票机' };
  return [
    counter,
    { deviceId: 'AA:BB:CC:DD:EE:02', name: 'QH-L40 标签打印机' },
    counter,
    { deviceId: 'AA:BB:CC:DD:EE:03', name: '' },
    {
      deviceId: 'AA:BB:CC:DD:EE:04',
      name: '运动手环',
      services: [
        {
          uuid: '0000180f-0000-1000-8000-00805f9b34fb',
          characteristics: [{ uuid: '00002a19-0000-1000-8000-00805f9b34fb' }],
        },
      ],
    },
  ];
}
