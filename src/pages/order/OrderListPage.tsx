import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { BaseWidget, type DisplayBuildOptions } from '../../base/BaseWidget';
import type { BuildContext } from '../../base/buildContext';
import type { PageInfo, PageResult } from '../../model/base';
import type { OrderItemVO } from '../../model/orderItemVO';
import type { OrderVO } from '../../model/orderVO';
import { NavigatorUtil } from '../../router/navigatorUtil';
import { OrderService } from '../../service/orderService';
import { PaymentCoordinator } from '../../service/paymentCoordinator';
import type { FailCallback, RequestOutcome, SuccessCallback } from '../../service/serviceCall';
import { ToastUtil } from '../../utils/toastUtil';
import { CachedImageWidget } from '../../widgets/CachedImageWidget';
import { Icon } from '../../widgets/Icon';
import { PagedListState } from '../../widgets/PagedListState';
import { countText, listOffersPayment, orderLines, statusView, summaryText, yuanText } from './orderView';
import './order.css';

/** The pay buttons' action: one payment at a time. */
const PAY = 'pay';

/**
 * A type that allows no properties: the list is opened without parameters.
 */
export type OrderListPageProps = Record<string, never>;

/** The customer's orders, ten at a time; an order awaiting payment ("0") can be cancelled or paid here. */
export class _OrderListPage extends PagedListState<OrderVO, PageInfo, OrderListPageProps> {
  readonly orderService = new OrderService();
  readonly query: PageInfo = { pageIndex: 0, pageCount: 10 };
  readonly payments = new PaymentCoordinator(this, this.orderService);

  override onCreate(): void {
    this.tag = 'OrderListPage';
    // Nothing is loaded here; the orders come through `fetchPage`, which the paged list calls.
    this.payments.listen();
  }

  override onDestroy(): void {
    this.payments.close();
  }

  override getTitle(): string {
    return '我的订单';
  }

  override fetchPage(
    query: PageInfo,
    onSuccess: SuccessCallback<PageResult<OrderVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return this.orderService.queryMyOrders(query, onSuccess, onFail);
  }

  /** A payment of this page's went through: the success page becomes the only page. */
  paid(orderId: string): void {
    void NavigatorUtil.goPaySuccessPage(orderId, this.buildContext);
  }

  /** WeChat said paid but the order does not read so yet: the list shows the orders as they stand now. */
  paymentPending(): void {
    void this.reload();
  }

  override buildRow(order: OrderVO, index: number): ReactNode {
    return this._orderItemWidget(order, index);
  }

  _orderItemWidget(order: OrderVO, index: number): ReactNode {
    const id = order.id ?? '';
    const status = statusView(order.orderStatus);
    return (
      <div key={`${id}#${index}`} className="kv-order-card" data-order={id}>
        {/* The head opens the detail; its hit area covers the card, under the card's own buttons. */}
        <button type="button" className="kv-order-card-head" onClick={() => this._goOrderDetail(id)}>
          <span className="kv-order-card-id">订单编号：{id}</span>
          <span className="kv-order-card-status" style={{ color: status.color }}>
            {status.text}
          </span>
          <Icon icon={chevronForward} className="kv-order-card-arrow" aria-hidden="true" />
        </button>
        <div className="kv-order-card-divider" />
        {orderLines(order).map((line, i) => this._goodItemWidget(line, i))}
        <div className="kv-order-card-divider" />
        <div className="kv-order-card-summary">{summaryText(order)}</div>
        {listOffersPayment(order.orderStatus) && (
          <>
            <div className="kv-order-card-divider" />
            <div className="kv-order-card-actions">
              <button
                type="button"
                className="kv-order-pill kv-order-pill-cancel"
                onClick={() => this._showDeleteDialog(id)}
              >
                <span>取消</span>
              </button>
              <button
                type="button"
                className="kv-order-pill kv-order-pill-pay"
                onClick={() => this._doPay(id)}
              >
                <span>支付</span>
              </button>
            </div>
          </>
        )}
      </div>
    );
  }

  _goodItemWidget(line: OrderItemVO, index: number): ReactNode {
    return (
      <div className="kv-order-card-line" key={`${line.id ?? ''}#${index}`}>
        <CachedImageWidget className="kv-order-card-image" imageUrl={line.imgUrl} rounded />
        <div className="kv-order-card-name">{line.wareName ?? ''}</div>
        <div className="kv-order-card-figures">
          <div>{yuanText(line.warePrice)}</div>
          <div>{countText(line)}</div>
        </div>
      </div>
    );
  }

  /** Whatever the detail returns, the list starts again from the first page. */
  _goOrderDetail(id: string): void {
    void this.whileOpen(NavigatorUtil.goOrderDetailPage(id, this.buildContext)).then(() => this.reload());
  }

  // Held until the payment is over for the button (see PaymentCoordinator): quick taps make one payment.
  _doPay(id: string): void {
    void this.runBusy(PAY, () => this.payments.payByWeChat(id));
  }

  // The rows are drawn once per record: the pay buttons show the hold through the list's class.
  override displayBuild(context: BuildContext, options?: DisplayBuildOptions): ReactNode {
    return (
      <div className={this.isBusy(PAY) ? 'kv-order-list kv-order-list-paying' : 'kv-order-list'}>
        {super.displayBuild(context, options)}
      </div>
    );
  }

  // The confirmation's own dialog ("确认", no dismissal outside) under the page's one-confirmation rule: a
  // second tap while it is open, or while the delete runs, does nothing.
  _showDeleteDialog(id: string): void {
    void this.runBusy('confirm', async () => {
      let confirmed = false;
      const alert = await ToastUtil.showCenterInputAlert(
        this.buildContext,
        () => (confirmed = true),
        '提示',
        <div className="kv-order-dialog-text">是否确认删除此订单</div>,
        {
          leftButton: '取消',
          rightButton: '确认',
          backdropDismiss: false,
          cssClass: 'kv-order-delete-alert',
        },
      ).presented;
      await alert.onDidDismiss();
      if (confirmed && this.isOpen) await this._deleteOrder(id);
    });
  }

  _deleteOrder(id: string): Promise<RequestOutcome> {
    return this.request(
      (onSuccess, onFail) => this.orderService.deleteOrder(id, onSuccess, onFail),
      () => void this.reload(),
    );
  }
}

export default class OrderListPage extends BaseWidget<OrderListPageProps> {
  override getState() {
    return _OrderListPage;
  }
}
