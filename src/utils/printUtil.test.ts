/*
 * Drives `PrintUtil` against a fake Bluetooth client, from connecting through a lost link or a
 * disconnect to writing bytes. The connection lives in the static fields of `Global`, which the
 * tests read directly and which must be reset between them. A usable printer takes two steps in
 * order: `connect` for the device, then `record` for the characteristic that `print` writes to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../config/global';
import { CONNECT_TIMEOUT_TEXT, PRINTER_CHARACTERISTIC, PRINTER_SERVICE } from '../platform/printer';
import { FakeBleClient } from '../platform/printer/fake';
import { NO_PRINTER_TEXT, PrintUtil } from './printUtil';

const P1 = { deviceId: 'AA:01', name: 'QH-58' };
const P2 = { deviceId: 'AA:02', name: 'QH-L40' };
const handle = (deviceId: string) => ({
  deviceId,
  service: PRINTER_SERVICE,
  characteristic: PRINTER_CHARACTERISTIC,
});

// Without this reset a printer recorded by one test would still be there for the last one, which
// needs none.
afterEach(() => {
  Global.device = undefined;
  Global.mCharacteristic = undefined;
  Global.isConnect = false;
  vi.restoreAllMocks();
});

async function connected(client: FakeBleClient, device = P1): Promise<void> {
  await PrintUtil.connect(device, 1000, client);
  PrintUtil.record(handle(device.deviceId));
}

describe('the printer connection', () => {
  it('a lost link clears the connection as "断开连接" does, and tells the listeners', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const client = new FakeBleClient();
    await connected(client);
    const heard = vi.fn();
    const stop = PrintUtil.listen(heard);
    client.dropLink(P1.deviceId);
    expect([Global.mCharacteristic, Global.isConnect, PrintUtil.isConnected]).toEqual([
      undefined,
      false,
      false,
    ]);
    // Only the characteristic and the flag are cleared; the device stays known after a lost link.
    expect(Global.device).toEqual(P1);
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });

  it('the lost link of a device that is not the printer changes nothing', async () => {
    const client = new FakeBleClient();
    // P2 connects first and P1 then takes its place, so the link dropped below is no longer the
    // printer's.
    await PrintUtil.connect(P2, 1000, client);
    await connected(client, P1);
    client.dropLink(P2.deviceId);
    expect(Global.mCharacteristic).toEqual(handle(P1.deviceId));
    expect(Global.isConnect).toBe(true);
  });

  it('a connection not made in time fails with its text and records no printer', async () => {
    vi.useFakeTimers();
    try {
      const client = new FakeBleClient();
      // The link would need 20 s against a limit of 15 s, so the timeout comes first.
      client.connectDelayMs = 20_000;
      const attempt = PrintUtil.connect(P1, 15_000, client);
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with no handler on it yet.
      const failed = expect(attempt).rejects.toThrow(CONNECT_TIMEOUT_TEXT);
      await vi.advanceTimersByTimeAsync(15_000);
      await failed;
      expect(Global.device).toEqual(P1);
      expect(PrintUtil.isConnected).toBe(false);
    } finally {
      // `restoreAllMocks` does not undo fake timers, so they are put back here even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });

  it('"断开连接" asks the device to go and forgets it', async () => {
    const client = new FakeBleClient();
    await connected(client);
    PrintUtil.disconnect(client);
    // `disconnect` is not awaited, so pending microtasks get a turn before the client is checked.
    await Promise.resolve();
    expect(client.connected).toEqual([]);
    expect([Global.mCharacteristic, Global.isConnect]).toEqual([undefined, false]);
  });
});

describe('printing', () => {
  it('waits for the printer and reports success', async () => {
    const client = new FakeBleClient();
    client.writeDelayMs = 5;
    await connected(client);
    expect(await PrintUtil.print(Uint8Array.of(27, 64, 10), client)).toEqual({ ok: true });
    expect(client.writes).toEqual([
      { characteristic: handle(P1.deviceId), bytes: [27, 64, 10], withResponse: true },
    ]);
  });

  it('reports a failed write with its text', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const client = new FakeBleClient();
    client.failWriteAt = 0;
    client.writeError = 'GATT operation failed';
    await connected(client);
    // A failed write comes back as a result carrying the client's error text, not as a rejection,
    // so callers must look at `ok`.
    expect(await PrintUtil.print(Uint8Array.of(1), client)).toEqual({
      ok: false,
      message: 'GATT operation failed',
    });
  });

  it('without a printer writes nothing', async () => {
    const client = new FakeBleClient();
    expect(await PrintUtil.print(Uint8Array.of(1), client)).toEqual({ ok: false, message: NO_PRINTER_TEXT });
    expect(client.writes).toEqual([]);
  });
});
