import type { Page } from '@playwright/test';
import { test, expect, logInCustomer, stack, expectMainFrame, expectToast, startApp, top } from './fixtures';
import type { StandInClient } from '../stand-in/client';
import { CUSTOMER_ID } from '../stand-in/customer';
import { seed } from '../stand-in/fixtures';

const LIST = '/v1/cart/queryList';
const PRICE = '/v1/order/calculatePrice';
const UPDATE = '/v1/cart/update';
/**
 * A prefix rather than a whole path: a deletion request carries the cart line's id behind it, so
 * tests build the full path or match on the start.
 */
const DELETE = '/v1/cart/delete';
const BATCH = '/v1/cart/batchDelete';
/**
 * Both the trash button and "结算" answer with this toast when no line is ticked.
 */
const NONE_CHECKED = '请勾选购物车中的商品！';

/** The seeded cart as the server lists it: product, name, price in yuan, quantity, box. */
const LINES = (() => {
  const { catalogue, customers } = seed();
  // The filter keeps the seed's order, and the tests' numbers 0 to 3 are positions in this list.
  // Reordering the customer's seeded lines would shift what every index means.
  return customers.cart
    .filter((l) => l.userId === CUSTOMER_ID)
    .map((l) => {
      const p = catalogue.products.find((x) => x.id === l.productId);
      // Thrown while the module loads, so a seed whose cart names an unknown product stops the
      // file before a test can run on half a line.
      if (p === undefined) throw new Error(`cart line ${l.id} has no product`);
      return { id: l.id, productId: p.id, name: p.wareName, price: p.price, qty: l.qty, checked: l.checked };
    });
})();
/**
 * An index past the seeded lines fails here with its number, instead of letting undefined slip
 * into a locator or a sum.
 */
const line = (i: number) => {
  const l = LINES[i];
  if (l === undefined) throw new Error(`no seeded line ${i}`);
  return l;
};

/**
 * Matches whichever tab slot is showing, so it stands for the cart only while the cart tab is
 * selected. The helpers below all search inside it, except the dialog's, which searches the whole
 * page.
 */
const cart = (page: Page) => page.locator('.kv-index-slot:not([hidden])');
const rows = (page: Page) => cart(page).locator('.kv-cart-row');
const rowOf = (page: Page, i: number) => rows(page).filter({ hasText: line(i).name });
const boxOf = (page: Page, i: number) => rowOf(page, i).getByRole('checkbox');
const allBox = (page: Page) => cart(page).getByRole('checkbox', { name: '全选' });
const total = (page: Page) => cart(page).locator('.kv-cart-total');
const alert = (page: Page) => page.locator('ion-alert.kv-cart-delete-alert');

/**
 * Passing false skips the login and gives the visitor's view. The final title check is also the
 * wait for the tab switch, since the cart locator follows the visible slot and would otherwise
 * still point at the previous tab.
 */
async function openCart(page: Page, loggedIn = true): Promise<void> {
  if (loggedIn) await logInCustomer(page);
  await startApp(page);
  await expectMainFrame(page);
  await page.getByRole('tab', { name: '购物车' }).click();
  await expect(cart(page).locator('ion-title')).toHaveText('购物车');
}

async function bodies(standIn: StandInClient, path: string): Promise<unknown[]> {
  // A request without a body becomes null in the list, because parsing an empty string as JSON
  // would throw.
  return (await standIn.requests(path)).map((r) => JSON.parse(r.body === '' ? 'null' : r.body) as unknown);
}

/** The price requests' lines, oldest first. */
async function priced(standIn: StandInClient): Promise<unknown[]> {
  return (await bodies(standIn, PRICE)).map((b) => (b as { buyWareParam: unknown }).buyWareParam);
}

/**
 * The shape of a line in price requests and in the confirmation route. Its id is the product's id,
 * not the cart line's; deletions use the line's id instead.
 */
