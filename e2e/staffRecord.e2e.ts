import type { Page } from '@playwright/test';
import {
  test,
  expect,
  settle,
  stack,
  openStaffHome,
  top,
  STAFF_HOME,
  drawer,
  chip,
  formChip,
  choice,
} from './fixtures';
import { seed } from '../stand-in/fixtures';
import type { StandInClient } from '../stand-in/client';

const LIST = '/v0/ware/queryList';
const UPLOAD = '/v1/fileUpload/uploadImg';
const ADD = '/v0/ware/add';
const EDIT = '/v0/ware/edit';
/**
 * The query string is part of the route that settle compares, so a change to the list's default
 * paging has to be made here too.
 */
const PRODUCT_LIST = '/staff/product/list?pageIndex=0&pageCount=10';

/**
 * The content of every photo the tests choose; only the file names differ.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

type Json = Record<string, unknown>;

const data = seed().staff;
const wares = data.wares;

const title = (page: Page) => top(page).locator('.kv-page-title');
const bottom = (page: Page) => top(page).locator('.kv-ware-bottom button');
/**
 * Alerts and toasts are overlays outside the page on top, so they are looked up from `page` and
 * not through `top`.
 */
const alert = (page: Page) => page.locator('ion-alert');
const alertButton = (page: Page, text: string) =>
  alert(page).getByRole('button', { name: text, exact: true });
/**
 * An earlier toast may still be in the document when the next one comes; the last one is the
 * newest.
 */
const lastToast = (page: Page) => page.locator('ion-toast').last();
/** An image address without its host: the stand-in serves seeded photos from its own. */
const pathOf = (url: unknown) => String(url).replace(/^https?:\/\/[^/]+(\/img)?/, '');
const bodies = async (standIn: StandInClient, path: string): Promise<Json[]> =>
  (await standIn.requests(path)).map((r) => JSON.parse(r.body) as Json);

async function openList(page: Page): Promise<void> {
  await openStaffHome(page);
  await top(page).getByRole('button', { name: '后端商品', exact: true }).click();
  await settle(page, ['/', STAFF_HOME, PRODUCT_LIST]);
}

/**
 * Starts from the staff home each time, so it is not for use when the list is already open. The
 * code line is drawn only with a loaded record, so waiting for it means the form is ready. The
 * stack then holds four routes.
 */
async function openRecord(page: Page, id: string): Promise<void> {
  await openList(page);
  await top(page).getByLabel('搜索商品').fill(id);
  await top(page).getByLabel('搜索商品').press('Enter');
  await top(page).locator('.kv-staff-ware').filter({ hasText: id }).first().click();
  await expect(top(page).locator('.kv-ware-code')).toHaveText(`商品编号:  ${id}`);
}

async function backOnList(page: Page): Promise<void> {
  await settle(page, ['/', STAFF_HOME, PRODUCT_LIST]);
  await expect(title(page)).toHaveText('后端商品');
}

/**
 * Expects a page with an 添加照片 button on top. It returns when the files are handed over, not when
 * they are uploaded; a caller that needs the uploads must wait for them itself.
 */
async function addPhotos(page: Page, names: string[]): Promise<void> {
  await top(page).getByRole('button', { name: '添加照片' }).click();
  // The wait is set up before the tap that opens the chooser, and awaited only after it. Awaiting
  // it here would hang, and setting it up after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })));
}

/**
 * Taps the chips in the order given and confirms once. The drawer must be closed at the start, and
 * it is closed again at the end, so calls can follow one another.
 */
async function pick(page: Page, row: string, chips: string[]): Promise<void> {
  await choice(page, row).click();
  await expect(drawer(page)).toHaveClass(/show-menu/);
  for (const text of chips) await chip(page, text).click();
  await drawer(page).getByRole('button', { name: '确定' }).click();
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
}

