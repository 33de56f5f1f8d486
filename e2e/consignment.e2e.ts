import type { Page } from '@playwright/test';
import {
  test,
  expect,
  scrollTo,
  stack,
  startLoggedIn,
  expectMainFrame,
  expectToast,
  startApp,
  top,
  go,
  type NavigationName,
} from './fixtures';
import type { StandInClient } from '../stand-in/client';

const CATEGORY = '/v1/consignment/queryCategory';
const TICKER = '/v1/consignment/scrollBar';
const INSERT = '/v1/consignment/insert';
const UPLOAD = '/v1/fileUpload/uploadImg';
const LIST = '/v1/consignment/queryListByUser';
const CANCEL = '/v1/consignment/cancel';
const DELIVERY = '/v1/consignment/delivery';
const DETAIL = '/v1/consignment/queryDetail';
/**
 * The text of the error view, which takes the place of the page content. It is checked separately
 * from the toast, which carries the message of the failed request.
 */
const SERVER_ERROR = '程序员小哥哥开小差了！';

// The seeded consignments: one per state, id 2024060100 + state.
const consignmentId = (state: number) => String(2024060100 + state);

/** A tiny PNG, enough for the browser to show and the upload to send. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Role names match by substring unless exact is set, so exact keeps a chip from matching a longer
 * name that contains it. Searching inside the named group separates the category row from the
 * brand row.
 */
const chip = (page: Page, group: '物品种类' | '物品品牌', name: string) =>
  top(page).getByRole('group', { name: group }).getByRole('button', { name, exact: true });
const submitButton = (page: Page) => top(page).getByRole('button', { name: '提交寄卖' });

/**
 * Only the top of the stack is compared, so this works whatever lies underneath. It polls because
 * the new route may appear after the navigation call returns. It doesn't wait for the slide to
 * end; settle does that.
 */
async function open(page: Page, operation: NavigationName, route: string, ...args: unknown[]): Promise<void> {
  await go(page, operation, ...args);
  await expect.poll(async () => (await stackOf(page)).at(-1)).toBe(route);
}

/** The route paths on the stack, bottom first, without their queries. */
async function stackOf(page: Page): Promise<string[]> {
  // Splitting a string on '?' gives at least one element, so the fallback is there for the type
  // checker and isn't reached.
  return (await stack(page)).map((route) => route.split('?')[0] ?? route);
}

/** The paths on the stack once every slide has ended. */
async function settle(page: Page, paths: string[]): Promise<void> {
  // Two waits are needed: the stack can already match while the leaving and the entering page are
  // both on screen. The second wait passes once exactly one page in the nav is not hidden.
  await expect.poll(() => stackOf(page), { timeout: 10_000 }).toEqual(paths);
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/**
 * Waiting for a chip, and not just for the title, makes sure the category data has arrived before
 * a test starts to choose.
 */
async function openForm(page: Page): Promise<void> {
  await startLoggedIn(page);
  await open(page, 'goConsignmentPage', '/consignment', '$ctx');
  await expect(top(page).locator('.kv-page-title')).toHaveText('填写寄卖单');
  await expect(chip(page, '物品种类', '包袋')).toBeVisible();
}

async function pickPhotos(page: Page, names: string[]): Promise<void> {
  await top(page).getByRole('button', { name: '添加照片' }).click();
  // The listener is started before the tap and awaited only after it. Awaiting it here would hang,
  // since the tap that opens the chooser would never run, and starting it after the tap could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  // The files share the same bytes and differ only in name, so the name is what identifies an
  // upload in the request log. Passing them together makes it one pick of several photos.
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })));
}

