import type { Page, Response } from '@playwright/test';
import {
  test,
  expect,
  settle,
  openStaffHome,
  type TestWindow,
  top,
  STAFF_HOME,
  drawer,
  chip,
  formChip,
  choice,
} from './fixtures';
import { STAFF_PERMISSIONS } from '../stand-in/customer';
import { seed } from '../stand-in/fixtures';

/**
 * Matched against the end of the response's URL in openList, so this must stay the full tail of
 * the address; a query string added to the request would stop it from matching.
 */
const LIST = '/v0/ware/queryList';
const UPLOAD = '/v1/fileUpload/uploadImg';
const PRODUCT_LIST = '/staff/product/list?pageIndex=0&pageCount=10';

/**
 * Both picked files carry these same bytes and differ only in name, so the upload count of two
 * also shows that photos of equal content are not merged into one.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The part of a list row that the tests compare with the editor. Nearly every field may be null,
 * hence the fallbacks where they are read. The cast in rowsOf checks nothing at run time, so a
 * renamed field would show up as undefined in a test, not as an error there.
 */
interface WareRow {
  id: string;
  sName: string | null;
  sProcess: number | null;
  sType: number | null;
  sync: number | null;
  price: number | null;
  merchantPrice: number | null;
  shopName: string | null;
  shelvesName: string | null;
  nickName: string | null;
  mobile: string | null;
  imgList: string[] | null;
}

/**
 * Looked up from the page and not from the drawer, because Ionic presents a modal outside the
 * element that opened it. A count of zero is how the tests know that it has closed.
 */
const modal = (page: Page) => page.locator('ion-modal.kv-owner-modal');

/**
 * Hands back the rows of the first list reply, so that a test can choose its record by its data
 * and compare the editor with the very values the server sent.
 */
async function openList(page: Page): Promise<WareRow[]> {
  await openStaffHome(page);
  // The wait is set up before the click. Set up afterwards, it could miss a reply that had already
  // come and would then run into the timeout.
  const first = page.waitForResponse((r) => r.url().endsWith(LIST));
  await top(page).getByRole('button', { name: '后端商品', exact: true }).click();
  await settle(page, ['/', STAFF_HOME, PRODUCT_LIST]);
  return rowsOf(await first);
}

/**
 * A reply without a model counts as an empty list, so tests that look for a row stop with their
 * own error text. openList may use this const although it is declared later, because the
 * function's body runs only when a test calls it.
 */
const rowsOf = async (response: Response) =>
  ((await response.json()) as { model: { rows: WareRow[] } | null }).model?.rows ?? [];

/** Whether the app's stored database file (in IndexedDB) holds the text. */
function stored(page: Page, text: string): Promise<boolean> {
  // The callback runs inside the browser and can't see this file's variables. That is why the text
  // goes in as an argument and why all helpers it needs are written inside it.
  return page.evaluate(async (wanted) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Without a version number the database is taken as it is. One that has no "files" store
      // makes the function answer false instead of throwing, so a caller that polls can ask again.
      const request = indexedDB.open('kv-sqlite-files');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('no database'));
    });
    try {
      if (!db.objectStoreNames.contains('files')) return false;
      const files = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction('files').objectStore('files').getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('not read'));
      });
      // The files hold bytes, so the text has to be compared as UTF-8. 孙女士 becomes nine bytes,
      // three for each character.
      const needle = new TextEncoder().encode(wanted);
      return files.some((file) => {
        if (!(file instanceof Uint8Array)) return false;
        // Tries each start at which the text still fits: in a file of 100 bytes a text of nine is
        // tried from 0 up to 91. The comparison at one start ends with the first byte that
        // differs.
        for (let at = 0; at + needle.length <= file.length; at++) {
          if (needle.every((byte, k) => file[at + k] === byte)) return true;
        }
        return false;
      });
    } finally {
      // Runs on the early return and on a failure too. The function is polled, so connections
      // would otherwise pile up, and an open one can hold up a later upgrade of the database.
      db.close();
    }
  }, text);
}

/**
 * Goes through the list instead of straight to the editor, so the list lies below it on the stack.
 * Waiting for the title makes sure that checks for absent rows look at the editor and not at the
 * page before it.
 */
async function openNew(page: Page): Promise<void> {
  await openList(page);
  await top(page).getByRole('button', { name: '添加后端商品' }).click();
  await expect(top(page).locator('.kv-page-title')).toHaveText('添加后端商品');
}

