/*
 * Opens route strings through an AppRouter filled by configureRoutes and checks what comes out:
 * the props of the page element and the lines sent to the console. A fake navigator records the
 * opened page, so nothing is rendered. The router, navigator, console spy and staff session are
 * rebuilt before each test, and the session and spy are undone after it. The last group calls the
 * parameter readers directly.
 */
import type { ReactElement } from 'react';
import { FluroConvertUtil } from '../utils/fluroConvertUtil';
import { AppRouter, NOT_FOUND_LINE } from './appRouter';
import { actAsStaff } from '../test/staffSession';
import { FakeNavigator } from '../test/fakeNavigator';
import { getFirst, parseDecimal, parseInteger } from './route';
import { configureRoutes } from './routeTable';

/**
 * Writes a value in the form the routes carry: enc('a') is what the list route's log line shows as
 * [97].
 */
const enc = FluroConvertUtil.fluroCnParamsEncode;

let router: AppRouter;
let nav: FakeNavigator;
let log: ReturnType<typeof vi.spyOn>;

let leaveStaff: () => void;

beforeEach(() => {
  // Records console output and keeps it out of the test report; the log assertions rely on
  // Log.print ending up here.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  router = new AppRouter();
  configureRoutes(router);
  nav = new FakeNavigator();
  // The staff routes open only for a logged-in staff member.
  leaveStaff = actAsStaff();
});

afterEach(() => {
  leaveStaff();
  vi.restoreAllMocks();
});

/**
 * The navigation promise isn't awaited, so the page must have reached the navigator by the time
 * navigateTo returns. As the navigator is new for each test, undefined means that this route
 * opened nothing.
 */
function open(route: string): ReactElement<Record<string, unknown>> | undefined {
  void router.navigateTo(nav.context(), route);
  return nav.last?.page as ReactElement<Record<string, unknown>> | undefined;
}

describe('route handlers, given routes no operation builds', () => {
  it('leaves the query fields absent where the route is silent', () => {
    const page = open(`/store/list?pageIndex=0&pageCount=10&title=${enc('商品')}&orderBy=created_at`);
    // toEqual ignores properties that are undefined, so the query's unset fields count as absent.
    expect(page?.props).toEqual({
      title: '商品',
      searchQO: {
        orderByParam: 'created_at',
        pageIndex: 0,
        pageCount: 10,
      },
    });
  });

  it('decodes the tags, link and search words when they are present', () => {
    const page = open(
      `/store/list?pageIndex=1&pageCount=10&title=${enc('搜')}&tags=${enc('新品')}&sort=desc&searchValue=${enc('包 包')}`,
    );
    expect(page?.props['searchQO']).toMatchObject({ tag: '新品', sort: 'desc', searchValue: '包 包' });
  });

  // Covers absent optional values read as null, doubled "&&" separators, a repeated id where the
  // first wins, and a plus sign read as a space.
  it.each([
    ['/addressEdit', { id: null }],
    [`/staff/product?name=${enc('新品')}`, { id: null, name: '新品' }],
    [
      `/mapPage?title=${enc('店')}&&url=${enc('u')}&&lat=31.2&&long=121.5`,
      { latitude: 31.2, longitude: 121.5, url: 'u', title: '店' },
    ],
    [
      `/photo/view?urls=${FluroConvertUtil.objectToString(['a', 'b', 'c'])}&&index=2`,
      { urls: ['a', 'b', 'c'], index: 2 },
    ],
    ['/photo/view?urls=[110,117,108,108]&index=0', { urls: null, index: 0 }],
    ['/order/detail?id=1&id=2', { id: '1' }],
    ['/order/detail?id=a+b', { id: 'a b' }],
    ['/product/print?name=[97]', { name: '[97]', price: null, id: null, printCode: null }],
    ['/staff/product/list?pageIndex=0&pageCount=10', {}],
  ])('%s', (route, props) => {
    expect(open(route)?.props).toEqual(props);
  });

  // The unknown path lacks the double slash of the declared 'staff//order/list', so it matches no
  // route.
  it.each([
    ['a missing required id', '/order/detail'],
    ['a missing title', '/webView?url=[97]'],
    ['a title that is no encoded text', '/webView?title=abc&&url=[97]'],
    ['malformed UTF-8', '/store/detail?id=1&name=[255]'],
    ['a page index that is no integer', `/store/list?pageIndex=1.5&pageCount=10&title=[]`],
    ['a latitude that is no number', '/mapPage?title=[]&&url=[]&&lat=north&&long=1'],
    ['an unknown path', '/staff/order/list'],
  ])('opens nothing for %s', (_what, route) => {
    expect(open(route)).toBeUndefined();
    // Looks at the last line only, because a handler may print its own line before failing, as the
    // list route does with pageIndex=1.5.
    expect(String(log.mock.calls.at(-1)?.[0])).toContain(NOT_FOUND_LINE);
  });
});

