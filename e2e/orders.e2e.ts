import type { Page } from '@playwright/test';
import {
  test,
  expect,
  scrollTo,
  settle,
  stack,
  startLoggedIn,
  type TestWindow,
  toast,
  top,
} from './fixtures';
import type { StandInClient } from '../stand-in/client';
import type { AlipayResult } from '../src/platform/alipay';
import type { WeChatResponse } from '../src/platform/wechat';

/**
 * These serve both as keys for scripted replies and as prefixes for filtering the request log. The
 * delete, pay and detail requests carry the order id after the path, so a logged path reads like
 * "/v1/order/delete/20240601006".
 */
const DETAIL = '/v1/order/queryOrderDetail';
const LIST = '/v1/order/queryOrderList';
const DELETE = '/v1/order/delete';
const WECHAT_PAY = '/v1/wxPay/pay';
const ALIPAY = '/v1/alipay/pay';

// Seeded orders: one in every status, "2024060100" followed by the status; three older ones follow.
const order = (status: number) => String(20240601000 + status);
/**
 * Must match the app's stack entries character for character, query included, because the tests
 * compare whole stacks with these strings.
 */
const detailRoute = (id: string) => `/order/detail?id=${id}`;
const successRoute = (id: string) => `/order/success?id=${id}`;

interface PageWindow extends TestWindow {
  /**
   * Holds what the detail page hands back when it closes. It stays unset until then; the delete
   * test expects true.
   */
  __detailResult?: unknown;
}

/**
 * Looks in the top page alone, so a list lying under an open detail is not counted.
 */
const cards = (page: Page) => top(page).locator('.kv-order-card');
/**
 * A count of zero can mean the order is gone or just that its card is not drawn at this scroll
 * position; see scrollToCard.
 */
const cardOf = (page: Page, id: string) => top(page).locator(`.kv-order-card[data-order="${id}"]`);

/** The fakes of the test build, installed before the app starts. */
async function useFakes(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this has to be called before
  // startLoggedIn loads the app. Spreading the existing setup keeps any fields set earlier;
  // spreading undefined adds nothing.
  await page.addInitScript(() => {
    const w = window as unknown as PageWindow;
    w.__kvSetup = { ...w.__kvSetup, holdSplash: true, wechatInstalled: true };
  });
}

async function openDetail(page: Page, id: string): Promise<void> {
  await useFakes(page);
  await startLoggedIn(page);
  // The id is passed as an argument because the callback runs in the browser and cannot see
  // variables of the test.
  await page.evaluate((id) => {
    const w = window as unknown as PageWindow;
    // Not awaited: the promise carries the page's result, which comes with its closing, so waiting
    // here would block the test before it could act on the page.
    void w.__kv.NavigatorUtil.goOrderDetailPage(id, w.__kv.rootContext()).then((r) => {
      w.__detailResult = r;
    });
  }, id);
  await settle(page, ['/', detailRoute(id)]);
  await expect(top(page).locator('ion-title')).toHaveText('订单详情');
  // Waits for the loaded order, not just the route, so a caller can use the body at once. A test
  // that expects the detail to be refused cannot use this helper.
  await expect(top(page).locator('.kv-order-detail')).toBeVisible();
}

async function openList(page: Page): Promise<void> {
  await useFakes(page);
  await startLoggedIn(page);
  await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    void w.__kv.NavigatorUtil.goOrderListPage(w.__kv.rootContext());
  });
  await settle(page, ['/', '/order/list']);
  await expect(top(page).locator('ion-title')).toHaveText('我的订单');
  // Needs at least one card, so a test of an empty list has to open the page by itself.
  await expect(cards(page).first()).toBeVisible();
}

/**
 * Counts only calls of the method "pay", so other calls recorded by the fake do not disturb the
 * number. Callers poll it, since the app first fetches the prepared payment from the server and
 * only then calls WeChat.
 */
async function payCalls(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as PageWindow).__kvFakes.wechat.calls.filter((c) => c.method === 'pay').length,
  );
}

/**
 * WeChat's answer is sent by hand, after the pay call has been seen. That leaves a gap in which a
 * test can change the order or check the held button.
 */
async function respond(page: Page, response: WeChatResponse): Promise<void> {
  await page.evaluate((r) => (window as unknown as PageWindow).__kvFakes.wechat.respond(r), response);
}

/**
 * Unlike WeChat's, this answer is set in advance: it must be in place before the pay button is
 * tapped.
 */
async function alipayAnswers(page: Page, answer: AlipayResult): Promise<void> {
  await page.evaluate((a) => {
    (window as unknown as PageWindow).__kvFakes.alipay.answer = a;
  }, answer);
}