/**
 * The row is the one to tap and the title is what the drawer must then show, since several rows
 * share one drawer. The show-menu class is already there while the drawer slides in, so a return
 * from here doesn't mean that the slide has ended; a test that closes it at once has to wait for
 * that itself.
 */
async function openDrawerFrom(page: Page, row: string, title: string): Promise<void> {
  await choice(page, row).click();
  await expect(drawer(page)).toHaveClass(/show-menu/);
  await expect(drawer(page).locator('ion-title')).toHaveText(title);
}

test('a new record: its chips, the rows that follow the process, and the first shop and shelf', async ({
  page,
  standIn,
}) => {
  await openNew(page);
  await expect(top(page).getByText('商品编号')).toHaveCount(0);
  for (const text of ['售卖流程', '鉴定流程', '养护流程'])
    await expect(formChip(page, '流程', text)).toBeVisible();
  // Neither group exists until a process is chosen. Picking 售卖流程 further down brings both of them.
  await expect(top(page).getByRole('group', { name: '商品属性' })).toHaveCount(0);
  await expect(top(page).getByRole('group', { name: '是否同步APP' })).toHaveCount(0);
  await expect(choice(page, '营业员')).toHaveText('营业员请选择 (该字段无法修改) >');
  await expect(choice(page, '支付方式')).toHaveText('支付方式请选择 (该字段无法修改) >');
  await expect(top(page).getByLabel('寄卖订单号')).toHaveCount(0);
  // The first shop and its first shelf are chosen in advance.
  await expect(choice(page, '门店')).toContainText('栖禾中古 静安店 >');
  await expect(choice(page, '货架')).toContainText('A区货架 >');
  // Exactly one load of shelves so far, for the shop that was chosen in advance. A second would
  // mean that the page had asked twice for the same shop.
  expect((await standIn.requests('/v0/base/queryShelves/1')).length).toBe(1);

  await openDrawerFrom(page, '门店', '选择商品属性');
  // A list of texts must match in number and order, so this also shows that the heading for the
  // second level of categories is absent while no category has been picked.
  await expect(drawer(page).locator('.kv-ware-drawer-heading')).toHaveText([
    '营业员',
    '支付方式',
    '请选择种类',
    '请选择品牌',
    '请选择门店',
    '请选择货架',
  ]);
  await expect(chip(page, '栖禾中古 静安店')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, 'A区货架')).toHaveAttribute('aria-pressed', 'true');
  await chip(page, '周宁').click();
  await chip(page, '现金').click();
  // A category with children shows the second level; one without hides it.
  await chip(page, '包袋').click();
  await expect(drawer(page).getByText('请选择二级种类')).toBeVisible();
  await chip(page, '包袋·女款').click();
  await chip(page, '首饰').click();
  await expect(drawer(page).getByText('请选择二级种类')).toHaveCount(0);
  // The last shop has no shelves yet: no shelf section.
  await chip(page, '栖禾中古 沈阳中街店').click();
  await expect(drawer(page).getByText('请选择货架')).toHaveCount(0);
  // Coming from a shop without shelves, the section returns with A区货架 already pressed although the
  // test has not tapped it: changing the shop chooses a shelf by itself.
  await chip(page, '栖禾中古 徐汇店').click();
  await expect(chip(page, 'A区货架')).toHaveAttribute('aria-pressed', 'true');
  await drawer(page).getByRole('button', { name: '确定' }).click();
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
  await expect(choice(page, '营业员')).toHaveText('营业员周宁 >');
  await expect(choice(page, '支付方式')).toHaveText('支付方式现金 >');
  await expect(choice(page, '种类')).toContainText('首饰 >');
  await expect(choice(page, '门店')).toContainText('栖禾中古 徐汇店 >');

  // The sale process: its own rows, the sync flag already "是", the shop and shelf to choose again.
  await formChip(page, '流程', '售卖流程').click();
  await expect(choice(page, '营业员')).toHaveCount(0);
  await expect(choice(page, '支付方式')).toHaveCount(0);
  await expect(formChip(page, '是否同步APP', '是')).toHaveAttribute('aria-pressed', 'true');
  await expect(top(page).getByLabel('寄卖订单号')).toBeVisible();
  await expect(choice(page, '门店')).toContainText('请选择 >');
  await expect(choice(page, '货架')).toContainText('请选择 >');
  // The price rows follow the property. With none chosen there is no 友商价格; 自有 brings it and leaves
  // 商品成本 out; 寄卖 swaps the two.
  await expect(top(page).getByLabel('友商价格')).toHaveCount(0);
  await formChip(page, '商品属性', '自有').click();
  await expect(top(page).getByLabel('友商价格')).toBeVisible();
  await expect(top(page).getByLabel('商品成本')).toHaveCount(0);
  await formChip(page, '商品属性', '寄卖').click();
  await expect(top(page).getByLabel('友商价格')).toHaveCount(0);
  await expect(top(page).getByLabel('商品成本')).toHaveAttribute('placeholder', '如需修改请联系阿澜');
  // Typed text outlives the rows that come and go.
  await top(page).getByLabel('商品名称').fill('奥雷尔 经典手袋');
  await formChip(page, '商品属性', '自有').click();
  await formChip(page, '商品属性', '寄卖').click();
  await expect(top(page).getByLabel('商品名称')).toHaveValue('奥雷尔 经典手袋');

  await openDrawerFrom(page, '门店', '选择商品属性');
  // The change of process emptied the shop, and without a shop there are no shelves to offer. The
  // clerk's section is gone because the sale process has no such row; the exact match keeps longer
  // texts that merely contain the word from counting.
  await expect(drawer(page).getByText('请选择货架')).toHaveCount(0);
  await expect(drawer(page).getByText('营业员', { exact: true })).toHaveCount(0);
  // "重置" clears the choices and stays open.
  await drawer(page).getByRole('button', { name: '重置' }).click();
  await expect(drawer(page)).toHaveClass(/show-menu/);
  await expect(drawer(page).locator('[aria-pressed="true"]')).toHaveCount(0);
});

