/*
 * Shows the account's movements as cards in a paged list. The inherited list state calls
 * `fetchPage` with a query, the user service answers through the two callbacks, and `buildRow`
 * turns each movement into a card. The default export only supplies the state class to the widget.
 */
import type { ReactNode } from 'react';
import { BaseWidget } from '../../base/BaseWidget';
import type { AccountFlowVO } from '../../model/accountFlowVO';
import type { PageInfo, PageResult } from '../../model/base';
import type { FailCallback, SuccessCallback } from '../../service/serviceCall';
import { UserService } from '../../service/userService';
import { CommonUtil } from '../../utils/commonUtil';
import { ConstantUtil } from '../../utils/constantUtil';
import { PagedListState } from '../../widgets/PagedListState';
import { moneyText } from './accountText';
import './account.css';

export type AccountFlowPageProps = Record<string, never>;

/** The balance's movements, newest first as the server lists them, ten at a time. */
export class _AccountFlowPageState extends PagedListState<AccountFlowVO, PageInfo, AccountFlowPageProps> {
  readonly userService = new UserService();
  /**
   * `pageSize` is not overridden in this class, so a change to `pageCount` has to be matched with
   * the inherited page size.
   */
  readonly query: PageInfo = { pageIndex: 0, pageCount: 10 };

  override onCreate(): void {
    this.tag = 'AccountFlowPage';
  }

  override getTitle(): string {
    return '账户明细';
  }

  override fetchPage(
    query: PageInfo,
    onSuccess: SuccessCallback<PageResult<AccountFlowVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    // The callbacks go to the service as they are, so replies and failures are handled by the
    // inherited list code and not here.
    return this.userService.getAccountList(query, onSuccess, onFail);
  }

  /**
   * A missing note, or a state with no display text, leaves an empty span, so the amount and the
   * state keep their places in the two-part lines.
   */
  override buildRow(flow: AccountFlowVO): ReactNode {
    return (
      <div className="kv-account-card kv-account-flow">
        <div className="kv-account-line">
          <span className="kv-account-date">{CommonUtil.trimDate(flow.createdAt)}</span>
          <span className="kv-account-state">{ConstantUtil.displayAccountFlowState(flow.state) ?? ''}</span>
        </div>
        <div className="kv-account-line">
          <span className="kv-account-note">{flow.note ?? ''}</span>
          <span className="kv-account-amount">{moneyText(flow.amountFinally)}</span>
        </div>
      </div>
    );
  }
}

export default class AccountFlowPage extends BaseWidget<AccountFlowPageProps> {
  override getState() {
    return _AccountFlowPageState;
  }
}
