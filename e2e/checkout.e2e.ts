import type { Page } from '@playwright/test';
import { test, expect, settle, type TestWindow, toast, top, drawer } from './fixtures';
import type { StandInClient } from '../stand-in/client';
import { STAFF_ID } from '../stand-in/customer';
import { seed } from '../stand-in/fixtures';
import { loginToken } from '../stand-in/jwt';

const CART = '/staff/checkout/cart';
const SCAN = '/staff/checkout/scan';
/**
 * Used as a prefix: the goods id follows as a further path segment, so a detail request reads
 * DETAIL/id. INSERT below is used as it stands.
 */
const DETAIL = '/v0/ware/queryDetail';
const INSERT = '/v0/order/insert';
/**
 * Two forms of the same goods code, with and without the label parameter. The first test scans
 * both and expects the same id from each.
 */
const LABEL = (id: string) => `https://www.qihe.example/q/Q.html?id=${id}&label=0`;
const LINK = (id: string) => `https://www.qihe.example/q/Q.html?id=${id}`;

/**
 * Runs when the module loads, outside the tests, so seed data that lacks the needed goods stops
 * the whole run with a message instead of failing a later step.
 */
const data = seed();
const wares = data.staff.wares;
/**
 * Goods count as on sale here with sState 2 and at least one photo. A null imgList falls back to
 * length 0 and drops out, which keeps goods without photos for their own check further down.
 */
const onSale = wares.filter(
  (w) => w['sState'] === 2 && ((w['imgList'] as unknown[] | null)?.length ?? 0) > 0,
);
/**
 * Turns a possibly undefined lookup into a definite value, so the tests can use A.id without
 * checks. It throws instead of returning a default, naming what was looked for.
 */
function seeded<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`the stand-in has no ${what}`);
  return value;
}
const A = seeded(onSale[0], 'goods on sale');
const B = seeded(onSale[1], 'second goods on sale');
const offSale = seeded(
  wares.find((w) => w['sState'] !== 2),
  'goods off sale',
);
/**
 * Left possibly undefined, unlike the goods above: the step that uses it is skipped when the seed
 * holds no such goods.
 */
const noPhotos = wares.find(
  (w) => w['sState'] === 2 && ((w['imgList'] as unknown[] | null)?.length ?? 0) === 0,
);
const shop = data.catalogue.stores[0];

/**
 * A locator is looked up again at each use, so the same call gives the current rows after one is
 * added or removed.
 */
const rows = (page: Page) => top(page).locator('.kv-staff-ware');
const codeField = (page: Page) => top(page).getByRole('textbox', { name: '商品编码' });

/**
 * Logs in as staff, opens the app on its held splash and pushes the cart from there. The values in
 * setup are spread after holdSplash, so they can add to or override it. It returns with the stack
 * at the root plus the cart.
 */
async function openCart(page: Page, setup: Record<string, unknown> = {}): Promise<void> {
  // The whole set-up in one script: the fixtures' held splash would replace the fake camera's settings.
  await page.addInitScript(
    ([token, extra]) => {
      // Written before the app's own scripts run, because an init script comes first on page load;
      // the app then starts with the staff token already stored.
      localStorage.setItem('CapacitorStorage.stoken', token);
      (window as unknown as { __kvSetup?: object }).__kvSetup = { holdSplash: true, ...extra };
    },
    [loginToken(STAFF_ID), setup] as const,
  );
  await page.goto('/');
  // The app's test hook has to exist before the evaluate below reads it; otherwise that read would
  // throw on undefined.
  await page.waitForFunction(() => '__kv' in window);
  await settle(page, ['/']);
  await page.evaluate(() => {
    const kv = (window as unknown as TestWindow).__kv;
    // The staff flag is set before the cart opens. The navigation result is discarded with void,
    // so the script returns at once and settle does the waiting.
    kv.Global.isStaff = true;
    void kv.NavigatorUtil.goCheckoutCartPage(kv.rootContext());
  });
  await settle(page, ['/', CART]);
  await expect(top(page).locator('.kv-page-title')).toHaveText('收银台');
}