test('owner and referrer picks: a quick chip, a typed search, each writing its own row', async ({
  page,
  standIn,
}) => {
  await openNew(page);
  await openDrawerFrom(page, '所有人', '选择所有人');
  await expect(drawer(page).getByText('快捷搜索')).toBeVisible();
  // Playwright gives each test a fresh browser context, so no earlier pick can have left a history
  // here. The heading has to be missing, not just empty.
  await expect(drawer(page).getByText('搜索记录')).toHaveCount(0);
  // Quick chips search by the owner's id.
  await chip(page, '王先生(30001)').click();
  await expect(drawer(page).getByLabel('搜索用户')).toHaveValue('30001');
  // The same person appears under two labels: the quick chip shows the id, 王先生(30001), while a
  // search result shows the phone number, 王先生(13700137001). Only a tap on the result picks the
  // owner.
  await chip(page, '王先生(13700137001)').click();
  // A pick leaves the drawer open and leads back to the panel of choices, where 确定 still has to be
  // pressed to close it.
  await expect(drawer(page).locator('ion-title')).toHaveText('选择商品属性');
  await expect(drawer(page)).toHaveClass(/show-menu/);
  await drawer(page).getByRole('button', { name: '确定' }).click();
  await expect(choice(page, '所有人')).toContainText('王先生(13700137001) >');
  expect((await standIn.requests()).map((r) => r.path)).toContain('/v0/base/queryUser/30001');

  await openDrawerFrom(page, '推荐人', '选择推荐人');
  // One search for a burst of typing, with the text of its end.
  await drawer(page).getByLabel('搜索用户').pressSequentially('陈女', { delay: 60 });
  await chip(page, '陈女士(13700137002)').click();
  await drawer(page).getByRole('button', { name: '确定' }).click();
  await expect(choice(page, '推荐人')).toContainText('陈女士(13700137002) >');
  await expect(choice(page, '所有人')).toContainText('王先生(13700137001) >');
  const searches = (await standIn.requests())
    .map((r) => r.path)
    .filter((p) => p.startsWith('/v0/base/queryUser'));
  // Comparing the whole list catches an extra search for 陈 alone as well as a repeated one. The
  // log keeps paths in their encoded form, so 陈女 has to be looked for as %E9%99%88%E5%A5%B3.
  expect(searches).toEqual(['/v0/base/queryUser/30001', `/v0/base/queryUser/${encodeURIComponent('陈女')}`]);
});

