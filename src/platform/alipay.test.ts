/*
 * Checks that whatever the native side answers is reduced to three strings, first through
 * `readAlipayResult` alone and then through `NativeAlipay` with a stubbed bridge.
 */
import { NativeAlipay, readAlipayResult } from './alipay';

describe('the Alipay result map', () => {
  it.each([
    [
      'a completed payment',
      { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}', memo: '' },
      { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}', memo: '' },
    ],
    [
      'a cancelled payment',
      { resultStatus: '6001', result: '', memo: '取消' },
      { resultStatus: '6001', result: '', memo: '取消' },
    ],
    [
      'a status sent as a number',
      { resultStatus: 4000, result: '', memo: 'x' },
      { resultStatus: '4000', result: '', memo: 'x' },
    ],
    // Without a result nothing says the payment completed.
    ['no result', { resultStatus: '9000', memo: 'm' }, { resultStatus: '9000', result: '', memo: 'm' }],
    [
      'a null result',
      { resultStatus: '8000', result: null, memo: null },
      { resultStatus: '8000', result: '', memo: '' },
    ],
    [
      'a result already decoded',
      { resultStatus: '9000', result: { ok: 1 } },
      { resultStatus: '9000', result: '{"ok":1}', memo: '' },
    ],
    ['not a map', 'resultStatus=9000', { resultStatus: '', result: '', memo: '' }],
    ['nothing', undefined, { resultStatus: '', result: '', memo: '' }],
  ])('%s', (_name, raw, expected) => {
    // Numbers become their decimal text, a decoded object becomes JSON text, and null or missing
    // entries become empty strings. A raw answer that isn't a map gives three empty strings
    // instead of throwing.
    expect(readAlipayResult(raw)).toEqual(expected);
  });

  it('comes from the native answer', async () => {
    // Sends a numeric status and leaves out `result`, so the test shows that `pay` passes the
    // answer through the same conversion.
    const pay = vi.fn(async () => ({ resultStatus: 6002, memo: '网络连接出错' }));
    await expect(new NativeAlipay({ pay }).pay('app_id=1&biz_content=x')).resolves.toEqual({
      resultStatus: '6002',
      result: '',
      memo: '网络连接出错',
    });
    // The bridge takes an options object, and the order string must arrive in it unchanged.
    expect(pay).toHaveBeenCalledWith({ orderString: 'app_id=1&biz_content=x' });
  });
});
