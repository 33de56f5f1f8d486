/*
 * Checks the staff guard through a real router with the full route table, a fake navigator and a
 * spied toast. A test sets the token and the staff flag, opens routes and reads which ones the
 * navigator received. Three outcomes are covered: the screen itself, the log-in page in its place,
 * or a toast and nothing opened. The sample routes must keep the order of STAFF_ROUTES, because
 * the first test compares the two lists item by item.
 */
import { Global } from '../config/global';
import { FakeNavigator } from '../test/fakeNavigator';
import { makeJwt } from '../test/jwt';
import { ToastUtil } from '../utils/toastUtil';
import { AppRouter } from './appRouter';
import { Application } from './application';
import { Routers } from './routers';
import { configureRoutes } from './routeTable';
import { STAFF_REFUSAL_TEXT, STAFF_ROUTES } from './staffGuard';

/**
 * In whole seconds, the unit of a JWT's exp claim; Date.now() counts milliseconds. The margins of
 * an hour ahead and a minute behind keep the outcome independent of how long the tests run.
 */
const NOW = Math.floor(Date.now() / 1000);
const VALID = makeJwt({ userId: '20001', exp: NOW + 3600 });
const EXPIRED = makeJwt({ userId: '20001', exp: NOW - 60 });

let router: AppRouter;
let nav: FakeNavigator;
let toast: ReturnType<typeof vi.spyOn>;
/**
 * Isn't reset between tests, so a test that opens a route assigns it first.
 */
let token: string | undefined;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toast = vi.spyOn(ToastUtil, 'showToast').mockResolvedValue(undefined);
  router = new AppRouter();
  configureRoutes(router);
  Application.router = router;
  nav = new FakeNavigator();
  // A closure, so a token assigned later in the test is the one the guard sees.
  Global.tokenSource = () => token;
});

afterEach(() => {
  Global.tokenSource = () => undefined;
  Global.isStaff = false;
  vi.restoreAllMocks();
});

// Every staff route as an operation would open it; those outside "/staff" included.
const staffRoutes = [
  '/staff/home?permissions=addProduct',
  '/staff/product/list?pageIndex=0&pageCount=10',
  '/staff/product?name=[97]&id=101001',
  '/staff/maintenance/detail?id=1',
  '/product/print?name=[97]&id=1&price=1&printCode=[1]',
  '/staff/printSetting',
  '/staff/check',
  '/scannerCheck',
  '/staff/boss/cost',
  '/staff/boss/cost/detail?name=[97]&id=1',
  '/staff/checkout/cart',
  '/staff/checkout/scan',
  '/staff/checkout/info?json=[91,93]',
  'staff//order/list',
  '/order/staff/detail?id=1',
  '/order/staff/edit?id=1',
  '/order/supplementaryPayment?id=1',
  '/express/callExpress?json=[123,125]',
  '/expressList',
  '/expressDetail?id=1',
  '/supplychainList',
  '/supplychainDetail',
  '/staff/printOrderList?id=1',
];

/**
 * Gives the routes opened so far, not just the last one. The single await is enough for the log-in
 * case: staffOnly queues that opening as a microtask, which runs before this function goes on.
 */
async function open(route: string): Promise<string[]> {
  void router.navigateTo(nav.context(), route);
  await Promise.resolve();
  return nav.opened.map((o) => o.route);
}

describe('the staff route guard', () => {
  // A Set iterates in insertion order, so a route missing on one side, added on one side or moved
  // makes this fail.
  it('covers exactly the staff routes of the table', () => {
    expect(staffRoutes.map((r) => router.match(r).path)).toEqual([...STAFF_ROUTES]);
  });

  it.each(staffRoutes)('%s opens for a logged-in staff member', async (route) => {
    token = VALID;
    Global.isStaff = true;
    expect(await open(route)).toEqual([route]);
    expect(toast).not.toHaveBeenCalled();
  });

  // The staff flag is true in two rows to show that it can't replace a valid token: log-in is
  // tested first, and the toast never comes.
  it.each<[string, string | undefined, boolean]>([
    ['no token', undefined, true],
    ['an expired token', EXPIRED, true],
    ['an unreadable token', 'not-a-jwt', false],
  ])('with %s the log-in page opens instead', async (_name, held, staff) => {
    token = held;
    Global.isStaff = staff;
    for (const route of staffRoutes) {
      // Emptied in place because open reports everything since the last reset.
      nav.opened.length = 0;
      expect(await open(route)).toEqual([Routers.loginPage]);
    }
    expect(toast).not.toHaveBeenCalled();
  });

  it('refuses a logged-in customer with a toast and opens nothing', async () => {
    token = VALID;
    Global.isStaff = false;
    for (const route of staffRoutes) expect(await open(route)).toEqual([]);
    // One toast for each refused route.
    expect(toast).toHaveBeenCalledTimes(staffRoutes.length);
    expect(toast).toHaveBeenCalledWith(STAFF_REFUSAL_TEXT);
  });

  it.each(['/order/list', '/order/detail?id=1', '/favorite', '/login', '/about'])(
    'leaves the customer route %s alone',
    async (route) => {
      token = VALID;
      expect(await open(route)).toEqual([route]);
    },
  );
});
