// What a screen shot is, and the small helpers the shot lists share.
import type { Page } from '@playwright/test';
import type { ScriptedReply } from '../../stand-in/types';
import type { TestSetup } from '../../src/testing/testSetup';
import { STAFF_ID, STAFF_PERMISSIONS } from '../../stand-in/customer';
import { loginToken } from '../../stand-in/jwt';

export interface KvWindow {
  __kv: {
    NavigatorUtil: Record<string, (...args: unknown[]) => unknown>;
    Global: { isStaff: boolean };
    rootContext(): unknown;
    stack(): string[];
  };
  __kvSetup?: TestSetup;
}

export interface Shot {
  readonly name: string;
  /** Scripted replies, by endpoint path. */
  readonly script?: Readonly<Record<string, ScriptedReply>>;
  readonly loggedIn?: boolean;
  /** Stay on the splash page; the screen is pushed on top of it. */
  readonly holdSplash?: boolean;
  /** The platform and fakes of the test build (see src/testing/testSetup.ts). */
  readonly setup?: TestSetup;
  /** A NavigatorUtil operation and its arguments; "$ctx" is the root context. */
  readonly open?: readonly [string, ...unknown[]];
  /** What the user does before the picture. */
  act?(page: Page): Promise<void>;
  /** What must be on screen before the picture is taken. */
  ready(page: Page): Promise<void>;
}

/** The page on top of the stack. */
export const top = (page: Page) => page.locator('ion-nav > .ion-page').last();

/** Logged in as the seeded staff member, then the screen a NavigatorUtil operation opens ("$ctx": the root context). */
export async function openAsStaff(page: Page, op: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    (token) => localStorage.setItem('CapacitorStorage.stoken', token),
    loginToken(STAFF_ID),
  );
  await page.reload();
  await page.waitForFunction(() => (window as unknown as KvWindow).__kv?.stack().length > 0);
  await page.evaluate(
    ([name, rest]) => {
      const kv = (window as unknown as KvWindow).__kv;
      kv.Global.isStaff = true;
      const ctx = kv.rootContext();
      void kv.NavigatorUtil[name as string]?.(...(rest as unknown[]).map((a) => (a === '$ctx' ? ctx : a)));
    },
    [op, args] as const,
  );
}

/** The staff home as the avatar opens it; with a tile named, the page that tile opens. */
export async function openStaffHome(page: Page, tile?: string): Promise<void> {
  await openAsStaff(page, 'goStaffHome', '$ctx', STAFF_PERMISSIONS);
  await top(page).locator('.kv-staff-tile').first().waitFor();
  if (tile === undefined) return;
  await page.waitForTimeout(500);
  await top(page).getByRole('button', { name: tile, exact: true }).click();
  await top(page).locator('.kv-page-title', { hasText: tile }).waitFor();
}

export const alert = (page: Page, kind: string) => page.locator(`ion-alert.${kind}`);
