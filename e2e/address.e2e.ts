import type { Page } from '@playwright/test';
import { test, expect, settle, startLoggedIn, stack, type TestWindow, toast, top } from './fixtures';
import type { StandInClient } from '../stand-in/client';

const LIST = '/v1/address/query';
/**
 * The app adds the id as a query string, as in "?id=41003"; this constant holds the bare path, so
 * the held route further down puts wildcards around it.
 */
const DELETE = '/v1/address/delete';
const INSERT = '/v1/address/insert';
const UPDATE = '/v1/address/update';

interface PageWindow extends TestWindow {
  /**
   * Undefined while the book is still open, null when the user went back without choosing, an
   * encoded string when a row was picked. The select-mode tests rely on telling these three apart.
   */
  __addressResult?: unknown;
}

/**
 * A locator is looked up anew at each use, so the same call sees the rows as they are after a
 * reload.
 */
const rows = (page: Page) => top(page).locator('.kv-address-row');

/** Opens the book on the held splash; the pop's result lands in window.__addressResult. */
async function openBook(page: Page, mode: string): Promise<void> {
  await startLoggedIn(page);
  await page.evaluate((mode) => {
    const w = window as unknown as PageWindow;
    // The promise settles when the book is popped, so it is not awaited: an awaited evaluate would
    // hang here until some later step closed the page. The result goes onto window, where a later
    // evaluate can read it.
    void w.__kv.NavigatorUtil.goAddressPage(w.__kv.rootContext(), mode).then((r) => {
      w.__addressResult = r;
    });
  }, mode);
  // The mode is a string that shows up unchanged in the route: 'true' gives
  // /address?isSelectAddress=true.
  await settle(page, ['/', `/address?isSelectAddress=${mode}`]);
  await expect(top(page).locator('ion-title')).toHaveText('我的收货地址');
}

/**
 * Keeps the order of the recorded requests, so index 1 is the second attempt. JSON.parse throws on
 * an empty body, so use this only for paths that post JSON.
 */
async function bodies(standIn: StandInClient, path: string): Promise<unknown[]> {
  return (await standIn.requests(path)).map((r) => JSON.parse(r.body) as unknown);
}

/** Slides a row to the left, as a finger does, until its action shows. */
async function swipeOpen(page: Page, index: number): Promise<void> {
  const action = rows(page).nth(index).locator('.kv-address-delete');
  // The whole gesture is repeated until the action shows: each try waits up to 1.5 seconds for it,
  // and all tries together get 8 seconds. The row is measured again every time, since its place
  // may have changed.
  await expect(async () => {
    const box = await rows(page).nth(index).boundingBox();
    // boundingBox gives null for a row that is not visible. Throwing here makes toPass try again
    // instead of ending the test.
    if (box === null) throw new Error('no row');
    const y = box.y + box.height / 2;
    // Playwright's own touchscreen offers a tap but no drag, so the touches go through the
    // DevTools protocol, which ties this helper to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points on touchEnd, so the x handed over with that call
    // has no effect.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', 340);
    // Thirteen moves, from 330 down to 150 in steps of 15; counted from the touch at 340 the
    // finger travels 190 px to the left.
    for (let x = 330; x >= 150; x -= 15) {
      await touch('touchMove', x);
      // Each step in a frame of its own, as a real finger moves.
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await touch('touchEnd', 150);
    await cdp.detach();
    await expect(action).toBeInViewport({ timeout: 1500 });
  }).toPass({ timeout: 8000 });
}

test('the book lists the addresses with the default marked, the add action named', async ({ page }) => {
  await openBook(page, 'false');
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(0).locator('h2')).toHaveText('林小禾');
  await expect(rows(page).nth(0).locator('p')).toHaveText('中山东一路18号 5楼');
  // An array checks count and order as well: each of the three rows has the mark element, and only
  // the first one has text in it.
  await expect(rows(page).locator('.kv-address-default-mark')).toHaveText(['默认地址', '', '']);
  const add = top(page).getByRole('button', { name: '新增地址' });
  const box = await add.boundingBox();
  // A button without a box counts as 0 wide and 0 high, so a hidden one fails here too.
  expect(box?.width ?? 0).toBeGreaterThanOrEqual(44);
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
});