const entry = (i: number, qty = line(i).qty) => ({ id: line(i).productId, qty });
/**
 * Takes seeded indexes and multiplies price by the seeded quantity, so a quantity changed during a
 * test has to be added by hand. With no index it gives 0, which prints as "0" while the page shows
 * "0.00"; tests of an empty selection therefore write that text out.
 */
const sum = (...ids: number[]) => ids.reduce((s, i) => s + line(i).price * line(i).qty, 0);

/** A finger resting on the row until the delete dialog comes. */
async function longPress(page: Page, i: number): Promise<void> {
  // The mouse works in page coordinates, so the press point is taken from the name's box, a little
  // inside its top left corner. Releasing only once the dialog is visible avoids tying the helper
  // to a particular press duration.
  const box = await rowOf(page, i).locator('.kv-cart-row-name').boundingBox();
  if (box === null) throw new Error('the row is not laid out');
  await page.mouse.move(box.x + 10, box.y + 5);
  await page.mouse.down();
  await expect(alert(page)).toBeVisible();
  await page.mouse.up();
}

test('the seeded cart: its rows, the all-lines box off, and the server total of the checked lines', async ({
  page,
  standIn,
}) => {
  expect(LINES.map((l) => l.checked)).toEqual([true, true, false, null]);
  await openCart(page);
  await expect(rows(page)).toHaveCount(LINES.length);
  const first = rowOf(page, 0);
  await expect(first.locator('.kv-cart-row-name')).toHaveText(line(0).name);
  await expect(first.locator('.kv-cart-row-price')).toHaveText(`¥${line(0).price}`);
  await expect(rowOf(page, 1).locator('.kv-cart-row-count')).toHaveText('X2');
  await expect(boxOf(page, 0)).toBeChecked();
  await expect(boxOf(page, 2)).not.toBeChecked();
  // A line without a box value counts as unchecked.
  await expect(boxOf(page, 3)).not.toBeChecked();
  await expect(allBox(page)).not.toBeChecked();
  await expect(cart(page).getByText('热门推荐')).toBeVisible();
  await expect(total(page)).toHaveText(`共计￥${sum(0, 1)}`);
  // Comparing the whole list also proves that opening the cart asked for a price exactly once, and
  // that the unticked lines were left out of the request.
  expect(await priced(standIn)).toEqual([[entry(0), entry(1)]]);

  // Every tap target of the row and the bar is finger-sized.
  for (const target of [boxOf(page, 0), allBox(page), cart(page).getByRole('button', { name: '结算' })]) {
    const b = await target.boundingBox();
    // The smaller side decides, and a target that is not laid out counts as 0 and fails.
    expect(Math.min(b?.width ?? 0, b?.height ?? 0)).toBeGreaterThanOrEqual(44);
  }
  // The bar stays over the bottom of the content while the rows and recommendations scroll under it.
  const bar = await cart(page).locator('.kv-cart-bar').boundingBox();
  const tabs = await page.getByTestId('tab-bar').boundingBox();
  // The bar's lower edge may reach the tab bar's upper edge but not cover it; one pixel is allowed
  // for rounding.
  expect(Math.round((bar?.y ?? 0) + (bar?.height ?? 0))).toBeLessThanOrEqual(Math.round(tabs?.y ?? 0) + 1);
  await expect(cart(page).locator('.kv-recommend-tile').first()).toBeVisible();
});

