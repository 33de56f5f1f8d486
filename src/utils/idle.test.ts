/*
 * Checks that whenIdle stays pending until both holds placed before it have settled, one by
 * success and one by failure.
 */
import { holdIdleWork, whenIdle } from './idle';

describe('whenIdle', () => {
  it('waits for a hold, then for a quiet moment; a failed hold releases it as well', async () => {
    const order: string[] = [];
    let release: () => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    holdIdleWork(new Promise<void>((resolve) => (release = resolve)));
    holdIdleWork(new Promise<void>((_, reject) => (fail = reject)));
    const idle = whenIdle().then(() => order.push('idle'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual([]);
    // One hold is left, and whenIdle waits for all of them, so the order must still be empty.
    release();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual([]);
    fail(new Error('not wanted'));
    await idle;
    expect(order).toEqual(['idle']);
  });
});
