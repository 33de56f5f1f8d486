// The ways to log in (phone and code, WeChat, Sign in with Apple) and the code request, each ending in an
// outcome the page acts on: it keeps the taps, the spinner and the countdown; these keep the calls.
import { FixedUrls, Settings } from '../../config/settings';
import type { AuthVO } from '../../model/authVO';
import { AppleScope, getAppleSignIn } from '../../platform/appleSignIn';
import { getWeChat, type WeChatResponse } from '../../platform/wechat';
import type { CommonService } from '../../service/commonService';
import type { FailCallback, SuccessCallback } from '../../service/serviceCall';
import { CommonUtil } from '../../utils/commonUtil';
import { Log } from '../../utils/logger';

const LOGIN_FAILED = '登录失败';
const WECHAT_SCOPE = 'snsapi_userinfo';
const WECHAT_TOAST = '微信验证失败,请重试并确认是否安装微信APP！';

/** How a flow ended: logged in with a token, failed with the text to show, or nothing to tell. */
export type LoginOutcome =
  | { readonly kind: 'loggedIn'; readonly token: string; readonly auth: AuthVO }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'none' };

export type CodeOutcome =
  | { readonly kind: 'sent' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'none' };

const NONE = { kind: 'none' } as const;
const failed = (message: string) => ({ kind: 'failed', message }) as const;

export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * A call of the service as its outcome, settled as soon as it answers. A call that answers neither way
 * (its own toast has shown) tells nothing.
 */
function outcomeOf<R, O>(
  call: (onSuccess: SuccessCallback<R>, onFail: FailCallback) => Promise<unknown>,
  success: (result: R) => O,
  failure: (message: string | null) => O,
): Promise<O | typeof NONE> {
  return new Promise((resolve, reject) => {
    call(
      (result) => resolve(success(result)),
      (message) => resolve(failure(message)),
    ).then(() => resolve(NONE), reject);
  });
}

function loginCall(
  call: (onSuccess: SuccessCallback<AuthVO>, onFail: FailCallback) => Promise<unknown>,
): Promise<LoginOutcome> {
  return outcomeOf<AuthVO, LoginOutcome>(
    call,
    (auth) => {
      const token = auth.token;
      if (token === undefined || token === '') {
        // Without a token the user is not logged in, whatever the reply says.
        Log.debug('log-in reply without a token');
        return failed(LOGIN_FAILED);
      }
      return { kind: 'loggedIn', token, auth };
    },
    (message) => failed(message ?? LOGIN_FAILED),
  );
}

/** Asks for a text-message code for a number that passes the check. */
export function sendPhoneCode(service: CommonService, mobile: string): Promise<CodeOutcome> {
  if (!CommonUtil.isChinaPhoneLegal(mobile)) return Promise.resolve(failed('请填写正确的手机号！'));
  return outcomeOf<unknown, CodeOutcome>(
    (onSuccess, onFail) => service.gainPhoneCode(mobile, onSuccess, onFail),
    () => ({ kind: 'sent' }),
    (message) => failed(message ?? '验证码发送失败'),
  );
}

export function phoneLogin(service: CommonService, phone: string, code: string): Promise<LoginOutcome> {
  return loginCall((onSuccess, onFail) => service.loginAppByPhone(phone, code, onSuccess, onFail));
}

/** A state value no other request shares, so a stray or replayed answer is recognised. */
export function newWeChatState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Opens WeChat's authorisation; its answer comes later, as a response (`weChatLogin`). */
export async function askWeChat(state: string): Promise<LoginOutcome> {
  let sent = false;
  try {
    sent = await getWeChat().authorize({ scope: WECHAT_SCOPE, state });
    Log.print(`wechat login data is ${String(sent)}`);
  } catch (e) {
    Log.debug(`wechat login failed: ${errorText(e)}`);
  }
  return sent ? NONE : failed(WECHAT_TOAST);
}

/** Logs in with the code of WeChat's answer to our request. */
export function weChatLogin(
  service: CommonService,
  response: Extract<WeChatResponse, { readonly kind: 'auth' }>,
): Promise<LoginOutcome> {
  const code = response.code;
  if (response.errCode !== 0 || code === undefined || code === '') {
    // Cancelled or refused in WeChat: there is no code worth sending.
    Log.debug(`WeChat authorisation ended with ${response.errCode}`);
    return Promise.resolve(failed(LOGIN_FAILED));
  }
  return loginCall((onSuccess, onFail) => service.loginAppByWx(code, onSuccess, onFail));
}

export async function appleLogin(service: CommonService): Promise<LoginOutcome> {
  let identityToken: string;
  try {
    const credential = await getAppleSignIn().authorize({
      clientId: Settings.appleClientId,
      redirectUri: FixedUrls.appleRedirect,
      scopes: [AppleScope.EMAIL, AppleScope.FULL_NAME],
    });
    identityToken = credential.identityToken;
  } catch (e) {
    Log.debug(errorText(e));
    return failed(LOGIN_FAILED);
  }
  return loginCall((onSuccess, onFail) => service.loginAppByApple(identityToken, onSuccess, onFail));
}