test('a user is created, refused twice on the way, and then found', async ({ page, standIn }) => {
  await openNew(page);
  await openDrawerFrom(page, '所有人', '选择所有人');
  await drawer(page).getByRole('button', { name: '添加用户' }).click();
  await expect(modal(page)).toBeVisible();
  // A cancelled form keeps its texts while the panel lives.
  await modal(page).getByLabel('用户昵称').fill('草稿');
  await modal(page).getByRole('button', { name: '取消' }).click();
  await expect(modal(page)).toHaveCount(0);
  await drawer(page).getByRole('button', { name: '添加用户' }).click();
  await expect(modal(page).getByLabel('用户昵称')).toHaveValue('草稿');
  // Each value fails its own rule: 12345 has five digits where six are the least, and 新 has one
  // character where two are. Both messages must appear together, so the check doesn't stop at the
  // first failure.
  await modal(page).getByLabel('用户手机号').fill('12345');
  await modal(page).getByLabel('用户昵称').fill('新');
  await modal(page).getByRole('button', { name: '确认' }).click();
  await expect(modal(page).getByRole('alert')).toHaveText([
    '请输入6到19位的手机号！',
    '名称过长或少于2个字符！',
  ]);

  // An owner's number is taken: the server refuses, and the confirmation stays for another try.
  await modal(page).getByLabel('用户手机号').fill('13700137001');
  await modal(page).getByLabel('用户昵称').fill('新客户');
  // The form and the question after it both have a button named 确认. The first press only brings up
  // the question; the second sends the request.
  await modal(page).getByRole('button', { name: '确认' }).click();
  await expect(modal(page).getByText('是否创建当前新用户！')).toBeVisible();
  await modal(page).getByRole('button', { name: '确认' }).click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', '该手机号已注册');
  await expect(modal(page).getByText('是否创建当前新用户！')).toBeVisible();
  await modal(page).getByRole('button', { name: '取消' }).click();
  await expect(modal(page)).toHaveCount(0);

  // A confirmed form was reset.
  await drawer(page).getByRole('button', { name: '添加用户' }).click();
  // This is the other half of the draft rule above: a form cancelled while being filled in keeps
  // its texts, but one that got as far as the question comes back empty, even though the server
  // refused it.
  await expect(modal(page).getByLabel('用户手机号')).toHaveValue('');
  await modal(page).getByLabel('用户手机号').fill('13612345678');
  await modal(page).getByLabel('用户昵称').fill('新客户');
  await modal(page).getByRole('button', { name: '确认' }).click();
  await modal(page).getByRole('button', { name: '确认' }).click();
  // The toast of the earlier refusal may still be in the page. Playwright refuses to check one
  // locator that matches two elements, so the newest is picked.
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', '创建新用户成功！');
  await expect(modal(page)).toHaveCount(0);
  // After a success the new number is put into the search box for the user, and the chip tapped
  // next is the result of that search.
  await expect(drawer(page).getByLabel('搜索用户')).toHaveValue('13612345678');
  await chip(page, '新客户(13612345678)').click();
  await drawer(page).getByRole('button', { name: '确定' }).click();
  await expect(choice(page, '所有人')).toContainText('新客户(13612345678) >');
  // Refused requests are logged too, so two bodies are expected. The attempt with 12345 is not
  // among them, because the form stopped it before anything was sent.
  const created = await standIn.requests('/v0/base/createUser');
  expect(created.map((r) => JSON.parse(r.body) as unknown)).toEqual([
    { mobile: '13700137001', name: '新客户' },
    { mobile: '13612345678', name: '新客户' },
  ]);
});

