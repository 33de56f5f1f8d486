import type { Page } from '@playwright/test';
import {
  test,
  expect,
  settle,
  openStaffHome,
  type TestWindow,
  toast,
  top,
  STAFF_HOME,
  drawer,
  chip,
} from './fixtures';
import type { StandInClient } from '../stand-in/client';
import { STAFF_ID } from '../stand-in/customer';

/**
 * The shelf check and the cost list both load from this path; the fields in the body tell the two
 * queries apart.
 */
const LIST = '/v0/ware/queryList';
const CHECK = '/v0/shelves/check';
/**
 * Requests carry the goods id as a further segment, so they are collected by prefix through ids()
 * and not by this exact path.
 */
const DETAIL = '/v0/ware/queryDetail';
/**
 * The normal dialog shows this text as its message, the abnormal one as its title.
 */
const CONFIRM_TEXT = '请确认物品的盘货状态，最后的盘货人将承担责任！';
const LABEL = (id: string) => `https://m.qihe.example/q/Q.html?id=${id}&label=0`;

/**
 * Ionic keeps the pages underneath in the DOM, so lookups are scoped to the top page; otherwise a
 * covered page's title or rows could match too.
 */
const title = (page: Page) => top(page).locator('.kv-page-title');
const rows = (page: Page) => top(page).getByTestId('check-row');
/**
 * Searched for in the whole document, because Ionic places its overlays outside the page that
 * asked for them.
 */
const alert = (page: Page) => page.locator('ion-alert');
const bar = (page: Page) => top(page).locator('ion-footer');

/**
 * Callers index the result by order of sending: [0] is the first request of the test on that path
 * and at(-1) the latest. A body that is not JSON makes this throw.
 */