/**
 * Plays the payment platform's notice to the server, so the order reads as paid from now on; a late
 * notice leaves the order's detail unpaid for that many reads first.
 */
async function markPaid(page: Page, id: string, unpaidReads = 0): Promise<void> {
  // With unpaidReads = 1, the next detail read still says unpaid and the one after it says paid.
  // Reads made before this call do not count.
  const reply = await page.request.post(`/v1/pay/notify/${id}?unpaidReads=${unpaidReads}`);
  // Fails here if the server did not take the notice, rather than later as a puzzling missing
  // success page.
  expect(((await reply.json()) as { success: boolean }).success).toBe(true);
}

/** Scrolls the list down until the card is drawn (the list draws only the cards near the screen). */
async function scrollToCard(page: Page, id: string): Promise<void> {
  // Each attempt scrolls 300 pixels if the card is missing, then waits briefly for it; a failed
  // attempt leads to the next scroll. It only moves down, so a card above the current position
  // would not be found.
  await expect(async () => {
    if ((await cardOf(page, id).count()) === 0) {
      await top(page)
        .locator('ion-content')
        .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
          // The content element itself does not scroll; Ionic keeps the scrolling element inside
          // it and hands it out through this call.
          const el = await content.getScrollElement();
          el.scrollTop += 300;
        });
    }
    await expect(cardOf(page, id)).toBeVisible({ timeout: 300 });
  }).toPass();
  // A drawn card counts as visible even outside the viewport, so it still has to be brought onto
  // the screen.
  await cardOf(page, id).scrollIntoViewIfNeeded();
}

async function paths(standIn: StandInClient, prefix: string): Promise<string[]> {
  return (await standIn.requests()).map((r) => r.path).filter((p) => p.startsWith(prefix));
}

/** Lines the app printed that open the success page, one per success page made. */
function successPagesMade(page: Page): string[] {
  // The returned array is live: the listener goes on filling it after the function returns. Call
  // it before the payment, because lines printed earlier are lost.
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('store>order pay id is')) lines.push(m.text());
  });
  return lines;
}