test('select mode: a row tap hands back the whole address, nulls kept', async ({ page }) => {
  await openBook(page, 'true');
  await rows(page).nth(1).locator('ion-item').click();
  // In select mode the tap pops the book, leaving only the splash; in the other mode the same tap
  // opens the editor.
  await settle(page, ['/']);
  const result = await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    // The picked address comes back as a string and is decoded inside the page, where __kv lives.
    // Anything but a string becomes null and fails the comparison below.
    return typeof w.__addressResult === 'string'
      ? w.__kv.FluroConvertUtil.stringToMap(w.__addressResult)
      : null;
  });
  expect(result).toEqual({
    id: '41002',
    acceptName: '林小禾',
    userId: '10001',
    addressName: '浙江省 杭州市 西湖区',
    address: '文三路90号 东部软件园2号楼',
    mobile: '13800138000',
    isDefault: 0,
  });
});

test('select mode: the back button hands back nothing; the add action still opens the editor', async ({
  page,
}) => {
  await openBook(page, 'true');
  await top(page).getByRole('button', { name: '新增地址' }).click();
  // The editor's route has no id here, which makes it a new address; with an id it loads that one
  // for editing.
  await settle(page, ['/', '/address?isSelectAddress=true', '/addressEdit']);
  await expect(top(page).locator('ion-title')).toHaveText('创建地址');
  await page.goBack();
  await settle(page, ['/', '/address?isSelectAddress=true']);
  await page.goBack();
  await settle(page, ['/']);
  // Null, not undefined: the pop did resolve the promise from openBook, with nothing in it.
  expect(await page.evaluate(() => (window as unknown as PageWindow).__addressResult)).toBeNull();
});

test('create: the checks in order, then the region picker, then the new address in the book', async ({
  page,
  standIn,
}) => {
  await openBook(page, 'false');
  await top(page).getByRole('button', { name: '新增地址' }).click();
  await settle(page, ['/', '/address?isSelectAddress=false', '/addressEdit']);
  const editor = top(page);
  await expect(editor.locator('.kv-address-hint')).toHaveText('请选择地址');
  await expect(editor.locator('ion-toggle')).toHaveJSProperty('checked', false);

  // With the form still empty, the name is the first thing complained about.
  await editor.getByText('提交').click();
  await expect(toast(page)).toHaveJSProperty('message', '请输入联系人姓名');
  // Two spaces are enough to pass the name check, so the next complaint is about the phone number,
  // which has eleven digits and is refused all the same.
  await editor.getByLabel('姓名：').fill('  ');
  await editor.getByLabel('电话：').fill('12345678901');
  await editor.getByText('提交').click();
  await expect(toast(page)).toHaveJSProperty('message', '请填写正确的手机号！');
  // With phone and street filled in, the missing region is what remains. The phone check came
  // before it, as its message showed while both street and region were empty.
  await editor.getByLabel('电话：').fill('13912345678');
  await editor.getByLabel('详细地址：').fill('西溪路 1 号');
  await editor.getByText('提交').click();
  await expect(toast(page)).toHaveJSProperty('message', '请选择地址');
  // The trailing space is deliberate: the body expected below still has it, so the name is sent as
  // typed.
  await editor.getByLabel('姓名：').fill('林小禾 ');
  // Three submits so far, each stopped by a check in the form, and none reached the server.
  expect(await standIn.requests(INSERT)).toHaveLength(0);

  // Dismissing the picker keeps the hint; confirming puts the three names in.
  await editor.locator('.kv-address-area').click();
  // Looked up from the page, not from the editor, and used for both openings, since the locator
  // finds whichever modal is up at the time.
  const picker = page.locator('ion-modal.kv-region-modal');
  await expect(picker.locator('ion-picker-column')).toHaveCount(3);
  await picker.getByText('取消').click();
  await expect(picker).toHaveCount(0);
  await expect(editor.locator('.kv-address-hint')).toHaveText('请选择地址');
  await editor.locator('.kv-address-area').click();
  await expect(picker.locator('ion-picker-column')).toHaveCount(3);
  // setFocus belongs to the Ionic column element; Playwright's focus() would not call it, hence
  // the evaluate.
  await picker
    .locator('ion-picker-column')
    .nth(0)
    .evaluate((c: HTMLElement & { setFocus(): Promise<void> }) => c.setFocus());
  await picker
    .locator('ion-picker-column')
    .nth(0)
    .locator('ion-picker-column-option', { hasText: '浙江省' })
    .click();
  await expect(picker.locator('ion-picker-column').nth(0)).toHaveJSProperty('value', '浙江省');
  // Nobody clicked the second column: choosing the province moved it to this city. Waiting for
  // that keeps the district click below from meeting the options of the former region.
  await expect(picker.locator('ion-picker-column').nth(1)).toHaveJSProperty('value', '杭州市');
  await picker
    .locator('ion-picker-column')
    .nth(2)
    .locator('ion-picker-column-option', { hasText: '西湖区' })
    .click();
  await expect(picker.locator('ion-picker-column').nth(2)).toHaveJSProperty('value', '西湖区');
  await picker.getByText('确定').click();
  await expect(picker).toHaveCount(0);
  // The picker joins the three names without spaces, whereas the addresses already in the book
  // have spaces between them. The same joined text goes into the request.
  await expect(editor.locator('.kv-address-value')).toHaveText('浙江省杭州市西湖区');

  await editor.locator('ion-toggle').click();
  await editor.getByText('提交').click();
  await expect(toast(page)).toHaveJSProperty('message', '提交成功');
  await settle(page, ['/', '/address?isSelectAddress=false']);
  // A new address goes out with id and userId as null, and the toggle, switched on, is sent as the
  // number 1.
  expect(await bodies(standIn, INSERT)).toEqual([
    {
      id: null,
      acceptName: '林小禾 ',
      userId: null,
      addressName: '浙江省杭州市西湖区',
      address: '西溪路 1 号',
      mobile: '13912345678',
      isDefault: 1,
    },
  ]);
  await expect(rows(page)).toHaveCount(4);
  // The new default address comes first and is the only one marked, so the former default has lost
  // its mark.
  await expect(rows(page).locator('.kv-address-default-mark')).toHaveText(['默认地址', '', '', '']);
  await expect(rows(page).nth(0).locator('p')).toHaveText('西溪路 1 号');
});

