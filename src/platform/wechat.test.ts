/*
 * Exercises the reading and comparing of WeChat responses, then the native and the fake
 * implementation. The native one runs against a hand-made bridge of mocks, so a test can look at
 * what crosses to the native side and play a response back through it. Responses travel from the
 * raw map through the reader to the listeners subscribed at that moment, while requests only
 * report whether they were sent.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import {
  FakeWeChat,
  NativeWeChat,
  readWeChatResponse,
  sameWeChatResponse,
  type WeChatBridge,
  type WeChatPayRequest,
  type WeChatResponse,
} from './wechat';

const payment: WeChatPayRequest = {
  appId: 'wx-app',
  partnerId: 'partner',
  prepayId: 'prepay',
  packageValue: 'Sign=WXPay',
  nonceStr: 'nonce',
  timeStamp: 1700000000,
  sign: 'signature',
};

describe('reading responses', () => {
  // Each row is a name, the raw input and the expected result. The text ' -2 ' matches the digit
  // pattern once trimmed and becomes -2. The empty text fails that pattern and stays a string, so
  // it reads as -1; a bare Number('') would give 0, which means success. 0.5 is a number but no
  // integer, so it also ends as -1.
  it.each<[string, unknown, WeChatResponse | null]>([
    [
      'an authorisation',
      { kind: 'auth', errCode: 0, code: 'c0de', state: 'st' },
      { kind: 'auth', errCode: 0, code: 'c0de', state: 'st' },
    ],
    ['a cancelled authorisation without code', { kind: 'auth', errCode: -2 }, { kind: 'auth', errCode: -2 }],
    ['a payment', { kind: 'pay', errCode: 0, errStr: '' }, { kind: 'pay', errCode: 0, errStr: '' }],
    ['an error code written as text', { kind: 'pay', errCode: ' -2 ' }, { kind: 'pay', errCode: -2 }],
    // A payment whose outcome cannot be read must not count as paid.
    ['a payment without an error code', { kind: 'pay' }, { kind: 'pay', errCode: -1 }],
    ['a fractional error code', { kind: 'pay', errCode: 0.5 }, { kind: 'pay', errCode: -1 }],
    ['an empty error code text', { kind: 'pay', errCode: '' }, { kind: 'pay', errCode: -1 }],
    ['a share', { kind: 'share', errCode: 0, code: 'ignored' }, { kind: 'share', errCode: 0 }],
    ['another kind', { kind: 'launchMiniProgram', errCode: 0 }, null],
    ['not a map', 'auth', null],
  ])('%s', (_name, raw, expected) => {
    expect(readWeChatResponse(raw)).toEqual(expected);
  });
});

describe('sameWeChatResponse', () => {
  // An absent field and an empty one count as different: in the third row code is undefined on one
  // side and '' on the other. Two nulls are equal, but null never equals a response.
  it.each<[WeChatResponse | null, WeChatResponse | null, boolean]>([
    [{ kind: 'auth', errCode: 0, code: 'a' }, { kind: 'auth', errCode: 0, code: 'a' }, true],
    [{ kind: 'auth', errCode: 0, code: 'a' }, { kind: 'auth', errCode: 0, code: 'b' }, false],
    [{ kind: 'auth', errCode: 0 }, { kind: 'auth', errCode: 0, code: '' }, false],
    [{ kind: 'pay', errCode: 0 }, { kind: 'share', errCode: 0 }, false],
    [null, { kind: 'pay', errCode: 0 }, false],
    [null, null, true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameWeChatResponse(a, b)).toBe(same);
  });
});

describe('NativeWeChat', () => {
  function bridge() {
    // Collects the callbacks handed to addListener, so that firing a raw value reaches them as a
    // native event would.
    const fire: ((raw: unknown) => void)[] = [];
    const b: WeChatBridge = {
      register: vi.fn(async () => ({ value: true })),
      isInstalled: vi.fn(async () => ({ value: true })),
      sendAuth: vi.fn(async () => ({ value: true })),
      shareMiniProgram: vi.fn(async () => ({ value: true })),
      shareWebPage: vi.fn(async () => ({ value: true })),
      pay: vi.fn(async () => ({ value: true })),
      addListener: vi.fn(async (_event, fn) => {
        fire.push(fn);
        return { remove: async () => {} } satisfies PluginListenerHandle;
      }),
    };
    return { b, fire: (raw: unknown) => fire.forEach((f) => f(raw)) };
  }

  it('keeps one native listener and serves whoever listens at the time', () => {
    const { b, fire } = bridge();
    const wechat = new NativeWeChat(b);
    const login: WeChatResponse[] = [];
    const payPage: WeChatResponse[] = [];
    const stopLogin = wechat.addResponseListener((r) => login.push(r));
    wechat.addResponseListener((r) => payPage.push(r));
    fire({ kind: 'auth', errCode: 0, code: 'c' });
    // Ends the first subscription only; the second must still get the payment that follows.
    stopLogin();
    fire({ kind: 'pay', errCode: -2 });
    // This kind reads as null and is dropped before the fan-out, so payPage stays at two entries.
    fire({ kind: 'unknown' });
    // Two subscriptions share one native listener, because only the first call attaches it.
    expect(b.addListener).toHaveBeenCalledTimes(1);
    expect(login).toEqual([{ kind: 'auth', errCode: 0, code: 'c' }]);
    expect(payPage).toEqual([
      { kind: 'auth', errCode: 0, code: 'c' },
      { kind: 'pay', errCode: -2 },
    ]);
  });

  // Each value breaks the rule of a non-negative safe integer in its own way: 2 ** 60 is whole but
  // lies above 2 ** 53 - 1, and -1 is safe but negative.
  it.each([Number.NaN, 1.5, -1, 2 ** 60])('refuses to pay with the time stamp %d', async (timeStamp) => {
    const { b } = bridge();
    await expect(new NativeWeChat(b).pay({ ...payment, timeStamp })).rejects.toThrow('time stamp');
    // The check runs before the bridge is touched, so a refused payment leaves no native call
    // behind.
    expect(b.pay).not.toHaveBeenCalled();
  });

  it('passes the payment values as they are', async () => {
    const { b } = bridge();
    await expect(new NativeWeChat(b).pay(payment)).resolves.toBe(true);
    expect(b.pay).toHaveBeenCalledWith(payment);
  });
});

describe('FakeWeChat', () => {
  it('answers requests false while WeChat is not installed', async () => {
    const wechat = new FakeWeChat();
    wechat.installed = false;
    await expect(wechat.authorize({ scope: 'snsapi_userinfo', state: 's' })).resolves.toBe(false);
    await expect(wechat.pay(payment)).resolves.toBe(false);
    // Requests are recorded even when they are answered false. The payment above is recorded too,
    // but callsOf filters by method.
    expect(wechat.callsOf('authorize')).toEqual([
      { method: 'authorize', request: { scope: 'snsapi_userinfo', state: 's' } },
    ]);
  });

  it('throws at once where the test says so', async () => {
    const wechat = new FakeWeChat();
    // Failures are kept by method name and are not used up, so each later authorize would throw as
    // well.
    wechat.failures.set('authorize', new Error('SDK missing'));
    await expect(wechat.authorize({ scope: 'snsapi_userinfo', state: 's' })).rejects.toThrow('SDK missing');
  });
});
