import { test as base, expect, type Page } from '@playwright/test';
import { StandInClient } from '../stand-in/client';
import { SESSION_COOKIE } from '../stand-in/server';

/** Each test talks to its own stand-in session: its own data, scripts and request log. */
export const test = base.extend<{ standIn: StandInClient }>({
  standIn: async ({ context, baseURL }, use, testInfo) => {
    const session = `t${testInfo.workerIndex}-${testInfo.testId}`;
    const url = baseURL ?? '';
    await context.addCookies([{ name: SESSION_COOKIE, value: session, url }]);
    const client = new StandInClient(url, session);
    await client.reset();
    await use(client);
  },
});

/** Keeps the splash page from moving on to the main frame, for tests that build their own stack on "/". */
export async function holdSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __kvSetup?: { holdSplash: boolean } }).__kvSetup = { holdSplash: true };
  });
}

export { expect };
