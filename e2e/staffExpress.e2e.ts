import type { Page } from '@playwright/test';
import {
  test,
  expect,
  settle,
  stack,
  toast,
  top,
  startAsStaff,
  go,
  type NavigationName,
  scrollTo,
  drawer,
} from './fixtures';
import type { StandInClient } from '../stand-in/client';

/**
 * These paths are used in two ways: to read the log of what was sent and, for some, to script the
 * next reply. A changed endpoint has to be changed here or both uses miss it.
 */
const LIST = '/v0/express/queryList';
const SUPPLY = '/v0/cloud/querySupplyChainForApp';
const MARK = '/v0/cloud/updateOpsForSC';
const BOOK = '/v0/express/order';

/** The page's own content, not the drawer's. */
const PAGE_CONTENT = 'ion-content[role="main"]';

/** Logged in as staff on the held splash, then the screen the operation opens. */
async function openAsStaff(page: Page, op: NavigationName, args: unknown[] = []): Promise<void> {
  // The app has to be running before go can open a screen in it. As the home page is skipped, the
  // stack holds just the root and the opened screen, which the cancel test below relies on.
  await startAsStaff(page);
  await go(page, op, ...args);
}

/**
 * Reads the log anew on each call, so it can be polled. Index 0 is the first request to that path
 * since the test began. It fits only paths whose requests carry JSON, as an empty body would make
 * the parse throw.
 */
async function bodies(standIn: StandInClient, path: string): Promise<Record<string, unknown>[]> {
  return (await standIn.requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/**
 * Returns once the drawer shows its own title, so that fields and chips looked up next belong to
 * an open drawer. It also works from the error view, which the last test needs.
 */
async function openDrawer(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '筛选' }).click();
  await expect(drawer(page)).toHaveClass(/show-menu/);
  await expect(drawer(page).locator('ion-title')).toHaveText('选择');
}

/**
 * The exact name keeps a chip apart from others whose name merely contains the same text.
 */
const chip = (page: Page, name: string) => drawer(page).getByRole('button', { name, exact: true });

