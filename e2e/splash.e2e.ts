import type { Page } from '@playwright/test';
import type { TestSetup } from '../src/testing/testSetup';
import type { ScriptedReply } from '../stand-in/types';
import { test, expect, markAlerts, animationsDone } from './fixtures';
import {
  CHECK_FAILED,
  expectMainFrame,
  expectToast,
  fakes,
  screenshotPath,
  stack,
  startApp,
  UPGRADE_PATH,
  updateDialog,
} from './fixtures';

type Update = NonNullable<TestSetup['update']>;

/** Resolves to the test id (or tag) of the screen the next tap lands in, once the tap has been handled. */
async function nextTapTarget(page: Page, tap: () => Promise<void>): Promise<string> {
  // The listener is installed before the tap and runs in the capture phase, so it sees the click
  // even if a handler further in stops it. It removes itself after one click. The attribute it
  // writes is not cleared, so call this helper once per page load.
  await page.evaluate(() =>
    document.addEventListener(
      'click',
      (e) => {
        // At the document, the event's target would be the shadow host; the first entry of the
        // composed path is the innermost element actually hit in an open shadow tree.
        const hit = e.composedPath()[0];
        // The nearest ancestor with a test id or the dialog's backdrop gives the answer. A
        // backdrop without a test id is reported by its tag, ion-backdrop, and a hit with neither
        // around it as none.
        const where = hit instanceof Element ? hit.closest('[data-testid], ion-backdrop') : null;
        document.body.dataset['tapped'] = where?.getAttribute('data-testid') ?? where?.localName ?? 'none';
      },
      { capture: true, once: true },
    ),
  );
  await tap();
  // Checks just that the attribute is there; this is what waits until the click has been
  // dispatched.
  await expect(page.locator('body')).toHaveAttribute('data-tapped');
  return (await page.locator('body').getAttribute('data-tapped')) ?? '';
}

/**
 * With "new" false the dialog is offered, and with "force" false it may be cancelled.
 */
const OPTIONAL = { id: '2', version: '2.0.0', desc: '新增寄卖进度提醒', force: false, new: false };
const FORCED = { ...OPTIONAL, force: true };
const BLUE = 'rgb(33, 150, 243)';
const GREY = 'rgb(158, 158, 158)';

/** The whole page of the download screen, its title bar included. */
const downloadScreen = (page: Page) =>
  page.locator('ion-nav > .ion-page', { has: page.getByTestId('download') });

test('the splash image is up at once; a current version goes on to the main frame after a second', async ({
  page,
  standIn,
}) => {
  // Taken before the start, so page loading counts towards the second checked against this value;
  // the measurement from the paint further down is the strict one.
  const started = Date.now();
  await startApp(page);
  const splash = page.getByTestId('splash');
  await expect(splash.locator('img')).toBeVisible();
  await expect(page.locator('#boot')).toHaveCount(0);
  // A white square of 150 design units in the middle of the screen.
  const box = await splash.locator('.kv-splash-box').boundingBox();
  // Design units are relative to a width of 375, so on this 390 pixel screen 150 units become 156
  // pixels.
  expect(box?.width).toBeCloseTo((150 * 390) / 375, 0);
  // The box's middle is compared with the middle of the screen, half of 390 across and 422 down.
  expect((box?.x ?? 0) + (box?.width ?? 0) / 2).toBeCloseTo(195, 0);
  expect((box?.y ?? 0) + (box?.height ?? 0) / 2).toBeCloseTo(422, 0);
  expect(await stack(page)).toEqual(['/']);
  await page.screenshot({ path: screenshotPath('splash') });

  // Waiting for the main frame first guarantees that the version check has been sent and can be
  // read from the log.
  await expectMainFrame(page);
  const [check] = await standIn.requests(UPGRADE_PATH);
  expect(JSON.parse(check?.body ?? '{}')).toMatchObject({ appChannel: 'android', appVersion: '1.0.0' });
  expect((check?.time ?? 0) - started).toBeGreaterThanOrEqual(1000);
  expect((await fakes(page)).crashStarts).toHaveLength(1);
  // The second counts from the splash image's paint (before any script ran), and never less.
  const { paint, asked } = await page.evaluate(
    (path) =>
      new Promise<{ paint: number; asked: number }>((resolve) => {
        // The buffered option hands over an element paint recorded before this observer existed,
        // which is needed because the image was drawn long before this code runs.
        new PerformanceObserver((list) => {
          const entry = list.getEntries()[0] as PerformanceEntry & { renderTime: number };
          // Resource start times and paint times share the page's time origin, so they can be
          // subtracted. If the request is not found, NaN makes both comparisons below fail instead
          // of passing by accident.
          const request = performance.getEntriesByType('resource').find((e) => e.name.endsWith(path));
          resolve({ paint: entry.renderTime, asked: request?.startTime ?? NaN });
        }).observe({ type: 'element', buffered: true });
      }),
    UPGRADE_PATH,
  );
  expect(asked - paint).toBeGreaterThanOrEqual(1000);
  // The upper bound catches a second counted from some later moment, such as the end of script
  // loading.
  expect(asked - paint).toBeLessThan(1400);
});