describe('route handler log lines', () => {
  it.each([
    [`/order/confirm?json=${enc('[{"id":"p1","qty":1}]')}`, 'store>confirm json is [{"id":"p1","qty":1}]'],
    ['/order/detail?id=o1', 'store>order id is o1'],
    ['/order/success?id=o1', 'store>order pay id is o1'],
    [`/store/detail?id=p1&name=${enc('包')}`, 'store>detail goodsID is p1'],
    ['/addressEdit?id=a1', 'user>address address is a1'],
    ['/addressEdit', 'user>address address is null'],
    ['/message/detail?id=m1', 'message>message detail is m1'],
    ['/consignment/detail?id=c1', 'consignment->consignment detail is c1'],
    ['/consignment/delivery?id=c1', 'consignment->consignment detail is c1'],
    [`/staff/checkout/info?json=${enc('[]')}`, 'store>checkout info json is []'],
    ['/order/staff/detail?id=s1', 'order>detail order id is s1'],
    [`/express/callExpress?json=${enc('{}')}`, 'express>callExpress json is {}'],
    [
      `/store/list?pageIndex=0&pageCount=10&title=${enc('a')}&orderBy=created_at&brandId=b&link=${enc('l')}`,
      'store>list title is [97],tags is null,orderBy is created_at,brandId is b,categoryId is null' +
        ',pageIndex is 0,pageCount is 10,link is l,sort is null searchValue is null',
    ],
  ])('%s prints its line', (route, line) => {
    open(route);
    // Passes if some call had exactly this text; other lines may come before or after it.
    expect(log).toHaveBeenCalledWith(line);
  });
});

describe('parameter readers', () => {
  it('getFirst gives the first value or null', () => {
    expect(getFirst({ a: ['1', '2'] }, 'a')).toBe('1');
    expect(getFirst({}, 'a')).toBeNull();
  });

  it.each([
    ['0', 0],
    ['-12', -12],
    ['+7', 7],
  ])('parseInteger(%j) is %d', (text, value) => expect(parseInteger(text)).toBe(value));

  // Number would read '' as 0, '1e3' as 1000 and '0x10' as 16, so these cases fail if the parser
  // is reduced to a plain conversion.
  it.each(['', '1.5', '1e3', '0x10', 'abc', '99999999999999999999'])('parseInteger refuses %j', (text) =>
    expect(() => parseInteger(text)).toThrow(),
  );

  it.each([
    ['31.2', 31.2],
    ['-121.5', -121.5],
    ['.5', 0.5],
    ['3', 3],
  ])('parseDecimal(%j) is %d', (text, value) => expect(parseDecimal(text)).toBe(value));

  // Guards the same trap for decimals, and a comma isn't accepted as the decimal separator.
  it.each(['', 'abc', '0x10', '1,5'])('parseDecimal refuses %j', (text) =>
    expect(() => parseDecimal(text)).toThrow(),
  );
});