test('the stepper keeps its drawing with 44-point hit areas; a long total stays clear of the round button', async ({
  page,
  standIn,
}) => {
  // The price comes from the script, not from the ticked lines, so the total's width can be tested
  // without seeding costly products. It has to be set before the cart opens, as opening already
  // asks for a price.
  await standIn.script(PRICE, { model: { id: null, price: 1234567.89, adjustmentPrice: 0 } });
  await openCart(page);
  const stepper = rowOf(page, 0).locator('.kv-stepper');
  const drawn = await stepper.boundingBox();
  // The visible control must stay under 30 pixels high even though its touch areas reach 44, so
  // the areas extend beyond the drawing and cannot be measured from its box.
  expect(drawn?.height ?? 0).toBeLessThan(30);
  // "-" and "+" each own a 44 × 44 area: "+" up to the row's edge, "-" just left of it. Counted in whole
  // pixels, as taps land.
  const row = await rowOf(page, 0).boundingBox();
  const edge = Math.round((row?.x ?? 0) + (row?.width ?? 0));
  // Counts, for each button label, how many of the points a tap would land on. It asks the browser
  // which element is on top at a point, so an area covered by something else is not counted;
  // points outside any button fall under the empty label. The points go in as an argument because
  // the inner function runs in the page and cannot see variables out here.
  const hits = (points: readonly (readonly [number, number])[]) =>
    page.evaluate((all) => {
      const count: Record<string, number> = {};
      for (const [x, y] of all) {
        const label = document.elementFromPoint(x, y)?.closest('button')?.ariaLabel ?? '';
        count[label] = (count[label] ?? 0) + 1;
      }
      return count;
    }, points);
  const centre = Math.round((drawn?.y ?? 0) + (drawn?.height ?? 0) / 2);
  // Samples three horizontal lines, 40 pixels apart from first to last. Each takes the 100 pixels
  // ending at the row's edge: two areas of 44 need 88 of them, which leaves 12 to spare.
  for (const y of [centre - 20, centre, centre + 20]) {
    const across = await hits(Array.from({ length: 100 }, (_, i) => [edge - 100 + i, y] as const));
    expect(across['减少'] ?? 0).toBeGreaterThanOrEqual(44);
    expect(across['增加'] ?? 0).toBeGreaterThanOrEqual(44);
  }
  // The columns run through the middle of each area: 22 from the edge for "+", and 44 + 22 = 66
  // for "-". Each samples 80 pixels around the centre, of which at least 44 must hit the right
  // button.
  for (const [label, x] of [
    ['减少', edge - 66],
    ['增加', edge - 22],
  ] as const) {
    const down = await hits(Array.from({ length: 80 }, (_, i) => [x, centre - 40 + i] as const));
    expect(down[label] ?? 0).toBeGreaterThanOrEqual(44);
  }

  await expect(total(page)).toHaveText('共计￥1234567.89');
  const shown = await total(page).boundingBox();
  const fab = await page.locator('.kv-index-fab-area').boundingBox();
  // The total's right end may touch the round button's left edge but not pass it.
  expect((shown?.x ?? 0) + (shown?.width ?? 0)).toBeLessThanOrEqual(fab?.x ?? 0);
  // Nothing of it is cut.
  expect(await total(page).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});

test('a visitor sees the login view; after logging in the cart appears in the tab', async ({
  page,
  standIn,
}) => {
  await openCart(page, false);
  await expect(cart(page).locator('.kv-login-view')).toBeVisible();
  // Without a login the list must not even be asked for; the login view appears on its own.
  expect(await standIn.requests(LIST)).toEqual([]);
  // Nothing to delete before a cart has come.
  await cart(page).getByRole('button', { name: '删除选中商品' }).click();
  await expectToast(page, NONE_CHECKED);
  expect(await standIn.requests(BATCH)).toEqual([]);

  await cart(page).locator('.kv-login-view').getByRole('button', { name: '登录' }).click();
  // The login page has to be on the stack before the fields are looked up, because they are
  // searched in the top page.
  await expect.poll(() => stack(page)).toEqual(['/index', '/login']);
  await top(page).getByLabel('手机号').fill('13800138000');
  await top(page).getByLabel('验证码').fill('1234');
  // An exact name is needed since button names otherwise match by substring, and any other button
  // containing "登录" would make the locator ambiguous.
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => stack(page)).toEqual(['/index']);
  // Nothing is tapped or reloaded after the login page closes: the cart tab has to notice the
  // login and load by itself.
  await expect(rows(page)).toHaveCount(LINES.length);
  await expect(total(page)).toHaveText(`共计￥${sum(0, 1)}`);
});