/** A new record on the sale process with two photos, every required choice made. */
async function fillNewRecord(page: Page, standIn: StandInClient): Promise<void> {
  // Needs the product list on top, so callers run openList first.
  await top(page).getByRole('button', { name: '添加后端商品' }).click();
  await expect(title(page)).toHaveText('添加后端商品');
  await expect(bottom(page)).toHaveText(['发布新商品']);
  // A new record has no app-bar actions.
  await expect(top(page).getByRole('button', { name: '删除商品' })).toHaveCount(0);
  await addPhotos(page, ['IMG_1.png', 'IMG_2.png']);
  // Waits until both photos have been sent for upload before the form is filled in, so that
  // publishing does not start ahead of them.
  await expect.poll(async () => (await standIn.requests(UPLOAD)).length).toBe(2);
  await formChip(page, '流程', '售卖流程').click();
  await formChip(page, '商品属性', '自有').click();
  await top(page).getByLabel('商品名称').fill('奥雷尔 新到手袋');
  await top(page).getByLabel('商品价格').fill('1234.5');
  // In floating point 0.29 * 100 is 28.999999999999996. An amount that is cut instead of rounded
  // would go out as 28, while the publishing test expects 29.
  await top(page).getByLabel('友商价格').fill('0.29');
  await choice(page, '所有人').click();
  // The owner takes two taps, first the customer and then one of the phone numbers. The row shows
  // the number, while the body carries the customer's id 30001.
  await chip(page, '王先生(30001)').click();
  await chip(page, '王先生(13700137001)').click();
  await drawer(page).getByRole('button', { name: '确定' }).click();
  await expect(choice(page, '所有人')).toContainText('王先生(13700137001) >');
  await pick(page, '种类', ['包袋', '包袋·女款', '奥雷尔 Aurelle', '栖禾中古 静安店', 'A区货架']);
  await expect(choice(page, '货架')).toContainText('A区货架 >');
}

test('a new record is published: uploads, fen amounts, count 1, the addresses, the toast and the list again', async ({
  page,
  standIn,
}) => {
  await openList(page);
  await fillNewRecord(page, standIn);
  // Taken just before publishing, so the one further list request can only be the reload on
  // return.
  const listsBefore = (await standIn.requests(LIST)).length;
  await bottom(page).click();
  await expect(lastToast(page)).toHaveJSProperty('message', '新商品创建成功！');
  await backOnList(page);
  const [sent] = await bodies(standIn, ADD);
  // 1234.5 becomes 123450 fen. The null id marks a record that does not exist yet, and the count
  // of 1 is sent although the form was given none.
  expect(sent).toMatchObject({
    id: null,
    sName: '奥雷尔 新到手袋',
    price: 123450,
    merchantPrice: 29,
    count: 1,
    sProcess: 1,
    sType: 1,
    sync: 1,
    categoryId: '101',
    brandId: '801',
    shopId: '1',
    ownerId: '30001',
  });
  const imgList = sent?.['imgList'] as string[];
  expect(imgList).toHaveLength(2);
  // The photos go out as full addresses, the result of the uploads, and not as local file names.
  for (const url of imgList) expect(url).toMatch(/^http/);
  // The opener reloads from its first page, and the new record heads it.
  await expect.poll(async () => (await standIn.requests(LIST)).length).toBe(listsBefore + 1);
  await expect(top(page).locator('.kv-staff-ware').first()).toContainText('奥雷尔 新到手袋');
});

/** What a refused field shows under it, with the text it is refused for; the row is put back after. */
const refusals: [field: string, text: string, message: string, valid: string][] = [
  ['商品名称', '手袋', '名称过长或少于4个字符！', '奥雷尔 新到手袋'],
  ['商品名称', 'x'.repeat(200), '名称过长或少于4个字符！', '奥雷尔 新到手袋'],
  ['商品价格', '-1', '价格不能为负数！', '1234.5'],
  ['商品价格', '10000000000', '请输入正确的价格！', '1234.5'],
  // No whole number of fen carries these: not an amount at all.
  ['商品价格', '1e21', '请输入价格', '1234.5'],
  ['商品价格', '1,000', '请输入价格', '1234.5'],
  ['商品价格', 'NaN', '请输入价格', '1234.5'],
  ['友商价格', '-0.5', '价格不能为负数！', '0.29'],
  ['备注', '瑕'.repeat(250), '备注过长，请精简下！', ''],
];