/** Opens the scan page from the cart and reads one code there. */
async function scan(page: Page, text: string): Promise<void> {
  await top(page).getByRole('button', { name: '扫码' }).click();
  await settle(page, ['/', CART, SCAN]);
  // The scan route being on the stack doesn't mean the camera runs yet. The code is pushed after
  // the fake scanner reports itself active.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as TestWindow).__kvFakes.scanner.active))
    .toBe(true);
  await page.evaluate((t) => (window as unknown as TestWindow).__kvFakes.scanner.push(t), text);
  // The scan page closes for refused codes as well as accepted ones, so this wait suits both and
  // the caller checks the outcome.
  await settle(page, ['/', CART]);
}

/**
 * Replaces what is in the field and submits with Enter. It does not wait for a reply, which lets
 * the limit test send two codes while the first is still unanswered; callers wait for the row or
 * the toast themselves.
 */
async function type(page: Page, code: string): Promise<void> {
  await codeField(page).fill(code);
  await codeField(page).press('Enter');
}

async function detailRequests(standIn: StandInClient): Promise<string[]> {
  return (await standIn.requests()).map((r) => r.path).filter((path) => path.startsWith(DETAIL));
}

test('scanned and typed codes become rows; a tap removes one row', async ({ page, standIn }) => {
  await openCart(page);
  await expect(top(page).getByText('请扫码加入购物车')).toBeVisible();
  await expect(codeField(page)).toHaveAttribute('placeholder', '输入或扫描商品编码');
  await scan(page, LABEL(A.id));
  await expect(rows(page)).toHaveCount(1);
  await expect(codeField(page)).toHaveValue(A.id);
  const first = rows(page).first();
  await expect(first).toContainText(`商品编号：${A.id}`);
  await expect(first).toContainText('售卖中');
  await expect(first).toContainText(String(A['sName']));

  // The same label again: a second row. A typed code stays in the field.
  await scan(page, LINK(A.id));
  await type(page, B.id);
  await expect(rows(page)).toHaveCount(3);
  await expect(codeField(page)).toHaveValue(B.id);
  await expect(rows(page).nth(2)).toContainText(`商品编号：${B.id}`);
  // Three codes give three requests, A twice: a goods id already in the cart is asked for again.
  expect(await detailRequests(standIn)).toEqual([
    `${DETAIL}/${A.id}`,
    `${DETAIL}/${A.id}`,
    `${DETAIL}/${B.id}`,
  ]);

  // The rows are A, A, B and the tap lands on the second. What stays is A, B, which shows that
  // removal goes by row and not by goods id, as that would take both A rows.
  await rows(page).nth(1).click();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText(A.id);
  await expect(rows(page).nth(1)).toContainText(B.id);

  // Goods without photos still get their row.
  if (noPhotos !== undefined) {
    // Two rows were left after the removal, so this one makes three.
    await type(page, noPhotos.id);
    await expect(rows(page)).toHaveCount(3);
  }
});