test('edit: the loaded address fills the form; a refused save keeps it, a second one saves in place', async ({
  page,
  standIn,
}) => {
  await openBook(page, 'false');
  await rows(page).nth(2).locator('ion-item').click();
  await settle(page, ['/', '/address?isSelectAddress=false', '/addressEdit?id=41003']);
  const editor = top(page);
  await expect(editor.locator('ion-title')).toHaveText('修改地址');
  // These checks wait, so they also make sure that the loaded address is in the form before
  // anything is typed over it.
  await expect(editor.getByLabel('姓名：')).toHaveValue('林大禾');
  await expect(editor.getByLabel('电话：')).toHaveValue('13600136000');
  await expect(editor.getByLabel('详细地址：')).toHaveValue('平江路120号');
  await expect(editor.locator('.kv-address-value')).toHaveText('江苏省 苏州市 姑苏区');
  await expect(editor.locator('ion-toggle')).toHaveJSProperty('checked', false);

  await standIn.script(UPDATE, { failure: { errorMsg: '地址已被修改，请刷新' }, times: 1 });
  await editor.getByLabel('详细地址：').fill('平江路121号');
  await editor.getByText('提交').click();
  await expect(toast(page)).toHaveJSProperty('message', '地址已被修改，请刷新');
  // A refused save must not pop the editor, or the typed text checked next would be lost.
  expect(await stack(page)).toEqual(['/', '/address?isSelectAddress=false', '/addressEdit?id=41003']);
  await expect(editor.getByLabel('详细地址：')).toHaveValue('平江路121号');

  await editor.getByText('提交').click();
  await settle(page, ['/', '/address?isSelectAddress=false']);
  const sent = await bodies(standIn, UPDATE);
  // The refused attempt is recorded as well, so the stored one is at index 1.
  expect(sent).toHaveLength(2);
  // Unlike a new address, an edited one sends back the id and userId it was loaded with.
  expect(sent[1]).toEqual({
    id: '41003',
    acceptName: '林大禾',
    userId: '10001',
    addressName: '江苏省 苏州市 姑苏区',
    address: '平江路121号',
    mobile: '13600136000',
    isDefault: 0,
  });
  await expect(rows(page).nth(2).locator('p')).toHaveText('平江路121号');
});

