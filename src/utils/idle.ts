/**
 * Resolves in a moment when the browser has nothing else to do, and after `atMostMs` at the latest: for work
 * that may wait until the screen in front of the user is drawn.
 */
export function whenIdle(atMostMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: atMostMs });
    else setTimeout(resolve, 0);
  });
}
