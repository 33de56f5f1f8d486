import type { Page, Request } from '@playwright/test';
import {
  test,
  expect,
  logInCustomer,
  stack,
  startLoggedIn,
  startOnHeldSplash,
  expectMainFrame,
  startApp,
  type TestWindow,
  toast,
  top,
} from './fixtures';
import type { StandInClient } from '../stand-in/client';

/**
 * The three requests in the order of a purchase: load the pre-order, recalculate the totals, place
 * the order. The totals path takes a coupon id as its last segment, and has none when no coupon is
 * used.
 */
const BEFORE = '/v1/order/createOrderBefore';
const PRICE = '/v1/order/calculatePrice';
const CREATE = '/v1/order/create';
const SERVER_ERROR = '程序员小哥哥开小差了！';

/**
 * One goods line as the page receives it. The requests rename its fields: productId goes out as
 * id, and qty becomes count in the create request.
 */
interface Line {
  productId: string;
  qty: number;
}

const tile = (page: Page) => top(page).locator('.kv-confirm-address');
const payBar = (page: Page) => top(page).locator('.kv-confirm-paybar');
const select = (page: Page) => top(page).locator('ion-select');
/**
 * A row holds its label in the first span and its amount in the second; nth counts from zero.
 */
const valueOf = (page: Page, label: string) =>
  top(page).locator('.ion-activatable', { hasText: label }).locator('span').nth(1);

/** Two bags of 12800 and 4580: 17380 in all. */
const BAGS: Line[] = [
  { productId: '1001', qty: 1 },
  { productId: '1004', qty: 1 },
];
/**
 * The goods travel inside the route as a bracketed list of numbers, not as readable JSON. The
 * pattern covers the whole route, so a further parameter would fail it.
 */
const CONFIRM_ROUTE = /^\/order\/confirm\?json=\[[\d,]+\]$/;

/**
 * Needs a stack with one page on it, since it waits for exactly two. It returns once the title is
 * there, which is also the case when the pre-order is refused, so callers wait for the content
 * they expect.
 */
async function openConfirm(page: Page, lines: Line[] = BAGS): Promise<void> {
  // The lines are passed in as an argument because the function runs in the browser and can't
  // reach variables of the test.
  await page.evaluate((lines) => {
    const kv = (window as unknown as TestWindow).__kv;
    kv.NavigatorUtil.goOrderConfirmPage(kv.rootContext(), lines);
  }, lines);
  await expect.poll(async () => (await stack(page)).length).toBe(2);
  expect((await stack(page))[1]).toMatch(CONFIRM_ROUTE);
  await expect(top(page).locator('ion-title')).toHaveText('填写订单');
}

/**
 * Parses each recorded body for the path, so it suits requests that carry JSON; an empty body
 * would throw.
 */