test('edit: a refused detail shows the server-error view without the submit bar', async ({
  page,
  standIn,
}) => {
  // Without times the refusal is not limited to one request. It is set before the editor opens,
  // because the editor asks for the detail on entry.
  await standIn.script('/v1/address/queryOne', { failure: { errorMsg: '地址不存在' } });
  await openBook(page, 'false');
  await rows(page).nth(0).locator('ion-item').click();
  await settle(page, ['/', '/address?isSelectAddress=false', '/addressEdit?id=41001']);
  await expect(top(page).getByText('程序员小哥哥开小差了！')).toBeVisible();
  await expect(toast(page)).toHaveJSProperty('message', '地址不存在');
  await expect(top(page).getByText('提交')).toHaveCount(0);
  // Back in the book, the list was asked for again.
  await page.goBack();
  await settle(page, ['/', '/address?isSelectAddress=false']);
  // One request from opening the book and one from the return. The second may start after the
  // stack has settled, hence the polling.
  await expect.poll(async () => (await standIn.requests(LIST)).length).toBe(2);
});

test('one tap on submit makes one address, however often it is tapped while the save runs', async ({
  page,
  standIn,
}) => {
  await openBook(page, 'false');
  await rows(page).nth(1).locator('ion-item').click();
  await settle(page, ['/', '/address?isSelectAddress=false', '/addressEdit?id=41002']);
  // Submitting waits for the loaded name, so that the save starts from a filled form.
  await expect(top(page).getByLabel('姓名：')).toHaveValue('林小禾');
  // Success with no content, held back for 800 ms to leave room for the further taps.
  await standIn.script(UPDATE, { delayMs: 800, model: null, times: 1 });
  const submit = top(page).getByRole('button', { name: '提交' });
  await submit.click();
  // The button shows the save under way; taps on it meanwhile send nothing.
  await expect(submit).toBeDisabled();
  // force skips Playwright's wait for an enabled button; without it the click would wait until the
  // save was over.
  await submit.click({ force: true });
  await submit.click({ force: true });
  await settle(page, ['/', '/address?isSelectAddress=false']);
  expect(await standIn.requests(UPDATE)).toHaveLength(1);
});

test('delete: swipe, cancel sends nothing, confirm deletes and reloads', async ({ page, standIn }) => {
  await openBook(page, 'false');
  await expect(rows(page)).toHaveCount(3);
  await swipeOpen(page, 2);
  await rows(page).nth(2).locator('.kv-address-delete').click();
  // One locator serves every dialog in this test, as it is looked up again each time.
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('系统提示');
  await expect(alert.getByText('删除收货地址')).toBeVisible();
  await alert.getByText('取消').click();
  await expect(alert).toHaveCount(0);
  expect(await standIn.requests(DELETE)).toHaveLength(0);
  // The tapped action closed its row.
  await expect
    .poll(() =>
      rows(page)
        .nth(2)
        .locator('ion-item-sliding')
        .evaluate((sliding: HTMLElement & { getOpenAmount(): Promise<number> }) => sliding.getOpenAmount()),
    )
    .toBe(0);

  // Cancelling left the row closed, so it has to be swiped open again.
  await swipeOpen(page, 2);
  await rows(page).nth(2).locator('.kv-address-delete').click();
  await standIn.script(DELETE, { delayMs: 600, model: null, times: 1 });
  await alert.getByText('确定').click();
  // The dialog closes at once, before the server answers.
  await expect(alert).toHaveCount(0, { timeout: 500 });
  await expect(toast(page)).toHaveJSProperty('message', '删除成功');
  // The first load plus the reload after the delete makes two.
  await expect.poll(async () => (await standIn.requests(LIST)).length).toBe(2);
  await expect(rows(page)).toHaveCount(3);
  expect((await standIn.requests(DELETE)).map((r) => r.url)).toEqual([expect.stringContaining('?id=41003')]);
  // The scripted answer deleted nothing; the real one does.
  await swipeOpen(page, 2);
  await rows(page).nth(2).locator('.kv-address-delete').click();
  await alert.getByText('确定').click();
  // The script was good for one request, so this delete is carried out and the reloaded list is
  // one shorter.
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).locator('h2')).toHaveText(['林小禾', '林小禾']);
});