test('line and all-lines boxes each ask the server for the checked lines and show its total', async ({
  page,
  standIn,
}) => {
  await openCart(page);
  await expect(total(page)).toHaveText(`共计￥${sum(0, 1)}`);
  await boxOf(page, 2).click();
  await expect(boxOf(page, 2)).toBeChecked();
  await expect(total(page)).toHaveText(`共计￥${sum(0, 1, 2)}`);
  await expect(allBox(page)).not.toBeChecked();
  await boxOf(page, 3).click();
  // Every line checked now: the all-lines box follows.
  await expect(allBox(page)).toBeChecked();
  await expect(total(page)).toHaveText(`共计￥${sum(0, 1, 2, 3)}`);
  await boxOf(page, 0).click();
  await expect(allBox(page)).not.toBeChecked();

  await allBox(page).click();
  await expect(allBox(page)).toBeChecked();
  await expect(boxOf(page, 0)).toBeChecked();
  await expect(total(page)).toHaveText(`共计￥${sum(0, 1, 2, 3)}`);
  await allBox(page).click();
  await expect(total(page)).toHaveText('共计￥0.00');
  for (let i = 0; i < LINES.length; i++) await expect(boxOf(page, i)).not.toBeChecked();
  // One request for opening the cart and one for each of the five taps, in that order. Clearing
  // every box still asks, with an empty list, so the 0.00 is also answered by the server.
  expect(await priced(standIn)).toEqual([
    [entry(0), entry(1)],
    [entry(0), entry(1), entry(2)],
    [entry(0), entry(1), entry(2), entry(3)],
    [entry(1), entry(2), entry(3)],
    [entry(0), entry(1), entry(2), entry(3)],
    [],
  ]);
});

test('a refused price request tells why and puts the tick back beside the total it was for', async ({
  page,
  standIn,
}) => {
  await openCart(page);
  await expect(total(page)).toHaveText(`共计￥${sum(0, 1)}`);
  // Scripted only after the first total has arrived; otherwise opening the cart would use up the
  // single refusal.
  await standIn.script(PRICE, { failure: { errorMsg: '价格计算失败' }, times: 1 });
  await boxOf(page, 2).click();
  await expectToast(page, '价格计算失败');
  await expect(boxOf(page, 2)).not.toBeChecked();
  await expect(total(page)).toHaveText(`共计￥${sum(0, 1)}`);
});

test('a quantity change is sent with the whole line; a refusal puts the line back and reloads', async ({
  page,
  standIn,
}) => {
  await openCart(page);
  const first = rowOf(page, 0);
  await first.getByRole('button', { name: '增加' }).click();
  await expect(first.locator('.kv-cart-row-count')).toHaveText('X2');
  await expect
    .poll(() => bodies(standIn, UPDATE))
    .toEqual([
      expect.objectContaining({ id: line(0).id, productId: line(0).productId, qty: 2, checked: true }),
    ]);
  // The total follows the new quantity.
  await expect(total(page)).toHaveText(`共计￥${sum(0, 1) + line(0).price}`);

  // Counted just before the refusal, so the check below sees exactly one extra load, whatever
  // happened earlier.
  const loads = (await standIn.requests(LIST)).length;
  await standIn.script(UPDATE, { failure: { errorMsg: '库存不足' }, times: 1 });
  await first.getByRole('button', { name: '增加' }).click();
  await expectToast(page, '库存不足');
  // The refused step was from 2 to 3, so both counters must return to 2, the last accepted
  // quantity, and not to the seeded 1.
  await expect(first.locator('.kv-cart-row-count')).toHaveText('X2');
  await expect(first.locator('.kv-stepper-count')).toHaveText('2');
  await expect.poll(async () => (await standIn.requests(LIST)).length).toBe(loads + 1);
  // A refused lowering goes back up, not down.
  const second = rowOf(page, 1);
  await standIn.script(UPDATE, { failure: { errorMsg: '库存不足' }, times: 1 });
  await second.getByRole('button', { name: '减少' }).click();
  await expectToast(page, '库存不足');
  await expect(second.locator('.kv-stepper-count')).toHaveText('2');
  await expect(second.locator('.kv-cart-row-count')).toHaveText('X2');
  // Other lines keep their own counts.
  await expect(first.locator('.kv-stepper-count')).toHaveText('2');
});

