// @vitest-environment node
/// <reference types="node" />
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedReply } from '../../stand-in/types';
import { loginEventBus } from '../event/loginEvent';
import { AuthVO } from '../model/authVO';
import { BrandVO } from '../model/brandVO';
import { CartItemVO } from '../model/cartItemVO';
import { WareVO } from '../model/staff/wareVO';
import { SharedPreferencesUtil } from '../utils/sharedPreferencesUtil';
import { ToastUtil } from '../utils/toastUtil';
import { encodeRfc3986, NETWORK_ERROR_TEXT, Results, serviceCall, Url, type CallPlan } from './serviceCall';
import { standInForTests } from '../test/standInServer';

// Vitest hoists this above the imports, so serviceCall loads with the mocked toast. The mock
// resolves at once and records its calls, which is how the tests read what the user would have
// been told.
vi.mock('../utils/toastUtil', () => ({ ToastUtil: { showToast: vi.fn(() => Promise.resolve()) } }));

/**
 * Reassigned before each test. The bus listener looks the variable up when an event arrives, so it
 * fills the current test's list.
 */
let loginEvents: boolean[];
const PATH = '/v1/test/detail';
/**
 * A function, because standIn is a const declared further down: reading it while the module loads
 * would throw.
 */
const E = (): string => `${standIn.server.url}/japi${PATH}`;

/**
 * The field ran is what serviceCall resolved to. It says the exchange ended in a callback, not
 * that the server agreed: a refused request also gives true, with its message in fail.
 */
interface Outcome {
  ran: boolean;
  success: unknown[];
  fail: unknown[];
  toasts: string[];
}

/** Runs one call of the template and reports what the page would have seen. */
async function call<R>(plan: Partial<CallPlan<R>> & Pick<CallPlan<R>, 'result'>): Promise<Outcome> {
  const success: unknown[] = [];
  const fail: unknown[] = [];
  // The plan is spread after the default url, so a case that brings its own url replaces E.
  const ran = await serviceCall<R>(
    { url: E, ...plan },
    (r) => void success.push(r),
    (m) => void fail.push(m),
  );
  // Counts every toast since the mock was last cleared, so the clearing before each test is what
  // keeps an earlier test's toast out of the outcome.
  const toasts = vi.mocked(ToastUtil.showToast).mock.calls.map(([t]) => t);
  return { ran, success, fail, toasts };
}

/**
 * Await this before making the call, or the request may arrive before its reply is set.
 */
const script = (reply: ScriptedReply, path = PATH) => standIn.client.script(path, reply);
/**
 * The expected outcome when the guard steps in: no callback has run and the network text was shown
 * once. Tests spread it beside ran: false.
 */
const toastOnly: Omit<Outcome, 'ran'> = { success: [], fail: [], toasts: [NETWORK_ERROR_TEXT] };

