/*
 * Checks the order in which WebBluetoothClient.adapterState reports states, without a browser. An
 * EventTarget takes the place of navigator.bluetooth: its availability answer is a promise the
 * test resolves when it chooses, and change() fires the event by hand. The listener collects the
 * states, so each test compares the whole sequence.
 */
import { describe, expect, it } from 'vitest';
import type { AdapterState } from './ble';
import { WebBluetoothClient } from './web';

describe('the browser adapter', () => {
  class Availability extends EventTarget {
    constructor(private readonly answer: Promise<boolean>) {
      super();
    }
    getAvailability(): Promise<boolean> {
      return this.answer;
    }
    change(value: boolean): void {
      // A plain Event has no `value`, so it is added as a property, where the adapter reads it.
      this.dispatchEvent(Object.assign(new Event('availabilitychanged'), { value }));
    }
  }

  it('without Web Bluetooth the adapter is unavailable', async () => {
    const states: AdapterState[] = [];
    new WebBluetoothClient(undefined).adapterState((s) => states.push(s));
    await Promise.resolve();
    expect(states).toEqual(['unavailable']);
  });

  it('reports the current state first, then each change, until stopped', async () => {
    let answer: (value: boolean) => void = () => undefined;
    const bluetooth = new Availability(new Promise<boolean>((r) => (answer = r)));
    const states: AdapterState[] = [];
    const stop = new WebBluetoothClient(bluetooth as unknown as Bluetooth).adapterState((s) =>
      states.push(s),
    );
    answer(true);
    // Lets the adapter's handler for the answer run, so 'on' is reported before the change below.
    await Promise.resolve();
    bluetooth.change(false);
    stop();
    bluetooth.change(true);
    expect(states).toEqual(['on', 'off']);
  });

  it('a change before the first answer stands for the current state', async () => {
    let answer: (value: boolean) => void = () => undefined;
    const bluetooth = new Availability(new Promise<boolean>((r) => (answer = r)));
    const states: AdapterState[] = [];
    new WebBluetoothClient(bluetooth as unknown as Bluetooth).adapterState((s) => states.push(s));
    bluetooth.change(false);
    answer(true);
    await Promise.resolve();
    // The later answer of true is dropped, since a state was already reported.
    expect(states).toEqual(['off']);
  });
});
