/*
 * Runs the app's main frame in a browser and checks its tabs, back key, Android consent dialog and
 * start-up work. Tests open the frame through `openMainFrame`, whose set-up chooses the platform
 * and whether WeChat is installed, then act through taps, back presses or events fired on `__kv`
 * and `__kvFakes`. Results are read from the page, from the navigation stack, and from the calls
 * the native fakes recorded. Where a test expects that nothing appears, it first waits for a later
 * sign that the start-up has finished.
 */
import type { Page } from '@playwright/test';
import type { TestSetup } from '../src/testing/testSetup';
import {
  test,
  expect,
  expectMainFrame,
  expectToast,
  fakes,
  pressBack,
  settle,
  screenshotPath,
  stack,
  startApp,
  toast,
  type TestWindow,
  markAlerts,
  animationsDone,
} from './fixtures';

const ORANGE = 'rgb(254, 108, 48)';

async function openMainFrame(page: Page, setup: TestSetup = {}): Promise<void> {
  await startApp(page, setup);
  await expectMainFrame(page);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
// The docked button covers the centre item's icon; its label stays uncovered below it.
const sellTab = (page: Page) => tab(page, '卖闲置').locator('.kv-tab-label');
/**
 * All five slots stay in the document, so the `hidden` attribute is what tells the chosen one from
 * the rest.
 */
const shownPage = (page: Page) => page.locator('.kv-index-slot:not([hidden]) ion-title');
/**
 * Titles in slot order, which differ from the tab labels: 首页 shows 栖禾中古 and 会员中心 shows 我的. The
 * third belongs to a slot that exists but is never displayed.
 */
const TAB_PAGES = ['栖禾中古', '分类', '填写寄卖单', '购物车', '我的'];

/**
 * The frame's start-up work has run and a later overlay has come: a dialog the start had asked for would be
 * there by now.
 */
async function startUpDone(page: Page): Promise<void> {
  // Two is the full start-up sequence, `register` then `isInstalled`, as the WeChat test below
  // pins down.
  await expect.poll(async () => (await fakes(page)).wechatCalls.length).toBe(2);
  await pressBack(page);
  await expectToast(page, '再按一次退出程序');
}

test('the five tab pages are made with the frame, once; the tabs switch the page and the bar', async ({
  page,
}) => {
  await openMainFrame(page);
  await expect(page.getByRole('tab')).toHaveText(['首页', '分类', '卖闲置', '购物车', '会员中心']);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, '首页')).toHaveCSS('color', ORANGE);
  await expect(shownPage(page)).toHaveText('栖禾中古');
  // Every tab page is there before its tab is first chosen.
  const tabPages = page.locator('.kv-index-slot > .ion-page');
  await expect(tabPages.locator('ion-title')).toHaveText(TAB_PAGES);
  // Marks these very elements. A page built again later would lack the mark, and the count of five
  // at the end would fall short.
  await tabPages.evaluateAll((pages) => pages.forEach((p) => p.setAttribute('data-first', '')));
  await animationsDone(page);
  await page.screenshot({ path: screenshotPath('main-frame') });

  // 卖闲置 is left out because it opens a screen instead of selecting a tab. 首页 comes last, so that
  // choosing it is a real change from another tab.
  for (const [name, title] of [
    ['分类', '分类'],
    ['购物车', '购物车'],
    ['会员中心', '我的'],
    ['首页', '栖禾中古'],
  ] as const) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expect(shownPage(page)).toHaveText(title);
    await expect(page.locator('[aria-selected="true"]')).toHaveCount(1);
  }
  // The same five pages throughout, none made again; the consignment slot is never shown.
  await expect(page.locator('.kv-index-slot > .ion-page[data-first]')).toHaveCount(5);
  await expect(page.locator('.kv-index-slot', { hasText: '填写寄卖单' })).toBeHidden();
  // Switching tabs must not push anything: the four clicks leave a single stack entry.
  expect(await stack(page)).toEqual(['/index']);
});

test('"卖闲置" and the centre button open the consignment form; the bar keeps its tab', async ({ page }) => {
  await openMainFrame(page);
  // Starts from a tab other than the default one, so a bar that fell back to 首页 on return would be
  // noticed.
  await tab(page, '分类').click();
  for (const open of [() => sellTab(page).click(), () => page.locator('.kv-index-fab').click()]) {
    await open();
    await settle(page, ['/index', '/consignment']);
    // Looks only in the topmost page, because the frame's own hidden slot carries the same title.
    await expect(page.locator('ion-nav > .ion-page').last().locator('ion-title')).toHaveText('填写寄卖单');
    await page.locator('ion-nav > .ion-page').last().getByRole('button', { name: '返回' }).click();
    await settle(page, ['/index']);
    await expect(tab(page, '分类')).toHaveAttribute('aria-selected', 'true');
  }
});

