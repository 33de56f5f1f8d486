/*
 * Loads the account balance and shows it with a button to withdraw and a bar button to the
 * statement. Creation starts the first load, and returning from the withdrawal form starts
 * another; both go through `getAccount`, which stores the reply in `balance`. The display and the
 * withdrawal form both read that one field.
 */
import type { ReactNode } from 'react';
import { documentTextOutline } from 'ionicons/icons';
import { BaseWidget, BaseWidgetState, PageState } from '../../base/BaseWidget';
import { assetUrl } from '../../base/assets';
import { IonButton } from '../../ionic/button';
import { NavigatorUtil } from '../../router/navigatorUtil';
import { UserService } from '../../service/userService';
import { Icon } from '../../widgets/Icon';
import { moneyText } from './accountText';
import './account.css';

export type AccountPageProps = Record<string, never>;

/** The withdrawable balance; the form to withdraw it and, from the bar, the statement. */
export class _AccountPageState extends BaseWidgetState<AccountPageProps> {
  readonly userService = new UserService();
  /**
   * Null until a reply brings a number, and the reply itself may be null; the display and the
   * withdrawal form must accept that.
   */
  balance: number | null = null;

  override onCreate(): void {
    this.tag = 'AccountPage';
    void this.getAccount();
  }

  override getTitle(): string {
    return '我的账户';
  }

  override getActions(): ReactNode[] {
    return [
      <IonButton
        key="flow"
        className="kv-bar-icon-button"
        fill="clear"
        aria-label="账户明细"
        onClick={() => void NavigatorUtil.goAccountFlowPage(this.buildContext)}
      >
        <Icon slot="icon-only" icon={documentTextOutline} aria-hidden="true" />
      </IonButton>,
    ];
  }

  /** A reload keeps the old balance on screen until the reply; only a first load that fails shows state 9. */
  getAccount(): Promise<unknown> {
    // `keepStateOnFailure` is worked out before the load begins. On the first call the page is
    // still loading, so it is false and a failure may replace the page; once the content is
    // showing it is true.
    return this.load<number | null>(
      (onSuccess, onFail) => this.userService.queryAccount(onSuccess, onFail),
      (balance) => {
        this.balance = balance;
      },
      { keepStateOnFailure: this.pageState !== PageState.loading },
    );
  }

  private async withdraw(): Promise<void> {
    // The form's result is not looked at: the balance is fetched again after it whether or not
    // anything was withdrawn, so the server's figure is the one shown.
    await this.whileOpen(NavigatorUtil.goAccountWithdrawPage(this.buildContext, this.balance));
    void this.getAccount();
  }

  override displayBuild(): ReactNode {
    // The withdraw button does not wait for a balance; the form is handed whatever `balance` holds
    // at the tap.
    return (
      <div className="kv-account">
        <img className="kv-account-image" src={assetUrl('assets/images/account.png')} alt="" />
        <div className="kv-account-label">账户余额</div>
        <div className="kv-account-balance" data-testid="balance">
          {moneyText(this.balance)}
        </div>
        <button type="button" className="kv-black-button" onClick={() => void this.withdraw()}>
          提现
        </button>
      </div>
    );
  }
}

export default class AccountPage extends BaseWidget<AccountPageProps> {
  override getState() {
    return _AccountPageState;
  }
}
