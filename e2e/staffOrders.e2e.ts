import type { Page } from '@playwright/test';
import {
  test,
  expect,
  settle,
  type ScrollingContent,
  startAsStaff,
  toast,
  top,
  go,
  STAFF_HOME,
  drawer,
} from './fixtures';
import type { StandInClient } from '../stand-in/client';
import { STAFF_PERMISSIONS } from '../stand-in/customer';

const LIST = '/v0/order/queryList';
const DETAIL = '/v0/order/queryDetail';
/**
 * The missing leading slash and the double slash belong to the route as settle is given it; the
 * other routes in these tests start with one slash, so this one must not be tidied to match them.
 */
const ORDER_LIST = 'staff//order/list';
/**
 * Text of the error view. It is asserted both ways: absent after a failed list load, which only
 * toasts, and present after refused pay methods or a refused payment.
 */
const SERVER_ERROR = '程序员小哥哥开小差了！';

const cards = (page: Page) => top(page).locator('.kv-staff-order-card');
const title = (page: Page) => top(page).locator('.kv-page-title');
/**
 * Picks a row by its exact label, so a label that merely contains the text does not count. The
 * `has` locator is built from `page` because Playwright resolves it inside each matched div. A
 * fact that is not drawn gives a count of 0, which the pay-state tests rely on.
 */
const fact = (page: Page, label: string) =>
  top(page)
    .locator('.kv-staff-order-facts > div')
    .filter({ has: page.getByText(label, { exact: true }) });

/**
 * Parses the recorded bodies for `path` in the order the requests came, so `at(-1)` is the latest
 * one. JSON.parse throws on a body that is not JSON, so use `paths` for requests that are only to
 * be counted.
 */
const bodies = async (standIn: StandInClient, path: string) =>
  (await standIn.requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
/** The paths asked for under `path`, its id segments included. */
const paths = async (standIn: StandInClient, path: string) =>
  (await standIn.requests()).map((r) => r.path).filter((p) => p === path || p.startsWith(`${path}/`));

/**
 * Opens the detail straight over "/", with no list beneath it, so a later settle on the way back
 * names just these two routes. The title check makes sure the page is drawn, not that the order
 * has arrived.
 */
async function openDetail(page: Page, id: string): Promise<void> {
  await startAsStaff(page);
  await go(page, 'goOrderStaffDetailPage', id, '$ctx');
  await settle(page, ['/', `/order/staff/detail?id=${id}`]);
  await expect(title(page)).toHaveText('订单详情');
}

/**
 * Jumps to the end of what is drawn now, which is what makes the list ask for its next page. The
 * selector leaves out the content inside the drawer, because `evaluate` fails when its locator
 * matches more than one element.
 */
async function scrollToBottom(page: Page): Promise<void> {
  await top(page)
    .locator('ion-content:not(ion-menu ion-content)')
    .evaluate(async (content: ScrollingContent) => {
      // ion-content does not scroll itself but an inner element, which it hands out through a
      // promise; setting scrollTop on the host would move nothing.
      const el = await content.getScrollElement();
      el.scrollTop = el.scrollHeight;
    });
}

/**
 * Reaches the list through the button on the staff home, so the stack holds three routes. Waiting
 * for the first card means the opening query has been answered, and a test may count or script
 * list requests from there on.
 */
async function openList(page: Page): Promise<void> {
  await startAsStaff(page);
  await go(page, 'goStaffHome', '$ctx', STAFF_PERMISSIONS);
  await settle(page, ['/', STAFF_HOME]);
  await top(page).getByRole('button', { name: '订单列表', exact: true }).click();
  await settle(page, ['/', STAFF_HOME, ORDER_LIST]);
  await expect(title(page)).toHaveText('商品订单列表');
  await expect(cards(page).first()).toBeVisible();
}

/**
 * The menu element stays in the document while closed, so its state is read from the `show-menu`
 * class and not from its presence.
 */
async function openDrawer(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '筛选' }).click();
  await expect(drawer(page)).toHaveClass(/show-menu/);
  await expect(drawer(page).locator('ion-title')).toHaveText('选择');
}

/**
 * The body sent when no filter is set. Unset filters go out as null and are not left out, and
 * toEqual tells the two apart, so a key dropped from the body fails the comparison.
 */