test.describe('the back key on the main frame', () => {
  test('a second press within a second leaves the app', async ({ page }) => {
    await openMainFrame(page, { platform: 'android' });
    // Without `exact` the name would also match 不同意, which contains it. The dialog is answered
    // first so that the key presses concern the frame alone.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await pressBack(page);
    await expectToast(page, '再按一次退出程序');
    // Read between the two presses, so that the exit can only be put down to the second one.
    expect((await fakes(page)).exitCount).toBe(0);
    await pressBack(page);
    await expect.poll(async () => (await fakes(page)).exitCount).toBe(1);
  });

  test('presses further apart only warn again', async ({ page }) => {
    // Installed before the app loads, so that the app's own timers and clock readings follow the
    // fake clock.
    await page.clock.install();
    await openMainFrame(page, { platform: 'android' });
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await pressBack(page);
    await expectToast(page, '再按一次退出程序');
    // Both warnings have the same text, so the first is marked to tell a fresh toast from one
    // still on screen.
    await toast(page).evaluate((t) => t.setAttribute('data-first', ''));
    // 1100 ms is just past the one-second limit within which a second press would leave the app.
    await page.clock.fastForward(1100);
    // The key is handled at once: a fresh warning shows the second press was taken, not obeyed.
    await pressBack(page);
    await expect(page.locator('ion-toast:not([data-first])')).toHaveJSProperty('message', '再按一次退出程序');
    expect((await fakes(page)).exitCount).toBe(0);
  });

  test('a screen above the frame takes the key itself', async ({ page }) => {
    await openMainFrame(page);
    await sellTab(page).click();
    await settle(page, ['/index', '/consignment']);
    await pressBack(page);
    await settle(page, ['/index']);
    // A toast would mean that the press had also reached the frame, which warns on a first press.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('the Android consent dialog', () => {
  test('is asked until agreed; the links open above it and a tap outside does nothing', async ({ page }) => {
    await markAlerts(page);
    await openMainFrame(page, { platform: 'android' });
    const dialog = page.locator('ion-alert.kv-consent-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('欢迎使用栖禾中古');
    await expect(dialog.locator('.kv-consent-links')).toHaveText('查看并同意用户协议和隐私协议');
    await expect(dialog.locator('.alert-button')).toHaveText(['不同意', '同意']);
    await expect(dialog).toHaveAttribute('data-presented');
    await page.screenshot({ path: screenshotPath('consent-dialog') });
    // The tap lands on the dialog's backdrop, where a dialog that may be tapped away would close at once.
    await page.evaluate(() =>
      document.addEventListener(
        'click',
        (e) => {
          // The first entry of the composed path is the innermost element hit, even where an open
          // shadow root would make `target` name its host. Listening in the capture phase sees the
          // click before handlers further down can stop it.
          const hit = e.composedPath()[0];
          if (hit instanceof Element && hit.closest('ion-backdrop') !== null) {
            document.body.setAttribute('data-backdrop-tapped', '');
          }
        },
        { capture: true, once: true },
      ),
    );
    // Should this point ever land on the dialog's box, the attribute checked next would be missing
    // and the test would fail instead of passing for nothing.
    await page.mouse.click(195, 80);
    await expect(page.locator('body')).toHaveAttribute('data-backdrop-tapped');
    await expect(dialog).toBeVisible();
    await expect(dialog).not.toHaveClass(/overlay-hidden/);

    for (const [link, url] of [
      ['用户协议', 'https://www.qihe.example/term'],
      ['隐私协议', 'https://www.qihe.example/private'],
    ] as const) {
      await dialog.getByRole('link', { name: link }).click();
      // The entry carries a query, so only the path is compared. Until the second page is on the
      // stack the expression gives undefined, and the poll tries again.
      await expect.poll(async () => (await stack(page))[1]?.split('?')[0]).toBe('/webView');
      const web = page.locator('ion-nav > .ion-page').last();
      await expect(web.locator('ion-title')).toHaveText(link);
      await expect(web.locator('iframe')).toHaveAttribute('src', url);
      // The dialog is out of sight only while the web page is on top. Nobody has answered it, so
      // it must be visible again after going back.
      await expect(dialog).toBeHidden();
      await page.locator('ion-nav > .ion-page').last().getByRole('button', { name: '返回' }).click();
      await settle(page, ['/index']);
      await expect(dialog).toBeVisible();
    }

    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    // A reload starts the app afresh but keeps the browser's storage, so the dialog stays away
    // only if the agreement was saved.
    await page.reload();
    await expectMainFrame(page);
    await startUpDone(page);
    await expect(dialog).toHaveCount(0);
    // `startUpDone` pressed the back key once, which warns but must not leave the app.
    expect((await fakes(page)).exitCount).toBe(0);
  });

  test('"不同意" ends the app', async ({ page }) => {
    await openMainFrame(page, { platform: 'android' });
    await page.getByRole('button', { name: '不同意' }).click();
    await expect.poll(async () => (await fakes(page)).exitCount).toBe(1);
  });

  for (const platform of ['ios', 'web'] as const) {
    test(`is never asked on ${platform}`, async ({ page }) => {
      await openMainFrame(page, { platform });
      // Needed before checking for absence: a count of zero would also hold in the moment before a
      // dialog was created.
      await startUpDone(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
});

test.describe('start-up work of the frame', () => {
  for (const installed of [true, false]) {
    test(`WeChat is registered and its installed flag is ${String(installed)}`, async ({ page }) => {
      await openMainFrame(page, { wechatInstalled: installed });
      // Polled because the frame can be visible before the answer about WeChat has arrived.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as TestWindow).__kv.Global.installedWechat))
        .toBe(installed);
      const { wechatCalls } = await fakes(page);
      expect(wechatCalls.map((c) => c.method)).toEqual(['register', 'isInstalled']);
      expect(wechatCalls[0]).toMatchObject({
        registration: { appId: 'wx0000000000000000', universalLink: 'https://www.qihe.example/app/' },
      });
    });
  }

  // Both platforms get the same message event with 3. On iOS it must end in one `setBadge` call
  // with 3, on Android in none; Android also makes no permission or launch notification call.
  const pushCases = [
    { platform: 'ios', calls: ['setup', 'requestPermission', 'getLaunchNotification'], badge: [3] },
    { platform: 'android', calls: ['setup'], badge: [] },
  ] as const;
  for (const { platform, calls, badge } of pushCases) {
    test(`push set-up and the message badge on ${platform}`, async ({ page }) => {
      await openMainFrame(page, { platform });
      // Only Android shows the consent dialog, so there is no button to press on iOS.
      if (platform === 'android') await page.getByRole('button', { name: '同意', exact: true }).click();
      await expect.poll(async () => (await fakes(page)).pushCalls.map((c) => c.method)).toEqual(calls);
      const setup = (await fakes(page)).pushCalls[0];
      expect(setup).toMatchObject({
        options: { appKey: 'jpush-app-key', channel: 'default', production: true, debug: true },
      });
      // The frame logs the event as it takes it, and decides on the badge there and then.
      const heard = page.waitForEvent('console', (m) => m.text().includes('JPush setBadge begin'));
      // The console wait is created before the event is fired, or the log line could pass unheard.
      // Awaiting it matters most on Android, where an empty badge list would match even before the
      // frame had reacted.
      await page.evaluate(() => (window as unknown as TestWindow).__kv.fireMessageEvent(3));
      await heard;
      const badges = async () =>
        (await fakes(page)).pushCalls.filter((c) => c.method === 'setBadge').map((c) => c['badge']);
      await expect.poll(badges).toEqual(badge);
    });
  }

  test('an index event selects the user page, whatever it carries', async ({ page }) => {
    await openMainFrame(page);
    // Index 1 would be 分类 if the value were used, counting from 0, so landing on 会员中心 shows that
    // it is ignored.
    await page.evaluate(() => (window as unknown as TestWindow).__kv.fireIndexEvent(1));
    await expect(tab(page, '会员中心')).toHaveAttribute('aria-selected', 'true');
    await expect(shownPage(page)).toHaveText('我的');
  });

  test('a tapped notification opens the message list on top', async ({ page }) => {
    await openMainFrame(page);
    // With the form already open, the message list has to go on top of it and leave both entries
    // below untouched.
    await sellTab(page).click();
    await settle(page, ['/index', '/consignment']);
    await page.evaluate(() =>
      (window as unknown as TestWindow).__kvFakes.push.emit('notificationOpened', { title: '新消息' }),
    );
    await settle(page, ['/index', '/consignment', '/message']);
  });
});