test('the search history outlives a reload, and "." is never sent as a keyword', async ({
  page,
  standIn,
}) => {
  // Must come before the editor is opened, so that the timer behind the search is made by the
  // installed clock and can be jumped over instead of waited for.
  await page.clock.install();
  await openNew(page);
  await openDrawerFrom(page, '所有人', '选择所有人');
  await drawer(page).getByLabel('搜索用户').fill('.');
  // Past the search's delay: its timer fires with "." alone.
  await page.clock.fastForward(1100);
  // The blanks around the name matter for the check after the reload, where the history has to
  // offer the text without them.
  await drawer(page).getByLabel('搜索用户').fill('  孙女士 ');
  // The later search's reply is in, so a request for "." would be in the log before it.
  await chip(page, '孙女士(13700137004)').click();
  expect((await standIn.requests()).some((r) => r.path.startsWith('/v0/base/queryUser/.'))).toBe(false);
  // The picked text is in the stored file before the reload.
  await expect.poll(() => stored(page, '孙女士')).toBe(true);

  await page.reload();
  await page.waitForFunction(() => '__kv' in window);
  // The reload has wiped the app's memory, so the staff flag is set again by hand and the home
  // page opened through the app's own navigator. The call isn't awaited here; settle below waits
  // for the arrival.
  await page.evaluate((text) => {
    const kv = (window as unknown as TestWindow).__kv;
    kv.Global.isStaff = true;
    void kv.NavigatorUtil.goStaffHome(kv.rootContext(), text);
  }, STAFF_PERMISSIONS);
  await settle(page, ['/', STAFF_HOME]);
  await top(page).getByRole('button', { name: '后端商品', exact: true }).click();
  await settle(page, ['/', STAFF_HOME, PRODUCT_LIST]);
  await top(page).getByRole('button', { name: '添加后端商品' }).click();
  // The text was searched under 所有人 and is now looked for under 推荐人, which shows that both pickers
  // share one history.
  await openDrawerFrom(page, '推荐人', '选择推荐人');
  await expect(drawer(page).getByText('搜索记录')).toBeVisible();
  // Stored trimmed.
  await chip(page, '孙女士').click();
  await chip(page, '孙女士(13700137004)').click();
  await drawer(page).getByRole('button', { name: '确定' }).click();
  await expect(choice(page, '推荐人')).toContainText('孙女士(13700137004) >');
});

test('a loaded record: labels instead of chips, amounts in yuan, its own photos never uploaded', async ({
  page,
  standIn,
}) => {
  const rows = await openList(page);
  // Picks a row by the values the checks below rely on: sProcess 1 has to show as 售卖流程 and sType 1
  // as 自有. The friend's price must be present so that its row has a real amount to compare.
  const ware = rows.find((r) => r.sProcess === 1 && r.sType === 1 && r.merchantPrice !== null);
  if (ware === undefined) throw new Error('no own record on sale');
  await top(page).locator('.kv-staff-ware').filter({ hasText: ware.id }).first().click();
  await expect(top(page).locator('.kv-page-title')).toHaveText(ware.sName ?? '');
  await expect(top(page).locator('.kv-ware-code')).toHaveText(`商品编号:  ${ware.id}`);
  // One text in the list means one button: the other processes are not merely switched off but
  // gone, and the one that is left can't be pressed.
  await expect(top(page).getByRole('group', { name: '流程' }).locator('button')).toHaveText(['售卖流程']);
  await expect(top(page).getByRole('group', { name: '流程' }).locator('button')).toBeDisabled();
  await expect(top(page).getByRole('group', { name: '商品属性' }).locator('button')).toHaveText(['自有']);
  await expect(top(page).getByRole('group', { name: '是否同步APP' }).locator('button')).toHaveText(['是']);
  await expect(top(page).getByLabel('商品名称')).toHaveValue(ware.sName ?? '');
  // The server sends prices in hundredths of a yuan, so 128000 has to appear as 1280.00, with both
  // decimals kept.
  await expect(top(page).getByLabel('商品价格')).toHaveValue(((ware.price ?? 0) / 100).toFixed(2));
  await expect(top(page).getByLabel('友商价格')).toHaveValue(((ware.merchantPrice ?? 0) / 100).toFixed(2));
  await expect(choice(page, '所有人')).toContainText(`${ware.nickName}(${ware.mobile}) >`);
  await expect(choice(page, '门店')).toContainText(`${ware.shopName} >`);
  await expect(choice(page, '货架')).toContainText(`${ware.shelvesName} >`);
  await expect(choice(page, '营业员')).toHaveCount(0);
  await expect(top(page).locator('.kv-photo-cell img.kv-photo')).toHaveCount(ware.imgList?.length ?? 0);
  await openDrawerFrom(page, '货架', '选择商品属性');
  // For a loaded record the pressed chips have to be its own shop and shelf, not the first ones
  // that a new record gets.
  await expect(chip(page, ware.shopName ?? '')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, ware.shelvesName ?? '')).toHaveAttribute('aria-pressed', 'true');
  // The drawn photos are the server's: none is on its way up (an upload starts as a photo is listed).
  await expect(top(page).locator('.kv-photo-status')).toHaveCount(0);
  expect(await standIn.requests(UPLOAD)).toEqual([]);
});