test('the main frame is drawn while the splash waits, unseen and out of reach, and slides in as drawn', async ({
  page,
  standIn,
}) => {
  const HOME = '/v1/advertItem/queryAll';
  // The late reply keeps the splash up long enough for the checks that follow.
  await standIn.script(UPGRADE_PATH, { delayMs: 2500 });
  await startApp(page);
  const tabBar = page.getByTestId('tab-bar');
  // The count comes first because a hidden check also passes when there is no such element;
  // together they say the bar is drawn but not visible.
  await expect(tabBar).toHaveCount(1);
  await expect(tabBar).toBeHidden();
  // Where the bar's "卖闲置" will be, a tap reaches the splash, not the frame.
  expect(await nextTapTarget(page, () => page.mouse.click(195, 820))).toBe('splash');
  expect(await stack(page)).toEqual(['/']);
  await expect(page.getByTestId('splash').locator('img')).toBeVisible();
  // Its first tab asks for its tiles once the frame is opened, and only then.
  expect(await standIn.requests(HOME)).toHaveLength(0);
  await expectMainFrame(page);
  await expect.poll(async () => (await standIn.requests(HOME)).length).toBe(1);
  // One page left in the navigation means the splash has been removed, not just covered.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('"new" true goes on to the main frame even when the update is forced', async ({ page, standIn }) => {
  // The reply is forced and "new" at once, so the test shows which of the two flags wins.
  await standIn.script(UPGRADE_PATH, { model: { ...FORCED, new: true } });
  await startApp(page);
  await expectMainFrame(page);
  // Checked after the main frame has appeared, as a dialog could still be on its way before that.
  await expect(updateDialog(page)).toHaveCount(0);
});

