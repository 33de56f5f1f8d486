/*
 * Holds the log-in form, the countdown for sending a code, and the handling of what each log-in
 * flow ends in; the requests themselves are made by the functions of ./login/providers. A button
 * handler checks the agreement and starts a flow, and settle turns the outcome into a toast, or
 * into a saved token, a LoginEvent and the closing of the page. WeChat takes two steps: a request
 * goes out under a fresh state, and its answer comes later through the listener that lives from
 * mount to unmount. Typed text stays in the controllers and reaches phone and code only when the
 * form is saved, so validating, saving and logging in must keep that order.
 */
import type { MouseEvent, ReactNode } from 'react';
import { Icon } from '../widgets/Icon';
import { IonSpinner } from '../ionic/spinner';
import { closeCircle, personOutline, phonePortraitOutline } from 'ionicons/icons';
import { assetUrl } from '../base/assets';
import { PageComponent } from '../base/PageComponent';
import { PageScaffold } from '../base/PageScaffold';
import { cssColor } from '../config/colors';
import { sp, w } from '../config/screen';
import { FixedUrls } from '../config/settings';
import { LoginEvent, loginEventBus } from '../event/loginEvent';
import { AuthVO } from '../model/authVO';
import type { Unsubscribe } from '../platform/listeners';
import { getWeChat, sameWeChatResponse, type WeChatResponse } from '../platform/wechat';
import { CommonService } from '../service/commonService';
import { redactJson } from '../utils/httpUtil';
import { NavigatorUtil } from '../router/navigatorUtil';
import { SharedPreferencesUtil } from '../utils/sharedPreferencesUtil';
import { ToastUtil } from '../utils/toastUtil';
import { Form, FormKey } from '../widgets/form';
import { FocusNode, TextEditingController } from '../widgets/textEditing';
import { LoginField } from './login/LoginField';
import { validateCode, validateUserName } from './login/loginRules';
import {
  appleLogin,
  askWeChat,
  newWeChatState,
  phoneLogin,
  sendPhoneCode,
  weChatLogin,
  type CodeOutcome,
  type LoginOutcome,
} from './login/providers';
import './login/login.css';
import { ThirdPartyLogin } from './login/ThirdPartyLogin';
import { Log } from '../utils/logger';

/** No arguments. */
export type LoginPageProps = Record<never, never>;

/**
 * Used for the first state as well as for each restart, so the field and the state begin from the
 * same number.
 */
const COUNTDOWN_SECONDS = 60;
const AGREEMENT_TOAST = '请确认用户与隐私协议';
const LINK_BLUE = 0xff2196f3;
const GREY_TEXT = 'rgba(0, 0, 0, 0.54)';

/** The record as a log line, its token masked. */
function describeAuth(auth: AuthVO): string {
  return JSON.stringify(redactJson(AuthVO.toJson(auth)));
}

/** The page's actions: one of each at a time. */
const LOG_IN = 'logIn';
/**
 * A key apart from LOG_IN, so that a code being sent does not count as a log-in under way.
 */
const SEND_CODE = 'sendCode';

interface LoginPageState {
  readonly agreed: boolean;
  /**
   * False only while the countdown runs. During the request itself it is still true, and runBusy
   * is what holds back a second tap.
   */
  readonly canSend: boolean;
  /**
   * Shown on the send button only while canSend is false.
   */
  readonly secondsLeft: number;
  readonly hasPhoneText: boolean;
}

/** The log-in page: phone number and text-message code, WeChat, and Sign in with Apple. */
export default class LoginPage extends PageComponent<LoginPageProps, LoginPageState> {
  override state: LoginPageState = {
    agreed: true,
    canSend: true,
    secondsLeft: COUNTDOWN_SECONDS,
    hasPhoneText: false,
  };

