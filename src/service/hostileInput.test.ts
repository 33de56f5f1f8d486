// @vitest-environment node
/// <reference types="node" />
// Ids from scanned codes and typed text, and amounts from elsewhere, must never send a request other than
// the one the method names.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ServerUrls from '../config/serverUrls';
import type { EndpointName } from '../config/serverUrls';
import { standInForTests } from '../test/standInServer';
import { ToastUtil } from '../utils/toastUtil';
import { OrderService } from './orderService';
import { checkedUrl, NETWORK_ERROR_TEXT, type FailCallback } from './serviceCall';
import { CategoryService } from './categoryService';
import { CommonService } from './commonService';

// Vitest lifts this above the imports, so the services load with the stub. It shows nothing and
// records the texts.
vi.mock('../utils/toastUtil', () => ({ ToastUtil: { showToast: vi.fn(() => Promise.resolve()) } }));

/**
 * The mock factory below is lifted above ordinary declarations, so the object it reads must be
 * hoisted as well.
 */
const urls = vi.hoisted(() => ({ base: '' }));
vi.mock('../config/serverUrls', async (importOriginal) => {
  const real = await importOriginal<typeof ServerUrls>();
  // The address is put together at each read, so a base set after the services were loaded still
  // counts. A fixed table would keep the empty one.
  const ServerUrl = new Proxy({} as Record<string, string>, {
    get: (_, name) => `${urls.base}/japi${real.ENDPOINT_PATHS[name as EndpointName]}`,
  });
  return { ...real, ServerUrl };
});

const standIn = standInForTests((url) => {
  urls.base = url;
});
// Toasts are counted per test, not per `run`: a test that calls `run` twice finds those of both in
// the second result.
beforeEach(() => vi.mocked(ToastUtil.showToast).mockClear());
afterEach(() => vi.restoreAllMocks());

type Invoke = (ok: () => void, fail: FailCallback) => Promise<boolean>;

/** Runs one method: whether it resolved true, whether a callback ran, and the paths that reached the server. */
async function run(invoke: Invoke) {
  // Either callback sets the flag, so false proves that neither success nor failure was reported.
  let called = false;
  const resolved = await invoke(
    () => void (called = true),
    () => void (called = true),
  );
  // Read after the call has settled. The paths come without the "/japi" that the mocked addresses
  // carry.
  const paths = (await standIn.client.requests()).map((r) => r.path);
  const toasts = vi.mocked(ToastUtil.showToast).mock.calls.map(([t]) => t);
  return { resolved, called, paths, toasts };
}

const order = new OrderService();
const common = new CommonService();

// A dot or two would be resolved as a step in the path, and an empty id would leave the bare
// endpoint; three dots are an ordinary name. "%2e" must arrive as "%252e": with its percent sign
// escaped it decodes to the text typed, not to a dot.
describe('ids as path segments', () => {
  it.each([
    // the id, the path the server sees (null: refused before any request)
    ['', null],
    ['.', null],
    ['..', null],
    ['%2e', '/v1/order/queryOrderDetail/%252e'],
    ['a/b', '/v1/order/queryOrderDetail/a%2Fb'],
    ['%', '/v1/order/queryOrderDetail/%25'],
    ['中文', '/v1/order/queryOrderDetail/%E4%B8%AD%E6%96%87'],
    ['😀', '/v1/order/queryOrderDetail/%F0%9F%98%80'],
    ['...', '/v1/order/queryOrderDetail/...'],
  ])('order detail of %j: %s', async (id, path) => {
    const r = await run((ok, fail) => order.orderDetail(id, ok, fail));
    if (path === null) {
      expect(r).toEqual({ resolved: false, called: false, paths: [], toasts: [NETWORK_ERROR_TEXT] });
    } else {
      // Only the path is compared for an accepted id; how the call ends is left open.
      expect(r.paths).toEqual([path]);
    }
  });

  // Mobile and code are both path segments, so each place is tried with a good value in the other.
  it.each(['.', '..', ''])('a method with two segments refuses %j in either place', async (bad) => {
    const first = await run((ok, fail) => common.loginAppByPhone(bad, '1234', ok, fail));
    const second = await run((ok, fail) => common.loginAppByPhone('13800138000', bad, ok, fail));
    expect([first.paths, second.paths]).toEqual([[], []]);
    expect([first.resolved, second.resolved]).toEqual([false, false]);
  });

  it.each([
    ['https://h/japi/v1/order/queryOrderDetail/1', true],
    ['https://h/japi/v1/order/queryOrderDetail/1?next=../x', true],
    ['https://h/japi/v1/order/../user', false],
    ['https://h/japi/v1/order/%2E%2E/user', false],
    ['https://h/japi/v1/order/./user', false],
    ['https://h/japi/v1/order//user', false],
    ['https://h/japi/v1/order/queryOrderDetail/', false],
  ])('a hand-built address %s passes: %s', (url, passes) => {
    // An accepted address comes back unchanged. The "../x" after the question mark passes because
    // it is not part of the path, while "%2E%2E" is refused since URL parsing treats it as two
    // dots.
    if (passes) expect(checkedUrl(url)).toBe(url);
    else expect(() => checkedUrl(url)).toThrow(TypeError);
  });
});

// The amount travels as whole digits in a text: 1999.9 loses its fraction and gives "1999". From
// 1e21 on, JavaScript writes numbers with an exponent, which is no plain row of digits.
describe('the Alipay amount', () => {
  it.each([
    // the amount, what "totalAmount" carries (null: refused before any request)
    [1999.9, '1999'],
    [0, '0'],
    [-0, '0'],
    [123456789012345, '123456789012345'],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [1e21, null],
    [Number.MAX_VALUE, null],
  ])('%d sends %s', async (amount, sent) => {
    await standIn.client.script('/v1/alipay/pay', { model: { param: 'p' } });
    const r = await run((ok, fail) => order.aLiPay('20240601003', amount, ok, fail));
    const bodies = (await standIn.client.requests('/v1/alipay/pay')).map(
      (q) => JSON.parse(q.body) as unknown,
    );
    if (sent === null) {
      expect(r).toMatchObject({ resolved: false, called: false, paths: [], toasts: [NETWORK_ERROR_TEXT] });
    } else {
      // Comparing the whole list also proves that exactly one payment request was sent.
      expect(bodies).toEqual([{ orderNo: '20240601003', totalAmount: sent }]);
    }
  });
});

describe('a reply nested thousands of levels deep', () => {
  it('ends in the guard, with no callback and nothing overflowing on the way', async () => {
    const levels = 5000;
    // With two levels the model would be {"c":{"c":1}}: valid JSON, so only the depth is unusual.
    const body = `{"success":true,"errorMsg":null,"model":${'{"c":'.repeat(levels)}1${'}'.repeat(levels)}}`;
    await standIn.client.script('/v1/category/queryCategory', {
      raw: { body, contentType: 'application/json' },
    });
    const r = await run((ok, fail) => new CategoryService().queryCategory(ok, fail));
    // The request itself does go out here, so `paths` is not compared; it is the reply that is
    // refused.
    expect(r).toMatchObject({ resolved: false, called: false, toasts: [NETWORK_ERROR_TEXT] });
  });
});