test('each refusal: its message, and the cart as it was', async ({ page, standIn }) => {
  await openCart(page);
  // Each entry is a name for the failure report, the action and the expected message. In "mark
  // twice" the part "Q.html?id=" occurs two times, so the split has no single id to take. In "a
  // further parameter" the split succeeds and leaves A.id&from=share, which is then refused as a
  // goods code.
  const refusals: [string, () => Promise<void>, string][] = [
    ['foreign code', () => scan(page, 'https://pay.other.example/p?id=1'), '商品二维码不正确'],
    ['mark twice', () => scan(page, `${LINK('1')}&next=Q.html?id=2`), '商品二维码不正确'],
    ['blank', () => type(page, '   '), '商品编码不能为空！'],
    ['a path step', () => type(page, '..'), '商品编码不存在！'],
    ['a further parameter', () => scan(page, `${LINK(A.id)}&from=share`), '商品编码不存在！'],
  ];
  // The cases run on one cart without a reload, so a row wrongly added by one case would also show
  // in the next.
  for (const [name, act, message] of refusals) {
    await act();
    await expect(toast(page), name).toHaveJSProperty('message', message);
    await expect(rows(page), name).toHaveCount(0);
  }
  // None of those asked the server.
  expect(await detailRequests(standIn)).toEqual([]);
  // The scanned code that passed the split is in the field.
  await expect(codeField(page)).toHaveValue(`${A.id}&from=share`);

  // From here on requests may be sent, so these cases come after the check for an empty request
  // list.
  await type(page, '999999');
  await expect(toast(page)).toHaveJSProperty('message', '商品编码不存在！');
  await type(page, offSale.id);
  await expect(toast(page)).toHaveJSProperty('message', '该商品不在售卖中！');
  // Fails the next detail request for A once. The toast must then show the server's own text and
  // not one of the page's messages.
  await standIn.script(`${DETAIL}/${A.id}`, { failure: { errorMsg: '商品服务维护中' }, times: 1 });
  await type(page, A.id);
  await expect(toast(page)).toHaveJSProperty('message', '商品服务维护中');
  await expect(rows(page)).toHaveCount(0);

  // With no rows the payment page must not open; the unchanged stack confirms it.
  await top(page).getByRole('button', { name: '收款' }).click();
  await expect(toast(page)).toHaveJSProperty('message', '请扫码至少一个商品');
  await settle(page, ['/', CART]);
});

test('ten rows at most: no request past the limit, and late replies keep to it', async ({
  page,
  standIn,
}) => {
  await openCart(page);
  // Waits for the row after each code, so eight replies are in before the delayed ones are set up.
  for (let i = 0; i < 8; i++) {
    await type(page, A.id);
    await expect(rows(page)).toHaveCount(i + 1);
  }
  // Two codes sent while there is room for one: the second reply is refused.
  await standIn.script(`${DETAIL}/${B.id}`, { delayMs: 600, model: B, times: 2 });
  // Makes it 9 rows. Both B codes then leave while the count is still 9, so the check before
  // sending lets them through; the first reply makes 10 and the second finds no room.
  await type(page, A.id);
  await expect(rows(page)).toHaveCount(9);
  await type(page, B.id);
  await type(page, B.id);
  await expect(toast(page)).toHaveJSProperty('message', '最多同时收银10件商品！');
  await expect(rows(page)).toHaveCount(10);
  // By now 11 codes have asked the server for 10 rows: eight, one and two. Past the limit neither
  // a typed nor a scanned code may raise that number, although the scan page still opens.
  const asked = (await detailRequests(standIn)).length;
  await type(page, A.id);
  await scan(page, LABEL(A.id));
  await expect(toast(page)).toHaveJSProperty('message', '最多同时收银10件商品！');
  expect(await detailRequests(standIn)).toHaveLength(asked);
});

