/*
 * Drives the app's navigation and checks it from outside: the stack of paths, the title on top,
 * and what an opener's promise settles with. Every test begins at the root page, logged in as
 * staff. go calls a named navigation operation in the page; goKeeping does so too and stores the
 * result under a label, which kept reads later. '$ctx' holds the place of the context, an in-page
 * object that a test cannot pass as a value. settle is awaited between most moves, so that the
 * stack is known before the next one.
 */
import {
  test,
  expect,
  type TestWindow,
  settle,
  top,
  go,
  goKeeping,
  kept,
  startAsStaff,
  type NavigationName,
} from './fixtures';

test.beforeEach(async ({ page, standIn }) => {
  void standIn;
  // A staff member, so that the staff routes open too.
  await startAsStaff(page);
});

test('push, replace, clear stack and pop with a result across three screens', async ({ page }) => {
  await goKeeping(page, 'orderList', 'goOrderListPage', '$ctx');
  await settle(page, ['/', '/order/list']);
  await expect(top(page).locator('ion-title')).toHaveText('我的订单');

  await goKeeping(page, 'message', 'goMessageDetail', 'm7', '$ctx');
  await settle(page, ['/', '/order/list', '/message/detail?id=m7']);
  await page.screenshot({ path: 'test-results/screens/navigation-third-screen.png' });

  // The result goes to the opener of the page on top, so message gets 'saved' while the order list
  // below stays open.
  await go(page, 'pop', '$ctx', 'saved');
  await settle(page, ['/', '/order/list']);
  await expect.poll(() => kept(page, 'message')).toBe('saved');
  await expect(top(page).locator('ion-title')).toHaveText('我的订单');

  // Replace: the order detail takes the list's place; its back arrow leads to the page below.
  await goKeeping(page, 'detail', 'goOrderDetailPage', 'o1', '$ctx', { replace: true });
  await settle(page, ['/', '/order/detail?id=o1']);
  // A page that is replaced settles its opener too, with null, though nobody popped it.
  await expect.poll(() => kept(page, 'orderList')).toBeNull();
  await top(page).getByLabel('返回').click();
  await settle(page, ['/']);
  await expect.poll(() => kept(page, 'detail')).toBeNull();
  await expect(top(page).getByTestId('splash')).toBeVisible();

  // Clear stack: the main frame is left alone, without a back arrow.
  await go(page, 'goOrderListPage', '$ctx');
  await go(page, 'goAccountPage', '$ctx');
  await settle(page, ['/', '/order/list', '/account']);
  await go(page, 'goIndexPage', '$ctx');
  await settle(page, ['/index']);
  await expect(top(page).getByTestId('index-page')).toBeVisible();
  await expect(top(page).getByLabel('返回')).toHaveCount(0);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('pages slide in from the right', async ({ page }) => {
  await go(page, 'goCouponPage', '$ctx');
  // The condition is polled on animation frames, so it can catch the page in mid-slide. m41 is the
  // horizontal shift in pixels; null or a shift of 10 or less keeps the wait going, and a shift
  // above 10 to the right ends it with that number.
  const x = await page.waitForFunction(() => {
    const inner = document.querySelector('ion-nav > .ion-page:last-child > .ion-page');
    if (inner === null) return null;
    const shift = new DOMMatrix(getComputedStyle(inner).transform).m41;
    return shift > 10 ? shift : null;
  });
  expect(await x.jsonValue()).toBeGreaterThan(10);
  await settle(page, ['/', '/coupon']);
});

test('a swipe from the left edge goes back and settles the opener with null', async ({ page }) => {
  await goKeeping(page, 'favorite', 'goFavoritePage', '$ctx');
  await settle(page, ['/', '/favorite']);
  // Starts 3 px from the left edge and passes through 18 points, 20 px apart, up to x = 360 with
  // the button held down: a drag needs moves on the way, not one jump.
  await page.mouse.move(3, 400);
  await page.mouse.down();
  for (let x = 20; x <= 360; x += 20) await page.mouse.move(x, 400);
  await page.mouse.up();
  await settle(page, ['/']);
  await expect.poll(() => kept(page, 'favorite')).toBeNull();
});

/**
 * The form a text takes in a route's query: its UTF-8 bytes as a list. '28' gives [50,56], and one
 * Chinese character gives three numbers, as 包 gives [229,140,133].
 */
const enc = (text: string) => `[${[...new TextEncoder().encode(text)].join(',')}]`;
/**
 * Holds characters that would cut or split a query if passed as they are, such as ?, & and #, with
 * a space and Chinese text besides.
 */
const tricky = 'https://m.example.com/p/a?x=1&y=中 文/#z';

// [operation, arguments, title of the screen, arguments the screen gets]
// Built screens show their own titles and no argument list (null).
const everyRoute: [NavigationName, unknown[], string, Record<string, unknown> | null][] = [
  [
    'goStoreListPage',
    ['$ctx', null, 'b1', null, 'created_at', { pageIndex: 0, pageCount: 10 }, 'tagId=3&x=/y'],
    '商品',
    null,
  ],
  ['goStoreDetailPage', ['$ctx', 'p1', '奥雷尔 手提包 28'], '奥雷尔 手提包 28', null],
  ['goStoreSearchPage', ['$ctx'], '搜索', null],
  ['goShopListPage', ['$ctx'], '栖禾门店', null],
  [
    'goMapPage',
    ['$ctx', '静安店', 'https://img.example/logo.png?imageMogr2/w/80', 31.2, 121.5],
    '静安店',
    null,
  ],
  ['goScanPage', ['$ctx'], '扫码', null],
  ['goPhotoView', ['$ctx', ['https://a/1.jpg', 'https://a/2.jpg?x=1&y=2'], 1], '2 / 2', null],
  ['goOrderConfirmPage', ['$ctx', [{ id: 'line', productId: 'p1', qty: 2 }]], '填写订单', null],
  ['goOrderDetailPage', ['o1', '$ctx'], '订单详情', null],
  ['goOrderListPage', ['$ctx'], '我的订单', null],
  ['goAddressPage', ['$ctx', 'false'], '我的收货地址', null],
  ['goAddressEdit', ['$ctx', null], '创建地址', null],
  ['goPointPage', ['$ctx'], '积分历史', null],
  ['goCouponPage', ['$ctx'], '优惠券', null],
  ['goFavoritePage', ['$ctx'], '收藏夹', null],
  ['goMessagePage', ['$ctx'], '我的消息', null],
  ['goMessageDetail', ['m1', '$ctx'], '消息详情', null],
  ['goAccountPage', ['$ctx'], '我的账户', null],
  ['goAccountFlowPage', ['$ctx'], '账户明细', null],
  ['goAccountWithdrawPage', ['$ctx'], '提现', null],
  ['goAboutUsPage', ['$ctx'], '关于我们', null],
  ['goConsignmentPage', ['$ctx'], '填写寄卖单', null],
  ['goConsignmentListPage', ['$ctx'], '我的寄卖', null],
  ['goDeliveryPage', ['c1', '$ctx'], '快递信息', null],
  ['goConsignmentDetailPage', ['c1', '$ctx'], '寄卖详情', null],
  ['goPrintOrderList', ['SO1', '$ctx'], '打印预览', null],
  ['goStaffHome', ['$ctx', 'addProduct,cashier'], '员工主页', null],
  ['goPrintSettingPage', ['$ctx'], '打印设置', null],
  ['goProductPage', [null, '新 品/1', '$ctx'], '新 品/1', null],
  ['goProductListPage', ['$ctx', { pageIndex: 0, pageCount: 10 }], '后端商品', null],
  ['goMaintenancePage', ['w1', '$ctx'], '填写养护结果', null],
  ['goProductPrintPage', ['$ctx', '古驰', 'w1', 990000, '[27,64]'], '打印预览', null],
  ['goCheckPage', ['$ctx'], '后端商品盘查', null],
  ['goScannerCheck', ['$ctx'], '后端商品盘查', null],
  ['goCostPage', ['$ctx'], '成本待录入列表', null],
  ['goCostDetailPage', ['$ctx', 'w2', '奥尔西尼'], '奥尔西尼', null],
  ['goCheckoutCartPage', ['$ctx'], '收银台', null],
  ['goCheckoutScanPage', ['$ctx'], '扫码', null],
  ['goCheckoutInfoPage', ['$ctx', [{ id: 'w1', price: 100, label: 0 }]], '收银信息', null],
  ['goStaffOrderList', ['$ctx'], '商品订单列表', null],
  ['goOrderStaffDetailPage', ['s1', '$ctx'], '订单详情', null],
  ['goOrderStaffEditPage', ['$ctx', 's1'], '编辑订单', null],
  ['goSupplementaryPaymentPage', ['$ctx', 's1'], '部分付款', null],
  [
    'goCallExpressPage',
    ['$ctx', { id: 's1', orderNo: 'NO1', productName: '包', productCount: 1 }],
    '寄件',
    null,
  ],
  ['goExpressList', ['$ctx'], '快递订单列表', null],
  ['goExpressDetail', ['e1', '$ctx'], '订单详情', null],
  ['goSupplyChainList', ['$ctx'], '什么值得搬', null],
];

test('every route opens its screen with the decoded arguments', async ({ page }) => {
  // All the routes run in one test on one page, each opened and popped again, which can outlast
  // Playwright's default of 30 s.
  test.setTimeout(180_000);
  for (const [op, args, title, expected] of everyRoute) {
    await go(page, op, ...args);
    // The second argument names the operation in a failure; without it a wrong title would not
    // tell which route it came from.
    await expect(top(page).locator('.kv-page-title'), op).toHaveText(title);
    if (expected !== null) {
      const shown = await top(page).getByTestId('page-args').getAttribute('data-args');
      expect(JSON.parse(shown ?? 'null'), op).toEqual(expected);
    }
    // Back to the root before the next route, so that a screen left over cannot pass for the new
    // one.
    await go(page, 'pop', '$ctx');
    await settle(page, ['/']);
  }
  await go(page, 'goStoreDetailPage', '$ctx', 'p1', '奥雷尔 手提包 28');
  await settle(page, ['/', `/store/detail?id=p1&name=${enc('奥雷尔 手提包 28')}`]);
  await page.screenshot({ path: 'test-results/screens/navigation-placeholder.png' });
});

test('the web page gets an address with "?", "&" and "/" unchanged', async ({ page }) => {
  await page.route('https://m.example.com/**', (route) =>
    route.fulfill({ body: '<p>ok</p>', contentType: 'text/html' }),
  );
  await go(page, 'goWebView', '$ctx', '协议', tricky);
  // The attribute is compared as written, not as the browser resolves it, so the space and the
  // Chinese text must be there unescaped.
  await expect(top(page).locator('iframe')).toHaveAttribute('src', tricky);
});

test('an unknown path opens nothing; "staff//order/list" is its own route', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.evaluate(() => {
    const kv = (window as unknown as TestWindow).__kv;
    // Returned so that evaluate waits for the navigation to finish; the console lines are read
    // right after.
    return kv.Application.router.navigateTo(kv.rootContext(), '/staff/order/list');
  });
  // toContain compares whole lines, so this text must match the router's output letter for letter.
  expect(lines).toContain('ERROR====>ROUTE WAS NOT FONUND!!!');
  await settle(page, ['/']);
  await go(page, 'goStaffOrderList', '$ctx');
  await settle(page, ['/', 'staff//order/list']);
  await expect(top(page).locator('.kv-page-title')).toHaveText('商品订单列表');
});
