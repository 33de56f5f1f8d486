import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  logInCustomer,
  pullDown,
  scrollTo,
  settle,
  stack,
  startLoggedIn,
  startOnHeldSplash,
  type TestWindow,
  toast,
  top,
  go,
  type NavigationName,
  TOKEN_KEY,
} from './fixtures';
import type { StandInClient } from '../stand-in/client';
import { CUSTOMER_ID, STAFF_ID, STAFF_PERMISSIONS } from '../stand-in/customer';
import { seed } from '../stand-in/fixtures';
import { loginToken, TOKEN_LIFETIME_S } from '../stand-in/jwt';

const SERVER_ERROR = '程序员小哥哥开小差了！';
const USER = '/v1/user/queryUserInfo';
const COUNT = '/v1/message/queryCount';
const BALANCE = '/v1/gainCash/queryAccount';
const FLOWS = '/v1/gainCash/queryList';
const WITHDRAW = '/v1/gainCash/gain';
const POINTS = '/v1/user/queryIntegerHistory';
const COUPONS = '/v1/coupons/queryList';
const MESSAGES = '/v1/message/queryList';

const DATA = seed().customers;
/**
 * Anything but `true` counts as unread, so a message whose flag is missing is included. The dots
 * of the message list are checked by the same rule.
 */
const UNREAD = DATA.messages.filter((m) => m.userId === CUSTOMER_ID && m.readed !== true).length;
/**
 * Dated one lifetime and 60 seconds back, so the token ran out a minute ago. The lifetime is in
 * seconds and Date.now() in milliseconds, hence the factor of 1000.
 */
const expiredToken = (id: string) => loginToken(id, Date.now() - (TOKEN_LIFETIME_S + 60) * 1000);

/**
 * Picks the slot that is not hidden, so the result depends on the tab selected at that moment: the
 * locator is looked up afresh on each use.
 */
const userTab = (page: Page) => page.locator('.kv-index-slot:not([hidden]) > .ion-page');
const badge = (page: Page) => userTab(page).getByTestId('message-badge');
/**
 * The list of all counts fired so far, oldest first, not just the latest. Comparing the whole list
 * also catches a count fired once too often.
 */
const messageCounts = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__kv.messageCounts());
const isStaff = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__kv.Global.isStaff);
/**
 * Without a path this covers every request in the log; with one, the length of the result is the
 * number of calls to that path.
 */
const paths = async (standIn: StandInClient, path?: string) =>
  (await standIn.requests(path)).map((r) => r.path);
/**
 * Parsing drops the key order and the exact spelling of numbers. Tests that care about the text
 * sent read `body` from the request itself.
 */
