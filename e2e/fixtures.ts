import { test as base, expect } from '@playwright/test';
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

export { expect };