test('the scan page: two quick codes close it once; flash and flip wait for the camera', async ({ page }) => {
  // With scannerHold the fake camera does not become active until release is called, which gives
  // the test time to tap the buttons too early.
  await openCart(page, { scannerHold: true });
  await top(page).getByRole('button', { name: '扫码' }).click();
  await settle(page, ['/', CART, SCAN]);
  await expect(top(page).locator('.kv-page-title')).toHaveText('扫码');
  await expect(top(page).getByText('请扫码栖禾商品二维码')).toBeVisible();
  // 390 wide: the small cut-out.
  await expect(top(page).locator('[data-cutout]')).toHaveAttribute('data-cutout', '150');
  const torch = top(page).locator('.kv-scan-torch');
  const lens = top(page).locator('.kv-scan-lens');
  // Taps before the camera is ready must have no effect and must not be kept for later: both
  // states stay at their start values, and the same taps count once the scanner is active.
  await torch.click();
  await lens.click();
  await expect(torch).toHaveAttribute('data-state', 'off');
  await expect(lens).toHaveAttribute('data-state', 'back');
  await page.evaluate(() =>
    (window as unknown as { __kvFakes: { scanner: { release(): void } } }).__kvFakes.scanner.release(),
  );
  await expect
    .poll(() => page.evaluate(() => (window as unknown as TestWindow).__kvFakes.scanner.active))
    .toBe(true);
  await torch.click();
  await lens.click();
  await expect(torch).toHaveAttribute('data-state', 'on');
  await expect(lens).toHaveAttribute('data-state', 'front');

  // Both codes are pushed within one script, leaving no round trip in which the page could close
  // between them. If each code closed a page, the second would take the cart off the stack too.
  await page.evaluate(
    ([a, b]) => {
      const scanner = (window as unknown as TestWindow).__kvFakes.scanner;
      scanner.push(a);
      scanner.push(b);
    },
    [LABEL(A.id), LABEL(B.id)] as const,
  );
  await settle(page, ['/', CART]);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText(A.id);
  // Leaving the scan page must also stop the scanner, which may follow a moment after the route
  // change.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as TestWindow).__kvFakes.scanner.active))
    .toBe(false);

  // Back without a code: nothing changes.
  await top(page).getByRole('button', { name: '扫码' }).click();
  await settle(page, ['/', CART, SCAN]);
  await page.goBack();
  await settle(page, ['/', CART]);
  await expect(rows(page)).toHaveCount(1);
});

/** The cart with A and B, then "收款". */
async function openDetails(page: Page): Promise<void> {
  await openCart(page);
  await scan(page, LABEL(A.id));
  // B is typed last, so its id is what the code field holds when a test comes back to the cart.
  await type(page, B.id);
  await expect(rows(page)).toHaveCount(2);
  await top(page).getByRole('button', { name: '收款' }).click();
  await expect(top(page).locator('.kv-page-title')).toHaveText('收银信息');
}

/**
 * Finds the field by its label. Typed values and placeholders are not text content, so they don't
 * affect the match.
 */
const field = (page: Page, label: string) =>
  top(page).locator('.kv-checkout-field', { hasText: label }).locator('input');

/**
 * The order must match the chips argument of chooseInDrawer, which pairs the two by index.
 */
const GROUPS = ['请选择支付方式', '请选择营业员', '（选填）请选择第二营业员', '请选择门店'];

/** Opens the drawer from a choice row and picks a chip in each group given, in the drawer's order. */
async function chooseInDrawer(page: Page, row: string, chips: (string | null)[]): Promise<void> {
  await top(page).locator('.kv-checkout-choice', { hasText: row }).click();
  await expect(drawer(page)).toHaveClass(/show-menu/);
  // The position of a chip picks its group and null skips one. For example ['现金', '吴悦', null,
  // shop] leaves the second salesperson open, and a list of one touches the pay method alone. The
  // drawer stays open; the caller confirms.
  for (const [i, chip] of chips.entries()) {
    if (chip === null) continue;
    const group = drawer(page).getByRole('group', { name: GROUPS[i] });
    // Without exact a name matches as a part of a longer one, and a chip whose name contains
    // another's would make the click ambiguous.
    await group.getByRole('button', { name: chip, exact: true }).click();
  }
}

