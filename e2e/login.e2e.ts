import type { Page } from '@playwright/test';
import type { WeChatResponse } from '../src/platform/wechat';
import type { FakeOptions } from '../src/testing/testHookShare';
import { test, expect, type TestWindow, expectToast, settle, top, TOKEN_KEY } from './fixtures';
import type { StandInClient } from '../stand-in/client';
import type { RecordedRequest } from '../stand-in/types';

/**
 * The goLogin promise settles long after the call that started it, so its outcome is parked here
 * for a later evaluate to read.
 */
interface PageWindow extends TestWindow {
  __loginClosed?: unknown;
}

const CUSTOMER = '13800138000';
const CODE_PATH = '/v1/login/gainPhoneCode';
const PHONE_LOGIN_PATH = '/v1/login/loginAppByPhone';

const stack = (page: Page) => page.evaluate(() => (window as unknown as PageWindow).__kv.stack());

async function openLogin(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    // Not awaited: the promise settles when the log-in page closes, so waiting here would hang the
    // test with the page open.
    void w.__kv.NavigatorUtil.goLogin(w.__kv.rootContext()).then((result) => {
      // A close without a result gives null or undefined; turning that into 'closed' makes it
      // differ from a promise still pending, which leaves the field unset.
      w.__loginClosed = result ?? 'closed';
    });
  });
  await settle(page, ['/', '/login']);
  // A log-in page closed just before has left the stack's element too: what is typed reaches this one.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  await expect(top(page).locator('ion-title')).toHaveText('登录');
  // seen and openLoginWith read __kvShare right after this, and would fail on undefined if it were
  // not there yet.
  await page.waitForFunction(() => '__kvShare' in window);
}

/** The page reads its adapters when it opens: fakes first, then a fresh log-in page. */
async function openLoginWith(page: Page, options: FakeOptions): Promise<void> {
  // A second call within one test finds the stack at ['/', '/login'], length 2, and must go back
  // to the root first, because openLogin waits for exactly one log-in page.
  if ((await stack(page)).length > 1) await closeLogin(page);
  await openLogin(page);
  // The first opening serves to get __kvShare in place; that page already holds its adapters, so
  // it is closed and the next one picks up the fakes.
  await page.evaluate((o) => (window as unknown as PageWindow).__kvShare.useFakes(o), options);
  await closeLogin(page);
  await openLogin(page);
}

async function closeLogin(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '返回' }).click();
  await settle(page, ['/']);
}

const phoneField = (page: Page) => top(page).getByLabel('手机号');
const codeField = (page: Page) => top(page).getByLabel('验证码');

/** What the page's fakes and global state hold, as plain values. */
async function seen(page: Page) {
  return page.evaluate(() => {
    const h = (window as unknown as PageWindow).__kvShare;
    return {
      isLogin: h.isLogin(),
      loginEvents: h.loginEvents(),
      wechatCalls: h.wechatCalls(),
      appleRequests: h.appleRequests(),
    };
  });
}

/** Requests to an endpoint, whatever path segments follow it. */
async function requestsTo(standIn: StandInClient, endpoint: string): Promise<RecordedRequest[]> {
  // The slash in the prefix keeps out endpoints whose name merely starts the same:
  // /v1/login/loginAppByPhone/13800138000/0000 counts for loginAppByPhone,
  // /v1/login/loginAppByPhoneX would not.
  return (await standIn.requests()).filter((r) => r.path === endpoint || r.path.startsWith(`${endpoint}/`));
}

/**
 * Reads the middle of header.claims.signature without checking the signature. A token with no dot
 * leaves an empty part, on which JSON.parse throws and the test fails.
 */
function jwtClaims(token: string): Record<string, unknown> {
  const part = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
}

test.beforeEach(async ({ page, standIn }) => {
  // Naming the fixture in the parameters is what makes Playwright start it, also for tests that do
  // not ask for it themselves; void marks it as used.
  void standIn;
  // The splash page stays put, so the stack holds just it and the log-in page.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on every load, so it has to be added
    // before goto, and the splash is held again after the reload in the token test.
    (window as unknown as PageWindow).__kvSetup = { holdSplash: true };
  });
  await page.goto('/');
  await page.waitForFunction(() => '__kv' in window);
  await settle(page, ['/']);
});

