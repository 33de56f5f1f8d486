/*
 * Runs writeAll, splitWrites and findPrinterCharacteristic without a radio. The write cases send a
 * patterned ticket through writeAll, which asks the fake for its largest write, cuts the bytes and
 * awaits each piece; the recorded sizes and joined bytes are then compared with what went in. Each
 * of these cases makes its own FakeBleClient and passes it in, so the client kept by getBleClient
 * plays no part. The sending queue in ./index is shared by all the calls.
 */
import { describe, expect, it } from 'vitest';
import { FakeBleClient } from './fake';
import {
  findPrinterCharacteristic,
  MAX_WRITE_BYTES,
  PRINTER_CHARACTERISTIC,
  PRINTER_SERVICE,
  splitWrites,
  writeAll,
  type BleCharacteristicHandle,
} from './index';

const printer: BleCharacteristicHandle = {
  deviceId: 'AA:BB',
  service: PRINTER_SERVICE,
  characteristic: PRINTER_CHARACTERISTIC,
};

/**
 * The pattern repeats after 251 bytes, not 256 or 512, so the first two pieces of 512 start at
 * different values (0 and 512 % 251 = 10) and swapped pieces would show.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i % 251);

describe('writing to the printer', () => {
  it.each([
    [1, [1]],
    [MAX_WRITE_BYTES, [MAX_WRITE_BYTES]],
    [MAX_WRITE_BYTES + 1, [MAX_WRITE_BYTES, 1]],
    [1100, [512, 512, 76]],
  ])('%i bytes go as writes of %j, in order, the same bytes', async (n, sizes) => {
    const client = new FakeBleClient();
    const data = bytes(n);
    await writeAll(printer, data, client);
    expect(client.writes.map((w) => w.bytes.length)).toEqual(sizes);
    expect(client.received()).toEqual(Array.from(data));
    // Identity, not equality: the caller's handle is passed on and recorded as the same object.
    expect(client.writes.every((w) => w.characteristic === printer)).toBe(true);
  });

  it('waits for each write before the next', async () => {
    const client = new FakeBleClient();
    client.writeDelayMs = 5;
    const order: string[] = [];
    // Bound before the method is replaced, so the wrapper still reaches the fake's own write.
    const write = client.write.bind(client);
    client.write = async (c, b) => {
      order.push(`start ${b.length}`);
      await write(c, b);
      order.push(`end ${b.length}`);
    };
    await writeAll(printer, bytes(600), client);
    expect(order).toEqual(['start 512', 'end 512', 'start 88', 'end 88']);
  });

  it('sends a second ticket only after the first, even when asked at once', async () => {
    const client = new FakeBleClient();
    client.writeDelayMs = 3;
    const a = new Uint8Array(700).fill(0xaa);
    const b = new Uint8Array(600).fill(0xbb);
    // The first ticket's second write fails: the second ticket still goes, whole.
    client.failWriteAt = 1;
    // Neither call is awaited before the other is made, so b waits in the queue. The fake counts
    // writes over both tickets: index 0 is a's first 512 bytes, index 1 its remaining 188, which
    // fails, and 2 and 3 are b's.
    const sent = [writeAll(printer, a, client), writeAll(printer, b, client)];
    await expect(sent[0]).rejects.toThrow('write failed');
    await sent[1];
    expect(client.writes.map((w) => [w.bytes[0], w.bytes.length])).toEqual([
      [0xaa, 512],
      [0xbb, 512],
      [0xbb, 88],
    ]);
  });

  it('stops at the first failed write', async () => {
    const client = new FakeBleClient();
    client.failWriteAt = 1;
    await expect(writeAll(printer, bytes(1600), client)).rejects.toThrow('write failed');
    // 1600 bytes would take four writes (512, 512, 512, 64); the second fails, so one is recorded.
    expect(client.writes.map((w) => w.bytes.length)).toEqual([512]);
  });
});

describe('the printer characteristic', () => {
  const device = { deviceId: 'AA:BB', name: 'P58' };
  it.each([
    [
      'the printer service',
      [{ uuid: PRINTER_SERVICE, characteristics: [{ uuid: PRINTER_CHARACTERISTIC }] }],
      true,
    ],
    [
      'upper-case UUIDs',
      [
        {
          uuid: PRINTER_SERVICE.toUpperCase(),
          characteristics: [{ uuid: PRINTER_CHARACTERISTIC.toUpperCase() }],
        },
      ],
      true,
    ],
    [
      'another service',
      [{ uuid: '0000180f-0000-1000-8000-00805f9b34fb', characteristics: [{ uuid: PRINTER_CHARACTERISTIC }] }],
      false,
    ],
    ['the service without the characteristic', [{ uuid: PRINTER_SERVICE, characteristics: [] }], false],
  ])('%s', (_what, services, found) => {
    const c = findPrinterCharacteristic(device, services);
    // The handle carries the lower-case constants even when the device reported upper case, so
    // both matching rows equal `printer`.
    expect(c).toEqual(found ? printer : undefined);
  });
});

describe('the largest write of the link', () => {
  // Link limit, ticket size → the sizes of the writes.
  it.each([
    [20, 20, [20]],
    [20, 21, [20, 1]],
    [20, 65, [20, 20, 20, 5]],
    [182, 400, [182, 182, 36]],
    // Beyond what a browser takes: the browser's bound holds.
    [600, 1100, [512, 512, 76]],
    [5, 12, [5, 5, 2]],
  ])('a link of %i bytes takes %i bytes as %j', async (limit, n, sizes) => {
    const client = new FakeBleClient();
    client.maxWrite = limit;
    const data = bytes(n);
    await writeAll(printer, data, client);
    expect(client.writes.map((w) => w.bytes.length)).toEqual(sizes);
    expect(client.received()).toEqual(Array.from(data));
    expect(client.writes.every((w) => w.withResponse)).toBe(true);
  });

  it('a short label stays one write', () => {
    expect(splitWrites(Uint8Array.of(27, 64, 10), 512).map((p) => Array.from(p))).toEqual([[27, 64, 10]]);
    // No bytes give no pieces, so an empty ticket causes no write.
    expect(splitWrites(new Uint8Array(0), 512)).toEqual([]);
    // A senseless report counts as the smallest link.
    for (const limit of [0, Number.NaN]) {
      // Both limits become a step of 20; a step of 0 would keep the loop in splitWrites from
      // ending.
      expect(splitWrites(bytes(30), limit).map((p) => p.length)).toEqual([20, 10]);
    }
  });
});