test.describe('the detail', () => {
  test('status "1": address, goods, rows, the pay box with WeChat chosen', async ({ page }) => {
    await openDetail(page, order(1));
    const body = top(page).locator('.kv-order-detail');
    // A name without spaces, then an eleven-digit phone number that begins with 1.
    await expect(body.locator('.kv-order-address-title')).toHaveText(/^收货人： \S+ 1\d{10}$/);
    await expect(body.locator('.kv-order-address-subtitle')).toHaveText(/^收地址： /);
    await expect(body.locator('.kv-order-stripe > span')).toHaveCount(30);
    await expect(body.locator('.kv-order-goods-row')).toHaveCount(1);
    await expect(body.locator('.kv-order-goods-count')).toHaveText('X1');
    await expect(body.getByText('优惠券')).toHaveCount(0);
    await expect(body.getByText('订单编号：')).toBeVisible();
    await expect(body.getByText(order(1), { exact: true })).toBeVisible();
    // Outer divs whose text starts the same way match too; the last match in document order is the
    // innermost, the row itself.
    const time = body.locator('div', { hasText: /^订单时间/ }).last();
    await expect(time).toHaveText(/^订单时间\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await expect(body.getByText(/^-¥\d/)).toBeVisible();
    await expect(body.getByText('支付方式')).toBeVisible();
    // The value 2 is WeChat; the Alipay test below sees it change to 1.
    await expect(body.locator('ion-radio-group')).toHaveJSProperty('value', 2);
    await expect(body.getByRole('button', { name: '立即支付' })).toBeVisible();
    const box = await body.getByRole('button', { name: '立即支付' }).boundingBox();
    // A button without a box counts as height 0 and so fails the 44-point minimum for a tap.
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
  });

  test('status "2" with a coupon: no pay box and the button 删除', async ({ page }) => {
    await openDetail(page, order(2));
    const body = top(page).locator('.kv-order-detail');
    await expect(body.getByText('优惠券')).toBeVisible();
    await expect(body.getByText('满5000减300')).toBeVisible();
    await expect(body.getByText('-¥300.00')).toBeVisible();
    await expect(body.getByText('支付方式')).toHaveCount(0);
    await expect(body.getByRole('button', { name: '删除' })).toBeVisible();
    await expect(body.getByRole('button', { name: '立即支付' })).toHaveCount(0);
  });

  test('a refused detail shows the error state and the message', async ({ page, standIn }) => {
    await standIn.script(DETAIL, { failure: { errorMsg: '订单不存在' } });
    // Opened by hand because openDetail waits for the order's body, while this test expects the
    // error view in its place.
    await useFakes(page);
    await startLoggedIn(page);
    await page.evaluate(() => {
      const w = window as unknown as PageWindow;
      void w.__kv.NavigatorUtil.goOrderDetailPage('1', w.__kv.rootContext());
    });
    await expect(toast(page)).toHaveJSProperty('message', '订单不存在');
    await expect(top(page).getByText('程序员小哥哥开小差了！')).toBeVisible();
  });

  test('WeChat Pay: answer 0 leaves the success page alone; its detail and back; home', async ({
    page,
    standIn,
  }) => {
    // Started before anything is paid, so a success page opened twice would show up as two lines.
    const made = successPagesMade(page);
    await openDetail(page, order(1));
    await top(page).getByRole('button', { name: '立即支付' }).click();
    await expect.poll(() => payCalls(page)).toBe(1);
    expect(await paths(standIn, WECHAT_PAY)).toEqual([`${WECHAT_PAY}/${order(1)}`]);
    // The notice comes first: on answer 0 the app reads the order from the server and moves on
    // only if it reads paid.
    await markPaid(page, order(1));
    await respond(page, { kind: 'pay', errCode: 0 });

    // The success page has replaced the whole stack; neither the paid detail nor the home page is
    // left under it.
    await settle(page, [successRoute(order(1))]);
    expect(made).toHaveLength(1);
    await expect(top(page).locator('ion-title')).toHaveText('返回首页');
    await expect(top(page).locator('ion-back-button, .kv-back-button')).toHaveCount(0);
    await expect(top(page).getByText('支付成功')).toBeVisible();
    // An image that failed to load has a natural width of 0, so this proves the picture itself
    // arrived, not just its tag.
    await expect(top(page).locator('img.kv-pay-success-image')).toHaveJSProperty('naturalWidth', 240);

    await top(page).getByRole('button', { name: '查看详情' }).click();
    await settle(page, [successRoute(order(1)), detailRoute(order(1))]);
    // Paid now: the detail offers only 删除.
    await expect(top(page).getByRole('button', { name: '删除' })).toBeVisible();
    await page.goBack();
    // The detail was put on top of the success page this time, so going back returns to it.
    await settle(page, [successRoute(order(1))]);

    await top(page).getByRole('button', { name: '回到首页' }).click();
    await settle(page, ['/index']);
  });

  test('WeChat Pay: answer 0 before the notice: the order is asked again until it reads paid', async ({
    page,
    standIn,
  }) => {
    const made = successPagesMade(page);
    await openDetail(page, order(1));
    await top(page).getByRole('button', { name: '立即支付' }).click();
    await expect.poll(() => payCalls(page)).toBe(1);
    // One unpaid read: the opening of the page has already used its own read, so the first read
    // after the answer is the one held back.
    await markPaid(page, order(1), 1);
    await respond(page, { kind: 'pay', errCode: 0 });
    // The first read is still unpaid; the page stays until the next one, a second later.
    await expect.poll(async () => (await paths(standIn, DETAIL)).length).toBe(2);
    // Checked between the unpaid read and the paid one: the detail must still be there, since
    // answer 0 alone does not open the success page.
    expect(await stack(page)).toEqual(['/', detailRoute(order(1))]);
    await settle(page, [successRoute(order(1))]);
    // One read to open the page, one still unpaid, one paid.
    expect(await paths(standIn, DETAIL)).toHaveLength(3);
    expect(made).toHaveLength(1);
    // An order that turns paid on a later read is a plain success and gives no message.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('WeChat Pay: answer 0 but no read is paid in time: the detail stays, loads again and says so', async ({
    page,
    standIn,
  }) => {
    const made = successPagesMade(page);
    await openDetail(page, order(1));
    await top(page).getByRole('button', { name: '立即支付' }).click();
    await expect.poll(() => payCalls(page)).toBe(1);
    // The notice comes only after the three reads that follow the answer.
    await markPaid(page, order(1), 3);
    await respond(page, { kind: 'pay', errCode: 0 });
    await expect(toast(page)).toHaveJSProperty('message', '支付结果确认中，请稍后查看订单');
    expect(await stack(page)).toEqual(['/', detailRoute(order(1))]);
    // The reload reads the order as it is now: paid, so only 删除 is left.
    await expect(top(page).getByRole('button', { name: '删除' })).toBeVisible();
    // One read to open, three unpaid ones after the answer, one for the reload: 1 + 3 + 1 = 5.
    // With three unpaid reads set, the reload is the first to see the order paid.
    expect(await paths(standIn, DETAIL)).toHaveLength(5);
    expect(made).toEqual([]);
  });

  test('WeChat Pay: a cancelled payment says 支付失败！ and the page stays', async ({ page }) => {
    await openDetail(page, order(1));
    await top(page).getByRole('button', { name: '立即支付' }).click();
    await expect.poll(() => payCalls(page)).toBe(1);
    // An answer to a share carries errCode 0 as well. It must not be taken for the payment's, so
    // it is sent first, while the payment is still waiting.
    await respond(page, { kind: 'share', errCode: 0 });
    await respond(page, { kind: 'pay', errCode: -2 });
    await expect(toast(page)).toHaveJSProperty('message', '支付失败！');
    expect(await stack(page)).toEqual(['/', detailRoute(order(1))]);
  });

  test('status "0" pays with WeChat without a choice; a refusal shows the server message', async ({
    page,
    standIn,
  }) => {
    await openDetail(page, order(0));
    await expect(top(page).getByText('支付方式')).toHaveCount(0);
    // Refuses one request only, so the second tap below goes through to the server's normal reply.
    await standIn.script(WECHAT_PAY, { failure: { errorMsg: '订单已超时' }, times: 1 });
    await top(page).getByRole('button', { name: '立即支付' }).click();
    await expect(toast(page)).toHaveJSProperty('message', '订单已超时');
    // Without a prepared payment from the server there is nothing to hand to WeChat, so the SDK
    // must not have been called.
    expect(await payCalls(page)).toBe(0);
    await top(page).getByRole('button', { name: '立即支付' }).click();
    await expect.poll(() => payCalls(page)).toBe(1);
    // No choice is offered for this status, so the Alipay path must stay untouched.
    expect(await paths(standIn, ALIPAY)).toEqual([]);
  });

  test('three quick taps send one request; the button is held until WeChat answers or the app comes back', async ({
    page,
    standIn,
  }) => {
    await openDetail(page, order(1));
    const prepared = {
      id: order(1),
      appId: 'wx0000000000000000',
      nonceStr: 'n1',
      sign: 's1',
      partnerId: '1900000109',
      signType: 'MD5',
      prepayId: 'wx1',
      packageInfo: 'Sign=WXPay',
      timeStamp: '1717200000',
    };
    // The 700 ms delay keeps the first request open while the next two taps land. The script holds
    // for one request, so the later payment gets the normal reply.
    await standIn.script(WECHAT_PAY, { delayMs: 700, model: prepared, times: 1 });
    const pay = top(page).getByRole('button', { name: '立即支付' });
    await pay.click();
    // A forced click skips Playwright's wait for an enabled button. Without it this tap would wait
    // until the button was free and test nothing.
    await pay.click({ force: true });
    await pay.click({ force: true });
    await expect.poll(() => payCalls(page)).toBe(1);
    // The prepay request has returned, but WeChat has not answered: the button stays held.
    await expect(pay).toBeDisabled();
    await pay.click({ force: true });
    expect(await paths(standIn, WECHAT_PAY)).toHaveLength(1);
    expect(await payCalls(page)).toBe(1);
    // A cancelled payment frees it.
    await respond(page, { kind: 'pay', errCode: -2, errStr: '用户取消' });
    // The cancel must release the hold, or the order could not be paid until the page was opened
    // anew.
    await expect(pay).toBeEnabled();
    await pay.click();
    await expect.poll(() => payCalls(page)).toBe(2);
    await expect(pay).toBeDisabled();
    // Back in the foreground without an answer (WeChat closed by hand): free again.
    await page.evaluate(() => (window as unknown as PageWindow).__kvFakes.lifecycle.resume());
    await expect(pay).toBeEnabled();
  });

  test('Alipay "9000": the whole-yuan amount goes to the server, the success page follows', async ({
    page,
    standIn,
  }) => {
    // A total with cents is sent cut to the whole yuan, never rounded up.
    await standIn.script(DETAIL, {
      times: 1,
      model: {
        id: order(1),
        orderStatus: '1',
        createdAt: '2024-05-31 11:20:00.000',
        orderWareParamDTOS: [],
        orderTotalPrice: 1999.99,
        adjustmentsTotal: 0,
      },
    });
    // The scripted order is used up by this opening: its total of 1999.99 is what the payment
    // below starts from.
    await openDetail(page, order(1));
    await expect(top(page).getByText('¥1999.99')).toBeVisible();
    // No notice is played in this test: "9000" from Alipay is enough for the success page to
    // follow.
    await alipayAnswers(page, { resultStatus: '9000', result: '{"code":"10000"}', memo: '' });
    await top(page).locator('ion-radio', { hasText: '支付宝支付' }).click();
    await expect(top(page).locator('ion-radio-group')).toHaveJSProperty('value', 1);
    await top(page).getByRole('button', { name: '立即支付' }).click();
    await settle(page, [successRoute(order(1))]);
    const [request] = await standIn.requests(ALIPAY);
    const body = JSON.parse(request?.body ?? '{}') as { orderNo: string; totalAmount: string };
    // 1999.99 becomes the text "1999"; ordinary rounding would have given 2000. The comparison
    // also rejects any further field in the body.
    expect(body).toEqual({ orderNo: order(1), totalAmount: '1999' });
    const orders = await page.evaluate(() => (window as unknown as PageWindow).__kvFakes.alipay.orders);
    // The order string is paid as the server signed it.
    expect(orders).toHaveLength(1);
    // The order string is URL-encoded, so the quotes and the colon around the amount appear as %22
    // and %3A.
    expect(orders[0]).toContain(`total_amount%22%3A%22${body.totalAmount}%22`);
    expect(await payCalls(page)).toBe(0);
  });

  test('Alipay: a cancel shows its memo, an answer without 9000 is not paid, an SDK error fails', async ({
    page,
  }) => {
    await openDetail(page, order(1));
    await top(page).locator('ion-radio', { hasText: '支付宝支付' }).click();
    const pay = top(page).getByRole('button', { name: '立即支付' });
    // Pairs of answer and expected message. A memo is shown as it is; an empty memo falls back to
    // the general failure text. Null stands for an error thrown by the SDK.
    const answers: [AlipayResult | null, string][] = [
      [{ resultStatus: '6001', result: '', memo: '用户中途取消' }, '用户中途取消'],
      [{ resultStatus: '8000', result: '{"trade":"processing"}', memo: '' }, '支付失败！'],
      [null, '支付失败！'],
    ];
    for (const [answer, message] of answers) {
      await page.evaluate((a) => {
        const fakes = (window as unknown as PageWindow).__kvFakes;
        // The error is created inside the page, where the fake uses it in place of a result.
        fakes.alipay.answer = a ?? new Error('Alipay is not available in the browser');
      }, answer);
      await pay.click();
      await expect(toast(page)).toHaveJSProperty('message', message);
      expect(await stack(page)).toEqual(['/', detailRoute(order(1))]);
      // The next answer's toast must be a new one.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
    }
  });

  test('delete: 取消 sends nothing, a refusal stays, 确定 pops with true', async ({ page, standIn }) => {
    await openDetail(page, order(6));
    const alert = page.locator('ion-alert');
    await top(page).getByRole('button', { name: '删除' }).click();
    await expect(alert.locator('.alert-title')).toHaveText('系统提示');
    await expect(alert.getByText('是否确认删除此订单')).toBeVisible();
    await alert.getByText('取消').click();
    await expect(alert).toHaveCount(0);
    // Read after the dialog has gone, so a request sent on closing would already be visible.
    expect(await paths(standIn, DELETE)).toEqual([]);

    await standIn.script(DELETE, { failure: { errorMsg: '订单删除失败' }, times: 1 });
    await top(page).getByRole('button', { name: '删除' }).click();
    await alert.getByText('确定').click();
    await expect(toast(page)).toHaveJSProperty('message', '订单删除失败');
    // A refused delete must not pop the page: the order still exists on the server.
    expect(await stack(page)).toEqual(['/', detailRoute(order(6))]);
    await expect(alert).toHaveCount(0);

    // One confirmation at a time: a tap counts again once the refused one has quite ended.
    await expect(async () => {
      await top(page).getByRole('button', { name: '删除' }).click();
      // A tap that comes too early opens no dialog, so the tap and the look are repeated together.
      // The short timeout lets the next try start soon.
      await expect(alert).toHaveCount(1, { timeout: 1000 });
    }).toPass();
    await alert.getByText('确定').click();
    await settle(page, ['/']);
    // The page's result travels through the promise stored by openDetail; true tells the opener
    // that the order was deleted.
    expect(await page.evaluate(() => (window as unknown as PageWindow).__detailResult)).toBe(true);
    // The refused request and the accepted one; the first 取消 added none.
    expect(await paths(standIn, DELETE)).toEqual([`${DELETE}/${order(6)}`, `${DELETE}/${order(6)}`]);
  });
});