test('a sale: drawer, member and points, delivery, the exact order, then an empty cart', async ({
  page,
  standIn,
  baseURL,
}) => {
  await openDetails(page);
  // Seed prices are in fen, while the page shows and takes yuan.
  const total = Number(A['price']) + Number(B['price']);
  // Mirrors the page's price format: whole yuan from 1000 up have no decimals, everything else has
  // two. So 1738000 gives 17380, 123450 gives 1234.50 and 99900 gives 999.00.
  const yuan = (fen: number) =>
    fen / 100 >= 1000 && fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2);
  await expect(top(page).locator('.kv-checkout-total')).toContainText(`￥ ${yuan(total)}`);
  await expect(field(page, '应付')).toHaveValue(yuan(total));

  // Not every choice made: the first missing one stops the sale.
  await top(page).getByRole('button', { name: '确认收银' }).click();
  await expect(toast(page)).toHaveJSProperty('message', '请选择支付方式');

  // The same staff member as salesperson and second salesperson.
  await chooseInDrawer(page, '支付方式', ['内部直播', '周宁', '周宁', shop?.name ?? '']);
  await drawer(page).getByRole('button', { name: '确定' }).click();
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
  await expect(top(page).locator('.kv-checkout-choice', { hasText: '支付方式' })).toContainText('内部直播 >');
  await expect(top(page).locator('.kv-checkout-choice', { hasText: '第二营业员' })).toContainText('周宁 >');

  // The member: the picker, then back to the choices with the drawer open.
  await top(page).locator('.kv-checkout-choice', { hasText: '会员' }).click();
  await expect(drawer(page)).toHaveClass(/show-menu/);
  // Two entries are tapped in turn. The first carries 30001, which later goes out as customerId;
  // the second carries the phone number that the choice row then shows.
  await drawer(page).getByRole('button', { name: '王先生(30001)' }).click();
  await drawer(page).getByRole('button', { name: '王先生(13700137001)' }).click();
  await expect(drawer(page).getByText('请选择支付方式')).toBeVisible();
  await expect(drawer(page)).toHaveClass(/show-menu/);
  await drawer(page).getByRole('button', { name: '确定' }).click();
  await expect(top(page).locator('.kv-checkout-choice', { hasText: '会员' })).toContainText(
    '王先生(13700137001) >',
  );
  await expect(top(page).getByText('会员积分:')).toBeVisible();
  await expect(top(page).getByText('300.0')).toBeVisible();
  await top(page).getByRole('checkbox', { name: '是否抵扣积分' }).click();
  // The 300 points take 300 fen off, that is 3 yuan, and the order below carries total - 300 as
  // finallyPrice.
  await expect(top(page).getByText(`抵扣后应付：￥${yuan(total - 300)}`)).toBeVisible();

  // Pay method 5: the delivery fields, checked before anything is sent.
  await top(page).getByRole('button', { name: '确认收银' }).click();
  await expect(top(page).getByText('用户地址不正确')).toBeVisible();
  await expect(top(page).getByText('用户名不正确')).toBeVisible();
  await expect(top(page).getByText('手机号不正确')).toBeVisible();
  await top(page).getByRole('textbox', { name: '用户地址' }).fill('上海市 静安区 南京西路1号');
  await top(page).getByRole('textbox', { name: '用户姓名' }).fill('王先生');
  // Ten digits, one short of a mobile number, so a filled field can still be refused.
  await top(page).getByRole('textbox', { name: '用户手机号' }).fill('1370013700');
  await top(page).getByRole('button', { name: '确认收银' }).click();
  await expect(top(page).getByText('手机号不正确')).toBeVisible();
  await top(page).getByRole('textbox', { name: '用户手机号' }).fill('13700137001');

  // A partial payment with its deposit; a slow order and a double tap.
  await top(page).getByRole('checkbox', { name: '部分收款' }).click();
  // Typed in yuan and sent in fen: 1000 becomes a depositPrice of 100000. The ticked box also
  // shows in the order as payState 1.
  await field(page, '部分结算金额').fill('1000');
  await field(page, '订单描述').fill('门店自提');
  // The order takes a while on its way out, long enough for a second tap.
  await page.route('**/v0/order/insert', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  const submit = top(page).getByRole('button', { name: '确认收银' });
  await submit.click();
  // With force the click skips Playwright's wait for an enabled, uncovered button, so the second
  // tap happens while the first order is on its way. The single insert request checked below
  // proves it was ignored.
  await submit.click({ force: true });
  await expect(toast(page)).toHaveJSProperty('message', '收银成功');
  await settle(page, ['/', CART]);
  await expect(rows(page)).toHaveCount(0);
  await expect(codeField(page)).toHaveValue('');
  await expect(top(page).getByText('请扫码加入购物车')).toBeVisible();

  // The sale is in the staff order list, priced by the server.
  const list = await page.request.post(`${baseURL ?? ''}/japi/v0/order/queryList`, {
    headers: { stoken: loginToken(STAFF_ID) },
    data: { pageIndex: 0, pageCount: 10 },
  });
  const listed = ((await list.json()) as { model: { rows: { productId: string; dealPrice: number }[] } })
    .model.rows;
  // One sale of two goods gives two list rows. Sorting both sides makes their order irrelevant,
  // while each id must still go with its own price.
  expect(
    listed
      .slice(0, 2)
      .map((r) => [r.productId, r.dealPrice])
      .sort(),
  ).toEqual(
    [
      [A.id, A['price']],
      [B.id, B['price']],
    ].sort(),
  );

  const sent = await standIn.requests(INSERT);
  expect(sent).toHaveLength(1);
  // Compares the raw text, so the order of the keys and the explicit nulls count as well. A field
  // moved, dropped or added in the client's order fails here even if its values are right.
  expect(sent[0]?.body).toBe(
    JSON.stringify({
      id: null,
      customerId: '30001',
      actualPrice: total,
      depositPrice: 100000,
      finallyPrice: total - 300,
      salePrice: total,
      isUserInteger: 1,
      notes: '门店自提',
      payMethod: 5,
      payState: 1,
      salesId: '1',
      shopId: shop?.id,
      buyOrderWareDTOS: [
        { id: A.id, count: 1, price: A['price'], label: 0 },
        { id: B.id, count: 1, price: B['price'], label: 0 },
      ],
      orderExpressDTO: {
        id: null,
        orderNo: null,
        createdAt: null,
        externalNo: null,
        insure: null,
        productName: null,
        receiverAddress: '上海市 静安区 南京西路1号',
        receiverContact: '王先生',
        receiverTel: '13700137001',
        senderAddress: null,
        senderContact: null,
        senderTel: null,
        type: null,
        status: null,
        userId: null,
        shopName: null,
        shopId: null,
      },
      secondSalesId: '1',
    }),
  );
});