test('the page as it opens, and the validation texts under the fields', async ({ page, standIn }) => {
  await openLogin(page);
  const body = top(page);
  await expect(body.getByRole('button', { name: '发送验证码' })).toBeVisible();
  await expect(body.getByRole('checkbox')).toBeChecked();
  // WeChat is not installed in a browser: no third-party area at all.
  await expect(body.getByText('第三方登录')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/login-page.png' });

  // Typed key by key, so the field's filter sees each character: the letter a is dropped, 1, 2, 3
  // and 4 stay, and the 5 is over the limit of four.
  await codeField(page).pressSequentially('12a345');
  await expect(codeField(page)).toHaveValue('1234');
  await codeField(page).fill('');
  // Names match by substring unless exact is set, and 登录 is also part of 微信登录 and Apple登录.
  await body.getByRole('button', { name: '登录', exact: true }).click();
  await expect(body.getByRole('alert')).toHaveText(['用户名不能为空!', '验证码不能为空']);
  await page.screenshot({ path: 'test-results/screens/login-validation.png' });
  expect(await requestsTo(standIn, PHONE_LOGIN_PATH)).toEqual([]);
});

test('a phone log-in stores the token, later requests carry it, and it survives a reload', async ({
  page,
  standIn,
}) => {
  await openLogin(page);
  await phoneField(page).fill(CUSTOMER);
  await expect(top(page).getByRole('button', { name: '清除' })).toBeVisible();
  await top(page).getByRole('button', { name: '发送验证码' }).click();
  // The countdown may already have ticked once when the check runs, so 60 or 59 is accepted.
  await expect(top(page).getByRole('button', { name: /^(60|59)秒后重发$/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/login-countdown.png' });
  const [codeRequest] = await standIn.requests(CODE_PATH);
  // Query values are recorded as lists. This line also guards the next one, which would pass with
  // no request at all.
  expect(codeRequest?.query['jsCode']).toEqual([CUSTOMER]);
  expect(codeRequest?.headers['stoken']).toBeUndefined();

  await codeField(page).fill('1234');
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await settle(page, ['/']);
  expect(await page.evaluate(() => (window as unknown as PageWindow).__loginClosed)).toBe('closed');

  const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
  expect(token).not.toBeNull();
  const claims = jwtClaims(token ?? '');
  expect(typeof claims['userId']).toBe('string');
  // exp counts seconds and Date.now() milliseconds, hence the factor: 1700000000 becomes
  // 1700000000000.
  expect(Number(claims['exp']) * 1000).toBeGreaterThan(Date.now());
  expect((await seen(page)).isLogin).toBe(true);
  expect((await seen(page)).loginEvents).toEqual([true]);

  // A new log-in page starts over, and its request carries the token.
  await openLogin(page);
  await expect(top(page).getByRole('button', { name: '发送验证码' })).toBeVisible();
  await phoneField(page).fill(CUSTOMER);
  await top(page).getByRole('button', { name: '发送验证码' }).click();
  await expect.poll(async () => (await standIn.requests(CODE_PATH)).length).toBe(2);
  expect((await standIn.requests(CODE_PATH))[1]?.headers['stoken']).toBe(token);

  // A reload drops what scripts held in memory but keeps localStorage, so the token in the third
  // request can no longer come from memory.
  await page.reload();
  await page.waitForFunction(() => '__kv' in window);
  await settle(page, ['/']);
  await openLogin(page);
  expect((await seen(page)).isLogin).toBe(true);
  await phoneField(page).fill(CUSTOMER);
  await top(page).getByRole('button', { name: '发送验证码' }).click();
  await expect.poll(async () => (await standIn.requests(CODE_PATH)).length).toBe(3);
  expect((await standIn.requests(CODE_PATH))[2]?.headers['stoken']).toBe(token);
});

test("a refused code shows the server's message and the page keeps what was typed", async ({
  page,
  standIn,
}) => {
  await openLogin(page);
  await phoneField(page).fill(CUSTOMER);
  await codeField(page).fill('0000');
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expectToast(page, '验证码错误');
  await page.screenshot({ path: 'test-results/screens/login-refused.png' });
  expect(await stack(page)).toEqual(['/', '/login']);
  await expect(phoneField(page)).toHaveValue(CUSTOMER);
  await expect(codeField(page)).toHaveValue('0000');
  expect((await seen(page)).isLogin).toBe(false);
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
  // The log-in URL carries the code: it is sent as typed.
  expect((await requestsTo(standIn, PHONE_LOGIN_PATH)).map((r) => r.url)).toEqual([
    expect.stringMatching(/\/v1\/login\/loginAppByPhone\/13800138000\/0000$/),
  ]);
});

test('the spinner shows while the log-in runs, and a second tap sends nothing', async ({ page, standIn }) => {
  // The delay of 1.2 s leaves time to see the spinner and tap again before the reply. A failure is
  // scripted so that the page stays open for the last checks.
  await standIn.script(PHONE_LOGIN_PATH, { delayMs: 1200, failure: { errorMsg: '验证码已过期' } });
  await openLogin(page);
  await phoneField(page).fill(CUSTOMER);
  await codeField(page).fill('1234');
  const login = top(page).getByRole('button', { name: '登录', exact: true });
  await login.click();
  await expect(top(page).locator('ion-spinner')).toBeVisible();
  await login.click();
  // The toast marks the end of the first log-in, so the count below is taken after the second tap
  // has had its chance.
  await expectToast(page, '验证码已过期');
  await expect(top(page).locator('ion-spinner')).toHaveCount(0);
  expect(await requestsTo(standIn, PHONE_LOGIN_PATH)).toHaveLength(1);
});

test('WeChat and Apple show only when WeChat is installed, Apple on iOS only', async ({ page }) => {
  await openLoginWith(page, { wechatInstalled: true, platform: 'android' });
  await expect(top(page).getByText('第三方登录')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '微信登录' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Apple登录' })).toHaveCount(0);

  await openLoginWith(page, { wechatInstalled: false, platform: 'ios' });
  await expect(top(page).getByText('第三方登录')).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: 'Apple登录' })).toHaveCount(0);

  await openLoginWith(page, { wechatInstalled: true, platform: 'ios' });
  await expect(top(page).getByRole('button', { name: 'Apple登录' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/login-third-party.png' });
});

test('a WeChat log-in sends the code of the answer to its own request only', async ({ page, standIn }) => {
  const WX_PATH = '/v1/login/loginAppByWx';
  await openLoginWith(page, { wechatInstalled: true, platform: 'ios' });
  await top(page).getByRole('button', { name: '微信登录' }).click();
  await expect.poll(() => seen(page).then((v) => v.wechatCalls.length)).toBe(1);
  const [call] = (await seen(page)).wechatCalls;
  expect(call?.method).toBe('authorize');
  const request = call?.method === 'authorize' ? call.request : undefined;
  expect(request?.scope).toBe('snsapi_userinfo');
  // 32 hex digits make 16 bytes. The app matches an answer to its request by this value, as the
  // stray answer below shows.
  expect(request?.state).toMatch(/^[0-9a-f]{32}$/);
  const state = request?.state ?? '';

  const respond = (r: WeChatResponse) =>
    page.evaluate((x) => (window as unknown as PageWindow).__kvShare.respondWeChat(x), r);
  // An answer to some other request, and a cancelled one, send nothing.
  await respond({ kind: 'auth', errCode: 0, code: 'stray', state: 'not-ours' });
  await respond({ kind: 'auth', errCode: -2, state });
  // Both answers have been handed over by the time this toast is looked for, so the empty list
  // below speaks for the stray one as well.
  await expectToast(page, '登录失败');
  expect(await requestsTo(standIn, WX_PATH)).toEqual([]);

  await top(page).getByRole('button', { name: '微信登录' }).click();
  await expect.poll(() => seen(page).then((v) => v.wechatCalls.length)).toBe(2);
  const second = (await seen(page)).wechatCalls[1];
  const secondState = second?.method === 'authorize' ? second.request.state : '';
  // A fresh state for each try means a late answer to the first cannot pass for the second.
  expect(secondState).not.toBe(state);
  await respond({ kind: 'auth', errCode: 0, code: 'wx-code-1', state: secondState });
  // The SDK repeating itself does not log in twice.
  await respond({ kind: 'auth', errCode: 0, code: 'wx-code-1', state: secondState });
  await settle(page, ['/']);
  expect((await requestsTo(standIn, WX_PATH)).map((r) => r.path)).toEqual([`${WX_PATH}/wx-code-1`]);
  expect((await seen(page)).isLogin).toBe(true);
});

test('Sign in with Apple sends the identity token; a failed sheet says so', async ({ page, standIn }) => {
  const APPLE_PATH = '/v1/login/loginAppByApple';
  // WeChat is faked as installed because the Apple button does not show without it, even on iOS.
  await openLoginWith(page, { wechatInstalled: true, platform: 'ios', appleError: 'cancelled' });
  await top(page).getByRole('button', { name: 'Apple登录' }).click();
  await expectToast(page, '登录失败');
  expect(await requestsTo(standIn, APPLE_PATH)).toEqual([]);

  await openLoginWith(page, { wechatInstalled: true, platform: 'ios' });
  await top(page).getByRole('button', { name: 'Apple登录' }).click();
  await settle(page, ['/']);
  const [request] = (await seen(page)).appleRequests;
  expect(request?.scopes).toEqual(['email', 'name']);
  expect(request?.redirectUri).toMatch(/^https:\/\/.+\/japi\/v1\/login\/appleCallback$/);
  const [sent] = await requestsTo(standIn, APPLE_PATH);
  expect(JSON.parse(sent?.body ?? '{}')).toEqual({ identityToken: 'header.payload.signature' });
  expect((await seen(page)).isLogin).toBe(true);
});

test('with the agreement unchecked every way only asks to accept it', async ({ page, standIn }) => {
  await openLoginWith(page, { wechatInstalled: true, platform: 'ios' });
  // Both fields hold valid input, so the agreement is the one thing left to stop the phone log-in.
  await phoneField(page).fill(CUSTOMER);
  await codeField(page).fill('1234');
  await top(page).getByRole('checkbox').uncheck();
  for (const name of ['登录', '微信登录', 'Apple登录']) {
    await top(page).getByRole('button', { name, exact: true }).click();
    await expectToast(page, '请确认用户与隐私协议');
  }
  expect(await requestsTo(standIn, PHONE_LOGIN_PATH)).toEqual([]);
  expect(await seen(page).then((v) => [v.wechatCalls.length, v.appleRequests.length])).toEqual([0, 0]);
});

test('the agreement links open the in-app web page', async ({ page }) => {
  await page.route(/\/term$/, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>用户协议正文</h1>' }),
  );
  await openLogin(page);
  await top(page).getByRole('button', { name: '用户协议' }).click();
  await expect.poll(() => stack(page)).toHaveLength(3);
  await expect(top(page).locator('ion-title')).toHaveText('用户协议');
  await expect(page.frameLocator('iframe').locator('h1')).toHaveText('用户协议正文');
});

test('a log-in that ends while the agreement page is on top closes the log-in page only', async ({
  page,
  standIn,
}) => {
  await page.route(/\/term$/, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>用户协议正文</h1>' }),
  );
  const claims = { userId: 'u1', exp: Math.floor(Date.now() / 1000) + 3600 };
  // Three base64url parts joined by dots, the shape jwtClaims takes apart. The last is plain text,
  // not a computed signature.
  const token = ['{"alg":"HS256"}', JSON.stringify(claims), 'signature']
    .map((part) => Buffer.from(part).toString('base64url'))
    .join('.');
  // Long enough to open the agreement page while the reply is on its way.
  await standIn.script(PHONE_LOGIN_PATH, {
    delayMs: 1500,
    model: { id: 'u1', token, userId: 'u1', userName: '用户8000' },
  });
  await openLogin(page);
  await phoneField(page).fill(CUSTOMER);
  await codeField(page).fill('1234');
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  // Must land within the 1.5 s delay; a reply that came first would close the log-in page and take
  // the link with it.
  await top(page).getByRole('button', { name: '用户协议' }).click();
  await expect.poll(() => stack(page)).toEqual(['/', '/login', expect.stringMatching(/^\/webView\?/)]);

  // The log-in page goes from the middle of the stack: three entries become two, with the
  // agreement still last.
  await settle(page, ['/', expect.stringMatching(/^\/webView\?/)]);
  expect(await page.evaluate(() => (window as unknown as PageWindow).__loginClosed)).toBe('closed');
  expect((await seen(page)).isLogin).toBe(true);
  await expect(top(page).locator('ion-title')).toHaveText('用户协议');
  await expect(page.frameLocator('iframe').locator('h1')).toHaveText('用户协议正文');

  // Back from the agreement comes to the page that opened the log-in.
  await top(page).getByRole('button', { name: '返回' }).click();
  await settle(page, ['/']);
  await expect(top(page).getByTestId('splash')).toBeVisible();
});
