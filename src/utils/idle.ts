let held: Promise<unknown> = Promise.resolve();

/**
 * Idle work waits for `until` as well: the screen it would serve is drawn ahead and not yet in front of the
 * user (the main frame while the splash shows), and its moments of quiet belong to what the user does see.
 */
export function holdIdleWork(until: Promise<unknown>): void {
  held = Promise.all([held, until.catch(() => undefined)]);
}

/**
 * Resolves in a moment when the browser has nothing else to do, and after `atMostMs` at the latest: for work
 * that may wait until the screen in front of the user is drawn.
 */
export async function whenIdle(atMostMs = 2000): Promise<void> {
  await held;
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: atMostMs });
    else setTimeout(resolve, 0);
  });
}