test('amounts: due changes untick the points; a low due needs a note; back keeps the rows', async ({
  page,
  standIn,
}) => {
  await openDetails(page);
  const total = Number(A['price']) + Number(B['price']);
  // The second salesperson is optional and stays open, and no member is picked; both matter for
  // the order and the chip count checked below.
  await chooseInDrawer(page, '支付方式', ['现金', '吴悦', null, shop?.name ?? '']);
  await drawer(page).getByRole('button', { name: '确定' }).click();
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
  // The delivery card only comes with pay method 5.
  await expect(top(page).getByRole('textbox', { name: '用户地址' })).toHaveCount(0);

  const due = field(page, '应付');
  // The due amount is overwritten on each round and must bring its own message. These checks come
  // before sending, as the insert count of zero further down confirms.
  for (const [text, message] of [
    ['abc', '请填入数字'],
    ['-5', '价格请大于0！'],
    ['12345678.901', '请输入正确的价格！'],
  ] as const) {
    await due.fill(text);
    await top(page).getByRole('button', { name: '确认收银' }).click();
    await expect(top(page).locator('.kv-checkout-error')).toHaveText(message);
  }
  await top(page).getByRole('checkbox', { name: '部分收款' }).click();
  // A valid due amount of 1000 yuan, below the total. The ticked deposit is still empty and is
  // reported first; once it is unticked, the low amount asks for a note instead.
  await due.fill('1000');
  await top(page).getByRole('button', { name: '确认收银' }).click();
  await expect(top(page).getByText('请填入数字')).toBeVisible();
  // Unticked: the deposit takes no part and goes as 0.
  await top(page).getByRole('checkbox', { name: '部分收款' }).click();
  await top(page).getByRole('button', { name: '确认收银' }).click();
  await expect(toast(page)).toHaveJSProperty('message', '应收小于总售卖价格，请在备注详细说明原因！');
  expect(await standIn.requests(INSERT)).toHaveLength(0);

  // A refused order keeps the page.
  await field(page, '订单描述').fill('老客户让利');
  await standIn.script(INSERT, { failure: { errorMsg: '订单服务维护中' }, times: 1 });
  await top(page).getByRole('button', { name: '确认收银' }).click();
  await expect(toast(page)).toHaveJSProperty('message', '订单服务维护中');
  await expect(top(page).locator('.kv-page-title')).toHaveText('收银信息');
  const [refused] = await standIn.requests(INSERT);
  expect(JSON.parse(refused?.body ?? '{}')).toMatchObject({
    customerId: '0',
    actualPrice: 100000,
    finallyPrice: 100000,
    depositPrice: 0,
    payState: 0,
    salePrice: total,
    payMethod: 3,
    salesId: '2',
  });

  // The reset clears every choice and keeps the drawer open.
  await top(page).locator('.kv-checkout-choice', { hasText: '门店' }).click();
  await expect(drawer(page)).toHaveClass(/show-menu/);
  // Three chips are pressed: pay method, salesperson and shop. The second salesperson was skipped.
  await expect(drawer(page).locator('[aria-pressed="true"]')).toHaveCount(3);
  await drawer(page).getByRole('button', { name: '重置' }).click();
  await expect(drawer(page).locator('[aria-pressed="true"]')).toHaveCount(0);
  await expect(drawer(page)).toHaveClass(/show-menu/);
  await drawer(page).getByRole('button', { name: '确定' }).click();
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
  // Five rows are back to the prompt: the four drawer groups and the member.
  await expect(top(page).locator('.kv-checkout-choice', { hasText: '请选择 >' })).toHaveCount(5);

  // Going back leaves rows and code field alone, in contrast to a completed sale, which empties
  // both.
  await page.goBack();
  await settle(page, ['/', CART]);
  await expect(rows(page)).toHaveCount(2);
  await expect(codeField(page)).toHaveValue(B.id);
});

