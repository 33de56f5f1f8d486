import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setupIonic } from '../../ionic/setup';
import { Device } from '../../platform/detect';
import { Global } from '../../config/global';
import { loginEventBus, type LoginEvent } from '../../event/loginEvent';
import type { AuthVO } from '../../model/authVO';
import { FakeAppleSignIn, setAppleSignIn } from '../../platform/appleSignIn';
import { FakeWeChat, setWeChat, type WeChatResponse } from '../../platform/wechat';
import { PageContext, type BuildContext } from '../../base/buildContext';
import { AppRouter } from '../../router/appRouter';
import { Application } from '../../router/application';
import { Routers } from '../../router/routers';
import { configureRoutes } from '../../router/routeTable';
import { FakeNavigator, FakePage } from '../../test/fakeNavigator';
import { CommonService } from '../../service/commonService';
import type { FailCallback, SuccessCallback } from '../../service/serviceCall';
import { SharedPreferencesUtil } from '../../utils/sharedPreferencesUtil';
import { ToastUtil } from '../../utils/toastUtil';
import LoginPage from '../LoginPage';

setupIonic({ mode: 'ios' });

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOiJ1MSJ9.c2VjcmV0LXNpZ25hdHVyZQ';
const AUTH: AuthVO = { id: 'u1', token: TOKEN, userId: 'u1', userName: '用户8000' };

interface Deferred {
  resolve(): void;
}

let toasts: string[];
let logs: string[];
let pops: number;
let order: string[];
let wechat: FakeWeChat;
let apple: FakeAppleSignIn;
let events: LoginEvent[];
let cancelEvents: () => void;

const context: BuildContext = {
  navigator: {
    open: () => Promise.resolve(null),
    pop: () => {
      pops += 1;
      order.push('pop');
      return true;
    },
    canPop: () => true,
    canGoBack: () => false,
    isTop: () => true,
    subscribe: () => () => undefined,
  },
};

beforeEach(() => {
  toasts = [];
  logs = [];
  pops = 0;
  order = [];
  events = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(async (message: string) => {
    toasts.push(message);
  });
  vi.spyOn(SharedPreferencesUtil, 'saveToken').mockImplementation(async (token: string) => {
    SharedPreferencesUtil.token = token;
    order.push('saveToken');
  });
  wechat = new FakeWeChat();
  apple = new FakeAppleSignIn();
  setWeChat(wechat);
  setAppleSignIn(apple);
  SharedPreferencesUtil.token = undefined;
  Global.installedWechat = false;
  const sub = loginEventBus.on((e) => {
    events.push(e);
    order.push(`event ${String(e.isLogin)}`);
  });
  cancelEvents = () => sub.cancel();
});

afterEach(() => {
  cancelEvents();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setWeChat(undefined);
  setAppleSignIn(undefined);
});

function renderPage() {
  return render(
    <PageContext.Provider value={context}>
      <LoginPage />
    </PageContext.Provider>,
  );
}

const phoneInput = () => screen.getByLabelText('手机号');
const codeInput = () => screen.getByLabelText('验证码');
const loginButton = () => screen.getByRole('button', { name: '登录' });
const sendButton = () => screen.getByRole('button', { name: /发送验证码|秒后重发/ });

function type(input: HTMLElement, text: string): void {
  fireEvent.change(input, { target: { value: text } });
}

/** Lets promise callbacks and the bus's microtasks run. */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** A service method that answers when the test says so. */
function held<R>(
  method: 'gainPhoneCode' | 'loginAppByPhone' | 'loginAppByWx' | 'loginAppByApple',
  answer: (ok: SuccessCallback<R>, fail: FailCallback) => void,
): { calls: unknown[][]; release: Deferred[] } {
  const calls: unknown[][] = [];
  const release: Deferred[] = [];
  vi.spyOn(CommonService.prototype, method).mockImplementation(((...args: unknown[]) => {
    calls.push(args.slice(0, -2));
    const ok = args[args.length - 2] as SuccessCallback<R>;
    const fail = args[args.length - 1] as FailCallback;
    return new Promise<boolean>((resolve) => {
      release.push({
        resolve: () => {
          answer(ok, fail);
          resolve(true);
        },
      });
    });
  }) as never);
  return { calls, release };
}