// Works through the table on a single form. Putting each row back to a valid value matters: the
// next round expects its own message to be the only one.
test('each refused field keeps its message under it while the form stays; nothing is sent', async ({
  page,
  standIn,
}) => {
  // One form goes through every refused value in turn, with a submit and several waits for each,
  // so the limit is set to a minute.
  test.setTimeout(60_000);
  await openList(page);
  await fillNewRecord(page, standIn);
  // Returns the whole row and not its text box, so that the box and the message under it can both
  // be found from the result. The remark has a container of its own and needs its own branch.
  const field = (label: string) =>
    label === '备注'
      ? top(page).locator('.kv-ware-remark')
      : top(page)
          .locator('.kv-input')
          .filter({ has: page.getByRole('textbox', { name: label, exact: true }) });
  // The messages under the fields have the role "alert"; they are not the ion-alert dialogs the
  // `alert` helper finds. A count of 1 shows that the message of the row before is gone.
  const messages = top(page).getByRole('alert');
  for (const [label, text, message, valid] of refusals) {
    const input = field(label).getByRole('textbox');
    await input.fill(text);
    await bottom(page).click();
    // The second argument names the field and the start of the text in a failure report, as
    // otherwise every round would look the same.
    await expect(field(label).getByRole('alert'), `${label} "${text.slice(0, 12)}"`).toHaveText(message);
    await expect(messages).toHaveCount(1);
    // No overlay means the submission stopped at the check and never began.
    await expect(top(page).getByTestId('busy-overlay')).toHaveCount(0);
    // The remark box keeps only 200 of the 250 characters, and those 200 are still refused as too
    // long. The other fields keep the refused text as it was typed.
    await expect(input).toHaveValue(label === '备注' ? text.slice(0, 200) : text);
    await input.fill(valid);
  }
  // A consigned record asks for its cost instead of the friend's price.
  await formChip(page, '商品属性', '寄卖').click();
  const cost = field('商品成本').getByRole('textbox');
  await cost.fill('12345678901');
  await bottom(page).click();
  await expect(field('商品成本').getByRole('alert')).toHaveText('请输入正确的成本！');
  await expect(messages).toHaveCount(1);
  // Checked after all the refusals at once: not one of the submits above reached the server.
  expect(await standIn.requests(ADD)).toEqual([]);
  // Put right, the record goes.
  await cost.fill('800');
  await bottom(page).click();
  await expect(lastToast(page)).toHaveJSProperty('message', '新商品创建成功！');
  // toMatchObject on an array also compares its length, so this demands a single add. The cost of
  // 800 goes out as 80000 fen.
  expect(await bodies(standIn, ADD)).toMatchObject([
    { sName: '奥雷尔 新到手袋', price: 123450, sCost: 80000 },
  ]);
});

test('a second tap on "发布新商品" while the add is on its way sends nothing more', async ({
  page,
  standIn,
}) => {
  await openList(page);
  await fillNewRecord(page, standIn);
  await standIn.script(ADD, { delayMs: 1000, model: '1999001' });
  await bottom(page).click();
  // Waits until the first add has been recorded; the two taps that follow then fall within the
  // second its reply is held back.
  await expect.poll(async () => (await standIn.requests(ADD)).length).toBe(1);
  await bottom(page).click();
  await bottom(page).click();
  await expect(lastToast(page)).toHaveJSProperty('message', '新商品创建成功！');
  await backOnList(page);
  expect((await standIn.requests(ADD)).length).toBe(1);
});