test.describe('the list', () => {
  test('cards in the server order, status texts and colours, ten, then the rest and the end line', async ({
    page,
    standIn,
  }) => {
    await openList(page);
    await expect(cards(page).first()).toContainText(`订单编号：${order(0)}`);
    const status = (id: string) => cardOf(page, id).locator('.kv-order-card-status');
    await expect(status(order(0))).toHaveText('待付款');
    // Status "0" and "1" share the same text, so the colour is what tells them apart.
    await expect(status(order(0))).toHaveCSS('color', 'rgb(76, 175, 80)');
    await expect(status(order(1))).toHaveText('待付款');
    await expect(status(order(1))).toHaveCSS('color', 'rgb(255, 152, 0)');
    await expect(status(order(3))).toHaveCSS('color', 'rgb(244, 67, 54)');
    // One control per action: the card opens its detail, and only status "0" offers the two buttons, each
    // a 44-point tap.
    await expect(cardOf(page, order(1)).getByRole('button')).toHaveCount(1);
    // The card itself is a button whose name starts with the order number, so it comes first in
    // the list of three.
    await expect(cardOf(page, order(0)).getByRole('button')).toHaveText([
      new RegExp(`^订单编号：${order(0)}`),
      '取消',
      '支付',
    ]);
    const pay = cardOf(page, order(0)).getByRole('button', { name: '支付' });
    const box = await pay.boundingBox();
    // The smaller side decides: a wide but low button would still fail.
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    // Two lines of counts 1 and 2.
    await expect(cardOf(page, order(0)).locator('.kv-order-card-summary')).toHaveText(
      /^共计3件商品，合计¥[\d.]+$/,
    );
    // Counts 1 and 2 make the 3 in the summary above; the second line shows its own count.
    await expect(cardOf(page, order(0)).locator('.kv-order-card-figures').last()).toContainText('X2');

    const footer = top(page).locator('.kv-footer');
    // Reaching the bottom loads more cards and moves the bottom further down, so the scroll is
    // repeated until the end line appears.
    await expect(async () => {
      await scrollTo(page, 'bottom');
      await expect(footer).toContainText('我是有底线的', { timeout: 500 });
    }).toPass();
    // The list keeps only the cards near the screen: the last of the thirteen is there now.
    await scrollToCard(page, '20240501002');
    const pages = (await standIn.requests(LIST)).map(
      (r) => (JSON.parse(r.body) as { pageIndex: number }).pageIndex,
    );
    // Pages count from 0: ten cards, then the remaining three. Having reached the end, the list
    // must not ask for a page 2.
    expect(pages).toEqual([0, 1]);
  });

  test('an empty list shows the no-data view', async ({ page, standIn }) => {
    await standIn.script(LIST, { model: { pageInfo: { pageIndex: 0, pageCount: 0 }, rows: [] } });
    // openList waits for a first card, which an empty list does not have, so the page is opened
    // here step by step.
    await useFakes(page);
    await startLoggedIn(page);
    await page.evaluate(() => {
      const w = window as unknown as PageWindow;
      void w.__kv.NavigatorUtil.goOrderListPage(w.__kv.rootContext());
    });
    await settle(page, ['/', '/order/list']);
    await expect(top(page).locator('.kv-no-data, img[src$="no_data.png"]').first()).toBeVisible();
  });

  test('取消: a tap outside keeps the dialog, 取消 sends nothing, 确认 deletes once and reloads page 0', async ({
    page,
    standIn,
  }) => {
    await openList(page);
    const alert = page.locator('ion-alert.kv-order-delete-alert');
    await cardOf(page, order(0)).getByRole('button', { name: '取消' }).click();
    await expect(alert.locator('.alert-title')).toHaveText('提示');
    await expect(alert.getByText('是否确认删除此订单')).toBeVisible();
    // Why each dialog closes, as it starts to: a tap outside would close it as "backdrop".
    await page.evaluate(() => {
      const w = window as unknown as { __dismissed: unknown[] };
      w.__dismissed = [];
      // The event bubbles up to the document, so one listener there hears whichever dialog closes.
      document.addEventListener('ionAlertWillDismiss', (e) =>
        w.__dismissed.push((e as CustomEvent<{ role?: string }>).detail.role),
      );
    });
    // A point near the corner lies on the backdrop outside the dialog's box; force skips the check
    // for elements that cover it.
    await alert.locator('ion-backdrop').click({ position: { x: 20, y: 20 }, force: true });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: '取消' }).click();
    await expect(alert).toHaveCount(0);
    // One closing, by the button: none by the tap outside before it.
    const dismissed = await page.evaluate(
      () => (window as unknown as { __dismissed: unknown[] }).__dismissed,
    );
    // Visibility right after the tap could be seen before a closing animation ends, so the
    // recorded roles give the firmer proof.
    expect(dismissed).toHaveLength(1);
    expect(dismissed).not.toContain('backdrop');
    expect(await paths(standIn, DELETE)).toEqual([]);
    // The card tap never fired under the button.
    expect(await stack(page)).toEqual(['/', '/order/list']);

    await cardOf(page, order(0)).getByRole('button', { name: '取消' }).click();
    await alert.getByRole('button', { name: '确认' }).click();
    await expect(cardOf(page, order(0))).toHaveCount(0);
    await expect(cards(page).first()).toContainText(order(1));
    expect(await paths(standIn, DELETE)).toEqual([`${DELETE}/${order(0)}`]);
    const pages = (await standIn.requests(LIST)).map(
      (r) => (JSON.parse(r.body) as { pageIndex: number }).pageIndex,
    );
    // One load on opening and one after the delete; the cancelled dialog caused none.
    expect(pages).toEqual([0, 0]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a card opens its detail; back reloads page 0; a delete there removes the card', async ({
    page,
    standIn,
  }) => {
    await openList(page);
    await cardOf(page, order(2)).click();
    await settle(page, ['/', '/order/list', detailRoute(order(2))]);
    await expect(top(page).getByRole('button', { name: '删除' })).toBeVisible();
    await page.goBack();
    await settle(page, ['/', '/order/list']);
    // Polled, because the reload starts after the list is back on top and may lag behind the
    // settled stack.
    const pageIndexes = async () =>
      (await standIn.requests(LIST)).map((r) => (JSON.parse(r.body) as { pageIndex: number }).pageIndex);
    await expect.poll(pageIndexes).toEqual([0, 0]);

    await scrollToCard(page, order(6));
    await cardOf(page, order(6)).click();
    await settle(page, ['/', '/order/list', detailRoute(order(6))]);
    await top(page).getByRole('button', { name: '删除' }).click();
    await page.locator('ion-alert').getByText('确定').click();
    await settle(page, ['/', '/order/list']);
    // Bringing the next order's card on screen first gives the check below its meaning: far from
    // that spot, card 6 would be missing just because it was not drawn.
    await scrollToCard(page, order(7));
    await expect(cardOf(page, order(6))).toHaveCount(0);
    // The opening, the return from the first detail and the return after the delete, each from
    // page 0.
    await expect.poll(pageIndexes).toEqual([0, 0, 0]);
  });

  test('支付 pays with WeChat; answer 0 opens the success page for that order alone', async ({
    page,
    standIn,
  }) => {
    await openList(page);
    await cardOf(page, order(0)).getByRole('button', { name: '支付' }).click();
    await expect.poll(() => payCalls(page)).toBe(1);
    expect(await paths(standIn, WECHAT_PAY)).toEqual([`${WECHAT_PAY}/${order(0)}`]);
    // The tap on the button must not also count as a tap on the card, which would have opened the
    // detail.
    expect(await stack(page)).toEqual(['/', '/order/list']);
    await markPaid(page, order(0));
    await respond(page, { kind: 'pay', errCode: 0 });
    await settle(page, [successRoute(order(0))]);
  });

  test('answer 0 for an order that does not read paid: the list stays and loads again', async ({
    page,
    standIn,
  }) => {
    await openList(page);
    await cardOf(page, order(0)).getByRole('button', { name: '支付' }).click();
    await expect.poll(() => payCalls(page)).toBe(1);
    // No notice is played before this answer, so each read of the order finds it unpaid.
    await respond(page, { kind: 'pay', errCode: 0 });
    await expect(toast(page)).toHaveJSProperty('message', '支付结果确认中，请稍后查看订单');
    // Exactly three reads, all after the answer: unlike the detail page, the list needed none to
    // open.
    expect(await paths(standIn, DETAIL)).toEqual(Array.from({ length: 3 }, () => `${DETAIL}/${order(0)}`));
    // The opening load and the reload after the reads gave up.
    await expect.poll(async () => (await paths(standIn, LIST)).length).toBe(2);
    expect(await stack(page)).toEqual(['/', '/order/list']);
    await expect(cardOf(page, order(0)).getByRole('button', { name: '支付' })).toBeVisible();
  });

  test('an answer nobody waits for is ignored; a failed one says 支付失败！', async ({ page, standIn }) => {
    await openList(page);
    // Every toast shown from here on.
    await page.evaluate(() => {
      // Toasts vanish by themselves, so they are recorded as they appear; a look at the screen
      // later could miss one.
      const w = window as unknown as { __toasts: unknown[] };
      w.__toasts = [];
      document.addEventListener('ionToastWillPresent', (e) =>
        w.__toasts.push((e.target as HTMLElement & { message?: unknown }).message),
      );
    });
    // Nothing has been paid yet, so neither a success nor a failure here belongs to an order.
    await respond(page, { kind: 'pay', errCode: 0 });
    await respond(page, { kind: 'pay', errCode: -2 });

    // A payment the list does wait for: its answer is handled after the two, in the same way.
    await cardOf(page, order(0)).getByRole('button', { name: '支付' }).click();
    await expect.poll(() => payCalls(page)).toBe(1);
    await respond(page, { kind: 'pay', errCode: -1 });
    await expect(toast(page)).toHaveJSProperty('message', '支付失败！');
    expect(await stack(page)).toEqual(['/', '/order/list']);
    // The two answers before asked for no order and said nothing.
    expect(await paths(standIn, DETAIL)).toEqual([]);
    // Only the failure of the awaited payment was shown; had the earlier -2 been taken, the text
    // would be here twice.
    expect(await page.evaluate(() => (window as unknown as { __toasts: unknown[] }).__toasts)).toEqual([
      '支付失败！',
    ]);
  });

  test('paying in a detail opened from the list: one success page, for the detail order', async ({
    page,
    standIn,
  }) => {
    const made = successPagesMade(page);
    await openList(page);
    // The list paid order "0" before; the answer to that is long gone.
    await cardOf(page, order(0)).getByRole('button', { name: '支付' }).click();
    await expect.poll(() => payCalls(page)).toBe(1);
    await cardOf(page, order(1)).click();
    await settle(page, ['/', '/order/list', detailRoute(order(1))]);
    await top(page).getByRole('button', { name: '立即支付' }).click();
    // The fake's count runs across pages: one call from the list, one from the detail.
    await expect.poll(() => payCalls(page)).toBe(2);
    await markPaid(page, order(1));
    await respond(page, { kind: 'pay', errCode: 0 });
    await settle(page, [successRoute(order(1))]);
    // The list heard the same answer at the same moment: had it taken it, it would have asked for its order.
    expect((await paths(standIn, DETAIL)).filter((p) => p !== `${DETAIL}/${order(1)}`)).toEqual([]);
    expect(made).toEqual([`store>order pay id is ${order(1)}`]);
    // The list and the order it was waiting for are gone from the stack along with the detail.
    expect(await stack(page)).toEqual([successRoute(order(1))]);
  });
});