test('a refused delete shows the server-error view until the next reload', async ({ page, standIn }) => {
  await openBook(page, 'false');
  await swipeOpen(page, 0);
  await standIn.script(DELETE, { failure: { errorMsg: '该地址有未完成的订单' }, times: 1 });
  await rows(page).nth(0).locator('.kv-address-delete').click();
  await page.locator('ion-alert').getByText('确定').click();
  await expect(toast(page)).toHaveJSProperty('message', '该地址有未完成的订单');
  await expect(top(page).getByText('程序员小哥哥开小差了！')).toBeVisible();
  // The error view takes the place of the list, but the add action stays within reach.
  await expect(rows(page)).toHaveCount(0);
  // A return from the editor brings the list back.
  await top(page).getByRole('button', { name: '新增地址' }).click();
  await settle(page, ['/', '/address?isSelectAddress=false', '/addressEdit']);
  await page.goBack();
  await settle(page, ['/', '/address?isSelectAddress=false']);
  // All three are back, as the refused delete removed nothing.
  await expect(rows(page)).toHaveCount(3);
});

test('deleting the last address leaves the no-data view; adding one brings the list back', async ({
  page,
  standIn,
}) => {
  // Two answers are lined up for the list, each good for one request: opening the book gets the
  // single row, and the reload after the delete gets the empty list.
  await standIn.script(LIST, {
    model: {
      pageInfo: { pageIndex: 0, pageCount: 1 },
      rows: [{ id: '41003', acceptName: '林大禾', address: '平江路120号', isDefault: 0 }],
    },
    times: 1,
  });
  await standIn.script(LIST, { model: { pageInfo: { pageIndex: 0, pageCount: 0 }, rows: [] }, times: 1 });
  await openBook(page, 'false');
  await expect(rows(page)).toHaveCount(1);
  await swipeOpen(page, 0);
  await rows(page).nth(0).locator('.kv-address-delete').click();
  await page.locator('ion-alert').getByText('确定').click();
  await expect(top(page).getByText('暂无数据')).toBeVisible();
  // An empty book stays open; only its content changes.
  expect(await stack(page)).toEqual(['/', '/address?isSelectAddress=false']);
  await top(page).getByRole('button', { name: '新增地址' }).click();
  await settle(page, ['/', '/address?isSelectAddress=false', '/addressEdit']);
  await page.goBack();
  await settle(page, ['/', '/address?isSelectAddress=false']);
  await expect(rows(page)).toHaveCount(2);
});

test('a double tap on 删除 shows one dialog and sends one delete; no dialog while it runs', async ({
  page,
  standIn,
}) => {
  await openBook(page, 'false');
  // The delete is held on its way until the test has tapped again, however slow the machine.
  let release: () => void = () => undefined;
  // A promise runs its function at once, so release is the real resolver before the route is set
  // up. The empty function above only gives the variable a value until then.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${DELETE}**`, async (route) => {
    await held;
    await route.continue();
  });
  await swipeOpen(page, 1);
  // Every dialog shown from here on, counted as it comes up.
  await page.evaluate(() => {
    const w = window as unknown as { __alertsShown: number };
    w.__alertsShown = 0;
    // Ionic's overlay events bubble up to the document, so one listener catches every alert. It
    // has to be in place before the first tap.
    document.addEventListener('ionAlertWillPresent', () => (w.__alertsShown += 1));
  });
  const alertsShown = () =>
    page.evaluate(() => (window as unknown as { __alertsShown: number }).__alertsShown);
  // Two taps in one go, before the first dialog is up.
  await rows(page)
    .nth(1)
    .locator('.kv-address-delete')
    .evaluate((button: HTMLElement) => {
      // Both clicks run in one task, with no frame or awaited answer between them. Two Playwright
      // clicks would leave time for the dialog to come up.
      button.click();
      button.click();
    });
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  // A second dialog would be on its way behind the first: two would make this tap ambiguous.
  await alert.getByText('确定').click();
  await expect(alert).toHaveCount(0);
  // While the delete is on its way a further tap asks nothing.
  await swipeOpen(page, 1);
  await rows(page).nth(1).locator('.kv-address-delete').click();
  // Let go only after the third tap, so that tap surely fell while the delete was on its way.
  release();
  await expect(toast(page)).toHaveJSProperty('message', '删除成功', { timeout: 8000 });
  // Once the delete is through, a dialog asked for before it would be up by now.
  await expect(alert).toHaveCount(0);
  // Covers the double tap and the later tap together: one dialog for all three.
  expect(await alertsShown()).toBe(1);
  expect(await standIn.requests(DELETE)).toHaveLength(1);
});