const EMPTY_QUERY = {
  pageIndex: 0,
  pageCount: 10,
  productName: null,
  payMethod: null,
  payState: null,
  orderNo: null,
  startTime: null,
  endTime: null,
  sortId: null,
  sortOrder: null,
};

/** From now on, the messages of the toasts the app makes, in order. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // The observer goes on working in the page after this call returns, and the messages sit on
  // `window` so that the returned function can read them later. A full navigation would lose both,
  // so call this after the page is open and before the action under test.
  await page.evaluate(() => {
    const w = window as unknown as { __toasts?: string[] };
    w.__toasts = [];
    // An observer catches a toast that comes and goes between two of Playwright's polls, which a
    // locator check could miss. That is what lets a test claim that no other toast was made.
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          if (node instanceof HTMLElement && node.localName === 'ion-toast') {
            w.__toasts?.push(String((node as HTMLIonToastElement).message));
          }
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Each call reads the list as it stands at that moment, so wait for the last expected toast
  // before calling it.
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

// Walks the list from its first page to the end marker, one scroll for each further page, and
// checks a card on every page for a case that is drawn in its own way.
test('the list sends the whole query, draws the cards, and load-more asks page 1', async ({
  page,
  standIn,
}) => {
  await openList(page);
  // Comparing with a list of one body also shows that entering the page loads once and not twice.
  expect(await bodies(standIn, LIST)).toEqual([EMPTY_QUERY]);
  const first = cards(page).first();
  await expect(first).toContainText('订单编号：XS2024061000');
  await expect(first.locator('.kv-staff-order-state-text')).toHaveText('全额付款');
  // The minute is shown without padding: "15:5" is five minutes past three in the afternoon.
  await expect(first.locator('.kv-staff-order-created')).toHaveText('2024年6月10日15:5');
  // The pay methods came once; the payment-state chips need no request.
  expect(await paths(standIn, '/v0/base/queryPayMethod')).toHaveLength(1);

  await scrollToBottom(page);
  // Polled because the scroll only starts the load. The values [0, 1] show that the index goes up
  // by one and that page 0 is not asked again.
  await expect.poll(async () => (await bodies(standIn, LIST)).map((b) => b['pageIndex'])).toEqual([0, 1]);
  // The second page holds the cases a card must draw well.
  const negative = cards(page).filter({ hasText: 'XS2024051000' });
  await expect(negative.locator('.kv-staff-order-state-text')).toHaveText('退定金单');
  await expect(negative.locator('.kv-staff-order-state-text')).toHaveCSS('color', 'rgb(244, 67, 54)');
  // The price is drawn as a plain amount with no minus sign.
  await expect(negative.locator('.kv-staff-order-price')).toHaveText('¥300.00');
  // The checks on the card above have already waited for the second page to be drawn. Scrolling
  // before that would stop at the old end of the list and ask for nothing further.
  await scrollToBottom(page);
  await expect(
    cards(page).filter({ hasText: 'XS2024051001' }).locator('.kv-staff-order-seller'),
  ).toContainText('（未知）');
  await scrollToBottom(page);
  await expect(cards(page).filter({ hasText: 'XS2024051005' }).locator('.kv-staff-order-created')).toHaveText(
    '暂无',
  );
  await expect(top(page).getByText('我是有底线的')).toBeVisible();
});

test('a WeChat payment failure heard while the list is open shows "支付失败！"', async ({ page }) => {
  await openList(page);
  // Hands a reply to the fake WeChat bridge on `window`, as if the WeChat app had answered. The
  // reply travels as an argument because the evaluated function runs in the browser and cannot see
  // variables of the test.
  const respond = (r: Record<string, unknown>) =>
    page.evaluate(
      (response) =>
        (
          window as unknown as { __kvFakes: { wechat: { respond(r: unknown): void } } }
        ).__kvFakes.wechat.respond(response),
      r,
    );
  const toasts = await recordToasts(page);
  // Two replies that must stay silent: a share with an error code and a payment with errCode 0.
  // Together they show that the list looks at the kind of the reply as well as at its code.
  await respond({ kind: 'share', errCode: -2 });
  await respond({ kind: 'pay', errCode: 0 });
  await respond({ kind: 'pay', errCode: -1 });
  await expect(toast(page)).toHaveJSProperty('message', '支付失败！');
  // Heard in order: a toast for either earlier reply would have come before this one.
  expect(await toasts()).toEqual(['支付失败！']);
});

test('a failed page keeps the rows and the paging; a failed first load keeps the loading view, which a tap leaves', async ({
  page,
  standIn,
}) => {
  await openList(page);
  // `times: 1` spends the failure on the next list request alone, so the one after it is answered
  // normally.
  await standIn.script(LIST, { failure: { errorMsg: '订单服务维护中' }, times: 1 });
  await scrollToBottom(page);
  await expect(toast(page)).toHaveJSProperty('message', '订单服务维护中');
  await expect(cards(page).first()).toBeVisible();
  await expect(top(page).getByText(SERVER_ERROR)).toHaveCount(0);

  // Leaving the app's document ends the first run, so startAsStaff begins a new one. The failure
  // is scripted before that, so the first list request of the new run is the one that takes it.
  await page.goto('about:blank');
  await standIn.script(LIST, { failure: { errorMsg: '订单服务维护中' }, times: 1 });
  await startAsStaff(page);
  // Opened directly and not through the home, hence only two routes in the stack.
  await go(page, 'goStaffOrderList', '$ctx');
  await settle(page, ['/', ORDER_LIST]);
  await expect(toast(page)).toHaveJSProperty('message', '订单服务维护中');
  await expect(top(page).getByText(SERVER_ERROR)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
  await expect(top(page).getByTestId('loading-view')).toBeVisible();
  // The loader is the way out: a tap on it loads the first page again.
  await top(page).getByRole('button', { name: '加载失败，轻触重新加载' }).click();
  await expect(cards(page).first()).toBeVisible();
});

// The first 确定 is answered with a failure and the second normally; the rows may change only on the
// second.
test('a failed 确定 keeps the rows on screen, and the next 确定 replaces them', async ({ page, standIn }) => {
  await openList(page);
  // The first row's text before filtering is the yardstick for "nothing was replaced". textContent
  // may be null by its type, hence the fallback where it is used.
  const first = await cards(page).first().textContent();
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: '部分付款', exact: true }).click();
  // The delay leaves a stretch in which the filtered query is still under way, so the old rows are
  // checked both then and after the failure.
  await standIn.script(LIST, { delayMs: 300, failure: { errorMsg: '订单服务维护中' }, times: 1 });
  await drawer(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
  // While page 0 of the new query is on its way, and after it failed, the rows shown stay.
  await expect(cards(page).first()).toHaveText(first ?? '');
  await expect(toast(page)).toHaveJSProperty('message', '订单服务维护中');
  await expect(cards(page).first()).toHaveText(first ?? '');
  await expect(top(page).getByText(SERVER_ERROR)).toHaveCount(0);
  await expect(top(page).getByText('暂无数据')).toHaveCount(0);

  await openDrawer(page);
  // 部分付款 is not tapped again: the drawer kept the choice from the failed attempt, so this tap
  // alone repeats the same query.
  await drawer(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(top(page).locator('.kv-staff-order-state-text').first()).toHaveText('部分付款');
  // The opening load, the failed filter query and its repeat. All three ask for page 0, so a
  // failed first page does not move the paging on.
  expect((await bodies(standIn, LIST)).map((b) => [b['pageIndex'], b['payState']])).toEqual([
    [0, null],
    [0, 1],
    [0, 1],
  ]);
});

test('the drawer writes each control into the query; only 确定 loads; 重置 clears without a load', async ({
  page,
  standIn,
}) => {
  // Months count from 0 here, so 5 is June. With the date fixed in June 2024 the pickers open on
  // the month where `pickDay` looks for its cells. setFixedTime holds only the date still; timers
  // go on running, which the app and its animations need.
  await page.clock.setFixedTime(new Date(2024, 5, 10, 12, 0));
  await openList(page);
  await openDrawer(page);

  // Waits until the popover is gone, because the next call looks one up with the same locator and
  // the old one would still lie over the drawer.
  const chooseFrom = async (nth: number, option: string) => {
    await drawer(page).locator('ion-select').nth(nth).click();
    const popover = page.locator('ion-popover.kv-staff-order-popover');
    await popover.locator('ion-radio', { hasText: option }).click();
    await expect(popover).toHaveCount(0);
  };
  await expect(drawer(page).locator('ion-select .select-text')).toHaveText(['排序类型', '排序方式']);
  await chooseFrom(0, '更新时间');
  await chooseFrom(1, '降序');
  await expect(drawer(page).locator('ion-select .select-text')).toHaveText(['更新时间', '降序']);
  await drawer(page).getByRole('button', { name: '现金', exact: true }).click();
  await drawer(page).getByRole('button', { name: '部分付款', exact: true }).click();

  // A day number alone could match cells of neighbouring months in the calendar, so the month is
  // part of the selector. `data-month` counts from 1, unlike the Date constructor above.
  const pickDay = async (button: string, day: number) => {
    await drawer(page).getByRole('button', { name: button }).click();
    const picker = page.locator('ion-modal ion-datetime');
    await picker.locator(`.calendar-day[data-day="${day}"][data-month="6"]`).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  };
  await pickDay('开始时间', 1);
  await pickDay('结束时间', 5);
  await expect(drawer(page).locator('.kv-staff-order-day')).toHaveText(['2024-6-1', '2024-6-5']);
  // A name typed and cleared again is sent as an empty text.
  await drawer(page).getByLabel('商品名称').fill('包');
  await drawer(page).getByLabel('商品名称').fill('');
  await drawer(page).getByLabel('订单编号').fill('XS20240610');
  // Nothing is loaded until 确定.
  const before = await bodies(standIn, LIST);
  // 现金 was tapped before this point, yet no request carries a pay method: the controls change only
  // the drawer's own state. `before` then serves as the base for the request counts below.
  expect(before.filter((b) => b['payMethod'] !== null)).toEqual([]);

  await drawer(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
  await expect.poll(async () => (await bodies(standIn, LIST)).length).toBe(before.length + 1);
  // The days widen to the first second of 1 June and the last second of 5 June, so the closing day
  // counts in full. The chosen sort options send 0, which must not be mistaken for unset. The name
  // that was typed and cleared goes as an empty text, where an untouched one is null.
  expect((await bodies(standIn, LIST)).at(-1)).toEqual({
    pageIndex: 0,
    pageCount: 10,
    productName: '',
    payMethod: 3,
    payState: 1,
    orderNo: 'XS20240610',
    startTime: '2024-6-1 00:00:00',
    endTime: '2024-6-5 23:59:59',
    sortId: 0,
    sortOrder: 0,
  });
  // Orders of 1 to 5 June, part-paid, in cash: the stand-in filters as the server does.
  await expect(top(page).locator('.kv-staff-order-state-text').first()).toHaveText('部分付款');
  await expect(top(page).getByText('暂无数据')).toHaveCount(0);

  await openDrawer(page);
  await drawer(page).getByRole('button', { name: '重置' }).click();
  await expect(drawer(page)).toHaveClass(/show-menu/);
  await expect(drawer(page).locator('.kv-staff-order-day')).toHaveText(['开始时间', '结束时间']);
  await expect(drawer(page).locator('ion-select .select-text')).toHaveText(['排序类型', '排序方式']);
  await expect(drawer(page).locator('button[aria-pressed="true"]')).toHaveCount(0);
  await expect(drawer(page).getByLabel('订单编号')).toHaveValue('');
  // One request more than `before`, the one 确定 sent: 重置 added none.
  expect(await bodies(standIn, LIST)).toHaveLength(before.length + 1);
  await drawer(page).getByRole('button', { name: '确定', exact: true }).click();
  // After 重置 the product name is null again and not an empty text, so the reset returns the query
  // to its untouched form.
  await expect.poll(async () => (await bodies(standIn, LIST)).at(-1)).toEqual(EMPTY_QUERY);
});

test.describe('the detail per pay state', () => {
  // Each row holds the order id, the state text, the buttons in their order, and whether the 已支付
  // fact is drawn. `as const` keeps every position with its own type, so `id` stays a string and
  // `paid` a boolean in the loop.
  for (const [id, state, bar, paid] of [
    ['62001', '全额付款', ['寄快递', '编辑', '退款'], false],
    ['62002', '部分付款', ['寄快递', '编辑', '补款', '退款'], true],
    ['62003', '退款', [], false],
    ['62004', '退定金', ['寄快递', '编辑', '退款'], false],
  ] as const) {
    // An empty bar joins to an empty text, so the test for 62003 gets "hidden" in its name.
    test(`${state}: bar ${bar.join(' ') || 'hidden'}`, async ({ page }) => {
      await openDetail(page, id);
      // A containment check: 退款 is also found within a longer text such as 退款成功.
      await expect(fact(page, '支付状态')).toContainText(state);
      await expect(fact(page, '已支付')).toHaveCount(paid ? 1 : 0);
      const actions = top(page).locator('.kv-staff-order-actions button');
      // With an array, toHaveText checks the number and order of the buttons too; for 62003 the
      // empty array demands that there is no button at all.
      await expect(actions).toHaveText([...bar]);
      await expect(top(page).getByRole('button', { name: '打印小票' })).toBeVisible();
    });
  }
});

test('refund: 取消 sends nothing; 确定 refunds, toasts and reloads', async ({ page, standIn }) => {
  await openDetail(page, '62001');
  const alert = page.locator('ion-alert');
  await top(page).getByRole('button', { name: '退款' }).click();
  await expect(alert).toContainText('您即将进行退款操作，请确认是否退款！');
  await alert.getByRole('button', { name: '取消' }).click();
  await expect(alert).toHaveCount(0);
  expect(await paths(standIn, '/v0/order/refund')).toEqual([]);

  await top(page).getByRole('button', { name: '退款' }).click();
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveJSProperty('message', '退款成功');
  // The order id travels as the last path segment, which is why `paths` matches by prefix here.
  expect(await paths(standIn, '/v0/order/refund')).toEqual(['/v0/order/refund/62001']);
  await expect(fact(page, '支付状态')).toContainText('退款成功');
  // One load on opening and one after the refund; the cancelled dialog caused none.
  expect(await paths(standIn, DETAIL)).toHaveLength(2);
});

test('refund: a double tap shows one dialog, a double 确定 sends one refund', async ({ page, standIn }) => {
  await openDetail(page, '62001');
  const alert = page.locator('ion-alert');
  const refund = top(page).getByRole('button', { name: '退款' });
  // Both clicks run inside one browser task, before the app can put a dialog over the button. Two
  // Playwright clicks would leave time for it between them and would not test a double tap.
  await refund.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(alert).toContainText('您即将进行退款操作，请确认是否退款！');
  await expect(alert).toHaveCount(1);
  // Scripted before 确定 so that the reply is held for half a second, long enough for the further
  // tap on 退款 below to fall while the refund is still open.
  await standIn.script('/v0/order/refund/62001', { delayMs: 500, model: null, times: 1 });
  await alert.getByRole('button', { name: '确定' }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(alert).toHaveCount(0);
  // While the refund is on its way a further tap asks nothing.
  await refund.click();
  await expect(toast(page)).toHaveJSProperty('message', '退款成功');
  await expect(alert).toHaveCount(0);
  expect(await paths(standIn, '/v0/order/refund')).toEqual(['/v0/order/refund/62001']);
});

test('a refused refund shows the message and keeps the order on screen', async ({ page, standIn }) => {
  // The stand-in refuses a second refund, as the server does.
  await openDetail(page, '62004');
  await top(page).getByRole('button', { name: '退款' }).click();
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveJSProperty('message', '该订单已退款');
  await expect(fact(page, '支付状态')).toContainText('退定金');
  // Just the opening load: a refused refund does not fetch the order again, unlike a successful
  // one.
  expect(await paths(standIn, DETAIL)).toHaveLength(1);
});

test('edit: the body carries id, notes and pay method; the detail reloads on return', async ({
  page,
  standIn,
}) => {
  await openDetail(page, '62002');
  await top(page).getByRole('button', { name: '编辑' }).click();
  await settle(page, ['/', '/order/staff/detail?id=62002', '/order/staff/edit?id=62002']);
  await expect(title(page)).toHaveText('编辑订单');
  // The order's own pay method is chosen: 62002 was paid by WeChat.
  await expect(top(page).locator('button[aria-pressed="true"]')).toHaveText('微信');
  await top(page).getByRole('button', { name: '现金', exact: true }).click();
  await top(page).getByLabel('备注').fill('');
  // 230 characters go in and 200 stay, with the counter at its end value. The field cuts the text
  // itself, so no message is involved.
  await top(page).getByLabel('备注').fill('x'.repeat(230));
  await expect(top(page).getByLabel('备注')).toHaveValue('x'.repeat(200));
  await expect(top(page).locator('.kv-staff-order-counter')).toHaveText('200/200');
  // Emptied again, so that the body must carry an empty text for the notes and the reloaded detail
  // must show 暂无.
  await top(page).getByLabel('备注').fill('');
  const submit = top(page).getByRole('button', { name: '提交' });
  // Two taps in quick succession, of which exactly one may reach the server, as the length check
  // on `sent` shows.
  await submit.dblclick();
  await expect(toast(page)).toHaveJSProperty('message', '修改成功');
  await settle(page, ['/', '/order/staff/detail?id=62002']);
  const sent = await bodies(standIn, '/v0/order/updateOrderInfo');
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ id: '62002', notes: '', payMethod: 3, orderNo: null, dealPrice: null });
  // toMatchObject looks only at the keys it names, so the key count guards the rest: a field added
  // to or dropped from the body fails here.
  expect(Object.keys(sent[0] ?? {})).toHaveLength(18);
  await expect(fact(page, '支付方式')).toContainText('现金');
  await expect(fact(page, '备注')).toContainText('暂无');
  // The detail's first load, the edit page's own load, and the detail's reload on return.
  expect(await paths(standIn, DETAIL)).toHaveLength(3);
});

test('edit: a refused change still closes the page after its toast; refused pay methods give state 9', async ({
  page,
  standIn,
}) => {
  await openDetail(page, '62004');
  await standIn.script('/v0/order/updateOrderInfo', { failure: { errorMsg: '订单已锁定' }, times: 1 });
  await top(page).getByRole('button', { name: '编辑' }).click();
  await settle(page, ['/', '/order/staff/detail?id=62004', '/order/staff/edit?id=62004']);
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveJSProperty('message', '订单已锁定');
  await settle(page, ['/', '/order/staff/detail?id=62004']);

  // Scripted only after the first visit to the edit page, which needed its pay methods. The
  // failure is spent on the second visit, so the reload by tapping the error view succeeds.
  await standIn.script('/v0/base/queryPayMethod', { failure: { errorMsg: '支付方式维护中' }, times: 1 });
  await top(page).getByRole('button', { name: '编辑' }).click();
  await settle(page, ['/', '/order/staff/detail?id=62004', '/order/staff/edit?id=62004']);
  await expect(top(page).getByText(SERVER_ERROR)).toBeVisible();
  await expect(top(page).getByRole('button', { name: '提交' })).toHaveCount(0);
  // A tap on the error view loads the order and the pay methods again.
  await top(page).getByText(SERVER_ERROR).click();
  await expect(top(page).getByRole('button', { name: '提交' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: '现金', exact: true })).toBeVisible();
});

test('supplementary payment: the amount rules, 一键填充, true on success and a reload', async ({
  page,
  standIn,
}) => {
  await openDetail(page, '62013');
  await top(page).getByRole('button', { name: '补款' }).click();
  await settle(page, ['/', '/order/staff/detail?id=62013', '/order/supplementaryPayment?id=62013']);
  await expect(title(page)).toHaveText('部分付款');
  const amount = top(page).getByLabel('此次收款');
  const submit = top(page).getByRole('button', { name: '提交' });

  // Nothing typed: no toast, before the first of those the typed amounts bring.
  const toasts = await recordToasts(page);
  await submit.click();
  const messages = ['请正确输入价格', '价格不能为负数！'];
  // A fraction and a negative amount are refused with different messages. Each is awaited before
  // the next amount is typed, so the recorded order matches `messages`.
  for (const [typed, message] of [
    ['12.5', messages[0]],
    ['-5', messages[1]],
  ]) {
    await amount.fill(typed ?? '');
    await submit.click();
    await expect(toast(page)).toHaveJSProperty('message', message);
  }
  // Exactly two toasts: the submit with nothing typed left none, and each refused amount left one.
  expect(await toasts()).toEqual(messages);
  expect(await paths(standIn, '/v0/order/insert')).toEqual([]);

  await top(page).getByRole('button', { name: '一键填充' }).click();
  await expect(amount).toHaveValue('699');
  await top(page).getByRole('button', { name: '支付宝', exact: true }).click();
  await submit.click();
  await expect(toast(page)).toHaveJSProperty('message', '补款成功');
  await settle(page, ['/', '/order/staff/detail?id=62013']);
  const [sent] = await bodies(standIn, '/v0/order/insert');
  // The field holds 699 and the body 69900, so the amount is sent in hundredths. toEqual also
  // fixes the unused fields, which go out as null and are not omitted.
  expect(sent).toEqual({
    id: '62013',
    customerId: null,
    actualPrice: 69900,
    depositPrice: null,
    finallyPrice: null,
    salePrice: null,
    isUserInteger: null,
    notes: null,
    payMethod: 1,
    payState: 1,
    salesId: null,
    shopId: null,
    buyOrderWareDTOS: null,
    orderExpressDTO: null,
    secondSalesId: null,
  });
  await expect(fact(page, '已支付')).toContainText('¥999.50');
  // The detail, the payment page's own load, and the detail's reload.
  expect(await paths(standIn, DETAIL)).toHaveLength(3);
});

test('a refused payment shows the server message and page state 9', async ({ page, standIn }) => {
  await startAsStaff(page);
  // This opener takes "$ctx" before the id, the other way round from goOrderStaffDetailPage.
  await go(page, 'goSupplementaryPaymentPage', '$ctx', '62014');
  await settle(page, ['/', '/order/supplementaryPayment?id=62014']);
  // No paid amount: the fill writes nothing.
  await top(page).getByRole('button', { name: '一键填充' }).click();
  await expect(top(page).getByLabel('此次收款')).toHaveValue('');
  await top(page).getByLabel('此次收款').fill('100');
  await standIn.script('/v0/order/insert', { failure: { errorMsg: '收款通道关闭' }, times: 1 });
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveJSProperty('message', '收款通道关闭');
  await expect(top(page).getByText(SERVER_ERROR)).toBeVisible();
});

test('print waits for the order, then opens the receipt with the order number', async ({ page, standIn }) => {
  const order = { id: '62002', orderNo: 'XS2024061001', productName: '维兰之家 羊皮菱格链条包', payState: 1 };
  // The delay gives the first tap on 打印小票 time to land before the order is there. The model holds
  // just the few fields this test needs.
  await standIn.script(DETAIL, { delayMs: 1500, model: order, times: 1 });
  await startAsStaff(page);
  await go(page, 'goOrderStaffDetailPage', '62002', '$ctx');
  await settle(page, ['/', '/order/staff/detail?id=62002']);
  // The tap before the order came is taken and turned away at once: the page opens nothing, now or later
  // (the one opening below is the second tap's).
  const print = top(page).getByRole('button', { name: '打印小票' });
  // Marks the button once a click has really reached it. Without the mark, an unchanged stack
  // could also mean that the tap never landed.
  await print.evaluate((b) =>
    b.addEventListener('click', () => b.setAttribute('data-tapped', ''), { once: true }),
  );
  await print.click();
  await expect(print).toHaveAttribute('data-tapped');
  // Read once and not polled, since the point is that the early tap has opened nothing at this
  // moment.
  expect(
    await page.evaluate(() => (window as unknown as { __kv: { stack(): string[] } }).__kv.stack()),
  ).toEqual(['/', '/order/staff/detail?id=62002']);
  await expect(fact(page, '订单编号')).toContainText('XS2024061001');
  await top(page).getByRole('button', { name: '打印小票' }).click();
  // The receipt's `id` is the order number from the loaded order, not the order id 62002. This is
  // why the page cannot open it before the order has come.
  await settle(page, ['/', '/order/staff/detail?id=62002', '/staff/printOrderList?id=XS2024061001']);
});