async function bodies(standIn: StandInClient, path: string): Promise<Record<string, unknown>[]> {
  return (await standIn.requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** The paths of the totals requests, coupon segment included. */
/** Settles once a request the test picks has had its reply, or has failed. */
function requestEnded(page: Page, pick: (request: Request) => boolean): Promise<void> {
  // Call it before the request can start, because an event that has already passed is not seen. A
  // failed request settles it as well. It never rejects, so if no request matches, the wait lasts
  // until the test times out.
  return new Promise((resolve) => {
    const ended = (request: Request) => {
      if (pick(request)) resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

/**
 * Filters by prefix, as PRICE alone and PRICE/42001 are both totals requests.
 */
async function pricePaths(standIn: StandInClient): Promise<string[]> {
  return (await standIn.requests()).filter((r) => r.path.startsWith(PRICE)).map((r) => r.path);
}

/**
 * Waits until the popover is gone, so that a following pick can't act on the old one while it
 * closes.
 */
async function pick(page: Page, label: string): Promise<void> {
  await select(page).click();
  const popover = page.locator('ion-popover.kv-coupon-popover');
  await expect(popover).toBeVisible();
  await popover.locator('ion-radio', { hasText: label }).click();
  await expect(popover).toHaveCount(0);
}

/** A pre-order of the bags as a test scripts it. */
function draft(fields: Record<string, unknown>): Record<string, unknown> {
  // The given fields are spread last and replace the defaults. The amounts must fit together:
  // 12800 + 4580 = 17380 with no adjustment, so a test that sets a coupon also sets the new total
  // and the adjustment.
  return {
    id: '77001',
    orderStatus: '0',
    address: null,
    orderWareParamDTOS: [
      { id: '1001', wareName: '奥雷尔 经典老花手提包 中号', warePrice: 12800, imgUrl: null, count: 1 },
      { id: '1004', wareName: '贝尔库 帆布拼皮斜挎包', warePrice: 4580, imgUrl: null, count: 1 },
    ],
    wareTotalPrice: 17380,
    orderTotalPrice: 17380,
    adjustmentsTotal: 0,
    couponsListDTOS: [
      { id: '42001', couponsLabel: '满5000减300' },
      { id: '42002', couponsLabel: '9.5折' },
    ],
    coupon: null,
    ...fields,
  };
}

test('the customer picks a coupon, drops it, picks another, changes the address and pays', async ({
  page,
  standIn,
}) => {
  await startLoggedIn(page);
  await openConfirm(page);
  await expect(tile(page).locator('.kv-confirm-address-title')).toHaveText('收货人： 林小禾 13800138000');
  await expect(tile(page).locator('.kv-confirm-address-subtitle')).toHaveText(
    '收货地址： 上海市 黄浦区 中山东一路18号 5楼',
  );
  await expect(top(page).locator('.kv-order-stripe > span')).toHaveCount(30);
  await expect(top(page).locator('.kv-confirm-goods-name')).toHaveText([
    '奥雷尔 经典老花手提包 中号',
    '贝尔库 帆布拼皮斜挎包',
  ]);
  await expect(top(page).locator('.kv-confirm-goods-price')).toHaveText(['¥12800', '¥4580']);
  await expect(top(page).locator('.kv-confirm-goods-count')).toHaveText(['X1', 'X1']);
  // The hint counts four coupons, while the popover has five entries because it starts with the
  // choice of none.
  await expect(select(page)).toHaveJSProperty('placeholder', '4张优惠券可用');
  await expect(select(page)).toHaveJSProperty('label', '优惠券');
  await expect(valueOf(page, '优惠金额')).toHaveText('-¥0.00');
  await expect(valueOf(page, '商品合计')).toHaveText('¥17380');
  await expect(valueOf(page, '运费')).toHaveText('顺丰到付');
  await expect(payBar(page).locator('.kv-confirm-pay')).toHaveText('实付：¥17380');
  // The pre-order request names the goods by id and qty; objectContaining lets a line carry
  // further fields.
  expect(await bodies(standIn, BEFORE)).toEqual([
    {
      buyWareParam: [
        expect.objectContaining({ id: '1001', qty: 1 }),
        expect.objectContaining({ id: '1004', qty: 1 }),
      ],
    },
  ]);

  // The entries, then a coupon: the totals request carries its id.
  await select(page).click();
  const popover = page.locator('ion-popover.kv-coupon-popover');
  await expect(popover.locator('ion-radio')).toHaveText([
    '不使用优惠券',
    '满5000减300',
    '9.5折',
    '满20000减1500',
    '顺丰包邮',
  ]);
  await popover.locator('ion-radio', { hasText: '满5000减300' }).click();
  await expect(popover).toHaveCount(0);
  await expect(valueOf(page, '优惠金额')).toHaveText('-¥300.00');
  await expect(valueOf(page, '商品合计')).toHaveText('¥17080');
  await expect(select(page)).toHaveJSProperty('selectedText', '满5000减300');
  // The label stays beside the chosen coupon.
  await expect(select(page)).toHaveJSProperty('label', '优惠券');
  await expect(select(page).locator('.label-text')).toBeVisible();

  // No coupon: the bare totals path, and the hint again.
  await pick(page, '不使用优惠券');
  await expect(valueOf(page, '商品合计')).toHaveText('¥17380');
  await expect(valueOf(page, '优惠金额')).toHaveText('-¥0.00');
  await expect(select(page)).toHaveJSProperty('label', '优惠券');
  // Choosing no coupon leaves the select without a value, which is what brings the hint back.
  await expect(select(page)).toHaveJSProperty('value', undefined);

  await pick(page, '9.5折');
  // 95 percent of 17380 is 16511, so the discount is 869. It is worked out from the full total and
  // not from the 17080 of the earlier coupon.
  await expect(valueOf(page, '商品合计')).toHaveText('¥16511');
  // One request per pick, in order. The coupon shows in the path alone; the body checked next
  // lists just the goods.
  expect(await pricePaths(standIn)).toEqual([`${PRICE}/42001`, PRICE, `${PRICE}/42002`]);
  expect((await bodies(standIn, PRICE))[0]).toEqual({
    buyWareParam: [
      { id: '1001', qty: 1 },
      { id: '1004', qty: 1 },
    ],
  });

  // Another address through the book; the totals are not asked for again.
  await tile(page).click();
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/address?isSelectAddress=true');
  // The third row of the book, which comes back as address 41003 in the order. The tap also closes
  // the book, leaving two pages on the stack.
  await top(page).locator('.kv-address-row').nth(2).locator('ion-item').click();
  await expect.poll(async () => (await stack(page)).length).toBe(2);
  await expect(tile(page).locator('.kv-confirm-address-title')).toHaveText('收货人： 林大禾 13600136000');
  expect(await pricePaths(standIn)).toHaveLength(3);

  await payBar(page).getByText('付款').click();
  await expect.poll(async () => (await stack(page)).at(-1)).toMatch(/^\/order\/detail\?id=\d+$/);
  const routes = await stack(page);
  // Still two pages: the detail has taken the place of the confirm page, so going back does not
  // return to an order already placed.
  expect(routes).toHaveLength(2);
  const [created] = await standIn.requests(CREATE);
  const body = JSON.parse(created?.body ?? '{}') as Record<string, unknown>;
  expect(body['addressId']).toBe('41003');
  expect(body['couponId']).toBe('42002');
  expect(body['ids']).toEqual([
    expect.objectContaining({ id: '1001', count: 1 }),
    expect.objectContaining({ id: '1004', count: 1 }),
  ]);
});

test('from the cart: "结算", a coupon and none again, another address, "付款" lands on the detail', async ({
  page,
  standIn,
}) => {
  await logInCustomer(page);
  await startApp(page);
  await expectMainFrame(page);
  await page.getByRole('tab', { name: '购物车' }).click();
  // The home tabs are slots side by side, and the hidden ones stay in the document; the search is
  // limited to the one on show.
  const cart = page.locator('.kv-index-slot:not([hidden])');
  await expect(cart.locator('.kv-cart-row')).toHaveCount(4);
  await cart.getByRole('button', { name: '结算' }).click();
  await expect.poll(async () => (await stack(page)).at(-1) ?? '').toMatch(CONFIRM_ROUTE);
  // The cart shows four rows, but two lines arrive here, with counts of 1 and 2.
  await expect(top(page).locator('.kv-confirm-goods-count')).toHaveText(['X1', 'X2']);

  await pick(page, '满5000减300');
  await expect(valueOf(page, '优惠金额')).toHaveText('-¥300.00');
  await pick(page, '不使用优惠券');
  await expect(valueOf(page, '优惠金额')).toHaveText('-¥0.00');
  // Checks that both kinds of totals request were sent, whatever their order or number.
  expect(await pricePaths(standIn)).toEqual(expect.arrayContaining([`${PRICE}/42001`, PRICE]));

  await tile(page).click();
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/address?isSelectAddress=true');
  await top(page).locator('.kv-address-row').nth(1).locator('ion-item').click();
  await expect(tile(page).locator('.kv-confirm-address-subtitle')).toHaveText(
    '收货地址： 浙江省 杭州市 西湖区 文三路90号 东部软件园2号楼',
  );
  await payBar(page).getByText('付款').click();
  await expect.poll(async () => (await stack(page)).at(-1)).toMatch(/^\/order\/detail\?id=\d+$/);
  expect(await stack(page)).toHaveLength(2);
  const [body] = await bodies(standIn, CREATE);
  expect(body?.['addressId']).toBe('41002');
  // After the coupon is dropped, the key must be absent from the order, not sent with a null.
  expect(body).not.toHaveProperty('couponId');
});

test('leaving the book with the back button keeps the address shown', async ({ page }) => {
  await startLoggedIn(page);
  await openConfirm(page);
  await tile(page).click();
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/address?isSelectAddress=true');
  await page.goBack();
  await expect.poll(async () => (await stack(page)).length).toBe(2);
  await expect(tile(page).locator('.kv-confirm-address-title')).toHaveText('收货人： 林小禾 13800138000');
});

test('a pre-order without an address asks for one and sends nothing on "付款"', async ({ page, standIn }) => {
  // The address object is there and even has a name, but its id is null. The page must go by the
  // id and treat this as no address.
  await standIn.script(BEFORE, { model: draft({ address: { id: null, acceptName: '林小禾' } }) });
  await startLoggedIn(page);
  await openConfirm(page);
  await expect(tile(page).locator('.kv-confirm-address-title')).toHaveText('请选择收货地址');
  await expect(tile(page).locator('.kv-confirm-address-subtitle')).toHaveText('');
  await payBar(page).getByText('付款').click();
  await expect(toast(page)).toHaveJSProperty('message', '请选择收货地址');
  expect(await standIn.requests(CREATE)).toHaveLength(0);
  expect((await stack(page)).length).toBe(2);
});

test('a pre-order that holds a coupon shows it as the pick and sends it', async ({ page, standIn }) => {
  // The coupon, the total and the adjustment arrive with the pre-order: 17380 - 869 = 16511. The
  // page must show them without a pick by the customer.
  await standIn.script(BEFORE, {
    model: draft({
      address: {
        id: '41001',
        acceptName: '林小禾',
        mobile: '13800138000',
        addressName: '上海市',
        address: '外滩',
      },
      coupon: { id: '42002', couponsLabel: '9.5折' },
      orderTotalPrice: 16511,
      adjustmentsTotal: -869,
    }),
  });
  await startLoggedIn(page);
  await openConfirm(page);
  await expect(select(page)).toHaveJSProperty('selectedText', '9.5折');
  await expect(valueOf(page, '优惠金额')).toHaveText('-¥869.00');
  await payBar(page).getByText('付款').click();
  await expect.poll(async () => (await stack(page)).at(-1)).toMatch(/^\/order\/detail\?id=\d+$/);
  const [body] = await bodies(standIn, CREATE);
  expect(body?.['couponId']).toBe('42002');
  // The order refers to the pre-order by its id, taken from the scripted draft.
  expect(body?.['id']).toBe('77001');
});

test('logged out: the log-in view without a request; logging in there loads the pre-order', async ({
  page,
  standIn,
}) => {
  await startOnHeldSplash(page);
  await openConfirm(page);
  await expect(top(page).getByRole('button', { name: '登录' })).toBeVisible();
  expect(await standIn.requests(BEFORE)).toHaveLength(0);
  await top(page).getByRole('button', { name: '登录' }).click();
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/login');
  await top(page).getByLabel('手机号').fill('13800138000');
  await top(page).getByRole('button', { name: '发送验证码' }).click();
  // A code sent clears the code field: typed once the countdown shows.
  await expect(top(page).getByRole('button', { name: /秒后重发$/ })).toBeVisible();
  await top(page).getByLabel('验证码').fill('1234');
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  // Logging in closes the log-in page, and the confirm page underneath then loads by itself. The
  // single request below shows that it had not asked before and asks just once now.
  await expect.poll(async () => (await stack(page)).length).toBe(2);
  await expect(tile(page).locator('.kv-confirm-address-title')).toHaveText('收货人： 林小禾 13800138000');
  expect(await standIn.requests(BEFORE)).toHaveLength(1);
});

// [what, reply, the view, toast]
const refusals: [string, Parameters<StandInClient['script']>[1] | null, Line[], 'login' | 'error', string][] =
  [
    [
      'a sold-out product: the server error, no log-in button',
      null,
      [{ productId: '1005', qty: 1 }],
      'error',
      '维兰之家 鳄鱼纹手拿包 已售罄',
    ],
    [
      'an ended session: the log-in view',
      { failure: { errorMsg: '登录已过期，请重新登录', errorCode: 10002 } },
      BAGS,
      'login',
      '登录已过期，请重新登录',
    ],
  ];
// Registers one test per entry when the module loads.
for (const [what, reply, lines, view, message] of refusals) {
  test(`a refused pre-order, ${what}`, async ({ page, standIn }) => {
    if (reply !== null) await standIn.script(BEFORE, reply);
    await startLoggedIn(page);
    await openConfirm(page, lines);
    await expect(toast(page)).toHaveJSProperty('message', message);
    // The toast alone doesn't separate the two cases. A refusal with error code 10002 offers the
    // log-in, while the sold-out one shows the general error without that button.
    if (view === 'login') {
      await expect(top(page).getByRole('button', { name: '登录' })).toBeVisible();
    } else {
      await expect(top(page).getByText(SERVER_ERROR)).toBeVisible();
      await expect(top(page).getByRole('button', { name: '登录' })).toHaveCount(0);
    }
    // Without a pre-order there is nothing to pay, so the bar is left out in both views.
    await expect(payBar(page)).toHaveCount(0);
  });
}

test('an unreadable goods text: a toast, no request, the error view', async ({ page, standIn }) => {
  await startLoggedIn(page);
  await page.evaluate(() => {
    const kv = (window as unknown as TestWindow).__kv;
    // The text is encoded properly but holds a single object instead of a list of goods. It goes
    // through the router because goOrderConfirmPage takes lines and builds the route itself.
    const json = kv.FluroConvertUtil.fluroCnParamsEncode('{"id":"1001"}');
    void kv.Application.router.navigateTo(kv.rootContext(), `/order/confirm?json=${json}`);
  });
  await expect(toast(page)).toHaveJSProperty('message', '未选中任何商品');
  await expect(top(page).getByText(SERVER_ERROR)).toBeVisible();
  expect(await standIn.requests(BEFORE)).toHaveLength(0);
});

test('a refused recalculation puts the previous coupon back with its totals', async ({ page, standIn }) => {
  await startLoggedIn(page);
  await openConfirm(page);
  await pick(page, '满5000减300');
  await expect(valueOf(page, '商品合计')).toHaveText('¥17080');
  // Scripted for the second coupon alone and for one reply, so the first pick goes through
  // normally and gives the page a state to return to.
  await standIn.script(`${PRICE}/42002`, { failure: { errorMsg: '优惠券不可用' }, times: 1 });
  await pick(page, '9.5折');
  await expect(toast(page)).toHaveJSProperty('message', '优惠券不可用');
  await expect(select(page)).toHaveJSProperty('selectedText', '满5000减300');
  await expect(valueOf(page, '商品合计')).toHaveText('¥17080');
  await payBar(page).getByText('付款').click();
  await expect.poll(async () => (await stack(page)).at(-1)).toMatch(/^\/order\/detail\?id=\d+$/);
  const [body] = await bodies(standIn, CREATE);
  // The restored coupon must be what the order carries, not just what the select shows.
  expect(body?.['couponId']).toBe('42001');
});

test('a late reply to an earlier pick is dropped; "付款" waits for the latest', async ({ page, standIn }) => {
  await startLoggedIn(page);
  await openConfirm(page);
  // The first pick is answered after 3000 ms and the second after 1500 ms, so the replies arrive
  // in reverse order. If the page took whichever came last, it would end on 17080 with the wrong
  // coupon.
  await standIn.script(`${PRICE}/42001`, {
    delayMs: 3000,
    model: { price: 17080, adjustmentPrice: -300 },
    times: 1,
  });
  await standIn.script(`${PRICE}/42002`, {
    delayMs: 1500,
    model: { price: 16511, adjustmentPrice: -869 },
    times: 1,
  });
  // The client prints a line for every reply it takes, and for every request that fails.
  let replies = 0;
  page.on('console', (message) => {
    if (/^(code=|message =)/.test(message.text())) replies += 1;
  });
  // Set up before the first pick, so the end of that request can't be missed.
  const lateReply = requestEnded(page, (r) => r.url().endsWith(`${PRICE}/42001`));
  await pick(page, '满5000减300');
  await pick(page, '9.5折');
  // Paying is blocked while the totals of the latest pick are still open, and is possible again as
  // soon as they arrive, even though the earlier request is still running.
  await expect(payBar(page).getByText('付款')).toBeDisabled();
  await expect(valueOf(page, '商品合计')).toHaveText('¥16511');
  await expect(payBar(page).getByText('付款')).toBeEnabled();
  await expect.poll(async () => (await pricePaths(standIn)).length).toBe(2);
  // Taken after the second reply and before the first one. The count must then rise by one, which
  // proves that the client has handled the late reply before the totals are checked again.
  const before = replies;
  await lateReply;
  await expect.poll(() => replies).toBe(before + 1);
  // The late reply has been taken; the page draws what it made of it within a frame or two.
  await page.evaluate(async () => {
    for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame);
  });
  await expect(valueOf(page, '商品合计')).toHaveText('¥16511');
  await expect(valueOf(page, '优惠金额')).toHaveText('-¥869.00');
  await expect(select(page)).toHaveJSProperty('selectedText', '9.5折');
});

// [what, reply]
const createFailures: [string, Parameters<StandInClient['script']>[1], string][] = [
  ['refused', { failure: { errorMsg: '商品已被他人锁定' }, times: 1 }, '商品已被他人锁定'],
  ['lost on the way', { status: 502, raw: { body: 'bad gateway' }, times: 1 }, '请求网络数据异常'],
];
for (const [what, reply, message] of createFailures) {
  test(`a create ${what}: the toast, the page again, the next "付款" sends the same order`, async ({
    page,
    standIn,
  }) => {
    await startLoggedIn(page);
    await openConfirm(page);
    // One reply is a refusal with the server's own message; the other is a 502 whose body is not
    // JSON, for which the client shows its general network message. Both apply once, so the second
    // attempt succeeds.
    await standIn.script(CREATE, reply);
    await payBar(page).getByText('付款').click();
    await expect(toast(page)).toHaveJSProperty('message', message);
    // The pay bar must come back after the failure, since the second attempt needs it.
    await expect(payBar(page)).toBeVisible();
    expect((await stack(page)).length).toBe(2);
    await payBar(page).getByText('付款').click();
    await expect.poll(async () => (await stack(page)).at(-1)).toMatch(/^\/order\/detail\?id=\d+$/);
    const sent = await bodies(standIn, CREATE);
    expect(sent).toHaveLength(2);
    // The whole bodies are compared, so the retry has to repeat the same order and not build a
    // different one.
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[0]).not.toHaveProperty('couponId');
  });
}