const bodies = async (standIn: StandInClient, path: string) =>
  (await standIn.requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** The app from its start to the user tab of the main frame. */
async function openUserTab(page: Page, token?: string): Promise<void> {
  // An init script runs before the page's own scripts, so the token is in storage when the app
  // starts. It has to be registered before goto; without a token the app starts as a visitor.
  if (token !== undefined)
    await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.stoken', t), token);
  await page.goto('/');
  await settle(page, ['/index']);
  await page.getByRole('tab', { name: '会员中心' }).click();
  // The title proves that the tab has changed. Until then userTab could still point at the slot
  // shown before.
  await expect(userTab(page).locator('ion-title')).toHaveText('我的');
}

/** Opens a screen through its navigation operation on top of the held splash page. */
async function open(page: Page, operation: NavigationName, route: string, ...args: unknown[]): Promise<void> {
  await go(page, operation, '$ctx', ...args);
  // Expects the splash page and nothing else underneath, so call this only right after a start on
  // the held splash. The route includes its query: the argument 100 goes with
  // '/account/withdraw?balance=100'.
  await settle(page, ['/', route]);
}

/** The customer logs in on the login page opened over the main frame; it closes by itself. */
async function logInFromLoginPage(page: Page): Promise<void> {
  // The callback hands nothing back, because evaluate waits for a promise it is given, and the
  // login form still has to be filled in from here.
  await page.evaluate(() => {
    const kv = (window as unknown as TestWindow).__kv;
    void kv.NavigatorUtil['goLogin']?.(kv.rootContext());
  });
  await settle(page, ['/index', '/login']);
  await top(page).getByLabel('手机号').fill('13800138000');
  await top(page).getByRole('button', { name: '发送验证码' }).click();
  // A code sent clears the code field: typed once the countdown shows.
  await expect(top(page).getByRole('button', { name: /秒后重发$/ })).toBeVisible();
  await top(page).getByLabel('验证码').fill('1234');
  // An exact name, since a plain string would also match any longer button name that contains it.
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await settle(page, ['/index']);
}

/**
 * Looks on the top page only, as pages further down the stack may have a back button too.
 */
async function back(page: Page): Promise<void> {
  await top(page).locator('ion-button.kv-back-button').click();
}

/**
 * Both sides must be at least 44 CSS pixels; exactly 44 passes. An element that is not visible has
 * no box, counts as 0 and fails.
 */
async function expectTapTarget(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  expect(box?.width ?? 0).toBeGreaterThanOrEqual(44);
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
}

test.describe('my page', () => {
  test('a visitor sees the login view without a request, logs in from it and sees the account', async ({
    page,
    standIn,
  }) => {
    await openUserTab(page);
    const tab = userTab(page);
    await expect(tab.getByRole('button', { name: '登录' })).toBeVisible();
    // Nothing asked and nothing fired so far, so the single user request and the single count at
    // the end belong to the log-in alone.
    expect(await paths(standIn, USER)).toEqual([]);
    expect(await messageCounts(page)).toEqual([]);
    // The scan button needs no log-in; the message button asks for one.
    await expectTapTarget(tab.getByRole('button', { name: '扫码' }));
    await tab.getByRole('button', { name: '扫码' }).click();
    await settle(page, ['/index', '/scan']);
    await back(page);
    await settle(page, ['/index']);
    await tab.getByRole('button', { name: '消息' }).click();
    await settle(page, ['/index', '/login']);
    await back(page);
    await settle(page, ['/index']);

    await tab.getByRole('button', { name: '登录' }).click();
    await settle(page, ['/index', '/login']);
    await top(page).getByLabel('手机号').fill('13800138000');
    await top(page).getByRole('button', { name: '发送验证码' }).click();
    // A code sent clears the code field: typed once the countdown shows.
    await expect(top(page).getByRole('button', { name: /秒后重发$/ })).toBeVisible();
    await top(page).getByLabel('验证码').fill('1234');
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    await settle(page, ['/index']);
    await expect(tab.locator('.kv-user-nick')).toHaveText('林小禾');
    await expect(tab.getByRole('button', { name: /^积分：/ })).toHaveText('积分：1280.0');
    await expect(badge(page)).toHaveText(String(UNREAD));
    // One count only: the visits to the scan and login pages that were left again fired none.
    expect(await messageCounts(page)).toEqual([UNREAD]);
    expect(await paths(standIn, USER)).toHaveLength(1);
  });

  test('a message read from here lowers the badge by one on return', async ({ page, standIn }) => {
    // Looks for a flag that is really `false`, which is narrower than the rule behind UNREAD. Its
    // title, id and content lead the test through the list and the detail.
    const unread = DATA.messages.find((m) => m.userId === CUSTOMER_ID && m.readed === false);
    if (unread === undefined) throw new Error('no unread message');
    // With a single unread message the count would drop to 0, which shows no badge at all, and the
    // text check at the end would have nothing to find.
    expect(UNREAD).toBeGreaterThan(1);
    await openUserTab(page, loginToken(CUSTOMER_ID));
    await expect(badge(page)).toHaveText(String(UNREAD));
    await userTab(page).getByRole('button', { name: '消息' }).click();
    await settle(page, ['/index', '/message']);
    await top(page).locator('.kv-message-card').filter({ hasText: unread.title }).click();
    await settle(page, ['/index', '/message', `/message/detail?id=${unread.id}`]);
    await expect(top(page).locator('.kv-message-detail')).toContainText(unread.content);
    // The second count arrives on its own after the detail is shown, so it is polled for. It has
    // to be in before going back, or the badge might still hold the old figure.
    await expect.poll(() => messageCounts(page)).toEqual([UNREAD, UNREAD - 1]);
    await back(page);
    await settle(page, ['/index', '/message']);
    await back(page);
    await settle(page, ['/index']);
    await expect(badge(page)).toHaveText(String(UNREAD - 1));
    // From the count the server gave, not a reload of the page.
    expect(await paths(standIn, USER)).toHaveLength(1);
    // One count request for the first load and one after the message was read; coming back adds
    // none.
    expect(await paths(standIn, COUNT)).toHaveLength(2);
  });

  test('the header, the badge and the route of every row', async ({ page, standIn }) => {
    void standIn;
    // Eighteen slides there and back.
    test.slow();
    await openUserTab(page, loginToken(CUSTOMER_ID));
    const tab = userTab(page);
    await expect(badge(page)).toHaveText(String(UNREAD));
    await expect(tab.getByRole('button', { name: '头像' })).toBeVisible();
    await expectTapTarget(tab.getByRole('button', { name: '头像' }));
    await expectTapTarget(tab.getByRole('button', { name: '消息' }));
    await expectTapTarget(tab.getByRole('button', { name: /^积分：/ }));
    const rows: [string, string][] = [
      ['我的订单', '/order/list'],
      ['我的寄卖', '/consignment/list'],
      ['我的账户', '/account'],
      ['优惠券', '/coupon'],
      ['收藏夹', '/favorite'],
      ['地址管理', '/address?isSelectAddress=false'],
      ['关于我们', '/about'],
    ];
    // A list of texts fixes number and order as well, so a row added, dropped or moved fails here.
    await expect(tab.locator('.kv-user-group [role="button"]')).toHaveText([
      ...rows.map(([t]) => t),
      '退出登录',
    ]);
    // The seven rows plus the points and message buttons. The avatar is left out, since for a
    // customer it opens no page.
    const taps: [Locator, string][] = [
      ...rows.map(([text, route]): [Locator, string] => [tab.getByRole('button', { name: text }), route]),
      [tab.getByRole('button', { name: /^积分：/ }), '/point'],
      [tab.getByRole('button', { name: '消息' }), '/message'],
    ];
    // Each tap waits for the stack to settle both ways; a tap during a slide could land on the
    // page that is leaving.
    for (const [target, route] of taps) {
      await target.click();
      await settle(page, ['/index', route]);
      await back(page);
      await settle(page, ['/index']);
    }

    // Once the token has run out every one of them opens the login page instead.
    await page.evaluate((t) => {
      // Swapped in the running page without a reload, so the rows stay on screen while the token
      // checked on a tap has run out.
      (window as unknown as TestWindow).__kv.Global.tokenSource = () => t;
    }, expiredToken(CUSTOMER_ID));
    // Only the targets are used in this round, as the login page takes the place of every route.
    for (const [target] of taps) {
      await target.click();
      await settle(page, ['/index', '/login']);
      await back(page);
      await settle(page, ['/index']);
    }
  });

  // [what the count reply holds, the badge shown, the count fired]
  const counts: [string, unknown, string | null, number][] = [
    ['no unread message', 0, null, 0],
    ['no value at all', null, null, 0],
    ['twelve', 12, '12', 12],
  ];
  // A missing value is treated like 0: no badge, but a count of 0 is still fired.
  for (const [what, model, shown, fired] of counts) {
    test(`a count of ${what}`, async ({ page, standIn }) => {
      // Scripted before the app opens, because the count is asked for during the first load. With
      // `times: 1` the reply serves a single request.
      await standIn.script(COUNT, { model, times: 1 });
      await openUserTab(page, loginToken(CUSTOMER_ID));
      // Waits for the loaded account first. An absent badge proves nothing on a page that is still
      // loading.
      await expect(userTab(page).locator('.kv-user-nick')).toHaveText('林小禾');
      if (shown === null) await expect(badge(page)).toHaveCount(0);
      else await expect(badge(page)).toHaveText(shown);
      expect(await messageCounts(page)).toEqual([fired]);
    });
  }

  test('a later count of 0 clears the badge', async ({ page, standIn }) => {
    await standIn.script(COUNT, { model: 7, times: 1 });
    await openUserTab(page, loginToken(CUSTOMER_ID));
    await expect(badge(page)).toHaveText('7');
    // Scripted only after the 7 is on the badge, which shows that the first reply has been used
    // and this one goes to the next count.
    await standIn.script(COUNT, { model: 0, times: 1 });
    // Logging in again reloads the page.
    await logInFromLoginPage(page);
    // The 0 has to be fired as well: listeners learn of a cleared count only through it.
    await expect.poll(() => messageCounts(page)).toEqual([7, 0]);
    await expect(badge(page)).toHaveCount(0);
  });

  // A refusal shows the server's own message, while a 502 shows the app's general network message.
  // Each row breaks just one of the two requests of a first load.
  const firstLoads: [string, string, object, string][] = [
    ['the user refused', USER, { failure: { errorMsg: '用户信息维护中' } }, '用户信息维护中'],
    ['the user lost on the way', USER, { status: 502 }, '请求网络数据异常'],
    ['the count refused', COUNT, { failure: { errorMsg: '消息服务维护中' } }, '消息服务维护中'],
  ];
  for (const [what, path, reply, message] of firstLoads) {
    test(`a first load with ${what} shows the server-error view`, async ({ page, standIn }) => {
      // The other request still gets its normal reply, so the view below results from the one
      // failure.
      await standIn.script(path, { ...reply, times: 1 });
      await openUserTab(page, loginToken(CUSTOMER_ID));
      await expect(userTab(page).getByText(SERVER_ERROR)).toBeVisible();
      await expect(userTab(page).getByTestId('loading-view')).toHaveCount(0);
      // Reads the `message` property of the toast element, not the text drawn on screen.
      await expect(toast(page)).toHaveJSProperty('message', message);
      // Also holds where the user loaded and only the count failed: a failed first load fires
      // nothing, not even 0.
      expect(await messageCounts(page)).toEqual([]);
    });
  }

  test('a reply that calls the session over brings the login view', async ({ page, standIn }) => {
    // Refused like the user request above, but with an errorCode. That leads to the login view
    // instead of the server-error view, and the message is still shown as a toast.
    await standIn.script(USER, {
      failure: { errorMsg: '登录已过期，请重新登录', errorCode: 10002 },
      times: 1,
    });
    await openUserTab(page, loginToken(CUSTOMER_ID));
    await expect(userTab(page).getByRole('button', { name: '登录' })).toBeVisible();
    await expect(toast(page)).toHaveJSProperty('message', '登录已过期，请重新登录');
  });

  test('the avatar of a staff member opens the staff home with the permissions', async ({
    page,
    standIn,
  }) => {
    void standIn;
    await openUserTab(page, loginToken(STAFF_ID));
    const tab = userTab(page);
    // A user without points.
    await expect(tab.getByRole('button', { name: /^积分：/ })).toHaveText('积分：0');
    // Loading a staff member's account does not raise the flag; the tap on the avatar does.
    expect(await isStaff(page)).toBe(false);
    await tab.getByRole('button', { name: '头像' }).click();
    await settle(page, ['/index', `/staff/home?permissions=${STAFF_PERMISSIONS}`]);
    expect(await isStaff(page)).toBe(true);
    await back(page);
    await settle(page, ['/index']);

    // Its token run out: the login page, and staff all the same.
    await page.evaluate((t) => {
      const kv = (window as unknown as TestWindow).__kv;
      // The flag is lowered together with the token swap. If it is up again after the tap, the tap
      // has raised it and it is not left over from the first visit.
      kv.Global.tokenSource = () => t;
      kv.Global.isStaff = false;
    }, expiredToken(STAFF_ID));
    await tab.getByRole('button', { name: '头像' }).click();
    await settle(page, ['/index', '/login']);
    // The staff check is not held back by the run-out token; only the page that opens differs.
    expect(await isStaff(page)).toBe(true);
  });

  test('a customer is no staff: a load takes the staff flag away and the avatar opens nothing', async ({
    page,
    standIn,
  }) => {
    void standIn;
    // Starts as a visitor, so the flag can be raised by hand before any account has been loaded.
    await openUserTab(page);
    // Left from someone before on the same phone.
    await page.evaluate(() => {
      (window as unknown as TestWindow).__kv.Global.isStaff = true;
    });
    await logInFromLoginPage(page);
    await expect(userTab(page).locator('.kv-user-nick')).toHaveText('林小禾');
    // The nickname on screen means that the load is done, so the flag can be read once without
    // polling.
    expect(await isStaff(page)).toBe(false);
    await page.evaluate(() => {
      // Raised a second time, to give the tap something to take down. Otherwise a flag already
      // down would not tell whether the tap had been handled.
      (window as unknown as TestWindow).__kv.Global.isStaff = true;
    });
    await userTab(page).getByRole('button', { name: '头像' }).click();
    // The tap has been handled once the flag is down: it decides there whether a page opens.
    await expect.poll(() => isStaff(page)).toBe(false);
    // Read once and not waited for: with the flag down the decision has been made, and no page was
    // put on the stack.
    expect(await stack(page)).toEqual(['/index']);
  });

  test('log-out asks first; it forgets the token and the staff flag and calls nobody', async ({
    page,
    standIn,
  }) => {
    // A fixed count of 3 makes sure that there is a badge to disappear at log-out.
    await standIn.script(COUNT, { model: 3, times: 1 });
    await openUserTab(page, loginToken(STAFF_ID));
    const tab = userTab(page);
    await expect(badge(page)).toHaveText('3');
    // The visit to the staff home raises the staff flag, so that log-out has something to forget.
    await tab.getByRole('button', { name: '头像' }).click();
    await settle(page, ['/index', `/staff/home?permissions=${STAFF_PERMISSIONS}`]);
    await back(page);
    await settle(page, ['/index']);
    expect(await isStaff(page)).toBe(true);

    const dialog = page.locator('ion-alert');
    await tab.getByRole('button', { name: '退出登录' }).click();
    await expect(dialog.locator('.alert-title')).toHaveText('系统提示');
    await expect(dialog.locator('.alert-message')).toHaveText('是否确认退出当前账号');
    await dialog.getByRole('button', { name: '取消' }).click();
    // The first dialog must be gone before the button is tapped again, or the locator could match
    // two of them.
    await expect(dialog).toHaveCount(0);
    await expect(tab.locator('.kv-user-nick')).toBeVisible();
    // Cancelling changes nothing: the account stays on screen and the token in storage.
    expect(await page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY)).not.toBeNull();

    // Counts the whole log, whatever the path, right before log-out. The same number afterwards
    // means that no request went out in between.
    const before = (await paths(standIn)).length;
    await tab.getByRole('button', { name: '退出登录' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(tab.getByRole('button', { name: '登录' })).toBeVisible();
    await expect(badge(page)).toHaveCount(0);
    // Polled, as the token may leave the storage a moment after the login view has appeared.
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY)).toBeNull();
    expect(await isStaff(page)).toBe(false);
    expect((await paths(standIn)).length).toBe(before);
    // The message button asks for a log-in again, so the running app has dropped the session too,
    // not just the stored token.
    await tab.getByRole('button', { name: '消息' }).click();
    await settle(page, ['/index', '/login']);
  });
});

