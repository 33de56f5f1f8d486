// npm run screens: one PNG per screen and state at 390 × 844 in docs/screens/, taken from the test build
// against the stand-in. Never part of npm test.
import { execSync } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { StandInClient } from '../stand-in/client';
import { CUSTOMER_ID } from '../stand-in/customer';
import { loginToken } from '../stand-in/jwt';
import { SESSION_COOKIE, startStandIn } from '../stand-in/server';
import type { TestSetup } from '../src/testing/testSetup';
import { SHOTS } from './screens/index';
import type { KvWindow, Shot } from './screens/shot';

const { values } = parseArgs({
  options: {
    dist: { type: 'string', default: 'dist-screens' },
    out: { type: 'string', default: 'docs/screens' },
    // Only the shots whose names start with this text (a quick look at one area).
    only: { type: 'string' },
  },
});
const OUT = resolve(values.out);

/**
 * One page shown, every image on the top screen has loaded (or failed) and the slides have ended. Images of a hidden tab are
 * left out: lazy images that are not drawn never load.
 */
async function settled(page: Page): Promise<void> {
  // A page drawn ahead (the main frame while the splash shows) is there but unseen (hidden by its own style
  // until it slides in): it does not count. A page about to slide in does, so a slide is waited for.
  const shown = 'ion-nav > .ion-page:not(.ion-page-hidden):not([style*="visibility: hidden"])';
  await page.locator(shown).first().waitFor();
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 1, shown);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every(
      (img) => img.complete || !img.hasAttribute('src') || !img.checkVisibility(),
    ),
  );
  await page.waitForTimeout(400);
}

async function take(browser: Browser, baseUrl: string, shot: Shot): Promise<string> {
  const context = await browser.newContext({
    ...devices['iPhone 13'],
    viewport: { width: 390, height: 844 },
    // One image pixel per CSS pixel: the pictures are 390 × 844.
    deviceScaleFactor: 1,
    locale: 'zh-CN',
  });
  try {
    const session = `screens-${shot.name}`;
    await context.addCookies([{ name: SESSION_COOKIE, value: session, url: baseUrl }]);
    const standIn = new StandInClient(baseUrl, session);
    await standIn.reset();
    for (const [path, reply] of Object.entries(shot.script ?? {})) await standIn.script(path, reply);
    const page = await context.newPage();
    if (shot.loggedIn === true) {
      await page.addInitScript(
        (token) => localStorage.setItem('CapacitorStorage.stoken', token),
        loginToken(CUSTOMER_ID),
      );
    }
    const setup: TestSetup = { ...shot.setup, ...(shot.holdSplash === true ? { holdSplash: true } : {}) };
    await page.addInitScript((s) => {
      (window as unknown as KvWindow).__kvSetup = s;
    }, setup);
    await page.goto(baseUrl);
    await page.waitForFunction(() => '__kv' in window);
    if (shot.open !== undefined) {
      await page.waitForFunction(() => (window as unknown as KvWindow).__kv.stack().length > 0);
      await page.evaluate(([op, ...args]) => {
        const kv = (window as unknown as KvWindow).__kv;
        const real = args.map((a) => (a === '$ctx' ? kv.rootContext() : a));
        void kv.NavigatorUtil[op]?.(...real);
      }, shot.open);
    }
    await shot.act?.(page);
    await shot.ready(page);
    await settled(page);
    const file = resolve(OUT, `${shot.name}.png`);
    await page.screenshot({ path: file });
    return file;
  } finally {
    await context.close();
  }
}

const executablePath =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim();
await mkdir(OUT, { recursive: true });
const standIn = await startStandIn({ distDir: resolve(values.dist) });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
let failed = 0;
try {
  for (const shot of SHOTS.filter((s) => values.only === undefined || s.name.startsWith(values.only))) {
    try {
      console.log(await take(browser, standIn.url, shot));
    } catch (error) {
      failed++;
      console.error(`${shot.name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
} finally {
  await browser.close();
  await standIn.close();
}
process.exitCode = failed > 0 ? 1 : 0;
