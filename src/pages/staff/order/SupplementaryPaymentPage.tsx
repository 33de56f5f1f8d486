import { createRef, type ChangeEvent, type ReactNode } from 'react';
import { BaseWidget } from '../../../base/BaseWidget';
import type { BuildContext } from '../../../base/buildContext';
import { NavigatorUtil } from '../../../router/navigatorUtil';
import { ToastUtil } from '../../../utils/toastUtil';
import { FilletSelect } from '../../../widgets/FilletSelect';
import { GoodsTile, OrderFactsBlock } from './orderParts';
import { outstandingYuan, paymentBody, readWholeYuan } from './staffOrderView';
import './staffOrders.css';
import { OrderPaymentState } from './orderPaymentState';

export interface SupplementaryPaymentPageProps {
  /**
   * Handed to the order request as it is, null included.
   */
  readonly id: string | null;
}

/** A further payment on a part-paid order: the amount in whole yuan and how it was paid. */
export class SupplementaryPaymentPageState extends OrderPaymentState<SupplementaryPaymentPageProps> {
  /**
   * The raw text, valid or not; it is parsed only on submission, so 12.5 can stand here until
   * then.
   */
  amount = '';
  /**
   * Null until the order has arrived, because the input is not rendered before that.
   */
  private readonly amountInput = createRef<HTMLInputElement>();

  override onCreate(): void {
    this.tag = 'SupplementaryPaymentPage';
    void this.getOrderDetail();
  }

  override getTitle(): string {
    return '部分付款';
  }

  private readonly onAmount = (event: ChangeEvent<HTMLInputElement>): void => {
    this.amount = event.currentTarget.value;
  };

  /**
   * Writes both copies. Setting the state alone would leave the old text on screen, since the
   * input reads `defaultValue` only when it is mounted.
   */
  private setAmount(text: string): void {
    this.amount = text;
    const input = this.amountInput.current;
    if (input !== null) input.value = text;
  }

  /** What is still owed, in whole yuan; nothing when the order lacks either amount. */
  fill(): void {
    // A deal of 100000 fen with 30050 received leaves 69950 fen and fills in 699, the odd 50 fen
    // being cut off. An order overpaid by 150 fen fills in -1, which submission then refuses. A
    // null result leaves the typed text untouched.
    const owed = outstandingYuan(this.order);
    if (owed !== null) this.setAmount(owed);
    this.amountInput.current?.blur();
  }

  supplementaryPayment(): void {
    const order = this.order;
    if (order === undefined) return;
    const reading = readWholeYuan(this.amount);
    switch (reading.kind) {
      case 'empty':
        return;
      case 'invalid':
        void ToastUtil.showToast('请正确输入价格');
        return;
      case 'negative':
        void ToastUtil.showToast('价格不能为负数！');
        return;
      case 'fen':
        break;
    }
    const body = paymentBody(order.id, reading.fen, order.payMethod);
    // The refusal's toast tells why: the typed amount is gone already.
    const sent = this.request(
      (onSuccess, onFail) => this.staffService.insertWareOrder(body, onSuccess, onFail),
      () =>
        void this.whileOpen(ToastUtil.showToast('补款成功')).then(() =>
          NavigatorUtil.pop(this.buildContext, true),
        ),
      { action: 'pay' },
    );
    void this.whileOpen(sent).then((outcome) => {
      if (outcome === 'refused') this.showError(this.reloadOrder);
    });
    // Emptied at once: a second tap before the reply finds nothing to send.
    this.setAmount('');
  }

  override displayBuild(_context: BuildContext): ReactNode {
    const order = this.order;
    // Until the order is there nothing is drawn, so the parts below need no case for a missing
    // order.
    if (order === undefined) return null;
    return (
      <div className="kv-staff-order-page">
        <GoodsTile order={order} withOrderNo={false} />
        <OrderFactsBlock order={order} page="payment" />
        <div className="kv-staff-order-box">
          <div className="kv-staff-order-row">
            <div className="kv-staff-order-label">
              支付方式<span className="kv-staff-order-star">*</span>
            </div>
          </div>
          <div className="kv-staff-order-chips">
            <FilletSelect list={this.tags} selectCallback={this.onChip} />
          </div>
          <div className="kv-staff-order-row kv-staff-order-notes-field">
            <label className="kv-staff-order-label" htmlFor="kv-staff-order-amount">
              此次收款<span className="kv-staff-order-star">*</span>
            </label>
            <input
              ref={this.amountInput}
              id="kv-staff-order-amount"
              className="kv-staff-order-amount"
              type="text"
              inputMode="decimal"
              placeholder="请输入价格"
              aria-label="此次收款"
              autoComplete="off"
              defaultValue={this.amount}
              onChange={this.onAmount}
            />
            <button type="button" className="kv-staff-order-fill" onClick={() => this.fill()}>
              一键填充
            </button>
          </div>
        </div>
      </div>
    );
  }

  override displayBottom(_context: BuildContext): ReactNode {
    return (
      <div className="kv-staff-order-submit-bar">
        <button
          type="button"
          className="kv-staff-order-submit"
          disabled={this.isBusy('pay')}
          onClick={() => this.supplementaryPayment()}
        >
          提交
        </button>
      </div>
    );
  }
}

export default class SupplementaryPaymentPage extends BaseWidget<SupplementaryPaymentPageProps> {
  override getState() {
    return SupplementaryPaymentPageState;
  }
}
