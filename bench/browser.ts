import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import type { BenchContext } from './types';

export async function launch(ctx: BenchContext): Promise<Browser> {
  return chromium.launch({
    executablePath: ctx.chromiumPath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh phone-sized page with the CPU slowed down four times, and the DevTools session that slows it. */
export async function throttledSession(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp };
}

/** A fresh phone-sized page with the CPU slowed down four times. */
export async function throttledPage(browser: Browser): Promise<Page> {
  return (await throttledSession(browser)).page;
}
