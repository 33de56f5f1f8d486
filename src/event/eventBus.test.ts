/*
 * Checks the bus's delivery rules, then sends records through two of the app's shared buses.
 * Listeners only record what they get; each test fires, waits one tick, and compares the record.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './eventBus';
import { CartNumberEvent, cartNumberEventBus } from './cartNumberEvent';
import { LoginEvent, loginEventBus } from './loginEvent';

/**
 * Deliveries are queued as microtasks, which run before a timer callback, so awaiting this lets
 * the pending ones finish.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers after the firing call returns, in subscription order', async () => {
    const bus = new EventBus<number>();
    const seen: string[] = [];
    bus.on((n) => seen.push(`a${n}`));
    bus.on((n) => seen.push(`b${n}`));
    bus.fire(1);
    bus.fire(2);
    seen.push('fired');
    await tick();
    // 'fired' comes first because delivery waits for the running code to yield. Event 1 reaches
    // both listeners before event 2 because its microtasks were queued first.
    expect(seen).toEqual(['fired', 'a1', 'b1', 'a2', 'b2']);
  });

  it('reaches only listeners subscribed when it was fired', async () => {
    const bus = new EventBus<string>();
    const early: string[] = [];
    const late: string[] = [];
    bus.on((e) => early.push(e));
    bus.fire('x');
    // Subscribed before delivery runs, but after fire copied the listener set, so 'x' passes it
    // by.
    bus.on((e) => late.push(e));
    await tick();
    expect(early).toEqual(['x']);
    expect(late).toEqual([]);
  });

  it('an event fired with no listener is lost', async () => {
    const bus = new EventBus<string>();
    bus.fire('lost');
    const seen: string[] = [];
    bus.on((e) => seen.push(e));
    await tick();
    expect(seen).toEqual([]);
  });

  it('stops delivering once cancelled, even an event already fired', async () => {
    const bus = new EventBus<number>();
    const seen: number[] = [];
    const sub = bus.on((n) => seen.push(n));
    bus.fire(1);
    // The delivery of 1 is already queued here; the membership check made when it runs drops it.
    sub.cancel();
    bus.fire(2);
    await tick();
    expect(seen).toEqual([]);
  });

  it('the app buses carry their records, a cart event with or without a number', async () => {
    const logins: boolean[] = [];
    const numbers: Array<number | undefined> = [];
    const a = loginEventBus.on((e) => logins.push(e.isLogin));
    const b = cartNumberEventBus.on((e) => numbers.push(e.number));
    loginEventBus.fire(new LoginEvent(false));
    cartNumberEventBus.fire(new CartNumberEvent());
    cartNumberEventBus.fire(new CartNumberEvent(3));
    await tick();
    // These buses outlive the test, so its listeners must be taken off.
    a.cancel();
    b.cancel();
    expect(logins).toEqual([false]);
    expect(numbers).toEqual([undefined, 3]);
  });
});
