/// <reference types="web-bluetooth" />
// Web Bluetooth, in a browser.
import { Log } from '../../utils/logger';
import {
  CONNECT_TIMEOUT_TEXT,
  errorText,
  MAX_WRITE_BYTES,
  normalUuid,
  PRINTER_SERVICE,
  type AdapterState,
  type BleCharacteristicHandle,
  type BleClient,
  type BleDeviceHandle,
  type BleScanResult,
  type BleServiceInfo,
  type StopListening,
} from './ble';

/** The work, or a rejection with `text` once `ms` have passed without it. */
function withTimeout<T>(work: Promise<T>, ms: number, text: string): Promise<T> {
  // The time-out does not cancel the work. Whichever settles first decides the result; a later
  // resolve or reject has no effect.
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(text)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        // Whatever the work rejected with, the caller gets an Error.
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * Web Bluetooth. A browser that lets a page scan (`requestLEScan`) lists what advertises; others show
 * their own chooser, whose pick is the scan's one result. The chooser needs a tap, so a scan started
 * without one fails and the page shows an empty list until the refresh tap.
 */
export class WebBluetoothClient implements BleClient {
  /**
   * Filled by scans. Web Bluetooth connects through the device object, not an id, so connect and
   * discoverServices work only for devices this instance has found.
   */
  private readonly devices = new Map<string, BluetoothDevice>();
  /**
   * Filled by discoverServices and read by write, so discovery must come before the first write.
   */
  private readonly characteristics = new Map<string, BluetoothRemoteGATTCharacteristic>();
  /**
   * Set only by a scan through requestLEScan; the chooser leaves nothing to stop.
   */
  private scan: { readonly stop: () => void } | undefined;

  constructor(private readonly bluetooth: Bluetooth | undefined) {}

  adapterState(listener: (state: AdapterState) => void): StopListening {
    const bluetooth = this.bluetooth;
    let stopped = false;
    if (bluetooth === undefined) {
      // Deferred, so the caller already holds the stop function when the listener runs and can
      // still prevent the report.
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
    // Listening starts before the availability is asked for, so a change during the wait is not
    // missed. If false arrives as a change and the answer then says true, only 'off' is reported.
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

  /**
   * Keeps the device object for connect and returns the plain handle the pages use. The advertised
   * name wins, then the device's own, then an empty one.
   */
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
      // Added before the scan is requested so that early advertisements are not lost; a refused
      // scan must therefore remove it again.
      bluetooth.addEventListener('advertisementreceived', onAdvertisement);
      try {
        const scan = await bluetooth.requestLEScan({
          acceptAllAdvertisements: true,
          keepRepeatedDevices: false,
        });
        this.scan = {
          stop: () => {
            bluetooth.removeEventListener('advertisementreceived', onAdvertisement);
            // The browser may have ended the scan already, so it is stopped only while active.
            if (scan.active) scan.stop();
          },
        };
      } catch (error) {
        bluetooth.removeEventListener('advertisementreceived', onAdvertisement);
        throw error;
      }
      return;
    }
    // A page may reach only the services it named when asking for the device: without
    // optionalServices, discovery would not find the printer's service. Closing the chooser
    // without a pick rejects, and so does startScan.
    const device = await bluetooth.requestDevice({
      acceptAllDevices: true,
      optionalServices: [PRINTER_SERVICE],
    });
    onResult({ device: this.remember(device, undefined) });
  }

  async stopScan(): Promise<void> {
    const scan = this.scan;
    // Cleared first, so a second stopScan finds nothing to do.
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
      // The browser's connect takes no time limit, so one is put around it.
      await withTimeout(gatt.connect(), timeoutMs, CONNECT_TIMEOUT_TEXT);
    } catch (error) {
      // A connection that comes after the time-out is not kept.
      gatt.disconnect();
      throw error;
    }
    // Removes itself on its first event, so one connect leads to at most one call of onLinkLost.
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
        // The live objects stay here for write, while the caller gets UUIDs only.
        this.characteristics.set(key(handle.deviceId, service.uuid, c.uuid), c);
      }
      found.push({ uuid: service.uuid, characteristics: characteristics.map((c) => ({ uuid: c.uuid })) });
    }
    return found;
  }

  async disconnect(handle: BleDeviceHandle): Promise<void> {
    // An unknown device is passed over in silence, unlike in connect, which throws.
    this.devices.get(handle.deviceId)?.gatt?.disconnect();
  }

  /**
   * Web Bluetooth does not tell a page the link's MTU, so the fixed upper bound is given.
   */
  async maxWriteBytes(): Promise<number> {
    return MAX_WRITE_BYTES;
  }

  async write(characteristic: BleCharacteristicHandle, bytes: Uint8Array): Promise<void> {
    const c = this.characteristics.get(
      key(characteristic.deviceId, characteristic.service, characteristic.characteristic),
    );
    if (c === undefined) throw new Error('设备未连接');
    // The piece may be a view into the whole ticket; the copy has a buffer with just its bytes.
    await c.writeValueWithResponse(bytes.slice());
  }
}

/**
 * Lower-cases both UUIDs, so a characteristic stored under the browser's spelling is found again
 * with the constants from findPrinterCharacteristic.
 */
function key(deviceId: string, service: string, characteristic: string): string {
  return `${deviceId}|${normalUuid(service)}|${normalUuid(characteristic)}`;
}
