// What a screen shot is, and the small helpers the shot lists share.
import type { Page } from '@playwright/test';
import type { ScriptedReply } from '../../stand-in/types';
import type { TestSetup } from '../../src/testing/testSetup';

export interface KvWindow {
  __kv: {
    NavigatorUtil: Record<string, (...args: unknown[]) => unknown>;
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

export const alert = (page: Page, kind: string) => page.locator(`ion-alert.${kind}`);
