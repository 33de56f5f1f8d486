/*
 * Collects an amount, an Alipay account and a holder's name, checks them against the balance and
 * sends one request. The rows write what is typed into the state's fields through their callbacks.
 * A tap on the button closes the keyboard and runs validate(); only when that reports no problem
 * does withdraw() follow, reading the amount anew from its text before it calls the service.
 * Success shows a toast and pops the page.
 */
import { Fragment, type MouseEvent, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageState } from '../../base/BaseWidget';
import type { JsonValue } from '../../model/record';
import { NavigatorUtil } from '../../router/navigatorUtil';
import { UserService } from '../../service/userService';
import { Log } from '../../utils/logger';
import { ToastUtil } from '../../utils/toastUtil';
import { closeKeyboard } from '../../utils/keyboard';
import { DividerLineWidget } from '../../widgets/DividerLineWidget';
import { KVInput } from '../../widgets/KVInput';
import { TextInputType } from '../../widgets/textEditing';
import { amountEdited, textEdited, withdrawableAmount, withdrawProblems } from './withdrawForm';
import './account.css';

export interface WithdrawPageProps {
  /** The balance the account page showed: no more may be withdrawn; none refuses every amount. */
  readonly balance: number | null;
}

const ACCOUNT_HINT = '务必正确填写，填写后只可以联系客服更改';
const AMOUNT_KEYBOARD = TextInputType.numberWithOptions({ decimal: true });

/** The withdrawal request: amount, Alipay account and the holder's name, reviewed on the server side. */
export class _WithdrawPageState extends BaseWidgetState<WithdrawPageProps> {
  readonly userService = new UserService();
  amount: number | null = null;
  /** The text `amount` was read from. */
  amountText: string | null = null;
  accountNumber: string | null = null;
  holderName: string | null = null;

  override onCreate(): void {
    this.tag = 'WithdrawPage';
    this.pageState = PageState.content;
  }

  override getTitle(): string {
    return '提现';
  }

  private amountChanged(text: string): void {
    // The amount held so far goes in because an unreadable text hands it back: "1.2." typed after
    // "1.2" leaves 1.2.
    const next = amountEdited(text, this.amount);
    // On an error the text stays as it was, like the amount, so the two still describe the same
    // entry. A blank row carries no text and is stored as null.
    if (next.error === undefined) this.amountText = next.text ?? null;
    this.amount = next.amount;
    if (next.error !== undefined) void ToastUtil.showToast(next.error);
  }

  /** Every failing check shows its message, in the order of the rows. */
  validate(): boolean {
    // The state itself is passed, since it holds the amount, amountText, accountNumber and
    // holderName that the checks take.
    const problems = withdrawProblems(this, this.props.balance);
    for (const problem of problems) void ToastUtil.showToast(problem);
    return problems.length === 0;
  }

  private confirm(): void {
    // While a request is on its way the button takes no further taps.
    if (this.isBusy('withdraw')) return;
    closeKeyboard();
    if (this.validate()) void this.withdraw();
  }

  async withdraw(): Promise<void> {
    // Constants keep the non-null types inside the callback below, and an edit made while the
    // request runs can't alter what it sends.
    const { accountNumber, holderName } = this;
    // Read from the text, not from this.amount: a text like "1e3" is a number, yet gives null
    // here.
    const amount = withdrawableAmount(this.amountText, this.props.balance);
    if (accountNumber === null || holderName === null || amount === null) return;
    // The action name must stay the same as the one confirm() and the button pass to isBusy(), or
    // they would not see this request.
    await this.request<JsonValue>(
      (onSuccess, onFail) => this.userService.withdraw(accountNumber, holderName, amount, onSuccess, onFail),
      () => {
        void ToastUtil.showToast('提现成功，请等待管理员审核后，一个工作日到账！');
        // The toast is not awaited, so the page pops right after it is started.
        NavigatorUtil.pop(this.buildContext);
      },
      { action: 'withdraw' },
    );
  }

  private blankTapped(event: MouseEvent<HTMLDivElement>): void {
    // Taps on the card or the button bubble up with another target; only one on the outer div
    // itself is logged.
    if (event.target === event.currentTarget) Log.print('点击了空白区域');
  }

  override displayBuild(): ReactNode {
    // Title, hint, keyboard and callback of each row. The title is also the React key, so no two
    // rows may share one.
    const rows: [string, string, TextInputType, (text: string) => void][] = [
      ['填写金额', '请填写提现金额', AMOUNT_KEYBOARD, (t) => this.amountChanged(t)],
      ['支付宝账号', ACCOUNT_HINT, TextInputType.text, (t) => (this.accountNumber = textEdited(t))],
      ['实名认证姓名', ACCOUNT_HINT, TextInputType.text, (t) => (this.holderName = textEdited(t))],
    ];
    return (
      <div className="kv-withdraw" onClick={(e) => this.blankTapped(e)}>
        <div className="kv-withdraw-card">
          {rows.map(([title, hint, keyboard, changed], i) => (
            <Fragment key={title}>
              {i > 0 && <DividerLineWidget height={1} />}
              <KVInput title={title} hit={hint} keyboardType={keyboard} mandatory stringCallback={changed} />
            </Fragment>
          ))}
        </div>
        <button
          type="button"
          className="kv-black-button"
          aria-busy={this.isBusy('withdraw')}
          disabled={this.isBusy('withdraw')}
          onClick={() => this.confirm()}
        >
          确认提现
        </button>
      </div>
    );
  }
}

export default class WithdrawPage extends BaseWidget<WithdrawPageProps> {
  override getState() {
    return _WithdrawPageState;
  }
}