async function bodies(standIn: StandInClient, path: string): Promise<Record<string, unknown>[]> {
  return (await standIn.requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** The ids asked for on a path that takes the id as its last segment. */
async function ids(standIn: StandInClient, path: string): Promise<string[]> {
  // Takes the whole log and filters it by prefix. For '/v0/ware/queryDetail/101001' the path is 20
  // characters long, so the slice from 21 leaves '101001'.
  return (await standIn.requests())
    .filter((r) => r.path.startsWith(`${path}/`))
    .map((r) => r.path.slice(path.length + 1));
}

/** The staff home, then one of its tiles. */
async function openTile(page: Page, tile: string): Promise<void> {
  await openStaffHome(page);
  await top(page).getByRole('button', { name: tile, exact: true }).click();
}

/**
 * Returns once "确定" is pressed, without waiting for the batch; callers wait for the rows or the
 * toast themselves.
 */
async function chooseShelf(page: Page, shop: string, shelf: string): Promise<void> {
  await top(page).locator('.kv-check-filter').click();
  await expect(drawer(page)).toHaveClass(/show-menu/);
  await chip(page, shop).click();
  await chip(page, shelf).click();
  await drawer(page).getByRole('button', { name: '确定', exact: true }).click();
}

/**
 * Goes through the whole dialog but says nothing about whether a request followed, so callers
 * check the toast, the rows or the recorded bodies.
 */
async function report(page: Page, button: '正常' | '异常', remark?: string): Promise<void> {
  await bar(page).getByRole('button', { name: button, exact: true }).click();
  await expect(alert(page)).toBeVisible();
  // Leaving out the remark is not the same as passing '': the field then keeps what the page put
  // there, which is how a kept remark is sent again.
  if (remark !== undefined) await alert(page).getByRole('textbox', { name: '备注' }).fill(remark);
  await alert(page).getByRole('button', { name: '确定' }).click();
  // Waits for the dialog to be gone, or the next report could take the closing one for its own.
  await expect(alert(page)).toHaveCount(0);
}

/**
 * Returns a copy of the values at the moment of the call, so a test waiting for a change has to
 * call it again inside a poll.
 */
const fakes = (page: Page) =>
  page.evaluate(() => {
    const { scanner, haptics } = (window as unknown as TestWindow).__kvFakes;
    return {
      active: scanner.active,
      opens: scanner.opens,
      disposals: scanner.disposals,
      impacts: haptics.impacts,
    };
  });

/**
 * The code goes in as an argument because a function run in the page cannot see the test's
 * variables. The scanner's own answer is passed back.
 */
const push = (page: Page, code: string) =>
  page.evaluate((text) => (window as unknown as TestWindow).__kvFakes.scanner.push(text), code);

test.describe('the shelf check', () => {
  test('a shelf is checked batch by batch; nothing is asked for before a shelf is chosen', async ({
    page,
    standIn,
  }) => {
    await openTile(page, '后端商品盘查');
    await expect(title(page)).toHaveText('后端商品盘查');
    await expect(top(page).getByRole('note')).toHaveText('注：一批最多盘30个，确认后会自动进入下一批');
    await expect(top(page).locator('.kv-check-filter')).toHaveText('筛选请选择 >');
    await expect(top(page).getByText('暂无数据')).toBeVisible();

    // A shop alone is not enough.
    await top(page).locator('.kv-check-filter').click();
    await chip(page, '栖禾中古 静安店').click();
    await expect(chip(page, 'B区货架')).toBeVisible();
    await drawer(page).getByRole('button', { name: '确定', exact: true }).click();
    await expect(toast(page)).toHaveJSProperty('message', '请选择门店和货架信息');
    // The drawer closes even though the choice was incomplete, so chooseShelf below starts by
    // opening it again.
    await expect(drawer(page)).not.toHaveClass(/show-menu/);
    expect(await standIn.requests(LIST)).toHaveLength(0);

    await chooseShelf(page, '栖禾中古 静安店', 'B区货架');
    await expect(rows(page)).toHaveCount(20);
    await expect(top(page).locator('.kv-check-filter')).toHaveText('筛选栖禾中古 静安店 >B区货架 >');
    // Kept whole, to be compared with the query for the second batch.
    const [query] = await bodies(standIn, LIST);
    // The chosen shop does not go into the query: shopId stays null and the shelf id alone selects
    // the goods.
    expect(query).toMatchObject({
      pageIndex: 0,
      pageCount: 20,
      isShow: 0,
      date: 14,
      shelvesId: '12',
      shopId: null,
    });

    const select = bar(page).getByRole('checkbox', { name: '全选' });
    await select.check();
    await expect(rows(page).getByRole('checkbox', { checked: true })).toHaveCount(20);
    // Select-all follows the rows in both directions: with the fourth of twenty unticked it
    // clears, and ticking that row again sets it.
    await rows(page).nth(3).getByRole('checkbox').uncheck();
    await expect(select).not.toBeChecked();
    await rows(page).nth(3).getByRole('checkbox').check();
    await expect(select).toBeChecked();

    // Read before reporting, because the next batch replaces these rows.
    const firstIds = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
    // Spelled out instead of calling report(), since the dialog's title and message are checked
    // while it is open.
    await bar(page).getByRole('button', { name: '正常', exact: true }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('系统提示');
    await expect(alert(page).locator('.alert-message')).toContainText(CONFIRM_TEXT);
    await alert(page).getByRole('button', { name: '确定' }).click();
    // The second list request follows the report, so once it is recorded the report's body can be
    // read.
    await expect.poll(async () => (await standIn.requests(LIST)).length).toBe(2);
    const [sent] = await bodies(standIn, CHECK);
    const lines = (sent?.['arrayList'] ?? []) as Record<string, unknown>[];
    // One line for each ticked row, in the order shown on the page.
    expect(lines.map((l) => l['productId'])).toEqual(firstIds);
    expect(lines[0]).toEqual({ id: null, productId: firstIds[0], productSituation: '1', notes: '' });
    // The same query again; the next batch leaves out what was just reported, and nothing is ticked.
    expect((await bodies(standIn, LIST))[1]).toEqual(query);
    // Both conditions are needed: every() is true for an empty array, so without the length a list
    // that is briefly empty would pass as the next batch.
    await expect
      .poll(async () => {
        const next = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
        return next.length === 20 && next.every((id) => !firstIds.includes(id));
      })
      .toBe(true);
    await expect(rows(page)).toHaveCount(20);
    await expect(select).not.toBeChecked();
    await expect(rows(page).getByRole('checkbox', { checked: true })).toHaveCount(0);
  });

  test('abnormal reports: the remark first, then the ticks; a normal report sends no remark', async ({
    page,
    standIn,
  }) => {
    await openTile(page, '后端商品盘查');
    await chooseShelf(page, '栖禾中古 静安店', 'B区货架');
    await expect(rows(page)).toHaveCount(20);

    // Nothing ticked and no remark: the remark is what is asked for.
    await report(page, '异常');
    await expect(toast(page)).toHaveJSProperty('message', '请至少输入四个原因');
    // Three characters with a space on either side make five, yet the remark is refused: it is
    // trimmed before it is counted.
    await report(page, '异常', ' 三个字 ');
    await expect(toast(page)).toHaveJSProperty('message', '请至少输入四个原因');
    // Five characters satisfy the remark check, so the missing ticks are what is reported now.
    await report(page, '异常', '表带有磨损');
    await expect(toast(page)).toHaveJSProperty('message', '请至少选中一个商品');
    expect(await standIn.requests(CHECK)).toHaveLength(0);

    await rows(page).nth(0).getByRole('checkbox').check();
    await rows(page).nth(2).getByRole('checkbox').check();
    // A refusal keeps the batch, the ticks and the remark.
    await standIn.script(CHECK, { failure: { errorMsg: '盘点服务维护中' }, times: 1 });
    await bar(page).getByRole('button', { name: '异常', exact: true }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText(CONFIRM_TEXT);
    // The remark is still here from the attempt that was stopped for want of ticks.
    await expect(alert(page).getByRole('textbox', { name: '备注' })).toHaveValue('表带有磨损');
    // The added spaces must not reach the server; the accepted lines below carry the trimmed text.
    await alert(page).getByRole('textbox', { name: '备注' }).fill('  表带有磨损 ');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(toast(page)).toHaveJSProperty('message', '盘点服务维护中');
    await expect(rows(page).getByRole('checkbox', { checked: true })).toHaveCount(2);

    // No remark is passed, so the text has to come from the one kept after the refusal. The
    // scripted failure was for one request and is used up.
    await report(page, '异常');
    // The refused report was recorded as well, which makes the accepted one the second, at index
    // 1.
    await expect.poll(async () => (await bodies(standIn, CHECK)).length).toBe(2);
    const accepted = (await bodies(standIn, CHECK))[1]?.['arrayList'] as Record<string, unknown>[];
    // Two ticked rows give two lines, each with the same remark; '0' stands for abnormal and '1'
    // for normal.
    expect(accepted.map((l) => [l['productSituation'], l['notes']])).toEqual([
      ['0', '表带有磨损'],
      ['0', '表带有磨损'],
    ]);
    await expect(rows(page).getByRole('checkbox', { checked: true })).toHaveCount(0);

    // A cancelled abnormal dialog's text does not go with a normal report.
    await bar(page).getByRole('button', { name: '异常', exact: true }).click();
    // An accepted report clears the remark along with the ticks.
    await expect(alert(page).getByRole('textbox', { name: '备注' })).toHaveValue('');
    await alert(page).getByRole('textbox', { name: '备注' }).fill('写了又取消');
    await alert(page).getByRole('button', { name: '取消' }).click();
    await expect(alert(page)).toHaveCount(0);
    await rows(page).nth(0).getByRole('checkbox').check();
    await report(page, '正常');
    await expect.poll(async () => (await bodies(standIn, CHECK)).length).toBe(3);
    const normal = (await bodies(standIn, CHECK))[2]?.['arrayList'] as Record<string, unknown>[];
    expect(normal.map((l) => [l['productSituation'], l['notes']])).toEqual([['1', '']]);
  });

  test('while a report is on its way a further one asks nothing and sends nothing', async ({
    page,
    standIn,
  }) => {
    await openTile(page, '后端商品盘查');
    await chooseShelf(page, '栖禾中古 静安店', 'B区货架');
    await rows(page).nth(0).getByRole('checkbox').check();
    // The reply is held back for 1.5 seconds, and the further presses have to fall within that
    // wait.
    await standIn.script(CHECK, { delayMs: 1500, model: 1, times: 1 });
    await report(page, '正常');
    // "正常" again: no second dialog while the first report and the next batch are on their way. The page
    // logs the press as it takes it and decides there and then; a dialog it had asked for would come before
    // the remark's below, which then would not be the only one.
    const pressed = page.waitForEvent('console', (m) => m.text().includes('check status ->1'));
    // The wait for the log line was started before this click; started afterwards, it could miss
    // the line.
    await bar(page).getByRole('button', { name: '正常', exact: true }).click();
    // Until the press has been handled, finding no dialog would prove nothing.
    await pressed;
    await expect(alert(page)).toHaveCount(0);
    // "异常" asks for its remark, but its confirmation sends nothing either.
    await report(page, '异常', '少一件');
    // The second list request comes after the first report's reply. Counting reports before that
    // could pass too early.
    await expect.poll(async () => (await standIn.requests(LIST)).length, { timeout: 5000 }).toBe(2);
    expect(await standIn.requests(CHECK)).toHaveLength(1);
  });

  test("a refused batch shows the server's message and the error view", async ({ page, standIn }) => {
    await openTile(page, '后端商品盘查');
    await standIn.script(LIST, { failure: { errorMsg: '货架服务维护中' }, times: 1 });
    await chooseShelf(page, '栖禾中古 静安店', 'A区货架');
    await expect(toast(page)).toHaveJSProperty('message', '货架服务维护中');
    await expect(top(page).getByText('程序员小哥哥开小差了！')).toBeVisible();
  });
});

test.describe('the scan check', () => {
  async function openScan(page: Page): Promise<void> {
    await openTile(page, '后端商品盘查');
    await expect(title(page)).toHaveText('后端商品盘查');
    await top(page).getByRole('button', { name: '扫码盘查' }).click();
    // The scan page is opened from the shelf check, which stays beneath it and is where going back
    // leads.
    await settle(page, ['/', STAFF_HOME, '/staff/check', '/scannerCheck']);
    await expect(top(page).getByRole('button', { name: '按住扫码' })).toBeVisible();
  }

  // Presses the mouse without letting go, since click() would release at once. It returns once the
  // scanner is active, so a code pushed next has something to receive it.
  async function hold(page: Page): Promise<void> {
    const box = await top(page).getByRole('button', { name: '按住扫码' }).boundingBox();
    if (box === null) throw new Error('no button');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(top(page).getByTestId('check-preview')).toBeVisible();
    await expect.poll(async () => (await fakes(page)).active).toBe(true);
  }

  // Ends a hold. Waiting for the scanner to stop keeps the next hold() from taking the old session
  // for its own.
  async function release(page: Page): Promise<void> {
    await page.mouse.up();
    await expect(top(page).getByTestId('check-preview')).toHaveCount(0);
    await expect.poll(async () => (await fakes(page)).active).toBe(false);
  }

  // expected is the total number of rows afterwards, not the number added. The row is awaited
  // before the release because the goods record is fetched first.
  async function scan(page: Page, id: string, expected: number): Promise<void> {
    await hold(page);
    await push(page, LABEL(id));
    await expect(rows(page)).toHaveCount(expected);
    await release(page);
  }

  test('hold, one code per hold, release, repeat; other codes are ignored', async ({ page, standIn }) => {
    await openScan(page);
    await expect(top(page).getByRole('note')).toHaveText(
      '注：长按预览并扫码松开关闭预览,点击预览也可关闭预览框哦',
    );
    await expect(top(page).getByText('暂无数据')).toBeVisible();

    await hold(page);
    // The preview sits 56 from the top and 10 from the right, 200 × 200.
    expect(await top(page).getByTestId('check-preview').boundingBox()).toEqual({
      x: 390 - 10 - 200,
      y: 56,
      width: 200,
      height: 200,
    });
    // Plain text, another page name and a doubled id are all ignored. They do not use up the
    // hold's one code either, as the good one further down is still taken.
    for (const code of ['hello', 'https://m.qihe.example/q/C.html?id=101001', 'Q.html?id=1Q.html?id=2']) {
      await push(page, code);
    }
    // Not decimal digits: no request either.
    await push(page, 'https://m.qihe.example/q/Q.html?id=../../v0/ware/delete/1');
    // This code lacks the label part that LABEL adds and is accepted all the same.
    await push(page, 'https://m.qihe.example/q/Q.html?id=101001');
    await expect(rows(page)).toHaveCount(1);
    // The page takes a code as it comes: turned away here, it is never asked for (the later scans' requests
    // below come without it).
    expect(await push(page, LABEL('101002'))).toBe(true);
    await release(page);
    expect(await ids(standIn, DETAIL)).toEqual(['101001']);
    await expect(rows(page).first()).toContainText('X1');
    // One vibration for the accepted code; the ignored ones and the one turned away gave none.
    expect((await fakes(page)).impacts).toBe(1);

    // The same label again is appended again.
    await scan(page, '101001', 2);
    await scan(page, '101003', 3);
    expect(await ids(standIn, DETAIL)).toEqual(['101001', '101001', '101003']);

    // A tap on the preview closes it while the button is still held.
    await hold(page);
    // Dispatched straight to the element, because the real mouse is still pressed on the scan
    // button.
    await top(page).getByTestId('check-preview').dispatchEvent('click');
    await expect(top(page).getByTestId('check-preview')).toHaveCount(0);
    await expect.poll(async () => (await fakes(page)).active).toBe(false);
    // Lets the mouse go, so that the next hold() begins with a fresh press.
    await page.mouse.up();

    // A refused id: the server's message, nothing appended.
    await standIn.script(DETAIL, { failure: { errorMsg: '商品不存在' }, times: 1 });
    // scan() does not fit here: it waits for a new row, and a refused id brings none.
    await hold(page);
    await push(page, LABEL('109999'));
    await expect(toast(page)).toHaveJSProperty('message', '商品不存在');
    await release(page);
    await expect(rows(page)).toHaveCount(3);
  });

  test('the button keeps its place when the first product brings the bar; a release taps nothing', async ({
    page,
  }) => {
    await openScan(page);
    const button = top(page).getByRole('button', { name: '按住扫码' });
    const before = await button.boundingBox();
    if (before === null) throw new Error('no button');
    // A finger, as on the phone: the tap a touch makes lands where it ends.
    const cdp = await page.context().newCDPSession(page);
    // The middle of the button before the bar exists. The finger stays there, so a button that
    // moved would leave something else under it at release.
    const point = [{ x: before.x + before.width / 2, y: before.y + before.height / 2 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    await expect(top(page).getByTestId('check-preview')).toBeVisible();
    await expect.poll(async () => (await fakes(page)).active).toBe(true);
    await push(page, LABEL('101001'));
    await expect(rows(page)).toHaveCount(1);
    await expect(bar(page).getByRole('button', { name: '异常', exact: true })).toBeVisible();
    // Compares position and size exactly, now that the report bar is showing.
    expect(await button.boundingBox()).toEqual(before);
    // A report button logs its press as it takes it.
    const presses: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes('check status')) presses.push(m.text());
    });
    // The list is empty because no finger is left on the screen; the touch ends where it last was.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(top(page).getByTestId('check-preview')).toHaveCount(0);
    await expect.poll(async () => (await fakes(page)).active).toBe(false);

    // The next hold takes its code as the first did, and the button still has not moved. Its press comes
    // after whatever the release tapped, which has been handled by then.
    await scan(page, '101002', 2);
    expect(await button.boundingBox()).toEqual(before);
    // Still empty after a full second scan, so the first release pressed neither report button.
    expect(presses).toEqual([]);
    await expect(alert(page)).toHaveCount(0);
  });

  test('reports: null notes when normal, the remark when abnormal; a refusal keeps the list', async ({
    page,
    standIn,
  }) => {
    await openScan(page);
    await scan(page, '101001', 1);
    await scan(page, '101002', 2);

    // Two rows are listed but none is ticked. Zero gets the same message as too many, although its
    // wording seems to allow it.
    await report(page, '正常');
    await expect(toast(page)).toHaveJSProperty('message', '盘查个数需要0-30之间');
    const select = bar(page).getByRole('checkbox', { name: '全选' });
    await select.check();

    await standIn.script(CHECK, { failure: { errorMsg: '盘点服务维护中' }, times: 1 });
    // The scan check has no minimum for the remark: blanks pass, are trimmed to '' and go to the
    // server, whose refusal is what shows.
    await report(page, '异常', '  ');
    await expect(toast(page)).toHaveJSProperty('message', '盘点服务维护中');
    await expect(rows(page).getByRole('checkbox', { checked: true })).toHaveCount(2);
    const refused = (await bodies(standIn, CHECK))[0]?.['arrayList'] as Record<string, unknown>[];
    expect(refused.map((l) => l['notes'])).toEqual(['', '']);

    // Both rows are still ticked after the refusal, so this report carries the same two products.
    await report(page, '正常');
    await expect(top(page).getByText('暂无数据')).toBeVisible();
    const accepted = (await bodies(standIn, CHECK))[1]?.['arrayList'] as Record<string, unknown>[];
    // A normal report from here sends null as notes, where the shelf check sends ''.
    expect(accepted).toEqual([
      { id: null, productId: '101001', productSituation: '1', notes: null },
      { id: null, productId: '101002', productSituation: '1', notes: null },
    ]);
    // The report buttons go away with the last row.
    await expect(bar(page).getByRole('button', { name: '正常' })).toHaveCount(0);

    // The remark typed before is still there.
    await scan(page, '101003', 1);
    await rows(page).first().getByRole('checkbox').check();
    await bar(page).getByRole('button', { name: '异常', exact: true }).click();
    await alert(page).getByRole('textbox', { name: '备注' }).fill(' 轻微划痕 ');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(alert(page)).toHaveCount(0);
    // The old row must be gone first, or the next scan's wait for one row would be met by it.
    await expect(top(page).getByText('暂无数据')).toBeVisible();
    await scan(page, '101004', 1);
    await bar(page).getByRole('button', { name: '异常', exact: true }).click();
    // Unlike on the shelf check, the remark survives an accepted report. It is kept as typed,
    // spaces included, while the body below has it trimmed.
    await expect(alert(page).getByRole('textbox', { name: '备注' })).toHaveValue(' 轻微划痕 ');
    await alert(page).getByRole('button', { name: '取消' }).click();
    const abnormal = (await bodies(standIn, CHECK))[2]?.['arrayList'] as Record<string, unknown>[];
    expect(abnormal.map((l) => l['notes'])).toEqual(['轻微划痕']);
  });

  test('thirty lines are sent, thirty-one are not', async ({ page, standIn }) => {
    // Thirty-one scans run one after another, each with a hold, a fetch and a release, hence the
    // longer limit.
    test.setTimeout(90_000);
    await openScan(page);
    // Goods records of the long list: 105001 on.
    for (let i = 1; i <= 31; i++) await scan(page, String(105000 + i), i);
    await bar(page).getByRole('checkbox', { name: '全选' }).check();
    await report(page, '正常');
    await expect(toast(page)).toHaveJSProperty('message', '盘查个数需要0-30之间');
    // Index 30 is the thirty-first row; without it exactly thirty stay ticked.
    await rows(page).nth(30).getByRole('checkbox').uncheck();
    await report(page, '正常');
    // An accepted report empties the whole list, the unticked thirty-first row included.
    await expect(rows(page)).toHaveCount(0);
    // Index 0 is the accepted report, because the attempt with thirty-one sent no request.
    const sent = (await bodies(standIn, CHECK))[0]?.['arrayList'] as unknown[];
    expect(sent).toHaveLength(30);
  });

  test('closing the tip here hides the shelf check tip too; leaving stops the camera', async ({ page }) => {
    await openScan(page);
    await top(page).getByRole('button', { name: '关闭提示' }).click();
    await expect(top(page).getByRole('note')).toHaveCount(0);
    await hold(page);
    // Dispatched because the mouse is still down on the scan button: the page is left in the
    // middle of a hold.
    await top(page).locator('ion-back-button, .kv-back-button').first().dispatchEvent('click');
    await page.mouse.up();
    await expect(title(page)).toHaveText('后端商品盘查');
    await expect(top(page).locator('.kv-check-filter')).toBeVisible();
    // The closed tip is remembered across both pages, though it was closed on the scan page alone.
    await expect(top(page).getByRole('note')).toHaveCount(0);
    await expect.poll(async () => (await fakes(page)).active).toBe(false);
  });
});

test.describe('the cost list and form', () => {
  const COST_LIST = '/staff/boss/cost';
  const wareRows = (page: Page) => top(page).locator('.kv-staff-ware');

  async function openCostList(page: Page): Promise<void> {
    await openTile(page, '成本待录入列表');
    await settle(page, ['/', STAFF_HOME, COST_LIST]);
    await expect(title(page)).toHaveText('成本待录入列表');
  }

  async function openDrawer(page: Page): Promise<void> {
    await top(page).getByRole('button', { name: '筛选' }).click();
    await expect(drawer(page)).toHaveClass(/show-menu/);
  }

  // Counts from the start of the test, so the rising numbers below pin down which steps load and
  // which do not.
  const listCount = async (standIn: StandInClient) => (await standIn.requests(LIST)).length;
  // Falls back to an empty object, so a poll that runs before any request has something to
  // compare.
  const lastQuery = async (standIn: StandInClient) => (await bodies(standIn, LIST)).at(-1) ?? {};

  test('the first request, the ticks, an owner pick and reset', async ({ page, standIn }) => {
    await openCostList(page);
    await expect(wareRows(page)).toHaveCount(2);
    await expect(wareRows(page).first()).toContainText('商品编号：109002');
    await expect(wareRows(page).first()).toContainText('¥2.50');
    // toEqual checks the complete body, so an added or missing field fails. The ticks show in two
    // fields: "自己" as ownerId and "未填" as isBoss 1.
    expect(await bodies(standIn, LIST)).toEqual([
      {
        pageIndex: 0,
        pageCount: 10,
        brandId: null,
        shopId: null,
        shelvesId: null,
        categoryId: null,
        searchValue: '',
        isShow: 1,
        isBoss: 1,
        state: null,
        date: null,
        ownerId: STAFF_ID,
        process: null,
        sortId: null,
        sortOrder: null,
      },
    ]);

    await openDrawer(page);
    // "自己" off: every owner's goods at once, and the picker.
    await drawer(page).getByRole('checkbox', { name: '自己' }).uncheck();
    await expect.poll(() => listCount(standIn)).toBe(2);
    expect(await lastQuery(standIn)).toMatchObject({ ownerId: null, isBoss: 1 });
    // Rows are drawn as they come into view: more than the staff member's own two.
    await expect.poll(() => wareRows(page).count()).toBeGreaterThan(2);
    await drawer(page).getByRole('button', { name: '王先生(30001)' }).click();
    await drawer(page).getByRole('button', { name: '王先生(13700137001)' }).click();
    await expect(drawer(page).getByRole('button', { name: '王先生(13700137001)' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await drawer(page).getByRole('button', { name: '确定', exact: true }).click();
    await expect(drawer(page)).not.toHaveClass(/show-menu/);
    // Once the confirmed load is in, a load the picks had started would be too: there is none.
    await expect.poll(() => lastQuery(standIn)).toMatchObject({ ownerId: '30001', isBoss: 1, pageIndex: 0 });
    // Three loads so far: the first one, the one for the unticked "自己" and the one for "确定".
    expect(await listCount(standIn)).toBe(3);

    // Reset clears a picked owner and loads nothing; the next "确定" loads without it.
    await openDrawer(page);
    // Reset closes the drawer by itself, so it has to be opened again to confirm.
    await drawer(page).getByRole('button', { name: '重置', exact: true }).click();
    await expect(drawer(page)).not.toHaveClass(/show-menu/);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: '确定', exact: true }).click();
    await expect.poll(() => listCount(standIn)).toBe(4);
    // Reset leaves the ticks alone: "自己" is still off, so ownerId is null and not the staff
    // member's own id.
    expect(await lastQuery(standIn)).toMatchObject({ ownerId: null, isBoss: 1 });

    // A tick reloads at once and drops an owner picked before it.
    await openDrawer(page);
    await drawer(page).getByRole('textbox', { name: '搜索用户' }).fill('陈女士');
    await drawer(page).getByRole('button', { name: '陈女士(13700137002)' }).click();
    await drawer(page).getByRole('checkbox', { name: '未填' }).uncheck();
    // The first load without "未填": with it in, every earlier load is too, and reset had started none.
    await expect.poll(() => lastQuery(standIn)).toMatchObject({ ownerId: null, isBoss: 0 });
    expect(await listCount(standIn)).toBe(5);
    // Confirming loads again even with nothing changed since the tick; this is the sixth load.
    await drawer(page).getByRole('button', { name: '确定', exact: true }).click();
    await expect(drawer(page)).not.toHaveClass(/show-menu/);

    // The search box: typing loads nothing, the search key does.
    const box = top(page).getByRole('textbox', { name: '搜索商品' });
    // The sixth load must be in before typing starts, or it could be mistaken for one the typing
    // caused.
    await expect.poll(() => listCount(standIn)).toBe(6);
    await box.fill('丝巾');
    await expect(box).toHaveValue('丝巾');
    expect(await listCount(standIn)).toBe(6);
    await box.press('Enter');
    // The search key's load is the only one the text brought.
    await expect
      .poll(() => lastQuery(standIn))
      .toMatchObject({ searchValue: '丝巾', isBoss: 0, ownerId: null });
    expect(await listCount(standIn)).toBe(7);
  });

  test('the form is prefilled, checked, refused and saved; the list reloads', async ({ page, standIn }) => {
    await openCostList(page);
    await wareRows(page).filter({ hasText: '复古链条包' }).click();
    await expect(title(page)).toHaveText('店员自有 复古链条包');
    const price = top(page).getByRole('textbox', { name: '商品价格' });
    const cost = top(page).getByRole('textbox', { name: '商品成本' });
    const merchant = top(page).getByRole('textbox', { name: '加盟价' });
    await expect(price).toHaveValue('2.50');
    await expect(cost).toHaveValue('0.00');
    await expect(merchant).toHaveValue('0.00');
    await expect(top(page).getByText('所有人')).toBeVisible();
    await expect(top(page).getByText('店员 周宁(13900139000)')).toBeVisible();
    // No photos: the gallery's empty view.
    await expect(top(page).locator('.kv-gallery-empty')).toHaveText('暂无数据');

    const submit = top(page).getByRole('button', { name: '提交' });
    // Each field gets a different kind of bad value: zero, empty and negative.
    await price.fill('0');
    await cost.fill('');
    await merchant.fill('-5');
    await submit.click();
    // Given an array, toHaveText wants exactly these three messages in this order.
    await expect(top(page).getByRole('alert')).toHaveText([
      '价格请大于0,如实际为0可以填1分钱！',
      '请输入成本',
      '请输入正确的加盟价！',
    ]);
    expect(await standIn.requests('/v0/ware/editByBoss')).toHaveLength(0);

    // The smallest cost above zero and an empty "加盟价" are both accepted.
    await price.fill('9.99');
    await cost.fill('0.01');
    await merchant.fill('');
    await standIn.script('/v0/ware/editByBoss', { failure: { errorMsg: '成本服务维护中' }, times: 1 });
    await submit.click();
    await expect(toast(page)).toHaveJSProperty('message', '成本服务维护中');
    await expect(price).toHaveValue('9.99');
    await expect(cost).toHaveValue('0.01');

    // Taken just before the save, so the reload can be checked as one more than this.
    const before = await listCount(standIn);
    await submit.click();
    await settle(page, ['/', STAFF_HOME, COST_LIST]);
    // The refused attempt was recorded too; the last body is the one that was saved.
    const saved = (await bodies(standIn, '/v0/ware/editByBoss')).at(-1);
    // Amounts are sent as whole hundredths: 9.99 becomes 999, 0.01 becomes 1, and the empty field
    // becomes 0.
    expect(saved).toMatchObject({
      id: '109002',
      sName: '店员自有 复古链条包',
      price: 999,
      sCost: 1,
      merchantPrice: 0,
      ownerId: STAFF_ID,
    });
    // Back on the list: page 0 again, and the record with its cost is no longer waiting.
    await expect.poll(() => listCount(standIn)).toBe(before + 1);
    expect(await lastQuery(standIn)).toMatchObject({ pageIndex: 0, isBoss: 1, ownerId: STAFF_ID });
    await expect(wareRows(page)).toHaveCount(1);
    await expect(wareRows(page)).not.toContainText('复古链条包');
  });

  test('going back without saving does not reload', async ({ page, standIn }) => {
    await openCostList(page);
    await wareRows(page).first().click();
    // Waits until the form is filled, so the way back starts from a loaded page.
    await expect(top(page).getByRole('textbox', { name: '商品价格' })).toHaveValue('2.50');
    await top(page).getByRole('button', { name: '返回' }).click();
    await settle(page, ['/', STAFF_HOME, COST_LIST]);
    // Just the load from opening the list; the one extra load in the test above came from saving.
    expect(await listCount(standIn)).toBe(1);
  });
});