const standIn = standInForTests();
beforeAll(() => {
  loginEventBus.on((e) => loginEvents.push(e.isLogin));
});
// The token and the recorded toasts outlive a test, so both are reset here. Clearing drops the
// recorded calls but keeps the mock's resolving implementation.
beforeEach(() => {
  SharedPreferencesUtil.token = undefined;
  loginEvents = [];
  vi.mocked(ToastUtil.showToast).mockClear();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The id is 2^53 + 1, which a JavaScript number cannot hold; it would round to 9007199254740992.
 * Sent as text, it must come back digit for digit.
 */
const ware = { id: '9007199254740993', sName: '包', count: 1, sCost: 120000, price: 1999, imgList: null };
/**
 * The same row under the record's own names: sName is read into name, count into createCount and
 * sCost into cost.
 */
const wareRead = WareVO.create({
  id: '9007199254740993',
  name: '包',
  createCount: 1,
  cost: 120000,
  price: 1999,
});

describe('result kinds', () => {
  // Each row holds a title, the result kind, the model sent and the value the success callback
  // must get. Null entries are legitimate data here, unlike unreadable ones, and a missing rows
  // member reads the same as null rows.
  it.each<[string, CallPlan<unknown>['result'], unknown, unknown]>([
    ['model: an object as decoded', Results.model, { a: [1, null] }, { a: [1, null] }],
    ['model: a scalar', Results.model, '2024', '2024'],
    ['model: null', Results.model, null, null],
    [
      'one record',
      Results.one(AuthVO),
      { id: '1', token: 't', userId: '7' },
      AuthVO.create({ id: '1', token: 't', userId: '7' }),
    ],
    [
      'a list whose null entries stay null',
      Results.list(BrandVO),
      [null, { id: '3', name: 'B' }],
      [null, BrandVO.create({ id: '3', name: 'B' })],
    ],
    ['a list: null model gives null', Results.list(BrandVO), null, null],
    ['texts', Results.texts, ['包', null], ['包', null]],
    ['texts: null model gives null', Results.texts, null, null],
    [
      'a page',
      Results.page(WareVO),
      { pageInfo: { pageIndex: 0, pageCount: 2 }, rows: [ware, null] },
      { pageInfo: { pageIndex: 0, pageCount: 2 }, rows: [wareRead, null] },
    ],
    [
      'a page with rows null',
      Results.page(WareVO),
      { pageInfo: { pageIndex: 3, pageCount: 0 }, rows: null },
      { pageInfo: { pageIndex: 3, pageCount: 0 }, rows: null },
    ],
    [
      'a page without rows',
      Results.page(WareVO),
      { pageInfo: { pageIndex: 0, pageCount: 0 } },
      { pageInfo: { pageIndex: 0, pageCount: 0 }, rows: null },
    ],
    ['a fixed text, whatever the model', Results.fixed('删除成功'), { whatever: 1 }, '删除成功'],
  ])('%s', async (_, result, model, expected) => {
    await script({ model });
    // The empty toasts matter as much as the value: a null entry must not be counted as a row left
    // out, which would bring up the toast.
    expect(await call({ result })).toEqual({ ran: true, success: [expected], fail: [], toasts: [] });
  });

  // A list fails as a whole only when nothing readable remains. For rows [null, { price: 1999.5 }]
  // the null is kept and the other entry is bad, so just nulls survive and the first error is
  // thrown. Texts have no leaving out: one number among them fails the reply.
  it.each<[string, CallPlan<unknown>['result'], unknown]>([
    ['one record: null model', Results.one(AuthVO), null],
    ['one record: a list', Results.one(AuthVO), [{ id: '1' }]],
    ['one record: an id sent as a number', Results.one(AuthVO), { id: 15 }],
    ['a page: null model', Results.page(WareVO), null],
    ['a page: null pageInfo', Results.page(WareVO), { pageInfo: null, rows: [] }],
    [
      'a page: a fractional pageCount',
      Results.page(WareVO),
      { pageInfo: { pageIndex: 0, pageCount: 1.5 }, rows: [] },
    ],
    [
      'a page: no row can be read',
      Results.page(WareVO),
      { pageInfo: { pageIndex: 0, pageCount: 2 }, rows: [null, { price: 1999.5 }] },
    ],
    ['a list: no entry can be read', Results.list(BrandVO), ['x', { id: 3 }]],
    ['a list: an object model', Results.list(BrandVO), { id: '1' }],
    ['texts: a number entry', Results.texts, ['a', 1]],
  ])('a reply of the wrong shape ends in the toast, no callback: %s', async (_, result, model) => {
    await script({ model });
    expect(await call({ result })).toEqual({ ran: false, ...toastOnly });
  });
});

describe('a list with rows that cannot be read', () => {
  const brand = BrandVO.create({ id: '3', name: 'B' });
  // The last column holds the errors expected in the log. Their indexes count positions in the
  // reply, not in the shortened result: with rows 0 and 2 bad, the one survivor moves to index 0
  // while the log still names rows[0] and rows[2].
  it.each<[string, CallPlan<unknown>['result'], unknown, unknown, string[]]>([
    [
      'a page: the row with a fractional price is left out',
      Results.page(WareVO),
      { pageInfo: { pageIndex: 0, pageCount: 3 }, rows: [ware, { price: 1999.5 }, null] },
      { pageInfo: { pageIndex: 0, pageCount: 3 }, rows: [wareRead, null] },
      ['model.rows[1].price: expected integer, found number with a fraction'],
    ],
    [
      'a page: a row that is not an object and one whose photo list is a text',
      Results.page(WareVO),
      { pageInfo: { pageIndex: 1, pageCount: 3 }, rows: [7, ware, { id: '2', imgList: 'a.jpg' }] },
      { pageInfo: { pageIndex: 1, pageCount: 3 }, rows: [wareRead] },
      ['model.rows[0]: expected object, found integer', 'model.rows[2].imgList: expected list of texts'],
    ],
    [
      'a list: an entry that is not an object',
      Results.list(BrandVO),
      [{ id: '3', name: 'B' }, 'x'],
      [brand],
      ['model[1]: expected object, found string'],
    ],
  ])('%s; the rest is shown, the row logged, the user told', async (_, result, model, expected, logged) => {
    await script({ model });
    // Success and toast occur together here: the page gets the readable rows, and the user hears
    // once that something is missing. The page info passes through unchanged, so pageCount does
    // not shrink with the rows.
    expect(await call({ result })).toEqual({
      ran: true,
      success: [expected],
      fail: [],
      toasts: [NETWORK_ERROR_TEXT],
    });
    // Joins the arguments of each console.log call into one line, so the search does not depend on
    // how the logger splits its message. console.log must already be a mock at this point.
    const lines = vi.mocked(console.log).mock.calls.map((c) => c.map(String).join(' '));
    for (const text of logged)
      expect(lines.some((l) => l.includes('left out') && l.includes(text))).toBe(true);
  });
});

describe('the envelope', () => {
  // These cases script the whole envelope through json instead of just a model. Only a boolean
  // true counts as success, so "true" and 1 are failures even with a model present, and an absent
  // message reaches the callback as null.
  it.each<[string, unknown, unknown[]]>([
    [
      '"success" as the text "true", with a message',
      { success: 'true', errorMsg: '失败了', model: 1 },
      ['失败了'],
    ],
    ['"success" as the text "true", no message', { success: 'true', model: 1 }, [null]],
    ['"success" 1', { success: 1, errorMsg: 'x' }, ['x']],
    ['"success" missing', { errorMsg: '未知' }, ['未知']],
    ['"success" false, errorMsg null', { success: false, errorMsg: null }, [null]],
  ])('a failure reaches the failure callback: %s', async (_, json, fail) => {
    await script({ json });
    expect(await call({ result: Results.model })).toEqual({ ran: true, success: [], fail, toasts: [] });
  });

  // These replies cannot be taken as an envelope at all, so not even the failure callback runs.
  // Status 500 ends the same way although a model was scripted with it.
  it.each<[string, ScriptedReply]>([
    ['an empty body', { raw: { body: '', contentType: 'application/json; charset=utf-8' } }],
    ['a JSON list as body', { json: [{ success: true, model: 1 }] }],
    ['a JSON null body', { json: null }],
    ['status 500', { status: 500, model: 1 }],
    ['malformed JSON', { malformed: true }],
    ['errorMsg that is not a text', { json: { success: false, errorMsg: { text: 'x' } } }],
  ])('%s ends in the toast with no callback', async (_, reply) => {
    await script(reply);
    expect(await call({ result: Results.model })).toEqual({ ran: false, ...toastOnly });
  });

  // The test needs its own limit, since the wait alone would use up Vitest's default of 5 seconds.
  it('no answer within 5 s ends in the toast with no callback', { timeout: 12_000 }, async () => {
    await script({ delayMs: 5600, model: 1 });
    const started = Date.now();
    const outcome = await call({ result: Results.model });
    const waited = Date.now() - started;
    expect(outcome).toEqual({ ran: false, ...toastOnly });
    // The lower bound leaves 100 ms of slack for timers. The upper bound lies below the 5600 ms
    // delay, so the call must have ended by its own limit and not because the late reply came.
    expect(waited).toBeGreaterThanOrEqual(4900);
    expect(waited).toBeLessThan(5500);
  });

  // The code must be a number: 10001 announces a logout, the text "10001" does not.
  it.each([
    [10001, [false]],
    [10002, [false]],
    [10003, [false]],
    [10004, []],
    ['10001', []],
  ])(
    'errorCode %j: login events %j, and the failure callback still gets the message',
    async (errorCode, events) => {
      await script({ json: { success: false, errorMsg: '登录已过期', errorCode, model: null } });
      expect(await call({ result: Results.model })).toEqual({
        ran: true,
        success: [],
        fail: ['登录已过期'],
        toasts: [],
      });
      // Gives an event delivered asynchronously time to land. Without the pause, the cases
      // expecting no event could pass before a late one arrived.
      await new Promise((r) => setTimeout(r, 0));
      expect(loginEvents).toEqual(events);
    },
  );
});

describe('the guard covers the callbacks', () => {
  it.each([
    ['a success callback that throws', { model: 1 }, 'success'],
    ['a failure callback that throws', { failure: { errorMsg: 'x' } }, 'fail'],
    ['a success callback that rejects', { model: 1 }, 'async'],
  ] as const)('%s: the toast, and the other callback is not called', async (_, reply, which) => {
    await script(reply);
    const called: string[] = [];
    // Calls serviceCall directly, because the callbacks of the call helper only record and never
    // fail.
    const ran = await serviceCall(
      { url: E, result: Results.model },
      async () => {
        called.push('success');
        if (which === 'success') throw new Error('page bug');
        // The guard can catch this only if serviceCall awaits the promise the callback returns;
        // otherwise ran would be true and no toast would appear.
        if (which === 'async') await Promise.reject(new Error('page bug'));
      },
      () => {
        called.push('fail');
        if (which === 'fail') throw new Error('page bug');
      },
    );
    expect(ran).toBe(false);
    // Exactly one entry: an error in the success callback must not be passed on to the failure
    // callback.
    expect(called).toEqual([which === 'fail' ? 'fail' : 'success']);
    expect(vi.mocked(ToastUtil.showToast).mock.calls).toEqual([[NETWORK_ERROR_TEXT]]);
  });
});

describe('URLs, bodies and the token', () => {
  // The URLs are built inside functions because E can only be read once the tests run. In the
  // two-segment case "12%3" becomes "12%253": a percent sign in the input is data and is encoded
  // itself, never taken for an existing escape.
  it.each([
    ['plain', () => Url.plain(E()), `/japi${PATH}`],
    ['digits travel unchanged', () => Url.segment(E(), '1500'), `/japi${PATH}/1500`],
    ['a slash stays inside its segment', () => Url.segment(E(), 'a/b?c#d'), `/japi${PATH}/a%2Fb%3Fc%23d`],
    [
      'Chinese as UTF-8 bytes',
      () => Url.segment(E(), '中古 包'),
      `/japi${PATH}/%E4%B8%AD%E5%8F%A4%20%E5%8C%85`,
    ],
    [
      "RFC 3986 also encodes ! ' ( ) *",
      () => Url.segment(E(), "!'()*~-._"),
      `/japi${PATH}/%21%27%28%29%2A~-._`,
    ],
    ['two segments', () => Url.segments(E(), '138', '12%3'), `/japi${PATH}/138/12%253`],
    ['a query value', () => Url.query(E(), 'wareId', 'a&b=c+d'), `/japi${PATH}?wareId=a%26b%3Dc%2Bd`],
  ])('%s', async (_, url, sent) => {
    await script({ model: null });
    expect((await call({ url, result: Results.model })).ran).toBe(true);
    const [r] = await standIn.client.requests();
    // Compares the address as it was sent, escapes included; a decoded one could not tell a%2Fb
    // from two segments.
    expect(r?.url).toBe(sent);
    expect(r?.path.startsWith(PATH)).toBe(true);
  });

  // The url function runs under serviceCall's guard, so a missing value ends in the toast instead
  // of a rejected promise.
  it.each([
    ['a null id in a path', () => Url.segment(E(), null)],
    ['an absent second segment', () => Url.segments(E(), '138', undefined)],
    ['a null query value', () => Url.query(E(), 'wareId', null)],
  ])('%s sends nothing and ends in the toast', async (_, url) => {
    expect(await call({ url, result: Results.model })).toEqual({ ran: false, ...toastOnly });
    // The toast alone would not prove this, since a request to a path ending in "null" could fail
    // with the same text.
    expect(await standIn.client.requests()).toEqual([]);
  });

  it('posts the record JSON as the body, every key in order, absent values as null', async () => {
    await script({ model: null });
    const line = CartItemVO.create({ productId: 'p1', qty: 1 });
    await call({ body: () => CartItemVO.toJson(line), result: Results.model });
    const [r] = await standIn.client.requests(PATH);
    // Compared as text because parsing would hide the key order. Only productId and qty were set;
    // the other six keys must still be sent, as null.
    expect(r?.body).toBe(
      '{"id":null,"productId":"p1","key":null,"productName":null,"productPrice":null,"img":null,"qty":1,"checked":null}',
    );
  });

  it('carries the in-memory token as "stoken"', async () => {
    await script({ model: null });
    SharedPreferencesUtil.token = 'eyJhbGciOiJIUzI1NiJ9.e30.sig';
    await call({ result: Results.model });
    const [r] = await standIn.client.requests(PATH);
    expect(r?.headers['stoken']).toBe('eyJhbGciOiJIUzI1NiJ9.e30.sig');
  });

  // A space becomes %20 and a real plus %2B, so the two stay distinct. The emoji is two UTF-16
  // units but one character, and must give one four-byte sequence; its halves cannot be encoded
  // separately.
  it.each([
    ['', ''],
    ['abc-._~', 'abc-._~'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a b+c', 'a%20b%2Bc'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
  ])('encodeRfc3986(%j) is %j', (input, encoded) => {
    expect(encodeRfc3986(input)).toBe(encoded);
  });
});
