/*
 * Lets staff change the pay method and the notes of one order and sends both together. The order
 * is loaded on creation through OrderPaymentState, which also supplies the pay method chips;
 * orderLoaded then copies the notes into a draft of their own. Typing changes that draft, and
 * toOrderEdit builds the record from the page's id, the draft and the loaded order's pay method.
 */
import type { ChangeEvent, ReactNode } from 'react';
import { BaseWidget } from '../../../base/BaseWidget';
import type { BuildContext } from '../../../base/buildContext';
import type { OrderListVO } from '../../../model/staff/orderListVO';
import { NavigatorUtil } from '../../../router/navigatorUtil';
import { Log } from '../../../utils/logger';
import { ToastUtil } from '../../../utils/toastUtil';
import { closeKeyboard } from '../../../utils/keyboard';
import { FilletSelect } from '../../../widgets/FilletSelect';
import { GoodsTile, OrderFactsBlock } from './orderParts';
import { editRecord } from './staffOrderView';
import './staffOrders.css';
import { OrderPaymentState } from './orderPaymentState';

export interface OrderEditPageProps {
  readonly id: string | null;
}

/**
 * Shared by the textarea, the cut in onNotes and the counter, so the three cannot drift apart.
 */
export const NOTES_LIMIT = 200;

/** Changes an order's pay method and notes; closes once the change has been sent, whatever came of it. */
export class OrderEditPageState extends OrderPaymentState<OrderEditPageProps> {
  /**
   * The draft being typed, kept apart from order.notes, which typing leaves alone.
   */
  notes = '';

  override onCreate(): void {
    this.tag = 'OrderEditPage';
    void this.getOrderDetail();
  }

  override getTitle(): string {
    return '编辑订单';
  }

  /**
   * Missing notes become an empty string because the textarea and the counter both need one. A
   * further load would replace whatever has been typed.
   */
  protected override orderLoaded(order: OrderListVO): void {
    this.notes = order.notes ?? '';
  }

  /**
   * Cuts the text as well as relying on maxLength: 205 characters become the first 200. Length
   * counts UTF-16 units, so most emoji use up two.
   */
  private readonly onNotes = (event: ChangeEvent<HTMLTextAreaElement>): void => {
    this.redraw(() => (this.notes = event.currentTarget.value.slice(0, NOTES_LIMIT)));
  };

  /** Sends the change once (taps while it is on its way send nothing), then closes whatever came of it. */
  toOrderEdit(): void {
    const sent = this.request<string>(
      (onSuccess, onFail) => {
        Log.print(`==${this.props.id ?? ''}`);
        // Built when the request runs, so it carries the notes and the pay method as they stand
        // then.
        const change = editRecord(this.props.id, this.notes, this.order?.payMethod);
        return this.staffService.updateOrder(change, onSuccess, onFail);
      },
      (text) => void ToastUtil.showToast(text),
      { action: 'save' },
    );
    // 'busy' means an earlier save is still on its way. That tap must not close the page, since
    // the first save closes it when it ends; every other outcome, a failure included, pops.
    void this.whileOpen(sent).then((outcome) => {
      if (outcome !== 'busy') NavigatorUtil.pop(this.buildContext);
    });
  }

  override displayBuild(_context: BuildContext): ReactNode {
    const order = this.order;
    if (order === undefined) return null;
    return (
      <div className="kv-staff-order-page" onDoubleClick={closeKeyboard}>
        <GoodsTile order={order} withOrderNo />
        <OrderFactsBlock order={order} page="edit" />
        <div className="kv-staff-order-box">
          <div className="kv-staff-order-label">
            支付方式<span className="kv-staff-order-star">*</span>
          </div>
          <div className="kv-staff-order-chips">
            <FilletSelect list={this.tags} selectCallback={this.onChip} />
          </div>
          <label className="kv-staff-order-notes-field">
            <span className="kv-staff-order-label">备注</span>
            <span className="kv-staff-order-notes-box">
              <textarea
                className="kv-staff-order-textarea"
                aria-label="备注"
                placeholder="补充信息"
                rows={2}
                maxLength={NOTES_LIMIT}
                value={this.notes}
                onChange={this.onNotes}
              />
              <span className="kv-staff-order-counter">
                {this.notes.length}/{NOTES_LIMIT}
              </span>
            </span>
          </label>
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
          disabled={this.isBusy('save')}
          onClick={() => this.toOrderEdit()}
        >
          提交
        </button>
      </div>
    );
  }
}

export default class OrderEditPage extends BaseWidget<OrderEditPageProps> {
  override getState() {
    return OrderEditPageState;
  }
}