  private readonly service = new CommonService();
  private readonly phoneController = new TextEditingController();
  private readonly codeController = new TextEditingController();
  private readonly phoneFocus = new FocusNode();
  private readonly codeFocus = new FocusNode();
  private readonly formKey = new FormKey();
  /**
   * Filled by the fields' onSaved when the form is saved; until then they hold the values of the
   * last save, or nothing.
   */
  private phone = '';
  private code = '';
  /**
   * Undefined whenever no countdown runs.
   */
  private timer: ReturnType<typeof setInterval> | undefined = undefined;
  // The countdown lives here too: ticks that run back to back must not read a state not yet rendered.
  private seconds = COUNTDOWN_SECONDS;
  private wechatSubscription: Unsubscribe | undefined = undefined;
  private lastWeChatResponse: WeChatResponse | undefined = undefined;
  /** The state of the authorisation request in flight; only its answer is taken. */
  private wechatState: string | undefined = undefined;

  override componentDidMount(): void {
    super.componentDidMount();
    this.phoneController.addListener(this.onPhoneChanged);
    // The answer to a WeChat request arrives here and not as the result of askWeChat, so without
    // this listener a WeChat log-in would never finish.
    this.wechatSubscription = getWeChat().addResponseListener(this.onWeChatResponse);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // An interval outlives the component that started it, and would go on setting state on a page
    // that is gone.
    this.cancelTimer();
    this.wechatSubscription?.();
    this.wechatSubscription = undefined;
    this.phoneController.removeListener(this.onPhoneChanged);
  }

  /**
   * An arrow property, so that adding and removing the listener pass the very same function; the
   * removal depends on that.
   */
  private readonly onPhoneChanged = (): void => {
    const text = this.phoneController.text;
    // The number itself is the customer's; its length is all a log needs.
    Log.print(`phone field: length ${text.length}`);
    this.setState({ hasPhoneText: text.length >= 1 });
  };

  private readonly onWeChatResponse = (response: WeChatResponse): void => {
    const previous = this.lastWeChatResponse;
    // Remembered before any check returns, whatever its kind, so the next answer is compared with
    // the one just before it.
    this.lastWeChatResponse = response;
    // The SDK may deliver one answer twice.
    if (sameWeChatResponse(previous, response)) return;
    if (response.kind !== 'auth') return;
    const expected = this.wechatState;
    // Undefined is tested on its own: with no request in flight, an answer that carries no state
    // would otherwise equal the missing one and be taken.
    if (expected === undefined || response.state !== expected) {
      Log.debug('WeChat authorisation of another request ignored');
      return;
    }
    // One request takes one answer. Cleared before the log-in starts, so a later answer with the
    // same state is ignored as well.
    this.wechatState = undefined;
    void weChatLogin(this.service, response).then((outcome) => this.settle(outcome, 'login authVO is '));
  };

  /** Both fields give up the focus to whichever of them took it. */
  readonly _focusNodeListener = (): void => {
    if (this.phoneFocus.hasFocus) {
      Log.print('用户名框获取焦点');
      this.codeFocus.unfocus();
    }
    if (this.codeFocus.hasFocus) {
      Log.print('验证码获取焦点');
      this.phoneFocus.unfocus();
    }
  };

  private unfocusAll(): void {
    this.phoneFocus.unfocus();
    this.codeFocus.unfocus();
  }

  readonly _sendCode = async (): Promise<void> => {
    // One request at a time, and none while the countdown runs.
    if (!this.state.canSend) return;
    // Reads the controller and not this.phone, since asking for a code does not save the form.
    const sending = this.runBusy(SEND_CODE, () => sendPhoneCode(this.service, this.phoneController.text));
    // No promise means that a send is already under way; this tap is dropped without a message.
    if (sending === undefined) return;
    const outcome: CodeOutcome = await sending;
    // A failure is told even if the page has closed meanwhile, while the countdown starts only on
    // an open page. An outcome of another kind changes nothing.
    if (outcome.kind === 'failed') {
      void ToastUtil.showToast(outcome.message);
    } else if (outcome.kind === 'sent' && !this.isClosed) {
      this.seconds = COUNTDOWN_SECONDS;
      this.setState({ canSend: false, secondsLeft: COUNTDOWN_SECONDS });
      // A code typed for an earlier message is of no use with the new one.
      this.codeController.clear();
      this._showTimer();
    }
  };

