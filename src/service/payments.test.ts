// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WxPayVO } from '../model/wxPayVO';
import { FakeAlipay, setAlipay, type AlipayResult } from '../platform/alipay';
import { FakeWeChat, setWeChat } from '../platform/wechat';
import {
  alipayPaid,
  onWeChatPayResult,
  payWithAlipay,
  payWithWeChat,
  weChatPayRequestOf,
} from './orderService';

/**
 * Both fakes are module-wide while a test runs: `setWeChat` and `setAlipay` install them, the
 * orderService functions take no SDK argument, and the tests then read back what the fakes
 * recorded.
 */
let wechat: FakeWeChat;
let alipay: FakeAlipay;

beforeEach(() => {
  wechat = new FakeWeChat();
  alipay = new FakeAlipay();
  setWeChat(wechat);
  setAlipay(alipay);
  // Keeps the test output quiet and doubles as a spy: the first WeChat test asserts on the line
  // that is printed through it.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setWeChat(undefined);
  setAlipay(undefined);
  vi.restoreAllMocks();
});

/**
 * The time stamp tests spread this record and replace one field, so a refusal there can only come
 * from `timeStamp`.
 */
const prepared = WxPayVO.create({
  id: 'O1',
  appId: 'wx1',
  nonceStr: 'n1',
  sign: 's1',
  partnerId: 'p1',
  signType: 'MD5',
  prepayId: 'pre1',
  packageInfo: 'Sign=WXPay',
  timeStamp: '1717200000',
});

describe('WeChat Pay', () => {
  it('passes the prepared values, the package as package value and the time stamp as an integer', async () => {
    expect(await payWithWeChat(prepared)).toBe(true);
    // Comparing the whole list also proves that WeChat was called once, and that `id` and
    // `signType` are not passed on.
    expect(wechat.callsOf('pay').map((c) => c.request)).toEqual([
      {
        appId: 'wx1',
        partnerId: 'p1',
        prepayId: 'pre1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n1',
        timeStamp: 1717200000,
        sign: 's1',
      },
    ]);
    expect(console.log).toHaveBeenCalledWith('wechat pay data true');
  });

  // A bare `Number()` would accept these: '17e9' gives 17000000000, '' gives 0 and the leading
  // space is dropped. The last one exceeds the largest safe integer, 9007199254740991.
  it.each(['17e9', '', ' 1717200000', '-1', '1.5', '99999999999999999999'])(
    'refuses the time stamp %j before WeChat is called',
    (timeStamp) => {
      // The refusal is thrown synchronously, not as a rejected promise; making `payWithWeChat` an
      // async function would break this assertion.
      expect(() => payWithWeChat(WxPayVO.create({ ...prepared, timeStamp }))).toThrow(TypeError);
      expect(wechat.callsOf('pay')).toEqual([]);
    },
  );

  it('a missing time stamp is refused too', () => {
    expect(() => weChatPayRequestOf(WxPayVO.create({ ...prepared, timeStamp: undefined }))).toThrow(
      TypeError,
    );
  });

  it('only payment responses count; error code 0 is paid', () => {
    // Five responses are sent and two may be recorded: 'auth' and 'share' carry error code 0 yet
    // are no payments, and the last one comes after `stop()`.
    const seen: [boolean, number][] = [];
    const stop = onWeChatPayResult((paid, code) => seen.push([paid, code]));
    wechat.respond({ kind: 'auth', errCode: 0, code: 'c' });
    wechat.respond({ kind: 'pay', errCode: 0 });
    wechat.respond({ kind: 'share', errCode: 0 });
    wechat.respond({ kind: 'pay', errCode: -2, errStr: '用户取消' });
    stop();
    wechat.respond({ kind: 'pay', errCode: 0 });
    expect(seen).toEqual([
      [true, 0],
      [false, -2],
    ]);
  });
});

describe('Alipay', () => {
  // Only `resultStatus` decides: '9000' with an empty result is paid, '4000' with result 'x' is
  // not.
  it.each<[string, AlipayResult, boolean]>([
    [
      'status 9000 is paid',
      { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}', memo: '' },
      true,
    ],
    [
      'a result text alone is not paid',
      { resultStatus: '8000', result: '{"trade":"processing"}', memo: '处理中' },
      false,
    ],
    ['a cancelled payment', { resultStatus: '6001', result: '', memo: '用户中途取消' }, false],
    ['a failed payment with a result', { resultStatus: '4000', result: 'x', memo: '订单支付失败' }, false],
    ['9000 without a result text', { resultStatus: '9000', result: '', memo: '' }, true],
  ])('%s', async (_, answer, paid) => {
    alipay.answer = answer;
    expect(alipayPaid(answer)).toBe(paid);
    expect(await payWithAlipay('app_id=1&sign=x')).toEqual({ paid, memo: answer.memo, result: answer });
    expect(alipay.orders).toEqual(['app_id=1&sign=x']);
  });

  it.each([null, 12, { param: 'x' }])(
    'an order string %j that is not text never reaches the SDK',
    async (param) => {
      // Unlike the WeChat time stamp, a bad order string rejects the promise.
      await expect(payWithAlipay(param)).rejects.toThrow(TypeError);
      expect(alipay.orders).toEqual([]);
    },
  );

  it('an SDK error fails the payment', async () => {
    alipay.answer = new Error('SDK not available');
    await expect(payWithAlipay('p')).rejects.toThrow('SDK not available');
  });
});
