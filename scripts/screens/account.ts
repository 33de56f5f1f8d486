// My page and the account pages: balance, statement, withdrawal, points, coupons, messages, about.
import { top, type Shot } from './shot';

/**
 * The locator is resolved afresh at each use, so it means the page of whichever tab slot is not
 * hidden at that moment; it points at the user tab only once openUserTab has switched to it.
 */
const userTab = (page: Parameters<Shot['ready']>[0]) =>
  page.locator('.kv-index-slot:not([hidden]) > .ion-page');

/**
 * Runs only once the tab bar is up, so the shots that use it leave holdSplash unset. The closing
 * title wait proves the switch: until the slots have changed over, userTab still resolves to the
 * previous tab's page.
 */
async function openUserTab(page: Parameters<Shot['ready']>[0]): Promise<void> {
  await page.getByTestId('tab-bar').waitFor();
  await page.getByRole('tab', { name: '会员中心' }).click();
  await userTab(page).locator('ion-title', { hasText: '我的' }).waitFor();
}

export const accountShots: readonly Shot[] = [
  {
    name: 'my-logged-out',
    act: openUserTab,
    ready: async (page) => {
      await userTab(page).getByRole('button', { name: '登录' }).waitFor();
    },
  },
  {
    name: 'my-logged-in',
    loggedIn: true,
    act: openUserTab,
    // Text can be on screen before the picture has arrived, so the avatar's own loaded status is
    // awaited as well as the badge.
    ready: async (page) => {
      await userTab(page).getByTestId('message-badge').waitFor();
      await userTab(page).locator('.kv-user-avatar .kv-image[data-status="loaded"]').waitFor();
    },
  },
  {
    name: 'my-logout-dialog',
    loggedIn: true,
    act: async (page) => {
      await openUserTab(page);
      await userTab(page).getByRole('button', { name: '退出登录' }).click();
    },
    // The alert is looked up on the whole page, as it does not sit inside the tab. waitFor returns
    // as soon as the message is visible, and the pause lets the opening animation finish.
    ready: async (page) => {
      await page.locator('ion-alert .alert-message', { hasText: '是否确认退出当前账号' }).waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'account-balance',
    loggedIn: true,
    holdSplash: true,
    open: ['goAccountPage', '$ctx'],
    ready: async (page) => {
      await top(page).getByTestId('balance').waitFor();
    },
  },
  {
    name: 'account-flow',
    loggedIn: true,
    holdSplash: true,
    open: ['goAccountFlowPage', '$ctx'],
    // nth counts from zero, so nth(5) holds the picture back until at least six rows exist.
    ready: async (page) => {
      await top(page).locator('.kv-account-flow').nth(5).waitFor();
    },
  },
  {
    name: 'withdraw',
    loggedIn: true,
    holdSplash: true,
    open: ['goAccountWithdrawPage', '$ctx', 8560.5],
    act: async (page) => {
      await top(page).getByLabel('填写金额').fill('500');
      await top(page).getByLabel('支付宝账号').fill('linxiaohe@qihe.example');
    },
    ready: async (page) => {
      await top(page).getByRole('button', { name: '确认提现' }).waitFor();
    },
  },
  {
    name: 'points',
    loggedIn: true,
    holdSplash: true,
    open: ['goPointPage', '$ctx'],
    ready: async (page) => {
      await top(page).locator('.kv-point').nth(2).waitFor();
    },
  },
  {
    name: 'coupons',
    loggedIn: true,
    holdSplash: true,
    open: ['goCouponPage', '$ctx'],
    ready: async (page) => {
      await top(page).locator('.kv-coupon-item').nth(3).waitFor();
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'messages',
    loggedIn: true,
    holdSplash: true,
    open: ['goMessagePage', '$ctx'],
    ready: async (page) => {
      await top(page).locator('.kv-message-card').nth(4).waitFor();
    },
  },
  {
    name: 'about',
    loggedIn: true,
    holdSplash: true,
    // There is no open entry here because the fake version has to be in place before the page is
    // pushed; act therefore does both, in that order.
    act: async (page) => {
      // The held splash asks for the version a second after the start and must keep waiting.
      await page.waitForTimeout(1500);
      // The callback runs inside the browser and cannot reach this module's imports or types,
      // hence the inline window type and the root context being fetched there.
      await page.evaluate(() => {
        const w = window as unknown as {
          __kv: { NavigatorUtil: Record<string, (c: unknown) => unknown>; rootContext(): unknown };
          __kvFakes: { lifecycle: { getVersion(): Promise<string> } };
        };
        // ready waits for this same text, so the two values must change together.
        w.__kvFakes.lifecycle.getVersion = () => Promise.resolve('1.0.3');
        // void leaves the navigation unawaited; if the operation does not exist nothing is pushed,
        // and the shot fails by timing out in ready.
        void w.__kv.NavigatorUtil['goAboutUsPage']?.(w.__kv.rootContext());
      });
    },
    ready: async (page) => {
      await top(page).getByText('1.0.3').waitFor();
    },
  },
];