test.describe('the express list', () => {
  test('sends the whole query, shows the rows, filters, and a reset keeps the shop', async ({
    page,
    standIn,
  }) => {
    await openAsStaff(page, 'goExpressList', ['$ctx']);
    await expect(top(page).locator('.kv-page-title')).toHaveText('快递订单列表');
    const cards = top(page).locator('.kv-express-card');
    await expect(cards.first()).toBeVisible();
    // Filters that are not set have to be sent as null, not left out: toEqual treats a missing
    // field like undefined, but not like null.
    expect((await bodies(standIn, LIST))[0]).toEqual({
      pageIndex: 0,
      pageCount: 10,
      endTime: null,
      externalNo: null,
      orderNo: null,
      receiverTel: null,
      startTime: null,
      status: null,
      type: null,
      shopId: null,
    });
    // The first seeded order has no waybill and is still at its first status.
    const first = cards.first();
    await expect(first).toContainText('快递单号：暂无');
    await expect(first).toContainText('初始化');
    await expect(first).toContainText('保价金额：¥5000');
    await expect(first).toContainText('类型：未知');
    await expect(cards.nth(2)).toContainText('保价金额：¥0.00');
    await expect(cards.nth(1)).toContainText('类型：顺丰');

    await openDrawer(page);
    const shop = drawer(page).locator('.kv-express-heading', { hasText: '请选择门店' });
    await expect(shop).toBeVisible();
    // Two filters are set at once, one usable and one not. 已完成 goes out as status 3 even though
    // the text in the order field is dropped.
    await chip(page, '已完成').click();
    await drawer(page).getByLabel('订单编号').fill('SF14');
    await drawer(page).getByRole('button', { name: '确定' }).click();
    await expect(drawer(page)).not.toHaveClass(/show-menu/);
    // The drawer closes without waiting for the reload, so the log is polled until the second
    // query is in it. Only then is index 1 there to be read.
    await expect.poll(async () => (await bodies(standIn, LIST)).length).toBe(2);
    const filtered = (await bodies(standIn, LIST))[1];
    // A text that is no whole number leaves the order filter unset.
    expect(filtered).toMatchObject({ status: 3, orderNo: null, pageIndex: 0, shopId: null });
    await expect(cards.first()).toContainText('已完成');

    await openDrawer(page);
    await chip(page, '栖禾中古 静安店').click();
    await drawer(page).getByRole('button', { name: '重置' }).click();
    // Reset loads nothing and keeps the drawer open.
    await expect(drawer(page)).toHaveClass(/show-menu/);
    await expect(drawer(page).getByLabel('订单编号')).toHaveValue('');
    // Read once the order field is empty, which shows that the reset has been carried out; a load
    // belonging to it would have made the count three.
    expect((await bodies(standIn, LIST)).length).toBe(2);
    await drawer(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await bodies(standIn, LIST)).length).toBe(3);
    const again = (await bodies(standIn, LIST))[2];
    expect(again).toMatchObject({ status: null, type: null, orderNo: null });
    // The shop was tapped just before the reset and yet is in the query, while status, type and
    // order number are null again. The pattern asks for a text of digits, so null would fail here.
    expect(again?.['shopId']).toMatch(/^\d+$/);
    await expect(drawer(page).getByRole('button', { name: '栖禾中古 静安店' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('a failed next page keeps the rows on screen', async ({ page, standIn }) => {
    await openAsStaff(page, 'goExpressList', ['$ctx']);
    const cards = top(page).locator('.kv-express-card');
    await expect(cards.first()).toBeVisible();
    const firstText = await cards.first().textContent();
    // Scripted only after the first page has arrived, and for a single reply, so it is the second
    // page that fails.
    await standIn.script(LIST, { failure: { errorMsg: '快递服务维护中' }, times: 1 });
    await scrollTo(page, 'bottom', PAGE_CONTENT);
    await expect(toast(page)).toHaveJSProperty('message', '快递服务维护中');
    await scrollTo(page, 'top', PAGE_CONTENT);
    // On this list a failure after the first page is told by a toast alone. The supply-chain list
    // further down behaves differently and gives way to the error view.
    await expect(top(page).getByText('程序员小哥哥开小差了！')).toHaveCount(0);
    await expect(cards.first()).toHaveText(firstText ?? '');
  });

  test('a failed 确定 keeps the rows on screen', async ({ page, standIn }) => {
    await openAsStaff(page, 'goExpressList', ['$ctx']);
    const cards = top(page).locator('.kv-express-card');
    await expect(cards.first()).toBeVisible();
    const firstText = await cards.first().textContent();
    await openDrawer(page);
    await drawer(page).getByLabel('手机号').fill('13800000000');
    // The delay of 300 ms leaves time to look at the rows twice, once while the reply is still on
    // its way and once after the refusal. A list that emptied itself when the query starts would
    // fail the first look.
    await standIn.script(LIST, { delayMs: 300, failure: { errorMsg: '快递服务维护中' }, times: 1 });
    await drawer(page).getByRole('button', { name: '确定', exact: true }).click();
    await expect(drawer(page)).not.toHaveClass(/show-menu/);
    await expect(cards.first()).toHaveText(firstText ?? '');
    await expect(toast(page)).toHaveJSProperty('message', '快递服务维护中');
    await expect(cards.first()).toHaveText(firstText ?? '');
    await expect(top(page).getByText('程序员小哥哥开小差了！')).toHaveCount(0);
    await expect(top(page).getByText('暂无数据')).toHaveCount(0);
    // Exactly two queries, both for page 0: the opening one and the filtered one. The phone number
    // shows that the filter was sent, and the length shows that the refused load was not tried
    // again.
    expect((await bodies(standIn, LIST)).map((b) => [b['pageIndex'], b['receiverTel']])).toEqual([
      [0, null],
      [0, '13800000000'],
    ]);
  });

  test('detail at each status; a cancel closes it once and the list starts over', async ({
    page,
    standIn,
  }) => {
    await openAsStaff(page, 'goExpressList', ['$ctx']);
    const cards = top(page).locator('.kv-express-card');
    await expect(cards.first()).toBeVisible();
    // Scroll to the end so the next page comes; the reload must start from page 0 again.
    await scrollTo(page, 'bottom', PAGE_CONTENT);
    await expect.poll(async () => (await bodies(standIn, LIST)).map((b) => b['pageIndex'])).toEqual([0, 1]);

    await scrollTo(page, 'top', PAGE_CONTENT);
    // Status 0: no action bar.
    await cards.nth(0).click();
    await expect(top(page).locator('.kv-page-title')).toHaveText('订单详情');
    await expect(top(page).getByText('快递ID')).toBeVisible();
    await expect(top(page).getByText('63001', { exact: true })).toBeVisible();
    await expect(top(page).getByRole('button', { name: '取消订单' })).toHaveCount(0);
    // Going back without a cancel must not reload the list. The comparison of page numbers at the
    // end would otherwise contain one more 0.
    await page.goBack();
    await expect(top(page).locator('.kv-page-title')).toHaveText('快递订单列表');

    // Status 1: the bar; a double tap sends one cancel and closes the page once.
    await cards.nth(1).click();
    await expect(top(page).locator('.kv-page-title')).toHaveText('订单详情');
    // The reply is held for 400 ms so that the second tap falls while the first cancel is still
    // under way. A model of null is still a success here.
    await standIn.script('/v0/express/cancel/63002', { delayMs: 400, model: null, times: 1 });
    const cancel = top(page).getByRole('button', { name: '取消订单' });
    await expect(cancel).toBeVisible();
    await cancel.click();
    // The button may be disabled, covered or gone by now. The forced click skips Playwright's own
    // waiting for it to be ready, and a failure to click is swallowed because either outcome is
    // fine: what counts is the number of requests below.
    await cancel.click({ force: true, noWaitAfter: true }).catch(() => undefined);
    await expect(toast(page)).toHaveJSProperty('message', '取消成功');
    await expect(top(page).locator('.kv-page-title')).toHaveText('快递订单列表');
    // If the page had been closed twice, the list would have left the stack as well, so the exact
    // stack is checked and not only the title.
    await settle(page, ['/', '/expressList']);
    expect((await standIn.requests('/v0/express/cancel/63002')).length).toBe(1);
    // After 0 and 1 from the scrolling comes a single 0: the cancel makes the list start over from
    // its first page instead of loading the page after the last one.
    await expect
      .poll(async () => (await bodies(standIn, LIST)).map((b) => b['pageIndex']))
      .toEqual([0, 1, 0]);
    await expect(cards.first()).toContainText('快递单号：暂无');
  });
});

test.describe('the courier call', () => {
  /** The staff order's detail, then its "寄快递". */
  async function openCall(page: Page): Promise<void> {
    await openAsStaff(page, 'goOrderStaffDetailPage', ['62001', '$ctx']);
    await expect(top(page).locator('.kv-page-title')).toHaveText('订单详情');
    await top(page).getByRole('button', { name: '寄快递' }).click();
    await expect(top(page).locator('.kv-page-title')).toHaveText('寄件');
  }

  test('books with a saved address of a picked customer', async ({ page, standIn }) => {
    await openCall(page);
    // The form proposes 19:00 of the current day and writes month and day without leading zeros,
    // so the fifth of March reads 3-5. A time taken from the picker later on has two digits in
    // both places, as the pattern there asks.
    const now = new Date();
    await expect(top(page).getByRole('button', { name: '上门时间' })).toHaveText(
      `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()} 19:00`,
    );
    // The order's shop is chosen from the start.
    await expect(top(page).getByRole('button', { name: '门店' })).not.toHaveText('');
    const shopName = await top(page).getByRole('button', { name: '门店' }).textContent();
    // Saving an address needs someone to save it for, so this button is missing until a customer
    // has been picked.
    await expect(top(page).getByRole('button', { name: '保存地址并呼叫' })).toHaveCount(0);

    await top(page).getByRole('button', { name: '选择用户' }).click();
    await expect(drawer(page)).toHaveClass(/show-menu/);
    await drawer(page).getByLabel('搜索用户').fill('王先生');
    await drawer(page).getByRole('button', { name: '王先生(13700137001)' }).click();
    const sheet = page.locator('ion-modal.kv-express-address-sheet');
    // Picking the customer opens a sheet with the saved addresses. Waiting for both of them makes
    // sure that the second one, tapped below, is there.
    await expect(sheet.locator('.kv-express-address')).toHaveCount(2);
    await expect(sheet.locator('.kv-express-address').first()).toContainText('王先生 (13700137001)');
    await sheet.locator('.kv-express-address').nth(1).click();
    await expect(sheet).toHaveCount(0);
    // The chosen address fills three fields at once, and the address field holds region and street
    // as one text joined by blanks.
    await expect(top(page).getByLabel('地址')).toHaveValue('北京市 朝阳区 建国路88号');
    await expect(top(page).getByLabel('手机号')).toHaveValue('13700137001');
    await expect(top(page).getByLabel('收件人')).toHaveValue('王先生');
    // The letter is dropped while typing, which leaves 12. The form takes whole yuan and the
    // request carries hundredths, so the same 12 appears as insure 1200 in the body below.
    await top(page).getByLabel('保价').pressSequentially('12a');

    await top(page).getByRole('button', { name: '上门时间' }).click();
    const picker = page.locator('ion-modal.kv-express-time-sheet ion-datetime');
    await expect(picker).toBeVisible();
    // Confirming without changing anything still rewrites the appointment in the picker's format.
    // The text is kept in picked, because the request has to carry exactly what the button shows.
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('ion-modal.kv-express-time-sheet')).toHaveCount(0);
    const picked = await top(page).getByRole('button', { name: '上门时间' }).textContent();
    expect(picked).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await expect(top(page).getByLabel('保价')).toHaveValue('12');

    // Holds the reply for 400 ms so that the second, forced click comes while the booking is still
    // being sent. The log must contain one order in spite of it.
    await standIn.script(BOOK, { delayMs: 400, model: 'x', times: 1 });
    const save = top(page).getByRole('button', { name: '保存地址并呼叫' });
    await save.click();
    await save.click({ force: true, noWaitAfter: true }).catch(() => undefined);
    await expect(toast(page)).toHaveJSProperty('message', '下单成功');
    await expect(top(page).locator('.kv-page-title')).toHaveText('订单详情');
    const sent = await bodies(standIn, BOOK);
    expect(sent).toHaveLength(1);
    // The page was opened with the id 62001, but the request names the order by its number. Since
    // this button also saves the address, save is 1 and the customer's id and name go along.
    expect(sent[0]).toEqual({
      insure: 1200,
      orderNo: 'XS2024061000',
      productName: expect.any(String) as unknown,
      receiverAddress: '北京市 朝阳区 建国路88号',
      receiverTel: '13700137001',
      receiverContact: '王先生',
      save: 1,
      userId: '30001',
      nickName: '王先生',
      shopId: expect.any(String) as unknown,
      appointment: picked,
    });
    expect(shopName).not.toBe('');
  });

  test('recognises a pasted address and books without a customer', async ({ page, standIn, context }) => {
    // Without these permissions the browser would not let the test write the clipboard from a
    // script, nor let the page read it to fill the prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openCall(page);
    // Goes through the real clipboard, so the prompt's text field shows that the page has read it.
    // It returns when the prompt has gone, not when the recognition has answered; callers wait for
    // the toast or the filled fields.
    const paste = async (text: string) => {
      await page.evaluate((t) => navigator.clipboard.writeText(t), text);
      await top(page).getByRole('button', { name: '剪切板填充地址' }).click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('用户地址信息（默认取剪贴板中内容）');
      await expect(alert.getByRole('textbox')).toHaveValue(text);
      await alert.getByRole('button', { name: '自动识别' }).click();
      await expect(alert).toHaveCount(0);
    };
    // This text has 12 characters, fewer than the 20 that are asked for, so the page refuses it by
    // itself and nothing reaches the server. The next one has 40.
    await paste('上海市 浦东新区 陈女士');
    await expect(toast(page)).toHaveJSProperty('message', '请输入至少20位地址');
    expect(await standIn.requests('/v0/express/recognize')).toHaveLength(0);

    const text = '收件人 陈女士 电话 13700137002 地址 上海市 徐汇区 衡山路10号';
    await paste(text);
    await expect(top(page).getByLabel('手机号')).toHaveValue('13700137002');
    await expect(top(page).getByLabel('收件人')).toHaveValue('陈女士');
    // The single entry holds the pasted text unchanged. It also shows once more that the short
    // text was never sent.
    expect(await bodies(standIn, '/v0/express/recognize')).toEqual([{ value: text }]);

    // A name of blanks is no receiver.
    await top(page).getByLabel('收件人').fill('   ');
    await top(page).getByRole('button', { name: '呼叫快递' }).click();
    await expect(toast(page)).toHaveJSProperty('message', '请正确填写参数');
    expect(await standIn.requests(BOOK)).toHaveLength(0);

    // The blanks around the name stay in the field but not in the request: after the refusal the
    // field still shows them, while receiverContact in the body arrives without them.
    await top(page).getByLabel('收件人').fill(' 陈女士 ');
    // Only the first booking is refused. The second press therefore gets the normal reply, with no
    // input changed in between.
    await standIn.script(BOOK, { failure: { errorMsg: '快递暂不可下单' }, times: 1 });
    await top(page).getByRole('button', { name: '呼叫快递' }).click();
    await expect(toast(page)).toHaveJSProperty('message', '快递暂不可下单');
    // A refusal keeps the page and its inputs.
    await expect(top(page).getByLabel('收件人')).toHaveValue(' 陈女士 ');
    await top(page).getByRole('button', { name: '呼叫快递' }).click();
    await expect(toast(page)).toHaveJSProperty('message', '下单成功');
    const sent = await bodies(standIn, BOOK);
    // The refused booking counts as sent, while the one with a blank name never left the page,
    // which makes two. The second was made without a customer, so save is 0 and the user fields
    // are null; the untouched insurance field becomes 0.
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatchObject({
      insure: 0,
      receiverContact: '陈女士',
      receiverTel: '13700137002',
      save: 0,
      userId: null,
      nickName: null,
    });
  });
});

test('a refused express detail shows the error view', async ({ page, standIn }) => {
  // Has to be scripted before the page opens, because the detail is loaded on opening.
  await standIn.script('/v0/express/queryDetail/63002', { failure: { errorMsg: '快递单不存在' }, times: 1 });
  await openAsStaff(page, 'goExpressDetail', ['63002', '$ctx']);
  await expect(toast(page)).toHaveJSProperty('message', '快递单不存在');
  await expect(top(page).getByText('程序员小哥哥开小差了！')).toBeVisible();
  // The same order shows this button in the cancel test above, so its absence here comes from the
  // refused load and not from the order's status.
  await expect(top(page).getByRole('button', { name: '取消订单' })).toHaveCount(0);
});

test('a courier call for what is no order record books nothing', async ({ page, standIn }) => {
  // An order number that is a number, not a text: the page cannot read the order.
  await openAsStaff(page, 'goCallExpressPage', ['$ctx', { orderNo: 5, productName: '包' }]);
  await expect(top(page).locator('.kv-page-title')).toHaveText('寄件');
  await expect(toast(page)).toHaveJSProperty('message', '请正确填写参数');
  // All three fields are filled with values that the booking in the test above accepts, so the
  // only thing left to refuse is the order itself.
  await top(page).getByLabel('地址').fill('上海市 徐汇区 衡山路10号');
  await top(page).getByLabel('手机号').fill('13700137002');
  await top(page).getByLabel('收件人').fill('陈女士');
  await top(page).getByRole('button', { name: '呼叫快递' }).click();
  await expect(toast(page)).toHaveJSProperty('message', '请正确填写参数');
  expect(await standIn.requests(BOOK)).toHaveLength(0);
});

test.describe('the supply-chain list', () => {
  const cells = (page: Page) => top(page).locator('.kv-supply-cell');

  test('shows the offers, marks one once, filters by price, and opens an offer', async ({
    page,
    standIn,
  }) => {
    await openAsStaff(page, 'goSupplyChainList', ['$ctx']);
    await expect(top(page).locator('.kv-page-title')).toHaveText('什么值得搬');
    await expect(cells(page).first()).toBeVisible();
    // The whole body is compared, so a filter that is not set has to be present as null. The page
    // number starts at 0.
    expect((await bodies(standIn, SUPPLY))[0]).toEqual({
      maxPrice: null,
      minPrice: null,
      ops: null,
      pageCount: 10,
      pageIndex: 0,
      platform: null,
      name: null,
    });
    // Offer 1 is marked, 2 has a fraction, 3 a round price.
    await expect(cells(page).nth(0)).toContainText('最低搬运价');
    await expect(cells(page).nth(0).getByRole('button', { name: '取消收藏' })).toBeVisible();
    await expect(cells(page).nth(1)).toContainText('￥1299.50');
    await expect(cells(page).nth(1)).toContainText('成本价');
    await expect(cells(page).nth(2)).toContainText('￥2000');

    // Three taps but one request: the second tap hits an offer that has just been marked, and the
    // third one hits offer 1, which was marked from the start. A marked offer is neither sent
    // again nor taken back.
    const heart = cells(page).nth(1).locator('.kv-item-heart');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await heart.click();
    await cells(page).nth(0).locator('.kv-item-heart').click();
    await expect.poll(async () => bodies(standIn, MARK)).toEqual([{ id: '64002', ops: 1 }]);
    // Marking is not opening.
    await expect(top(page).locator('.kv-page-title')).toHaveText('什么值得搬');

    // Offer 5 has no address: nothing opens. The cell takes the tap and decides at once; a page it had
    // opened would be on the stack (and on top, above the list's own drawer below) by the time that opens.
    const routes = await stack(page);
    // Leaves a trace on the cell when the click, made on the name inside it, bubbles up. Without
    // it, a tap that never landed would look the same as one that rightly opened nothing.
    await cells(page)
      .nth(4)
      .evaluate((cell) =>
        cell.addEventListener('click', () => cell.setAttribute('data-tapped', ''), { once: true }),
      );
    await cells(page).nth(4).locator('.kv-supply-name').click();
    await expect(cells(page).nth(4)).toHaveAttribute('data-tapped');
    await openDrawer(page);
    expect(await stack(page)).toEqual(routes);
    await expect(top(page).locator('.kv-page-title')).toHaveText('什么值得搬');

    const max = drawer(page).getByLabel('最大价格');
    // The field accepts one decimal point and drops the letter. The query below carries 12, so the
    // fraction is cut off on sending, and unlike the insured value the price isn't turned into
    // hundredths.
    await max.pressSequentially('12.5a');
    await expect(max).toHaveValue('12.5');
    await drawer(page).getByRole('button', { name: '原始', exact: true }).click();
    await drawer(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await bodies(standIn, SUPPLY)).length).toBe(2);
    expect((await bodies(standIn, SUPPLY))[1]).toMatchObject({ maxPrice: 12, ops: 0, pageIndex: 0 });

    // Clears the price and the ops filter, then loads again, so that the tap on the first cell
    // meets an unfiltered list. The third query is awaited first, since cells of the old result
    // could still be on screen.
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: '重置' }).click();
    await drawer(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await bodies(standIn, SUPPLY)).length).toBe(3);
    await expect(cells(page).first()).toBeVisible();
    await cells(page).nth(0).locator('.kv-supply-name').click();
    // Offer 1 does open a page, in contrast to offer 5, and the tap on its name is the same kind
    // of tap. This shows that the earlier one failed to open for want of an address.
    await expect(top(page).locator('.kv-page-title')).toContainText('[货源]');
  });

  test('a refused mark takes the mark back; a failed page shows the error view', async ({
    page,
    standIn,
  }) => {
    await openAsStaff(page, 'goSupplyChainList', ['$ctx']);
    await expect(cells(page).first()).toBeVisible();
    await standIn.script(MARK, { failure: { errorMsg: '货源已下架' }, times: 1 });
    const heart = cells(page).nth(1).locator('.kv-item-heart');
    await heart.click();
    await expect(toast(page)).toHaveJSProperty('message', '货源已下架');
    // Offer 2 starts out unmarked, so after the refusal its heart has to be back at false. The
    // toast is awaited first, because before the reply arrives the state says nothing about the
    // refusal.
    await expect(heart).toHaveAttribute('aria-pressed', 'false');

    // The first page is already in, so this refusal meets the second one, which the scroll asks
    // for.
    await standIn.script(SUPPLY, { failure: { errorMsg: '货源服务维护中' }, times: 1 });
    await scrollTo(page, 'bottom', PAGE_CONTENT);
    await expect(top(page).getByText('程序员小哥哥开小差了！')).toBeVisible();
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: '确定' }).click();
    await expect(cells(page).first()).toBeVisible();
    // The refused page 1 is not asked for again. Confirming the drawer starts over at page 0,
    // which is what brings the cells back in place of the error view.
    expect((await bodies(standIn, SUPPLY)).map((b) => b['pageIndex'])).toEqual([0, 1, 0]);
  });
});