test.describe('the update dialog', () => {
  // The second case leaves out version and description, and each missing text is shown as
  // "unknown".
  const cases = [
    {
      name: 'version and description',
      model: OPTIONAL,
      lines: ['当前最新版本： 2.0.0', '新增寄卖进度提醒'],
    },
    { name: 'neither', model: { force: false }, lines: ['当前最新版本： unknown', 'unknown'] },
  ];
  for (const { name, model, lines } of cases) {
    test(`shows the version lines of a reply with ${name}`, async ({ page, standIn }) => {
      await standIn.script(UPGRADE_PATH, { model });
      // Alerts are marked from before the start, so that the data-presented wait below can tell a
      // finished dialog from one still animating in.
      await markAlerts(page);
      await startApp(page);
      const dialog = updateDialog(page);
      await expect(dialog.locator('.alert-title')).toHaveText('版本更新');
      await expect(dialog.locator('.kv-update-line')).toHaveText(lines);
      await expect(dialog.locator('.alert-button')).toHaveText(['取消', '更新']);
      // Just one case takes the picture, since both would write to the same path.
      if (name === 'version and description') {
        await expect(dialog).toHaveAttribute('data-presented');
        await page.screenshot({ path: screenshotPath('update-dialog') });
      }
    });
  }

  test('"取消" on an optional update goes on, and later starts skip it until it is forced', async ({
    page,
    standIn,
  }) => {
    // Queued replies: two starts offered the optional update, then a forced one.
    await standIn.script(UPGRADE_PATH, { model: OPTIONAL, times: 2 });
    // Replies are used up in the order queued, so this one answers the third start.
    await standIn.script(UPGRADE_PATH, { model: FORCED });
    await startApp(page);
    const dialog = updateDialog(page);
    const cancel = dialog.locator('.alert-button', { hasText: '取消' });
    await expect(cancel).toHaveCSS('color', BLUE);
    await cancel.click();
    await expectMainFrame(page);
    await expect(dialog).toHaveCount(0);

    // The second start gets the same optional version again, and the earlier "取消" keeps its dialog
    // away.
    await page.reload();
    await expectMainFrame(page);
    await expect(dialog).toHaveCount(0);
    // Two logged checks prove the second start did ask, so the dialog was skipped because of the
    // stored choice and not for want of a reply.
    expect(await standIn.requests(UPGRADE_PATH)).toHaveLength(2);

    // The third reply has the same version 2.0.0 but is forced, which overrides the earlier
    // cancel.
    await page.reload();
    await expect(dialog.locator('.kv-update-line').first()).toHaveText('当前最新版本： 2.0.0');
  });

  test('a forced update cannot be cancelled or tapped away', async ({ page, standIn }) => {
    await standIn.script(UPGRADE_PATH, { model: FORCED });
    await markAlerts(page);
    await startApp(page);
    const dialog = updateDialog(page);
    const cancel = dialog.locator('.alert-button', { hasText: '取消' });
    await expect(cancel).toHaveCSS('color', GREY);
    await expect(cancel).toBeDisabled();
    await expect(dialog.locator('.alert-button', { hasText: '更新' })).toHaveCSS('color', BLUE);
    await expect(dialog).toHaveAttribute('data-presented');
    await page.screenshot({ path: screenshotPath('update-dialog-forced') });
    // Without force, Playwright would wait for the disabled button to become enabled and time out.
    await cancel.click({ force: true });
    // Taps are handled in order: once the one outside has landed, the press on "取消" has been too.
    expect(await nextTapTarget(page, () => page.mouse.click(195, 100))).toBe('ion-backdrop');
    await expect(dialog).toBeVisible();
    // A dialog on its way out is still visible for a moment, so the mark of a started dismissal is
    // checked too.
    await expect(dialog).not.toHaveAttribute('data-dismissing');
    expect(await stack(page)).toEqual(['/']);
  });
});

test.describe('a failed check runs the old version', () => {
  // "reported" says whether the error must also reach the crash report. The failure envelope, a
  // well-formed refusal, is the one case that does not; the other three are a bad status or
  // replies that cannot be read.
  const cases: { name: string; reply: ScriptedReply; reported: boolean }[] = [
    { name: 'status 500', reply: { status: 500 }, reported: true },
    { name: 'a failure envelope', reply: { failure: { errorMsg: '服务维护中' } }, reported: false },
    { name: 'an unreadable model', reply: { model: { version: 2, new: 'no' } }, reported: true },
    { name: 'a body that is not JSON', reply: { malformed: true }, reported: true },
  ];
  for (const { name, reply, reported } of cases) {
    test(name, async ({ page, standIn }) => {
      await standIn.script(UPGRADE_PATH, reply);
      await startApp(page);
      // The toast is awaited before the main frame, so the test sees both the notice and the start
      // going on.
      await expectToast(page, CHECK_FAILED);
      await expectMainFrame(page);
      await expect(updateDialog(page)).toHaveCount(0);
      // The check's own error reaches the crash report as an uncaught error.
      await expect.poll(async () => (await fakes(page)).crashReports.length > 0).toBe(reported);
    });
  }
});

test('Android: "更新" downloads the package and shows the progress', async ({ page, standIn }) => {
  await standIn.script(UPGRADE_PATH, { model: FORCED });
  await startApp(page, {
    platform: 'android',
    update: { script: [{ status: 'downloading', value: '42' }], intervalMs: 50 },
  });
  await updateDialog(page).locator('.alert-button', { hasText: '更新' }).click();
  const screen = downloadScreen(page);
  await expect(screen.locator('ion-title')).toHaveText('更新应用');
  const label = page.getByTestId('download-label');
  await expect(label).toHaveText('下载中 : 42% \n', { useInnerText: false });
  // The plugin's text "42" is a percentage, while the bar takes a fraction, hence 0.42.
  await expect(screen.locator('ion-progress-bar')).toHaveJSProperty('value', 0.42);
  await expect(screen.locator('.kv-download-logo')).toBeVisible();
  // No way out is offered while the download runs; buttons come with a failure, as the next group
  // shows.
  await expect(screen.getByRole('button')).toHaveCount(0);
  await expect(updateDialog(page)).toHaveCount(0);
  expect((await fakes(page)).updateRequests).toEqual([
    { url: 'https://www.qihe.example/download/qihe.apk', fileName: 'vendrix.apk' },
  ]);
  const [check] = await standIn.requests(UPGRADE_PATH);
  expect(JSON.parse(check?.body ?? '{}')).toMatchObject({ appChannel: 'android' });
  // The page transition has to end first, or the picture would catch the screen halfway in.
  await animationsDone(page);
  await page.screenshot({ path: screenshotPath('download') });
});