  readonly _showTimer = (): void => {
    // A second countdown never runs beside the first.
    this.cancelTimer();
    // From 60, the first tick shows 59 a second later. The 60th reaches 0, stops the interval and
    // makes the button usable again; the field goes back to 60 with the next code sent.
    this.timer = setInterval(() => {
      this.seconds -= 1;
      if (this.seconds <= 0) {
        this.cancelTimer();
        this.setState({ secondsLeft: 0, canSend: true });
      } else {
        this.setState({ secondsLeft: this.seconds });
      }
    }, 1000);
  };

  /**
   * May be called with no countdown running, as _showTimer and the unmount do.
   */
  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private readonly onLoginPressed = (): void => {
    if (this.isBusy(LOG_IN)) return;
    this.unfocusAll();
    const form = this.formKey.currentState;
    if (!form.validate()) return;
    // Saving copies the texts into phone and code, which _doPhoneLogin reads, so it has to come
    // before the log-in and after the validation. With the agreement unticked the values are saved
    // but nothing is sent.
    form.save();
    this.whenAgreed(this._doPhoneLogin);
  };

  /** Every way to log in asks for the agreement first. */
  private whenAgreed(login: () => unknown): void {
    if (!this.state.agreed) {
      void ToastUtil.showToast(AGREEMENT_TOAST);
      return;
    }
    // The result is not awaited; each flow passes its own outcome to settle.
    void login();
  }

  // A phone log-in in flight: further taps on the button send nothing, and the button spins.
  readonly _doPhoneLogin = (): void => {
    // settle is part of the promise given to runBusy, so the action stays busy until the outcome
    // has been dealt with, not just until the reply is in.
    void this.runBusy(LOG_IN, () =>
      phoneLogin(this.service, this.phone, this.code).then((outcome) =>
        this.settle(outcome, 'phone authVO is '),
      ),
    );
  };

  private readonly onWeChatPressed = (): void => this.whenAgreed(this._doWeiXinLogin);

  readonly _doWeiXinLogin = async (): Promise<void> => {
    const state = newWeChatState();
    // Stored before the request goes out: the answer may reach the listener before askWeChat
    // resolves, and would be ignored if no state were expected yet.
    this.wechatState = state;
    const outcome = await askWeChat(state);
    // Clears only its own request. If a second tap has replaced state A by B, a late failure of A
    // leaves B waiting for its answer.
    if (outcome.kind === 'failed' && this.wechatState === state) this.wechatState = undefined;
    // Reports a request that failed. The log-in after a granted one is settled from
    // onWeChatResponse.
    this.settle(outcome, 'login authVO is ');
  };

  private readonly onApplePressed = (): void => this.whenAgreed(this._doAppleLogin);

  readonly _doAppleLogin = async (): Promise<void> => {
    // Unlike WeChat, this comes back as a single result, so there is no state to match.
    this.settle(await appleLogin(this.service), 'login authVO is ');
  };

  /** What a log-in flow ended in: logged in (`line` prints the record), a message, or nothing. */
  private settle(outcome: LoginOutcome, line: string): void {
    if (outcome.kind === 'failed') void ToastUtil.showToast(outcome.message);
    // Outcomes that are neither a failure nor a log-in end here without a sign to the user.
    if (outcome.kind !== 'loggedIn') return;
    const { token, auth } = outcome;
    // This and the event do not depend on the page being open: a reply that comes after the user
    // has left still logs them in, and only the pop is skipped.
    void SharedPreferencesUtil.saveToken(token);
    loginEventBus.fire(new LoginEvent(true));
    Log.print(`${line}${describeAuth(auth)}`);
    // Closes this page only: a page it opened (the agreement) may be on top and stays. A reply that comes
    // after the user has left closes nothing.
    if (!this.isClosed) NavigatorUtil.pop(this.buildContext);
  }

  private readonly onBlankTap = (event: MouseEvent<HTMLElement>): void => {
    const target = event.target;
    // closest also looks at the ancestors, so a tap on the icon inside a button counts as one on
    // the button. Such taps leave the focus to the control that was hit.
    if (target instanceof Element && target.closest('input, button, label') !== null) return;
    Log.print('点击了空白区域');
    this.unfocusAll();
  };