test('a loaded record on sale is saved with its own photos and only "保存" below', async ({
  page,
  standIn,
}) => {
  const ware = wares.find((w) => w['sState'] === 2 && w['sProcess'] === 1 && w['sType'] === 1);
  if (ware === undefined) throw new Error('no record on sale');
  await openRecord(page, ware.id);
  // On sale there is no further step to move to, so the bar has no 下一步.
  await expect(bottom(page)).toHaveText(['保存']);
  await top(page).getByLabel('商品价格').fill('999.99');
  await bottom(page).click();
  await expect(lastToast(page)).toHaveJSProperty('message', '商品保存成功！');
  await backOnList(page);
  const [sent] = await bodies(standIn, EDIT);
  expect(sent).toMatchObject({ id: ware.id, price: 99999, count: 1 });
  expect((sent?.['imgList'] as unknown[]).map(pathOf)).toEqual((ware['imgList'] as unknown[]).map(pathOf));
  // Photos the record already had are sent back by address and not uploaded again.
  expect(await standIn.requests(UPLOAD)).toEqual([]);
});

test('the year dialog: "直接提交" submits, "一键填充" refuses a short code and puts the year before the name', async ({
  page,
  standIn,
}) => {
  await openList(page);
  await top(page).getByRole('button', { name: '添加后端商品' }).click();
  await top(page).getByLabel('商品名称').fill('Kelly 28 手袋');
  await top(page).getByLabel('商品价格').fill('88000');
  // This category and brand bring up the year dialog. The name has no year yet, and no photos are
  // added, so every path that gets past the dialog ends at the photo check.
  await pick(page, '种类', ['腕表', 'Hermes']);
  await bottom(page).click();
  await expect(alert(page).locator('.alert-title')).toHaveText(
    'Hermes箱包年份计算器\n请输入刻印如：圈A，方B,C',
  );
  await expect(alert(page).getByPlaceholder('请输入编码')).toBeVisible();
  // Straight on: the checks run (no photos yet).
  await alertButton(page, '直接提交').click();
  await expect(lastToast(page)).toHaveJSProperty('message', '请至少上传2张商品图');
  await expect(alert(page)).toHaveCount(0);

  await bottom(page).click();
  // Without its outer spaces the code is a single character, which is refused. The check runs in
  // the app, so no year query is sent.
  await alert(page).getByPlaceholder('请输入编码').fill(' A ');
  await alertButton(page, '一键填充').click();
  await expect(lastToast(page)).toHaveJSProperty('message', '请输入正确的编码');
  await expect(alert(page)).toHaveCount(0);
  expect(await standIn.requests('/v0/ware/calculateYear')).toEqual([]);

  await bottom(page).click();
  // The code field keeps its text between openings until a query was sent.
  await expect(alert(page).getByPlaceholder('请输入编码')).toHaveValue(' A ');
  await alert(page).getByPlaceholder('请输入编码').fill(' 圈19 ');
  await alertButton(page, '一键填充').click();
  await expect(top(page).getByLabel('商品名称')).toHaveValue('2019年Kelly 28 手袋');
  // The code goes out trimmed, together with the ids of the chosen brand and category. The earlier
  // refused attempt is not in the list.
  expect(await bodies(standIn, '/v0/ware/calculateYear')).toEqual([
    { brandId: '809', categoryId: '2', code: '圈19' },
  ]);
  // The name now carries its year: no dialog, straight to the checks.
  await bottom(page).click();
  await expect(lastToast(page)).toHaveJSProperty('message', '请至少上传2张商品图');
  await expect(alert(page)).toHaveCount(0);
  expect(await standIn.requests(ADD)).toEqual([]);
});