/** A service method that answers at once. */
function answering<R>(
  method: 'gainPhoneCode' | 'loginAppByPhone' | 'loginAppByWx' | 'loginAppByApple',
  answer: (ok: SuccessCallback<R>, fail: FailCallback) => void,
): unknown[][] {
  const calls: unknown[][] = [];
  vi.spyOn(CommonService.prototype, method).mockImplementation(((...args: unknown[]) => {
    calls.push(args.slice(0, -2));
    answer(args[args.length - 2] as SuccessCallback<R>, args[args.length - 1] as FailCallback);
    return Promise.resolve(true);
  }) as never);
  return calls;
}

describe('LoginPage phone log-in', () => {
  it.each([
    ['empty fields', '', '', true, ['用户名不能为空!', '验证码不能为空'], []],
    ['second digit 2', '12800138000', '1234', true, ['请输入正确手机号'], []],
    ['ten digits', '1380013800', '1234', true, ['请输入正确手机号'], []],
    ['three-digit code', '13800138000', '123', true, ['验证码长度不正确'], []],
    ['agreement unchecked', '13800138000', '1234', false, [], ['请确认用户与隐私协议']],
    // Both checks fail: the fields speak first, and the agreement toast waits for valid fields.
    ['unchecked and empty', '', '', false, ['用户名不能为空!', '验证码不能为空'], []],
  ])('%s: shows its texts and sends nothing', async (_label, phone, code, agreed, alerts, toastTexts) => {
    const calls = answering('loginAppByPhone', () => undefined);
    renderPage();
    type(phoneInput(), phone);
    type(codeInput(), code);
    if (!agreed) fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(loginButton());
    expect(screen.queryAllByRole('alert').map((a) => a.textContent)).toEqual(alerts);
    expect(toasts).toEqual(toastTexts);
    expect(calls).toEqual([]);
  });

  it('keeps a shown error while typing; the next press checks again', () => {
    renderPage();
    fireEvent.click(loginButton());
    type(phoneInput(), '13800138000');
    expect(screen.getAllByRole('alert')).toHaveLength(2);
    fireEvent.click(loginButton());
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['验证码不能为空']);
  });

  it('the code field keeps at most four digits', () => {
    renderPage();
    type(codeInput(), '12a3');
    expect(codeInput()).toHaveValue('123');
    type(codeInput(), '12345');
    expect(codeInput()).toHaveValue('1234');
  });

  it('on success stores the token, fires the event, then closes; never prints the token', async () => {
    const calls = answering<AuthVO>('loginAppByPhone', (ok) => void ok(AUTH));
    renderPage();
    type(phoneInput(), '13800138000');
    type(codeInput(), '1234');
    fireEvent.click(loginButton());
    await flush();
    expect(calls).toEqual([['13800138000', '1234']]);
    expect(order).toEqual(['saveToken', 'pop', 'event true']);
    expect(SharedPreferencesUtil.token).toBe(TOKEN);
    expect(events.map((e) => e.isLogin)).toEqual([true]);
    const line = logs.find((l) => l.startsWith('phone authVO is '));
    expect(line).toContain('"userId":"u1"');
    expect(logs.join('\n')).not.toContain(TOKEN);
  });

  it('prints the length of the phone number as it is typed, never its digits', () => {
    renderPage();
    for (const phone of ['1', '138', '13800138000']) type(phoneInput(), phone);
    expect(logs.filter((l) => l.startsWith('phone field:'))).toEqual([
      'phone field: length 1',
      'phone field: length 3',
      'phone field: length 11',
    ]);
    expect(logs.some((l) => l.includes('138'))).toBe(false);
  });

  it('a reply without a token is a failed log-in', async () => {
    answering<AuthVO>('loginAppByPhone', (ok) => void ok({ ...AUTH, token: undefined }));
    renderPage();
    type(phoneInput(), '13800138000');
    type(codeInput(), '1234');
    fireEvent.click(loginButton());
    await flush();
    expect(toasts).toEqual(['登录失败']);
    expect(order).toEqual([]);
  });

  it.each([
    ['the server message', '验证码错误', '验证码错误'],
    ['no message', null, '登录失败'],
  ])('a refusal with %s toasts it and keeps the page and its values', async (_l, message, toast) => {
    answering('loginAppByPhone', (_ok, fail) => void fail(message));
    renderPage();
    type(phoneInput(), '13800138000');
    type(codeInput(), '0000');
    fireEvent.click(loginButton());
    await flush();
    expect(toasts).toEqual([toast]);
    expect(pops).toBe(0);
    expect(phoneInput()).toHaveValue('13800138000');
    expect(codeInput()).toHaveValue('0000');
  });

  it('shows the spinner while the log-in runs and ignores further taps; it stops however the call ends', async () => {
    const { calls, release } = held('loginAppByPhone', () => undefined);
    const { container } = renderPage();
    type(phoneInput(), '13800138000');
    type(codeInput(), '1234');
    fireEvent.click(loginButton());
    fireEvent.click(loginButton());
    expect(calls).toHaveLength(1);
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    // No callback at all (a network failure, the service toasts it itself): the spinner still stops.
    await act(async () => release[0]?.resolve());
    await flush();
    expect(container.querySelector('ion-spinner')).toBeNull();
    fireEvent.click(loginButton());
    expect(calls).toHaveLength(2);
  });

  it('a reply that comes after the page was closed does not close another page', async () => {
    const { release } = held<AuthVO>('loginAppByPhone', (ok) => void ok(AUTH));
    const page = renderPage();
    type(phoneInput(), '13800138000');
    type(codeInput(), '1234');
    fireEvent.click(loginButton());
    page.unmount();
    await act(async () => release[0]?.resolve());
    await flush();
    expect(SharedPreferencesUtil.token).toBe(TOKEN);
    expect(events.map((e) => e.isLogin)).toEqual([true]);
    expect(pops).toBe(0);
  });
});