test('each order page listens to WeChat from its opening to its closing', async ({ page }) => {
  // Reads the fake's own count of registered listeners, so a page that closes without removing its
  // listener shows up as a number that stays too high.
  const listeners = () =>
    page.evaluate(
      () =>
        (window as unknown as { __kvFakes: { wechat: { listenerCount: number } } }).__kvFakes.wechat
          .listenerCount,
    );
  await openList(page);
  expect(await listeners()).toBe(1);
  await cardOf(page, order(1)).click();
  await settle(page, ['/', '/order/list', detailRoute(order(1))]);
  // The list stays alive under the detail and keeps listening, so both hear each answer and must
  // tell whose payment it is.
  expect(await listeners()).toBe(2);
  await page.goBack();
  await settle(page, ['/', '/order/list']);
  // Polled, as the closed page may be torn down a little after the stack has settled.
  await expect.poll(listeners).toBe(1);
  await page.goBack();
  await settle(page, ['/']);
  await expect.poll(listeners).toBe(0);
});

test.describe('from the confirmation', () => {
  // Both ways run the same steps; they part only where WeChat needs its answer sent by hand.
  for (const way of ['微信支付', '支付宝支付'] as const) {
    test(`an order just created is paid with ${way} and shows the success page`, async ({
      page,
      standIn,
    }) => {
      await useFakes(page);
      await startLoggedIn(page);
      await page.evaluate(() => {
        const kv = (window as unknown as PageWindow).__kv;
        kv.NavigatorUtil.goOrderConfirmPage(kv.rootContext(), [
          { productId: '1001', qty: 1 },
          { productId: '1004', qty: 1 },
        ]);
      });
      await expect(top(page).locator('ion-title')).toHaveText('填写订单');
      await top(page).locator('.kv-confirm-paybar').getByText('付款').click();
      // The server picks the new order's id, so the test waits for a detail route with any number
      // and takes the id from it.
      await expect.poll(async () => (await stack(page)).at(-1)).toMatch(/^\/order\/detail\?id=\d+$/);
      const route = (await stack(page)).at(-1) ?? '';
      // Takes what follows the first "=", so "/order/detail?id=123" gives "123".
      const id = route.slice(route.indexOf('=') + 1);
      await expect(top(page).locator('ion-title')).toHaveText('订单详情');
      await expect(top(page).getByText('¥17380')).toBeVisible();
      // Set in both runs; the WeChat run does not use it.
      await alipayAnswers(page, { resultStatus: '9000', result: '{"code":"10000"}', memo: '' });
      await top(page).locator('ion-radio', { hasText: way }).click();
      await top(page).getByRole('button', { name: '立即支付' }).click();
      if (way === '微信支付') {
        await expect.poll(() => payCalls(page)).toBe(1);
        await markPaid(page, id);
        await respond(page, { kind: 'pay', errCode: 0 });
      }
      await settle(page, [successRoute(id)]);
      const sent = (await standIn.requests(ALIPAY)).map((r) => JSON.parse(r.body) as unknown);
      // The total shown as ¥17380 is sent as text without the sign. In the WeChat run the empty
      // list proves that no Alipay request was made.
      expect(sent).toEqual(way === '微信支付' ? [] : [{ orderNo: id, totalAmount: '17380' }]);
    });
  }
});
