/** Removes the splash image that index.html paints before any script runs; the app draws its own. */
export function removeBootSplash(): void {
  document.getElementById('boot')?.remove();
}

/** An element-timing entry (not in every DOM typing yet). */
interface ElementTiming extends PerformanceEntry {
  readonly identifier: string;
  readonly renderTime: number;
  readonly loadTime: number;
}

/** index.html marks its splash image with this element-timing identifier. */
export const BOOT_SPLASH_TIMING = 'splash';
/** The longest the paint report is waited for. */
const SHOWN_AT_LATEST_MS = 3000;

/**
 * When the boot image came on screen, as a `performance.now()` time: the user has seen the splash since
 * then. Where the browser tells paint times, its paint; otherwise the image's arrival; now when there is no
 * boot image (or it failed), so a wait counted from here is never shorter than asked.
 */
export function bootSplashShownAt(): Promise<number> {
  const img = document.querySelector<HTMLImageElement>('#boot img');
  if (img === null || (img.complete && img.naturalWidth === 0)) return Promise.resolve(performance.now());
  return new Promise((resolve) => {
    let settled = false;
    let observer: PerformanceObserver | undefined;
    const settle = (at: number) => {
      if (settled) return;
      settled = true;
      observer?.disconnect();
      resolve(Math.min(at, performance.now()));
    };
    img.addEventListener('error', () => settle(performance.now()), { once: true });
    // Should no paint ever be reported (the image taken away first), the wait is not held up for long.
    setTimeout(() => settle(performance.now()), SHOWN_AT_LATEST_MS);
    if (
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes.includes('element')
    ) {
      observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as ElementTiming[]) {
          if (entry.identifier === BOOT_SPLASH_TIMING) settle(entry.renderTime || entry.loadTime);
        }
      });
      observer.observe({ type: 'element', buffered: true });
      return;
    }
    if (img.complete) {
      const fetched = performance.getEntriesByName(img.currentSrc)[0] as
        PerformanceResourceTiming | undefined;
      settle(fetched?.responseEnd ?? performance.now());
      return;
    }
    img.addEventListener('load', () => requestAnimationFrame(() => settle(performance.now())), {
      once: true,
    });
  });
}