test.describe('balance and withdrawal', () => {
  // `fill` replaces what a field holds and passes the text on untrimmed; an empty string clears
  // it. The withdrawal page must be on top.
  const fillForm = async (page: Page, amount: string, account: string, name: string) => {
    await top(page).getByLabel('填写金额').fill(amount);
    await top(page).getByLabel('支付宝账号').fill(account);
    await top(page).getByLabel('实名认证姓名').fill(name);
  };

  test('balance → withdraw → the balance of the new request', async ({ page, standIn }) => {
    await startLoggedIn(page);
    await open(page, 'goAccountPage', '/account');
    await expect(top(page).locator('ion-title')).toHaveText('我的账户');
    await expect(top(page).getByTestId('balance')).toHaveText('￥ 8560.50');
    await expect(top(page).getByText('账户余额')).toBeVisible();
    await expectTapTarget(top(page).getByRole('button', { name: '账户明细' }));

    await top(page).getByRole('button', { name: '提现', exact: true }).click();
    // The route carries the balance as a plain number, 8560.5, while the page shows it with two
    // decimals.
    await settle(page, ['/', '/account', '/account/withdraw?balance=8560.5']);
    await expect(top(page).getByLabel('填写金额')).toHaveAttribute('inputmode', 'decimal');
    await fillForm(page, '100.5', ' 13800138000@qihe.example', '林小禾');
    await top(page).getByRole('button', { name: '确认提现' }).click();
    await expect(toast(page)).toHaveJSProperty('message', '提现成功，请等待管理员审核后，一个工作日到账！');
    await settle(page, ['/', '/account']);
    // Sent as typed: the blank kept, the amount a JSON number.
    const [sent] = await standIn.requests(WITHDRAW);
    // Compared as raw text, which also fixes the order of the keys and an amount without quotes.
    expect(sent?.body).toBe('{"accountNumber":" 13800138000@qihe.example","name":"林小禾","price":100.5}');
    // 8560.5 less 100.5 leaves 8460, shown without decimals. toHaveText compares the whole text,
    // so '8460.00' would fail here.
    await expect(top(page).getByTestId('balance')).toHaveText('￥ 8460');
    // One request on opening the page and one on coming back to it.
    expect(await paths(standIn, BALANCE)).toHaveLength(2);
  });

  test('a refused withdrawal keeps the form; leaving it reloads the balance', async ({ page, standIn }) => {
    await standIn.script(WITHDRAW, { failure: { errorMsg: '提现功能维护中' }, times: 1 });
    await startLoggedIn(page);
    await open(page, 'goAccountPage', '/account');
    await top(page).getByRole('button', { name: '提现', exact: true }).click();
    await settle(page, ['/', '/account', '/account/withdraw?balance=8560.5']);
    await fillForm(page, '99', 'linxiaohe', '林小禾');
    await top(page).getByRole('button', { name: '确认提现' }).click();
    await expect(toast(page)).toHaveJSProperty('message', '提现功能维护中');
    // A refusal leaves the stack alone, and the amount typed is still there to send again.
    expect(await stack(page)).toEqual(['/', '/account', '/account/withdraw?balance=8560.5']);
    await expect(top(page).getByLabel('填写金额')).toHaveValue('99');
    await back(page);
    await settle(page, ['/', '/account']);
    // The balance is asked for again although nothing was withdrawn. The request may start just
    // after the slide ends, hence the poll.
    await expect.poll(async () => (await paths(standIn, BALANCE)).length).toBe(2);
  });

  test('the checks toast and send nothing; a second decimal point keeps the amount', async ({
    page,
    standIn,
  }) => {
    await startLoggedIn(page);
    await open(page, 'goAccountWithdrawPage', '/account/withdraw?balance=100', 100);
    const confirm = top(page).getByRole('button', { name: '确认提现' });
    // All three fields are empty and the toast is about the name, so the name is checked before
    // the amount and the account.
    await confirm.click();
    await expect(toast(page)).toHaveJSProperty('message', '请输入正确姓名');
    expect(await paths(standIn, WITHDRAW)).toEqual([]);

    const amount = top(page).getByLabel('填写金额');
    // Typed key by key, because `fill` would set the value in one go and never try the second
    // point as a key of its own. The toast reports that key, and the price of 1.2 sent at the end
    // proves that the amount survived it.
    await amount.pressSequentially('1.2');
    await amount.press('.');
    await expect(toast(page)).toHaveJSProperty('message', '请输入正确的金额！');
    // Three characters are too few for an account and four are enough: 'abc' is refused here,
    // 'abcd' goes through below.
    await top(page).getByLabel('支付宝账号').fill('abc');
    await top(page).getByLabel('实名认证姓名').fill('林小禾');
    await confirm.click();
    await expect(toast(page)).toHaveJSProperty('message', '请输入正确的支付宝账号');
    expect(await paths(standIn, WITHDRAW)).toEqual([]);

    await top(page).getByLabel('支付宝账号').fill('abcd');
    await confirm.click();
    // The page was opened straight over the splash, so closing after success leaves just that.
    await settle(page, ['/']);
    expect((await bodies(standIn, WITHDRAW))[0]).toEqual({
      accountNumber: 'abcd',
      name: '林小禾',
      price: 1.2,
    });
  });

  test('"确认提现" sends one request however often it is tapped', async ({ page, standIn }) => {
    // The delay of 800 ms keeps the first request open while the other taps arrive.
    await standIn.script(WITHDRAW, { model: null, delayMs: 800, times: 1 });
    await startLoggedIn(page);
    await open(page, 'goAccountWithdrawPage', '/account/withdraw?balance=100', 100);
    await fillForm(page, '1', 'linxiaohe', '林小禾');
    const confirm = top(page).getByRole('button', { name: '确认提现' });
    await confirm.click();
    // `force` skips Playwright's checks that the button can be clicked, so the tap is made even if
    // the button is disabled or covered by then.
    await confirm.click({ force: true });
    await confirm.click({ force: true });
    await settle(page, ['/']);
    // The whole list is compared, so a second request would fail here even with the same content.
    expect(await bodies(standIn, WITHDRAW)).toEqual([
      { accountNumber: 'linxiaohe', name: '林小禾', price: 1 },
    ]);
  });

  test('amounts that may not be withdrawn say so and send nothing', async ({ page, standIn }) => {
    await startLoggedIn(page);
    await open(page, 'goAccountPage', '/account');
    await expect(top(page).getByTestId('balance')).toHaveText('￥ 8560.50');
    await top(page).getByRole('button', { name: '提现', exact: true }).click();
    await settle(page, ['/', '/account', '/account/withdraw?balance=8560.5']);
    // The other two fields are filled correctly, which leaves the amount as the only reason for a
    // refusal.
    await fillForm(page, '', 'linxiaohe', '林小禾');
    const amount = top(page).getByLabel('填写金额');
    const confirm = top(page).getByRole('button', { name: '确认提现' });
    // '1e3' would be 1000 and '100.999' is below the balance too, so those two fail on their form
    // alone. '8560.51' has the right form and is one cent more than the balance of 8560.5.
    for (const typed of ['0', '-5', '1e3', '0.001', '100.999', '8560.51', '99999']) {
      await amount.fill(typed);
      await confirm.click();
      await expect(toast(page)).toHaveJSProperty('message', '请输入正确的金额！');
      expect(await stack(page)).toEqual(['/', '/account', '/account/withdraw?balance=8560.5']);
      // Each refusal shows a toast of its own.
      await toast(page).evaluate((t) => (t as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
      // The message is the same in every round, so a toast left standing would satisfy the next
      // check without a new refusal.
      await expect(page.locator('ion-toast')).toHaveCount(0);
    }
    expect(await paths(standIn, WITHDRAW)).toEqual([]);
    // The whole balance shown may go.
    await amount.fill('8560.50');
    await confirm.click();
    await settle(page, ['/', '/account']);
    // Only one body in the list: none of the refused amounts got through. '8560.50' as typed
    // becomes the number 8560.5.
    expect((await bodies(standIn, WITHDRAW)).map((b) => b['price'])).toEqual([8560.5]);
    await expect(top(page).getByTestId('balance')).toHaveText('￥ 0.00');
  });

  // [what, reply, balance shown, toast]. A row has either a balance or a toast; a null balance
  // stands for the server-error view. The minus sign goes before the currency mark.
  const balances: [string, object, string | null, string | null][] = [
    ['a negative balance', { model: { balance: -500 } }, '-￥ 500.00', null],
    ['a refused first load', { failure: { errorMsg: '账户服务维护中' } }, null, '账户服务维护中'],
    ['a first load lost on the way', { status: 502 }, null, '请求网络数据异常'],
  ];
  for (const [what, reply, shown, message] of balances) {
    test(`the balance page with ${what}`, async ({ page, standIn }) => {
      await standIn.script(BALANCE, { ...reply, times: 1 });
      await startLoggedIn(page);
      await open(page, 'goAccountPage', '/account');
      if (shown !== null) await expect(top(page).getByTestId('balance')).toHaveText(shown);
      else await expect(top(page).getByText(SERVER_ERROR)).toBeVisible();
      // The loading view has to go after a failure too, not only once a balance is there.
      await expect(top(page).getByTestId('loading-view')).toHaveCount(0);
      if (message !== null) await expect(toast(page)).toHaveJSProperty('message', message);
    });
  }

  test('the statement: ten rows, then the rest, signed amounts and state texts', async ({
    page,
    standIn,
  }) => {
    const flows = DATA.accountFlows.filter((f) => f.userId === CUSTOMER_ID);
    // More than ten rows are needed, or there would be no second page to scroll for.
    expect(flows.length).toBeGreaterThan(10);
    await startLoggedIn(page);
    await open(page, 'goAccountPage', '/account');
    await top(page).getByRole('button', { name: '账户明细' }).click();
    await settle(page, ['/', '/account', '/account/flow']);
    await expect(top(page).locator('ion-title')).toHaveText('账户明细');
    const rows = top(page).locator('.kv-account-flow');
    await expect(rows.first()).toContainText(flows[0]?.note ?? '');
    // Rows are found by their time, so no two entries of the statement may share one; a locator
    // that matches two rows makes the check fail.
    const first = rows.filter({ hasText: flows[1]?.createdAt ?? '' });
    await expect(first.locator('.kv-account-amount')).toHaveText('-￥ 500.00');
    await expect(first.locator('.kv-account-state')).toHaveText('已完成');
    await expect(rows.filter({ hasText: flows[2]?.createdAt ?? '' }).locator('.kv-account-state')).toHaveText(
      '进行中',
    );
    // One scroll may come before there is anything more to load, so scroll and check are repeated
    // together until the footer shows. The short inner limit of 500 ms keeps a failed try from
    // using up the time.
    await expect(async () => {
      await scrollTo(page, 'bottom');
      await expect(top(page).locator('.kv-footer')).toContainText('我是有底线的', { timeout: 500 });
    }).toPass();
    await expect(rows).toHaveCount(flows.length);
    const last = rows.last();
    await expect(last.locator('.kv-account-amount')).toHaveText('-￥ 660.50');
    // An entry without a state text keeps the element and leaves it empty.
    await expect(last.locator('.kv-account-state')).toHaveText('');
    // Pages count from 0, and two requests bring everything: the scrolls repeated above must not
    // ask for a page twice.
    expect((await bodies(standIn, FLOWS)).map((b) => b['pageIndex'])).toEqual([0, 1]);
    // Back to the balance, which is not asked again.
    await back(page);
    await settle(page, ['/', '/account']);
    // Unlike the way back from the withdrawal page, which asks for the balance a second time.
    expect(await paths(standIn, BALANCE)).toHaveLength(1);
  });

  test('an empty statement shows "暂无数据"', async ({ page, standIn }) => {
    // No pages and no rows, in answer to the first request. For the statement this brings the
    // notice, while the points page below shows an empty list.
    await standIn.script(FLOWS, { model: { pageInfo: { pageIndex: 0, pageCount: 0 }, rows: [] }, times: 1 });
    await startLoggedIn(page);
    await open(page, 'goAccountFlowPage', '/account/flow');
    await expect(top(page).getByText('暂无数据')).toBeVisible();
  });
});

test.describe('points, coupons and messages', () => {
  test('points: the date to the second over the note', async ({ page, standIn }) => {
    void standIn;
    const points = DATA.points.filter((p) => p.userId === CUSTOMER_ID);
    await startLoggedIn(page);
    await open(page, 'goPointPage', '/point');
    await expect(top(page).locator('ion-title')).toHaveText('积分历史');
    const rows = top(page).locator('.kv-point');
    // The test does not scroll, so the seeded points of this customer have to fit into what the
    // page loads by itself.
    await expect(rows).toHaveCount(points.length);
    // The first 19 characters drop the fraction of a second: '2021-03-04 05:06:07.000' becomes
    // '2021-03-04 05:06:07'.
    await expect(rows.first().locator('.kv-point-date')).toHaveText(points[0]?.createAt.slice(0, 19) ?? '');
    await expect(rows.first().locator('.kv-point-note')).toHaveText(points[0]?.note ?? '');
  });

  test('points: an empty history is an empty list that can still be pulled', async ({ page, standIn }) => {
    // Two one-time replies for the same path, used in the order they are scripted: the empty one
    // for opening the page, the one with a row for the pull.
    await standIn.script(POINTS, { model: { pageInfo: { pageIndex: 0, pageCount: 0 }, rows: [] }, times: 1 });
    await standIn.script(POINTS, {
      model: {
        pageInfo: { pageIndex: 0, pageCount: 1 },
        rows: [{ id: '44100', note: '签到', value: 5, createAt: '2021-03-04 05:06:07.000' }],
      },
      times: 1,
    });
    await startLoggedIn(page);
    await open(page, 'goPointPage', '/point');
    // Attached, not visible: a list without rows may have no height, and Playwright calls such an
    // element hidden.
    await expect(top(page).locator('.kv-list')).toBeAttached();
    await expect(top(page).getByText('暂无数据')).toHaveCount(0);
    await pullDown(page);
    await expect(top(page).locator('.kv-point-date')).toHaveText('2021-03-04 05:06:07');
    // The pull asks for page 0 again and does not go on to page 1.
    expect((await bodies(standIn, POINTS)).map((b) => b['pageIndex'])).toEqual([0, 0]);
  });

  test('coupons: every kind as a ticket; a tap goes to the main frame', async ({ page, standIn }) => {
    // The same condition as `isShow` in the request below, so coupons that are not to be shown
    // stay out of the expected count.
    const shown = DATA.coupons.filter((c) => c.userId === CUSTOMER_ID && c.isShow === 1);
    await startLoggedIn(page);
    await open(page, 'goCouponPage', '/coupon');
    await expect(top(page).locator('ion-title')).toHaveText('优惠券');
    const cards = top(page).locator('.kv-coupon-item');
    await expect(cards).toHaveCount(shown.length);
    // Four cards in this order. A kind the app does not know still gets its ticket, with a text in
    // place of the value.
    await expect(cards.locator('.kv-coupon-value')).toHaveText(['￥300', '9.5折', '￥1500', '未知券']);
    const first = shown[0];
    await expect(cards.first().locator('.kv-coupon-label')).toHaveText(first?.couponsLabel ?? '');
    await expect(cards.first().locator('.kv-coupon-title')).toHaveText(first?.couponsTitle ?? '');
    await expect(cards.first().locator('.kv-coupon-validity')).toHaveText(
      `有效期：${first?.useStartAt.slice(0, 19)}-${first?.useExpiresAt.slice(0, 19)}`,
    );
    await expect(cards.first()).toContainText('立即使用');
    const [request] = await standIn.requests(COUPONS);
    // Compared as text, so the order of the keys and the number 1 for `isShow`, not `true`, are
    // fixed too.
    expect(request?.body).toBe('{"pageCount":10,"pageIndex":0,"isShow":1}');

    await cards.nth(1).getByText('立即使用').click();
    // The main frame replaces the whole stack; neither the coupon page nor the splash stays
    // beneath it.
    await settle(page, ['/index']);
  });

  test('messages: unread dots; a tap opens the detail, and back the list comes again from the server', async ({
    page,
    standIn,
    baseURL,
  }) => {
    const mine = DATA.messages.filter((m) => m.userId === CUSTOMER_ID);
    const unread = mine.find((m) => m.readed === false);
    if (unread === undefined) throw new Error('no unread message');
    await startLoggedIn(page);
    await open(page, 'goMessagePage', '/message');
    await expect(top(page).locator('ion-title')).toHaveText('我的消息');
    const cards = top(page).locator('.kv-message-card');
    // Waits for the first ten cards. evaluateAll below reads what is there at that moment and does
    // not wait by itself.
    await expect(cards).toHaveCount(10);
    const dots = await cards.evaluateAll((all) =>
      all.map((c) => c.querySelector('.kv-message-dot') !== null),
    );
    // Card by card in seed order, so a dot on the wrong message fails even when the number of dots
    // is right.
    expect(dots).toEqual(mine.slice(0, 10).map((m) => m.readed !== true));
    // Found by title, which must therefore occur on one card only.
    const card = cards.filter({ hasText: unread.title });
    await expect(card.locator('.kv-message-date')).toHaveText(unread.createdAt.slice(0, 19));
    expect(
      Number(await card.locator('.kv-message-title').evaluate((el) => getComputedStyle(el).fontWeight)),
    ).toBeGreaterThanOrEqual(600);

    await card.click();
    await settle(page, ['/', '/message', `/message/detail?id=${unread.id}`]);
    await expect(top(page).locator('.kv-message-detail')).toContainText(unread.content);
    // The server's count once this one is read, not 0: others are still unread.
    await expect.poll(() => messageCounts(page)).toEqual([UNREAD - 1]);
    await back(page);
    await settle(page, ['/', '/message']);
    await expect(cards.filter({ hasText: unread.title }).locator('.kv-message-dot')).toHaveCount(0);
    // Two requests for page 0: coming back loads the list anew, so the missing dot comes from the
    // server and not from a change made in the page.
    expect((await bodies(standIn, MESSAGES)).map((b) => b['pageIndex'])).toEqual([0, 0]);
    // The server's count follows.
    const token = loginToken(CUSTOMER_ID);
    // Asked directly, past the app, with a token for the same customer. This shows that the server
    // itself has marked the message as read.
    const reply = await page.request.post(`${baseURL ?? ''}/japi${COUNT}`, { headers: { stoken: token } });
    expect(((await reply.json()) as { model: number }).model).toBe(UNREAD - 1);
  });
});

test.describe('about', () => {
  test('company details, the version once known, and the two agreements', async ({ page, standIn }) => {
    void standIn;
    // The token is set up apart from the start, so that the script below can be registered before
    // the app runs.
    await logInCustomer(page);
    // The version asks, counted from the start.
    await page.addInitScript(() => {
      const w = window as unknown as { __versionAsks: number };
      w.__versionAsks = 0;
      let fakes: TestWindow['__kvFakes'] | undefined;
      // The fakes are put on the window later, by the page itself. A property with a setter
      // catches that moment and wraps getVersion before the app can call it.
      Object.defineProperty(window, '__kvFakes', {
        configurable: true,
        get: () => fakes,
        set: (value: TestWindow['__kvFakes']) => {
          fakes = value;
          // Bound to its object, because it is called on its own below and would otherwise lose
          // its `this`.
          const held = value.lifecycle.getVersion.bind(value.lifecycle);
          value.lifecycle.getVersion = () => {
            w.__versionAsks += 1;
            return held();
          };
        },
      });
    });
    await startOnHeldSplash(page);
    // The held splash asks for the version and waits for ever; the about page's answer comes when the test
    // lets it.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __versionAsks: number }).__versionAsks))
      .toBeGreaterThan(0);
    await page.evaluate(() => {
      const w = window as unknown as TestWindow & { __releaseVersion?: () => void };
      // By now this is the counting version from above, so calls passed on to it are still
      // counted.
      const held = w.__kvFakes.lifecycle.getVersion;
      // Decides on each call by the page on top: the splash keeps its endless wait, and only the
      // about page gets a promise that the test can fulfil.
      w.__kvFakes.lifecycle.getVersion = () =>
        w.__kv.stack().at(-1) !== '/about'
          ? held()
          : new Promise<string>((resolve) => {
              // The resolver is left on the window, because a later evaluate call has to reach it
              // and shares no variables with this one.
              w.__releaseVersion = () => resolve('1.0.3');
            });
    });
    await open(page, 'goAboutUsPage', '/about');
    await expect(top(page).locator('ion-title')).toHaveText('关于我们');
    await expect(top(page).getByText('公司信息')).toBeVisible();
    // The label may match one row only, as the checks below need a single element.
    const row = (label: string) => top(page).locator('.ion-activatable', { hasText: label });
    // The text shown as long as the version has not arrived. The promise is still open, so this
    // cannot be missed by a fast answer.
    await expect(row('当前版本号')).toContainText('NULL');
    await expect(row('公司')).toContainText('栖禾（上海）商贸有限公司');
    await expect(row('邮箱')).toContainText('service@qihe.example');
    await expect(row('联系电话')).toContainText('400-000-0000');
    await page.evaluate(() => (window as unknown as { __releaseVersion?: () => void }).__releaseVersion?.());
    await expect(row('当前版本号')).toContainText('1.0.3');

    // The text between the links opens nothing: the next link's page comes right on top of this one.
    await top(page).getByText('和', { exact: true }).click();
    // The route writes a text as the list of its UTF-8 bytes in square brackets: 'A/' becomes
    // [65,47], and '用' takes three bytes, [231,148,168].
    const enc = (s: string) => `[${[...new TextEncoder().encode(s)].join(',')}]`;
    for (const [link, path] of [
      ['用户协议', '/term'],
      ['隐私协议', '/private'],
    ] as const) {
      await expectTapTarget(top(page).getByRole('button', { name: link }));
      await top(page).getByRole('button', { name: link }).click();
      // Compared literally, with the doubled '&&' between title and address. Exactly one page lies
      // on top of the about page, so the tap on the text between the links opened none.
      await settle(page, [
        '/',
        '/about',
        `/webView?title=${enc(link)}&&url=${enc(`https://www.qihe.example${path}`)}`,
      ]);
      await back(page);
      // Back on the about page before the next link is looked for, as the links are searched on
      // the top page.
      await settle(page, ['/', '/about']);
    }
  });
});