async function choosePrice(page: Page, row: string): Promise<void> {
  await top(page).locator('.kv-consign-price').click();
  await page.getByRole('button', { name: row }).click();
  // The drawer has to be gone before the caller goes on, or it could still cover the control that
  // is tapped next.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

const cards = (page: Page) => top(page).locator('.kv-consign-card');
/**
 * Scrolls to the end until the second page has come (its last card is the oldest consignment, still 初审中),
 * and to its end again. The second page may have been asked for before this starts.
 */
async function scrollToEnd(page: Page, standIn: StandInClient): Promise<void> {
  // Without a card there is no last state text to read, so the first page must be in before the
  // polling starts.
  await cards(page).first().waitFor();
  await expect
    .poll(async () => {
      // The scroll is repeated on each poll because one made before the first page is laid out may
      // not reach the point that loads more.
      await scrollTo(page, 'bottom');
      // This counts the list requests of the whole test, not those since the call began. After a
      // reload the count is already 2 or more, so then only the last card's text shows that the
      // second page is in.
      const pages = (await standIn.requests(LIST)).length;
      const last = await cards(page).last().locator('.kv-consign-card-state-text').textContent();
      return pages >= 2 && last === '初审中';
    })
    .toBe(true);
  // The cards of the second page made the list longer, so the earlier bottom is no longer the end.
  await scrollTo(page, 'bottom');
}

/**
 * Bodies come back in the order the requests were logged. An empty array is how the tests prove
 * that a stopped submit sent nothing.
 */
async function insertBodies(standIn: StandInClient): Promise<Record<string, unknown>[]> {
  return (await standIn.requests(INSERT)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

test.describe('the consignment form', () => {
  test('a visitor logs in from the form, consigns with two photos and lands on the user tab', async ({
    page,
    standIn,
  }) => {
    await startApp(page);
    await expectMainFrame(page);
    await page.getByRole('tab', { name: '卖闲置' }).locator('.kv-tab-label').click();
    await settle(page, ['/index', '/consignment']);
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    // Both the form's login view and the login page have a button named 登录. Without this wait the
    // later tap on 登录 could be aimed at the wrong page.
    await settle(page, ['/index', '/consignment', '/login']);
    await top(page).getByLabel('手机号').fill('13800138000');
    await top(page).getByLabel('验证码').fill('1234');
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    await settle(page, ['/index', '/consignment']);

    // The ticker and one chip per category.
    await expect(top(page).locator('.kv-consign-ticker-slide').first()).toBeVisible();
    await expect(top(page).locator('.kv-consign-ticker')).toContainText('卖出');
    // It moves on by itself.
    const shown = top(page).locator('.kv-consign-ticker .swiper-slide-active');
    const first = await shown.textContent();
    await expect(shown).not.toHaveText(first ?? '', { timeout: 6000 });
    await expect(top(page).getByRole('group', { name: '物品种类' }).getByRole('button')).toHaveText([
      '包袋',
      '腕表',
      '首饰',
      '服饰',
      '鞋履',
    ]);
    // The brand row waits for a category; the brands are those of the category with the chosen id.
    await expect(top(page).getByRole('group', { name: '物品品牌' })).toHaveCount(0);
    await chip(page, '物品种类', '腕表').click();
    await expect(top(page).getByRole('group', { name: '物品品牌' }).getByRole('button')).toHaveText([
      '奥尔西尼 Orsini',
      '哈特韦尔 Hartwell',
      '文蒂米利亚 Ventimiglia',
    ]);
    await chip(page, '物品品牌', '哈特韦尔 Hartwell').click();
    await expect(chip(page, '物品品牌', '哈特韦尔 Hartwell')).toHaveAttribute('aria-pressed', 'true');
    await choosePrice(page, '500元 - 1000元');
    // The box doesn't simply repeat the chosen row: 500元 - 1000元 reads 500.00元 - 1000元 here, while
    // the other rows used in these tests appear unchanged.
    await expect(top(page).locator('.kv-consign-price')).toHaveText('500.00元 - 1000元 >');

    await pickPhotos(page, ['IMG_1.png', 'IMG_2.png']);
    // The order of these two waits matters. Before the uploads start there is no 上传中 on the page
    // either, so checking only for its absence could pass too early.
    await expect.poll(async () => (await standIn.requests(UPLOAD)).length).toBe(2);
    await expect(top(page).getByText('上传中')).toHaveCount(0);
    await top(page).getByLabel('微信号（选填）').fill('  wx_lin  ');
    await submitButton(page).click();

    await expectToast(page, '寄卖单提交成功，客服将在2个小时内审批，请注意APP或短信！');
    await settle(page, ['/index']);
    await expect(page.getByRole('tab', { name: '会员中心' })).toHaveAttribute('aria-selected', 'true');
    const [body] = await insertBodies(standIn);
    // Comparing the keys as an array fixes their order as well as their presence. Unset fields
    // have to be sent as null, because JSON leaves out undefined ones and the key would then be
    // missing.
    expect(Object.keys(body ?? {})).toEqual([
      'id',
      'brandId',
      'brandName',
      'categoryId',
      'categoryName',
      'description',
      'expectMaxPrice',
      'expectMinPrice',
      'img',
      'imgs',
      'wechatNo',
      'method',
      'reason',
      'state',
      'actualPrice',
    ]);
    // The ids go out as strings and the prices as numbers. The WeChat id keeps its surrounding
    // spaces, so any trimming done for the length check must not reach the request.
    expect(body).toMatchObject({
      id: null,
      brandId: '805',
      brandName: '哈特韦尔 Hartwell',
      categoryId: '2',
      categoryName: '腕表',
      description: '',
      expectMaxPrice: 1000,
      expectMinPrice: 500,
      img: null,
      wechatNo: '  wx_lin  ',
      method: null,
      state: null,
    });
    const imgs = body?.['imgs'] as string[];
    expect(imgs).toHaveLength(2);
    // Each entry must be an http or https address, which rules out a local blob or data preview
    // being sent in its place.
    for (const img of imgs) expect(img).toMatch(/^https?:\/\//);
  });

  test('the checks come in order; no photo keeps the choices; a new category asks for a brand again', async ({
    page,
    standIn,
  }) => {
    await openForm(page);
    // Each submit meets the first unmet check, in the order category, brand, price, WeChat id,
    // photos. Filling in one item at a time makes the next message appear and so proves the order.
    await submitButton(page).click();
    await expectToast(page, '请选择物品种类！');
    await chip(page, '物品种类', '包袋').click();
    await submitButton(page).click();
    await expectToast(page, '请选择物品品牌！');
    await chip(page, '物品品牌', '奥雷尔 Aurelle').click();
    await submitButton(page).click();
    await expectToast(page, '请选择预计估价！');

    // The drawer's reset brings the placeholder back.
    await choosePrice(page, '100000元 - 1000000元');
    await expect(top(page).locator('.kv-consign-price')).toHaveText('100000元 - 1000000元 >');
    await top(page).locator('.kv-consign-price').click();
    await page.getByRole('button', { name: '重置' }).click();
    await expect(top(page).locator('.kv-consign-price')).toHaveText('请选择 >');
    await choosePrice(page, '2000元 - 4000元');

    // Another category clears the brand.
    await chip(page, '物品种类', '鞋履').click();
    // 奥雷尔 Aurelle was the brand chosen under 包袋 and is offered here too. The choice must still be
    // dropped, so a matching name in the new row doesn't carry it over.
    await expect(top(page).getByRole('group', { name: '物品品牌' }).getByRole('button')).toHaveText([
      '奥雷尔 Aurelle',
      '贝尔库 Belcour',
    ]);
    await submitButton(page).click();
    await expectToast(page, '请选择物品品牌！');
    await chip(page, '物品品牌', '贝尔库 Belcour').click();

    // Too long a WeChat id shows under the field and sends nothing.
    await top(page).getByLabel('微信号（选填）').fill('w'.repeat(50));
    await submitButton(page).click();
    await expect(top(page).getByRole('alert')).toHaveText('请填入正确的微信号');
    await top(page)
      .getByLabel('微信号（选填）')
      .fill(` ${'w'.repeat(49)} `);
    await top(page).getByLabel('备注（选填）').fill('成色很好');

    await submitButton(page).click();
    await expectToast(page, '请上传宝贝照片');
    await expect(chip(page, '物品种类', '鞋履')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(page, '物品品牌', '贝尔库 Belcour')).toHaveAttribute('aria-pressed', 'true');
    await expect(top(page).locator('.kv-consign-price')).toHaveText('2000元 - 4000元 >');
    await expect(top(page).getByLabel('备注（选填）')).toHaveValue('成色很好');
    expect(await insertBodies(standIn)).toEqual([]);
  });

  test('a failed upload stops the submit until it is retried; no submit while one runs', async ({
    page,
    standIn,
  }) => {
    await openForm(page);
    await chip(page, '物品种类', '首饰').click();
    await chip(page, '物品品牌', '索兰 Solenne').click();
    await choosePrice(page, '1000元 - 2000元');

    // Two failures cover the upload at the pick and the automatic retry at the submit. The third
    // attempt, made by hand, then gets a normal answer.
    await standIn.script(UPLOAD, { failure: { errorMsg: '图片格式不支持' }, times: 2 });
    await pickPhotos(page, ['IMG_1.png']);
    await expectToast(page, '图片格式不支持');
    await expect(top(page).getByText('重新上传')).toBeVisible();
    // At the submit it is tried once more; failing again it stops the submit instead of being left out.
    await submitButton(page).click();
    await expectToast(page, '图片格式不支持');
    await expect(submitButton(page)).toBeVisible();
    await expect(top(page).getByText('重新上传')).toBeVisible();
    expect(await insertBodies(standIn)).toEqual([]);
    expect(await standIn.requests(UPLOAD)).toHaveLength(2);

    await top(page).getByText('重新上传').click();
    await expect(top(page).getByText('重新上传')).toHaveCount(0);
    await expect(top(page).getByText('上传中')).toHaveCount(0);

    // A photo still on its way keeps the form from going out.
    await standIn.script(UPLOAD, {
      delayMs: 1500,
      model: [{ imgPath: 'https://img.qihe.example/upload/slow.jpg' }],
      times: 1,
    });
    await pickPhotos(page, ['IMG_2.png']);
    await expect(top(page).getByText('上传中')).toBeVisible();
    await submitButton(page).click();
    await expectToast(page, '图片上传中，请稍候');
    expect(await insertBodies(standIn)).toEqual([]);
    // The submit only goes through after the slow upload has ended, so this wait has to come
    // before the next tap.
    await expect(top(page).getByText('上传中')).toHaveCount(0);

    await submitButton(page).click();
    await expectToast(page, '寄卖单提交成功，客服将在2个小时内审批，请注意APP或短信！');
    const [body] = await insertBodies(standIn);
    expect(body?.['imgs']).toHaveLength(2);
    const names = (await standIn.requests(UPLOAD)).map((r) => /filename="([^"]*)"/.exec(r.body)?.[1]);
    // Picked, at the failed submit, retried by hand; the second photo once.
    expect(names).toEqual(['IMG_1.png', 'IMG_1.png', 'IMG_1.png', 'IMG_2.png']);
  });

  test('a refused submit and a lost one both bring the form back with its choices', async ({
    page,
    standIn,
  }) => {
    await openForm(page);
    await chip(page, '物品种类', '服饰').click();
    await chip(page, '物品品牌', '索兰 Solenne').click();
    await choosePrice(page, '4000元 - 7000元');
    await pickPhotos(page, ['IMG_1.png']);
    await expect.poll(async () => (await standIn.requests(UPLOAD)).length).toBe(1);
    await expect(top(page).getByText('上传中')).toHaveCount(0);

    // A failure is an answer from the server that carries a message. For this request the form
    // shows its own fixed text instead of 服务器维护中.
    await standIn.script(INSERT, { failure: { errorMsg: '服务器维护中' }, times: 1 });
    await submitButton(page).click();
    await expectToast(page, '提交寄卖单，请联系客服！');
    await expect(chip(page, '物品品牌', '索兰 Solenne')).toHaveAttribute('aria-pressed', 'true');

    // An HTTP error status takes the other path and shows the general network message. The choices
    // and the photo must survive this one too.
    await standIn.script(INSERT, { status: 502, times: 1 });
    await submitButton(page).click();
    await expectToast(page, '请求网络数据异常');
    await expect(submitButton(page)).toBeVisible();
    await expect(chip(page, '物品种类', '服饰')).toHaveAttribute('aria-pressed', 'true');
    await expect(top(page).locator('.kv-photo-cell img.kv-photo')).toHaveCount(1);
    await expect(top(page).locator('.kv-consign-price')).toHaveText('4000元 - 7000元 >');
    expect(await standIn.requests(INSERT)).toHaveLength(2);
  });

  test('a failing ticker query shows the error view', async ({ page, standIn }) => {
    await standIn.script(TICKER, { failure: { errorMsg: '滚动条不可用' }, times: 1 });
    await startLoggedIn(page);
    await open(page, 'goConsignmentPage', '/consignment', '$ctx');
    await expectToast(page, '滚动条不可用');
    await expect(top(page).getByText(SERVER_ERROR)).toBeVisible();
    await expect(submitButton(page)).toHaveCount(0);
    // One category query went out although the ticker failed. Together with the next test, where a
    // lost category query leaves the ticker unasked, this fixes the order: categories first, then
    // the ticker.
    expect(await standIn.requests(CATEGORY)).toHaveLength(1);
  });
  test('a category query lost on the way ends on the error view, not the spinner', async ({
    page,
    standIn,
  }) => {
    await standIn.script(CATEGORY, { status: 502, times: 1 });
    await startLoggedIn(page);
    await open(page, 'goConsignmentPage', '/consignment', '$ctx');
    await expectToast(page, '请求网络数据异常');
    await expect(top(page).getByText(SERVER_ERROR)).toBeVisible();
    expect(await standIn.requests(TICKER)).toHaveLength(0);
  });

  test('a session end shows the login view; logging in again keeps the choices and one chip each', async ({
    page,
    standIn,
  }) => {
    await openForm(page);
    await chip(page, '物品种类', '首饰').click();
    await chip(page, '物品品牌', '索兰 Solenne').click();
    // The server says the session has ended: the form gives way to the login view.
    await standIn.script(UPLOAD, { failure: { errorMsg: '请重新登录', errorCode: 10001 }, times: 1 });
    await pickPhotos(page, ['IMG_1.png']);
    await expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
    await expect(submitButton(page)).toHaveCount(0);

    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    // The bottom of the stack is / when a test starts logged in, but /index when a visitor starts
    // from the main frame, so the expected paths differ from those in the first test.
    await settle(page, ['/', '/consignment', '/login']);
    await top(page).getByLabel('手机号').fill('13800138000');
    await top(page).getByLabel('验证码').fill('1234');
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    await settle(page, ['/', '/consignment']);
    // Logging in runs the category query a second time, as the count of 2 below confirms. The row
    // must be replaced and not extended, or there would be 10 chips instead of 5.
    await expect(top(page).getByRole('group', { name: '物品种类' }).getByRole('button')).toHaveCount(5);
    await expect(chip(page, '物品种类', '首饰')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(page, '物品品牌', '索兰 Solenne')).toHaveAttribute('aria-pressed', 'true');
    expect(await standIn.requests(CATEGORY)).toHaveLength(2);
  });
});

test.describe('the consignment list and detail', () => {
  async function openList(page: Page): Promise<void> {
    await startLoggedIn(page);
    await open(page, 'goConsignmentListPage', '/consignment/list', '$ctx');
    await expect(top(page).locator('.kv-page-title')).toHaveText('我的寄卖');
  }
  // Finds a row by the state text it shows. This works because the seed has one consignment per
  // state; if two rows matched, a click would fail, since Playwright wants a single target.
  const card = (page: Page, brandState: string) => cards(page).filter({ hasText: brandState });

  test('rows by state under the legend, ten and then the rest', async ({ page, standIn }) => {
    await openList(page);
    await expect(top(page).getByText('寄卖状态')).toBeVisible();
    await expect(top(page).getByText('收到>鉴定中>拍照上传>上架销售中>售出>转余额/召回')).toBeVisible();
    // Newest first: states 11 down to 2 on the first page.
    await expect(cards(page).locator('.kv-consign-card-state-text').first()).toHaveText('已收款');
    await expect(cards(page).nth(1).locator('.kv-consign-card-state-text')).toHaveText('拒绝');
    await expect(cards(page).first().locator('.kv-consign-card-state-label')).toHaveText('当前状态');
    await scrollTo(page, 'bottom');
    await expect(top(page).getByText('待发货')).toBeVisible();
    await expect(cards(page).last().locator('.kv-consign-card-state-text')).toHaveText('初审中');
    // The page index starts at 0. The exact comparison also fails if scrolling asks for the same
    // page twice.
    expect((await standIn.requests(LIST)).map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { pageIndex: 0, pageCount: 10 },
      { pageIndex: 1, pageCount: 10 },
    ]);
  });

  test('the detail with and without a reason; leaving it by back keeps the list', async ({
    page,
    standIn,
  }) => {
    await openList(page);
    await card(page, '拒绝').click();
    await settle(page, ['/', '/consignment/list', '/consignment/detail']);
    await expect(top(page).locator('.kv-page-title')).toHaveText('寄卖详情');
    await expect(top(page).getByText(`寄卖单号：${consignmentId(10)}`)).toBeVisible();
    await expect(top(page).getByText('拒绝理由')).toBeVisible();
    await expect(top(page).getByText('成色不符合寄卖要求')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '取消', exact: true })).toHaveCount(0);
    await top(page).getByRole('button', { name: '返回' }).click();
    await settle(page, ['/', '/consignment/list']);
    // Going back must not reload the list. This has to be checked before scrollToEnd, which may
    // add a request of its own.
    expect(await standIn.requests(LIST)).toHaveLength(1);

    await scrollToEnd(page, standIn);
    await card(page, '初审中').click();
    await settle(page, ['/', '/consignment/list', '/consignment/detail']);
    await expect(top(page).locator('.kv-consign-detail')).toContainText('估价方式');
    await expect(top(page).locator('.kv-consign-detail')).toContainText('未知方式');
    await expect(top(page).getByText('拒绝理由')).toHaveCount(0);
    await expect(top(page).getByRole('button', { name: '取消', exact: true })).toBeVisible();
  });

  test('a cancel, a refused cancel and a lost one', async ({ page, standIn }) => {
    await openList(page);
    await scrollToEnd(page, standIn);
    // The baseline is taken once both pages are in, so the later counts show only what the cancels
    // cause.
    const loads = (await standIn.requests(LIST)).length;
    // Lost on the way: the detail stays open with its bar.
    await card(page, '等待快递').click();
    await settle(page, ['/', '/consignment/list', '/consignment/detail']);
    await standIn.script(CANCEL, { status: 500, times: 1 });
    await top(page).getByRole('button', { name: '取消', exact: true }).click();
    await expect(page.locator('ion-alert')).toContainText('是否取消寄卖，这可能造成运费与寄卖的损失！');
    await expect(page.locator('ion-alert')).toContainText('系统提示');
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await expectToast(page, '请求网络数据异常');
    await expect(top(page).getByRole('button', { name: '取消', exact: true })).toBeVisible();
    expect(await stackOf(page)).toEqual(['/', '/consignment/list', '/consignment/detail']);

    // Accepted: back to a reloaded list.
    await top(page).getByRole('button', { name: '取消', exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await expectToast(page, '已经成功取消！');
    await settle(page, ['/', '/consignment/list']);
    // The reload has to be seen before scrolling. The old list also ends in 初审中 and the log
    // already holds two list requests, so scrollToEnd could otherwise accept the stale cards.
    await expect.poll(async () => (await standIn.requests(LIST)).length).toBe(loads + 1);
    await scrollToEnd(page, standIn);
    await expect(card(page, '初审中')).toBeVisible();
    await expect(card(page, '等待快递')).toHaveCount(0);

    // Refused (the stand-in refuses once goods are on sale): the message, and a reloaded list too.
    await card(page, '寄卖中').click();
    await settle(page, ['/', '/consignment/list', '/consignment/detail']);
    await top(page).getByRole('button', { name: '取消', exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await expectToast(page, '当前状态不可取消');
    await settle(page, ['/', '/consignment/list']);
    // Three more loads than the baseline: the reload after the accepted cancel, its second page
    // fetched by scrollToEnd, and the reload after the refused cancel.
    await expect.poll(async () => (await standIn.requests(LIST)).length).toBe(loads + 3);
    // The id is part of the path, so the whole log is filtered by prefix. Consignment 2 appears
    // twice, once lost and once accepted, and consignment 5 once.
    expect((await standIn.requests()).map((r) => r.path).filter((p) => p.startsWith(CANCEL))).toEqual([
      `${CANCEL}/${consignmentId(2)}`,
      `${CANCEL}/${consignmentId(2)}`,
      `${CANCEL}/${consignmentId(5)}`,
    ]);
  });

  test('a detail that fails to load shows the error view', async ({ page, standIn }) => {
    await standIn.script(DETAIL, { failure: { errorMsg: '寄卖单不存在' }, times: 1 });
    await startLoggedIn(page);
    await open(page, 'goConsignmentDetailPage', '/consignment/detail', consignmentId(3), '$ctx');
    await expectToast(page, '寄卖单不存在');
    await expect(top(page).getByText(SERVER_ERROR)).toBeVisible();
    await expect(top(page).getByRole('button', { name: '取消', exact: true })).toHaveCount(0);
  });
});

test.describe('the pickup booking', () => {
  // The browser has to run in the +08:00 zone of the fixed times below, or the days and hours
  // offered would shift with the machine's own zone.
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('books a state-1 consignment with a slot and two addresses, once per tap', async ({
    page,
    standIn,
  }) => {
    // This freezes the date the page sees while its timers go on running, so the slots are
    // predictable and slides and polls still finish.
    await page.clock.setFixedTime(new Date('2026-03-05T14:37:20+08:00'));
    await startLoggedIn(page);
    await open(page, 'goConsignmentListPage', '/consignment/list', '$ctx');
    await scrollToEnd(page, standIn);
    await cards(page).filter({ hasText: '待发货' }).click();
    await settle(page, ['/', '/consignment/list', '/consignment/delivery']);
    await expect(top(page).locator('.kv-page-title')).toHaveText('快递信息');
    await expect(top(page).getByText('上门取件限时免费寄出')).toBeVisible();
    await expect(top(page).getByText('运费规则')).toBeVisible();

    // The locator is looked up again at each use, so it stays valid after the trips to the address
    // book.
    const send = top(page).getByRole('button', { name: '提交', exact: true });
    await send.click();
    await expectToast(page, '请填写收件地址');

    // The slot: the first slot of the first day confirms the earliest minute.
    await top(page).getByRole('button', { name: '顺丰上门时间 >' }).click();
    const sheet = page.locator('ion-modal.kv-slot-modal');
    // The earliest pickup is one hour from now, 15:37, which falls in the 15:00 slot. From there
    // to midnight there are nine hourly slots, 15:00-16:00 to 23:00-24:00.
    await expect(
      sheet.locator('ion-picker-column[aria-label="时间段"] ion-picker-column-option'),
    ).toHaveCount(9);
    await expect(
      sheet.locator('ion-picker-column[aria-label="时间段"] ion-picker-column-option').first(),
    ).toHaveText('15:00-16:00');
    await expect(sheet.locator('ion-picker-column[aria-label="日期"] ion-picker-column-option')).toHaveCount(
      4,
    );
    await sheet.getByRole('button', { name: '确定' }).click();
    // 14:37:20 plus one hour gives 15:37 with the seconds dropped. The confirmed hour runs from
    // that minute, not from the 15:00 shown in the picker. The button's name is now the chosen
    // value, so the next step has to find it by that.
    await expect(top(page).getByRole('button', { name: '2026-03-05 15:37-16:37 >' })).toBeVisible();

    // Every other slot confirms a whole hour; each opening starts again from the first slot.
    await top(page).getByRole('button', { name: '2026-03-05 15:37-16:37 >' }).click();
    await sheet
      .locator('ion-picker-column[aria-label="时间段"] ion-picker-column-option', { hasText: '17:00-18:00' })
      .click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(top(page).getByRole('button', { name: '2026-03-05 17:00-18:00 >' })).toBeVisible();

    // Back from the address book without a value leaves the box as it was.
    await top(page).getByRole('button', { name: '+ 上门取件地址' }).click();
    await settle(page, ['/', '/consignment/list', '/consignment/delivery', '/address']);
    await top(page).getByRole('button', { name: '返回' }).click();
    await settle(page, ['/', '/consignment/list', '/consignment/delivery']);
    await expect(top(page).getByRole('button', { name: '+ 上门取件地址' })).toBeVisible();
    await send.click();
    await expectToast(page, '请填写收件地址');

    await top(page).getByRole('button', { name: '+ 上门取件地址' }).click();
    await settle(page, ['/', '/consignment/list', '/consignment/delivery', '/address']);
    await top(page).getByText('中山东一路18号 5楼').click();
    await settle(page, ['/', '/consignment/list', '/consignment/delivery']);
    await expect(top(page).locator('.kv-delivery-box-card')).toContainText('上海市 黄浦区中山东一路18号 5楼');
    await send.click();
    await expectToast(page, '请填写退回地址');

    await top(page).getByRole('button', { name: '+ 鉴定不达标退回地址' }).click();
    await settle(page, ['/', '/consignment/list', '/consignment/delivery', '/address']);
    await top(page).getByText('平江路120号').click();
    await settle(page, ['/', '/consignment/list', '/consignment/delivery']);
    await expect(top(page).locator('.kv-delivery-box-card')).toHaveCount(2);

    // Taken just before the booking, so that any later list request counts as the reload. The
    // check at the end asks for more than this and not for an exact number, since a second page
    // may follow.
    const listLoads = (await standIn.requests(LIST)).length;
    await standIn.script(DELIVERY, { delayMs: 800, times: 1 });
    await send.click();
    // The second tap comes while the first request is held for 800 ms. It may land or find the
    // button unavailable, so its own failure is ignored; the single logged booking is what proves
    // the rule.
    await send.click({ timeout: 500 }).catch(() => undefined);
    await settle(page, ['/', '/consignment/list']);
    const bookings = await standIn.requests(DELIVERY);
    expect(bookings).toHaveLength(1);
    // The pickup address fills the plain fields and the return address those starting with back.
    // Only the start of the slot is sent, so 17:00-18:00 becomes 17:00:00.000.
    expect(JSON.parse(bookings[0]?.body ?? '{}')).toEqual({
      id: consignmentId(1),
      acceptName: '林小禾',
      address: '上海市 黄浦区',
      addressName: '中山东一路18号 5楼',
      mobile: '13800138000',
      backAcceptName: '林大禾',
      backAddress: '江苏省 苏州市 姑苏区',
      backAddressName: '平江路120号',
      backMobile: '13600136000',
      deliveryAt: '2026-03-05 17:00:00.000',
    });
    // The list starts over and the consignment now waits for the courier.
    await expect.poll(async () => (await standIn.requests(LIST)).length).toBeGreaterThan(listLoads);
    await expect(top(page).locator('ion-toast')).toHaveCount(0);
  });

  test('a refused booking keeps the values for another try', async ({ page, standIn }) => {
    // One hour after 23:30 is 00:30 on the next day. The first day offered is therefore 2026-03-06
    // with all 24 slots, and its first slot confirms 00:30-01:30.
    await page.clock.setFixedTime(new Date('2026-03-05T23:30:00+08:00'));
    await startLoggedIn(page);
    await open(page, 'goDeliveryPage', '/consignment/delivery', consignmentId(1), '$ctx');
    await top(page).getByRole('button', { name: '顺丰上门时间 >' }).click();
    const sheet = page.locator('ion-modal.kv-slot-modal');
    await expect(
      sheet.locator('ion-picker-column[aria-label="时间段"] ion-picker-column-option'),
    ).toHaveCount(24);
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(top(page).getByRole('button', { name: '2026-03-06 00:30-01:30 >' })).toBeVisible();
    // A box loses its + label once it is filled, so each pass finds only its own box. The same
    // address is used for both, which must be allowed.
    for (const box of ['+ 上门取件地址', '+ 鉴定不达标退回地址']) {
      await top(page).getByRole('button', { name: box }).click();
      await settle(page, ['/', '/consignment/delivery', '/address']);
      await top(page).getByText('文三路90号 东部软件园2号楼').click();
      await settle(page, ['/', '/consignment/delivery']);
    }
    await standIn.script(DELIVERY, { failure: { errorMsg: '该时段快递繁忙' }, times: 1 });
    await top(page).getByRole('button', { name: '提交', exact: true }).click();
    await expectToast(page, '该时段快递繁忙');
    await expect(top(page).locator('.kv-delivery-box-card')).toHaveCount(2);
    await top(page).getByRole('button', { name: '提交', exact: true }).click();
    // The page was opened straight from the start page, so a successful booking returns there and
    // not to a list.
    await settle(page, ['/']);
    const bodies = (await standIn.requests(DELIVERY)).map(
      (r) => JSON.parse(r.body) as Record<string, string>,
    );
    // Two equal rows show that the retry sent the same addresses and time as the refused booking,
    // without anything being entered again.
    expect(bodies.map((b) => [b['address'], b['backAddress'], b['deliveryAt']])).toEqual([
      ['浙江省 杭州市 西湖区', '浙江省 杭州市 西湖区', '2026-03-06 00:30:00.000'],
      ['浙江省 杭州市 西湖区', '浙江省 杭州市 西湖区', '2026-03-06 00:30:00.000'],
    ]);
  });
});