test('delete: a reason of three characters is refused, four are sent trimmed', async ({ page, standIn }) => {
  const ware = wares.find((w) => w['sState'] === 2);
  if (ware === undefined) throw new Error('no record');
  await openRecord(page, ware.id);
  await top(page).getByRole('button', { name: '删除商品' }).click();
  await expect(alert(page).locator('.alert-title')).toHaveText('是否要删除当前商品并通知管理员？');
  // Seven characters with the spaces but three without them, so the refusal shows that the reason
  // is trimmed before it is measured.
  await alert(page).getByPlaceholder('请输入删除原因').fill('  已售出  ');
  await alertButton(page, '确定').click();
  await expect(lastToast(page)).toHaveJSProperty('message', '请至少填写四个字');
  await expect(alert(page)).toHaveCount(0);
  expect(await standIn.requests(`/v0/ware/delete/${ware.id}`)).toEqual([]);

  await top(page).getByRole('button', { name: '删除商品' }).click();
  // The refused text is still there when the dialog opens again, so staff can add to it.
  await expect(alert(page).getByPlaceholder('请输入删除原因')).toHaveValue('  已售出  ');
  await alert(page).getByPlaceholder('请输入删除原因').fill(' 客户已取回 ');
  await alertButton(page, '确定').click();
  await expect(lastToast(page)).toHaveJSProperty('message', '删除成功！');
  await backOnList(page);
  // One body only, with the outer spaces gone; the refused attempt sent nothing.
  expect(await bodies(standIn, `/v0/ware/delete/${ware.id}`)).toEqual([{ notes: '客户已取回' }]);
});

test('appraisal: "鉴定通过" moves the record on, "不通过" deletes it with the fixed reason', async ({
  page,
  standIn,
}) => {
  const appraised = wares.filter((w) => w['sState'] === 1 && w['sProcess'] === 2);
  // Both records start in the same state; the names say which answer each will be given. Two are
  // needed because either answer takes its record out of appraisal.
  const [passed, failed] = appraised;
  if (passed === undefined || failed === undefined) throw new Error('two records in appraisal needed');
  await openRecord(page, passed.id);
  await expect(bottom(page)).toHaveText(['保存', '下一步']);
  // The bar has two buttons in this state, so the one wanted is filtered out by its text; a plain
  // click on `bottom` would be ambiguous.
  await bottom(page).filter({ hasText: '下一步' }).click();
  await expect(alert(page).locator('.alert-title')).toHaveText('系统提示');
  await expect(alert(page)).toContainText('进入下一步前，请确认该商品是否已经请鉴定师鉴定!!');
  await alertButton(page, '鉴定通过').click();
  await expect(lastToast(page)).toHaveJSProperty('message', '该流程已经进入下个状态');
  await backOnList(page);
  expect((await standIn.requests(`/v0/ware/updateState/${passed.id}`)).length).toBe(1);

  // The list is already on top after the first record, so the search is done here and not through
  // openRecord, which would start again from the home.
  await top(page).getByLabel('搜索商品').fill(failed.id);
  await top(page).getByLabel('搜索商品').press('Enter');
  await top(page).locator('.kv-staff-ware').filter({ hasText: failed.id }).first().click();
  await bottom(page).filter({ hasText: '下一步' }).click();
  await alertButton(page, '不通过').click();
  await expect(lastToast(page)).toHaveJSProperty('message', '删除成功！');
  await backOnList(page);
  // The reason comes from the app and not from the user: 不通过 deletes the record without asking for
  // one.
  expect(await bodies(standIn, `/v0/ware/delete/${failed.id}`)).toEqual([{ notes: '鉴定不通过被删除' }]);
});

