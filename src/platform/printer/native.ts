// The plugin's native side, on a device.
import type { BleClientInterface } from '@capacitor-community/bluetooth-le';
import { Log } from '../../utils/logger';
import {
  errorText,
  MIN_WRITE_BYTES,
  writeSize,
  type AdapterState,
  type BleCharacteristicHandle,
  type BleClient,
  type BleDeviceHandle,
  type BleScanResult,
  type BleServiceInfo,
  type StopListening,
} from './ble';

function asDataView(bytes: Uint8Array): DataView {
  // A copy: the plugin may keep the view after the call while the caller reuses its buffer.
  const copy = bytes.slice();
  // The pieces from splitWrites are views into the whole ticket's buffer; the copy holds this
  // piece alone.
  return new DataView(copy.buffer, copy.byteOffset, copy.byteLength);
}

/** The plugin's native side, on a device. */
export class NativeBleClient implements BleClient {
  /**
   * One start shared by all methods. It is kept as a promise, so calls that arrive while the
   * plugin is still starting wait for the same start instead of initializing it again.
   */
  private initialized: Promise<BleClientInterface> | undefined;

  /**
   * The plugin is loaded here on first use; the import at the top is of a type only and leaves
   * nothing at run time.
   */
  private client(): Promise<BleClientInterface> {
    this.initialized ??= import('@capacitor-community/bluetooth-le').then(async ({ BleClient }) => {
      await BleClient.initialize({ androidNeverForLocation: true });
      // Wrapped: the plugin object must not be taken for a promise.
      return BleClient;
    });
    // A failed start (no radio, no permission) may succeed on a later try.
    this.initialized.catch(() => {
      // Only the stored promise is forgotten: callers that already hold it still see the
      // rejection.
      this.initialized = undefined;
    });
    return this.initialized;
  }

  /**
   * Returns the stop function at once and does the rest in the background. A plugin that fails to
   * start reports 'unavailable'; an error after the start reports 'unknown'.
   */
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
        // A stop can come while the notifications are still being started, and its own call to end
        // them may then run too early, so they are ended here as well.
        if (stopped) await client.stopEnabledNotifications();
      } catch (error) {
        Log.debug('bluetooth state:', errorText(error));
        report('unknown');
      }
    })();
    return () => {
      if (stopped) return;
      stopped = true;
      // The caller gets no promise from a stop, so a failure is swallowed here rather than left
      // unhandled.
      void this.client()
        .then((c) => c.stopEnabledNotifications())
        .catch(() => undefined);
    };
  }

  async startScan(onResult: (result: BleScanResult) => void): Promise<void> {
    const client = await this.client();
    // The advertised name goes before the device's own; a device with neither gets an empty name.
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

  /**
   * An MTU of 185 gives 182 bytes, and 517 gives 514, which writeSize lowers to 512. If the MTU
   * can't be read, the smallest link's 20 bytes are used, so the ticket still goes out in smaller
   * writes.
   */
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
