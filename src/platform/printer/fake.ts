// The printer of the tests and the stand-in build: every write recorded.
import {
  CONNECT_TIMEOUT_TEXT,
  MAX_WRITE_BYTES,
  PRINTER_CHARACTERISTIC,
  PRINTER_SERVICE,
  type AdapterState,
  type BleCharacteristicHandle,
  type BleClient,
  type BleDeviceHandle,
  type BleScanResult,
  type BleServiceInfo,
  type StopListening,
} from './ble';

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