test('maintenance: "下一步" opens the result page, its checks, one submission, and the editor reloads', async ({
  page,
  standIn,
}) => {
  // Three photos are the least the result page accepts, so a job with fewer could not be submitted
  // without uploads.
  const job = data.maintenance.find((m) => m.imgs.length >= 3);
  if (job === undefined) throw new Error('no maintenance record with three photos');
  await openRecord(page, job.productId);
  await expect(bottom(page)).toHaveText(['保存', '下一步']);
  await bottom(page).filter({ hasText: '下一步' }).click();
  await expect(title(page)).toHaveText('填写养护结果');
  await expect(top(page).getByText('保养前后对比图')).toBeVisible();
  await expect(top(page).locator('.kv-photo-cell img.kv-photo')).toHaveCount(3);
  await expect(top(page).getByLabel('备注')).toHaveValue(job.description);
  const cost = top(page).getByLabel('养护成本');
  await expect(cost).toHaveValue('');
  await expect(cost).toHaveAttribute('placeholder', '填入与韩师傅等的结算费用');
  const submit = top(page).getByRole('button', { name: '提交养护结果' });

  await submit.click();
  // An empty cost and, below, one of eight digits are refused with the same message beside the
  // field, and neither sends a request.
  await expect(top(page).getByText('请填入正确的养护成本')).toBeVisible();
  await cost.fill('12345678');
  await submit.click();
  await expect(top(page).getByText('请填入正确的养护成本')).toBeVisible();
  expect(await standIn.requests('/v0/conserve/updateByApp')).toEqual([]);

  // Counted before the submission, so that the reload of the editor on return shows up as exactly
  // one more.
  const detailsBefore = (await standIn.requests(`/v0/ware/queryDetail/${job.productId}`)).length;
  await cost.fill('0.29');
  await top(page).getByLabel('备注').fill('  抛光完成  ');
  // The held reply keeps the page open long enough to see the button locked.
  await standIn.script('/v0/conserve/updateByApp', { delayMs: 800, model: null });
  await submit.click();
  // Locked while it is on its way: a second tap sends nothing.
  await expect(submit).toBeDisabled();
  // `force` skips Playwright's wait for an enabled button, which would otherwise last until the
  // reply came. The error is swallowed because the button may vanish with the page during the
  // attempt; what counts is the single body checked below.
  await submit.click({ force: true, noWaitAfter: true }).catch(() => undefined);
  await expect(lastToast(page)).toHaveJSProperty('message', '养护结果提交成功！');
  // Root, staff home, list and editor: the result page has closed itself.
  await expect.poll(() => stack(page)).toHaveLength(4);
  await expect(top(page).locator('.kv-ware-code')).toHaveText(`商品编号:  ${job.productId}`);
  const sent = await bodies(standIn, '/v0/conserve/updateByApp');
  // The whole job is sent back with the cost and description replaced, 0.29 as 29. The description
  // keeps its outer spaces, unlike the reason for a deletion. The photos are compared by path on
  // the next line, since their hosts differ.
  expect(sent).toEqual([{ ...job, imgs: expect.any(Array), cost: 29, description: '  抛光完成  ' }]);
  expect((sent[0]?.['imgs'] as unknown[]).map(pathOf)).toEqual(job.imgs.map(pathOf));
  expect(await standIn.requests(UPLOAD)).toEqual([]);
  await expect
    .poll(async () => (await standIn.requests(`/v0/ware/queryDetail/${job.productId}`)).length)
    .toBe(detailsBefore + 1);
});

test('maintenance without photos asks for three; leaving without a result reloads the editor too', async ({
  page,
  standIn,
}) => {
  // Products that already have a maintenance entry would open with its photos, so they are left
  // out when a record is chosen.
  const done = new Set(data.maintenance.map((m) => m.productId));
  const ware = wares.find((w) => w['sProcess'] === 3 && !done.has(w.id));
  if (ware === undefined) throw new Error('no record in maintenance without its result');
  await openRecord(page, ware.id);
  await bottom(page).filter({ hasText: '下一步' }).click();
  await expect(title(page)).toHaveText('填写养护结果');
  // A valid cost, so that the missing photos are what stops the submission.
  await top(page).getByLabel('养护成本').fill('5');
  await top(page).getByRole('button', { name: '提交养护结果' }).click();
  await expect(lastToast(page)).toHaveJSProperty('message', '请至少上传3张养护结果图');
  expect(await standIn.requests('/v0/conserve/updateByApp')).toEqual([]);

  const detailsBefore = (await standIn.requests(`/v0/ware/queryDetail/${ware.id}`)).length;
  // Leaves without submitting. The editor is expected to load its record once more all the same,
  // as it does after a result.
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page).locator('.kv-ware-code')).toHaveText(`商品编号:  ${ware.id}`);
  await expect
    .poll(async () => (await standIn.requests(`/v0/ware/queryDetail/${ware.id}`)).length)
    .toBe(detailsBefore + 1);
});