test.describe('a download that cannot start or breaks off offers a way on', () => {
  // One progress event and then the error, so the download fails after the progress bar has had a
  // value to show.
  const broken: Update = {
    script: [
      { status: 'downloading', value: '10' },
      { status: 'downloadError', value: '网络连接中断' },
    ],
    intervalMs: 50,
  };
  // The way on depends on the update, not on the kind of failure: an optional one lets the user
  // enter the app, a forced one offers another try.
  const cases: { name: string; model: object; update: Update; text: string; way: string }[] = [
    { name: 'optional, broken off', model: OPTIONAL, update: broken, text: '网络连接中断', way: '进入应用' },
    { name: 'forced, broken off', model: FORCED, update: broken, text: '网络连接中断', way: '重试' },
    {
      name: 'optional, not started',
      model: OPTIONAL,
      update: { startError: 'no space left' },
      text: '无法开始下载',
      way: '进入应用',
    },
  ];
  for (const { name, model, update, text, way } of cases) {
    test(name, async ({ page, standIn }) => {
      await standIn.script(UPGRADE_PATH, { model });
      await startApp(page, { platform: 'android', update });
      await updateDialog(page).locator('.alert-button', { hasText: '更新' }).click();
      const screen = downloadScreen(page);
      await expect(page.getByTestId('download-label')).toHaveText(`  ${text} \n`, { useInnerText: false });
      // The bar goes once the download has failed, also when it had already shown 10 percent.
      await expect(screen.locator('ion-progress-bar')).toHaveCount(0);
      await screen.getByRole('button', { name: way }).click();
      if (way === '进入应用') {
        await expectMainFrame(page);
      } else {
        // A second run starts and plays its events again.
        await expect.poll(async () => (await fakes(page)).updateRequests.length).toBe(2);
        await expect(page.getByTestId('download-label')).toHaveText(`  ${text} \n`, {
          useInnerText: false,
        });
        // The download screen does not show up in the page stack: the root route is still the
        // single entry while it is open.
        expect(await stack(page)).toEqual(['/']);
      }
    });
  }
});

test.describe('iOS: "更新" opens the store page and the dialog stays', () => {
  // Both outcomes share one body, since the dialog has to stay whether or not the store opens.
  for (const canOpen of [true, false]) {
    test(canOpen ? 'the store page opens' : 'the store page cannot be opened', async ({ page, standIn }) => {
      await standIn.script(UPGRADE_PATH, { model: OPTIONAL });
      await markAlerts(page);
      await startApp(page, { platform: 'ios', storeCanOpen: canOpen });
      const dialog = updateDialog(page);
      await dialog.locator('.alert-button', { hasText: '更新' }).click();
      // Each branch waits for the trace its outcome leaves, an opened address or a reported error.
      // Only after that does a dialog that is still there mean anything.
      if (canOpen) {
        await expect
          .poll(async () => (await fakes(page)).storeOpened)
          .toEqual(['https://apps.apple.com/app/id0000000000']);
      } else {
        await expect
          .poll(async () => (await fakes(page)).crashReports.map((r) => r.message))
          .toContain('Error: Could not launch ');
      }
      // The button's handler has run and kept the dialog.
      await expect(dialog).toBeVisible();
      await expect(dialog).not.toHaveAttribute('data-dismissing');
      expect(await stack(page)).toEqual(['/']);
      const [check] = await standIn.requests(UPGRADE_PATH);
      // The channel sent with the check follows the platform: ios here, android in the download
      // test.
      expect(JSON.parse(check?.body ?? '{}')).toMatchObject({ appChannel: 'ios' });
    });
  }
});
