/*
 * Shows one staff order and leads on to what can be done with it. The page holds a single loaded
 * order, and the drawing, the print button and the action bar all work from it. After an edit, a
 * supplementary payment or a refund the page does not patch that order itself but loads it again,
 * so the state shown and the buttons offered follow the server's answer.
 */
import type { ReactNode } from 'react';
import { cashOutline, createOutline, cubeOutline, printOutline, returnDownBackOutline } from 'ionicons/icons';
import { BaseWidget, BaseWidgetState } from '../../../base/BaseWidget';
import type { BuildContext } from '../../../base/buildContext';
import type { OrderListVO } from '../../../model/staff/orderListVO';
import { IonButton } from '../../../ionic/button';
import { NavigatorUtil } from '../../../router/navigatorUtil';
import { StaffService } from '../../../service/staffService';
import { Log } from '../../../utils/logger';
import { ToastUtil } from '../../../utils/toastUtil';
import { ExamIndexIconButton } from '../../../widgets/ExamIndexIconButton';
import { Icon } from '../../../widgets/Icon';
import { GoodsTile, OrderFactsBlock } from './orderParts';
import './staffOrders.css';

export interface OrderStaffDetailPageProps {
  readonly id: string;
}

/**
 * Compared with payState: 2 takes the whole action bar away, 1 adds the payment button. Any other
 * value shows the bar without that button.
 */
const REFUNDED = 2;
const PART_PAID = 1;

/** One staff order: the goods, the facts, and the ways on (courier, edit, payment, refund, receipt). */
export class OrderStaffDetailPageState extends BaseWidgetState<OrderStaffDetailPageProps> {
  readonly staffService = new StaffService();
  /**
   * Undefined until the first load succeeds, and displayBuild draws nothing till then. Nothing in
   * this class clears it before a reload.
   */
  order: OrderListVO | undefined;

  override onCreate(): void {
    this.getOrderDetail();
  }

  override getTitle(): string {
    return '订单详情';
  }

  /**
   * Serves the first load as well as every refresh after a change, so it has to stay callable
   * repeatedly.
   */
  getOrderDetail(): void {
    void this.load<OrderListVO>(
      (onSuccess, onFail) => this.staffService.orderDetail(this.props.id, onSuccess, onFail),
      (order) => {
        this.order = order;
        Log.print('detail load complete');
      },
    );
  }

  override getActions(): ReactNode[] {
    return [
      <IonButton
        key="print"
        className="kv-bar-icon-button"
        fill="clear"
        aria-label="打印小票"
        onClick={this.onPrint}
      >
        <Icon slot="icon-only" icon={printOutline} aria-hidden="true" />
      </IonButton>,
    ];
  }

  // Until the order has come there is no number to print by.
  private readonly onPrint = (): void => {
    const orderNo = this.order?.orderNo;
    // Covers an order that has not been loaded as well as one whose number is null or empty; the
    // tap then does nothing.
    if (orderNo === undefined || orderNo === null || orderNo === '') return;
    void NavigatorUtil.goPrintOrderList(orderNo, this.buildContext);
  };

  private goProduct(order: OrderListVO): void {
    void NavigatorUtil.goProductPage(order.productId, order.productName, this.buildContext);
  }

  /**
   * Passes the whole order, not just its id, and does not reload afterwards, unlike the edit and
   * payment ways.
   */
  private goExpress(order: OrderListVO): void {
    NavigatorUtil.goCallExpressPage(this.buildContext, order);
  }

  /**
   * Reloads however the edit page was left. That page closes after a failed save too and pops
   * without a result, so only a fresh load tells what the order now holds.
   */
  private goEdit(): void {
    void this.whileOpen(NavigatorUtil.goOrderStaffEditPage(this.buildContext, this.props.id)).then(() =>
      this.getOrderDetail(),
    );
  }

  /**
   * The reload matters for the bar: the payment button stays until a loaded order has a payState
   * other than 1.
   */
  supplementaryPayment(): void {
    void this.whileOpen(NavigatorUtil.goSupplementaryPaymentPage(this.buildContext, this.props.id)).then(() =>
      this.getOrderDetail(),
    );
  }

  /** One dialog and one refund however often it is tapped, until the reply has come. */
  private refund(order: OrderListVO): void {
    // The dialog comes first, and the request runs only from its confirm callback. The order is
    // the one the tapped bar was drawn with.
    this.confirmThen(
      { title: '退款提醒', text: '您即将进行退款操作，请确认是否退款！', action: 'refund' },
      () =>
        this.request<'退款成功'>(
          (onSuccess, onFail) => this.staffService.reFund(order.id, onSuccess, onFail),
          (text) => {
            void ToastUtil.showToast(text);
            // The bar disappears only when this reload brings payState 2; the success text alone
            // changes nothing on the page.
            this.getOrderDetail();
          },
        ),
    );
  }

  private actionBar(order: OrderListVO): ReactNode {
    if (order.payState === REFUNDED) return null;
    // Wraps each button in a place of its own. The payment place is drawn even when its child is
    // null, so the row keeps four places whatever the payState.
    const place = (key: string, child: ReactNode) => (
      <div key={key} className="kv-staff-order-action-place">
        {child}
      </div>
    );
    return (
      <div className="kv-staff-order-actions">
        {place(
          'express',
          <ExamIndexIconButton
            onTap={() => this.goExpress(order)}
            icon={<Icon icon={cubeOutline} aria-hidden="true" />}
            text="寄快递"
          />,
        )}
        {place(
          'edit',
          <ExamIndexIconButton
            onTap={() => this.goEdit()}
            icon={<Icon icon={createOutline} aria-hidden="true" />}
            text="编辑"
          />,
        )}
        {place(
          'pay',
          order.payState === PART_PAID ? (
            <ExamIndexIconButton
              onTap={() => this.supplementaryPayment()}
              icon={<Icon icon={cashOutline} aria-hidden="true" />}
              text="补款"
            />
          ) : null,
        )}
        {place(
          'refund',
          <ExamIndexIconButton
            onTap={() => this.refund(order)}
            icon={<Icon icon={returnDownBackOutline} aria-hidden="true" />}
            text="退款"
          />,
        )}
      </div>
    );
  }

  override displayBuild(_context: BuildContext): ReactNode {
    const order = this.order;
    if (order === undefined) return null;
    // Worked out before the markup because the page's class depends on it: the bar-space class is
    // added only when there is a bar, so a refunded order goes without it.
    const bar = this.actionBar(order);
    return (
      <div
        className={bar === null ? 'kv-staff-order-page' : 'kv-staff-order-page kv-staff-order-page-bar-space'}
      >
        <GoodsTile order={order} withOrderNo onTap={() => this.goProduct(order)} />
        <OrderFactsBlock order={order} page="detail" />
        {bar}
      </div>
    );
  }
}

export default class OrderStaffDetailPage extends BaseWidget<OrderStaffDetailPageProps> {
  override getState() {
    return OrderStaffDetailPageState;
  }
}