  private openAgreement(title: string, url: string): void {
    void NavigatorUtil.goWebView(this.buildContext, title, url);
  }

  private sendCodeButton(): ReactNode {
    const { canSend, secondsLeft } = this.state;
    // Marked with aria-disabled and not with disabled, so clicks still arrive during the
    // countdown; _sendCode returns at once on them. With 42 seconds left the label reads "42秒后重发".
    return (
      <button
        type="button"
        className={`kv-login-send${canSend ? '' : ' kv-login-send-waiting'}`}
        aria-disabled={!canSend}
        style={{ fontSize: sp(10) }}
        onClick={() => void this._sendCode()}
      >
        {canSend ? '发送验证码' : `${secondsLeft}秒后重发`}
      </button>
    );
  }

  private clearButton(): ReactNode {
    // Goes away again after its own tap, once onPhoneChanged has seen a length of 0.
    if (!this.state.hasPhoneText) return null;
    return (
      <button
        type="button"
        className="kv-login-clear"
        aria-label="清除"
        onClick={() => this.phoneController.clear()}
      >
        <Icon icon={closeCircle} aria-hidden="true" />
      </button>
    );
  }

  override render(): ReactNode {
    const { agreed } = this.state;
    // Only adds the spinner. The submit button is not disabled meanwhile; onLoginPressed drops the
    // further taps.
    const loading = this.isBusy(LOG_IN);
    return (
      <PageScaffold title="登录" contentClassName="kv-login-content">
        <div className="kv-login-list" onClick={this.onBlankTap}>
          <img
            className="kv-login-avatar"
            src={assetUrl('assets/images/splash.png')}
            alt=""
            style={{ marginTop: w(40), width: w(80), height: w(80) }}
          />
          <div className="kv-login-card" style={{ marginTop: w(30) }}>
            <Form formKey={this.formKey}>
              <LoginField
                label="手机号"
                hint="请输入手机号"
                icon={personOutline}
                controller={this.phoneController}
                focusNode={this.phoneFocus}
                validator={validateUserName}
                onSaved={(text) => {
                  // Runs on form.save(), not on each key, and needs no redraw because nothing on
                  // screen shows this value.
                  this.phone = text;
                }}
                suffix={this.clearButton()}
                onFocusChange={this._focusNodeListener}
              />
              <LoginField
                label="验证码"
                hint="请输入验证码"
                icon={phonePortraitOutline}
                controller={this.codeController}
                focusNode={this.codeFocus}
                validator={validateCode}
                onSaved={(text) => {
                  this.code = text;
                }}
                maxDigits={4}
                suffix={this.sendCodeButton()}
                onFocusChange={this._focusNodeListener}
              />
            </Form>
          </div>
          <button
            type="button"
            className="kv-login-submit"
            style={{ marginTop: w(40), height: w(40), borderRadius: w(20) }}
            onClick={this.onLoginPressed}
          >
            <span style={{ fontSize: sp(20) }}>登录</span>
            {loading && <IonSpinner name="crescent" className="kv-login-spinner" aria-hidden="true" />}
          </button>
          <ThirdPartyLogin onWeChat={this.onWeChatPressed} onApple={this.onApplePressed} />
          <div className="kv-login-agreement" style={{ marginTop: w(30), fontSize: sp(14) }}>
            <input
              type="checkbox"
              aria-label="同意用户与隐私协议"
              checked={agreed}
              onChange={(event) => this.setState({ agreed: event.currentTarget.checked })}
            />
            <span style={{ color: GREY_TEXT }}>登录即表示同意我们的</span>
            <button
              type="button"
              className="kv-login-link"
              style={{ color: cssColor(LINK_BLUE) }}
              onClick={() => this.openAgreement('用户协议', FixedUrls.userAgreement)}
            >
              用户协议
            </button>
            <span style={{ color: GREY_TEXT }}>和</span>
            <button
              type="button"
              className="kv-login-link"
              style={{ color: cssColor(LINK_BLUE) }}
              onClick={() => this.openAgreement('隐私协议', FixedUrls.privacyPolicy)}
            >
              隐私协议
            </button>
          </div>
        </div>
      </PageScaffold>
    );
  }
}