describe('LoginPage send-code button and countdown', () => {
  beforeEach(() => vi.useFakeTimers());

  it('counts down from 60 once a second after a sent code, inert meanwhile, then offers a new code', async () => {
    const calls = answering('gainPhoneCode', (ok) => void ok(null));
    renderPage();
    type(phoneInput(), '13800138000');
    type(codeInput(), '9999');
    fireEvent.click(sendButton());
    await flush();
    expect(calls).toEqual([['13800138000']]);
    expect(sendButton()).toHaveTextContent('60秒后重发');
    expect(codeInput()).toHaveValue('');
    act(() => vi.advanceTimersByTime(1000));
    expect(sendButton()).toHaveTextContent('59秒后重发');
    fireEvent.click(sendButton());
    act(() => vi.advanceTimersByTime(58_000));
    expect(sendButton()).toHaveTextContent('1秒后重发');
    act(() => vi.advanceTimersByTime(1000));
    expect(sendButton()).toHaveTextContent('发送验证码');
    expect(vi.getTimerCount()).toBe(0);
    expect(calls).toHaveLength(1);
    fireEvent.click(sendButton());
    await flush();
    expect(calls).toHaveLength(2);
    expect(sendButton()).toHaveTextContent('60秒后重发');
  });

  it('a second tap while the request is pending sends nothing, and one countdown runs', async () => {
    const { calls, release } = held('gainPhoneCode', (ok) => void ok(null));
    renderPage();
    type(phoneInput(), '13800138000');
    fireEvent.click(sendButton());
    fireEvent.click(sendButton());
    await flush();
    expect(calls).toHaveLength(1);
    await act(async () => release[0]?.resolve());
    await flush();
    // Two countdowns would take two seconds off every second.
    act(() => vi.advanceTimersByTime(3000));
    expect(sendButton()).toHaveTextContent('57秒后重发');
    expect(calls).toHaveLength(1);
  });

  it('a countdown started again replaces the running one', async () => {
    answering('gainPhoneCode', (ok) => void ok(null));
    const page = createRef<LoginPage>();
    render(
      <PageContext.Provider value={context}>
        <LoginPage ref={page} />
      </PageContext.Provider>,
    );
    type(phoneInput(), '13800138000');
    fireEvent.click(sendButton());
    await flush();
    act(() => page.current?._showTimer());
    act(() => vi.advanceTimersByTime(2000));
    expect(sendButton()).toHaveTextContent('58秒后重发');
  });

  it.each([
    ['a number the stricter test refuses', '14012345678'],
    ['an empty field', ''],
    ['a blank before the number', ' 13800138000'],
  ])('%s: toasts and sends nothing', async (_label, phone) => {
    const calls = answering('gainPhoneCode', (ok) => void ok(null));
    renderPage();
    type(phoneInput(), phone);
    fireEvent.click(sendButton());
    await flush();
    expect(toasts).toEqual(['请填写正确的手机号！']);
    expect(calls).toEqual([]);
    expect(sendButton()).toHaveTextContent('发送验证码');
  });

  it('a refused request toasts the server message and starts no countdown', async () => {
    answering('gainPhoneCode', (_ok, fail) => void fail('发送过于频繁'));
    renderPage();
    type(phoneInput(), '13800138000');
    fireEvent.click(sendButton());
    await flush();
    expect(toasts).toEqual(['发送过于频繁']);
    expect(sendButton()).toHaveTextContent('发送验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaving the page stops the countdown; a new page starts at "发送验证码"', async () => {
    answering('gainPhoneCode', (ok) => void ok(null));
    const first = renderPage();
    type(phoneInput(), '13800138000');
    fireEvent.click(sendButton());
    await flush();
    expect(vi.getTimerCount()).toBe(1);
    first.unmount();
    expect(vi.getTimerCount()).toBe(0);
    renderPage();
    expect(sendButton()).toHaveTextContent('发送验证码');
  });
});

describe('LoginPage phone field', () => {
  it('shows the clear button while it holds text; the button empties it', () => {
    renderPage();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    type(phoneInput(), '1');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(phoneInput()).toHaveValue('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});

describe('LoginPage WeChat and Apple', () => {
  function showThirdParty(platform: 'ios' | 'android'): void {
    Global.installedWechat = true;
    vi.spyOn(Device, 'platform').mockReturnValue(platform);
  }

  const authState = (): string => {
    const call = wechat.callsOf('authorize')[0];
    if (call === undefined) throw new Error('no authorisation request');
    return call.request.state;
  };

  it.each([
    [false, 'ios', false, false],
    [true, 'android', true, false],
    [true, 'ios', true, true],
  ] as const)('installed %s on %s: WeChat %s, Apple %s', (installed, platform, wx, ios) => {
    Global.installedWechat = installed;
    vi.spyOn(Device, 'platform').mockReturnValue(platform);
    renderPage();
    expect(screen.queryByText('第三方登录') !== null).toBe(wx);
    expect(screen.queryByRole('button', { name: '微信登录' }) !== null).toBe(wx);
    expect(screen.queryByRole('button', { name: 'Apple登录' }) !== null).toBe(ios);
  });

  it('asks WeChat with the scope and a fresh state each time', async () => {
    showThirdParty('android');
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    await flush();
    const requests = wechat.callsOf('authorize').map((c) => c.request);
    expect(requests.map((r) => r.scope)).toEqual(['snsapi_userinfo', 'snsapi_userinfo']);
    expect(requests[0]?.state).toMatch(/^[0-9a-f]{32}$/);
    expect(requests[0]?.state).not.toBe(requests[1]?.state);
  });

  it('sends the code of a successful answer once, then logs in; a repeat is dropped', async () => {
    const calls = answering<AuthVO>('loginAppByWx', (ok) => void ok(AUTH));
    showThirdParty('android');
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    await flush();
    const answer: WeChatResponse = { kind: 'auth', errCode: 0, code: 'wx-code-7', state: authState() };
    act(() => wechat.respond(answer));
    act(() => wechat.respond({ ...answer }));
    await flush();
    expect(calls).toEqual([['wx-code-7']]);
    expect(order).toEqual(['saveToken', 'pop', 'event true']);
    expect(logs.join('\n')).not.toContain('wx-code-7');
    expect(logs.join('\n')).not.toContain(TOKEN);
  });

  it.each<[string, (state: string) => WeChatResponse, string[]]>([
    ['cancelled', (state) => ({ kind: 'auth', errCode: -2, state }), ['登录失败']],
    ['denied with a code', (state) => ({ kind: 'auth', errCode: -4, code: 'x', state }), ['登录失败']],
    ['success without a code', (state) => ({ kind: 'auth', errCode: 0, state }), ['登录失败']],
    ['for another request', () => ({ kind: 'auth', errCode: 0, code: 'stray', state: 'other' }), []],
    ['without a state', () => ({ kind: 'auth', errCode: 0, code: 'stray' }), []],
    ['of a share', () => ({ kind: 'share', errCode: 0 }), []],
  ])('an answer %s sends nothing to the server', async (_label, answer, toastTexts) => {
    const calls = answering('loginAppByWx', () => undefined);
    showThirdParty('android');
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    await flush();
    act(() => wechat.respond(answer(authState())));
    await flush();
    expect(calls).toEqual([]);
    expect(toasts).toEqual(toastTexts);
  });

  it('an answer that comes before any request is ignored', async () => {
    const calls = answering('loginAppByWx', () => undefined);
    showThirdParty('android');
    renderPage();
    act(() => wechat.respond({ kind: 'auth', errCode: 0, code: 'early', state: '' }));
    await flush();
    expect(calls).toEqual([]);
  });

  it.each([
    ['is not sent', (fake: FakeWeChat) => void (fake.sendResult = false)],
    ['throws', (fake: FakeWeChat) => void fake.failures.set('authorize', new Error('no SDK'))],
  ])('a request that %s shows the WeChat toast', async (_label, breakIt) => {
    breakIt(wechat);
    showThirdParty('android');
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    await flush();
    expect(toasts).toEqual(['微信验证失败,请重试并确认是否安装微信APP！']);
  });

  it('leaving the page stops listening to WeChat', () => {
    showThirdParty('android');
    const page = renderPage();
    expect(wechat.listenerCount).toBe(1);
    page.unmount();
    expect(wechat.listenerCount).toBe(0);
  });

  it('Sign in with Apple sends the identity token and logs in without printing it', async () => {
    const calls = answering<AuthVO>('loginAppByApple', (ok) => void ok(AUTH));
    showThirdParty('ios');
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Apple登录' }));
    await flush();
    expect(apple.requests).toEqual([
      {
        clientId: 'com.qihe.shop',
        redirectUri: 'https://api.qihe.example/japi/v1/login/appleCallback',
        scopes: ['email', 'name'],
      },
    ]);
    expect(calls).toEqual([['header.payload.signature']]);
    expect(order).toEqual(['saveToken', 'pop', 'event true']);
    expect(logs.join('\n')).not.toContain('header.payload.signature');
  });

  it('a failed Apple sheet toasts "登录失败" and sends nothing', async () => {
    const calls = answering('loginAppByApple', () => undefined);
    apple.answer = new Error('The user canceled the authorization attempt.');
    showThirdParty('ios');
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Apple登录' }));
    await flush();
    expect(toasts).toEqual(['登录失败']);
    expect(calls).toEqual([]);
  });

  it('with the agreement unchecked neither WeChat nor Apple is asked', async () => {
    showThirdParty('ios');
    renderPage();
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apple登录' }));
    await flush();
    expect(toasts).toEqual(['请确认用户与隐私协议', '请确认用户与隐私协议']);
    expect(wechat.calls).toEqual([]);
    expect(apple.requests).toEqual([]);
  });
});

describe('LoginPage closes its own page only', () => {
  let navigator: FakeNavigator;
  let loginPage: FakePage;

  beforeEach(() => {
    const router = new AppRouter();
    configureRoutes(router);
    Application.router = router;
    navigator = new FakeNavigator();
    loginPage = new FakePage(Routers.loginPage);
  });

  /** Starts a log-in whose reply waits; gives what lets the reply in. */
  type Start = () => Promise<() => void>;

  const phone: Start = async () => {
    const { release } = held<AuthVO>('loginAppByPhone', (ok) => void ok(AUTH));
    type(phoneInput(), '13800138000');
    type(codeInput(), '1234');
    fireEvent.click(loginButton());
    return () => release[0]?.resolve();
  };

  const weChat: Start = async () => {
    answering<AuthVO>('loginAppByWx', (ok) => void ok(AUTH));
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    await flush();
    const state = wechat.callsOf('authorize')[0]?.request.state;
    return () => wechat.respond({ kind: 'auth', errCode: 0, code: 'wx-code-1', state });
  };

  it.each([
    ['phone', phone],
    ['WeChat', weChat],
  ])(
    'a %s log-in that succeeds under the agreement page closes the log-in page, not the agreement',
    async (_way, start) => {
      Global.installedWechat = true;
      render(
        <PageContext.Provider value={navigator.context(loginPage)}>
          <LoginPage />
        </PageContext.Provider>,
      );
      const reply = await start();
      fireEvent.click(screen.getByRole('button', { name: '用户协议' }));
      expect(navigator.last?.route).toMatch(/^\/webView\?title=/);
      navigator.covered.add(loginPage);
      await act(async () => reply());
      await flush();
      expect(SharedPreferencesUtil.token).toBe(TOKEN);
      expect(navigator.pops).toEqual([{ result: undefined, page: loginPage }]);
    },
  );
});