test('print and share act once the record has come: the label price text, and no card without a shop id', async ({
  page,
  standIn,
}) => {
  // A price of whole yuan is needed because the expected label text is built by adding ".0":
  // 120000 fen would give "1200.0".
  const ware = wares.find((w) => w['sState'] === 2 && Number(w['price']) % 100 === 0);
  if (ware === undefined) throw new Error('no record with a whole price');
  await openList(page);
  // Scripted before the record is opened, to leave time for the taps on a page still loading.
  // openRecord is no use here, since it waits for the record to arrive.
  await standIn.script(`/v0/ware/queryDetail/${ware.id}`, { delayMs: 2500, model: ware, times: 1 });
  await top(page).getByLabel('搜索商品').fill(ware.id);
  await top(page).getByLabel('搜索商品').press('Enter');
  await top(page).locator('.kv-staff-ware').filter({ hasText: ware.id }).first().click();
  await expect(top(page).getByTestId('loading-view')).toBeVisible();
  // Before the record has come the actions do nothing.
  await top(page).getByRole('button', { name: '打印标签' }).click();
  await top(page).getByRole('button', { name: '分享商品' }).click();
  await expect(top(page).getByTestId('loading-view')).toBeVisible();
  await expect(top(page).locator('.kv-ware-code')).toHaveText(`商品编号:  ${ware.id}`);
  // Four routes, as after any opening of a record: the early tap on 打印标签 neither opened a page nor
  // was kept for later.
  expect((await stack(page)).length).toBe(4);

  await top(page).getByRole('button', { name: '打印标签' }).click();
  await expect.poll(async () => (await stack(page)).at(-1) ?? '').toContain('/product/print?');
  const route = (await stack(page)).at(-1) ?? '';
  expect(route).toContain(`&id=${ware.id}&price=${Number(ware['price']) / 100}.0&printCode=`);
  // The print code has to be the last parameter, with nothing after it, so the end of the route is
  // checked as well.
  expect(route.endsWith(`&printCode=${String(ware['printCode'])}`)).toBe(true);
  // The label page asks for a printer first.
  await alertButton(page, '取消').click();
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page).locator('.kv-ware-code')).toHaveText(`商品编号:  ${ware.id}`);

  await top(page).getByRole('button', { name: '分享商品' }).click();
  const sheet = page.locator('ion-modal.kv-share-sheet');
  // The array fixes the number and order of the cells. 分享到微信 comes first here, and it is the one
  // missing in the next test.
  await expect(sheet.locator('.kv-share-cell')).toHaveText([
    '分享到微信',
    '分享到朋友圈',
    '一键分享',
    '去水印分享',
  ]);
});

test('a record without a storefront id is shared without the mini-program card', async ({ page }) => {
  const ware = wares.find((w) => w['goodsId'] === '' && w['sState'] === 1);
  if (ware === undefined) throw new Error('no record without a storefront id');
  await openRecord(page, ware.id);
  await top(page).getByRole('button', { name: '分享商品' }).click();
  const sheet = page.locator('ion-modal.kv-share-sheet');
  // The other three ways to share stay in their order; only the cell for the card is gone.
  await expect(sheet.locator('.kv-share-cell')).toHaveText(['分享到朋友圈', '一键分享', '去水印分享']);
});