test("a record without a friend's price shows 0.00; two picked photos are uploaded once each", async ({
  page,
  standIn,
}) => {
  await openList(page);
  // Taken from the seed data, not from the list, since the list shows only ten rows at first and
  // this record may not be among them. Searching for its id then brings it up.
  const noMerchant = seed().staff.wares.find((w) => w['merchantPrice'] === null);
  if (noMerchant === undefined) throw new Error("no record without a friend's price");
  await top(page).getByLabel('搜索商品').fill(noMerchant.id);
  await top(page).getByLabel('搜索商品').press('Enter');
  await top(page).locator('.kv-staff-ware').filter({ hasText: noMerchant.id }).first().click();
  await expect(top(page).locator('.kv-page-title')).toHaveText(String(noMerchant['sName']));
  await expect(top(page).getByLabel('友商价格')).toHaveValue('0.00');
  // The uploads are counted from here, so the check below is on the growth by two and not on an
  // absolute number.
  const before = (await standIn.requests(UPLOAD)).length;

  await top(page).getByRole('button', { name: '添加照片' }).click();
  // The wait for the file chooser has to be in place before the button that opens it is pressed;
  // it is awaited only afterwards. Awaiting it here would block the test before the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'IMG_1.png', mimeType: 'image/png', buffer: PNG },
    { name: 'IMG_2.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await expect.poll(async () => (await standIn.requests(UPLOAD)).length).toBe(before + 2);
  // Both have their address: neither is on its way up any more, nor starts again.
  await expect(top(page).locator('.kv-photo-status')).toHaveCount(0);
  expect((await standIn.requests(UPLOAD)).length).toBe(before + 2);
});

test('a refused load shows the error view and the server’s message, and the page stays', async ({
  page,
  standIn,
}) => {
  const rows = await openList(page);
  const ware = rows[0];
  if (ware === undefined) throw new Error('no rows');
  // Set before the tap so that it meets the first load of the detail. The delay of 400 ms keeps
  // the loading view on screen long enough to be seen before the refusal replaces it.
  await standIn.script(`/v0/ware/queryDetail/${ware.id}`, {
    delayMs: 400,
    failure: { errorMsg: '商品已被删除' },
  });
  await top(page).locator('.kv-staff-ware').first().click();
  await expect(top(page).getByTestId('loading-view')).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', '商品已被删除');
  await expect(top(page).getByText('程序员小哥哥开小差了！')).toBeVisible();
  // The detail was refused, so the title still matches the name known from the list row.
  await expect(top(page).locator('.kv-page-title')).toHaveText(ware.sName ?? '');
});

test('closing the drawer ends the picker: a search typed just before is never sent', async ({
  page,
  standIn,
}) => {
  await page.clock.install();
  await openNew(page);
  await openDrawerFrom(page, '所有人', '选择所有人');
  // The opening slide has ended (a close asked for during it is not taken).
  await expect
    .poll(() =>
      drawer(page).evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()),
    )
    .toBe(true);
  // Typed and closed in one go: the drawer has closed well within the search's 800 ms.
  await drawer(page).evaluate((menu) => {
    const input = menu.querySelector<HTMLInputElement>('input[aria-label="搜索用户"]');
    const confirm = menu.querySelector<HTMLButtonElement>('.kv-side-screen-confirm');
    if (input === null || confirm === null) throw new Error('no picker');
    // The value goes in through the prototype's own setter, followed by an input event that
    // bubbles. A framework that has put its own value property on the element then still notices a
    // change, as it would with real typing.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setValue?.call(input, '赵');
    input.dispatchEvent(new Event('input', { bubbles: true }));
    confirm.click();
  });
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
  // Past the search's delay: its timer has fired, after the close.
  await page.clock.fastForward(1200);
  // Opened again, it is a new picker: its loads run again.
  await openDrawerFrom(page, '所有人', '选择所有人');
  await expect(drawer(page).getByLabel('搜索用户')).toHaveValue('');
  // One load for each time the picker was opened: the first before the close, the second now. A
  // picker that had merely been hidden and shown again would have left the count at one.
  await expect.poll(async () => (await standIn.requests('/v0/base/commonOwner')).length).toBe(2);
  // Its loads are in, so a search the closed picker had sent would be in the log before them.
  expect((await standIn.requests()).filter((r) => r.path.startsWith('/v0/base/queryUser'))).toEqual([]);
});
