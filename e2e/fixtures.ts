import { test as base, expect, type Page } from '@playwright/test';
import { StandInClient } from '../stand-in/client';
import { CUSTOMER_ID, STAFF_ID, STAFF_PERMISSIONS } from '../stand-in/customer';
import { loginToken } from '../stand-in/jwt';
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

/** The seeded customer is logged in from the first page load on. */
export async function logInCustomer(page: Page): Promise<void> {
  await page.addInitScript(
    (token) => localStorage.setItem('CapacitorStorage.stoken', token),
    loginToken(CUSTOMER_ID),
  );
}

/** The app on its held splash page, its test hook in place, ready for screens to be opened on top. */
export async function startOnHeldSplash(page: Page): Promise<void> {
  await holdSplash(page);
  await page.goto('/');
  await page.waitForFunction(() => '__kv' in window);
  await settle(page, ['/']);
  // Until the stored token is read a guarded screen would open the log-in page.
  await page.evaluate(() =>
    (window as unknown as { __kv: { tokenRead(): Promise<boolean> } }).__kv.tokenRead(),
  );
}

/** A logged-in customer on the held splash page. */
export async function startLoggedIn(page: Page): Promise<void> {
  await logInCustomer(page);
  await startOnHeldSplash(page);
}

/** The staff member logged in and known as staff, on the held splash page. */
export async function startAsStaff(page: Page): Promise<void> {
  await page.addInitScript(
    (token) => localStorage.setItem('CapacitorStorage.stoken', token),
    loginToken(STAFF_ID),
  );
  await startOnHeldSplash(page);
  await page.evaluate(() => {
    (window as unknown as { __kv: { Global: { isStaff: boolean } } }).__kv.Global.isStaff = true;
  });
}

/** The staff home on top of the held splash page, as the avatar opens it. */
export async function openStaffHome(page: Page): Promise<void> {
  await startAsStaff(page);
  await page.evaluate((permissions) => {
    const kv = (
      window as unknown as {
        __kv: {
          NavigatorUtil: { goStaffHome(ctx: unknown, p: string): Promise<unknown> };
          rootContext(): unknown;
        };
      }
    ).__kv;
    void kv.NavigatorUtil.goStaffHome(kv.rootContext(), permissions);
  }, STAFF_PERMISSIONS);
  await settle(page, ['/', `/staff/home?permissions=${STAFF_PERMISSIONS}`]);
}

/** ion-content as a page sees it. */
export interface ScrollingContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/** Scrolls the top page's content to its top or its bottom at once. */
export async function scrollTo(page: Page, where: 'top' | 'bottom'): Promise<void> {
  await page
    .locator('ion-nav > .ion-page')
    .last()
    .locator('ion-content')
    .evaluate(async (content: ScrollingContent, to) => {
      const el = await content.getScrollElement();
      el.scrollTop = to === 'top' ? 0 : el.scrollHeight;
    }, where);
}

/** A finger pulling the list down from near its top. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
  await touch('touchStart', 200);
  for (let y = 215; y <= 440; y += 15) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 440);
  await cdp.detach();
}

/** The routes on the app's page stack, bottom first. */
export async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const kv = (window as unknown as { __kv?: { stack(): string[] } }).__kv;
    return kv === undefined ? [] : kv.stack();
  });
}

/** The routes on the stack once every slide has ended. */
export async function settle(page: Page, routes: string[]): Promise<void> {
  await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(routes);
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}