test('a long press asks before deleting: cancel, a refusal, then a confirmed deletion', async ({
  page,
  standIn,
}) => {
  await openCart(page);
  await longPress(page, 1);
  await expect(alert(page)).toBeVisible();
  await expect(alert(page).locator('.alert-title')).toHaveText('提示');
  await expect(alert(page).locator('.alert-message')).toHaveText('是否确认删除？');
  await alert(page).getByRole('button', { name: '取消' }).click();
  await expect(alert(page)).toHaveCount(0);
  // The pattern matches anywhere in the path, so it covers any line id. It does not match the
  // batch path, where "Delete" follows "batch" and not a slash.
  expect(await standIn.requests()).not.toContainEqual(
    expect.objectContaining({ path: expect.stringMatching(DELETE) }),
  );

  // A tap outside closes it too.
  await longPress(page, 1);
  await expect(alert(page)).toBeVisible();
  // The click is placed near the corner because the default, the middle of the backdrop, lies
  // under the dialog itself.
  await page.locator('ion-alert.kv-cart-delete-alert ion-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(alert(page)).toHaveCount(0);

  await longPress(page, 1);
  // Scripted on the path with this line's id and used once, so the second confirmation can
  // succeed.
  await standIn.script(`${DELETE}/${line(1).id}`, { failure: { errorMsg: '删除失败' }, times: 1 });
  await alert(page).getByRole('button', { name: '确认' }).click();
  await expectToast(page, '删除失败');
  // A refusal leaves the dialog open, which lets the next step confirm again without another long
  // press.
  await expect(alert(page)).toBeVisible();
  await expect(rows(page)).toHaveCount(LINES.length);

  // The 400 ms delay keeps the request pending while the second tap arrives. That tap must not
  // send another one, so the path ends up with two requests: the refused one and this one.
  await standIn.script(`${DELETE}/${line(1).id}`, { delayMs: 400, model: null, times: 1 });
  const confirm = alert(page).getByRole('button', { name: '确认' });
  // The toast sits over the dialog's buttons until it goes.
  await expect(page.locator('ion-toast .toast-message')).toHaveCount(0, { timeout: 4000 });
  await confirm.click();
  await confirm.click();
  await expectToast(page, '删除成功');
  await expect(alert(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(LINES.length - 1);
  await expect(rowOf(page, 1)).toHaveCount(0);
  // One request per confirmation, the second tap waited for the first.
  expect((await standIn.requests()).filter((r) => r.path === `${DELETE}/${line(1).id}`)).toHaveLength(2);
  await expect(total(page)).toHaveText(`共计￥${sum(0)}`);
});

test('a scroll that starts on a row is no press', async ({ page, standIn }) => {
  await openCart(page);
  const box = await rowOf(page, 0).locator('.kv-cart-row-name').boundingBox();
  if (box === null) throw new Error('the row is not laid out');
  await page.mouse.move(box.x + 10, box.y + 5);
  await page.mouse.down();
  // Moves 55 pixels down in several steps with the button held, so the page sees a drag and not
  // one jump.
  await page.mouse.move(box.x + 10, box.y + 60, { steps: 5 });
  // Real time is what is tested: the finger stays down past the press time.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(alert(page)).toHaveCount(0);
  // A press on another row: the dialog it brings is its own, none was left from the scroll.
  await longPress(page, 1);
  await alert(page).getByRole('button', { name: '确认' }).click();
  await expectToast(page, '删除成功');
  expect((await standIn.requests()).filter((r) => r.path.startsWith(DELETE)).map((r) => r.path)).toEqual([
    `${DELETE}/${line(1).id}`,
  ]);
});

test('the trash deletes the checked lines at once, and nothing without one', async ({ page, standIn }) => {
  await openCart(page);
  await cart(page).getByRole('button', { name: '删除选中商品' }).click();
  await expectToast(page, '购物车删除成功！');
  await expect(rows(page)).toHaveCount(2);
  // The batch body carries cart line ids, unlike the price request, which carries product ids.
  expect(await bodies(standIn, BATCH)).toEqual([{ arrayList: [line(0).id, line(1).id] }]);
  await expect(rowOf(page, 2)).toBeVisible();

  // The two remaining lines were never ticked, so this tap brings only the message, and the
  // request count stays at 1.
  await cart(page).getByRole('button', { name: '删除选中商品' }).click();
  await expectToast(page, NONE_CHECKED);
  expect(await standIn.requests(BATCH)).toHaveLength(1);

  await standIn.script(BATCH, { failure: { errorMsg: '删除失败' }, times: 1 });
  await boxOf(page, 2).click();
  await cart(page).getByRole('button', { name: '删除选中商品' }).click();
  await expectToast(page, '删除失败');
  await expect(rows(page)).toHaveCount(2);
});

test('"结算" opens the confirmation with the checked lines in order, and leaves the cart', async ({
  page,
  standIn,
}) => {
  await openCart(page);
  await boxOf(page, 1).click();
  await boxOf(page, 3).click();
  await expect(total(page)).toHaveText(`共计￥${sum(0, 3)}`);
  const loads = (await standIn.requests(LIST)).length;
  await cart(page).getByRole('button', { name: '结算' }).click();
  await expect.poll(async () => (await stack(page)).at(-1) ?? '').toMatch(/^\/order\/confirm\?json=/);
  const route = (await stack(page)).at(-1) ?? '';
  // The parameter is unpacked in reverse: undo the percent encoding, parse the list of numbers,
  // decode those bytes as UTF-8, and parse the resulting text as JSON once more.
  const bytes = JSON.parse(decodeURIComponent(route.slice('/order/confirm?json='.length))) as number[];
  expect(JSON.parse(new TextDecoder().decode(new Uint8Array(bytes)))).toEqual([entry(0), entry(3)]);

  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/index']);
  await expect(rows(page)).toHaveCount(LINES.length);
  // Coming back shows the cart as it was left, without another load.
  expect(await standIn.requests(LIST)).toHaveLength(loads);
});

test('the emptied cart: the empty view above the recommendations, total 0.00, nothing to settle', async ({
  page,
}) => {
  await openCart(page);
  // Only two of the four lines are ticked at first, so one tap ticks all of them and the trash
  // then empties the cart.
  await allBox(page).click();
  await expect(allBox(page)).toBeChecked();
  await cart(page).getByRole('button', { name: '删除选中商品' }).click();
  await expectToast(page, '购物车删除成功！');
  await expect(rows(page)).toHaveCount(0);
  await expect(cart(page).locator('.kv-cart-header').getByText('暂无数据')).toBeVisible();
  await expect(cart(page).getByText('热门推荐')).toBeVisible();
  await expect(total(page)).toHaveText('共计￥0.00');
  // "Every line is ticked" is trivially true of an empty list, so the box needs its own rule: no
  // lines means no tick.
  await expect(allBox(page)).not.toBeChecked();
  await cart(page).getByRole('button', { name: '结算' }).click();
  await expectToast(page, NONE_CHECKED);
  expect((await stack(page)).length).toBe(1);
});

test('a product added on a detail page shows in the live cart tab', async ({ page, standIn }) => {
  await openCart(page);
  await expect(rows(page)).toHaveCount(LINES.length);
  // A product that is not in the cart yet.
  let tiles = cart(page).locator('.kv-recommend-tile');
  // Each pass drops the tiles that name one cart line. A product already in the cart would not
  // prove the point, because the test expects one more row at the end.
  for (const l of LINES) tiles = tiles.filter({ hasNotText: l.name });
  await expect(tiles.first()).toBeVisible();
  await tiles.first().click();
  await expect.poll(async () => (await stack(page)).at(-1) ?? '').toMatch(/^\/store\/detail\?/);
  const name = (await top(page).locator('ion-title').textContent()) ?? '';
  // An empty name would match every row in the last filter and make that check meaningless.
  expect(name).not.toBe('');
  const loads = (await standIn.requests(LIST)).length;
  await top(page).locator('.kv-detail-bar').getByRole('button', { name: '购物车' }).click();
  await expectToast(page, '添加成功');
  // The list is fetched again while the detail page is still on top, before going back, so the
  // cart tab reacts to the addition and not to being shown.
  await expect.poll(async () => (await standIn.requests(LIST)).length).toBe(loads + 1);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/index']);
  await expect(rows(page)).toHaveCount(LINES.length + 1);
  await expect(rows(page).filter({ hasText: name })).toBeVisible();
  // The steppers keep their counts: that event carries none.
  await expect(rowOf(page, 1).locator('.kv-stepper-count')).toHaveText('2');
});

test('a failed first load shows the error view, not a spinner; a tap on it loads the cart', async ({
  page,
  standIn,
}) => {
  // Set before the cart opens, since opening it sends the first list request. Just one reply
  // fails, so the tap on the error view meets a working server.
  await standIn.script(LIST, { status: 500, times: 1 });
  await openCart(page);
  await expect(cart(page).getByText('程序员小哥哥开小差了！')).toBeVisible();
  expect(await standIn.requests(LIST)).toHaveLength(1);
  // The tab has no back button: the error view itself is the way out.
  await cart(page)
    .getByRole('button', { name: /程序员小哥哥开小差了！/ })
    .click();
  await expect(rows(page)).toHaveCount(LINES.length);
  await expect(cart(page).getByText('程序员小哥哥开小差了！')).toHaveCount(0);
  // One failed load and one from the tap: the page does not retry by itself.
  expect(await standIn.requests(LIST)).toHaveLength(2);
});

test('the rows and the bar stay while the recommendations fail', async ({ page, standIn }) => {
  await standIn.script('/v1/ware/queryWareList', { failure: { errorMsg: '推荐暂不可用' } });
  await openCart(page);
  await expect(rows(page)).toHaveCount(LINES.length);
  await expect(cart(page).getByText('热门推荐')).toBeVisible();
  await expect(cart(page).locator('.kv-recommend-tile')).toHaveCount(0);
  await expect(total(page)).toHaveText(`共计￥${sum(0, 1)}`);
  // Short content: the bar still sits on the bottom of the page, not under the rows.
  await allBox(page).click();
  // Deleting every line, with no recommendations below, leaves the content shorter than the page.
  await cart(page).getByRole('button', { name: '删除选中商品' }).click();
  await expect(cart(page).locator('.kv-cart-header').getByText('暂无数据').first()).toBeVisible();
  const bar = await cart(page).locator('.kv-cart-bar').boundingBox();
  const tabs = await page.getByTestId('tab-bar').boundingBox();
  // Measures the gap in both directions: a bar floating too high fails just as one that overlaps
  // the tabs does.
  expect(Math.abs((bar?.y ?? 0) + (bar?.height ?? 0) - (tabs?.y ?? 0))).toBeLessThanOrEqual(2);
  // Kept for looking at only; nothing is compared with it.
  await page.screenshot({ path: 'test-results/h19/cart-no-recommendations.png' });
});