test('goods on sale without a price are kept out of the cart with their message', async ({
  page,
  standIn,
}) => {
  await openCart(page);
  // JSON keeps a null and drops an undefined key, so the two rounds cover an empty price and an
  // absent one.
  for (const price of [null, undefined]) {
    await standIn.script(DETAIL, { model: { ...A, price }, times: 1 });
    await type(page, A.id);
    await expect(toast(page)).toHaveJSProperty('message', '该商品暂无价格');
    await expect(rows(page)).toHaveCount(0);
  }
  await top(page).getByRole('button', { name: '收款' }).click();
  await expect(toast(page)).toHaveJSProperty('message', '请扫码至少一个商品');
  await expect(top(page).locator('.kv-page-title')).toHaveText('收银台');
  // Priced again, the same goods go in.
  await type(page, A.id);
  await expect(rows(page)).toHaveCount(1);
});

test('the delivery data goes with pay method 5 only, whatever was typed under it before a switch', async ({
  page,
  standIn,
}) => {
  // The loop below fills in and sends one order per pay method, which takes longer than a single
  // sale.
  test.setTimeout(90_000);
  await openDetails(page);
  await chooseInDrawer(page, '支付方式', ['内部直播', '周宁', null, shop?.name ?? '']);
  await drawer(page).getByRole('button', { name: '确定' }).click();
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
  const delivery = {
    receiverAddress: ['用户地址', '上海市 静安区 南京西路1号'],
    receiverContact: ['用户姓名', '王先生'],
    receiverTel: ['用户手机号', '13700137001'],
  } as const;
  for (const [label, text] of Object.values(delivery)) {
    await top(page).getByRole('textbox', { name: label }).fill(text);
  }
  // Every order is refused, so the page stays for the next pay method.
  await standIn.script(INSERT, { failure: { errorMsg: '订单服务维护中' } });
  const methods = data.staff.payMethods;
  const live = seeded(
    methods.find((m) => m.name === '内部直播'),
    'pay method 5',
  );
  // What the order must hold with pay method 5 and with the others. For receiverTel that is
  // '13700137001' in typed and null in none.
  const typed = Object.fromEntries(Object.entries(delivery).map(([key, [, text]]) => [key, text]));
  const none = Object.fromEntries(Object.keys(delivery).map((key) => [key, null]));
  // Pay method 5 comes first and again last, with the others between. The last round shows that
  // switching away removes the texts from the order but not from the form. The first round needs
  // no drawer, as its choices are already made.
  for (const [i, method] of [live, ...methods.filter((m) => m !== live), live].entries()) {
    if (i > 0) {
      await chooseInDrawer(page, '支付方式', [method.name]);
      await drawer(page).getByRole('button', { name: '确定' }).click();
      await expect(drawer(page)).not.toHaveClass(/show-menu/);
    }
    await expect(top(page).getByRole('textbox', { name: '用户地址' })).toHaveCount(method === live ? 1 : 0);
    await top(page).getByRole('button', { name: '确认收银' }).click();
    // The refusal message is the same in each round and can't tell them apart, so the growing
    // request count marks that this round's order has arrived.
    await expect.poll(async () => (await standIn.requests(INSERT)).length).toBe(i + 1);
    const sent = (await standIn.requests(INSERT))[i];
    const body = JSON.parse(sent?.body ?? '{}') as { payMethod: unknown; orderExpressDTO: unknown };
    expect(body.payMethod, method.name).toBe(Number(method.id));
    expect(body.orderExpressDTO, method.name).toMatchObject(method === live ? typed : none);
  }
  // Back on pay method 5, the texts typed for it are still in their fields.
  await expect(top(page).getByRole('textbox', { name: '用户地址' })).toHaveValue(delivery.receiverAddress[1]);
});

test('a tap on blank space takes the focus from a field and closes the keyboard', async ({ page }) => {
  await openDetails(page);
  // Gives the placeholder of the focused input, or null when the focus is anywhere else. The
  // placeholder serves to identify the field.
  const focused = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      return active instanceof HTMLInputElement ? active.placeholder : null;
    });
  for (const hint of ['请使用默认值，如果修改请填写备注', '如果应付价格低于价格合计时必填']) {
    await top(page).getByPlaceholder(hint).click();
    expect(await focused()).toBe(hint);
    // Beside the "合计" line, then below the last card.
    await top(page)
      .locator('.kv-checkout-total')
      .click({ position: { x: 200, y: 4 } });
    expect(await focused()).toBeNull();
    // The tap before took the focus away, so the field needs it again for the second place.
    await top(page).getByPlaceholder(hint).click();
    await top(page)
      .locator('.kv-checkout-info')
      .click({ position: { x: 5, y: 5 } });
    expect(await focused()).toBeNull();
  }
});

test('an item text of the wrong kinds: its message and the loading view; the lists still load', async ({
  page,
  standIn,
}) => {
  await openCart(page);
  // Opens the payment page directly with one hand-made item, so the goods don't pass through the
  // cart and its checks.
  await page.evaluate(() => {
    const kv = (window as unknown as { __kv: InfoOpener }).__kv;
    void kv.NavigatorUtil.goCheckoutInfoPage(kv.rootContext(), [{ id: '1', price: 1.5, label: 0 }]);
  });
  await expect(toast(page)).toHaveJSProperty('message', '收银数据为空,请联系店长');
  await expect(top(page).locator('.kv-page-title')).toHaveText('收银信息');
  await expect(top(page).getByRole('button', { name: '确认收银' })).toHaveCount(0);
  await expect(top(page).getByTestId('loading-view')).toBeVisible();
  // The bad item must not stop the page's other loading: the pay methods are still asked for,
  // once.
  await expect.poll(async () => (await standIn.requests('/v0/base/queryPayMethod')).length).toBe(1);
});

/**
 * Describes just the part of the test hook that the last test calls.
 */
interface InfoOpener {
  NavigatorUtil: { goCheckoutInfoPage(ctx: unknown, wares: unknown[]): unknown };
  rootContext(): unknown;
}
